/**
 * Battle HUD and UI frames: select rings, health bars, buff icons and shots of the unit sheets;
 * the buttons, markers, tutorial pieces, splats and flying parts of the game UI; the badge button.
 */

import { hashText, seededRandom } from "../../src/model/core/random";
import {
  type Ctx,
  capsule,
  ellipse,
  type Frame,
  glow,
  INK,
  line,
  picture,
  poly,
  rrect,
  shape,
  star,
  tone,
  words,
} from "./drawKit";

/** HUD frames are 0.5-scale: drawn in pixels, 2 per logical unit. */
const px = (name: string, w: number, h: number, draw: (ctx: Ctx) => void): Frame => ({
  name,
  canvas: picture(w, h, 1, draw),
});

/**
 * Read with t - 1 in heroHudFrames, so b-circle-1 is blue, 2 green and 3 red. The order is
 * therefore tied to the file names.
 */
const RING_COLOURS = ["#5ac8ff", "#6cf07a", "#ff5a4a", "#ffe04a"];

/**
 * Draws a flat ellipse three times as wide as high, apart from the margins. For w = 100 the
 * horizontal radius is 46, and the 6-wide stroke reaches 49 of the 50 available pixels.
 */
function ring(ctx: Ctx, colour: string, w: number): void {
  ctx.lineWidth = 6;
  ctx.strokeStyle = "rgba(0,0,0,0.45)";
  ctx.beginPath();
  ctx.ellipse(0, 0, w / 2 - 4, w / 6 - 2, 0, 0, Math.PI * 2);
  ctx.stroke();
  ctx.lineWidth = 3;
  ctx.strokeStyle = colour;
  // Strokes the same path again, since no new one was begun. The 3-wide colour over the 6-wide
  // dark line leaves a 1.5 pixel rim on both sides.
  ctx.stroke();
}

/**
 * n counts from 1 to 7 and indexes colours with n - 1, so another icon needs a colour as well as a
 * case. Each icon is a toned-down tile of 22 pixels with a symbol on it.
 */
function buffIcon(ctx: Ctx, n: number): void {
  const colours = ["#ff5a4a", "#5a9aff", "#ffd23a", "#5fe06a", "#8fe060", "#9fdfff", "#d0202a"];
  shape(ctx, (c) => c.roundRect(-11, -11, 22, 22, 5), tone(colours[n - 1], 0.55), { lw: 1.6 });
  const c = colours[n - 1];
  switch (n) {
    case 1:
      shape(
        ctx,
        poly([
          [-2, 7],
          [-2, -8],
          [0, -10],
          [2, -8],
          [2, 7],
        ]),
        "#e8eef4",
        { lw: 1.2 },
      );
      shape(ctx, rrect(-6, 4, 12, 3, 1), c, { lw: 1 });
      break;
    case 2:
      shape(
        ctx,
        (k) => {
          k.moveTo(0, -8);
          k.lineTo(7, -5);
          k.quadraticCurveTo(7, 4, 0, 8);
          k.quadraticCurveTo(-7, 4, -7, -5);
          k.closePath();
        },
        c,
        { lw: 1.2 },
      );
      break;
    case 3:
      shape(
        ctx,
        poly([
          [2, -9],
          [-5, 1],
          [0, 1],
          [-2, 9],
          [5, -2],
          [0, -2],
        ]),
        c,
        { lw: 1.2 },
      );
      break;
    case 4:
      shape(
        ctx,
        poly([
          [-2, -8],
          [2, -8],
          [2, -2],
          [8, -2],
          [8, 2],
          [2, 2],
          [2, 8],
          [-2, 8],
          [-2, 2],
          [-8, 2],
          [-8, -2],
          [-2, -2],
        ]),
        c,
        { lw: 1.2 },
      );
      break;
    case 5:
      shape(ctx, (k) => k.roundRect(-6, -7, 12, 11, 5), c, { lw: 1.2 });
      shape(ctx, ellipse(-2.5, -2, 1.6, 2), INK, { lw: 0, shade: null });
      shape(ctx, ellipse(2.5, -2, 1.6, 2), INK, { lw: 0, shade: null });
      break;
    case 6:
      // Three strokes through the centre at 0, 60 and 120 degrees make six arms. For i = 1 the
      // ends are about (-4, -6.9) and (4, 6.9).
      for (let i = 0; i < 3; i++) {
        const a = (i * Math.PI) / 3;
        line(
          ctx,
          [
            [Math.cos(a) * -8, Math.sin(a) * -8],
            [Math.cos(a) * 8, Math.sin(a) * 8],
          ],
          2.2,
          c,
        );
      }
      break;
    // Handles n = 7, the last index unitSheet asks for.
    default:
      shape(
        ctx,
        (k) => {
          k.moveTo(0, -8);
          k.quadraticCurveTo(7, 2, 0, 8);
          k.quadraticCurveTo(-7, 2, 0, -8);
        },
        c,
        { lw: 1.2 },
      );
  }
}

