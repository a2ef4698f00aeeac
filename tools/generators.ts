/**
 * The asset generators that `npm run assets` runs, in order. Each reads only the paths in
 * `inputs` (relative to the project root) and writes the paths in `outputs` (and below them).
 */
import type { Progress } from "./progress";

export interface AssetGenerator {
  /** Short name shown in the log and used for the up-to-date stamp. */
  name: string;
  /** Files and folders whose contents decide whether the generator must run again. */
  inputs: readonly string[];
  /** Files or folders that must exist after a run; a missing one forces a rerun. */
  outputs: readonly string[];
  /** Writes the generator's files below the project root, telling `progress` what it is at. */
  run(root: string, progress: Progress): Promise<void>;
}

export const GENERATORS: readonly AssetGenerator[] = [
  {
    name: "art",
    inputs: ["tools/art", "tools/compressPng.ts"],
    outputs: ["public/assets/atlases", "public/assets/animations"],
    run: async (root, progress) => (await import("./art/buildArt")).buildArt(root, progress),
  },
  {
    name: "media",
    inputs: ["tools/media", "tools/art", "tools/compressPng.ts", "tools/data", "content"],
    outputs: ["public/assets/images", "public/assets/audio", "public/assets/fonts", "public/icons"],
    run: async (root, progress) => (await import("./media/buildMedia")).buildMedia(root, progress),
  },
  {
    name: "data",
    inputs: ["content", "tools/data", "tools/art"],
    outputs: ["public/assets/data/globalsetting.json"],
    run: async (root) => (await import("./data/buildData")).buildData(root),
  },
];
