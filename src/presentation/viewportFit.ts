/**
 * The arithmetic of fitting the 480 x 320 logical stage into a window: canvas size, uniform scale,
 * whole-pixel centring, letterbox bars and the two pointer and y conversions. No renderer here.
 */

/** Logical stage width in units. */
export const STAGE_WIDTH = 480;
/** Logical stage height in units. */
export const STAGE_HEIGHT = 320;

/** The smallest canvas the stage is ever fitted into, in CSS pixels. */
export const MIN_CANVAS_WIDTH = 320;
/** See MIN_CANVAS_WIDTH. */
export const MIN_CANVAS_HEIGHT = 240;

/** The renderer never renders above this many device pixels per CSS pixel. */
export const MAX_RESOLUTION = 2.5;

/** A rectangle (x, y, width, height) in CSS pixels of the canvas. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the stage lies in a canvas of a given size. */
export interface StageFit {
  /** Canvas width in CSS pixels. */
  width: number;
  /** Canvas height in CSS pixels. */
  height: number;
  /** Logical-to-pixel factor. */
  scale: number;
  /** Left edge of the stage in whole CSS pixels. */
  offsetX: number;
  /** Top edge of the stage in whole CSS pixels. */
  offsetY: number;
}

/**
 * The canvas size for a host element: its client size, or the window's inner size where the host
 * reports 0 (hidden or not laid out yet), and never below 320 x 240.
 */
export function canvasSize(
  clientWidth: number,
  clientHeight: number,
  innerWidth: number,
  innerHeight: number,
): { width: number; height: number } {
  return {
    width: Math.max(MIN_CANVAS_WIDTH, clientWidth || innerWidth || 0),
    height: Math.max(MIN_CANVAS_HEIGHT, clientHeight || innerHeight || 0),
  };
}

/** The uniform scale and whole-pixel offsets that centre the stage in a canvas of width x height. */
export function fitStage(width: number, height: number): StageFit {
  const scale = Math.min(width / STAGE_WIDTH, height / STAGE_HEIGHT);
  return {
    width,
    height,
    scale,
    offsetX: Math.floor((width - STAGE_WIDTH * scale) / 2),
    offsetY: Math.floor((height - STAGE_HEIGHT * scale) / 2),
  };
}

/** The stage rectangle in canvas pixels; the frame line outlines it. */
export function stageRect(fit: StageFit): PixelRect {
  return { x: fit.offsetX, y: fit.offsetY, width: STAGE_WIDTH * fit.scale, height: STAGE_HEIGHT * fit.scale };
}

/** The letterbox bars around the stage: a left and right pair, or a top and bottom pair, or none. */
export function letterboxBars(fit: StageFit): PixelRect[] {
  const stage = stageRect(fit);
  const bars: PixelRect[] = [];
  if (fit.offsetX > 0) {
    const right = fit.offsetX + stage.width;
    bars.push({ x: 0, y: 0, width: fit.offsetX, height: fit.height });
    bars.push({ x: right, y: 0, width: fit.width - right, height: fit.height });
  }
  if (fit.offsetY > 0) {
    const bottom = fit.offsetY + stage.height;
    bars.push({ x: 0, y: 0, width: fit.width, height: fit.offsetY });
    bars.push({ x: 0, y: bottom, width: fit.width, height: fit.height - bottom });
  }
  return bars;
}

/**
 * A client point as a logical point with y upward, given the canvas's client rectangle corner.
 * Not clamped: a point on a bar lies outside the stage.
 */
export function clientToLogicalPoint(
  clientX: number,
  clientY: number,
  canvasLeft: number,
  canvasTop: number,
  fit: Pick<StageFit, "scale" | "offsetX" | "offsetY">,
): { x: number; y: number } {
  return {
    x: (clientX - canvasLeft - fit.offsetX) / fit.scale,
    y: STAGE_HEIGHT - (clientY - canvasTop - fit.offsetY) / fit.scale,
  };
}

/** Converts a logical y between the game's upward and the drawing's downward convention (both ways). */
export function logicalYToScreenY(y: number): number {
  return STAGE_HEIGHT - y;
}

/** The renderer's resolution for a device pixel ratio; a missing or zero ratio counts as 1. */
export function rendererResolution(devicePixelRatio: number | undefined): number {
  const ratio = devicePixelRatio && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.min(ratio, MAX_RESOLUTION);
}
