// @vitest-environment happy-dom
import { type Canvas, createCanvas } from "@napi-rs/canvas";
import { Sprite, Spritesheet, type SpritesheetData, Texture, TextureSource } from "pixi.js";
import { describe, expect, it } from "vitest";
import { picture } from "./drawKit";
import { type AtlasFrameJson, layoutAtlas, MAX_PAGE, PADDING, packAtlas, TRIM_MARGIN } from "./packer";

/** A clear w x h picture with opaque pixels of the given colours at the given points. */
function dots(w: number, h: number, points: ReadonlyArray<[x: number, y: number, colour: string]>): Canvas {
  const c = createCanvas(w, h);
  const ctx = c.getContext("2d");
  for (const [x, y, colour] of points) {
    ctx.fillStyle = colour;
    // One pixel per point, so the visible box of a picture follows directly from the listed
    // coordinates.
    ctx.fillRect(x, y, 1, 1);
  }
  return c;
}

/** The whole picture of a frame rebuilt from the page as a sprite-sheet reader does: stored pixels turned back and put at their offset. */
function rebuild(page: Canvas, f: AtlasFrameJson): Uint8ClampedArray {
  // Starts at the whole picture's size, so whatever trimming cut away stays clear and the result
  // can be compared with the source byte for byte.
  const out = createCanvas(f.sourceSize.w, f.sourceSize.h);
  const ctx = out.getContext("2d");
  const { x, y, w, h } = f.frame;
  // The offset is applied before the turn, so both branches can draw at 0, 0 in the cut's own
  // coordinates.
  ctx.translate(f.spriteSourceSize.x, f.spriteSourceSize.y);
  if (f.rotated) {
    // A quarter turn anticlockwise about the origin would send the pixels above the cut; moving
    // down by h first brings them back. The region's top-right pixel then lands at the cut's
    // top-left.
    ctx.translate(0, h);
    ctx.rotate(-Math.PI / 2);
    // w and h describe the unturned picture, so on the page the region read is h wide and w high.
    ctx.drawImage(page, x, y, h, w, 0, 0, h, w);
  } else {
    ctx.drawImage(page, x, y, w, h, 0, 0, w, h);
  }
  return out.getContext("2d").getImageData(0, 0, f.sourceSize.w, f.sourceSize.h).data;
}

const pixelsOf = (c: Canvas) => c.getContext("2d").getImageData(0, 0, c.width, c.height).data;

