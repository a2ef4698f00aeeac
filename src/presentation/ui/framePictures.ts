/**
 * Atlas frames shown in overlay markup: a frame is drawn once onto a canvas, encoded as a PNG data
 * URL and cached by name for the page's life, since overlay screens are rebuilt whole on every
 * change and ask for the same icons again.
 */
import type { Texture } from "pixi.js";
import { html, type SafeHtml } from "./html";

/** What the overlay needs of the asset loader: a frame by name. */
export interface FrameSource {
  getFrame(name: string): { texture: Texture } | undefined | null;
}

/** Trimmed frame name to its picture data, or "" when it was not found or could not be drawn. */
export const frameDataUrlCache = new Map<string, string>();

const endsWithPng = (name: string) => name.toLowerCase().endsWith(".png");

/** The names tried for a frame, in order: as given, with ".png", lower case, first letter upper case. */
export function frameNameCandidates(name: string): string[] {
  const out: string[] = [];
  const add = (n: string) => {
    if (!out.includes(n)) out.push(n);
  };
  const addWithSuffix = (n: string) => {
    if (!endsWithPng(n)) add(`${n}.png`);
  };
  add(name);
  addWithSuffix(name);
  const lower = name.toLowerCase();
  if (lower !== name) {
    add(lower);
    addWithSuffix(lower);
  }
  const upperFirst = name.charAt(0).toUpperCase() + name.slice(1);
  if (upperFirst !== name) {
    add(upperFirst);
    addWithSuffix(upperFirst);
  }
  return out;
}

/** The frame under the first name variant the loader knows. */
export function findUiFrame(name: string, frames: FrameSource): { texture: Texture } | undefined {
  for (const candidate of frameNameCandidates(name)) {
    const frame = frames.getFrame(candidate);
    if (frame) return frame;
  }
  return undefined;
}

type Drawable = HTMLImageElement | HTMLCanvasElement | ImageBitmap;

/** The decoded picture behind a texture, when it is one a 2D canvas can draw. */
export function getImageSource(texture: Texture): Drawable | undefined {
  const resource = (texture.source as { resource?: unknown } | undefined)?.resource;
  if (typeof HTMLImageElement !== "undefined" && resource instanceof HTMLImageElement) return resource;
  if (typeof HTMLCanvasElement !== "undefined" && resource instanceof HTMLCanvasElement) return resource;
  if (typeof ImageBitmap !== "undefined" && resource instanceof ImageBitmap) return resource;
  return undefined;
}

/** A PNG data URL of the texture's stored rectangle, drawn upright; "" on any failure. */
export function frameToDataUrl(texture: Texture, doc: Document = document): string {
  try {
    const source = getImageSource(texture);
    if (!source) return "";
    const r = texture.source.resolution || 1;
    const f = texture.frame;
    const sx = Math.round(f.x * r);
    const sy = Math.round(f.y * r);
    const sw = Math.max(1, Math.round(f.width * r));
    const sh = Math.max(1, Math.round(f.height * r));
    const turned = texture.rotate !== 0;
    const canvas = doc.createElement("canvas");
    canvas.width = turned ? sh : sw;
    canvas.height = turned ? sw : sh;
    const ctx = canvas.getContext("2d");
    if (!ctx) return "";
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = "high";
    if (turned) {
      // The atlas stores the frame turned a quarter clockwise; turn it back.
      ctx.translate(canvas.width / 2, canvas.height / 2);
      ctx.rotate(-Math.PI / 2);
      ctx.drawImage(source, sx, sy, sw, sh, -sw / 2, -sh / 2, sw, sh);
    } else {
      ctx.drawImage(source, sx, sy, sw, sh, 0, 0, sw, sh);
    }
    return canvas.toDataURL("image/png");
  } catch {
    return "";
  }
}

/** The cached picture data of a named frame, or "" (also cached) when no atlas holds it. */
export function getFrameDataUrl(name: unknown, frames: FrameSource): string {
  const key = name === undefined || name === null ? "" : String(name).trim();
  if (!key) return "";
  const cached = frameDataUrlCache.get(key);
  if (cached !== undefined) return cached;
  if (typeof document === "undefined") return "";
  const frame = findUiFrame(key, frames);
  const url = frame ? frameToDataUrl(frame.texture) : "";
  frameDataUrlCache.set(key, url);
  return url;
}

function iconHtml(url: string, size: number, sign: string): SafeHtml {
  if (url) {
    return html`<img src="${url}" alt="" width="${size}" height="${size}" style="width:${size}px;height:${size}px;object-fit:contain;pointer-events:none;display:block">`;
  }
  return html`<span style="font-size:${Math.round(0.55 * size)}px;line-height:1">${sign}</span>`;
}

/** An achievement's icon, falling back to the badge button frame and then to a trophy sign. */
export function achievementIconHtml(png: unknown, frames: FrameSource, size = 40): SafeHtml {
  const url = getFrameDataUrl(png, frames) || getFrameDataUrl("btnAchievement.png", frames);
  return iconHtml(url, size, "🏆");
}

/** A piece of equipment's icon, or the given sign where no picture exists. */
export function equipIconHtml(png: unknown, fallbackSign: string, frames: FrameSource, size = 38): SafeHtml {
  return iconHtml(getFrameDataUrl(png, frames), size, fallbackSign);
}
