/**
 * What the HUD, the input and the bomber read and call on the battle scene and its units. The scene
 * and the hero and zombie classes satisfy these shapes; the HUD's tests drive small stand-ins.
 * Parameters typed `never` take back a unit the scene itself handed out (a hero of `boys`, a zombie
 * of `zombies`): the HUD only passes such units along, so any unit class of the scene fits there.
 */
import type { Container, Graphics, Texture } from "pixi.js";
import type { AttackConfig, StageMeta } from "../../model/data/records";
import type { BattleAudio, BattleClock, BattleEventHook, DisplayFactory } from "../ports";

/** A frame as the HUD draws it. */
export interface HudFrame {
  texture: Texture;
  logicalScale: number;
}

/** A unit a hero's drag aims at. */
export interface HudTarget {
  status: number;
  removed: boolean;
  x: number;
  y: number;
  /** A hero stops aiming at this unit. */
  unSelectFocus(hero: never): void;
}

/** Any unit the pointer may touch. */
export interface HudUnit extends HudTarget {
  height: number;
  /** Distance of a tap to the unit (0 or more inside its tap box), -1 outside. */
  touchDistance(x: number, y: number): number;
}

/** A hero as the pointer commands it and the skill buttons show it. */
export interface HudHero extends HudUnit {
  aniID: number;
  isNurse: boolean;
  isSelected: boolean;
  disableSelect: boolean;
  /** The pointer that holds it, or null. */
  touchPointerId: number | null;
  /** The target a drag chose, or null. */
  newObjectTarget: HudTarget | null;
  /** The commanded point. */
  newMoveTarget: { x: number; y: number };
  /** Frames of thick command line left (2 per frame). */
  lineEffect: number;
  spLevel: number;
  attacks: Partial<Record<number, AttackConfig>>;
  activeSkillLevels: Record<number, number>;
  spAttackCD: number[];
  spAttackLT: number[];
  canTapToRevive(): boolean;
  cancelTouchDragOnWalk(): void;
  setNewMoveTarget(x: number, y: number): void;
  setFocus(pointerId: number): void;
  unFocus(): void;
  setNewObjectTarget(unit: never): void;
  /** Carries out the drag's command. */
  unTouch(): void;
  /** Casts the slot's skill unless the hero refuses it itself. */
  spAttackRun(slot: number): void;
}

/** The story as the HUD asks it (every member optional: most stages have no story). */
export interface HudStory {
  isBlockingWaves: boolean;
  /** The story waits for the player to call the bomber. */
  isAwaitingBomberTap?: boolean;
  /** Uses up the story's free bomb; true when there was one. */
  consumeFreeTutorialBomb?(): boolean;
  onBomberTriggered?(): void;
}

/** The save store as the HUD reads it. */
export interface HudStore {
  state: { bombCount: number; language: string };
  isBomberUnlocked(): boolean;
  consumeBomb(): boolean;
}

/** The battle scene as the HUD, input and bomber use it. */
export interface HudHost {
  readonly stageMeta: StageMeta;
  readonly mapID: number;
  readonly isEndless: boolean;
  readonly viewport: {
    clientToLogical(clientX: number, clientY: number): { x: number; y: number };
    offsetY: number;
    scale: number;
    onResize(listener: () => void): () => void;
  };
  /** The page's overlay element (null headless). */
  readonly uiOverlay: HTMLElement | null;
  readonly ports: {
    database: { getStageName(mapID: number, language: string): string };
    saveStore: HudStore;
    assets: { getFrame(name: string): HudFrame | undefined; getImage?(file: string): Texture | undefined };
    audio: BattleAudio;
    display: DisplayFactory;
    clock: BattleClock;
    events: BattleEventHook;
  };
  readonly hudLayer: Container;
  readonly arenaLayer: Container;
  readonly lineGraphics: Graphics;
  gametime: number;
  /** A super flash holds. */
  pause: boolean;
  /** A modal pause holds. */
  isGamePause: boolean;
  gameSpeed: number;
  bossId: number;
  round: number;
  battleEnded: boolean;
  destroyed: boolean;
  boys: readonly HudHero[];
  zombies: readonly HudUnit[];
  storyController: HudStory | null;
  results: { readonly totalKills: number };
  toggleSpeed(): void;
  resumeFromPause(): void;
  openPauseModal(): void;
  openReviveModal(hero: never): void;
  addBullet(x: number, y: number, target: null, from: never, attackIndex: number): void;
  spawnFloatingText(x: number, y: number, text: string, colour: number, big?: boolean): void;
}
