/*
 * Tests how keyframe texts become timed track segments and how those segments are sampled into
 * poses. Small builders write clip files as plain data, buildAnimSet turns them into clips and
 * tracks, and tables of cases compare the resulting timing, spans and key poses. Later blocks
 * sample tracks at chosen times, then check that a track taken from a whole set gives the same
 * numbers as its part built alone, also when read through a reusable cursor. The last block checks
 * the cache of finished sets, using a file map that starts empty and is filled halfway through the
 * test.
 */
import { describe, expect, it } from "vitest";
import {
  type AnimSet,
  type AnimSetSources,
  type AnimTrack,
  buildAnimSet,
  buildTrack,
  computeKeySkew,
  defaultFrameDuration,
  emptyPose,
  getAnimSet,
  lerpAngleDegrees,
  sampleTrack,
  trackCursorInto,
} from "./AnimSet";
import { CURSOR_WIDTH, clearCursor, cursorHolds, cursorIsStill, cursorPoseInto } from "./PackedTrack";

/** A keyframe text: id 7, zIndex 3, frame, tween, then position and the optional fields ("n" = absent). */
function key(frame: number, tween: number, x = 0, y = 0, rest = "n,n,n,n,n,n"): string {
  // The six optional fields run in the order rotation, skewX, skewY, scaleX, scaleY, alpha. Built
  // poses hold half the written position, so expected values elsewhere are x / 2 and y / 2 before
  // any shift.
  return `7,3,${frame},${tween},${x},${y},${rest}`;
}

/** A one-clip file with one part. */
function oneClip(frameCount: number | string, keys: unknown[], part = "a1dad_body", clip = "walk") {
  // The count is stored as text, so a case can pass an unreadable one such as "x". Timing entries
  // are matched by clip name (walkT, walkS), so they apply only while the clip keeps the name
  // "walk".
  return { [clip]: { frameCount: String(frameCount), [part]: keys } };
}

/** Segment spans of a track in frames, as [start, end, visible, instant]. */
function spans(track: AnimTrack, frameDur: number) {
  // Segment times are products of floating-point numbers, so dividing by the frame duration can
  // miss a whole frame by a hair. Rounding gives back the frame index, which needs a frameDur
  // above zero.
  return track.segments.map((s) => [
    Math.round(s.startTime / frameDur),
    Math.round(s.endTime / frameDur),
    s.visible,
    s.instant,
  ]);
}

function firstTrack(aniID: number, file: unknown, isActor = true, timing?: Record<string, string>) {
  // The synthetic hidden clip comes last, so the first clip is the one the file describes. The
  // null stands for absent area data, which leaves y unshifted.
  const clip = [...buildAnimSet(aniID, file, null, timing, isActor).clips.values()][0];
  return { clip, track: clip.tracks[0] };
}

