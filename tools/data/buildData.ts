/*
 * Writes the parts of one compileData result as separate files, creating the target folder first.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { compileData, serializeDataFile } from "./compileData";

/** Compiles the authored tables of content/ into the four data files under public/assets/data/. */
export async function buildData(root: string): Promise<void> {
  // An error thrown here rejects the promise before anything is written, so files from an earlier
  // build stay as they were.
  const files = compileData();
  const dir = join(root, "public/assets/data");
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, "globalsetting.json"), serializeDataFile(files.globalSetting));
  writeFileSync(join(dir, "data_zh_Hant.json"), serializeDataFile(files.dataHant));
  writeFileSync(join(dir, "data_zh_Hans.json"), serializeDataFile(files.dataHans));
  writeFileSync(join(dir, "localized.json"), serializeDataFile(files.localized));
}
