/**
 * Turns a song description (tempo, key, chords, drum and bass patterns, a lead voice) into one
 * seamless loop. Notes are written on a sixteenth-note grid into a loop buffer; anything that
 * rings past the loop's end (a held pad, a cymbal, the echo) wraps round onto its start.
 */
import { makeRandom, type Random } from "../random";
import { bell, clap, crash, hat, kick, organ, pluck, snare, tom, tone } from "./instruments";
import {
  activeRms,
  loopEcho,
  midiToHz,
  mixWrapped,
  normalizePeak,
  SAMPLE_RATE,
  softClip,
  Wave,
} from "./synth";

/** Names of the pitched voices a song may use. */
export type VoiceName =
  | "sawBass"
  | "squareBass"
  | "pluckBass"
  | "synthLead"
  | "squareLead"
  | "brass"
  | "strings"
  | "musicBox"
  | "organ"
  | "pluck"
  | "pad"
  | "choir";

/** A part that plays a per-bar pattern of chord tones. */
export interface PatternPart {
  /** Voice of the part. */
  voice: VoiceName;
  /**
   * Sixteen steps per bar, several bars cycled: "1" chord root, "3" third, "5" fifth, "8" root
   * an octave up, "7" seventh, "b" root an octave down, "=" holds the previous note, "-" rests.
   */
  bars: readonly string[];
  /** Octave of the part's root, as a MIDI note offset from the song's root. */
  octave: number;
  /** Mix level. */
  gain: number;
}

/** A whole song. */
export interface SongDef {
  /** File name of the music. */
  name: string;
  /** Beats per minute (a beat is four steps). */
  bpm: number;
  /** Bars in the loop (four beats each). */
  bars: number;
  /** MIDI note of the key's root. */
  root: number;
  /** Semitone offsets of the scale's seven degrees. */
  scale: readonly number[];
  /** Chord of each bar as a scale degree (0-6), cycled over the loop. */
  chords: readonly number[];
  /** Drum patterns per bar ("x" hit, "X" accent, "." ghost, "-" rest); the last bar of four takes `fill`. */
  drums: { kick: string; snare: string; hat: string; fill?: string; toms?: string; clap?: string };
  /** Mix level of the drums. */
  drumGain: number;
  /** Parts that follow the chords. */
  parts: readonly PatternPart[];
  /** The generated tune. */
  lead: { voice: VoiceName; octave: number; gain: number; density: number; form: string; range: number };
  /** Sustained chords, one per bar; absent for none. */
  pad?: { voice: VoiceName; octave: number; gain: number };
  /** Echo: delay in beats, feedback and mix. */
  echo: { beats: number; feedback: number; mix: number };
  /** Lengthens every other sixteenth by this fraction of a step (0 straight). */
  swing: number;
  /** Seed of the tune and the drum noise. */
  seed: string;
  /** Bit rate of the file when not the music's usual one. */
  kbps?: number;
}

type Voice = (hz: number, hold: number, random: Random) => Float32Array;

/** The pitched voices, each a preset of the instruments. */
const VOICES: Record<VoiceName, Voice> = {
  sawBass: (hz, hold) =>
    tone(hz, hold, {
      wave: Wave.Saw,
      env: { attack: 0.004, decay: 0.18, sustain: 0.55, release: 0.06 },
      cutoff: 260,
      cutoffEnv: 1400,
      cutoffDecay: 0.07,
      resonance: 0.45,
      sub: 0.6,
    }),
  squareBass: (hz, hold) =>
    tone(hz, hold, {
      wave: Wave.Square,
      env: { attack: 0.004, decay: 0.1, sustain: 0.7, release: 0.05 },
      cutoff: 420,
      cutoffEnv: 600,
      cutoffDecay: 0.1,
      sub: 0.4,
    }),
  pluckBass: (hz, hold, r) => pluck(hz, hold, r, 0.3),
  synthLead: (hz, hold) =>
    tone(hz, hold, {
      wave: Wave.Saw,
      env: { attack: 0.01, decay: 0.2, sustain: 0.6, release: 0.12 },
      detune: 9,
      cutoff: 2200,
      cutoffEnv: 3000,
      cutoffDecay: 0.12,
      resonance: 0.2,
      vibrato: { rate: 5.5, depth: 0.18, delay: 0.25 },
    }),
  squareLead: (hz, hold) =>
    tone(hz, hold, {
      wave: Wave.Square,
      env: { attack: 0.005, decay: 0.1, sustain: 0.5, release: 0.08 },
      cutoff: 2400,
      vibrato: { rate: 6, depth: 0.12, delay: 0.2 },
    }),
  brass: (hz, hold) =>
    tone(hz, hold, {
      wave: Wave.Saw,
      env: { attack: 0.04, decay: 0.2, sustain: 0.75, release: 0.15 },
      detune: 6,
      cutoff: 1200,
      cutoffEnv: 2200,
      cutoffDecay: 0.25,
      vibrato: { rate: 5, depth: 0.12, delay: 0.3 },
      glideFrom: -0.6,
      glideTime: 0.05,
    }),
  strings: (hz, hold) =>
    tone(hz, hold, {
      wave: Wave.Saw,
      env: { attack: 0.01, decay: 0.08, sustain: 0.4, release: 0.06 },
      detune: 12,
      cutoff: 2600,
    }),
  musicBox: (hz, hold) => bell(hz, hold, 4, 1.4, 0.8),
  organ: (hz, hold) => organ(hz, hold),
  pluck: (hz, hold, r) => pluck(hz, hold, r, 0.7),
  pad: (hz, hold) =>
    tone(hz, hold, {
      wave: Wave.Saw,
      env: { attack: 0.6, decay: 0.5, sustain: 0.7, release: 0.8 },
      detune: 14,
      cutoff: 900,
      resonance: 0.1,
    }),
  choir: (hz, hold) =>
    tone(hz, hold, {
      wave: Wave.Triangle,
      env: { attack: 0.5, decay: 0.4, sustain: 0.8, release: 0.9 },
      detune: 10,
      vibrato: { rate: 4.5, depth: 0.1, delay: 0.2 },
    }),
};

