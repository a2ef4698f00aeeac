/*
 * Checks the stage arithmetic with plain numbers, no renderer or page needed. The fitting cases
 * follow the order of real use: the canvas size comes first, the fit is computed from it, and the
 * bars and stage rectangle from the fit. The conversions then reuse a fit with side bars, so
 * offsets and scale both enter the pointer results.
 */
import { describe, expect, it } from "vitest";
import {
  canvasSize,
  clientToLogicalPoint,
  fitStage,
  letterboxBars,
  logicalYToScreenY,
  rendererResolution,
  stageRect,
} from "./viewportFit";

describe("fitting the stage", () => {
  // In the clamped case the scale is min(320 / 480, 240 / 320) = 2/3, so the stage is 213.33 high
  // and the top offset floor(26.67 / 2) = 13. The bottom bar takes the remaining 13.67, which is
  // why its expected values are written as sums.
  it.each([
    // what, client size, window size, canvas, scale, offsets, bars
    {
      what: "exactly 3:2",
      client: [960, 640],
      win: [1, 1],
      size: [960, 640],
      scale: 2,
      off: [0, 0],
      bars: [],
    },
    {
      what: "wide window",
      client: [1000, 320],
      win: [1, 1],
      size: [1000, 320],
      scale: 1,
      off: [260, 0],
      bars: [
        [0, 0, 260, 320],
        [740, 0, 260, 320],
      ],
    },
    {
      what: "odd width rounds the offset down, the right bar takes the extra pixel",
      client: [1001, 320],
      win: [1, 1],
      size: [1001, 320],
      scale: 1,
      off: [260, 0],
      bars: [
        [0, 0, 260, 320],
        [740, 0, 261, 320],
      ],
    },
    {
      what: "window below the minimum is clamped to 320 x 240",
      client: [200, 100],
      win: [1, 1],
      size: [320, 240],
      scale: 2 / 3,
      off: [0, 13],
      bars: [
        [0, 0, 320, 13],
        [0, 13 + 320 * (2 / 3), 320, 240 - 13 - 320 * (2 / 3)],
      ],
    },
    {
      what: "zero-sized host takes the window's inner size",
      client: [0, 0],
      win: [1920, 1080],
      size: [1920, 1080],
      scale: 3.375,
      off: [150, 0],
      bars: [
        [0, 0, 150, 1080],
        [1770, 0, 150, 1080],
      ],
    },
    {
      what: "tall window gets top and bottom bars",
      client: [480, 800],
      win: [1, 1],
      size: [480, 800],
      scale: 1,
      off: [0, 240],
      bars: [
        [0, 0, 480, 240],
        [0, 560, 480, 240],
      ],
    },
  ])("$what", ({ client, win, size, scale, off, bars }) => {
    const { width, height } = canvasSize(client[0], client[1], win[0], win[1]);
    expect([width, height]).toEqual(size);
    const fit = fitStage(width, height);
    expect(fit.scale).toBeCloseTo(scale, 12);
    expect([fit.offsetX, fit.offsetY]).toEqual(off);
    const got = letterboxBars(fit).map((b) => [b.x, b.y, b.width, b.height]);
    expect(got.length).toBe(bars.length);
    // Bars are compared in the order they are pushed: left before right, top before bottom.
    for (const [i, bar] of bars.entries()) {
      for (const [j, v] of bar.entries()) expect(got[i][j]).toBeCloseTo(v, 9);
    }
    // The frame line always outlines the stage, which fills one dimension exactly.
    const stage = stageRect(fit);
    expect(Math.max(stage.width / width, stage.height / height)).toBeCloseTo(1, 12);
  });

  it("falls back to the window per dimension and to the minimum when both are 0", () => {
    // Each dimension falls back by itself: width 0 takes the window's 900, while height 500 is
    // kept and the window's 0 is not consulted.
    expect(canvasSize(0, 500, 900, 0)).toEqual({ width: 900, height: 500 });
    expect(canvasSize(0, 0, 0, 0)).toEqual({ width: 320, height: 240 });
  });
});

describe("pointer and y conversion", () => {
  // Scale 1 with a left offset of 260 and no top offset, so the stage covers canvas x 260 to 740.
  const fit = fitStage(1000, 320);

  // The third row subtracts the canvas corner first: 270 - 10 - 260 = 0 and 320 - (20 - 20) = 320.
  // The last two rows lie off the stage and keep their negative or oversized values.
  it.each([
    // client point, canvas corner, logical point
    [260, 0, 0, 0, 0, 320],
    [740, 320, 0, 0, 480, 0],
    [270, 20, 10, 20, 0, 320],
    [0, 160, 0, 0, -260, 160],
    [1000, 400, 0, 0, 740, -80],
  ])("client (%f, %f) on a canvas at (%f, %f) is logical (%f, %f)", (cx, cy, left, top, x, y) => {
    expect(clientToLogicalPoint(cx, cy, left, top, fit)).toEqual({ x, y });
  });

  it("maps the stage corners at scale 2", () => {
    const big = fitStage(960, 640);
    expect(clientToLogicalPoint(0, 0, 0, 0, big)).toEqual({ x: 0, y: 320 });
    expect(clientToLogicalPoint(960, 640, 0, 0, big)).toEqual({ x: 480, y: 0 });
  });

  // The conversion is its own inverse, since 320 - (320 - y) = y, and it holds outside the stage
  // too: -10 gives 330.
  it.each([
    [0, 320],
    [320, 0],
    [30, 290],
    [-10, 330],
  ])("logicalYToScreenY(%f) is %f and converts back", (y, screen) => {
    expect(logicalYToScreenY(y)).toBe(screen);
    expect(logicalYToScreenY(screen)).toBe(y);
  });
});

describe("rendererResolution", () => {
  // A ratio of 0 counts as absent, and 3 is cut to the cap of 2.5.
  it.each([
    [undefined, 1],
    [0, 1],
    [1, 1],
    [2, 2],
    [2.5, 2.5],
    [3, 2.5],
  ])("device pixel ratio %s renders at %f", (dpr, want) => {
    expect(rendererResolution(dpr)).toBe(want);
  });
});
