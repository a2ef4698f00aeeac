/**
 * The synthesizer core: mono sample buffers at 44.1 kHz, envelopes, oscillators, filters and
 * the mixing helpers that songs and sound effects build on. Everything is plain arithmetic on
 * Float32Arrays, so two runs give the same samples.
 */
import type { Random } from "../random";

export const SAMPLE_RATE = 44100;

/** Seconds to a whole number of samples. */
export function samples(seconds: number): number {
  return Math.max(0, Math.round(seconds * SAMPLE_RATE));
}

/** Attack, decay, sustain level and release of a note's loudness, in seconds and 0-1. */
export interface Envelope {
  attack: number;
  decay: number;
  sustain: number;
  release: number;
}

/**
 * Loudness at time t of a note held for `hold` seconds: a linear rise over the attack, an
 * exponential-looking fall to the sustain level over the decay, and a linear release after the
 * hold. A release that starts before the attack has finished falls from the level reached.
 */
export function envelopeAt(env: Envelope, hold: number, t: number): number {
  if (t < 0) return 0;
  if (t < hold) return envelopeLevel(env, t);
  const r = t - hold;
  if (env.release <= 0 || r >= env.release) return 0;
  return envelopeLevel(env, hold) * (1 - r / env.release);
}

/** Level of the attack-decay-sustain part at time u after the note's start. */
function envelopeLevel(env: Envelope, u: number): number {
  if (u < env.attack) return env.attack > 0 ? u / env.attack : 1;
  const d = u - env.attack;
  if (env.decay <= 0 || d >= env.decay) return env.sustain;
  const k = 1 - d / env.decay;
  // A squared fall sounds closer to a real decay than a straight line.
  return env.sustain + (1 - env.sustain) * k * k;
}

/** Total length in seconds of a note with this envelope held for `hold` seconds. */
export function envelopeLength(env: Envelope, hold: number): number {
  return hold + env.release;
}

/** Frequency in Hz of a MIDI note number (69 = A4 = 440 Hz). */
export function midiToHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

/** Oscillator shapes; the saw and square are band-limited with a polyBLEP step so highs do not alias. */
export const Wave = { Sine: 0, Saw: 1, Square: 2, Triangle: 3 } as const;
export type WaveKind = (typeof Wave)[keyof typeof Wave];

function polyBlep(phase: number, dt: number): number {
  if (phase < dt) {
    const t = phase / dt;
    return t + t - t * t - 1;
  }
  if (phase > 1 - dt) {
    const t = (phase - 1) / dt;
    return t * t + t + t + 1;
  }
  return 0;
}

/** One sample of a wave at a phase in [0, 1) advancing by dt per sample. */
export function waveSample(kind: WaveKind, phase: number, dt: number): number {
  switch (kind) {
    case Wave.Sine:
      return Math.sin(2 * Math.PI * phase);
    case Wave.Saw:
      return 2 * phase - 1 - polyBlep(phase, dt);
    case Wave.Square: {
      let v = phase < 0.5 ? 1 : -1;
      v += polyBlep(phase, dt);
      v -= polyBlep((phase + 0.5) % 1, dt);
      return v;
    }
    default:
      return phase < 0.5 ? 4 * phase - 1 : 3 - 4 * phase;
  }
}

/** A running oscillator whose frequency may change every sample (glides, vibrato, sweeps). */
export class Oscillator {
  /** Current phase in [0, 1). */
  private phase: number;
  /** Shape of the wave. */
  private readonly kind: WaveKind;

  constructor(kind: WaveKind, phase = 0) {
    this.kind = kind;
    this.phase = phase;
  }

  /** The next sample at the given frequency. */
  next(hz: number): number {
    const dt = Math.min(0.5, Math.max(0, hz / SAMPLE_RATE));
    const v = waveSample(this.kind, this.phase, dt);
    this.phase += dt;
    if (this.phase >= 1) this.phase -= 1;
    return v;
  }
}

/**
 * A state-variable filter (Chamberlin form, run twice per sample for stability at high cutoffs).
 * Gives low-pass, band-pass and high-pass outputs of the same input.
 */
export class Filter {
  /** Low-pass state. */
  private low = 0;
  /** Band-pass state. */
  private band = 0;
  /** Latest high-pass output. */
  high = 0;

  /** Cutoff whose coefficient is cached in `coef`. */
  private lastCutoff = -1;
  /** Frequency coefficient of `lastCutoff`. */
  private coef = 0;

