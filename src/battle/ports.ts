/**
 * What the battle takes from outside: the display text factory, the clock (timeouts, animation
 * frames and the frame ticker), the game and looks random streams, audio, the modal host, the
 * input targets and an event hook. `browserPorts` builds the page's own; the simulator builds
 * headless ones, so the same battle code runs in a page and in Node.
 */

import type { Container } from "pixi.js";
import { Text, type TextStyleOptions, type Texture } from "pixi.js";
import type { RandomSource } from "../model/core/random";
import type { GameDatabase } from "../model/data/GameDatabase";
import type { SaveStore } from "../model/store/SaveStore";
import type { AtlasFrame } from "../presentation/AssetLoader";
import { type SafeHtml, setHtml } from "../presentation/ui/html";

/** Text style of battle texts: the PixiJS text style options (font, size, fill, stroke, weight). */
export type BattleTextStyle = TextStyleOptions;

/** A drawn text: a display object whose words and anchor can change. Pixi's `Text` is one. */
export interface BattleText extends Container {
  /** The shown words. */
  text: string;
  /** Origin of the text inside its box, 0-1 on each axis. */
  anchor: { set(x: number, y?: number): void };
  /** The live style; setting `fill` recolours the text. */
  style: { fill: unknown };
}

/** Makes the battle's texts; the only way battle code creates text (text needs a canvas in a page). */
export interface DisplayFactory {
  createText(text: string, style: BattleTextStyle): BattleText;
}

/** A frame callback: the milliseconds of frame time since the previous frame. */
export type FrameCallback = (elapsedMS: number) => void;

/** Wall-clock services. In the simulator time is virtual and advances with the frame loop. */
export interface BattleClock {
  /** Milliseconds of a monotonic clock. */
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  requestAnimationFrame(fn: (timeMS: number) => void): number;
  cancelAnimationFrame(id: number): void;
  /** Adds a callback to the renderer's frame ticker (the scene's frame step, the bomber plane). */
  addFrameCallback(fn: FrameCallback): void;
  removeFrameCallback(fn: FrameCallback): void;
}

/** The two seeded streams: `game` for every roll that changes how the fight goes, `looks` for shake, blood and jitter. */
export interface BattleRandom {
  game: RandomSource;
  looks: RandomSource;
}

/** Music and sound effects; the audio manager is one, the simulator records. */
export interface BattleAudio {
  playBgm(file: string, loop?: boolean): void;
  stopBgm(): void;
  playSfx(file: string): void;
}

/** One button of a battle modal, found in the markup by its element id. */
export interface ModalButton {
  id: string;
  run(): void;
  /** A disabled button is shown but does nothing. */
  disabled?: boolean;
}

/** A battle modal as its opener describes it. */
export interface ModalSpec {
  /** Element id of the modal ("krv-pause-modal", ...). */
  id: string;
  /** Layer inside the overlay (pause 40, revive 45, results 50). */
  layer: number;
  /** The card's markup; its buttons carry the ids of `buttons`. */
  markup: SafeHtml;
  buttons: ModalButton[];
}

/** An open modal: its element in a page (null headless) and how to take it down. */
export interface ModalView {
  element: HTMLElement | null;
  close(): void;
}

/** Shows battle modals; at most one is open (the openers clear the previous one first). */
export interface ModalHost {
  open(spec: ModalSpec): ModalView;
}

/** Something listeners can be attached to: the drawing surface or the window. */
export interface ListenerTarget {
  addEventListener(type: string, fn: (event: Event) => void): void;
  removeEventListener(type: string, fn: (event: Event) => void): void;
}

/** Where the battle listens: pointer down on the drawing surface; moves, ups, keys and blur on the window. */
export interface BattleInputTargets {
  surface: ListenerTarget;
  window: ListenerTarget;
}

/** A pointer event as the battle reads it. */
export interface BattlePointerEvent {
  pointerId: number;
  clientX: number;
  clientY: number;
}

/** A key event as the battle reads it. */
export interface BattleKeyEvent {
  key: string;
  preventDefault?(): void;
}

