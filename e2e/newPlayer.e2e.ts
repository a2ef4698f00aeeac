/**
 * A new player's first hour in a real browser, played through the page's own buttons, pointers and
 * keys: the title, the hub, the first stage and its hint, the next ones, a skill learned and a piece
 * bought and worn in the tabs, the rescue of hero 3, a badge worn, the save code copied and restored,
 * and the game reloaded from the offline cache with the server gone and still playable. Game time
 * runs on Playwright's clock, so a long stage costs only what drawing its frames costs.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { advance, playStage } from "./autopilot";
import {
  deployFromHub,
  openHubTab,
  SCENE,
  sceneValue,
  storedSave,
  titleToHub,
  waitForTitle,
} from "./gameView";
import { openGame, shutdown, stopServer } from "./harness";
import { visitUnderWorker } from "./offlineWorker";

afterAll(shutdown);

/** The game's logical stage size: the least drawing per frame, so the clock runs fastest. */
const VIEWPORT = { width: 480, height: 320 };

/** Shape of the save fields this test reads. */
interface Save {
  money: number;
  skillPoints: number;
  aidPackages: number;
  clearedStages: Record<string, { clearCount: number; bestRank: number }>;
  unlockedHeroIds: number[];
  teamOrder: number[];
  unlockedAchievementIds: number[];
  activeAchievementId: number;
  inventoryBag: Array<{ uid: string; type: number; roleID: number; isIdentified: boolean }>;
  equippedByHero: Record<string, Record<string, { uid: string }>>;
  storeOffers: Array<{ uid: string; type: number; roleID: number; isIdentified: boolean }>;
}

const save = (page: Page) => storedSave(page) as unknown as Promise<Save>;

/** Plays the running stage to victory (retrying defeats) and checks the victory card and the record. */
async function winStage(page: Page, mapID: number, retries = 4): Promise<void> {
  const started = Date.now();
  const outcome = await playStage(page, { retries });
  console.log(`stage ${mapID}: ${JSON.stringify(outcome)} in ${Date.now() - started} ms`);
  expect(outcome, `stage ${mapID}`).toMatchObject({ won: true });
  expect(outcome.inputs.drag).toBeGreaterThan(0);
  expect(await page.textContent("#krv-victory-modal h2")).toBe("STAGE CLEAR!");
  expect((await save(page)).clearedStages[String(mapID)]?.clearCount).toBeGreaterThanOrEqual(1);
}

/** Victory card's map button, back on the hub's stage map. */
async function backToMap(page: Page): Promise<void> {
  await page.click("#krv-victory-modal #btn-map");
  await page.waitForSelector("#krv-map-hub #hub-tab-body .krv-stage-map");
}

/** Learns the first skill node the squad tab offers hero 1 for skill points. */
async function learnASkill(page: Page): Promise<void> {
  await openHubTab(page, "squad");
  await page.click('[data-select-hero="1"]');
  await page.waitForSelector('[data-select-hero="1"].krv-selected');
  const before = (await save(page)).skillPoints;
  const nodes = await page.$$eval("[data-skill-node]", (els) =>
    els.map((el) => el.getAttribute("data-skill-node")),
  );
  for (const id of nodes) {
    await page.click(`[data-skill-node="${id}"]`);
    if (await page.$("#btn-learn-skill")) {
      await page.click("#btn-learn-skill");
      await page.waitForSelector(".krv-learned-label");
      expect((await save(page)).skillPoints).toBeLessThan(before);
      return;
    }
  }
  throw new Error(`no skill node to learn with ${before} SP`);
}

/** Hero 1 can wear the piece: a body slot, identified, for hero 1 or for everyone. */
const wearable = (p: { type: number; roleID: number; isIdentified: boolean }) =>
  p.type >= 1 && p.type <= 5 && p.isIdentified && (p.roleID <= 0 || p.roleID === 1);

/**
 * Wears a piece on hero 1: one from the bag when a victory dropped one, else the cheapest offer it
 * can wear. Drops and offers are rolled at random, so after the first stages there may be neither:
 * then it says so and the caller tries again after the next victory, whose store is rolled anew.
 */
async function equipAPiece(page: Page, mustWear: boolean): Promise<boolean> {
  await openHubTab(page, "equip");
  let piece = (await save(page)).inventoryBag.find(wearable);
  if (!piece) {
    const offers = (await save(page)).storeOffers.filter(wearable).map((o) => o.uid);
    for (const uid of offers) {
      const button = page.locator(`[data-buy-offer="${uid}"]:not([disabled])`);
      if ((await button.count()) === 0) continue;
      await button.click();
      await page.waitForFunction(() =>
        document.querySelector(".krv-toast span")?.textContent?.startsWith("🛍 Purchased:"),
      );
      piece = (await save(page)).inventoryBag.find((p) => p.uid === uid);
      break;
    }
  }
  if (!piece && !mustWear) return false;
  if (!piece) throw new Error("no piece hero 1 can wear in the bag or on sale at a price the player has");
  await page.click(`[data-bag-uid="${piece.uid}"]`);
  await page.click("#btn-equip-item");
  await page.waitForSelector(`[data-unequip-slot="${piece.type}"]`);
  expect((await save(page)).equippedByHero["1"]?.[String(piece.type)]?.uid).toBe(piece.uid);
  return true;
}

