/**
 * Cut-out animation sets: an animation file (clips of per-part keyframe lists) read together with
 * the id's area info and clip timing into clips, tracks and timed segments, and the sampling of a
 * part's pose at any time of a clip. Pure data code: the battle runs it headless.
 */

import { isRecord } from "../model/core/readers";
import type { AnimInfo, AnimTiming } from "../model/data/records";
import {
  CursorKind,
  cursorSegment,
  emptyPose,
  holdCursorPose,
  INSTANT_DURATION,
  initialPoseInto,
  initialPoseOf,
  lerpAngleDegrees,
  moveCursorPose,
  PackedTrack,
  type PoseNumbers,
  RECORD_WIDTH,
  type SegmentParts,
  SegmentStores,
  setCursorSpan,
  TrackBlocks,
  type TrackFields,
} from "./PackedTrack";

/** A parsed animation file: clip name -> clip object, as the JSON holds it. */
export type AnimationFile = Readonly<Record<string, unknown>>;

/** The area fields of an `AnimInfo` that a set reads; absent fields count as 0. */
export type AnimArea = Partial<Pick<AnimInfo, "areaWidth" | "areaHeight" | "areaOffsetY">>;

/** The pose of one part at one moment; positions in logical units with y down from the rig's origin. */
export interface PartPose {
  /** Whether the part is drawn at all. */
  visible: boolean;
  /** Horizontal position, positive to the right. */
  x: number;
  /** Vertical position, positive downward. */
  y: number;
  /** Rotation in degrees, clockwise as drawn. */
  rotationDeg: number;
  /** Horizontal scale, before the frame's logical scale. */
  scaleX: number;
  /** Vertical scale, before the frame's logical scale. */
  scaleY: number;
  /** Skew of the part's vertical axis in degrees. */
  skewXDeg: number;
  /** Opacity, 0 to 1. */
  alpha: number;
}

/** One span of time of a track, in seconds from the start of its clip. */
export interface AnimSegment extends PartPose {
  /** Where the span begins; equal to the previous segment's end. */
  startTime: number;
  /** Where the span ends. */
  endTime: number;
  /** endTime - startTime. */
  duration: number;
  /** Shows its pose at once instead of moving there from the previous visible pose. */
  instant: boolean;
  /** The pose it moves from: the last visible segment before it, else the track's initial pose. */
  from: PartPose;
}

/** One part in one clip. */
export interface AnimTrack {
  /** Part name, which is also its atlas frame name without ".png". */
  name: string;
  /** Part id from the first readable keyframe, 0 when there was none. */
  id: number;
  /** Drawing order inside the rig, higher in front. */
  zIndex: number;
  /** Drawn with additive blending. */
  isBlend: boolean;
  /** Drawn with the hero's weapon picture. */
  isWeapon: boolean;
  /** Shown only while its body part is broken. */
  isBks: boolean;
  /** Hidden while its body part is broken. */
  isBkh: boolean;
  /** isBks or isBkh. */
  isHiddenBroken: boolean;
  /** Mirrored part: rotation turned by 180 degrees and horizontal scale negated. */
  flipX: boolean;
  /** Pose of the first readable keyframe (defaults before it). */
  initX: number;
  /** See initX. */
  initY: number;
  /** See initX. */
  initRotationDeg: number;
  /** See initX. */
  initScaleX: number;
  /** See initX. */
  initScaleY: number;
  /** See initX. */
  initSkewXDeg: number;
  /** See initX. */
  initAlpha: number;
  /** Spans covering the clip from time 0, in order (a packed track builds them anew on each read). */
  segments: AnimSegment[];
}

/** One named clip of a set. */
export interface AnimClip {
  /** Clip name as the file spells it. */
  name: string;
  /** Number of frames, at least 1. */
  frameCount: number;
  /** Seconds per frame. */
  frameDur: number;
  /** Seconds; frameDur x frameCount, at least 0.01 (the synthetic "hidden" clip excepted). */
  totalDuration: number;
  /** Sound file name played with the clip, or null. */
  sound: string | null;
  /** Seconds from the start of the clip to its sound. */
  soundDelay: number;
  /** Part tracks in file order. */
  tracks: AnimTrack[];
}

