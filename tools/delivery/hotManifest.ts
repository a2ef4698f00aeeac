/**
 * The update manifest of a built web root: every file but the manifest itself and the compressed
 * copies that the server sends in a file's place, with its size and SHA-256, written last so that
 * it describes the finished build.
 */
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import type { HotFileEntry, HotManifest } from "../../src/delivery/hotTypes";
import { APP_ID, APP_VERSION, HOT_MANIFEST_FILE } from "../../src/delivery/updateSettings.js";
import { isCompressedCopy } from "../serve.js";

export interface ManifestMeta {
  buildId: string;
  gitCommit: string;
  builtAt: string;
  notes?: string;
}

/** Every file below root as a "/"-separated relative path, in code-point order. */
export function listWebRoot(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) out.push(relative(root, full).split(sep).join("/"));
    }
  };
  walk(root);
  const exists = (path: string) => existsSync(join(root, path));
  return out
    .filter((path) => path !== HOT_MANIFEST_FILE && !isCompressedCopy(path, exists))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function buildHotManifest(root: string, meta: ManifestMeta): HotManifest {
  const files: Record<string, HotFileEntry> = {};
  let totalBytes = 0;
  for (const path of listWebRoot(root)) {
    const bytes = readFileSync(join(root, path));
    files[path] = { sha256: createHash("sha256").update(bytes).digest("hex"), size: bytes.length };
    totalBytes += bytes.length;
  }
  return {
    schema: 1,
    appId: APP_ID,
    version: APP_VERSION,
    buildId: meta.buildId,
    gitCommit: meta.gitCommit,
    builtAt: meta.builtAt,
    notes: meta.notes ?? "",
    fileCount: Object.keys(files).length,
    totalBytes,
    files,
  };
}

/** Writes `hot-manifest.json` into root and returns what it wrote. */
export function writeHotManifest(root: string, meta: ManifestMeta): HotManifest {
  const manifest = buildHotManifest(root, meta);
  writeFileSync(join(root, HOT_MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}
