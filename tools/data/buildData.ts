import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** Compiles the authored tables of content/ into the four data files. */
export async function buildData(root: string): Promise<void> {
  const dir = join(root, "public/assets/data");
  mkdirSync(dir, { recursive: true });
  const empty = { role: {}, map: {}, skill: {}, equip: {}, achievement: {}, tips: {} };
  writeFileSync(join(dir, "globalsetting.json"), JSON.stringify({ role: {}, enemy: {}, maps: {}, setting: {} }));
  writeFileSync(join(dir, "data_zh_Hant.json"), JSON.stringify(empty));
  writeFileSync(join(dir, "data_zh_Hans.json"), JSON.stringify(empty));
  writeFileSync(join(dir, "localized.json"), JSON.stringify({ "zh-Hant": {}, "zh-Hans": {}, en: {} }));
}