/** Every clip of one animation id for one kind of user (battle unit or effect). */
export interface AnimSet {
  /** Animation id. */
  aniID: number;
  /** The unit's box width in logical units. */
  areaWidth: number;
  /** The unit's box height in logical units. */
  areaHeight: number;
  /** Vertical shift of the art. */
  areaOffsetY: number;
  /** Added to every x of an actor set (50 for animation 6). */
  offsetX: number;
  /** Built for a battle unit; changes how x maps to the stage. */
  isActor: boolean;
  /** Clip name -> clip, in file order, followed by "hidden". */
  clips: Map<string, AnimClip>;
}

export { emptyPose, lerpAngleDegrees };

/** Name of the synthetic clip every set ends with. */
export const HIDDEN_CLIP = "hidden";

/** Seconds per frame of a clip without usable clip timing. */
export function defaultFrameDuration(aniID: number): number {
  if (aniID === 98) return 0.05;
  if (aniID === 99) return 0.08;
  if (aniID >= 100 && (aniID < 113 || aniID > 116)) return 0.0416;
  return 0.01;
}

/** Rounds to two decimals, halves upward; the precision step drops binary noise such as 100.49999. */
function roundTo2(value: number): number {
  return Math.floor(Number((value * 100).toPrecision(12)) + 0.5) / 100;
}

/** The skew of one keyframe in degrees: the skew angle's residue after the rotation, folded into -180..180. */
export function computeKeySkew(skewX: number, rotation: number, mirrored: boolean): number {
  let i = roundTo2(skewX - rotation);
  if (i < -360) i += 360;
  if (i < -180) i += 360;
  if (i > 360) i -= 360;
  if (i > 180) i -= 360;
  if (i === 180 || i === -180 || i === 360 || i === -360) i = 0;
  // -0 and 0 both mean no skew; keep plain 0 so comparisons and printing stay simple.
  if (i === 0) return 0;
  return mirrored ? -i : i;
}

/** A finite number from a data text (or plain number), else null; empty text is not a number. */
function readNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (text === "") return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** One keyframe's fields; null marks an absent field. */
export interface KeyFields {
  id: number;
  zIndex: number;
  frame: number;
  tween: number;
  x: number;
  y: number;
  rotation: number | null;
  skewX: number | null;
  skewY: number | null;
  scaleX: number | null;
  scaleY: number | null;
  alpha: number | null;
}

/**
 * Reads one keyframe text, or null when it is not a text or has fewer than 12 fields. Fields 0-8
 * read non-numeric text as 0 ("n" marks 6-8 absent); scale and alpha read anything non-numeric as absent.
 */
export function parseKeyframe(value: unknown): KeyFields | null {
  if (typeof value !== "string") return null;
  const f = value.split(",");
  if (f.length < 12) return null;
  const num = (i: number) => readNumber(f[i]) ?? 0;
  const opt = (i: number) => (f[i].trim() === "n" ? null : num(i));
  return {
    id: Math.trunc(num(0)),
    zIndex: Math.trunc(num(1)),
    frame: Math.trunc(num(2)),
    tween: Math.max(0, Math.trunc(num(3))),
    x: num(4),
    y: num(5),
    rotation: opt(6),
    skewX: opt(7),
    skewY: opt(8),
    scaleX: readNumber(f[9]),
    scaleY: readNumber(f[10]),
    alpha: readNumber(f[11]),
  };
}

/** What a track build needs to know about its set and clip. */
export interface TrackContext {
  aniID: number;
  isActor: boolean;
  offsetX: number;
  areaHeight: number;
  areaOffsetY: number;
  frameCount: number;
  frameDur: number;
  /** Where the set's tracks keep their segments; a track built alone gets a store of its own. */
  stores?: SegmentStores;
  /** Segment lists stored by earlier builds that this one may read instead of storing its own. */
  blocks?: TrackBlocks;
}

