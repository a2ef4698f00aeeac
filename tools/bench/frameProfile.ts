/**
 * A close look at the battle's frame script: `npx tsx tools/bench/frameProfile.ts [--dist dir]
 * [--profile out] [--shots dir]`, `--dist` a comma list of builds to set side by side. For endless
 * wave 20 and a boss stage it reads the script of every frame from the browser's timeline, as CPU
 * time of the page's main thread and as wall time (median and p90), beside the comparison page
 * drawing as many sprites; the CPU time holds steady on a machine busy with other work. With
 * `--profile` it records a CPU profile of the battle and sums its self time by source module
 * (build the game with `--sourcemap` so the chunks' maps name the modules). `--shots` steps
 * a seeded battle by hand and saves screenshots, to set a change's pictures beside the last ones.
 * It prints what it read; it checks nothing.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { BENCH_SQUAD, HEAVIEST_WAVE } from "./battleSetup";
import {
  type CountingServer,
  launchBenchBrowser,
  loadUntilReady,
  newWatchedContext,
  PageKind,
  READY_TIMEOUT_MS,
  SEEDED_RANDOM,
  serveCounting,
  settle,
} from "./browserKit";
import { writeEmptyPagePictures } from "./emptyPageFiles";

const HERE = fileURLToPath(new URL(".", import.meta.url));
const ROOT = resolve(HERE, "../..");
/** Turns each page takes, and how long each turn samples. */
const TURNS = 3;
const TURN_MS = 4000;
/** How long the CPU profile records, and its sampling interval in microseconds. */
const PROFILE_MS = 4000;
const PROFILE_INTERVAL_US = 100;
/** Stage of the boss figure: the last boss, on stage from the first second. */
const BOSS_STAGE = 4900;
const ENDLESS_STAGE = 9000;
/** The running battle scene. */
const BATTLE = "window.__KRV_APP__.getActiveScene()";
const TICKER = "window.__KRV_APP__.getViewport().app.ticker";

/**
 * Before any page script: every animation frame's script time (all callbacks of one frame summed)
 * goes into a list the script reads and empties.
 */
