/**
 * The hub's first tab: the strip of regions with the endless button, the selected region's stages
 * as a graph of cards, and the details of the selected stage with its deploy button. Rebuilt whole
 * at every hub render; talks to the hub only through its map context.
 */

import { rankToLetter } from "../../battle/combat/StageRating";
import type { StageMeta } from "../../model/data/records";
import { html, type SafeHtml, setHtml } from "../../presentation/ui/html";
import { pickText } from "../../presentation/ui/pickText";
import { playClick } from "../../presentation/ui/uiSound";
import type { HubServices, MapTabContext } from "./hubTabs";
import { rescueText, type StageCardView, stageGraphHtml } from "./stageCard";
import { getStageMarkerImage, layoutStageGraph } from "./stageMapLayout";
import { attrNumber } from "./tabHelpers";

/** The five regions in order, with the stage whose clear opens each (shown in the locked hint). */
export const MAP_REGIONS = [
  { region: 1, en: "R1 Starter", hant: "區1 新手區", hans: "区1 新手区", unlockStage: 0 },
  { region: 2, en: "R2 Highway", hant: "區2 郊外公路", hans: "区2 郊外公路", unlockStage: 1003 },
  { region: 3, en: "R3 Industrial", hant: "區3 工業小鎮", hans: "区3 工业小镇", unlockStage: 1500 },
  { region: 4, en: "R4 Downtown", hant: "區4 商業鬧區", hans: "区4 商业闹区", unlockStage: 2600 },
  { region: 5, en: "R5 Zombie Lair", hant: "區5 殭屍老巢", hans: "区5 僵尸老巢", unlockStage: 3900 },
] as const;

/** The endless stage's id. */
export const ENDLESS_STAGE_ID = 9000;
/** Rank whose base rewards the details estimate: S. */
const PREVIEW_RANK = 4;

/** The stage a region opens on: its last unlocked stage, else its first; null for an empty region. */
export function defaultStageOfRegion(
  stages: readonly StageMeta[],
  isStageUnlocked: (mapID: number) => boolean,
): StageMeta | null {
  // The loop does not stop at a match, so the last unlocked stage in list order wins: with the
  // first two stages of a region unlocked and the third locked, the second is picked. A gap does
  // not end the search either, since a later unlocked stage still replaces the earlier one.
  let pick: StageMeta | null = null;
  for (const stage of stages) if (isStageUnlocked(stage.mapID)) pick = stage;
  // With every stage locked the first one is still returned, so its details show with a disabled
  // deploy button. Only an empty list gives null.
  return pick ?? stages[0] ?? null;
}

/** The clear record of a stage, when the save holds one. */
function clearRecord(services: HubServices, mapID: number) {
  // The ids are the object's keys. Asking for an own key keeps inherited properties out, and
  // callers read undefined as "never cleared".
  const cleared = services.saveStore.state.clearedStages;
  return Object.hasOwn(cleared, mapID) ? cleared[mapID] : undefined;
}

/**
 * Builds one pill for each entry of `MAP_REGIONS`, then the endless button. Locked entries are
 * drawn too, disabled, so the player can see what is still to come and what opens it.
 */
function regionStripHtml(services: HubServices, language: string, selected: number): SafeHtml {
  const { saveStore, database } = services;
  const t = (hant: string, hans: string, en: string) => pickText(language, hant, hans, en);
  const pills = MAP_REGIONS.map((r) => {
    const stages = database.getStagesByRegion(r.region);
    // A stage counts as cleared as soon as it has a record, whatever its rank: three recorded
    // stages out of ten give the small text 3/10.
    const cleared = stages.filter((s) => clearRecord(services, s.mapID) !== undefined).length;
    const name = pickText(language, r.hant, r.hans, r.en);
    const count = html`<small class="krv-pill-count">${cleared}/${stages.length}</small>`;
    // The leading space matters, because the text is joined straight onto the class name before
    // it. `fitScrollStrips` finds the selected pill by this `active` class.
    const active = r.region === selected ? " active" : "";
    if (saveStore.isRegionUnlocked(r.region)) {
      return html`<button type="button" class="krv-region-pill${active}" data-region="${r.region}" title="${name}">${name} ${count}</button>`;
    }
    // The hint takes its stage number from the table, while the lock itself is decided by the save
    // store. If one rule changes, the other has to follow, or the hint names the wrong stage.
    const hint = t(
      `通關 #${r.unlockStage} 解鎖`,
      `通关 #${r.unlockStage} 解锁`,
      `Clear #${r.unlockStage} to unlock`,
    );
    return html`<button type="button" class="krv-region-pill locked${active}" data-region="${r.region}" title="${hint}" disabled>🔒 ${name} ${count}</button>`;
  });
  // Without an endless record the best wave reads as 0, and 0 shows no badge. A best wave of 12
  // shows W12.
  const bestWave = saveStore.state.endlessRecord?.bestWave ?? 0;
  // Both forms carry the same id, so the click listener is attached in either state. The locked
  // form is disabled, and the listener asks the save store again.
  const endless = saveStore.isEndlessUnlocked()
    ? html`<button id="btn-start-endless" type="button" class="krv-region-pill krv-endless" title="${t("挑戰無限波次屍潮！", "挑战无限波次尸潮！", "Challenge infinite escalating zombie waves!")}">🔥 ${t("無盡屍潮", "无尽尸潮", "Endless")}${bestWave > 0 ? html` <small class="krv-pill-count">W${bestWave}</small>` : ""}</button>`
    : html`<button id="btn-start-endless" type="button" class="krv-region-pill krv-endless locked" title="${t("通關 #4900 後解鎖無盡屍潮挑戰", "通关 #4900 后解锁无尽尸潮挑战", "Clear stage #4900 to unlock Endless Horde")}" disabled>🔒 🔥 ${t("無盡 (#4900)", "无尽 (#4900)", "Endless (#4900)")}</button>`;
  return html`<div class="krv-scroll-x krv-region-strip">${pills}${endless}</div>`;
}

