/**
 * The concrete classes the battle scene is built from: the unit and shot makers and the HUD,
 * effects and results helpers. One place wires them, so the scene names no helper class itself.
 */

import { BattleEffects } from "../effects/BattleEffects";
import { BattleHud } from "../hud/BattleHud";
import { BattleResults } from "../modals/BattleResults";
import { Projectile } from "../projectiles/Projectile";
import { ShotPool } from "../projectiles/ShotPool";
import { StoryController } from "../story/StoryController";
import { HeroActor } from "../units/HeroActor";
import { ZombieActor } from "../units/ZombieActor";
import type { BattleScene, UnitMakers } from "./BattleScene";
import type { SceneEffects, SceneHud, SceneResults } from "./helperShapes";

/** A hero of the battle. */
export type BattleHero = HeroActor;
/** A zombie of the battle. */
export type BattleZombie = ZombieActor;
/** A shot of the battle. */
export type BattleShot = Projectile;
/** The story scenes of a battle. */
export type BattleStory = StoryController;

/** The story controller of a mount (it decides from the stage what, if anything, it plays). */
export function createStory(scene: BattleScene): BattleStory {
  return new StoryController(scene);
}

/** Makers of the real units; shots come from a pool of this scene's own. */
export function createDefaultMakers(): UnitMakers {
  const pool = new ShotPool();
  return {
    hero: (scene, role, x, y, spLevel) => new HeroActor(scene, role, x, y, spLevel),
    zombie: (scene, enemy, x, y, difficulty) => new ZombieActor(scene, enemy, x, y, difficulty),
    shot: (scene, x, y, target, from, index) =>
      pool.obtain(scene, x, y, target as never, from as never, index),
    recycle: (shot) => {
      if (shot instanceof Projectile) pool.recycle(shot);
    },
  };
}

/** The scene's helpers. */
export function makeParts(scene: BattleScene): {
  hud: SceneHud;
  effects: SceneEffects;
  results: SceneResults;
} {
  return {
    hud: new BattleHud(scene),
    effects: new BattleEffects(scene),
    results: new BattleResults(scene),
  };
}
