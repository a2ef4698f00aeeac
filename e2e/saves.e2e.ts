/**
 * Nothing a player earned is lost: two pages of the game over one save, a stored save the game
 * cannot read, restores that would wipe progress or empty the squad, and a win left from the pause
 * during its slow-motion climax.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { battleRunning, SAVE_KEY, SCENE, seedSave, storedSave, titleToHub, waitForTitle } from "./gameView";
import { openGame, shutdown } from "./harness";

afterAll(shutdown);

const BROKEN_KEY = "krv_remake_save_v1_broken";
const clear = { bestRank: 4, clearCount: 1, bestTime: 50 };
/** A player past the tutorial, with stage 1001 open. */
const PLAYED = {
  language: "en",
  tutorialCompleted: true,
  money: 900,
  unlockedHeroIds: [1, 2, 3, 4],
  teamOrder: [1, 2, 3],
  clearedStages: { 1000: clear },
};

const storedText = (page: Page, key = SAVE_KEY) =>
  page.evaluate((k) => localStorage.getItem(k), key) as Promise<string | null>;

type Cleared = Record<string, { clearCount: number }>;

/** Starts the climax of a won stage, and at once presses Escape as a player's reflex would. */
function pauseInClimax(page: Page): Promise<unknown> {
  return page.evaluate(`(() => {
    const scene = ${SCENE};
    scene.beginVictoryClimax();
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    return scene.pendingVictoryAfterClimax && scene.isGamePause;
  })()`);
}

/** Pastes a save into the backup modal and presses restore. */
async function restore(page: Page, text: string): Promise<void> {
  await page.fill("#input-import-save", text);
  await page.click("#btn-import-save-apply");
}

describe("nothing lost", () => {
  it("a victory in one page survives a language switch in the other", async () => {
    const game = await openGame({ beforeLoad: seedSave(PLAYED) });
    const a = game.page;
    // The second page opens over the save the first one seeded.
    await titleToHub(a);
    const b = await game.context.newPage();
    await b.goto(a.url());
    await titleToHub(b);

    await a.click('[data-stage-id="1001"]');
    await a.click("#btn-start-battle");
    await battleRunning(a, 1001);
    await a.evaluate(`${SCENE}.beginVictoryClimax()`);
    await a.waitForSelector("#krv-victory-modal", { timeout: 30_000 });
    const won = await storedSave(a);
    expect((won.clearedStages as Cleared)["1001"].clearCount).toBe(1);

    // The stale page redraws its map with the win before the player touches anything.
    await b.waitForSelector('[data-stage-id="1002"]:not([disabled])');
    await b.click('[data-lang="zh-Hans"]');
    await b.waitForFunction(`document.querySelector(".krv-hub-title")?.textContent === "作战指挥部"`);
    const after = await storedSave(b);
    expect(after.language).toBe("zh-Hans");
    expect(after.clearedStages).toEqual(won.clearedStages);
    expect(after.money).toBe(won.money);
    await b.close();
    await game.close();
  }, 180_000);

  it("keeps an unreadable save aside; a wiping restore asks and can be undone; a restore of unreadable heroes keeps a squad; a pause in the climax keeps the clear", async () => {
    const broken = '{"language":"en","money":4200,"clearedStages":{"1000":{"bestRank":4,"clea';
    const game = await openGame({
      beforeLoad: async (page) => {
        await page.addInitScript(
          ([key, text]) => {
            if (!sessionStorage.getItem("seeded")) {
              localStorage.setItem(key, text);
              sessionStorage.setItem("seeded", "1");
            }
          },
          [SAVE_KEY, broken] as const,
        );
      },
    });
    const { page } = game;

    // The title says so in the default language, and nothing has been written yet.
    await waitForTitle(page);
    expect(await page.textContent("#title-save-notice")).toContain("無法讀取已儲存的存檔，已另行保留。");
    expect(await storedText(page)).toBe(broken);
    await page.click('[data-lang="en"]');
    expect(await page.textContent("#title-save-notice")).toContain(
      "The stored save could not be read and was kept aside.",
    );
    expect(await storedText(page, BROKEN_KEY)).toBe(broken);
    await page.click("#btn-show-kept-save");
    expect(await page.inputValue("#kept-broken-save")).toBe(broken);

    // A save with progress comes back from a backup at once.
    await restore(page, JSON.stringify(PLAYED));
    expect(await page.textContent("#backup-modal-status")).toBe("✔ Save data restored successfully!");
    const played = await storedText(page);

    // A restore that would wipe it asks first, showing both; refused, the save stays byte for byte.
    await restore(page, '{"clearedStages":null}');
    await page.waitForSelector("#backup-restore-confirm:not([hidden])");
    expect(await page.textContent("#restore-current-progress")).toBe("Cleared 1/48 · 💰 900 · 🦸 Heroes 4");
    expect(await page.textContent("#restore-incoming-progress")).toBe("Cleared 0/48 · 💰 200 · 🦸 Heroes 2");
    await page.click("#btn-restore-cancel");
    expect(await storedText(page)).toBe(played);
    // Confirmed, it replaces the save, and the replaced one comes back from the modal.
    await restore(page, '{"clearedStages":null}');
    await page.click("#btn-restore-confirm");
    expect((await storedSave(page)).money).toBe(200);
    await page.click("#btn-undo-restore");
    expect(await page.textContent("#backup-modal-status")).toBe("✔ Save data restored successfully!");
    expect(await storedSave(page)).toMatchObject({ money: 900, clearedStages: PLAYED.clearedStages });

    // A save whose hero lists hold only unreadable ids still fields a squad.
    await restore(page, JSON.stringify({ ...PLAYED, unlockedHeroIds: ["1", "2"], teamOrder: ["1", 99] }));
    await page.click("#btn-restore-confirm");
    expect((await storedSave(page)).teamOrder).toEqual([1, 2]);
    await page.click("#btn-close-backup");

    // The squad deploys; a pause in the victory climax, then Back to Map, keeps the clear.
    await page.click("#btn-play-main");
    await page.waitForSelector("#krv-map-hub #hub-tab-body .krv-stage-map");
    await page.click('[data-stage-id="1001"]');
    await page.click("#btn-start-battle");
    await battleRunning(page, 1001);
    expect(await pauseInClimax(page)).toBe(true);
    await page.click("#krv-pause-modal #btn-map");
    await page.waitForSelector("#krv-map-hub");
    expect(((await storedSave(page)).clearedStages as Cleared)["1001"].clearCount).toBe(1);
    expect(await page.$("#krv-victory-modal")).toBeNull();
    // The kept copy is still the broken text, the one copy there is.
    expect(await storedText(page, BROKEN_KEY)).toBe(broken);
    await game.close();
  }, 180_000);
});
