/**
 * Small pictures: the stage-map markers (64 x 64, shown at 24 x 24), the motion streak, the
 * move marker, and the app icons (a zombie face kept inside the maskable safe circle).
 */
import type { Canvas } from "@napi-rs/canvas";
import { type Ctx, ellipse, glow, makeCanvas, polygon, rgba, roundRectPath, shade } from "./paint";

export const MARKER_SIZE = 64;
export const STREAK_SIZE = { width: 128, height: 32 };
export const CIRCLE_SIZE = { width: 64, height: 32 };

/** A round badge face: a disc with a rim, the marker's drawing goes on top. */
function disc(ctx: Ctx, fill: string, rim: string): void {
  const c = MARKER_SIZE / 2;
  ellipse(ctx, c, c + 2, 29, 29, rgba("#000000", 0.35));
  ellipse(ctx, c, c, 29, 29, rim);
  ellipse(ctx, c, c, 25, 25, fill);
  ctx.fillStyle = rgba("#ffffff", 0.18);
  ctx.beginPath();
  ctx.ellipse(c, c - 10, 18, 10, 0, 0, Math.PI * 2);
  ctx.fill();
}

/** A cartoon face: skin, hair drawn by the caller, eyes and a smile. */
function face(ctx: Ctx, skin: string, y = 34): void {
  ellipse(ctx, 32, y, 14, 15, skin);
  ellipse(ctx, 27, y - 1, 2, 2.6, "#1a1010");
  ellipse(ctx, 37, y - 1, 2, 2.6, "#1a1010");
  ctx.strokeStyle = "#6a2a1a";
  ctx.lineWidth = 1.8;
  ctx.beginPath();
  ctx.arc(32, y + 4, 5, 0.2 * Math.PI, 0.8 * Math.PI);
  ctx.stroke();
}

/** A skull, for boss stages. */
function skull(ctx: Ctx, bone: string, eye: string): void {
  ellipse(ctx, 32, 29, 15, 14, bone);
  ctx.fillStyle = bone;
  roundRectPath(ctx, 24, 34, 16, 11, 3);
  ctx.fill();
  ellipse(ctx, 26.5, 29, 4.2, 4.6, eye);
  ellipse(ctx, 37.5, 29, 4.2, 4.6, eye);
  polygon(ctx, [32, 33, 30, 37, 34, 37], shade(bone, -0.5));
  ctx.fillStyle = shade(bone, -0.45);
  for (let i = 0; i < 3; i++) ctx.fillRect(27 + i * 4, 40, 1.5, 5);
}

