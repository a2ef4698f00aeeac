/**
 * What holds a battle's field still: the super flash of an active skill (all but the caster stand),
 * the modal pause (everything stands), and the screen shake that runs through both on frame time.
 */

import { ActorStatus } from "../units/actorCodes";
import type { BattleScene } from "./BattleScene";
import type { SceneUnit } from "./unitShapes";

/** Z of the caster above the flash's veil. */
const CASTER_Z = 701;

/** Freezes (or frees) every hero, zombie and shot, the one unit `except` left as it is. */
export function holdField(scene: BattleScene, held: boolean, except: SceneUnit | null = null): void {
  for (const shot of scene.bullets) shot.paused = held;
  for (const z of scene.zombies) if (z !== except) z.setPauseState(held);
  for (const h of scene.boys) if (h !== except) h.setPauseState(held);
}

/** A hero begins an active-skill cast: drags are dropped, everyone else stands, the veil falls. */
export function startSuperFlash(scene: BattleScene, caster: SceneUnit): void {
  scene.hud.releaseAllActivePointers();
  scene.pause = true;
  scene.superFlashCaster = caster;
  scene.superFlashWatchdog = 0;
  scene.superFlashMask.visible = true;
  holdField(scene, true, caster);
  caster.container.zIndex = CASTER_Z;
  scene.hud.updateSkillIcons();
}

/** The cast is over (or its caster gone): everything moves again. */
export function endSuperFlash(scene: BattleScene): void {
  scene.superFlashMask.visible = false;
  scene.superFlashCaster = null;
  scene.superFlashWatchdog = 0;
  holdField(scene, false);
  scene.pause = false;
  scene.hud.updateSkillIcons();
}

/** Opens the modal pause; refused (false) while one holds or after the end. A flash in force stays. */
export function openModalPause(scene: BattleScene): boolean {
  if (scene.isGamePause || scene.battleEnded) return false;
  scene.hud.releaseAllActivePointers();
  scene.isGamePause = true;
  scene.arenaLayer.position.set(0, 0);
  holdField(scene, true);
  return true;
}

/** Closes the modal pause; a flash in force goes on with only its caster moving, or ends without one. */
export function closeModalPause(scene: BattleScene): void {
  scene.results.clearModal();
  scene.isGamePause = false;
  if (scene.pause && !scene.battleEnded) {
    const caster = scene.superFlashCaster;
    if (caster && !caster.removed && caster.status !== ActorStatus.Dead) caster.setPauseState(false);
    else endSuperFlash(scene);
    return;
  }
  holdField(scene, false);
}

/** Shakes the arena for `seconds`; a running shake keeps the longer and stronger of the two. */
export function addShake(scene: BattleScene, seconds: number, intensity: number): void {
  if (seconds <= 0) return;
  if (scene.shakeTime <= 0) {
    scene.shakeTime = seconds;
    scene.shakeDuration = seconds;
    scene.shakeIntensity = intensity;
    return;
  }
  scene.shakeTime = Math.max(scene.shakeTime, seconds);
  scene.shakeDuration = Math.max(scene.shakeDuration, scene.shakeTime);
  scene.shakeIntensity = Math.max(scene.shakeIntensity, intensity);
}

/** One frame of the shake: a fading random offset of the arena layer, drawn from the looks stream. */
export function stepShake(scene: BattleScene, dt: number): void {
  if (scene.shakeTime <= 0) return;
  scene.shakeTime = Math.max(0, scene.shakeTime - dt);
  if (scene.shakeBackdrop) scene.shakeBackdrop.visible = scene.shakeTime > 0;
  if (scene.shakeTime > 0) {
    const a = scene.shakeIntensity * Math.max(0, scene.shakeTime / Math.max(0.01, scene.shakeDuration));
    const looks = scene.looksRandom;
    const ox = (looks() * 2 - 1) * a;
    const oy = (looks() * 2 - 1) * a * 0.85;
    scene.arenaLayer.position.set(ox, oy);
  } else {
    scene.shakeDuration = 0;
    scene.shakeIntensity = 6;
    scene.arenaLayer.position.set(0, 0);
  }
}
