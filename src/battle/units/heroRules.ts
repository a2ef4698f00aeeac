/**
 * The hero's numbers that need no unit: attack interval, skill cooldowns, hit moments read from a
 * clip's timing keys, the buffs a hero makes out of its own attacks, and where a knock-fly lands.
 */
import type { AnimTiming, AttackConfig } from "../../model/data/records";
import { cloneAttackConfig } from "../../model/rules/skillParameters";
import { ActorStatus } from "./actorCodes";

/** Stage bounds a unit must lie within to count as on stage. */
export const STAGE_LEFT = 0;
export const STAGE_RIGHT = 480;

/** What the checks below read of a unit. */
interface UnitState {
  x: number;
  y: number;
  removed: boolean;
  status: number;
}

/** Seconds between basic attack starts at attack speed 100. */
const BASE_ATTACK_INTERVAL = 1.5;
/** Attack speed below which the interval stops growing. */
const MIN_ATTACK_SPEED = 20;
/** No skill cools down faster than this, whatever the reduction. */
export const MIN_SKILL_COOLDOWN = 0.5;

/** Ids of the buffs a hero makes from its attacks. */
export const HeroBuffId = {
  /** Five consecutive basic hits with `CTHIT2`. */
  Frenzy: 9001,
  /** A heal whose attack carries `TGATK`. */
  HealAttackUp: 9002,
  /** A heal whose attack carries `TGDEF`. */
  HealDefenceUp: 9003,
  /** Hero of animation 7 casting its slot 2 buff: zombies close by are slowed and weakened. */
  NearbyZombieSlow: 9072,
} as const;

/** Landing x of a knock-fly toward the left and the right edge of the arena. */
export const KNOCK_FLY_LEFT_X = 22;
export const KNOCK_FLY_RIGHT_X = 458;

/** Seconds between basic attack starts for an attack speed and the buffs' ASPD percent. */
export function basicAttackInterval(aspd: number, buffAspd: number): number {
  return (BASE_ATTACK_INTERVAL * 100) / Math.max(MIN_ATTACK_SPEED, aspd * (1 + buffAspd / 100));
}

/** A slot's cooldown: CDT cut by the reduction percent, never under the minimum; 0 without CDT. */
export function skillCooldown(attack: AttackConfig | undefined, reCd: number): number {
  if (!attack || !(attack.CDT > 0)) return 0;
  return Math.max(MIN_SKILL_COOLDOWN, attack.CDT * (1 - reCd / 100));
}