/** Length of the loop in samples. */
export function loopSamples(def: SongDef): number {
  return Math.round((def.bars * 4 * 60 * SAMPLE_RATE) / def.bpm);
}

/** MIDI note of scale degree d (any whole number; 7 is the root an octave up). */
function degreeNote(def: SongDef, degree: number): number {
  const oct = Math.floor(degree / 7);
  const idx = degree - oct * 7;
  return def.root + 12 * oct + def.scale[idx]!;
}

/** MIDI notes of a chord symbol of a pattern ("1", "3", "5", "7", "8", "b") over a chord degree. */
function patternNote(def: SongDef, chord: number, symbol: string): number | null {
  const steps: Record<string, number> = { b: -7, "1": 0, "3": 2, "5": 4, "7": 6, "8": 7 };
  const s = steps[symbol];
  return s === undefined ? null : degreeNote(def, chord + s);
}

/** One note of a part or the tune: start step, length in steps and MIDI note. */
interface NoteEvent {
  step: number;
  length: number;
  note: number;
}

/** Notes of a pattern part across the loop. */
function patternEvents(def: SongDef, part: PatternPart): NoteEvent[] {
  const out: NoteEvent[] = [];
  for (let bar = 0; bar < def.bars; bar++) {
    const pattern = part.bars[bar % part.bars.length]!;
    const chord = def.chords[bar % def.chords.length]!;
    for (let s = 0; s < 16; s++) {
      const note = patternNote(def, chord, pattern[s] ?? "-");
      if (note === null) continue;
      let len = 1;
      while (s + len < 16 && pattern[s + len] === "=") len++;
      out.push({ step: bar * 16 + s, length: len, note: note + part.octave });
    }
  }
  return out;
}

/**
 * The tune. Two-bar motifs are drawn from the seed as rhythms and scale steps relative to the
 * chord's root, and the form (for example "AABA") says which motif each two-bar phrase plays;
 * a repeated motif changes its last notes on its second showing, as a singer would.
 */
export function melodyEvents(def: SongDef): NoteEvent[] {
  const r = makeRandom(`tune:${def.seed}`);
  const { density, form, range } = def.lead;
  const motifs = new Map<string, Array<{ step: number; length: number; degree: number }>>();
  const makeMotif = (): Array<{ step: number; length: number; degree: number }> => {
    const notes: Array<{ step: number; length: number; degree: number }> = [];
    let degree = [0, 2, 4][Math.floor(r() * 3)]!;
    let s = 0;
    while (s < 32) {
      const strong = s % 8 === 0;
      const onBeat = s % 4 === 0;
      const chance = strong ? 0.95 : onBeat ? density : density * 0.55;
      if (r() < chance) {
        if (strong) {
          // Land on a chord tone on the strong beats.
          const tones = [0, 2, 4, 7, -3];
          let best = degree;
          let bestDist = 99;
          for (const t of tones) {
            const d = Math.abs(t - degree) + r() * 1.5;
            if (d < bestDist) {
              bestDist = d;
              best = t;
            }
          }
          degree = best;
        } else {
          const moves = [-2, -1, -1, 1, 1, 2, 0, 3, -3];
          degree += moves[Math.floor(r() * moves.length)]!;
        }
        degree = Math.max(-2, Math.min(range, degree));
        const choices = s % 2 === 1 ? [1] : density > 0.7 ? [1, 2, 2, 4] : [2, 2, 4, 4, 6];
        const len = Math.min(32 - s, choices[Math.floor(r() * choices.length)]!);
        notes.push({ step: s, length: len, degree });
        s += len;
      } else {
        s += s % 2 === 1 ? 1 : 2;
      }
    }
    return notes;
  };
  const out: NoteEvent[] = [];
  const seen = new Map<string, number>();
  const phrases = Math.floor(def.bars / 2);
  for (let p = 0; p < phrases; p++) {
    const id = form[p % form.length]!;
    if (!motifs.has(id)) motifs.set(id, makeMotif());
    const times = seen.get(id) ?? 0;
    seen.set(id, times + 1);
    let motif = motifs.get(id)!;
    if (times % 2 === 1) {
      // Second showing: keep the first bar and a half, answer with new notes.
      const fresh = makeMotif().filter((n) => n.step >= 24);
      motif = [...motif.filter((n) => n.step + n.length <= 24), ...fresh];
    }
    for (const n of motif) {
      const bar = p * 2 + Math.floor(n.step / 16);
      const chord = def.chords[bar % def.chords.length]!;
      const chordRoot = chord > 4 ? chord - 7 : chord;
      out.push({
        step: p * 32 + n.step,
        length: n.length,
        note: degreeNote(def, chordRoot + n.degree) + def.lead.octave,
      });
    }
  }
  return out;
}

