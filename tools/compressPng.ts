/**
 * Makes a generated PNG small for the first visit, with the same bytes on every run.
 *
 * Cartoon art with flat fills takes a palette (quality 70-95), about a quarter of the bytes.
 * Soft glows band and grain on a palette, so a picture with glows stays full colour. Its glow
 * regions keep every colour within one level of the drawing (premultiplied, as the renderer
 * blends them), each channel taking its neighbours' prediction where that is close enough, so
 * that the compressor finds runs in broad gradients. Its other regions take the colours of a
 * palette made without the glows, except where the palette strays far from the drawing.
 */
import { losslessCompressPngSync, pngQuantizeSync, Transformer } from "@napi-rs/image";
import { clamp } from "../src/model/state/stateEdits";

/** A region of a picture, in pixels. */
export interface PixelRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Which parts of a picture are soft glows: none, all of it, or the regions listed. */
export type SoftGlows = "none" | "all" | readonly PixelRect[];

/** Palette quality range for cartoon art. */
const PALETTE = { minQuality: 70, maxQuality: 95 } as const;
/** Largest drift, in premultiplied levels of 255, a glow pixel may take to match its prediction. */
const GLOW_TOLERANCE = 1;
/**
 * Largest difference (premultiplied levels) a palette colour may have from the drawing in a
 * full-colour picture; it keeps out the odd dithered speck of a far colour in a flat fill.
 */
const PALETTE_TOLERANCE = 16;

export function compressPng(png: Buffer, soft: SoftGlows): Buffer {
  if (soft === "none") return pngQuantizeSync(png, PALETTE);
  const source = new Transformer(png);
  const { width, height } = source.metadataSync();
  const drawn = source.rawPixelsSync();
  const whole = [{ x: 0, y: 0, w: width, h: height }];
  const glows = uniqueRects(soft === "all" ? whole : soft);
  const base = soft === "all" ? Buffer.from(drawn) : paletteWithinTolerance(drawn, width, height, glows);
  // Smoothing pays on broad gradients and can cost on sharp sparkles, so the smaller one is kept.
  const exact = Buffer.from(base);
  for (const r of glows) copyRect(drawn, exact, width, r);
  const smooth = base;
  for (const r of glows) smoothGlow(drawn, smooth, width, r);
  const encode = (pixels: Buffer) =>
    losslessCompressPngSync(Transformer.fromRgbaPixels(pixels, width, height).pngSync());
  const a = encode(exact);
  const b = encode(smooth);
  return b.length < a.length ? b : a;
}

/** The regions without repeats (frames with the same pixels share one region). */
function uniqueRects(rects: readonly PixelRect[]): PixelRect[] {
  const seen = new Map<string, PixelRect>();
  for (const r of rects) seen.set(`${r.x},${r.y},${r.w},${r.h}`, r);
  return [...seen.values()];
}

function copyRect(from: Uint8Array, to: Uint8Array, width: number, r: PixelRect): void {
  for (let y = r.y; y < r.y + r.h; y++) {
    const at = (y * width + r.x) * 4;
    to.set(from.subarray(at, at + r.w * 4), at);
  }
}

/**
 * The palette's colour at each pixel where it is close to the drawing, the drawn colour elsewhere.
 * The palette is made without the glow regions, so that it spends its colours on the rest.
 */
function paletteWithinTolerance(
  drawn: Buffer,
  width: number,
  height: number,
  glows: readonly PixelRect[],
): Buffer {
  const rest = Buffer.from(drawn);
  for (const r of glows) {
    for (let y = r.y; y < r.y + r.h; y++) rest.fill(0, (y * width + r.x) * 4, (y * width + r.x + r.w) * 4);
  }
  const png = Transformer.fromRgbaPixels(rest, width, height).pngSync();
  const out = Buffer.from(new Transformer(pngQuantizeSync(png, PALETTE)).rawPixelsSync());
  for (let i = 0; i < drawn.length; i += 4) {
    if (premultipliedDistance(drawn, out, i) > PALETTE_TOLERANCE) drawn.copy(out, i, i, i + 4);
  }
  return out;
}

/** Largest difference of two RGBA pixels at byte i, in premultiplied levels. */
function premultipliedDistance(a: Uint8Array, b: Uint8Array, i: number): number {
  const aa = a[i + 3]!;
  const ba = b[i + 3]!;
  let d = Math.abs(aa - ba);
  for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs(a[i + k]! * aa - b[i + k]! * ba) / 255);
  return d;
}

/**
 * Rewrites a glow region of `out` from `drawn`: every channel takes the PNG "Paeth" prediction
 * of its already written neighbours when that stays within the tolerance of the drawn colour,
 * else the nearest value that does. Clear and solid pixels keep their alpha; the colour of a
 * clear pixel is free, since nothing of it is drawn.
 */
function smoothGlow(drawn: Uint8Array, out: Uint8Array, width: number, r: PixelRect): void {
  const row = width * 4;
  const predict = (i: number, x: number, y: number): number => {
    const left = x > 0 ? out[i - 4]! : 0;
    const up = y > 0 ? out[i - row]! : 0;
    const upLeft = x > 0 && y > 0 ? out[i - row - 4]! : 0;
    const p = left + up - upLeft;
    const pl = Math.abs(p - left);
    const pu = Math.abs(p - up);
    const pul = Math.abs(p - upLeft);
    return pl <= pu && pl <= pul ? left : pu <= pul ? up : upLeft;
  };
  for (let y = r.y; y < r.y + r.h; y++) {
    for (let x = r.x; x < r.x + r.w; x++) {
      const i = (y * width + x) * 4;
      const a = drawn[i + 3]!;
      let alpha = a;
      if (a !== 0 && a !== 255) {
        alpha = clamp(
          predict(i + 3, x, y),
          Math.max(1, a - GLOW_TOLERANCE),
          Math.min(254, a + GLOW_TOLERANCE),
        );
      }
      out[i + 3] = alpha;
      for (let k = 0; k < 3; k++) {
        const guess = predict(i + k, x, y);
        if (alpha === 0) {
          out[i + k] = guess;
          continue;
        }
        // Colours whose premultiplied value lies within the tolerance of the drawn one.
        const target = (drawn[i + k]! * a) / 255;
        const lo = Math.max(0, Math.ceil(((target - GLOW_TOLERANCE) * 255) / alpha));
        const hi = Math.min(255, Math.floor(((target + GLOW_TOLERANCE) * 255) / alpha));
        out[i + k] = lo <= hi ? clamp(guess, lo, hi) : clamp(Math.round((target * 255) / alpha), 0, 255);
      }
    }
  }
}
