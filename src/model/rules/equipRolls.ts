/**
 * Making pieces of equipment: whole-number draws, uids, the rolled stats of a new piece and the star
 * roll of unidentified pieces. Every piece of the game is made by `createEquipItem`.
 */

import { textOf, toNumberOr } from "../core/readers";
import type { EquipDef } from "../data/records";
import type { EquipItem } from "../state/equipItem";

/** Equipment types; a worn piece sits in the slot of its type. */
export const EquipType = {
  Weapon: 1,
  Armor: 2,
  Ring: 3,
  Necklace: 4,
  Accessory: 5,
  MysteryChest: 6,
} as const;

/** Highest hero role id a rolled piece may be tied to. */
const MAX_ROLL_ROLE_ID = 8;

/** Star weights of unidentified pieces (stars 3, 2, 1, 0) when the setting gives none. */
export const DEFAULT_UNIDENTIFIED_STAR_RATE = "5,25,70,0";

/** A whole number between the two bounds, both included; a range of one value draws nothing. */
export function randomIntInclusive(a: number, b: number, random: () => number = Math.random): number {
  const lo = Math.ceil(Math.min(a, b));
  const hi = Math.floor(Math.max(a, b));
  if (!(hi > lo)) return lo;
  return lo + Math.floor(random() * (hi - lo + 1));
}

/** Raised before each uid so that two uids of one millisecond still differ. */
let uidCounter = 0;

/** A new unique piece id. Always drawn from the platform's random source, never a roll's. */
export function makeEquipUid(): string {
  uidCounter += 1;
  const salt = Math.floor(Math.random() * 65535);
  return `eq_${Date.now().toString(36)}_${uidCounter.toString(36)}_${salt.toString(36)}`;
}

/** A random stat of a piece. */
export type RollableStatKey = "hp" | "atk" | "def" | "reDef" | "cri" | "criHurt" | "aspd" | "reHp" | "reCd";

/** The random stats in roll order, each with the definition fields of its range. */
const ROLLABLE_STATS: ReadonlyArray<readonly [RollableStatKey, keyof EquipDef, keyof EquipDef]> = [
  ["hp", "hpMin", "hpMax"],
  ["atk", "atkMin", "atkMax"],
  ["def", "defMin", "defMax"],
  ["reDef", "reDefMin", "reDefMax"],
  ["cri", "criMin", "criMax"],
  ["criHurt", "criHurtMin", "criHurtMax"],
  ["aspd", "aspdMin", "aspdMax"],
  ["reHp", "reHpMin", "reHpMax"],
  ["reCd", "reCdMin", "reCdMax"],
];

/** One stat a definition can roll, with its range. */
export interface RollableStat {
  key: RollableStatKey;
  min: number;
  max: number;
}

/** The stats a definition can roll, in roll order: those whose range reaches above 0. */
export function listRollableStats(def: EquipDef): RollableStat[] {
  const out: RollableStat[] = [];
  for (const [key, minField, maxField] of ROLLABLE_STATS) {
    const max = def[maxField] as number;
    if (max > 0) out.push({ key, min: def[minField] as number, max });
  }
  return out;
}

/** The definitions a roll may turn into a piece: unlocked, types 1-5, tied to no hero beyond 8. */
export function rollPool(equipList: readonly EquipDef[]): EquipDef[] {
  return equipList.filter(
    (def) =>
      !def.lock &&
      def.type >= EquipType.Weapon &&
      def.type <= EquipType.Accessory &&
      def.roleID <= MAX_ROLL_ROLE_ID,
  );
}

/** One entry of a list, picked uniformly; a list of one draws nothing. */
export function pickOne<T>(list: readonly T[], random: () => number = Math.random): T {
  return list[randomIntInclusive(0, list.length - 1, random)];
}

