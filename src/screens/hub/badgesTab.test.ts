// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AchievementInfo } from "../../model/data/records";
import type { SaveState } from "../../model/state/saveState";
import { opsDatabase } from "../../testing/storeTestKit";
import { mountTab, type Selections, type tabContext, type tabServices } from "../../testing/tabTestKit";
import { badgePercent, getAchievementDescText, listBadges, renderBadgesTab } from "./badgesTab";

/**
 * Each mount replaces these four together, so a test that mounts again must read its kit, body and
 * selections afterwards; anything taken earlier belongs to the previous mount.
 */
let kit: ReturnType<typeof tabServices>;
let body: HTMLElement;
let sel: Selections;
let ctx: ReturnType<typeof tabContext>["ctx"];

/** Renders the tab the way the hub does: again on every save change and every render request. */
function mount(
  prepare?: (state: SaveState) => void,
  start: Partial<Selections> = {},
  database = opsDatabase(),
) {
  // The parentheses are required: without them the leading brace would open a block instead of
  // destructuring into the existing variables.
  ({ kit, body, sel, ctx } = mountTab(renderBadgesTab, prepare, start, database));
}

/**
 * Queries afresh on every call because a click or save change renders the tab again, so an element
 * kept from before may be stale. A click through the optional chain does nothing when the element
 * is missing, and only the expectation after it notices.
 */
const $ = <T extends HTMLElement = HTMLButtonElement>(selector: string) => body.querySelector<T>(selector);
/**
 * Collapses the template's line breaks and indents to single spaces. A missing element gives null,
 * which stays distinct from an empty text.
 */
const text = (selector: string) => $(selector)?.textContent?.replace(/\s+/g, " ").trim() ?? null;
/**
 * Finds a card through its equip button, so it gives null for a locked card, which has no such
 * button.
 */
const card = (id: number) => $(`[data-equip-badge="${id}"]`)?.closest(".krv-badge-card") ?? null;
const cardNames = () => [...body.querySelectorAll(".krv-badge-card b")].map((b) => b.textContent);

beforeEach(() => mount());

describe("badge listing", () => {
  it("lists unlocked badges first, each group by id, and filters by state", () => {
    // The ids are shuffled so that the expected order can only come from the sorting.
    const list = [5, 1, 3, 2, 4].map((achievementID) => ({ achievementID }) as AchievementInfo);
    // The unlocked ids are out of order too, and 12 has no badge in the list: it must add no
    // entry.
    const ids = (filter: string) => listBadges(list, [12, 3, 5], filter).map((a) => a.achievementID);
    expect(ids("all")).toEqual([3, 5, 1, 2, 4]);
    expect(ids("unlocked")).toEqual([3, 5]);
    expect(ids("locked")).toEqual([1, 2, 4]);
    expect(ids("something else")).toEqual([3, 5, 1, 2, 4]);
  });

  // The edges of the percentage: 15 of 10 is capped at 100, 1 of 3 is cut to 33, an unreadable
  // current counts as 0, and a target of zero or NaN gives 100 for a positive current.
  it.each([
    [0, 10, 0],
    [4, 10, 40],
    [15, 10, 100],
    [1, 3, 33],
    [2, 0, 100],
    ["seven", 10, 0],
    [Number.NaN, 10, 0],
    [5, Number.NaN, 100],
  ])("percent of %s over %s is %i", (current, target, percent) => {
    expect(badgePercent({ current: current as number, target: target as number })).toBe(percent);
  });

  it("purchase badges describe shop purchases in their own words", () => {
    // The stub answers the same text for every badge, so any other result shows that the database
    // was bypassed.
    const db = { getAchievementDesc: () => "data text" };
    // The number shown need not match the counter's suffix: charge_10 reads 15, while charge_30
    // reads 30.
    expect(getAchievementDescText({ achievementID: 4, counter: "charge_10" }, "en", db)).toBe(
      "Make 15 shop purchases (gear, chests, or supplies).",
    );
    expect(getAchievementDescText({ achievementID: 4, counter: "charge_30" }, "zh-Hans", db)).toBe(
      "商店累计购买 30 次（装备、宝箱或补给品皆可）",
    );
    expect(getAchievementDescText({ achievementID: 2, counter: "killZombie_100" }, "en", db)).toBe(
      "data text",
    );
  });
});

