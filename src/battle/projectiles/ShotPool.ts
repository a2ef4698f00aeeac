/**
 * Finished shots kept for reuse, so a long fight does not make a new shot, container and hit
 * rectangle for every arrow and bomb.
 */
import { Projectile } from "./Projectile";
import type { ShotHost, ShotUnit } from "./shotHost";

/** Finished shots kept at most; a burst beyond it is left to the collector. */
const MAX_FREE = 64;

export class ShotPool {
  /** Finished shots, detached and without pictures, ready to be launched again. */
  private readonly free: Projectile[] = [];

  /** A launched shot: a kept one when there is one, else a new one. */
  obtain(
    scene: ShotHost,
    x: number,
    y: number,
    target: ShotUnit | null,
    from: ShotUnit,
    slot: number,
  ): Projectile {
    const shot = this.free.pop();
    if (!shot) return new Projectile(scene, x, y, target, from, slot);
    shot.launch(scene, x, y, target, from, slot);
    return shot;
  }

  /** Takes back a shot the scene dropped (finished, or destroyed unresolved). */
  recycle(shot: Projectile): void {
    shot.destroy();
    if (this.free.length < MAX_FREE && !this.free.includes(shot)) this.free.push(shot);
  }

  /** Number of shots kept. */
  get size(): number {
    return this.free.length;
  }
}