describe("clip timing", () => {
  // A readable walkT is spread over the frames: 0.75 / 15 = 0.05. A blank or negative one falls
  // back to the animation's default, as in 15 * 0.0416 = 0.624. A count of "0" or "x" acts as one
  // frame. The total never drops below 0.01 in these rows, yet the frame duration does: walkT
  // 0.001 with one frame gives 0.001 and 0.01.
  it.each([
    // aniID, frameCount, timing, frameDur, totalDuration
    [101, "15", { walkT: "0.75" }, 0.05, 0.75],
    [101, "15", undefined, 0.0416, 0.624],
    [113, "15", undefined, 0.01, 0.15],
    [99, "15", undefined, 0.08, 1.2],
    [98, "2", { walkT: "" }, 0.05, 0.1],
    [1, "1", undefined, 0.01, 0.01],
    [3, "1", { walkT: "0.001" }, 0.001, 0.01],
    [101, "0", undefined, 0.0416, 0.0416],
    [101, "x", { walkT: "-1" }, 0.0416, 0.0416],
  ])("animation %i, frameCount %s, timing %o", (aniID, frameCount, timing, frameDur, total) => {
    const { clip } = firstTrack(aniID, oneClip(frameCount, [key(0, 0)]), true, timing);
    expect(clip.frameDur).toBeCloseTo(frameDur, 10);
    expect(clip.totalDuration).toBeCloseTo(total, 10);
  });

  // The ids sit on both sides of each change in the default: 99 stands alone between 98 and 100,
  // and 113 and 116 are the ends of a 0.01 stretch between 112 and 117. Moving a boundary by one
  // breaks a row.
  it.each([
    [0, 0.01],
    [98, 0.05],
    [99, 0.08],
    [100, 0.0416],
    [112, 0.0416],
    [113, 0.01],
    [116, 0.01],
    [117, 0.0416],
    [135, 0.0416],
  ])("default frame duration of %i is %f", (aniID, dur) => {
    expect(defaultFrameDuration(aniID)).toBe(dur);
  });

  // walkD "1" silences the clip but leaves the walkA delay in place, while "0" and blank do not
  // silence it. An unreadable delay becomes 0, and an empty sound name becomes null.
  it.each([
    [{ walkS: "a.mp3" }, "a.mp3", 0],
    [{ walkS: "a.mp3", walkD: "1", walkA: "0.2" }, null, 0.2],
    [{ walkS: "a.mp3", walkD: "0", walkA: "0.3" }, "a.mp3", 0.3],
    [{ walkS: "a.mp3", walkD: "", walkA: "x" }, "a.mp3", 0],
    [{ walkS: "" }, null, 0],
    [undefined, null, 0],
  ])("sound from %o", (timing, sound, delay) => {
    const { clip } = firstTrack(1, oneClip(3, [key(0, 0)]), true, timing);
    expect(clip.sound).toBe(sound);
    expect(clip.soundDelay).toBe(delay);
  });

  it("ends with the synthetic hidden clip, replacing one from the file", () => {
    const file = { hidden: { frameCount: "9" }, stand: { frameCount: "2" }, walk: { frameCount: "3" } };
    const withT = buildAnimSet(101, file, null, { hiddenT: "0.005" }, true);
    // The file lists hidden first, but the set puts its own version at the end, with one frame
    // instead of the nine in the file.
    expect([...withT.clips.keys()]).toEqual(["stand", "walk", "hidden"]);
    expect(withT.clips.get("hidden")).toMatchObject({ frameCount: 1, frameDur: 0.005, totalDuration: 0.005 });
    // Without a hiddenT the duration is really 0. The 0.01 minimum that ordinary clips get does
    // not apply here, so a caller dividing by this duration must expect zero.
    const without = buildAnimSet(101, file, null, null, true).clips.get("hidden");
    expect(without).toMatchObject({ frameDur: 0, totalDuration: 0, sound: null, tracks: [] });
  });

  it("keeps clips and parts in file order and skips what is not a clip or a part", () => {
    const file = {
      zz: { frameCount: "2", a1b: [key(0, 0)], a1a: [key(0, 0)], a1empty: [], a1text: "x" },
      notAClip: [1, 2],
      alsoNot: "text",
      aa: { frameCount: "2" },
      "hurt3b ": { frameCount: "1" },
    };
    // Arrays and strings are not clips, and an empty list or a string is not a part. A clip
    // without parts (aa) stays, and the trailing space in "hurt3b " is kept, so lookups must use
    // the exact name.
    const set = buildAnimSet(1, file, null, null, true);
    expect([...set.clips.keys()]).toEqual(["zz", "aa", "hurt3b ", "hidden"]);
    expect(set.clips.get("zz")?.tracks.map((t) => t.name)).toEqual(["a1b", "a1a"]);
  });

  it("keeps a __proto__ clip as a plain clip without touching prototypes", () => {
    // JSON.parse makes __proto__ an ordinary own property, whereas an object literal with that
    // name would set the prototype and leave no clip to test.
    const file = JSON.parse('{"__proto__": {"frameCount": "2"}, "walk": {"frameCount": "1"}}');
    const set = buildAnimSet(1, file, null, null, true);
    expect([...set.clips.keys()]).toEqual(["__proto__", "walk", "hidden"]);
    expect(({} as Record<string, unknown>).frameCount).toBeUndefined();
  });
});

