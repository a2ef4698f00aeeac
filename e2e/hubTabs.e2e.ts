/*
 * Drives the hub's squad, equipment and badge tabs in a real page and checks that buttons, drawn
 * text and saved state agree. Each test opens its own game from a seeded save, goes from the title
 * to a tab, clicks, waits for the redraw, and then compares text or state with a value read before
 * the click. The page's save store is the shared source of truth: tests read it through a helper
 * that runs inside the page, and the badge test also calls a method on it. The order of steps
 * matters, because later clicks rely on the hero or piece selected earlier.
 */
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { openHubTab, seedSave, titleToHub } from "./gameView";
import { openGame, shutdown } from "./harness";

// Runs once after the last test, even when a failed test never reached its own game.close().
afterAll(shutdown);

/** Waits for the title, taps play, waits for the hub and opens a tab. */
async function openTab(page: Page, tab: "squad" | "equip" | "badges"): Promise<void> {
  await titleToHub(page);
  await openHubTab(page, tab);
}

/** The save store the page publishes, for reading the database and the state. */
type PageStore = {
  /**
   * Untyped on purpose of reading: each caller casts the field it needs, such as inventoryBag to
   * an array.
   */
  state: Record<string, unknown>;
  database: {
    skillsByRole: Map<number, Array<{ skillID: number; page: number; HP: number; ATK: number; DEF: number }>>;
  };
  canLearnSkillNode(hero: number, id: number): { ok: boolean };
};
/** Runs a function over the page's save store inside the page. */
async function inStore<T, A = undefined>(page: Page, fn: (s: PageStore, arg: A) => T, arg?: A): Promise<T> {
  // A handle keeps the live store in the page, with its Map and methods, which would not survive
  // being copied out.
  const handle = await page.evaluateHandle(
    () => (window as unknown as { __KRV_SAVE__: PageStore }).__KRV_SAVE__,
  );
  try {
    return (await handle.evaluate(fn as never, arg)) as T;
  } finally {
    // Releases the page's reference to the store even when the function throws.
    await handle.dispose();
  }
}