/** Whether a part of this animation is drawn mirrored; animation 6 reverses the marker's sense. */
export function isMirroredPart(aniID: number, partName: string): boolean {
  return partName.includes("_ooo") !== (aniID === 6);
}

/** A segment span in whole frames before times are taken from it. */
interface FrameSpan {
  startFrame: number;
  endFrame: number;
  visible: boolean;
  instant: boolean;
  /** The key's pose for visible spans; for hidden spans only scale, skew and alpha count. */
  pose: PartPose;
}

/** Builds the track of one part of one clip from its keyframe list. */
export function buildTrack(name: string, keyframes: readonly unknown[], ctx: TrackContext): AnimTrack {
  const stores = ctx.stores ?? new SegmentStores();
  const flipX = isMirroredPart(ctx.aniID, name);
  const isBks = name.includes("_bks");
  const isBkh = name.includes("_bkh");
  const track: TrackFields = {
    name,
    id: 0,
    zIndex: 0,
    isBlend: name.includes("_blend"),
    isWeapon: name.includes("_www"),
    isBks,
    isBkh,
    isHiddenBroken: isBks || isBkh,
    flipX,
    initX: 0,
    initY: 0,
    initRotationDeg: 0,
    initScaleX: flipX ? -1 : 1,
    initScaleY: 1,
    initSkewXDeg: 0,
    initAlpha: isBks ? 0 : 1,
  };
  const is99 = ctx.aniID === 99;
  const spans: FrameSpan[] = [];
  // Scale, skew and alpha of the latest key, which hidden spans carry.
  let latest: PartPose = initialPoseOf(track);
  let cursor = 0;
  // Where the last span ends; the cursor can run ahead of it when a key is dropped after its tween frames.
  let spanEnd = 0;
  let first = true;
  for (const raw of keyframes) {
    const key = parseKeyframe(raw);
    if (!key) continue;
    let spanFrames = 0;
    let gap = false;
    if (key.frame !== cursor) {
      cursor += key.tween;
      spanFrames = key.tween;
      if (cursor < key.frame) {
        if (cursor >= ctx.frameCount) break;
        // The tween frames still belong to the key's own span, so the gap ends that many frames before it.
        const gapEnd = spanEnd + (key.frame - cursor);
        spans.push({ startFrame: spanEnd, endFrame: gapEnd, visible: false, instant: false, pose: latest });
        spanEnd = gapEnd;
        cursor = key.frame;
        gap = true;
      }
    }
    if (cursor >= ctx.frameCount) break;
    cursor += 1;
    const pose = keyPose(key, track, ctx);
    const endFrame = spanEnd + 1 + spanFrames;
    const instant = gap || (is99 && (first || spanFrames === 0));
    spans.push({ startFrame: spanEnd, endFrame, visible: true, instant, pose });
    spanEnd = endFrame;
    latest = pose;
    if (first) {
      first = false;
      track.id = key.id;
      track.zIndex = key.zIndex;
      track.initX = pose.x;
      track.initY = pose.y;
      track.initRotationDeg = pose.rotationDeg;
      track.initScaleX = pose.scaleX;
      track.initScaleY = pose.scaleY;
      track.initSkewXDeg = pose.skewXDeg;
      track.initAlpha = pose.alpha;
    }
  }
  if (spanEnd < ctx.frameCount) {
    spans.push({
      startFrame: spanEnd,
      endFrame: ctx.frameCount,
      visible: false,
      instant: false,
      pose: latest,
    });
  }
  const parts: SegmentParts[] = spans.map((span) => ({
    endFrame: span.endFrame,
    visible: span.visible,
    instant: span.instant,
    pose: spanPose(span, track),
  }));
  const hash = ctx.blocks?.hashOf(parts) ?? 0;
  const same = ctx.blocks?.find(hash, parts);
  if (same) return new PackedTrack(track, same.store, same.first, same.count, ctx.frameDur);
  const store = stores.storeFor(
    parts.length,
    parts.reduce((end, part) => Math.max(end, part.endFrame), 0),
  );
  if (!store) return { ...track, segments: plainSegments(spans, track, ctx.frameDur) };
  const firstRecord = store.records.length / RECORD_WIDTH;
  for (const { endFrame, visible, instant, pose } of parts) store.push(endFrame, visible, instant, pose);
  if (!ctx.stores) stores.seal();
  const packed = new PackedTrack(track, store, firstRecord, parts.length, ctx.frameDur);
  ctx.blocks?.add(hash, packed);
  return packed;
}

