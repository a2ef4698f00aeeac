/**
 * The instruments of our little band: a general subtractive voice (leads, bass, pads, brass,
 * strings), a plucked string, a bell, an organ and the drum kit. Each renders one note into its
 * own buffer, which the songs then mix into the loop.
 */
import type { Random } from "../random";
import {
  type Envelope,
  envelopeAt,
  envelopeLength,
  Filter,
  noise,
  Oscillator,
  SAMPLE_RATE,
  samples,
  Wave,
  type WaveKind,
} from "./synth";

/** How a subtractive voice sounds. */
export interface ToneOptions {
  /** Oscillator shape. */
  wave: WaveKind;
  /** Loudness envelope. */
  env: Envelope;
  /** Detune in cents of a second oscillator; 0 or absent for a single one. */
  detune?: number;
  /** Mix of a sine one octave down (0-1). */
  sub?: number;
  /** Low-pass cutoff in Hz; absent for no filter. */
  cutoff?: number;
  /** Extra cutoff at the note's start, falling away over `cutoffDecay`. */
  cutoffEnv?: number;
  /** Seconds for the extra cutoff to fall to a third. */
  cutoffDecay?: number;
  /** Filter resonance 0-0.95. */
  resonance?: number;
  /** Vibrato rate in Hz and depth in semitones, starting after `delay` seconds. */
  vibrato?: { rate: number; depth: number; delay: number };
  /** Pitch slide from this many semitones away into the note over `glideTime`. */
  glideFrom?: number;
  /** Seconds of the pitch slide. */
  glideTime?: number;
}

/** One note of the subtractive voice, held for `hold` seconds then released. */
export function tone(hz: number, hold: number, o: ToneOptions): Float32Array {
  const n = samples(envelopeLength(o.env, hold));
  const out = new Float32Array(n);
  const a = new Oscillator(o.wave);
  const b = o.detune ? new Oscillator(o.wave, 0.37) : null;
  const sub = o.sub ? new Oscillator(Wave.Sine) : null;
  const filter = o.cutoff !== undefined ? new Filter() : null;
  const bRatio = o.detune ? 2 ** (o.detune / 1200) : 1;
  // The filter envelope falls by a constant factor per sample: exp(-t * 1.1 / decay).
  const cutoffFall = Math.exp(-1.1 / ((o.cutoffDecay ?? 0.2) * SAMPLE_RATE));
  let cutoffExtra = o.cutoffEnv ?? 0;
  let f = hz;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    // Pitch moves slowly; working it out every 16 samples is plenty.
    if ((i & 15) === 0) {
      f = hz;
      if (o.glideFrom && o.glideTime && t < o.glideTime)
        f *= 2 ** ((o.glideFrom * (1 - t / o.glideTime)) / 12);
      if (o.vibrato && t > o.vibrato.delay) {
        const ramp = Math.min(1, (t - o.vibrato.delay) / 0.2);
        f *= 2 ** ((o.vibrato.depth * ramp * Math.sin(2 * Math.PI * o.vibrato.rate * t)) / 12);
      }
    }
    let v = a.next(f);
    if (b) v = (v + b.next(f * bRatio)) * 0.5;
    if (sub) v += sub.next(f / 2) * o.sub!;
    if (filter) {
      v = filter.run(v, o.cutoff! + cutoffExtra, o.resonance ?? 0.1);
      cutoffExtra *= cutoffFall;
    }
    out[i] = v * envelopeAt(o.env, hold, t);
  }
  return out;
}

/** A plucked string (Karplus-Strong): a burst of noise circulating in a damped delay line. */
export function pluck(hz: number, hold: number, random: Random, brightness = 0.5): Float32Array {
  const n = samples(hold + 0.3);
  const out = new Float32Array(n);
  const period = Math.max(2, Math.round(SAMPLE_RATE / hz));
  const line = new Float32Array(period);
  for (let i = 0; i < period; i++) line[i] = noise(random);
  const damp = 0.5 + brightness * 0.49;
  let idx = 0;
  let prev = 0;
  for (let i = 0; i < n; i++) {
    const cur = line[idx]!;
    const next = (cur * damp + prev * (1 - damp)) * 0.996;
    prev = cur;
    line[idx] = next;
    idx = (idx + 1) % period;
    const t = i / SAMPLE_RATE;
    const rel = t > hold ? Math.max(0, 1 - (t - hold) / 0.3) : 1;
    out[i] = cur * rel;
  }
  return out;
}

