/** Codes a zombie's attacks and effects carry, named once for the zombie's files. */
import { type Actor, ActorStatus } from "./Actor";

/** Effect codes a zombie shows. */
export const ZombieEffect = {
  /** Healing glow on a healed zombie. */
  Heal: 1,
  /** Stars over a dizzy head. */
  Dizzy: 10,
  /** Blood on a struck zombie. */
  Blood: 101,
  /** Crit flash. */
  Crit: 202,
  /** The hit missed (an evading zombie). */
  Miss: 300,
  /** The hit was blocked (a shielded zombie). */
  Block: 301,
  /** Wind sweep of the vanish-and-drop special. */
  WindSweep: 997,
  /** The ground breaks where a zombie climbs out. */
  GroundBreak: 999,
} as const;

/** When a zombie attack may be used (`effectiveStatus`). */
export const EffectiveStatus = {
  /** Any time. */
  Always: 0,
  /** Only before the half-HP phase change. */
  FirstPhase: 1,
  /** Only after it. */
  SecondPhase: 2,
  /** Never cast; fired once as the death blast. */
  DeathBlast: 3,
  /** The bomber's bomb. */
  Bomb: 4,
} as const;

/** The move before a zombie special (`prepare`). */
export const Prepare = {
  None: 0,
  /** Wind-up, then a dash to the wall. */
  Dash: 101,
  /** Wind-up; the hit shakes the screen. */
  WindUp: 102,
  /** A run across the arena through its centre. */
  CrossRun: 103,
  /** The basic attack slides to the target's height first. */
  Slide: 104,
  /** Vanish and drop in at an edge. */
  DropIn: 105,
  /** Vanish and leap onto a hero. */
  Leap: 106,
} as const;

/** The bomber's attack slot on every hero. */
export const BOMB_SLOT = 5;

/** Whether a unit can still be fought or helped. */
export function isLive(unit: Actor | null | undefined): unit is Actor {
  return unit != null && !unit.removed && unit.status !== ActorStatus.Dead;
}
