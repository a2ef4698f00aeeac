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

/** Runs in the page before its own scripts and notes, in page time, when the page is ready. */
function watchReady(kind: string): void {
  const w = window as unknown as { __benchShownAt?: number; __benchReadyAt?: number };
  const shown =
    kind === "game"
      ? () => document.getElementById("btn-play-main") !== null
      : () => document.getElementById("bench-ready") !== null;
  // The title takes input once the loading screen above it is removed.
  const ready = kind === "game" ? () => shown() && document.getElementById("loading-screen") === null : shown;
  const observer = new MutationObserver(() => {
    if (w.__benchShownAt === undefined && shown()) w.__benchShownAt = performance.now();
    if (ready()) {
      w.__benchReadyAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

export async function newWatchedContext(browser: Browser, kind: PageKind): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  await context.addInitScript(watchReady, kind);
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
  shownMs: number;
  readyMs: number;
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
    () => (window as { __benchReadyAt?: number }).__benchReadyAt !== undefined,
    null,
    {
      timeout: READY_TIMEOUT_MS,
    },
  );
  return page.evaluate(() => {
    const w = window as unknown as { __benchShownAt: number; __benchReadyAt: number };
    const resources = performance.getEntriesByType("resource").map((e) => ({
      name: e.name,
      startMs: e.startTime,
      endMs: (e as PerformanceResourceTiming).responseEnd,
    }));
    return {
      shownMs: w.__benchShownAt,
      readyMs: w.__benchReadyAt,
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
