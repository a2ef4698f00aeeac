import { isObjectLike, ownValue } from "../core/plainRecord";
import { GameDatabase } from "../data/GameDatabase";
import { decodeBase64Utf8, encodeBase64Utf8 } from "../state/base64";
import type { EquipItem } from "../state/equipItem";
import { readJsonKeyOrder } from "../state/jsonKeyOrder";
import { writeSaveEnvelopeJson, writeSaveStateJson } from "../state/saveJson";
import {
  defaultSaveState,
  type ImportResult,
  SAVE_FORMAT_VERSION,
  SAVE_MAGIC,
  type SaveState,
  sanitizeSaveState,
} from "../state/saveState";
import * as achievements from "./achievementOps";
import { recordEndlessRun, recordStageVictory } from "./battleResults";
import * as equipment from "./equipmentOps";
import * as progress from "./progressOps";
import { toggleSandboxAll } from "./sandboxOps";
import * as shop from "./shopOps";
import * as skills from "./skillOps";
import type { SaveStoreDatabase, StoreAccess } from "./storeAccess";

export type { SaveStoreDatabase, StoreAccess };

/** Local-storage key of the saved state. */
export const SAVE_STORAGE_KEY = "krv_remake_save_v1";

/** Prefix that marks a save code. */
export const SAVE_CODE_PREFIX = "KRV1:";

/** Refusal texts of an import, shown to the player as they are. */
export const IMPORT_MESSAGES = {
  empty: "Empty save data",
  invalidFormat: "Invalid save format",
  unrecognized: "Unrecognized Hollowmarch! save payload",
  parseFailed: "Failed to parse save data",
} as const;

/** The part of the page's Storage the store uses. */
export type SaveStorage = Pick<Storage, "getItem" | "setItem">;

/** Where the store keeps the state and what it reads; both optional. */
export interface SaveStoreOptions {
  /** Storage for the state; the page's local storage when omitted. Null stores nothing. */
  storage?: SaveStorage | null;
  /** The game database, read by operations that roll equipment. */
  database?: SaveStoreDatabase | null;
}