describe("track segments", () => {
  // Each key fills its own frame plus the tween frames before it: a key at 4 with 3 tween frames
  // spans 1 to 5. Frames that nothing covers become a hidden span, and a key shown after such a
  // gap is instant, since there is no adjacent pose to move from. With 9 tween frames starting no
  // earlier than frame 1, a key would end at 11, beyond a 10-frame clip, so it is dropped and the
  // remainder is one hidden span.
  it.each([
    {
      what: "keys at 0, 4 (3 tween) and 5 in a 6-frame clip",
      aniID: 1,
      frameCount: 6,
      keys: [key(0, 0), key(4, 3), key(5, 0)],
      want: [
        [0, 1, true, false],
        [1, 5, true, false],
        [5, 6, true, false],
      ],
    },
    {
      what: "keys at 30, 31 and 32 in a 42-frame clip",
      aniID: 101,
      frameCount: 42,
      keys: [key(30, 0), key(31, 0), key(32, 0)],
      want: [
        [0, 30, false, false],
        [30, 31, true, true],
        [31, 32, true, false],
        [32, 33, true, false],
        [33, 42, false, false],
      ],
    },
    {
      what: "keys at 0 and 10 without tween",
      aniID: 1,
      frameCount: 12,
      keys: [key(0, 0), key(10, 0)],
      want: [
        [0, 1, true, false],
        [1, 10, false, false],
        [10, 11, true, true],
        [11, 12, false, false],
      ],
    },
    {
      what: "a jump that the tween frames do not bridge keeps them in the key's span",
      aniID: 1,
      frameCount: 12,
      keys: [key(0, 0), key(10, 3)],
      want: [
        [0, 1, true, false],
        [1, 7, false, false],
        [7, 11, true, true],
        [11, 12, false, false],
      ],
    },
    {
      what: "a second key on the same frame takes the next frame",
      aniID: 1,
      frameCount: 4,
      keys: [key(0, 0), key(0, 0)],
      want: [
        [0, 1, true, false],
        [1, 2, true, false],
        [2, 4, false, false],
      ],
    },
    {
      what: "animation 99 shows keys without tween at once",
      aniID: 99,
      frameCount: 4,
      keys: [key(0, 0), key(1, 0), key(3, 1)],
      want: [
        [0, 1, true, true],
        [1, 2, true, true],
        [2, 4, true, false],
      ],
    },
    {
      what: "a key at the frame count is dropped with every later key",
      aniID: 1,
      frameCount: 3,
      keys: [key(0, 0), key(3, 0), key(1, 0)],
      want: [
        [0, 1, true, false],
        [1, 3, false, false],
      ],
    },
    {
      what: "a key dropped after its tween frames still leaves the rest of the clip hidden",
      aniID: 1,
      frameCount: 10,
      keys: [key(0, 0), key(20, 12)],
      want: [
        [0, 1, true, false],
        [1, 10, false, false],
      ],
    },
    {
      what: "tween frames that carry past the clip's end drop the key",
      aniID: 1,
      frameCount: 10,
      keys: [key(0, 0), key(8, 9)],
      want: [
        [0, 1, true, false],
        [1, 10, false, false],
      ],
    },
    {
      what: "unreadable keyframes are skipped",
      aniID: 1,
      frameCount: 3,
      keys: [5, "1,2,3", key(1, 0)],
      want: [
        [0, 1, false, false],
        [1, 2, true, true],
        [2, 3, false, false],
      ],
    },
    {
      what: "a part without a readable keyframe is hidden throughout",
      aniID: 1,
      frameCount: 5,
      keys: [null, "a,b"],
      want: [[0, 5, false, false]],
    },
  ])("$what", ({ aniID, frameCount, keys, want }) => {
    const { clip, track } = firstTrack(aniID, oneClip(frameCount, keys));
    expect(spans(track, clip.frameDur)).toEqual(want);
  });

  it("times segments by frame index, so long clips do not drift", () => {
    const keys = Array.from({ length: 300 }, (_, i) => key(i, 0));
    const { track } = firstTrack(101, oneClip(300, keys), true, { walkT: "1.7" });
    // toBe compares exactly, so start times must come from index times frame duration. Adding up
    // 300 durations would gather rounding errors and fail here.
    for (const [i, s] of track.segments.entries()) {
      expect(s.startTime).toBe(i * (1.7 / 300));
      expect(s.duration).toBe(s.endTime - s.startTime);
    }
  });

  it("takes id and drawing order from the first readable key only", () => {
    // The unreadable "x" is passed over, the next key gives 4 and 9, and the third key's zeros
    // change nothing. With no readable key at all, both values are 0.
    const { track } = firstTrack(1, oneClip(4, ["x", "4,9,0,0,0,0,n,n,n,n,n,n", "0,0,1,0,0,0,n,n,n,n,n,n"]));
    expect([track.id, track.zIndex]).toEqual([4, 9]);
    const none = firstTrack(1, oneClip(4, ["x"])).track;
    expect([none.id, none.zIndex]).toEqual([0, 0]);
  });
});

