/**
 * The command lines of held heroes, redrawn every frame: a line to the chosen target (thick for a
 * few frames after it was picked), a circle when a nurse heals itself, else a line to the move point.
 */
import type { Graphics } from "pixi.js";
import type { HudHero } from "./hudHost";

const DEAD = 4;
/** Line colours and opacities: the wide under-line and the narrow line over it. */
const NURSE_WIDE = 0x0000ff;
const NURSE_NARROW = 0x00ffff;
const FIGHTER_WIDE = 0xff9900;
const FIGHTER_NARROW = 0xffff00;
const MOVE_WIDE = 0x80ffff;
const MOVE_NARROW = 0xffffff;
const SELF_RING = 0x00ffff;

/** Screen y of a game y. */
function sy(y: number): number {
  return 320 - y;
}

function pairedLine(
  g: Graphics,
  from: { x: number; y: number },
  to: { x: number; y: number },
  wide: { width: number; color: number; alpha: number },
  narrow: { width: number; color: number; alpha: number },
): void {
  g.moveTo(from.x, sy(from.y)).lineTo(to.x, sy(to.y)).stroke(wide);
  g.moveTo(from.x, sy(from.y)).lineTo(to.x, sy(to.y)).stroke(narrow);
}

/** Clears the layer and draws the line of every held hero that still stands; true when anything was drawn. */
export function drawCommandLines(g: Graphics, commands: Iterable<{ boy: HudHero }>): boolean {
  g.clear();
  let drawn = false;
  for (const { boy: hero } of commands) {
    if (hero.removed || hero.status === DEAD) continue;
    const target = hero.newObjectTarget;
    if (target && !target.removed) {
      let n = 0;
      if (hero.lineEffect > 0) {
        n = hero.lineEffect / 2;
        hero.lineEffect -= 2;
      }
      if (target === (hero as unknown)) {
        g.circle(hero.x, sy(hero.y) - 4, 20 + 0.5 * n).stroke({ width: 3, color: SELF_RING, alpha: 0.85 });
        drawn = true;
      } else if (Math.hypot(target.x - hero.x, target.y - hero.y) > 2) {
        pairedLine(
          g,
          hero,
          target,
          { width: 8 + n, color: hero.isNurse ? NURSE_WIDE : FIGHTER_WIDE, alpha: 100 / 255 },
          hero.isNurse
            ? { width: 5 + n, color: NURSE_NARROW, alpha: 140 / 255 }
            : { width: 5 + n, color: FIGHTER_NARROW, alpha: 200 / 255 },
        );
        drawn = true;
      }
      continue;
    }
    const point = hero.newMoveTarget;
    if (Math.hypot(point.x - hero.x, point.y - hero.y) > 4) {
      pairedLine(
        g,
        hero,
        point,
        { width: 8, color: MOVE_WIDE, alpha: 100 / 255 },
        { width: 5, color: MOVE_NARROW, alpha: 200 / 255 },
      );
      drawn = true;
    }
  }
  return drawn;
}
