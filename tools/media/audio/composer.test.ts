/*
 * Checks the song renderer with a tiny two-second song and the real song list. The tiny song is
 * rendered in full to test the loop's seam and its repeatability, while the real songs are only
 * measured and have their tune notes compared, without rendering any audio.
 */
import { describe, expect, it } from "vitest";
import { loopSamples, melodyEvents, renderSong, type SongDef } from "./composer";
import { SONGS } from "./songs";
import { SAMPLE_RATE } from "./synth";

/** Two fast bars with a long pad and a strong echo, so plenty rings over the loop's end. */
const TINY: SongDef = {
  name: "tiny.mp3",
  bpm: 240,
  bars: 2,
  root: 57,
  scale: [0, 2, 3, 5, 7, 8, 10],
  chords: [0, 5],
  drums: { kick: "x---x---x---x---", snare: "----x-------x---", hat: "x-x-x-x-x-x-x-x-" },
  drumGain: 0.8,
  parts: [{ voice: "sawBass", bars: ["1-1-1-1-1-1-8-5-"], octave: -12, gain: 0.6 }],
  lead: { voice: "synthLead", octave: 12, gain: 0.3, density: 0.8, form: "A", range: 8 },
  pad: { voice: "pad", octave: 0, gain: 0.2 },
  echo: { beats: 0.75, feedback: 0.5, mix: 0.4 },
  swing: 0,
  seed: "tiny",
};

describe("renderSong", () => {
  it("joins its end to its head as smoothly as any two neighbouring samples inside", () => {
    const loop = renderSong(TINY);
    expect(loop.length).toBe(loopSamples(TINY));
    const jumps: number[] = [];
    for (let i = 1; i < loop.length; i++) jumps.push(Math.abs(loop[i]! - loop[i - 1]!));
    // The comparator matters: a plain sort would order the numbers as text.
    jumps.sort((a, b) => a - b);
    const seam = Math.abs(loop[0]! - loop[loop.length - 1]!);
    // Compares the seam with the jump at the 99.9% rank instead of the largest, so a few sharp
    // drum attacks cannot excuse a click.
    expect(seam).toBeLessThanOrEqual(jumps[Math.floor(jumps.length * 0.999)]!);
    // The tail really did wrap: the head is not silent before the first notes' attacks.
    expect(Math.abs(loop[0]!) + Math.abs(loop[1]!)).toBeGreaterThan(0);
  });

  // Compares byte for byte, so tune and drum noise must come from the song's seed alone.
  it("gives the same samples on every run", () => {
    expect(Buffer.from(renderSong(TINY).buffer).equals(Buffer.from(renderSong(TINY).buffer))).toBe(true);
  });
});

describe("the game's songs", () => {
  it.each(SONGS.map((s) => [s.name, s] as const))("%s loops in 20-40 s on whole bars", (_name, song) => {
    const seconds = loopSamples(song) / SAMPLE_RATE;
    expect(seconds).toBeGreaterThanOrEqual(20);
    expect(seconds).toBeLessThanOrEqual(40);
    // The tune is written in two-bar phrases, so an odd last bar would get no melody.
    expect(song.bars % 2).toBe(0);
  });

  it("each have their own tune, always in their own key", () => {
    // Reducing notes modulo 12 ignores octaves: root 57 plus offset 3 is 60, pitch class 0. Tunes
    // that differ only by octave count as the same.
    const tunes = SONGS.map((s) => melodyEvents(s).map((e) => e.note % 12));
    expect(new Set(tunes.map((t) => t.join(","))).size).toBe(SONGS.length);
    SONGS.forEach((song, i) => {
      const allowed = new Set(song.scale.map((d) => (song.root + d) % 12));
      expect(tunes[i]!.every((pc) => allowed.has(pc))).toBe(true);
    });
  });
});