/** The markers by file name. */
export const MARKER_PAINTERS: Record<string, (ctx: Ctx) => void> = {
  "map_boy.png": (ctx) => {
    disc(ctx, "#3a7ad0", "#f0f4ff");
    face(ctx, "#f4c8a0");
    // A cap turned to the side.
    ctx.fillStyle = "#e03a2a";
    ctx.beginPath();
    ctx.arc(32, 29, 14.5, Math.PI, 0);
    ctx.fill();
    ctx.fillRect(32, 26, 20, 4);
  },
  "map_mom.png": (ctx) => {
    disc(ctx, "#d05a8a", "#fff0f6");
    ellipse(ctx, 32, 30, 17, 18, "#7a3a1a");
    face(ctx, "#f4c8a0", 35);
    ellipse(ctx, 32, 13, 8, 7, "#7a3a1a");
  },
  "map_gran.png": (ctx) => {
    disc(ctx, "#8a6ac0", "#f6f0ff");
    ellipse(ctx, 32, 29, 16, 16, "#d8d8e0");
    face(ctx, "#f0c8a8", 35);
    ellipse(ctx, 32, 14, 7, 6, "#d8d8e0");
    ctx.strokeStyle = "#3a2a2a";
    ctx.lineWidth = 1.5;
    ctx.beginPath();
    ctx.arc(27, 34, 4, 0, Math.PI * 2);
    ctx.moveTo(41, 34);
    ctx.arc(37, 34, 4, 0, Math.PI * 2);
    ctx.stroke();
  },
  "map_maid.png": (ctx) => {
    disc(ctx, "#2a2a3a", "#f0f0f0");
    ellipse(ctx, 32, 31, 16, 17, "#2a1a14");
    face(ctx, "#f6d0b0", 35);
    // The frilled headband.
    ctx.fillStyle = "#ffffff";
    roundRectPath(ctx, 20, 17, 24, 6, 3);
    ctx.fill();
    for (let i = 0; i < 4; i++) ellipse(ctx, 22 + i * 6.6, 16, 3, 3, "#ffffff");
  },
  "map_boss.png": (ctx) => {
    disc(ctx, "#a01a1a", "#ffd644");
    skull(ctx, "#f4ecd8", "#a01a1a");
  },
  "map_bosswin.png": (ctx) => {
    disc(ctx, "#d0a020", "#fff6c0");
    skull(ctx, "#fff8e0", "#7a5a10");
    // A check mark: beaten.
    ctx.strokeStyle = "#2ab04a";
    ctx.lineWidth = 6;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    ctx.beginPath();
    ctx.moveTo(30, 46);
    ctx.lineTo(38, 54);
    ctx.lineTo(54, 36);
    ctx.stroke();
  },
  "map_bosslock.png": (ctx) => {
    disc(ctx, "#4a4a50", "#9a9aa0");
    skull(ctx, "#8a8a90", "#4a4a50");
    // Padlock over the skull.
    ctx.strokeStyle = "#d8c060";
    ctx.lineWidth = 3.5;
    ctx.beginPath();
    ctx.arc(44, 40, 6, Math.PI, 0);
    ctx.stroke();
    ctx.fillStyle = "#e8c850";
    roundRectPath(ctx, 35, 40, 18, 14, 3);
    ctx.fill();
    ellipse(ctx, 44, 46, 2, 2, "#5a4a10");
  },
  "map_box.png": (ctx) => {
    disc(ctx, "#2a8a6a", "#e0fff0");
    glow(ctx, 32, 30, 22, "#ffe080", 0.6);
    ctx.fillStyle = "#8a4a1a";
    roundRectPath(ctx, 16, 28, 32, 20, 3);
    ctx.fill();
    ctx.fillStyle = "#a85a22";
    roundRectPath(ctx, 15, 20, 34, 11, 5);
    ctx.fill();
    ctx.fillStyle = "#f0c040";
    ctx.fillRect(15, 29, 34, 3);
    ctx.fillRect(30, 20, 4, 28);
    ctx.fillRect(29, 30, 6, 7);
  },
};

/** One marker picture. */
export function paintMarker(name: string): Canvas {
  const { canvas, ctx } = makeCanvas(MARKER_SIZE, MARKER_SIZE);
  MARKER_PAINTERS[name]!(ctx);
  return canvas;
}

/** The motion streak: white, bright at its head on the right, fading to its tail on the left. */
export function paintStreak(): Canvas {
  const { width: W, height: H } = STREAK_SIZE;
  const { canvas, ctx } = makeCanvas(W, H);
  const g = ctx.createLinearGradient(0, 0, W, 0);
  g.addColorStop(0, "rgba(255,255,255,0)");
  g.addColorStop(0.7, "rgba(255,255,255,0.55)");
  g.addColorStop(0.95, "rgba(255,255,255,1)");
  g.addColorStop(1, "rgba(255,255,255,0)");
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.moveTo(0, H / 2);
  ctx.quadraticCurveTo(W * 0.6, H * 0.12, W - 4, H * 0.3);
  ctx.quadraticCurveTo(W, H / 2, W - 4, H * 0.7);
  ctx.quadraticCurveTo(W * 0.6, H * 0.88, 0, H / 2);
  ctx.fill();
  return canvas;
}

/** The move marker: a flat ring on the ground with a soft glow. */
export function paintCircle(): Canvas {
  const { width: W, height: H } = CIRCLE_SIZE;
  const { canvas, ctx } = makeCanvas(W, H);
  ctx.strokeStyle = "rgba(255,230,120,0.45)";
  ctx.lineWidth = 7;
  ctx.beginPath();
  ctx.ellipse(W / 2, H / 2, W / 2 - 5, H / 2 - 5, 0, 0, Math.PI * 2);
  ctx.stroke();
  ctx.strokeStyle = "#fff4c0";
  ctx.lineWidth = 3;
  ctx.stroke();
  ctx.fillStyle = "rgba(255,240,170,0.5)";
  ctx.beginPath();
  ctx.ellipse(W / 2, H / 2, 7, 3.5, 0, 0, Math.PI * 2);
  ctx.fill();
  return canvas;
}

