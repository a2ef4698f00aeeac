/**
 * Drawing helpers shared by the picture painters: canvases, colours, gradients and the
 * silhouettes (zombies, heroes, houses, trees) that several pictures use.
 */
import { type Canvas, createCanvas, GlobalFonts, type SKRSContext2D } from "@napi-rs/canvas";
import { type Random, range } from "../random";

export type Ctx = SKRSContext2D;

/** Family name under which the display font is registered for drawing text. */
export const DISPLAY_FONT = "HollowmarchDisplay";

let fontRegistered = false;

/** Registers the display font once, from the font package. */
export function registerDisplayFont(fontPath: string): void {
  if (fontRegistered) return;
  GlobalFonts.registerFromPath(fontPath, DISPLAY_FONT);
  fontRegistered = true;
}

/** A new canvas and its 2D context. */
export function makeCanvas(width: number, height: number): { canvas: Canvas; ctx: Ctx } {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext("2d");
  ctx.lang = "en";
  return { canvas, ctx };
}

/** "#rrggbb" to its three channels. */
function channels(hex: string): [number, number, number] {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

function toHex(r: number, g: number, b: number): string {
  const c = (x: number) =>
    Math.max(0, Math.min(255, Math.round(x)))
      .toString(16)
      .padStart(2, "0");
  return `#${c(r)}${c(g)}${c(b)}`;
}

/** The colour t of the way from a to b. */
export function mix(a: string, b: string, t: number): string {
  const [ar, ag, ab] = channels(a);
  const [br, bg, bb] = channels(b);
  return toHex(ar + (br - ar) * t, ag + (bg - ag) * t, ab + (bb - ab) * t);
}

/** Lighter (amount > 0) or darker (amount < 0) by mixing with white or black. */
export function shade(hex: string, amount: number): string {
  return amount >= 0 ? mix(hex, "#ffffff", amount) : mix(hex, "#000000", -amount);
}

/** The colour with an alpha, as CSS text. */
export function rgba(hex: string, alpha: number): string {
  const [r, g, b] = channels(hex);
  return `rgba(${r},${g},${b},${alpha})`;
}

/** A vertical gradient over [y0, y1] through evenly spaced colours. */
export function verticalGradient(
  ctx: Ctx,
  y0: number,
  y1: number,
  colours: readonly string[],
): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  colours.forEach((c, i) => {
    g.addColorStop(colours.length === 1 ? 0 : i / (colours.length - 1), c);
  });
  return g as unknown as CanvasGradient;
}

/** A soft round glow of a colour fading to nothing. */
export function glow(ctx: Ctx, x: number, y: number, radius: number, colour: string, alpha: number): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, radius);
  g.addColorStop(0, rgba(colour, alpha));
  g.addColorStop(1, rgba(colour, 0));
  ctx.fillStyle = g;
  ctx.fillRect(x - radius, y - radius, radius * 2, radius * 2);
}

/** Fills a closed polygon given as flat x, y pairs. */
export function polygon(ctx: Ctx, points: readonly number[], fill: string): void {
  ctx.beginPath();
  ctx.moveTo(points[0]!, points[1]!);
  for (let i = 2; i < points.length; i += 2) ctx.lineTo(points[i]!, points[i + 1]!);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

/** A filled circle or ellipse. */
export function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, fill: string): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

/** A rounded rectangle path (not filled). */
export function roundRectPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

/** Stars scattered over the top of a sky. */
export function stars(ctx: Ctx, r: Random, width: number, height: number, count: number, alpha = 0.8): void {
  for (let i = 0; i < count; i++) {
    const x = r() * width;
    const y = r() * height;
    const s = r() < 0.1 ? 1.6 : 0.9;
    ctx.fillStyle = `rgba(255,248,230,${(alpha * (0.4 + 0.6 * r())).toFixed(3)})`;
    ctx.fillRect(x, y, s, s);
  }
}

