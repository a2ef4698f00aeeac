/**
 * The compact form of a set's tracks. A set holds tens of thousands of segments; as one object
 * each (a dozen boxed numbers and a link) they cost about 200 bytes apiece and made most of what
 * the page keeps per animation. Here a segment is five small integers in one array shared by the
 * set, its pose numbers are indices into the set's table of distinct numbers, a part that moves
 * exactly as a part of an earlier set reads that part's records, and the segment objects are built
 * only when something asks for them.
 */
import { finishHash, mixWord } from "../model/core/hash32";
import type { AnimSegment, AnimTrack, PartPose } from "./AnimSet";

/** Segments at most this long show their pose at once, so a zero-length span never divides by zero. */
export const INSTANT_DURATION = 1e-5;

/** An angle between two angles at fraction u, turning the shorter way. */
export function lerpAngleDegrees(from: number, to: number, u: number): number {
  return from + shorterTurn(from, to) * u;
}

/** The turn in degrees from one angle to another the shorter way, within -180 to 180. */
function shorterTurn(from: number, to: number): number {
  let d = to - from;
  while (d > 180) d -= 360;
  while (d < -180) d += 360;
  return d;
}

/** Small integers per segment: end frame with the flags, then the seven pose indices two by two. */
export const RECORD_WIDTH = 5;
/** Pose indices are packed two to an integer, 15 bits each, so a store holds at most this many numbers. */
const INDEX_BITS = 15;
const INDEX_LIMIT = 1 << INDEX_BITS;
const INDEX_MASK = INDEX_LIMIT - 1;
/** Flag bits beside the end frame. */
const VISIBLE = 1;
const INSTANT = 2;
/** The end frame sits above the two flag bits; the record stays a small integer below this many frames. */
const FLAG_BITS = 2;
const END_FRAME_LIMIT = 1 << 27;

/** A pose's seven numbers in record order; what a track build hands the store per segment. */
export interface PoseNumbers {
  x: number;
  y: number;
  rotationDeg: number;
  scaleX: number;
  scaleY: number;
  skewXDeg: number;
  alpha: number;
}

/** The numbers and segment records of some tracks of one set; sealed once the set is built. */
export class SegmentStore {
  /** Each distinct pose number once (-0 apart from 0, so every number reads back as it was given). */
  values: number[] = [];
  /** RECORD_WIDTH small integers per segment, tracks one after another. */
  records: number[] = [];
  /** Index of each number in `values` while tracks are added; dropped by `seal`. */
  private lookup: Map<number | string, number> | null = new Map();

  /** Whether a track of this many segments still fits: each adds at most seven numbers. */
  fits(segmentCount: number): boolean {
    return this.values.length + 7 * segmentCount <= INDEX_LIMIT;
  }

  /** Appends one segment; returns nothing, the track counts its own segments. */
  push(endFrame: number, visible: boolean, instant: boolean, pose: PoseNumbers): void {
    const flags = (visible ? VISIBLE : 0) + (instant ? INSTANT : 0);
    this.records.push(
      (endFrame << FLAG_BITS) | flags,
      this.pair(pose.x, pose.y),
      this.pair(pose.rotationDeg, pose.scaleX),
      this.pair(pose.scaleY, pose.skewXDeg),
      this.index(pose.alpha),
    );
  }

  /** Drops the build's look-up and the arrays' spare room; nothing is added afterwards. */
  seal(): void {
    this.lookup = null;
    this.values = this.values.slice();
    this.records = this.records.slice();
  }

  private pair(a: number, b: number): number {
    return this.index(a) + this.index(b) * INDEX_LIMIT;
  }

  private index(value: number): number {
    if (!this.lookup) throw new Error("A sealed segment store takes no more segments");
    const key = Object.is(value, -0) ? "-0" : value;
    let at = this.lookup.get(key);
    if (at === undefined) {
      at = this.values.length;
      this.values.push(value);
      this.lookup.set(key, at);
    }
    return at;
  }
}

/** The stores of one set being built: the next one begins when a track does not fit the current one. */
export class SegmentStores {
  /** Every store begun, the current one last. */
  private readonly all: SegmentStore[] = [new SegmentStore()];

