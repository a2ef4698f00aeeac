/**
 * The drawn marks of the story scenes: the speech bubble over a unit and the bouncing arrow with
 * its pulsing spot. Positions are HUD coordinates (y down); every picture has a plain stand-in,
 * so a scene plays the same whether its pictures loaded or not.
 */
import { Container, Graphics, Sprite, Texture } from "pixi.js";
import type { AtlasFrame } from "../../presentation/AssetLoader";
import { logicalYToScreenY, STAGE_WIDTH } from "../../presentation/viewportFit";
import type { BattleTextStyle, DisplayFactory } from "../ports";

/** Depths inside the HUD layer. */
export const BUBBLE_Z = 940;
export const SPOT_Z = 1240;
export const ARROW_Z = 1250;

/** The bubble keeps this far inside the stage's sides and between these HUD heights. */
const BUBBLE_SIDE_MARGIN = 82;
const BUBBLE_MIN_Y = 78;
const BUBBLE_MAX_Y = 285;
/** Gap between the unit's head and the bubble's bottom edge. */
const BUBBLE_HEAD_GAP = 16;
/** The stand-in box when the bubble picture is missing: size, top-left corner, border. */
const BOX_W = 148;
const BOX_H = 66;
const BOX_X = -74;
const BOX_Y = -75;
const BOX_BORDER = 2;
/** Centre of the bubble's text above the anchor (bottom centre). */
const TEXT_Y = -41;
const BUBBLE_TEXT_STYLE: BattleTextStyle = {
  fontFamily: "PingFang TC, Microsoft JhengHei, KabelUlt, Arial, sans-serif",
  fontSize: 10.5,
  fontWeight: "bold",
  fill: 0xffffff,
  stroke: { color: 0x1a1a1a, width: 2.5 },
  align: "center",
  wordWrap: true,
  wordWrapWidth: 132,
  breakWords: true,
  lineHeight: 14,
};

/** The spot's size against its picture, and its place below the arrow when none is given. */
const SPOT_SHOW_SCALE = 0.9;
const SPOT_BELOW_ARROW = 34;
/** Arrow size when its picture is missing. */
const FALLBACK_SCALE = 0.5;
/** Bounce: arrow height and pace, spot pulse pace, scale and opacity ranges. */
const ARROW_BOUNCE = 5;
const ARROW_PACE = 7.5;
const SPOT_PACE = 6;
const SPOT_SCALE_MIN = 0.85;
const SPOT_SCALE_SPAN = 0.3;
const SPOT_ALPHA_MIN = 0.4;
const SPOT_ALPHA_SPAN = 0.5;

/** A bubble of the picture (or the stand-in box) with the text centred in it. */
export function buildBubble(frame: AtlasFrame | undefined, text: string, display: DisplayFactory): Container {
  const bubble = new Container();
  bubble.zIndex = BUBBLE_Z;
  if (frame) {
    const back = new Sprite(frame.texture);
    back.anchor.set(0.5, 1);
    back.scale.set(frame.logicalScale);
    bubble.addChild(back);
  } else {
    const box = new Graphics()
      .rect(BOX_X, BOX_Y, BOX_W, BOX_H)
      .fill({ color: 0x1c2333, alpha: 0.92 })
      .stroke({ color: 0xffffff, width: BOX_BORDER });
    bubble.addChild(box);
  }
  const label = display.createText(text, BUBBLE_TEXT_STYLE);
  label.anchor.set(0.5, 0.5);
  label.position.set(0, TEXT_Y);
  bubble.addChild(label);
  return bubble;
}

/** Where a bubble over a unit (game units, y up) sits on the HUD, kept on the screen. */
export function bubblePlace(unit: { x: number; y: number; height: number }): { x: number; y: number } {
  const x = clamp(unit.x, BUBBLE_SIDE_MARGIN, STAGE_WIDTH - BUBBLE_SIDE_MARGIN);
  const y = clamp(logicalYToScreenY(unit.y + unit.height + BUBBLE_HEAD_GAP), BUBBLE_MIN_Y, BUBBLE_MAX_Y);
  return { x, y };
}

/** The pulsing spot, or null without its picture; `baseScale` is what the pulse multiplies. */
export function buildSpot(frame: AtlasFrame | undefined, x: number, y: number): Sprite | null {
  if (!frame) return null;
  const spot = new Sprite(frame.texture);
  spot.anchor.set(0.5);
  spot.scale.set(frame.logicalScale * SPOT_SHOW_SCALE);
  spot.blendMode = "add";
  spot.zIndex = SPOT_Z;
  spot.position.set(x, y);
  return spot;
}

/** The arrow, pointing down (its picture flipped), or an empty sprite without the picture. */
export function buildArrow(frame: AtlasFrame | undefined, x: number, y: number): Sprite {
  const arrow = new Sprite(frame?.texture ?? Texture.EMPTY);
  const s = frame?.logicalScale ?? FALLBACK_SCALE;
  arrow.anchor.set(0.5);
  arrow.scale.set(s, -s);
  arrow.zIndex = ARROW_Z;
  arrow.position.set(x, y);
  return arrow;
}

/** The default spot place for an arrow at (x, y). */
export function spotUnderArrow(x: number, y: number): { x: number; y: number } {
  return { x, y: y - SPOT_BELOW_ARROW };
}

/** The bounce at t seconds: the arrow's offset from rest, the spot's scale factor and opacity. */
export function arrowBounce(t: number): { dy: number; spotScale: number; spotAlpha: number } {
  const q = 0.5 + 0.5 * Math.sin(SPOT_PACE * t);
  return {
    dy: ARROW_BOUNCE * Math.sin(ARROW_PACE * t),
    spotScale: SPOT_SCALE_MIN + SPOT_SCALE_SPAN * q,
    spotAlpha: SPOT_ALPHA_MIN + SPOT_ALPHA_SPAN * q,
  };
}

/** The spot's picture scale the pulse multiplies (a stand-in scale without the picture). */
export function spotPulseBase(frame: AtlasFrame | undefined): number {
  return frame?.logicalScale ?? FALLBACK_SCALE;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