/** Renders the song as one loop of `loopSamples` samples, peak-normalised. */
export function renderSong(def: SongDef): Float32Array {
  const n = loopSamples(def);
  const buf = new Float32Array(n);
  const stepSamples = n / (def.bars * 16);
  const stepSeconds = stepSamples / SAMPLE_RATE;
  const r = makeRandom(`drums:${def.seed}`);
  const at = (step: number) => {
    const swing = step % 2 === 1 ? def.swing * stepSamples : 0;
    return Math.round(step * stepSamples + swing);
  };
  const play = (events: NoteEvent[], voice: VoiceName, gain: number) => {
    for (const e of events) {
      const note = VOICES[voice](midiToHz(e.note), e.length * stepSeconds * 0.92, r);
      mixWrapped(buf, note, at(e.step), gain);
    }
  };

  // Drums: one sample of each kind per song, re-used, with ghost and accent levels.
  const kit = {
    kick: kick(),
    snare: snare(r),
    hat: hat(r),
    openHat: hat(r, 0.16),
    tomHi: tom(r, 190),
    tomLo: tom(r, 120),
    clap: clap(r),
  };
  const level = (c: string) => (c === "X" ? 1 : c === "x" ? 0.8 : c === "." ? 0.35 : c === "o" ? 0.7 : 0);
  for (let bar = 0; bar < def.bars; bar++) {
    const fillBar = bar % 4 === 3 && def.drums.fill !== undefined;
    for (let s = 0; s < 16; s++) {
      const step = bar * 16 + s;
      const g = def.drumGain;
      const k = level(def.drums.kick[s] ?? "-");
      if (k) mixWrapped(buf, kit.kick, at(step), k * g);
      const snareLine = fillBar ? def.drums.fill! : def.drums.snare;
      const sn = level(snareLine[s] ?? "-");
      if (sn) mixWrapped(buf, kit.snare, at(step), sn * g * 0.7);
      const hc = def.drums.hat[s] ?? "-";
      const h = level(hc);
      if (h) mixWrapped(buf, hc === "o" ? kit.openHat : kit.hat, at(step), h * g * 0.7);
      const tc = def.drums.toms?.[s] ?? "-";
      if (tc !== "-") mixWrapped(buf, tc === "h" ? kit.tomHi : kit.tomLo, at(step), g * 0.6);
      const cl = level(def.drums.clap?.[s] ?? "-");
      if (cl) mixWrapped(buf, kit.clap, at(step), cl * g * 0.5);
    }
    // A cymbal marks each eight bars, the loop's head included (its ring wraps from the tail).
    if (bar % 8 === 0) mixWrapped(buf, crash(r), at(bar * 16), def.drumGain * 0.35);
  }

  for (const part of def.parts) play(patternEvents(def, part), part.voice, part.gain);
  if (def.pad) {
    const pad = def.pad;
    for (let bar = 0; bar < def.bars; bar++) {
      const chord = def.chords[bar % def.chords.length]!;
      for (const s of [0, 2, 4]) {
        const note = degreeNote(def, chord + s) + pad.octave;
        mixWrapped(
          buf,
          VOICES[pad.voice](midiToHz(note), 16 * stepSeconds * 0.95, r),
          at(bar * 16),
          pad.gain,
        );
      }
    }
  }
  play(melodyEvents(def), def.lead.voice, def.lead.gain);

  loopEcho(buf, (def.echo.beats * 60) / def.bpm, def.echo.feedback, def.echo.mix);
  return master(buf);
}

/** Loudness every track is brought to, so no track is much louder than another. */
const MUSIC_RMS = 0.2;
/** Peak after mastering: the encoder overshoots a little on sharp drum hits. */
const MUSIC_PEAK = 0.72;

/**
 * Masters a mix: saturates it just enough that its loudness reaches the common target at the
 * common peak (a sparse mix needs more drive than a dense one), gentlest drive first.
 */
function master(mix: Float32Array): Float32Array {
  normalizePeak(mix, 1);
  let out = mix;
  for (const drive of [1.1, 1.25, 1.4, 1.6, 1.8, 2.1, 2.4, 2.8]) {
    out = normalizePeak(softClip(Float32Array.from(mix), drive), MUSIC_PEAK);
    if (activeRms(out) >= MUSIC_RMS) break;
  }
  return out;
}
