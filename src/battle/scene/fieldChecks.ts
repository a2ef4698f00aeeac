/**
 * The frame step's checks over the field: how a stage ends in victory, which zombie an idle hero
 * takes on by itself, and the drawing order of units by their height on the stage.
 */

import type { Container } from "pixi.js";
import { ActorStatus } from "../units/actorCodes";
import type { BattleScene } from "./BattleScene";
import type { BattleHero, BattleZombie } from "./sceneWiring";
import type { SceneRect } from "./unitShapes";

/** A held hero is drawn above every other unit. */
const HELD_HERO_Z = 999;

/** The end of a campaign stage (the climax begins), and the departure of an endless boss. */
export function checkStageEnd(scene: BattleScene, living: number): void {
  if (scene.isEndless) {
    if (scene.bossObj?.removed) {
      scene.bossObj = null;
      scene.bossId = 0;
      scene.bossLv = 0;
    }
    return;
  }
  if (scene.bossId === 0) {
    // Rounds after an empty round string are never played.
    if (living === 0 && scene.waitingZombies.length === 0 && scene.round > 0) {
      const next = scene.stageMeta.wave.rounds[scene.round] ?? "";
      if (next.trim() === "") scene.beginVictoryClimax();
    }
    return;
  }
  const boss = scene.bossObj;
  if (!boss) return;
  const bossDead = boss.status === ActorStatus.Dead;
  if (bossDead) {
    for (const z of scene.zombies) if (z !== boss && isLiving(z)) z.goToDead();
  }
  if (bossDead || boss.removed) scene.beginVictoryClimax();
}

function isLiving(z: BattleZombie): boolean {
  return !z.removed && z.status !== ActorStatus.Dead;
}

function isFightable(z: BattleZombie): boolean {
  return isLiving(z) && z.status !== ActorStatus.Emerging;
}

/** A zombie next to the hero, else (ranged heroes) one inside its reach on the stage, else null. */
export function autoAggroZombie(scene: BattleScene, hero: BattleHero): BattleZombie | null {
  const box = hero.getBoundingBox();
  const search: SceneRect = {
    x: Math.max(30, box.x - 30),
    y: Math.max(10, box.y - 20),
    width: box.width + 60,
    height: box.height + 40,
  };
  for (const z of scene.zombies) if (isFightable(z) && z.intersectRect(search)) return z;
  if (hero.mode > 0) {
    const area = hero.getFightArea();
    for (const z of scene.zombies)
      if (isFightable(z) && z.x > 10 && z.x < 470 && z.intersectRect(area)) return z;
  }
  return null;
}

/**
 * Units' drawing order by height, held back from their zIndex until it would reorder the layer: each
 * zIndex change makes the renderer re-sort and rebuild the stage's draw list, and walking units
 * change height nearly every frame while their order among the others seldom changes.
 */
export class DrawOrder {
  /** Heights-order wanted this step, by unit container. */
  private readonly wanted = new Map<Container, number>();

  want(node: Container, z: number): void {
    if (node.zIndex === z) this.wanted.delete(node);
    else this.wanted.set(node, z);
  }

  /**
   * Gives the wanted orders to the units when the layer is re-sorted anyway or when they would put
   * it in another order; otherwise the layer already stands as a stable sort by them would leave it.
   */
  apply(layer: Container): void {
    const wanted = this.wanted;
    if (wanted.size === 0) return;
    if (layer.sortDirty || this.reorders(layer)) {
      for (const [node, z] of wanted) node.zIndex = z;
    }
    wanted.clear();
  }

  private reorders(layer: Container): boolean {
    let last = Number.NEGATIVE_INFINITY;
    for (const child of layer.children) {
      const z = this.wanted.get(child) ?? child.zIndex;
      if (z < last) return true;
      last = z;
    }
    return false;
  }
}

/** A hero's drawing order: above all while a pointer holds it, by its height otherwise; kept while it casts. */
export function sortHero(order: DrawOrder, hero: BattleHero): void {
  if (hero.status === ActorStatus.Casting) return;
  order.want(hero.container, hero.touchPointerId != null ? HELD_HERO_Z : 320 - Math.floor(hero.y));
}

/** A zombie's drawing order by its height; kept while it casts. */
export function sortZombie(order: DrawOrder, zombie: BattleZombie): void {
  if (zombie.status !== ActorStatus.Casting) order.want(zombie.container, 320 - Math.floor(zombie.y));
}