/** Segments as objects, for a track too long for a store (no shipped file has one). */
function plainSegments(spans: readonly FrameSpan[], track: TrackFields, frameDur: number): AnimSegment[] {
  let from: PartPose = initialPoseOf(track);
  return spans.map((span) => {
    // Times come from frame indices, so a long clip never drifts from adding up durations.
    const startTime = span.startFrame * frameDur;
    const endTime = span.endFrame * frameDur;
    const seg: AnimSegment = {
      startTime,
      endTime,
      duration: endTime - startTime,
      visible: span.visible,
      instant: span.instant,
      ...spanPose(span, track),
      from,
    };
    if (seg.visible) from = seg;
    return seg;
  });
}

/** The pose one keyframe gives its part. */
function keyPose(key: KeyFields, track: TrackFields, ctx: TrackContext): PartPose {
  const rotationDeg = (key.rotation ?? 0) + (track.flipX ? 180 : 0);
  let scaleX = 1;
  let scaleY = 1;
  if (key.scaleX !== null || key.scaleY !== null) {
    scaleX = key.scaleX ?? 1;
    scaleY = key.scaleY ?? 1;
  }
  if (track.flipX) scaleX = -scaleX;
  const hasSkew = key.skewX !== null || key.skewY !== null;
  const skewXDeg = hasSkew ? computeKeySkew(key.skewX ?? 0, rotationDeg, track.flipX) : 0;
  let alpha: number;
  if (track.isBks) alpha = 0;
  else if (track.isBkh) alpha = 1;
  else alpha = key.alpha === null ? 1 : Math.min(1, Math.max(0, key.alpha));
  const x = ctx.isActor ? key.x / 2 + ctx.offsetX : key.x / 2 - 37.5;
  const y = key.y / 2 - ctx.areaHeight / 2 - ctx.areaOffsetY / 2;
  return { visible: true, x, y, rotationDeg, scaleX, scaleY, skewXDeg, alpha };
}

/** The pose numbers of a frame span; hidden spans hold the track's initial position and rotation. */
function spanPose(span: FrameSpan, track: TrackFields): PoseNumbers {
  const p = span.pose;
  return {
    x: span.visible ? p.x : track.initX,
    y: span.visible ? p.y : track.initY,
    rotationDeg: span.visible ? p.rotationDeg : track.initRotationDeg,
    scaleX: p.scaleX,
    scaleY: p.scaleY,
    skewXDeg: p.skewXDeg,
    alpha: p.alpha,
  };
}

/** A timing value as text; the data stores texts, but a plain number is read the same way. */
function timingText(timing: AnimTiming | null | undefined, key: string): string | undefined {
  if (!timing || !Object.hasOwn(timing, key)) return undefined;
  const value: unknown = timing[key];
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return undefined;
}