/** Health-bar pieces: background, trail and fill, all the same size. */
function bars(prefix: string, fill: string, fillIndex: number, w: number): Frame[] {
  // The canvases share one size so that the pieces line up when laid over each other. Trail and
  // fill are inset by 1.5, which leaves the dark background as a frame: at w = 76 they are 73
  // wide. fillIndex only goes into the file name.
  return [
    px(`${prefix}-blood3.png`, w, 10, (ctx) =>
      shape(ctx, rrect(-w / 2, -5, w, 10, 3), "#1f1724", { lw: 0, shade: null }),
    ),
    px(`${prefix}-blood2.png`, w, 10, (ctx) =>
      shape(ctx, rrect(-w / 2 + 1.5, -3.5, w - 3, 7, 2), "#ffe8a0", { lw: 0, shade: null }),
    ),
    px(`${prefix}-blood1-${fillIndex}.png`, w, 10, (ctx) => {
      shape(ctx, rrect(-w / 2 + 1.5, -3.5, w - 3, 7, 2), fill, { lw: 0, shade: null });
      // A lighter strip along the upper part of the fill gives it a rounded look.
      shape(ctx, rrect(-w / 2 + 2.5, -3, w - 5, 2.5, 1), tone(fill, 1.35), { lw: 0, shade: null });
    }),
  ];
}

/**
 * Builds the frames that hero, zombie and boss sheets have in common: three bar pieces, ring 4 and
 * seven buff icons, 11 in total. The prefix keeps their names apart, and the two widths fit them
 * to the unit's size.
 */
function unitSheet(prefix: string, fill: string, fillIndex: number, barW: number, ringW: number): Frame[] {
  const out: Frame[] = [...bars(prefix, fill, fillIndex, barW)];
  out.push(px(`${prefix}-circle-4.png`, ringW, ringW / 3, (ctx) => ring(ctx, "#ffe04a", ringW)));
  for (let n = 1; n <= 7; n++) out.push(px(`${prefix}-buff000${n}.png`, 24, 24, (ctx) => buffIcon(ctx, n)));
  return out;
}

/** HUD frames of the hero sheet, with the shots heroes fire. */
export function heroHudFrames(): Frame[] {
  const out = unitSheet("b", "#5fe06a", 0, 76, 100);
  // Heroes get rings 1 to 3 on top of ring 4, which unitSheet has already added.
  for (let t = 1; t <= 3; t++)
    out.push(px(`b-circle-${t}.png`, 100, 34, (ctx) => ring(ctx, RING_COLOURS[t - 1], 100)));
  out.push(px("b20001.png", 22, 10, (ctx) => shape(ctx, capsule(-8, 0, 8, 0, 3, 4), "#ffd23a", { lw: 1.6 })));
  out.push(
    px("b30001.png", 18, 18, (ctx) =>
      shape(
        ctx,
        poly([
          [-7, 3],
          [-4, -6],
          [5, -7],
          [8, 2],
          [1, 7],
        ]),
        "#9a8a7a",
        { lw: 1.6 },
      ),
    ),
  );
  out.push(
    px("b50001.png", 24, 12, (ctx) => {
      // The shot points along +x, with its red tail at the left end.
      shape(ctx, capsule(-9, 0, 7, 0, 2, 4), "#e0e6ee", { lw: 1.4 });
      shape(
        ctx,
        poly([
          [-11, -4],
          [-7, 0],
          [-11, 4],
        ]),
        "#ff6a5a",
        { lw: 1 },
      );
    }),
  );
  out.push(px("b130001.png", 30, 30, (ctx) => glow(ctx, 14, "rgba(120,220,255,0.9)")));
  out.push(
    px("b140001.png", 60, 30, (ctx) => {
      // The glow goes first so that the solid body lies over it.
      glow(ctx, 14, "rgba(255,140,60,0.9)");
      shape(ctx, capsule(-20, 0, 16, 0, 4, 9), "#ff9a3a", { lw: 1.6 });
    }),
  );
  return out;
}

