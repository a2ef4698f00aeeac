/**
 * Battle backgrounds, 960 x 640 (shown at half scale on the 480 x 320 stage): a sky and a
 * skyline above the horizon, and below it a wide, open ground where the units walk, with only
 * flat marks on it. Five regions (town, suburbs, industry, city, ruins), four looks each.
 */
import type { Canvas } from "@napi-rs/canvas";
import { makeRandom, pick, type Random, range } from "../random";
import {
  type Ctx,
  cloud,
  deadTree,
  ellipse,
  glow,
  house,
  makeCanvas,
  mix,
  moon,
  polygon,
  rgba,
  roundRectPath,
  shade,
  stars,
  tree,
  verticalGradient,
} from "./paint";

export const STAGE_WIDTH_PX = 960;
export const STAGE_HEIGHT_PX = 640;
/** Where the ground meets the sky; the furthest a unit may walk stands just below it. */
export const HORIZON = 232;

/** The colours of one region at dusk, its first look. */
interface RegionPalette {
  skyTop: string;
  skyBottom: string;
  far: string;
  /**
   * The near row of the skyline; darkened, it also serves for unlit windows.
   */
  mid: string;
  ground: string;
  groundFar: string;
  /**
   * Windows, the low sun and fires. No look tints it, so lights keep their colour at night and in
   * fog.
   */
  light: string;
}

const PALETTES: Record<number, RegionPalette> = {
  1: {
    skyTop: "#3b2f5c",
    skyBottom: "#e8925a",
    far: "#8a6a7a",
    mid: "#4a3440",
    ground: "#6b5a4e",
    groundFar: "#8c7868",
    light: "#ffd27a",
  },
  2: {
    skyTop: "#24406a",
    skyBottom: "#9cc0c8",
    far: "#6f8c96",
    mid: "#35505a",
    ground: "#4a4d52",
    groundFar: "#6b7378",
    light: "#fff0b0",
  },
  3: {
    skyTop: "#4a3a30",
    skyBottom: "#d8884a",
    far: "#8a6a58",
    mid: "#3e3430",
    ground: "#6e6a64",
    groundFar: "#8e8880",
    light: "#ffb050",
  },
  4: {
    skyTop: "#141a3a",
    skyBottom: "#6a4a8a",
    far: "#4a4a78",
    mid: "#22243e",
    ground: "#3a3a44",
    groundFar: "#55566a",
    light: "#8af0ff",
  },
  5: {
    skyTop: "#2a1020",
    skyBottom: "#b0402a",
    far: "#6a3a3a",
    mid: "#2e1a1e",
    ground: "#5a4638",
    groundFar: "#7a5e48",
    light: "#ff8a3a",
  },
};

/** How each of the four looks shifts a palette: dusk as is, night, fog, blood moon. */
const LOOKS: ReadonlyArray<{ tint: string; amount: number; groundAmount: number }> = [
  { tint: "#000000", amount: 0, groundAmount: 0 },
  { tint: "#0a0c20", amount: 0.62, groundAmount: 0.35 },
  { tint: "#a8acb0", amount: 0.42, groundAmount: 0.18 },
  { tint: "#6a0a14", amount: 0.45, groundAmount: 0.22 },
];

function lookPalette(region: number, variant: number): RegionPalette & { night: boolean } {
  // A region without a palette gets the colours of region 1, while the skyline and ground code
  // sends the same number to the ruins.
  const p = PALETTES[region] ?? PALETTES[1]!;
  // Looks repeat every four, so variant 5 equals variant 1 here. Variant must be at least 1: with
  // 0 the index is -1, no entry is found and reading its tint throws.
  const look = LOOKS[(variant - 1) % 4]!;
  const sky = (c: string) => mix(c, look.tint, look.amount);
  // The ground has its own, weaker amount: at night 0.35 against 0.62 for the sky.
  const gnd = (c: string) => mix(c, look.tint, look.groundAmount);
  // The near row takes only 0.6 of the sky's tint, about 0.37 at night. The night flag holds for
  // variant 2 and every fourth after it, and for region 4 in all looks, which gives it stars, a
  // moon and brighter windows even at dusk.
  return {
    skyTop: sky(p.skyTop),
    skyBottom: sky(p.skyBottom),
    far: sky(p.far),
    mid: mix(p.mid, look.tint, look.amount * 0.6),
    ground: gnd(p.ground),
    groundFar: gnd(p.groundFar),
    light: p.light,
    night: variant % 4 === 2 || region === 4,
  };
}

