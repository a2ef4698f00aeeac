import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { openGame, shutdown } from "./harness";

afterAll(shutdown);

const SAVE_KEY = "krv_remake_save_v1";

/** Seeds the saved state before the game's script runs (once per page, so reloads keep changes). */
function seedSave(state: unknown) {
  return async (page: Page) => {
    await page.addInitScript(
      ([key, text]) => {
        if (!sessionStorage.getItem("seeded")) {
          localStorage.setItem(key, text);
          sessionStorage.setItem("seeded", "1");
        }
      },
      [SAVE_KEY, JSON.stringify(state)] as const,
    );
  };
}

/** Waits for the title, taps play, waits for the hub and opens a tab. */
async function openTab(page: Page, tab: "squad" | "equip" | "badges"): Promise<void> {
  await page.waitForSelector("#btn-play-main", { timeout: 30_000 });
  await page.waitForFunction("document.getElementById('loading-screen') === null");
  await page.click("#btn-play-main");
  await page.waitForSelector("#krv-map-hub #hub-tab-body .krv-stage-map");
  await page.click(`[data-hub-tab="${tab}"]`);
  await page.waitForSelector(`.krv-hub-tab.active[data-tab="${tab}"]`);
}

/** The save store the page publishes, for reading the database and the state. */
type PageStore = {
  state: Record<string, unknown>;
  database: {
    skillsByRole: Map<number, Array<{ skillID: number; page: number; HP: number; ATK: number; DEF: number }>>;
  };
  canLearnSkillNode(hero: number, id: number): { ok: boolean };
};
/** Runs a function over the page's save store inside the page. */
async function inStore<T, A = undefined>(page: Page, fn: (s: PageStore, arg: A) => T, arg?: A): Promise<T> {
  const handle = await page.evaluateHandle(
    () => (window as unknown as { __KRV_SAVE__: PageStore }).__KRV_SAVE__,
  );
  try {
    return (await handle.evaluate(fn as never, arg)) as T;
  } finally {
    await handle.dispose();
  }
}

/** The stat bar's value for a label such as "HP". */
async function statValue(page: Page, label: string): Promise<number> {
  const text = (await page.textContent(".krv-stat-bar")) ?? "";
  const match = new RegExp(`${label} (\\d+)`).exec(text);
  return match ? Number(match[1]) : Number.NaN;
}

describe("squad tab in the browser", () => {
  it("hires a hero, puts it in the squad, learns a node and pages through the 85-node tree of hero 7", async () => {
    const cleared = { bestRank: 4, clearCount: 1, bestTime: 50 };
    const game = await openGame({
      beforeLoad: seedSave({
        language: "en",
        tutorialCompleted: true,
        money: 1500,
        skillPoints: 500,
        clearedStages: { 1000: cleared, 1001: cleared, 2600: cleared },
      }),
    });
    const { page } = game;
    await openTab(page, "squad");

    // Hire hero 5: it joins the free third slot and is selected.
    expect(await page.textContent('[data-recruit-hero="5"]')).toBe("Hire 💰1200");
    await page.click('[data-recruit-hero="5"]');
    await page.waitForSelector('[data-select-hero="5"].krv-selected [data-toggle-hero="5"]');
    expect(await page.textContent('[data-toggle-hero="5"]')).toBe("Active ✓");
    expect(await inStore(page, (s) => s.state.money)).toBe(300);
    // Bench it and bring it back.
    await page.click('[data-toggle-hero="5"]');
    await page.waitForFunction(`document.querySelector('[data-toggle-hero="5"]')?.textContent === "Bench"`);
    await page.click('[data-toggle-hero="5"]');
    await page.waitForFunction(
      `document.querySelector('[data-toggle-hero="5"]')?.textContent === "Active ✓"`,
    );
    expect(await inStore(page, (s) => s.state.teamOrder)).toEqual([1, 2, 5]);

    // Learn a stat node of hero 1 and watch the stat bar.
    await page.press('[data-select-hero="1"]', "Enter");
    await page.waitForSelector('[data-select-hero="1"].krv-selected');
    const node = await inStore(page, (s) =>
      (s.database.skillsByRole.get(1) ?? []).find(
        (n) => n.page === 1 && n.HP + n.ATK + n.DEF > 0 && s.canLearnSkillNode(1, n.skillID).ok,
      ),
    );
    expect(node).toBeDefined();
    if (!node) return;
    const [label, gain] =
      node.HP > 0 ? ["HP", node.HP] : node.ATK > 0 ? ["ATK", node.ATK] : ["DEF", node.DEF];
    const before = await statValue(page, label);
    await page.click(`[data-skill-node="${node.skillID}"]`);
    await page.click("#btn-learn-skill");
    await page.waitForSelector(".krv-learned-label");
    expect(await statValue(page, label)).toBe(before + gain);

    // Open every page for everyone, then page through hero 7.
    await page.click("#btn-max-all-skills");
    await page.waitForSelector('[data-toggle-hero="7"]');
    await page.click('[data-select-hero="7"]');
    await page.waitForSelector('[data-select-hero="7"].krv-selected');
    const perPage = await inStore(page, (s) => {
      const counts = [0, 0, 0, 0, 0, 0, 0];
      for (const n of s.database.skillsByRole.get(7) ?? []) counts[n.page - 1]++;
      return counts;
    });
    expect(perPage.reduce((a, b) => a + b, 0)).toBe(85);
    for (let p = 1; p <= 7; p++) {
      await page.click(`[data-skill-page="${p}"]`);
      await page.waitForSelector(`[data-skill-page="${p}"].active`);
      expect(await page.$$eval("[data-skill-node]", (els) => els.length)).toBe(perPage[p - 1]);
      expect(await page.textContent(`[data-skill-page="${p}"]`)).toBe(
        `P${p} (${perPage[p - 1]}/${perPage[p - 1]})`,
      );
      const strokes = await page.$$eval(".krv-skill-lines line", (els) =>
        els.map((l) => l.getAttribute("stroke")),
      );
      expect(strokes.every((s) => s === "#ffd644")).toBe(true);
    }
    await game.close();
  });
});