const FRAME_RECORDER = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  const rec = (window.__frameRec = { at: -1, times: [] });
  window.requestAnimationFrame = (callback) =>
    raf((now) => {
      if (rec.at !== now) { rec.at = now; rec.times.push(0); }
      const start = performance.now();
      try { callback(now); } finally { rec.times[rec.times.length - 1] += performance.now() - start; }
    });
})();`;

function option(name: string): string | null {
  const i = process.argv.indexOf(name);
  return i >= 0 ? (process.argv[i + 1] ?? null) : null;
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

/** Animation frame callbacks closer than this (in microseconds) belong to one frame. */
const SAME_FRAME_GAP_US = 1000;

/** Script per frame of one page over a window: wall time, and the main thread's own CPU time. */
interface FrameTimes {
  wall: number[];
  cpu: number[];
}

/**
 * Frame script times of a page over a window, in ms, from the browser's timeline trace: each
 * animation frame callback's wall time, and its CPU time, which a busy machine taking the core away
 * from the page does not inflate.
 */
async function recordFrames(browser: Browser, page: Page, ms: number): Promise<FrameTimes> {
  await browser.startTracing(page, { categories: ["devtools.timeline"] });
  await settle(ms);
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as {
    traceEvents: Array<{
      name: string;
      ph: string;
      ts: number;
      dur?: number;
      tdur?: number;
      args?: { data?: { frame?: string } };
    }>;
  };
  // Every page of the browser is traced: only the callbacks of this page's main frame count.
  const cdp = await page.context().newCDPSession(page);
  const frameId = (await cdp.send("Page.getFrameTree")).frameTree.frame.id;
  await cdp.detach();
  const frames = trace.traceEvents
    .filter((e) => e.name === "FireAnimationFrame" && e.ph === "X" && e.args?.data?.frame === frameId)
    .sort((a, b) => a.ts - b.ts);
  // Callbacks of one frame run back to back; a frame's script is the sum of them.
  const out: FrameTimes = { wall: [], cpu: [] };
  let end = Number.NEGATIVE_INFINITY;
  for (const e of frames) {
    const dur = (e.dur ?? 0) / 1000;
    const cpu = (e.tdur ?? 0) / 1000;
    if (e.ts - end < SAME_FRAME_GAP_US) {
      out.wall[out.wall.length - 1] += dur;
      out.cpu[out.cpu.length - 1] += cpu;
    } else {
      out.wall.push(dur);
      out.cpu.push(cpu);
    }
    end = e.ts + (e.dur ?? 0);
  }
  return out;
}

/** On a loaded page: a save with the squad unlocked, levelled and the tutorial done; then the stage's battle, mounted. */
async function startStage(page: Page, stage: number): Promise<void> {
  // A tap in a corner of the title first, as a player's would: it lets sounds play.
  await page.mouse.click(5, 5);
  await page.evaluate(
    ([ids, id]) => {
      const w = window as unknown as {
        __KRV_SAVE__: { state: Record<string, unknown>; save(): void };
        __KRV_APP__: { startBattle(id: number): Promise<void> };
      };
      const s = w.__KRV_SAVE__.state as {
        unlockedHeroIds: number[];
        teamOrder: number[];
        unlockedTeamSlots: number;
        heroSpLevel: Record<number, number>;
        tutorialCompleted: boolean;
      };
      s.unlockedHeroIds = [...new Set([...s.unlockedHeroIds, ...ids])];
      s.teamOrder = ids.slice(0, 4);
      s.unlockedTeamSlots = 4;
      for (const hero of ids) s.heroSpLevel[hero] = 4;
      s.tutorialCompleted = true;
      w.__KRV_SAVE__.save();
      return w.__KRV_APP__.startBattle(id);
    },
    [[...BENCH_SQUAD], stage] as const,
  );
}

/** What the battle looks like for a scenario once it is on: the heaviest endless wave, or the boss fight. */
async function heavyBattle(page: Page, server: CountingServer, stage: number): Promise<void> {
  await loadUntilReady(page, `${server.url}index.html`);
  await startStage(page, stage);
  await page.waitForFunction(`(${BATTLE})?.round >= 1`, null, { timeout: READY_TIMEOUT_MS });
  if (stage === ENDLESS_STAGE) {
    await page.evaluate(
      `(() => { const b = ${BATTLE}; b.round = ${HEAVIEST_WAVE - 1}; b.nextRoundTime = b.gametime; })()`,
    );
    await page.waitForFunction(`(${BATTLE})?.round === ${HEAVIEST_WAVE}`, null, {
      timeout: READY_TIMEOUT_MS,
    });
  }
  await settle(4000);
}

/** Leaves drawn by the stage tree, skipping hidden subtrees: the comparison page draws as many sprites. */
function countDrawn(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    let n = 0;
    const walk = (node) => {
      if (!node.visible || node.alpha === 0) return;
      if (node.renderPipeId) n++;
      for (const child of node.children || []) walk(child);
    };
    walk(window.__KRV_APP__.getViewport().app.stage);
    return n;
  })()`);
}

/** One build's battle page while the figures are taken. */
interface BuildPage {
  name: string;
  dist: string;
  page: Page;
  frames: FrameTimes;
}

const ms2 = (n: number) => n.toFixed(2);

function describe(times: number[]): string {
  return `median ${ms2(quantile(times, 0.5))} ms, p90 ${ms2(quantile(times, 0.9))} ms`;
}

function ratio(times: number[], bare: number[]): string {
  const r = (q: number) => ms2(quantile(times, q) / quantile(bare, q));
  return `${r(0.5)}x / ${r(0.9)}x`;
}

function join2(into: FrameTimes, more: FrameTimes): void {
  into.wall.push(...more.wall);
  into.cpu.push(...more.cpu);
}

/**
 * Script per frame of each build's battle and of the comparison page, in turns so that a change in
 * the machine's load meets them alike; only the page sampled draws.
 */
async function frameFigures(
  browser: Browser,
  builds: BuildPage[],
  empty: CountingServer,
  label: string,
): Promise<void> {
  const sprites = await countDrawn(builds[0].page);
  const bare: FrameTimes = { wall: [], cpu: [] };
  for (let turn = 0; turn < TURNS; turn++) {
    for (const build of builds) {
      await build.page.evaluate(`${TICKER}.start()`);
      await settle(300);
      join2(build.frames, await recordFrames(browser, build.page, TURN_MS));
      await build.page.evaluate(`${TICKER}.stop()`);
    }
    const context = await newWatchedContext(browser, PageKind.Empty);
    await context.addInitScript(FRAME_RECORDER);
    try {
      const emptyPage = await context.newPage();
      await loadUntilReady(emptyPage, `${empty.url}index.html?sprites=${sprites}&backdrop=1`);
      await settle(800);
      join2(bare, await recordFrames(browser, emptyPage, TURN_MS));
    } finally {
      await context.close();
    }
  }
  console.log(
    `${label}: ${sprites} drawn; bare page (${bare.cpu.length} frames) CPU ${describe(bare.cpu)}, wall ${describe(bare.wall)}`,
  );
  for (const build of builds) {
    const { cpu, wall } = build.frames;
    console.log(
      `  ${build.name} (${cpu.length} frames): CPU ${describe(cpu)}, ${ratio(cpu, bare.cpu)} the bare page's; wall ${describe(wall)}, ${ratio(wall, bare.wall)}`,
    );
  }
}

