/**
 * Boot to an interactive title beside the comparison page, sample by sample in turn, so that a
 * change in the shared machine's load meets both alike: cold (a new browser profile) on loopback,
 * over a phone's link and with the CPU slowed four times; warm (a later visit in the same
 * profile); offline after one online visit, as a player's second day starts; the entry module's
 * evaluation; and what a first visit downloads before the title is interactive.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import {
  type CountingServer,
  CPU_SLOWDOWN,
  emulatePhoneLink,
  loadUntilReady,
  newWatchedContext,
  PageKind,
  PHONE_LINK,
  pageMainThread,
  type ReadyTimes,
  type ServedFile,
  settle,
  type TraceEvent,
  throttleCpu,
  waitForWorker,
} from "./browserKit";
import { type Figure, GoalKind, median } from "./figures";

export interface BootSetup {
  browser: Browser;
  game: CountingServer;
  empty: CountingServer;
  /** Samples per page and kind of boot (at least 7). */
  runs: number;
}

/** How a cold visit's page is slowed before it loads. */
const Slowed = { No: 0, PhoneLink: 1, Cpu4x: 2 } as const;
type Slowed = (typeof Slowed)[keyof typeof Slowed];

/** The comparison page's two forms: its sprite from a PNG through the loader, or drawn on a canvas. */
const PNG_PAGE = "index.html";
const CANVAS_PAGE = "index.html?picture=canvas";
/** The PNG page making the game's boot loads first, in the boot's order, from the game's build. */
const LOADS_PAGE = "index.html?loads=boot";

async function slow(page: Page, how: Slowed): Promise<void> {
  if (how === Slowed.PhoneLink) await emulatePhoneLink(page);
  if (how === Slowed.Cpu4x) await throttleCpu(page, CPU_SLOWDOWN);
}

/** One cold visit in a fresh profile: its times and what the server sent before it was interactive. */
async function coldVisit(
  browser: Browser,
  server: CountingServer,
  kind: PageKind,
  path: string,
  how: Slowed = Slowed.No,
): Promise<{ times: ReadyTimes; files: ServedFile[] }> {
  const context = await newWatchedContext(browser, kind);
  try {
    const page = await context.newPage();
    await slow(page, how);
    const first = server.log.length;
    const times = await loadUntilReady(page, `${server.url}${path}`);
    // What the tap itself asks for (the music it unlocks, the hub's code) comes after the title was
    // interactive, so the count stops when the browser took the tap.
    const cutoff = times.origin + times.tapMs;
    return { times, files: server.log.slice(first).filter((f) => f.at <= cutoff) };
  } finally {
    await context.close();
  }
}

/** Visits of the game and both comparison pages, in turn. */
interface Turns {
  game: ReadyTimes[];
  png: ReadyTimes[];
  canvas: ReadyTimes[];
}

/** Cold visits in turn, with what the last ones downloaded. */
interface ColdRound extends Turns {
  /** The PNG page making the boot's fixed loads first: the floor they set. */
  loads: ReadyTimes[];
  /** What the last game and PNG page visits were sent before they were interactive. */
  gameFiles: ServedFile[];
  pngFiles: ServedFile[];
}

async function coldRound(setup: BootSetup, how: Slowed): Promise<ColdRound> {
  const { browser, game, empty, runs } = setup;
  const out: ColdRound = { game: [], png: [], canvas: [], loads: [], gameFiles: [], pngFiles: [] };
  for (let i = 0; i < runs; i++) {
    const g = await coldVisit(browser, game, PageKind.Game, "index.html", how);
    out.game.push(g.times);
    out.gameFiles = g.files;
    const p = await coldVisit(browser, empty, PageKind.Empty, PNG_PAGE, how);
    out.png.push(p.times);
    out.pngFiles = p.files;
    out.canvas.push((await coldVisit(browser, empty, PageKind.Empty, CANVAS_PAGE, how)).times);
    out.loads.push((await coldVisit(browser, empty, PageKind.Empty, LOADS_PAGE, how)).times);
  }
  return out;
}

/**
 * How far the boot's own loads take a page that does nothing else: what of the game's time they
 * set, in their fixed order, and what is the game's own work around them.
 */
function loadsNote(round: ColdRound): string {
  const loads = median(ready(round.loads));
  const png = median(ready(round.png));
  return `the PNG page making the boot's loads first (data, the four atlas batches, the animation files, the title picture, in the boot's order): ${loads.toFixed(0)} ms, ${(loads / png).toFixed(2)}x the PNG page (samples: ${ms(ready(round.loads))})`;
}

/**
 * Later visits in one profile each, the game's and the comparison pages' taken in turn. Between
 * its turns a page stays on a blank document, so that only the page measured runs.
 */