describe("key poses", () => {
  // The init fields sit on the track itself, so a single key at frame 0 is enough to read back how
  // its text was interpreted.
  const pose = (aniID: number, part: string, text: string, isActor = true, info?: object) => {
    const set = buildAnimSet(aniID, oneClip(2, [text], part), info, null, isActor);
    return set.clips.get("walk")?.tracks[0] as AnimTrack;
  };

  // Skew is skewX minus rotation, with an absent skewX counted as 0 when skewY is present: 0 -
  // (-20) = 20. A mirrored part (_ooo) gets 180 added to its rotation, a negated scaleX and a
  // negated skew: rotation 10 with skewX 190.5 gives 190 and -(190.5 - 190) = -0.5.
  it.each([
    {
      what: "plain part, absent fields",
      part: "a1dad_body",
      text: "1,1,0,0,10,20,n,n,n,n,n,n",
      want: {
        initX: 5,
        initY: 10,
        initRotationDeg: 0,
        initScaleX: 1,
        initScaleY: 1,
        initSkewXDeg: 0,
        initAlpha: 1,
      },
    },
    {
      what: "mirrored part with rotation 10 and skewX 190.5",
      part: "a1dad_arm_ooo",
      text: "1,1,0,0,0,0,10,190.5,n,n,n,n",
      want: { initRotationDeg: 190, initSkewXDeg: -0.5, initScaleX: -1, initScaleY: 1 },
    },
    {
      what: "mirrored part negates the given scale",
      part: "a1dad_arm_ooo",
      text: "1,1,0,0,0,0,0,180,n,0.5,n,0.4",
      want: { initRotationDeg: 180, initSkewXDeg: 0, initScaleX: -0.5, initScaleY: 1, initAlpha: 0.4 },
    },
    {
      what: "skewY alone gives a skew from skewX 0",
      part: "a1dad_leg",
      text: "1,1,0,0,0,0,-20,n,3,n,2,n",
      want: { initRotationDeg: -20, initSkewXDeg: 20, initScaleX: 1, initScaleY: 2 },
    },
    {
      what: "non-numeric position and rotation read as 0, non-numeric scale and alpha as absent",
      part: "a1dad_leg",
      text: "1,1,0,0,q,w,e,n,n,big,small,opaque",
      want: { initX: 0, initY: 0, initRotationDeg: 0, initScaleX: 1, initScaleY: 1, initAlpha: 1 },
    },
    {
      what: "alpha is limited to 0..1",
      part: "a1dad_leg",
      text: "1,1,0,0,0,0,n,n,n,n,n,1.7",
      want: { initAlpha: 1 },
    },
    {
      what: "_bks parts are transparent whatever the key says",
      part: "a101_HD_bks",
      text: "1,1,0,0,0,0,n,n,n,n,n,1",
      want: { initAlpha: 0, isBks: true, isHiddenBroken: true },
    },
    {
      what: "_bkh parts are opaque whatever the key says",
      part: "a101_HD_bkh",
      text: "1,1,0,0,0,0,n,n,n,n,n,0.2",
      want: { initAlpha: 1, isBkh: true, isHiddenBroken: true },
    },
    {
      what: "fields after the twelfth are ignored",
      part: "a1dad_leg_blend2_www1",
      text: "1,1,0,0,8,0,n,n,n,n,n,0.5,99,99",
      want: { initX: 4, initAlpha: 0.5, isBlend: true, isWeapon: true },
    },
  ])("$what", ({ part, text, want }) => {
    expect(pose(1, part, text)).toMatchObject(want);
  });

  // Here the unmarked part is mirrored and the _ooo part is not. For an actor, x is 10 / 2 + 50 =
  // 55. For a non-actor it is 10 / 2 - 37.5 = -32.5, the same shift as in other animations.
  it("reverses mirroring in animation 6 and shifts its actor x by 50", () => {
    const plain = pose(6, "a6maid_body", "1,1,0,0,10,0,5,n,n,n,n,n");
    expect(plain).toMatchObject({ flipX: true, initX: 55, initRotationDeg: 185, initScaleX: -1 });
    const marked = pose(6, "a6maid_arm_ooo", "1,1,0,0,10,0,5,n,n,n,n,n", false);
    expect(marked).toMatchObject({ flipX: false, initX: -32.5, initRotationDeg: 5, initScaleX: 1 });
  });

  it("maps y so the data height of the area lands on the ground point", () => {
    const info = { areaWidth: 40, areaHeight: 60, areaOffsetY: 10 };
    // Area height and offset are both taken off before halving: (70 - 60 - 10) / 2 = 0. Without
    // area data nothing is subtracted, so 70 gives 35.
    expect(pose(101, "a101_shadow", "1,1,0,0,0,70,n,n,n,n,n,n", true, info).initY).toBe(0);
    expect(pose(101, "a101_shadow", "1,1,0,0,0,70,n,n,n,n,n,n", true).initY).toBe(35);
  });
});

