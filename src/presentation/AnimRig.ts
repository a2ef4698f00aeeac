/**
 * An animated thing on screen: a display container that plays the clips of one animation set on one
 * sprite per part. The clip clock decides what plays; this view resolves each part's picture, poses
 * the parts, blinks the saw and the bomb, shows or hides broken body parts, flashes on hits and
 * pulses the glow of special weapons. The owner places the rig and steps it once per frame.
 */
import { Container, type DestroyOptions, Sprite } from "pixi.js";
import { AnimClock, ClockStep } from "./AnimClock";
import { type AnimClip, type AnimSet, type AnimTrack, emptyPose, trackCursorInto } from "./AnimSet";
import {
  CURSOR_WIDTH,
  clearCursor,
  cursorHolds,
  cursorIsStill,
  cursorPoseInto,
  cursorSegment,
} from "./PackedTrack";
import {
  BOMB_PART,
  computeSawAltFrame,
  lerpColour,
  resolveFrameName,
  SAW_PART,
  WEAPON_GLOW_COLOURS,
} from "./partFrames";
import { type AnimRigServices, getRigServices } from "./rigServices";

export { isLoopingClipByDefault } from "./clipNames";

export interface AnimRigOptions {
  /** Animation id. */
  aniID: number;
  /** Use the actor set of the id; default true. */
  isActor?: boolean;
  /** Zombie body variant, 0 (default) for none. */
  bodyID?: number;
  /** Zombie hair variant, 0 (default) for none. */
  hairID?: number;
  /** Picture name of the hero's weapon; blanks are trimmed and empty means none. */
  equipPng?: string;
  /** Colour code 0-4 of a special weapon; default 0. */
  specialColour?: number;
  /** Text that replaces "_replaceme" in part names. */
  replaceme?: string;
  /** Whether clip sounds play; default true. */
  soundEnabled?: boolean;
}

/** One drawn part: its sprite, posed directly, or for a weapon a container holding the sprite and its glow. */
export interface PartSprite {
  /** Carries the pose (position, rotation, scale, skew, alpha, visibility) and the drawing order; the sprite itself unless a weapon. */
  node: Container;
  /** The part's picture, anchored at its centre; hit flash and weapon pulse tint it. */
  sprite: Sprite;
  /** Logical scale of its frame; every pose scale is multiplied by it. */
  baseScale: number;
  /** The track's part name. */
  partName: string;
  /** Drawn with the hero's weapon picture. */
  isWeapon: boolean;
  /** Drawn with additive blending. */
  isBlend: boolean;
  /** Frame name after all substitutions. */
  resolvedFrame: string;
  /** The saw's second picture, else null. */
  sawAltFrame: string | null;
  /** Frame name the sprite shows now. */
  activeFrame: string;
  /** Additive glow of a special weapon, or null. */
  glowSprite: Sprite | null;
  /** Its look also follows the rig's own clock (the saw, the bomb, a weapon's pulse), not only the clip time. */
  timeLooks: boolean;
}

/** Tint of a part without flash or pulse. */
const WHITE = 0xffffff;
/** Size of the rig's box when its set is not loaded. */
const MISSING_AREA_WIDTH = 60;
const MISSING_AREA_HEIGHT = 65;
/** Glow child: opacity and size relative to its part. */
const GLOW_ALPHA = 0.75;
const GLOW_SCALE = 1.15;
/** The saw switches pictures, and the bomb blinks, in slots of these many seconds. */
const SAW_SLOT = 0.1;
const BOMB_SLOT = 0.2;
const DEG = Math.PI / 180;

/** Key under which tracks of every clip share one sprite: id, kind letter and part name. */
export function spriteKey(track: AnimTrack): string {
  const kind = track.isBlend ? "B" : track.isWeapon ? "W" : "N";
  return `${track.id}_${kind}_${track.name}`;
}

