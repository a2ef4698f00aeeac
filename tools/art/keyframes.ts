/**
 * Keyframe texts of the animation files and the recipe that turns a list of posed frames into one
 * part's key list: keys at increasing frames, each tweening from the key before it.
 */

/** One part's pose at one frame, in data units (2 per logical unit, y down), degrees clockwise. */
export interface KeyPose {
  x: number;
  y: number;
  rot: number;
  sx: number;
  sy: number;
  alpha: number;
}

/** A pose reached at a given frame. */
export interface FramedPose extends KeyPose {
  frame: number;
}

/** Short decimal text: `digits` decimals at most, no trailing zeros, never "-0". */
export function num(v: number, digits = 2): string {
  const scale = 10 ** digits;
  const r = Math.round(v * scale) / scale;
  if (Object.is(r, -0) || r === 0) return "0";
  return String(r);
}

/**
 * The 12-field keyframe text; rotation, scale and alpha at their defaults are written as "n".
 * Positions keep one decimal: a tenth of a data unit is a twentieth of a logical unit, far
 * below a pixel, and the files shrink by a tenth.
 */
export function keyText(id: number, z: number, frame: number, tween: number, p: KeyPose): string {
  const rot = Math.abs(p.rot) < 0.005 ? "n" : num(p.rot);
  const sx = num(p.sx);
  const sy = num(p.sy);
  const alpha = Math.min(1, Math.max(0, p.alpha));
  return [id, z, frame, tween, num(p.x, 1), num(p.y, 1), rot, "n", "n", sx, sy, num(alpha)].join(",");
}

/**
 * The key list of one part. Poses must be at strictly increasing frames below frameCount; each
 * key after the first tweens over exactly the frames since the key before it, so the part moves
 * continuously from its first key to its last and is hidden outside that span.
 */
export function trackKeys(id: number, z: number, poses: readonly FramedPose[], frameCount: number): string[] {
  const out: string[] = [];
  let prev = -1;
  for (const p of poses) {
    if (!Number.isInteger(p.frame) || p.frame <= prev || p.frame >= frameCount) {
      throw new Error(`key frame ${p.frame} out of order or beyond ${frameCount}`);
    }
    const tween = prev < 0 ? 0 : p.frame - prev - 1;
    out.push(keyText(prev < 0 ? id : 0, prev < 0 ? z : 0, p.frame, tween, p));
    prev = p.frame;
  }
  return out;
}

/** Frames at which a clip of frameCount frames is keyed: every step frames, the extras, and the last. */
export function keyFrames(frameCount: number, step: number, extra: readonly number[] = []): number[] {
  const set = new Set<number>();
  for (let f = 0; f < frameCount; f += step) set.add(f);
  set.add(frameCount - 1);
  for (const f of extra) if (f >= 0 && f < frameCount) set.add(Math.round(f));
  return [...set].sort((a, b) => a - b);
}
