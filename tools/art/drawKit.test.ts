/*
 * Checks that the drawing kit and the seeded streams repeat exactly. The same picture, outlined
 * text included, is encoded twice and compared byte for byte; two streams of one name must agree,
 * another name must start differently, and values stay in [0, 1).
 */
import { describe, expect, it } from "vitest";
import { hashText, seededRandom } from "../../src/model/core/random";
import { ellipse, picture, shape, words } from "./drawKit";

describe("deterministic drawing", () => {
  it("draws the same bytes twice", () => {
    const draw = () =>
      picture(40, 30, 2, (ctx) => {
        shape(ctx, ellipse(0, 0, 14, 10), "#8fb573");
        words(ctx, "Hi", 0, 0, 12, "#ffffff");
      }).encodeSync("png");
    expect(Buffer.compare(draw(), draw())).toBe(0);
  });

  it("gives a seeded stream per name", () => {
    const a = seededRandom(hashText("blood1"));
    const b = seededRandom(hashText("blood1"));
    const c = seededRandom(hashText("blood2"));
    const seq = [a(), a(), a()];
    expect([b(), b(), b()]).toEqual(seq);
    expect(c()).not.toBe(seq[0]);
    expect(seq.every((v) => v >= 0 && v < 1)).toBe(true);
  });
});
