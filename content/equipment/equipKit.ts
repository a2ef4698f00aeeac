/**
 * What a piece of equipment is worth by type and tier: the range of its type's own stat, the
 * ranges of the random stats it may roll, and its base cost. The piece tables name pieces and
 * pick a tier; everything else comes from here, so a tier is retuned in one place.
 */
import { type EquipmentDef, EquipType, type Range, type Texts } from "../types";

type StatRanges = NonNullable<EquipmentDef["stats"]>;

/** One tier of one type. */
interface Tier {
  staticProperty: Range;
  stats: StatRanges;
  cost: number;
}

// Costs stay below what the chests' prices allow: a three-star piece sells for 80 % of its cost,
// so no piece a 250-coin chest can hold may cost more than 312.
const WEAPON: readonly Tier[] = [
  { staticProperty: [3, 6], cost: 26, stats: { CRI: [1, 2], CRI_hurt: [5, 10], ASPD: [2, 4] } },
  { staticProperty: [6, 10], cost: 45, stats: { CRI: [1, 3], CRI_hurt: [8, 14], ASPD: [3, 6] } },
  { staticProperty: [10, 15], cost: 75, stats: { CRI: [2, 4], CRI_hurt: [12, 20], ASPD: [5, 8] } },
  { staticProperty: [15, 22], cost: 120, stats: { CRI: [3, 5], CRI_hurt: [16, 26], ASPD: [6, 10] } },
  { staticProperty: [22, 30], cost: 200, stats: { CRI: [4, 6], CRI_hurt: [20, 32], ASPD: [8, 12] } },
];
const ARMOR: readonly Tier[] = [
  { staticProperty: [3, 5], cost: 24, stats: { HP: [10, 20], ReDEF: [1, 3], ReHP: [1, 1] } },
  { staticProperty: [6, 9], cost: 42, stats: { HP: [20, 35], ReDEF: [2, 5], ReHP: [1, 1] } },
  { staticProperty: [10, 14], cost: 70, stats: { HP: [35, 55], ReDEF: [4, 8], ReHP: [1, 2] } },
  { staticProperty: [15, 20], cost: 110, stats: { HP: [55, 80], ReDEF: [6, 11], ReHP: [1, 2] } },
];
const RING: readonly Tier[] = [
  { staticProperty: [1, 2], cost: 30, stats: { ATK: [1, 2], ASPD: [2, 4], CRI_hurt: [4, 8] } },
  { staticProperty: [2, 3], cost: 50, stats: { ATK: [2, 4], ASPD: [3, 6], CRI_hurt: [6, 12] } },
  { staticProperty: [3, 4], cost: 80, stats: { ATK: [3, 6], ASPD: [5, 8], CRI_hurt: [10, 16] } },
  { staticProperty: [4, 5], cost: 120, stats: { ATK: [5, 8], ASPD: [6, 10], CRI_hurt: [14, 22] } },
  { staticProperty: [5, 7], cost: 170, stats: { ATK: [7, 11], ASPD: [8, 12], CRI_hurt: [18, 28] } },
];
const NECKLACE: readonly Tier[] = [
  { staticProperty: [20, 35], cost: 30, stats: { DEF: [1, 3], ReHP: [1, 1], ReCD: [1, 2] } },
  { staticProperty: [40, 60], cost: 50, stats: { DEF: [2, 5], ReHP: [1, 1], ReCD: [1, 3] } },
  { staticProperty: [70, 100], cost: 80, stats: { DEF: [4, 8], ReHP: [1, 2], ReCD: [2, 4] } },
  { staticProperty: [110, 150], cost: 120, stats: { DEF: [6, 11], ReHP: [1, 2], ReCD: [3, 5] } },
  { staticProperty: [160, 220], cost: 170, stats: { DEF: [9, 14], ReHP: [2, 3], ReCD: [4, 6] } },
];
// Accessories roll every stat they have and add no stat of their own.
const ACCESSORY: readonly Tier[] = [
  { staticProperty: [0, 0], cost: 60, stats: { HP: [10, 20], CRI: [1, 2], ReCD: [1, 2] } },
  { staticProperty: [0, 0], cost: 90, stats: { HP: [20, 35], ATK: [1, 3], ReCD: [1, 3] } },
  { staticProperty: [0, 0], cost: 130, stats: { HP: [35, 55], ATK: [2, 4], CRI: [1, 3] } },
  { staticProperty: [0, 0], cost: 180, stats: { HP: [55, 80], DEF: [3, 6], ReCD: [2, 4] } },
  { staticProperty: [0, 0], cost: 240, stats: { HP: [80, 110], ATK: [4, 7], CRI: [2, 4], ReCD: [3, 5] } },
];

