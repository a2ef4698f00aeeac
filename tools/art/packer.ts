/**
 * Packs named pictures into one atlas page and writes its sprite-sheet description
 * ("JSON hash" form: frames by name, no trimming; a frame may be stored turned a quarter turn
 * clockwise, in which case its region in the page is h x w). Frames with the same pixels share
 * one region, so copies under other names cost neither bytes nor texture memory.
 */
import { createHash } from "node:crypto";
import { type Canvas, createCanvas } from "@napi-rs/canvas";
import { MaxRectsPacker } from "maxrects-packer/dist/maxrects-packer.mjs";
import type { Frame } from "./drawKit";

/** Largest page side; phones cope with 2048. */
export const MAX_PAGE = 2048;
/** Clear pixels between frames. */
export const PADDING = 2;

export interface AtlasFrameJson {
  frame: { x: number; y: number; w: number; h: number };
  rotated: boolean;
  trimmed: boolean;
  spriteSourceSize: { x: number; y: number; w: number; h: number };
  sourceSize: { w: number; h: number };
}

export interface AtlasJson {
  frames: Record<string, AtlasFrameJson>;
  meta: { image: string; format: string; size: { w: number; h: number }; scale: string };
}

/** Where each frame goes in the page, before any pixel is copied. */
export interface Placement {
  name: string;
  x: number;
  y: number;
  /** Unrotated picture size. */
  w: number;
  h: number;
  rotated: boolean;
}

/** Lays out frames of the given sizes in one page; throws when they do not fit. */
export function layoutAtlas(
  atlasName: string,
  sizes: ReadonlyArray<{ name: string; w: number; h: number; rotated?: boolean }>,
): { width: number; height: number; placements: Placement[] } {
  const seen = new Set<string>();
  for (const s of sizes) {
    if (seen.has(s.name)) throw new Error(`atlas ${atlasName}: frame ${s.name} twice`);
    seen.add(s.name);
  }
  const packer = new MaxRectsPacker(MAX_PAGE, MAX_PAGE, PADDING, {
    smart: true,
    pot: false,
    square: false,
    allowRotation: false,
    border: PADDING,
  });
  for (const s of sizes) {
    const w = s.rotated ? s.h : s.w;
    const h = s.rotated ? s.w : s.h;
    packer.add(w, h, s);
  }
  if (sizes.length === 0) return { width: 1, height: 1, placements: [] };
  const bin0 = packer.bins[0];
  if (
    packer.bins.length !== 1 ||
    bin0.rects.length !== sizes.length ||
    bin0.width > MAX_PAGE ||
    bin0.height > MAX_PAGE
  ) {
    throw new Error(`atlas ${atlasName}: ${sizes.length} frames do not fit one ${MAX_PAGE} px page`);
  }
  const bin = packer.bins[0];
  const placements: Placement[] = bin.rects.map((r) => {
    const s = r.data as { name: string; w: number; h: number; rotated?: boolean };
    return { name: s.name, x: r.x, y: r.y, w: s.w, h: s.h, rotated: !!s.rotated };
  });
  placements.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return { width: Math.max(1, bin.width), height: Math.max(1, bin.height), placements };
}

/** The description of a laid-out page. */
export function atlasJson(
  atlasName: string,
  layout: { width: number; height: number; placements: Placement[] },
): AtlasJson {
  const frames: Record<string, AtlasFrameJson> = {};
  for (const p of layout.placements) {
    frames[p.name] = {
      frame: { x: p.x, y: p.y, w: p.w, h: p.h },
      rotated: p.rotated,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: p.w, h: p.h },
      sourceSize: { w: p.w, h: p.h },
    };
  }
  return {
    frames,
    meta: {
      image: `${atlasName}.png`,
      format: "RGBA8888",
      size: { w: layout.width, h: layout.height },
      scale: "1",
    },
  };
}

/** What makes two frames one region: the same size, pixels and turn. */
function pixelKey(canvas: Canvas, rotated: boolean): string {
  const { width, height } = canvas;
  const data = canvas.getContext("2d").getImageData(0, 0, width, height).data;
  const hash = createHash("sha256").update(data).digest("hex");
  return `${width}x${height}${rotated ? "r" : ""}:${hash}`;
}

/**
 * Packs the frames: the page picture and its description. Names in `rotate` are stored turned.
 * A frame whose pixels repeat an earlier frame's is described at that frame's region.
 */
export function packAtlas(
  atlasName: string,
  frames: readonly Frame[],
  rotate: ReadonlySet<string> = new Set(),
): { json: AtlasJson; page: Canvas } {
  const byName = new Map(frames.map((f) => [f.name, f.canvas]));
  if (byName.size !== frames.length) throw new Error(`atlas ${atlasName}: a frame name comes twice`);
  const firstByKey = new Map<string, string>();
  const sameAs = new Map<string, string>();
  const unique: Frame[] = [];
  for (const f of frames) {
    const key = pixelKey(f.canvas, rotate.has(f.name));
    const first = firstByKey.get(key);
    if (first === undefined) {
      firstByKey.set(key, f.name);
      unique.push(f);
    } else {
      sameAs.set(f.name, first);
    }
  }
  const layout = layoutAtlas(
    atlasName,
    unique.map((f) => ({ name: f.name, w: f.canvas.width, h: f.canvas.height, rotated: rotate.has(f.name) })),
  );
  const page = createCanvas(layout.width, layout.height);
  const ctx = page.getContext("2d");
  for (const p of layout.placements) {
    const src = byName.get(p.name)!;
    if (p.rotated) {
      // Stored a quarter turn clockwise: the picture's top edge runs down the region's right side.
      ctx.save();
      ctx.translate(p.x + p.h, p.y);
      ctx.rotate(Math.PI / 2);
      ctx.drawImage(src, 0, 0);
      ctx.restore();
    } else {
      ctx.drawImage(src, p.x, p.y);
    }
  }
  const placed = new Map(layout.placements.map((p) => [p.name, p]));
  const placements = [...layout.placements];
  for (const [name, first] of sameAs) placements.push({ ...placed.get(first)!, name });
  placements.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return { json: atlasJson(atlasName, { ...layout, placements }), page };
}
