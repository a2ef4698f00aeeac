/**
 * Turns a character (skeleton, clip table, motion) into its animation file and its part pictures.
 * Zombies are authored facing right like heroes and mirrored here, so their art faces left.
 */
import type { ClipSpec } from "./clipTable";
import { type Frame, picture } from "./drawKit";
import { type FramedPose, keyFrames, trackKeys } from "./keyframes";
import { type PartDef, type Pose, solvePose } from "./skeleton";

/** Pixels per data unit of part pictures in the HD atlases (0.25 logical units per pixel). */
export const PART_PPU = 2;

export interface Character {
  aniID: number;
  parts: PartDef[];
  clips: readonly ClipSpec[];
  /** The skeleton pose at moment u (0 to 1) of a clip. */
  motion: (clip: ClipSpec, u: number) => Pose;
  /** Data y of the feet: areaHeight + areaOffsetY. */
  groundY: number;
  /** Mirror the art to face left (zombies). */
  mirror: boolean;
  /** Added to every x (animation 6 is drawn 100 data units to the left). */
  offsetX?: number;
  /** Tracks written by hand after the skeleton's (blinking lights and the like). */
  extraTracks?: (clip: ClipSpec, firstId: number) => Record<string, string[]>;
}

export type AnimFile = Record<string, Record<string, string | string[]>>;

/** Frames of a clip at which its hits land. */
function hitFrames(c: ClipSpec): number[] {
  const times: number[] = [];
  if (c.H) {
    let t = Number(c.H);
    times.push(t);
    for (const d of (c.N ?? "").split(",").filter((x) => x.trim() !== "")) {
      t += Number(d);
      times.push(t);
    }
  }
  return times.map((t) => Math.round((t / c.T) * (c.frames - 1)));
}

/** The animation file of a character. */
export function writeAnimation(ch: Character): AnimFile {
  const file: AnimFile = {};
  for (const clip of ch.clips) {
    const step = clip.frames > 36 ? 3 : 2;
    const frames = keyFrames(clip.frames, step, hitFrames(clip));
    const tracks = new Map<string, FramedPose[]>();
    for (const f of frames) {
      const u = clip.frames > 1 ? f / (clip.frames - 1) : 0;
      const solved = solvePose(ch.parts, ch.motion(clip, u));
      for (const p of ch.parts) {
        const k = solved.get(p.key)!;
        const list = tracks.get(p.key) ?? [];
        list.push({
          frame: f,
          x: (ch.mirror ? -k.x : k.x) + (ch.offsetX ?? 0),
          y: k.y + ch.groundY,
          rot: ch.mirror ? -k.rot : k.rot,
          sx: k.sx,
          sy: k.sy,
          alpha: k.alpha,
        });
        tracks.set(p.key, list);
      }
    }
    const out: Record<string, string | string[]> = { frameCount: String(clip.frames) };
    ch.parts.forEach((p, i) => {
      out[p.name] = trackKeys(i + 1, p.z, tracks.get(p.key)!, clip.frames);
    });
    if (ch.extraTracks) Object.assign(out, ch.extraTracks(clip, ch.parts.length + 1));
    file[clip.name] = out;
  }
  return file;
}

/** A part picture, mirrored for left-facing characters. */
export function partFrame(
  p: Pick<PartDef, "name" | "w" | "h" | "draw">,
  mirror: boolean,
  ppu = PART_PPU,
): Frame {
  return {
    name: `${p.name}.png`,
    canvas: picture(p.w, p.h, ppu, (ctx) => {
      if (mirror) ctx.scale(-1, 1);
      p.draw(ctx);
    }),
  };
}

/** Every part picture a character needs. */
export function characterFrames(ch: Character): Frame[] {
  return ch.parts.filter((p) => !p.external).map((p) => partFrame(p, ch.mirror));
}
