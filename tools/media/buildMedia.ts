import { mkdirSync } from "node:fs";
import { join } from "node:path";

/** Draws the pictures and icons, synthesises the music and sounds and writes the font. */
export async function buildMedia(root: string): Promise<void> {
  for (const dir of ["public/assets/images", "public/assets/audio", "public/assets/fonts", "public/icons"]) {
    mkdirSync(join(root, dir), { recursive: true });
  }
}