/** Ends a recording of the page's profiler. */
const stopProfiler = (cdp: CDPSession) => cdp.send("Profiler.stop");
/** The profiler's own record of a recording, as the protocol types it. */
type CpuProfile = Awaited<ReturnType<typeof stopProfiler>>["profile"];

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** A chunk's source map read down to where each generated span comes from: per line, [column, source] pairs. */
interface ChunkSources {
  sources: string[];
  lines: number[][];
}

/** Decodes the columns and source indexes of a source map's mappings (names and source lines are not needed). */
function readSourceMap(text: string): ChunkSources {
  const map = JSON.parse(text) as { sources: string[]; mappings: string };
  const lines: number[][] = [];
  let source = 0;
  for (const line of map.mappings.split(";")) {
    const spans: number[] = [];
    let column = 0;
    for (const segment of line.split(",")) {
      if (segment === "") continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = BASE64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      spans.push(column, source);
    }
    lines.push(spans);
  }
  return { sources: map.sources, lines };
}

/** The source module of a script position, from the chunk's `.map` beside it ("?" without one). */
function sourceOf(
  dist: string,
  url: string,
  line: number,
  column: number,
  cache: Map<string, ChunkSources | null>,
): string {
  if (!cache.has(url)) {
    const path = join(dist, new URL(url).pathname);
    cache.set(url, existsSync(`${path}.map`) ? readSourceMap(readFileSync(`${path}.map`, "utf8")) : null);
  }
  const chunk = cache.get(url);
  const spans = chunk?.lines[line];
  if (!chunk || !spans || spans.length === 0) return "?";
  let found = spans[1];
  for (let i = 0; i < spans.length && spans[i] <= column; i += 2) found = spans[i + 1];
  return chunk.sources[found] ?? "?";
}

/** Self time by module and by function, largest first, printed as shares of the profiled script. */
function summarise(profile: CpuProfile, dist: string, frames: number): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    self.set(id, (self.get(id) ?? 0) + (deltas[i] ?? 0));
  });
  const cache = new Map<string, ChunkSources | null>();
  const byModule = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const other = new Map<string, number>();
  let total = 0;
  for (const [id, us] of self) {
    const node = byId.get(id);
    if (!node) continue;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    if (!url.startsWith("http")) {
      // idle, program, collector and the recorder's own time
      other.set(functionName || url, (other.get(functionName || url) ?? 0) + us);
      continue;
    }
    const short = sourceOf(dist, url, lineNumber, columnNumber, cache)
      .replace(/^(\.\.\/)+/, "")
      .replace(/^.*pixi\.js\/lib\//, "pixi:");
    byModule.set(short, (byModule.get(short) ?? 0) + us);
    const fn = `${functionName || "(anonymous)"} @ ${short}`;
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + us);
    total += us;
  }
  const pixi = [...byModule].filter(([m]) => m.startsWith("pixi:")).reduce((n, [, us]) => n + us, 0);
  const print = (title: string, table: Map<string, number>, rows: number) => {
    console.log(`  ${title}:`);
    for (const [name, us] of [...table].sort((a, b) => b[1] - a[1]).slice(0, rows)) {
      console.log(`    ${((us / total) * 100).toFixed(1).padStart(5)} %  ${name}`);
    }
  };
  const outside = [...other].map(([name, us]) => `${name} ${(us / 1000).toFixed(0)} ms`).join(", ");
  console.log(
    `  script self time ${(total / 1000).toFixed(0)} ms in ${frames} frames, ${ms2(total / 1000 / frames)} ms a frame (outside it: ${outside})`,
  );
  console.log(`  PixiJS ${((pixi / total) * 100).toFixed(1)} % of it`);
  print("by module", byModule, 25);
  print("by function", byFunction, 30);
}

