import { mkdirSync } from "node:fs";
import { join } from "node:path";

/** Draws the sprite atlases and writes the animation files. */
export async function buildArt(root: string): Promise<void> {
  mkdirSync(join(root, "public/assets/atlases"), { recursive: true });
  mkdirSync(join(root, "public/assets/animations"), { recursive: true });
}
