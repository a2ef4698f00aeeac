/**
 * Small stand-ins for the battle scene's units and shots, so that the scene's frame step, waves and
 * end checks can be tested without the real units' AI: each records what the scene did to it.
 */

import { Container } from "pixi.js";
import type { UnitMakers } from "../battle/scene/BattleScene";
import type { BattleHero, BattleShot, BattleZombie } from "../battle/scene/sceneWiring";
import type { SceneRect } from "../battle/scene/unitShapes";
import { ActorStatus } from "../battle/units/actorCodes";
import type { StageMeta, StageWave } from "../model/data/records";

/** A unit that stands where it is put, 20 x 40, and counts the scene's calls. */
export class FakeUnit {
  status: number = ActorStatus.Idle;
  removed = false;
  x: number;
  y: number;
  readonly container = new Container();
  /** Game steps handed to `updateBase`, in order. */
  readonly steps: number[] = [];
  /** Game clocks handed to `runBuff`. */
  readonly buffClocks: number[] = [];
  /** Last pause state set by the scene. */
  paused = false;
  /** Id of the enemy or role it was made from. */
  readonly id: number;
  /** The spawn call that made it: "combat", "emerge" or "" (not started). */
  started = "";
  /** Height of its box (the HUD and effects read it). */
  height = 40;
  aniID = 0;

  constructor(id: number, x: number, y: number) {
    this.id = id;
    this.x = x;
    this.y = y;
  }
  updateBase(dt: number): void {
    this.steps.push(dt);
  }
  runBuff(gametime: number): void {
    this.buffClocks.push(gametime);
  }
  setPauseState(paused: boolean): void {
    this.paused = paused;
  }
  getBoundingBox(): SceneRect {
    return { x: this.x - 10, y: this.y, width: 20, height: 40 };
  }
  getFightArea(): SceneRect {
    return { x: this.x - 22, y: this.y - 15, width: 44, height: 30 };
  }
  intersectRect(r: SceneRect): boolean {
    const b = this.getBoundingBox();
    return !(b.x + b.width < r.x || r.x + r.width < b.x || b.y + b.height < r.y || r.y + r.height < b.y);
  }
  remove(): void {
    this.removed = true;
  }
  touchDistance(x: number, y: number): number {
    const b = this.getBoundingBox();
    const inside = x >= b.x && x <= b.x + b.width && y >= b.y && y <= b.y + b.height;
    return inside ? Math.hypot(x - this.x, y - this.y) : -1;
  }
  unSelectFocus(): void {}
}

export class FakeHero extends FakeUnit {
  mode = 0;
  isNurse = false;
  objectTarget: FakeUnit | null = null;
  touchPointerId: number | null = null;
  helpme = 0;
  /** Where the scene sent it. */
  moveTarget: { x: number; y: number } | null = null;
  // What the HUD shows and commands of a hero: no skills, never selected by a drag.
  isSelected = false;
  disableSelect = false;
  newObjectTarget: FakeUnit | null = null;
  newMoveTarget = { x: 0, y: 0 };
  lineEffect = 0;
  spLevel = 0;
  attacks: Record<number, never> = {};
  activeSkillLevels: Record<number, number> = {};
  spAttackCD = [0, 0, 0, 0, 0];
  spAttackLT = [0, 0, 0, 0, 0];
  canTapToRevive(): boolean {
    return false;
  }
  cancelTouchDragOnWalk(): void {}
  setFocus(pointerId: number): void {
    this.touchPointerId = pointerId;
  }
  unFocus(): void {
    this.isSelected = false;
  }
  setNewObjectTarget(unit: FakeUnit): void {
    this.newObjectTarget = unit;
  }
  unTouch(): void {}
  spAttackRun(): void {}
  setNewMoveTarget(x: number, y: number): void {
    this.moveTarget = { x, y };
    this.newMoveTarget = { x, y };
  }
  move(): void {}
  setObjectTargetAuto(zombie: FakeUnit): void {
    this.objectTarget = zombie;
  }
}

export class FakeZombie extends FakeUnit {
  bossBloodBar: Container | null = null;
  /** Killed by the scene at once (a boss's followers). */
  killedAtOnce = false;
  difficulty = 0;
  beginCombat(): void {
    this.started = "combat";
  }
  startMidArenaEmergence(): void {
    this.started = "emerge";
  }
  goToDead(): void {
    this.killedAtOnce = true;
    this.status = ActorStatus.Dead;
  }
}

export class FakeShot {
  readonly container = new Container();
  paused = false;
  finished = false;
  readonly steps: number[] = [];
  update(dt: number): void {
    this.steps.push(dt);
  }
  destroy(): void {
    this.finished = true;
  }
}

/** Makers of the stand-ins; every made unit also lands in `made`. */
export function fakeMakers(): UnitMakers & { made: { heroes: FakeHero[]; zombies: FakeZombie[] } } {
  const made = { heroes: [] as FakeHero[], zombies: [] as FakeZombie[] };
  return {
    made,
    hero: (_scene, role, x, y) => {
      const h = new FakeHero(role.roleID, x, y);
      h.mode = role.attackMode;
      h.isNurse = role.attackMode === 2;
      made.heroes.push(h);
      return h as unknown as BattleHero;
    },
    zombie: (_scene, enemy, x, y, difficulty) => {
      const z = new FakeZombie(enemy.enemyID, x, y);
      z.difficulty = difficulty;
      made.zombies.push(z);
      return z as unknown as BattleZombie;
    },
    shot: () => new FakeShot() as unknown as BattleShot,
  };
}

/** A copy of a stage with some wave fields replaced (rounds padded to 15 with empty texts). */
export function stageVariant(
  base: StageMeta,
  wave: Partial<StageWave>,
  meta: Partial<StageMeta> = {},
): StageMeta {
  const rounds = [...(wave.rounds ?? base.wave.rounds)];
  while (rounds.length < 15) rounds.push("");
  return { ...base, ...meta, wave: { ...base.wave, ...wave, rounds } };
}
