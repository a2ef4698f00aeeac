/**
 * The rescue scenes in a real browser: on the brother rescue the battle clock stands until the
 * fallen hero 3 is tapped and revived; on the mother rescue the bomb button's free strike clears the
 * horde and leaves the stocked bombs as they were.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { SCENE } from "./gameView";
import { type GamePage, openGame, shutdown } from "./harness";

afterAll(shutdown);

const STORY = `${SCENE}?.storyController`;

/** From the title to a running battle of the stage, with every gate open and the given bombs. */
async function deploy(game: GamePage, mapID: number, region: number, bombs: number): Promise<void> {
  const { page } = game;
  await page.waitForSelector("#btn-play-main", { timeout: 30_000 });
  await page.waitForFunction("document.getElementById('loading-screen') === null");
  await page.click("#btn-play-main");
  await page.waitForSelector('[data-stage-id="1000"]');
  await page.evaluate((count) => {
    const store = window.__KRV_SAVE__;
    if (!store) throw new Error("no save store");
    // Announced, so the map draws again with every stage open (it may grant bombs: set the count after).
    if (!store.state.sandboxUnlockAllCh1) store.toggleSandboxCh1();
    (store.state as unknown as Record<string, unknown>).bombCount = count;
  }, bombs);
  await page.click(`[data-region="${region}"]`);
  await page.click(`[data-stage-id="${mapID}"]:not([disabled])`);
  await page.click("#btn-start-battle");
  await page.waitForFunction(`${STORY} != null && ${SCENE}.mapID === ${mapID}`, undefined, {
    timeout: 30_000,
  });
}

/** A page value from an expression. */
function value<T>(page: Page, expr: string): Promise<T> {
  return page.evaluate(expr) as Promise<T>;
}

/** Client point of a stage point; `hudY` is measured down from the top, as the HUD draws. */
async function clientPoint(page: Page, x: number, hudY: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([gx, gy]) => {
      const app = window.__KRV_APP__ as unknown as {
        activeScene: { scene?: { viewport: Record<string, number> }; viewport?: Record<string, number> };
      };
      const v = (app.activeScene.scene?.viewport ?? app.activeScene.viewport)!;
      const rect = (document.querySelector("canvas") as HTMLCanvasElement).getBoundingClientRect();
      return { x: rect.left + v.offsetX + gx * v.scale, y: rect.top + v.offsetY + gy * v.scale };
    },
    [x, hudY],
  );
}

describe("story scenes", () => {
  it("on the brother rescue the clock stands until hero 3 is tapped and revived", async () => {
    const game = await openGame();
    const { page } = game;
    await deploy(game, 1003, 1, 0);
    await page.waitForFunction(`${STORY}.step === 206`, undefined, { timeout: 30_000 });
    expect(await value(page, `${SCENE}.gametime`)).toBe(0);
    await page.waitForTimeout(800);
    expect(await value(page, `${SCENE}.gametime`)).toBe(0);
    expect(await value(page, `${SCENE}.zombies.filter((z) => !z.removed).length <= 1`)).toBe(true);

    const body = await value<{ x: number; y: number }>(
      page,
      `((h) => ({ x: h.x, y: 320 - (h.y + 0.42 * h.height) }))(${STORY}.brother)`,
    );
    const at = await clientPoint(page, body.x, body.y);
    await page.mouse.click(at.x, at.y);
    await page.waitForSelector("#krv-revive-modal #btn-revive-ok:not([disabled])");
    // Still standing while the modal is open.
    expect(await value(page, `${SCENE}.gametime`)).toBe(0);
    await page.click("#btn-revive-ok");
    await page.waitForFunction(`${STORY}.step === 0 && ${SCENE}.gametime > 0.5`, undefined, {
      timeout: 15_000,
    });
    expect(await value(page, `${STORY}.brother.isSelected && !${STORY}.brother.disableSelect`)).toBe(true);
    await game.close();
  });

  it("on the mother rescue the free strike clears the horde and leaves bombCount unchanged", async () => {
    const game = await openGame();
    const { page } = game;
    await deploy(game, 1300, 2, 2);
    await page.waitForFunction(`${STORY}.isAwaitingBomberTap === true`, undefined, { timeout: 30_000 });
    expect(await value(page, `${SCENE}.gametime`)).toBe(0);
    const at = await clientPoint(page, 305, 25);
    await page.mouse.click(at.x, at.y);
    await page.waitForFunction(`${STORY}.step === 308`, undefined, { timeout: 5_000 });
    expect(await page.evaluate(() => window.__KRV_SAVE__?.state.bombCount)).toBe(2);
    await page.waitForFunction(`${STORY}.step === 0 && ${SCENE}.gametime > 0`, undefined, {
      timeout: 10_000,
    });
    expect(await value(page, `${STORY}.ambushHorde.every((z) => z.removed || z.status === 4)`)).toBe(true);
    expect(await page.evaluate(() => window.__KRV_SAVE__?.state.bombCount)).toBe(2);
    await game.close();
  });
});
