import { BAG_CAPACITY, starterLearnedSkills } from "../core/economy";
import { HERO_IDS } from "../core/gameIds";
import { isObjectLike, isPlainRecord, ownValue, setOwn } from "../core/plainRecord";
import { type EquipItem, sanitizeEquipItem } from "./equipItem";

/** The three languages of the game's texts. */
export type SaveLanguage = "zh-Hant" | "zh-Hans" | "en";

/** Languages a save may hold; anything else reads as the first. */
export const SAVE_LANGUAGES: readonly SaveLanguage[] = ["zh-Hant", "zh-Hans", "en"];

/** Format version a repaired state carries; a fresh default state still says 2. */
export const SAVE_FORMAT_VERSION = 3;

/** Best result of one cleared stage. */
export interface StageClearRecord {
  /** Best total rank of all clears: 4 S, 3 A, 2 B, 1 C. */
  bestRank: number;
  /** How many times the stage was cleared. */
  clearCount: number;
  /** Shortest battle time of a clear, in game seconds. */
  bestTime: number;
}

/** Best results of the endless mode. */
export interface EndlessRecord {
  /** Most waves cleared in one run. */
  bestWave: number;
  /** Most kills in one run. */
  bestKills: number;
  /** Best score of one run. */
  bestScore: number;
  /** Number of finished runs. */
  totalRuns: number;
}

/** The whole persisted player state. Members not named here survive loads and saves untouched. */
export interface SaveState {
  /** Format version; read by nothing. */
  version: number;
  /** Language of every screen text. */
  language: SaveLanguage;
  /** Background music on. */
  musicEnabled: boolean;
  /** Sound effects on. */
  sfxEnabled: boolean;
  /** Coins, at least 0. */
  money: number;
  /** Skill points, at least 0. */
  skillPoints: number;
  /** Life packs that revive fallen heroes, at least 0. */
  aidPackages: number;
  /** Bombs for the bomber strike, 0 to 3. */
  bombCount: number;
  /** Squad size: 3, or 4 once the fourth slot is bought. */
  unlockedTeamSlots: number;
  /** Hero ids in order of unlocking. */
  unlockedHeroIds: number[];
  /** Hero ids of the squad, left to right in battle. */
  teamOrder: number[];
  /** Hero id to active-skill level 1-4. */
  heroSpLevel: Record<number, number>;
  /** Stage id to its best result. */
  clearedStages: Record<number, StageClearRecord>;
  /** Sandbox mode: every gate open. */
  sandboxUnlockAllCh1: boolean;
  /** The tutorial stage has been won. */
  tutorialCompleted: boolean;
  /** Hero id to learned skill ids. */
  learnedSkills: Record<number, number[]>;
  /** Hero id to slot 1-5 to the worn piece. */
  equippedByHero: Record<number, Record<number, EquipItem>>;
  /** Pieces in the bag, at most BAG_CAPACITY, in the order shown. */
  inventoryBag: EquipItem[];
  /** Pieces offered in the store; chests have type 6. */
  storeOffers: EquipItem[];
  /** Achievement ids in order of unlocking. */
  unlockedAchievementIds: number[];
  /** Worn badge's achievement id; 0 for none. */
  activeAchievementId: number;
  /** Counter key to its count. */
  achievementCounters: Record<string, number>;
  /** Hero id to the stage ids won with that hero in the squad. */
  roleWinMaps: Record<number, number[]>;
  /** Distinct active-skill attack ids ever used in battle. */
  usedSpAttackIds: number[];
  /** Best results of the endless mode. */
  endlessRecord: EndlessRecord;
}

/** The members of a state in the order they are written. */
export const SAVE_STATE_FIELDS = [
  "version",
  "language",
  "musicEnabled",
  "sfxEnabled",
  "money",
  "skillPoints",
  "aidPackages",
  "bombCount",
  "unlockedTeamSlots",
  "unlockedHeroIds",
  "teamOrder",
  "heroSpLevel",
  "clearedStages",
  "sandboxUnlockAllCh1",
  "tutorialCompleted",
  "learnedSkills",
  "equippedByHero",
  "inventoryBag",
  "storeOffers",
  "unlockedAchievementIds",
  "activeAchievementId",
  "achievementCounters",
  "roleWinMaps",
  "usedSpAttackIds",
  "endlessRecord",
] as const satisfies readonly (keyof SaveState)[];

/** Quick membership test for the named members. */
const KNOWN_FIELDS: ReadonlySet<string> = new Set(SAVE_STATE_FIELDS);

/** Wrapper of both backup formats. */
export interface SaveEnvelope {
  /** Always SAVE_MAGIC. */
  magic: string;
  /** Always SAVE_FORMAT_VERSION. */
  version: number;
  /** Time of export (save file only), as ISO 8601 UTC text with milliseconds. */
  exportedAt?: string;
  /** The state as it stands. */
  state: SaveState;
}

