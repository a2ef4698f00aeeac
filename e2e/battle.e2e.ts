/*
 * Drives the page from the title through the hub into stage 1000, once with everything loading,
 * once with the background answered by a 404 and once with it held back. The tests act through the
 * page's buttons and read the outcome from the page's elements and, for a running battle, from the
 * active scene through `battleState`. Each test opens its own game and closes it at the end, while
 * the shared `shutdown` runs once after them all.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { openGame, shutdown } from "./harness";
import { type StalledLoad, stallLoad } from "./stalledLoad";

afterAll(shutdown);

/** Where the screenshot of the running battle is written (look at it when the drawing changes). */
const SHOT = process.env.BATTLE_SHOT ?? "/tmp/battle-1000.png";

/** What the running battle holds, read from the active scene. */
function battleState(page: Page) {
  // The callback runs inside the page and only serializable data comes back, so each unit is cut
  // down to rounded coordinates and a count of its drawn parts instead of being returned itself.
  return page.evaluate(() => {
    type Unit = { x: number; y: number; removed: boolean; status: number; anim: { children: unknown[] } };
    const b = (
      window as unknown as {
        __KRV_APP__: {
          getActiveScene(): {
            mapID?: number;
            gametime: number;
            round: number;
            battleEnded: boolean;
            boys: Unit[];
            zombies: Unit[];
            root: { parent: unknown };
          } | null;
        };
      }
    ).__KRV_APP__.getActiveScene();
    // A scene without a `mapID` is not a battle. Returning null for it lets callers poll from the
    // moment of the click, reading null as 0 until the battle is there.
    if (b?.mapID === undefined) return null;
    const view = (u: Unit) => ({ x: Math.round(u.x), y: Math.round(u.y), parts: u.anim.children.length });
    return {
      mapID: b.mapID,
      battleEnded: b.battleEnded,
      gametime: b.gametime,
      round: b.round,
      drawn: b.root.parent !== null,
      heroes: b.boys.filter((u) => !u.removed).map(view),
      zombies: b.zombies.filter((u) => !u.removed).map(view),
    };
  });
}