  /**
   * The store for a track of this many segments ending at `endFrame`, or null when even an empty
   * store is too small or the clip too long for its records.
   */
  storeFor(segmentCount: number, endFrame: number): SegmentStore | null {
    if (endFrame >= END_FRAME_LIMIT) return null;
    const current = this.all[this.all.length - 1];
    if (current.fits(segmentCount)) return current;
    const fresh = new SegmentStore();
    if (!fresh.fits(segmentCount)) return null;
    this.all.push(fresh);
    return fresh;
  }

  /** Seals every store; the set is complete. */
  seal(): void {
    for (const store of this.all) store.seal();
  }
}

/** One segment as a track build hands it over: its end frame, flags and pose numbers. */
export interface SegmentParts {
  endFrame: number;
  visible: boolean;
  instant: boolean;
  pose: PoseNumbers;
}

/** Bits of a number, for hashing it as its exact value (-0 apart from 0). */
const hashBits = new Float64Array(1);
const hashWords = new Uint32Array(hashBits.buffer);

function mixNumber(hash: number, value: number): number {
  hashBits[0] = value;
  return mixWord(mixWord(hash, hashWords[0]), hashWords[1]);
}

/**
 * Segment lists already stored, found by their content. Zombie kinds share most of their moves,
 * so about half the parts of a newly loaded kind move exactly as a part of an earlier one; such a
 * part reads the stored segments instead of storing them again.
 */
export class TrackBlocks {
  /** A stored track by the hash of its segments; the first one stored wins a hash. */
  private readonly byHash = new Map<number, PackedTrack>();

  /** The hash of a segment list, kept small enough to be a small integer key. */
  hashOf(segments: readonly SegmentParts[]): number {
    let hash = segments.length;
    for (const { endFrame, visible, instant, pose } of segments) {
      hash = mixNumber(hash, endFrame);
      hash = mixWord(hash, (visible ? VISIBLE : 0) + (instant ? INSTANT : 0));
      hash = mixNumber(hash, pose.x);
      hash = mixNumber(hash, pose.y);
      hash = mixNumber(hash, pose.rotationDeg);
      hash = mixNumber(hash, pose.scaleX);
      hash = mixNumber(hash, pose.scaleY);
      hash = mixNumber(hash, pose.skewXDeg);
      hash = mixNumber(hash, pose.alpha);
    }
    return finishHash(hash) & 0x3fffffff;
  }

  /** A stored track whose segments are exactly these, or undefined. */
  find(hash: number, segments: readonly SegmentParts[]): PackedTrack | undefined {
    const track = this.byHash.get(hash);
    return track?.holds(segments) ? track : undefined;
  }

  /** Offers a newly stored track's segments to later builds. */
  add(hash: number, track: PackedTrack): void {
    if (!this.byHash.has(hash)) this.byHash.set(hash, track);
  }
}

/** Fields of a track other than its segments, as the build found them. */
export type TrackFields = Omit<AnimTrack, "segments">;

/** One part in one clip, its segments kept in a shared store; the other fields are plain, as `AnimTrack` has them. */
export class PackedTrack implements AnimTrack {
  name: string;
  id: number;
  zIndex: number;
  isBlend: boolean;
  isWeapon: boolean;
  isBks: boolean;
  isBkh: boolean;
  isHiddenBroken: boolean;
  flipX: boolean;
  initX: number;
  initY: number;
  initRotationDeg: number;
  initScaleX: number;
  initScaleY: number;
  initSkewXDeg: number;
  initAlpha: number;
  /** The store holding this track's segments. */
  readonly store: SegmentStore;
  /** Index of the track's first segment record in the store. */
  readonly first: number;
  /** Number of segments, at least 1 for a built track. */
  readonly count: number;
  /** Seconds per frame of the clip; segment times are frame indices times this. */
  readonly frameDur: number;

