/**
 * The pictures above a unit and the boss bar of the HUD: building them from atlas frames (a missing
 * frame leaves its piece out) and the arithmetic of their fills and icons. The actor owns the sprites
 * and calls these; nothing here keeps state.
 */
import { Container, Sprite } from "pixi.js";
import type { RigFrame, RigFrameSource } from "../../presentation/rigServices";
import { BUFF_ICON_COUNT } from "./actorCodes";

/** Scale read where a frame is missing. */
export const DEFAULT_FRAME_SCALE = 0.5;
/** Left inset of the boss bar's fills inside its frame, in logical units. */
const BOSS_FILL_INSET = 17;
/** Number of fill sprites of the boss bar (two per tier). */
export const BOSS_FILL_COUNT = 6;
/** Buff icons: first x, step, y, and their size against their frame. */
const ICON_X0 = -19;
const ICON_STEP = 14;
const ICON_Y = -5;
const ICON_SCALE = 0.78;

/** A sprite of a frame, anchored and at the frame's logical scale. */
export function frameSprite(frame: RigFrame, anchorX: number, anchorY: number): Sprite {
  const sprite = new Sprite(frame.texture);
  sprite.anchor.set(anchorX, anchorY);
  sprite.scale.set(frame.logicalScale);
  return sprite;
}

/** Width of a frame's picture in logical units. */
function logicalWidth(frame: RigFrame): number {
  return frame.texture.width * frame.logicalScale;
}

/** The three sprites of a normal HP bar, back to front, each with its frame's scale. */
export interface NormalBar {
  background: Sprite;
  trail: Sprite;
  trailScale: number;
  fill: Sprite;
  fillScale: number;
}

/** Background, trail and fill of a normal bar, left-aligned on the background's middle; null when any frame is missing. */
export function buildNormalBar(frames: RigFrameSource, prefix: string, actorType: number): NormalBar | null {
  const back = frames.getFrame(`${prefix}-blood3.png`);
  const trail = frames.getFrame(`${prefix}-blood2.png`);
  const fill = frames.getFrame(`${prefix}-blood1-${actorType}.png`);
  if (!back || !trail || !fill) return null;
  const left = -logicalWidth(back) / 2;
  const sprites = [frameSprite(back, 0, 0.5), frameSprite(trail, 0, 0.5), frameSprite(fill, 0, 0.5)];
  for (const sprite of sprites) sprite.position.set(left, 0);
  return {
    background: sprites[0],
    trail: sprites[1],
    trailScale: trail.logicalScale,
    fill: sprites[2],
    fillScale: fill.logicalScale,
  };
}

/** The HUD boss bar: its container and fills 1-6 with their frames' scales. */
export interface BossBar {
  container: Container;
  fills: Sprite[];
  fillScales: number[];
}

/**
 * The boss bar: frame 7 centred, fills 1-6 over it (fill 1 on top). A mini-boss (level 2) shows only
 * the last tier, so fills 1-4 start at zero width. Null without the frame; a missing fill is left out.
 */
export function buildBossBar(frames: RigFrameSource, bossLv: number): BossBar | null {
  const frame = frames.getFrame("bloodboss7.png");
  if (!frame) return null;
  const container = new Container();
  container.sortableChildren = true;
  container.addChild(frameSprite(frame, 0.5, 0.5));
  const left = -logicalWidth(frame) / 2 + BOSS_FILL_INSET;
  const fills: Sprite[] = [];
  const fillScales: number[] = [];
  for (let n = 1; n <= BOSS_FILL_COUNT; n++) {
    const fillFrame = frames.getFrame(`bloodboss${n}.png`);
    if (!fillFrame) continue;
    const fill = frameSprite(fillFrame, 0, 0.5);
    fill.position.set(left, 0);
    fill.zIndex = 10 - n;
    if (bossLv === 2 && n <= 4) fill.scale.x = 0;
    container.addChild(fill);
    fills[n - 1] = fill;
    fillScales[n - 1] = fillFrame.logicalScale;
  }
  return { container, fills, fillScales };
}

/**
 * Fractions 0-1 of the boss fills 1-6 (two per tier, top tier first). Each tier holds a third of the
 * max HP, or all of it at boss level 2; tiers above the current one are full and those below empty.
 */
export function bossFillFractions(hp: number, hpMax: number, bossLv: number): number[] {
  const tier = bossLv === 2 ? hpMax : hpMax / 3;
  const part = (value: number) => (tier > 0 ? Math.min(1, Math.max(0, value / tier)) : 0);
  const top = part(hp - 2 * tier);
  const middle = part(hp - tier);
  const bottom = part(hp);
  return [top, top, middle, middle, bottom, bottom];
}

/** The seven buff icons by kind (index 0 = frame 1), hidden; a missing frame leaves null. */
export function buildBuffIcons(frames: RigFrameSource, prefix: string): Array<Sprite | null> {
  const icons: Array<Sprite | null> = [];
  for (let n = 1; n <= BUFF_ICON_COUNT; n++) {
    const frame = frames.getFrame(`${prefix}-buff000${n}.png`);
    if (!frame) {
      icons.push(null);
      continue;
    }
    const icon = frameSprite(frame, 0, 1);
    icon.scale.set(frame.logicalScale * ICON_SCALE);
    icon.position.set(ICON_X0 + ICON_STEP * (n - 1), ICON_Y);
    icon.visible = false;
    icons.push(icon);
  }
  return icons;
}

/** Shows the icons whose kind is on, packed left to right in frame order; hides the rest. */
export function layoutBuffIcons(icons: ReadonlyArray<Sprite | null>, on: readonly boolean[]): void {
  let place = 0;
  for (let i = 0; i < icons.length; i++) {
    const icon = icons[i];
    if (!icon) continue;
    icon.visible = on[i] === true;
    if (!icon.visible) continue;
    icon.x = ICON_X0 + ICON_STEP * place;
    place++;
  }
}

/** How an HP change is shown: its text, colour and size, and where it rises relative to the unit. */
export interface HPNumber {
  text: string;
  colour: number;
  big: boolean;
  /** Width of the random sideways jitter around the unit's x. */
  spread: number;
  /** Height above the head. */
  rise: number;
}

/** Colours of the numbers: a hero's loss, a zombie's loss, a crit, a gain. */
const COLOUR_HERO_LOSS = 0xff4d4d;
const COLOUR_ZOMBIE_LOSS = 0xffffff;
const COLOUR_CRIT = 0xffdd22;
const COLOUR_GAIN = 0x66ff77;

/** "-n" (a big "n!" on a crit) for a loss, "+n" for a gain, rounded; null when it rounds below 1. */
export function hpNumberFor(delta: number, isCrit: boolean, isHero: boolean): HPNumber | null {
  const n = Math.round(Math.abs(delta));
  if (n < 1) return null;
  if (delta > 0) return { text: `+${n}`, colour: COLOUR_GAIN, big: false, spread: 10, rise: 10 };
  if (isCrit) return { text: `${n}!`, colour: COLOUR_CRIT, big: true, spread: 14, rise: 6 };
  return {
    text: `-${n}`,
    colour: isHero ? COLOUR_HERO_LOSS : COLOUR_ZOMBIE_LOSS,
    big: false,
    spread: 14,
    rise: 6,
  };
}
