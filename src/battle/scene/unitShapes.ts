/**
 * What the battle scene itself reads and calls on its units and shots, and how it makes them.
 * The hero, zombie and projectile classes satisfy these shapes; tests may hand the scene makers
 * of small stand-ins instead.
 */
import type { Container } from "pixi.js";

/** An axis-aligned box in game units (y up): x, y of its lower left corner. */
export interface SceneRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the scene needs of any unit. */
export interface SceneUnit {
  /** Status code (`ActorStatus`). */
  status: number;
  /** Gone from the battle for good. */
  removed: boolean;
  x: number;
  y: number;
  /** The unit's display object in the arena layer. */
  container: Container;
  updateBase(dt: number): void;
  runBuff(gametime: number): void;
  setPauseState(paused: boolean): void;
  getBoundingBox(): SceneRect;
  getFightArea(): SceneRect;
  intersectRect(rect: SceneRect): boolean;
  remove(): void;
}

/** What the scene needs of a hero. */
export interface SceneHero extends SceneUnit {
  /** Attack mode: 0 melee, 1 ranged, 2 nurse. */
  mode: number;
  isNurse: boolean;
  /** The unit the hero fights or heals, or null. */
  objectTarget: object | null;
  /** Pointer that holds the hero, or null. */
  touchPointerId: number | null;
  /** Revive countdown; -1 makes the next countdown tick mark the hero gone. */
  helpme: number;
  setNewMoveTarget(x: number, y: number): void;
  move(): void;
  setObjectTargetAuto(zombie: SceneZombie): void;
}

/** What the scene needs of a zombie. */
export interface SceneZombie extends SceneUnit {
  /** The HUD boss bar of a boss, or null. */
  bossBloodBar: Container | null;
  beginCombat(): void;
  startMidArenaEmergence(): void;
  goToDead(): void;
}

/** What the scene needs of a projectile. */
export interface SceneShot {
  container: Container;
  paused: boolean;
  finished: boolean;
  update(dt: number): void;
  destroy(): void;
}

/** A unit an effect may ride along with. */
export interface EffectFollow {
  x: number;
  y: number;
  removed: boolean;
}

/** Any unit as shots and counters are handed it (the shot module names what it reads). */
export type ShotUnitRef = import("../projectiles/shotHost").ShotUnit;
