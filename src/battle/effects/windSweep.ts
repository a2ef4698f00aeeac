/**
 * The wind sweep: three columns of spinning wind sprites (or outline circles when the atlases lack
 * the wind frame) that cross the stage at a fixed height, fading in and out at the ends.
 */
import { Container, Graphics, Sprite } from "pixi.js";
import type { RandomSource } from "../../model/core/random";
import type { RigFrame } from "../../presentation/rigServices";

/** A running sweep. */
export interface SweepVfx {
  /** Holds the spinners; moved across the stage. */
  container: Container;
  /** Its wind sprites or circle drawings; each turns on its own. */
  spinners: Container[];
  /** Seconds since it started. */
  elapsed: number;
  /** Seconds it takes. */
  duration: number;
  /** Game x where it starts and ends. */
  startX: number;
  endX: number;
  /** Game height. */
  y: number;
}

/** Game height of the sweep and its drawing order. */
const SWEEP_Y = 100;
const SWEEP_Z = 720;
/** Columns, sprites per column, circles per outline, and how far apart the columns are. */
const COLUMNS = 3;
const SPRITES_PER_COLUMN = 18;
const CIRCLES = 10;
const COLUMN_GAP = 75;
/** Radians per second each spinner turns. */
const SPIN = 10;
/** Part of the sweep's time spent fading in, and fading out. */
const FADE = 0.15;

/** Builds a sweep from the given game x's side of the stage across to the other. */
export function addWindSweep(
  x: number,
  duration: number,
  frame: RigFrame | undefined,
  looks: RandomSource,
): SweepVfx {
  const rightward = x < 240;
  const dir = rightward ? 1 : -1;
  const container = new Container();
  container.zIndex = SWEEP_Z;
  const spinners: Container[] = [];
  for (let c = 0; c < COLUMNS; c++) {
    const columnX = (c - 1) * COLUMN_GAP * dir;
    if (frame) {
      for (let m = 0; m < SPRITES_PER_COLUMN; m++) {
        const sprite = new Sprite(frame.texture);
        sprite.anchor.set(0.5);
        sprite.position.set(looks() * 16 - 8 + columnX, -5.5 * m);
        const f = (m / SPRITES_PER_COLUMN + 0.25) * frame.logicalScale * 1.4;
        sprite.scale.set(f, 0.35 * f);
        sprite.rotation = looks() * Math.PI * 2;
        spinners.push(sprite);
        container.addChild(sprite);
      }
    } else {
      const outline = new Graphics();
      for (let k = 0; k < CIRCLES; k++) {
        outline.circle(columnX, -10 * k, 6 + 2.2 * k).stroke({ width: 2, color: 0xd8f0ff, alpha: 0.7 });
      }
      spinners.push(outline);
      container.addChild(outline);
    }
  }
  const sweep: SweepVfx = {
    container,
    spinners,
    elapsed: 0,
    duration,
    startX: rightward ? 50 : 430,
    endX: rightward ? 420 : 60,
    y: SWEEP_Y,
  };
  stepWindSweep(sweep, 0);
  return sweep;
}

/** Advances a sweep; false once its time is up. */
export function stepWindSweep(sweep: SweepVfx, edt: number): boolean {
  sweep.elapsed += edt;
  const c = Math.min(1, sweep.elapsed / Math.max(0.01, sweep.duration));
  sweep.container.position.set(sweep.startX + (sweep.endX - sweep.startX) * c, 320 - sweep.y);
  sweep.container.alpha = c < FADE ? c / FADE : c > 1 - FADE ? Math.max(0, (1 - c) / FADE) : 1;
  for (const spinner of sweep.spinners) spinner.rotation += SPIN * edt;
  return sweep.elapsed < sweep.duration;
}
