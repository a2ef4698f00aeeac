/*
 * Boots the game in a browser once per test and checks what the loading screen and the title show
 * while chosen files are held back, answered with a 404 or left stalled. Each test puts its
 * routes, listeners and init scripts in place through `beforeLoad`, because they must exist before
 * the page makes its first request. It then waits on page state, reads values back with `evaluate`
 * and closes its own game; `shutdown` runs once after the last test. Where a passing state has to
 * be inspected, a route waits on a promise that the test resolves when it has looked.
 */
import { afterAll, describe, expect, it } from "vitest";
import { waitForTitle } from "./gameView";
import { openGame, shutdown } from "./harness";
import { type StalledLoad, stallLoad } from "./stalledLoad";

afterAll(shutdown);

const barWidth = "document.getElementById('loading-bar-fill')?.style.width";
/**
 * Kept as source text so that it can be extended: with `.startsWith(...)` appended, the optional
 * chain covers the whole expression, so a missing element yields undefined and the wait goes on
 * polling instead of throwing.
 */
const statusText = "document.getElementById('loading-sub')?.textContent";
/** The loading screen's reload button, offered after any boot failure. */
const RELOAD = "loading-reload";

describe("boot", () => {
  it("shows 5 % with the database step while the data loads, then leaves the loading screen; each data file is asked for once", async () => {
    let release: () => void = () => {};
    // The promise executor runs synchronously, so `release` is the real resolver from here on; the
    // empty function before it only gives the variable a value.
    const held = new Promise<void>((r) => (release = r));
    const dataRequests: string[] = [];
    const game = await openGame({
      blockServiceWorkers: true,
      beforeLoad: async (page) => {
        // The page shell asks for the data files ahead of the script; the boot's own requests
        // must take those, not ask again.
        page.on("request", (request) => {
          const path = new URL(request.url()).pathname;
          // Keeps the bare file name: "/assets/data/localized.json" is recorded as
          // "localized.json". Repeats are kept too, since the final comparison relies on them.
          if (path.includes("/assets/data/")) dataRequests.push(path.replace(/^.*\//, ""));
        });
        // Holding this one file keeps the boot at the database step, so the text and the 5 % can
        // be read without racing the load.
        await page.route("**/assets/data/globalsetting.json", async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    const { page } = game;
    await page.waitForFunction(`${statusText} === "Loading game database..."`);
    expect(await page.evaluate(barWidth)).toBe("5%");
    release();
    await page.waitForFunction("document.getElementById('loading-screen') === null", undefined, {
      timeout: 30_000,
    });
    const globals = await page.evaluate(() => {
      const w = window as unknown as {
        __KRV_APP__?: { getActiveScene(): unknown };
        __KRV_SAVE__?: { state: { money: number; language: string } };
      };
      // Functions can't be carried out of the page, so the check on `getActiveScene` is made here
      // and only plain values are returned.
      return {
        hasApp: typeof w.__KRV_APP__?.getActiveScene === "function",
        money: w.__KRV_SAVE__?.state.money,
        language: w.__KRV_SAVE__?.state.language,
      };
    });
    expect(globals).toEqual({ hasApp: true, money: 200, language: "zh-Hant" });
    expect(await page.evaluate("document.querySelector('canvas') !== null")).toBe(true);
    // Sorted because the order of the requests doesn't matter. The exact list also catches
    // duplicates: a second request for "localized.json" would make a fifth entry and fail.
    expect(dataRequests.sort()).toEqual([
      "data_zh_Hans.json",
      "data_zh_Hant.json",
      "globalsetting.json",
      "localized.json",
    ]);
    await game.close();
  });

  it("lets taps through the loading screen once it fades, so the title takes them at once", async () => {
    const game = await openGame({
      blockServiceWorkers: true,
      beforeLoad: async (page) => {
        // When the fade starts, note what a tap at the middle of the window would hit.
        await page.addInitScript(() => {
          const w = window as unknown as { __fadeHit?: string };
          const observer = new MutationObserver(() => {
            const screen = document.getElementById("loading-screen");
            // Also returns while the screen doesn't exist yet, since undefined is not "0". The
            // observer disconnects after the first match, so the hit test describes the start of
            // the fade and not a later moment.
            if (screen?.style.opacity !== "0") return;
            observer.disconnect();
            // `elementFromPoint` passes over elements that take no pointer events, so it answers
            // what a real tap would reach. `contains` is also true for the screen itself, not just
            // for its children.
            const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
            w.__fadeHit = hit && screen.contains(hit) ? "loading screen" : "below it";
          });
          // Watches the whole document because this script runs before the loading screen has been
          // parsed.
          observer.observe(document, { attributes: true, subtree: true, attributeFilter: ["style"] });
        });
      },
    });
    const { page } = game;
    await page.waitForFunction("document.getElementById('loading-screen') === null");
    // If the fade was never observed the value is undefined, which fails here as well.
    expect(await page.evaluate("window.__fadeHit")).toBe("below it");
    await game.close();
  });

  it("shows the title before the hub's and the battle's code is fetched; a start tap while the hub's code is on its way opens the hub once it lands", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    let asked: () => void = () => {};
    const hubAsked = new Promise<void>((r) => (asked = r));
    let hubRequests = 0;
    const game = await openGame({
      blockServiceWorkers: true,
      beforeLoad: async (page) => {
        await page.addInitScript(() => {
          const observer = new MutationObserver(() => {
            if (!document.getElementById("btn-play-main")) return;
            // Taken on the page's own clock, which shares its origin with the `startTime` of
            // resource entries, so the two can be compared directly below.
            (window as unknown as { __titleAt: number }).__titleAt = performance.now();
            observer.disconnect();
          });
          observer.observe(document, { childList: true, subtree: true });
        });
        await page.route(/\/assets\/MapHubScene-[^/]*\.js$/, async (route) => {
          hubRequests++;
          // Tells the test that the request is under way. Further calls would do nothing to the
          // settled promise, while `hubRequests` would still count them.
          asked();
          await held;
          await route.continue();
        });
      },
    });
    const { page } = game;
    await waitForTitle(page);
    // Without this wait the tap could come before the request, and the test would no longer cover
    // a tap made during the download.
    await hubAsked;
    await page.click("#btn-play-main");
    // `count()` doesn't wait, so this pause gives a hub that opens too early time to appear.
    await page.waitForTimeout(300);
    expect(await page.locator("#krv-map-hub").count()).toBe(0);
    release();
    await page.waitForSelector("#krv-map-hub #hub-tab-body .krv-stage-map", { timeout: 30_000 });
    // The tap must use the download already in flight; a second request would make this 2.
    expect(hubRequests).toBe(1);
    const fetched = await page.evaluate(() => {
      const titleAt = (window as unknown as { __titleAt: number }).__titleAt;
      return performance.getEntriesByType("resource").flatMap((e) => {
        // The capture group drops the hash and the extension, so "/assets/pageBattle-ab12.js"
        // gives "pageBattle". Other resources map to an empty array, which `flatMap` removes.
        const chunk = /\/assets\/(MapHubScene|pageBattle|UpdateModal)-[^/]*\.js$/.exec(e.name)?.[1];
        return chunk ? [{ chunk, afterTitle: e.startTime > titleAt }] : [];
      });
    });
    // `localeCompare` puts "pageBattle" before "UpdateModal"; a plain sort by character code would
    // put the capital U first and break the expected order.
    expect(fetched.sort((a, b) => a.chunk.localeCompare(b.chunk))).toEqual([
      { chunk: "MapHubScene", afterTitle: true },
      { chunk: "pageBattle", afterTitle: true },
      { chunk: "UpdateModal", afterTitle: true },
    ]);
    await game.close();
  });

  it("a missing data file leaves the boot error on the loading screen", async () => {
    const game = await openGame({
      allow: [/globalsetting\.json \(HTTP 404\)/, /Boot error:/, /404 \(Not Found\)/],
      blockServiceWorkers: true,
      beforeLoad: async (page) => {
        await page.route("**/assets/data/globalsetting.json", (route) =>
          route.fulfill({ status: 404, body: "Not found" }),
        );
      },
    });
    const { page } = game;
    await page.waitForFunction(`${statusText}.startsWith("Boot error: ")`);
    expect(await page.evaluate(statusText)).toBe(
      "Boot error: Failed to load data file: ./assets/data/globalsetting.json (HTTP 404)",
    );
    expect(await page.evaluate("getComputedStyle(document.getElementById('loading-screen')).opacity")).toBe(
      "1",
    );
    // The error is still recorded in `problems` although `allow` lists it, so the test can demand
    // that it was reported to the console.
    expect(game.problems.some((p) => p.startsWith("console error: Boot error:"))).toBe(true);
    await game.close();
  });

  it("a boot file that never answers ends in the boot error within the limit, and reload boots once it answers", async () => {
    // Passed to the stall and also visible in the expected message, where 2000 ms reads as "2 s";
    // change both together.
    const limitMs = 2000;
    let stalled: StalledLoad | undefined;
    // Taken before the page opens, so the time to the error never counts short of the limit.
    const started = Date.now();
    const game = await openGame({
      // The stalled picture is given up (aborted), which the page reports as a failed request.
      allow: [/effect2\.png/, /Boot error:/],
      blockServiceWorkers: true,
      beforeLoad: async (page) => {
        stalled = await stallLoad(page, "**/assets/atlases/effect2.png", limitMs);
      },
    });
    const { page } = game;
    // Allows 17 s in all: the 2 s limit plus time for the boot to reach the picture on a slow
    // machine.
    await page.waitForFunction(`${statusText}.startsWith("Boot error: ")`, undefined, {
      timeout: limitMs + 15_000,
    });
    expect(await page.evaluate(statusText)).toBe(
      "Boot error: Load stalled: ./assets/atlases/effect2.png (nothing arrived for 2 s)",
    );
    expect(Date.now() - started).toBeGreaterThanOrEqual(limitMs);
    // Comes before the click, because the reloaded page needs the same picture to finish its boot.
    stalled?.answer();
    await page.click(`#${RELOAD}`);
    await page.waitForFunction("document.getElementById('loading-screen') === null", undefined, {
      timeout: 30_000,
    });
    await game.close();
  });

  it("one failing atlas leaves its boot error and the bar's width while the rest of its batch loads", async () => {
    let releaseBatch: () => void = () => {};
    const batchHeld = new Promise<void>((r) => (releaseBatch = r));
    const game = await openGame({
      allow: [/boyhd\.json/, /Boot error:/, /404 \(Not Found\)/],
      blockServiceWorkers: true,
      beforeLoad: async (page) => {
        // Fails at once while the rest of the batch is held, which fixes the order: first the
        // error, then the successful loads.
        await page.route("**/assets/atlases/boyhd.json", (route) => route.fulfill({ status: 404, body: "" }));
        // The batch's other atlases answer only after the error shows.
        await page.route(/atlases\/(effecthd|effect2|gameUI)\.json$/, async (route) => {
          await batchHeld;
          await route.continue();
        });
      },
    });
    const { page } = game;
    await page.waitForFunction(`${statusText}.startsWith("Boot error: ")`);
    const error = "Boot error: Failed to fetch atlas JSON: ./assets/atlases/boyhd.json";
    expect(await page.evaluate(statusText)).toBe(error);
    // Read while the other three atlases are still held, so it is the width at the time of the
    // error. Comparing against it later shows that their progress didn't move the bar, without
    // tying the test to a percentage.
    const width = await page.evaluate(barWidth);
    releaseBatch();
    // The loader's own record: the three others have registered, so each has reported its progress.
    await page.waitForFunction("window.__KRV_APP__.services.assets.loadedAtlases.size === 3", undefined, {
      timeout: 20_000,
    });
    expect(await page.evaluate(statusText)).toBe(error);
    expect(await page.evaluate(barWidth)).toBe(width);
    expect(await page.isVisible(`#${RELOAD}`)).toBe(true);
    await game.close();
  });

  it("a title picture that fails brings the loading screen back with the boot error", async () => {
    const game = await openGame({
      allow: [/titlebg\.png/, /Boot error:/, /404 \(Not Found\)/],
      blockServiceWorkers: true,
      beforeLoad: async (page) => {
        await page.route("**/assets/images/titlebg.png", (route) => route.fulfill({ status: 404, body: "" }));
      },
    });
    const { page } = game;
    await page.waitForFunction(`${statusText}.startsWith("Boot error: ")`, undefined, { timeout: 30_000 });
    expect(await page.evaluate(statusText)).toBe(
      "Boot error: Failed to load picture: ./assets/images/titlebg.png (HTTP 404)",
    );
    // Wait out the fade the boot had started: the screen stays, opaque, in front.
    await page.waitForTimeout(400);
    // The computed value is read because it shows a fade still in progress, which the inline style
    // would not.
    expect(await page.evaluate("getComputedStyle(document.getElementById('loading-screen')).opacity")).toBe(
      "1",
    );
    expect(await page.isVisible(`#${RELOAD}`)).toBe(true);
    await game.close();
  });

  it("a page whose game script fails to load says so in the saved language, with a reload button", async () => {
    const game = await openGame({
      allow: [/assets\/index-[\w-]+\.js/, /404 \(Not Found\)/],
      blockServiceWorkers: true,
      beforeLoad: async (page) => {
        // The game script never runs in this test, so the language has to be in storage before the
        // page loads for the page itself to pick it up.
        await page.addInitScript(() =>
          localStorage.setItem("krv_remake_save_v1", JSON.stringify({ language: "en" })),
        );
        // Matches the entry script under any hash, so a rebuild doesn't break the route.
        await page.route(/assets\/index-[\w-]+\.js$/, (route) => route.fulfill({ status: 404, body: "" }));
      },
    });
    const { page } = game;
    await page.waitForSelector(`#${RELOAD}`);
    expect(await page.evaluate(statusText)).toBe(
      "The game could not be loaded. Check your connection and reload.",
    );
    expect(await page.textContent(`#${RELOAD}`)).toBe("Reload");
    await game.close();
  });
});