/** Sky, sun or moon, stars and clouds. */
function paintSky(ctx: Ctx, r: Random, p: ReturnType<typeof lookPalette>, variant: number): void {
  ctx.fillStyle = verticalGradient(ctx, 0, HORIZON, [
    p.skyTop,
    mix(p.skyTop, p.skyBottom, 0.55),
    p.skyBottom,
  ]);
  ctx.fillRect(0, 0, STAGE_WIDTH_PX, HORIZON + 2);
  if (p.night) stars(ctx, r, STAGE_WIDTH_PX, HORIZON * 0.7, 140);
  const look = (variant - 1) % 4;
  const mx = range(r, 120, 840);
  // The order of tests matters. Region 4 is night in every look, so the blood moon has to be
  // tested first or the pale moon would take its place. In fog, region 4 gets the pale moon and
  // the others get neither moon nor sun.
  if (look === 3) moon(ctx, mx, range(r, 50, 80), 34, "#e86a5a");
  else if (look === 1 || p.night) moon(ctx, mx, range(r, 45, 75), 26);
  else if (look === 0) glow(ctx, mx, HORIZON - 40, 180, p.light, 0.45);
  const clouds = look === 2 ? 9 : 5;
  for (let i = 0; i < clouds; i++) {
    cloud(
      ctx,
      r,
      range(r, -40, 1000),
      range(r, 20, HORIZON - 90),
      range(r, 120, 260),
      shade(p.skyBottom, 0.2),
      0.18,
    );
  }
}

/** A building outline whose top edge is jagged: broken concrete. */
function ruin(ctx: Ctx, r: Random, x: number, w: number, h: number, fill: string): void {
  // The flat list of x, y pairs starts below the horizon, rises to a first corner, crosses the top
  // and ends below the horizon again. With w 90 and three teeth, the top points lie 30, 60 and 90
  // px from x, each at 35 to 100 percent of h.
  const pts = [x, HORIZON + 2, x, HORIZON - h * range(r, 0.6, 1)];
  const teeth = 3 + Math.floor(r() * 4);
  for (let i = 1; i <= teeth; i++) pts.push(x + (w * i) / teeth, HORIZON - h * range(r, 0.35, 1));
  pts.push(x + w, HORIZON + 2);
  polygon(ctx, pts, fill);
}

/** Lit or dark window grid on a block. */
function windows(
  ctx: Ctx,
  r: Random,
  x: number,
  top: number,
  w: number,
  lit: string,
  dark: string,
  litShare: number,
): void {
  const cw = 10;
  const ch = 14;
  // Columns are 17 px apart and rows 22. The limits keep each window clear of the right wall and
  // the ground: a block 60 wide gets columns at 7, 24 and 41, as the next, at 58, is past the
  // limit of 46.
  for (let wy = top + 10; wy < HORIZON - 16; wy += ch + 8) {
    for (let wx = x + 7; wx < x + w - cw - 4; wx += cw + 7) {
      // The second draw is made only for a lit window. With litShare 0.25, about 7.5 percent of
      // all windows turn warm yellow, 17.5 percent take lit and 75 percent stay dark.
      ctx.fillStyle = r() < litShare ? (r() < 0.3 ? rgba("#ffd27a", 0.8) : lit) : dark;
      ctx.fillRect(wx, wy, cw, ch);
    }
  }
}

