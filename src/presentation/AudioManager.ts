/**
 * Music and sound effects on the page's audio elements: one music track at a time, small pools of
 * players per sound file, a short throttle against bursts of one sound, the player's switches, and
 * the unlock that starts refused music once the player has touched the page or pressed a key.
 */

/** What the manager needs of an audio element; `HTMLAudioElement` has all of it. */
export interface AudioPlayer {
  /** Whether playback is paused (also before the first start and after a refused start). */
  readonly paused: boolean;
  /** Whether playback reached the end. */
  readonly ended: boolean;
  /** Playback position in seconds. */
  currentTime: number;
  /** Volume 0 to 1. */
  volume: number;
  /** Whether playback wraps at the end. */
  loop: boolean;
  /** Starts playback; the promise rejects when the platform refuses. */
  play(): Promise<void> | undefined;
  /** Pauses playback at its position. */
  pause(): void;
}

/** Where the unlock listens for the player's first input; the window by default. */
export interface InputEventSource {
  addEventListener(type: string, listener: () => void, options: AddEventListenerOptions): void;
}

export interface AudioManagerOptions {
  /** Makes a player for a URL; `new Audio(url)` by default. */
  createPlayer?: (url: string) => AudioPlayer;
  /** Receives the input events that unlock audio; the window by default, none outside a page. */
  inputSource?: InputEventSource | null;
  /** High-resolution clock in milliseconds; `performance.now` by default. */
  now?: () => number;
}

/** Folder of every music and sound file. */
export const AUDIO_BASE = "./assets/audio/";

/** Sound names that are played from another file. */
export const SFX_ALIASES: Readonly<Record<string, string>> = {
  "blood3_0001.mp3": "blood3_0003.mp3",
  "attack3_40012.mp3": "attack4_40012.mp3",
  "BALLSTEP3I.caf": "hit4_0001.mp3",
};

/** Music volume while the music switch is on. */
export const MUSIC_VOLUME = 0.45;
/** Volume of every sound effect. */
export const SFX_VOLUME = 0.55;
/** Players kept per sound file; a further overlapping play restarts the oldest. */
export const SFX_POOL_SIZE = 4;
/** Repeats of one sound closer than this many milliseconds are dropped. */
export const SFX_THROTTLE_MS = 45;

/**
 * Inputs that may let a page start audio. Touch screens grant it on the release of a touch, not on
 * its press, so the press alone would leave music refused; capture phase so no handler can hide them.
 */
export const UNLOCK_EVENTS = ["pointerdown", "pointerup", "touchend", "click", "keydown"] as const;

/** URL of an audio file; names with blanks or other special characters are encoded. */
export function audioUrl(name: string): string {
  return AUDIO_BASE + encodeURIComponent(name);
}

/**
 * An audio element that fetches nothing until it is started: music made before the first touch
 * would otherwise download at once (a quarter of a megabyte) while the title is still loading.
 */
function defaultPlayer(url: string): AudioPlayer {
  const el = new Audio();
  el.preload = "none";
  el.src = url;
  return el;
}

function defaultInputSource(): InputEventSource | null {
  return typeof window === "undefined" ? null : window;
}

function defaultNow(): number {
  return performance.now();
}

export class AudioManager {
  /** The music player, or null without music. */
  bgmEl: AudioPlayer | null = null;
  /** File name of the current music, or null. */
  currentBgmName: string | null = null;
  /** Music switch. */
  musicEnabled = true;
  /** Sound-effect switch. */
  sfxEnabled = true;
  /** Volume of music while the switch is on. */
  readonly musicVolume = MUSIC_VOLUME;
  /** Volume of every sound effect. */
  readonly sfxVolume = SFX_VOLUME;
  /** The player has pressed a pointer or a key since the page loaded. */
  unlocked = false;
  /** Sound file name (after aliasing) -> its players, at most four. */
  readonly sfxPools = new Map<string, AudioPlayer[]>();
  /** Sound file name (after aliasing) -> clock time in ms of its last accepted play. */
  readonly lastPlayedAt = new Map<string, number>();
  /** The last start of the current music was refused; every later input tries again until one plays. */
  private bgmRefused = false;
  /** Makes players. */
  private readonly createPlayer: (url: string) => AudioPlayer;
  /** Clock for the throttle. */
  private readonly now: () => number;

