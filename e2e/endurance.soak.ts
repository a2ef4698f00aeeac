/**
 * The soak run (`npm run soak`, outside `npm test`): 20 hub-battle cycles, then ten game minutes of
 * the endless mode opened with the hub's sandbox switch, all played through the page's own inputs
 * on Playwright's clock. It fails on any page error or console error, and when the JS heap on the
 * hub after the last cycle is more than a tenth above the heap after the first cycle. The heap after
 * the endless run is printed, not judged: the endless mode spawns most enemy kinds, and the asset
 * loader keeps every animation file it parsed (about 16 MB for all of them; a second endless run
 * adds under 1 MB).
 */
import type { CDPSession, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { advance, playStage } from "./autopilot";
import { battleRunning, deployFromHub, seedSave, titleToHub } from "./gameView";
import { openGame, shutdown } from "./harness";

afterAll(shutdown);

const CYCLES = 20;
/** Game seconds each cycle's battle is played before the player leaves for the map. */
const CYCLE_BATTLE_S = 20;
/** Game seconds of the endless run. */
const ENDLESS_S = 600;
/** Growth of the hub's heap the run tolerates, as a share of the first cycle's. */
const HEAP_SLACK = 0.1;

const cleared = { bestRank: 3, clearCount: 1, bestTime: 60 };

/** The JS heap in use after two full collections, in bytes. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

/** Leaves the running battle by the pause card's map button. */
async function leaveForMap(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await page.click("#krv-pause-modal #btn-map");
  await page.waitForSelector("#krv-map-hub #hub-tab-body .krv-stage-map");
}

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;

describe("soak", () => {
  it("20 hub-battle cycles and ten endless minutes without an error or a growing heap", async () => {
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
    await titleToHub(page);

    const heap: number[] = [];
    const started = Date.now();
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      await deployFromHub(page, 1001, 1);
      const outcome = await playStage(page, { gameSeconds: CYCLE_BATTLE_S, retries: 5 });
      if (outcome.won) await page.click("#krv-victory-modal #btn-map");
      else await leaveForMap(page);
      await page.waitForSelector("#krv-map-hub #hub-tab-body .krv-stage-map");
      await advance(page, 1_000);
      heap.push(await heapAfterGc(cdp));
      console.log(
        `cycle ${cycle}: ${outcome.won ? "won" : "left"} after ${outcome.gameSeconds.toFixed(0)} game s, heap ${mb(heap[cycle - 1])}`,
      );
      expect(game.problems, `after cycle ${cycle}`).toEqual([]);
    }
    const cyclesMs = Date.now() - started;

    // The endless mode, opened with the sandbox switch.
    await page.click("#btn-sandbox");
    await page.click("#btn-start-endless");
    await battleRunning(page, 9000);
    const endlessStarted = Date.now();
    const endless = await playStage(page, { gameSeconds: ENDLESS_S, retries: 100 });
    const wave = await page.evaluate(
      "(window.__KRV_APP__?.activeScene?.scene ?? window.__KRV_APP__?.activeScene)?.round",
    );
    const endlessMs = Date.now() - endlessStarted;
    await leaveForMap(page);
    await advance(page, 1_000);
    const afterEndless = await heapAfterGc(cdp);

    const first = heap[0];
    const last = heap[heap.length - 1];
    console.log(
      [
        `soak: ${CYCLES} hub-battle cycles in ${(cyclesMs / 1000).toFixed(0)} s`,
        `  heap on the hub after cycle 1: ${mb(first)}, after cycle ${CYCLES}: ${mb(last)} (${(((last - first) / first) * 100).toFixed(1)} %)`,
        `  every cycle: ${heap.map((h) => (h / 1048576).toFixed(1)).join(" ")} MB`,
        `endless: ${endless.gameSeconds.toFixed(0)} game s in ${(endlessMs / 1000).toFixed(0)} s, ${endless.attempts} run(s), wave ${wave} at the end, inputs ${JSON.stringify(endless.inputs)}`,
        `  heap on the hub after the endless run: ${mb(afterEndless)} (${(((afterEndless - first) / first) * 100).toFixed(1)} % over cycle 1)`,
      ].join("\n"),
    );
    expect(endless.gameSeconds).toBeGreaterThanOrEqual(ENDLESS_S);
    expect(last).toBeLessThanOrEqual(first * (1 + HEAP_SLACK));
    await game.close();
  });
});
