/**
 * A standalone reading of animation files for the checker and the contact sheets: the tracks'
 * segments are built the way the game builds them, in frame units, and sampled at any frame.
 */

export interface ReadPose {
  visible: boolean;
  x: number;
  y: number;
  rot: number;
  sx: number;
  sy: number;
  alpha: number;
}

/**
 * A stretch of frames that ends at `end`, exclusive. The pose is the one reached at the end; the
 * way there is blended from the previous visible pose unless `instant` is set.
 */
interface Segment extends ReadPose {
  start: number;
  end: number;
  instant: boolean;
}

export interface ReadTrack {
  name: string;
  id: number;
  z: number;
  segments: Segment[];
  keys: number;
}

export interface ReadClip {
  name: string;
  frameCount: number;
  tracks: ReadTrack[];
}

/**
 * Both a missing field and "n" give undefined, so each caller picks its own default: 0 for
 * rotation, 1 for scale and alpha.
 */
const field = (v: string | undefined) => (v === undefined || v === "n" ? undefined : Number(v));

/** The mirrored flag of a part as the game decides it (reversed in animation 6). */
export function isMirrored(aniID: number, part: string): boolean {
  const marked = part.includes("_ooo");
  // "a6maid_body_ooo" is therefore plain in animation 6, while the same mark mirrors a part in
  // other animations.
  return aniID === 6 ? !marked : marked;
}

/** Builds the segments of one part's key list. */
export function readTrack(
  aniID: number,
  name: string,
  keys: readonly string[],
  frameCount: number,
): ReadTrack {
  const mirrored = isMirrored(aniID, name);
  const segs: Segment[] = [];
  // First frame not yet covered; it only moves forward.
  let cursor = 0;
  let id = 0;
  let z = 0;
  let first = true;
  let count = 0;
  for (const k of keys) {
    if (typeof k !== "string") continue;
    const f = k.split(",");
    // Short keys are skipped without moving the cursor, so the next usable key closes the gap.
    if (f.length < 12) continue;
    const F = Number(f[2]) || 0;
    const N = Number(f[3]) || 0;
    let span = 0;
    let instant = false;
    // N is the number of frames blended before key frame F. After a key at 0 the cursor is 1: F 4
    // with N 3 reaches 4 and gives one segment from 1 to 5. F 6 with N 3 reaches only 4, so a
    // hidden segment fills 4 to 6 and the key appears at once, from 6 to 7.
    if (F !== cursor) {
      cursor += N;
      span += N;
      if (cursor < F) {
        if (cursor >= frameCount) break;
        segs.push({
          start: cursor,
          end: F,
          instant: false,
          visible: false,
          x: 0,
          y: 0,
          rot: 0,
          sx: 1,
          sy: 1,
          alpha: 0,
        });
        cursor = F;
        instant = true;
        span = 0;
      }
    }
    if (cursor >= frameCount) break;
    // Reaches back over the blend, so the blend and the key's own frame form one segment.
    const start = cursor - span;
    cursor += 1;
    // Half a turn together with the negated `sx` below amounts to a vertical flip; changing one
    // without the other would alter the picture.
    const rot = (field(f[6]) ?? 0) + (mirrored ? 180 : 0);
    const sx0 = field(f[9]);
    const sy0 = field(f[10]);
    let sx = sx0 ?? 1;
    const sy = sy0 ?? 1;
    if (mirrored) sx = -sx;
    const alpha = Math.min(1, Math.max(0, field(f[11]) ?? 1));
    // Id and depth come from the first usable key; later keys cannot change them.
    if (first) {
      id = Number(f[0]) || 0;
      z = Number(f[1]) || 0;
      first = false;
      if (aniID === 99) instant = true;
    }
    // In animation 99 the first key, and each key without blend frames, holds its pose from the
    // start of its segment.
    if (aniID === 99 && N === 0) instant = true;
    segs.push({
      start,
      end: cursor,
      instant,
      visible: true,
      x: Number(f[4]) || 0,
      y: Number(f[5]) || 0,
      rot,
      sx,
      sy,
      alpha,
    });
    count++;
  }
  // Hides the part for the rest of the clip. A list without usable keys becomes one hidden segment
  // over the whole clip, with `keys` 0.
  if (cursor < frameCount) {
    segs.push({
      start: cursor,
      end: frameCount,
      instant: false,
      visible: false,
      x: 0,
      y: 0,
      rot: 0,
      sx: 1,
      sy: 1,
      alpha: 0,
    });
  }
  return { name, id, z, segments: segs, keys: count };
}

/** Every clip of a file, in file order. */
export function readAnimation(aniID: number, file: Record<string, unknown>): ReadClip[] {
  const clips: ReadClip[] = [];
  for (const [name, v] of Object.entries(file)) {
    if (!v || typeof v !== "object" || Array.isArray(v)) continue;
    const obj = v as Record<string, unknown>;
    // A missing, zero or unreadable count becomes 1, so a clip has at least one frame.
    const fc = Math.max(1, Number(obj.frameCount) || 1);
    const tracks: ReadTrack[] = [];
    for (const [part, keys] of Object.entries(obj)) {
      // Also passes over `frameCount`, which sits among the parts but is no array.
      if (!Array.isArray(keys) || keys.length === 0) continue;
      tracks.push(readTrack(aniID, part, keys as string[], fc));
    }
    clips.push({ name, frameCount: fc, tracks });
  }
  return clips;
}

/**
 * Turns the short way round: from 350 to 10 the difference -340 becomes 20, so halfway is 360 and
 * not 180.
 */
const lerpAngle = (a: number, b: number, u: number) => {
  let d = b - a;
  while (d > 180) d -= 360;
  while (d < -180) d += 360;
  return a + d * u;
};

/** The pose of a track at a time given in frames. */
export function sampleTrackAt(t: ReadTrack, frame: number): ReadPose {
  const segs = t.segments;
  if (segs.length === 0) return { visible: false, x: 0, y: 0, rot: 0, sx: 1, sy: 1, alpha: 0 };
  // Ends are exclusive, so a frame equal to an end belongs to the next segment; past the last end
  // the last segment holds.
  let i = segs.findIndex((s) => s.end > frame);
  if (i < 0) i = segs.length - 1;
  const s = segs[i];
  if (!s.visible) return { ...s, visible: false };
  if (s.instant || s.end - s.start <= 1e-6) return { ...s };
  let prev: ReadPose | undefined;
  // Hidden segments are skipped, since their zero position would drag the blend towards the
  // origin.
  for (let k = i - 1; k >= 0; k--) {
    if (segs[k].visible) {
      prev = segs[k];
      break;
    }
  }
  // With no earlier visible pose this finds `s` itself, so the part stands still at its target.
  prev ??= segs.find((x) => x.visible) ?? s;
  // In a segment from 1 to 5, frame 3 gives 0.5; the key's full pose is reached only at 5.
  const u = Math.min(1, Math.max(0, (frame - s.start) / (s.end - s.start)));
  const l = (a: number, b: number) => a + (b - a) * u;
  return {
    visible: true,
    x: l(prev.x, s.x),
    y: l(prev.y, s.y),
    rot: lerpAngle(prev.rot, s.rot, u),
    sx: l(prev.sx, s.sx),
    sy: l(prev.sy, s.sy),
    alpha: l(prev.alpha, s.alpha),
  };
}
