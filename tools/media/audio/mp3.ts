/**
 * The MP3 writer: encodes mono samples with lamejs and puts an "Info" frame with the encoder
 * delay and padding in front, so decoders that read it (Chromium does) trim the encoder's
 * silence and a looped track joins where the music does. Also a small frame reader that the
 * checks and tests use.
 */
import { Mp3Encoder } from "@breezystack/lamejs";
import { SAMPLE_RATE } from "./synth";

/** Samples per MPEG-1 Layer III frame. */
const FRAME_SAMPLES = 1152;
/** Silence the encoder puts before the first sample (lame's ENCDELAY). */
const ENCODER_DELAY = 576;

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];

/** What one MPEG-1 Layer III frame header says. */
export interface Mp3FrameHeader {
  /** Bit rate in kbps. */
  kbps: number;
  /** Samples per second. */
  sampleRate: number;
  /** 1 for mono, 2 otherwise. */
  channels: number;
  /** Bytes in the whole frame, header included. */
  size: number;
}

/** Reads the frame header at byte `at`, or null when there is no MPEG-1 Layer III header there. */
export function readFrameHeader(bytes: Uint8Array, at: number): Mp3FrameHeader | null {
  if (at + 4 > bytes.length) return null;
  const b1 = bytes[at + 1]!;
  const b2 = bytes[at + 2]!;
  const b3 = bytes[at + 3]!;
  if (bytes[at] !== 0xff || (b1 & 0xfe) !== 0xfa) return null; // sync, MPEG-1, Layer III
  const kbps = BITRATES[b2 >> 4] ?? 0;
  const sampleRate = SAMPLE_RATES[(b2 >> 2) & 3];
  if (!kbps || !sampleRate) return null;
  const padding = (b2 >> 1) & 1;
  const channels = b3 >> 6 === 3 ? 1 : 2;
  return { kbps, sampleRate, channels, size: Math.floor((144000 * kbps) / sampleRate) + padding };
}

/** Every whole frame of a stream, in order, stopping at the first byte that is not a frame. */
export function readFrames(bytes: Uint8Array): Mp3FrameHeader[] {
  const out: Mp3FrameHeader[] = [];
  let at = 0;
  for (;;) {
    const h = readFrameHeader(bytes, at);
    if (!h || at + h.size > bytes.length) break;
    out.push(h);
    at += h.size;
  }
  return out;
}

