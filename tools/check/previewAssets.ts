/** Writes contact sheets of the generated art and pictures to preview/ for a person to look at. */
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { previewArt } from "../art/previewArt";
import { previewMedia } from "../media/previewMedia";

const ROOT = resolve(fileURLToPath(import.meta.url), "../../..");

async function main(): Promise<void> {
  const out = join(ROOT, "preview");
  mkdirSync(out, { recursive: true });
  await previewArt(ROOT, out);
  await previewMedia(ROOT, out);
  console.log(`assets:preview: contact sheets written to ${out}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
