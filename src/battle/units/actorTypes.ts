/**
 * The records a unit holds and the scene interface it is built with; the class itself is in Actor.ts,
 * which re-exports all of these.
 */
import type { Container } from "pixi.js";
import type { RandomSource } from "../../model/core/random";
import type { AttackConfig } from "../../model/data/records";
import type { AnimRigServices, RigFrameSource } from "../../presentation/rigServices";
import type { Actor } from "./Actor";
import type { TimerGroup } from "./actorCodes";

/** What a unit needs of the battle scene; `BattleScene` provides it (subclasses may narrow `game`). */
export interface ActorScene {
  /** Game clock in seconds; buff ticks are timed on it. */
  gametime: number;
  /** Enemy id of the stage's boss (0 none); a zombie of that id built now gets the HUD boss bar. */
  bossId: number;
  /** Boss level; 2 (a mini-boss) shows a one-tier boss bar. */
  bossLv: number;
  /** Damage taken per hero roleID; every HP loss of a hero adds to it. */
  hurtRecord: Map<number, number>;
  /** The looks-only random stream (number jitter); never the game stream. */
  looksRandom: RandomSource;
  /** Atlas frames by name (the asset loader). */
  assets: RigFrameSource;
  /** Services for the units' rigs; the start-up's defaults when absent. */
  rigServices?: AnimRigServices;
  /** Shows an effect clip on a unit box; returns how many seconds it lasts. */
  addEffect(
    x: number,
    y: number,
    width: number,
    height: number,
    effectCode: number,
    flip: boolean,
    followUnit: Actor | null,
    seconds?: number,
  ): number;
  /** A rising text at (x, y) in game units (y up from the bottom edge). */
  spawnFloatingText(x: number, y: number, text: string, colour: number, big?: boolean): void;
  /** Takes a boss bar into the HUD. */
  addBossBarToHud(bar: Container): void;
  /** Takes a boss bar out of the HUD. */
  removeBossBarFromHud(bar: Container): void;
}

/** One buff slot's content. */
export interface ActiveBuff {
  /** The attack that makes the buff (the record itself). */
  config: AttackConfig;
  /** The unit that applied it. */
  from: Actor;
  /** Whole seconds of modifier time left. */
  remainingAKT: number;
  /** Whole seconds of damage over time left. */
  remainingBuffTime: number;
  /** Game time of the next tick. */
  nextTickTime: number;
}

/** One attacker slot's content. */
export interface AttackerLink {
  /** The unit holding the slot. */
  actor: Actor;
  /** True when that unit walks to the slot to fight; false for the mirror entry of a fighter's own target. */
  hardlink: boolean;
}

/** A callback due after some seconds of this unit's game time. */
export interface ActorTimer {
  /** Seconds left. */
  remaining: number;
  callback: () => void;
  tag: TimerGroup;
}

/** A linear move on game time. */
export interface MoveTween {
  startX: number;
  startY: number;
  endX: number;
  endY: number;
  /** Seconds. */
  duration: number;
  /** Seconds done. */
  elapsed: number;
  /** Runs once on arrival, after the tween is dropped; never when replaced or cancelled. */
  onDone?: () => void;
}

/** A box standing on its bottom edge: (x, y) is the bottom-left corner in game units. */
export interface ActorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}
