/**
 * The soak run (`npm run soak`, outside `npm test`): 20 hub-battle cycles, then two runs of ten game
 * minutes of the endless mode opened with the hub's sandbox switch, all played through the page's
 * own inputs on Playwright's clock. It fails on any page error or console error and on a heap that
 * grows:
 * - on the hub, the heap after the last cycle against the heap after the first, without the
 *   compiled code (the engine keeps compiling and optimising hot functions over the first battles;
 *   that code is bounded by the script, and both readings with it are printed beside);
 * - in the endless runs, the heap sampled about every game minute: the asset loader keeps every animation
 *   file it parsed for the rest of the page's life, so the heap climbs while new enemy kinds turn up
 *   and must then stay flat, and the second run must leave the hub's heap where the first left it.
 *
 * Every wait for markup goes through a locator: an element handle (from `waitForSelector`) would
 * keep the element and its old screen alive in the page and show up as the game's heap.
 */
import type { CDPSession, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { type HeapReading, heapAfterGc, readHeap } from "../tools/bench/heapReadings";
import { advance, playStage } from "./autopilot";
import { battleRunning, deployFromHub, SCENE, seedSave } from "./gameView";
import { openGame, shutdown } from "./harness";

afterAll(shutdown);

const CYCLES = 20;
/** Game seconds each cycle's battle is played before the player leaves for the map. */
const CYCLE_BATTLE_S = 20;
/** Game seconds of each endless run, and how many runs. */
const ENDLESS_S = 600;
const ENDLESS_RUNS = 2;
/**
 * Game seconds between two heap samples in an endless run, counted over the player's turns, which
 * miss part of the clock around retries: a run of ten minutes takes eight or nine samples, then one
 * at its end.
 */
const SAMPLE_EVERY_S = 60;
/** Growth of the hub's heap (without compiled code) the cycles tolerate, as a share of the first cycle's. */
const HEAP_SLACK = 0.1;
/** Growth the later half of an endless run and the second run's hub heap tolerate. */
const ENDLESS_SLACK = 0.05;

/** The hub's stage map, shown after boot and after every battle. */
const HUB_MAP = "#krv-map-hub #hub-tab-body .krv-stage-map";

const cleared = { bestRank: 3, clearCount: 1, bestTime: 60 };

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;
const pct = (to: number, from: number) => `${(((to - from) / from) * 100).toFixed(1)} %`;

/** Waits until the hub shows its stage map. */
async function hubShown(page: Page): Promise<void> {
  await page.locator(HUB_MAP).waitFor();
}

/** Leaves the running battle by the pause card's map button. */
async function leaveForMap(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await page.click("#krv-pause-modal #btn-map");
  await hubShown(page);
}

/** What one endless run showed. */
interface EndlessRun {
  gameSeconds: number;
  attempts: number;
  /** Wave on stage when the run was stopped. */
  wave: number;
  /** Heap after full collections about every SAMPLE_EVERY_S game seconds, in the battle, and at its end. */
  samples: number[];
  /** Animation files the loader holds after the run. */
  animationFiles: number;
  /** The hub's heap after the run. */
  hub: HeapReading;
}

/** The least-squares line through evenly spaced samples: its value at the first and its rise to the last. */
function fitLine(samples: number[]): { start: number; rise: number } {
  const n = samples.length;
  const meanX = (n - 1) / 2;
  const meanY = samples.reduce((a, b) => a + b, 0) / n;
  let sxy = 0;
  let sxx = 0;
  for (const [x, y] of samples.entries()) {
    sxy += (x - meanX) * (y - meanY);
    sxx += (x - meanX) ** 2;
  }
  const slope = sxx > 0 ? sxy / sxx : 0;
  return { start: meanY - slope * meanX, rise: slope * (n - 1) };
}

/** Animation files the asset loader holds, read through the running battle's ports. */
function animationFiles(page: Page): Promise<number> {
  return page.evaluate(`${SCENE}?.ports?.assets?.aniCache?.size ?? -1`) as Promise<number>;
}

/** From the hub: one endless run of ENDLESS_S game seconds, sampled on the way, then back to the hub. */
async function endlessRun(page: Page, cdp: CDPSession): Promise<EndlessRun> {
  await page.click("#btn-start-endless");
  await battleRunning(page, 9000);
  const samples: number[] = [];
  const sample = async () => {
    samples.push(await heapAfterGc(cdp));
    console.log(`endless, game minute ${samples.length}: heap ${mb(samples[samples.length - 1])}`);
  };
  let played = 0;
  let lastClock = 0;
  const outcome = await playStage(page, {
    gameSeconds: ENDLESS_S,
    retries: 100,
    beforeTurn: async (look) => {
      // The clock starts again at a retry.
      played += Math.max(0, look.gametime - lastClock);
      lastClock = look.gametime;
      if (played >= (samples.length + 1) * SAMPLE_EVERY_S) await sample();
      return false;
    },
  });
  // The look that ends the run comes before the player's turn: the last minute is read here.
  if (samples.length < ENDLESS_S / SAMPLE_EVERY_S) await sample();
  const wave = (await page.evaluate(`${SCENE}?.round`)) as number;
  const files = await animationFiles(page);
  await leaveForMap(page);
  await advance(page, 1_000);
  return {
    gameSeconds: outcome.gameSeconds,
    attempts: outcome.attempts,
    wave,
    samples,
    animationFiles: files,
    hub: await readHeap(cdp),
  };
}

describe("soak", () => {
  it("20 hub-battle cycles and two runs of ten endless minutes without an error or a growing heap", async () => {
    const game = await openGame({
      viewport: { width: 480, height: 320 },
      beforeLoad: async (page) => {
        await seedSave({
          language: "en",
          tutorialCompleted: true,
          clearedStages: { 1000: cleared, 1001: cleared, 1002: cleared, 1003: cleared },
          unlockedHeroIds: [1, 2, 3],
          teamOrder: [1, 2, 3],
        })(page);
        await page.clock.install();
      },
    });
    const { page } = game;
    const cdp = await page.context().newCDPSession(page);
    await page.locator("#btn-play-main").waitFor({ timeout: 60_000 });
    await page.waitForFunction("document.getElementById('loading-screen') === null");
    await page.click("#btn-play-main");
    await hubShown(page);

    const heap: number[] = [];
    let first: HeapReading | null = null;
    let last: HeapReading | null = null;
    const started = Date.now();
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      await deployFromHub(page, 1001, 1);
      const outcome = await playStage(page, { gameSeconds: CYCLE_BATTLE_S, retries: 5 });
      if (outcome.won) await page.click("#krv-victory-modal #btn-map");
      else await leaveForMap(page);
      await hubShown(page);
      await advance(page, 1_000);
      // The first and the last cycle also read how much of the heap is compiled code.
      const reading = cycle === 1 || cycle === CYCLES ? await readHeap(cdp) : null;
      if (cycle === 1) first = reading;
      if (cycle === CYCLES) last = reading;
      heap.push(reading?.used ?? (await heapAfterGc(cdp)));
      console.log(
        `cycle ${cycle}: ${outcome.won ? "won" : "left"} after ${outcome.gameSeconds.toFixed(0)} game s, heap ${mb(heap[cycle - 1])}`,
      );
      expect(game.problems, `after cycle ${cycle}`).toEqual([]);
    }
    const cyclesMs = Date.now() - started;
    if (!first || !last) throw new Error("the first and the last cycle read the heap");
    const firstData = first.used - first.code;
    const lastData = last.used - last.code;

    // The endless mode, opened with the sandbox switch.
    await page.click("#btn-sandbox");
    const runs: EndlessRun[] = [];
    const endlessStarted = Date.now();
    for (let run = 1; run <= ENDLESS_RUNS; run++) {
      runs.push(await endlessRun(page, cdp));
      expect(game.problems, `after endless run ${run}`).toEqual([]);
    }
    const endlessMs = Date.now() - endlessStarted;

    console.log(
      [
        `soak: ${CYCLES} hub-battle cycles in ${(cyclesMs / 1000).toFixed(0)} s`,
        `  hub heap without compiled code after cycle 1: ${mb(firstData)}, after cycle ${CYCLES}: ${mb(lastData)} (${pct(lastData, firstData)})`,
        `  with it: ${mb(first.used)} -> ${mb(last.used)} (${pct(last.used, first.used)}); compiled code ${mb(first.code)} -> ${mb(last.code)}`,
        `  every cycle: ${heap.map((h) => (h / 1048576).toFixed(1)).join(" ")} MB`,
        `endless: ${ENDLESS_RUNS} runs in ${(endlessMs / 1000).toFixed(0)} s`,
        ...runs.map((r, k) =>
          [
            `  run ${k + 1}: ${r.gameSeconds.toFixed(0)} game s, ${r.attempts} attempt(s), wave ${r.wave} at the end, ${r.animationFiles} animation files held`,
            `    heap each game minute: ${r.samples.map((h) => (h / 1048576).toFixed(1)).join(" ")} MB`,
            `    fitted rise over the later half: ${mb(fitLine(r.samples.slice(Math.floor(r.samples.length / 2))).rise)}`,
            `    hub heap after it: ${mb(r.hub.used)}, without compiled code ${mb(r.hub.used - r.hub.code)}`,
          ].join("\n"),
        ),
      ].join("\n"),
    );

    expect(lastData, "hub heap without compiled code, last cycle").toBeLessThanOrEqual(
      firstData * (1 + HEAP_SLACK),
    );
    for (const [k, r] of runs.entries()) {
      expect(r.gameSeconds, `endless run ${k + 1}`).toBeGreaterThanOrEqual(ENDLESS_S);
      // The later half of the run: the rise of the line fitted through its samples (one sample
      // taken while a big wave is on stage moves it less than it moves a first-to-last reading).
      const half = r.samples.slice(Math.floor(r.samples.length / 2));
      const line = fitLine(half);
      expect(line.rise, `endless run ${k + 1}, heap rise over its later half`).toBeLessThanOrEqual(
        line.start * ENDLESS_SLACK,
      );
    }
    const [one, two] = runs.map((r) => r.hub.used - r.hub.code);
    expect(two, "hub heap without compiled code after the second endless run").toBeLessThanOrEqual(
      one * (1 + ENDLESS_SLACK),
    );
    await game.close();
  });
});
