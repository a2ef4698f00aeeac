/**
 * What the browser figures share: the system Chromium on software WebGL, a static server on
 * 127.0.0.1 that logs every file it hands out, and a page watcher that notes when a page is ready
 * (the game: its title is shown and the loading screen is gone; the comparison page: its first
 * frame is drawn).
 */
import { statSync } from "node:fs";
import type { ServerResponse } from "node:http";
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
  /** Size of the file asked for, as it lies in the build. */
  bytes: number;
  /** Body bytes the server has written for it so far (compressed, for text that the browser takes so). */
  sent: number;
}

export interface CountingServer extends RunningServer {
  /** Every request answered so far, in arrival order. */
  log: ServedFile[];
  /** The folder served. */
  root: string;
}

/** The static server of the game, with a log of what it sends. */
export async function serveCounting(
  root: string,
  options: { isolated?: boolean } = {},
): Promise<CountingServer> {
  const running = await startStaticServer(root, 0);
  // Cross-origin isolated pages read the clock to 5 us instead of 100 us, which a frame's script of
  // a few tenths of a millisecond needs. Only the frame figures ask for it: opening an isolated page
  // takes a process of its own, which would add its start to every boot of both pages.
  if (options.isolated) {
    running.server.prependListener("request", (_req, res) => {
      res.setHeader("Cross-Origin-Opener-Policy", "same-origin");
      res.setHeader("Cross-Origin-Embedder-Policy", "require-corp");
    });
  }
  const log: ServedFile[] = [];
  // Ahead of the file handler, so that every body byte it writes is counted.
  running.server.prependListener("request", (req, res) => {
    const url = req.url ?? "/";
    const file = req.method === "GET" ? resolveRequestPath(root, url) : null;
    const entry: ServedFile = {
      at: Date.now(),
      path: new URL(url, "http://x").pathname,
      bytes: file ? statSync(file).size : 0,
      sent: 0,
    };
    log.push(entry);
    const count = (chunk: unknown) => {
      if (typeof chunk === "string") entry.sent += Buffer.byteLength(chunk);
      else if (chunk instanceof Uint8Array) entry.sent += chunk.byteLength;
    };
    const write = res.write.bind(res) as (...args: unknown[]) => boolean;
    const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
    res.write = ((chunk: unknown, ...rest: unknown[]) => {
      count(chunk);
      return write(chunk, ...rest);
    }) as typeof res.write;
    res.end = ((chunk?: unknown, ...rest: unknown[]) => {
      if (typeof chunk !== "function") count(chunk);
      return end(chunk, ...rest);
    }) as typeof res.end;
  });
  return { ...running, log, root };
}

/**
 * Math.random made a seeded stream (run in a page before its scripts), so a battle plays much the
 * same every run: the same spawns and rolls, where only the frames' own timing still differs.
 */
export const SEEDED_RANDOM = `(() => {
  let s = 7;
  Math.random = () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
})();`;

/** Which page a watcher looks at. */
export const PageKind = { Game: "game", Empty: "empty" } as const;
export type PageKind = (typeof PageKind)[keyof typeof PageKind];

/**
 * Runs in the page before its own scripts and notes, in page time, when the page is ready. The
 * game is interactive when a tap on its start control is handled: the control's click handler
 * runs (the bench taps it as soon as a hit test at its centre finds it). Also noted: when the
 * control is in the page, when the hit test first finds it, the tap's own time stamp (when the
 * input arrived) and when the loading screen leaves the page.
 */