/** The skyline of a region: a hazy far row and a darker near row, all standing on the horizon. */
function paintSkyline(ctx: Ctx, r: Random, region: number, p: ReturnType<typeof lookPalette>): void {
  const lit = rgba(p.light, p.night ? 0.9 : 0.55);
  const dark = shade(p.mid, -0.25);
  for (let row = 0; row < 2; row++) {
    const fill = row === 0 ? p.far : p.mid;
    const scale = row === 0 ? 0.75 : 1;
    let x = range(r, -60, -10);
    while (x < STAGE_WIDTH_PX + 40) {
      const w = range(r, 60, 130) * scale;
      switch (region) {
        case 1: {
          // The draw for the tower happens only when the tree fails: 0.78 x 0.08 makes about 6
          // percent towers, against 22 percent trees, and houses fill the rest.
          if (r() < 0.22)
            tree(ctx, r, x + w / 2, HORIZON + 2, range(r, 70, 110) * scale, shade(fill, 0.05), fill);
          else if (r() < 0.08) {
            ctx.fillStyle = fill;
            ctx.fillRect(x + w * 0.35, HORIZON - 150 * scale, w * 0.3, 150 * scale);
            polygon(
              ctx,
              [
                x + w * 0.3,
                HORIZON - 150 * scale,
                x + w / 2,
                HORIZON - 210 * scale,
                x + w * 0.7,
                HORIZON - 150 * scale,
              ],
              fill,
            );
          } else
            house(
              ctx,
              r,
              x,
              HORIZON + 2,
              w,
              range(r, 40, 70) * scale,
              fill,
              shade(fill, -0.15),
              row === 1 ? lit : null,
            );
          break;
        }
        case 2: {
          if (r() < 0.45)
            tree(ctx, r, x + w / 2, HORIZON + 2, range(r, 60, 100) * scale, shade(fill, 0.06), fill);
          else
            house(
              ctx,
              r,
              x + 8,
              HORIZON + 2,
              w * 0.8,
              range(r, 34, 54) * scale,
              fill,
              shade(fill, -0.18),
              row === 1 ? lit : null,
            );
          if (row === 1 && r() < 0.35) {
            // Power pole; the wires come after the row.
            ctx.fillStyle = shade(fill, -0.3);
            ctx.fillRect(x + w, HORIZON - 150, 5, 152);
            ctx.fillRect(x + w - 16, HORIZON - 142, 37, 4);
          }
          break;
        }
        case 3: {
          const h = range(r, 50, 110) * scale;
          ctx.fillStyle = fill;
          ctx.fillRect(x, HORIZON - h, w, h + 2);
          // Saw-tooth roof.
          const teeth = Math.max(2, Math.round(w / 26));
          // Each tooth is a right triangle, upright on the left and sloping down to the right. A
          // wall 130 wide gets five teeth of 26 px, one of 60 gets two of 30.
          for (let i = 0; i < teeth; i++) {
            const tx = x + (w / teeth) * i;
            polygon(ctx, [tx, HORIZON - h, tx, HORIZON - h - 16 * scale, tx + w / teeth, HORIZON - h], fill);
          }
          if (r() < 0.6) {
            const cx = x + range(r, 0.2, 0.8) * w;
            const ch = range(r, 60, 120) * scale;
            ctx.fillRect(cx - 7, HORIZON - h - ch, 14, ch);
            for (let k = 0; k < 4; k++) {
              cloud(
                ctx,
                r,
                cx + k * 22,
                HORIZON - h - ch - 14 - k * 18,
                50 + k * 20,
                shade(p.skyBottom, -0.3),
                0.22,
              );
            }
          }
          if (r() < 0.25)
            ellipse(ctx, x + w + 20, HORIZON - 24 * scale, 30 * scale, 26 * scale, shade(fill, 0.05));
          if (row === 1) windows(ctx, r, x, HORIZON - h, w, lit, dark, 0.25);
          break;
        }
        case 4: {
          const h = range(r, 100, 200) * scale;
          ctx.fillStyle = fill;
          ctx.fillRect(x, HORIZON - h, w, h + 2);
          if (r() < 0.4) ctx.fillRect(x + w / 2 - 2, HORIZON - h - 30, 4, 30);
          windows(
            ctx,
            r,
            x,
            HORIZON - h,
            w,
            row === 0 ? rgba(p.light, 0.35) : lit,
            dark,
            row === 0 ? 0.25 : 0.32,
          );
          if (row === 1 && r() < 0.2) {
            ctx.fillStyle = rgba(pick(r, ["#ff4fa0", "#4ff0ff", "#ffe24f"]), 0.8);
            ctx.fillRect(x + 6, HORIZON - h * 0.6, w - 12, 22);
          }
          break;
        }
        default: {
          ruin(ctx, r, x, w, range(r, 60, 170) * scale, fill);
          if (row === 1 && r() < 0.4) {
            ctx.strokeStyle = shade(fill, -0.3);
            ctx.lineWidth = 3;
            ctx.beginPath();
            // The beam's heights are fixed, so it can stick out above a low ruin.
            ctx.moveTo(x + w * 0.3, HORIZON - 60);
            ctx.lineTo(x + w * 0.5, HORIZON - 120);
            ctx.lineTo(x + w * 0.7, HORIZON - 90);
            ctx.stroke();
          }
          if (row === 1 && r() < 0.3) glow(ctx, x + w / 2, HORIZON - 10, 70, p.light, 0.35);
          if (r() < 0.3) {
            for (let k = 0; k < 4; k++)
              cloud(ctx, r, x + w / 2 + k * 15, HORIZON - 150 - k * 25, 60 + k * 25, "#201418", 0.2);
          }
          if (row === 0 && r() < 0.3) deadTree(ctx, r, x + w + 10, HORIZON + 2, 90, fill);
        }
      }
      // Region 2 leaves gaps up to 40 px, the others up to 14. The step is at least 45 px, the
      // narrowest far building, so the loop ends.
      x += w + range(r, 0, region === 2 ? 40 : 14);
    }
    if (region === 2 && row === 1) {
      ctx.strokeStyle = rgba("#101418", 0.6);
      ctx.lineWidth = 1.5;
      for (let k = 0; k < 2; k++) {
        ctx.beginPath();
        ctx.moveTo(0, HORIZON - 138 + k * 6);
        // Wires hang in 160 px spans near the height of the poles' cross-arms, wherever the poles
        // happen to stand. The control point is 18 px lower than the ends, so the middle sags by
        // half of that, 9 px.
        for (let wx = 0; wx <= STAGE_WIDTH_PX; wx += 160)
          ctx.quadraticCurveTo(wx + 80, HORIZON - 120 + k * 6, wx + 160, HORIZON - 138 + k * 6);
        ctx.stroke();
      }
    }
    // Haze between the rows and over the horizon.
    ctx.fillStyle = verticalGradient(ctx, HORIZON - 120, HORIZON, [
      rgba(p.skyBottom, 0),
      rgba(p.skyBottom, row === 0 ? 0.45 : 0.22),
    ]);
    // This runs once per row, so the far row is veiled twice, first at 0.45 and then at 0.22 along
    // the horizon, and the near row only once.
    ctx.fillRect(0, HORIZON - 120, STAGE_WIDTH_PX, 122);
  }
}

