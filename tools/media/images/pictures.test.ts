/*
 * Tests the picture list, the mapping from stage names to looks, and the repeatability of
 * painting. The list tests read only paths and sizes, which costs no drawing because a plan paints
 * only when its paint function is called; the last test does call it.
 */
import { describe, expect, it } from "vitest";
import { pngBytes } from "./paint";
import { picturePlans, stageLook } from "./pictures";

describe("picturePlans", () => {
  it("lists every picture the screens load, at the size they show it", () => {
    const sizes = new Map(picturePlans().map((s) => [s.path, `${s.width}x${s.height}`]));
    const expected: Array<[string, string]> = [
      ["public/assets/images/map1_1.png", "960x640"],
      ["public/assets/images/map4_2.png", "960x640"],
      ["public/assets/images/map5_4.png", "960x640"],
      ["public/assets/images/titlebg.png", "960x640"],
      ["public/assets/images/mapbg5.png", "960x640"],
      ["public/assets/images/streak.png", "128x32"],
      ["public/assets/images/circle.png", "64x32"],
      ["public/assets/images/loading4.png", "640x352"],
      ["public/assets/images/map_bosslock.png", "64x64"],
      ["public/icons/icon-192.png", "192x192"],
      ["public/icons/icon-512.png", "512x512"],
      ["public/icons/apple-touch-icon.png", "180x180"],
    ];
    for (const [path, size] of expected) expect(sizes.get(path), path).toBe(size);
    for (const name of ["boy", "mom", "gran", "maid", "boss", "bosswin", "bosslock", "box"]) {
      expect(sizes.has(`public/assets/images/map_${name}.png`)).toBe(true);
    }
    // Five regions times four looks. The mapbg pictures stay out because the pattern wants a digit
    // right after "map".
    expect([...sizes.keys()].filter((p) => /\/map\d_\d\.png$/.test(p))).toHaveLength(20);
  });

  it("adds a background for each further stage name of the data, once", () => {
    const extra = picturePlans(["map1_1", "map7_9", "bridge_night", "map7_9", "../x"]).map((s) => s.path);
    const base = picturePlans().map((s) => s.path);
    // map1_1 is already in the fixed set, the second map7_9 repeats a name just added, and "../x"
    // is refused for its slash.
    expect(extra.filter((p) => !base.includes(p))).toEqual([
      "public/assets/images/map7_9.png",
      "public/assets/images/bridge_night.png",
    ]);
  });
});

describe("stageLook", () => {
  // map6_5 wraps on both counts: (6 - 1) % 5 + 1 = 1 and (5 - 1) % 4 + 1 = 1.
  it.each([
    ["map1_1", { region: 1, variant: 1 }],
    ["map4_2", { region: 4, variant: 2 }],
    ["map6_5", { region: 1, variant: 1 }],
    ["../secret", null],
    ["", null],
  ])("%s", (name, look) => {
    expect(stageLook(name)).toEqual(look);
  });

  it("gives any other plain name a fixed region and look", () => {
    const look = stageLook("harbour");
    // The look comes from a hash of the name, so the test pins repeatability and the region range,
    // not an exact value.
    expect(look).toEqual(stageLook("harbour"));
    expect(look!.region).toBeGreaterThanOrEqual(1);
    expect(look!.region).toBeLessThanOrEqual(5);
  });
});

describe("painting", () => {
  it("gives the same bytes on every run", () => {
    // Three pictures stand for the rest: a stage, a marker and an icon. Each is painted twice on
    // fresh canvases.
    for (const plan of picturePlans().filter((s) => /map3_2|map_box|icon-192/.test(s.path))) {
      expect(pngBytes(plan.paint()).equals(pngBytes(plan.paint())), plan.path).toBe(true);
    }
  });
});
