/**
 * Boot to an interactive title, cold (a new browser profile) and warm (a later visit, the game
 * served by its offline cache worker), side by side with the comparison page; and what a first
 * visit downloads before the title.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import {
  type CountingServer,
  loadUntilReady,
  newWatchedContext,
  PageKind,
  type ReadyTimes,
  type ServedFile,
  settle,
  waitForWorker,
} from "./browserKit";
import { type Figure, GoalKind, median } from "./figures";

export interface BootSetup {
  browser: Browser;
  game: CountingServer;
  empty: CountingServer;
  /** Samples per page and kind of boot. */
  runs: number;
}

/** One cold visit in a fresh profile: its times and what the server sent before it was ready. */
async function coldVisit(
  browser: Browser,
  server: CountingServer,
  kind: PageKind,
): Promise<{ times: ReadyTimes; files: ServedFile[] }> {
  const context = await newWatchedContext(browser, kind);
  try {
    const page = await context.newPage();
    const first = server.log.length;
    const times = await loadUntilReady(page, `${server.url}index.html`);
    // The files count up to the loading screen's removal, as before the interactive moment moved
    // earlier, so that the bytes figure keeps measuring the same visit.
    const cutoff = times.origin + times.screenGoneMs;
    return { times, files: server.log.slice(first).filter((f) => f.at <= cutoff) };
  } finally {
    await context.close();
  }
}

/** Later visits in one profile; the game's first two visits let its worker take and keep the files. */
async function warmVisits(
  browser: Browser,
  server: CountingServer,
  kind: PageKind,
  runs: number,
): Promise<{ times: ReadyTimes[]; serverHits: number[]; offline: ReadyTimes[] }> {
  const context = await newWatchedContext(browser, kind);
  try {
    const page = await context.newPage();
    const url = `${server.url}index.html`;
    await loadUntilReady(page, url);
    if (kind === PageKind.Game) {
      await waitForWorker(page);
      await loadUntilReady(page, null);
    }
    const times: ReadyTimes[] = [];
    const serverHits: number[] = [];
    for (let i = 0; i < runs; i++) {
      await settle();
      const first = server.log.length;
      const t = await loadUntilReady(page, url);
      times.push(t);
      serverHits.push(server.log.slice(first).filter((f) => f.at <= t.origin + t.screenGoneMs).length);
    }
    // The same visits with the network gone: everything comes from the worker's cache.
    const offline: ReadyTimes[] = [];
    if (kind === PageKind.Game) {
      await context.setOffline(true);
      for (let i = 0; i < runs; i++) {
        await settle();
        offline.push(await loadUntilReady(page, url));
      }
    }
    return { times, serverHits, offline };
  } finally {
    await context.close();
  }
}

const ms = (values: number[]) => values.map((v) => v.toFixed(0)).join(", ");
const KB = 1000;
const MB = 1000 * 1000;

/** Bytes per top folder below assets/ (or the file's kind for the rest): raw and as sent. */
function byGroup(root: string, files: ServedFile[]): string {
  const groups = new Map<string, { bytes: number; sent: number; count: number }>();
  for (const f of files) {
    const m = /\/assets\/([^/]+)\//.exec(f.path);
    const key = m ? m[1] : f.path.endsWith(".js") ? "js" : "shell";
    const g = groups.get(key) ?? { bytes: 0, sent: 0, count: 0 };
    g.bytes += f.bytes;
    g.sent += sentBytes(root, f);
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

/** Files a web server would send compressed. */
const TEXT_FILE = /\.(js|json|css|html|webmanifest|svg|txt)$/;

/** The bytes a server that gzips text sends for a file (pictures, sounds and fonts as they are). */
function sentBytes(root: string, f: ServedFile): number {
  if (!TEXT_FILE.test(f.path) || f.bytes === 0) return f.bytes;
  return gzipSync(readFileSync(join(root, f.path === "/" ? "index.html" : f.path))).length;
}

function sentTotal(root: string, files: ServedFile[]): number {
  return files.reduce((s, f) => s + sentBytes(root, f), 0);
}

/** Where a cold boot spends its time, from the page's resource timing. */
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
    ["start control takes a tap", t.readyMs],
    ["loading screen removed", t.screenGoneMs],
  ];
  return phases
    .filter(([, at]) => Number.isFinite(at))
    .map(([what, at]) => `${what} ${at.toFixed(0)}`)
    .join(" > ");
}

