/**
 * The sound effects: one recipe per kind of sound, each varied by its file name (pitch, length,
 * grit), so "Punch 2" and "Punch 3" are related but not the same. Every effect stays under a
 * second and leaves here evened out in loudness.
 */
import { makeRandom, pick, type Random, range } from "../random";
import { bell, tone } from "./instruments";
import { classifySound, SoundKind, type SoundKindCode } from "./soundKinds";
import {
  Filter,
  fadeEdges,
  midiToHz,
  mixInto,
  noise,
  normalizeLoudness,
  Oscillator,
  SAMPLE_RATE,
  samples,
  Wave,
  type WaveKind,
} from "./synth";

/** Longest effect, in seconds; the audio pools assume short sounds. */
export const MAX_EFFECT_SECONDS = 0.95;

/** A buffer of the given length filled by a per-sample function of time. */
function render(seconds: number, fn: (t: number, i: number) => number): Float32Array {
  const n = samples(seconds);
  const out = new Float32Array(n);
  // The callback runs once per sample in rising order. Callers depend on that, since their
  // filters, oscillators and random draws carry state from one sample to the next.
  for (let i = 0; i < n; i++) out[i] = fn(i / SAMPLE_RATE, i);
  return out;
}

/** Noise through a moving band-pass: the whoosh of anything swung through the air. */
function whoosh(r: Random, seconds: number, fromHz: number, toHz: number, q = 0.55): Float32Array {
  const f = new Filter();
  return render(seconds, (t) => {
    const k = t / seconds;
    // The centre moves by equal ratios, not equal steps: a sweep from 400 to 3000 Hz passes about
    // 1095 Hz halfway. Neither end may be 0.
    const c = fromHz * (toHz / fromHz) ** k;
    // The result of run is not used here, but the call must come first because it updates the
    // bandOut read next.
    f.run(noise(r), c, q);
    return f.bandOut * Math.sin(Math.PI * k) ** 1.5 * 1.6;
  });
}

/** A thump: a sine dropping in pitch, for the weight of a blow. */
function thump(seconds: number, fromHz: number, toHz: number): Float32Array {
  // The phase is summed sample by sample because the pitch keeps changing; multiplying a moving
  // frequency by the time would give the wrong pitch.
  let phase = 0;
  return render(seconds, (t) => {
    // After 0.1 s about 5% of the drop is left, so a thump from 160 to 55 Hz is then near 60 Hz.
    const f = toHz + (fromHz - toHz) * Math.exp(-t * 30);
    phase += f / SAMPLE_RATE;
    return Math.sin(2 * Math.PI * phase) * Math.exp(-t / (seconds * 0.3));
  });
}

/** A burst of low-passed noise that dies away: the crack or smack of an impact. */
function burst(r: Random, seconds: number, cutoff: number, decay: number): Float32Array {
  // The loudness falls to about 37% every `decay` seconds, while the cutoff slides from its full
  // value towards 40% of it, so the tail is duller than the strike.
  const f = new Filter();
  return render(
    seconds,
    (t) => f.run(noise(r), cutoff * (0.4 + 0.6 * Math.exp(-t * 12)), 0.2) * Math.exp(-t / decay),
  );
}

/** A voice-like tone: a buzz through two formant filters, pitch and vowel given over time. */
function voice(
  r: Random,
  seconds: number,
  pitch: (k: number) => number,
  formants: (k: number) => readonly [number, number],
  amp: (k: number) => number,
  breath = 0.15,
): Float32Array {
  const osc = new Oscillator(Wave.Saw);
  const f1 = new Filter();
  const f2 = new Filter();
  return render(seconds, (t) => {
    // Progress from 0 to 1, so the pitch, formant and loudness callbacks describe a shape that
    // fits any length.
    const k = t / seconds;
    // A pitch jitter of about 1% roughens the buzz, and `breath` adds plain noise. Both draw from
    // r, so changing this line shifts the random values that later samples and layers get.
    const src = osc.next(pitch(k) * (1 + 0.01 * noise(r))) + noise(r) * breath;
    const [a, b] = formants(k);
    f1.run(src, a, 0.85);
    f2.run(src, b, 0.85);
    return (f1.bandOut + f2.bandOut * 0.6) * amp(k);
  });
}

