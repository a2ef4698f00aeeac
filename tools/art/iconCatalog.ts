/**
 * The names of every equipment, skill and badge picture the art pack draws, and what each
 * zombie animation id shows. Content authors pick names from here. Plain data.
 */
import { ZOMBIES } from "./zombieRoster";

/** Heroes that own weapons and armour. */
const HEROES = [1, 2, 3, 4, 5, 6, 7, 8];
const four = (n: number) => String(n).padStart(4, "0");

/**
 * Equipment pictures are named after type and equipment id, `equip_<type>_<id>.png`: weapons 1-64
 * (eight per hero, hero h owns 8h-7 .. 8h, the last four special), armour 65-96 (four per hero),
 * rings 97-104, necklaces 105-112, accessories 113-120, event pieces 121 (a special weapon of hero
 * 1), 122 (ring), 123 (necklace), 124 (accessory), mystery chests 1001 and 1002.
 */
export const WEAPON_TIERS = 8;
export const ARMOR_TIERS = 4;
export const TRINKET_TIERS = 8;

/** Tier (1-8) of a weapon picture within its hero's eight; 5 to 8 are the special ones. */
export const weaponTier = (equipID: number) => ((equipID - 1) % WEAPON_TIERS) + 1;

/** Whether a weapon tier has a glow frame (`w_1_<png>`) for special weapons. */
export const isGlowTier = (tier: number) => tier >= 5;

/** The picture name of an equipment id of a type. */
export const equipPicture = (type: number, id: number) => `equip_${type}_${four(id)}.png`;

const range = (type: number, from: number, n: number, extra: number[] = []) =>
  [...Array.from({ length: n }, (_, i) => from + i), ...extra].map((id) => equipPicture(type, id));

/** The event weapon of hero 1, drawn like its last tier. */
export const EVENT_WEAPON = { hero: 1, id: 121 };

/** Weapon pictures of a hero; the game also finds the held `1_` frames of each. */
export function weaponIcons(hero: number): string[] {
  return range(
    1,
    (hero - 1) * WEAPON_TIERS + 1,
    WEAPON_TIERS,
    hero === EVENT_WEAPON.hero ? [EVENT_WEAPON.id] : [],
  );
}

export const EQUIP_ICONS = {
  /** Type 1, by hero. */
  weapon: Object.fromEntries(HEROES.map((h) => [h, weaponIcons(h)])) as Record<number, string[]>,
  /** Type 2, by hero. */
  armor: Object.fromEntries(
    HEROES.map((h) => [h, range(2, 65 + (h - 1) * ARMOR_TIERS, ARMOR_TIERS)]),
  ) as Record<number, string[]>,
  /** Type 3. */
  ring: range(3, 97, TRINKET_TIERS, [122]),
  /** Type 4. */
  necklace: range(4, 105, TRINKET_TIERS, [123]),
  /** Type 5. */
  accessory: range(5, 113, TRINKET_TIERS, [124]),
  /** Type 6, mystery chests 1001 and 1002 (both spellings). */
  chest: [equipPicture(6, 1001), equipPicture(6, 1002), "Chest1001.png", "Chest1002.png"],
};

/**
 * Active skills with icons, attack slots 1-4 in order: heroes 1-6 follow the tree shape of the
 * built-in heroes (role*1000 + 101, 205, 302, 303); heroes 7 and 8 use their built-in ids.
 */
export const ACTIVE_SKILL_IDS: Record<number, number[]> = {
  ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((h) => [h, [101, 205, 302, 303].map((n) => h * 1000 + n)])),
  7: [7101, 7205, 7302, 7303],
  8: [8101, 8205, 8302, 8403],
};

/** Passive skills with icons: heroes 1-6 role*1000 + 304, 409, 512, 514, 608; 7 and 8 the built-in ids. */
export const PASSIVE_SKILL_IDS: Record<number, number[]> = {
  ...Object.fromEntries(
    [1, 2, 3, 4, 5, 6].map((h) => [h, [304, 409, 512, 514, 608].map((n) => h * 1000 + n)]),
  ),
  7: [7304, 7409, 7514, 7608],
  8: [8304, 8409, 8514, 8608],
};

export const SKILL_ICONS = {
  active: Object.values(ACTIVE_SKILL_IDS)
    .flat()
    .map((id) => `initiative_${id}.png`),
  passive: Object.values(PASSIVE_SKILL_IDS)
    .flat()
    .map((id) => `Passive_${id}.png`),
  /** Stat nodes: grade 1-5 of each stat. */
  stat: ["atk", "hp", "def", "cri"].flatMap((s) => [1, 2, 3, 4, 5].map((g) => `${s}_000${g}.png`)),
};

/** Badge pictures `achievement_0001` to `achievement_0064` (the data's `png` has no ".png"). */
export const ACHIEVEMENT_COUNT = 64;
export const ACHIEVEMENT_ICONS = Array.from(
  { length: ACHIEVEMENT_COUNT },
  (_, i) => `achievement_${String(i + 1).padStart(4, "0")}.png`,
);

/** Zombie animation ids with what each shows (113-116 are the bosses). */
export const ZOMBIE_ANIMATIONS: ReadonlyArray<{ aniID: number; description: string; boss: boolean }> =
  ZOMBIES.map((z) => ({ aniID: z.id, description: z.description, boss: !!z.boss }));