/** Builds one clip from its clip object. */
function buildClip(
  name: string,
  clipObject: Record<string, unknown>,
  aniID: number,
  timing: AnimTiming | null | undefined,
  base: Omit<TrackContext, "frameCount" | "frameDur">,
): AnimClip {
  const frameCount = Math.max(1, Math.floor(readNumber(clipObject.frameCount) || 1));
  const T = readNumber(timingText(timing, `${name}T`)) ?? 0;
  const frameDur = T > 0 ? T / frameCount : defaultFrameDuration(aniID);
  const soundFile = timingText(timing, `${name}S`);
  const mute = timingText(timing, `${name}D`)?.trim() ?? "";
  const sound = soundFile && soundFile.trim() !== "" && (mute === "" || mute === "0") ? soundFile : null;
  const ctx: TrackContext = { ...base, frameCount, frameDur };
  const tracks: AnimTrack[] = [];
  for (const [partName, keys] of Object.entries(clipObject)) {
    if (partName === "frameCount" || !Array.isArray(keys) || keys.length === 0) continue;
    tracks.push(buildTrack(partName, keys, ctx));
  }
  return {
    name,
    frameCount,
    frameDur,
    totalDuration: Math.max(0.01, frameDur * frameCount),
    sound,
    soundDelay: readNumber(timingText(timing, `${name}A`)) ?? 0,
    tracks,
  };
}

/**
 * Builds a new set from one animation file with the id's area info and clip timing. Parts that
 * move exactly as a part of a set built earlier with the same `blocks` read that part's segments.
 */
export function buildAnimSet(
  aniID: number,
  file: unknown,
  info: AnimArea | null | undefined,
  timing: AnimTiming | null | undefined,
  isActor: boolean,
  blocks: TrackBlocks | null = null,
): AnimSet {
  const area = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);
  const set: AnimSet = {
    aniID,
    areaWidth: area(info?.areaWidth),
    areaHeight: area(info?.areaHeight),
    areaOffsetY: area(info?.areaOffsetY),
    offsetX: aniID === 6 ? 50 : 0,
    isActor,
    clips: new Map(),
  };
  const stores = new SegmentStores();
  const base = {
    aniID,
    isActor,
    offsetX: set.offsetX,
    areaHeight: set.areaHeight,
    areaOffsetY: set.areaOffsetY,
    stores,
    blocks: blocks ?? undefined,
  };
  if (isRecord(file)) {
    for (const [name, clipObject] of Object.entries(file)) {
      if (!isRecord(clipObject)) continue;
      set.clips.set(name, buildClip(name, clipObject, aniID, timing, base));
    }
  }
  stores.seal();
  // "hidden" always comes last, replacing any clip of that name from the file.
  const hiddenT = readNumber(timingText(timing, `${HIDDEN_CLIP}T`)) ?? 0;
  const hiddenDur = Math.max(0, hiddenT);
  set.clips.delete(HIDDEN_CLIP);
  set.clips.set(HIDDEN_CLIP, {
    name: HIDDEN_CLIP,
    frameCount: 1,
    frameDur: hiddenDur,
    totalDuration: hiddenDur,
    sound: null,
    soundDelay: 0,
    tracks: [],
  });
  return set;
}

/** Copies a pose (drawn or not) into `out` and returns it. */
function copyPose(out: PartPose, from: PartPose, visible: boolean): PartPose {
  out.visible = visible;
  out.x = from.x;
  out.y = from.y;
  out.rotationDeg = from.rotationDeg;
  out.scaleX = from.scaleX;
  out.scaleY = from.scaleY;
  out.skewXDeg = from.skewXDeg;
  out.alpha = from.alpha;
  return out;
}

/** The pose of a track at time t in seconds from the clip's start. */
export function sampleTrack(track: AnimTrack, t: number): PartPose {
  return sampleTrackInto(track, t, emptyPose());
}

/** The pose of a track at time t, written into `out` (which is returned). */
export function sampleTrackInto(track: AnimTrack, t: number, out: PartPose): PartPose {
  if (track instanceof PackedTrack) return track.sampleInto(t, out);
  const segs = track.segments;
  if (segs.length === 0) return initialPoseInto(out, track);
  const seg = segs[listSegmentAt(segs, t)];
  if (!seg.visible) return copyPose(out, seg, false);
  if (seg.instant || seg.duration <= INSTANT_DURATION) return copyPose(out, seg, true);
  const from = seg.from;
  const u = Math.min(1, Math.max(0, (t - seg.startTime) / seg.duration));
  out.visible = true;
  out.x = from.x + (seg.x - from.x) * u;
  out.y = from.y + (seg.y - from.y) * u;
  out.rotationDeg = lerpAngleDegrees(from.rotationDeg, seg.rotationDeg, u);
  out.scaleX = from.scaleX + (seg.scaleX - from.scaleX) * u;
  out.scaleY = from.scaleY + (seg.scaleY - from.scaleY) * u;
  out.skewXDeg = from.skewXDeg + (seg.skewXDeg - from.skewXDeg) * u;
  out.alpha = from.alpha + (seg.alpha - from.alpha) * u;
  return out;
}

