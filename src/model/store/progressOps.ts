/**
 * Progress in the save store: the gates of regions, stages, the bomber and the endless mode, hero
 * recruiting, the squad and its fourth slot, hero loadouts, and the language and sound switches.
 */

import { RECRUIT_TABLE, SHOP_PRICES } from "../core/economy";
import { GateStage, REGION_GATES } from "../core/gameIds";
import {
  getHeroLoadout as computeLoadout,
  type HeroLoadout,
  getHeroSpLevel as readHeroSpLevel,
} from "../rules/heroLoadout";
import type { SaveLanguage, SaveState } from "../state/saveState";
import { appendOnce, heroList, isSandbox, isStageCleared, listHasId, readCount } from "../state/stateEdits";
import {
  Counter,
  finishChange,
  incrementShopPurchase,
  incrementSpendMoney,
  setCounter,
} from "./achievementOps";
import type { StoreAccess } from "./storeAccess";

/** The last region. */
export const MAX_REGION = 5;
/** The hero whose joining the squad is counted for its badge. */
const COUNTED_SQUAD_HERO = 4;
/** Squad size once the fourth slot is bought. */
const FULL_SQUAD = 4;
/** Cleared stages that count towards the combat multipliers, and the count the sandbox uses. */
const MULTIPLIER_STAGE_CAP = 11;
const SANDBOX_MULTIPLIER_STAGES = 10;

/** Whether a hero can be recruited now, and on what terms. */
export interface RecruitStatus {
  /** May be recruited now. */
  available: boolean;
  /** Its stage is cleared (or sandbox). */
  stageCleared: boolean;
  /** Price in coins. */
  cost: number;
  /** Stage that must be cleared. */
  stageID: number;
}

/** Stat multipliers of a hero by its active-skill level and the player's progress. */
export interface CombatMultipliers {
  /** Hit point multiplier. */
  hpMul: number;
  /** Attack multiplier. */
  atkMul: number;
  /** Defence multiplier. */
  defMul: number;
}

/** Highest open region, 1-5. */
export function getHighestUnlockedRegion(store: StoreAccess): number {
  const { state } = store;
  if (isSandbox(state)) return MAX_REGION;
  for (let region = MAX_REGION; region > 1; region--) {
    if (isStageCleared(state, REGION_GATES[region])) return region;
  }
  return 1;
}

/** Region 1 (and below) is always open; regions 2-5 open with their gate stage; others never. */
export function isRegionUnlocked(store: StoreAccess, region: number): boolean {
  if (isSandbox(store.state)) return true;
  if (region <= 1) return true;
  const gate = Object.hasOwn(REGION_GATES, String(region)) ? REGION_GATES[region] : undefined;
  return gate !== undefined && isStageCleared(store.state, gate);
}

/** A stage is open when the stage its record names is cleared; the tutorial always is. */
export function isStageUnlocked(store: StoreAccess, mapID: number): boolean {
  const { state } = store;
  if (isSandbox(state)) return true;
  if (mapID === GateStage.Tutorial) return true;
  if (mapID === GateStage.AfterTutorial) {
    return isStageCleared(state, GateStage.Tutorial) || state.tutorialCompleted === true;
  }
  const stage = store.data.stages.get(mapID);
  if (!stage) return false;
  return stage.relateID <= 0 || isStageCleared(state, stage.relateID);
}

/** The bomber strike opens with its stage. */
export function isBomberUnlocked(store: StoreAccess): boolean {
  return isSandbox(store.state) || isStageCleared(store.state, GateStage.Bomber);
}

/** The endless mode opens with the last campaign stage. */
export function isEndlessUnlocked(store: StoreAccess): boolean {
  return isSandbox(store.state) || isStageCleared(store.state, GateStage.Endless);
}

/** The hero has been unlocked (the sandbox does not count). */
export function isHeroUnlocked(store: StoreAccess, heroId: number): boolean {
  return listHasId(store.state.unlockedHeroIds, heroId);
}

/** The squad as it fights: the first `unlockedTeamSlots` heroes of `teamOrder`, as a new list. */
export function getEffectiveTeamIds(store: StoreAccess): number[] {
  const { state } = store;
  return state.teamOrder.slice(0, readCount(state.unlockedTeamSlots));
}

/** A hero's active-skill level 1-4. */
export function getHeroSpLevel(store: StoreAccess, heroId: number): number {
  return readHeroSpLevel(store.state, store.data.skillsByRole.get(heroId), heroId);
}

/** A hero's effective stats and attacks, or null for a hero the database lacks. */
export function getHeroLoadout(store: StoreAccess, heroId: number): HeroLoadout | null {
  return computeLoadout(store.data, store.state, heroId);
}

