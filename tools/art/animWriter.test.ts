/*
 * Checks the path from a character to the tracks the game plays. The first group solves and writes
 * a tiny hand-made skeleton, so its expected numbers can be worked out by hand. The second writes
 * the animation file of each hero and each zombie in the roster, runs the file check, builds the
 * game's animation set from it and samples tracks for posture, ground contact and mirroring.
 * Nothing is compared with stored output, so art may change as long as these properties hold.
 */
import { describe, expect, it } from "vitest";
import { buildAnimSet, sampleTrack } from "../../src/presentation/AnimSet";
import { checkAnimationFile } from "../../src/presentation/animFileCheck";
import { ANIMATION_INFO } from "./animationRecords";
import { type Character, writeAnimation } from "./animWriter";
import { HERO_AREAS } from "./clipTable";
import { heroCharacter } from "./heroes";
import { type PartDef, solvePose } from "./skeleton";
import { ZOMBIES, zombieLook } from "./zombieRoster";
import { zombieCharacter } from "./zombies";

/**
 * A minimal part whose `draw` does nothing, as these tests look only at poses. The name prefix
 * matters: the written file keys its tracks by name, so "arm" is found as `a1t_arm`.
 */
const part = (
  key: string,
  parent: string | undefined,
  pivot: [number, number],
  centre: [number, number],
): PartDef => ({
  key,
  name: `a1t_${key}`,
  z: 1,
  parent,
  pivot,
  centre,
  w: 4,
  h: 4,
  draw: () => {},
});

describe("skeleton", () => {
  // Both parts share one set of resting coordinates, y pointing down: the arm's joint is 10 above
  // its centre, and the hand's centre lies 24 below that joint.
  const arm = part("arm", undefined, [0, -10], [0, 0]);
  const hand = part("hand", "arm", [0, 10], [0, 14]);

  it("turns a limb about its joint and carries what hangs from it", () => {
    const p = solvePose([arm, hand], { root: { pivot: [0, -10] }, parts: { arm: { rot: 90 } } });
    // Hanging down and turned a quarter clockwise on screen, the arm points to the left.
    expect(p.get("arm")!.x).toBeCloseTo(-10);
    expect(p.get("arm")!.y).toBeCloseTo(-10);
    // The hand has no pose of its own. Its distance of 24 from the arm's joint turns into x -24,
    // and it takes over the arm's 90 degrees.
    expect(p.get("hand")!.x).toBeCloseTo(-24);
    expect(p.get("hand")!.rot).toBe(90);
  });

  it("mirrors left-facing characters and moves their feet to the ground line", () => {
    const ch: Character = {
      aniID: 101,
      parts: [arm],
      clips: [{ name: "c", T: 1, frames: 3, motion: "m" }],
      groundY: 62,
      mirror: true,
      offsetX: 5,
      motion: () => ({ root: { pivot: [0, -10] }, parts: { arm: { rot: 30 } } }),
    };
    // The motion ignores the moment, so the first key is enough. Fields 4, 5 and 6 hold x, y and
    // rotation.
    const key = (writeAnimation(ch).c.a1t_arm as string[])[0].split(",");
    const p = solvePose([arm], { root: { pivot: [0, -10] }, parts: { arm: { rot: 30 } } }).get("arm")!;
    // The offset is added after x is negated, so mirroring does not flip it. One decimal of
    // precision leaves room for rounding in the written text.
    expect(Number(key[4])).toBeCloseTo(-p.x + 5, 1);
    expect(Number(key[5])).toBeCloseTo(p.y + 62, 1);
    expect(Number(key[6])).toBe(-30);
  });
});

const ids = [1, 2, 3, 4, 5, 6, 7, 8, ...ZOMBIES.map((z) => z.id)];
/**
 * Ids up to 8 are heroes and all others go to the zombie builder, so the roster must not use an id
 * of 8 or less.
 */
const characterOf = (id: number) => (id <= 8 ? heroCharacter(id) : zombieCharacter(id));
/**
 * Heroes take their area from the clip table because the records leave out 7 and 8; the zombie
 * records hold numbers as text and need converting.
 */
const areaOf = (id: number) =>
  id <= 8
    ? { areaHeight: HERO_AREAS[id].h, areaOffsetY: HERO_AREAS[id].offY }
    : {
        areaHeight: Number(ANIMATION_INFO[id].areaHeight),
        areaOffsetY: Number(ANIMATION_INFO[id].areaOffsetY),
      };

describe("character files", () => {
  it.each(ids)("animation %i is sound and every part shows through every clip", (id) => {
    const file = writeAnimation(characterOf(id));
    expect(checkAnimationFile(id, file)).toEqual([]);
    const set = buildAnimSet(id, file, areaOf(id), null, true);
    for (const clip of set.clips.values()) {
      // One hidden segment anywhere fails the test; the message names the clip and the track.
      for (const t of clip.tracks)
        expect(
          t.segments.every((s) => s.visible),
          `${clip.name} ${t.name}`,
        ).toBe(true);
    }
  });

  it.each(ids)("animation %i ends hurt3 lying down and up standing, with the shadow on the feet", (id) => {
    const set = buildAnimSet(id, writeAnimation(characterOf(id)), areaOf(id), null, true);
    const body = (clip: string) => set.clips.get(clip)!.tracks.find((t) => /_body/.test(t.name))!;
    // Sampling at the full duration gives the pose the clip ends on.
    const end = (clip: string) => sampleTrack(body(clip), set.clips.get(clip)!.totalDuration);
    const shadow = set.clips.get("stand")!.tracks.find((t) => t.name.includes("shadow"))!;
    expect(sampleTrack(shadow, 0).y).toBeCloseTo(0, 5);
    // Brings the angle into 0 to 360, so -90 becomes 270. Falling to either side counts as lying,
    // within 15 degrees of 90 or 270; other body plans are not held to this.
    const lying = Math.abs(((end("hurt3").rotationDeg % 360) + 360) % 360);
    const twoLegged = id <= 8 || ["human", "fat", "bike"].includes(zombieLook(id).plan);
    if (twoLegged) expect(Math.min(Math.abs(lying - 90), Math.abs(lying - 270))).toBeLessThan(15);
    // Brings the angle into -180 to 180, so 350 becomes -10 and counts as nearly upright.
    const up = (((end("up").rotationDeg % 360) + 540) % 360) - 180;
    expect(Math.abs(up)).toBeLessThan(20);
  });

  it("draws the maid 100 data units to the left, unmirrored but for her saw", () => {
    const set = buildAnimSet(6, writeAnimation(heroCharacter(6)), areaOf(6), null, true);
    const tracks = set.clips.get("stand")!.tracks;
    // Animation 6 reverses the mirror mark, so the saw, whose name lacks "_ooo", is the one
    // flipped track.
    expect(tracks.filter((t) => t.flipX).map((t) => t.name)).toEqual(["a6saw101_www"]);
    const bodyX = sampleTrack(tracks.find((t) => t.name === "a6maid_body_ooo")!, 0).x;
    expect(Math.abs(bodyX)).toBeLessThan(3);
  });
});
