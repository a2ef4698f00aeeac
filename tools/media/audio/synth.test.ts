/*
 * Checks the synthesizer's envelope, loop mixing, echo and loudness helpers on small buffers whose
 * results can be worked out by hand. The buffer helpers change their first argument in place, so
 * each test calls them and then inspects that same buffer.
 */
import { describe, expect, it } from "vitest";
import {
  type Envelope,
  envelopeAt,
  loopEcho,
  mixWrapped,
  normalizeLoudness,
  peak,
  SAMPLE_RATE,
} from "./synth";

describe("envelopeAt", () => {
  const env: Envelope = { attack: 0.1, decay: 0.2, sustain: 0.5, release: 0.4 };
  // Columns are label, time, hold and expected level. Half-way down the decay, k is 0.5, giving
  // 0.5 + 0.5 * 0.25 = 0.625.
  it.each([
    ["before the note", -0.01, 1, 0],
    ["start of the attack", 0, 1, 0],
    ["half-way up the attack", 0.05, 1, 0.5],
    ["top of the attack", 0.1, 1, 1],
    ["half-way down the decay (squared fall)", 0.2, 1, 0.625],
    ["sustaining", 0.6, 1, 0.5],
    ["half-way through the release", 1.2, 1, 0.25],
    ["after the release", 1.41, 1, 0],
    ["released during the attack falls from the level reached", 0.07, 0.05, 0.5 * (1 - 0.02 / 0.4)],
  ])("%s", (_label, t, hold, expected) => {
    expect(envelopeAt(env, hold, t)).toBeCloseTo(expected, 6);
  });

  it("never jumps: neighbouring samples differ by at most one attack step", () => {
    // The attack is the steepest part of this envelope, at 10 per second against 5 where the decay
    // begins, so its step bounds the rest.
    const step = 1 / (env.attack * SAMPLE_RATE);
    let prev = 0;
    let biggest = 0;
    for (let i = 0; i < SAMPLE_RATE * 1.5; i++) {
      const v = envelopeAt(env, 0.7, i / SAMPLE_RATE);
      biggest = Math.max(biggest, Math.abs(v - prev));
      prev = v;
    }
    expect(biggest).toBeLessThanOrEqual(step + 1e-9);
  });
});

describe("mixWrapped", () => {
  it("folds what runs past the loop's end back onto its head", () => {
    const loop = new Float32Array(10);
    mixWrapped(loop, Float32Array.from([1, 2, 3, 4]), 8, 0.5);
    expect(Array.from(loop)).toEqual([1.5, 2, 0, 0, 0, 0, 0, 0, 0.5, 1]);
  });

  it("wraps a source longer than the loop round more than once, keeping every sample", () => {
    const loop = new Float32Array(3);
    // Offset -1 wraps to index 2, so seven ones land on 2, 0, 1, 2, 0, 1, 2 and the last slot
    // collects three.
    mixWrapped(loop, new Float32Array(7).fill(1), -1);
    expect(Array.from(loop)).toEqual([2, 2, 3]);
  });
});

describe("loopEcho", () => {
  it("sounds the echo of the loop's last beat at its head", () => {
    const n = SAMPLE_RATE;
    const loop = new Float32Array(n);
    loop[n - 100] = 1;
    loopEcho(loop, 0.01, 0.5, 0.5);
    // The delay is 441 samples, so the impulse 100 before the end returns at 341, scaled by the
    // mix; the next tap is also halved by the feedback.
    const d = Math.round(0.01 * SAMPLE_RATE);
    expect(loop[d - 100]).toBeCloseTo(0.5, 6);
    expect(loop[2 * d - 100]).toBeCloseTo(0.25, 6);
  });
});

describe("normalizeLoudness", () => {
  it("raises quiet sounds to the target but never past the peak ceiling", () => {
    const quiet = new Float32Array(1000).map((_, i) => Math.sin(i / 5) * 0.01);
    const spike = new Float32Array(1000);
    spike[10] = 0.05;
    spike[11] = -0.05;
    normalizeLoudness(quiet, 0.2, 0.9);
    normalizeLoudness(spike, 0.2, 0.9);
    expect(peak(quiet)).toBeGreaterThan(0.25);
    expect(peak(quiet)).toBeLessThanOrEqual(0.9 + 1e-6);
    // Only the two spike samples pass the loudness gate, so the RMS is 0.05 and the gain 4.
    // Counting the silence would push the peak up to the ceiling.
    expect(peak(spike)).toBeCloseTo(0.2, 3);
  });
});