/** Stat multipliers by active-skill level and the number of cleared stages. */
export function getHeroCombatMultipliers(store: StoreAccess, level: number): CombatMultipliers {
  const { state } = store;
  const cleared = isSandbox(state)
    ? SANDBOX_MULTIPLIER_STAGES
    : Math.min(MULTIPLIER_STAGE_CAP, Object.keys(state.clearedStages).length);
  const steps = Math.max(0, Math.min(4, level) - 1);
  const atkDefMul = 1 + 0.14 * steps + 0.055 * cleared;
  return { hpMul: 1 + 0.16 * steps + 0.07 * cleared, atkMul: atkDefMul, defMul: atkDefMul };
}

/** The recruit terms of a hero, or undefined for a hero that joins by rescue. */
function recruitTerms(heroId: number) {
  return Object.hasOwn(RECRUIT_TABLE, String(heroId)) ? RECRUIT_TABLE[heroId] : undefined;
}

/** Whether a hero can be recruited now, with its price and stage. */
export function canRecruitHero(store: StoreAccess, heroId: number): RecruitStatus {
  const terms = recruitTerms(heroId);
  if (!terms) return { available: false, stageCleared: false, cost: 0, stageID: 0 };
  const { state } = store;
  if (isHeroUnlocked(store, heroId)) {
    return { available: false, stageCleared: true, cost: terms.cost, stageID: terms.stageID };
  }
  const stageCleared = isSandbox(state) || isStageCleared(state, terms.stageID);
  const available = stageCleared && readCount(state.money) >= terms.cost;
  return { available, stageCleared, cost: terms.cost, stageID: terms.stageID };
}

/**
 * Unlocks a hero: its starter active skill is learned and it joins the squad when there is room.
 * Used by recruiting and by rescue stages.
 */
export function unlockHero(store: StoreAccess, heroId: number): void {
  const { state } = store;
  state.unlockedHeroIds.push(heroId);
  const starter = store.data.getStarterActiveSkillId(heroId);
  if (starter > 0) appendOnce(heroList(state.learnedSkills, heroId), starter);
  if (state.teamOrder.length < readCount(state.unlockedTeamSlots)) state.teamOrder.push(heroId);
}

/** Recruits a hero for coins once its stage is cleared. Recruiting is spending, not a shop purchase. */
export function recruitHero(store: StoreAccess, heroId: number): boolean {
  const status = canRecruitHero(store, heroId);
  if (!status.available) return false;
  const { state } = store;
  state.money = readCount(state.money) - status.cost;
  incrementSpendMoney(store, status.cost);
  unlockHero(store, heroId);
  finishChange(store, true);
  return true;
}

/**
 * Adds an unlocked hero to the squad when a slot is free, or takes it out unless it is the only
 * member. Only adding evaluates achievements.
 */
export function toggleHeroInTeam(store: StoreAccess, heroId: number): boolean {
  const { state } = store;
  if (!isHeroUnlocked(store, heroId)) return false;
  const index = state.teamOrder.indexOf(heroId);
  if (index >= 0) {
    if (state.teamOrder.length <= 1) return false;
    state.teamOrder.splice(index, 1);
    finishChange(store, false);
    return true;
  }
  if (state.teamOrder.length >= readCount(state.unlockedTeamSlots)) return false;
  state.teamOrder.push(heroId);
  if (heroId === COUNTED_SQUAD_HERO) setCounter(state, Counter.AddTeamRole4, 1);
  finishChange(store, true);
  return true;
}

/** Buys the fourth squad slot and fills the squad from the unlocked heroes, in unlocking order. */
export function buyFourthTeamSlot(store: StoreAccess): boolean {
  const { state } = store;
  const price = SHOP_PRICES.FOURTH_SLOT;
  if (readCount(state.unlockedTeamSlots) >= FULL_SQUAD || readCount(state.money) < price) return false;
  state.money = readCount(state.money) - price;
  state.unlockedTeamSlots = FULL_SQUAD;
  incrementShopPurchase(store, price);
  for (const heroId of state.unlockedHeroIds) {
    if (state.teamOrder.length >= FULL_SQUAD) break;
    if (!state.teamOrder.includes(heroId)) state.teamOrder.push(heroId);
  }
  finishChange(store, true);
  return true;
}

/** Stores the language as given; the screens pick their texts from it. */
export function setLanguage(store: StoreAccess, language: SaveLanguage): void {
  (store.state as SaveState).language = language;
  finishChange(store, false);
}

/** Stores the music and sound switches; applying them to the audio is the caller's task. */
export function setAudio(store: StoreAccess, music: boolean, sfx: boolean): void {
  store.state.musicEnabled = music;
  store.state.sfxEnabled = sfx;
  finishChange(store, false);
}