/** The stat bar's value for a label such as "HP". */
async function statValue(page: Page, label: string): Promise<number> {
  const text = (await page.textContent(".krv-stat-bar")) ?? "";
  // Takes the first run of digits after the label and one space, so with "ATK" the text "HP 120
  // ATK 57" gives 57.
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
    // One selector checks two things: hero 5's card is the selected one, and it now holds a toggle
    // button.
    await page.waitForSelector('[data-select-hero="5"].krv-selected [data-toggle-hero="5"]');
    expect(await page.textContent('[data-toggle-hero="5"]')).toBe("Active ✓");
    // 1500 seeded minus the 1200 shown on the hire button leaves 300.
    expect(await inStore(page, (s) => s.state.money)).toBe(300);
    // Bench it and bring it back.
    await page.click('[data-toggle-hero="5"]');
    // The label is polled, since the redraw may come after the click returns; the second click
    // must not land before the hero is benched.
    await page.waitForFunction(`document.querySelector('[data-toggle-hero="5"]')?.textContent === "Bench"`);
    await page.click('[data-toggle-hero="5"]');
    await page.waitForFunction(
      `document.querySelector('[data-toggle-hero="5"]')?.textContent === "Active ✓"`,
    );
    expect(await inStore(page, (s) => s.state.teamOrder)).toEqual([1, 2, 5]);

    // Learn a stat node of hero 1 and watch the stat bar.
    await page.press('[data-select-hero="1"]', "Enter");
    await page.waitForSelector('[data-select-hero="1"].krv-selected');
    // Looks for a node on page 1 that raises a stat and can be learned now, so that the click
    // below has a visible effect on the bar.
    const node = await inStore(page, (s) =>
      (s.database.skillsByRole.get(1) ?? []).find(
        (n) => n.page === 1 && n.HP + n.ATK + n.DEF > 0 && s.canLearnSkillNode(1, n.skillID).ok,
      ),
    );
    expect(node).toBeDefined();
    // Narrows the type for the compiler; the expectation above has already thrown if no node was
    // found.
    if (!node) return;
    // Picks the first stat the node raises, in the order HP, ATK, DEF: a node with HP 0, ATK 4 and
    // DEF 2 gives ["ATK", 4].
    const [label, gain] =
      node.HP > 0 ? ["HP", node.HP] : node.ATK > 0 ? ["ATK", node.ATK] : ["DEF", node.DEF];
    // Must be read before the node is learned, as the check below expects exactly this value plus
    // the gain.
    const before = await statValue(page, label);
    await page.click(`[data-skill-node="${node.skillID}"]`);
    await page.click("#btn-learn-skill");
    await page.waitForSelector(".krv-learned-label");
    expect(await statValue(page, label)).toBe(before + gain);

    // Open every page for everyone, then page through hero 7.
    await page.click("#btn-max-all-skills");
    // Waits for hero 7's toggle button, which shows that the effect of the click has been drawn.
    await page.waitForSelector('[data-toggle-hero="7"]');
    await page.click('[data-select-hero="7"]');
    await page.waitForSelector('[data-select-hero="7"].krv-selected');
    const perPage = await inStore(page, (s) => {
      // One counter for each of the seven pages; pages count from 1, so a node on page 3 adds to
      // counts[2].
      const counts = [0, 0, 0, 0, 0, 0, 0];
      for (const n of s.database.skillsByRole.get(7) ?? []) counts[n.page - 1]++;
      return counts;
    });
    // Also guards the page range: a node on page 8 would turn counts[7] into NaN, and the sum with
    // it.
    expect(perPage.reduce((a, b) => a + b, 0)).toBe(85);
    for (let p = 1; p <= 7; p++) {
      await page.click(`[data-skill-page="${p}"]`);
      await page.waitForSelector(`[data-skill-page="${p}"].active`);
      expect(await page.$$eval("[data-skill-node]", (els) => els.length)).toBe(perPage[p - 1]);
      // Every node is learned by now, so learned and total are the same number: a page of 12 nodes
      // reads "P3 (12/12)" on the third button.
      expect(await page.textContent(`[data-skill-page="${p}"]`)).toBe(
        `P${p} (${perPage[p - 1]}/${perPage[p - 1]})`,
      );
      const strokes = await page.$$eval(".krv-skill-lines line", (els) =>
        els.map((l) => l.getAttribute("stroke")),
      );
      // Every connecting line must have the one colour; a page that draws no lines passes as well,
      // since every() is true for an empty list.
      expect(strokes.every((s) => s === "#ffd644")).toBe(true);
    }
    await game.close();
  });
});

/** A complete bag piece for a seeded save. */
function seededPiece(fields: Record<string, unknown>) {
  return {
    uid: "seed_1",
    equipID: 21,
    type: 1,
    roleID: 0,
    level: 1,
    star: 2,
    isIdentified: true,
    special: false,
    colour: 0,
    png: "",
    baseCost: 40,
    staticValue: 3,
    hp: 0,
    atk: 0,
    def: 0,
    reDef: 0,
    cri: 0,
    criHurt: 0,
    aspd: 0,
    reHp: 0,
    reCd: 0,
    ...fields,
  };
}

/**
 * Just the fields that decide whether hero 1 can wear an offer, plus the uid to find it again.
 */
type StorePiece = { uid: string; type: number; roleID: number; isIdentified: boolean };