  constructor(fields: TrackFields, store: SegmentStore, first: number, count: number, frameDur: number) {
    this.name = fields.name;
    this.id = fields.id;
    this.zIndex = fields.zIndex;
    this.isBlend = fields.isBlend;
    this.isWeapon = fields.isWeapon;
    this.isBks = fields.isBks;
    this.isBkh = fields.isBkh;
    this.isHiddenBroken = fields.isHiddenBroken;
    this.flipX = fields.flipX;
    this.initX = fields.initX;
    this.initY = fields.initY;
    this.initRotationDeg = fields.initRotationDeg;
    this.initScaleX = fields.initScaleX;
    this.initScaleY = fields.initScaleY;
    this.initSkewXDeg = fields.initSkewXDeg;
    this.initAlpha = fields.initAlpha;
    this.store = store;
    this.first = first;
    this.count = count;
    this.frameDur = frameDur;
  }

  /** The segments as objects, made anew on every read (checkers and tests read them; the rig samples). */
  get segments(): AnimSegment[] {
    const out: AnimSegment[] = [];
    let from: PartPose = initialPoseOf(this);
    for (let i = 0; i < this.count; i++) {
      const seg: AnimSegment = {
        startTime: this.startTime(i),
        endTime: this.endTime(i),
        duration: 0,
        visible: this.isVisible(i),
        instant: this.isInstant(i),
        x: 0,
        y: 0,
        rotationDeg: 0,
        scaleX: 1,
        scaleY: 1,
        skewXDeg: 0,
        alpha: 1,
        from,
      };
      seg.duration = seg.endTime - seg.startTime;
      this.poseInto(i, seg);
      out.push(seg);
      if (seg.visible) from = seg;
    }
    return out;
  }

  /** The pose at time t, as `sampleTrackInto` finds it over a segment list, read from the store. */
  sampleInto(t: number, out: PartPose): PartPose {
    const n = this.count;
    if (n === 0) {
      initialPoseInto(out, this);
      out.visible = false;
      return out;
    }
    const records = this.store.records;
    const base = this.first * RECORD_WIDTH;
    const frameDur = this.frameDur;
    const lo = this.segmentAt(t, -1);
    const word = records[base + lo * RECORD_WIDTH];
    if ((word & VISIBLE) === 0) {
      this.poseInto(lo, out);
      out.visible = false;
      return out;
    }
    const startTime = lo === 0 ? 0 : (records[base + (lo - 1) * RECORD_WIDTH] >> FLAG_BITS) * frameDur;
    const duration = (word >> FLAG_BITS) * frameDur - startTime;
    if ((word & INSTANT) !== 0 || duration <= INSTANT_DURATION) {
      this.poseInto(lo, out);
      out.visible = true;
      return out;
    }
    // The pose it moves from: the nearest visible segment before it (nearly always the one before).
    let fromAt = lo - 1;
    while (fromAt >= 0 && (records[base + fromAt * RECORD_WIDTH] & VISIBLE) === 0) fromAt--;
    const from = fromAt >= 0 ? this.poseInto(fromAt, scratchFrom) : initialPoseInto(scratchFrom, this);
    const values = this.store.values;
    const at = base + lo * RECORD_WIDTH;
    const xy = records[at + 1];
    const rs = records[at + 2];
    const sk = records[at + 3];
    const u = Math.min(1, Math.max(0, (t - startTime) / duration));
    out.visible = true;
    out.x = from.x + (values[xy & INDEX_MASK] - from.x) * u;
    out.y = from.y + (values[xy >>> INDEX_BITS] - from.y) * u;
    out.rotationDeg = lerpAngleDegrees(from.rotationDeg, values[rs & INDEX_MASK], u);
    out.scaleX = from.scaleX + (values[rs >>> INDEX_BITS] - from.scaleX) * u;
    out.scaleY = from.scaleY + (values[sk & INDEX_MASK] - from.scaleY) * u;
    out.skewXDeg = from.skewXDeg + (values[sk >>> INDEX_BITS] - from.skewXDeg) * u;
    out.alpha = from.alpha + (values[records[at + 4]] - from.alpha) * u;
    return out;
  }

