/** The extra reward of a won stage: a piece of equipment, bonus coins or bonus skill points. */

import { GateStage, TUTORIAL_MAP_ID } from "../core/gameIds";
import { toNumberOr } from "../core/readers";
import type { EquipDef, StageMeta } from "../data/records";
import type { EquipItem } from "../state/equipItem";
import {
  createEquipItem,
  DEFAULT_UNIDENTIFIED_STAR_RATE,
  EquipType,
  parseNumberList,
  pickOne,
  randomIntInclusive,
  rollPool,
  rollUnidentifiedStar,
  type SettingTable,
  settingText,
  weightedIndex,
} from "./equipRolls";

/** The extra reward of a won stage. */
export interface StageDropResult {
  /** The dropped piece, or null. */
  dropEquip: EquipItem | null;
  /** Bonus coins, 0 when not won. */
  bonusCoins: number;
  /** Bonus skill points, 0 when not won. */
  bonusSp: number;
}

/** The reward kinds of a normal drop roll, by index into the weights. */
export const DropKind = {
  UnidentifiedPiece: 0,
  OneStarPiece: 1,
  PlainPiece: 2,
  BonusCoins: 3,
  BonusSkillPoints: 4,
  Nothing: 5,
} as const;

/** Reward-kind weights when the setting has none. */
export const DEFAULT_BATTLE_REWARD_RULE = "22,8,55,5,10,0";

/** Percent of the victory's coins (or skill points) a bonus gives when the setting has none. */
const DEFAULT_BONUS_PERCENT = 10;

/** The stage whose clear always gives a fixed piece, and that gift's definition and main value. */
const STAGE_GIFT_STAGE_ID = GateStage.Region2;
const STAGE_GIFT_EQUIP_ID = 17;
const STAGE_GIFT_STATIC_VALUE = 12;

/** The stage whose first clear pays a fixed coin bonus, and that bonus. */
const FIRST_CLEAR_BONUS_STAGE_ID = GateStage.Region3;
const FIRST_CLEAR_BONUS_COINS = 200;

/** Setting names of the reward-kind weights, by rank (4 S down to 1 C; any other rank as C). */
const REWARD_RULE_SETTINGS: Readonly<Record<number, string>> = {
  4: "battleRewardRule_S",
  3: "battleRewardRule_A",
  2: "battleRewardRule_B",
  1: "battleRewardRule_C",
};

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** A bonus percent from the setting: 10 when absent, 0 or no number. */
function bonusPercent(setting: SettingTable | null | undefined, name: string): number {
  const value = setting && Object.hasOwn(setting, name) ? toNumberOr(setting[name], 0) : 0;
  return value === 0 ? DEFAULT_BONUS_PERCENT : value;
}

/** A bonus of `percent` of `amount`, rounded up, at least 1. */
function bonusOf(amount: number, percent: number): number {
  return Math.max(1, Math.ceil((amount * percent) / 100));
}

function result(dropEquip: EquipItem | null, bonusCoins = 0, bonusSp = 0): StageDropResult {
  return { dropEquip, bonusCoins, bonusSp };
}

/**
 * The extra reward of a won stage. `rank` runs from 1 (C) to 4 (S); `coins` and `skillPoints` are
 * this victory's rewards after badge bonuses. The tutorial gives a skill point, stage 1003 its gift piece
 * on every clear and stage 1500 coins on its first clear; any other clear draws the reward kind
 * (1-100 against the rank's weights), then for a piece its definition and, for an unidentified
 * piece, its star, and last the piece itself.
 */
export function rollStageDrop(
  stage: StageMeta,
  rank: number,
  isFirstClear: boolean,
  coins: number,
  skillPoints: number,
  equipList: readonly EquipDef[],
  setting: SettingTable | null | undefined,
  random: () => number = Math.random,
): StageDropResult {
  if (stage.mapID === TUTORIAL_MAP_ID) return result(null, 0, 1);
  if (stage.mapID === STAGE_GIFT_STAGE_ID) {
    const gift = equipList.find((def) => def.equipID === STAGE_GIFT_EQUIP_ID);
    if (gift) {
      const piece = createEquipItem(gift, 0, true, random);
      piece.staticValue = STAGE_GIFT_STATIC_VALUE;
      return result(piece);
    }
  }
  if (stage.mapID === FIRST_CLEAR_BONUS_STAGE_ID && isFirstClear)
    return result(null, FIRST_CLEAR_BONUS_COINS);

  const ruleName = REWARD_RULE_SETTINGS[rank] ?? REWARD_RULE_SETTINGS[1];
  const weights = parseNumberList(settingText(setting, ruleName, DEFAULT_BATTLE_REWARD_RULE));
  const index = weightedIndex(weights, randomIntInclusive(1, 100, random));
  const kind = index < 0 ? DropKind.Nothing : index;

  if (kind === DropKind.BonusCoins)
    return result(null, bonusOf(coins, bonusPercent(setting, "battleRewardMoneyPercent")));
  if (kind === DropKind.BonusSkillPoints) {
    return result(null, 0, bonusOf(skillPoints, bonusPercent(setting, "battleRewardSkillPercent")));
  }
  if (kind > DropKind.PlainPiece) return result(null);

  const pool = rollPool(equipList);
  if (pool.length === 0) return result(null);
  const level = clamp(stage.dropLevel === 0 ? 1 : stage.dropLevel, 1, 5);
  const ofLevel = pool.filter((def) => def.level === level);
  const ofLevelAndType = ofLevel.filter((def) => def.type === stage.dropType);
  const candidates = ofLevelAndType.length > 0 ? ofLevelAndType : ofLevel.length > 0 ? ofLevel : pool;
  const def = pickOne(candidates, random);

  if (kind === DropKind.UnidentifiedPiece) {
    const star = rollUnidentifiedStar(
      settingText(setting, "unidentifiedEquipStarRate", DEFAULT_UNIDENTIFIED_STAR_RATE),
      random,
    );
    return result(createEquipItem(def, star, def.type === EquipType.Accessory, random));
  }
  return result(createEquipItem(def, kind === DropKind.OneStarPiece ? 1 : 0, true, random));
}