export class AnimRig extends Container {
  /** Clip, time, queue, loop and sound state; everything the battle needs without textures. */
  readonly clock: AnimClock;
  /** Zombie body variant, 0 for none. */
  readonly bodyID: number;
  /** Zombie hair variant, 0 for none. */
  readonly hairID: number;
  /** Weapon picture name, or null for none. */
  equipPng: string | null;
  /** Colour code of a special weapon (0 for none). */
  specialColour: number;
  /** Text that replaces "_replaceme" in part names, or null. */
  readonly replaceme: string | null;
  /** The rig's only child: every part, sorted by drawing order; its horizontal scale is the facing sign. */
  readonly partContainer: Container;
  /** Sprite key -> drawn part; parts are made on first use and only hidden afterwards. */
  readonly partSprites = new Map<string, PartSprite>();
  /** Seconds left of the hit flash. */
  flashTintTimer = 0;
  /** Body-part tag ("_HD_", "_LH_" or "_RH_") that breaks at half health, or null. */
  brokenPart: string | null = null;
  /** Body-part tag that breaks at death, or null. */
  brokenPartLast: string | null = null;
  /** Whether `brokenPart` is broken. */
  broken = false;
  /** Whether `brokenPartLast` is broken. */
  brokenLast = false;
  /** Sets, frames, sounds and settings. */
  private readonly services: AnimRigServices;
  /** The clip whose parts `posedParts` lists. */
  private posedClip: AnimClip | null = null;
  /** The drawn part of each track of `posedClip`, by track index (undefined for an undrawn part). */
  private posedParts: Array<PartSprite | undefined> = [];
  /** A cursor per track of `posedClip` (CURSOR_WIDTH numbers each): where its pose stands in its track. */
  private cursors = new Float64Array(0);
  /** Per track of `posedClip`: the segment of one pose its part was posed in and still shows, else -1. */
  private readonly stillSegments: number[] = [];
  /** The pose every part is sampled into in turn. */
  private readonly pose = emptyPose();
  /** Clip time of the last pose, NaN when every part must be posed again. */
  private posedAt = Number.NaN;

  constructor(options: AnimRigOptions, services: AnimRigServices = getRigServices()) {
    super();
    this.services = services;
    this.clock = new AnimClock(options, services);
    this.bodyID = options.bodyID ?? 0;
    this.hairID = options.hairID ?? 0;
    this.equipPng = options.equipPng?.trim() || null;
    this.specialColour = options.specialColour ?? 0;
    this.replaceme = options.replaceme ?? null;
    this.partContainer = new Container();
    this.partContainer.sortableChildren = true;
    this.addChild(this.partContainer);
    this.clock.onClipStart = (clip, hidden) => this.onClipStart(clip, hidden);
  }

  /** Animation id. */
  get aniID(): number {
    return this.clock.aniID;
  }

  /** Whether the actor set of the id is used. */
  get isActor(): boolean {
    return this.clock.isActor;
  }

  /** Whether clip sounds play. */
  get soundEnabled(): boolean {
    return this.clock.soundEnabled;
  }

  set soundEnabled(on: boolean) {
    this.clock.soundEnabled = on;
  }

  /** The shared set whose clips play, or undefined while its file is not loaded. */
  get animSet(): AnimSet | undefined {
    return this.clock.animSet;
  }

  /** Name of the clip actually playing, after name resolution. */
  get currentClipName(): string {
    return this.clock.currentClipName;
  }

  /** The playing clip, or null. */
  get currentClip(): AnimClip | null {
    return this.clock.currentClip;
  }

  /** The clip name last requested, whether or not it started. */
  get lastCalledAnimation(): string {
    return this.clock.lastCalledAnimation;
  }

  /** Seconds into the current clip. */
  get clipElapsed(): number {
    return this.clock.clipElapsed;
  }

  /** Whether the current clip wraps at its end. */
  get clipLoop(): boolean {
    return this.clock.clipLoop;
  }

  /** Clip names still to start one after the other. */
  get clipQueue(): readonly string[] {
    return this.clock.clipQueue;
  }

  /** Whether finished queued clips go back to the end of the queue. */
  get queueLoop(): boolean {
    return this.clock.queueLoop;
  }

  /** Whether the current clip's sound has played in this pass. */
  get soundPlayed(): boolean {
    return this.clock.soundPlayed;
  }

