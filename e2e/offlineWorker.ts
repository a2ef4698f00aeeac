/** Browser test steps around the offline cache worker, and sites that stand in for real hosts. */
import { createHash } from "node:crypto";
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { writeHotManifest } from "../tools/delivery/hotManifest";
import { listenLocal, type RunningServer, staticHandler } from "../tools/serve";
import { waitForTitle } from "./gameView";

/** The game's one cache. */
export const CACHE = "krv-hd-v5";

/** Waits until the offline worker controls the page (it takes over once it has stored the build). */
export async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 90_000,
  });
}

/** Reloads once the worker controls the page, so that everything the boot loads passes through it. */
export async function visitUnderWorker(page: Page): Promise<void> {
  // Let the boot finish (the page may be past the title by now), so the reload cuts no load short.
  await page.waitForFunction(
    "document.getElementById('loading-screen') === null && !!window.__KRV_APP__",
    undefined,
    {
      timeout: 60_000,
    },
  );
  await controlled(page);
  await page.reload();
  await waitForTitle(page);
}

/** What the worker says once it has stored a build. */
export interface StoredReport {
  buildId: string;
  files: number;
  missing: number;
}

/** Before the page loads: keeps the worker's reports of stored builds, newest last. */
export async function listenForStoredBuilds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const reports: unknown[] = [];
    (window as unknown as { __storedBuilds: unknown[] }).__storedBuilds = reports;
    navigator.serviceWorker?.addEventListener("message", (event) => {
      if (event.data?.type === "KRV_BUILD_STORED") reports.push(event.data);
    });
  });
}

/** Waits until the worker reports the build stored (that build id, when given) and returns the report. */
export async function buildStored(page: Page, buildId?: string): Promise<StoredReport> {
  const handle = await page.waitForFunction(
    (id) => {
      const reports = (window as unknown as { __storedBuilds?: StoredReport[] }).__storedBuilds ?? [];
      return reports.find((r) => id === null || r.buildId === id) ?? false;
    },
    buildId ?? null,
    { timeout: 90_000 },
  );
  return (await handle.jsonValue()) as StoredReport;
}

/** Paths of the game's cache entries, relative to the page's folder. */
export function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    const base = new URL("./", location.href).href;
    const cache = await caches.open(name);
    return (await cache.keys()).map((r) => decodeURIComponent(r.url.replace(base, "./")));
  }, CACHE);
}

/** The file paths a built web root's manifest lists. */
export function listedFiles(root: string): Record<string, { sha256: string; size: number }> {
  return JSON.parse(readFileSync(join(root, "hot-manifest.json"), "utf8")).files;
}

export const sha256 = (bytes: Buffer | string) => createHash("sha256").update(bytes).digest("hex");

/**
 * A copy of a built web root as another build: `edit` changes files in it, then every script
 * carries the new build id (so the worker is a new one) and the manifest is written afresh.
 */
export function makeBuild(from: string, to: string, buildId: string, edit: (root: string) => void): void {
  cpSync(from, to, { recursive: true });
  const old = JSON.parse(readFileSync(join(to, "hot-manifest.json"), "utf8"));
  for (const dir of [to, join(to, "assets")]) {
    for (const name of readdirSync(dir).filter((n) => n.endsWith(".js"))) {
      const file = join(dir, name);
      writeFileSync(file, readFileSync(file, "utf8").replaceAll(old.buildId, buildId));
    }
  }
  edit(to);
  writeHotManifest(to, { buildId, gitCommit: buildId.slice(-7), builtAt: new Date().toISOString() });
}

export function removeBuild(root: string): void {
  rmSync(root, { recursive: true, force: true });
}

/** A static host over a built web root that can be redeployed, fail, and counts what it is asked. */
export interface TestSite extends RunningServer {
  /** Request paths (query cut) since the last `clearRequests`. */
  requests: string[];
  clearRequests(): void;
  setRoot(root: string): void;
  /** From now on the manifest comes from `manifestRoot` and everything else answers 503. */
  breakAllButManifest(manifestRoot: string): void;
}

/** Serves a built root; with `redirectShell`, "/index.html" is redirected to "/" as many hosts do. */
export async function startSite(root: string, options: { redirectShell?: boolean } = {}): Promise<TestSite> {
  let current = root;
  let brokenManifestRoot: string | null = null;
  const requests: string[] = [];
  const serve = staticHandler(() => current);
  const running = await listenLocal((req, res) => {
    const path = (req.url ?? "/").split("?")[0];
    requests.push(path);
    if (brokenManifestRoot !== null) {
      if (path.endsWith("/hot-manifest.json")) {
        res.writeHead(200, { "content-type": "application/json" });
        res.end(readFileSync(join(brokenManifestRoot, "hot-manifest.json")));
      } else res.writeHead(503, { "content-type": "text/plain" }).end("Service Unavailable");
      return;
    }
    if (options.redirectShell && path === "/index.html") {
      const query = (req.url ?? "").slice(path.length);
      res.writeHead(301, { location: `/${query}` }).end();
      return;
    }
    serve(req, res);
  });
  return {
    ...running,
    requests,
    clearRequests: () => {
      requests.length = 0;
    },
    setRoot: (next) => {
      current = next;
    },
    breakAllButManifest: (manifestRoot) => {
      brokenManifestRoot = manifestRoot;
    },
  };
}
