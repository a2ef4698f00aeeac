/*
 * Lists the MP3 files under `DIST` from Node, then has a browser page fetch and decode each one
 * and send back its length and loudest sample. The decoding runs in the page because it needs the
 * browser's own audio decoder.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { DIST, openGame, shutdown } from "./harness";

afterAll(shutdown);

describe("generated sounds", () => {
  it("every MP3 decodes in the browser and is not silent", async () => {
    const names = readdirSync(join(DIST, "assets/audio")).filter((n) => n.endsWith(".mp3"));
    // Without this floor an empty folder would pass, since no file would be left to fail.
    expect(names.length).toBeGreaterThan(20);
    const game = await openGame();
    const results = await game.page.evaluate(async (files: string[]) => {
      // Nothing is rendered here; the context only lends its `decodeAudioData`.
      const ctx = new OfflineAudioContext(1, 44100, 44100);
      const out: Array<{ name: string; seconds: number; peak: number; error?: string }> = [];
      for (const name of files) {
        try {
          const bytes = await (await fetch(`/assets/audio/${encodeURIComponent(name)}`)).arrayBuffer();
          const buffer = await ctx.decodeAudioData(bytes);
          let peak = 0;
          for (let c = 0; c < buffer.numberOfChannels; c++) {
            const data = buffer.getChannelData(c);
            for (let i = 0; i < data.length; i++) peak = Math.max(peak, Math.abs(data[i]));
          }
          out.push({ name, seconds: buffer.duration, peak });
        } catch (err) {
          // Caught per file, so one broken sound does not hide the results of the rest.
          out.push({ name, seconds: 0, peak: 0, error: String(err) });
        }
      }
      return out;
    }, names);
    // Samples run from -1 to 1, so a peak of 0.005 counts as silent and 0.02 passes. Comparing
    // with an empty list prints the failing names.
    const bad = results.filter((r) => r.error || r.seconds <= 0 || r.peak < 0.01);
    expect(bad).toEqual([]);
    await game.close();
  });
});