describe("computeKeySkew", () => {
  // The difference is wrapped into the half turn on either side of zero: 199.35 becomes -160.65
  // and -400 becomes -40. An exact half turn counts as no skew, so 180, -180 and 540 all give 0,
  // while 180.03 gives -179.97. Results are rounded to two decimals with halves going up, which is
  // why 10.005 gives 10.01 but -10.005 gives -10.
  it.each([
    [199.35, 0, false, -160.65],
    [180, 0, false, 0],
    [180.03, 0, false, -179.97],
    [190.5, 190, true, -0.5],
    [-200, 0, false, 160],
    [-400, 0, false, -40],
    [400, 0, false, 40],
    [-180, 0, false, 0],
    [360, 0, false, 0],
    [540, 0, false, 0],
    [10.005, 0, false, 10.01],
    [-10.005, 0, false, -10],
  ])("skewX %f, rotation %f, mirrored %s gives %f", (skewX, rotation, mirrored, want) => {
    expect(computeKeySkew(skewX, rotation, mirrored)).toBeCloseTo(want, 9);
  });
});

describe("lerpAngleDegrees", () => {
  // The shorter way round is taken, and the result is not wrapped afterwards: 170 to -170 is a
  // step of +20, so halfway is 180, while the reverse gives -180. Whole turns vanish, so 10 to 730
  // stays at 10.
  it.each([
    [170, -170, 0.5, 180],
    [-170, 170, 0.5, -180],
    [0, 90, 0.5, 45],
    [10, 730, 1, 10],
    [350, 10, 0.25, 355],
  ])("from %f to %f at %f gives %f", (from, to, u, want) => {
    expect(lerpAngleDegrees(from, to, u)).toBeCloseTo(want, 9);
  });
});