async function warmRound(setup: BootSetup): Promise<Turns & { serverHits: number[] }> {
  const { browser, game, empty, runs } = setup;
  const contexts: BrowserContext[] = [];
  const visit = async (page: Page, url: string) => {
    const t = await loadUntilReady(page, url);
    await page.goto("about:blank");
    return t;
  };
  try {
    const open = async (kind: PageKind, url: string) => {
      const context = await newWatchedContext(browser, kind);
      contexts.push(context);
      const page = await context.newPage();
      await loadUntilReady(page, url);
      return page;
    };
    const gameUrl = `${game.url}index.html`;
    const gamePage = await open(PageKind.Game, gameUrl);
    // The game's first two visits let its worker take and keep the files.
    await waitForWorker(gamePage);
    await visit(gamePage, gameUrl);
    const pngUrl = `${empty.url}${PNG_PAGE}`;
    const canvasUrl = `${empty.url}${CANVAS_PAGE}`;
    const pngPage = await open(PageKind.Empty, pngUrl);
    await pngPage.goto("about:blank");
    const canvasPage = await open(PageKind.Empty, canvasUrl);
    await canvasPage.goto("about:blank");
    const out = {
      game: [] as ReadyTimes[],
      png: [] as ReadyTimes[],
      canvas: [] as ReadyTimes[],
      serverHits: [] as number[],
    };
    for (let i = 0; i < runs; i++) {
      await settle();
      const first = game.log.length;
      const t = await visit(gamePage, gameUrl);
      out.game.push(t);
      out.serverHits.push(game.log.slice(first).filter((f) => f.at <= t.origin + t.readyMs).length);
      out.png.push(await visit(pngPage, pngUrl));
      out.canvas.push(await visit(canvasPage, canvasUrl));
    }
    return out;
  } finally {
    for (const context of contexts) await context.close();
  }
}

/** How long an offline boot may take before the bench counts it as failed. */
const OFFLINE_TIMEOUT_MS = 20_000;

/**
 * The second day: one online visit in a fresh profile (up to the title, untouched), time for the
 * worker to keep what it keeps, then a new page with the network gone.
 */
async function offlineVisits(setup: BootSetup): Promise<{ times: ReadyTimes[]; failures: string[] }> {
  const { browser, game, runs } = setup;
  const times: ReadyTimes[] = [];
  const failures: string[] = [];
  const url = `${game.url}index.html`;
  for (let i = 0; i < runs; i++) {
    const context = await newWatchedContext(browser, PageKind.Game);
    try {
      const first = await context.newPage();
      await loadUntilReady(first, url, { tap: false });
      await waitForWorker(first).catch(() => {});
      await settle(1500);
      await first.close();
      await context.setOffline(true);
      const page = await context.newPage();
      page.setDefaultTimeout(OFFLINE_TIMEOUT_MS);
      try {
        times.push(await withTimeout(loadUntilReady(page, url), OFFLINE_TIMEOUT_MS));
      } catch (err) {
        const shown = await page
          .evaluate(() => document.getElementById("loading-sub")?.textContent ?? "no loading screen")
          .catch(() => "page gone");
        throw new Error(
          `${err instanceof Error ? err.message.split("\n")[0] : String(err)} (loading screen: ${shown})`,
        );
      }
    } catch (err) {
      failures.push(err instanceof Error ? err.message : String(err));
    } finally {
      await context.close();
    }
  }
  return { times, failures };
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`not interactive within ${ms} ms`)), ms)),
  ]);
}

/** One cold visit under a timeline trace: how long the entry module's evaluation took. */
async function entryEvaluation(browser: Browser, server: CountingServer, kind: PageKind): Promise<number> {
  const context = await newWatchedContext(browser, kind);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const events: TraceEvent[] = [];
    cdp.on("Tracing.dataCollected", (d) => {
      events.push(...(d.value as unknown as TraceEvent[]));
    });
    const done = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
    await cdp.send("Tracing.start", { categories: "devtools.timeline,v8", transferMode: "ReportEvents" });
    await loadUntilReady(page, `${server.url}index.html`, { tap: false });
    await cdp.send("Tracing.end");
    await done;
    const main = pageMainThread(events);
    // The first module the page evaluates is its entry (its static imports are inside the event).
    const evaluation = events
      .filter(
        (e) => e.name === "v8.evaluateModule" && e.ph === "X" && e.pid === main?.pid && e.tid === main?.tid,
      )
      .sort((a, b) => a.ts - b.ts)[0];
    return (evaluation?.dur ?? Number.NaN) / 1000;
  } finally {
    await context.close();
  }
}

const ms = (values: number[]) => values.map((v) => v.toFixed(0)).join(", ");
const KB = 1000;
const MB = 1000 * 1000;

