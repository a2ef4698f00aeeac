/**
 * Checks the generated asset tree: every file the game loads exists in the form it expects.
 * Each pack contributes its own checks; every problem is listed before the run fails.
 */
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { checkArt } from "../art/checkArt";
import { checkMedia } from "../media/checkMedia";

const ROOT = resolve(fileURLToPath(import.meta.url), "../../..");

async function main(): Promise<void> {
  const problems: string[] = [];
  for (const [name, check] of [
    ["art", checkArt],
    ["media", checkMedia],
  ] as const) {
    const found = await check(ROOT);
    for (const p of found) problems.push(`${name}: ${p}`);
  }
  if (problems.length > 0) {
    for (const p of problems) console.error(p);
    console.error(`check:assets: ${problems.length} problem(s)`);
    process.exit(1);
  }
  console.log("check:assets: ok");
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