describe("battle", () => {
  it("title, hub, deploy stage 1000: the battle draws its heroes and zombies, with no console error", async () => {
    const game = await openGame();
    const { page } = game;
    await page.waitForSelector("#btn-play-main", { timeout: 30_000 });
    // Playwright counts a button as visible even when something lies over it, so the loading
    // screen must be gone before the click.
    await page.waitForFunction("document.getElementById('loading-screen') === null");
    await page.click("#btn-play-main");
    await page.waitForSelector('[data-stage-id="1000"]');
    await page.click('[data-stage-id="1000"]');
    await page.click("#btn-start-battle");
    await page.waitForSelector("#krv-load-map-overlay");
    await page.waitForSelector("#krv-load-map-overlay", { state: "detached", timeout: 10_000 });

    // The first wave arrives 2 s into the fight; wait until its zombies have walked onto the stage.
    await expect
      .poll(async () => (await battleState(page))?.zombies.filter((z) => z.x > 40 && z.x < 440).length ?? 0, {
        timeout: 20_000,
      })
      .toBeGreaterThan(0);
    const state = await battleState(page);
    expect(state).toMatchObject({ mapID: 1000, drawn: true, battleEnded: false });
    expect(state!.round).toBeGreaterThanOrEqual(1);
    expect(state!.heroes.length).toBe(2);
    // A unit whose animation has no children would exist in the scene without showing anything.
    expect([...state!.heroes, ...state!.zombies].every((u) => u.parts > 0)).toBe(true);
    expect(state!.heroes.every((h) => h.x > 100)).toBe(true);
    // Nothing is compared with this picture; it is written only once the checks above have passed.
    await page.screenshot({ path: SHOT });
    await game.close();
  });

  it("a stage whose background cannot load takes the player back to the hub with a notice", async () => {
    // Requests made by a service worker can bypass `page.route`, so workers are blocked. The route
    // is set in `beforeLoad` so that it is in place before the page asks for its first file.
    const game = await openGame({
      blockServiceWorkers: true,
      // The picture is fetched by the page, so the browser reports the 404 in the console too.
      allow: [/map1_1\.png/, /Scene error:/, /404 \(Not Found\)/],
      beforeLoad: async (page) => {
        await page.route("**/assets/images/map1_1.png", (route) => route.fulfill({ status: 404, body: "" }));
      },
    });
    const { page } = game;
    await page.waitForSelector("#btn-play-main", { timeout: 30_000 });
    await page.waitForFunction("document.getElementById('loading-screen') === null");
    // Confirms that stage 1000 really uses the picture blocked above. If its data named another
    // background, the route would stop nothing and the test would fail for a misleading reason.
    const png = await page.evaluate(
      () =>
        (
          window as unknown as {
            __KRV_SAVE__: { database: { stages: Map<number, { wave: { png: string } }> } };
          }
        ).__KRV_SAVE__.database.stages.get(1000)?.wave.png,
    );
    expect(png).toBe("map1_1");
    await page.click("#btn-play-main");
    await page.waitForSelector('[data-stage-id="1000"]');
    await page.click("#btn-start-battle");
    await page.waitForSelector("#battle-load-failure", { timeout: 10_000 });
    expect(await page.textContent("#battle-load-failure")).toBe("戰鬥載入失敗，已返回地圖。");
    await page.waitForSelector("#krv-map-hub #btn-start-battle");
    await page.waitForSelector("#krv-load-map-overlay", { state: "detached", timeout: 10_000 });
    // Checked again after the card has gone, because the notice must outlast the return to the
    // hub.
    expect(await page.isVisible("#battle-load-failure")).toBe(true);
    // The `allow` list only tolerates this message; here it is required.
    expect(game.problems.some((p) => p.includes("Scene error:"))).toBe(true);
    await game.close();
  });

  it("a battle file that never answers ends in the notice within the limit, and a second deploy plays", async () => {
    const limitMs = 2000;
    let stalled: StalledLoad | undefined;
    const game = await openGame({
      blockServiceWorkers: true,
      // The stalled picture is given up (aborted), which the page reports as a failed request.
      allow: [/map1_1\.png/, /Scene error:/],
      beforeLoad: async (page) => {
        // Kept outside the callback because the test needs the handle again for the second deploy.
        stalled = await stallLoad(page, "**/assets/images/map1_1.png", limitMs);
      },
    });
    const { page } = game;
    await page.waitForSelector("#btn-play-main", { timeout: 30_000 });
    await page.waitForFunction("document.getElementById('loading-screen') === null");
    await page.click("#btn-play-main");
    // Taken before the tap, so the time to the notice never counts short of the limit.
    const deployed = Date.now();
    await page.click("#btn-start-battle");
    await page.waitForSelector("#krv-load-map-overlay");
    // The card covers the whole wait: it is still up when the notice comes.
    await page.waitForFunction(
      "!document.getElementById('krv-load-map-overlay') || document.getElementById('battle-load-failure')",
      undefined,
      { timeout: limitMs + 8000 },
    );
    expect(await page.textContent("#battle-load-failure")).toBe("戰鬥載入失敗，已返回地圖。");
    // A notice sooner than 2000 ms would mean the load failed for some reason other than the time
    // limit.
    expect(Date.now() - deployed).toBeGreaterThanOrEqual(limitMs);
    await page.waitForSelector("#krv-map-hub #btn-start-battle");

    // Called before the second deploy, which needs the same picture. The optional call is there
    // because `stalled` is assigned inside a callback and is typed as possibly undefined.
    stalled?.answer();
    await page.click("#btn-start-battle");
    // A `gametime` above 0 shows that the battle's clock has started, which an open battle scene
    // alone would not prove.
    await expect
      .poll(async () => (await battleState(page))?.gametime ?? 0, { timeout: 20_000 })
      .toBeGreaterThan(0);
    expect(await battleState(page)).toMatchObject({ mapID: 1000, drawn: true, battleEnded: false });
    await game.close();
  });
});