describe("sampleTrack", () => {
  // The keys give the spans 0-1, 1-5, hidden 5-10, 10-11 and hidden 11-12. Rotations 170 and -170
  // make the tween cross the half turn.
  const { clip, track } = firstTrack(
    1,
    oneClip(12, ["1,1,0,0,0,0,170,n,n,n,n,n", "1,1,4,3,80,40,-170,n,n,2,2,0.5", "1,1,10,0,8,8,n,n,n,n,n,n"]),
  );
  const fd = clip.frameDur;

  // At frame 3 the tween is (3 - 1) / 4 = 0.5 done, so x is 20 on the way to 40. In the gap at
  // frame 5, position and rotation return to the first key's while scale and alpha stay at the
  // second key's. Times before the start or past the end use the first or last segment.
  it.each([
    { t: -1, want: { visible: true, x: 0, rotationDeg: 170 } },
    { t: 0.5 * fd, want: { visible: true, x: 0, y: 0, rotationDeg: 170 } },
    { t: 3 * fd, want: { visible: true, x: 20, y: 10, rotationDeg: 180, scaleX: 1.5, alpha: 0.75 } },
    { t: 5 * fd, want: { visible: false, x: 0, y: 0, rotationDeg: 170, scaleX: 2, alpha: 0.5 } },
    { t: 10 * fd, want: { visible: true, x: 4, y: 4, rotationDeg: 0, scaleX: 1, alpha: 1 } },
    { t: 11.5 * fd, want: { visible: false } },
    { t: 99, want: { visible: false } },
  ])("at $t s", ({ t, want }) => {
    const p = sampleTrack(track, t);
    for (const [k, v] of Object.entries(want)) {
      if (typeof v === "number") expect(p[k as keyof typeof p]).toBeCloseTo(v, 9);
      else expect(p[k as keyof typeof p]).toBe(v);
    }
  });

  it("samples the next segment exactly at a segment's end", () => {
    const end = track.segments[0].endTime;
    expect(sampleTrack(track, end)).toMatchObject({ x: 0, rotationDeg: 170 });
    const first = firstTrack(1, oneClip(3, [key(0, 0, 0), key(1, 0, 10)])).track;
    // At the end of the first frame the second key's frame begins, still at the first key's pose.
    expect(sampleTrack(first, first.segments[0].endTime).x).toBe(0);
    // The end time itself already belongs to the following segment, so the moving segment's final
    // pose is only approached from just before it.
    expect(sampleTrack(first, first.segments[1].endTime - 1e-12).x).toBeCloseTo(5, 6);
  });

  it("moves over one frame outside animation 99 and shows at once in it", () => {
    const keys = [key(0, 0, 0), key(1, 0, 20)];
    const hero = firstTrack(1, oneClip(2, keys));
    const effect = firstTrack(99, oneClip(2, keys), false);
    // Halfway through the second frame the hero has covered half of the way from 0 to 10. The
    // effect already stands at its key's 10, less the 37.5 shift for non-actors.
    expect(sampleTrack(hero.track, 1.5 * hero.clip.frameDur).x).toBeCloseTo(5, 9);
    expect(sampleTrack(effect.track, 1.5 * effect.clip.frameDur).x).toBeCloseTo(10 - 37.5, 9);
  });

  it("gives the initial pose, not visible, for a track without segments", () => {
    const { track: t } = firstTrack(1, oneClip(2, [key(0, 0, 6)]));
    expect(sampleTrack({ ...t, segments: [] }, 0)).toMatchObject({ visible: false, x: 3 });
  });
});