/** Depth of a ground row: 0 at the horizon, 1 at the bottom edge, spaced as perspective would. */
function groundY(k: number): number {
  // The power makes equal steps of k grow towards the viewer: k 0 gives 232, k 0.5 about 358 and k
  // 1 gives 640.
  return HORIZON + (STAGE_HEIGHT_PX - HORIZON) * k ** 1.7;
}

/** Lines on the ground that run towards a vanishing point above the horizon. */
function perspectiveLines(ctx: Ctx, count: number, colour: string, width: number): void {
  const vx = STAGE_WIDTH_PX / 2;
  const vy = HORIZON - 420;
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  // Going one width left and one right of the canvas is needed because the lines close in upwards:
  // at the horizon they are squeezed to about half, and lines from the bottom edge alone would
  // leave the upper corners empty.
  for (let i = -count; i <= count * 2; i++) {
    const bx = (i / count) * STAGE_WIDTH_PX;
    // Share of the way from the vanishing point to the bottom edge at which the horizon lies: 420
    // / 828, about 0.51. A line ending at x 0 therefore starts at about 237.
    const t = (HORIZON - vy) / (STAGE_HEIGHT_PX - vy);
    ctx.beginPath();
    ctx.moveTo(vx + (bx - vx) * t, HORIZON);
    ctx.lineTo(bx, STAGE_HEIGHT_PX);
    ctx.stroke();
  }
}