/**
 * A new piece of a definition. Draws, in order: the static value, the glow colour of a special piece
 * without a fixed one, then the random stats (every stat of an accessory; `star` distinct stats of
 * any other piece, each an index into the stats not yet taken and then its value). Chests roll no
 * stats. Unidentified pieces roll their stats too; they only stay hidden until appraisal.
 */
export function createEquipItem(
  def: EquipDef,
  star: number,
  identified = true,
  random: () => number = Math.random,
): EquipItem {
  const staticValue =
    def.staticPropertyMax > 0 ? randomIntInclusive(def.staticPropertyMin, def.staticPropertyMax, random) : 0;
  const isAccessory = def.type === EquipType.Accessory;
  const isChest = def.type === EquipType.MysteryChest;
  let colour = 0;
  if (def.special) colour = def.colour > 0 ? def.colour : randomIntInclusive(1, 4, random);
  const item: EquipItem = {
    uid: makeEquipUid(),
    equipID: def.equipID,
    type: def.type,
    roleID: def.roleID,
    level: def.level,
    star: isAccessory ? 3 : star,
    isIdentified: isAccessory || isChest ? true : identified,
    special: def.special,
    colour,
    png: def.png,
    baseCost: def.cost,
    staticValue,
    hp: 0,
    atk: 0,
    def: 0,
    reDef: 0,
    cri: 0,
    criHurt: 0,
    aspd: 0,
    reHp: 0,
    reCd: 0,
  };
  if (isChest) return item;
  const stats = listRollableStats(def);
  if (isAccessory) {
    for (const stat of stats) item[stat.key] = randomIntInclusive(stat.min, stat.max, random);
    return item;
  }
  const count = Math.min(star, stats.length);
  for (let taken = 0; taken < count; taken++) {
    const index = randomIntInclusive(0, stats.length - 1, random);
    const [stat] = stats.splice(index, 1);
    item[stat.key] = randomIntInclusive(stat.min, stat.max, random);
  }
  return item;
}

/**
 * Walks weights adding them up and gives the index of the first whose running sum reaches `r`, or -1
 * when none does (weights that add up to less than the draw).
 */
export function weightedIndex(weights: readonly number[], r: number): number {
  let sum = 0;
  for (let i = 0; i < weights.length; i++) {
    sum += weights[i];
    if (sum >= r) return i;
  }
  return -1;
}

/** A list of numbers written "a,b,c"; parts that are not numbers read as 0. */
export function parseNumberList(text: string): number[] {
  return text.split(",").map((part) => toNumberOr(part.trim(), 0));
}

/**
 * Star count of an unidentified piece: one draw of 1-100 against the weights of stars 3, 2, 1 and 0
 * (the first four numbers of the text); a draw that no weight reaches gives 1 star.
 */
export function rollUnidentifiedStar(
  weightsText: string = DEFAULT_UNIDENTIFIED_STAR_RATE,
  random: () => number = Math.random,
): number {
  const weights = parseNumberList(textOf(weightsText)).slice(0, 4);
  const index = weightedIndex(weights, randomIntInclusive(1, 100, random));
  return index < 0 ? 1 : 3 - index;
}

/** Label of the stat a piece's static value adds to, by piece type. */
export function equipTypeStatLabel(type: number): string {
  switch (type) {
    case EquipType.Weapon:
      return "ATK";
    case EquipType.Armor:
      return "DEF";
    case EquipType.Ring:
      return "CRI";
    case EquipType.Necklace:
      return "HP";
    case EquipType.Accessory:
      return "ALL";
    default:
      return "CHEST";
  }
}

/** The setting table of the data files as the rolls read it: names to stored values. */
export type SettingTable = Readonly<Record<string, unknown>>;

/** A setting as text, or the fallback when it is absent or empty. */
export function settingText(
  setting: SettingTable | null | undefined,
  name: string,
  fallback: string,
): string {
  const value = setting && Object.hasOwn(setting, name) ? textOf(setting[name]) : "";
  return value === "" ? fallback : value;
}