/** The page's local storage, or null without a page or when the browser refuses access. */
function pageStorage(): SaveStorage | null {
  try {
    return typeof window !== "undefined" && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** The message of a thrown value, or the generic parse failure when it has none. */
function failureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : undefined;
  return typeof message === "string" && message !== "" ? message : IMPORT_MESSAGES.parseFailed;
}

/**
 * Owner of the persistent player state. Every change goes through one of its operations, which
 * writes the whole state to storage and then tells every subscriber.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the merged interface lists the operations installed below the class
export class SaveStore implements StoreAccess {
  /** The whole persisted player state; replaced by import and reset, changed in place otherwise. */
  state: SaveState;
  /** Change callbacks in subscription order; a callback added twice is held once. */
  private readonly listeners = new Set<() => void>();
  /** Where the state is kept; null when there is nowhere to keep it. */
  private readonly storage: SaveStorage | null;
  /** The game database that the operations read; null in stores made without one. */
  readonly database: SaveStoreDatabase | null;
  /** Stands in for a missing database: every table empty, every lookup its fallback. */
  private emptyDatabase: SaveStoreDatabase | null = null;

  constructor(options: SaveStoreOptions = {}) {
    this.storage = options.storage === undefined ? pageStorage() : options.storage;
    this.database = options.database ?? null;
    this.state = this.load();
  }

  /** The database the operations read; an empty one when the store was made without one. */
  get data(): SaveStoreDatabase {
    if (this.database) return this.database;
    this.emptyDatabase ??= new GameDatabase();
    return this.emptyDatabase;
  }

  /** The stored state, repaired; the defaults when nothing usable is stored. Never writes. */
  load(): SaveState {
    if (!this.storage) return defaultSaveState();
    try {
      const text = this.storage.getItem(SAVE_STORAGE_KEY);
      if (!text) return defaultSaveState();
      const state = sanitizeSaveState(JSON.parse(text), readJsonKeyOrder(text));
      // A state that cannot be written again (nested too deep) would never save: start afresh.
      writeSaveStateJson(state);
      return state;
    } catch {
      return defaultSaveState();
    }
  }

  /** Writes the state as compact JSON; false when it did not reach storage (none, full, or refused). */
  save(): boolean {
    if (!this.storage) return false;
    try {
      this.storage.setItem(SAVE_STORAGE_KEY, writeSaveStateJson(this.state));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Saves, then calls every listener in subscription order. A listener that throws is logged and the
   * others still run, so one broken screen cannot undo or hide a change that has already happened.
   * Returns whether the write reached storage.
   */
  emit(): boolean {
    const saved = this.save();
    for (const listener of this.listeners) {
      try {
        listener();
      } catch (error) {
        console.error("Save listener error:", error);
      }
    }
    return saved;
  }

  /** Adds a change callback; the returned function removes it (once; later calls do nothing). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      this.listeners.delete(listener);
    };
  }

  /** The save file: the envelope with its export time, indented by two spaces. */
  exportSaveJson(): string {
    const exportedAt = new Date().toISOString();
    return writeSaveEnvelopeJson(
      { magic: SAVE_MAGIC, version: SAVE_FORMAT_VERSION, exportedAt, state: this.state },
      2,
    );
  }

  /** The save code: the prefix and the base64 of the compact envelope without an export time. */
  exportSaveCode(): string {
    const json = writeSaveEnvelopeJson({
      magic: SAVE_MAGIC,
      version: SAVE_FORMAT_VERSION,
      state: this.state,
    });
    return SAVE_CODE_PREFIX + encodeBase64Utf8(json);
  }

  /**
   * Replaces the state from a save code, a save file or bare state JSON. Everything is read and
   * checked before the state is touched, so a refused import changes nothing and writes nothing.
   */
  importSaveData(text?: unknown): ImportResult {
    let next: SaveState;
    try {
      const trimmed = (text === undefined ? "" : String(text)).trim();
      if (trimmed === "") return { ok: false, error: IMPORT_MESSAGES.empty };
      const json = trimmed.startsWith(SAVE_CODE_PREFIX)
        ? decodeBase64Utf8(trimmed.slice(SAVE_CODE_PREFIX.length).trim())
        : trimmed;
      const parsed: unknown = JSON.parse(json);
      if (!isObjectLike(parsed)) return { ok: false, error: IMPORT_MESSAGES.invalidFormat };
      const wrapped = ownValue(parsed, "state");
      if (ownValue(parsed, "magic") === SAVE_MAGIC && isObjectLike(wrapped)) {
        next = sanitizeSaveState(wrapped, readJsonKeyOrder(json, ["state"]));
      } else if (
        typeof ownValue(parsed, "money") === "number" ||
        typeof ownValue(parsed, "clearedStages") === "object"
      ) {
        next = sanitizeSaveState(parsed, readJsonKeyOrder(json));
      } else {
        return { ok: false, error: IMPORT_MESSAGES.unrecognized };
      }
      // A state that cannot be written would be lost at the next save: refuse it while nothing changed.
      writeSaveStateJson(next);
    } catch (error) {
      return { ok: false, error: failureMessage(error) };
    }
    this.state = next;
    this.ensureStoreInitialized(false);
    const stored = this.emit();
    return { ok: true, stored };
  }

  /** Whether the hero may wear the piece at all (its role restriction); reads nothing of the state. */
  canHeroEquipItem(heroId: number, piece: EquipItem): boolean {
    return equipment.canHeroEquipItem(heroId, piece);
  }

  /** A fresh default state that keeps the player's language; saved and announced. */
  resetSave(): void {
    const fresh = defaultSaveState();
    fresh.language = this.state.language;
    this.state = fresh;
    this.ensureStoreInitialized(false);
    this.emit();
  }
}

/**
 * The game operations, one module per area. Each one either refuses (false, 0 or a result with `ok`
 * false) and changes nothing, or changes the state, writes it once and tells the listeners once
 * before it returns. The store offers each as a method of the same name without the store argument.
 */
const STORE_OPERATIONS = {
  // progress: gates, heroes, squad, switches
  getHighestUnlockedRegion: progress.getHighestUnlockedRegion,
  isRegionUnlocked: progress.isRegionUnlocked,
  isStageUnlocked: progress.isStageUnlocked,
  isBomberUnlocked: progress.isBomberUnlocked,
  isEndlessUnlocked: progress.isEndlessUnlocked,
  isHeroUnlocked: progress.isHeroUnlocked,
  /** The squad as it fights, as a new list. */
  getEffectiveTeamIds: progress.getEffectiveTeamIds,
  getHeroSpLevel: progress.getHeroSpLevel,
  getHeroLoadout: progress.getHeroLoadout,
  getHeroCombatMultipliers: progress.getHeroCombatMultipliers,
  canRecruitHero: progress.canRecruitHero,
  recruitHero: progress.recruitHero,
  toggleHeroInTeam: progress.toggleHeroInTeam,
  buyFourthTeamSlot: progress.buyFourthTeamSlot,
  setLanguage: progress.setLanguage,
  setAudio: progress.setAudio,
  /** Flips the sandbox switch; switching it on opens and grants everything. */
  toggleSandboxAll,
  /** The same as `toggleSandboxAll`. */
  toggleSandboxCh1: toggleSandboxAll,
  // skill trees
  isSkillLearned: skills.isSkillLearned,
  getAccessibleSkillPages: skills.getAccessibleSkillPages,
  findMissingPrereqSkill: skills.findMissingPrereqSkill,
  canLearnSkillNode: skills.canLearnSkillNode,
  learnSkillNode: skills.learnSkillNode,
  unlockNextHeroSkill: skills.unlockNextHeroSkill,
  grantMaxSkillPoints: skills.grantMaxSkillPoints,
  maxAllSkills: skills.maxAllSkills,
  resetHeroSkills: skills.resetHeroSkills,
  // battle results and achievements
  recordStageVictory,
  recordEndlessRun,
  /** Unlocks every reached achievement and returns the new ids; does not write. */
  checkAllAchievements: achievements.checkAllAchievements,
  getAchievementProgress: achievements.getAchievementProgress,
  getActiveAchievementMeta: achievements.getActiveAchievementMeta,
  getActiveAchievementEffects: achievements.getActiveAchievementEffects,
  setActiveAchievement: achievements.setActiveAchievement,
  /** Counts coins spent; does not write. */
  incrementSpendMoney: achievements.incrementSpendMoney,
  /** Counts a shop purchase and its coins; does not write. */
  incrementShopPurchase: achievements.incrementShopPurchase,
  // equipment, store and supplies
  equipItem: equipment.equipItem,
  unequipSlot: equipment.unequipSlot,
  appraiseBagItem: equipment.appraiseBagItem,
  /** Coins the sale brought; 0 when the uid is not in the bag. */
  sellBagItem: equipment.sellBagItem,
  /**
   * Fills an empty store with offers once the database has equipment; `emitAfter` false leaves the
   * write to the next change of the state.
   */
  ensureStoreInitialized: shop.ensureStoreInitialized,
  refreshStoreWithCoins: shop.refreshStoreWithCoins,
  buyStoreOffer: shop.buyStoreOffer,
  buyMysteryChest: shop.buyMysteryChest,
  buyLifePack: shop.buyLifePack,
  buyBomb: shop.buyBomb,
  consumeLifePack: shop.consumeLifePack,
  consumeBomb: shop.consumeBomb,
};

/** An operation as a method: the store argument is the store itself. */
type BoundOperations<T> = {
  [K in keyof T]: T[K] extends (store: StoreAccess, ...args: infer A) => infer R ? (...args: A) => R : never;
};

// The class and this interface are one type: the operations are installed on its prototype here.
export interface SaveStore extends BoundOperations<typeof STORE_OPERATIONS> {}

for (const [name, operation] of Object.entries(STORE_OPERATIONS)) {
  const op = operation as (store: StoreAccess, ...args: unknown[]) => unknown;
  Object.defineProperty(SaveStore.prototype, name, {
    value(this: SaveStore, ...args: unknown[]) {
      return op(this, ...args);
    },
    writable: true,
    configurable: true,
  });
}
