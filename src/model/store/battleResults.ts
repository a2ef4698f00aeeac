/**
 * The end of a battle in the save store: a won campaign stage and a finished endless run grant their
 * rewards, keep their records, advance the counters, restock the store, unlock achievements and save.
 * Each operation works out everything (rewards, rolls, the new records) before it changes anything, so
 * a failure part way never leaves coins granted and the record unwritten.
 */

import { BAG_CAPACITY, RECRUIT_TABLE } from "../core/economy";
import { TUTORIAL_MAP_ID } from "../core/gameIds";
import { isPlainRecord, setOwn } from "../core/plainRecord";
import { ownValue, toNumberOr } from "../core/readers";
import { rollStageDrop } from "../rules/dropRolls";
import { generateStoreOffers, StoreRank } from "../rules/storeRolls";
import type { EquipItem } from "../state/equipItem";
import { savedNumberList } from "../state/savedValues";
import type { EndlessRecord, SaveState, StageClearRecord } from "../state/saveState";
import {
  appendOnce,
  clamp,
  finiteOr,
  grown,
  heroList,
  nearest,
  readCount,
  withPercent,
} from "../state/stateEdits";
import {
  addToCounter,
  Counter,
  checkAllAchievements,
  finishChange,
  getActiveAchievementEffects,
  raiseCounter,
  setCounter,
} from "./achievementOps";
import { getEffectiveTeamIds, unlockHero } from "./progressOps";
import { getAccessibleSkillPages } from "./skillOps";
import type { StoreAccess } from "./storeAccess";

/** What the battle counted, handed over at its end; every member may be missing. */
export interface BattleTelemetry {
  /** Hero ids of the squad that fought, in order. */
  teamRoleIds?: readonly number[];
  /** Zombies killed. */
  totalKills?: number;
  /** Bird zombies killed. */
  birdKills?: number;
  /** Dog zombies killed. */
  dogKills?: number;
  /** Critical hits by hero id. */
  critCountByRole?: Readonly<Record<number, number>>;
  /** Active skills cast by hero id. */
  spAttackCountByRole?: Readonly<Record<number, number>>;
  /** Attack ids of the active skills used, once each, in order of first use. */
  distinctSpAttackIdsUsed?: readonly number[];
}

/** What a won stage gave, for the victory modal. */
export interface StageVictoryResult {
  /** Coins added, drop bonus included. */
  coinsEarned: number;
  /** Skill points added, drop bonus included. */
  skillPointsEarned: number;
  /** Life packs added: 0 or 1. */
  lifePackEarned: number;
  /** Hero unlocked by this victory, 0 none. */
  rescuedHeroId: number;
  /** Hero this victory makes recruitable, 0 none. */
  recruitableHeroId: number;
  /** The stage had no clear record before. */
  isFirstClear: boolean;
  /** The dropped piece, also when the bag had no room for it. */
  dropEquip: EquipItem | null;
  /** A piece dropped into a full bag and was lost. */
  bagFullDropped: boolean;
  /** Achievements unlocked by this victory, ascending. */
  newlyUnlockedAchievements: number[];
  /** Whether the victory reached storage; false when the browser refused the write (a reload loses it). */
  stored: boolean;
}

/** What an endless run gave, for the endless summary. */
export interface EndlessRunResult {
  /** Waves cleared, whole, at least 0. */
  wavesCleared: number;
  /** Kills, whole, at least 0. */
  totalKills: number;
  /** 1000 per wave plus 25 per kill. */
  score: number;
  /** Coins added. */
  coinsEarned: number;
  /** Skill points added. */
  skillPointsEarned: number;
  /** The run beat the best score or the best wave of the record before it. */
  isNewRecord: boolean;
  /** Achievements unlocked by this run, ascending. */
  newlyUnlockedAchievements: number[];
}

/** Highest row of a stage's skill-point table that repeat clears read. */
const MAX_SKILL_ROW = 7;
/** Base skill points of a victory on a stage the database lacks. */
const FALLBACK_FIRST_SP = 3;
const FALLBACK_REPEAT_SP = 1;
/** Endless rewards per wave and per kill. */
const ENDLESS = {
  /** Score per wave. */
  scorePerWave: 1000,
  /** Score per kill. */
  scorePerKill: 25,
  /** Coins per wave. */
  coinsPerWave: 45,
  /** Coins per kill. */
  coinsPerKill: 3,
  /** Waves that restock the store. */
  restockWaves: 5,
  /** Store level of that restock. */
  restockLevel: 5,
} as const;

/** The hero whose presence in a winning squad counts for its badge. */
const COUNTED_SQUAD_HERO = 4;
/** Heroes whose active-skill casts are counted, with their counters. */
const CAST_COUNTERS: ReadonlyArray<readonly [number, string]> = [
  [5, Counter.SpAttack5],
  [7, Counter.SpAttack7],
  [8, Counter.SpAttack8],
];
/** The hero whose best critical-hit count is kept. */
const CRIT_COUNTED_HERO = 3;