  constructor(options: AudioManagerOptions = {}) {
    this.createPlayer = options.createPlayer ?? defaultPlayer;
    this.now = options.now ?? defaultNow;
    const source = options.inputSource === undefined ? defaultInputSource() : options.inputSource;
    const onInput = () => this.onUserInput();
    for (const type of UNLOCK_EVENTS) {
      source?.addEventListener(type, onInput, { capture: true, passive: true });
    }
  }

  /** Stores both switches and applies the music switch to the current player. */
  setEnabled(music: boolean, sfx: boolean): void {
    this.musicEnabled = music;
    this.sfxEnabled = sfx;
    const el = this.bgmEl;
    if (!el) return;
    el.volume = music ? this.musicVolume : 0;
    if (music) {
      if (el.paused && this.unlocked) this.startBgm(el);
    } else {
      this.bgmRefused = false;
      if (!el.paused) el.pause();
    }
  }

  /** Makes the file the current music; the same file again only resumes it when it is paused. */
  playBgm(name: string, loop = true): void {
    const current = this.bgmEl;
    if (current && name === this.currentBgmName) {
      if (this.musicEnabled && current.paused && this.unlocked) this.startBgm(current);
      return;
    }
    this.stopBgm();
    this.currentBgmName = name;
    let el: AudioPlayer;
    try {
      el = this.createPlayer(audioUrl(name));
      el.loop = loop;
      el.volume = this.musicEnabled ? this.musicVolume : 0;
    } catch {
      return;
    }
    this.bgmEl = el;
    // Before the first touch or key the platform refuses to start it anyway, and asking would fetch
    // the file: it waits, paused, for the unlock.
    if (this.musicEnabled && this.unlocked) this.startBgm(el);
  }

  /** Stops and drops the current music. */
  stopBgm(): void {
    const el = this.bgmEl;
    this.bgmEl = null;
    this.currentBgmName = null;
    this.bgmRefused = false;
    if (!el) return;
    try {
      el.pause();
      el.currentTime = 0;
    } catch {
      // a player that cannot seek is dropped all the same
    }
  }

  /** Plays one sound effect through its file's pool, unless sounds are off or it repeats too soon. */
  playSfx(name: string): void {
    if (!this.sfxEnabled || !name) return;
    // Sound names come from data files: only the table's own entries are aliases.
    const file = Object.hasOwn(SFX_ALIASES, name) ? SFX_ALIASES[name] : name;
    const now = this.now();
    if (now - (this.lastPlayedAt.get(file) ?? 0) < SFX_THROTTLE_MS) return;
    this.lastPlayedAt.set(file, now);
    try {
      swallow(this.pooledPlayer(file).play());
    } catch {
      // a sound that cannot play is simply not heard
    }
  }

  /** A free player of the file's pool, a new one while the pool is small, else the oldest rewound. */
  private pooledPlayer(file: string): AudioPlayer {
    let pool = this.sfxPools.get(file);
    if (!pool) {
      pool = [];
      this.sfxPools.set(file, pool);
    }
    for (const el of pool) if (el.paused || el.ended) return el;
    if (pool.length < SFX_POOL_SIZE) {
      // Sound volume never changes, so a player takes it once rather than on every play.
      const el = this.createPlayer(audioUrl(file));
      el.volume = this.sfxVolume;
      pool.push(el);
      return el;
    }
    const oldest = pool[0];
    oldest.currentTime = 0;
    return oldest;
  }

  /** Starts the music player; a refusal marks it for another try at the next input. */
  private startBgm(el: AudioPlayer): void {
    const refused = () => {
      if (this.bgmEl === el && el.paused) this.bgmRefused = true;
    };
    this.bgmRefused = false;
    try {
      const started = el.play();
      started?.then(() => {
        if (this.bgmEl === el) this.bgmRefused = false;
      }, refused);
    } catch {
      refused();
    }
  }

  /**
   * Every unlocking input: the first one starts paused music; later ones retry music whose start was
   * refused, since a press on a touch screen may be refused and only its release be allowed.
   */
  private onUserInput(): void {
    const first = !this.unlocked;
    this.unlocked = true;
    const el = this.bgmEl;
    if (!el || !this.musicEnabled || !el.paused) return;
    if (first || this.bgmRefused) this.startBgm(el);
  }
}

/** Does nothing; one function for every swallowed start, so a play makes no new closure. */
function ignore(): void {}

/** Swallows a refused or failed start. */
function swallow(started: Promise<void> | undefined): void {
  started?.catch(ignore);
}
