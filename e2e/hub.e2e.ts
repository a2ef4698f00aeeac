/*
 * Plays the built game in a real browser and checks the map hub against both the page's markup and
 * the live objects the game puts on `window`. Each test opens its own context through `openGame`,
 * seeding a save first where it needs one, then goes from the title to the hub and compares what
 * it reads with the expected state. Expected stage ids, rewards and names come from the loaded
 * database, so they follow its data. Every test must end with `game.close()`, because that call
 * turns collected console, page and request errors into a failure.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { openGame, shutdown } from "./harness";

// Closing a game ends only its context; the browser and server are shared by the tests here and
// stop once, after the last one.
afterAll(shutdown);

const SAVE_KEY = "krv_remake_save_v1";

/** Seeds the saved state before the game's script runs. */
function seedSave(state: unknown) {
  // The returned function fits the `beforeLoad` hook of `openGame`, which runs before the page is
  // loaded; an init script added later would miss the first load.
  return async (page: Page) => {
    await page.addInitScript(
      ([key, text]) => {
        // Init scripts run again on every navigation. The session mark survives a reload, so a
        // second run leaves the game's own writes in place; a fresh context has no mark and is
        // seeded.
        if (!sessionStorage.getItem("seeded")) {
          localStorage.setItem(key, text);
          sessionStorage.setItem("seeded", "1");
        }
      },
      [SAVE_KEY, JSON.stringify(state)] as const,
    );
  };
}

/** Waits for the title, taps play and waits for the hub. */
async function enterHubFromTitle(page: Page): Promise<void> {
  await page.waitForSelector("#btn-play-main", { timeout: 30_000 });
  // The button's presence does not prove that the loading screen has been removed, so both are
  // awaited before the click.
  await page.waitForFunction("document.getElementById('loading-screen') === null");
  await page.click("#btn-play-main");
  await page.waitForSelector("#krv-map-hub #hub-tab-body .krv-stage-map");
}

/** Region stage ids as the loaded game database has them. */
function regionStageIds(page: Page, region: number): Promise<number[]> {
  // The callback runs in the page and cannot see variables of the test, so the region is handed
  // over as an argument.
  return page.evaluate(
    (r) =>
      (
        window as unknown as {
          __KRV_SAVE__: { database: { getStagesByRegion(r: number): { mapID: number }[] } };
        }
      ).__KRV_SAVE__.database
        .getStagesByRegion(r)
        .map((s) => s.mapID),
    region,
  );
}

