/**
 * Region maps for the hub, 960 x 640: a bird's-eye view of each region's streets and blocks,
 * shown dimmed behind the hub's overlay, so they stay soft and low in contrast.
 */
import type { Canvas } from "@napi-rs/canvas";
import { makeRandom, type Random, range } from "../random";
import { type Ctx, ellipse, glow, makeCanvas, polygon, rgba, shade, verticalGradient } from "./paint";

export const REGION_MAP_WIDTH = 960;
export const REGION_MAP_HEIGHT = 640;

/** Land, blocks, roads and accents of each region's map. */
const MAP_COLOURS: Record<
  number,
  { land: string; block: string; road: string; accent: string; water: string }
> = {
  1: { land: "#6a7a4a", block: "#9a6a50", road: "#cbb48a", accent: "#3e6a34", water: "#3a6a8a" },
  2: { land: "#5a8a56", block: "#c8c0b0", road: "#8a8a86", accent: "#3a6a3a", water: "#3a7aa0" },
  3: { land: "#6a6258", block: "#8a7a6a", road: "#4a4440", accent: "#c08a3a", water: "#4a5a50" },
  4: { land: "#3a3e4e", block: "#5a6078", road: "#22242e", accent: "#6ae0f0", water: "#1e3050" },
  5: { land: "#5a4036", block: "#4a3430", road: "#2e2220", accent: "#e0602a", water: "#3a2a2a" },
};

/** A road: a wide dark band with a light centre line, along a polyline. */
function road(ctx: Ctx, points: readonly number[], width: number, colour: string): void {
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  // The same line is stroked twice, the darker and wider pass first, so a rim stays visible on
  // both sides. A width of 16 gives a 22 px band under a 16 px one, which leaves 3 px of kerb each
  // side.
  for (const [w, c] of [
    [width + 6, shade(colour, -0.35)],
    [width, colour],
  ] as const) {
    ctx.strokeStyle = c;
    ctx.lineWidth = w;
    ctx.beginPath();
    ctx.moveTo(points[0]!, points[1]!);
    for (let i = 2; i < points.length; i += 2) ctx.lineTo(points[i]!, points[i + 1]!);
    ctx.stroke();
  }
  ctx.setLineDash([14, 12]);
  ctx.strokeStyle = rgba("#f0e8c0", 0.45);
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(points[0]!, points[1]!);
  for (let i = 2; i < points.length; i += 2) ctx.lineTo(points[i]!, points[i + 1]!);
  ctx.stroke();
  // Without this reset the dash pattern would stay on the context and break up the solid bands of
  // the next road.
  ctx.setLineDash([]);
}

/** Blocks of buildings in a grid cell, seen from above with a little shadow. */
function blocks(
  ctx: Ctx,
  r: Random,
  x: number,
  y: number,
  w: number,
  h: number,
  colour: string,
  region: number,
): void {
  const count = 1 + Math.floor(r() * 4);
  for (let i = 0; i < count; i++) {
    const bw = range(r, w * 0.25, w * 0.45);
    const bh = range(r, h * 0.25, h * 0.45);
    // Subtracting the block's own size keeps it at least 4 px inside the cell. In a cell 132 wide,
    // a block of 50 gets an offset between 4 and 78.
    const bx = x + range(r, 4, w - bw - 4);
    const by = y + range(r, 4, h - bh - 4);
    ctx.fillStyle = rgba("#000000", 0.25);
    ctx.fillRect(bx + 5, by + 5, bw, bh);
    ctx.fillStyle = shade(colour, range(r, -0.15, 0.15));
    if (region === 5 && r() < 0.6) {
      polygon(
        ctx,
        [bx, by, bx + bw, by + bh * 0.2, bx + bw * 0.8, by + bh, bx + bw * 0.1, by + bh * 0.8],
        ctx.fillStyle as string,
      );
    } else {
      ctx.fillRect(bx, by, bw, bh);
      ctx.fillStyle = rgba("#ffffff", 0.12);
      ctx.fillRect(bx, by, bw, 3);
    }
  }
}