/** Bytes per top folder below assets/ (or the file's kind for the rest): raw and as sent. */
function byGroup(files: ServedFile[]): string {
  const groups = new Map<string, { bytes: number; sent: number; count: number }>();
  for (const f of files) {
    const m = /\/assets\/([^/]+)\//.exec(f.path);
    const key = m ? m[1] : f.path.endsWith(".js") ? "js" : "shell";
    const g = groups.get(key) ?? { bytes: 0, sent: 0, count: 0 };
    g.bytes += f.bytes;
    g.sent += f.sent;
    g.count++;
    groups.set(key, g);
  }
  return [...groups]
    .sort((a, b) => b[1].sent - a[1].sent)
    .map(([k, g]) => `${k} ${(g.sent / KB).toFixed(0)} kB/${g.count} (raw ${(g.bytes / KB).toFixed(0)})`)
    .join(", ");
}

function largest(files: ServedFile[], n: number): string {
  return [...files]
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, n)
    .map((f) => `${f.path.replace(/^.*\//, "")} ${(f.bytes / KB).toFixed(0)} kB`)
    .join(", ");
}

/** The bytes the game's server sends for a file: text and the font gzipped, pictures and sounds as they are. */
function sentTotal(files: ServedFile[]): number {
  return files.reduce((s, f) => s + f.sent, 0);
}

