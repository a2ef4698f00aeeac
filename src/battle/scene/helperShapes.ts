/**
 * The three helpers the battle scene is built from besides units and waves: the HUD with input and
 * the bomber, the visual effects, and the results with telemetry and modals. Each is one class that
 * the scene makes with itself as its only argument; these are the shapes the scene calls.
 */
import type { Container } from "pixi.js";
import type { BattleTelemetry, EndlessRunResult } from "../../model/store/battleResults";
import type { BattleKeyEvent, BattlePointerEvent } from "../ports";
import type { BattleHero, BattleZombie } from "./sceneWiring";
import type { EffectFollow, ShotUnitRef } from "./unitShapes";

/** HUD, pointer and key input, command lines and the bomber. */
export interface SceneHud {
  buildHud(): void;
  updateSkillIcons(): void;
  redrawSkillCooldowns(): void;
  addBossBarToHud(bar: Container): void;
  removeBossBarFromHud(bar: Container): void;
  ensureBombHudVisible(): void;
  mountTutorialHint(): void;
  /** Refreshes the wave text (last step of each running frame). */
  updateWaveText(): void;
  onKeyDown(event: BattleKeyEvent): void;
  onPointerDown(event: BattlePointerEvent): void;
  onPointerMove(event: BattlePointerEvent): void;
  onPointerUp(event: BattlePointerEvent): void;
  releasePointer(pointerId: number, commit: boolean): void;
  releaseAllActivePointers(): void;
  selectHero(hero: BattleHero): void;
  triggerB25Bomber(): void;
  drawCommandLines(): void;
  /** Empties the command-line layer (the end of the battle). */
  clearCommandLines(): void;
  /** Shows the speed button's picture for the scene's current `gameSpeed`. */
  showSpeed(): void;
  /** Ends the tip banner's resize subscription and removes it; the scene's root takes the rest. */
  destroy(): void;
}

/** Effect clips, particles, floating texts, streaks and stage banners (pooled, looks stream only). */
export interface SceneEffects {
  addEffect(
    x: number,
    y: number,
    width: number,
    height: number,
    code: number,
    flip: boolean,
    follow: EffectFollow | null,
    duration?: number,
  ): number;
  addParts(x: number, y: number, kind: string, flip: boolean): void;
  spawnMotionStreak(x: number, y: number, direction: number, colour?: number, size?: number): void;
  spawnFloatingText(x: number, y: number, text: string, colour: number, big?: boolean): void;
  spawnStageBanner(clipName: string): number;
  /** Advances and expires every effect by the effect step (frame step 7). */
  update(edt: number): void;
  /** Takes off and destroys every wind sweep and pooled effect. */
  destroy(): void;
}

/** Telemetry counters, the three result flows and the five modals. */
export interface SceneResults {
  onZombieKilled(zombie: BattleZombie, killer?: ShotUnitRef | null): void;
  getBattleTelemetry(): BattleTelemetry;
  onHeroCrit(roleID: number): void;
  onHeroSpAttack(roleID: number, attackID: number): void;
  /** The victory flow after the scene has marked the end: rating, save, sounds, the victory modal. */
  handleVictory(): void;
  /** Rates and records the won stage in the save, showing nothing (a win left during the climax). */
  recordVictory(): unknown;
  /** The defeat flow after the scene has marked the end (an endless stage ends its run instead). */
  handleDefeat(): void;
  /** Records the endless run after the scene has marked the end and shows its summary. */
  finishEndlessRun(): EndlessRunResult | null;
  openPauseModal(): void;
  openReviveModal(hero: BattleHero): void;
  /** Stops a running number roll and removes the open modal. */
  clearModal(): void;
  /** Zombies killed so far (the endless wave text shows it). */
  readonly totalKills: number;
}
