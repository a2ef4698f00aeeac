/**
 * Story pictures: the title background (960 x 640; the animated logo and start button sit on
 * its middle, so that stays calm and dark) and the four loading cards (640 x 352).
 */
import type { Canvas } from "@napi-rs/canvas";
import { makeRandom, type Random, range } from "../random";
import {
  type Ctx,
  cloud,
  deadTree,
  ellipse,
  glow,
  heroSilhouette,
  house,
  makeCanvas,
  moon,
  polygon,
  rgba,
  shade,
  stars,
  verticalGradient,
  zombieSilhouette,
} from "./paint";

export const TITLE_WIDTH = 960;
export const TITLE_HEIGHT = 640;
export const LOADING_WIDTH = 640;
export const LOADING_HEIGHT = 352;

/** A city skyline silhouette along a baseline. */
function skyline(
  ctx: Ctx,
  r: Random,
  width: number,
  base: number,
  maxH: number,
  fill: string,
  lit: string | null,
): void {
  let x = -20;
  while (x < width + 20) {
    const w = range(r, 30, 80);
    const h = range(r, maxH * 0.3, maxH);
    // The windows of the building before may have left the lit colour on the context, so the wall
    // colour is set anew each time; the antenna below relies on it too.
    ctx.fillStyle = fill;
    ctx.fillRect(x, base - h, w, h + 2);
    if (r() < 0.3) ctx.fillRect(x + w / 2 - 1.5, base - h - 18, 3, 18);
    if (lit) {
      // Rows begin 8 px under the roof, 14 px apart, and stop 10 px above the base: a building 100
      // tall has six rows. Roughly 18 windows in 100 are drawn; the rest stay as plain wall. With
      // lit null no random numbers are used here.
      for (let wy = base - h + 8; wy < base - 10; wy += 14) {
        for (let wx = x + 5; wx < x + w - 8; wx += 11) {
          if (r() < 0.18) {
            ctx.fillStyle = lit;
            ctx.fillRect(wx, wy, 5, 7);
          }
        }
      }
    }
    x += w + range(r, 0, 10);
  }
}

