/**
 * What the browser figures share: the system Chromium on software WebGL, a static server on
 * 127.0.0.1 that logs every file it hands out, and a page watcher that notes when a page is ready
 * (the game: its title is shown and the loading screen is gone; the comparison page: its first
 * frame is drawn).
 */
import { statSync } from "node:fs";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { findChromium } from "../../e2e/harness";
import { type RunningServer, resolveRequestPath, startStaticServer } from "../serve";

/** Software WebGL as in the browser tests; no background traffic of the browser's own. */
const CHROMIUM_ARGS = [
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--autoplay-policy=user-gesture-required",
];

/** Window size of every measured page, as in the browser tests. */
export const VIEWPORT = { width: 960, height: 640 };

/** How long any page may take to get ready before the bench gives up on it. */
export const READY_TIMEOUT_MS = 60_000;

export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/** One file the server handed out. */
export interface ServedFile {
  /** Wall-clock time the request arrived, in epoch milliseconds. */
  at: number;
  /** Request path without the query. */
  path: string;
  /** Body bytes sent (the server sends files as they are, without compression). */
  bytes: number;
}

export interface CountingServer extends RunningServer {
  /** Every request answered so far, in arrival order. */
  log: ServedFile[];
  /** The folder served. */
  root: string;
}

/** The static server of the game, with a log of what it sends. */
export async function serveCounting(root: string): Promise<CountingServer> {
  const running = await startStaticServer(root, 0);
  const log: ServedFile[] = [];
  running.server.on("request", (req) => {
    const url = req.url ?? "/";
    const file = req.method === "GET" ? resolveRequestPath(root, url) : null;
    log.push({
      at: Date.now(),
      path: new URL(url, "http://x").pathname,
      bytes: file ? statSync(file).size : 0,
    });
  });
  return { ...running, log, root };
}

/** Which page a watcher looks at. */
export const PageKind = { Game: "game", Empty: "empty" } as const;
export type PageKind = (typeof PageKind)[keyof typeof PageKind];

/**
 * Runs in the page before its own scripts and notes, in page time, when the page is ready. The
 * game is ready when its start control takes a tap: a hit test at the control's centre, run in a
 * task of its own (when a tap would be handled), finds the control and nothing above it. The moment
 * the loading screen leaves the page is noted as well, the measure of earlier runs.
 */
function watchReady(kind: string): void {
  const w = window as unknown as {
    __benchShownAt?: number;
    __benchReadyAt?: number;
    __benchScreenGoneAt?: number;
  };
  const done = () => w.__benchReadyAt !== undefined && w.__benchScreenGoneAt !== undefined;
  if (kind !== "game") {
    const observer = new MutationObserver(() => {
      if (document.getElementById("bench-ready") === null) return;
      w.__benchShownAt = w.__benchReadyAt = w.__benchScreenGoneAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
    return;
  }
  const button = () => document.getElementById("btn-play-main");
  const takesTap = () => {
    const b = button();
    if (!b) return false;
    const r = b.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && b.contains(hit);
  };
  let polling = false;
  const poll = () => {
    if (w.__benchReadyAt === undefined && takesTap()) w.__benchReadyAt = performance.now();
    if (w.__benchReadyAt === undefined) setTimeout(poll, 0);
    else polling = false;
  };
  const observer = new MutationObserver(() => {
    if (!button()) return;
    w.__benchShownAt ??= performance.now();
    if (w.__benchScreenGoneAt === undefined && document.getElementById("loading-screen") === null) {
      w.__benchScreenGoneAt = performance.now();
    }
    if (!polling && w.__benchReadyAt === undefined) {
      polling = true;
      setTimeout(poll, 0);
    }
    if (done()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

export async function newWatchedContext(browser: Browser, kind: PageKind): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  // The bench runs through tsx, whose compiler wraps named inner functions in a `__name` helper
  // that the page lacks; the script brings a stand-in of its own, scoped to itself.
  await context.addInitScript({
    content: `(() => { const __name = (f) => f; (${watchReady.toString()})(${JSON.stringify(kind)}); })();`,
  });
  return context;
}

/** One resource the page loaded, in ms after its navigation began. */
export interface LoadedResource {
  name: string;
  startMs: number;
  endMs: number;
}

/** When the page was shown and ready, in ms after its navigation began, and its time origin. */
export interface ReadyTimes {
  /** The game's start control is in the page (the comparison page: its first frame is drawn). */
  shownMs: number;
  /** The start control takes a tap (the comparison page: as shown). */
  readyMs: number;
  /** The loading screen has left the page (the comparison page: as shown). */
  screenGoneMs: number;
  /** The navigation's start in epoch milliseconds, to line up with the server's log. */
  origin: number;
  /** What the page loaded until it was ready, from its resource timing. */
  resources: LoadedResource[];
}

/** Navigates (or reloads) and waits until the watcher has seen the page ready. */
export async function loadUntilReady(page: Page, url: string | null): Promise<ReadyTimes> {
  if (url === null) await page.reload();
  else await page.goto(url);
  await page.waitForFunction(
    () => {
      const w = window as { __benchReadyAt?: number; __benchScreenGoneAt?: number };
      return w.__benchReadyAt !== undefined && w.__benchScreenGoneAt !== undefined;
    },
    null,
    { timeout: READY_TIMEOUT_MS },
  );
  return page.evaluate(() => {
    const w = window as unknown as {
      __benchShownAt: number;
      __benchReadyAt: number;
      __benchScreenGoneAt: number;
    };
    const resources = performance.getEntriesByType("resource").map((e) => ({
      name: e.name,
      startMs: e.startTime,
      endMs: (e as PerformanceResourceTiming).responseEnd,
    }));
    return {
      shownMs: w.__benchShownAt,
      readyMs: w.__benchReadyAt,
      screenGoneMs: w.__benchScreenGoneAt,
      origin: performance.timeOrigin,
      resources,
    };
  });
}

/** Waits until the offline worker controls the page. */
export async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, {
    timeout: READY_TIMEOUT_MS,
  });
}

/** Lets late traffic (background refreshes, the worker's keeping) settle before the next sample. */
export function settle(ms = 500): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
