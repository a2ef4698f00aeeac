/*
 * Plays a short path by touch on a 740 x 360 screen: title, hub, first stage, pause modal and back
 * to the hub. Buttons in the document are tapped by selector, while the battle's pause button is
 * drawn on the canvas and needs a computed client point.
 */
import { afterAll, describe, expect, it } from "vitest";
import { openGame, shutdown } from "./harness";

afterAll(shutdown);

describe("on a phone held sideways", () => {
  it("taps lead from the title through the hub to a deployed stage and back", async () => {
    const game = await openGame({
      viewport: { width: 740, height: 360 },
      deviceScaleFactor: 2,
      hasTouch: true,
    });
    const { page } = game;
    await page.waitForSelector("#btn-play-main", { timeout: 30_000 });
    await page.waitForFunction("document.getElementById('loading-screen') === null");
    const canvas = await page.evaluate(() => {
      const c = document.querySelector("canvas");
      return c ? { w: c.clientWidth, h: c.clientHeight } : null;
    });
    // The tap on the pause button rests on this size: the scale is 360 / 320 = 1.125, the stage is
    // 540 wide, and (740 - 540) / 2 leaves 100 on the left. The button is thus at (615.25, 24.75).
    expect(canvas).toEqual({ w: 740, h: 360 });

    await page.tap("#btn-play-main");
    await page.waitForSelector('[data-stage-id="1000"]');
    await page.tap('[data-stage-id="1000"]');
    await page.tap("#btn-start-battle");
    // The overlay has to be seen first; waiting only for its absence would succeed before it had
    // appeared.
    await page.waitForSelector("#krv-load-map-overlay");
    await page.waitForSelector("#krv-load-map-overlay", { state: "detached", timeout: 10_000 });
    // The battle's pause button (458, 22 on the 480 x 320 stage, scaled by 1.125 and centred) opens the
    // pause modal; its map button leads back to the hub.
    await page.touchscreen.tap(100 + 458 * 1.125, 22 * 1.125);
    await page.waitForSelector("#krv-pause-modal #btn-map");
    await page.tap("#btn-map");
    await page.waitForSelector("#btn-start-battle", { timeout: 10_000 });
    expect(await page.locator('[data-stage-id="1000"]').count()).toBe(1);
    await game.close();
  });
});