describe("packed tracks", () => {
  /** Keys with distinct poses (so each adds numbers of its own), every `gapEvery`th one after a hidden gap. */
  const distinctKeys = (count: number, seed: number, gapEvery = 7) =>
    Array.from({ length: count }, (_, i) => {
      // Two frames are skipped before each group of gapEvery keys. With 7, key 6 is on frame 6 and
      // key 7 on frame 9, and its one tween frame covers 8, so frame 7 stays hidden.
      const frame = i + Math.floor(i / gapEvery) * 2;
      const tween = i % 3 === 0 ? 0 : 1;
      return `7,3,${frame},${tween},${seed + i * 0.37},${seed - i * 0.11},${seed + i * 3.7},${i % 5 ? "n" : i * 1.3},n,${1 + i / 1000},n,${(i % 10) / 10}`;
    });

  // The keys with -0 matter because the comparison tells -0 from 0, so packing must keep the sign.
  // In the animation 99 case the last of 25 keys lands on frame 24 + 6 = 30, the frame count, and
  // is therefore dropped.
  it.each([
    {
      what: "mirrored, broken-part and plain parts with gaps and tweens",
      aniID: 101,
      isActor: true,
      file: {
        walk: {
          frameCount: "40",
          a101_arm_ooo: distinctKeys(20, 1),
          a101_HD_bks: distinctKeys(12, 2, 3),
          a101_leg: ["x", ...distinctKeys(5, 3)],
          a101_none: ["q"],
        },
        stand: { frameCount: "3", a101_arm_ooo: ["1,1,0,0,-0,-0,-0,n,n,n,n,n", key(2, 1)] },
      },
    },
    {
      what: "keys shown at once in animation 99",
      aniID: 99,
      isActor: false,
      file: oneClip(30, distinctKeys(25, 4)),
    },
    {
      // Far more distinct numbers than one store takes, so later tracks begin new stores.
      what: "a set that fills several stores",
      aniID: 113,
      isActor: true,
      file: {
        attack1: Object.fromEntries([
          ["frameCount", "2000"],
          ...Array.from({ length: 12 }, (_, i) => [`a113_p${i}`, distinctKeys(900, i * 1000)]),
        ]),
      },
    },
    {
      what: "a track too long for any store",
      aniID: 1,
      isActor: true,
      file: oneClip(9000, distinctKeys(5000, 5)),
    },
  ])("$what sample exactly as their segment lists", ({ aniID, isActor, file }) => {
    const set = buildAnimSet(aniID, file, { areaHeight: 37.3, areaOffsetY: 5.1 }, { walkT: "1.3" }, isActor);
    expectSamplesAsBuiltAlone(set, file);
  });

  it("shares a part's segments only with parts that move exactly alike", () => {
    // One key list goes into several parts, so these differ only in what surrounds the moves:
    // mirroring, clip length, frame duration or area height. Each of those changes the built
    // numbers or times, and so must keep the parts apart.
    const moves = distinctKeys(30, 1);
    const files = new Map<number, unknown>([
      [101, { walk: { frameCount: "40", a101_body: moves, a101_arm: distinctKeys(30, 2) } }],
      // The same body, an arm that differs in one key, a mirrored copy, and the body again in a shorter clip.
      [102, { walk: { frameCount: "40", a102_body: moves, a102_arm: [...distinctKeys(29, 2), key(40, 0)] } }],
      [
        103,
        { walk: { frameCount: "40", a103_body_ooo: moves }, stand: { frameCount: "20", a103_body: moves } },
      ],
      // The same moves in a taller box.
      [104, { walk: { frameCount: "40", a104_body: moves } }],
    ]);
    const sources: AnimSetSources = {
      assets: { getAnimationJson: (id) => files.get(id) },
      database: {
        animationInfo: new Map([
          [101, { areaHeight: 60 }],
          [102, { areaHeight: 60 }],
          [103, { areaHeight: 60 }],
          [104, { areaHeight: 80 }],
        ]),
        animationData: new Map([[102, { walkT: "2" }]]),
      },
    };
    // One cache serves all ids and both actor flags, so later sets are built while earlier ones
    // are already there. A wrongly shared segment list would show up as a pose differing from the
    // part built alone.
    const cache = new Map();
    for (const id of files.keys()) {
      for (const isActor of [true, false]) {
        const set = getAnimSet(id, isActor, sources, cache);
        expectSamplesAsBuiltAlone(set as AnimSet, files.get(id));
      }
    }
  });
});

