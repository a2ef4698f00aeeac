/**
 * Packs named pictures into one atlas page and writes its sprite-sheet description
 * ("JSON hash" form: frames by name; a frame may be stored turned a quarter turn clockwise, in
 * which case its region in the page is h x w). Frames named for trimming are stored cut to their
 * visible pixels, with where that cut lies in the whole picture, so a sprite drawn from them keeps
 * its size and anchor but covers fewer clear pixels. Frames with the same stored pixels share one
 * region, so copies under other names cost neither bytes nor texture memory.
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
  /** Unrotated size of the stored pixels. */
  w: number;
  h: number;
  rotated: boolean;
  /** Where the stored pixels lie in the whole picture; absent when the whole picture is stored. */
  cut?: TrimBox;
}

/** A trimmed frame's stored pixels inside its whole picture. */
export interface TrimBox {
  /** Offset of the stored pixels in the whole picture. */
  x: number;
  y: number;
  /** Size of the whole picture. */
  sourceW: number;
  sourceH: number;
}

/**
 * Clear pixels kept around a frame's visible ones when it is trimmed: a sprite's edge samples half
 * a texel beyond it, so one clear texel keeps the drawn edge exactly as the whole picture draws it.
 */
export const TRIM_MARGIN = 1;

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
    const cut = p.cut;
    frames[p.name] = {
      frame: { x: p.x, y: p.y, w: p.w, h: p.h },
      rotated: p.rotated,
      trimmed: cut !== undefined,
      spriteSourceSize: { x: cut?.x ?? 0, y: cut?.y ?? 0, w: p.w, h: p.h },
      sourceSize: { w: cut?.sourceW ?? p.w, h: cut?.sourceH ?? p.h },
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
 * The box of a picture's visible pixels widened by the margin, within the picture; a picture with
 * nothing visible keeps one clear pixel. Undefined when the box is the whole picture.
 */
export function visibleBox(
  canvas: Canvas,
  margin = TRIM_MARGIN,
): { x: number; y: number; w: number; h: number } | undefined {
  const { width, height } = canvas;
  const data = canvas.getContext("2d").getImageData(0, 0, width, height).data;
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  if (x1 < 0) return width === 1 && height === 1 ? undefined : { x: 0, y: 0, w: 1, h: 1 };
  const x = Math.max(0, x0 - margin);
  const y = Math.max(0, y0 - margin);
  const w = Math.min(width, x1 + 1 + margin) - x;
  const h = Math.min(height, y1 + 1 + margin) - y;
  return w === width && h === height ? undefined : { x, y, w, h };
}

/** A frame as it is stored: its visible pixels when it is trimmed, else the whole picture. */
function storedFrame(f: Frame, trim: boolean): { canvas: Canvas; cut?: TrimBox } {
  const box = trim ? visibleBox(f.canvas) : undefined;
  if (!box) return { canvas: f.canvas };
  const canvas = createCanvas(box.w, box.h);
  canvas.getContext("2d").drawImage(f.canvas, box.x, box.y, box.w, box.h, 0, 0, box.w, box.h);
  return { canvas, cut: { x: box.x, y: box.y, sourceW: f.canvas.width, sourceH: f.canvas.height } };
}

/**
 * Packs the frames: the page picture and its description. Names in `rotate` are stored turned;
 * names that `trim` accepts are stored cut to their visible pixels. A frame whose stored pixels
 * repeat an earlier frame's is described at that frame's region, with its own cut.
 */
export function packAtlas(
  atlasName: string,
  input: readonly Frame[],
  rotate: ReadonlySet<string> = new Set(),
  trim: (name: string) => boolean = () => false,
): { json: AtlasJson; page: Canvas } {
  const stored = input.map((f) => ({ name: f.name, ...storedFrame(f, trim(f.name)) }));
  const frames: Frame[] = stored.map((f) => ({ name: f.name, canvas: f.canvas }));
  const cuts = new Map(stored.map((f) => [f.name, f.cut]));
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
  for (const p of placements) p.cut = cuts.get(p.name);
  placements.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return { json: atlasJson(atlasName, { ...layout, placements }), page };
}