/**
 * Zombies use the common pieces alone, with a red fill, a shorter bar and a slightly narrower ring
 * than the heroes.
 */
export function zombieHudFrames(): Frame[] {
  return unitSheet("z", "#ff4a4a", 1, 60, 90);
}

export function bossHudFrames(): Frame[] {
  const out = unitSheet("zb", "#ff4a4a", 1, 90, 160);
  const w = 440;
  // This is the empty frame, numbered 7 after the six fills; its star sits 16 pixels in from the
  // left edge, centred at x = -204.
  out.push(
    px("bloodboss7.png", w, 40, (ctx) => {
      shape(ctx, (c) => c.roundRect(-w / 2, -16, w, 32, 10), "#2e2a3a", { lw: 3 });
      shape(ctx, star(-w / 2 + 16, 0, 14, 7, 6), "#ff4a4a", { lw: 2 });
    }),
  );
  const fills = ["#ff3a3a", "#ff8a2a", "#ffd23a", "#6cd05a", "#4a9aff", "#b05ae0"];
  for (let n = 1; n <= 6; n++) {
    // Gives 440 - 34 - 6 = 400, so the fills are 40 pixels narrower than the frame. A change to w
    // moves both together.
    const fw = w - 34 - 6;
    out.push(
      px(`bloodboss${n}.png`, fw, 20, (ctx) => {
        shape(ctx, rrect(-fw / 2, -9, fw, 18, 4), fills[n - 1], { lw: 0, shade: null });
        shape(ctx, rrect(-fw / 2 + 2, -8, fw - 4, 5, 2), tone(fills[n - 1], 1.35), { lw: 0, shade: null });
      }),
    );
  }
  return out;
}

function splat(ctx: Ctx, seed: string, rx: number, ry: number): void {
  // Seeding from the text makes a splat come out the same on every run, while different seeds give
  // different outlines.
  const rnd = seededRandom(hashText(seed));
  ctx.fillStyle = "rgba(150,20,30,0.85)";
  ctx.beginPath();
  for (let i = 0; i <= 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    // Stretches each point by a factor from 0.6 up to 1.05. With rx = 20 the blob reaches at most
    // 21 pixels, inside the 22 of its 44-wide picture; larger radii would need a larger canvas.
    const f = 0.6 + rnd() * 0.45;
    if (i === 0) ctx.moveTo(Math.cos(a) * rx * f, Math.sin(a) * ry * f);
    else ctx.lineTo(Math.cos(a) * rx * f, Math.sin(a) * ry * f);
  }
  ctx.fill();
}

/**
 * Lays down the orange disc and its gloss, then calls draw, so the symbol is not dimmed by the
 * highlight. The callback takes no context and has to use the one it closes over.
 */
function button(ctx: Ctx, draw: () => void): void {
  shape(ctx, ellipse(0, 0, 27, 27), "#ff8a2a", { lw: 3, shadeShift: 4 });
  shape(ctx, ellipse(-3, -8, 16, 8), "rgba(255,255,255,0.3)", { lw: 0, shade: null });
  draw();
}