describe("badges tab", () => {
  it("a save with nothing unlocked: the no-badge text, counts over the database, every card locked", () => {
    mount((s) => {
      // Id 99 is not among the five badges, so the unlocked count must stay 0 although the save's
      // list has one entry.
      s.unlockedAchievementIds = [99];
    });
    expect(text(".krv-badge-panel")).toBe(
      "🏆 No active badge equipped — equip any unlocked badge for battle stat bonuses!",
    );
    const filters = [...body.querySelectorAll("[data-badge-filter]")].map((b) => b.textContent);
    expect(filters).toEqual(["All (5)", "Unlocked (0)", "Locked (5)"]);
    expect(text(".krv-badge-summary")).toBe("🏆 0 / 5 Unlocked");
    expect(text("[data-badge-filter].active")).toBe("All (5)");
    expect(body.querySelectorAll(".krv-badge-card.krv-badge-locked")).toHaveLength(5);
    expect(body.querySelectorAll("[data-equip-badge]")).toHaveLength(0);
    $('[data-badge-filter="unlocked"]')?.click();
    expect(sel.filter).toBe("unlocked");
    expect(text(".krv-badge-grid")).toBe("No badges in this filter yet.");
  });

  it("an unknown filter lists everything and highlights no button", () => {
    mount(
      (s) => {
        s.unlockedAchievementIds = [3];
      },
      { filter: "weird" },
    );
    expect(cardNames()).toEqual(["Badge 3", "Badge 1", "Badge 2", "Badge 4", "Badge 5"]);
    expect($("[data-badge-filter].active")).toBeNull();
  });

  it("a purchase badge after 2 purchases: its fixed description, 2/5 and a 40 % amber bar", () => {
    kit.store.buyLifePack();
    kit.store.buyLifePack();
    // Read after the purchases, since each one renders the tab again. The index relies on the
    // listing order, so a badge unlocked by the setup could shift it.
    const badge = [...body.querySelectorAll(".krv-badge-card")][3];
    expect(badge.querySelector(".krv-badge-desc")?.textContent).toBe(
      "Make 5 shop purchases (gear, chests, or supplies).",
    );
    expect(badge.querySelector(".krv-badge-count")?.textContent).toBe("2/5");
    expect(badge.querySelector(".krv-badge-lock")?.textContent).toBe("🔒 40%");
    expect(badge.querySelector<HTMLElement>(".krv-badge-bar span")?.style.width).toBe("40%");
  });

  it("a counter that is not a number shows 0 %, never NaN", () => {
    vi.spyOn(kit.store, "getAchievementProgress").mockReturnValue({
      current: Number.NaN,
      target: 10,
      unlocked: false,
    });
    // Replacing the store's method changes no save and so triggers no render; the tab has to be
    // asked for one.
    ctx.onRequestRender();
    expect(text(".krv-badge-lock")).toBe("🔒 0%");
    expect($<HTMLElement>(".krv-badge-bar span")?.style.width).toBe("0%");
    expect(body.textContent).not.toContain("NaN");
  });

  it("wears a badge, shows it in the panel, and takes it off from the card or the panel", () => {
    mount((s) => {
      s.unlockedAchievementIds = [1, 3];
    });
    // The spy goes on after the mount, which brings a new store, and it still runs the real
    // method, so the clicks change the save.
    const wear = vi.spyOn(kit.store, "setActiveAchievement");
    expect(text('[data-equip-badge="1"]')).toBe("Equip");
    $('[data-equip-badge="1"]')?.click();
    expect(wear).toHaveBeenLastCalledWith(1);
    expect(text('[data-equip-badge="1"]')).toBe("Equipped ✓");
    expect(card(1)?.className).toContain("krv-badge-worn");
    expect(text(".krv-badge-panel b")).toBe("🏆 Active Badge: Badge 1");
    expect(text(".krv-badge-reward-on")).toBe("[All] ATK+5");
    $('[data-equip-badge="3"]')?.click();
    expect(wear).toHaveBeenLastCalledWith(3);
    expect(text('[data-equip-badge="1"]')).toBe("Equip");
    // Clicking the badge already worn takes it off, and 0 stands for no badge.
    $('[data-equip-badge="3"]')?.click();
    expect(wear).toHaveBeenLastCalledWith(0);
    expect($("#btn-unequip-badge")).toBeNull();
    $('[data-equip-badge="1"]')?.click();
    $("#btn-unequip-badge")?.click();
    // The five clicks passed 1, 3, 0, 1 and 0: switching from badge 1 to 3 is a single call, with
    // no 0 in between.
    expect(wear).toHaveBeenCalledTimes(5);
    expect(wear).toHaveBeenLastCalledWith(0);
    expect(kit.store.state.activeAchievementId).toBe(0);
    expect(kit.audio.playSfx).toHaveBeenCalledTimes(5);
  });

  it("a worn badge that is not unlocked: the no-badge panel, the worn frame with its lock and no button", () => {
    mount((s) => {
      s.unlockedAchievementIds = [1];
      s.activeAchievementId = 2;
    });
    expect(text(".krv-badge-panel")).toContain("No active badge equipped");
    // Searched by name because a locked card has no equip button for the card helper to find.
    const worn = [...body.querySelectorAll(".krv-badge-card")].find((c) =>
      c.textContent?.includes("Badge 2"),
    );
    expect(worn?.className).toContain("krv-badge-worn");
    expect(worn?.className).toContain("krv-badge-locked");
    expect(worn?.querySelector(".krv-badge-lock")?.textContent).toBe("🔒 0%");
    expect(worn?.querySelector("[data-equip-badge]")).toBeNull();
    $('[data-equip-badge="1"]')?.click();
    expect(kit.store.state.activeAchievementId).toBe(1);
  });

  it("shows hostile names, descriptions and reward lines as text", () => {
    const hostile = '<img src=x onerror="alert(1)">';
    mount(
      (s) => {
        s.unlockedAchievementIds = [1];
        s.activeAchievementId = 1;
      },
      {},
      opsDatabase((files) => {
        // The English texts sit in the same record as the other languages, under keys ending in
        // _en.
        const a = (files.hant.achievement as Record<string, Record<string, string>>)[1];
        Object.assign(a, { name_en: hostile, description_en: hostile, rewardName_en: hostile });
      }),
    );
    // Had a text been parsed as markup, an img element would exist. The exact matches below also
    // show that the string is displayed whole rather than dropped.
    expect(body.querySelector("img")).toBeNull();
    expect(text(".krv-badge-panel b")).toBe(`🏆 Active Badge: ${hostile}`);
    expect(text(".krv-badge-card .krv-badge-desc")).toBe(hostile);
    expect(text(".krv-badge-card .krv-badge-reward")).toBe(`[All] ${hostile}`);
  });
});