  /** Seconds of unpaused clip time since creation. */
  get sawBlinkTimer(): number {
    return this.clock.sawBlinkTimer;
  }

  /** While true only the hit flash counts down. */
  get paused(): boolean {
    return this.clock.paused;
  }

  set paused(value: boolean) {
    this.clock.paused = value;
  }

  /** The unit's box width in logical units (60 without a set). */
  get areaWidth(): number {
    return this.animSet?.areaWidth ?? MISSING_AREA_WIDTH;
  }

  /** The unit's box height in logical units (65 without a set). */
  get areaHeight(): number {
    return this.animSet?.areaHeight ?? MISSING_AREA_HEIGHT;
  }

  /** Starts a clip after emptying the queue; returns its length (0.1 when it cannot start). */
  play(name: string, loop?: boolean): number {
    return this.clock.play(name, loop);
  }

  /** Plays clips one after the other; returns the summed length of those the set holds. */
  playSequence(names: readonly string[], loop = false): number {
    return this.clock.playSequence(names, loop);
  }

  /** Switches clips without touching the queue. */
  startClip(name: string, loop?: boolean): number {
    return this.clock.startClip(name, loop);
  }

  /** Changes the weapon picture (and optionally its special colour) of the existing weapon parts. */
  setEquipPng(name: string, colour?: number): void {
    this.equipPng = name.trim() || null;
    if (colour !== undefined) this.specialColour = colour;
    else if (!this.equipPng) this.specialColour = 0;
    for (const part of this.partSprites.values()) {
      if (!part.isWeapon) continue;
      part.resolvedFrame = this.resolveFrameName(part.partName);
      part.activeFrame = part.resolvedFrame;
      if (part.partName === SAW_PART) part.sawAltFrame = computeSawAltFrame(part.resolvedFrame);
      const frame = this.services.frames.getFrame(part.resolvedFrame);
      if (frame) {
        part.sprite.texture = frame.texture;
        part.baseScale = frame.logicalScale;
      }
      this.refreshWeaponGlow(part);
    }
    this.posedAt = Number.NaN;
    this.stillSegments.fill(-1);
    if (this.currentClip) this.applyPoseAt(this.clipElapsed);
  }

  /** Faces the art: heroes pass 1 to face right, zombies -1 (their art faces the other way). */
  setFacingScaleX(sign: number): void {
    this.partContainer.scale.x = sign;
  }

  /** 1 or -1 by the sign of the parts' horizontal scale. */
  getFacingScaleX(): number {
    return this.partContainer.scale.x >= 0 ? 1 : -1;
  }

  /** Tints every part with the colour for a short time; it counts down even while paused. */
  triggerHitFlash(colour = 0xff5555, seconds = 0.1): void {
    for (const part of this.partSprites.values()) part.sprite.tint = colour;
    this.flashTintTimer = seconds;
  }

  /** Advances the rig by the owner's step in seconds and poses the parts. */
  updateAnimation(dt: number): void {
    if (this.flashTintTimer > 0) {
      this.flashTintTimer -= dt;
      if (this.flashTintTimer <= 0) {
        for (const part of this.partSprites.values()) part.sprite.tint = WHITE;
      }
    }
    // A queued clip that started in this step was already posed at its time 0.
    if (this.clock.update(dt) === ClockStep.Advanced) this.applyPoseAt(this.clipElapsed);
  }

  /** Destroys the rig with its parts by default; textures belong to the atlases and stay. */
  override destroy(options: DestroyOptions = { children: true }): void {
    this.clock.onClipStart = null;
    super.destroy(options);
  }

  /**
   * A clip started: the parts it does not use hide, then its parts are made and posed at time 0. Parts
   * the new clip uses keep their state until posed, so a part shown in both clips never flickers
   * hidden and back (each flip makes the renderer rebuild the stage's draw list).
   */
  private onClipStart(clip: AnimClip, hidden: boolean): void {
    this.posedClip = null;
    this.posedAt = Number.NaN;
    if (hidden) {
      for (const part of this.partSprites.values()) part.node.visible = false;
      return;
    }
    this.ensureClipSprites(clip);
    const used = this.partsOf(clip);
    for (const part of this.partSprites.values()) if (!used.includes(part)) part.node.visible = false;
    this.applyPoseAt(0);
  }

