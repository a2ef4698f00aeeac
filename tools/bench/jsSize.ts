/** JavaScript a build ships, raw and gzipped, file by file. */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";

export interface ShippedScript {
  /** Path below the build folder. */
  path: string;
  raw: number;
  gzip: number;
}

/** Every .js file below `root`, largest gzipped first. */
export function shippedScripts(root: string): ShippedScript[] {
  const out: ShippedScript[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith(".js")) {
        const bytes = readFileSync(path);
        out.push({ path: relative(root, path), raw: bytes.length, gzip: gzipSync(bytes).length });
      }
    }
  };
  walk(root);
  return out.sort((a, b) => b.gzip - a.gzip);
}

export function gzipTotal(scripts: readonly ShippedScript[]): number {
  return scripts.reduce((s, f) => s + f.gzip, 0);
}
