/**
 * The concrete classes the battle scene is built from: the unit and shot makers and the HUD,
 * effects and results helpers. One place wires them, so the scene names no helper class itself.
 */
import type { BattleScene, UnitMakers } from "./BattleScene";
import { BattleEffects } from "./effects/BattleEffects";
import { BattleHud } from "./hud/BattleHud";
import type { HudHost } from "./hud/hudHost";
import { BattleResults } from "./modals/BattleResults";
import { Projectile } from "./projectiles/Projectile";
import { ShotPool } from "./projectiles/ShotPool";
import type { SceneEffects, SceneHud, SceneResults } from "./sceneParts";
import { HeroActor } from "./units/HeroActor";
import { ZombieActor } from "./units/ZombieActor";

/** A hero of the battle. */
export type BattleHero = HeroActor;
/** A zombie of the battle. */
export type BattleZombie = ZombieActor;
/** A shot of the battle. */
export type BattleShot = Projectile;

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
    // The HUD names its own unit shapes; the real units carry them (a drag target is any unit).
    hud: new BattleHud(scene as unknown as HudHost) as unknown as SceneHud,
    effects: new BattleEffects(scene),
    results: new BattleResults(scene),
  };
}
