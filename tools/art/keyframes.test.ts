/*
 * Pins the exact keyframe strings first, then the key lists built from posed frames, and lastly
 * what the game makes of them. The later cases pass trackKeys output through buildAnimSet and read
 * segments or sampled positions, so the writer and the game's reader are held to the same format.
 */
import { describe, expect, it } from "vitest";
import { buildAnimSet, sampleTrack } from "../../src/presentation/AnimSet";
import { keyFrames, keyText, num, trackKeys } from "./keyframes";

const pose = (frame: number, x: number) => ({ frame, x, y: 0, rot: 0, sx: 1, sy: 1, alpha: 1 });

describe("keyframe texts", () => {
  it.each([
    [0, "0"],
    [-0.001, "0"],
    [1.006, "1.01"],
    [-12.3456, "-12.35"],
    [40, "40"],
  ])("writes %s as %s", (v, text) => {
    expect(num(v)).toBe(text);
  });

  it("writes twelve fields with absent rotation and skew as n", () => {
    const text = keyText(3, 7, 4, 2, { x: 1.5, y: -2, rot: 0, sx: -1, sy: 1, alpha: 1.4 });
    expect(text).toBe("3,7,4,2,1.5,-2,n,n,n,-1,1,1");
    // y -0.04 rounds to negative zero at one decimal and must come out as plain 0.
    expect(keyText(0, 0, 1, 0, { x: 12.349, y: -0.04, rot: 7.123, sx: 0.456, sy: 1, alpha: 0.5 })).toBe(
      "0,0,1,0,12.3,0,7.12,n,n,0.46,1,0.5",
    );
    expect(text.split(",")).toHaveLength(12);
  });
});

describe("track recipe", () => {
  it("tweens each key over exactly the frames since the one before, id and order on the first key only", () => {
    const keys = trackKeys(5, 9, [pose(0, 0), pose(4, 10), pose(5, 20)], 6);
    // The tween is the frame gap less one: 4 - 0 - 1 = 3, then 5 - 4 - 1 = 0 for adjacent frames.
    expect(keys.map((k) => k.split(",").slice(0, 4).join(","))).toEqual(["5,9,0,0", "0,0,4,3", "0,0,5,0"]);
  });

  it("refuses keys out of order or at the frame count", () => {
    // A repeated frame is refused as well as a falling one; below, frame 6 of 6 is already past
    // the last index, 5.
    expect(() => trackKeys(1, 1, [pose(2, 0), pose(2, 1)], 6)).toThrow();
    expect(() => trackKeys(1, 1, [pose(0, 0), pose(6, 1)], 6)).toThrow();
  });

  it("gives the game a part that is visible over the whole clip and moves linearly", () => {
    const frames = keyFrames(10, 3, [4]);
    // Step 3 yields 0, 3, 6 and 9; the last frame is 9 again and the set drops the repeat, leaving
    // the extra 4 to be sorted in.
    expect(frames).toEqual([0, 3, 4, 6, 9]);
    const file = {
      c: {
        frameCount: "10",
        a1x_part: trackKeys(
          1,
          1,
          frames.map((f) => pose(f, f * 2)),
          10,
        ),
      },
    };
    const set = buildAnimSet(1, file, null, { cT: "1" }, true);
    const track = set.clips.get("c")!.tracks[0];
    expect(track.segments.every((s) => s.visible)).toBe(true);
    expect(track.segments.at(-1)!.endTime).toBeCloseTo(1);
    // A key at frame F is reached at the end of frame F (0.1 s each): x data 2F, logical F.
    expect(sampleTrack(track, 0.5).x).toBeCloseTo(4, 5);
    // Between the keys at frames 4 (reached at 0.5 s) and 6 (0.7 s), 0.65 s is three quarters of
    // the way: 4 + 0.75 * 2 = 5.5.
    expect(sampleTrack(track, 0.65).x).toBeCloseTo(5.5, 5);
    expect(sampleTrack(track, 0.7).x).toBeCloseTo(6, 5);
  });

  it("starts a late part hidden and ends it after its last key", () => {
    const file = {
      c: { frameCount: "42", a99x: trackKeys(1, 1, [pose(30, 0), pose(31, 0), pose(32, 0)], 42) },
    };
    const set = buildAnimSet(99, file, null, null, false);
    const segs = set.clips.get("c")!.tracks[0].segments;
    // Hidden before frame 30, one visible segment per key, then hidden again up to frame 42.
    expect(segs.map((s) => s.visible)).toEqual([false, true, true, true, false]);
  });
});