/** What the hub draws on the stage: its background picture and the standing heroes. */
function stageDrawing(page: Page) {
  return page.evaluate(() => {
    const hub = (
      window as unknown as {
        __KRV_APP__: {
          getActiveScene(): {
            bgSprite: { texture: { label: string } } | null;
            heroPreviews: Array<{
              x: number;
              y: number;
              currentClipName: string;
              partSprites: Map<string, unknown>;
            }>;
          };
        };
      }
    ).__KRV_APP__.getActiveScene();
    // Only plain values are returned, since live sprites belong to the page. The greedy pattern
    // cuts everything up to the last slash: "a/b/mapbg1.png" becomes "mapbg1.png".
    return {
      background: hub.bgSprite?.texture.label.replace(/^.*\//, "") ?? null,
      heroes: hub.heroPreviews.map((r) => ({
        x: r.x,
        y: r.y,
        clip: r.currentClipName,
        parts: r.partSprites.size,
      })),
    };
  });
}

/** The cards on the stage map: id and whether it can be chosen. */
function cards(page: Page): Promise<Array<[number, boolean]>> {
  // This reads the cards present at that moment, in document order, and does not wait; the map
  // must already be shown.
  return page.$$eval("[data-stage-id]", (els) =>
    els.map((el) => [Number(el.getAttribute("data-stage-id")), !(el as HTMLButtonElement).disabled]),
  );
}

describe("map hub in the browser", () => {
  it("title, play, the hub on region 1 with 1000 open, a stage card with rewards, and deploy with the loading card", async () => {
    // No save is seeded, so this test sees the game's defaults, including the language of the tab
    // label.
    const game = await openGame();
    const { page } = game;
    await enterHubFromTitle(page);

    expect(await page.textContent(".krv-hub-tab.active")).toBe("🗺 地圖");
    expect(await page.getAttribute(".krv-region-pill.active", "data-region")).toBe("1");
    expect(await page.isDisabled('[data-region="2"]')).toBe(true);
    const region1 = await regionStageIds(page, 1);
    expect(region1[0]).toBe(1000);
    // With ids 1000 and 1001 the expected list would be [1000, true], [1001, false]: order,
    // completeness and locks are checked together.
    expect(await cards(page)).toEqual(region1.map((id) => [id, id === 1000]));
    expect(await page.getAttribute('[data-stage-id="1000"]', "class")).toContain("krv-stage-selected");
    const drawing = await stageDrawing(page);
    expect(drawing.background).toBe("mapbg1.png");
    // They stand on the details panel, whose top lies above the stage's own ground here.
    const panelTop = await page.evaluate(`(() => {
      const v = window.__KRV_APP__.activeScene.viewport.worldContainer;
      const top = document.querySelector(".krv-stage-details").getBoundingClientRect().top;
      return Math.floor((top - document.querySelector("canvas").getBoundingClientRect().top - v.position.y) / v.scale.y);
    })()`);
    // `panelTop` is in stage units, counted downwards: a panel 400 px below the canvas top, with
    // no offset and scale 2, gives 200. The bound makes sure the panel really is the higher
    // ground, otherwise the hero check would not cover this case.
    expect(panelTop).toBeLessThan(302);
    expect(drawing.heroes.map(({ x, y, clip }) => ({ x, y, clip }))).toEqual([
      { x: 199, y: panelTop, clip: "stand" },
      { x: 281, y: panelTop, clip: "stand" },
    ]);
    // `every` would pass on an empty list; the check above has already fixed the number of heroes
    // at two.
    expect(drawing.heroes.every((h) => h.parts > 0)).toBe(true);

    // The details estimate a rank-S first clear from the stage's reward tables.
    const expected = await page.evaluate(() => {
      const db = (
        window as unknown as {
          __KRV_SAVE__: {
            database: {
              getStageCoinReward(id: number, rank: number, count: number): number;
              getStageSkillPointReward(id: number, rank: number, row: number): number;
              getStageName(id: number, lang: string): string;
            };
          };
        }
      ).__KRV_SAVE__.database;
      // The English name is fetched now but compared only after the language switch below.
      return {
        rewards: `💰 ~${db.getStageCoinReward(1000, 4, 0)} · ⭐ ~${db.getStageSkillPointReward(1000, 4, 0)} SP`,
        name: db.getStageName(1000, "en"),
      };
    });
    expect(await page.textContent(".krv-stage-details")).toContain(expected.rewards);

    // English through the top bar, then deploy.
    await page.click('[data-lang="en"]');
    // The new button text shows that the switch has reached the markup, so the name can be read in
    // English.
    await page.waitForFunction("document.getElementById('btn-back-menu')?.textContent === '◀ Title'");
    expect(await page.textContent(".krv-stage-details b")).toBe(`#1000 ${expected.name}`);
    await page.click("#btn-start-battle");
    // The card is temporary: the reads that follow need it still in the page, so keep slow steps
    // out from between them.
    await page.waitForSelector("#krv-load-map-overlay");
    expect(await page.textContent("#krv-load-map-overlay .krv-load-head")).toBe("DEPLOYING");
    expect(await page.textContent("#krv-load-map-overlay .krv-load-name")).toBe(expected.name);
    expect(await page.$eval("#krv-load-map-overlay", (el) => el.parentElement?.id)).toBe("app");
    expect(await page.$eval("#krv-load-map-overlay img", (el) => (el as HTMLImageElement).src)).toMatch(
      /\/assets\/images\/loading[1-4]\.png$/,
    );

    // The card goes once the battle of the stage runs in place of the hub.
    await page.waitForSelector("#krv-load-map-overlay", { state: "detached", timeout: 10_000 });
    expect(await page.$("#krv-map-hub")).toBeNull();
    const battleStage = await page.evaluate(
      () =>
        (
          window as unknown as { __KRV_APP__: { getActiveScene(): { mapID?: number } | null } }
        ).__KRV_APP__.getActiveScene()?.mapID,
    );
    expect(battleStage).toBe(1000);
    await game.close();
  });

  it("switches regions once region 2 is open, and the back button leads to the title", async () => {
    // Rank 4 is what the chip shows as "S". With these three stages cleared the hub is expected to
    // open directly on region 2.
    const cleared = { bestRank: 4, clearCount: 1, bestTime: 50 };
    const game = await openGame({
      beforeLoad: seedSave({
        language: "en",
        tutorialCompleted: true,
        clearedStages: { 1000: cleared, 1001: cleared, 1003: cleared },
      }),
    });
    const { page } = game;
    await enterHubFromTitle(page);
    expect(await page.getAttribute(".krv-region-pill.active", "data-region")).toBe("2");
    expect((await stageDrawing(page)).background).toBe("mapbg2.png");
    expect(await page.isDisabled('[data-region="3"]')).toBe(true);
    expect(await page.getAttribute('[data-region="3"]', "title")).toBe("Clear #1500 to unlock");

    await page.click('[data-region="1"]');
    await page.waitForSelector('.krv-region-pill.active[data-region="1"]');
    // The pill can turn active before the picture on the stage has changed, so the background is
    // read repeatedly until it matches.
    await expect.poll(async () => (await stageDrawing(page)).background).toBe("mapbg1.png");
    const region1 = await regionStageIds(page, 1);
    expect((await cards(page)).map(([id]) => id)).toEqual(region1);
    expect(await page.textContent('[data-stage-id="1000"] .krv-rank-chip')).toBe("S");
    // Three seeded clears over the region's size: six stages would give "3/6".
    expect(await page.textContent('[data-region="1"] .krv-pill-count')).toBe(`3/${region1.length}`);

    await page.click('[data-region="2"]');
    await page.waitForSelector('.krv-region-pill.active[data-region="2"]');
    expect((await cards(page)).map(([id]) => id)).toEqual(await regionStageIds(page, 2));

    await page.click("#btn-back-menu");
    await page.waitForSelector("#btn-play-main");
    expect(await page.$("#krv-map-hub")).toBeNull();
    await game.close();
  });

  it("renders a hostile save without foreign elements or page errors", async () => {
    // Either route leaves a mark on `window`: the image's error handler sets 1, the script sets 2.
    // Scripts inserted through `innerHTML` do not run, which is why the image is there too.
    const markup = `<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>`;
    const item = { uid: markup, equipID: markup, star: "<b>3</b>", identified: "yes", type: { a: 1 } };
    // Markup stands in values and in keys, mixed with a few valid ids. `skillPoints` becomes an
    // object whose own `toString` is a string, so converting it to text throws a TypeError.
    const game = await openGame({
      beforeLoad: seedSave({
        language: markup,
        money: markup,
        skillPoints: { toString: markup },
        aidPackages: [markup],
        bombCount: "9<i>",
        unlockedTeamSlots: markup,
        unlockedHeroIds: [markup, 1, null, 99],
        teamOrder: [markup, 2, "1", { id: 3 }],
        clearedStages: { 1000: { bestRank: markup, clearCount: markup }, [markup]: 4, 1001: markup },
        endlessRecord: { bestWave: markup },
        activeAchievementId: markup,
        inventoryBag: [item, markup, null],
        storeOffers: [item],
        equippedByHero: { 1: { 1: item, [markup]: item }, [markup]: markup },
        learnedSkills: { 1: [markup], [markup]: markup },
        sandboxUnlockAllCh1: markup,
        [markup]: markup,
      }),
    });
    const { page } = game;
    await enterHubFromTitle(page);
    // The map comes last, so the element lists below are taken with that tab active; the mark on
    // `window` would remain from any earlier tab.
    for (const tab of ["squad", "equip", "badges", "map"]) {
      await page.click(`[data-hub-tab="${tab}"]`);
      await page.waitForSelector(`.krv-hub-tab.active[data-hub-tab="${tab}"]`);
    }
    const report = await page.evaluate(() => {
      const hub = document.getElementById("krv-map-hub");
      const all = hub ? [...hub.querySelectorAll("*")] : [];
      return {
        pwned: (window as unknown as { __pwned?: number }).__pwned ?? null,
        tags: [...new Set(all.map((el) => el.tagName.toLowerCase()))].sort(),
        handlers: all.flatMap((el) => el.getAttributeNames().filter((n) => n.startsWith("on"))),
        images: all.filter((el) => el.tagName === "IMG").map((el) => el.getAttribute("src") ?? ""),
      };
    });
    expect(report.pwned).toBeNull();
    expect(report.handlers).toEqual([]);
    // `img` has to be allowed because the hub draws pictures itself; the source check below tells
    // those from an injected one, whose source is "x".
    expect(
      report.tags.every((t) => ["b", "button", "div", "img", "line", "small", "span", "svg"].includes(t)),
    ).toBe(true);
    expect(
      report.images.every((src) => src.startsWith("./assets/images/map_") || src.startsWith("data:")),
    ).toBe(true);
    // The "without page errors" half of the test is decided here, as no `allow` pattern is given.
    await game.close();
  });
});