  /**
   * The segment holding time t: the first one ending after t, the last one past the clip's end.
   * `hint` is a segment found for an earlier time (-1 for none); clip time only moves forward, so
   * the one after it is tried before the search.
   */
  segmentAt(t: number, hint: number): number {
    const n = this.count;
    const records = this.store.records;
    const base = this.first * RECORD_WIDTH;
    const frameDur = this.frameDur;
    // End frames never fall, so a segment holds t exactly when the one before it ends at or before
    // t and it ends after t (or is the last).
    const next = hint + 1;
    if (
      hint >= 0 &&
      next < n &&
      (records[base + hint * RECORD_WIDTH] >> FLAG_BITS) * frameDur <= t &&
      (next === n - 1 || (records[base + next * RECORD_WIDTH] >> FLAG_BITS) * frameDur > t)
    ) {
      return next;
    }
    // Found by halving.
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if ((records[base + mid * RECORD_WIDTH] >> FLAG_BITS) * frameDur > t) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  /** Writes the cursor of segment `at` (see `CURSOR_WIDTH`) at `offset` of `cursors`. */
  cursorInto(at: number, cursors: Float64Array, offset: number): void {
    const n = this.count;
    if (n === 0) {
      setCursorSpan(cursors, offset, 0, Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY);
      holdCursorPose(cursors, offset, CursorKind.Hidden, initialPoseInto(scratchFrom, this));
      return;
    }
    const records = this.store.records;
    const base = this.first * RECORD_WIDTH;
    const frameDur = this.frameDur;
    const word = records[base + at * RECORD_WIDTH];
    const startTime = at === 0 ? 0 : (records[base + (at - 1) * RECORD_WIDTH] >> FLAG_BITS) * frameDur;
    const endTime = (word >> FLAG_BITS) * frameDur;
    setCursorSpan(
      cursors,
      offset,
      at,
      at === 0 ? Number.NEGATIVE_INFINITY : startTime,
      at === n - 1 ? Number.POSITIVE_INFINITY : endTime,
    );
    if ((word & VISIBLE) === 0) {
      holdCursorPose(cursors, offset, CursorKind.Hidden, this.poseInto(at, scratchTo));
      return;
    }
    const duration = endTime - startTime;
    if ((word & INSTANT) !== 0 || duration <= INSTANT_DURATION) {
      holdCursorPose(cursors, offset, CursorKind.Held, this.poseInto(at, scratchTo));
      return;
    }
    let fromAt = at - 1;
    while (fromAt >= 0 && (records[base + fromAt * RECORD_WIDTH] & VISIBLE) === 0) fromAt--;
    const from = fromAt >= 0 ? this.poseInto(fromAt, scratchFrom) : initialPoseInto(scratchFrom, this);
    moveCursorPose(cursors, offset, startTime, duration, from, this.poseInto(at, scratchTo));
  }

  /** End time of segment i in seconds. */
  endTime(i: number): number {
    return this.endFrame(i) * this.frameDur;
  }

  /** End frame of segment i. */
  endFrame(i: number): number {
    return this.store.records[(this.first + i) * RECORD_WIDTH] >> FLAG_BITS;
  }

  /** Whether this track's segments are exactly these (every number the same, -0 apart from 0). */
  holds(segments: readonly SegmentParts[]): boolean {
    if (segments.length !== this.count) return false;
    const pose = comparePose;
    for (let i = 0; i < this.count; i++) {
      const seg = segments[i];
      if (this.endFrame(i) !== seg.endFrame) return false;
      if (this.isVisible(i) !== seg.visible || this.isInstant(i) !== seg.instant) return false;
      this.poseInto(i, pose);
      const want = seg.pose;
      if (
        !Object.is(pose.x, want.x) ||
        !Object.is(pose.y, want.y) ||
        !Object.is(pose.rotationDeg, want.rotationDeg) ||
        !Object.is(pose.scaleX, want.scaleX) ||
        !Object.is(pose.scaleY, want.scaleY) ||
        !Object.is(pose.skewXDeg, want.skewXDeg) ||
        !Object.is(pose.alpha, want.alpha)
      ) {
        return false;
      }
    }
    return true;
  }

  /** Start time of segment i: the end of the one before, 0 for the first. */
  startTime(i: number): number {
    return i === 0 ? 0 * this.frameDur : this.endTime(i - 1);
  }

  isVisible(i: number): boolean {
    return (this.store.records[(this.first + i) * RECORD_WIDTH] & VISIBLE) !== 0;
  }

  isInstant(i: number): boolean {
    return (this.store.records[(this.first + i) * RECORD_WIDTH] & INSTANT) !== 0;
  }

  /** Writes the seven pose numbers of segment i into `out` (its `visible` is left alone) and returns it. */
  poseInto<T extends PoseNumbers>(i: number, out: T): T {
    const { records, values } = this.store;
    const at = (this.first + i) * RECORD_WIDTH;
    const xy = records[at + 1];
    const rs = records[at + 2];
    const sk = records[at + 3];
    // Pairs stay below 2^30, so bit operations read them exactly.
    out.x = values[xy & INDEX_MASK];
    out.y = values[xy >>> INDEX_BITS];
    out.rotationDeg = values[rs & INDEX_MASK];
    out.scaleX = values[rs >>> INDEX_BITS];
    out.scaleY = values[sk & INDEX_MASK];
    out.skewXDeg = values[sk >>> INDEX_BITS];
    out.alpha = values[records[at + 4]];
    return out;
  }
}

/** Poses the sampler and the comparison read into, so neither allocates (the page runs one thread). */
const scratchFrom = emptyPose();
const scratchTo = emptyPose();

/**
 * A rig keeps one cursor per posed track, CURSOR_WIDTH numbers in a row: the span of clip time its
 * current segment holds and how the pose moves across it. Filled when clip time enters a segment,
 * it makes each later frame one test of the span and a few multiplications, with no search and no
 * record decoding; the pose comes out exactly as sampling the track gives it.
 */
export const CURSOR_WIDTH = 21;
/** Where each number sits in a cursor. */
const C_LOWER = 0;
const C_UPPER = 1;
const C_SEGMENT = 2;
const C_KIND = 3;
const C_STILL = 4;
const C_START = 5;
const C_DURATION = 6;
/** The seven pose numbers (the start pose of a move), then the seven steps to its end pose. */
const C_POSE = 7;
const C_STEP = 14;

/** What the segment of a cursor shows. */
export const CursorKind = {
  /** Nothing; the part is hidden. */
  Hidden: 0,
  /** One pose all along. */
  Held: 1,
  /** A move between two poses. */
  Moving: 2,
} as const;

/** A cursor that holds no time, so the next pose reads the track first. */
export function clearCursor(cursors: Float64Array, offset: number): void {
  cursors[offset + C_LOWER] = Number.NaN;
  cursors[offset + C_UPPER] = Number.NaN;
  cursors[offset + C_SEGMENT] = -1;
}

/** Whether the cursor's segment holds time t. */
export function cursorHolds(cursors: Float64Array, offset: number, t: number): boolean {
  return cursors[offset + C_LOWER] <= t && t < cursors[offset + C_UPPER];
}

/** Index of the cursor's segment in its track, -1 for none. */
export function cursorSegment(cursors: Float64Array, offset: number): number {
  return cursors[offset + C_SEGMENT];
}

/** Whether the cursor's segment shows one pose whatever the time: hidden, held, or moving by nothing. */
export function cursorIsStill(cursors: Float64Array, offset: number): boolean {
  return cursors[offset + C_STILL] === 1;
}

/** The pose at time t, which the cursor's segment holds, written into `out` (which is returned). */
export function cursorPoseInto(cursors: Float64Array, offset: number, t: number, out: PartPose): PartPose {
  const kind = cursors[offset + C_KIND];
  const p = offset + C_POSE;
  out.visible = kind !== CursorKind.Hidden;
  if (kind !== CursorKind.Moving) {
    out.x = cursors[p];
    out.y = cursors[p + 1];
    out.rotationDeg = cursors[p + 2];
    out.scaleX = cursors[p + 3];
    out.scaleY = cursors[p + 4];
    out.skewXDeg = cursors[p + 5];
    out.alpha = cursors[p + 6];
    return out;
  }
  const d = offset + C_STEP;
  const u = Math.min(1, Math.max(0, (t - cursors[offset + C_START]) / cursors[offset + C_DURATION]));
  out.x = cursors[p] + cursors[d] * u;
  out.y = cursors[p + 1] + cursors[d + 1] * u;
  out.rotationDeg = cursors[p + 2] + cursors[d + 2] * u;
  out.scaleX = cursors[p + 3] + cursors[d + 3] * u;
  out.scaleY = cursors[p + 4] + cursors[d + 4] * u;
  out.skewXDeg = cursors[p + 5] + cursors[d + 5] * u;
  out.alpha = cursors[p + 6] + cursors[d + 6] * u;
  return out;
}

/** Writes which segment a cursor stands on and the clip time it holds, lower bound included. */
export function setCursorSpan(
  cursors: Float64Array,
  offset: number,
  segment: number,
  lower: number,
  upper: number,
): void {
  cursors[offset + C_LOWER] = lower;
  cursors[offset + C_UPPER] = upper;
  cursors[offset + C_SEGMENT] = segment;
}

/** Makes a cursor show one pose (hidden or held). */
export function holdCursorPose(
  cursors: Float64Array,
  offset: number,
  kind: typeof CursorKind.Hidden | typeof CursorKind.Held,
  pose: PoseNumbers,
): void {
  cursors[offset + C_KIND] = kind;
  cursors[offset + C_STILL] = 1;
  writePoseNumbers(cursors, offset + C_POSE, pose);
}

/**
 * Makes a cursor move from one pose to another over a span of time, as the samplers do: each number
 * goes from its start by its step times the fraction, the angle turning the shorter way.
 */
export function moveCursorPose(
  cursors: Float64Array,
  offset: number,
  startTime: number,
  duration: number,
  from: PoseNumbers,
  to: PoseNumbers,
): void {
  cursors[offset + C_KIND] = CursorKind.Moving;
  cursors[offset + C_START] = startTime;
  cursors[offset + C_DURATION] = duration;
  writePoseNumbers(cursors, offset + C_POSE, from);
  const d = offset + C_STEP;
  cursors[d] = to.x - from.x;
  cursors[d + 1] = to.y - from.y;
  cursors[d + 2] = shorterTurn(from.rotationDeg, to.rotationDeg);
  cursors[d + 3] = to.scaleX - from.scaleX;
  cursors[d + 4] = to.scaleY - from.scaleY;
  cursors[d + 5] = to.skewXDeg - from.skewXDeg;
  cursors[d + 6] = to.alpha - from.alpha;
  // A move by nothing lands on its start pose whatever the fraction.
  let still = 1;
  for (let i = 0; i < 7; i++) if (cursors[d + i] !== 0) still = 0;
  cursors[offset + C_STILL] = still;
}

function writePoseNumbers(cursors: Float64Array, at: number, pose: PoseNumbers): void {
  cursors[at] = pose.x;
  cursors[at + 1] = pose.y;
  cursors[at + 2] = pose.rotationDeg;
  cursors[at + 3] = pose.scaleX;
  cursors[at + 4] = pose.scaleY;
  cursors[at + 5] = pose.skewXDeg;
  cursors[at + 6] = pose.alpha;
}

/** Pose numbers a comparison reads into. */
const comparePose = emptyPose();

/** A pose to fill; rigs keep one and sample every part into it, so posing allocates nothing. */
export function emptyPose(): PartPose {
  return { visible: false, x: 0, y: 0, rotationDeg: 0, scaleX: 1, scaleY: 1, skewXDeg: 0, alpha: 1 };
}

/** Copies a track's pose before its first key into `out`, not visible, and returns it. */
export function initialPoseInto(out: PartPose, track: Omit<AnimTrack, "segments">): PartPose {
  out.visible = false;
  out.x = track.initX;
  out.y = track.initY;
  out.rotationDeg = track.initRotationDeg;
  out.scaleX = track.initScaleX;
  out.scaleY = track.initScaleY;
  out.skewXDeg = track.initSkewXDeg;
  out.alpha = track.initAlpha;
  return out;
}

/** The pose a track holds before its first key, not visible. */
export function initialPoseOf(track: Omit<AnimTrack, "segments">): PartPose {
  return initialPoseInto(emptyPose(), track);
}