/** A ground line of hills along the bottom, as a filled curve. */
function hills(
  ctx: Ctx,
  r: Random,
  width: number,
  height: number,
  base: number,
  amp: number,
  fill: string,
): void {
  ctx.beginPath();
  ctx.moveTo(0, height);
  ctx.lineTo(0, base);
  // Each step adds one hump a sixth of the width long. Its control point lies above base by 0.3 to
  // 1 times amp, and a quadratic curve only gets half way there, so with amp 40 and both ends at
  // base the top rises 6 to 20 px.
  for (let x = 0; x <= width; x += width / 6) {
    ctx.quadraticCurveTo(
      x + width / 12,
      base - amp * range(r, 0.3, 1),
      x + width / 6,
      base + range(r, -amp * 0.3, amp * 0.3),
    );
  }
  ctx.lineTo(width, height);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

/** A horde marching in from the sides, silhouettes with glowing eyes. */
function horde(
  ctx: Ctx,
  r: Random,
  width: number,
  base: number,
  count: number,
  h: number,
  fill: string,
  clearFrom: number,
  clearTo: number,
): void {
  for (let i = 0; i < count; i++) {
    let x = range(r, 0, width);
    // A position inside the clear band is thrown out to one side, landing up to 60 px beyond the
    // edge. Only x is tested, so a wide silhouette can still lean into the band.
    if (x > clearFrom && x < clearTo) x = r() < 0.5 ? clearFrom - range(r, 0, 60) : clearTo + range(r, 0, 60);
    const dir = x < width / 2 ? 1 : -1;
    const y = base + range(r, -6, 18);
    const hh = h * range(r, 0.8, 1.15);
    zombieSilhouette(ctx, r, x, y, hh, dir, fill, "#b8ff5a");
  }
}

/** The title background: a blood-red moon over a dead city, the horde closing in from both sides. */
export function paintTitle(): Canvas {
  const W = TITLE_WIDTH;
  const H = TITLE_HEIGHT;
  const { canvas, ctx } = makeCanvas(W, H);
  const r = makeRandom("title");
  ctx.fillStyle = verticalGradient(ctx, 0, H, ["#0c0818", "#2a0e2a", "#6a1a24", "#2a0c10"]);
  ctx.fillRect(0, 0, W, H);
  stars(ctx, r, W, H * 0.5, 220);
  moon(ctx, 760, 150, 92, "#f0b090");
  for (let i = 0; i < 6; i++)
    cloud(ctx, r, range(r, 0, W), range(r, 60, 300), range(r, 200, 380), "#3a1a2a", 0.5);
  skyline(ctx, r, W, 470, 260, "#1e0e1a", rgba("#ffcc66", 0.55));
  // The red haze lies over the skyline but under the hills painted next, so it tints the feet of
  // the buildings and leaves the hill colour alone.
  ctx.fillStyle = verticalGradient(ctx, 300, 480, [rgba("#a02a2a", 0), rgba("#a02a2a", 0.35)]);
  ctx.fillRect(0, 300, W, 180);
  hills(ctx, r, W, H, 500, 40, "#140810");
  // Graveyard crosses on the hill.
  for (let i = 0; i < 10; i++) {
    const x = range(r, 20, W - 20);
    // Crosses that fall in the middle are dropped rather than moved, so fewer than ten may appear.
    if (x > 330 && x < 640) continue;
    const y = range(r, 480, 520);
    ctx.fillStyle = "#0a0408";
    ctx.fillRect(x - 3, y - 34, 6, 36);
    ctx.fillRect(x - 12, y - 26, 24, 6);
  }
  deadTree(ctx, r, 90, 500, 230, "#0a0408");
  deadTree(ctx, r, 880, 505, 200, "#0a0408");
  horde(ctx, r, W, 600, 16, 120, "#050204", 300, 660);
  ctx.fillStyle = verticalGradient(ctx, 560, H, [rgba("#000000", 0), rgba("#000000", 0.7)]);
  ctx.fillRect(0, 560, W, H - 560);
  // A soft dark pool behind the logo keeps its outline readable.
  glow(ctx, 560, 320, 330, "#000000", 0.35);
  return canvas;
}

/** Loading card n (1-4): small scenes of the war, each with its own sky. */
export function paintLoading(n: number): Canvas {
  const W = LOADING_WIDTH;
  const H = LOADING_HEIGHT;
  const { canvas, ctx } = makeCanvas(W, H);
  const r = makeRandom(`loading:${n}`);
  const skies: Record<number, string[]> = {
    1: ["#1a2a5a", "#e07a4a", "#f0c070"],
    2: ["#0a1a2a", "#2a5a6a", "#9ac0b0"],
    3: ["#101026", "#3a2a6a", "#c05a7a"],
    4: ["#060410", "#1a1030", "#3a2050"],
  };
  // A number without a sky takes the first one, yet the branches below send it to the last scene,
  // so it becomes the grave under a dawn sky.
  ctx.fillStyle = verticalGradient(ctx, 0, H, skies[n] ?? skies[1]!);
  ctx.fillRect(0, 0, W, H);
  const base = H - 60;
  if (n === 1) {
    // Dawn stand-off: four heroes on a rooftop, the horde below.
    glow(ctx, 470, base - 20, 200, "#ffd080", 0.6);
    skyline(ctx, r, W, base, 140, "#4a2a3a", null);
    ctx.fillStyle = "#1a1016";
    ctx.fillRect(0, base - 40, 300, H);
    for (let i = 0; i < 4; i++) heroSilhouette(ctx, 50 + i * 62, base - 40, 92 - i * 4, "#0c080a", i % 3);
    // The clear band starts at 0, so a figure that would stand before the roof goes right of 330
    // or left of the picture.
    horde(ctx, r, W, H - 8, 10, 70, "#1a1016", 0, 330);
  } else if (n === 2) {
    // A school bus stranded on a foggy road.
    for (let i = 0; i < 8; i++)
      house(ctx, r, i * 90 - 10, base - 10, 70, range(r, 30, 50), "#2a4a50", "#1e3a40", rgba("#ffe8a0", 0.6));
    ctx.fillStyle = verticalGradient(ctx, base - 60, base + 20, [rgba("#c0d8d0", 0), rgba("#c0d8d0", 0.55)]);
    ctx.fillRect(0, base - 60, W, 80);
    ctx.fillStyle = "#3a3a3e";
    ctx.fillRect(0, base, W, H - base);
    const bx = 180;
    ctx.fillStyle = "#e8b020";
    ctx.beginPath();
    ctx.moveTo(bx, base + 10);
    ctx.lineTo(bx, base - 70);
    ctx.lineTo(bx + 250, base - 70);
    ctx.lineTo(bx + 280, base - 40);
    ctx.lineTo(bx + 280, base + 10);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = "#1a2a30";
    for (let i = 0; i < 5; i++) ctx.fillRect(bx + 14 + i * 46, base - 60, 34, 26);
    ctx.fillStyle = "#101010";
    ctx.fillRect(bx, base - 20, 280, 6);
    ellipse(ctx, bx + 55, base + 12, 20, 20, "#141414");
    ellipse(ctx, bx + 220, base + 12, 20, 20, "#141414");
    glow(ctx, bx + 278, base - 16, 40, "#fff0b0", 0.8);
    // The bus spans 180 to 460, and the clear band leaves 20 px on both sides of it.
    horde(ctx, r, W, H - 10, 9, 80, "#10181a", 160, 480);
  } else if (n === 3) {
    // The bomber comes in over the city.
    skyline(ctx, r, W, base + 20, 200, "#1a1430", rgba("#ffc0a0", 0.5));
    for (let i = 0; i < 4; i++)
      cloud(ctx, r, range(r, 0, W), range(r, 30, 140), range(r, 120, 220), "#5a3a7a", 0.4);
    // The plane is drawn around its own origin, then placed at (380, 110); the small negative
    // angle lifts its right end. restore() must come before the fires, which use canvas
    // coordinates.
    ctx.save();
    ctx.translate(380, 110);
    ctx.rotate(-0.06);
    polygon(ctx, [-130, 0, 110, -10, 140, 0, 110, 12, -130, 12], "#0e0a18");
    polygon(ctx, [-20, 0, 40, 0, -10, -70, -40, -70], "#0e0a18");
    polygon(ctx, [-20, 10, 40, 10, -10, 76, -40, 76], "#0e0a18");
    polygon(ctx, [-130, 0, -100, 0, -120, -36, -140, -36], "#0e0a18");
    ctx.restore();
    for (let i = 0; i < 3; i++) {
      const fx = 220 + i * 130;
      glow(ctx, fx, base + 10, 90, "#ff8a3a", 0.65);
      cloud(ctx, r, fx, base - 30, 120, "#2a1a1a", 0.5);
    }
    // The ground goes on last and hides the lower part of the fires, whose centres are only 10 px
    // above its edge.
    ctx.fillStyle = "#0a0810";
    ctx.fillRect(0, base + 20, W, H);
  } else {
    // A hand breaks out of a grave under the moon.
    moon(ctx, 480, 90, 48, "#d8e0f0");
    stars(ctx, r, W, 180, 90);
    hills(ctx, r, W, H, base, 30, "#120c1a");
    for (let i = 0; i < 6; i++) {
      const x = 60 + i * 105 + range(r, -10, 10);
      // Slots lie at 60, 165, 270, 375, 480 and 585, give or take 10. The third and fourth fall
      // inside 250 to 390 and are left out, which keeps four stones and clears room for the hand
      // at 320.
      if (x > 250 && x < 390) continue;
      const y = base + range(r, 4, 24);
      ctx.fillStyle = "#2a2434";
      ctx.beginPath();
      ctx.moveTo(x - 18, y);
      ctx.lineTo(x - 18, y - 40);
      // Going clockwise from PI to 0 takes the arc over the top, giving the stone its round head.
      ctx.arc(x, y - 40, 18, Math.PI, 0);
      ctx.lineTo(x + 18, y);
      ctx.closePath();
      ctx.fill();
    }
    ellipse(ctx, 320, base + 34, 80, 16, "#2a1a14");
    ctx.save();
    ctx.translate(320, base + 30);
    ctx.fillStyle = "#6a8a4a";
    ctx.fillRect(-12, -90, 24, 90);
    ellipse(ctx, 0, -100, 22, 20, "#6a8a4a");
    // Each finger has its own save and restore, so the turns do not add up. Offsets -15, -5, 5, 15
    // with angles -0.3, -0.1, 0.1, 0.3 spread them like a fan.
    for (let f = 0; f < 4; f++) {
      ctx.save();
      ctx.translate(-15 + f * 10, -114);
      ctx.rotate(-0.3 + f * 0.2);
      ctx.fillRect(-3.5, -26, 7, 28);
      ctx.restore();
    }
    ctx.fillStyle = shade("#6a8a4a", -0.3);
    ctx.fillRect(-12, -60, 24, 6);
    ctx.restore();
    deadTree(ctx, r, 560, base + 4, 170, "#0a0610");
  }
  // A dark frame so the card's caption below reads.
  const v = ctx.createRadialGradient(W / 2, H / 2, H * 0.3, W / 2, H / 2, W * 0.65);
  v.addColorStop(0, rgba("#000000", 0));
  v.addColorStop(1, rgba("#000000", 0.5));
  ctx.fillStyle = v;
  ctx.fillRect(0, 0, W, H);
  return canvas;
}