/** Paints the map of region 1-5. */
export function paintRegionMap(region: number): Canvas {
  const W = REGION_MAP_WIDTH;
  const H = REGION_MAP_HEIGHT;
  const { canvas, ctx } = makeCanvas(W, H);
  // Every random choice on the map comes from this one sequence, so adding, dropping or moving a
  // draw changes all that is placed after it.
  const r = makeRandom(`regionmap:${region}`);
  // An unknown region borrows the colours of map 1, but the tests on region below still see the
  // original number, so it gets neither the green cells nor the other regional extras.
  const c = MAP_COLOURS[region] ?? MAP_COLOURS[1]!;
  ctx.fillStyle = c.land;
  ctx.fillRect(0, 0, W, H);
  // Soft patches of lighter and darker ground.
  for (let i = 0; i < 18; i++) {
    ellipse(
      ctx,
      range(r, 0, W),
      range(r, 0, H),
      range(r, 60, 160),
      range(r, 40, 110),
      rgba(r() < 0.5 ? "#000000" : "#ffffff", 0.05),
    );
  }
  // A river winding across.
  ctx.strokeStyle = c.water;
  ctx.lineWidth = region === 4 ? 60 : 44;
  ctx.lineCap = "round";
  ctx.beginPath();
  const ry = range(r, 120, 520);
  // The curve starts and ends 40 px outside the canvas, more than half of the widest line (60 / 2
  // = 30), so the round ends stay out of sight.
  ctx.moveTo(-40, ry);
  ctx.bezierCurveTo(
    300,
    ry + range(r, -200, 200),
    600,
    ry + range(r, -200, 200),
    W + 40,
    ry + range(r, -120, 120),
  );
  ctx.stroke();
  // stroke() keeps the current path, so this second pass runs a thin light line down the middle of
  // the same river.
  ctx.strokeStyle = rgba("#ffffff", 0.1);
  ctx.lineWidth = 6;
  ctx.stroke();
  // Street grid, bent a little so it looks drawn.
  const cols = region === 4 ? 8 : region === 2 ? 5 : 6;
  const rows = region === 4 ? 6 : 4;
  const cw = W / cols;
  const ch = H / rows;
  for (let gx = 0; gx < cols; gx++) {
    for (let gy = 0; gy < rows; gy++) {
      const x = gx * cw + 14;
      const y = gy * ch + 14;
      if (region === 1 || region === 2) {
        if (r() < 0.35) {
          for (let k = 0; k < 5; k++)
            ellipse(
              ctx,
              x + range(r, 10, cw - 30),
              y + range(r, 10, ch - 30),
              range(r, 10, 20),
              range(r, 10, 20),
              shade(c.accent, range(r, -0.1, 0.15)),
            );
          continue;
        }
      }
      // The 14 px inset on each side leaves a 28 px gutter between cells for a road of 22 px
      // including its rims.
      blocks(ctx, r, x, y, cw - 28, ch - 28, c.block, region);
      if (region === 3 && r() < 0.3) ellipse(ctx, x + cw / 2, y + ch / 2, 22, 22, shade(c.block, 0.2));
      if (region === 5 && r() < 0.35) {
        ellipse(ctx, x + range(r, 20, cw - 40), y + range(r, 20, ch - 40), 26, 20, rgba("#140808", 0.5));
        glow(ctx, x + cw / 2, y + ch / 2, 50, c.accent, 0.25);
      }
      if (region === 4 && r() < 0.3) glow(ctx, x + cw / 2, y + ch / 2, 40, c.accent, 0.15);
    }
  }
  // Roads come after the blocks and the river, so they run over both. Only inner grid lines get
  // one: 6 columns make 5 vertical roads, each bent at its middle point and running 10 px past
  // both edges.
  for (let gx = 1; gx < cols; gx++) {
    const x = gx * cw;
    road(
      ctx,
      [x + range(r, -8, 8), -10, x + range(r, -14, 14), H / 2, x + range(r, -8, 8), H + 10],
      16,
      c.road,
    );
  }
  for (let gy = 1; gy < rows; gy++) {
    const y = gy * ch;
    road(
      ctx,
      [-10, y + range(r, -8, 8), W / 2, y + range(r, -12, 12), W + 10, y + range(r, -8, 8)],
      16,
      c.road,
    );
  }
  // Edges fade into darkness so the hub's panels sit on a calm frame.
  const v = ctx.createRadialGradient(W / 2, H / 2, H * 0.35, W / 2, H / 2, W * 0.7);
  // Darkening starts 224 px from the centre and would reach 0.55 at 672 px. The corners lie about
  // 577 px out, so they get roughly 0.43.
  v.addColorStop(0, rgba("#000000", 0));
  v.addColorStop(1, rgba("#000000", 0.55));
  ctx.fillStyle = v;
  ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = verticalGradient(ctx, 0, H, [
    rgba("#000000", 0.15),
    rgba("#000000", 0),
    rgba("#000000", 0.2),
  ]);
  ctx.fillRect(0, 0, W, H);
  return canvas;
}