  private resolveFrameName(partName: string): string {
    const frames = this.services.frames;
    return resolveFrameName(partName, {
      aniID: this.aniID,
      bodyID: this.bodyID,
      hairID: this.hairID,
      equipPng: this.equipPng,
      replaceme: this.replaceme,
      zombieStyle: this.services.settings.getSettingString(`zombieStyle_${this.aniID}`),
      hasFrame: (name) => frames.getFrame(name) !== undefined,
    });
  }

  /** Rebuilds a part's glow child; only weapon parts of a special colour with a "w_" frame get one. */
  private refreshWeaponGlow(part: PartSprite): void {
    if (part.glowSprite) {
      part.glowSprite.destroy();
      part.glowSprite = null;
    }
    const colour = WEAPON_GLOW_COLOURS[this.specialColour];
    if (colour === undefined || !part.isWeapon) {
      if (this.flashTintTimer <= 0) part.sprite.tint = WHITE;
      return;
    }
    const frame = this.services.frames.getFrame(`w_${part.resolvedFrame}`);
    if (!frame) return;
    const glow = new Sprite(frame.texture);
    glow.anchor.set(0.5);
    glow.blendMode = "add";
    glow.tint = colour;
    glow.alpha = GLOW_ALPHA;
    glow.scale.set(GLOW_SCALE);
    part.node.addChild(glow);
    part.glowSprite = glow;
  }

  /** Makes the parts of a clip that have no sprite yet; a part without a registered frame stays undrawn. */
  private ensureClipSprites(clip: AnimClip): void {
    for (const track of clip.tracks) {
      const key = spriteKey(track);
      if (this.partSprites.has(key)) continue;
      const frameName = this.resolveFrameName(track.name);
      const frame = this.services.frames.getFrame(frameName);
      if (!frame) continue;
      const sprite = new Sprite(frame.texture);
      sprite.anchor.set(0.5);
      if (track.isBlend) sprite.blendMode = "add";
      // Only a weapon may take a glow child, and a sprite holds no children: other parts are posed
      // as their bare sprite, which halves what the renderer walks and transforms for them.
      const node = track.isWeapon ? new Container() : sprite;
      if (node !== sprite) node.addChild(sprite);
      node.zIndex = track.zIndex;
      node.visible = false;
      this.partContainer.addChild(node);
      const part: PartSprite = {
        node,
        sprite,
        baseScale: frame.logicalScale,
        partName: track.name,
        isWeapon: track.isWeapon,
        isBlend: track.isBlend,
        resolvedFrame: frameName,
        sawAltFrame: track.name === SAW_PART ? computeSawAltFrame(frameName) : null,
        activeFrame: frameName,
        glowSprite: null,
        timeLooks: track.isWeapon || track.name === SAW_PART || track.name === BOMB_PART,
      };
      this.partSprites.set(key, part);
      this.refreshWeaponGlow(part);
    }
  }

  /** Whether a track belongs to a body part that is broken now. */
  private isTrackBrokenMatched(track: AnimTrack): boolean {
    const name = track.name;
    return (
      (this.broken && this.brokenPart !== null && name.includes(this.brokenPart)) ||
      (this.brokenLast && this.brokenPartLast !== null && name.includes(this.brokenPartLast))
    );
  }

  /** The drawn parts of a clip by track index, looked up once per clip rather than every frame. */
  private partsOf(clip: AnimClip): Array<PartSprite | undefined> {
    if (this.posedClip === clip) return this.posedParts;
    const parts = this.posedParts;
    parts.length = 0;
    // Part names are the clip's keys, so no two tracks of a clip draw on one part.
    for (const track of clip.tracks) parts.push(this.partSprites.get(spriteKey(track)));
    // The cursors only grow, so clip changes do not allocate once the rig has played its largest clip.
    if (this.cursors.length < parts.length * CURSOR_WIDTH)
      this.cursors = new Float64Array(parts.length * CURSOR_WIDTH);
    for (let i = 0; i < parts.length; i++) clearCursor(this.cursors, i * CURSOR_WIDTH);
    this.stillSegments.length = parts.length;
    this.stillSegments.fill(-1);
    this.posedClip = clip;
    return parts;
  }

