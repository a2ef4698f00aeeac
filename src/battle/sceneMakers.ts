/**
 * The concrete classes the battle scene is built from: the unit and shot makers and the HUD,
 * effects and results helpers. One place wires them, so the scene names no helper class itself.
 */
import type { BattleScene, UnitMakers } from "./BattleScene";
import { quietParts, type SceneEffects, type SceneHud, type SceneResults } from "./sceneParts";
import type { SceneHero, SceneShot, SceneZombie } from "./sceneUnits";

/** A hero of the battle. */
export type BattleHero = SceneHero;
/** A zombie of the battle. */
export type BattleZombie = SceneZombie;
/** A shot of the battle. */
export type BattleShot = SceneShot;

function notBuilt(what: string): never {
  throw new Error(`The battle cannot make ${what} yet`);
}

/** Makers of the real units and shots. */
export const defaultMakers: UnitMakers = {
  hero: () => notBuilt("heroes"),
  zombie: () => notBuilt("zombies"),
  shot: () => notBuilt("shots"),
};

/** The scene's helpers. */
export function makeParts(_scene: BattleScene): {
  hud: SceneHud;
  effects: SceneEffects;
  results: SceneResults;
} {
  return { hud: quietParts, effects: quietParts, results: quietParts };
}
