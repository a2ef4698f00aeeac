/**
 * The small integer codes and plain records every battle unit shares. Status codes are compared by
 * size across the battle (below `Dizzy` means idle, walking or attacking), so their order is fixed.
 */
import type { AttackTable } from "../../model/data/records";

export const ActorStatus = {
  /** Standing. */
  Idle: 0,
  /** Walking to a point or a target. */
  Walking: 1,
  /** A basic attack is running. */
  Attacking: 2,
  /** Stunned until `dizzTime`. */
  Dizzy: 3,
  /** No buffs are added or ticked; the status bar is hidden. */
  Dead: 4,
  /** Lying after a knock-down. */
  KnockedDown: 5,
  /** An active skill, special skill or phase change is running. */
  Casting: 6,
  /** Sliding to the arena edge after a knock-fly. */
  KnockedFlying: 7,
  /** A zombie hidden in the arena before it rises; no regeneration, no status bar. */
  Emerging: 8,
  /** Entered only through `applyFreeze`: rig, move, timers and regeneration stand. */
  Frozen: 9,
} as const;
export type ActorStatus = (typeof ActorStatus)[keyof typeof ActorStatus];

export const ActorType = {
  /** Drawn facing right at a positive facing scale. */
  Hero: 0,
  /** Drawn facing left at a positive facing scale. */
  Zombie: 1,
} as const;
export type ActorType = (typeof ActorType)[keyof typeof ActorType];

/** How a unit attacks, from the role's or enemy's `attackMode`. */
export const AttackMode = {
  Melee: 0,
  Ranged: 1,
  /** A healer; never blocked or evaded. */
  Nurse: 2,
} as const;
export type AttackMode = (typeof AttackMode)[keyof typeof AttackMode];

/** How a zombie takes hits. */
export const InjuriesMode = {
  Normal: 0,
  /** Ranged attackers' hits are blocked. */
  BlocksRanged: 1,
  /** Melee attackers' hits miss. */
  EvadesMelee: 2,
} as const;
export type InjuriesMode = (typeof InjuriesMode)[keyof typeof InjuriesMode];

/** Tag of a unit timer, so one kind can be cleared without the others. */
export const TimerGroup = {
  /** No tag. */
  Default: 0,
  /** Attack steps; a freeze clears them. */
  Combat: 1,
  /** Skill steps. */
  Skill: 2,
  /** Countdowns (such as a hero's death countdown). */
  Countdown: 3,
  /** A zombie's removal after its death clip. */
  Removal: 9,
} as const;
export type TimerGroup = (typeof TimerGroup)[keyof typeof TimerGroup];

/** Buff icon kinds, numbered as their frames ("<prefix>-buff000<n>.png"). */
export const BuffIcon = {
  CritUp: 1,
  SpeedUp: 2,
  AttackUp: 3,
  DefenceUp: 4,
  SpeedDown: 5,
  AttackDown: 6,
  DefenceDown: 7,
} as const;
export type BuffIcon = (typeof BuffIcon)[keyof typeof BuffIcon];

/** Number of buff icon kinds. */
export const BUFF_ICON_COUNT = 7;
/** Number of buff slots of a unit. */
export const BUFF_SLOT_COUNT = 10;
/** Number of attacker slots around a unit (five rows of two). */
export const ATTACKER_SLOT_COUNT = 10;

/** The record a unit is built from (made by the hero and zombie constructors). */
export interface ActorStats {
  /** Maximum and starting HP. */
  hp: number;
  atk: number;
  def: number;
  /** Extra defence that counts only against ranged and nurse attackers. */
  reDef: number;
  /** Crit chance in percent. */
  cri: number;
  /** Crit damage in percent (150 = one and a half times). */
  criHurt: number;
  /** Attack speed in percent (100 = normal). */
  aspd: number;
  /** Regeneration in percent of max HP per second; default 0. */
  reHp?: number;
  /** Seconds per logical unit walked. */
  walkSpeed: number;
  mode: AttackMode;
  /** Zombies only; default `Normal`. */
  injuriesMode?: InjuriesMode;
  /** Slot -> attack; the unit keeps these objects and may change them. */
  attacks: AttackTable;
  /** Zombie body variant for the rig; default 0. */
  bodyID?: number;
  /** Zombie hair variant for the rig; default 0. */
  hairID?: number;
}
