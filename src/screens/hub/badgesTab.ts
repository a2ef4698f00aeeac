/**
 * The hub's badges tab: the worn badge, the filters with their counts, and a card per achievement
 * with its progress, reward and equip button. Rebuilt whole at every hub render; the filter lives
 * in the hub, unlocking and wearing in the save.
 */
import type { AchievementInfo } from "../../model/data/records";
import type { AchievementProgress } from "../../model/store/achievementOps";
import { formatAchievementReward } from "../../presentation/ui/formatters";
import { achievementIconHtml } from "../../presentation/ui/framePictures";
import { html, type SafeHtml, setHtml } from "../../presentation/ui/html";
import { pickText } from "../../presentation/ui/pickText";
import { playClick } from "../../presentation/ui/uiSound";
import type { BadgesTabContext, HubServices } from "./hubTabs";
import { attrNumber, type Lang, shownNumber } from "./tabHelpers";
import "./badgesTab.css";

/** The filter values that have a button. */
export const BADGE_FILTERS = ["all", "unlocked", "locked"] as const;

/** The purchase badges' own descriptions: their counters measure shop purchases, whatever the data says. */
const CHARGE_TEXTS: Readonly<Record<string, number>> = { charge_1: 5, charge_10: 15, charge_30: 30 };

/** The description on a badge's card. */
export function getAchievementDescText(
  achievement: Pick<AchievementInfo, "achievementID" | "counter">,
  language: string,
  database: Pick<HubServices["database"], "getAchievementDesc">,
): string {
  // A missing or null counter becomes text that matches no purchase key, so such a badge takes its
  // description from the database.
  const counter = String(achievement.counter ?? "");
  // The own-key check keeps inherited object names such as "toString" from matching. A plain
  // lookup would find a function there and print it as the count.
  if (Object.hasOwn(CHARGE_TEXTS, counter)) {
    const n = CHARGE_TEXTS[counter];
    // The count comes from the table, not from the digits in the key: charge_10 reads "Make 15
    // shop purchases". A changed purchase goal has to be changed in the table too, or card text
    // and progress drift apart.
    return pickText(
      language,
      `商店累計購買 ${n} 次（裝備、寶箱或補給品皆可）`,
      `商店累计购买 ${n} 次（装备、宝箱或补给品皆可）`,
      `Make ${n} shop purchases (gear, chests, or supplies).`,
    );
  }
  return database.getAchievementDesc(achievement.achievementID, language);
}

/** How far a badge is, 0-100; a counter that is not a number counts as 0. */
export function badgePercent(progress: Pick<AchievementProgress, "current" | "target">): number {
  // The floor of 1 prevents a division by zero: 0 of 0 gives 0 instead of NaN, and 3 of 0 gives
  // 300, which the clamp below cuts to 100.
  const target = Math.max(1, shownNumber(progress.target));
  // The result is a whole number, so it can go straight into the bar's CSS width and the lock
  // text. 1 of 3 gives 33, 15 of 10 gives 100, and a negative counter gives 0.
  return Math.max(0, Math.min(100, Math.round((shownNumber(progress.current) / target) * 100)));
}

/** The badges a filter lists: unlocked ones first, each group by id. */
export function listBadges(
  achievements: readonly AchievementInfo[],
  unlockedIds: readonly number[],
  filter: string,
): AchievementInfo[] {
  const unlocked = new Set(unlockedIds);
  // filter() returns a new array, which matters because the sort below works in place and would
  // otherwise reorder the caller's achievements. A filter value other than "unlocked" or "locked"
  // lists everything.
  const listed = achievements.filter((a) => {
    if (filter === "unlocked") return unlocked.has(a.achievementID);
    if (filter === "locked") return !unlocked.has(a.achievementID);
    return true;
  });
  // Rank 0 sorts before rank 1, and the id decides only between equal ranks: ids 1, 2, 3 with just
  // 3 unlocked come out as 3, 1, 2.
  const rank = (a: AchievementInfo) => (unlocked.has(a.achievementID) ? 0 : 1);
  return listed.sort((a, b) => rank(a) - rank(b) || a.achievementID - b.achievementID);
}