/** A bell or music box: two-operator FM with a bright, quickly fading strike. */
export function bell(hz: number, hold: number, ratio = 3.5, index = 2.2, decay = 0.9): Float32Array {
  const n = samples(hold + decay * 1.5);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const mod = Math.sin(2 * Math.PI * hz * ratio * t) * index * Math.exp(-t * 6);
    const amp = Math.exp(-t / decay) * Math.min(1, t / 0.002);
    out[i] = Math.sin(2 * Math.PI * hz * t + mod) * amp;
  }
  return out;
}

/** A drawbar organ: a few sine harmonics with a soft attack and key click. */
export function organ(
  hz: number,
  hold: number,
  drawbars: readonly number[] = [1, 0.6, 0.35, 0.2],
): Float32Array {
  const env: Envelope = { attack: 0.01, decay: 0.05, sustain: 0.85, release: 0.08 };
  const n = samples(envelopeLength(env, hold));
  const out = new Float32Array(n);
  const ratios = [1, 2, 3, 4, 6];
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    let v = 0;
    for (let k = 0; k < drawbars.length; k++) v += Math.sin(2 * Math.PI * hz * ratios[k]! * t) * drawbars[k]!;
    // A slow tremolo gives the organ its wobble.
    out[i] = v * envelopeAt(env, hold, t) * (0.85 + 0.15 * Math.sin(2 * Math.PI * 5.5 * t)) * 0.45;
  }
  return out;
}

/** A kick drum: a sine falling from `startHz` to `endHz` with a short click on top. */
export function kick(startHz = 150, endHz = 45, decay = 0.32): Float32Array {
  const n = samples(decay * 1.6);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const f = endHz + (startHz - endHz) * Math.exp(-t * 28);
    phase += f / SAMPLE_RATE;
    const amp = Math.exp(-t / (decay * 0.45));
    const click = t < 0.004 ? (1 - t / 0.004) * 0.5 : 0;
    out[i] = Math.sin(2 * Math.PI * phase) * amp + click;
  }
  return out;
}

/** A snare: band-passed noise over a short drum tone. */
export function snare(random: Random, tone = 185, decay = 0.16, snappy = 0.75): Float32Array {
  const n = samples(decay * 2);
  const out = new Float32Array(n);
  const f = new Filter();
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const body = Math.sin(2 * Math.PI * tone * t) * Math.exp(-t / 0.05);
    f.run(noise(random), 4200, 0.1);
    const rattle = (f.high * 0.6 + f.bandOut * 0.8) * Math.exp(-t / decay);
    out[i] = body * (1 - snappy) + rattle * snappy;
  }
  return out;
}

/** A hi-hat: high-passed noise, closed (short) or open (long). */
export function hat(random: Random, decay = 0.035): Float32Array {
  const n = samples(decay * 4);
  const out = new Float32Array(n);
  const f = new Filter();
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    f.run(noise(random), 7000, 0.3);
    out[i] = f.high * Math.exp(-t / decay) * 0.6;
  }
  return out;
}

/** A tom: a pitched drum falling a little, with some noise in its strike. */
export function tom(random: Random, hz: number, decay = 0.22): Float32Array {
  const n = samples(decay * 2);
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    phase += (hz * (1 + 0.5 * Math.exp(-t * 20))) / SAMPLE_RATE;
    const strike = t < 0.01 ? noise(random) * (1 - t / 0.01) * 0.3 : 0;
    out[i] = Math.sin(2 * Math.PI * phase) * Math.exp(-t / decay) + strike;
  }
  return out;
}

/** A crash cymbal: long, bright noise. */
export function crash(random: Random, decay = 0.9): Float32Array {
  const n = samples(decay * 2.2);
  const out = new Float32Array(n);
  const f = new Filter();
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    f.run(noise(random), 5200, 0.2);
    out[i] = (f.high + f.bandOut * 0.3) * Math.exp(-t / decay) * Math.min(1, t / 0.003) * 0.5;
  }
  return out;
}

/** A hand clap: three quick noise bursts and a short tail. */
export function clap(random: Random): Float32Array {
  const n = samples(0.25);
  const out = new Float32Array(n);
  const f = new Filter();
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const burst = t < 0.03 ? Math.exp(-((t % 0.01) / 0.003)) : Math.exp(-(t - 0.03) / 0.07);
    f.run(noise(random), 1500, 0.4);
    out[i] = f.bandOut * burst * 1.4;
  }
  return out;
}