export async function measureBoot(setup: BootSetup): Promise<Figure[]> {
  const { browser, game, empty, runs } = setup;
  // One visit of each page first, so neither pays alone for the browser's own first start.
  await coldVisit(browser, empty, PageKind.Empty);
  await coldVisit(browser, game, PageKind.Game);

  const gameCold: ReadyTimes[] = [];
  const emptyCold: ReadyTimes[] = [];
  let firstVisit: ServedFile[] = [];
  let emptyVisit: ServedFile[] = [];
  for (let i = 0; i < runs; i++) {
    const g = await coldVisit(browser, game, PageKind.Game);
    gameCold.push(g.times);
    firstVisit = g.files;
    const e = await coldVisit(browser, empty, PageKind.Empty);
    emptyCold.push(e.times);
    emptyVisit = e.files;
  }
  const gameWarm = await warmVisits(browser, game, PageKind.Game, runs);
  const emptyWarm = await warmVisits(browser, empty, PageKind.Empty, runs);

  const ready = (t: ReadyTimes[]) => t.map((x) => x.readyMs);
  const shown = (t: ReadyTimes[]) => t.map((x) => x.shownMs);
  const gone = (t: ReadyTimes[]) => t.map((x) => x.screenGoneMs);
  const firstBytes = firstVisit.reduce((s, f) => s + f.bytes, 0);
  const emptyBytes = emptyVisit.reduce((s, f) => s + f.bytes, 0);

  return [
    {
      id: "bootCold",
      label: "boot to interactive title, cold",
      value: median(ready(gameCold)),
      unit: "ms",
      comparison: median(ready(emptyCold)),
      comparisonLabel: "empty page",
      goal: { kind: GoalKind.RatioAtMost, limit: 2, text: "<= 2x empty" },
      notes: [
        `game samples (ms): ${ms(ready(gameCold))}; empty page: ${ms(ready(emptyCold))}`,
        `interactive = the start control takes a tap (a hit test at its centre finds it, in a task); the fading loading screen lets taps through`,
        `title built (start control in the page): median ${median(shown(gameCold)).toFixed(0)} ms; loading screen removed (the measure of earlier runs): median ${median(gone(gameCold)).toFixed(0)} ms (${ms(gone(gameCold))}), ${(median(gone(gameCold)) / median(ready(emptyCold))).toFixed(2)}x empty`,
        `phases of the last sample (ms): ${bootPhases(gameCold[gameCold.length - 1])}`,
      ],
    },
    {
      id: "bootWarm",
      label: "boot to interactive title, warm",
      value: median(ready(gameWarm.times)),
      unit: "ms",
      comparison: median(ready(emptyWarm.times)),
      comparisonLabel: "empty page",
      goal: { kind: GoalKind.AtMost, limit: 600, text: "< 600 ms" },
      notes: [
        `game samples (ms): ${ms(ready(gameWarm.times))}; empty page (browser cache): ${ms(ready(emptyWarm.times))}`,
        `title built: median ${median(shown(gameWarm.times)).toFixed(0)} ms; loading screen removed (the measure of earlier runs): median ${median(gone(gameWarm.times)).toFixed(0)} ms; requests reaching the server before the title: ${gameWarm.serverHits.join(", ")} (the worker asks the network first for code and data, and refreshes pictures behind the cache)`,
        `offline, all from the worker's cache: median ${median(ready(gameWarm.offline)).toFixed(0)} ms (${ms(ready(gameWarm.offline))}); loading screen removed: median ${median(gone(gameWarm.offline)).toFixed(0)} ms`,
        `phases of the last offline sample (ms): ${bootPhases(gameWarm.offline[gameWarm.offline.length - 1])}`,
      ],
    },
    {
      // What a visitor downloads: the game's own server (like any real host) gzips text, so the
      // figure counts the bytes it sends; the raw file sizes stay in the notes.
      id: "firstVisitBytes",
      label: "first visit, bytes sent before title",
      value: sentTotal(game.root, firstVisit) / MB,
      unit: "MB",
      comparison: sentTotal(empty.root, emptyVisit) / MB,
      comparisonLabel: "empty page",
      goal: { kind: GoalKind.AtMost, limit: 2, text: "< 2 MB" },
      notes: [
        `as sent by a server that gzips text; raw files: ${(firstBytes / MB).toFixed(2)} MB (empty page ${(emptyBytes / MB).toFixed(2)} MB)`,
        `${firstVisit.length} requests (empty page: ${emptyVisit.length}); sent by folder: ${byGroup(game.root, firstVisit)}`,
        `largest (raw): ${largest(firstVisit, 6)}`,
      ],
    },
  ];
}