/** One filter button; the current one is highlighted. */
export function renderBadgeFilterButton(filter: string, label: string, current: string): SafeHtml {
  // The data attribute carries the filter value back to the click handler in renderBadgesTab, so
  // the two must use the same attribute name.
  return html`<button type="button" class="krv-page-btn${filter === current ? " active" : ""}" data-badge-filter="${filter}">${label}</button>`;
}

/** One badge card with its progress, reward and button or lock. */
export function renderBadgeCard(
  services: HubServices,
  t: Lang,
  language: string,
  achievement: AchievementInfo,
  unlocked: boolean,
): SafeHtml {
  const { database, saveStore, assets } = services;
  const id = achievement.achievementID;
  const progress = saveStore.getAchievementProgress(id);
  const target = shownNumber(progress.target);
  // An unlocked badge has a full bar whatever its counter says, so a counter that stands below the
  // target cannot make it look unfinished.
  const percent = unlocked ? 100 : badgePercent(progress);
  const worn = saveStore.state.activeAchievementId === id;
  // A worn badge that is not unlocked (a restored save) keeps the worn frame and the locked progress.
  const look = `${unlocked ? "krv-badge-open" : "krv-badge-locked"}${worn ? " krv-badge-worn" : ""}`;
  // The count is capped at the target, so 12 of 10 shows as 10/10. The target is not raised to 1
  // here as it is in badgePercent, so a target of 0 shows 0/0.
  const state = unlocked
    ? html`<span class="krv-badge-tick">✓</span>`
    : html`<span class="krv-badge-count">${Math.min(shownNumber(progress.current), target)}/${target}</span>`;
  // Only an unlocked card carries data-equip-badge, so a locked one offers nothing for the equip
  // handler to bind to. The worn badge keeps its button, because a second click on it takes the
  // badge off.
  const action = unlocked
    ? html`<button type="button" class="krv-badge-equip${worn ? " krv-worn" : ""}" data-equip-badge="${id}">${worn ? t("已裝備 ✓", "已装备 ✓", "Equipped ✓") : t("裝備徽章", "装备徽章", "Equip")}</button>`
    : html`<span class="krv-badge-lock">🔒 ${percent}%</span>`;
  return html`<div class="krv-badge-card ${look}">
    <span class="krv-badge-icon">${achievementIconHtml(achievement.png, assets, 36)}</span>
    <div class="krv-badge-body">
      <div class="krv-badge-head"><b class="krv-ellipsis">${database.getAchievementName(id, language)}</b>${state}</div>
      <div class="krv-badge-desc">${getAchievementDescText(achievement, language, database)}</div>
      <div class="krv-badge-foot"><span class="krv-badge-reward krv-ellipsis">${formatAchievementReward(achievement, language, database)}</span>${action}</div>
      <div class="krv-badge-bar"><span style="width:${percent}%"></span></div>
    </div>
  </div>`;
}

/**
 * Builds the panel above the filters. With no worn badge it returns a hint without the unequip
 * button; the handler setup then simply finds no element for that selector.
 */
function wornPanelHtml(services: HubServices, t: Lang, language: string): SafeHtml {
  const { database, saveStore, assets } = services;
  const worn = saveStore.getActiveAchievementMeta();
  if (!worn) {
    return html`<div class="krv-badge-panel">🏆 ${t("尚未裝備成就徽章 — 解鎖任一成就後即可裝備並獲得實戰屬性加成！", "尚未装备成就徽章 — 解锁任一成就后即可装备并获得实战属性加成！", "No active badge equipped — equip any unlocked badge for battle stat bonuses!")}</div>`;
  }
  return html`<div class="krv-badge-panel">
    <span class="krv-badge-icon krv-gold">${achievementIconHtml(worn.png, assets, 36)}</span>
    <div class="krv-badge-body">
      <b class="krv-ellipsis">🏆 ${t("目前裝備徽章", "当前装备徽章", "Active Badge")}: ${database.getAchievementName(worn.achievementID, language)}</b>
      <span class="krv-badge-reward-on">${formatAchievementReward(worn, language, database)}</span>
    </div>
    <button id="btn-unequip-badge" type="button" class="krv-btn krv-btn-small">${t("卸下徽章", "卸下徽章", "Unequip")}</button>
  </div>`;
}

