/*
 * Draws one small picture, compresses it with different glow settings, decodes the results and
 * compares them with the decoded drawing pixel by pixel. The bounds of 1 and 16 equal the glow and
 * palette tolerances in compressPng, so they have to change together.
 */
import { createCanvas } from "@napi-rs/canvas";
import { Transformer } from "@napi-rs/image";
import { describe, expect, it } from "vitest";
import { compressPng, type PixelRect } from "./compressPng";

/** A 96 x 48 test picture: a soft radial glow on the left half, flat cartoon fills on the right. */
function testPicture(): Buffer {
  const c = createCanvas(96, 48);
  const ctx = c.getContext("2d");
  const g = ctx.createRadialGradient(24, 24, 0, 24, 24, 22);
  // The glow ends 22 pixels from x 24, at x 46, so none of it crosses into the right half.
  g.addColorStop(0, "#ffffff");
  g.addColorStop(0.35, "rgba(255,140,30,0.9)");
  g.addColorStop(1, "rgba(0,0,0,0)");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, 48, 48);
  for (let i = 0; i < 6; i++) {
    ctx.fillStyle = `hsl(${i * 60}, 80%, 55%)`;
    ctx.beginPath();
    ctx.arc(56 + (i % 3) * 14, 14 + Math.floor(i / 3) * 20, 6, 0, Math.PI * 2);
    ctx.fill();
  }
  return c.encodeSync("png");
}

/** Largest premultiplied difference of two RGBA pictures inside a region. */
function largestDrift(a: Buffer, b: Buffer, width: number, r: PixelRect): number {
  let worst = 0;
  for (let y = r.y; y < r.y + r.h; y++) {
    for (let x = r.x; x < r.x + r.w; x++) {
      const i = (y * width + x) * 4;
      worst = Math.max(worst, Math.abs(a[i + 3]! - b[i + 3]!));
      // Weighting by alpha makes faint pixels count less: red 200 against 210, both at alpha 51,
      // gives 10 * 51 / 255 = 2 levels.
      for (let k = 0; k < 3; k++)
        worst = Math.max(worst, Math.abs(a[i + k]! * a[i + 3]! - b[i + k]! * b[i + 3]!) / 255);
    }
  }
  return worst;
}

const pixels = (png: Buffer) => new Transformer(png).rawPixelsSync();

describe("compressPng", () => {
  const png = testPicture();
  const drawn = pixels(png);
  const glow = { x: 0, y: 0, w: 48, h: 48 };
  const rest = { x: 48, y: 0, w: 48, h: 48 };

  it("keeps a glow within one level of the drawing and the cartoon part near it", () => {
    const out = pixels(compressPng(png, [glow]));
    expect(largestDrift(drawn, out, 96, glow)).toBeLessThanOrEqual(1);
    expect(largestDrift(drawn, out, 96, rest)).toBeLessThanOrEqual(16);
    const whole = pixels(compressPng(png, "all"));
    expect(largestDrift(drawn, whole, 96, { x: 0, y: 0, w: 96, h: 48 })).toBeLessThanOrEqual(1);
  });

  it("writes the same bytes on every run", () => {
    // The three settings take different paths: palette only, full colour without a palette, and a
    // palette around a smoothed glow.
    for (const soft of ["none", "all", [glow]] as const) {
      expect(compressPng(png, soft).equals(compressPng(png, soft))).toBe(true);
    }
  });
});
