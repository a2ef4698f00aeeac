/**
 * The time side of an animation rig: which clip plays, how far into it, what follows it, whether it
 * wraps and whether its sound has played. It touches no texture or display object, so the battle and
 * its simulator can run units on it in Node; the rig's view poses sprites from it.
 */
import { type AnimClip, type AnimSet, HIDDEN_CLIP } from "./AnimSet";
import { isLoopingClipByDefault, resolveClipName } from "./clipNames";

/** Length callers get for a clip that could not start, so their waits never stall. */
export const MISSING_CLIP_LENGTH = 0.1;

/** What one `update` did. */
export const ClockStep = {
  /** Paused or no clip: time did not pass. */
  Idle: 0,
  /** Time passed inside the current clip (which may have wrapped or come to rest). */
  Advanced: 1,
  /** The current clip ended and the next queued clip started at its time 0. */
  Started: 2,
} as const;
export type ClockStep = (typeof ClockStep)[keyof typeof ClockStep];

/** Where a clock gets its set and plays its sounds. */
export interface AnimClockSources {
  /** The shared set of an animation id and actor flag, or undefined while its file is not loaded. */
  getAnimSet(aniID: number, isActor: boolean): AnimSet | undefined;
  /** Plays a clip sound (the audio manager applies the switch, aliases and throttle); none in tests. */
  audio?: { playSfx(name: string): void } | null;
}

export interface AnimClockOptions {
  /** Animation id. */
  aniID: number;
  /** Use the actor set of the id; default true. */
  isActor?: boolean;
  /** Whether clip sounds play; default true. */
  soundEnabled?: boolean;
}

export class AnimClock {
  /** Animation id. */
  readonly aniID: number;
  /** Whether the actor set of the id is used. */
  readonly isActor: boolean;
  /** Whether clip sounds play. */
  soundEnabled: boolean;
  /** The shared set whose clips play, or undefined while its file is not loaded. */
  animSet: AnimSet | undefined;
  /** Name of the clip actually playing, after resolution; the battle looks hit times up under it. */
  currentClipName = "";
  /** The playing clip, or null before the first clip started. */
  currentClip: AnimClip | null = null;
  /** The clip name last requested, whether or not it started. */
  lastCalledAnimation = "";
  /** Seconds into the current clip. */
  clipElapsed = 0;
  /** The current clip wraps at its end. */
  clipLoop = false;
  /** Clip names to start one after the other when the current clip ends. */
  clipQueue: string[] = [];
  /** A finished queued clip goes back to the end of the queue. */
  queueLoop = false;
  /** The current clip's sound has played in this pass. */
  soundPlayed = false;
  /** Seconds that passed while a clip played unpaused, never reset; drives the blinks and pulses. */
  sawBlinkTimer = 0;
  /** While true time does not pass for the clip. */
  paused = false;
  /** Told after every clip start so the view can hide and pose its parts; "hidden" passes hidden true. */
  onClipStart: ((clip: AnimClip, hidden: boolean) => void) | null = null;
  /** Where the set and the sounds come from. */
  private readonly sources: AnimClockSources;

  constructor(options: AnimClockOptions, sources: AnimClockSources) {
    this.aniID = options.aniID;
    this.isActor = options.isActor ?? true;
    this.soundEnabled = options.soundEnabled ?? true;
    this.sources = sources;
    this.animSet = sources.getAnimSet(this.aniID, this.isActor);
  }

  /** Starts a clip after emptying the queue; without a loop flag it loops by its name. Returns its length. */
  play(name: string, loop?: boolean): number {
    this.clipQueue = [];
    this.queueLoop = false;
    return this.startClip(name, loop);
  }

  /**
   * Plays the names one after the other (cycling for ever with `loop`); the first starts without
   * looping. Returns the summed length of the names the set holds; an empty list changes nothing.
   */
  playSequence(names: readonly string[], loop = false): number {
    if (names.length === 0) return 0;
    const total = names.reduce((sum, name) => sum + this.getClipLength(name), 0);
    this.clipQueue = names.slice(1);
    this.queueLoop = loop;
    this.startClip(names[0], false);
    return total;
  }

  /** Switches to a clip; returns its length, or 0.1 (changing nothing else) when it cannot start. */
  startClip(name: string, loop?: boolean): number {
    this.lastCalledAnimation = name;
    const set = this.ensureSet();
    if (!set) return MISSING_CLIP_LENGTH;
    if (name === HIDDEN_CLIP) {
      // Hiding keeps the loop and sound state: the unit shows again with the clip it had.
      const hidden = set.clips.get(HIDDEN_CLIP);
      if (!hidden) return MISSING_CLIP_LENGTH;
      this.currentClipName = HIDDEN_CLIP;
      this.currentClip = hidden;
      this.clipElapsed = 0;
      this.onClipStart?.(hidden, true);
      return hidden.totalDuration;
    }
    const resolved = resolveClipName(set.clips, name);
    const clip = resolved === null ? undefined : set.clips.get(resolved);
    if (resolved === null || !clip) return MISSING_CLIP_LENGTH;
    this.currentClipName = resolved;
    this.currentClip = clip;
    this.clipElapsed = 0;
    this.clipLoop = loop ?? isLoopingClipByDefault(this.aniID, resolved);
    this.soundPlayed = false;
    this.onClipStart?.(clip, false);
    return clip.totalDuration;
  }

  /** Length in seconds of the clip a name resolves to, or 0 when the set lacks it (or is not loaded). */
  getClipLength(name: string): number {
    const set = this.ensureSet();
    if (!set) return 0;
    const resolved = resolveClipName(set.clips, name);
    return resolved === null ? 0 : (set.clips.get(resolved)?.totalDuration ?? 0);
  }

  /** Advances the clip by dt seconds: its sound, then its end (next queued clip, wrap or rest). */
  update(dt: number): ClockStep {
    const clip = this.currentClip;
    if (this.paused || !clip) return ClockStep.Idle;
    this.clipElapsed += dt;
    this.sawBlinkTimer += dt;
    if (this.soundEnabled && !this.soundPlayed && clip.sound && this.clipElapsed >= clip.soundDelay) {
      this.soundPlayed = true;
      this.sources.audio?.playSfx(clip.sound);
    }
    const length = clip.totalDuration;
    if (this.clipElapsed >= length) {
      const next = this.clipQueue.shift();
      if (next !== undefined) {
        if (this.queueLoop) this.clipQueue.push(this.currentClipName);
        // The rest of the step beyond the old clip's end is dropped: the next clip starts at 0.
        this.startClip(next, false);
        return ClockStep.Started;
      }
      if (this.clipLoop && length > 0) {
        this.clipElapsed %= length;
        this.soundPlayed = false;
      } else {
        this.clipElapsed = length;
      }
    }
    return ClockStep.Advanced;
  }

  /** The set, asked for again while its file was not loaded. */
  private ensureSet(): AnimSet | undefined {
    this.animSet ??= this.sources.getAnimSet(this.aniID, this.isActor);
    return this.animSet;
  }
}