/** A sweep of one oscillator from one pitch to another, with an amplitude shape. */
function sweep(
  wave: WaveKind,
  seconds: number,
  fromHz: number,
  toHz: number,
  amp: (k: number) => number,
): Float32Array {
  const osc = new Oscillator(wave);
  return render(seconds, (t) => {
    const k = t / seconds;
    return osc.next(fromHz * (toHz / fromHz) ** k) * amp(k);
  });
}

/** Mixes parts given as [buffer, start seconds, gain] into one buffer as long as the longest. */
function layer(parts: ReadonlyArray<readonly [Float32Array, number, number]>): Float32Array {
  // The length is where the last part ends, start included: a 0.5 s part placed at 0.35 s ends at
  // 0.85 s. The list must not be empty, as Math.max of nothing is -Infinity, which is no valid
  // array length.
  const len = Math.max(...parts.map(([b, at]) => b.length + samples(at)));
  const out = new Float32Array(len);
  for (const [b, at, g] of parts) mixInto(out, b, samples(at), g);
  return out;
}

/**
 * The k * 60 factor raises the gain from 0 over the first sixtieth of the sound, about 0.8 ms of a
 * 0.05 s click, so it does not start with a jump. At rate 5 the end is down to 0.7%.
 */
const decayShape = (rate: number) => (k: number) => Math.exp(-k * rate) * Math.min(1, k * 60);