/** Skill points of a clear by region, from the base points `f`. */
function regionSkillPoints(region: number, f: number, firstClear: boolean): number {
  if (region <= 1) return firstClear ? Math.max(2 * f, f + 6) : Math.max(2, nearest(1.5 * f));
  if (region === 2) return firstClear ? Math.max(5 * f, 65) : Math.max(10, nearest(3 * f));
  if (region === 3) return firstClear ? Math.max(45 * f, 1150) : Math.max(120, nearest(15 * f));
  if (region === 4) return firstClear ? Math.max(28 * f, 1250) : Math.max(180, nearest(12 * f));
  return firstClear ? Math.max(26 * f, 1500) : Math.max(250, nearest(12 * f));
}

/** A count handed over by the battle; anything that is not a finite number counts 0. */
function battleCount(value: unknown): number {
  return finiteOr(value, 0);
}

/** A member of a count-by-hero map of the telemetry. */
function countOf(map: unknown, heroId: number): number {
  return battleCount(ownValue(map, String(heroId)));
}

/** Adds the battle's kill, critical-hit and cast counts and its used active skills to the counters. */
function applyTelemetry(state: SaveState, telemetry: BattleTelemetry | null | undefined): void {
  if (!telemetry) return;
  addToCounter(state, Counter.KillZombie, battleCount(telemetry.totalKills));
  addToCounter(state, Counter.KillZombieBird, battleCount(telemetry.birdKills));
  addToCounter(state, Counter.KillZombieDog, battleCount(telemetry.dogKills));
  const crits = countOf(telemetry.critCountByRole, CRIT_COUNTED_HERO);
  if (crits > 0) raiseCounter(state, Counter.Critical3, crits);
  for (const [heroId, key] of CAST_COUNTERS) {
    const casts = countOf(telemetry.spAttackCountByRole, heroId);
    if (casts > 0) addToCounter(state, key, casts);
  }
  const used = telemetry.distinctSpAttackIdsUsed;
  if (Array.isArray(used)) {
    for (const id of used) if (!state.usedSpAttackIds.includes(id)) state.usedSpAttackIds.push(id);
  }
}

/** The restock rule of a stage: 1 S, 2 A, 3 B, anything else C. */
function restockRule(refreshRule: number): number {
  return refreshRule === StoreRank.S || refreshRule === StoreRank.A || refreshRule === StoreRank.B
    ? refreshRule
    : StoreRank.C;
}

/**
 * Records a won campaign stage: coins and skill points (badge bonus and drop bonus included), a life
 * pack on a boss stage's first clear, the drop, the clear record, a rescue or recruit offer, the win
 * counters, the store restock and the achievements; then one write.
 */
