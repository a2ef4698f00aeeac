/**
 * The battle's controls in a real browser: a mouse drag sends a hero at a zombie, the keys cast a
 * skill, toggle the speed, call the bomber and pause; a finger drags a hero on a sideways phone.
 */
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { clientPoint, type Point, SCENE, sceneValue, seedSave } from "./gameView";
import { type GamePage, openGame, shutdown } from "./harness";

afterAll(shutdown);

/** The battle on a 667 x 375 phone, for a person to look at: the tip banner and the skill buttons. */
const SHOT_667 = process.env.BATTLE_PHONE_SHOT ?? join(tmpdir(), "battle-1000-667x375.png");

/** From the title to a running battle of the first stage, with the bomber open and three bombs. */
async function deployFirstStage(game: GamePage, tap: boolean): Promise<void> {
  const { page } = game;
  // Software WebGL on a busy machine can make the boot slow.
  await page.waitForSelector("#btn-play-main", { timeout: 60_000 });
  await page.waitForFunction("document.getElementById('loading-screen') === null");
  const press = (selector: string) => (tap ? page.tap(selector) : page.click(selector));
  await press("#btn-play-main");
  await page.waitForSelector('[data-stage-id="1000"]');
  await press('[data-stage-id="1000"]');
  // Opened only now, so the hub still shows the first stage of a fresh save.
  await page.evaluate(() => {
    const store = window.__KRV_SAVE__;
    if (!store) throw new Error("no save store");
    const state = store.state as unknown as Record<string, unknown>;
    state.sandboxUnlockAllCh1 = true;
    state.bombCount = 3;
  });
  await press("#btn-start-battle");
  await page.waitForFunction(`${SCENE}?.boys?.length > 0 && ${SCENE}.hud !== undefined`, undefined, {
    timeout: 30_000,
  });
}

/** A hero's body point and, once one stands in the arena, a zombie's, in game units. */
async function heroAndZombie(page: Page) {
  await page.waitForFunction(
    `${SCENE}.zombies.some((z) => !z.removed && z.status !== 4 && z.status !== 8 && z.x > 60 && z.x < 420)`,
    undefined,
    { timeout: 30_000 },
  );
  return sceneValue<{ hero: Point; zombie: Point }>(
    page,
    `(() => {
      const scene = ${SCENE};
      const hero = scene.boys[0];
      const zombie = scene.zombies.find((z) => !z.removed && z.status !== 4 && z.status !== 8 && z.x > 60 && z.x < 420);
      return {
        hero: { x: hero.x, y: hero.y + 0.42 * hero.height },
        zombie: { x: zombie.x, y: zombie.y + 0.42 * zombie.height },
      };
    })()`,
  );
}

describe("battle controls", () => {
  it("drag, skill key, speed, bomber and pause work with mouse and keys, with no console error", async () => {
    const game = await openGame();
    const { page } = game;
    await deployFirstStage(game, false);
    const { hero, zombie } = await heroAndZombie(page);
    const from = await clientPoint(page, hero.x, hero.y);
    const to = await clientPoint(page, zombie.x, zombie.y);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 4 });
    await page.mouse.move(to.x, to.y, { steps: 4 });
    expect(await sceneValue(page, "boys[0].newObjectTarget !== null")).toBe(true);
    await page.mouse.up();
    expect(await sceneValue(page, "hud.pointers.activePointers.size")).toBe(0);
    expect(await sceneValue(page, "boys[0].objectTarget !== null")).toBe(true);

    await page.keyboard.press("1");
    await page.waitForFunction(`${SCENE}.boys[0].spAttackLT[1] > 0`, undefined, { timeout: 10_000 });

    await page.waitForFunction(`${SCENE}.pause === false`);
    await page.keyboard.press(" ");
    expect(await sceneValue(page, "gameSpeed")).toBeGreaterThan(1);
    await page.keyboard.press(" ");
    expect(await sceneValue(page, "gameSpeed")).toBe(1);

    await page.keyboard.press("b");
    expect(await sceneValue(page, "hud.bombRunning")).toBe(true);
    expect(await page.evaluate(() => window.__KRV_SAVE__?.state.bombCount)).toBe(2);
    await page.waitForFunction(`${SCENE}.hud.bombRunning === false`, undefined, { timeout: 5_000 });

    await page.keyboard.press("Escape");
    expect(await sceneValue(page, "isGamePause")).toBe(true);
    const frozen = await sceneValue<number>(page, "gametime");
    await page.waitForTimeout(300);
    expect(await sceneValue(page, "gametime")).toBe(frozen);
    await page.keyboard.press("Escape");
    expect(await sceneValue(page, "isGamePause")).toBe(false);
    await page.waitForFunction(`${SCENE}.gametime > ${frozen}`);
    await game.close();
  }, 120_000);

  it("a finger drags a hero to open ground on a 740 x 360 screen", async () => {
    const game = await openGame({
      viewport: { width: 740, height: 360 },
      deviceScaleFactor: 2,
      hasTouch: true,
      // English: the longest tip banner.
      beforeLoad: seedSave({ language: "en" }),
    });
    const { page } = game;
    await deployFirstStage(game, true);
    await page.waitForFunction(`${SCENE}.boys[0].x > 200 && ${SCENE}.boys[0].status === 0`, undefined, {
      timeout: 20_000,
    });
    const hero = await sceneValue<Point>(
      page,
      `((h) => ({ x: h.x, y: h.y + 0.42 * h.height }))(${SCENE}.boys[0])`,
    );
    const from = await clientPoint(page, hero.x, hero.y);
    const to = await clientPoint(page, 60, 40);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", p: { x: number; y: number } | null) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
    await touch("touchStart", from);
    for (let i = 1; i <= 6; i++) {
      await touch("touchMove", {
        x: from.x + ((to.x - from.x) * i) / 6,
        y: from.y + ((to.y - from.y) * i) / 6,
      });
    }
    // Open ground: the command is a move point, shown by the marker.
    expect(
      await sceneValue(
        page,
        `[...${SCENE}.hud.pointers.activePointers.values()].map((c) => c.marker !== null)`,
      ),
    ).toEqual([true]);
    // The browser hands moves over once per frame: wait for the last one.
    await page.waitForFunction(`Math.abs(${SCENE}.boys[0].newMoveTarget.x - 60) < 0.5`, undefined, {
      timeout: 5_000,
    });
    expect((await sceneValue<Point>(page, "boys[0].newMoveTarget")).y).toBeCloseTo(40, 0);
    await touch("touchEnd", null);
    await page.waitForFunction(`${SCENE}.boys[0].x < 120`, undefined, { timeout: 10_000 });

    // A smaller phone: the tip banner grows to its own width on one line rather than wrapping at
    // half the window, and each skill button shows one key digit (look at the picture).
    await page.setViewportSize({ width: 667, height: 375 });
    await page.waitForFunction(`${SCENE}.viewport.scale < 1.2`);
    const banner = await page.$eval(".battle-tip-banner", (el) => {
      const r = el.getBoundingClientRect();
      return {
        width: r.width,
        height: r.height,
        line: Number.parseFloat(getComputedStyle(el).fontSize) * 1.6,
      };
    });
    expect(banner.width).toBeGreaterThan(667 / 2);
    expect(banner.height).toBeLessThan(banner.line + 12);
    await page.screenshot({ path: SHOT_667 });
    await game.close();
  }, 120_000);
});