/** The recipes, by kind; `v` is the name's pitch factor around 1. */
const RECIPES: Record<SoundKindCode, (r: Random, v: number) => Float32Array> = {
  [SoundKind.Click]: (_r, v) =>
    layer([
      [sweep(Wave.Sine, 0.05, 1900 * v, 1300 * v, decayShape(5)), 0, 1],
      [sweep(Wave.Triangle, 0.03, 3800 * v, 3000 * v, decayShape(8)), 0, 0.3],
    ]),
  [SoundKind.Jingle]: (_r, v) => {
    // A short fanfare: up the major chord to a held top note.
    const notes = [60, 64, 67, 72];
    const parts: Array<readonly [Float32Array, number, number]> = [];
    notes.forEach((n, i) => {
      const hold = i === 3 ? 0.42 : 0.1;
      const o = {
        wave: Wave.Saw,
        env: { attack: 0.01, decay: 0.1, sustain: 0.7, release: 0.12 },
        detune: 8,
        cutoff: 1800,
        cutoffEnv: 2500,
        cutoffDecay: 0.15,
        vibrato: { rate: 6, depth: 0.15, delay: 0.15 },
      };
      // Notes start 0.12 s apart. The last bell starts at 0.36 s and lasts 0.1 + 0.3 * 1.5 = 0.55
      // s, so it ends at 0.91 s, just inside MAX_EFFECT_SECONDS; a wider spacing would soon get
      // its tail cut.
      parts.push([tone(midiToHz(n) * v, hold, o), i * 0.12, 0.6]);
      parts.push([bell(midiToHz(n + 12) * v, 0.1, 2, 1.2, 0.3), i * 0.12, 0.25]);
    });
    return layer(parts);
  },
  [SoundKind.GameOver]: (_r, v) => {
    // Two semitone steps down, then a drop of four. The last note is held longer and is the one
    // with vibrato.
    const notes = [67, 66, 65, 61];
    return layer(
      notes.map(
        (n, i) =>
          [
            tone(midiToHz(n - 12) * v, i === 3 ? 0.3 : 0.12, {
              wave: Wave.Square,
              env: { attack: 0.01, decay: 0.05, sustain: 0.8, release: 0.1 },
              cutoff: 1400,
              vibrato: i === 3 ? { rate: 5, depth: 0.4, delay: 0.05 } : undefined,
            }),
            i * 0.14,
            0.5,
          ] as const,
      ),
    );
  },
  // The falling square enters at 0.35 s and ends at 0.85 s, together with the rising saw.
  [SoundKind.Laser]: (r, v) =>
    layer([
      [sweep(Wave.Saw, 0.85, 300 * v, 1400 * v, (k) => Math.sin(Math.PI * k) * 0.5), 0, 1],
      [whoosh(r, 0.9, 400, 3000, 0.3), 0, 1.2],
      [sweep(Wave.Square, 0.5, 1800 * v, 600 * v, (k) => (1 - k) * 0.25), 0.35, 1],
    ]),
  [SoundKind.Explosion]: (r, v) => {
    const f = new Filter();
    const rumble = render(0.9, (t) => {
      const c = 200 + 3200 * Math.exp(-t * 7);
      // At the start a pop has a 0.4% chance per sample, about 176 a second at 44.1 kHz; by 0.9 s
      // that has thinned to around 7% of it.
      const crackle = r() < 0.004 * Math.exp(-t * 3) ? noise(r) * 3 : 0;
      return f.run(noise(r) + crackle, c * v, 0.25) * Math.exp(-t / 0.28) * Math.min(1, t / 0.004);
    });
    return layer([
      [rumble, 0, 1.3],
      [thump(0.7, 110 * v, 32 * v), 0, 1],
    ]);
  },
  [SoundKind.Zombie]: (r, v) => {
    // These three are drawn once, up front; drawn inside the callbacks they would change at every
    // sample.
    const len = range(r, 0.65, 0.9);
    const base = range(r, 75, 115) * v;
    const wobble = range(r, 4, 9);
    // `wobble` is in radians over the whole groan, so 4 to 9 gives roughly 0.6 to 1.4 swings. The
    // Math.min in the loudness keeps the sine from going negative, because a negative number to
    // the power 0.8 is NaN.
    return voice(
      r,
      len,
      (k) => base * (1 + 0.12 * Math.sin(k * wobble) - 0.15 * k),
      (k) => [420 + 220 * Math.sin(Math.PI * k), 900 + 300 * k],
      (k) => Math.sin(Math.PI * Math.min(1, k * 1.3)) ** 0.8 * (0.8 + 0.2 * Math.sin(k * 40)),
      0.35,
    );
  },
  [SoundKind.Dog]: (r, v) => {
    const bark = (pitch: number) =>
      voice(
        r,
        0.16,
        (k) => pitch * (1.3 - 0.5 * k),
        () => [800, 1700],
        (k) => Math.min(1, k * 12) * (1 - k) ** 2,
        0.3,
      );
    // Both barks share this pitch, the second 8% lower and starting 0.08 s after the first has
    // ended. At 450 Hz the first bark falls from 585 to 360 Hz.
    const p = range(r, 380, 520) * v;
    return layer([
      [bark(p), 0, 1],
      [bark(p * 0.92), 0.24, 0.85],
    ]);
  },
  [SoundKind.Bird]: (r, v) => {
    const parts: Array<readonly [Float32Array, number, number]> = [];
    // Gives three to five chirps; five of them end at 4 * 0.11 + 0.07 = 0.51 s.
    const count = 3 + Math.floor(r() * 3);
    for (let i = 0; i < count; i++) {
      const hi = range(r, 2600, 4200) * v;
      parts.push([sweep(Wave.Sine, 0.07, hi * 0.7, hi, (k) => Math.sin(Math.PI * k)), i * 0.11, 0.8]);
    }
    return layer(parts);
  },
  [SoundKind.Caw]: (r, v) => {
    // A crow's caw: a harsh, nasal cry, twice, the second a little lower.
    const caw = (pitch: number) =>
      voice(
        r,
        0.22,
        (k) => pitch * (1.1 - 0.25 * k),
        () => [1300, 2300],
        (k) => Math.min(1, k * 10) * (1 - k) ** 1.2 * (0.75 + 0.25 * Math.sin(k * 120)),
        0.45,
      );
    const p = range(r, 480, 620) * v;
    return layer([
      [caw(p), 0, 1],
      [caw(p * 0.94), 0.3, 0.9],
    ]);
  },
  [SoundKind.Heal]: (r, v) => {
    // Moves the whole chord: n - 72 is the step above the root, so 74 gives the notes 74, 78, 81
    // and 86.
    const root = pick(r, [72, 74, 76]);
    const parts: Array<readonly [Float32Array, number, number]> = [72, 76, 79, 84].map(
      (n, i) => [bell(midiToHz(n - 72 + root) * v, 0.05, 2, 1.2, 0.35), i * 0.09, 0.5] as const,
    );
    parts.push([whoosh(r, 0.6, 2000, 8000, 0.3), 0, 0.5]);
    return layer(parts);
  },
  // The bell ratio of 5.1 is not a whole number, so the overtones miss the harmonic series and
  // sound glassy.
  [SoundKind.Freeze]: (r, v) =>
    layer([
      ...[88, 95, 91, 100].map(
        (n, i) => [bell(midiToHz(n) * v, 0.02, 5.1, 2, 0.25), i * 0.06, 0.35] as const,
      ),
      [whoosh(r, 0.5, 6000, 3000, 0.2), 0, 0.6],
    ]),
  [SoundKind.Electric]: (r, v) => {
    const osc = new Oscillator(Wave.Square);
    let hz = 120 * v;
    return render(0.55, (t, i) => {
      // Picks a new pitch every 800 samples, about 18 ms at 44.1 kHz. `hz` lives outside the
      // callback so that it holds in between.
      if (i % 800 === 0) hz = range(r, 80, 260) * v;
      // On average one sample in ten drops to a fifth of its level, which makes the buzz crackle.
      return (osc.next(hz) * 0.5 + noise(r) * 0.3) * Math.exp(-t / 0.25) * (r() < 0.9 ? 1 : 0.2);
    });
  },
  [SoundKind.Fire]: (r, v) => {
    const f = new Filter();
    // A roar that swells and fades, with single-sample pops over it: a chance of 0.003 per sample
    // is about 132 a second.
    return layer([
      [render(0.8, (t) => f.run(noise(r), 700 * v, 0.3) * Math.sin(Math.PI * (t / 0.8)) * 1.5), 0, 1],
      [render(0.8, (t) => (r() < 0.003 ? 1 : 0) * noise(r) * (1 - t / 0.8)), 0, 1.5],
    ]);
  },
  // The second, duller burst starts 0.01 s in and dies about three times more slowly than the
  // crack, leaving a tail.
  [SoundKind.Shot]: (r, v) =>
    layer([
      [burst(r, 0.35, 6000 * v, 0.045), 0, 1.2],
      [thump(0.25, 220 * v, 60 * v), 0, 0.9],
      [burst(r, 0.5, 1200, 0.14), 0.01, 0.35],
    ]),
  [SoundKind.Slash]: (r, v) => {
    // Two high partials, neither a multiple of the other, ring like metal. Their pitches are
    // constant, so the time can be used directly without a running phase.
    const ring = render(0.35, (t) => {
      const e = Math.exp(-t / 0.09);
      return (Math.sin(2 * Math.PI * 2630 * v * t) + Math.sin(2 * Math.PI * 3910 * v * t) * 0.6) * e;
    });
    return layer([
      [whoosh(r, 0.2, 900 * v, 5000 * v, 0.6), 0, 1],
      [ring, 0.12, 0.25],
      [burst(r, 0.12, 3000, 0.03), 0.12, 0.6],
    ]);
  },
  // The blow lands at 0.06 s, before the 0.09 s swing has ended, so the two are heard as one
  // movement.
  [SoundKind.Punch]: (r, v) =>
    layer([
      [whoosh(r, 0.09, 600, 2200, 0.5), 0, 0.5],
      [thump(0.22, 160 * v, 55 * v), 0.06, 1.1],
      [burst(r, 0.1, 2200 * v, 0.02), 0.06, 0.9],
    ]),
  [SoundKind.Blood]: (r, v) => {
    const f = new Filter();
    return render(0.32, (t) => {
      const flutter = 0.6 + 0.4 * Math.sin(2 * Math.PI * 38 * t + 0.3 * noise(r));
      // Here t is in seconds, not a fraction, so the cutoff falls by only 32% over the sound. With
      // a length past 1 s it would turn negative.
      return f.run(noise(r), 900 * v * (1 - t), 0.6) * Math.exp(-t / 0.08) * flutter * 2.2;
    });
  },
  [SoundKind.Hit]: (r, v) =>
    layer([
      [thump(0.2, 200 * v, 70 * v), 0, 1],
      [burst(r, 0.09, 4000 * v, 0.018), 0, 1],
    ]),
  [SoundKind.Hurt]: (r, v) => {
    const p = range(r, 170, 260) * v;
    // The smack comes first and the cry follows 0.02 s later, sliding from 230 to 160 Hz when p is
    // 200.
    return layer([
      [
        voice(
          r,
          0.32,
          (k) => p * (1.15 - 0.35 * k),
          (k) => [700 - 150 * k, 1200 - 200 * k],
          (k) => Math.min(1, k * 15) * (1 - k) ** 1.5,
          0.2,
        ),
        0.02,
        1,
      ],
      [burst(r, 0.08, 2500, 0.02), 0, 0.6],
    ]);
  },
  // The sin(k * 90) term makes the falling tone flutter about 14 times on its way down.
  [SoundKind.Vanish]: (r, v) =>
    layer([
      [whoosh(r, 0.5, 5000, 500, 0.4), 0, 1],
      [sweep(Wave.Sine, 0.45, 1600 * v, 200 * v, (k) => (1 - k) * (0.7 + 0.3 * Math.sin(k * 90))), 0.02, 0.5],
    ]),
  // The length is drawn before whoosh starts taking its noise from the same generator.
  [SoundKind.Dash]: (r, v) => whoosh(r, range(r, 0.22, 0.34), 500 * v, 3500 * v, 0.5),
  [SoundKind.PowerUp]: (_r, v) =>
    layer([
      [sweep(Wave.Square, 0.4, 220 * v, 880 * v, (k) => 0.35 * (1 - k * 0.5)), 0, 1],
      [sweep(Wave.Triangle, 0.45, 440 * v, 1760 * v, (k) => Math.sin(Math.PI * k) * 0.5), 0.05, 1],
    ]),
  // The four bells start from 0.1 to 0.31 s and the last ends at 0.78 s; the thump comes in under
  // them at 0.35 s.
  [SoundKind.Magic]: (r, v) =>
    layer([
      [whoosh(r, 0.55, 400 * v, 4000 * v, 0.6), 0, 1],
      ...[0, 4, 7, 11].map(
        (s, i) => [bell(midiToHz(76 + s) * v, 0.02, 1.5, 1.5, 0.3), 0.1 + i * 0.07, 0.3] as const,
      ),
      [thump(0.3, 120 * v, 50 * v), 0.35, 0.8],
    ]),
  [SoundKind.Step]: (r, v) =>
    layer([
      [thump(0.1, 120 * v, 60 * v), 0, 1],
      [burst(r, 0.06, 1200, 0.015), 0, 0.6],
    ]),
  [SoundKind.Attack]: (r, v) =>
    layer([
      [whoosh(r, 0.16, 700 * v, 3800 * v, 0.55), 0, 1],
      [thump(0.2, 180 * v, 60 * v), 0.12, 0.9],
      [burst(r, 0.08, 2800 * v, 0.02), 0.12, 0.8],
    ]),
  [SoundKind.Engine]: (r, v) => {
    // An engine revving: a rough, low buzz whose pitch climbs and falls back.
    const osc = new Oscillator(Wave.Saw);
    const f = new Filter();
    return render(0.9, (t) => {
      const k = t / 0.9;
      // With v at 1 the pitch climbs from 45 to 115 Hz at about 0.32 s and is back at 45 Hz by
      // 0.64 s, where Math.min holds it.
      const hz = (45 + 70 * Math.sin(Math.PI * Math.min(1, k * 1.4)) ** 2) * v;
      const rough = 1 + 0.3 * Math.sin(2 * Math.PI * hz * 0.5 * t);
      return f.run(osc.next(hz) * rough + noise(r) * 0.2, 900, 0.3) * Math.min(1, k * 20) * (1 - k * 0.6);
    });
  },
  [SoundKind.Hiss]: (r, v) => {
    const f = new Filter();
    return render(0.6, (t) => {
      f.run(noise(r), 5000 * v, 0.2);
      // As with bandOut, `high` is read after run has updated it. The clamp keeps the sine from
      // slipping below 0, whose square root would be NaN.
      return f.high * Math.sin(Math.PI * Math.min(1, t / 0.6)) ** 0.5 * (1 - t / 0.6);
    });
  },
};

/** The effect for one file name: its kind's recipe, varied by the name, evened out and trimmed. */
export function synthEffect(fileName: string): Float32Array {
  // The whole file name is the seed, so renaming a file changes its sound.
  const r = makeRandom(`sfx:${fileName}`);
  // This is the first draw from the generator; another draw before it would change every effect.
  const v = range(r, 0.88, 1.14);
  const raw = RECIPES[classifySound(fileName)](r, v);
  // Cutting comes before levelling, so the loudness is worked out on the samples that are kept.
  const cut = raw.length > samples(MAX_EFFECT_SECONDS) ? raw.slice(0, samples(MAX_EFFECT_SECONDS)) : raw;
  // Fading comes last, so it also softens an end that the cut left in mid-sound.
  return fadeEdges(normalizeLoudness(cut, 0.2, 0.9), 0.001, 0.02);
}
