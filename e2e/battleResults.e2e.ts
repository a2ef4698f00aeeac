/**
 * A battle's end in a real browser: stage 1001 played to victory on a seeded save and random
 * source (the clear sound, the victory modal, the record and the coins in the save, on to the next
 * stage and back to the hub), and a lost battle that leaves the save as it was and starts again.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { SAVE_KEY, SCENE, storedSave } from "./gameView";
import { type GamePage, openGame, shutdown } from "./harness";

afterAll(shutdown);

/**
 * Before the page loads: a seeded random source, the save (once per session, so reloads keep what
 * the game wrote) and a log of every sound and music file the page starts.
 */
function seeded(state: Record<string, unknown>) {
  return async (page: Page) => {
    await page.addInitScript(
      ([key, text]) => {
        let seed = 20261228;
        Math.random = () => {
          seed = (seed + 0x6d2b79f5) | 0;
          let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
          t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
          return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
        };
        if (!sessionStorage.getItem("seeded")) {
          localStorage.setItem(key, text);
          sessionStorage.setItem("seeded", "1");
        }
        const played: string[] = [];
        (window as unknown as { __played: string[] }).__played = played;
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          played.push(decodeURIComponent(this.src.split("/").pop() ?? ""));
          return play.call(this);
        };
      },
      [SAVE_KEY, JSON.stringify(state)] as const,
    );
  };
}

const cleared = { bestRank: 4, clearCount: 1, bestTime: 50 };

function sceneValue<T>(page: Page, expr: string): Promise<T> {
  return page.evaluate(`${SCENE}?.${expr}`) as Promise<T>;
}

/** Title, hub, the stage's card and its deploy button; resolves once the battle's squad stands. */
async function deploy(game: GamePage, mapID: number): Promise<void> {
  const { page } = game;
  await page.waitForSelector("#btn-play-main", { timeout: 30_000 });
  await page.waitForFunction("document.getElementById('loading-screen') === null");
  await page.click("#btn-play-main");
  await page.waitForSelector(`[data-stage-id="${mapID}"]`);
  await page.click(`[data-stage-id="${mapID}"]`);
  await page.click("#btn-start-battle");
  await battleRunning(page, mapID);
}

async function battleRunning(page: Page, mapID: number): Promise<void> {
  await page.waitForFunction(
    `${SCENE}?.mapID === ${mapID} && ${SCENE}.boys?.length > 0 && ${SCENE}.gametime > 0`,
    undefined,
    { timeout: 30_000 },
  );
}

describe("the end of a battle", () => {
  it("plays stage 1001 to victory, records it, and goes on to the next stage and back to the hub", async () => {
    const game = await openGame({
      beforeLoad: seeded({
        language: "en",
        tutorialCompleted: true,
        clearedStages: { 1000: cleared },
        unlockedHeroIds: [1, 2, 3, 4],
        teamOrder: [1, 2, 3, 4],
        unlockedTeamSlots: 4,
        money: 100,
      }),
    });
    const { page } = game;
    await deploy(game, 1001);
    // Faster game speed; the heroes fight on their own.
    await page.keyboard.press("Space");
    await page.waitForSelector("#krv-victory-modal", { timeout: 170_000 });

    const played = await page.evaluate(() => (window as unknown as { __played: string[] }).__played);
    expect(played).toContain("Stage_Clear.mp3");
    expect(played.indexOf("Score_UI.mp3")).toBeGreaterThan(played.indexOf("Stage_Clear.mp3"));
    expect(await page.textContent("#krv-victory-modal h2")).toBe("STAGE CLEAR!");
    for (const id of ["btn-next", "btn-replay", "btn-map"]) expect(await page.isVisible(`#${id}`)).toBe(true);
    expect(await sceneValue(page, "superFlashMask.visible")).toBe(false);
    expect(await sceneValue(page, "gameSpeed")).toBe(1);

    const save = await storedSave(page);
    const record = (save.clearedStages as Record<string, { clearCount: number; bestRank: number }>)["1001"];
    expect(record.clearCount).toBe(1);
    expect(record.bestRank).toBeGreaterThanOrEqual(1);
    expect(save.money).toBeGreaterThan(100);
    // The count-up ends on the coins the save gained.
    await expect
      .poll(() => page.textContent('#krv-victory-modal [data-roll-prefix="+"]'))
      .toBe(`+${(save.money as number) - 100}`);

    const next = await page.evaluate("window.__KRV_SAVE__.database.stages.get(1001).nextMapIDs[0]");
    await page.click("#btn-next");
    await battleRunning(page, next as number);
    await page.keyboard.press("Escape");
    await page.waitForSelector("#krv-pause-modal #btn-map");
    await page.click("#btn-map");
    await page.waitForSelector("#krv-map-hub");
    expect(await page.$("#krv-pause-modal")).toBeNull();
    await game.close();
  }, 240_000);

  it("a lost battle leaves the save as it was, and retry starts the stage again", async () => {
    const game = await openGame({
      beforeLoad: seeded({ language: "en", tutorialCompleted: true, clearedStages: { 1000: cleared } }),
    });
    const { page } = game;
    await deploy(game, 1001);
    const before = await page.evaluate((key) => localStorage.getItem(key), SAVE_KEY);
    const firstScene = await page.evaluateHandle(SCENE);
    // Every hero falls at once; they are gone after their revive countdown.
    await page.evaluate(`(() => { for (const hero of ${SCENE}.boys) hero.adjHP(-1e9); })()`);
    await page.waitForSelector("#krv-defeat-modal", { timeout: 60_000 });
    expect(await page.textContent("#krv-defeat-modal h2")).toBe("GAME OVER");
    const played = await page.evaluate(() => (window as unknown as { __played: string[] }).__played);
    expect(played).toContain("gameover.mp3");
    expect(played).not.toContain("Stage_Clear.mp3");
    expect(await page.evaluate((key) => localStorage.getItem(key), SAVE_KEY)).toBe(before);

    await page.click("#btn-retry");
    await page.waitForFunction((old) => {
      const app = (window as unknown as { __KRV_APP__: { activeScene: { scene?: unknown } | null } })
        .__KRV_APP__;
      const scene = app.activeScene?.scene ?? app.activeScene;
      return scene !== null && scene !== old;
    }, firstScene);
    await battleRunning(page, 1001);
    expect(await page.$("#krv-defeat-modal")).toBeNull();
    expect(await sceneValue(page, "battleEnded")).toBe(false);
    await game.close();
  }, 120_000);
});
