/**
 * The asset generators that `npm run assets` runs, in order. Each reads only the paths in
 * `inputs` (relative to the project root) and writes the paths in `outputs` (and below them).
 */
export interface AssetGenerator {
  /** Short name shown in the log and used for the up-to-date stamp. */
  name: string;
  /** Files and folders whose contents decide whether the generator must run again. */
  inputs: readonly string[];
  /** Files or folders that must exist after a run; a missing one forces a rerun. */
  outputs: readonly string[];
  /** Writes the generator's files below the project root. */
  run(root: string): Promise<void>;
}

export const GENERATORS: readonly AssetGenerator[] = [
  {
    name: "art",
    inputs: ["tools/art", "tools/compressPng.ts"],
    outputs: ["public/assets/atlases", "public/assets/animations"],
    run: async (root) => (await import("./art/buildArt")).buildArt(root),
  },
  {
    name: "media",
    inputs: ["tools/media", "tools/art", "tools/compressPng.ts", "tools/data", "content"],
    outputs: ["public/assets/images", "public/assets/audio", "public/assets/fonts", "public/icons"],
    run: async (root) => (await import("./media/buildMedia")).buildMedia(root),
  },
  {
    name: "data",
    inputs: ["content", "tools/data", "tools/art"],
    outputs: ["public/assets/data/globalsetting.json"],
    run: async (root) => (await import("./data/buildData")).buildData(root),
  },
];
