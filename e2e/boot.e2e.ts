import { afterAll, describe, expect, it } from "vitest";
import { waitForTitle } from "./gameView";
import { openGame, shutdown } from "./harness";

afterAll(shutdown);

const barWidth = "document.getElementById('loading-bar-fill')?.style.width";
const statusText = "document.getElementById('loading-sub')?.textContent";

describe("boot", () => {
  it("shows 5 % with the database step while the data loads, then leaves the loading screen", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const game = await openGame({
      blockServiceWorkers: true,
      beforeLoad: async (page) => {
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
      return {
        hasApp: typeof w.__KRV_APP__?.getActiveScene === "function",
        money: w.__KRV_SAVE__?.state.money,
        language: w.__KRV_SAVE__?.state.language,
      };
    });
    expect(globals).toEqual({ hasApp: true, money: 200, language: "zh-Hant" });
    expect(await page.evaluate("document.querySelector('canvas') !== null")).toBe(true);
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
            if (screen?.style.opacity !== "0") return;
            observer.disconnect();
            const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
            w.__fadeHit = hit && screen.contains(hit) ? "loading screen" : "below it";
          });
          observer.observe(document, { attributes: true, subtree: true, attributeFilter: ["style"] });
        });
      },
    });
    const { page } = game;
    await page.waitForFunction("document.getElementById('loading-screen') === null");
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
            (window as unknown as { __titleAt: number }).__titleAt = performance.now();
            observer.disconnect();
          });
          observer.observe(document, { childList: true, subtree: true });
        });
        await page.route(/\/assets\/MapHubScene-[^/]*\.js$/, async (route) => {
          hubRequests++;
          asked();
          await held;
          await route.continue();
        });
      },
    });
    const { page } = game;
    await waitForTitle(page);
    await hubAsked;
    await page.click("#btn-play-main");
    await page.waitForTimeout(300);
    expect(await page.locator("#krv-map-hub").count()).toBe(0);
    release();
    await page.waitForSelector("#krv-map-hub #hub-tab-body .krv-stage-map", { timeout: 30_000 });
    expect(hubRequests).toBe(1);
    const fetched = await page.evaluate(() => {
      const titleAt = (window as unknown as { __titleAt: number }).__titleAt;
      return performance.getEntriesByType("resource").flatMap((e) => {
        const chunk = /\/assets\/(MapHubScene|pageBattle|UpdateModal)-[^/]*\.js$/.exec(e.name)?.[1];
        return chunk ? [{ chunk, afterTitle: e.startTime > titleAt }] : [];
      });
    });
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
    expect(game.problems.some((p) => p.startsWith("console error: Boot error:"))).toBe(true);
    await game.close();
  });
});
