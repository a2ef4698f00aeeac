import { RAW_ATTACK_KEYS, type RawAttackKey } from "./records";

/** The keys of a hero attack: those of any attack but the enemy's id. */
export type HeroAttackKey = Exclude<RawAttackKey, "enemyID">;

export const HERO_ATTACK_KEYS: readonly HeroAttackKey[] = RAW_ATTACK_KEYS.filter(
  (key): key is HeroAttackKey => key !== "enemyID",
);

/** A built-in hero attack in the data files' form: each key holds a text. */
export type BuiltinRawAttack = Record<HeroAttackKey, string>;

/** Values given for an attack; numbers are written as their decimal text. */
export type RawAttackValues = Readonly<Partial<Record<HeroAttackKey, number | string>>>;

/**
 * A full attack record: "0" everywhere except the hero (7), the ranges (empty, read as 0 later) and the
 * HP window's top (100), then the given values written over it as texts. Only attack keys are taken, so
 * a stray key in the values never reaches the record.
 */
export function makeRawAttackRecord(values: RawAttackValues): BuiltinRawAttack {
  const record = {} as BuiltinRawAttack;
  for (const key of HERO_ATTACK_KEYS) record[key] = "0";
  record.roleID = "7";
  record.attackRange = "";
  record.attackRangeOffset = "";
  record.effectiveHPMax = "100";
  for (const key of HERO_ATTACK_KEYS) {
    const value = Object.hasOwn(values, key) ? values[key] : undefined;
    if (value !== undefined) record[key] = String(value);
  }
  return record;
}

type AttackRow = readonly [attackID: number, attackOrder: number, target: number, values: RawAttackValues];

/** Heroes 7 (ids 70-74) and 8 (80-84): slot 0 the basic attack, 1-4 the active skills. */
// biome-ignore format: one row per attack
const ATTACK_ROWS: readonly AttackRow[] = [
  [70, 0, 0, { DIZZ: 8, DIZZTime: 1.5, HitDown: 8, attackType: 0, effect1: 5, effect2: 6 }],
  [71, 1, 0, { ATK: 80, CRI: 10, CRIDizzy: 20, CDT: 22, ANOP: 99, DIZZ: 85, DIZZTime: 3, HitDown: 50, attackType: 2, attackRange: 22, attackRangeY: 22, attackRangeOffset: 1, effect1: 10, prepare: 0 }],
  [72, 2, 1, { DEF: 35, ReduceHurt: 25, ASPD: 15, CDT: 32, REHP: 20, AKT: 10, ANOP: 99, attackType: 2, attackRange: 100, attackRangeY: 100, attackRangeOffset: 1, effect1: 4, prepare: 0 }],
  [73, 3, 0, { ATK: 120, CRI: 10, CDT: 28, AKT: 8, ANOP: 99, RFLY: 100, HitDown: 100, TB1: 1, attackType: 2, attackRange: 60, attackRangeY: 20, attackRangeOffset: 1, effect1: 17, prepare: 4 }],
  [74, 4, 0, { ATK: 140, DEF: -60, ReDEF: -60, ReduceHurt: -25, ASPD: -25, CDT: 45, AKT: 10, ANOP: 99, DIZZ: 75, DIZZTime: 3.5, HitDown: 100, TB1: 1, attackType: 4, attackRange: 100, attackRangeY: 100, attackRangeOffset: 1, effect1: 10, effect2: 201, prepare: 0 }],
  [80, 0, 0, { BUFF: 35, BUFFHurt: 1, BUFFTime: 4, HitDown: 6, attackType: 0, effect1: 112, effect2: 109 }],
  [81, 1, 0, { ATK: 160, CRI: 15, CRIHurt: 25, CDT: 22, ANOP: 8, BUFF: 100, BUFFHurt: 2, BUFFTime: 6, HitDown: 40, attackType: 2, attackRange: 15, attackRangeY: 15, attackRangeOffset: 0, effect1: 108, effect2: 109, prepare: 1 }],
  [82, 2, 1, { ATK: 75, CRI: 25, CRIHurt: 30, ASPD: 45, CDT: 36, REHP: 2, AKT: 12, attackType: 0, icon: 12, effect1: 18, prepare: 0 }],
  [83, 3, 0, { ATK: 220, CRI: 25, CRIDizzy: 35, CRIHurt: 40, CDT: 30, ANOP: 8, HitDown: 100, attackType: 2, attackRange: 16, attackRangeY: 15, attackRangeOffset: 1, effect1: 117, prepare: 3 }],
  [84, 4, 0, { ATK: 150, CRI: 20, CRIHurt: 30, CDT: 48, REHP: 6, ANOP: 99, BUFF: 100, BUFFHurt: 3, BUFFTime: 6, HitDown: 70, attackType: 4, attackRange: 100, attackRangeY: 100, attackRangeOffset: 1, effect1: 108, effect2: 110, prepare: 0 }],
];

/** The frozen attack list of one hero, in slot order. */
function heroAttacks(roleID: number): readonly Readonly<BuiltinRawAttack>[] {
  const rows = ATTACK_ROWS.filter(([attackID]) => Math.floor(attackID / 10) === roleID);
  return Object.freeze(
    rows.map(([attackID, attackOrder, target, values]) =>
      Object.freeze(makeRawAttackRecord({ ...values, attackID, roleID, attackOrder, Object: target })),
    ),
  );
}

export const BUILTIN_ATTACKS_ROLE7 = heroAttacks(7);
export const BUILTIN_ATTACKS_ROLE8 = heroAttacks(8);
