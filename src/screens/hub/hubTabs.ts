/**
 * The seam between the map hub and its tabs: the record of selection callbacks each tab receives
 * (`HubTabContext`), the services the hub and the tabs read, the tab table, and the markup of the
 * hub's top bar and tab row. A tab renderer fills the hub's body element whole at every render.
 */
import type { Container, Texture } from "pixi.js";
import type { AchievementInfo, EnemyInfo, RoleInfo, SkillNode, StageMeta } from "../../model/data/records";
import type { HeroLoadout } from "../../model/rules/heroLoadout";
import type { EquipItem } from "../../model/state/equipItem";
import type { SaveState } from "../../model/state/saveState";
import type { AchievementProgress } from "../../model/store/achievementOps";
import type { RecruitStatus } from "../../model/store/progressOps";
import type { PurchaseResult } from "../../model/store/shopOps";
import type { SkillLearnCheck } from "../../model/store/skillOps";
import type { AnimRigOptions } from "../../presentation/AnimRig";
import type { FrameSource } from "../../presentation/ui/framePictures";
import { html, type SafeHtml } from "../../presentation/ui/html";
import { pickText } from "../../presentation/ui/pickText";
import type { UpdateHints } from "../../presentation/ui/updateHints";
import type { SaveBackupContext } from "../backup/SaveBackupModal";

/** The four tabs of the hub. */
export type HubTabKey = "map" | "squad" | "equip" | "badges";

/** The tab buttons, in order, with their sign and names. */
export const HUB_TABS: ReadonlyArray<{
  key: HubTabKey;
  sign: string;
  hant: string;
  hans: string;
  en: string;
}> = [
  { key: "map", sign: "🗺", hant: "地圖", hans: "地图", en: "Map" },
  { key: "squad", sign: "👥", hant: "隊伍與技能", hans: "队伍与技能", en: "Squad" },
  { key: "equip", sign: "⚔", hant: "裝備與商店", hans: "装备与商店", en: "Equip" },
  { key: "badges", sign: "🏆", hant: "成就徽章", hans: "成就徽章", en: "Badges" },
];

/** The tab a button attribute names; an empty or unknown one counts as the map. */
export function toHubTabKey(value: unknown): HubTabKey {
  return HUB_TABS.find((t) => t.key === value)?.key ?? "map";
}

/**
 * The equipment tab's message line, written in the language of each render, so that it follows a
 * language switch made while it shows.
 */
export type HubToast = (language: string) => string;

/**
 * The hub's selections as callbacks, built afresh for every render. Setters only store (the
 * region setter also swaps the background); a tab that changes a selection asks for the next
 * render itself with `onRequestRender`.
 */
export interface HubTabContext {
  getSelectedRegion(): number;
  setSelectedRegion(region: number): void;
  getSelectedStageId(): number;
  setSelectedStageId(mapID: number): void;
  /** Starts the battle of a stage through the root. */
  onLaunchStage(mapID: number): void;
  getSelectedHeroId(): number;
  setSelectedHeroId(roleID: number): void;
  getSelectedSkillPage(): number;
  setSelectedSkillPage(page: number): void;
  getSelectedSkillId(): number;
  setSelectedSkillId(skillID: number): void;
  getSelectedBagUid(): string;
  setSelectedBagUid(uid: string): void;
  getToast(): HubToast | null;
  /** null clears the message line. */
  setToast(toast: HubToast | null): void;
  getFilter(): string;
  setFilter(filter: string): void;
  /** Rebuilds the hub's whole overlay. */
  onRequestRender(): void;
}

/** The members each tab receives; a tab sees only its own. */
export const TAB_CONTEXT_MEMBERS = {
  map: [
    "getSelectedRegion",
    "setSelectedRegion",
    "getSelectedStageId",
    "setSelectedStageId",
    "onLaunchStage",
  ],
  squad: [
    "getSelectedHeroId",
    "setSelectedHeroId",
    "getSelectedSkillPage",
    "setSelectedSkillPage",
    "getSelectedSkillId",
    "setSelectedSkillId",
  ],
  equip: [
    "getSelectedHeroId",
    "setSelectedHeroId",
    "getSelectedBagUid",
    "setSelectedBagUid",
    "getToast",
    "setToast",
  ],
  badges: ["getFilter", "setFilter"],
} as const satisfies Record<HubTabKey, ReadonlyArray<keyof HubTabContext>>;

/** The context of one tab: its members and the render request. */
export type TabContextOf<K extends HubTabKey> = Pick<
  HubTabContext,
  (typeof TAB_CONTEXT_MEMBERS)[K][number] | "onRequestRender"
