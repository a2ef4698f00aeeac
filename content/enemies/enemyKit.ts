/** Small builders for enemy attacks, so the enemy tables read as what each attack does. */
import type { AttackDef } from "../types";

/** A contact strike in slot 0 (or slot 4 for the basic attack after the half-HP change). */
export function strike(attackID: number, fields: Partial<AttackDef> = {}, attackOrder = 0): AttackDef {
  return { attackID, attackOrder, attackType: 0, effect1: 5, ...fields };
}

/** An aimed shot in slot 0: `range` in percent of the stage width and height, `weapon` the projectile kind. */
export function shot(
  attackID: number,
  weapon: number,
  range: number,
  fields: Partial<AttackDef> = {},
  attackOrder = 0,
): AttackDef {
  return {
    attackID,
    attackOrder,
    attackType: 1,
    attackRange: range,
    attackRangeY: range,
    attackWeaponID: weapon,
    effect1: 5,
    ...fields,
  };
}

/** A special skill of slot 1-3; its cooldown `CDT` makes it castable. */
export function special(
  attackID: number,
  attackOrder: number,
  CDT: number,
  fields: Partial<AttackDef>,
): AttackDef {
  return { attackID, attackOrder, CDT, effect1: 10, ...fields };
}

/**
 * A blast fired once when its owner dies: it hurts heroes for `share` percent of their max HP
 * and zombies around it too, centred on the body.
 */
export function deathBlast(attackID: number, attackOrder: number, share: number, range: number): AttackDef {
  return {
    attackID,
    attackOrder,
    Object: 3,
    ATK: share,
    ANOP: 99,
    attackType: 2,
    attackRange: range,
    attackRangeY: range,
    attackRangeOffset: 1,
    attackWeaponID: 11,
    effect1: 10,
    effectiveStatus: 3,
  };
}

/** Body-part and knock flags of a humanoid zombie: head and both hands break, it flies and hits walls. */
export const HUMANOID = { HD: 1, LH: 1, RH: 1, hurt2a: 1, hurt2b: 1, Climb: 1 } as const;
/** A humanoid that falls into the arena instead of climbing out. */
export const HUMANOID_FALLS = { HD: 1, LH: 1, RH: 1, hurt2a: 1, hurt2b: 1 } as const;
/** A beast: only its head breaks off; it can be knocked flying. */
export const BEAST = { HD: 1, hurt2a: 1 } as const;
/** A boss: parts break, but it is never knocked about. */
export const BOSS_BODY = { HD: 1, LH: 1, RH: 1 } as const;

/** Priority lists: which heroes an enemy goes for first. */
export const GOES_FOR = {
  /** No preference: a random hero. */
  anyone: [0],
  /** The back row first: healers and shooters. */
  backRow: [2, 5, 3, 7, 4, 1, 6, 8],
  /** The front row first: the fighters. */
  frontRow: [1, 4, 6, 8, 7, 2, 3, 5],
  /** The smallest first. */
  smallest: [3, 7, 2, 5, 4, 1, 6, 8],
} as const;
