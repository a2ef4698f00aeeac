/**
 * Contact sheets for a person to look at: every atlas page, and for a choice of animation ids a
 * sheet of sampled poses of every clip (one row per clip), drawn from the files as written.
 */
import { copyFileSync, existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Canvas, createCanvas, type Image, loadImage } from "@napi-rs/canvas";
import { type AnimClip, buildAnimSet, HIDDEN_CLIP, sampleTrack } from "../../src/presentation/AnimSet";
import { ANIMATION_INFO } from "./animationRecords";
import { displayFont } from "./drawKit";
import type { AtlasFrameJson } from "./packer";

interface LoadedFrame {
  image: Image;
  /** The stored pixels' region in the page, unturned size. */
  x: number;
  y: number;
  w: number;
  h: number;
  rotated: boolean;
  /** Where the stored pixels lie in the whole picture, and the whole picture's size. */
  cutX: number;
  cutY: number;
  sourceW: number;
  sourceH: number;
  scale: number;
}

/** Every frame of every atlas on disk, with its logical scale. */
export async function loadFrames(atlasDir: string): Promise<Map<string, LoadedFrame>> {
  const out = new Map<string, LoadedFrame>();
  for (const file of readdirSync(atlasDir)
    .filter((f) => f.endsWith(".json"))
    .sort()) {
    const atlas = file.replace(/\.json$/, "");
    const json = JSON.parse(readFileSync(join(atlasDir, file), "utf8"));
    const image = await loadImage(readFileSync(join(atlasDir, `${atlas}.png`)));
    for (const [name, f] of Object.entries(json.frames as Record<string, AtlasFrameJson>)) {
      const scale = atlas.endsWith("hd") && /^a\d/.test(name) ? 0.25 : 0.5;
      out.set(name, {
        image,
        ...f.frame,
        rotated: f.rotated,
        cutX: f.spriteSourceSize.x,
        cutY: f.spriteSourceSize.y,
        sourceW: f.sourceSize.w,
        sourceH: f.sourceSize.h,
        scale,
      });
    }
  }
  return out;
}

/** The clips of an animation file as the game builds them, with the x shift the set adds to every part. */
function readClips(aniID: number, file: unknown): { clips: AnimClip[]; offsetX: number } {
  const set = buildAnimSet(aniID, file, null, null, true);
  return { clips: [...set.clips.values()].filter((c) => c.name !== HIDDEN_CLIP), offsetX: set.offsetX };
}

/** Draws one sampled pose of a clip with its origin at (ox, oy), k pixels per data unit. */
export function drawPose(
  ctx: ReturnType<Canvas["getContext"]>,
  clip: AnimClip,
  offsetX: number,
  frame: number,
  frames: Map<string, LoadedFrame>,
  ox: number,
  oy: number,
  k: number,
  replaceme = "05",
): void {
  const tracks = [...clip.tracks].sort((a, b) => a.zIndex - b.zIndex);
  for (const t of tracks) {
    const p = sampleTrack(t, frame * clip.frameDur);
    if (!p.visible || p.alpha <= 0) continue;
    const name = t.name.includes("_replaceme")
      ? `${t.name.replace("_replaceme", replaceme)}.png`
      : `${t.name}.png`;
    const f = frames.get(name);
    if (!f) continue;
    const alpha = t.name.includes("_bks") ? 0 : t.name.includes("_bkh") ? 1 : p.alpha;
    if (alpha <= 0) continue;
    ctx.save();
    ctx.globalAlpha = alpha;
    if (t.name.includes("_blend")) ctx.globalCompositeOperation = "lighter";
    // The set's poses are logical units, half a data unit each.
    ctx.translate(ox + (p.x - offsetX) * 2 * k, oy + p.y * 2 * k);
    ctx.rotate((p.rotationDeg * Math.PI) / 180);
    // A frame's pixels are scale logical units, 2 data units each.
    const px = f.scale * 2 * k;
    ctx.scale(p.scaleX * px, p.scaleY * px);
    // The whole picture is centred on the part; a trimmed frame's pixels sit at their cut inside it.
    ctx.translate(f.cutX + f.w / 2 - f.sourceW / 2, f.cutY + f.h / 2 - f.sourceH / 2);
    if (f.rotated) {
      ctx.rotate(-Math.PI / 2);
      ctx.drawImage(f.image, f.x, f.y, f.h, f.w, -f.h / 2, -f.w / 2, f.h, f.w);
    } else {
      ctx.drawImage(f.image, f.x, f.y, f.w, f.h, -f.w / 2, -f.h / 2, f.w, f.h);
    }
    ctx.restore();
  }
}