/**
 * The app icon at any size: a full-bleed dark background (the maskable form may crop it to any
 * shape) with a grinning zombie head inside the central safe circle of 40 % radius.
 */
export function paintIcon(size: number): Canvas {
  const { canvas, ctx } = makeCanvas(size, size);
  const s = size / 512;
  ctx.scale(s, s);
  const bg = ctx.createRadialGradient(256, 230, 40, 256, 256, 360);
  bg.addColorStop(0, "#6a1c16");
  bg.addColorStop(1, "#140c0a");
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, 512, 512);
  glow(ctx, 256, 256, 230, "#ff7a2a", 0.25);
  // Head (fits in a 190-pixel radius around the centre, inside the 204-pixel safe circle).
  const skin = "#7ab84a";
  const head = () => {
    ctx.beginPath();
    ctx.moveTo(256, 80);
    ctx.bezierCurveTo(380, 80, 420, 170, 410, 270);
    ctx.bezierCurveTo(400, 380, 330, 430, 256, 430);
    ctx.bezierCurveTo(180, 430, 110, 380, 102, 270);
    ctx.bezierCurveTo(94, 170, 132, 80, 256, 80);
    ctx.closePath();
  };
  head();
  ctx.fillStyle = skin;
  ctx.fill();
  ctx.save();
  head();
  ctx.clip();
  ellipse(ctx, 256, 440, 170, 70, shade(skin, -0.2));
  ellipse(ctx, 200, 150, 60, 40, rgba("#ffffff", 0.12));
  ctx.restore();
  head();
  ctx.strokeStyle = "#2a3a1a";
  ctx.lineWidth = 8;
  ctx.stroke();
  // Stitched scar.
  ctx.strokeStyle = "#2a3a1a";
  ctx.lineWidth = 7;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(150, 150);
  ctx.lineTo(230, 118);
  for (let i = 0; i < 4; i++) {
    const x = 160 + i * 20;
    const y = 146 - i * 8;
    ctx.moveTo(x - 6, y - 12);
    ctx.lineTo(x + 6, y + 12);
  }
  ctx.stroke();
  // Eyes: one glowing, one crossed out.
  ellipse(ctx, 320, 240, 46, 50, "#f6f2d8");
  glow(ctx, 326, 246, 40, "#ffea3a", 0.8);
  ellipse(ctx, 326, 246, 17, 19, "#1a1408");
  ctx.strokeStyle = "#1a1408";
  ctx.lineWidth = 16;
  ctx.beginPath();
  ctx.moveTo(160, 200);
  ctx.lineTo(224, 268);
  ctx.moveTo(224, 200);
  ctx.lineTo(160, 268);
  ctx.stroke();
  // Grin with teeth.
  ctx.fillStyle = "#2a0c0a";
  ctx.beginPath();
  ctx.moveTo(160, 320);
  ctx.quadraticCurveTo(256, 400, 356, 312);
  ctx.quadraticCurveTo(256, 350, 160, 320);
  ctx.fill();
  ctx.fillStyle = "#f6f2d8";
  for (let i = 0; i < 5; i++) ctx.fillRect(190 + i * 30, 326 + (i === 2 ? 8 : 4), 16, 18);
  // A red headband in the heroes' colour.
  ctx.fillStyle = "#d8281e";
  ctx.beginPath();
  ctx.moveTo(108, 178);
  ctx.quadraticCurveTo(256, 120, 406, 178);
  ctx.lineTo(408, 206);
  ctx.quadraticCurveTo(256, 150, 104, 206);
  ctx.closePath();
  ctx.fill();
  polygon(ctx, [398, 184, 432, 172, 426, 204, 402, 200], "#b81e16");
  return canvas;
}