/** A moon with a few darker seas. */
export function moon(ctx: Ctx, x: number, y: number, radius: number, colour = "#f4ecd0"): void {
  glow(ctx, x, y, radius * 3.2, colour, 0.25);
  ellipse(ctx, x, y, radius, radius, colour);
  ellipse(ctx, x - radius * 0.3, y - radius * 0.2, radius * 0.22, radius * 0.18, shade(colour, -0.12));
  ellipse(ctx, x + radius * 0.25, y + radius * 0.3, radius * 0.3, radius * 0.22, shade(colour, -0.1));
  ellipse(ctx, x + radius * 0.35, y - radius * 0.35, radius * 0.12, radius * 0.1, shade(colour, -0.14));
}

/** A soft cloud of overlapping ellipses. */
export function cloud(
  ctx: Ctx,
  r: Random,
  x: number,
  y: number,
  w: number,
  colour: string,
  alpha: number,
): void {
  ctx.fillStyle = rgba(colour, alpha);
  for (let i = 0; i < 6; i++) {
    const cx = x + (i / 5 - 0.5) * w * 0.8;
    const rx = w * range(r, 0.14, 0.26);
    ctx.beginPath();
    ctx.ellipse(cx, y - r() * w * 0.06, rx, rx * 0.45, 0, 0, Math.PI * 2);
    ctx.fill();
  }
}

/**
 * A shambling zombie seen from the side, feet at (x, y), facing left (dir -1) or right (dir 1),
 * `h` pixels tall. One flat colour: it is a silhouette against the sky.
 */
export function zombieSilhouette(
  ctx: Ctx,
  r: Random,
  x: number,
  y: number,
  h: number,
  dir: number,
  fill: string,
  eyeColour: string | null = null,
): void {
  const u = h / 100;
  const lean = range(r, 4, 14) * dir;
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(u, u);
  ctx.fillStyle = fill;
  ctx.strokeStyle = fill;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  // Legs, one dragging.
  ctx.lineWidth = 11;
  ctx.beginPath();
  ctx.moveTo(lean * 0.3, -48);
  ctx.lineTo(8 * dir, -22);
  ctx.lineTo(6 * dir, 0);
  ctx.moveTo(lean * 0.3, -48);
  ctx.lineTo(-8 * dir, -24);
  ctx.lineTo(-16 * dir, -2);
  ctx.stroke();
  // Torso, hunched.
  ctx.beginPath();
  ctx.ellipse(lean * 0.6, -64, 15, 22, (lean / 60) * 1.2, 0, Math.PI * 2);
  ctx.fill();
  // Head, hanging forward.
  ctx.beginPath();
  ctx.arc(lean + 8 * dir, -88, 11, 0, Math.PI * 2);
  ctx.fill();
  if (eyeColour) {
    glow(ctx, lean + 14 * dir, -90, 5, eyeColour, 0.8);
    ellipse(ctx, lean + 14 * dir, -90, 1.8, 1.6, eyeColour);
  }
  // Arms reaching out.
  ctx.lineWidth = 8;
  const reach = range(r, 26, 38);
  ctx.beginPath();
  ctx.moveTo(lean * 0.8, -74);
  ctx.lineTo(lean + reach * dir, -72 + range(r, -6, 6));
  ctx.moveTo(lean * 0.6, -72);
  ctx.lineTo(lean + (reach - 8) * dir, -62 + range(r, -6, 8));
  ctx.stroke();
  ctx.restore();
}