/** Fills the tab body with the worn badge, the filters and the badge cards. */
export function renderBadgesTab(body: HTMLElement, ctx: BadgesTabContext, services: HubServices): void {
  const { database, saveStore, audio } = services;
  const { state } = saveStore;
  const language = state.language;
  const t: Lang = (hant, hans, en) => pickText(language, hant, hans, en);
  const all = database.achievements;
  const unlockedSet = new Set(state.unlockedAchievementIds);
  const total = all.length;
  // Counts known achievements that are unlocked instead of taking the length of the id list. A
  // stored id without an achievement, or one stored twice, would otherwise inflate the count and
  // could push the locked count below zero.
  const unlocked = all.filter((a) => unlockedSet.has(a.achievementID)).length;
  const filter = ctx.getFilter();
  const listed = listBadges(all, state.unlockedAchievementIds, filter);
  // The record type demands a label for each value of BADGE_FILTERS, so adding a filter without a
  // label fails to compile.
  const labels: Record<(typeof BADGE_FILTERS)[number], string> = {
    all: `${t("全部", "全部", "All")} (${total})`,
    unlocked: `${t("已解鎖", "已解锁", "Unlocked")} (${unlocked})`,
    locked: `${t("未解鎖", "未解锁", "Locked")} (${total - unlocked})`,
  };
  const cards =
    listed.length > 0
      ? listed.map((a) => renderBadgeCard(services, t, language, a, unlockedSet.has(a.achievementID)))
      : html`<div class="krv-empty-text">${t("此分類目前沒有徽章。", "此分类目前没有徽章。", "No badges in this filter yet.")}</div>`;

  // The markup has to be in place before the handlers are bound below, since they are attached to
  // the buttons found at that moment.
  setHtml(
    body,
    html`<div class="krv-badges">
      ${wornPanelHtml(services, t, language)}
      <div class="krv-page-row">
        <div class="krv-scroll-x krv-page-buttons">${BADGE_FILTERS.map((f) => renderBadgeFilterButton(f, labels[f], filter))}</div>
        <span class="krv-badge-summary">🏆 ${unlocked} / ${total} ${t("已解鎖", "已解锁", "Unlocked")}</span>
      </div>
      <div class="krv-scroll-y krv-badge-grid">${cards}</div>
    </div>`,
  );

  // Binds to the freshly drawn buttons and not to the body. The body outlives a render, so
  // listeners added to it on each render would pile up and run an action several times per click.
  const on = (selector: string, action: (el: HTMLElement) => void) => {
    for (const el of body.querySelectorAll<HTMLElement>(selector)) {
      el.addEventListener("click", () => {
        playClick(audio);
        action(el);
      });
    }
  };
  // Id 0 stands for no badge. Wearing changes the save, so no render is requested here, unlike the
  // filter, which the hub holds.
  on("#btn-unequip-badge", () => saveStore.setActiveAchievement(0));
  on("[data-badge-filter]", (el) => {
    ctx.setFilter(el.getAttribute("data-badge-filter") ?? "all");
    ctx.onRequestRender();
  });
  on("[data-equip-badge]", (el) => {
    const id = attrNumber(el, "data-equip-badge", 0);
    // The worn id is read at click time, which makes the button a toggle: clicking badge 7 while 7
    // is worn sends 0, and while another is worn sends 7.
    saveStore.setActiveAchievement(id === saveStore.state.activeAchievementId ? 0 : id);
  });
}