>;
export type MapTabContext = TabContextOf<"map">;
export type SquadTabContext = TabContextOf<"squad">;
export type EquipTabContext = TabContextOf<"equip">;
export type BadgesTabContext = TabContextOf<"badges">;

/** Cuts a tab's own members out of the full record. */
export function tabContextFor<K extends HubTabKey>(key: K, full: HubTabContext): TabContextOf<K> {
  const out: Partial<HubTabContext> = { onRequestRender: full.onRequestRender };
  for (const name of TAB_CONTEXT_MEMBERS[key] as ReadonlyArray<keyof HubTabContext>) {
    (out as Record<string, unknown>)[name] = full[name];
  }
  return out as TabContextOf<K>;
}

/** What the hub and its tabs read of the game database. */
export interface HubDatabase {
  stages: ReadonlyMap<number, StageMeta>;
  roles: ReadonlyMap<number, RoleInfo>;
  enemies: ReadonlyMap<number, Pick<EnemyInfo, "name">>;
  getStagesByRegion(region: number): StageMeta[];
  getAllPlayableStages(): StageMeta[];
  getStageName(mapID: number, language: string): string;
  getRoleName(roleID: number, language: string): string;
  getAchievementName(id: number, language: string): string;
  getStageCoinReward(mapID: number, rank: number, clearCount: number): number;
  getStageSkillPointReward(mapID: number, rank: number, row: number): number;
  /** Each hero's skill nodes, ordered by page, then skillID. */
  skillsByRole: ReadonlyMap<number, readonly SkillNode[]>;
  /** Every achievement, ordered by id. */
  achievements: readonly AchievementInfo[];
  getSkillName(skillID: number, language: string): string;
  getSkillDesc(skillID: number, language: string): string;
  getEquipName(equipID: number, language: string): string;
  getAchievementDesc(id: number, language: string): string;
  getAchievementRewardName(id: number, language: string): string;
}

/** What the hub scene itself reads and calls of the save store. */
export interface HubSceneSaveStore extends Omit<SaveBackupContext["saveStore"], "state"> {
  state: SaveState;
  /** Whether the last write was refused: progress is not being kept on this device. */
  readonly writeRefused: boolean;
  subscribe(listener: () => void): () => void;
  ensureStoreInitialized(emitAfter?: boolean): void;
  getHighestUnlockedRegion(): number;
  isRegionUnlocked(region: number): boolean;
  isStageUnlocked(mapID: number): boolean;
  isEndlessUnlocked(): boolean;
  getEffectiveTeamIds(): number[];
  getHeroLoadout(roleID: number): { equipPng: string; weaponSpecialColour: number } | null;
  getActiveAchievementMeta(): AchievementInfo | null;
  setLanguage(language: string): void;
  toggleSandboxAll(): void;
}

/** The save store operations the squad, equipment and badges tabs call. */
export interface TabSaveStore {
  isHeroUnlocked(heroId: number): boolean;
  canRecruitHero(heroId: number): RecruitStatus;
  recruitHero(heroId: number): boolean;
  toggleHeroInTeam(heroId: number): boolean;
  buyFourthTeamSlot(): boolean;
  getAccessibleSkillPages(heroId: number): number;
  isSkillLearned(heroId: number, skillID: number): boolean;
  canLearnSkillNode(heroId: number, skillID: number): SkillLearnCheck;
  findMissingPrereqSkill(heroId: number, skillID: number): SkillNode | null;
  learnSkillNode(heroId: number, skillID: number): boolean;
  grantMaxSkillPoints(amount?: number): void;
  maxAllSkills(heroId?: number): void;
  resetHeroSkills(heroId: number): void;
  canHeroEquipItem(heroId: number, piece: EquipItem): boolean;
  equipItem(heroId: number, uid: string): boolean;
  unequipSlot(heroId: number, slot: number): boolean;
  appraiseBagItem(uid: string): boolean;
  sellBagItem(uid: string): number;
  refreshStoreWithCoins(): boolean;
  buyStoreOffer(uid: string): PurchaseResult;
  buyMysteryChest(chestId: number): PurchaseResult;
  buyLifePack(): boolean;
  buyBomb(): boolean;
  getAchievementProgress(id: number): AchievementProgress;
  setActiveAchievement(id: number): boolean;
}

/** What the hub and its tabs read and call of the save store. */
export interface HubSaveStore extends HubSceneSaveStore, TabSaveStore {
  getHeroLoadout(roleID: number): HeroLoadout | null;
}

/** A standing hero of the hub: a rig the hub places and steps. */
export interface PreviewRig extends Container {
  play(name: string, loop?: boolean): number;
  updateAnimation(dt: number): void;
}

