/*
 * Holds synthEffect to fixed limits on length, peak, loudness, quiet ends and repeatability. The
 * names come from effectNames plus a hand-written list, and each one becomes a test of its own
 * that synthesizes the sound and measures the buffer with the helpers from synth.
 */
import { describe, expect, it } from "vitest";
import { MAX_EFFECT_SECONDS, synthEffect } from "./effects";
import { effectNames } from "./soundNames";
import { activeRms, peak, SAMPLE_RATE } from "./synth";

describe("synthEffect", () => {
  // A name of every kind, so each recipe runs once.
  const names = [
    ...effectNames({}),
    "zombie_groan_01.mp3",
    "dog_bark_01.mp3",
    "crow_caw_01.mp3",
    "bird_chirp_01.mp3",
    "pistol_01.mp3",
    "explosion_01.mp3",
    "ice_freeze_01.mp3",
    "electric_zap_01.mp3",
    "fire_burst_01.mp3",
    "engine_rev_01.mp3",
    "spider_hiss_01.mp3",
    "step_01.mp3",
    "flesh_hit_01.mp3",
  ];

  it.each(names)("%s is short, audible and evened out", (name) => {
    const s = synthEffect(name);
    expect(s.length / SAMPLE_RATE).toBeLessThanOrEqual(MAX_EFFECT_SECONDS);
    expect(s.length).toBeGreaterThan(SAMPLE_RATE * 0.02);
    // The 1e-6 leaves room for rounding, since samples are stored as 32-bit floats.
    expect(peak(s)).toBeLessThanOrEqual(0.9 + 1e-6);
    // Loud enough to hear, not so loud it drowns the rest.
    expect(activeRms(s)).toBeGreaterThan(0.05);
    expect(activeRms(s)).toBeLessThanOrEqual(0.21);
    expect(Math.abs(s[0]!)).toBeLessThan(0.01);
    expect(Math.abs(s[s.length - 1]!)).toBeLessThan(0.01);
  });

  it("varies with the name but not between runs", () => {
    const a = synthEffect("Punch 2.mp3");
    // Compares sample by sample: a second call must start again from the name and carry nothing
    // over.
    expect(Array.from(synthEffect("Punch 2.mp3"))).toEqual(Array.from(a));
    expect(Array.from(synthEffect("Punch 3.mp3"))).not.toEqual(Array.from(a));
  });
});