function watchReady(kind: string): void {
  const w = window as unknown as {
    __benchShownAt?: number;
    __benchTappableAt?: number;
    __benchReadyAt?: number;
    __benchTapAt?: number;
    __benchScreenGoneAt?: number;
  };
  if (kind !== "game") {
    const observer = new MutationObserver(() => {
      if (document.getElementById("bench-ready") === null) return;
      const at = performance.now();
      w.__benchShownAt = w.__benchTappableAt = w.__benchReadyAt = w.__benchTapAt = w.__benchScreenGoneAt = at;
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
    return;
  }
  const START_ID = "btn-play-main";
  // The start control's own click handlers note when the first of them runs.
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (
      type === "click" &&
      typeof listener === "function" &&
      this instanceof Element &&
      this.id === START_ID
    ) {
      const inner = listener;
      const noted = function (this: Element, event: Event) {
        if (w.__benchReadyAt === undefined) {
          w.__benchReadyAt = performance.now();
          w.__benchTapAt = event.timeStamp;
        }
        return inner.call(this, event);
      };
      return add.call(this, type, noted, options);
    }
    return add.call(this, type, listener, options);
  };
  const button = () => document.getElementById(START_ID);
  const takesTap = () => {
    const b = button();
    if (!b) return false;
    const r = b.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && b.contains(hit);
  };
  let polling = false;
  const poll = () => {
    if (w.__benchTappableAt === undefined && takesTap()) w.__benchTappableAt = performance.now();
    if (w.__benchTappableAt === undefined) setTimeout(poll, 0);
    else polling = false;
  };
  const observer = new MutationObserver(() => {
    // The loading screen may leave after a quick tap has already taken the title away.
    if (
      w.__benchShownAt !== undefined &&
      w.__benchScreenGoneAt === undefined &&
      document.getElementById("loading-screen") === null
    ) {
      w.__benchScreenGoneAt = performance.now();
    }
    if (!button()) return;
    w.__benchShownAt ??= performance.now();
    if (w.__benchScreenGoneAt === undefined && document.getElementById("loading-screen") === null) {
      w.__benchScreenGoneAt = performance.now();
    }
    if (!polling && w.__benchTappableAt === undefined) {
      polling = true;
      setTimeout(poll, 0);
    }
    if (w.__benchTappableAt !== undefined && w.__benchScreenGoneAt !== undefined) observer.disconnect();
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
  /** A hit test at the start control's centre first finds it (the comparison page: as shown). */
  tappableMs: number;
  /**
   * Interactive: the start control's click handler has run for the bench's tap (the comparison
   * page: as shown). Without a tap (`tap: false`), the moment the control became tappable.
   */
  readyMs: number;
  /** The time stamp of the tap that was handled (when the browser took the input). */
  tapMs: number;
  /** The loading screen has left the page (the comparison page: as shown). */
  screenGoneMs: number;
  /** The navigation's start in epoch milliseconds, to line up with the server's log. */
  origin: number;
  /** What the page loaded until it was ready, from its resource timing. */
  resources: LoadedResource[];
}

/** How a page is loaded: `tap` false leaves the game's title untouched (the bench goes on from it). */
export interface LoadOptions {
  tap?: boolean;
}

/**
 * Taps the start control at its centre, as a player does once it shows, until a tap is handled.
 * The wait hands back the control's centre, so a tap follows the hit test with no further round
 * trip to the page.
 */
async function tapStart(page: Page): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const handle = await page.waitForFunction(
      () => {
        const w = window as { __benchReadyAt?: number; __benchTappableAt?: number };
        if (w.__benchReadyAt !== undefined) return { done: true, x: 0, y: 0 };
        const r = document.getElementById("btn-play-main")?.getBoundingClientRect();
        if (w.__benchTappableAt === undefined || !r) return false;
        return { done: false, x: r.left + r.width / 2, y: r.top + r.height / 2 };
      },
      null,
      { timeout: READY_TIMEOUT_MS, polling: 5 },
    );
    const at = (await handle.jsonValue()) as { done: boolean; x: number; y: number };
    await handle.dispose();
    if (at.done) return;
    await page.mouse.click(at.x, at.y);
  }
  throw new Error("no tap on the start control was handled in time");
}

/** Navigates (or reloads) and waits until the watcher has seen the page ready. */
export async function loadUntilReady(
  page: Page,
  url: string | null,
  options: LoadOptions = {},
): Promise<ReadyTimes> {
  if (url === null) await page.reload();
  else await page.goto(url);
  const tap = options.tap ?? true;
  if (tap) await tapStart(page);
  await page.waitForFunction(
    () => {
      const w = window as { __benchTappableAt?: number; __benchScreenGoneAt?: number };
      return w.__benchTappableAt !== undefined && w.__benchScreenGoneAt !== undefined;
    },
    null,
    { timeout: READY_TIMEOUT_MS, polling: 5 },
  );
  return page.evaluate((tapped) => {
    const w = window as unknown as {
      __benchShownAt: number;
      __benchTappableAt: number;
      __benchReadyAt?: number;
      __benchTapAt?: number;
      __benchScreenGoneAt: number;
    };
    const resources = performance.getEntriesByType("resource").map((e) => ({
      name: e.name,
      startMs: e.startTime,
      endMs: (e as PerformanceResourceTiming).responseEnd,
    }));
    const readyMs = tapped ? (w.__benchReadyAt ?? w.__benchTappableAt) : w.__benchTappableAt;
    return {
      shownMs: w.__benchShownAt,
      tappableMs: w.__benchTappableAt,
      readyMs,
      tapMs: tapped ? (w.__benchTapAt ?? readyMs) : readyMs,
      screenGoneMs: w.__benchScreenGoneAt,
      origin: performance.timeOrigin,
      resources,
    };
  }, tap);
}

/** The CPU slow-down of a mid-range phone against this machine. */
export const CPU_SLOWDOWN = 4;

/** The page's CPU slowed `rate` times (the browser's own throttling); 1 puts it back. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** A phone's link: a round trip and a bandwidth each way, for every request of the page. */
export const PHONE_LINK = { latencyMs: 70, megabitsPerSecond: 12 };

/** The page's requests slowed to the phone link of `PHONE_LINK`. */
export async function emulatePhoneLink(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const bytesPerSecond = (PHONE_LINK.megabitsPerSecond * 1000 * 1000) / 8;
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: PHONE_LINK.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

/** A timeline trace event as the browser reports it. */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: Record<string, unknown>;
}

/**
 * The page's main thread in a timeline trace: of the renderer main threads (a cross-origin
 * isolated page moves into a process of its own, leaving the first one behind with the blank
 * page), the one that ran the most.
 */
export function pageMainThread(events: readonly TraceEvent[]): { pid: number; tid: number } | null {
  const mains = events.filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  let best: { pid: number; tid: number } | null = null;
  let bestCount = -1;
  for (const m of mains) {
    const count = events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === "X").length;
    if (count > bestCount) {
      best = { pid: m.pid, tid: m.tid };
      bestCount = count;
    }
  }
  return best;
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
