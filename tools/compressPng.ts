/**
 * Makes a generated PNG small for the first visit, with the same bytes on every run. Cartoon art
 * with flat fills takes a palette (quality 70-95), about a quarter of the bytes, with no difference
 * to see; soft glows band when their colours are cut down, so those are only recompressed.
 */
import { losslessCompressPngSync, pngQuantizeSync } from "@napi-rs/image";

export function compressPng(png: Buffer, softGlows: boolean): Buffer {
  return softGlows ? losslessCompressPngSync(png) : pngQuantizeSync(png, { minQuality: 70, maxQuality: 95 });
}