  /** Feeds one sample; returns the low-pass output. Cutoff in Hz, resonance 0 (none) to ~0.95. */
  run(input: number, cutoff: number, resonance = 0.2): number {
    if (cutoff !== this.lastCutoff) {
      this.lastCutoff = cutoff;
      // 2 sin(x) by its series: the cutoff changes every sample under a filter envelope.
      const x = (Math.PI * Math.min(cutoff, SAMPLE_RATE / 6)) / (2 * SAMPLE_RATE);
      this.coef = 2 * (x - (x * x * x) / 6 + (x * x * x * x * x) / 120);
    }
    const f = this.coef;
    const q = 2 - 2 * Math.min(0.97, Math.max(0, resonance));
    for (let k = 0; k < 2; k++) {
      this.low += f * this.band;
      this.high = input - this.low - q * this.band;
      this.band += f * this.high;
    }
    return this.low;
  }

  /** The band-pass output of the last `run`. */
  get bandOut(): number {
    return this.band;
  }
}

/** White noise from a seeded source, in [-1, 1). */
export function noise(random: Random): number {
  return random() * 2 - 1;
}

/** Adds `source` times `gain` into `target` starting at sample `offset`, dropping what overhangs. */
export function mixInto(target: Float32Array, source: Float32Array, offset: number, gain = 1): void {
  const start = Math.max(0, offset);
  const end = Math.min(target.length, offset + source.length);
  for (let i = start; i < end; i++) target[i]! += source[i - offset]! * gain;
}

/**
 * Adds `source` into a loop buffer, wrapping whatever runs past the loop's end back onto its
 * start. A note that rings over the bar line then continues at the head of the next pass, so
 * the loop joins without a click.
 */
export function mixWrapped(target: Float32Array, source: Float32Array, offset: number, gain = 1): void {
  const n = target.length;
  if (n === 0) return;
  let pos = ((offset % n) + n) % n;
  for (let i = 0; i < source.length; i++) {
    target[pos]! += source[i]! * gain;
    pos++;
    if (pos === n) pos = 0;
  }
}

/** Largest absolute sample value. */
export function peak(buf: Float32Array): number {
  let p = 0;
  for (let i = 0; i < buf.length; i++) {
    const a = Math.abs(buf[i]!);
    if (a > p) p = a;
  }
  return p;
}

/** Root mean square of the samples louder than a floor, so silence around a sound does not count. */
export function activeRms(buf: Float32Array, floor = 0.02): number {
  const p = peak(buf);
  if (p === 0) return 0;
  const gate = p * floor;
  let sum = 0;
  let count = 0;
  for (let i = 0; i < buf.length; i++) {
    const a = Math.abs(buf[i]!);
    if (a >= gate) {
      sum += a * a;
      count++;
    }
  }
  return count === 0 ? 0 : Math.sqrt(sum / count);
}

/** Scales the buffer in place so that its peak is `target` (a silent buffer stays silent). */
export function normalizePeak(buf: Float32Array, target: number): Float32Array {
  const p = peak(buf);
  if (p > 0) {
    const g = target / p;
    for (let i = 0; i < buf.length; i++) buf[i]! *= g;
  }
  return buf;
}

/**
 * Evens out loudness: scales towards the target RMS, but never past the peak ceiling. Sharp
 * clicks end up as loud as they may be, long noisy sounds no louder than the rest.
 */
export function normalizeLoudness(buf: Float32Array, targetRms: number, ceiling = 0.95): Float32Array {
  const rms = activeRms(buf);
  const p = peak(buf);
  if (rms === 0 || p === 0) return buf;
  const g = Math.min(targetRms / rms, ceiling / p);
  for (let i = 0; i < buf.length; i++) buf[i]! *= g;
  return buf;
}

/** Gentle saturation that keeps the sum of many voices inside [-1, 1]. */
export function softClip(buf: Float32Array, drive = 1): Float32Array {
  const norm = Math.tanh(drive);
  for (let i = 0; i < buf.length; i++) buf[i] = Math.tanh(buf[i]! * drive) / norm;
  return buf;
}

/** Short linear fades at both ends, so a one-shot sound starts and stops without a click. */
export function fadeEdges(buf: Float32Array, fadeIn = 0.002, fadeOut = 0.01): Float32Array {
  const a = Math.min(buf.length, samples(fadeIn));
  const b = Math.min(buf.length, samples(fadeOut));
  for (let i = 0; i < a; i++) buf[i]! *= i / a;
  for (let i = 0; i < b; i++) buf[buf.length - 1 - i]! *= i / b;
  return buf;
}

/**
 * A feedback echo run around a loop buffer: taps that fall past the end land at its start, so the
 * echo tail of the last bar sounds over the first bar of the next pass.
 */
export function loopEcho(buf: Float32Array, delaySeconds: number, feedback: number, mix: number): void {
  const n = buf.length;
  const d = samples(delaySeconds);
  if (n === 0 || d <= 0 || d >= n) return;
  const wet = new Float32Array(n);
  // Two passes round the loop let the feedback settle into a steady state at the seam.
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < n; i++) {
      const j = (i - d + n) % n;
      wet[i] = buf[j]! + wet[j]! * feedback;
    }
  }
  for (let i = 0; i < n; i++) buf[i]! += wet[i]! * mix;
}
