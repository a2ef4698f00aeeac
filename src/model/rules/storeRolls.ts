/** What the store offers after a restock, and what a mystery chest holds. */

import { MYSTERY_CHEST_IDS } from "../core/gameIds";
import { toNumberOr } from "../core/readers";
import type { EquipDef } from "../data/records";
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

/** Rank rules of a store restock; any other number means rank C. */
export const StoreRank = { S: 1, A: 2, B: 3, C: 4 } as const;

/** Setting names of the rank rules, by rank rule. */
const RANK_RULE_SETTINGS: Readonly<Record<number, string>> = {
  [StoreRank.S]: "storeRefreshRankRule_S",
  [StoreRank.A]: "storeRefreshRankRule_A",
  [StoreRank.B]: "storeRefreshRankRule_B",
  [StoreRank.C]: "storeRefreshRankRule_C",
};

/** Rank rule used when the setting has none: up to 10 identified offers, then up to 3 unidentified. */
export const DEFAULT_STORE_RANK_RULE = "10_0,0,0,0,2,8,30,60;3_0,100";

/** Type weights of identified offers (type_weight entries) when the setting has none. */
export const DEFAULT_STORE_TYPE_RULE = "5_8;4_12;3_12;2_34;1_34";

/** Identified part of the default rank rule: the count, then eight star weights. */
const DEFAULT_IDENTIFIED_PART = "10_0,0,0,0,2,8,30,60";
const DEFAULT_IDENTIFIED_COUNT = "10";
const DEFAULT_IDENTIFIED_WEIGHTS = "0,0,0,0,2,8,30,60";
/** Unidentified part of the default rank rule: the count, then the level-up chance list. */
const DEFAULT_UNIDENTIFIED_PART = "3_0,100";
const DEFAULT_UNIDENTIFIED_COUNT = "3";
const DEFAULT_UNIDENTIFIED_CHANCES = "0,100";

/** Highest tier an armor offer is picked from. */
const MAX_ARMOR_OFFER_LEVEL = 4;
/** Further picks allowed when a pick repeats an (equipment, star) pair already offered. */
const REPEAT_REPICKS = 4;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** Part `index` of `text` split at `separator`; a missing or empty part gives the fallback. */
function partOr(text: string, separator: string, index: number, fallback: string): string {
  const part = text.split(separator)[index];
  return part === undefined || part === "" ? fallback : part;
}

/**
 * A definition for an offer of level `wanted` (clamped to 1-5; armor at most 4) and, when given, of
 * `type`. Falls back to that type at any level, then to that level, then to the whole pool.
 */
export function pickOfferDefinition(
  pool: readonly EquipDef[],
  wanted: number,
  type: number | undefined,
  random: () => number = Math.random,
): EquipDef {
  const level = clamp(type === EquipType.Armor ? Math.min(wanted, MAX_ARMOR_OFFER_LEVEL) : wanted, 1, 5);
  const ofLevel = pool.filter((def) => def.level === level);
  let candidates: readonly EquipDef[] =
    type === undefined ? ofLevel : ofLevel.filter((def) => def.type === type);
  if (candidates.length === 0 && type !== undefined) candidates = pool.filter((def) => def.type === type);
  if (candidates.length === 0) candidates = ofLevel;
  if (candidates.length === 0) candidates = pool;
  return pickOne(candidates, random);
}

/** A type_weight entry of the type rule. */
interface TypeWeight {
  type: number;
  weight: number;
}

/** The type rule "type_weight;..." with entries of types other than 1-5 dropped. */
function parseTypeRule(text: string): TypeWeight[] {
  const out: TypeWeight[] = [];
  for (const entry of text.split(";")) {
    const [typeText = "", weightText = ""] = entry.split("_");
    const type = toNumberOr(typeText.trim(), 0);
    if (!Number.isInteger(type) || type < EquipType.Weapon || type > EquipType.Accessory) continue;
    out.push({ type, weight: toNumberOr(weightText.trim(), 0) });
  }
  return out;
}

/** A count of a rank rule; 0 or a text that is no number gives the fallback. */
function ruleCount(text: string, fallback: number): number {
  const n = toNumberOr(text.trim(), 0);
  return n === 0 ? fallback : n;
}

/**
 * A new list of store offers: the chests first (1001 with 2 stars, 1002 with 3, when the list holds
 * them), then the identified offers, then the unidentified ones, in the order drawn. `level` is a
 * region number; `rule` is 1 for rank S, 2 A, 3 B, anything else C. Draws: the identified count;
 * per identified offer the type, the level-and-star roll, the pick (and repicks) and the piece; the
 * unidentified count; per unidentified offer the level-up roll, the star, the pick and the piece.
 */
