/*
 * Tests the PNG and MP3 checks on bytes built in memory, so no generated media file has to exist.
 * The good inputs come from the project's own encoders; the bad ones are cut short or plain
 * filler.
 */
import { describe, expect, it } from "vitest";
import { encodeMp3 } from "./audio/mp3";
import { mp3Problems, pngSize } from "./checkMedia";
import { makeCanvas, pngBytes } from "./images/paint";

describe("pngSize", () => {
  it("reads the size from the header and refuses what is not a PNG", () => {
    expect(pngSize(pngBytes(makeCanvas(37, 12).canvas))).toEqual({ width: 37, height: 12 });
    expect(pngSize(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))).toBeNull();
  });
});

describe("mp3Problems", () => {
  // 44100 samples are reported as 1.00 s, inside 0.5-1.5 but over the 0.5 limit of the "too long"
  // case.
  const second = encodeMp3(
    new Float32Array(44100).map((_, i) => Math.sin(i / 9) * 0.3),
    96,
  );

  it("passes a whole file of the right length", () => {
    expect(mp3Problems("a.mp3", second, { min: 0.5, max: 1.5 })).toEqual([]);
  });

  it.each([
    ["too long", second, { min: 0.1, max: 0.5 }, /1\.00 s long/],
    [
      "cut short",
      second.slice(0, second.length - 50),
      { min: 0.5, max: 1.5 },
      /bytes after the last frame[\s\S]*Info frame counts/,
    ],
    ["not MP3 at all", new Uint8Array(400), { min: 0, max: 9 }, /not an MP3/],
  ])("reports a file %s", (_label, bytes, seconds, pattern) => {
    // Joining lets one pattern demand two problems in order.
    expect(mp3Problems("a.mp3", bytes, seconds).join("\n")).toMatch(pattern);
  });
});
