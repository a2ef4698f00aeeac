import { describe, expect, it } from "vitest";
import { picture } from "./drawKit";
import { layoutAtlas, MAX_PAGE, PADDING, packAtlas } from "./packer";

describe("atlas packer", () => {
  const sizes = Array.from({ length: 40 }, (_, i) => ({
    name: `f${i}.png`,
    w: 10 + ((i * 37) % 90),
    h: 8 + ((i * 53) % 70),
  }));

  it("places every frame inside the page without touching another", () => {
    const { width, height, placements } = layoutAtlas("t", sizes);
    expect(placements).toHaveLength(sizes.length);
    for (const a of placements) {
      expect(a.x).toBeGreaterThanOrEqual(0);
      expect(a.x + a.w).toBeLessThanOrEqual(width);
      expect(a.y + a.h).toBeLessThanOrEqual(height);
      for (const b of placements) {
        if (a === b) continue;
        const apart =
          a.x + a.w + PADDING <= b.x ||
          b.x + b.w + PADDING <= a.x ||
          a.y + a.h + PADDING <= b.y ||
          b.y + b.h + PADDING <= a.y;
        expect(apart, `${a.name} and ${b.name}`).toBe(true);
      }
    }
  });

  it("refuses a name twice and frames that overflow one page", () => {
    expect(() => layoutAtlas("t", [sizes[0], sizes[0]])).toThrow(/twice/);
    expect(() => layoutAtlas("t", [{ name: "big.png", w: MAX_PAGE + 1, h: 4 }])).toThrow(/fit/);
  });

  it("stores a turned frame in an h x w region and describes it unturned", () => {
    const { json } = packAtlas(
      "t",
      [{ name: "r.png", canvas: picture(20, 6, 1, () => {}) }],
      new Set(["r.png"]),
    );
    const f = json.frames["r.png"];
    expect(f.rotated).toBe(true);
    expect([f.frame.w, f.frame.h]).toEqual([24, 10]);
    expect(f.frame.x + f.frame.h).toBeLessThanOrEqual(json.meta.size.w);
    expect(f.frame.y + f.frame.w).toBeLessThanOrEqual(json.meta.size.h);
    expect(json.meta).toMatchObject({ image: "t.png", scale: "1", format: "RGBA8888" });
  });

  it("turns a stored frame clockwise: its top-left corner lands at the region's top-right", () => {
    const pic = picture(20, 6, 1, () => {});
    const c = pic.getContext("2d");
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.fillStyle = "#ff0000";
    c.fillRect(0, 0, 1, 1);
    const { json, page } = packAtlas("t", [{ name: "r.png", canvas: pic }], new Set(["r.png"]));
    const { x, y, h } = json.frames["r.png"].frame;
    const px = page.getContext("2d").getImageData(x + h - 1, y, 1, 1).data;
    expect([px[0], px[3]]).toEqual([255, 255]);
  });

  it("gives frames with the same pixels one region and keeps different ones apart", () => {
    const dot = (colour: string) =>
      picture(10, 10, 1, (ctx) => {
        ctx.fillStyle = colour;
        ctx.fillRect(-2, -2, 4, 4);
      });
    const red = dot("#ff0000");
    const { json } = packAtlas("t", [
      { name: "a.png", canvas: red },
      { name: "a_2.png", canvas: red },
      { name: "b.png", canvas: dot("#ff0000") },
      { name: "c.png", canvas: dot("#00ff00") },
    ]);
    const at = (n: string) => json.frames[n].frame;
    expect(at("a_2.png")).toEqual(at("a.png"));
    expect(at("b.png")).toEqual(at("a.png"));
    expect(at("c.png")).not.toEqual(at("a.png"));
    expect(Object.keys(json.frames)).toEqual(["a.png", "a_2.png", "b.png", "c.png"]);
    expect(() =>
      packAtlas("t", [
        { name: "a.png", canvas: red },
        { name: "a.png", canvas: red },
      ]),
    ).toThrow(/twice/);
  });
});