/** The walking ground of a region, flat marks only. */
function paintGround(ctx: Ctx, r: Random, region: number, p: ReturnType<typeof lookPalette>): void {
  ctx.fillStyle = verticalGradient(ctx, HORIZON, STAGE_HEIGHT_PX, [
    p.groundFar,
    p.ground,
    shade(p.ground, -0.25),
  ]);
  // The ground covers the two px of buildings that reach below the horizon, so it has to come
  // after the skyline.
  ctx.fillRect(0, HORIZON, STAGE_WIDTH_PX, STAGE_HEIGHT_PX - HORIZON);
  const line = rgba("#000000", 0.16);
  const hiLine = rgba("#ffffff", 0.07);
  switch (region) {
    case 1: {
      // Pavement along the houses, then a cobbled street.
      ctx.fillStyle = shade(p.groundFar, 0.1);
      ctx.fillRect(0, HORIZON, STAGE_WIDTH_PX, 22);
      ctx.fillStyle = shade(p.ground, -0.3);
      ctx.fillRect(0, HORIZON + 22, STAGE_WIDTH_PX, 4);
      for (let k = 0; k < 16; k++) {
        // Rows take equal steps of k, so cobbles grow from about 9 px high at the back to about 38
        // at the front; width and gap follow from the height.
        const y0 = groundY(0.1 + (k / 16) * 0.9);
        const y1 = groundY(0.1 + ((k + 1) / 16) * 0.9);
        const h = y1 - y0;
        const w = h * 2.2;
        const gap = Math.max(1, h * 0.12);
        ctx.fillStyle = rgba("#000000", 0.14);
        ctx.fillRect(0, y0, STAGE_WIDTH_PX, h);
        // Odd rows shift by half a stone, as in a brick bond. Starting one stone left of the
        // canvas covers the edge in both cases.
        for (let x = (k % 2) * (w / 2) - w; x < STAGE_WIDTH_PX + w; x += w) {
          ctx.fillStyle = mix(p.ground, p.groundFar, range(r, 0.3, 0.7));
          roundRectPath(ctx, x + gap, y0 + gap / 2, w - gap * 2, h - gap, h * 0.35);
          ctx.fill();
          ctx.fillStyle = rgba("#ffffff", 0.06);
          ctx.fillRect(x + gap * 2, y0 + gap, w - gap * 4, Math.max(1, h * 0.12));
        }
      }
      break;
    }
    case 2: {
      ctx.fillStyle = mix(p.groundFar, "#4a7a3a", 0.6);
      ctx.fillRect(0, HORIZON, STAGE_WIDTH_PX, 26);
      ctx.fillStyle = shade(p.groundFar, 0.15);
      ctx.fillRect(0, HORIZON + 26, STAGE_WIDTH_PX, 30);
      ctx.fillStyle = line;
      for (let x = 0; x < STAGE_WIDTH_PX; x += 48) ctx.fillRect(x, HORIZON + 26, 2, 30);
      ctx.fillStyle = shade(p.ground, -0.35);
      ctx.fillRect(0, HORIZON + 56, STAGE_WIDTH_PX, 5);
      const cy = groundY(0.55);
      ctx.fillStyle = rgba("#f0c040", 0.55);
      for (let x = 10; x < STAGE_WIDTH_PX; x += 90) ctx.fillRect(x, cy, 50, 6);
      // Picket fence along the lawns, short enough to stay behind the furthest unit's feet.
      ctx.fillStyle = shade(p.far, 0.25);
      // The pickets reach above the horizon, and since the ground is painted after the skyline
      // they stand in front of the houses.
      for (let x = 4; x < STAGE_WIDTH_PX; x += 14)
        polygon(
          ctx,
          [x, HORIZON + 2, x, HORIZON - 14, x + 4, HORIZON - 18, x + 8, HORIZON - 14, x + 8, HORIZON + 2],
          shade(p.far, 0.25),
        );
      ctx.fillRect(0, HORIZON - 10, STAGE_WIDTH_PX, 3);
      break;
    }
    case 3: {
      perspectiveLines(ctx, 7, line, 2);
      for (let k = 1; k < 8; k++) {
        ctx.fillStyle = line;
        ctx.fillRect(0, groundY(k / 8), STAGE_WIDTH_PX, 2);
      }
      // Rails crossing the yard.
      const ry = groundY(0.3);
      ctx.fillStyle = rgba("#2a2420", 0.5);
      // Sleepers go first so the rails lie on top. Each is 22 px high, reaching 4 px above the
      // upper rail and 3 below the lower one.
      for (let x = 0; x < STAGE_WIDTH_PX; x += 26) ctx.fillRect(x, ry - 4, 12, 22);
      ctx.fillStyle = rgba("#c0b8b0", 0.6);
      ctx.fillRect(0, ry, STAGE_WIDTH_PX, 3);
      ctx.fillRect(0, ry + 12, STAGE_WIDTH_PX, 3);
      // Hazard stripes painted near the front.
      const hy = groundY(0.93);
      for (let x = -40; x < STAGE_WIDTH_PX; x += 40) {
        polygon(ctx, [x, hy, x + 20, hy, x + 40, hy + 14, x + 20, hy + 14], rgba("#e8b020", 0.55));
      }
      for (let i = 0; i < 6; i++)
        ellipse(
          ctx,
          range(r, 40, 920),
          groundY(range(r, 0.2, 0.9)),
          range(r, 30, 70),
          range(r, 6, 14),
          rgba("#101010", 0.25),
        );
      break;
    }
    case 4: {
      ctx.fillStyle = shade(p.groundFar, 0.12);
      ctx.fillRect(0, HORIZON, STAGE_WIDTH_PX, 30);
      ctx.fillStyle = line;
      for (let x = 0; x < STAGE_WIDTH_PX; x += 40) ctx.fillRect(x, HORIZON, 2, 30);
      ctx.fillStyle = shade(p.ground, -0.4);
      ctx.fillRect(0, HORIZON + 30, STAGE_WIDTH_PX, 5);
      for (const k of [0.38, 0.72]) {
        const y = groundY(k);
        // Nearer dashes are thicker: 5.3 px at k 0.38 and 7.3 px at 0.72.
        const h = 3 + k * 6;
        ctx.fillStyle = rgba("#e8e8e0", 0.45);
        for (let x = 20; x < STAGE_WIDTH_PX; x += 120) ctx.fillRect(x, y, 60, h);
      }
      // A zebra crossing towards one side.
      const cx = range(r, 120, 760);
      for (let i = 0; i < 6; i++) {
        // Bars start every 0.115 of depth and are 0.06 deep, so the six run from 0.3 to 0.935 and
        // stay on the ground. Each widens from 90 to 110 px downwards.
        const y0 = groundY(0.3 + i * 0.115);
        const y1 = groundY(0.3 + i * 0.115 + 0.06);
        polygon(ctx, [cx, y0, cx + 90, y0, cx + 100, y1, cx - 10, y1], rgba("#e8e8e0", 0.28));
      }
      ellipse(ctx, range(r, 60, 900), groundY(0.6), 34, 10, rgba("#202024", 0.45));
      break;
    }
    default: {
      // Cracked, scorched earth with small rubble lying flat.
      ctx.strokeStyle = rgba("#1a1010", 0.3);
      for (let i = 0; i < 14; i++) {
        let x = range(r, 0, STAGE_WIDTH_PX);
        let y = groundY(range(r, 0.1, 1));
        ctx.lineWidth = range(r, 1, 2.5);
        ctx.beginPath();
        ctx.moveTo(x, y);
        for (let k = 0; k < 5; k++) {
          x += range(r, -40, 40);
          y += range(r, -8, 10);
          ctx.lineTo(x, y);
        }
        ctx.stroke();
      }
      for (let i = 0; i < 5; i++) {
        const y = groundY(range(r, 0.2, 0.95));
        ellipse(
          ctx,
          range(r, 40, 920),
          y,
          60 + (y - HORIZON) * 0.15,
          12 + (y - HORIZON) * 0.03,
          rgba("#1a0c08", 0.3),
        );
      }
      for (let i = 0; i < 40; i++) {
        const y = groundY(range(r, 0.05, 1));
        // Rubble grows with nearness, from 3 at the horizon to about 15 at the bottom edge, so y
        // has to be chosen first.
        const s = 3 + (y - HORIZON) * 0.03;
        const x = range(r, 0, STAGE_WIDTH_PX);
        polygon(
          ctx,
          [x, y, x + s * 2, y - s * 0.6, x + s * 3, y + s * 0.4, x + s, y + s * 0.6],
          rgba(pick(r, ["#3a2c24", "#6a5848", "#2a2020"]), 0.8),
        );
      }
    }
  }
  ctx.fillStyle = hiLine;
  ctx.fillRect(0, HORIZON, STAGE_WIDTH_PX, 2);
  // Old blood and litter: this is a zombie war.
  for (let i = 0; i < 4; i++) {
    const y = groundY(range(r, 0.25, 0.95));
    // Scales both the spread and the size of a stain: about 0.6 at depth 0.25 and 1.4 at 0.95.
    const s = 0.5 + (y - HORIZON) / 400;
    const x = range(r, 40, 920);
    for (let k = 0; k < 4; k++)
      ellipse(
        ctx,
        x + range(r, -24, 24) * s,
        y + range(r, -5, 5) * s,
        range(r, 8, 22) * s,
        range(r, 3, 7) * s,
        rgba("#4a0808", 0.35),
      );
  }
  // A little darkness towards the front edge frames the scene.
  ctx.fillStyle = verticalGradient(ctx, STAGE_HEIGHT_PX - 120, STAGE_HEIGHT_PX, [
    rgba("#000000", 0),
    rgba("#000000", 0.28),
  ]);
  ctx.fillRect(0, STAGE_HEIGHT_PX - 120, STAGE_WIDTH_PX, 120);
}

/** Paints the background of region `region` (1-5), look `variant` (1-4). */
export function paintStage(region: number, variant: number): Canvas {
  const { canvas, ctx } = makeCanvas(STAGE_WIDTH_PX, STAGE_HEIGHT_PX);
  // Region and variant are both in the seed, so looks of one region differ in layout as well as
  // colour. The painters share this sequence, and an extra draw in the sky shifts the skyline and
  // the ground too.
  const r = makeRandom(`stage:${region}:${variant}`);
  const p = lookPalette(region, variant);
  paintSky(ctx, r, p, variant);
  paintSkyline(ctx, r, region, p);
  paintGround(ctx, r, region, p);
  // Painted last, so the fog veils the foot of the skyline and the start of the ground alike, from
  // y 142 to 312, fading out at both ends.
  if ((variant - 1) % 4 === 2) {
    // Fog rolling in over the horizon.
    ctx.fillStyle = verticalGradient(ctx, HORIZON - 90, HORIZON + 80, [
      rgba("#c8ccd0", 0),
      rgba("#c8ccd0", 0.4),
      rgba("#c8ccd0", 0),
    ]);
    ctx.fillRect(0, HORIZON - 90, STAGE_WIDTH_PX, 170);
  }
  return canvas;
}
