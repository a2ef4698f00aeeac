/*
 * Checks that `TrackBlocks` gives back a stored track for an equal list of segments and refuses a
 * list that differs, even when both are looked up under one hash. `stored` packs a list into a
 * sealed store and wraps it as a track, while `changed` derives the near misses from the two base
 * segments. Both tests hash the base list and add its track before they look anything up.
 */
import { describe, expect, it } from "vitest";
import { PackedTrack, type SegmentParts, SegmentStore, TrackBlocks, type TrackFields } from "./PackedTrack";

const FIELDS: TrackFields = {
  name: "a101_body",
  id: 1,
  zIndex: 2,
  isBlend: false,
  isWeapon: false,
  isBks: false,
  isBkh: false,
  isHiddenBroken: false,
  flipX: false,
  initX: 0,
  initY: 0,
  initRotationDeg: 0,
  initScaleX: 1,
  initScaleY: 1,
  initSkewXDeg: 0,
  initAlpha: 1,
};

const pose = { x: 1.5, y: -2, rotationDeg: 30, scaleX: 1, scaleY: 0.5, skewXDeg: 0, alpha: 0.25 };
const segments: SegmentParts[] = [
  { endFrame: 3, visible: false, instant: false, pose },
  { endFrame: 5, visible: true, instant: true, pose: { ...pose, x: 4 } },
];

/**
 * The store is new, so the track's records begin at index 0 and its count is the list's length.
 * The frame duration plays no part in these lookups, because `holds` compares end frames, not
 * times.
 */
function stored(parts: readonly SegmentParts[]): PackedTrack {
  const store = new SegmentStore();
  for (const { endFrame, visible, instant, pose } of parts) store.push(endFrame, visible, instant, pose);
  // Sealing has to follow the last push: it drops the number look-up, and a later `push` would
  // throw.
  store.seal();
  return new PackedTrack(FIELDS, store, 0, parts.length, 0.04);
}

/** The segments with one thing changed. */
const changed = (i: number, change: Partial<SegmentParts> | Partial<typeof pose>): SegmentParts[] =>
  segments.map((s, j) => {
    if (j !== i) return s;
    // Segment fields are picked out by name and whatever remains is laid over the pose. The
    // fallbacks use `??`, so a change to `false` survives: `changed(1, { instant: false })` really
    // clears the flag.
    const { endFrame, visible, instant, ...poseChange } = change as Partial<SegmentParts> &
      Partial<typeof pose>;
    return {
      endFrame: endFrame ?? s.endFrame,
      visible: visible ?? s.visible,
      instant: instant ?? s.instant,
      pose: { ...s.pose, ...poseChange },
    };
  });

describe("TrackBlocks", () => {
  it("finds a stored track by its segments", () => {
    const blocks = new TrackBlocks();
    const track = stored(segments);
    const hash = blocks.hashOf(segments);
    blocks.add(hash, track);
    // The clones share no objects with the stored list, so only content can match, and `toBe` asks
    // for the very track that was added.
    expect(blocks.find(blocks.hashOf(structuredClone(segments)), structuredClone(segments))).toBe(track);
  });

  // Lists whose hashes collide must still differ: each case is looked up under the stored list's hash.
  it.each([
    ["a later end frame", changed(1, { endFrame: 6 })],
    ["a hidden segment shown", changed(0, { visible: true })],
    ["an instant segment moving", changed(1, { instant: false })],
    ["another x", changed(1, { x: 4.000000001 })],
    ["another y", changed(0, { y: 2 })],
    ["another rotation", changed(0, { rotationDeg: 31 })],
    ["another horizontal scale", changed(1, { scaleX: -1 })],
    ["another vertical scale", changed(0, { scaleY: 1 })],
    ["a skew of -0 for 0", changed(1, { skewXDeg: -0 })],
    ["another alpha", changed(0, { alpha: 1 })],
    ["one segment fewer", segments.slice(0, 1)],
  ])("does not take %s for the stored segments", (_what, other) => {
    const blocks = new TrackBlocks();
    const hash = blocks.hashOf(segments);
    blocks.add(hash, stored(segments));
    // Reusing the stored hash gets past the map, which leaves the refusal to `holds`.
    expect(blocks.find(hash, other)).toBeUndefined();
    expect(blocks.hashOf(other)).not.toBe(hash);
  });
});
