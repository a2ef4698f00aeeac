/**
 * The battle in the browser: the frame cost with the heaviest endless wave on stage beside the
 * comparison page drawing as many sprites, and the JS heap over hub-battle cycles. The battle is
 * reached as a player reaches it (title, hub, deploy) and read through the published root.
 */
import type { Browser, Page } from "playwright-core";
import {
  type CountingServer,
  loadUntilReady,
  newWatchedContext,
  PageKind,
  READY_TIMEOUT_MS,
  settle,
  VIEWPORT,
} from "./browserKit";
import { type Figure, GoalKind } from "./figures";
import { type HeapReading, heapAfterGc, readHeap } from "./heapReadings";

/**
 * The frame figure's pages take turns (the battle, then the comparison page with and without its
 * backdrop), each sampled this long per turn, so that a change in the machine's load meets all of
 * them alike; and how long a wave is given to walk on first.
 */
const TURNS = 3;
const TURN_SAMPLE_MS = 1700;
const ENTRANCE_MS = 4000;
/** Hub-battle cycles of the heap figure, and how long each battle runs before it is left. */
const CYCLES = 20;
const BATTLE_DWELL_MS = 2500;

/**
 * Runs in every page before its scripts: wraps requestAnimationFrame so that the time spent in
 * frame callbacks and the number of frames are counted. Kept as text so no build helper leaks in.
 */