/** A timing entry as a number, or null when it is missing, empty or not a number. */
function timingNumber(text: string | undefined): number | null {
  if (text === undefined || text.trim() === "") return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * The clip's first hit (its H key, `fallbackFirst` when missing or empty) and the gaps between the
 * further hits (its N key; entries that are not positive numbers are dropped).
 */
export function readClipHitTiming(
  timing: AnimTiming | undefined,
  clipName: string,
  fallbackFirst: number,
): { first: number; gaps: number[] } {
  const first = timingNumber(timing?.[`${clipName}H`]) ?? fallbackFirst;
  const gapsText = timing?.[`${clipName}N`] ?? "";
  const gaps: number[] = [];
  for (const part of gapsText.split(",")) {
    const gap = timingNumber(part);
    if (gap !== null && gap > 0) gaps.push(gap);
  }
  return { first, gaps };
}

/** Hit moments from the first hit and the gaps: [first, first + g1, first + g1 + g2, ...]. */
export function hitMoments(first: number, gaps: readonly number[]): number[] {
  const moments = [first];
  let t = first;
  for (const gap of gaps) {
    t += gap;
    moments.push(t);
  }
  return moments;
}

/** A copy of the attack as a buff of the given id, with the named fields replaced. */
function derivedBuff(attack: AttackConfig, attackID: number, fields: Partial<AttackConfig>): AttackConfig {
  return { ...cloneAttackConfig(attack), ...fields, attackID };
}

/** Fields every buff below zeroes: it neither heals, bleeds nor shows a tick effect. */
const NO_TICKS = { BUFFTime: 0, REHP: 0, BUFFHurt: 0, BUFFHurtFixed: 0, effect2: 0 } as const;
/** Fields the heal buffs zero besides the one they set. */
const NO_MODIFIERS = { ATK: 0, DEF: 0, ReDEF: 0, ReduceHurt: 0, ASPD: 0, CRI: 0 } as const;

/** The five-hit frenzy: ATK +100 and ASPD +50 for `seconds`. */
export function makeFrenzyBuff(basic: AttackConfig, seconds: number): AttackConfig {
  return derivedBuff(basic, HeroBuffId.Frenzy, {
    ...NO_TICKS,
    ATK: 100,
    ASPD: 50,
    AKT: seconds,
    effect1: 1012,
  });
}

/** Attack up for 3 s on a hero healed by an attack with `TGATK`. */
export function makeHealAttackBuff(heal: AttackConfig, atk: number): AttackConfig {
  return derivedBuff(heal, HeroBuffId.HealAttackUp, {
    ...NO_TICKS,
    ...NO_MODIFIERS,
    ATK: atk,
    AKT: 3,
    effect1: 0,
  });
}

/** Defence up for 2 s on a hero healed by an attack with `TGDEF`. */
export function makeHealDefenceBuff(heal: AttackConfig, def: number): AttackConfig {
  return derivedBuff(heal, HeroBuffId.HealDefenceUp, {
    ...NO_TICKS,
    ...NO_MODIFIERS,
    DEF: def,
    AKT: 2,
    effect1: 0,
  });
}

/** The slow and weakness that a hero of animation 7's slot 2 buff puts on zombies near it. */
export function makeNearbyZombieSlowBuff(skill: AttackConfig): AttackConfig {
  return derivedBuff(skill, HeroBuffId.NearbyZombieSlow, {
    ...NO_TICKS,
    ...NO_MODIFIERS,
    target: 0,
    ATK: -20,
    ASPD: -35,
    CRIDizzy: 0,
    CRIWalk: 0,
    AKT: 8,
    TB1: 0,
    effect1: 115,
  });
}

/** What of the attacker a knock-fly's direction depends on. */
export interface KnockFlySource {
  /** Attacker's x. */
  x: number;
  /** Attacker's rig facing sign (1 or -1). */
  facing: number;
}

/**
 * Whether a knock-fly throws the hero to the left edge (then it faces right). Area attacks centred
 * on their attacker and contact hits push away from it; area attacks in front push the attacker's
 * facing way; any other offset of an area attack throws to the right.
 */
export function knockFlyGoesLeft(heroX: number, attacker: KnockFlySource, attack: AttackConfig): boolean {
  if (attack.attackType > 1) {
    if (attack.attackRangeOffset === 0) return attacker.facing > 0;
    if (attack.attackRangeOffset === 1) return heroX < attacker.x;
    return false;
  }
  return heroX < attacker.x;
}

/** Seconds of a knock-fly slide over the given distance. */
export function knockFlySeconds(distance: number): number {
  return Math.min(0.65, Math.max(0.18, Math.abs(distance) * 0.0025));
}

/** A flag of the attack's skill-tree record, 0 when absent. */
export function spFlag(attack: AttackConfig | undefined, flag: string): number {
  const value = attack?.spSkill?.[flag];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** Present and not Dead. */
export function isAlive<T extends UnitState>(unit: T | null | undefined): unit is T {
  return !!unit && !unit.removed && unit.status !== ActorStatus.Dead;
}

/** Outside the stage's width. */
export function isOffStage(unit: UnitState): boolean {
  return unit.x < STAGE_LEFT || unit.x > STAGE_RIGHT;
}

/** Straight-line distance of two units' positions. */
export function unitDistance(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