describe("atlas packer", () => {
  // Fixed arithmetic instead of random sizes keeps the layout the same on each run: widths stay
  // within 10 to 99 and heights within 8 to 77.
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
        // Two frames are apart when the full padding separates them along at least one axis; they
        // may overlap along the other.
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
    // A single side one pixel over the limit is enough for refusal, even though the frame is only
    // 4 high.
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
    // The description keeps the unturned 24 x 10 although the page region is 10 wide and 24 high,
    // which is why the two checks below add h to x and w to y.
    expect([f.frame.w, f.frame.h]).toEqual([24, 10]);
    expect(f.frame.x + f.frame.h).toBeLessThanOrEqual(json.meta.size.w);
    expect(f.frame.y + f.frame.w).toBeLessThanOrEqual(json.meta.size.h);
    expect(json.meta).toMatchObject({ image: "t.png", scale: "1", format: "RGBA8888" });
  });

  it("turns a stored frame clockwise: its top-left corner lands at the region's top-right", () => {
    const pic = picture(20, 6, 1, () => {});
    const c = pic.getContext("2d");
    // Resets whatever transform the picture was drawn under, so the red pixel lands exactly on
    // canvas pixel 0, 0.
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.fillStyle = "#ff0000";
    c.fillRect(0, 0, 1, 1);
    const { json, page } = packAtlas("t", [{ name: "r.png", canvas: pic }], new Set(["r.png"]));
    const { x, y, h } = json.frames["r.png"].frame;
    // The region is h pixels wide, so its last column is x + h - 1. A turn the other way would put
    // the red pixel at the bottom-left instead.
    const px = page.getContext("2d").getImageData(x + h - 1, y, 1, 1).data;
    expect([px[0], px[3]]).toEqual([255, 255]);
  });

  it("gives frames with the same pixels one region and keeps different ones apart", () => {
    const dot = (colour: string) =>
      picture(10, 10, 1, (ctx) => {
        ctx.fillStyle = colour;
        ctx.fillRect(-2, -2, 4, 4);
      });
    // One canvas serves two names, while b.png below is drawn afresh: sharing must depend on the
    // pixel content and not on the canvas object.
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
    // Copies are added after the layout and the list is then sorted by name, so a_2.png sits
    // between its neighbours and not at the end.
    expect(Object.keys(json.frames)).toEqual(["a.png", "a_2.png", "b.png", "c.png"]);
    // Equal pixels don't excuse a repeated name. The check has to come before copies are merged,
    // because the layout receives just one frame per distinct picture and would not see the second
    // name.
    expect(() =>
      packAtlas("t", [
        { name: "a.png", canvas: red },
        { name: "a.png", canvas: red },
      ]),
    ).toThrow(/twice/);
  });

  describe("trimmed frames", () => {
    // plain.png and whole.png hold the same pixels, but just the first is trimmed. Their stored
    // sizes differ, so they don't share a region, and each can be checked for its own form.
    const frames = [
      {
        name: "plain.png",
        canvas: dots(30, 20, [
          [10, 5, "#f00"],
          [17, 12, "#0f0"],
        ]),
      },
      {
        name: "turned.png",
        canvas: dots(30, 20, [
          [3, 4, "#00f"],
          [20, 8, "#ff0"],
        ]),
      },
      {
        name: "edge.png",
        canvas: dots(12, 9, [
          [0, 0, "#f0f"],
          [11, 8, "#0ff"],
        ]),
      },
      { name: "clear.png", canvas: createCanvas(8, 6) },
      {
        name: "whole.png",
        canvas: dots(30, 20, [
          [10, 5, "#f00"],
          [17, 12, "#0f0"],
        ]),
      },
    ];
    // Packed once for the whole group; the tests below read this result and must not alter it.
    const { json, page } = packAtlas("t", frames, new Set(["turned.png"]), (n) => n !== "whole.png");

    // For plain.png the visible columns 10 to 17 widen by one to 9 to 18, giving x 9 and w 10;
    // rows 5 to 12 become 4 to 13. A picture with nothing visible keeps one clear pixel, so its
    // region is never empty.
    it.each([
      ["plain.png", { x: 9, y: 4, w: 10, h: 10 }, false],
      ["turned.png", { x: 2, y: 3, w: 20, h: 7 }, true],
      ["clear.png", { x: 0, y: 0, w: 1, h: 1 }, false],
    ])("%s keeps its visible pixels with a clear margin, placed in its whole size", (name, cut, rotated) => {
      const f = json.frames[name];
      const source = frames.find((x) => x.name === name)!.canvas;
      expect(TRIM_MARGIN).toBe(1);
      expect(f).toMatchObject({ trimmed: true, rotated, spriteSourceSize: cut });
      expect(f.sourceSize).toEqual({ w: source.width, h: source.height });
      // Holds for turned.png too, since the cut and the frame are both given unturned.
      expect([f.frame.w, f.frame.h]).toEqual([cut.w, cut.h]);
      expect(rebuild(page, f)).toEqual(pixelsOf(source));
    });

    it("stores a frame whole when its visible pixels reach every edge or trimming is not asked", () => {
      // The two names arrive here differently: edge.png is offered for trimming, but its opposite
      // corner pixels make the box the whole picture, while whole.png is turned down by the trim
      // callback.
      for (const name of ["edge.png", "whole.png"]) {
        const f = json.frames[name];
        expect(f.trimmed, name).toBe(false);
        expect(f.spriteSourceSize).toEqual({ x: 0, y: 0, w: f.frame.w, h: f.frame.h });
        expect(f.sourceSize).toEqual({ w: f.frame.w, h: f.frame.h });
      }
      expect(rebuild(page, json.frames["edge.png"])).toEqual(pixelsOf(frames[2].canvas));
    });

    it("shares one region between frames whose visible pixels match at different places, each with its own cut", () => {
      // Both cuts are 3 x 3 with the red pixel in the middle, so their stored pixels match
      // although the source pictures differ in size and dot position.
      const { json: shared } = packAtlas(
        "t",
        [
          { name: "left.png", canvas: dots(20, 10, [[3, 3, "#f00"]]) },
          { name: "right.png", canvas: dots(24, 12, [[15, 6, "#f00"]]) },
        ],
        new Set(),
        () => true,
      );
      const [left, right] = [shared.frames["left.png"], shared.frames["right.png"]];
      expect(right.frame).toEqual(left.frame);
      // The shared region must not carry over the first frame's offset: 3 - 1 = 2 on both axes for
      // the left one, 15 - 1 = 14 and 6 - 1 = 5 for the right one.
      expect([
        left.spriteSourceSize.x,
        left.spriteSourceSize.y,
        right.spriteSourceSize.x,
        right.spriteSourceSize.y,
      ]).toEqual([2, 2, 14, 5]);
      expect([left.sourceSize, right.sourceSize]).toEqual([
        { w: 20, h: 10 },
        { w: 24, h: 12 },
      ]);
    });

    it("cuts textures of the whole size: a centred sprite is laid out as the whole picture and draws only the cut", async () => {
      // A source with a size and no image is enough, as the assertions look at layout and nothing
      // is rendered.
      const source = new TextureSource({ width: json.meta.size.w, height: json.meta.size.h });
      const sheet = new Spritesheet({
        texture: new Texture({ source }),
        data: json as unknown as SpritesheetData,
      });
      const textures = await sheet.parse();
      for (const name of ["plain.png", "turned.png"]) {
        const f = json.frames[name];
        const { w, h } = f.sourceSize;
        const sprite = new Sprite(textures[name]);
        sprite.anchor.set(0.5);
        // The size comes from sourceSize, not from the smaller cut. 2 is Pixi's rotation code for
        // a frame stored a quarter turn clockwise.
        expect([sprite.width, sprite.height, textures[name].rotate], name).toEqual([w, h, f.rotated ? 2 : 0]);
        const laid = sprite.bounds;
        expect([laid.minX, laid.minY, laid.maxX, laid.maxY], name).toEqual([-w / 2, -h / 2, w / 2, h / 2]);
        // Unlike bounds, visualBounds covers the trimmed area alone. For plain.png that runs from
        // 9 - 15 = -6 to 4 across and from 4 - 10 = -6 to 4 down.
        const drawn = sprite.visualBounds;
        const [left, top] = [f.spriteSourceSize.x - w / 2, f.spriteSourceSize.y - h / 2];
        expect([drawn.minX, drawn.minY, drawn.maxX, drawn.maxY], name).toEqual([
          left,
          top,
          left + f.frame.w,
          top + f.frame.h,
        ]);
      }
    });
  });
});