/**
 * Builds the panel under the graph for one stage. It also accepts a locked stage, which gets the
 * same texts but a disabled button.
 */
function detailsHtml(services: HubServices, language: string, stage: StageMeta): SafeHtml {
  const { database, saveStore } = services;
  const t = (hant: string, hans: string, en: string) => pickText(language, hant, hans, en);
  const wave = stage.wave;
  // Only rounds with some text count as waves: null, missing and blank entries are skipped, so a
  // list of two filled rounds and two blank ones shows 2.
  const waves = wave.rounds.filter((r) => String(r ?? "").trim() !== "").length;
  // A boss id of 0 means no boss. An id the enemy table does not know leaves this undefined, and
  // the chip then omits the boss name instead of failing.
  const boss = wave.Boss > 0 ? database.enemies.get(wave.Boss) : undefined;
  const rescue =
    stage.rescueRoleID > 0
      ? rescueText(language, {
          roleID: stage.rescueRoleID,
          name: database.getRoleName(stage.rescueRoleID, language),
        })
      : "";
  const record = clearRecord(services, stage.mapID);
  // The coin estimate is given the full number of earlier clears, with 0 for a stage that has no
  // record.
  const coins = database.getStageCoinReward(stage.mapID, PREVIEW_RANK, record?.clearCount ?? 0);
  // Here only "cleared or not" is passed on: a stage cleared five times hands 5 to the coin
  // estimate above but 1 to this one.
  const points = database.getStageSkillPointReward(stage.mapID, PREVIEW_RANK, record ? 1 : 0);
  const squadIds = saveStore.getEffectiveTeamIds();
  const squad = squadIds.map((id) => database.getRoleName(id, language)).join(" · ");
  const unlocked = saveStore.isStageUnlocked(stage.mapID);
  // The click handler in `renderStageMapTab` tests the same two conditions, an unlocked stage and
  // a squad that is not empty. Keep both in step, or the button looks usable and does nothing.
  const deployable = unlocked && squadIds.length > 0;
  return html`<div class="krv-stage-details">
    <div class="krv-details-line">
      <b class="krv-ellipsis">#${stage.mapID} ${database.getStageName(stage.mapID, language)}</b>
      <span class="krv-chip">${t("難度", "难度", "Diff")} ${wave.difficultly}% · ${waves} ${t("波", "波", "Waves")}${boss ? ` · ☠ ${boss.name}` : ""}</span>
      ${rescue ? html`<span class="krv-rescue">· ${rescue}</span>` : ""}
    </div>
    <div class="krv-details-line">
      <span>💰 ~${coins} · ⭐ ~${points} SP</span>
      ${
        squadIds.length > 0
          ? html`<span class="krv-ellipsis">👥 ${squad}</span>`
          : html`<span id="deploy-no-hero" class="krv-ellipsis krv-status-error">⚠ ${t("隊伍沒有英雄：請先到「隊伍與技能」加入英雄。", "队伍没有英雄：请先到「队伍与技能」加入英雄。", "No hero in the squad: add one in the Squad tab first.")}</span>`
      }
      <button id="btn-start-battle" type="button" class="krv-btn krv-btn-primary krv-deploy"${deployable ? "" : html` disabled`}>⚔ ${t("開始出擊！", "开始出击！", "DEPLOY!")}</button>
    </div>
  </div>`;
}

