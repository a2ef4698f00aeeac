/**
 * Achievements in the save store: the counters that operations advance, the evaluation that unlocks
 * achievements, their progress for the badges tab, the worn badge, and the end of every successful
 * change (achievements where the operation evaluates them, then one write and one notification).
 */

import { setOwn } from "../core/plainRecord";
import type { AchievementInfo } from "../data/records";
import {
  type AchievementEffects,
  findWornBadge,
  getAchievementCounterProgress,
  parseAchievementReward,
} from "../rules/achievementEffects";
import type { SaveState } from "../state/saveState";
import { grown, listHasId, readCount } from "../state/stateEdits";
import type { StoreAccess } from "./storeAccess";

/** Names of the achievement counters kept in `achievementCounters`. */
export const Counter = {
  TotalWins: "total_wins",
  KillZombie: "killZombie",
  KillZombieBird: "killZombieBird",
  KillZombieDog: "killZombieDog",
  Critical3: "critical_3",
  SpAttack5: "spAttack_5",
  SpAttack7: "spAttack_7",
  SpAttack8: "spAttack_8",
  AddTeamRole4: "addTeam_role4",
  IdentifyItem: "identify_item",
  SellItem: "sell_item",
  BuyItem: "buy_item",
  BuyItemMoney: "buy_item_money",
  SpendMoney: "spend_money",
  ShopPurchases: "shop_purchases",
} as const;

/** How far the player is towards one achievement, as the badges tab shows it. */
export interface AchievementProgress {
  /** The counted value; at least `target` once the achievement is unlocked. */
  current: number;
  /** The value that unlocks it. */
  target: number;
  /** Already unlocked. */
  unlocked: boolean;
}

/** A counter's current value; a missing or unreadable one counts 0. */
export function counterValue(state: SaveState, key: string): number {
  return readCount(Object.hasOwn(state.achievementCounters, key) ? state.achievementCounters[key] : 0);
}

/** Adds `amount` to a counter. */
export function addToCounter(state: SaveState, key: string, amount: number): void {
  setOwn(state.achievementCounters, key, grown(counterValue(state, key), amount));
}

/** Raises a counter to `value` when that is higher (a best, not a sum). */
export function raiseCounter(state: SaveState, key: string, value: number): void {
  if (value > counterValue(state, key)) setOwn(state.achievementCounters, key, value);
}

/** Sets a counter. */
export function setCounter(state: SaveState, key: string, value: number): void {
  setOwn(state.achievementCounters, key, value);
}

/** Counts coins spent (recruiting, appraisal, store refresh, shop purchases); amounts of 0 or less count nothing. */
export function incrementSpendMoney(store: StoreAccess, amount: number): void {
  if (amount > 0) addToCounter(store.state, Counter.SpendMoney, amount);
}

/** Counts one shop purchase and the coins it cost. */
export function incrementShopPurchase(store: StoreAccess, amount: number): void {
  incrementSpendMoney(store, amount);
  addToCounter(store.state, Counter.ShopPurchases, 1);
}

/**
 * Unlocks every achievement whose counter has reached its target, in one pass in ascending id order,
 * and returns the new ids. Unlocking is permanent. Does not write.
 */
export function checkAllAchievements(store: StoreAccess): number[] {
  const { state } = store;
  const db = store.data;
  const stages = db.getAllPlayableStages();
  const unlocked: number[] = [];
  const ordered = [...db.achievements].sort((a, b) => a.achievementID - b.achievementID);
  for (const achievement of ordered) {
    if (listHasId(state.unlockedAchievementIds, achievement.achievementID)) continue;
    const progress = getAchievementCounterProgress(achievement, state, stages, db.skillsByRole);
    if (progress.current >= progress.target) {
      state.unlockedAchievementIds.push(achievement.achievementID);
      unlocked.push(achievement.achievementID);
    }
  }
  return unlocked;
}

/**
 * Ends a successful change: evaluates achievements when `evaluate` is set, then writes and notifies
 * once. Returns the newly unlocked achievement ids.
 */
export function finishChange(store: StoreAccess, evaluate: boolean): number[] {
  const unlocked = evaluate ? checkAllAchievements(store) : [];
  store.emit();
  return unlocked;
}

/** Progress of an achievement; an id the database lacks reads 0 of 1. */
export function getAchievementProgress(store: StoreAccess, id: number): AchievementProgress {
  const db = store.data;
  const achievement = db.achievementMap.get(id);
  if (!achievement) return { current: 0, target: 1, unlocked: false };
  const { state } = store;
  const unlocked = listHasId(state.unlockedAchievementIds, id);
  const progress = getAchievementCounterProgress(
    achievement,
    state,
    db.getAllPlayableStages(),
    db.skillsByRole,
  );
  // A counter read from a changing part of the state must not show an unlocked badge as incomplete.
  const current = unlocked ? Math.max(progress.current, progress.target) : progress.current;
  return { current, target: progress.target, unlocked };
}

/** The worn badge's achievement, or null when none is worn, it is not unlocked or the database lacks it. */
export function getActiveAchievementMeta(store: StoreAccess): AchievementInfo | null {
  return findWornBadge(store.state, store.data.achievementMap);
}

/** The worn badge's effects; all zeros without one. */
export function getActiveAchievementEffects(store: StoreAccess): AchievementEffects {
  return parseAchievementReward(getActiveAchievementMeta(store));
}

/** Wears an unlocked badge, or takes the badge off with 0; any other id is refused. */
export function setActiveAchievement(store: StoreAccess, id: number): boolean {
  const { state } = store;
  if (id !== 0 && !(typeof id === "number" && listHasId(state.unlockedAchievementIds, id))) return false;
  state.activeAchievementId = id;
  finishChange(store, false);
  return true;
}