describe("a new player", () => {
  it("plays the first stages, builds the squad in the tabs, backs up the save and plays on offline", async () => {
    const game = await openGame({
      viewport: VIEWPORT,
      // Once the server is gone, the update check and anything the cache lacks fail as the browser says.
      allow: [/ERR_CONNECTION_REFUSED|ERR_FAILED|HTTP 503|status of 503 \(Offline\)/],
      beforeLoad: async (page, context) => {
        await context.grantPermissions(["clipboard-read", "clipboard-write"]);
        await page.clock.install();
      },
    });
    const { page } = game;

    // The title, in English.
    await waitForTitle(page);
    await page.click('[data-lang="en"]');
    expect(await page.textContent("#btn-play-main")).toBe("TAP TO START ▶");
    await titleToHub(page);

    // Stage 1000: the hint over hero 1 shows, and goes once the speed is raised.
    await deployFromHub(page, 1000);
    await advance(page, 3_000);
    await page.waitForFunction(`${SCENE}.storyController.bubbleContainer?.visible === true`);
    await winStage(page, 1000);
    expect(await sceneValue(page, "storyController.bubbleContainer?.visible ?? false")).toBe(false);

    // On to 1001 from the victory card.
    await page.click("#krv-victory-modal #btn-next");
    await page.waitForFunction(`${SCENE}?.mapID === 1001 && ${SCENE}.battleEnded === false`);
    await winStage(page, 1001);
    await backToMap(page);

    // The tabs: a skill learned and a piece worn (after 1002 when the first stages brought none).
    await learnASkill(page);
    const wore = await equipAPiece(page, false);
    await openHubTab(page, "map");

    await deployFromHub(page, 1002);
    await winStage(page, 1002);
    await backToMap(page);
    if (!wore) {
      await equipAPiece(page, true);
      await openHubTab(page, "map");
    }

    // 1003: hero 3 runs in, falls to the ambush and is revived by a tap; then it fights with the squad.
    await deployFromHub(page, 1003);
    const steps = new Set<number>();
    const started = Date.now();
    const outcome = await playStage(page, {
      retries: 4,
      beforeTurn: async () => {
        steps.add(await sceneValue<number>(page, "storyController?.step ?? 0"));
        return false;
      },
    });
    console.log(`stage 1003: ${JSON.stringify(outcome)} in ${Date.now() - started} ms`);
    expect(outcome.won).toBe(true);
    // The story waited for the tap on fallen hero 3 (step 206), and the tap's revive ended it.
    expect(steps.has(206)).toBe(true);
    const afterRescue = await save(page);
    expect(afterRescue.unlockedHeroIds).toContain(3);
    expect(afterRescue.teamOrder).toContain(3);
    await backToMap(page);

    // A badge the squad's victories won is worn.
    await openHubTab(page, "badges");
    const badge = afterRescue.unlockedAchievementIds[0];
    expect(badge).toBeDefined();
    await page.click(`[data-equip-badge="${badge}"]`);
    await page.waitForFunction(
      `document.querySelector('[data-equip-badge="${badge}"]')?.textContent === "Equipped ✓"`,
    );
    expect((await save(page)).activeAchievementId).toBe(badge);

    // The save code is copied; a life pack bought after it is undone by restoring the code.
    await page.click("#btn-save-backup");
    await page.click("#btn-copy-save-code");
    await page.waitForFunction(`document.getElementById("backup-modal-status").textContent !== ""`);
    const code = await page.evaluate(() => navigator.clipboard.readText());
    expect(code.startsWith("KRV1:")).toBe(true);
    const backedUp = await save(page);
    await page.mouse.click(5, 5);
    await openHubTab(page, "equip");
    await page.click("#buy-life");
    await expect.poll(async () => (await save(page)).aidPackages).toBe(backedUp.aidPackages + 1);
    await page.click("#btn-save-backup");
    await page.fill("#input-import-save", code);
    await page.click("#btn-import-save-apply");
    expect(await page.textContent("#backup-modal-status")).toBe("✔ Save data restored successfully!");
    const restored = await save(page);
    expect([restored.money, restored.aidPackages, restored.activeAchievementId]).toEqual([
      backedUp.money,
      backedUp.aidPackages,
      badge,
    ]);

    // Offline: a visit under the worker, then the server stops and the game reloads from the cache.
    await visitUnderWorker(page);
    expect(game.problems).toEqual([]);
    await stopServer();
    await page.reload();
    await titleToHub(page);
    // A stage played online is played again, by hand, from the cache (the map now opens on region 2).
    await deployFromHub(page, 1002, 1);
    const offline = await playStage(page, { gameSeconds: 15 });
    expect(offline.gameSeconds).toBeGreaterThanOrEqual(15);
    expect(offline.inputs.drag).toBeGreaterThan(0);
    expect((await save(page)).clearedStages["1003"]?.clearCount).toBeGreaterThanOrEqual(1);
    await game.close();
  }, 600_000);
});
