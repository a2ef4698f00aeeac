// @vitest-environment happy-dom
import { Canvas, createCanvas } from "@napi-rs/canvas";
import type { Texture } from "pixi.js";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { copyTextFallback } from "./copyTextFallback";
import { formatAchievementReward, formatRoleRestriction, type NameLookups } from "./formatters";
import {
  achievementIconHtml,
  type FrameSource,
  frameDataUrlCache,
  frameNameCandidates,
  frameToDataUrl,
  getFrameDataUrl,
} from "./framePictures";
import { pickText } from "./pickText";

describe("pickText", () => {
  it.each([
    ["en", "E"],
    ["zh-Hans", "S"],
    ["zh-Hant", "T"],
    ["", "T"],
    ["fr", "T"],
  ])("%j picks %s", (lang, expected) => expect(pickText(lang, "T", "S", "E")).toBe(expected));
});

describe("frame pictures", () => {
  // The cache belongs to the module, so without this a result from one test would answer a lookup
  // in the next.
  beforeEach(() => frameDataUrlCache.clear());

  // A variant equal to the name is skipped, so "chr0001" has no lower-case pair. The suffix test
  // ignores case, so "icon.PNG" gets no second ending.
  it.each([
    ["chr0001", ["chr0001", "chr0001.png", "Chr0001", "Chr0001.png"]],
    ["Chr0001", ["Chr0001", "Chr0001.png", "chr0001", "chr0001.png"]],
    ["icon.PNG", ["icon.PNG", "icon.png", "Icon.PNG"]],
  ])("%s tries %j", (name, expected) => expect(frameNameCandidates(name)).toEqual(expected));

  it("caches a missing frame as empty, even after an atlas with it arrives", () => {
    const known = new Set<string>();
    const frames: FrameSource = { getFrame: (n) => (known.has(n) ? ({ texture: {} } as never) : undefined) };
    // The name is trimmed before it becomes the key, so this call and the next share the entry
    // "late.png".
    expect(getFrameDataUrl("  late.png ", frames)).toBe("");
    known.add("late.png");
    // The stored "" is returned before the loader is asked, because only undefined counts as a
    // cache miss.
    expect(getFrameDataUrl("late.png", frames)).toBe("");
    expect(frameDataUrlCache.get("late.png")).toBe("");
    expect(getFrameDataUrl(undefined, frames)).toBe("");
  });

  it("draws a frame the atlas stores turned a quarter clockwise upright, as wide as its stored height", () => {
    // A 20 x 6 picture stored turned in a 6 x 20 region at (3, 4); its top-left corner, marked red,
    // lies at the region's top-right.
    const page = createCanvas(16, 30);
    const pageCtx = page.getContext("2d");
    pageCtx.fillStyle = "#0000ff";
    pageCtx.fillRect(3, 4, 6, 20);
    pageCtx.fillStyle = "#ff0000";
    // The region covers columns 3 to 8, so 3 + 5 is its last column and row 4 its first row.
    pageCtx.fillRect(3 + 5, 4, 1, 1);
    // `getImageSource` accepts a picture by its class, and this canvas comes from a library
    // outside the DOM, so its class is registered under a name the function checks.
    vi.stubGlobal("ImageBitmap", Canvas);
    const made: Canvas[] = [];
    // `frameToDataUrl` returns only a URL; keeping the canvas it asked for lets the test read the
    // pixels afterwards.
    const doc = {
      createElement: () => {
        const canvas = createCanvas(1, 1);
        made.push(canvas);
        return canvas;
      },
    } as unknown as Document;
    const texture = {
      source: { resource: page, resolution: 1 },
      frame: { x: 3, y: 4, width: 6, height: 20 },
      rotate: 2,
    } as unknown as Texture;
    try {
      expect(frameToDataUrl(texture, doc)).toMatch(/^data:image\/png;base64,/);
    } finally {
      vi.unstubAllGlobals();
    }
    const out = made[0];
    // A turned frame swaps its sides: 6 x 20 stored becomes 20 x 6 drawn.
    expect([out.width, out.height]).toEqual([20, 6]);
    const pixel = (x: number, y: number) => [...out.getContext("2d").getImageData(x, y, 1, 1).data];
    // Measured from the region's centre, the red pixel spans x 2 to 3 and y -10 to -9. The quarter
    // turn back makes that x -10 to -9 and y -3 to -2, and the shift by (10, 3) puts it at (0, 0).
    expect(pixel(0, 0)).toEqual([255, 0, 0, 255]);
    expect(pixel(19, 5)).toEqual([0, 0, 255, 255]);
  });

  it("falls back from a missing badge picture to the trophy sign at 55 % of the size", () => {
    const getFrame = vi.fn(() => undefined);
    const out = achievementIconHtml("achievement_0099", { getFrame }, 40).markup;
    expect(out).toBe('<span style="font-size:22px;line-height:1">🏆</span>');
    expect(getFrame).toHaveBeenCalledWith("btnAchievement.png");
  });
});

describe("formatters", () => {
  // Role 3 is the one known hero and achievement 2 the one with a reward name, so other ids take
  // the fallback paths.
  const db: NameLookups = {
    roles: new Map([[3, {}]]),
    getRoleName: (id, lang) => (lang === "en" ? `Hero${id}` : `英雄${id}`),
    getAchievementRewardName: (id) => (id === 2 ? "攻擊+5;生命+20" : ""),
  };
  it.each([
    [{ achievementID: 1, roleID: 0, reward: "ATK_5;HP_20" }, "en", "[All] ATK+5 · HP+20"],
    [{ achievementID: 2, roleID: 3, reward: "x" }, "zh-Hant", "[英雄3] 攻擊+5 · 生命+20"],
    [{ achievementID: 1, roleID: 9, reward: "CRI_1" }, "zh-Hans", "[全队] CRI+1"],
  ])("reward of %j in %s", (a, lang, expected) =>
    expect(formatAchievementReward(a, lang, db)).toBe(expected),
  );

  it.each([
    [0, "en", "Any"],
    [-1, "zh-Hant", "通用"],
    [3, "en", "Hero3"],
    [12, "en", "#12"],
  ])("role restriction %d in %s", (id, lang, expected) =>
    expect(formatRoleRestriction(id, lang, db)).toBe(expected),
  );
});

describe("copyTextFallback", () => {
  it("reports a refused copy command and leaves no field behind", () => {
    // The command is replaced on the global document, which `copyTextFallback` uses when it is
    // given none.
    document.execCommand = vi.fn(() => false);
    expect(copyTextFallback("KRV1:abc")).toBe(false);
    expect(document.querySelectorAll("textarea")).toHaveLength(0);
    // The throw is caught before `field.remove()` runs, so the field goes on this path too.
    document.execCommand = vi.fn(() => {
      throw new Error("blocked");
    });
    expect(copyTextFallback("x")).toBe(false);
    expect(document.querySelectorAll("textarea")).toHaveLength(0);
  });
});
