/**
 * Stand-ins for HUD and input tests: a scene with a stage, a viewport whose client points are the
 * logical points (client y down), heroes and zombies with square tap boxes that record commands.
 */
import { Container, Graphics, Texture } from "pixi.js";
import { headlessDisplay, RecordingAudio, VirtualClock } from "../../tools/sim/headlessPorts";
import type { HudFrame, HudHero, HudHost, HudStory, HudTarget, HudUnit } from "../battle/hud/hudHost";
import type { AttackConfig, StageMeta } from "../model/data/records";

/** A unit with a square tap box of half side `reach` around its body point (x, y + 0.42 height). */
export class FakeTouchUnit implements HudUnit {
  status = 0;
  removed = false;
  x: number;
  y: number;
  height = 50;
  /** Half side of the tap box. */
  reach = 20;
  /** Heroes that stopped aiming at it. */
  readonly unfocusedBy: unknown[] = [];
  constructor(x: number, y: number) {
    this.x = x;
    this.y = y;
  }
  touchDistance(x: number, y: number): number {
    const by = this.y + 0.42 * this.height;
    if (Math.abs(x - this.x) > this.reach || Math.abs(y - by) > this.reach) return -1;
    return Math.hypot(x - this.x, y - by);
  }
  unSelectFocus(hero: never): void {
    this.unfocusedBy.push(hero);
  }
}

/** A hero that records its commands by name. */
export class FakeTouchHero extends FakeTouchUnit implements HudHero {
  aniID = 1;
  isNurse = false;
  isSelected = false;
  disableSelect = false;
  touchPointerId: number | null = null;
  newObjectTarget: HudTarget | null = null;
  newMoveTarget: { x: number; y: number };
  lineEffect = 0;
  spLevel = 4;
  attacks: Partial<Record<number, AttackConfig>> = {};
  activeSkillLevels: Record<number, number> = {};
  spAttackCD = [0, 0, 0, 0, 0];
  spAttackLT = [0, 0, 0, 0, 0];
  revivable = false;
  /** Commands received, in order ("cast 2", "unTouch", "focus 7", ...). */
  readonly log: string[] = [];
  constructor(x: number, y: number) {
    super(x, y);
    this.newMoveTarget = { x, y };
  }
  canTapToRevive(): boolean {
    return this.revivable;
  }
  cancelTouchDragOnWalk(): void {}
  setNewMoveTarget(x: number, y: number): void {
    this.newMoveTarget = { x, y };
    this.newObjectTarget = null;
  }
  setFocus(pointerId: number): void {
    this.isSelected = true;
    this.touchPointerId = pointerId;
    this.log.push(`focus ${pointerId}`);
  }
  unFocus(): void {
    this.isSelected = false;
    this.touchPointerId = null;
    this.log.push("unFocus");
  }
  setNewObjectTarget(unit: never): void {
    this.newObjectTarget = unit;
    this.lineEffect = 20;
  }
  unTouch(): void {
    this.touchPointerId = null;
    this.log.push("unTouch");
  }
  spAttackRun(slot: number): void {
    this.log.push(`cast ${slot}`);
  }
}

/** Frames by name: every listed name exists as a white texture at logical scale 0.5. */
export function fakeFrames(names: readonly string[]): (name: string) => HudFrame | undefined {
  const have = new Set(names);
  return (name) => (have.has(name) ? { texture: Texture.WHITE, logicalScale: 0.5 } : undefined);
}

/** Every frame the HUD draws. */
export const HUD_FRAMES = [
  "btnPause.png",
  "btnSpeedNormal.png",
  "btnSpeedFastforward.png",
  "iconbomb.png",
  "iconlock.png",
  "icon1_1.png",
  "icon1_2.png",
  "circle.png",
  "b25plane.png",
] as const;

/** A campaign stage record with the given rounds. */
export function hudStage(mapID: number, rounds: string[] = ["1,1", "2,2", "", ""], boss = 0): StageMeta {
  return { mapID, isEndless: false, wave: { rounds, Boss: boss } } as unknown as StageMeta;
}

/** The scene stand-in; its modal, speed and bullet calls are recorded in `calls`. */
export class FakeHudHost implements HudHost {
  stageMeta: StageMeta;
  isEndless = false;
  viewport = {
    clientToLogical: (x: number, y: number) => ({ x, y: 320 - y }),
    offsetY: 0,
    scale: 1,
    resizeListeners: [] as Array<() => void>,
    onResize: (fn: () => void) => {
      this.viewport.resizeListeners.push(fn);
      return () => {
        this.viewport.resizeListeners = this.viewport.resizeListeners.filter((f) => f !== fn);
      };
    },
  };
  uiOverlay: HTMLElement | null = null;
  readonly clock = new VirtualClock();
  readonly audio = new RecordingAudio();
  readonly store = {
    state: { bombCount: 2, language: "en" },
    bomberUnlocked: true,
    isBomberUnlocked: () => this.store.bomberUnlocked,
    consumeBomb: () => {
      if (this.store.state.bombCount <= 0) return false;
      this.store.state.bombCount--;
      return true;
    },
  };
  getFrame = fakeFrames(HUD_FRAMES);
  readonly ports;
  readonly hudLayer = new Container();
  readonly arenaLayer = new Container();
  readonly lineGraphics = new Graphics();
  gametime = 0;
  pause = false;
  isGamePause = false;
  gameSpeed = 1;
  bossId = 0;
  round = 0;
  battleEnded = false;
  destroyed = false;
  boys: FakeTouchHero[] = [];
  zombies: FakeTouchUnit[] = [];
  storyController: HudStory | null = null;
  results = { totalKills: 0 };
  /** Scene calls, in order ("pause", "resume", "speed", "revive", "bullet x,y", "float text"). */
  readonly calls: string[] = [];
  /** Shooters of the bullets, in order. */
  readonly shooters: unknown[] = [];

  constructor(stage: StageMeta = hudStage(1001)) {
    this.stageMeta = stage;
    this.ports = {
      database: { getStageName: (id: number, lang: string) => `Stage ${id} ${lang}` },
      saveStore: this.store,
      assets: { getFrame: (name: string) => this.getFrame(name) },
      audio: this.audio,
      display: headlessDisplay,
      clock: this.clock,
      events: () => {},
    };
  }
  get mapID(): number {
    return this.stageMeta.mapID;
  }
  toggleSpeed(): void {
    this.gameSpeed = this.gameSpeed === 1 ? 1.25 : 1;
    this.calls.push("speed");
  }
  resumeFromPause(): void {
    this.isGamePause = false;
    this.calls.push("resume");
  }
  openPauseModal(): void {
    this.isGamePause = true;
    this.calls.push("pause");
  }
  openReviveModal(hero: never): void {
    this.calls.push(`revive ${this.boys.indexOf(hero)}`);
  }
  addBullet(x: number, y: number, _target: null, from: never, slot: number): void {
    this.calls.push(`bullet ${x},${y},${slot}`);
    this.shooters.push(from);
  }
  spawnFloatingText(x: number, y: number, text: string): void {
    this.calls.push(`float ${text} ${x},${y}`);
  }
}

/** A pointer event at a logical point (game y up). */
export function at(pointerId: number, x: number, y: number) {
  return { pointerId, clientX: x, clientY: 320 - y };
}
