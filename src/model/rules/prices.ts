/**
 * Coin prices of pieces: buying, selling and appraising. Pieces may come from the save, so every
 * member is read defensively. Multipliers are whole-number ratios so that rounding and flooring act
 * on the exact value rather than on a float product.
 */
import { COMMON_CHEST_PRICE, PREMIUM_CHEST_PRICE } from "../core/economy";
import { MYSTERY_CHEST_IDS } from "../core/gameIds";
import { toNumberOr } from "../core/readers";
import type { EquipItem } from "../state/equipItem";
import { EquipType } from "./equipRolls";

/** A multiplier as numerator over denominator. */
type Ratio = readonly [number, number];

/** Buy multipliers of identified pieces by star 0-3 (any other star as 0). */
const BUY_BY_STAR: readonly Ratio[] = [
  [1, 1],
  [6, 5],
  [3, 2],
  [2, 1],
];
/** Sell multipliers of identified pieces by star 0-3 (any other star as 0). */
const SELL_BY_STAR: readonly Ratio[] = [
  [1, 5],
  [2, 5],
  [3, 5],
  [4, 5],
];
/** Buy multiplier of an unidentified piece. */
const UNIDENTIFIED_BUY: Ratio = [6, 5];
/** Sell multiplier of an accessory. */
const ACCESSORY_SELL: Ratio = [1, 5];
/** Appraisal multiplier of every piece. */
const APPRAISE: Ratio = [2, 5];

/** Least prices of each case. */
const MIN_PIECE_BUY = 10;
const MIN_ACCESSORY_BUY = 50;
const MIN_ACCESSORY_SELL = 10;
const MIN_PIECE_SELL = 1;
const UNIDENTIFIED_SELL = 1;
const MIN_APPRAISE = 5;

/** value x ratio rounded to the nearest whole number, halves up. */
function roundRatio(value: number, [num, den]: Ratio): number {
  return Math.floor((2 * value * num + den) / (2 * den));
}

/** value x ratio rounded down. */
function floorRatio(value: number, [num, den]: Ratio): number {
  return Math.floor((value * num) / den);
}

/** The members a price reads, each made safe. */
function priced(item: EquipItem) {
  const star = toNumberOr(item.star, 0);
  return {
    type: toNumberOr(item.type, 0),
    equipID: toNumberOr(item.equipID, 0),
    identified: item.isIdentified === true,
    starIndex: Number.isInteger(star) && star >= 0 && star <= 3 ? star : 0,
    baseCost: toNumberOr(item.baseCost, 0),
  };
}

/** Coins to buy a piece (or a chest) from the store. */
export function getBuyPrice(item: EquipItem): number {
  const p = priced(item);
  if (p.type === EquipType.MysteryChest) {
    return p.equipID === MYSTERY_CHEST_IDS.Premium ? PREMIUM_CHEST_PRICE : COMMON_CHEST_PRICE;
  }
  if (!p.identified) return Math.max(MIN_PIECE_BUY, roundRatio(p.baseCost, UNIDENTIFIED_BUY));
  if (p.type === EquipType.Accessory) return Math.max(MIN_ACCESSORY_BUY, roundRatio(p.baseCost, [1, 1]));
  return Math.max(MIN_PIECE_BUY, roundRatio(p.baseCost, BUY_BY_STAR[p.starIndex]));
}

/** Coins a sold piece brings; a chest sells as a piece of its stars, an unidentified piece for 1. */
export function getSellPrice(item: EquipItem): number {
  const p = priced(item);
  if (p.type !== EquipType.MysteryChest) {
    if (!p.identified) return UNIDENTIFIED_SELL;
    if (p.type === EquipType.Accessory)
      return Math.max(MIN_ACCESSORY_SELL, floorRatio(p.baseCost, ACCESSORY_SELL));
  }
  return Math.max(MIN_PIECE_SELL, floorRatio(p.baseCost, SELL_BY_STAR[p.starIndex]));
}

/** Coins to appraise a piece. */
export function getAppraisePrice(item: EquipItem): number {
  return Math.max(MIN_APPRAISE, floorRatio(priced(item).baseCost, APPRAISE));
}