/** The game UI sheet. */
export function gameUiFrames(): Frame[] {
  const out: Frame[] = [
    px("btnPause.png", 60, 60, (ctx) =>
      button(ctx, () => {
        shape(ctx, rrect(-10, -12, 7, 24, 2), "#ffffff", { lw: 2 });
        shape(ctx, rrect(3, -12, 7, 24, 2), "#ffffff", { lw: 2 });
      }),
    ),
    px("btnSpeedNormal.png", 60, 60, (ctx) =>
      button(ctx, () =>
        shape(
          ctx,
          poly([
            [-8, -13],
            [12, 0],
            [-8, 13],
          ]),
          "#ffffff",
          { lw: 2 },
        ),
      ),
    ),
    px("btnSpeedFastforward.png", 60, 60, (ctx) =>
      button(ctx, () => {
        shape(
          ctx,
          poly([
            [-15, -12],
            [1, 0],
            [-15, 12],
          ]),
          "#ffffff",
          { lw: 2 },
        );
        // Starts at x = 0 while the first triangle ends at x = 1, so the two arrowheads touch and
        // this one covers the other's tip.
        shape(
          ctx,
          poly([
            [0, -12],
            [16, 0],
            [0, 12],
          ]),
          "#ffffff",
          { lw: 2 },
        );
      }),
    ),
    px("iconbomb.png", 88, 88, (ctx) => {
      shape(ctx, (c) => c.roundRect(-41, -41, 82, 82, 18), "#4a5a3a", { lw: 3, shadeShift: 5 });
      shape(ctx, ellipse(-4, 2, 24, 24), "#33303a", { lw: 3 });
      shape(ctx, rrect(-10, -28, 12, 8, 2), "#6a6a74", { lw: 2 });
      line(
        ctx,
        [
          [-4, -28],
          [6, -36],
        ],
        2.4,
      );
      // Placed just past the end of the fuse at (6, -36); the two have to move together.
      shape(ctx, star(8, -36, 7, 3, 6), "#ffd23a", { lw: 1.4 });
    }),
    px("iconlock.png", 88, 88, (ctx) => {
      // Same rounded square as iconbomb.png, so it covers that tile exactly when centred on it,
      // and at 0.65 opacity the picture underneath still shows.
      shape(ctx, (c) => c.roundRect(-41, -41, 82, 82, 18), "rgba(20,16,30,0.65)", { lw: 0, shade: null });
      ctx.lineWidth = 9;
      ctx.strokeStyle = INK;
      ctx.beginPath();
      ctx.arc(0, -6, 13, Math.PI, 0);
      ctx.stroke();
      // The second, thinner stroke on the same arc leaves 2 pixels of dark outline on either side.
      // The lock body comes afterwards and starts at y = -6, where the arc ends.
      ctx.lineWidth = 5;
      ctx.strokeStyle = "#c0c8d4";
      ctx.stroke();
      shape(ctx, rrect(-18, -6, 36, 28, 5), "#e0a12a", { lw: 2.6 });
      shape(ctx, ellipse(0, 6, 4, 5), INK, { lw: 0, shade: null });
    }),
    px("b25plane.png", 90, 36, (ctx) => {
      shape(ctx, capsule(-40, 0, 36, -2, 6, 8), "#7a8a6a", { lw: 2 });
      shape(
        ctx,
        poly([
          [-6, -4],
          [8, -4],
          [-2, 16],
          [-14, 16],
        ]),
        "#6a7a5a",
        { lw: 2 },
      );
      shape(
        ctx,
        poly([
          [-36, -4],
          [-30, -4],
          [-38, -16],
          [-44, -16],
        ]),
        "#6a7a5a",
        { lw: 2 },
      );
      shape(ctx, ellipse(20, -6, 7, 4), "#9fd4ff", { lw: 1.4 });
    }),
    px("circle.png", 60, 24, (ctx) => {
      ring(ctx, "#6cf07a", 60);
      shape(ctx, ellipse(0, 0, 4, 2), "#6cf07a", { lw: 1.2 });
    }),
    px("wind.png", 20, 20, (ctx) =>
      shape(ctx, (c) => c.ellipse(0, 0, 8, 4, 0.6, 0, Math.PI * 2), "#d8f0ff", { lw: 1.2 }),
    ),
    px("tutorMessageBox2.png", 296, 150, (ctx) => {
      shape(
        ctx,
        (c) => {
          // The box is centred 10 pixels above the middle to leave room for the tail, which goes
          // from y = 52 to 74 on a canvas that ends at 75.
          c.roundRect(-144, -72, 288, 124, 22);
          c.moveTo(-14, 52);
          c.lineTo(0, 74);
          c.lineTo(14, 52);
        },
        "#fffbea",
        { lw: 4, shade: null },
      );
    }),
    // Drawn pointing down: the battle shows it flipped, below the spot it points up at.
    px("tutorialArrow.png", 50, 70, (ctx) =>
      shape(
        ctx,
        poly([
          [0, 32],
          [22, 4],
          [8, 4],
          [8, -32],
          [-8, -32],
          [-8, 4],
          [-22, 4],
        ]),
        "#ffe04a",
        { lw: 3 },
      ),
    ),
    px("tutorialSpot_blue.png", 100, 100, (ctx) =>
      glow(ctx, 48, "rgba(90,180,255,0.8)", "rgba(200,240,255,0.9)"),
    ),
  ];
  // The index is part of the seed, so the five splats differ from each other but stay the same
  // between runs.
  for (let n = 1; n <= 5; n++)
    out.push(px(`bloodsoakedF000${n}.png`, 44, 18, (ctx) => splat(ctx, `soak${n}`, 20, 7)));
  // Returns a drawing callback for px, bound to one stone. The generator is created inside it, so
  // drawing the stone again repeats the same outline.
  const rock = (i: number) => (ctx: Ctx) => {
    const rnd = seededRandom(hashText(`stone${i}`));
    const pts: Array<[number, number]> = [];
    for (let k = 0; k < 6; k++) {
      const a = (k / 6) * Math.PI * 2;
      // Corners lie 60 degrees apart at 6 to 10 pixels from the centre, which fits the 24-pixel
      // picture with its outline.
      const r = 6 + rnd() * 4;
      pts.push([Math.cos(a) * r, Math.sin(a) * r]);
    }
    shape(ctx, poly(pts), "#8a7a6a", { lw: 1.6 });
  };
  for (let i = 1; i <= 3; i++) out.push(px(`stone_part_${i}.png`, 24, 24, rock(i)));
  out.push(
    px("zombie_part_HD1.png", 30, 30, (ctx) => {
      // Uses the same green as zombie_part_OR1.png, so the flying pieces look as if they belong
      // together; change both at once.
      shape(ctx, ellipse(0, 0, 12, 12), "#8fb573", { lw: 1.8 });
      shape(ctx, ellipse(4, -2, 3, 3), "#f4f0c8", { lw: 1 });
    }),
  );
  out.push(
    px("zombie_part_HD2.png", 26, 22, (ctx) =>
      shape(ctx, (c) => c.arc(0, 4, 11, Math.PI, 0), "#3b3026", { lw: 1.8 }),
    ),
  );
  out.push(
    px("zombie_part_BD1.png", 30, 22, (ctx) => {
      shape(ctx, rrect(-12, -8, 24, 16, 5), "#5a7fa8", { lw: 1.8 });
      shape(ctx, ellipse(8, 0, 4, 6), "#9b2a2a", { lw: 1 });
    }),
  );
  out.push(
    px("zombie_part_OR1.png", 30, 16, (ctx) =>
      shape(ctx, capsule(-10, 0, 10, 0, 4, 5), "#8fb573", { lw: 1.8 }),
    ),
  );
  out.push(
    px("zombie_part_OR2.png", 24, 20, (ctx) => shape(ctx, ellipse(0, 0, 9, 7), "#c0405a", { lw: 1.8 })),
  );
  return out;
}

/** The menu UI sheet: the badge button (also the fallback badge picture). */
export function uiFrames(): Frame[] {
  return [
    px("btnAchievement.png", 80, 80, (ctx) => {
      shape(ctx, (c) => c.roundRect(-37, -37, 74, 74, 16), "#4a3a6a", { lw: 3, shadeShift: 5 });
      shape(
        ctx,
        (c) => {
          c.moveTo(-18, -24);
          c.lineTo(18, -24);
          c.quadraticCurveTo(18, 6, 0, 8);
          c.quadraticCurveTo(-18, 6, -18, -24);
        },
        "#f0c040",
        { lw: 2.4 },
      );
      // The stem begins at y = 6, 2 pixels above the bottom of the cup, so no gap shows between
      // them, and it ends at y = 18 where the base begins.
      shape(ctx, rrect(-4, 6, 8, 12, 2), "#f0c040", { lw: 2 });
      shape(ctx, rrect(-14, 18, 28, 8, 2), "#b07a4a", { lw: 2 });
      // The digit comes last so that it stands on the cup.
      words(ctx, "1", 0, -10, 16, "#ffffff");
    }),
  ];
}