async function profileBattle(page: Page, dist: string, out: string | null): Promise<void> {
  await page.evaluate(`${TICKER}.start()`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: PROFILE_INTERVAL_US });
  await cdp.send("Profiler.start");
  await page.evaluate("window.__frameRec.times.length = 0");
  await settle(PROFILE_MS);
  const frames = (await page.evaluate("window.__frameRec.times.length")) as number;
  const { profile } = await stopProfiler(cdp);
  await cdp.detach();
  await page.evaluate(`${TICKER}.stop()`);
  if (out) writeFileSync(out, JSON.stringify(profile));
  summarise(profile, dist, frames);
}

/**
 * A seeded endless battle stepped by hand to wave 20 and on, its canvas saved at fixed steps. All of
 * it runs in one task, so no wall-clock timeout of the page can fall between two steps.
 */
async function screenshots(browser: Browser, game: CountingServer, dir: string): Promise<void> {
  const context = await newWatchedContext(browser, PageKind.Game);
  await context.addInitScript(SEEDED_RANDOM);
  try {
    const page = await context.newPage();
    await loadUntilReady(page, `${game.url}index.html`);
    await page.evaluate(`${TICKER}.stop()`);
    await startStage(page, ENDLESS_STAGE);
    const shots = (await page.evaluate(`(() => {
      const b = ${BATTLE};
      const app = window.__KRV_APP__.getViewport().app;
      const step = (frames) => { for (let i = 0; i < frames; i++) b.update(1 / 60); };
      step(120);
      b.round = ${HEAVIEST_WAVE - 1};
      b.nextRoundTime = b.gametime;
      const shots = [];
      for (const frames of [90, 90, 90, 180]) {
        step(frames);
        app.render();
        shots.push(app.canvas.toDataURL("image/png"));
      }
      return shots;
    })()`)) as string[];
    shots.forEach((url, i) => {
      writeFileSync(
        join(dir, `wave20-${i}.png`),
        Buffer.from(url.replace(/^data:image\/png;base64,/, ""), "base64"),
      );
    });
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dists = (option("--dist") ?? "dist").split(",").map((d) => resolve(ROOT, d));
  const profileOut = option("--profile");
  const shots = option("--shots");
  const emptyDir = mkdtempSync(join(tmpdir(), "frame-empty-"));
  await build({
    configFile: false,
    root: join(HERE, "emptyPage"),
    base: "./",
    logLevel: "warn",
    build: {
      outDir: emptyDir,
      emptyOutDir: true,
      assetsDir: "assets",
      target: "es2022",
      chunkSizeWarningLimit: 4096,
    },
  });
  // The comparison page loads its pictures as PNG files, as the bench writes them.
  writeEmptyPagePictures(emptyDir);
  const games = await Promise.all(dists.map((d) => serveCounting(d, { isolated: true })));
  const empty = await serveCounting(emptyDir, { isolated: true });
  const browser = await launchBenchBrowser();
  try {
    if (shots) {
      await screenshots(browser, games[0], shots);
      return;
    }
    for (const [label, stage] of [
      [`endless wave ${HEAVIEST_WAVE}`, ENDLESS_STAGE],
      [`boss stage ${BOSS_STAGE}`, BOSS_STAGE],
    ] as const) {
      const contexts: BrowserContext[] = [];
      try {
        const builds: BuildPage[] = [];
        for (const [i, dist] of dists.entries()) {
          const context = await newWatchedContext(browser, PageKind.Game);
          contexts.push(context);
          await context.addInitScript(FRAME_RECORDER);
          const page = await context.newPage();
          await heavyBattle(page, games[i], stage);
          await page.evaluate(`${TICKER}.stop()`);
          builds.push({ name: dist.replace(/^.*\//, ""), dist, page, frames: { wall: [], cpu: [] } });
        }
        await frameFigures(browser, builds, empty, label);
        if (profileOut === null) continue;
        for (const build of builds) {
          console.log(`  profile of ${build.name}:`);
          await profileBattle(build.page, build.dist, `${profileOut}.${build.name}.${stage}.cpuprofile`);
        }
      } finally {
        for (const context of contexts) await context.close();
      }
    }
  } finally {
    await browser.close();
    for (const game of games) await game.close();
    await empty.close();
    rmSync(emptyDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err);
  process.exit(1);
});