/** Where a boot spends its time, from the page's resource timing. */
function bootPhases(t: ReadyTimes): string {
  const end = (re: RegExp) => Math.max(0, ...t.resources.filter((r) => re.test(r.name)).map((r) => r.endMs));
  const start = (re: RegExp) => Math.min(...t.resources.filter((r) => re.test(r.name)).map((r) => r.startMs));
  const phases: Array<[string, number]> = [
    ["entry script loaded", end(/\/assets\/index-[^/]*\.js$/)],
    ["renderer chunk asked (script running)", start(/WebGLRenderer-[^/]*\.js$/)],
    ["data files loaded", end(/\/assets\/data\//)],
    ["first atlas asked", start(/\/assets\/atlases\//)],
    ["last atlas loaded", end(/\/assets\/atlases\//)],
    ["animations loaded", end(/\/assets\/animations\//)],
    ["title built", t.shownMs],
    ["start control hit-testable", t.tappableMs],
    ["tap handled", t.readyMs],
    ["loading screen removed", t.screenGoneMs],
  ];
  return phases
    .filter(([, at]) => Number.isFinite(at))
    .map(([what, at]) => `${what} ${at.toFixed(0)}`)
    .join(" > ");
}

const ready = (t: ReadyTimes[]) => t.map((x) => x.readyMs);

/** Each game sample over the comparison sample of the same turn. */
function pairRatios(game: ReadyTimes[], page: ReadyTimes[]): number[] {
  return game.map((g, i) => g.readyMs / page[i].readyMs);
}

/** A boot figure: the game beside the PNG page (the goal's comparison) and the canvas page. */
function bootFigure(id: string, label: string, round: Turns, goal: Figure["goal"], extra: string[]): Figure {
  const pairs = pairRatios(round.game, round.png);
  return {
    id,
    label,
    value: median(ready(round.game)),
    unit: "ms",
    comparison: median(ready(round.png)),
    comparisonLabel: "bare page, sprite from a PNG",
    second: { value: median(ready(round.canvas)), label: "bare page, canvas sprite" },
    samples: round.game.length,
    goal,
    notes: [
      `game samples (ms): ${ms(ready(round.game))}; PNG page: ${ms(ready(round.png))}; canvas page: ${ms(ready(round.canvas))}`,
      `ratio by turn: ${pairs.map((r) => r.toFixed(2)).join(", ")} (median ${median(pairs).toFixed(2)}x)`,
      ...extra,
      `phases of the last sample (ms): ${bootPhases(round.game[round.game.length - 1])}`,
    ],
  };
}

/** The moments around the tap, as medians. */
function tapNotes(game: ReadyTimes[]): string {
  const m = (f: (t: ReadyTimes) => number) => median(game.map(f)).toFixed(0);
  return `interactive = the start control's click handler runs for a tap sent as soon as a hit test finds the control; medians (ms): title built ${m((t) => t.shownMs)}, hit-testable ${m((t) => t.tappableMs)}, tap taken by the browser ${m((t) => t.tapMs)}, handled ${m((t) => t.readyMs)}, loading screen removed ${m((t) => t.screenGoneMs)}`;
}

export async function measureBoot(setup: BootSetup): Promise<Figure[]> {
  const { browser, game, empty, runs } = setup;
  // One visit of each page first, so neither pays alone for the browser's own first start.
  await coldVisit(browser, empty, PageKind.Empty, PNG_PAGE);
  await coldVisit(browser, game, PageKind.Game, "index.html");

  console.log("  cold, loopback...");
  const loopback = await coldRound(setup, Slowed.No);
  console.log("  cold, phone link...");
  const phone = await coldRound(setup, Slowed.PhoneLink);
  console.log(`  cold, CPU slowed ${CPU_SLOWDOWN}x...`);
  const cpu = await coldRound(setup, Slowed.Cpu4x);
  console.log("  warm...");
  const warm = await warmRound(setup);
  console.log("  offline after one online visit...");
  const offline = await offlineVisits(setup);
  console.log("  entry module evaluation...");
  const gameEval: number[] = [];
  const emptyEval: number[] = [];
  for (let i = 0; i < runs; i++) {
    gameEval.push(await entryEvaluation(browser, game, PageKind.Game));
    emptyEval.push(await entryEvaluation(browser, empty, PageKind.Empty));
  }

  const firstBytes = loopback.gameFiles.reduce((s, f) => s + f.bytes, 0);
  const emptyBytes = loopback.pngFiles.reduce((s, f) => s + f.bytes, 0);
  const offlineNote =
    offline.failures.length > 0
      ? `${offline.failures.length} of ${runs} offline boots failed: ${[...new Set(offline.failures)].join("; ")}`
      : `all ${runs} offline boots reached the title`;

  return [
    bootFigure(
      "bootCold",
      "boot to interactive title, cold, loopback",
      loopback,
      { kind: GoalKind.RatioAtMost, limit: 1.6, text: "<= 1.6x bare page" },
      [tapNotes(loopback.game), loadsNote(loopback)],
    ),
    bootFigure(
      "bootColdPhone",
      `boot to interactive title, cold, phone link (${PHONE_LINK.latencyMs} ms, ${PHONE_LINK.megabitsPerSecond} Mbit/s)`,
      phone,
      { kind: GoalKind.RatioAtMost, limit: 2.3, text: "<= 2.3x bare page" },
      [tapNotes(phone.game), loadsNote(phone)],
    ),
    bootFigure("bootColdCpu", `boot to interactive title, cold, CPU slowed ${CPU_SLOWDOWN}x`, cpu, null, [
      tapNotes(cpu.game),
      loadsNote(cpu),
      "as a mid-range phone's core runs it (the browser's own CPU throttling of the page)",
    ]),
    bootFigure("bootWarm", "boot to interactive title, warm", warm, null, [
      `the bare pages warm from the browser's cache; requests reaching the server before the game is interactive: ${warm.serverHits.join(", ")} (the worker asks the network first for code and data, and refreshes pictures behind the cache)`,
      tapNotes(warm.game),
    ]),
    {
      id: "bootOffline",
      label: "boot to interactive title, offline after one online visit",
      value: offline.times.length > 0 ? median(ready(offline.times)) : null,
      unit: "ms",
      comparison: median(ready(warm.png)),
      comparisonLabel: "bare page, warm",
      samples: offline.times.length,
      goal: null,
      notes: [
        `each sample: a fresh profile, one online visit up to the title, a new page with the network gone`,
        `samples (ms): ${ms(ready(offline.times))}; ${offlineNote}`,
        ...(offline.times.length > 0
          ? [`phases of the last sample (ms): ${bootPhases(offline.times[offline.times.length - 1])}`]
          : []),
      ],
    },
    {
      id: "entryEvaluation",
      label: "entry module evaluation, cold",
      value: median(gameEval),
      unit: "ms",
      comparison: median(emptyEval),
      comparisonLabel: "bare page",
      samples: gameEval.length,
      goal: { kind: GoalKind.RatioAtMost, limit: 1.3, text: "<= 1.3x bare page" },
      notes: [
        `the first module evaluation on the page's main thread (its static imports inside it), from a timeline trace of a cold visit taken in turn with the bare page's`,
        `game samples (ms): ${ms(gameEval)}; bare page: ${ms(emptyEval)}`,
      ],
    },
    {
      // What a visitor downloads: the game's own server (like any real host) sends text compressed,
      // so the figure counts the body bytes it wrote; the raw file sizes stay in the notes.
      id: "firstVisitBytes",
      label: "first visit, bytes sent before the title is interactive",
      value: sentTotal(loopback.gameFiles) / MB,
      unit: "MB",
      comparison: sentTotal(loopback.pngFiles) / MB,
      comparisonLabel: "bare page, sprite from a PNG",
      samples: 1,
      goal: { kind: GoalKind.AtMost, limit: 1.5, text: "< 1.5 MB" },
      notes: [
        `the last loopback sample, requests sent before the tap, body bytes as the server sent them (text and the font compressed, from the build's brotli copies); raw files: ${(firstBytes / MB).toFixed(2)} MB (bare page ${(emptyBytes / MB).toFixed(2)} MB)`,
        `${loopback.gameFiles.length} requests (bare page: ${loopback.pngFiles.length}); sent by folder: ${byGroup(loopback.gameFiles)}`,
        `largest (raw): ${largest(loopback.gameFiles, 6)}`,
      ],
    },
  ];
}