/** CRC-16 with the reflected 0x8005 polynomial, as the LAME tag uses. */
function crc16(bytes: Uint8Array, from: number, to: number, crc = 0): number {
  for (let i = from; i < to; i++) {
    crc ^= bytes[i]!;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

/** The "Info" frame (a silent frame that carries stream length, delay and padding). */
function infoFrame(
  stream: Uint8Array,
  frames: number,
  sampleCount: number,
  kbps: number,
  delay: number,
): Uint8Array {
  // Same header as the stream, without the padding slot.
  const size = Math.floor((144000 * kbps) / SAMPLE_RATE);
  const f = new Uint8Array(size);
  f.set(stream.subarray(0, 4));
  f[2]! &= ~0x02;
  const side = f[3]! >> 6 === 3 ? 17 : 32;
  let p = 4 + side;
  const put = (text: string) => {
    for (let i = 0; i < text.length; i++) f[p++] = text.charCodeAt(i);
  };
  const u32 = (v: number) => {
    f[p++] = (v >>> 24) & 255;
    f[p++] = (v >>> 16) & 255;
    f[p++] = (v >>> 8) & 255;
    f[p++] = v & 255;
  };
  put("Info");
  u32(0x0f); // frames, bytes, table of contents and quality follow
  u32(frames);
  u32(stream.length + size);
  for (let i = 0; i < 100; i++) f[p++] = Math.floor((i * 256) / 100);
  u32(50);
  const lameStart = p;
  put("LAME3.100");
  f[p++] = 0x01; // tag revision 0, constant bit rate
  f[p++] = 0; // low-pass unknown
  p += 4 + 2 + 2; // peak and replay gains unknown
  f[p++] = 0; // encoder flags
  f[p++] = Math.min(255, kbps);
  const padding = Math.max(0, Math.min(4095, frames * FRAME_SAMPLES - delay - sampleCount));
  f[p++] = (delay >> 4) & 255;
  f[p++] = ((delay & 15) << 4) | ((padding >> 8) & 15);
  f[p++] = padding & 255;
  p += 1 + 1 + 2; // misc, gain, preset
  u32(stream.length + size);
  const musicCrc = crc16(stream, 0, stream.length);
  f[p++] = musicCrc >> 8;
  f[p++] = musicCrc & 255;
  if (p - lameStart !== 34) throw new Error("LAME tag layout");
  const tagCrc = crc16(f, 0, p);
  f[p++] = tagCrc >> 8;
  f[p++] = tagCrc & 255;
  return f;
}

/** Converts to 16-bit integers with rounding and clamping. */
function toInt16(buf: Float32Array): Int16Array {
  const out = new Int16Array(buf.length);
  for (let i = 0; i < buf.length; i++) {
    const v = Math.max(-1, Math.min(1, buf[i]!));
    out[i] = Math.round(v * 32767);
  }
  return out;
}

/** Samples of wrap-round a loop gets on each side before encoding; the Info frame trims them. */
export const LOOP_GUARD = 2048;

/**
 * The samples to encode: the sound itself, or for a loop the sound with its own tail in front
 * and its own head behind, so the encoder's edge ringing falls on samples the decoder drops and
 * the kept ones join end to head as they do in the loop.
 */
function withGuards(buf: Float32Array, loop: boolean): Float32Array {
  if (!loop || buf.length === 0) return buf;
  const n = buf.length;
  const out = new Float32Array(n + 2 * LOOP_GUARD);
  for (let i = 0; i < out.length; i++) out[i] = buf[(((i - LOOP_GUARD) % n) + n) % n]!;
  return out;
}

/**
 * Encodes mono 44.1 kHz samples as a constant bit rate MP3 with its Info frame in front. A loop
 * is encoded with guard samples on both sides, which the Info frame's delay and padding cut off.
 */
export function encodeMp3(buf: Float32Array, kbps: number, loop = false): Uint8Array {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const pcm = toInt16(withGuards(buf, loop));
  const parts: Uint8Array[] = [];
  const chunk = FRAME_SAMPLES * 16;
  for (let i = 0; i < pcm.length; i += chunk) {
    const out = encoder.encodeBuffer(pcm.subarray(i, i + chunk));
    if (out.length > 0) parts.push(out.slice());
  }
  const tail = encoder.flush();
  if (tail.length > 0) parts.push(tail.slice());
  const total = parts.reduce((s, p) => s + p.length, 0);
  const stream = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    stream.set(p, at);
    at += p.length;
  }
  const frames = readFrames(stream).length;
  const delay = ENCODER_DELAY + (loop && buf.length > 0 ? LOOP_GUARD : 0);
  const info = infoFrame(stream, frames, buf.length, kbps, delay);
  const file = new Uint8Array(info.length + stream.length);
  file.set(info);
  file.set(stream, info.length);
  return file;
}

/** What the Info frame at the head of a file says, or null when it has none. */
export interface Mp3Info {
  /** Audio frames after the Info frame. */
  frames: number;
  /** Encoder delay in samples. */
  delay: number;
  /** Padding at the end in samples. */
  padding: number;
  /** Samples of the sound itself: frames less delay and padding. */
  sampleCount: number;
}

/** Reads the Info frame that `encodeMp3` writes in front of the audio. */
export function readInfo(bytes: Uint8Array): Mp3Info | null {
  const h = readFrameHeader(bytes, 0);
  if (!h) return null;
  const at = 4 + (h.channels === 1 ? 17 : 32);
  const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
  if (tag !== "Info" && tag !== "Xing") return null;
  const u32 = (p: number) =>
    ((bytes[p]! << 24) | (bytes[p + 1]! << 16) | (bytes[p + 2]! << 8) | bytes[p + 3]!) >>> 0;
  const frames = u32(at + 8);
  const lame = at + 120;
  const d = lame + 21;
  const delay = (bytes[d]! << 4) | (bytes[d + 1]! >> 4);
  const padding = ((bytes[d + 1]! & 15) << 8) | bytes[d + 2]!;
  return { frames, delay, padding, sampleCount: frames * FRAME_SAMPLES - delay - padding };
}