describe("equipment tab in the browser", () => {
  it("buys an offer and equips it (the squad tab's stats change), appraises and sells, opens a chest, buys a life pack", async () => {
    const game = await openGame({
      beforeLoad: seedSave({
        language: "en",
        tutorialCompleted: true,
        money: 20000,
        inventoryBag: [seededPiece({ uid: "unid_ring", type: 3, equipID: 17, isIdentified: false })],
      }),
    });
    const { page } = game;
    await openTab(page, "squad");
    // Kept as whole text, because the offer bought below is not known in advance and may raise
    // different stats.
    const statsBefore = await page.textContent(".krv-stat-bar");
    await page.click('[data-hub-tab="equip"]');
    await page.waitForSelector(".krv-equip");

    // Restock until an offer that hero 1 can wear is on sale, then buy it.
    const wearable = () =>
      inStore(page, (s) =>
        (s.state.storeOffers as StorePiece[]).find(
          (o) => o.type >= 1 && o.type <= 5 && o.isIdentified && (o.roleID <= 0 || o.roleID === 1),
        ),
      );
    let offer = await wearable();
    // Stops at the first wearable offer or after 20 restocks, so a store that never offers one
    // fails the test instead of looping forever.
    for (let i = 0; i < 20 && !offer; i++) {
      await page.click("#btn-refresh-store");
      offer = await wearable();
    }
    expect(offer).toBeDefined();
    if (!offer) return;
    const uid = offer.uid;
    // Compares the attribute inside the page, so the uid needs no escaping as it would in a
    // selector. If no button matches, nothing is clicked and the wait for the toast times out.
    await page.$$eval(
      "[data-buy-offer]",
      (els, id) => (els.find((el) => el.getAttribute("data-buy-offer") === id) as HTMLElement)?.click(),
      uid,
    );
    await page.waitForFunction(() =>
      document.querySelector(".krv-toast span")?.textContent?.startsWith("🛍 Purchased:"),
    );
    // The purchase must leave the new piece, and no other, selected in the bag: the equip button
    // below acts on that selection without another click.
    expect(
      await page.$$eval("[data-bag-uid].krv-selected", (els) =>
        els.map((el) => el.getAttribute("data-bag-uid")),
      ),
    ).toEqual([uid]);
    await page.click("#btn-equip-item");
    // Slots are keyed by piece type, so a piece of type 2 must fill slot 2.
    await page.waitForSelector(`[data-unequip-slot="${offer.type}"]`);
    await page.click('[data-hub-tab="squad"]');
    await page.waitForSelector(".krv-stat-bar");
    expect(await page.textContent(".krv-stat-bar")).not.toBe(statsBefore);
    await page.click('[data-hub-tab="equip"]');
    await page.waitForSelector(".krv-equip");

    // Appraise the ring, then sell it.
    await page.click('[data-bag-uid="unid_ring"]');
    await page.click("#btn-appraise-item");
    await page.waitForFunction(() =>
      document.querySelector(".krv-toast span")?.textContent?.startsWith("🔍 Appraised:"),
    );
    // No new selection is made after the appraisal, so the ring has to stay selected for the sale
    // to hit it.
    await page.click("#btn-sell-item");
    await page.waitForFunction(() =>
      document.querySelector(".krv-toast span")?.textContent?.startsWith("💰 Sold for +"),
    );
    expect(await page.$('[data-bag-uid="unid_ring"]')).toBeNull();

    // A chest and a life pack.
    const bagBefore = await inStore(page, (s) => (s.state.inventoryBag as unknown[]).length);
    // The bag was counted after the ring was sold, so the chest's drop alone accounts for the one
    // extra piece.
    await page.click('[data-buy-chest="1001"]');
    await page.waitForFunction(() =>
      document.querySelector(".krv-toast span")?.textContent?.startsWith("🎁 Chest Drop:"),
    );
    expect(await inStore(page, (s) => (s.state.inventoryBag as unknown[]).length)).toBe(bagBefore + 1);
    const packs = await inStore(page, (s) => s.state.aidPackages as number);
    await page.click("#buy-life");
    // The expected count is passed as an argument because the function runs in the page: with 2
    // packs before, the button must read "♥ Life Pack (3)".
    await page.waitForFunction(
      (n) => document.querySelector("#buy-life span")?.textContent === `♥ Life Pack (${n})`,
      packs + 1,
    );
    await game.close();
  });

  it("shows a hostile save's bag piece as text", async () => {
    const markup = `<img src=x onerror="window.__pwned=1">`;
    // Puts the markup in every field of a piece, numbers and flags included, by taking the key
    // list from a complete one.
    const fields = Object.fromEntries(Object.keys(seededPiece({})).map((key) => [key, markup]));
    // Seeds the bag, the store and hero 1's worn slot, so each place that draws a piece meets the
    // markup. The added "2" and "3" keep the uids apart.
    const game = await openGame({
      beforeLoad: seedSave({
        language: "en",
        inventoryBag: [seededPiece({ uid: markup, png: markup }), fields],
        storeOffers: [seededPiece({ uid: `${markup}2`, png: markup })],
        equippedByHero: { 1: { 1: seededPiece({ uid: `${markup}3`, png: markup }) } },
      }),
    });
    const { page } = game;
    await openTab(page, "equip");
    // Had the markup been parsed as HTML, the tab would hold an image whose src is exactly "x".
    expect(
      await page.$$eval(".krv-equip img", (els) => els.filter((el) => el.getAttribute("src") === "x").length),
    ).toBe(0);
    // The markup's error handler would have set this global, so undefined means it did not run.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // Opens the first matching bag piece; a figure worked out from a text field would show as NaN
    // in its details.
    await page.click("[data-bag-uid]");
    expect(await page.textContent(".krv-piece-details")).not.toContain("NaN");
    await game.close();
  });
});

