/** What the store's operations see of the save store, so that they never need the store itself. */
import type { GameDatabase } from "../data/GameDatabase";
import type { SaveState } from "../state/saveState";

/**
 * The part of the game database the store's operations read: its tables (all empty until it has
 * loaded) and its reward and lookup rules.
 */
export type SaveStoreDatabase = Pick<
  GameDatabase,
  | "equipList"
  | "globalSetting"
  | "stages"
  | "roles"
  | "skills"
  | "skillsByRole"
  | "activeSkillsByRole"
  | "achievements"
  | "achievementMap"
  | "getSettingTable"
  | "getAllPlayableStages"
  | "getStarterActiveSkillId"
  | "getStageCoinReward"
  | "getStageSkillPointReward"
>;

/** The state an operation changes, the database it reads, and the write-and-notify it ends with. */
export interface StoreAccess {
  /** The whole persisted player state, changed in place by a successful operation. */
  state: SaveState;
  /** The game database; empty tables when the store has none. */
  readonly data: SaveStoreDatabase;
  /** Writes the whole state, then tells every subscriber; whether the write reached storage. */
  emit(): boolean;
}
