/*
 * Pins down the three pure rules of the art check with small hand-made inputs, so no generated art
 * is read. Each rule has its own table of cases: key lists are judged by how many problems come
 * back, scales by the exact number, and frame cuts by a fragment of the returned text.
 */
import { describe, expect, it } from "vitest";
import { frameCutProblem, frameScale, keyListProblems } from "./checkArt";

describe("key list check", () => {
  // The clip has 6 frames. In the last row, frame 3 follows frame 0 with only 2 frames between, so
  // a tween of 3 is one too long.
  it.each([
    ["a sound list", ["1,2,0,0,0,0,n,n,n,1,1,1", "0,0,3,2,1,1,10,n,n,1,1,0.5"], 0],
    ["eleven fields", ["1,2,0,0,0,0,n,n,n,1,1"], 1],
    ["a blank field", ["1,2,0,0, ,0,n,n,n,1,1,1"], 1],
    ["n in a position field", ["1,2,0,0,n,0,n,n,n,1,1,1"], 1],
    ["a key at the frame count", ["1,2,6,0,0,0,n,n,n,1,1,1"], 1],
    ["two keys on one frame", ["1,2,2,0,0,0,n,n,n,1,1,1", "0,0,2,0,0,0,n,n,n,1,1,1"], 1],
    ["a tween longer than the gap", ["1,2,0,0,0,0,n,n,n,1,1,1", "0,0,3,3,0,0,n,n,n,1,1,1"], 1],
  ])("%s gives %i problem(s)", (_what, keys, count) => {
    expect(keyListProblems(keys, 6)).toHaveLength(count);
  });
});

describe("frame scale", () => {
  it.each([
    ["zombiehd", "a101z_body.png", 0.25],
    ["boyhd", "b30001.png", 0.5],
    ["effecthd", "arrow.png", 0.5],
    ["effect2", "a99flareY_blend.png", 0.5],
  ])("%s %s is %s", (atlas, frame, scale) => {
    expect(frameScale(atlas, frame)).toBe(scale);
  });
});

describe("frame cut check", () => {
  const frame = { x: 40, y: 8, w: 10, h: 6 };
  it.each([
    ["a whole frame", false, { x: 0, y: 0, w: 10, h: 6 }, { w: 10, h: 6 }, ""],
    ["a trimmed frame", true, { x: 3, y: 2, w: 10, h: 6 }, { w: 16, h: 8 }, ""],
    ["a cut of another size", true, { x: 3, y: 2, w: 11, h: 6 }, { w: 16, h: 8 }, "another size"],
    ["a cut past the whole picture", true, { x: 7, y: 2, w: 10, h: 6 }, { w: 16, h: 8 }, "outside"],
    ["a cut frame not marked", false, { x: 3, y: 2, w: 10, h: 6 }, { w: 16, h: 8 }, "not marked"],
    ["a whole frame marked trimmed", true, { x: 0, y: 0, w: 10, h: 6 }, { w: 10, h: 6 }, "stored whole"],
  ])("%s", (_what, trimmed, spriteSourceSize, sourceSize, problem) => {
    const found = frameCutProblem({ frame, rotated: false, trimmed, spriteSourceSize, sourceSize });
    // Every string contains "", so a sound frame needs the exact comparison.
    if (problem) expect(found).toContain(problem);
    else expect(found).toBe("");
  });
});
