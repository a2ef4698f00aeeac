import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { ANIMATION_DATA } from "../art/animationRecords";
import { readFrames, readInfo } from "./audio/mp3";
import { effectNames, MUSIC_NAMES, playedName } from "./audio/soundNames";
import { SAMPLE_RATE } from "./audio/synth";
import { AUDIO_DIR, FONT_DIR, FONT_FILE, FONT_LICENSE_FILE, readGlobalSetting } from "./buildMedia";
import { ICON_DIR, IMAGE_DIR, picturePlans, stageLook } from "./images/pictures";

/** Loop lengths the music must keep, in seconds. */
const MUSIC_SECONDS = { min: 20, max: 40 };
/** Largest music file, in bytes. */
const MUSIC_MAX_BYTES = 600 * 1024;
/** Longest sound effect, in seconds. */
const EFFECT_MAX_SECONDS = 1;
/** Budget of the whole media tree, in bytes. */
const MEDIA_MAX_BYTES = 12 * 1024 * 1024;

/** Width and height from a PNG's header, or null when the bytes are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || sig.some((b, i) => bytes[i] !== b)) return null;
  const u32 = (p: number) =>
    ((bytes[p]! << 24) | (bytes[p + 1]! << 16) | (bytes[p + 2]! << 8) | bytes[p + 3]!) >>> 0;
  return { width: u32(16), height: u32(20) };
}

/** Problems of one MP3 file: not MP3, wrong rate, no Info frame, or a length out of bounds. */
export function mp3Problems(
  name: string,
  bytes: Uint8Array,
  seconds: { min: number; max: number },
): string[] {
  const frames = readFrames(bytes);
  if (frames.length < 2) return [`${name}: not an MP3 stream`];
  const out: string[] = [];
  const used = frames.reduce((s, f) => s + f.size, 0);
  if (used !== bytes.length) out.push(`${name}: ${bytes.length - used} bytes after the last frame`);
  if (frames.some((f) => f.sampleRate !== SAMPLE_RATE)) out.push(`${name}: not at ${SAMPLE_RATE} Hz`);
  const info = readInfo(bytes);
  if (!info) return [...out, `${name}: no Info frame with the encoder delay`];
  if (info.frames !== frames.length - 1) out.push(`${name}: Info frame counts ${info.frames} frames`);
  const length = info.sampleCount / SAMPLE_RATE;
  if (length < seconds.min || length > seconds.max) {
    out.push(`${name}: ${length.toFixed(2)} s long, expected ${seconds.min}-${seconds.max} s`);
  }
  return out;
}

function folderBytes(dir: string): number {
  if (!existsSync(dir)) return 0;
  let sum = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const st = statSync(p);
    sum += st.isDirectory() ? folderBytes(p) : st.size;
  }
  return sum;
}

/** Problems found in the generated media files, one text each; empty when all is well. */
export async function checkMedia(root: string): Promise<string[]> {
  const problems: string[] = [];
  const data = readGlobalSetting(root);

  // Pictures: the fixed set plus every stage background the data names.
  for (const plan of picturePlans(data.stagePngs)) {
    const file = join(root, plan.path);
    if (!existsSync(file)) {
      problems.push(`missing picture ${plan.path}`);
      continue;
    }
    const size = pngSize(readFileSync(file));
    if (!size) problems.push(`${plan.path}: not a PNG`);
    else if (size.width !== plan.width || size.height !== plan.height) {
      problems.push(`${plan.path}: ${size.width}x${size.height}, expected ${plan.width}x${plan.height}`);
    }
  }
  // Names the build cannot paint (outside the image folder) are not in the list above.
  for (const png of data.stagePngs) {
    if (!stageLook(png)) problems.push(`stage background "${png}" cannot be a file of ${IMAGE_DIR}`);
  }

  // Sounds: music, fixed effects, alias targets and every clip sound of the animation data.
  const audio = join(root, AUDIO_DIR);
  for (const name of MUSIC_NAMES) {
    const file = join(audio, name);
    if (!existsSync(file)) {
      problems.push(`missing music ${name}`);
      continue;
    }
    const bytes = readFileSync(file);
    problems.push(...mp3Problems(name, bytes, MUSIC_SECONDS));
    if (bytes.length > MUSIC_MAX_BYTES)
      problems.push(`${name}: ${bytes.length} bytes, more than ${MUSIC_MAX_BYTES}`);
  }
  const effects = new Set([...effectNames(ANIMATION_DATA), ...effectNames(data.animationData)]);
  for (const name of effects) {
    const file = join(audio, playedName(name));
    if (!existsSync(file)) {
      problems.push(`missing sound ${name}`);
      continue;
    }
    problems.push(...mp3Problems(name, readFileSync(file), { min: 0.01, max: EFFECT_MAX_SECONDS }));
  }

  // Font and its licence.
  const font = join(root, FONT_DIR, FONT_FILE);
  if (!existsSync(font)) problems.push(`missing font ${FONT_DIR}/${FONT_FILE}`);
  else {
    const head = readFileSync(font).subarray(0, 4);
    if (head.readUInt32BE(0) !== 0x00010000) problems.push(`${FONT_FILE}: not a TrueType font`);
  }
  if (!existsSync(join(root, FONT_DIR, FONT_LICENSE_FILE)))
    problems.push(`missing font licence ${FONT_LICENSE_FILE}`);

  const total =
    folderBytes(join(root, IMAGE_DIR)) +
    folderBytes(audio) +
    folderBytes(join(root, FONT_DIR)) +
    folderBytes(join(root, ICON_DIR));
  if (total > MEDIA_MAX_BYTES) problems.push(`media files take ${total} bytes, more than ${MEDIA_MAX_BYTES}`);
  return problems;
}