  /** Poses every drawn part of the current clip at time t. */
  private applyPoseAt(t: number): void {
    const clip = this.currentClip;
    if (!clip) return;
    const s = this.sawBlinkTimer;
    const sawAlternate = Math.floor(s / SAW_SLOT) % 2 === 1;
    const bombShown = Math.floor(s / BOMB_SLOT) % 2 === 0;
    const pulse = 0.5 + 0.5 * Math.sin(2 * Math.PI * s);
    const glowColour = WEAPON_GLOW_COLOURS[this.specialColour];
    const parts = this.partsOf(clip);
    const tracks = clip.tracks;
    const pose = this.pose;
    const cursors = this.cursors;
    const stills = this.stillSegments;
    // A finished clip is posed at its end every step: the parts whose look follows only the clip
    // time already stand as they would again.
    const held = t === this.posedAt;
    this.posedAt = t;
    for (let i = 0; i < tracks.length; i++) {
      const part = parts[i];
      if (!part) continue;
      const track = tracks[i];
      const clipTimeOnly = !part.timeLooks && !track.isHiddenBroken;
      if (held && clipTimeOnly) continue;
      const cursor = i * CURSOR_WIDTH;
      if (!cursorHolds(cursors, cursor, t)) trackCursorInto(track, t, cursors, cursor);
      // Such a part posed in a segment of one pose stands as it would again until time leaves it.
      const at = cursorSegment(cursors, cursor);
      if (at === stills[i]) continue;
      stills[i] = clipTimeOnly && cursorIsStill(cursors, cursor) ? at : -1;
      cursorPoseInto(cursors, cursor, t, pose);
      const node = part.node;
      if (!pose.visible) {
        node.visible = false;
        continue;
      }
      let shown = true;
      let alpha = pose.alpha;
      if (part.partName === SAW_PART) alpha = 1;
      else if (part.partName === BOMB_PART) {
        shown = bombShown && this.currentClipName !== "dead1";
        alpha = shown ? 1 : 0;
      }
      if (track.isBks) alpha = this.isTrackBrokenMatched(track) ? 1 : 0;
      else if (track.isBkh) alpha = this.isTrackBrokenMatched(track) ? 0 : 1;
      node.alpha = alpha;
      // A see-through part draws nothing, so it is not handed to the renderer at all. Visibility is
      // set once per pose: every change makes the renderer rebuild the stage's draw list.
      node.visible = shown && alpha > 0;
      if (!node.visible) continue;
      node.position.set(pose.x, pose.y);
      node.rotation = pose.rotationDeg * DEG;
      node.scale.set(pose.scaleX * part.baseScale, pose.scaleY * part.baseScale);
      node.skew.set(-pose.skewXDeg * DEG, 0);
      if (part.partName === SAW_PART) {
        this.showSawFrame(part, sawAlternate && part.sawAltFrame ? part.sawAltFrame : part.resolvedFrame);
      }
      if (part.isWeapon && this.flashTintTimer <= 0) {
        if (glowColour !== undefined) {
          part.sprite.tint = lerpColour(WHITE, glowColour, 0.25 + 0.35 * pulse);
          if (part.glowSprite) part.glowSprite.alpha = 0.2 + 0.65 * pulse;
        } else {
          part.sprite.tint = WHITE;
        }
      }
    }
  }

  /** Shows the saw picture wanted now, falling back to its own picture when the other is missing. */
  private showSawFrame(part: PartSprite, wanted: string): void {
    if (wanted === part.activeFrame) return;
    const frames = this.services.frames;
    const frame = frames.getFrame(wanted);
    if (frame) {
      part.sprite.texture = frame.texture;
      part.activeFrame = wanted;
      return;
    }
    if (part.activeFrame === part.resolvedFrame) return;
    const own = frames.getFrame(part.resolvedFrame);
    if (own) {
      part.sprite.texture = own.texture;
      part.activeFrame = part.resolvedFrame;
    }
  }
}
