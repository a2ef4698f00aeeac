/*
 * Checks the build stamp and the update manifest, the latter by running a real Vite build of a
 * tiny site and reading the results back from disk. The first test calls the stamp function
 * directly with a fixed date. The second writes a page, a script and two icons, builds them with
 * the delivery plugin, then compares the manifest with a fresh listing and fresh digests of the
 * output. Both the site and its output lie in one temporary directory, which is removed after the
 * last test.
 */
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { deliveryBuild, makeBuildStamp } from "./deliveryBuild";
import { listWebRoot } from "./hotManifest";

const work = mkdtempSync(join(tmpdir(), "krv-manifest-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe("build stamp and update manifest", () => {
  it("stamps local date and time with the revision, and the same moment in UTC", () => {
    // Months count from zero, so 11 gives "12" in the id; 9 and 1 show the padding in "090151".
    // The 421 ms survive only in `builtAt`.
    const at = new Date(2026, 11, 15, 9, 1, 51, 421);
    expect(makeBuildStamp(at, "96df1c5")).toEqual({
      buildId: "20261215-090151-96df1c5",
      builtAt: at.toISOString(),
      gitCommit: "96df1c5",
    });
  });

  it("a build writes the manifest last: every other file with its size and digest, in order, equal to the stamp; compressed copies are not files of it", async () => {
    const root = join(work, "site");
    mkdirSync(join(root, "public/icons"), { recursive: true });
    writeFileSync(join(root, "index.html"), `<!doctype html><script type="module" src="./main.ts"></script>`);
    // The import path is absolute because the site lies outside the repository, and it resolves
    // against the working directory. Assigning to `globalThis` is a side effect, so bundling
    // cannot drop the stamp as unused.
    writeFileSync(
      join(root, "main.ts"),
      `import { BUILD_STAMP } from ${JSON.stringify(resolve("src/delivery/buildStamp.ts"))};\n(globalThis as any).stamp = BUILD_STAMP;\n`,
    );
    writeFileSync(join(root, "public/icons/B.png"), "b");
    writeFileSync(join(root, "public/icons/a.png"), "aa");
    const outDir = join(work, "out");
    await build({
      configFile: false,
      root,
      base: "./",
      logLevel: "silent",
      plugins: [deliveryBuild()],
      build: { outDir, emptyOutDir: true },
    });

    const text = readFileSync(join(outDir, "hot-manifest.json"), "utf8");
    const manifest = JSON.parse(text);
    expect(text).toBe(`${JSON.stringify(manifest, null, 2)}\n`);
    expect(Object.keys(manifest)).toEqual([
      "schema",
      "appId",
      "version",
      "buildId",
      "gitCommit",
      "builtAt",
      "notes",
      "fileCount",
      "totalBytes",
      "files",
    ]);
    // Seven zeros, the revision used when git gives none, match this pattern too.
    expect(manifest.buildId).toMatch(/^\d{8}-\d{6}-[0-9a-f]{7}$/);
    expect(manifest.buildId.endsWith(manifest.gitCommit)).toBe(true);

    const paths = listWebRoot(outDir);
    expect(paths).toContain("sw.js");
    expect(paths).not.toContain("hot-manifest.json");
    // The manifest was listed before compression and `paths` after it, so they agree only if the
    // listing skips the compressed copies.
    expect(Object.keys(manifest.files)).toEqual(paths);
    // Code-point order puts "B" (66) before "a" (97); a locale-aware sort would reverse them.
    expect(paths.indexOf("icons/B.png")).toBeLessThan(paths.indexOf("icons/a.png"));
    let total = 0;
    for (const path of paths) {
      const bytes = readFileSync(join(outDir, path));
      expect(manifest.files[path]).toEqual({
        sha256: createHash("sha256").update(bytes).digest("hex"),
        size: bytes.length,
      });
      total += bytes.length;
    }
    expect(manifest.fileCount).toBe(paths.length);
    expect(manifest.totalBytes).toBe(total);
    // Written after every other file of the build.
    const written = (p: string) => statSync(join(outDir, p)).mtimeMs;
    // Equality is allowed because files written in quick succession can share a timestamp.
    expect(Math.max(...paths.map(written))).toBeLessThanOrEqual(written("hot-manifest.json"));

    // Every text file has its compressed copies beside it, decoding to the file; the manifest and
    // its listing leave them out, and pictures get none.
    for (const path of ["sw.js", "hot-manifest.json"]) {
      const bytes = readFileSync(join(outDir, path));
      expect(brotliDecompressSync(readFileSync(join(outDir, `${path}.br`)))).toEqual(bytes);
      expect(gunzipSync(readFileSync(join(outDir, `${path}.gz`)))).toEqual(bytes);
    }
    expect(paths.filter((p) => /\.(br|gz)$/.test(p))).toEqual([]);
    expect(() => statSync(join(outDir, "icons/a.png.br"))).toThrow();

    // The page's bundle carries both stamps.
    const code = (p: string) => readFileSync(join(outDir, p), "utf8");
    const page = paths.filter((p) => p.startsWith("assets/") && p.endsWith(".js")).map(code);
    expect(page.some((c) => c.includes(manifest.buildId) && c.includes(manifest.builtAt))).toBe(true);
  });
});
