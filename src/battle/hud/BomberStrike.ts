/**
 * The bomber strike: a plane crosses the stage on real time and four bombs fall along its path,
 * each a shot of the bomber slot of the first hero still on the field. The bombs run on real-time
 * timeouts, so each checks that the battle still goes on before it falls.
 */
import type { Sprite } from "pixi.js";
import type { FrameCallback } from "../ports";
import { frameSprite } from "../units/actorBars";
import type { HudHero, HudHost } from "./hudHost";

/** Where the four bombs fall (game units, y up) and when (real ms after the call). */
export const BOMB_DROPS = [
  { x: 60, y: 20, ms: 650 },
  { x: 185, y: 90, ms: 850 },
  { x: 310, y: 20, ms: 1050 },
  { x: 435, y: 90, ms: 1250 },
] as const;
/** Attack slot of the bomber's bomb on every hero. */
export const BOMBER_SLOT = 5;
/** The plane: start x, speed in units per second, game height, depth, size against its frame, flight ms. */
const PLANE_X0 = -100;
const PLANE_SPEED = 700;
const PLANE_Y = 160;
const PLANE_Z = 895;
const PLANE_SCALE = 3;
const PLANE_MS = 950;
/** Refusal text when no bomb is left: position, colour. */
const NO_BOMBS_TEXT = "NO B-25 BOMBS!";
const NO_BOMBS_POS = { x: 240, y: 260 } as const;
const NO_BOMBS_COLOUR = 0xff6655;

export class BomberStrike {
  /** The scene. */
  private readonly host: HudHost;
  /** A strike is under way (until the fourth bomb's time). */
  bombRunning = false;
  /** Shows the new bomb count after a bomb was spent. */
  onBombSpent: () => void = () => {};
  /** Pending bomb timeouts, so the scene's end can drop them. */
  private readonly timeouts = new Set<number>();

  constructor(host: HudHost) {
    this.host = host;
  }

  /** Calls the bomber; refused quietly while one runs, during a super flash and during the pause. */
  trigger(): void {
    const h = this.host;
    if (this.bombRunning || h.pause || h.isGamePause || h.battleEnded || h.destroyed) return;
    const story = h.storyController;
    const free = story?.consumeFreeTutorialBomb?.() === true;
    if (!free) {
      const store = h.ports.saveStore;
      if (store.state.bombCount <= 0) {
        // At the big size: at the small one the line is hard to read against the evening sky.
        h.spawnFloatingText(NO_BOMBS_POS.x, NO_BOMBS_POS.y, NO_BOMBS_TEXT, NO_BOMBS_COLOUR, true);
        return;
      }
      if (!store.consumeBomb()) return;
      this.onBombSpent();
    }
    story?.onBomberTriggered?.();
    this.bombRunning = true;
    h.ports.audio.playSfx("laser_ship.mp3");
    h.ports.events("bombDropped", { free });
    this.flyPlane();
    const { clock } = h.ports;
    BOMB_DROPS.forEach((drop, i) => {
      const id = clock.setTimeout(() => {
        this.timeouts.delete(id);
        // The last bomb frees the bomber whatever happens to the battle meanwhile.
        if (i === BOMB_DROPS.length - 1) this.bombRunning = false;
        this.drop(drop.x, drop.y);
      }, drop.ms);
      this.timeouts.add(id);
    });
  }

  private drop(x: number, y: number): void {
    const h = this.host;
    if (h.destroyed || h.battleEnded) return;
    const shooter = firstStanding(h.boys);
    if (!shooter) return;
    h.addBullet(x, y, null, shooter as never, BOMBER_SLOT);
  }

  /** The plane crosses on real time, through pauses and at any game speed. */
  private flyPlane(): void {
    const h = this.host;
    const frame = h.ports.assets.getFrame("b25plane.png");
    if (!frame) return;
    const plane: Sprite = frameSprite(frame, 0.5, 0.5);
    plane.scale.set(PLANE_SCALE * frame.logicalScale);
    plane.position.set(PLANE_X0, 320 - PLANE_Y);
    plane.zIndex = PLANE_Z;
    h.arenaLayer.addChild(plane);
    const { clock } = h.ports;
    const start = clock.now();
    const step: FrameCallback = () => {
      if (h.destroyed) {
        clock.removeFrameCallback(step);
        return;
      }
      const t = Math.min(1, (clock.now() - start) / PLANE_MS);
      plane.x = PLANE_X0 + PLANE_SPEED * t;
      if (t >= 1) {
        clock.removeFrameCallback(step);
        plane.destroy();
      }
    };
    clock.addFrameCallback(step);
  }

  /** Cancels the bombs still to fall (the scene is going away). */
  destroy(): void {
    for (const id of this.timeouts) this.host.ports.clock.clearTimeout(id);
    this.timeouts.clear();
    this.bombRunning = false;
  }
}

/** The first hero not removed, else the first hero, else null. */
function firstStanding(boys: readonly HudHero[]): HudHero | null {
  return boys.find((b) => !b.removed) ?? boys[0] ?? null;
}