const FRAME_MONITOR = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  window.__benchFrames = { count: 0, workMs: 0, lastFrameAt: -1 };
  window.requestAnimationFrame = (callback) =>
    raf((now) => {
      const m = window.__benchFrames;
      if (m.lastFrameAt !== now) { m.lastFrameAt = now; m.count++; }
      const start = performance.now();
      try { callback(now); } finally { m.workMs += performance.now() - start; }
    });
})();`;

/** Frames over a sampling window: mean interval and mean script time in frame callbacks. */
interface FrameSample {
  frames: number;
  intervalMs: number;
  scriptMs: number;
}

function sampleFrames(page: Page, ms: number): Promise<FrameSample> {
  return page.evaluate(`new Promise((resolve) => {
    const m = window.__benchFrames;
    const t0 = performance.now(), f0 = m.count, w0 = m.workMs;
    setTimeout(() => {
      const frames = Math.max(1, m.count - f0);
      resolve({ frames, intervalMs: (performance.now() - t0) / frames, scriptMs: (m.workMs - w0) / frames });
    }, ${ms});
  })`);
}

/** What the stage tree draws: leaves by kind (sprite, graphics, text...), skipping hidden subtrees. */
interface DrawnCount {
  kinds: Record<string, number>;
  /** Screen pixels the sprites' pictures cover (the few texts and vector drawings left out). */
  area: number;
}

function countDrawn(page: Page): Promise<DrawnCount> {
  return page.evaluate(`(() => {
    const app = window.__KRV_APP__;
    const kinds = {};
    let area = 0;
    const walk = (node) => {
      if (!node.visible || node.alpha === 0) return;
      if (node.renderPipeId) {
        kinds[node.renderPipeId] = (kinds[node.renderPipeId] || 0) + 1;
        const frame = node.renderPipeId === "sprite" ? node.texture.frame : null;
        const m = node.worldTransform;
        if (frame) area += Math.abs(m.a * m.d - m.b * m.c) * frame.width * frame.height;
      }
      for (const child of node.children || []) walk(child);
    };
    walk(app.getViewport().app.stage);
    return { kinds, area: Math.round(area) };
  })()`);
}

/** Turns of one page pooled: all their frames over all their time. */
function pooled(samples: FrameSample[]): FrameSample {
  const frames = samples.reduce((n, s) => n + s.frames, 0);
  const ms = samples.reduce((n, s) => n + s.frames * s.intervalMs, 0);
  const script = samples.reduce((n, s) => n + s.frames * s.scriptMs, 0);
  return { frames, intervalMs: ms / frames, scriptMs: script / frames };
}

/** One turn of the comparison page: opened, given a second to settle, sampled and closed. */
async function sampleEmptyPage(
  browser: Browser,
  empty: CountingServer,
  query: string,
): Promise<FrameSample & { area: number }> {
  const context = await newWatchedContext(browser, PageKind.Empty);
  await context.addInitScript(FRAME_MONITOR);
  try {
    const page = await context.newPage();
    await loadUntilReady(page, `${empty.url}index.html?${query}`);
    await settle(1000);
    const area = Number(await page.evaluate(`document.getElementById("bench-ready").dataset.area`));
    return { ...(await sampleFrames(page, TURN_SAMPLE_MS)), area };
  } finally {
    await context.close();
  }
}

/** The running battle scene as the bench reads it. */
const BATTLE = "window.__KRV_APP__.getActiveScene()";

/** A save that opens the endless mode, with every hero in a squad of four and the tutorial done. */
async function strongSave(page: Page, heroes: number[]): Promise<void> {
  await page.evaluate((ids) => {
    const store = (window as unknown as { __KRV_SAVE__: { state: Record<string, unknown>; save(): void } })
      .__KRV_SAVE__;
    const s = store.state as {
      unlockedHeroIds: number[];
      teamOrder: number[];
      unlockedTeamSlots: number;
      heroSpLevel: Record<number, number>;
      clearedStages: Record<string, unknown>;
      tutorialCompleted: boolean;
    };
    s.unlockedHeroIds = [...new Set([...s.unlockedHeroIds, ...ids])];
    s.teamOrder = ids.slice(0, 4);
    s.unlockedTeamSlots = 4;
    for (const id of ids) s.heroSpLevel[id] = 4;
    for (const stage of [1000, 4900])
      s.clearedStages[String(stage)] ??= { bestRank: 1, clearCount: 1, bestTime: 60 };
    s.tutorialCompleted = true;
    store.save();
  }, heroes);
}

// Waits go through locators: an element handle from waitForSelector would keep every old hub's
// markup alive and show up as the game's heap.

/** From the hub: press a launch button and wait until the battle runs (its first wave is out). */
async function launch(page: Page, button: string): Promise<void> {
  await page.click(button);
  await page.waitForFunction(`(${BATTLE})?.round >= 1`, null, { timeout: READY_TIMEOUT_MS });
}

async function bootToHub(page: Page, server: CountingServer, heroes: number[]): Promise<void> {
  await loadUntilReady(page, `${server.url}index.html`);
  await strongSave(page, heroes);
  await page.click("#btn-play-main");
  await page.locator("#krv-map-hub #btn-start-battle").waitFor({ timeout: READY_TIMEOUT_MS });
}

export interface BattleBrowserSetup {
  browser: Browser;
  game: CountingServer;
  empty: CountingServer;
  /** The endless wave to put on stage (the heaviest the simulator saw). */
  wave: number;
  /** Hero ids of the squad. */
  heroes: number[];
}

/** The game's frame ticker: stopped while a comparison page takes its turn, so only one page draws. */
const TICKER = "window.__KRV_APP__.getViewport().app.ticker";

/**
 * The frame figure. The comparison page draws as many sprites as the battle, one of them an opaque
 * picture as large as the stage: under software drawing a frame costs by the pixels it covers, and
 * one stage-sized picture costs about as much as the whole page without it, so a page without the
 * backdrop every battle has measured mostly that backdrop. The page without it is still sampled in
 * the same turns and shown in the notes.
 */
export async function measureFrameCost(setup: BattleBrowserSetup): Promise<Figure[]> {
  const { browser, game, empty, wave, heroes } = setup;
  const gameContext = await newWatchedContext(browser, PageKind.Game);
  await gameContext.addInitScript(FRAME_MONITOR);
  const battle: FrameSample[] = [];
  const backdrop: Array<FrameSample & { area: number }> = [];
  const bare: Array<FrameSample & { area: number }> = [];
  let drawn: DrawnCount;
  let onStage: number;
  let sprites = 0;
  try {
    const page = await gameContext.newPage();
    await bootToHub(page, game, heroes);
    await launch(page, "#btn-start-endless");
    // Straight to the heaviest wave: the waves spawn the next one once its time has come.
    await page.evaluate(
      `(() => { const b = ${BATTLE}; b.round = ${wave - 1}; b.nextRoundTime = b.gametime; })()`,
    );
    await page.waitForFunction(`(${BATTLE})?.round === ${wave}`, null, { timeout: READY_TIMEOUT_MS });
    await settle(ENTRANCE_MS);
    drawn = await countDrawn(page);
    onStage = await page.evaluate(`(${BATTLE}).zombies.filter((z) => !z.removed).length`);
    sprites = Object.values(drawn.kinds).reduce((a, b) => a + b, 0);
    for (let turn = 0; turn < TURNS; turn++) {
      if (turn > 0) {
        await page.evaluate(`${TICKER}.start()`);
        await settle(300);
      }
      battle.push(await sampleFrames(page, TURN_SAMPLE_MS));
      await page.evaluate(`${TICKER}.stop()`);
      backdrop.push(await sampleEmptyPage(browser, empty, `sprites=${sprites}&backdrop=1`));
      bare.push(await sampleEmptyPage(browser, empty, `sprites=${sprites}`));
    }
  } finally {
    await gameContext.close();
  }
  const battleAll = pooled(battle);
  const pageAll = pooled(backdrop);
  const bareAll = pooled(bare);
  const kinds = Object.entries(drawn.kinds)
    .map(([k, n]) => `${k} ${n}`)
    .join(", ");
  const stage = (area: number) => (area / (VIEWPORT.width * VIEWPORT.height)).toFixed(2);
  const ratios = (pages: FrameSample[]) =>
    battle.map((b, i) => (b.intervalMs / pages[i].intervalMs).toFixed(2)).join(", ");
  const sampledMs = TURNS * TURN_SAMPLE_MS;
  return [
    {
      id: "frameTime",
      label: `frame time, endless wave ${wave}`,
      value: battleAll.intervalMs,
      unit: "ms",
      comparison: pageAll.intervalMs,
      comparisonLabel: `empty page, ${sprites} sprites with a backdrop`,
      goal: { kind: GoalKind.RatioAtMost, limit: 1.5, text: "<= 1.5x empty" },
      notes: [
        `${battleAll.frames} frames in ${sampledMs} ms over ${TURNS} turns (empty page ${pageAll.frames}); ${onStage} zombies on stage; drawn: ${kinds}`,
        `pictures cover ${stage(drawn.area)} stages in the battle, ${stage(backdrop[0].area)} on the empty page (its backdrop 1.00), ${stage(bare[0].area)} without the backdrop`,
        `the empty page without the backdrop (the earlier comparison): ${bareAll.intervalMs.toFixed(1)} ms, ratio ${(battleAll.intervalMs / bareAll.intervalMs).toFixed(2)}x`,
        `ratio by turn: ${ratios(backdrop)} (without the backdrop ${ratios(bare)})`,
      ],
    },
    {
      id: "frameScript",
      label: "script per frame, same wave",
      value: battleAll.scriptMs,
      unit: "ms",
      comparison: pageAll.scriptMs,
      comparisonLabel: `empty page, ${sprites} sprites with a backdrop`,
      goal: null,
      notes: [
        "time inside frame callbacks (battle update and the renderer's submission), main thread only",
        `the empty page without the backdrop: ${bareAll.scriptMs.toFixed(2)} ms`,
      ],
    },
  ];
}

/**
 * The heap over hub-battle cycles, read on the hub after each cycle. The figure leaves out compiled
 * code: the engine keeps compiling and optimising hot functions over the first battles (read from
 * heap snapshots at the first and the last cycle), which is bounded by the script and retains no
 * game state. The whole used heap, the reading the figure once was, stays in the notes.
 */
export async function measureHeap(setup: BattleBrowserSetup): Promise<Figure> {
  const { browser, game, heroes } = setup;
  const context = await newWatchedContext(browser, PageKind.Game);
  const heaps: number[] = [];
  let first: HeapReading | null = null;
  let last: HeapReading | null = null;
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await bootToHub(page, game, heroes);
    const titleHeap = await heapAfterGc(cdp);
    for (let i = 0; i < CYCLES; i++) {
      await launch(page, "#btn-start-battle");
      await settle(BATTLE_DWELL_MS);
      await page.keyboard.press("Escape");
      await page.click("#btn-map");
      await page.locator("#krv-map-hub #btn-start-battle").waitFor({ timeout: READY_TIMEOUT_MS });
      await settle(300);
      const reading = i === 0 || i === CYCLES - 1 ? await readHeap(cdp) : null;
      if (i === 0) first = reading;
      if (i === CYCLES - 1) last = reading;
      heaps.push(reading?.used ?? (await heapAfterGc(cdp)));
    }
    if (!first || !last) throw new Error("the first and the last cycle read the heap");
    const MB = 1000 * 1000;
    const at = (i: number) => (heaps[i] / MB).toFixed(2);
    const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;
    const rawGrowth = ((last.used - first.used) / first.used) * 100;
    return {
      id: "heapCycles",
      label: `JS heap after ${CYCLES} hub-battle cycles, without compiled code`,
      value: (last.used - last.code) / MB,
      unit: "MB",
      comparison: (first.used - first.code) / MB,
      comparisonLabel: "after the first",
      goal: { kind: GoalKind.RatioAtMost, limit: 1.1, text: "<= +10 %" },
      notes: [
        `whole used heap after cycle 1 ${mb(first.used)}, after cycle ${CYCLES} ${mb(last.used)} (${rawGrowth >= 0 ? "+" : ""}${rawGrowth.toFixed(1)} %)`,
        `compiled code (bytecode, machine code, feedback) ${mb(first.code)} after cycle 1, ${mb(last.code)} after cycle ${CYCLES}`,
        `whole used heap at the hub before any battle ${(titleHeap / MB).toFixed(2)} MB; after cycles 1, 5, 10, 15, 20: ${[0, 4, 9, 14, 19].map(at).join(", ")} MB`,
      ],
    };
  } finally {
    await context.close();
  }
}
