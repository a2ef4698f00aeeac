/**
 * Checks the compiled data files through the game's own database build and prints a summary.
 * Fails (exit code 1) with a list of what is wrong. Usage: tsx tools/data/checkData.ts
 */
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { DATA_FILE_NAMES, GameDatabase } from "../../src/model/data/GameDatabase";
import { checkAssetNames } from "./assetChecks";
import { readAssetIndex } from "./assetIndex";
import { checkGameData } from "./dataChecks";
import { summarize } from "./dataSummary";

const ROOT = resolve(fileURLToPath(import.meta.url), "../../..");
const ASSETS = join(ROOT, "public/assets");

function main(): number {
  const [gs, hant, hans, localized] = DATA_FILE_NAMES.map(
    (name) => JSON.parse(readFileSync(join(ASSETS, "data", name), "utf8")) as Record<string, unknown>,
  );
  const db = new GameDatabase();
  db.initFromRaw(gs, hant, hans, localized);
  const result = checkGameData(db);
  checkAssetNames(db, readAssetIndex(ASSETS), result);
  for (const line of summarize(db)) console.log(`check:data: ${line}`);
  for (const note of result.notes) console.log(`check:data: ${note}`);
  if (result.problems.length > 0) {
    console.error(`check:data: ${result.problems.length} problems:\n  ${result.problems.join("\n  ")}`);
    return 1;
  }
  console.log("check:data: ok");
  return 0;
}

process.exitCode = main();