export function recordStageVictory(
  store: StoreAccess,
  mapID: number,
  totalRank: number,
  battleTime: number,
  telemetry?: BattleTelemetry | null,
  random: () => number = Math.random,
): StageVictoryResult {
  const { state } = store;
  const db = store.data;
  const key = String(mapID);
  const stored = ownValue(state.clearedStages, key);
  const firstClear = stored === undefined;
  // Records come from the save: one that is not a record (null, a number) is replaced whole.
  const prev = isPlainRecord(stored) ? (stored as Partial<StageClearRecord>) : undefined;
  const clears = readCount(prev?.clearCount);
  const stage = db.stages.get(mapID);
  const effects = getActiveAchievementEffects(store);

  const baseCoins = db.getStageCoinReward(mapID, totalRank, clears);
  let row = 0;
  if (!firstClear) {
    const pages = state.unlockedHeroIds.map((heroId) => getAccessibleSkillPages(store, heroId));
    row = Math.min(MAX_SKILL_ROW, Math.max(1, ...pages));
  }
  const baseSp = stage
    ? db.getStageSkillPointReward(mapID, totalRank, row)
    : firstClear
      ? FALLBACK_FIRST_SP
      : FALLBACK_REPEAT_SP;
  const regionSp = regionSkillPoints(stage?.region ?? 1, baseSp, firstClear);
  let coins = Math.max(1, withPercent(baseCoins, effects.moneyBonusPct));
  let skillPoints = Math.max(1, withPercent(regionSp, effects.spBonusPct));
  const lifePacks = firstClear && stage?.isBossStage === true ? 1 : 0;

  const hasEquipment = stage !== undefined && db.equipList.length > 0;
  const drop = hasEquipment
    ? rollStageDrop(
        stage,
        totalRank,
        firstClear,
        coins,
        skillPoints,
        db.equipList,
        db.getSettingTable(),
        random,
      )
    : null;
  if (drop) {
    coins += drop.bonusCoins;
    skillPoints += drop.bonusSp;
  }
  const offers = hasEquipment
    ? generateStoreOffers(
        db.equipList,
        db.getSettingTable(),
        clamp(stage.region, 1, 5),
        restockRule(stage.refreshRule),
        random,
      )
    : null;

  // A previous clear without a readable time leaves this battle's time as the best.
  const previousTime = toNumberOr(prev?.bestTime, battleTime);
  const record: StageClearRecord = {
    bestRank: Math.max(readCount(prev?.bestRank), totalRank),
    clearCount: clears + 1,
    bestTime: firstClear ? battleTime : Math.min(previousTime, battleTime),
  };
  const rescueId = stage && stage.rescueRoleID > 0 ? stage.rescueRoleID : 0;
  const rescueOpen = rescueId > 0 && !state.unlockedHeroIds.includes(rescueId);
  const recruitable = rescueOpen && Object.hasOwn(RECRUIT_TABLE, String(rescueId)) ? rescueId : 0;
  const rescued = rescueOpen && recruitable === 0 ? rescueId : 0;
  const fought = Array.isArray(telemetry?.teamRoleIds) ? savedNumberList(telemetry.teamRoleIds) : null;

  // Everything is known: from here on the state only takes the results.
  const dropEquip = drop?.dropEquip ?? null;
  const bagFullDropped = dropEquip !== null && state.inventoryBag.length >= BAG_CAPACITY;
  if (dropEquip && !bagFullDropped) state.inventoryBag.push(dropEquip);
  state.money = grown(state.money, coins);
  state.skillPoints = grown(state.skillPoints, skillPoints);
  state.aidPackages = grown(state.aidPackages, lifePacks);
  if (mapID === TUTORIAL_MAP_ID) state.tutorialCompleted = true;
  setOwn(state.clearedStages, key, prev ? Object.assign(prev, record) : record);
  if (rescued > 0) unlockHero(store, rescued);
  addToCounter(state, Counter.TotalWins, 1);
  // Without the battle's own list the squad is read after the rescue, so a rescued hero who joined it
  // shares the win.
  for (const heroId of fought ?? getEffectiveTeamIds(store)) {
    appendOnce(heroList(state.roleWinMaps, heroId), mapID);
    if (heroId === COUNTED_SQUAD_HERO) setCounter(state, Counter.AddTeamRole4, 1);
  }
  applyTelemetry(state, telemetry);
  if (offers) state.storeOffers = offers;
  const newlyUnlockedAchievements = checkAllAchievements(store);
  const written = store.emit();

  return {
    coinsEarned: coins,
    skillPointsEarned: skillPoints,
    lifePackEarned: lifePacks,
    rescuedHeroId: rescued,
    recruitableHeroId: recruitable,
    isFirstClear: firstClear,
    dropEquip,
    bagFullDropped,
    newlyUnlockedAchievements,
    stored: written,
  };
}

/** Waves or kills of an endless run: floored, at least 0; a value that is not a finite number counts 0. */
function runCount(value: unknown): number {
  return Math.max(0, Math.floor(finiteOr(value, 0)));
}

/**
 * Records a finished endless run: score, coins and skill points (badge bonus included), the best
 * record, the counters, a store restock after five waves or more, and the achievements; then one
 * write. The battle time is not used.
 */
export function recordEndlessRun(
  store: StoreAccess,
  waves: number,
  kills: number,
  _battleTime?: number,
  telemetry?: BattleTelemetry | null,
  random: () => number = Math.random,
): EndlessRunResult {
  const { state } = store;
  const db = store.data;
  const w = runCount(waves);
  const k = runCount(kills);
  const score = Math.min(Number.MAX_SAFE_INTEGER, ENDLESS.scorePerWave * w + ENDLESS.scorePerKill * k);
  const baseCoins = ENDLESS.coinsPerWave * w + ENDLESS.coinsPerKill * k;
  const baseSp = w > 0 ? Math.max(2, 3 * w) : Math.floor(k / 8);
  const effects = getActiveAchievementEffects(store);
  const coins = Math.max(0, withPercent(baseCoins, effects.moneyBonusPct));
  const skillPoints = Math.max(0, withPercent(baseSp, effects.spBonusPct));
  const offers =
    w >= ENDLESS.restockWaves && db.equipList.length > 0
      ? generateStoreOffers(db.equipList, db.getSettingTable(), ENDLESS.restockLevel, StoreRank.S, random)
      : null;

  const prev = state.endlessRecord;
  const prevScore = readCount(ownValue(prev, "bestScore"));
  const prevWave = readCount(ownValue(prev, "bestWave"));
  const isNewRecord = score > prevScore || w > prevWave;
  const record: EndlessRecord = {
    bestWave: Math.max(prevWave, w),
    bestKills: Math.max(readCount(ownValue(prev, "bestKills")), k),
    bestScore: Math.max(prevScore, score),
    totalRuns: grown(ownValue(prev, "totalRuns"), 1),
  };

  state.money = grown(state.money, coins);
  state.skillPoints = grown(state.skillPoints, skillPoints);
  state.endlessRecord = record;
  applyTelemetry(state, telemetry);
  if (offers) state.storeOffers = offers;
  const newlyUnlockedAchievements = finishChange(store, true);

  return {
    wavesCleared: w,
    totalKills: k,
    score,
    coinsEarned: coins,
    skillPointsEarned: skillPoints,
    isNewRecord,
    newlyUnlockedAchievements,
  };
}
