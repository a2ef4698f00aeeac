/**
 * The three result cards: the victory with its rating, rewards, drop, rescue and badges; the endless
 * summary; and the defeat with a tip. Every name and tip comes from the data files (which updates can
 * replace), so all of them go into the markup escaped.
 */
import type { EquipItem } from "../../model/state/equipItem";
import type { EndlessRunResult, StageVictoryResult } from "../../model/store/battleResults";
import { html, type SafeHtml } from "../../presentation/ui/html";
import { pickText } from "../../presentation/ui/pickText";
import { rankToLetter, type StageRating } from "../combat/StageRating";
import type { ModalButton, ModalSpec } from "../ports";
import { MODAL_IDS, ModalLayer, modalButton, modalFrame, rollNumber } from "./modalMarkup";

/** The names the result cards show, in the player's language. */
export interface ResultNames {
  getStageName(mapID: number, language: string): string;
  getRoleName(roleID: number, language: string): string;
  getEquipName(equipID: number, language: string): string;
  getAchievementName(id: number, language: string): string;
}

/** Where the result cards' buttons lead. */
export interface ResultActions {
  /** The next stage; absent when the stage has none. */
  next?(): void;
  retry(): void;
  map(): void;
}

/** Colours of the rank letters. */
const RANK_COLOURS: Readonly<Record<string, string>> = {
  S: "#ffd83d",
  A: "#ff7a45",
  B: "#64c8ff",
  C: "#c7b8a8",
};
/** Colours of a dropped piece's quality by stars (more than 3: gold), and of an unidentified piece. */
const STAR_COLOURS = ["#e0d6c8", "#70ee78", "#68c2ff", "#d685ff"] as const;
const MANY_STARS_COLOUR = "#ffd83d";
const UNIDENTIFIED_COLOUR = "#ffb84d";

/** The quality text and colour of a dropped piece. */
export function dropQuality(item: Pick<EquipItem, "star" | "isIdentified">, language: string) {
  const t = (hant: string, hans: string, en: string) => pickText(language, hant, hans, en);
  if (!item.isIdentified) return { text: t("未鑑定", "未鉴定", "Unidentified"), colour: UNIDENTIFIED_COLOUR };
  const star = Math.max(0, Math.floor(item.star));
  const colour = star < STAR_COLOURS.length ? STAR_COLOURS[star] : MANY_STARS_COLOUR;
  return { text: star === 0 ? t("普通", "普通", "Common") : "★".repeat(star), colour };
}

/** The line of newly unlocked badges, or nothing. */
function badgeLine(ids: readonly number[], language: string, names: ResultNames): SafeHtml | string {
  if (ids.length === 0) return "";
  const label = pickText(language, "解鎖新成就徽章：", "解锁新成就徽章：", "New Badge Unlocked:");
  const joined = ids.map((id) => names.getAchievementName(id, language)).join(" · ");
  return html`<div class="battle-badges">🏆 ${label} <b>${joined}</b></div>`;
}

/** What the victory card shows. */
export interface VictoryView {
  mapID: number;
  gametime: number;
  rating: StageRating;
  totalHurt: number;
  result: StageVictoryResult;
  /** False when the save could not be written: the rewards would be lost on a reload. */
  saved: boolean;
}