/** The first of the segments ending after t (the last one past the clip's end), found by halving. */
function listSegmentAt(segs: readonly AnimSegment[], t: number): number {
  let lo = 0;
  let hi = segs.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (segs[mid].endTime > t) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * Points the cursor at `offset` of `cursors` (see `CURSOR_WIDTH`) at the track's segment holding
 * time t; the segment it stood on is where the search starts.
 */
export function trackCursorInto(track: AnimTrack, t: number, cursors: Float64Array, offset: number): void {
  if (track instanceof PackedTrack) {
    track.cursorInto(track.segmentAt(t, cursorSegment(cursors, offset)), cursors, offset);
    return;
  }
  const segs = track.segments;
  if (segs.length === 0) {
    setCursorSpan(cursors, offset, 0, Number.NEGATIVE_INFINITY, Number.POSITIVE_INFINITY);
    holdCursorPose(cursors, offset, CursorKind.Hidden, initialPoseOf(track));
    return;
  }
  const lo = listSegmentAt(segs, t);
  const seg = segs[lo];
  const lower = lo === 0 ? Number.NEGATIVE_INFINITY : segs[lo - 1].endTime;
  setCursorSpan(cursors, offset, lo, lower, lo === segs.length - 1 ? Number.POSITIVE_INFINITY : seg.endTime);
  if (!seg.visible) holdCursorPose(cursors, offset, CursorKind.Hidden, seg);
  else if (seg.instant || seg.duration <= INSTANT_DURATION)
    holdCursorPose(cursors, offset, CursorKind.Held, seg);
  else moveCursorPose(cursors, offset, seg.startTime, seg.duration, seg.from, seg);
}

/** Where sets come from: the loader's cached animation files and the database's area and timing records. */
export interface AnimSetSources {
  /** The loaded animation file of an id, or undefined while it is not cached. */
  assets: { getAnimationJson(aniID: number): unknown };
  /** The game database's area info and clip timing by animation id. */
  database: {
    animationInfo: ReadonlyMap<number, AnimArea>;
    animationData: ReadonlyMap<number, AnimTiming>;
  };
}

/** Sets built so far, under the id and "_A" for actor sets or "_E" for the others; never dropped. */
export const animSetCache = new Map<string, AnimSet>();

/** The stored segment lists of each set cache's sets, which its later builds may share. */
const blocksByCache = new WeakMap<Map<string, AnimSet>, TrackBlocks>();

/**
 * The shared set of an animation id and actor flag, built on the first call after its file is in
 * the loader's cache; undefined (and nothing cached) while the file is not loaded yet.
 */
export function getAnimSet(
  aniID: number,
  isActor: boolean,
  sources: AnimSetSources,
  cache: Map<string, AnimSet> = animSetCache,
): AnimSet | undefined {
  const key = `${aniID}${isActor ? "_A" : "_E"}`;
  const cached = cache.get(key);
  if (cached) return cached;
  const file = sources.assets.getAnimationJson(aniID);
  if (file === undefined || file === null) return undefined;
  const { animationInfo, animationData } = sources.database;
  let blocks = blocksByCache.get(cache);
  if (!blocks) {
    blocks = new TrackBlocks();
    blocksByCache.set(cache, blocks);
  }
  const set = buildAnimSet(aniID, file, animationInfo.get(aniID), animationData.get(aniID), isActor, blocks);
  cache.set(key, set);
  return set;
}
