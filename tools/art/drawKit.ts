/**
 * The shared drawing kit: every picture is flat colour with one shade and a dark outline.
 * Pictures are drawn in their own units around a centre at (0, 0); `picture` sets the pixel
 * density, so the same drawing serves a 0.25-scale part and a 0.5-scale weapon frame.
 */
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import { type Canvas, createCanvas, GlobalFonts, type SKRSContext2D } from "@napi-rs/canvas";

export type Ctx = SKRSContext2D;
export type PathFn = (ctx: Ctx) => void;

/** The outline colour of every character and prop. */
export const INK = "#1f1724";

/** A canvas of w x h units at ppu pixels per unit, origin at its centre, 2 px of clear margin. */
export function picture(w: number, h: number, ppu: number, draw: (ctx: Ctx) => void): Canvas {
  const pw = Math.max(1, Math.ceil(w * ppu) + 4);
  const ph = Math.max(1, Math.ceil(h * ppu) + 4);
  const canvas = createCanvas(pw, ph);
  const ctx = canvas.getContext("2d");
  ctx.translate(pw / 2, ph / 2);
  ctx.scale(ppu, ppu);
  ctx.lineJoin = "round";
  ctx.lineCap = "round";
  draw(ctx);
  return canvas;
}

/** #rrggbb scaled towards black (f < 1) or white (f > 1). */
export function tone(hex: string, f: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    f <= 1 ? Math.round(c * f) : Math.round(c + (255 - c) * (f - 1)),
  );
  return `#${ch.map((c) => Math.min(255, Math.max(0, c)).toString(16).padStart(2, "0")).join("")}`;
}

export interface ShapeStyle {
  /** Outline width in units; 0 for none. */
  lw?: number;
  /** Shade colour; defaults to the fill darkened. */
  shade?: string | null;
  /** How far the lit area is moved up and to the left, in units. */
  shadeShift?: number;
  outline?: string;
}

/** Fills a path with a lower-right shade and strokes its outline. */
export function shape(ctx: Ctx, path: PathFn, fill: string, style: ShapeStyle = {}): void {
  const lw = style.lw ?? 2.2;
  const shade = style.shade === undefined ? tone(fill, 0.72) : style.shade;
  ctx.save();
  if (shade) {
    ctx.beginPath();
    path(ctx);
    ctx.fillStyle = shade;
    ctx.fill();
    ctx.clip();
    const k = style.shadeShift ?? 3;
    ctx.translate(-k, -k * 0.8);
    ctx.beginPath();
    path(ctx);
    ctx.fillStyle = fill;
    ctx.fill();
  } else {
    ctx.beginPath();
    path(ctx);
    ctx.fillStyle = fill;
    ctx.fill();
  }
  ctx.restore();
  if (lw > 0) {
    ctx.beginPath();
    path(ctx);
    ctx.lineWidth = lw;
    ctx.strokeStyle = style.outline ?? INK;
    ctx.stroke();
  }
}

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number, rot = 0): PathFn =>
  (ctx) =>
    ctx.ellipse(cx, cy, Math.max(0.1, rx), Math.max(0.1, ry), rot, 0, Math.PI * 2);

export const rrect =
  (x: number, y: number, w: number, h: number, r: number): PathFn =>
  (ctx) =>
    ctx.roundRect(x, y, w, h, Math.min(r, w / 2, h / 2));

export const poly =
  (pts: ReadonlyArray<readonly [number, number]>): PathFn =>
  (ctx) => {
    ctx.moveTo(pts[0][0], pts[0][1]);
    for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i][0], pts[i][1]);
    ctx.closePath();
  };

/** A tapered limb from (x1, y1) with radius r1 to (x2, y2) with radius r2. */
export const capsule =
  (x1: number, y1: number, x2: number, y2: number, r1: number, r2: number): PathFn =>
  (ctx) => {
    const a = Math.atan2(y2 - y1, x2 - x1);
    ctx.arc(x1, y1, r1, a + Math.PI / 2, a - Math.PI / 2);
    ctx.arc(x2, y2, r2, a - Math.PI / 2, a + Math.PI / 2);
    ctx.closePath();
  };

/** A star with n points. */
export const star =
  (cx: number, cy: number, ro: number, ri: number, n: number, rot = -Math.PI / 2): PathFn =>
  (ctx) => {
    for (let i = 0; i < n * 2; i++) {
      const r = i % 2 === 0 ? ro : ri;
      const a = rot + (i * Math.PI) / n;
      if (i === 0) ctx.moveTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
      else ctx.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
    }
    ctx.closePath();
  };

/** A soft radial glow, white-hot in the middle; for additive parts. */
export function glow(ctx: Ctx, r: number, colour: string, core = "#ffffff"): void {
  const g = ctx.createRadialGradient(0, 0, 0, 0, 0, r);
  g.addColorStop(0, core);
  g.addColorStop(0.35, colour);
  g.addColorStop(1, "rgba(0,0,0,0)");
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, Math.PI * 2);
  ctx.fill();
}

/** A plain stroked line in the ink colour. */
export function line(ctx: Ctx, pts: ReadonlyArray<readonly [number, number]>, lw = 2.2, colour = INK): void {
  ctx.beginPath();
  ctx.moveTo(pts[0][0], pts[0][1]);
  for (let i = 1; i < pts.length; i++) ctx.lineTo(pts[i][0], pts[i][1]);
  ctx.lineWidth = lw;
  ctx.strokeStyle = colour;
  ctx.stroke();
}

let fontReady = false;

/** The display font family, registered from the font package so no system font is involved. */
export function displayFont(): string {
  if (!fontReady) {
    const require = createRequire(import.meta.url);
    const dir = require.resolve("@expo-google-fonts/fredoka/package.json").replace(/package\.json$/, "");
    const file = `${dir}700Bold/Fredoka_700Bold.ttf`;
    if (existsSync(file)) GlobalFonts.registerFromPath(file, "HollowArt");
    fontReady = true;
  }
  return "HollowArt";
}

/** Outlined words centred at (x, y): a thick dark rim, then the fill; squeezed to fit maxW. */
export function words(
  ctx: Ctx,
  text: string,
  x: number,
  y: number,
  size: number,
  fill: string | CanvasGradientLike,
  rim = INK,
  rimWidth = size * 0.22,
  maxW = Number.POSITIVE_INFINITY,
): void {
  ctx.save();
  ctx.font = `${size}px ${displayFont()}`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  const w = ctx.measureText(text).width + rimWidth;
  ctx.translate(x, y);
  if (w > maxW) ctx.scale(maxW / w, maxW / w);
  ctx.lineWidth = rimWidth;
  ctx.strokeStyle = rim;
  ctx.strokeText(text, 0, 0);
  ctx.fillStyle = fill as string;
  ctx.fillText(text, 0, 0);
  ctx.restore();
}

/** Gradient objects as the canvas hands them out. */
export type CanvasGradientLike = ReturnType<Ctx["createLinearGradient"]>;

/** A drawn picture ready for an atlas. */
export interface Frame {
  /** Frame name including ".png". */
  name: string;
  canvas: Canvas;
}
