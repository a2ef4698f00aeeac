/** Writes the music loops and the sound effects into the audio folder. */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Progress } from "../../progress";
import { renderSong } from "./composer";
import { synthEffect } from "./effects";
import { encodeMp3 } from "./mp3";
import { SONGS } from "./songs";
import { effectNames } from "./soundNames";

/**
 * Bit rate of the music: mono at 80 kbps keeps a 30-second loop near 300 KB. A song may ask for
 * less: at 64 kbps a loop loses its top above 16 kHz, and the noise ahead of sharp drum hits
 * grows (the boss loop's worst by 10 dB), while the title's soft music box keeps its worst.
 */
export const MUSIC_KBPS = 80;
/** Bit rate of the effects. */
export const EFFECT_KBPS = 96;

/** Renders and encodes every track and effect; returns the file names written. */
export function buildAudio(
  audioDir: string,
  animationData: Record<string, Record<string, unknown>>,
  progress: Progress = () => {},
): string[] {
  const written: string[] = [];
  const effects = effectNames(animationData);
  const total = SONGS.length + effects.length;
  for (const song of SONGS) {
    progress("music and sounds", written.length, total);
    writeFileSync(join(audioDir, song.name), encodeMp3(renderSong(song), song.kbps ?? MUSIC_KBPS, true));
    written.push(song.name);
  }
  for (const name of effects) {
    progress("music and sounds", written.length, total);
    writeFileSync(join(audioDir, name), encodeMp3(synthEffect(name), EFFECT_KBPS));
    written.push(name);
  }
  return written;
}