export function generateStoreOffers(
  equipList: readonly EquipDef[],
  setting: SettingTable | null | undefined,
  level: number,
  rule: number,
  random: () => number = Math.random,
): EquipItem[] {
  const offers: EquipItem[] = [];
  const common = equipList.find((def) => def.equipID === MYSTERY_CHEST_IDS.Common);
  if (common) offers.push(createEquipItem(common, 2, true, random));
  const premium = equipList.find((def) => def.equipID === MYSTERY_CHEST_IDS.Premium);
  if (premium) offers.push(createEquipItem(premium, 3, true, random));

  const pool = rollPool(equipList);
  if (pool.length === 0) return offers;

  const rankName = RANK_RULE_SETTINGS[rule] ?? RANK_RULE_SETTINGS[StoreRank.C];
  const rankRule = settingText(setting, rankName, DEFAULT_STORE_RANK_RULE);
  const typeRule = parseTypeRule(settingText(setting, "storeRefreshTypeRule", DEFAULT_STORE_TYPE_RULE));
  const starRule = settingText(setting, "unidentifiedEquipStarRate", DEFAULT_UNIDENTIFIED_STAR_RATE);

  const identifiedPart = partOr(rankRule, ";", 0, DEFAULT_IDENTIFIED_PART);
  const maxIdentified = Math.max(4, ruleCount(partOr(identifiedPart, "_", 0, DEFAULT_IDENTIFIED_COUNT), 10));
  const starWeights = parseNumberList(partOr(identifiedPart, "_", 1, DEFAULT_IDENTIFIED_WEIGHTS));

  const identifiedCount = randomIntInclusive(Math.floor(maxIdentified / 2), maxIdentified, random);
  const offered = new Set<string>();
  for (let n = 0; n < identifiedCount; n++) {
    const typeIndex = weightedIndex(
      typeRule.map((entry) => entry.weight),
      randomIntInclusive(1, 100, random),
    );
    const type = typeIndex < 0 ? EquipType.Weapon : typeRule[typeIndex].type;

    let wanted = Math.max(1, level);
    let star = 0;
    const k = weightedIndex(starWeights, randomIntInclusive(1, 100, random));
    if (k >= 0 && k <= 3) {
      wanted += 1;
      star = 3 - k;
    } else if (k >= 4 && k <= 7) {
      star = 7 - k;
    }

    let def = pickOfferDefinition(pool, wanted, type, random);
    for (let repick = 0; repick < REPEAT_REPICKS && offered.has(`${def.equipID}:${star}`); repick++) {
      def = pickOfferDefinition(pool, wanted, type, random);
    }
    offered.add(`${def.equipID}:${star}`);
    offers.push(createEquipItem(def, star, true, random));
  }

  const unidentifiedPart = partOr(rankRule, ";", 1, DEFAULT_UNIDENTIFIED_PART);
  const maxUnidentified = Math.max(
    1,
    ruleCount(partOr(unidentifiedPart, "_", 0, DEFAULT_UNIDENTIFIED_COUNT), 3),
  );
  const chances = partOr(unidentifiedPart, "_", 1, DEFAULT_UNIDENTIFIED_CHANCES);
  const levelUpChance = toNumberOr(chances.split(",")[0].trim(), 0);

  const unidentifiedCount = randomIntInclusive(1, maxUnidentified, random);
  for (let n = 0; n < unidentifiedCount; n++) {
    const wanted = randomIntInclusive(1, 100, random) <= levelUpChance ? level + 1 : level;
    const star = rollUnidentifiedStar(starRule, random);
    const def = pickOfferDefinition(pool, wanted, undefined, random);
    offers.push(createEquipItem(def, star, def.type === EquipType.Accessory, random));
  }
  return offers;
}

/** Chance that the premium chest aims one tier above the open region. */
const PREMIUM_LEVEL_UP_CHANCE = 0.5;
/** Chance that the premium chest takes a special piece or an accessory when there is one. */
const PREMIUM_SPECIAL_CHANCE = 0.65;
/** Chance that the common chest holds a three-star piece instead of a two-star one. */
const COMMON_THREE_STAR_CHANCE = 0.35;

/**
 * The piece inside a mystery chest, or null when no definition can be rolled. `level` is the
 * highest open region. Chest 1002 gives three stars, often a special piece or an accessory of its
 * tier or the one below; any other chest gives two or three stars of the region's tier.
 */
export function rollMysteryChest(
  equipList: readonly EquipDef[],
  chestId: number,
  level: number,
  random: () => number = Math.random,
): EquipItem | null {
  const pool = rollPool(equipList);
  if (pool.length === 0) return null;
  const base = clamp(level, 1, 5);
  const ofLevel = (tier: number) => {
    const found = pool.filter((def) => def.level === tier);
    return found.length > 0 ? found : pool;
  };

  if (chestId === MYSTERY_CHEST_IDS.Premium) {
    const target = Math.min(5, random() < PREMIUM_LEVEL_UP_CHANCE ? base + 1 : base);
    const lowest = Math.max(1, target - 1);
    const premium = pool.filter(
      (def) =>
        (def.special || def.type === EquipType.Accessory) && def.level >= lowest && def.level <= target,
    );
    const candidates = premium.length > 0 && random() < PREMIUM_SPECIAL_CHANCE ? premium : ofLevel(target);
    return createEquipItem(pickOne(candidates, random), 3, true, random);
  }

  const star = random() < COMMON_THREE_STAR_CHANCE ? 3 : 2;
  return createEquipItem(pickOne(ofLevel(base), random), star, true, random);
}
