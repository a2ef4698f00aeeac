/*
 * Drives achievement unlocking, badge progress, the worn badge and the spending counters through a
 * store from `testStore`, whose callback edits the starting state. Counters or unlocked ids are
 * seeded there, one store method runs, and the result is compared with `store.state`.
 * `storage.writes` separates operations that only change memory from those that also save.
 */
import { describe, expect, it } from "vitest";
import { cleared, testStore } from "../../testing/storeTestKit";

describe("achievement evaluation", () => {
  it("unlocks every reached achievement in ascending order, once", () => {
    const { store, storage } = testStore((state) => {
      // `shop_purchases` stays one short of achievement 4's target of 5, so 4 must be missing from
      // the result.
      state.achievementCounters = { buy_item: 1, critical_3: 10, shop_purchases: 4 };
    });
    expect(store.checkAllAchievements()).toEqual([1, 5]);
    expect(store.checkAllAchievements()).toEqual([]);
    expect(store.state.unlockedAchievementIds).toEqual([1, 5]);
    // Evaluation only edits the state; saving is left to the operation that calls it, through
    // `finishChange`.
    expect(storage.writes).toBe(0);
  });

  it("unlocks silently inside a purchase that reaches the counter", () => {
    const { store } = testStore((state) => {
      state.achievementCounters = { shop_purchases: 4 };
    });
    // The purchase raises the counter from 4 to 5 before evaluating, and the boolean result leaves
    // the state as the place to see the unlock.
    expect(store.buyLifePack()).toBe(true);
    expect(store.state.unlockedAchievementIds).toEqual([4]);
    expect(store.getAchievementProgress(4)).toEqual({ current: 5, target: 5, unlocked: true });
  });

  it("does not evaluate on equipping, spending supplies or the switches", () => {
    const { store } = testStore((state) => {
      // Gives an evaluation something to unlock, so the empty list at the end shows that none of
      // the three calls ran one.
      state.achievementCounters = { buy_item: 1 };
      state.bombCount = 2;
    });
    store.consumeBomb();
    store.setAudio(true, false);
    store.setLanguage("zh-Hans");
    expect(store.state.unlockedAchievementIds).toEqual([]);
  });
});

describe("achievement progress", () => {
  it("reads the counter, and never shows an unlocked badge as incomplete", () => {
    const { store } = testStore((state) => {
      state.clearedStages[1000] = cleared(4, 1);
      state.unlockedAchievementIds = [3];
    });
    // Stage clears count 1 of 3, but the badge was unlocked before (from a state that changed since).
    expect(store.getAchievementProgress(3)).toEqual({ current: 3, target: 3, unlocked: true });
    expect(store.getAchievementProgress(2)).toEqual({ current: 0, target: 100, unlocked: false });
    // An unknown id gets target 1 rather than 0, so it cannot look complete.
    expect(store.getAchievementProgress(99)).toEqual({ current: 0, target: 1, unlocked: false });
  });
});

describe("the worn badge", () => {
  it("wears only unlocked badges, and 0 always takes it off", () => {
    const { store, storage } = testStore((state) => {
      state.unlockedAchievementIds = [2];
    });
    expect(store.setActiveAchievement(3)).toBe(false);
    expect(storage.writes).toBe(0);
    expect(store.setActiveAchievement(2)).toBe(true);
    expect(store.getActiveAchievementMeta()?.achievementID).toBe(2);
    expect(store.getActiveAchievementEffects().moneyBonusPct).toBe(20);
    expect(store.setActiveAchievement(0)).toBe(true);
    expect(store.getActiveAchievementMeta()).toBeNull();
    expect(store.getActiveAchievementEffects().moneyBonusPct).toBe(0);
    // Wearing 2 and taking it off write once each; the refused 3 returned before any change.
    expect(storage.writes).toBe(2);
  });

  it("ignores a stored badge id that is not unlocked without erasing it", () => {
    const { store } = testStore((state) => {
      state.activeAchievementId = 2;
    });
    expect(store.getActiveAchievementMeta()).toBeNull();
    expect(store.state.activeAchievementId).toBe(2);
  });
});

describe("spending counters", () => {
  it("count positive amounts only, and a shop purchase also counts itself; neither writes", () => {
    const { store, storage } = testStore();
    store.incrementSpendMoney(0);
    store.incrementSpendMoney(-5);
    store.incrementSpendMoney(30);
    store.incrementShopPurchase(0);
    // 0 and -5 are skipped and 30 is added; the free purchase adds no coins but still counts as
    // one purchase.
    expect(store.state.achievementCounters).toEqual({ spend_money: 30, shop_purchases: 1 });
    expect(storage.writes).toBe(0);
  });
});
