/**
 * The battle's ports without a page: a virtual clock that runs timeouts, animation frames and the
 * frame ticker as the simulator steps it, texts that hold their words without drawing, a recording
 * audio stand-in, a modal host that keeps each modal's buttons for pressing, and seeded streams.
 */
import "./nodeGlobals";
import { Container } from "pixi.js";
import type {
  BattleAudio,
  BattleClock,
  BattleRandom,
  BattleText,
  BattleTextStyle,
  DisplayFactory,
  FrameCallback,
  ListenerTarget,
  ModalHost,
  ModalSpec,
  ModalView,
} from "../../src/battle/ports";
import { hashText, seededRandom } from "../../src/model/core/random";

/** A text that keeps its words, anchor and style but draws nothing (real texts need a canvas). */
export class HeadlessText extends Container implements BattleText {
  /** The shown words. */
  text: string;
  /** Origin inside the box. */
  readonly anchor = {
    x: 0,
    y: 0,
    set(x: number, y: number = x) {
      this.x = x;
      this.y = y;
    },
  };
  /** The style as given; `fill` may be changed. */
  style: BattleTextStyle & { fill: unknown };

  constructor(text: string, style: BattleTextStyle) {
    super();
    this.text = text;
    this.style = { ...style, fill: style.fill };
  }
}

export const headlessDisplay: DisplayFactory = {
  createText: (text, style) => new HeadlessText(text, style),
};

/** One pending timeout of the virtual clock. */
interface PendingTimer {
  id: number;
  at: number;
  fn: () => void;
}

/**
 * Virtual time in milliseconds. `frame(ms)` advances it by one frame: due timeouts run in the order
 * they fall due (ties in the order they were set), then the animation frames asked for before this
 * frame, then every frame callback with the frame's milliseconds.
 */
export class VirtualClock implements BattleClock {
  /** Virtual milliseconds since the start. */
  private time = 0;
  /** Next timer or animation-frame id. */
  private nextId = 1;
  /** Timeouts not yet run. */
  private timers: PendingTimer[] = [];
  /** Animation frames asked for, by id. */
  private animationFrames = new Map<number, (t: number) => void>();
  /** Frame callbacks in the order they were added. */
  private readonly frameCallbacks: FrameCallback[] = [];

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + Math.max(0, ms), fn });
    return id;
  }

  clearTimeout(id: number): void {
    this.timers = this.timers.filter((t) => t.id !== id);
  }

  requestAnimationFrame(fn: (timeMS: number) => void): number {
    const id = this.nextId++;
    this.animationFrames.set(id, fn);
    return id;
  }

  cancelAnimationFrame(id: number): void {
    this.animationFrames.delete(id);
  }

  addFrameCallback(fn: FrameCallback): void {
    if (!this.frameCallbacks.includes(fn)) this.frameCallbacks.push(fn);
  }

  removeFrameCallback(fn: FrameCallback): void {
    const i = this.frameCallbacks.indexOf(fn);
    if (i >= 0) this.frameCallbacks.splice(i, 1);
  }

  /** How many frame callbacks are attached (a destroyed battle leaves none). */
  get frameCallbackCount(): number {
    return this.frameCallbacks.length;
  }

  /** How many timeouts are still pending. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Advances one frame of `ms` milliseconds. */
  frame(ms: number): void {
    this.time += ms;
    for (;;) {
      let next: PendingTimer | null = null;
      for (const t of this.timers) if (t.at <= this.time && (!next || t.at < next.at)) next = t;
      if (!next) break;
      const due = next;
      this.timers = this.timers.filter((t) => t !== due);
      due.fn();
    }
    if (this.animationFrames.size > 0) {
      const frames = [...this.animationFrames.values()];
      this.animationFrames.clear();
      for (const fn of frames) fn(this.time);
    }
    for (const fn of [...this.frameCallbacks]) fn(ms);
  }
}

/** Audio that plays nothing and remembers what was asked. */
export class RecordingAudio implements BattleAudio {
  /** Music started, in order. */
  readonly music: string[] = [];
  /** Sounds played, in order. */
  readonly sounds: string[] = [];
  /** Music stops asked for. */
  stops = 0;

  playBgm(file: string): void {
    this.music.push(file);
  }
  stopBgm(): void {
    this.stops++;
  }
  playSfx(file: string): void {
    this.sounds.push(file);
  }
}

/** Keeps the open modal so that a policy or a test can press its buttons by id. */
export class HeadlessModalHost implements ModalHost {
  /** The open modal, or null. */
  current: ModalSpec | null = null;
  /** Every modal opened, by element id, in order. */
  readonly opened: string[] = [];

  open(spec: ModalSpec): ModalView {
    this.current = spec;
    this.opened.push(spec.id);
    return {
      element: null,
      close: () => {
        if (this.current === spec) this.current = null;
      },
    };
  }

  /** Whether the open modal has a usable button of that id. */
  canPress(id: string): boolean {
    return this.current?.buttons.some((b) => b.id === id && !b.disabled) ?? false;
  }

  /** Presses a button of the open modal; false when there is no such usable button. */
  press(id: string): boolean {
    const button = this.current?.buttons.find((b) => b.id === id && !b.disabled);
    if (!button) return false;
    button.run();
    return true;
  }
}

/** A listener target that keeps its listeners (nothing ever fires them; policies call the handlers). */
export class ListenerSet implements ListenerTarget {
  /** Attached listeners by event type. */
  readonly listeners = new Map<string, Set<(event: Event) => void>>();

  addEventListener(type: string, fn: (event: Event) => void): void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(fn);
  }

  removeEventListener(type: string, fn: (event: Event) => void): void {
    this.listeners.get(type)?.delete(fn);
  }

  /** How many listeners are attached in all. */
  get size(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }
}

/** The two battle streams of one run, each seeded from the run's seed and its own name. */
export function seededStreams(seed: number): BattleRandom {
  return {
    game: seededRandom((seed ^ hashText("game")) >>> 0),
    looks: seededRandom((seed ^ hashText("looks")) >>> 0),
  };
}
