/**
 * The compact form of a set's tracks. A set holds tens of thousands of segments; as one object
 * each (a dozen boxed numbers and a link) they cost about 200 bytes apiece and made most of what
 * the page keeps per animation. Here a segment is five small integers in one array shared by the
 * set, its pose numbers are indices into the set's table of distinct numbers, and the segment
 * objects are built only when something asks for them.
 */
import type { AnimSegment, AnimTrack, PartPose } from "./AnimSet";

/** Small integers per segment: end frame with the flags, then the seven pose indices two by two. */
export const RECORD_WIDTH = 5;
/** Pose indices are packed two to an integer, 15 bits each, so a store holds at most this many numbers. */
const INDEX_BITS = 15;
const INDEX_LIMIT = 1 << INDEX_BITS;
const INDEX_MASK = INDEX_LIMIT - 1;
/** Flag bits beside the end frame. */
const VISIBLE = 1;
const INSTANT = 2;
/** The end frame sits above the two flag bits. */
const FLAG_SPAN = 4;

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
      endFrame * FLAG_SPAN + flags,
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

  /** The store for a track of this many segments, or null when even an empty store is too small. */
  storeFor(segmentCount: number): SegmentStore | null {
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

/** Fields of a track other than its segments, as the build found them. */
export type TrackFields = Omit<AnimTrack, "segments">;

/** One part in one clip, its segments kept in a shared store. */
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

  /** End time of segment i in seconds. */
  endTime(i: number): number {
    const word = this.store.records[(this.first + i) * RECORD_WIDTH];
    return ((word - (word % FLAG_SPAN)) / FLAG_SPAN) * this.frameDur;
  }

  /** Start time of segment i: the end of the one before, 0 for the first. */
  startTime(i: number): number {
    return i === 0 ? 0 * this.frameDur : this.endTime(i - 1);
  }

  isVisible(i: number): boolean {
    return ((this.store.records[(this.first + i) * RECORD_WIDTH] % FLAG_SPAN) & VISIBLE) !== 0;
  }

  isInstant(i: number): boolean {
    return ((this.store.records[(this.first + i) * RECORD_WIDTH] % FLAG_SPAN) & INSTANT) !== 0;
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

/** The pose a track holds before its first key, not visible. */
export function initialPoseOf(track: Omit<AnimTrack, "segments">): PartPose {
  return {
    visible: false,
    x: track.initX,
    y: track.initY,
    rotationDeg: track.initRotationDeg,
    scaleX: track.initScaleX,
    scaleY: track.initScaleY,
    skewXDeg: track.initSkewXDeg,
    alpha: track.initAlpha,
  };
}
