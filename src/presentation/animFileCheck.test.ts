/*
 * Feeds small hand-made animation files to checkAnimationFile and compares the problem texts it
 * returns. One sound file must give an empty list; after that, each table row breaks one rule of
 * the format and names a piece of the message it must cause. K0 and K1 are the valid keyframes
 * from which most files are built.
 */
import { describe, expect, it } from "vitest";
import { checkAnimationFile } from "./animFileCheck";

const K0 = "3,5,0,0,10,20,n,n,n,n,n,n";
/**
 * Fits a clip of two frames but lies beyond the end of a one-frame clip. Its leading 0,0 does not
 * clash with K0's 3,5, because only a part's first readable keyframe is compared between clips.
 */
const K1 = "0,0,1,0,12,20,15,n,n,1,1,0.5";

describe("checkAnimationFile", () => {
  it("finds nothing wrong in a sound file", () => {
    const file = {
      walk: { frameCount: "2", a1dad_body: [K0, K1], a1dad_arm_ooo: ["4,6,0,0,0,0,0,180,n,n,n,n"] },
      stand: { frameCount: "1", a1dad_body: [K0] },
    };
    expect(checkAnimationFile(1, file)).toEqual([]);
  });

  it.each([
    ["a file that is not an object", [1], "ani1.json: not a JSON object of clips"],
    ["a clip that is not an object", { walk: "x" }, 'clip "walk": not a clip object'],
    ["a missing frame count", { walk: { a1b: [K0] } }, "frameCount undefined is not a whole number"],
    ["a zero frame count", { walk: { frameCount: "0", a1b: [K0] } }, 'frameCount "0" is not'],
    ["a numeric frame count", { walk: { frameCount: 2, a1b: [K0] } }, "frameCount 2 is not"],
    ["an empty part", { walk: { frameCount: "1", a1b: [] } }, 'part "a1b": not a non-empty keyframe list'],
    [
      "a part of another id",
      { walk: { frameCount: "1", a101b: [K0] } },
      'part "a101b": name does not begin with "a1"',
    ],
    [
      "a short keyframe",
      { walk: { frameCount: "1", a1b: ["1,2,3"] } },
      'keyframe "1,2,3" has 3 fields, not 12',
    ],
    ["a keyframe that is no text", { walk: { frameCount: "1", a1b: [7] } }, "a keyframe is not a text"],
    [
      "unreadable fields",
      { walk: { frameCount: "1", a1b: ["1,1,0,0,x,0,n,n,q,n,n,n"] } },
      "unreadable field(s) 4, 8",
    ],
    [
      "a key beyond the clip's end",
      { walk: { frameCount: "1", a1b: [K0, K1] } },
      'part "a1b": 1 keyframe(s) lie beyond the clip\'s end',
    ],
    [
      "a part whose id changes between clips",
      { walk: { frameCount: "1", a1b: [K0] }, stand: { frameCount: "1", a1b: ["3,6,0,0,0,0,n,n,n,n,n,n"] } },
      'clip "stand" part "a1b": id 3 and drawing order 6 differ from clip "walk" (3, 5)',
    ],
  ])("reports %s", (_what, file, problem) => {
    const problems = checkAnimationFile(1, file);
    // Looks for a fragment in any of the messages, so a row still passes when its file causes
    // further problems.
    expect(problems.some((p) => p.includes(problem))).toBe(true);
  });
});