/** A sheet of every clip of one animation id, sampled at six moments. */
async function clipSheet(
  root: string,
  aniID: number,
  frames: Map<string, LoadedFrame>,
): Promise<Canvas | null> {
  const file = join(root, "public/assets/animations", `ani${aniID}.json`);
  if (!existsSync(file)) return null;
  const { clips, offsetX } = readClips(aniID, JSON.parse(readFileSync(file, "utf8")));
  const info = ANIMATION_INFO[aniID] ?? {
    areaHeight: aniID === 7 ? "54" : aniID === 8 ? "74" : "0",
    areaOffsetY: aniID === 7 ? "6" : aniID === 8 ? "12" : "0",
  };
  const h = Number(info.areaHeight);
  const offY = Number(info.areaOffsetY);
  const cols = 6;
  const cellW = 170;
  const cellH = 170;
  const actor = aniID < 98 || aniID > 100;
  const k = actor ? Math.min(1, 140 / (2 * h + 20)) : aniID === 98 ? 0.25 : 0.8;
  const canvas = createCanvas(100 + cols * cellW, clips.length * cellH);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = "#6f7f8f";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.font = `14px ${displayFont()}`;
  clips.forEach((clip, row) => {
    ctx.fillStyle = "#ffffff";
    ctx.fillText(clip.name, 6, row * cellH + 20);
    for (let c = 0; c < cols; c++) {
      const frame = ((clip.frameCount - 0.001) * c) / (cols - 1);
      const ox = 100 + c * cellW + cellW / 2;
      const oy = actor ? row * cellH + cellH - 14 - (h + offY) * k : row * cellH + cellH / 2;
      ctx.strokeStyle = "rgba(255,255,255,0.25)";
      ctx.strokeRect(100 + c * cellW, row * cellH, cellW, cellH);
      if (actor) {
        ctx.fillStyle = "rgba(0,0,0,0.25)";
        ctx.fillRect(100 + c * cellW, row * cellH + cellH - 14, cellW, 2);
      }
      drawPose(ctx, clip, offsetX, frame, frames, ox + (aniID === 6 ? 100 * k : 0), oy, k);
    }
  });
  return canvas;
}

/** Poses of the overview: clip and moment (0 to 1). */
const OVERVIEW_POSES: ReadonlyArray<[string, number]> = [
  ["stand", 0],
  ["walk", 0.25],
  ["walk", 0.75],
  ["attack1", 0.55],
  ["attack2", 0.5],
  ["hurt3", 1],
  ["dizzy", 0.3],
];

/** One row per actor: stand, walk, attack and fall poses of every hero and zombie. */
async function overviewSheet(
  root: string,
  ids: readonly number[],
  frames: Map<string, LoadedFrame>,
): Promise<Canvas> {
  const cell = 150;
  const canvas = createCanvas(80 + OVERVIEW_POSES.length * cell, ids.length * cell);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = "#6f7f8f";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.font = `16px ${displayFont()}`;
  ids.forEach((id, row) => {
    const file = join(root, "public/assets/animations", `ani${id}.json`);
    if (!existsSync(file)) return;
    const { clips, offsetX } = readClips(id, JSON.parse(readFileSync(file, "utf8")));
    const info = ANIMATION_INFO[id] ?? {
      areaHeight: id === 7 ? "54" : "74",
      areaOffsetY: id === 7 ? "6" : "12",
    };
    const h = Number(info.areaHeight);
    const k = Math.min(0.9, 125 / (2 * h + 20));
    ctx.fillStyle = "#ffffff";
    ctx.fillText(String(id), 10, row * cell + 24);
    OVERVIEW_POSES.forEach(([name, u], c) => {
      const clip = clips.find((x) => x.name === name);
      if (!clip) return;
      const ground = row * cell + cell - 12;
      ctx.fillStyle = "rgba(0,0,0,0.25)";
      ctx.fillRect(80 + c * cell, ground, cell, 2);
      const oy = ground - (h + Number(info.areaOffsetY)) * k;
      // Animation 6 is drawn 100 data units left; the game moves it back.
      const ox = 80 + c * cell + cell / 2 + (id === 6 ? 100 * k : 0);
      drawPose(ctx, clip, offsetX, Math.min(clip.frameCount - 0.001, u * clip.frameCount), frames, ox, oy, k);
    });
  });
  return canvas;
}

/** Animation ids whose clips get a sheet. */
export const PREVIEW_IDS = [
  1, 2, 3, 4, 5, 6, 7, 8, 98, 99, 101, 102, 103, 104, 106, 109, 113, 114, 115, 116, 118, 120, 130, 132, 135,
];

/** Writes contact sheets of the generated art files into outDir. */
export async function previewArt(
  root: string,
  outDir: string,
  ids: readonly number[] = PREVIEW_IDS,
): Promise<void> {
  const atlasDir = join(root, "public/assets/atlases");
  for (const f of readdirSync(atlasDir).filter((n) => n.endsWith(".png"))) {
    copyFileSync(join(atlasDir, f), join(outDir, `atlas_${f}`));
  }
  const frames = await loadFrames(atlasDir);
  const actors = [
    1,
    2,
    3,
    4,
    5,
    6,
    7,
    8,
    ...Object.keys(ANIMATION_INFO)
      .map(Number)
      .filter((id) => id > 100),
  ];
  writeFileSync(
    join(outDir, "actors_overview.png"),
    (await overviewSheet(root, actors, frames)).encodeSync("png"),
  );
  for (const id of ids) {
    const sheet = await clipSheet(root, id, frames);
    if (sheet) writeFileSync(join(outDir, `clips_${id}.png`), sheet.encodeSync("png"));
  }
}
