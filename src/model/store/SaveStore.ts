import { isObjectLike, isPlainRecord, ownValue } from "../core/plainRecord";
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
  SAVE_STATE_FIELDS,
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

/** Local-storage key where the newest stored save that could not be read is kept aside. */
export const BROKEN_SAVE_STORAGE_KEY = "krv_remake_save_v1_broken";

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

/** Where the page announces writes that other pages of the game made to storage. */
export interface StorageEventSource {
  addEventListener(type: "storage", listener: (event: { key: string | null }) => void): void;
  removeEventListener(type: "storage", listener: (event: { key: string | null }) => void): void;
}

/** Where the store keeps the state and what it reads; all optional. */
export interface SaveStoreOptions {
  /** Storage for the state; the page's local storage when omitted. Null stores nothing. */
  storage?: SaveStorage | null;
  /** The game database, read by operations that roll equipment. */
  database?: SaveStoreDatabase | null;
  /**
   * Storage events to follow, so that a write by another page of the game is taken up at once; the
   * page's window when the storage is the page's own, none otherwise.
   */
  storageEvents?: StorageEventSource | null;
}

/** A save text read and repaired without touching the store, or why it cannot be used. */
export type SaveReadResult = { ok: true; state: SaveState } | { ok: false; error: string };

/** The page's local storage, or null without a page or when the browser refuses access. */
function pageStorage(): SaveStorage | null {
  try {
    return typeof window !== "undefined" && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

/** The page's window as a source of storage events, or null without a page. */
function pageStorageEvents(): StorageEventSource | null {
  return typeof window !== "undefined" && typeof window.addEventListener === "function" ? window : null;
}

/**
 * The state a stored text holds, repaired. `broken` marks a text that holds no save: not JSON, not an
 * object of the save's members (a list, a number, an object of none of its fields), or a state that
 * cannot be written again (nested too deep). A broken save is kept aside before anything is written
 * over it.
 */
function readStoredState(text: string): { state: SaveState; broken: boolean } {
  try {
    const parsed: unknown = JSON.parse(text);
    const state = sanitizeSaveState(parsed, readJsonKeyOrder(text));
    writeSaveStateJson(state);
    const shaped = isPlainRecord(parsed) && SAVE_STATE_FIELDS.some((field) => Object.hasOwn(parsed, field));
    return { state, broken: !shaped };
  } catch {
    return { state: defaultSaveState(), broken: true };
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
  /**
   * The save text as storage held it when this store last read or wrote it. Storage holding anything
   * else means another page of the game wrote since, and its state is the newer one.
   */
  private lastSeenText: string | null = null;
  /** A stored save this page could not read; shown to the player so it can be copied. */
  unreadableSave: string | null = null;
  /** Whether `unreadableSave` still has to be copied aside before the next write over it. */
  private unreadablePending = false;
  /** Whether the last write was refused (no storage, full, or switched off). */
  writeRefused = false;
  /** Compact JSON of the state the last restore replaced, so that the restore can be undone. */
  replacedSave: string | null = null;
  /** Ends the following of storage events. */
  private readonly unfollow: () => void;

  constructor(options: SaveStoreOptions = {}) {
    const pageOwned = options.storage === undefined;
    this.storage = pageOwned ? pageStorage() : (options.storage ?? null);
    this.database = options.database ?? null;
    this.state = this.load();
    const events =
      options.storageEvents === undefined ? (pageOwned ? pageStorageEvents() : null) : options.storageEvents;
    this.unfollow = events ? this.followStorageEvents(events) : () => {};
  }

  /** The database the operations read; an empty one when the store was made without one. */
  get data(): SaveStoreDatabase {
    if (this.database) return this.database;
    this.emptyDatabase ??= new GameDatabase();
    return this.emptyDatabase;
  }

  /** The stored state, repaired; the defaults when nothing usable is stored. Never writes. */
  load(): SaveState {
    const text = this.readStoredText();
    this.lastSeenText = text;
    if (!text) return defaultSaveState();
    const { state, broken } = readStoredState(text);
    if (broken) this.keepUnreadable(text);
    return state;
  }

  /**
   * Takes up a save that another page of the game stored since this store last read or wrote: the
   * newer state replaces this one and the listeners redraw. A removed or unreadable stored save is
   * not newer progress, so the state stays (an unreadable one is kept aside before the next write).
   * Returns whether the state was replaced.
   */
  syncFromStorage(): boolean {
    if (!this.storage) return false;
    const text = this.readStoredText();
    if (text === this.lastSeenText) return false;
    this.lastSeenText = text;
    if (!text) return false;
    const { state, broken } = readStoredState(text);
    if (broken) {
      this.keepUnreadable(text);
      return false;
    }
    this.state = state;
    this.notify();
    return true;
  }

  /** Follows another page's writes of the save key; returns the function that stops following. */
  followStorageEvents(events: StorageEventSource): () => void {
    // A null key is storage cleared as a whole.
    const onStorage = (event: { key: string | null }) => {
      if (event.key === SAVE_STORAGE_KEY || event.key === null) this.syncFromStorage();
    };
    events.addEventListener("storage", onStorage);
    return () => events.removeEventListener("storage", onStorage);
  }

  /** Stops following storage events (a store that is thrown away). */
  dispose(): void {
    this.unfollow();
  }

  /** The unreadable save this page met, or the copy kept aside by an earlier page; null when none. */
  keptUnreadableSave(): string | null {
    if (this.unreadableSave !== null) return this.unreadableSave;
    try {
      return this.storage?.getItem(BROKEN_SAVE_STORAGE_KEY) || null;
    } catch {
      return null;
    }
  }

  /** Writes the state as compact JSON; false when it did not reach storage (none, full, or refused). */
  save(): boolean {
    const saved = this.write();
    this.writeRefused = !saved;
    return saved;
  }

  private write(): boolean {
    if (!this.storage) return false;
    try {
      if (this.unreadablePending && this.unreadableSave !== null) {
        // Copied first, so the text the player may still recover is never the one written over.
        this.storage.setItem(BROKEN_SAVE_STORAGE_KEY, this.unreadableSave);
        this.unreadablePending = false;
      }
    } catch {
      // Storage too full for the copy: the text stays in this page for the player to copy.
    }
    try {
      const text = writeSaveStateJson(this.state);
      this.storage.setItem(SAVE_STORAGE_KEY, text);
      this.lastSeenText = text;
      return true;
    } catch {
      return false;
    }
  }

  private readStoredText(): string | null {
    try {
      return this.storage?.getItem(SAVE_STORAGE_KEY) ?? null;
    } catch {
      return null;
    }
  }

  private keepUnreadable(text: string): void {
    this.unreadableSave = text;
    this.unreadablePending = true;
  }

  /** Every listener in subscription order; one that throws is logged and the others still run. */
  private notify(): void {
    for (const listener of this.listeners) {
      try {
        listener();
      } catch (error) {
        console.error("Save listener error:", error);
      }
    }
  }

  /**
   * Saves, then calls every listener in subscription order. A listener that throws is logged and the
   * others still run, so one broken screen cannot undo or hide a change that has already happened.
   * Returns whether the write reached storage.
   */
  emit(): boolean {
    const saved = this.save();
    this.notify();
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
   * Reads a save code, a save file or bare state JSON into a repaired state without touching the
   * store, so that a screen can compare it with the current save before it is restored.
   */
  readSaveData(text?: unknown): SaveReadResult {
    try {
      const trimmed = (text === undefined ? "" : String(text)).trim();
      if (trimmed === "") return { ok: false, error: IMPORT_MESSAGES.empty };
      const json = trimmed.startsWith(SAVE_CODE_PREFIX)
        ? decodeBase64Utf8(trimmed.slice(SAVE_CODE_PREFIX.length).trim())
        : trimmed;
      const parsed: unknown = JSON.parse(json);
      if (!isObjectLike(parsed)) return { ok: false, error: IMPORT_MESSAGES.invalidFormat };
      const wrapped = ownValue(parsed, "state");
      let state: SaveState;
      if (ownValue(parsed, "magic") === SAVE_MAGIC && isObjectLike(wrapped)) {
        state = sanitizeSaveState(wrapped, readJsonKeyOrder(json, ["state"]));
      } else if (
        typeof ownValue(parsed, "money") === "number" ||
        typeof ownValue(parsed, "clearedStages") === "object"
      ) {
        state = sanitizeSaveState(parsed, readJsonKeyOrder(json));
      } else {
        return { ok: false, error: IMPORT_MESSAGES.unrecognized };
      }
      // A state that cannot be written would be lost at the next save: refuse it while nothing changed.
      writeSaveStateJson(state);
      return { ok: true, state };
    } catch (error) {
      return { ok: false, error: failureMessage(error) };
    }
  }

  /**
   * Replaces the state with one read by `readSaveData`. The replaced state is kept (until the next
   * restore) so that `undoRestore` can bring it back.
   */
  restoreState(next: SaveState): ImportResult {
    this.syncFromStorage();
    this.replacedSave = writeSaveStateJson(this.state);
    this.state = next;
    this.ensureStoreInitialized(false);
    const stored = this.emit();
    return { ok: true, stored };
  }

  /**
   * Replaces the state from a save code, a save file or bare state JSON. Everything is read and
   * checked before the state is touched, so a refused import changes nothing and writes nothing.
   */
  importSaveData(text?: unknown): ImportResult {
    const read = this.readSaveData(text);
    return read.ok ? this.restoreState(read.state) : read;
  }

  /** Whether the hero may wear the piece at all (its role restriction); reads nothing of the state. */
  canHeroEquipItem(heroId: number, piece: EquipItem): boolean {
    return equipment.canHeroEquipItem(heroId, piece);
  }

  /** A fresh default state that keeps the player's language; saved and announced. */
  resetSave(): void {
    this.syncFromStorage();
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

/** Operations that only read the state; every other one may change it. */
const READING_OPERATIONS: ReadonlySet<string> = new Set([
  "getHighestUnlockedRegion",
  "isRegionUnlocked",
  "isStageUnlocked",
  "isBomberUnlocked",
  "isEndlessUnlocked",
  "isHeroUnlocked",
  "getEffectiveTeamIds",
  "getHeroSpLevel",
  "getHeroLoadout",
  "getHeroCombatMultipliers",
  "canRecruitHero",
  "isSkillLearned",
  "getAccessibleSkillPages",
  "findMissingPrereqSkill",
  "canLearnSkillNode",
  "getAchievementProgress",
  "getActiveAchievementMeta",
  "getActiveAchievementEffects",
]);

for (const [name, operation] of Object.entries(STORE_OPERATIONS)) {
  const op = operation as (store: StoreAccess, ...args: unknown[]) => unknown;
  const changes = !READING_OPERATIONS.has(name);
  Object.defineProperty(SaveStore.prototype, name, {
    value(this: SaveStore, ...args: unknown[]) {
      // A change starts from the newest stored state, so its write never puts back an older one:
      // another page may have written before its storage event reached this one.
      if (changes) this.syncFromStorage();
      return op(this, ...args);
    },
    writable: true,
    configurable: true,
  });
}