/** A hero silhouette standing ready, feet at (x, y), facing right, `h` tall, with a weapon kind. */
export function heroSilhouette(
  ctx: Ctx,
  x: number,
  y: number,
  h: number,
  fill: string,
  weapon: number,
): void {
  const u = h / 100;
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(u, u);
  ctx.fillStyle = fill;
  ctx.strokeStyle = fill;
  ctx.lineCap = "round";
  ctx.lineWidth = 12;
  ctx.beginPath();
  ctx.moveTo(0, -46);
  ctx.lineTo(-12, 0);
  ctx.moveTo(0, -46);
  ctx.lineTo(14, 0);
  ctx.stroke();
  roundRectPath(ctx, -14, -82, 28, 40, 10);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(2, -94, 13, 0, Math.PI * 2);
  ctx.fill();
  ctx.lineWidth = 8;
  ctx.beginPath();
  ctx.moveTo(4, -74);
  ctx.lineTo(26, -66);
  ctx.stroke();
  ctx.lineWidth = 5;
  ctx.beginPath();
  if (weapon === 0) {
    // A bat held high.
    ctx.moveTo(26, -66);
    ctx.lineTo(44, -112);
  } else if (weapon === 1) {
    // A rifle held level.
    ctx.moveTo(10, -68);
    ctx.lineTo(62, -72);
  } else {
    // A long blade.
    ctx.moveTo(26, -66);
    ctx.lineTo(70, -90);
  }
  ctx.stroke();
  ctx.restore();
}

/** A house with a pitched roof, bottom at y, `w` wide. */
export function house(
  ctx: Ctx,
  r: Random,
  x: number,
  y: number,
  w: number,
  h: number,
  wall: string,
  roof: string,
  windowColour: string | null,
): void {
  ctx.fillStyle = wall;
  ctx.fillRect(x, y - h, w, h);
  polygon(ctx, [x - w * 0.08, y - h, x + w / 2, y - h - w * range(r, 0.35, 0.55), x + w * 1.08, y - h], roof);
  if (r() < 0.5) {
    ctx.fillStyle = shade(roof, -0.2);
    ctx.fillRect(x + w * 0.7, y - h - w * 0.45, w * 0.1, w * 0.25);
  }
  if (windowColour) {
    const cols = Math.max(1, Math.round(w / 34));
    for (let c = 0; c < cols; c++) {
      const wx = x + (w / cols) * (c + 0.5) - w * 0.07;
      if (r() < 0.8) {
        ctx.fillStyle = r() < 0.5 ? windowColour : shade(wall, -0.35);
        ctx.fillRect(wx, y - h * 0.75, w * 0.14, h * 0.28);
      }
    }
  }
}

/** A round-crowned tree, trunk base at (x, y). */
export function tree(
  ctx: Ctx,
  r: Random,
  x: number,
  y: number,
  h: number,
  leaf: string,
  trunk: string,
): void {
  ctx.fillStyle = trunk;
  ctx.fillRect(x - h * 0.04, y - h * 0.5, h * 0.08, h * 0.5);
  for (let i = 0; i < 4; i++) {
    ellipse(
      ctx,
      x + range(r, -0.18, 0.18) * h,
      y - h * (0.6 + 0.12 * i) + range(r, -4, 4),
      h * range(r, 0.2, 0.3),
      h * range(r, 0.16, 0.22),
      i % 2 === 0 ? leaf : shade(leaf, 0.08),
    );
  }
}

/** A bare, dead tree: a trunk forking into thin branches. */
export function deadTree(ctx: Ctx, r: Random, x: number, y: number, h: number, colour: string): void {
  ctx.strokeStyle = colour;
  ctx.lineCap = "round";
  const branch = (bx: number, by: number, angle: number, len: number, width: number, depth: number) => {
    const ex = bx + Math.cos(angle) * len;
    const ey = by + Math.sin(angle) * len;
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.moveTo(bx, by);
    ctx.lineTo(ex, ey);
    ctx.stroke();
    if (depth > 0) {
      branch(ex, ey, angle - range(r, 0.3, 0.7), len * 0.7, width * 0.65, depth - 1);
      branch(ex, ey, angle + range(r, 0.3, 0.7), len * 0.65, width * 0.65, depth - 1);
    }
  };
  branch(x, y, -Math.PI / 2 + range(r, -0.1, 0.1), h * 0.4, h * 0.06, 3);
}

/** Writes the canvas as PNG bytes (deterministic: same pixels, same bytes); the sub filter alone packs these pictures as small as all filters do, in a fraction of the time. */
export function pngBytes(canvas: Canvas): Buffer {
  return canvas.encodeSync("png", { compressionLevel: 6, filters: 0x10 });
}