/** Named happenings of a battle, for the simulator's report; the page ignores them. */
export type BattleEventHook = (type: string, detail?: Readonly<Record<string, unknown>>) => void;

/** Pictures and animation files the battle loads. The asset loader is one. */
export interface BattleAssets {
  loadImage(file: string): Promise<Texture>;
  loadAnimationJson(aniID: number): Promise<unknown>;
  getFrame(name: string): AtlasFrame | undefined;
  /** A loaded picture's texture, or undefined. */
  getImage(file: string): Texture | undefined;
}

/** Everything a battle scene is given besides its stage, viewport, overlay and callbacks. */
export interface BattlePorts {
  database: GameDatabase;
  saveStore: SaveStore;
  assets: BattleAssets;
  audio: BattleAudio;
  display: DisplayFactory;
  clock: BattleClock;
  random: BattleRandom;
  modals: ModalHost;
  input: BattleInputTargets;
  events: BattleEventHook;
}

/** The page's text factory: real PixiJS texts. */
export const pixiDisplay: DisplayFactory = {
  createText: (text, style) => new Text({ text, style }) as unknown as BattleText,
};

/** A modal host that lays each modal over the stage inside the overlay element. */
export class OverlayModalHost implements ModalHost {
  /** The page shell's overlay element. */
  private readonly overlay: HTMLElement;

  constructor(overlay: HTMLElement) {
    this.overlay = overlay;
  }

  open(spec: ModalSpec): ModalView {
    const doc = this.overlay.ownerDocument;
    const el = doc.createElement("div");
    el.id = spec.id;
    el.className = "interactive battle-modal";
    el.style.zIndex = String(spec.layer);
    setHtml(el, spec.markup);
    // The buttons' listeners end with the modal: the renderer keeps the page's last pointer event,
    // whose target may be a closed modal's button, and a listener left on it would keep the whole
    // battle alive behind the next screen.
    const listeners = new AbortController();
    for (const button of spec.buttons) {
      const target = [...el.querySelectorAll<HTMLElement>("[id]")].find((node) => node.id === button.id);
      if (!target) continue;
      if (button.disabled) target.setAttribute("disabled", "");
      else target.addEventListener("click", () => button.run(), { signal: listeners.signal });
    }
    this.overlay.appendChild(el);
    return {
      element: el,
      close: () => {
        listeners.abort();
        el.remove();
      },
    };
  }
}

/** The page's pieces for one battle: the ticker of the viewport, the window's timers, the surface and window for input. */
export function browserPorts(parts: {
  database: GameDatabase;
  saveStore: SaveStore;
  assets: BattleAssets;
  audio: BattleAudio;
  overlay: HTMLElement;
  ticker: {
    add(fn: (t: { elapsedMS: number }) => void): unknown;
    remove(fn: (t: { elapsedMS: number }) => void): unknown;
  };
  surface: ListenerTarget;
}): BattlePorts {
  // The ticker hands over itself; the battle wants the frame interval in milliseconds.
  const wrapped = new Map<FrameCallback, (t: { elapsedMS: number }) => void>();
  return {
    database: parts.database,
    saveStore: parts.saveStore,
    assets: parts.assets,
    audio: parts.audio,
    display: pixiDisplay,
    clock: {
      now: () => performance.now(),
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (id) => window.clearTimeout(id),
      requestAnimationFrame: (fn) => window.requestAnimationFrame(fn),
      cancelAnimationFrame: (id) => window.cancelAnimationFrame(id),
      addFrameCallback: (fn) => {
        const w = (t: { elapsedMS: number }) => fn(t.elapsedMS);
        wrapped.set(fn, w);
        parts.ticker.add(w);
      },
      removeFrameCallback: (fn) => {
        const w = wrapped.get(fn);
        if (!w) return;
        wrapped.delete(fn);
        parts.ticker.remove(w);
      },
    },
    random: { game: Math.random, looks: Math.random },
    modals: new OverlayModalHost(parts.overlay),
    input: { surface: parts.surface, window },
    events: () => {},
  };
}