describe("badges tab in the browser", () => {
  it("wins the fourth-slot badge through the save store, wears it and sees its bonus in the squad tab", async () => {
    const game = await openGame({ beforeLoad: seedSave({ language: "en", money: 400 }) });
    const { page } = game;
    await openTab(page, "squad");
    // Read before any badge is worn, as the base for the bonus check at the end.
    const defBefore = await statValue(page, "DEF");
    await page.click('[data-hub-tab="badges"]');
    await page.waitForSelector(".krv-badges");
    const lockedCount = await page.textContent('[data-badge-filter="locked"]');

    // Buying the fourth slot wins the badge; the hub redraws from the store's notice.
    const won = await inStore(page, (s) => {
      // The cast adds a method PageStore does not declare. No button is pressed here, so the tab
      // can learn of the win just from the store.
      (s as unknown as { buyFourthTeamSlot(): boolean }).buyFourthTeamSlot();
      return s.state.unlockedAchievementIds as number[];
    });
    expect(won).toContain(10);
    // Waiting for the badge's button first ensures the filter count below is read after the
    // redraw.
    await page.waitForSelector('[data-equip-badge="10"]');
    expect(await page.textContent('[data-badge-filter="locked"]')).not.toBe(lockedCount);
    expect(await page.textContent('[data-equip-badge="10"]')).toBe("Equip");
    await page.click('[data-equip-badge="10"]');
    await page.waitForFunction(
      `document.querySelector('[data-equip-badge="10"]')?.textContent === "Equipped ✓"`,
    );
    expect(await page.textContent(".krv-badge-panel b")).toMatch(/^🏆 Active Badge: /);
    expect(await page.textContent(".krv-badge-reward-on")).toMatch(/^\[All\] .*DEF/);
    expect(await page.$(".krv-chip-badge")).not.toBeNull();

    await page.click('[data-hub-tab="squad"]');
    await page.waitForSelector(".krv-stat-bar");
    // The badge is worth 3 DEF to the hero shown: a bar at 20 must now read 23.
    expect(await statValue(page, "DEF")).toBe(defBefore + 3);

    await page.click('[data-hub-tab="badges"]');
    // Taking the badge off must turn its button back to "Equip", so it can be worn again.
    await page.click("#btn-unequip-badge");
    await page.waitForFunction(`document.querySelector('[data-equip-badge="10"]')?.textContent === "Equip"`);
    await game.close();
  });
});