/** Every track of a set samples, at every segment's start, middle and end, as the same part built on its own. */
function expectSamplesAsBuiltAlone(set: AnimSet, file: unknown) {
  const fields = ["visible", "x", "y", "rotationDeg", "scaleX", "scaleY", "skewXDeg", "alpha"] as const;
  for (const clip of set.clips.values()) {
    for (const track of clip.tracks) {
      // A plain object with the segment list samples through the list itself, and the same part
      // built on its own keeps a store of its own.
      const listed: AnimTrack = { ...track, segments: track.segments };
      const keys = (file as Record<string, Record<string, unknown[]>>)[clip.name][track.name];
      const alone = buildTrack(track.name, keys, {
        ...set,
        frameCount: clip.frameCount,
        frameDur: clip.frameDur,
      });
      // One time lies before the start and one far past the end. Each segment then adds its start,
      // its middle and a point just inside its end, because the end itself samples the next
      // segment.
      const times = [-1, 1e9];
      for (const s of listed.segments)
        times.push(s.startTime, (s.startTime + s.endTime) / 2, s.endTime - 1e-9);
      for (const t of times) {
        const packed = sampleTrack(track, t);
        for (const other of [listed, alone]) {
          const want = sampleTrack(other, t);
          for (const f of fields) {
            // Object.is demands the same number down to the sign of zero. expect is called only on
            // a mismatch, and a fresh object never equals the wanted value, so that call always
            // fails and prints the track, time and field.
            if (!Object.is(packed[f], want[f]))
              expect({ track: track.name, t, f, got: packed[f] }).toBe(want[f]);
          }
        }
      }
      // A rig's cursor, walked forward through the times and back, poses as the sampler does, and a
      // cursor that calls its segment still shows one pose across all of it.
      for (const walked of [track, listed]) {
        // The cursor begins cleared and is reused between times, and trackCursorInto refills it
        // only when it no longer holds the time asked for. This exercises the reuse as well as the
        // refill.
        const cursor = new Float64Array(CURSOR_WIDTH);
        clearCursor(cursor, 0);
        // The first spread copies the times before reverse() turns the array round in place, so
        // the walk goes there and back. The array stays reversed afterwards, so the second track
        // is walked in the opposite order, which covers the same times.
        for (const t of [...times, ...times.reverse()]) {
          if (!cursorHolds(cursor, 0, t)) trackCursorInto(walked, t, cursor, 0);
          const got = cursorPoseInto(cursor, 0, t, emptyPose());
          const want = sampleTrack(track, t);
          // For a still cursor, the pose a moment later must equal the present one, checked only
          // while the cursor holds that later time. For a moving one, the wanted pose stands in,
          // so the comparison below passes trivially.
          const stillAt = cursorIsStill(cursor, 0) ? sampleTrack(walked, t + 1e-7) : want;
          for (const f of fields) {
            if (!Object.is(got[f], want[f])) expect({ track: track.name, t, f, got: got[f] }).toBe(want[f]);
            if (cursorHolds(cursor, 0, t + 1e-7) && !Object.is(stillAt[f], want[f]))
              expect({ track: track.name, t, f, still: stillAt[f] }).toBe(want[f]);
          }
        }
      }
    }
  }
}

describe("getAnimSet", () => {
  const files = new Map<number, unknown>();
  const sources: AnimSetSources = {
    assets: { getAnimationJson: (id) => files.get(id) },
    database: {
      animationInfo: new Map([[104, { areaWidth: 30, areaHeight: 0, areaOffsetY: 0 }]]),
      animationData: new Map(),
    },
  };

  it("builds nothing before the file is loaded, then one shared set per id and actor flag", () => {
    const cache = new Map();
    // A missing file must leave the cache empty. If the failed attempt were stored, the call after
    // loading would keep returning undefined.
    expect(getAnimSet(104, true, sources, cache)).toBeUndefined();
    expect(cache.size).toBe(0);
    files.set(104, oneClip(1, [key(0, 0, 10)], "a104_body"));
    const actor = getAnimSet(104, true, sources, cache);
    const effect = getAnimSet(104, false, sources, cache);
    // The actor flag is part of the cache key because it changes the built positions: the same x
    // of 10 becomes 5 for the actor and 5 - 37.5 = -32.5 for the effect.
    expect(actor).not.toBe(effect);
    expect(getAnimSet(104, true, sources, cache)).toBe(actor);
    expect([...cache.keys()]).toEqual(["104_A", "104_E"]);
    expect(actor?.areaWidth).toBe(30);
    expect(actor?.clips.get("walk")?.tracks[0].initX).toBe(5);
    expect(effect?.clips.get("walk")?.tracks[0].initX).toBe(-32.5);
  });
});
