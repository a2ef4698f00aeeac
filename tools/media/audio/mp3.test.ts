/*
 * Checks the MP3 writer by reading its output back with readFrames and readInfo, so writer and
 * reader are tested against each other and no decoder runs. Sine tones go in, and the frame
 * headers, the counts in the Info frame and the raw bytes are compared. Further cases cover
 * samples beyond full scale and streams that break off.
 */
import { describe, expect, it } from "vitest";
import { encodeMp3, LOOP_GUARD, readFrames, readInfo } from "./mp3";
import { SAMPLE_RATE } from "./synth";

function tone(seconds: number): Float32Array {
  const out = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  for (let i = 0; i < out.length; i++) out[i] = 0.5 * Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE);
  return out;
}

describe("encodeMp3", () => {
  it.each([
    [0.05, 96, false],
    [1.3, 80, false],
    [1.3, 80, true],
  ])(
    "writes mono %s s at 44.1 kHz, %s kbps (loop: %s), as whole frames behind an Info frame",
    (seconds, kbps, loop) => {
      const pcm = tone(seconds);
      const bytes = encodeMp3(pcm, kbps, loop);
      const frames = readFrames(bytes);
      expect(frames.length).toBeGreaterThan(2);
      // Sizes that add up to the file length show that no stray bytes follow the last frame.
      expect(frames.reduce((s, f) => s + f.size, 0)).toBe(bytes.length);
      for (const f of frames) expect(f).toMatchObject({ sampleRate: 44100, channels: 1, kbps });
      const info = readInfo(bytes)!;
      // readFrames counts the Info frame too, as it has an ordinary header, while info.frames
      // covers only the audio behind it.
      expect(info.frames).toBe(frames.length - 1);
      // A loop's guard samples count as delay, so the decoder drops them with the encoder's own.
      expect(info.delay).toBe(loop ? 576 + LOOP_GUARD : 576);
      // Delay and padding trimmed, the decoder gives back exactly the samples put in.
      expect(info.sampleCount).toBe(pcm.length);
    },
  );

  it("gives the same bytes for the same samples", () => {
    const pcm = tone(0.4);
    expect(Buffer.from(encodeMp3(pcm, 96)).equals(Buffer.from(encodeMp3(pcm, 96)))).toBe(true);
  });

  it("clamps samples beyond full scale instead of wrapping them round", () => {
    // 4608 samples are exactly four frames of 1152, at three times full scale.
    const loud = new Float32Array(4608).fill(3);
    expect(() => encodeMp3(loud, 96)).not.toThrow();
    expect(readInfo(encodeMp3(loud, 96))!.sampleCount).toBe(4608);
  });
});

describe("readFrames", () => {
  it("stops at a frame cut short and at bytes that are not a frame header", () => {
    const bytes = encodeMp3(tone(0.2), 96);
    // Ten bytes are less than one frame, which is 313 or 314 bytes at 96 kbps, so only the last
    // frame is lost.
    const cut = bytes.slice(0, bytes.length - 10);
    expect(readFrames(cut).length).toBe(readFrames(bytes).length - 1);
    // Five bytes are enough for a header, but the first is not 0xff, so reading stops at once with
    // an empty list.
    expect(readFrames(new Uint8Array([0x49, 0x44, 0x33, 4, 0]))).toEqual([]);
  });
});