const TIERS: Readonly<Record<number, readonly Tier[]>> = {
  [EquipType.Weapon]: WEAPON,
  [EquipType.Armor]: ARMOR,
  [EquipType.Ring]: RING,
  [EquipType.Necklace]: NECKLACE,
  [EquipType.Accessory]: ACCESSORY,
};

/** A special (glowing) weapon: stronger than its tier and dearer, by glow colour 1-4. */
const SPECIAL_BONUS: Readonly<Record<number, { static: number; cost: number }>> = {
  1: { static: 5, cost: 40 },
  2: { static: 4, cost: 20 },
  3: { static: 6, cost: 40 },
  4: { static: 8, cost: 60 },
};

/** A piece's picture: type and id ("equip_1_0017.png"); a weapon's picture is also drawn in the hero's hand. */
export function equipPicture(type: number, id: number): string {
  return `equip_${type}_${String(id).padStart(4, "0")}.png`;
}

/** The names of one piece, as the tables write them: traditional, simplified, English. */
export type PieceNames = readonly [hant: string, hans: string, en: string];

/** Options of one piece beyond its tier. */
export interface PieceOptions {
  /** Glow colour of a special weapon. */
  special?: 1 | 2 | 3 | 4;
  /** Never rolled: kept for events. */
  lock?: boolean;
}

/** A piece of the given type and tier, with the tier's ranges and cost. */
export function piece(
  id: number,
  type: number,
  level: number,
  roleID: number,
  [hant, hans, en]: PieceNames,
  options: PieceOptions = {},
): EquipmentDef {
  const tiers = TIERS[type];
  const tier = tiers[Math.min(tiers.length, Math.max(1, level)) - 1];
  const bonus = options.special ? SPECIAL_BONUS[options.special] : undefined;
  const name: Texts = { hant, hans, en };
  return {
    id,
    type,
    level,
    roleID,
    cost: tier.cost + (bonus?.cost ?? 0),
    png: equipPicture(type, id),
    name,
    staticProperty: bonus
      ? [tier.staticProperty[0] + bonus.static, tier.staticProperty[1] + bonus.static]
      : tier.staticProperty,
    ...(options.special ? { special: true, colour: options.special } : {}),
    ...(options.lock ? { lock: true } : {}),
    stats: tier.stats,
  };
}

/**
 * A hero's eight weapons, ids from `firstId`: four plain ones of tiers 1-4, a special tier-4 one
 * (glow 1) and three special tier-5 ones (glow 2, 3 and 4).
 */
export function weaponSet(firstId: number, roleID: number, names: readonly PieceNames[]): EquipmentDef[] {
  const plan: ReadonlyArray<[level: number, special?: 1 | 2 | 3 | 4]> = [
    [1],
    [2],
    [3],
    [4],
    [4, 1],
    [5, 2],
    [5, 3],
    [5, 4],
  ];
  return plan.map(([level, special], k) =>
    piece(firstId + k, EquipType.Weapon, level, roleID, names[k], special ? { special } : {}),
  );
}

/** A hero's four armors of tiers 1-4, ids from `firstId`. */
export function armorSet(firstId: number, roleID: number, names: readonly PieceNames[]): EquipmentDef[] {
  return names.map((n, k) => piece(firstId + k, EquipType.Armor, k + 1, roleID, n));
}