/** The victory card. */
export function buildVictoryModal(
  language: string,
  view: VictoryView,
  names: ResultNames,
  actions: ResultActions,
): ModalSpec {
  const t = (hant: string, hans: string, en: string) => pickText(language, hant, hans, en);
  const { rating, result } = view;
  const letter = rating.rankLetter;
  const lifePack = result.lifePackEarned > 0 ? html` · 🏥 +${result.lifePackEarned}` : "";
  const rescued =
    result.rescuedHeroId > 0
      ? html`<div>🎉 ${t("成功營救新成員：", "成功营救新成员：", "Rescued Hero:")} <b>${names.getRoleName(result.rescuedHeroId, language)}</b>!</div>`
      : "";
  let recruitable: SafeHtml | string = "";
  if (result.recruitableHeroId > 0) {
    const name = html`<b>${names.getRoleName(result.recruitableHeroId, language)}</b>`;
    recruitable = html`<div>🦸 ${
      language === "en"
        ? html`${name} is now available to recruit in Squad!`
        : language === "zh-Hans"
          ? html`${name} 现已可在队伍界面招募！`
          : html`${name} 現已可在隊伍介面招募！`
    }</div>`;
  }
  let drop: SafeHtml | string = "";
  if (result.dropEquip) {
    const quality = dropQuality(result.dropEquip, language);
    const bagFull = result.bagFullDropped
      ? html`<div class="battle-warning">⚠️ ${t("背包已滿，裝備未能存入！", "背包已满，装备未能存入！", "Bag full — item could not be stored!")}</div>`
      : "";
    drop = html`<div class="battle-drop" style="border-color:${quality.colour}">
  <span>🎁 <b>${names.getEquipName(result.dropEquip.equipID, language)}</b></span>
  <span class="battle-quality" style="color:${quality.colour}">${quality.text}</span>
</div>${bagFull}`;
  }
  const unsaved = view.saved
    ? ""
    : html`<div class="battle-warning battle-unsaved">⚠️ ${t(
        "進度未能儲存！重新載入後這些獎勵將會遺失。",
        "进度未能保存！重新载入后这些奖励将会丢失。",
        "Progress could not be saved! These rewards will be lost on reload.",
      )}</div>`;
  const card = html`<h2>${t("關卡勝利！", "关卡胜利！", "STAGE CLEAR!")}</h2>
<div class="battle-sub battle-stage-name">${names.getStageName(view.mapID, language)}</div>
<div class="battle-panel">
  <div class="battle-lines">
    <div>${t("通關時間", "通關時間", "Time")}: ${rollNumber(Math.round(view.gametime), "", "s")} (${rankToLetter(rating.speedRank)})</div>
    <div>${t("承受傷害", "承受傷害", "Damage Taken")}: ${rollNumber(Math.round(view.totalHurt))} (${rankToLetter(rating.hurtRank)})</div>
    <div>${t("獲得金幣", "獲得金幣", "Coins")}: ${rollNumber(result.coinsEarned, "+")}</div>
    <div>${t("技能點數", "技能點數", "Skill Pts")}: ${rollNumber(result.skillPointsEarned, "+")}${lifePack}</div>
  </div>
  <div class="battle-rank" style="color:${RANK_COLOURS[letter] ?? RANK_COLOURS.C}">${letter}</div>
</div>
${rescued}${recruitable}${drop}${badgeLine(result.newlyUnlockedAchievements, language, names)}${unsaved}
<div class="battle-row-buttons">
  ${actions.next ? modalButton("btn-next", t("下一關 ▶", "下一关 ▶", "Next Stage ▶"), { primary: true }) : ""}
  ${modalButton("btn-replay", t("重玩", "重玩", "Replay"))}
  ${modalButton("btn-map", t("地圖", "地图", "Map"))}
</div>`;
  const buttons: ModalButton[] = [
    { id: "btn-replay", run: actions.retry },
    { id: "btn-map", run: actions.map },
  ];
  if (actions.next) buttons.push({ id: "btn-next", run: actions.next });
  return {
    id: MODAL_IDS.victory,
    layer: ModalLayer.Result,
    markup: modalFrame("victory", ModalLayer.Result, card),
    buttons,
  };
}

/** The endless summary card. */
export function buildEndlessSummaryModal(
  language: string,
  result: EndlessRunResult,
  names: ResultNames,
  actions: ResultActions,
): ModalSpec {
  const t = (hant: string, hans: string, en: string) => pickText(language, hant, hans, en);
  const row = (label: string, value: SafeHtml) => html`<span>${label}</span><b>${value}</b>`;
  const card = html`<h2>${t("無盡屍潮結算", "无尽尸潮结算", "ENDLESS SUMMARY")}</h2>
${result.isNewRecord ? html`<div class="battle-record">★ NEW RECORD!</div>` : ""}
<div class="battle-rows">
  ${row(t("通過波次", "通过波次", "Waves Cleared"), rollNumber(result.wavesCleared))}
  ${row(t("總擊殺數", "总击杀数", "Total Kills"), rollNumber(result.totalKills))}
  ${row(t("挑戰積分", "挑战积分", "Score"), rollNumber(result.score))}
  <hr>
  ${row(t("獲得金幣", "获得金币", "Coins"), rollNumber(result.coinsEarned, "+"))}
  ${row(t("技能點數", "技能点数", "Skill Pts"), rollNumber(result.skillPointsEarned, "+"))}
</div>
${badgeLine(result.newlyUnlockedAchievements, language, names)}
<div class="battle-row-buttons">
  ${modalButton("btn-retry", t("再次挑戰", "再次挑战", "Retry"), { primary: true })}
  ${modalButton("btn-map", t("返回地圖", "返回地图", "Map"))}
</div>`;
  return {
    id: MODAL_IDS.endless,
    layer: ModalLayer.Result,
    markup: modalFrame("endless", ModalLayer.Result, card),
    buttons: [
      { id: "btn-retry", run: actions.retry },
      { id: "btn-map", run: actions.map },
    ],
  };
}

/** The tip of the defeat card when the data has none. */
const BUILT_IN_TIP = {
  hant: "記得讓姐姐 Lirra 持續劃線治療前排老爸 Hask！",
  en: "Keep Lirra healing your frontline tank Hask!",
} as const;

/** The defeat card with a tip (the data's, else the built-in one). */
export function buildDefeatModal(language: string, tip: string, actions: ResultActions): ModalSpec {
  const t = (hant: string, hans: string, en: string) => pickText(language, hant, hans, en);
  const shown = tip || t(BUILT_IN_TIP.hant, BUILT_IN_TIP.hant, BUILT_IN_TIP.en);
  const card = html`<h2>GAME OVER</h2>
<div class="battle-sub battle-tip">💡 ${shown}</div>
<div class="battle-row-buttons">
  ${modalButton("btn-retry", t("再次挑戰", "再次挑战", "Try Again"), { primary: true })}
  ${modalButton("btn-map", t("返回地圖", "返回地图", "Map"))}
</div>`;
  return {
    id: MODAL_IDS.defeat,
    layer: ModalLayer.Result,
    markup: modalFrame("defeat", ModalLayer.Result, card),
    buttons: [
      { id: "btn-retry", run: actions.retry },
      { id: "btn-map", run: actions.map },
    ],
  };
}
