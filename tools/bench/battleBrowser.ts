/**
 * The battle in the browser: the script each frame costs with the heaviest endless wave, and with
 * a boss stage's last round, on stage beside the comparison page drawing as many sprites (also
 * with the CPU slowed four times, as a mid-range phone runs it), and the JS heap over hub-battle
 * cycles that each play another stage. The battle is reached as a player reaches it (title, hub,
 * deploy) and read through the published root.
 */
import type { Browser, Page } from "playwright-core";
import {
  type CountingServer,
  CPU_SLOWDOWN,
  loadUntilReady,
  newWatchedContext,
  PageKind,
  READY_TIMEOUT_MS,
  SEEDED_RANDOM,
  settle,
  throttleCpu,
  VIEWPORT,
} from "./browserKit";
import { type Figure, GoalKind, median, notMeasured, percentile } from "./figures";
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
/** Stages of the cycle played once more at its end, to tell a cache from a leak. */
const REPLAYS = 5;

/**
 * Runs in every page before its scripts: wraps requestAnimationFrame so that the time spent in
 * frame callbacks is counted frame by frame. Kept as text so no build helper leaks in.
 */
const FRAME_MONITOR = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  window.__benchFrames = { script: [], lastFrameAt: -1 };
  window.requestAnimationFrame = (callback) =>
    raf((now) => {
      const m = window.__benchFrames;
      if (m.lastFrameAt !== now) { m.lastFrameAt = now; m.script.push(0); }
      const start = performance.now();
      try { callback(now); } finally { m.script[m.script.length - 1] += performance.now() - start; }
    });
})();`;

/** Frames over a sampling window: mean interval and the script time of each frame. */
interface FrameSample {
  frames: number;
  intervalMs: number;
  /** Script in frame callbacks, frame by frame. */
  script: number[];
}

function sampleFrames(page: Page, ms: number): Promise<FrameSample> {
  return page.evaluate(`new Promise((resolve) => {
    const m = window.__benchFrames;
    const t0 = performance.now(), f0 = m.script.length;
    setTimeout(() => {
      const script = m.script.slice(f0, m.script.length - 1);
      const frames = Math.max(1, script.length);
      resolve({ frames, intervalMs: (performance.now() - t0) / frames, script });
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
  return { frames, intervalMs: ms / frames, script: samples.flatMap((s) => s.script) };
}

/** One turn of the comparison page: opened, given a second to settle, sampled and closed. */
async function sampleEmptyPage(
  browser: Browser,
  empty: CountingServer,
  query: string,
  cpuRate: number,
): Promise<FrameSample & { area: number }> {
  const context = await newWatchedContext(browser, PageKind.Empty);
  await context.addInitScript(FRAME_MONITOR);
  try {
    const page = await context.newPage();
    if (cpuRate > 1) await throttleCpu(page, cpuRate);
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

/** A save with every stage cleared (so every stage and the endless mode are open), every hero in a squad of four and the tutorial done. */
async function strongSave(page: Page, heroes: number[]): Promise<void> {
  await page.evaluate((ids) => {
    const store = (
      window as unknown as {
        __KRV_SAVE__: {
          state: Record<string, unknown>;
          save(): void;
          database: { getAllPlayableStages(): Array<{ mapID: number }> };
        };
      }
    ).__KRV_SAVE__;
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
    for (const { mapID } of store.database.getAllPlayableStages())
      s.clearedStages[String(mapID)] ??= { bestRank: 1, clearCount: 1, bestTime: 60 };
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

/** From the hub's map: pick a stage's region and card, deploy, and wait until its clock runs. */
async function launchStage(page: Page, mapID: number, region: number): Promise<void> {
  await page.click(`#krv-map-hub [data-region="${region}"]`);
  await page.click(`#krv-map-hub [data-stage-id="${mapID}"]`);
  await page.click("#btn-start-battle");
  await page.waitForFunction(`(${BATTLE})?.mapID === ${mapID} && (${BATTLE}).gametime > 0.5`, null, {
    timeout: READY_TIMEOUT_MS,
  });
}

async function bootToHub(page: Page, server: CountingServer, heroes: number[]): Promise<void> {
  await loadUntilReady(page, `${server.url}index.html`, { tap: false });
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

/** The boss stage of the frame figure: the last campaign stage, its boss out and its last round on. */
export const BOSS_STAGE = { mapID: 4900, region: 5 };

/** A frame budget at 60 frames a second. */
const FRAME_BUDGET_MS = 1000 / 60;

/** A battle on stage, how the bench puts it there. */
interface Scenario {
  /** Figure id part and label. */
  id: string;
  label: string;
  /** From the hub to the battle's heavy moment. */
  enter(page: Page): Promise<void>;
}

function endlessScenario(wave: number): Scenario {
  return {
    id: "Endless",
    label: `endless wave ${wave}`,
    async enter(page) {
      await launch(page, "#btn-start-endless");
      // Straight to the wave: the waves spawn the next one once its time has come.
      await page.evaluate(
        `(() => { const b = ${BATTLE}; b.round = ${wave - 1}; b.nextRoundTime = b.gametime; })()`,
      );
      await page.waitForFunction(`(${BATTLE})?.round === ${wave}`, null, { timeout: READY_TIMEOUT_MS });
    },
  };
}

const bossScenario: Scenario = {
  id: "Boss",
  label: `boss stage ${BOSS_STAGE.mapID}, last round`,
  async enter(page) {
    await launchStage(page, BOSS_STAGE.mapID, BOSS_STAGE.region);
    // The boss comes out before the first round; then straight to the stage's last round.
    await page.waitForFunction(`(${BATTLE})?.round >= 1`, null, { timeout: READY_TIMEOUT_MS });
    await page.evaluate(`(() => {
      const b = ${BATTLE};
      const last = b.stageMeta.wave.rounds.filter((r) => r.trim() !== "").length;
      b.round = last - 1;
      b.nextRoundTime = b.gametime;
      window.__benchLastRound = last;
    })()`);
    await page.waitForFunction(`(${BATTLE})?.round === window.__benchLastRound`, null, {
      timeout: READY_TIMEOUT_MS,
    });
  },
};

/** What one scenario measured, at one CPU speed. */
interface FrameRun {
  battle: FrameSample;
  backdrop: FrameSample;
  bare: FrameSample;
  battleArea: number;
  backdropArea: number;
  bareArea: number;
  sprites: number;
  kinds: string;
  onStage: number;
  /** Battle over backdrop page frame interval, turn by turn. */
  turnRatios: string;
  /** Whether the battle's page read a fine clock (cross-origin isolated). */
  fineClock: boolean;
}

/**
 * One scenario, its turns taken in turn with the comparison page drawing as many sprites (one of
 * them an opaque picture as large as the stage: under software drawing a frame costs by the pixels
 * it covers, so a page without the backdrop every battle has measures mostly that backdrop; it is
 * sampled in the same turns and kept in the notes).
 */
async function runScenario(
  setup: BattleBrowserSetup,
  scenario: Scenario,
  cpuRate: number,
): Promise<FrameRun> {
  const { browser, game, empty, heroes } = setup;
  const gameContext = await newWatchedContext(browser, PageKind.Game);
  await gameContext.addInitScript(FRAME_MONITOR);
  // The same spawns and rolls in every run, so that two builds meet much the same battle.
  await gameContext.addInitScript(SEEDED_RANDOM);
  const battle: FrameSample[] = [];
  const backdrop: Array<FrameSample & { area: number }> = [];
  const bare: Array<FrameSample & { area: number }> = [];
  try {
    const page = await gameContext.newPage();
    await bootToHub(page, game, heroes);
    await scenario.enter(page);
    await settle(ENTRANCE_MS);
    const drawn = await countDrawn(page);
    const onStage: number = await page.evaluate(`(${BATTLE}).zombies.filter((z) => !z.removed).length`);
    const sprites = Object.values(drawn.kinds).reduce((a, b) => a + b, 0);
    const fineClock: boolean = await page.evaluate("window.crossOriginIsolated === true");
    if (cpuRate > 1) await throttleCpu(page, cpuRate);
    for (let turn = 0; turn < TURNS; turn++) {
      if (turn > 0) {
        await page.evaluate(`${TICKER}.start()`);
        await settle(300);
      }
      battle.push(await sampleFrames(page, TURN_SAMPLE_MS));
      await page.evaluate(`${TICKER}.stop()`);
      backdrop.push(await sampleEmptyPage(browser, empty, `sprites=${sprites}&backdrop=1`, cpuRate));
      bare.push(await sampleEmptyPage(browser, empty, `sprites=${sprites}`, cpuRate));
    }
    return {
      battle: pooled(battle),
      backdrop: pooled(backdrop),
      bare: pooled(bare),
      battleArea: drawn.area,
      backdropArea: backdrop[0].area,
      bareArea: bare[0].area,
      sprites,
      kinds: Object.entries(drawn.kinds)
        .map(([k, n]) => `${k} ${n}`)
        .join(", "),
      onStage,
      turnRatios: battle.map((b, i) => (b.intervalMs / backdrop[i].intervalMs).toFixed(2)).join(", "),
      fineClock,
    };
  } finally {
    await gameContext.close();
  }
}

const over = (script: number[]) => script.filter((ms) => ms > FRAME_BUDGET_MS).length;

/** The script figures of one run: median and p90 per frame beside the comparison page's. */
function scriptFigures(
  scenario: Scenario,
  run: FrameRun,
  cpuRate: number,
  goals: { median: number; p90: number } | null,
): Figure[] {
  const slowed = cpuRate > 1 ? `, CPU slowed ${cpuRate}x` : "";
  const idPart = `${scenario.id}${cpuRate > 1 ? `Cpu${cpuRate}x` : ""}`;
  const comparisonLabel = `bare page, ${run.sprites} sprites with a backdrop`;
  const stage = (area: number) => (area / (VIEWPORT.width * VIEWPORT.height)).toFixed(2);
  const { battle, backdrop, bare } = run;
  const notes = [
    `script inside frame callbacks (battle update and the renderer's submission), main thread only; ${battle.frames} frames over ${TURNS} turns (bare page ${backdrop.frames}); clock ${run.fineClock ? "to 5 us (cross-origin isolated pages)" : "to 0.1 ms"}`,
    `${run.onStage} zombies on stage; drawn: ${run.kinds}; pictures cover ${stage(run.battleArea)} stages in the battle, ${stage(run.backdropArea)} on the bare page (its backdrop 1.00), ${stage(run.bareArea)} without the backdrop`,
    `frames whose script passes ${FRAME_BUDGET_MS.toFixed(1)} ms: ${over(battle.script)} of ${battle.frames} (bare page ${over(backdrop.script)} of ${backdrop.frames})`,
    `fill-bound frame interval: battle ${battle.intervalMs.toFixed(1)} ms, bare page ${backdrop.intervalMs.toFixed(1)} ms (without the backdrop ${bare.intervalMs.toFixed(1)} ms); by turn ${run.turnRatios}`,
  ];
  const figure = (share: number, name: string, limit: number | null): Figure => ({
    id: `frameScript${idPart}${name === "median" ? "" : "P90"}`,
    label: `script per frame, ${name}, ${scenario.label}${slowed}`,
    value: share === 0.5 ? median(battle.script) : percentile(battle.script, share),
    unit: "ms",
    comparison: share === 0.5 ? median(backdrop.script) : percentile(backdrop.script, share),
    comparisonLabel,
    second: {
      value: share === 0.5 ? median(bare.script) : percentile(bare.script, share),
      label: "without the backdrop",
    },
    samples: battle.frames,
    goal: limit === null ? null : { kind: GoalKind.RatioAtMost, limit, text: `<= ${limit}x bare page` },
    notes: name === "median" ? notes : [],
  });
  return [figure(0.5, "median", goals?.median ?? null), figure(0.9, "p90", goals?.p90 ?? null)];
}

/** The frame figures: both scenarios at full speed, then with the CPU slowed as a phone's. */
export async function measureFrameCost(setup: BattleBrowserSetup): Promise<Figure[]> {
  const endless = endlessScenario(setup.wave);
  const figures: Figure[] = [];
  for (const cpuRate of [1, CPU_SLOWDOWN]) {
    for (const scenario of [endless, bossScenario]) {
      console.log(`  ${scenario.label}${cpuRate > 1 ? `, CPU slowed ${cpuRate}x` : ""}...`);
      const goals = scenario === endless && cpuRate === 1 ? { median: 2, p90: 3 } : null;
      try {
        const run = await runScenario(setup, scenario, cpuRate);
        figures.push(...scriptFigures(scenario, run, cpuRate, goals));
      } catch (err) {
        // One scenario that cannot be set up leaves the others' figures standing.
        const slowed = cpuRate > 1 ? `, CPU slowed ${cpuRate}x` : "";
        const id = `frameScript${scenario.id}${cpuRate > 1 ? `Cpu${cpuRate}x` : ""}`;
        figures.push(notMeasured(id, `script per frame, ${scenario.label}${slowed}`, "ms", err));
      }
    }
  }
  return figures;
}

/** Stages whose story holds the battle until the player acts: the tutorial and the two rescues. */
const STORY_STAGES = new Set([1000, 1003, 1300]);

/** The stages the heap cycles play, one each: the campaign's stages in order, the story ones left out. */
async function cycleStages(page: Page, count: number): Promise<Array<{ mapID: number; region: number }>> {
  const stages: Array<{ mapID: number; region: number }> = await page.evaluate(() =>
    (
      window as unknown as {
        __KRV_SAVE__: { database: { getAllPlayableStages(): Array<{ mapID: number; region: number }> } };
      }
    ).__KRV_SAVE__.database
      .getAllPlayableStages()
      .map(({ mapID, region }) => ({ mapID, region })),
  );
  return stages.filter((s) => !STORY_STAGES.has(s.mapID)).slice(0, count);
}

/**
 * The heap over hub-battle cycles, each playing another stage, read on the hub after each cycle:
 * the whole used heap, and beside it the heap without compiled code (the engine keeps compiling
 * and optimising hot functions over the first battles; that code is bounded by the script and
 * retains no game state, read from heap snapshots at the first and the last cycle).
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
    const stages = await cycleStages(page, CYCLES);
    const playAndLeave = async (stage: (typeof stages)[number]) => {
      await launchStage(page, stage.mapID, stage.region);
      await settle(BATTLE_DWELL_MS);
      await page.keyboard.press("Escape");
      await page.click("#btn-map");
      await page.locator("#krv-map-hub #btn-start-battle").waitFor({ timeout: READY_TIMEOUT_MS });
      await settle(300);
    };
    for (let i = 0; i < stages.length; i++) {
      await playAndLeave(stages[i]);
      const reading = i === 0 || i === stages.length - 1 ? await readHeap(cdp) : null;
      if (i === 0) first = reading;
      if (i === stages.length - 1) last = reading;
      heaps.push(reading?.used ?? (await heapAfterGc(cdp)));
    }
    if (!first || !last) throw new Error("the first and the last cycle read the heap");
    // The same stages again: a heap that stays level then holds what each new stage loaded once
    // (its pictures and animation files), one that grows again keeps something of every battle.
    const replayed = stages.slice(0, REPLAYS);
    for (const stage of replayed) await playAndLeave(stage);
    const afterReplay = await heapAfterGc(cdp);
    const MB = 1000 * 1000;
    const at = (i: number) => (heaps[i] / MB).toFixed(2);
    const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;
    const withoutCode = (r: HeapReading) => r.used - r.code;
    const growth = (a: number, b: number) => `${b >= a ? "+" : ""}${(((b - a) / a) * 100).toFixed(1)} %`;
    return {
      id: "heapCycles",
      label: `JS heap after ${stages.length} hub-battle cycles, each another stage`,
      value: last.used / MB,
      unit: "MB",
      comparison: first.used / MB,
      comparisonLabel: "after the first",
      samples: stages.length,
      goal: { kind: GoalKind.RatioAtMost, limit: 1.1, text: "<= +10 %" },
      notes: [
        `whole used heap after cycle 1 ${mb(first.used)}, after cycle ${stages.length} ${mb(last.used)} (${growth(first.used, last.used)})`,
        `without compiled code: ${mb(withoutCode(first))} after cycle 1, ${mb(withoutCode(last))} after cycle ${stages.length} (${growth(withoutCode(first), withoutCode(last))})`,
        `compiled code (bytecode, machine code, feedback) ${mb(first.code)} after cycle 1, ${mb(last.code)} after cycle ${stages.length}`,
        `stages played: ${stages.map((s) => s.mapID).join(", ")}`,
        `the first ${replayed.length} stages played again: ${mb(afterReplay)} whole used heap (${growth(last.used, afterReplay)} on cycle ${stages.length})`,
        `whole used heap at the hub before any battle ${(titleHeap / MB).toFixed(2)} MB; after cycles 1, 5, 10, 15, 20: ${[
          0, 4, 9, 14, 19,
        ]
          .filter((i) => i < heaps.length)
          .map(at)
          .join(", ")} MB`,
      ],
    };
  } finally {
    await context.close();
  }
}