/** Fills the tab body with the region strip, the stage graph and the selected stage's details. */
export function renderStageMapTab(body: HTMLElement, ctx: MapTabContext, services: HubServices): void {
  const { database, saveStore, audio } = services;
  const language = saveStore.state.language;
  // Region and stage selection belong to the hub's context, not to this tab, which is why they
  // survive the rebuild at every render.
  const region = ctx.getSelectedRegion();
  const stages = database.getStagesByRegion(region);
  const isUnlocked = (mapID: number) => saveStore.isStageUnlocked(mapID);

  // The remembered stage is looked up among this region's stages only. An id from another region
  // is not found, and the region's default takes over.
  let selected = stages.find((s) => s.mapID === ctx.getSelectedStageId()) ?? null;
  if (!selected) {
    selected = defaultStageOfRegion(stages, isUnlocked);
    // The default is written back so the hub's selection matches what is drawn. No new render is
    // requested, because this one already uses the chosen stage; asking for one here would start a
    // render from within a render.
    if (selected) ctx.setSelectedStageId(selected.mapID);
  }

  const layout = layoutStageGraph(region, stages);
  // Turns every placed cell into plain card data, so the card markup needs neither the save nor
  // the database. The selected card is found by object identity, so the layout has to hand back
  // the same stage objects it was given, not copies.
  const cards = layout.placed.map((cell): StageCardView => {
    const stage = cell.stage;
    const unlocked = isUnlocked(stage.mapID);
    const record = clearRecord(services, stage.mapID);
    return {
      mapID: stage.mapID,
      gx: cell.gx,
      gy: cell.gy,
      name: database.getStageName(stage.mapID, language),
      difficulty: stage.wave.difficultly,
      unlocked,
      rankLetter: record ? rankToLetter(record.bestRank) : null,
      selected: stage === selected,
      isBoss: stage.isBossStage,
      marker: getStageMarkerImage(stage, unlocked, record !== undefined),
      rescue:
        stage.rescueRoleID > 0
          ? { roleID: stage.rescueRoleID, name: database.getRoleName(stage.rescueRoleID, language) }
          : null,
      isFinalPoint: stage.isFinalPoint,
    };
  });

  // The markup has to be in place before the listeners below are attached, since they are looked
  // up among the new elements.
  setHtml(
    body,
    html`<div class="krv-stage-map">
      ${regionStripHtml(services, language, region)}
      <div class="krv-scroll-xy krv-stage-graph">${stageGraphHtml(layout, cards, isUnlocked)}</div>
      ${selected ? detailsHtml(services, language, selected) : ""}
    </div>`,
  );

  for (const pill of body.querySelectorAll<HTMLElement>("[data-region]")) {
    pill.addEventListener("click", () => {
      const next = attrNumber(pill, "data-region", 1);
      // The region is checked against the save again at click time, so the handler does not rely
      // on the `disabled` attribute alone.
      if (!saveStore.isRegionUnlocked(next)) return;
      playClick(audio);
      // Region and stage are both set before the render is requested, so the next render finds a
      // matching pair. For a region without stages the old stage id stays, but the render does not
      // find it there and shows no details.
      ctx.setSelectedRegion(next);
      const stage = defaultStageOfRegion(database.getStagesByRegion(next), isUnlocked);
      if (stage) ctx.setSelectedStageId(stage.mapID);
      ctx.onRequestRender();
    });
  }
  for (const card of body.querySelectorAll<HTMLElement>("[data-stage-id]")) {
    card.addEventListener("click", () => {
      const mapID = attrNumber(card, "data-stage-id", 1000);
      // Locked cards get a listener as well; it ends here without a sound or a change of
      // selection.
      if (!isUnlocked(mapID)) return;
      playClick(audio);
      ctx.setSelectedStageId(mapID);
      ctx.onRequestRender();
    });
  }
  // The button is absent when the region has no stages, hence the optional call. `selected` is the
  // stage of this render, and a new selection brings a new render with its own listener.
  body.querySelector("#btn-start-battle")?.addEventListener("click", () => {
    // A battle without a hero would be lost at once.
    if (!selected || !isUnlocked(selected.mapID) || saveStore.getEffectiveTeamIds().length === 0) return;
    playClick(audio);
    ctx.onLaunchStage(selected.mapID);
  });
  body.querySelector("#btn-start-endless")?.addEventListener("click", () => {
    if (!saveStore.isEndlessUnlocked()) return;
    playClick(audio);
    // Endless mode starts through the same callback as a normal stage and differs only by its id.
    ctx.onLaunchStage(ENDLESS_STAGE_ID);
  });
}