/** Everything the hub and its tabs work with, passed in so the hub runs in tests. */
export interface HubServices {
  /** The loaded game database. */
  database: HubDatabase;
  /** The player's save and its operations. */
  saveStore: HubSaveStore;
  /** Music and sound effects. */
  audio: {
    playSfx(name: string): unknown;
    playBgm(name: string, loop?: boolean): void;
    setEnabled(music: boolean, sfx: boolean): void;
  };
  /** Pictures, atlases and animation files; its frames feed the overlay's icons. */
  assets: FrameSource & {
    loadImage(file: string): Promise<Texture>;
    loadAtlas(name: string): Promise<void>;
    loadAnimationJson(aniID: number): Promise<unknown>;
  };
  /** Makes the hero previews; the game's animation rig by default. */
  createRig?(options: AnimRigOptions): PreviewRig;
  /** The update client; absent where updates are not offered. */
  updates?: UpdateHints | null;
  /** The platform clipboard for the save backup; the page's own when absent. */
  clipboard?: SaveBackupContext["clipboard"];
}

/** A tab's renderer: fills the body whole and attaches its own listeners. */
export type HubTabRenderer<K extends HubTabKey> = (
  body: HTMLElement,
  ctx: TabContextOf<K>,
  services: HubServices,
) => void;

/** The renderers of the tabs that exist; a tab without one shows an empty body. */
export type HubTabRenderers = { [K in HubTabKey]?: HubTabRenderer<K> };

/** The tab row: four equal columns, the active one highlighted. */
export function hubTabRowHtml(active: HubTabKey, language: string): SafeHtml {
  return html`<div class="krv-hub-tabs">${HUB_TABS.map(
    (t) =>
      html`<button type="button" class="krv-hub-tab${t.key === active ? " active" : ""}" data-hub-tab="${t.key}" data-tab="${t.key}">${t.sign} ${pickText(language, t.hant, t.hans, t.en)}</button>`,
  )}</div>`;
}

/** What the top bar shows. */
export interface HubBarState {
  /** The player's language. */
  language: string;
  /** Coins. */
  money: number;
  /** Skill points. */
  skillPoints: number;
  /** Life packs. */
  aidPackages: number;
  /** Bombs, out of 3. */
  bombCount: number;
  /** The worn badge's name, or null when none is worn. */
  badgeName: string | null;
  /** Sandbox mode on. */
  sandbox: boolean;
  /** Whether the update button is offered, and whether an update is flagged. */
  update: { flagged: boolean } | null;
}

const LANGUAGE_BUTTONS = [
  ["zh-Hant", "繁"],
  ["zh-Hans", "简"],
  ["en", "EN"],
] as const;

/** The hub's top bar: back, heading, currencies, badge, languages and the three tool buttons. */
export function hubTopBarHtml(s: HubBarState): SafeHtml {
  const t = (hant: string, hans: string, en: string) => pickText(s.language, hant, hans, en);
  const badge =
    s.badgeName === null
      ? ""
      : html`<span class="krv-chip krv-chip-badge" title="${s.badgeName}">🏆 ${s.badgeName}</span>`;
  const update = s.update
    ? html`<button id="btn-hot-update" type="button" class="krv-btn krv-hub-tool${s.update.flagged ? " krv-btn-flagged" : ""}">🔄 ${s.update.flagged ? t("有更新", "有更新", "Update!") : t("更新", "更新", "Update")}</button>`
    : "";
  const sandbox = s.sandbox
    ? t("測試全開 ✓", "测试全开 ✓", "Sandbox ON ✓")
    : t("測試全解鎖", "测试全解锁", "Sandbox All");
  return html`<div class="krv-hub-bar">
    <button id="btn-back-menu" type="button" class="krv-btn">◀ ${t("標題", "标题", "Title")}</button>
    <span class="krv-hub-title">${t("作戰指揮部", "作战指挥部", "Command Hub")}</span>
    <span class="krv-chip">💰 ${s.money}</span>
    <span class="krv-chip">⭐ ${s.skillPoints} SP</span>
    <span class="krv-chip">♥ ${s.aidPackages}</span>
    <span class="krv-chip">💣 ${s.bombCount}/3</span>
    ${badge}
    <span class="krv-hub-spacer"></span>
    <span class="krv-lang-group">${LANGUAGE_BUTTONS.map(
      ([lang, label]) =>
        html`<button type="button" class="krv-btn krv-btn-small${s.language === lang ? " krv-btn-current" : ""}" data-lang="${lang}">${label}</button>`,
    )}</span>
    <button id="btn-save-backup" type="button" class="krv-btn krv-hub-tool">💾 ${t("存檔", "存档", "Save")}</button>
    ${update}
    <button id="btn-sandbox" type="button" class="krv-btn krv-hub-tool${s.sandbox ? " krv-sandbox-on" : ""}">${sandbox}</button>
  </div>`;
}