/** Marker text of a backup envelope. */
export const SAVE_MAGIC = "KRV_HD_SAVE";

/** Outcome of an import; `error` explains a refusal. */
export interface ImportResult {
  /** True when the state was replaced. */
  ok: boolean;
  /** Why the import was refused. */
  error?: string;
  /** After a success: whether the restored state reached storage (false: it lives in memory only). */
  stored?: boolean;
}

/**
 * Stored order of the members a state does not name. A JS object lists integer-like keys first, so
 * the order read from the stored text is kept beside the state, keyed by the state object.
 */
const extraKeyOrders = new WeakMap<object, readonly string[]>();

/** The members of a state that the format does not name, in their stored order. */
export function extraSaveKeys(state: SaveState): string[] {
  const own = Object.keys(state).filter((key) => !KNOWN_FIELDS.has(key));
  const recorded = extraKeyOrders.get(state);
  if (!recorded) return own;
  const present = new Set(own);
  const ordered = recorded.filter((key) => present.has(key));
  const placed = new Set(ordered);
  for (const key of own) if (!placed.has(key)) ordered.push(key);
  return ordered;
}

/** A new state with every default; every list and map is a new one. */
export function defaultSaveState(): SaveState {
  const heroSpLevel: Record<number, number> = {};
  const equippedByHero: Record<number, Record<number, EquipItem>> = {};
  for (const heroId of HERO_IDS) {
    heroSpLevel[heroId] = 1;
    equippedByHero[heroId] = {};
  }
  return {
    version: 2,
    language: "zh-Hant",
    musicEnabled: true,
    sfxEnabled: true,
    money: 200,
    skillPoints: 10,
    aidPackages: 3,
    bombCount: 3,
    unlockedTeamSlots: 3,
    unlockedHeroIds: [1, 2],
    teamOrder: [1, 2],
    heroSpLevel,
    clearedStages: {},
    sandboxUnlockAllCh1: false,
    tutorialCompleted: false,
    learnedSkills: starterLearnedSkills(),
    equippedByHero,
    inventoryBag: [],
    storeOffers: [],
    unlockedAchievementIds: [],
    activeAchievementId: 0,
    achievementCounters: {},
    roleWinMaps: {},
    usedSpAttackIds: [],
    endlessRecord: { bestWave: 0, bestKills: 0, bestScore: 0, totalRuns: 0 },
  };
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** A count: a finite number floored and raised to 0; anything else the fallback. */
function wholeAtLeastZero(value: unknown, fallback: number): number {
  return isFiniteNumber(value) ? Math.max(0, Math.floor(value)) : fallback;
}

/** Each entry once, first occurrence kept, order kept. */
function distinct<T>(list: readonly T[]): T[] {
  return Array.from(new Set(list));
}

function isHeroId(value: unknown): value is number {
  return typeof value === "number" && HERO_IDS.includes(value);
}

/** A non-empty list of hero ids keeps its valid entries once each; an empty list or a non-list falls back. */
function heroIdList(value: unknown, fallback: readonly number[]): number[] {
  if (!Array.isArray(value) || value.length === 0) return fallback.slice();
  return distinct(value.filter(isHeroId));
}

/** Pieces of a stored list that are records, each made safe. */
function equipList(value: unknown): EquipItem[] {
  if (!Array.isArray(value)) return [];
  const items: EquipItem[] = [];
  for (const entry of value) {
    const item = sanitizeEquipItem(entry);
    if (item) items.push(item);
  }
  return items;
}

function stageClearRecord(stored: Record<string, unknown>): StageClearRecord {
  const record: Record<string, unknown> = {};
  for (const field of ["bestRank", "clearCount", "bestTime"]) {
    const value = ownValue(stored, field);
    record[field] = isFiniteNumber(value) ? value : 0;
  }
  for (const key of Object.keys(stored)) if (!Object.hasOwn(record, key)) setOwn(record, key, stored[key]);
  return record as unknown as StageClearRecord;
}

/** Copies the members of a stored map through `repair`; members it maps to undefined are dropped. */
function mapMembers<T>(value: unknown, repair: (entry: unknown) => T | undefined): Record<string, T> {
  const result: Record<string, T> = {};
  if (!isObjectLike(value)) return result;
  for (const key of Object.keys(value)) {
    const repaired = repair(value[key]);
    if (repaired !== undefined) setOwn(result, key, repaired);
  }
  return result;
}

/**
 * A new state from a parsed stored value: defaults first, every stored member laid over them, then
 * each named member repaired by its rule. `storedKeyOrder` is the member order of the stored text,
 * which a parsed object no longer tells for integer-like keys. Throws only for null or undefined.
 */
export function sanitizeSaveState(stored: unknown, storedKeyOrder?: readonly string[] | null): SaveState {
  if (stored === null || stored === undefined) throw new TypeError("Save state is empty");
  const base = defaultSaveState() as unknown as Record<string, unknown>;
  const extras: string[] = [];
  if (isObjectLike(stored)) {
    const own = Object.keys(stored);
    const ownSet = new Set(own);
    const keys = storedKeyOrder ? storedKeyOrder.filter((key) => ownSet.has(key)) : [];
    const listed = new Set(keys);
    for (const key of own) if (!listed.has(key)) keys.push(key);
    for (const key of keys) {
      setOwn(base, key, stored[key]);
      if (!KNOWN_FIELDS.has(key)) extras.push(key);
    }
  }
  const raw = (field: keyof SaveState): unknown => base[field];
  const state = base as unknown as SaveState;

  state.version = SAVE_FORMAT_VERSION;
  const language = raw("language");
  state.language = SAVE_LANGUAGES.find((code) => code === language) ?? "zh-Hant";
  state.money = wholeAtLeastZero(raw("money"), 200);
  state.skillPoints = wholeAtLeastZero(raw("skillPoints"), 10);
  state.aidPackages = wholeAtLeastZero(raw("aidPackages"), 3);
  const bombs = raw("bombCount");
  state.bombCount = isFiniteNumber(bombs) ? Math.min(3, Math.max(0, Math.floor(bombs))) : 3;
  const slots = raw("unlockedTeamSlots");
  state.unlockedTeamSlots = typeof slots === "number" && slots >= 4 ? 4 : 3;
  state.unlockedHeroIds = heroIdList(raw("unlockedHeroIds"), [1, 2]);
  state.teamOrder = heroIdList(raw("teamOrder"), [1, 2]).slice(0, 4);
  // A squad of nothing but unreadable ids would lose every battle at once: field the unlocked heroes.
  if (state.teamOrder.length === 0) {
    const unlocked = state.unlockedHeroIds.slice(0, state.unlockedTeamSlots);
    state.teamOrder = unlocked.length > 0 ? unlocked : [1, 2];
  }

  const spLevels: Record<string, number> = {};
  for (const heroId of HERO_IDS) spLevels[heroId] = 1;
  const storedLevels = raw("heroSpLevel");
  if (isObjectLike(storedLevels)) {
    for (const key of Object.keys(storedLevels)) {
      const level = storedLevels[key];
      setOwn(spLevels, key, isFiniteNumber(level) ? level : 1);
    }
  }
  state.heroSpLevel = spLevels;

  state.clearedStages = mapMembers(raw("clearedStages"), (entry) =>
    isPlainRecord(entry) ? stageClearRecord(entry) : undefined,
  );

  const starters = starterLearnedSkills();
  const storedSkills = raw("learnedSkills");
  const learned: Record<number, number[]> = {};
  for (const heroId of HERO_IDS) {
    const list = isObjectLike(storedSkills) ? ownValue(storedSkills, String(heroId)) : undefined;
    learned[heroId] =
      Array.isArray(list) && list.length > 0 ? distinct(list.filter(isFiniteNumber)) : starters[heroId];
  }
  state.learnedSkills = learned;

  const storedWorn = raw("equippedByHero");
  const worn: Record<number, Record<number, EquipItem>> = {};
  for (const heroId of HERO_IDS) {
    const slots = isObjectLike(storedWorn) ? ownValue(storedWorn, String(heroId)) : undefined;
    worn[heroId] = isPlainRecord(slots)
      ? mapMembers(slots, (entry) => sanitizeEquipItem(entry) ?? undefined)
      : {};
  }
  state.equippedByHero = worn;

  state.inventoryBag = equipList(raw("inventoryBag")).slice(0, BAG_CAPACITY);
  state.storeOffers = equipList(raw("storeOffers"));
  const achievements = raw("unlockedAchievementIds");
  state.unlockedAchievementIds = Array.isArray(achievements)
    ? distinct(achievements.filter(isFiniteNumber))
    : [];
  const active = raw("activeAchievementId");
  state.activeAchievementId = isFiniteNumber(active) ? active : 0;
  state.achievementCounters = mapMembers(raw("achievementCounters"), (entry) =>
    isFiniteNumber(entry) ? entry : undefined,
  );
  state.roleWinMaps = mapMembers(raw("roleWinMaps"), (entry) => (Array.isArray(entry) ? entry.slice() : []));
  const usedAttacks = raw("usedSpAttackIds");
  state.usedSpAttackIds = Array.isArray(usedAttacks) ? distinct(usedAttacks) : [];

  const endless = raw("endlessRecord");
  const endlessField = (field: string): number =>
    wholeAtLeastZero(isObjectLike(endless) ? ownValue(endless, field) : undefined, 0);
  state.endlessRecord = {
    bestWave: endlessField("bestWave"),
    bestKills: endlessField("bestKills"),
    bestScore: endlessField("bestScore"),
    totalRuns: endlessField("totalRuns"),
  };

  if (extras.length > 0) extraKeyOrders.set(state, extras);
  return state;
}
