import { beforeEach, describe, expect, it, vi } from "vitest";
import { bagOf, cleared, opsDatabase, seededRandom, testStore } from "../../testing/storeTestKit";
import { GameDatabase } from "../data/GameDatabase";
import { generateStoreOffers } from "../rules/storeRolls";
import type { EquipItem } from "../state/equipItem";
import type { SaveStore } from "./SaveStore";

// The real rolls, watched, so that the level and rank rule of each restock can be read.
vi.mock("../rules/storeRolls", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../rules/storeRolls")>();
  return { ...actual, generateStoreOffers: vi.fn(actual.generateStoreOffers) };
});

/** Level and rank rule of the last store roll. */
function lastRoll(): [number, number] {
  const call = vi.mocked(generateStoreOffers).mock.lastCall;
  return call ? [call[2], call[3]] : [Number.NaN, Number.NaN];
}

beforeEach(() => {
  vi.mocked(generateStoreOffers).mockClear();
});

/** A store offer of the plain weapon. */
function offer(uid: string, fields: Partial<EquipItem> = {}): EquipItem {
  return { ...bagOf(1)[0], uid, ...fields };
}

/** The chest offers as the store rolls them. */
const chestOffers = () => [
  offer("chest1", { equipID: 1001, type: 6, star: 2 }),
  offer("chest2", { equipID: 1002, type: 6, star: 3 }),
];

describe("filling an empty store", () => {
  it("rolls rank C offers one level below the highest open region and writes only when asked", () => {
    const { store, storage, notified } = testStore((state) => {
      state.clearedStages[1500] = cleared();
    });
    store.ensureStoreInitialized(false, seededRandom(1));
    const offers = store.state.storeOffers;
    expect(offers.length).toBeGreaterThan(2);
    expect(lastRoll()).toEqual([2, 4]);
    expect(storage.writes).toBe(0);
    expect(notified()).toBe(0);
    store.ensureStoreInitialized(true);
    expect(store.state.storeOffers).toBe(offers);
    expect(storage.writes).toBe(0);
  });

  it("writes once when the flag is set, and does nothing without equipment", () => {
    const { store, storage } = testStore();
    store.ensureStoreInitialized();
    expect(storage.writes).toBe(1);
    expect(lastRoll()).toEqual([1, 4]);
    const empty = testStore(undefined, new GameDatabase());
    empty.store.ensureStoreInitialized();
    expect(empty.store.state.storeOffers).toEqual([]);
    expect(empty.storage.writes).toBe(0);
  });

  it("is filled by an import and a reset", () => {
    const { store } = testStore();
    store.resetSave();
    expect(store.state.storeOffers.length).toBeGreaterThan(0);
    const code = store.exportSaveCode();
    store.state.storeOffers = [];
    expect(store.importSaveData(code).ok).toBe(true);
    expect(store.state.storeOffers.length).toBeGreaterThan(0);
  });
});

describe("the paid refresh", () => {
  it("costs 50, counts as spending but not as a purchase, and re-rolls at the open region", () => {
    const { store } = testStore((state) => {
      state.storeOffers = [offer("old")];
    });
    store.state.clearedStages[3900] = cleared();
    expect(store.refreshStoreWithCoins(seededRandom(2))).toBe(true);
    expect(lastRoll()).toEqual([5, 2]);
    expect(store.state.money).toBe(150);
    expect(store.state.achievementCounters).toEqual({ spend_money: 50 });
    expect(store.state.storeOffers.some((o) => o.uid === "old")).toBe(false);
  });

  it("is refused below 50 coins", () => {
    const { store } = testStore((state) => {
      state.money = 49;
    });
    expect(store.refreshStoreWithCoins()).toBe(false);
  });
});

describe("buying offers", () => {
  it("moves the offer into the bag as offered and counts the purchase", () => {
    const { store } = testStore((state) => {
      state.storeOffers = [...chestOffers(), offer("u", { isIdentified: false, baseCost: 26 })];
    });
    const result = store.buyStoreOffer("u");
    expect(result).toEqual({ ok: true, item: expect.objectContaining({ uid: "u", isIdentified: false }) });
    expect(store.state.money).toBe(200 - 31);
    expect(store.state.storeOffers.map((o) => o.uid)).toEqual(["chest1", "chest2"]);
    expect(store.state.inventoryBag.map((p) => p.uid)).toEqual(["u"]);
    expect(store.state.achievementCounters).toEqual({
      spend_money: 31,
      shop_purchases: 1,
      buy_item: 1,
      buy_item_money: 31,
    });
  });

  it.each([
    ["an unknown uid", "zz", 20, 5000, "not_found"],
    ["a full bag, even with too few coins", "w", 20, 0, "bag_full"],
    ["a chest offer with a full bag", "chest2", 20, 5000, "bag_full"],
    ["too few coins", "w", 0, 25, "low_money"],
    ["a chest above the coins", "chest2", 0, 649, "low_money"],
  ])("refuses %s", (_name, uid, held, money, reason) => {
    const { store } = testStore((state) => {
      state.storeOffers = [...chestOffers(), offer("w", { star: 0, baseCost: 26 })];
      state.inventoryBag = bagOf(held);
      state.money = money;
    });
    expect(store.buyStoreOffer(uid)).toEqual({ ok: false, reason });
    expect(store.state.storeOffers).toHaveLength(3);
  });

  it("opens a chest offer for 650 coins and keeps the offer in the store", () => {
    const { store } = testStore((state) => {
      state.storeOffers = chestOffers();
      state.money = 650;
      state.achievementCounters.buy_item_money = 100;
    });
    const result = store.buyStoreOffer("chest2", seededRandom(3));
    expect(result.ok && result.item.star).toBe(3);
    expect(store.state.money).toBe(0);
    expect(store.state.storeOffers).toHaveLength(2);
    expect(store.state.achievementCounters).toMatchObject({ buy_item_money: 650, shop_purchases: 1 });
  });
});

describe("restocks after battles and the sandbox", () => {
  it.each([
    ["a victory on stage 1001 (region 1, rule A)", 1, 2, (s: SaveStore) => s.recordStageVictory(1001, 4, 9)],
    ["a victory on stage 4600 (region 5, rule C)", 5, 4, (s: SaveStore) => s.recordStageVictory(4600, 4, 9)],
    ["an endless run of 5 waves", 5, 1, (s: SaveStore) => s.recordEndlessRun(5, 0, 9)],
    ["the sandbox switched on", 4, 1, (s: SaveStore) => s.toggleSandboxAll()],
  ])("%s rolls level %i with rule %i", (_name, level, rule, run) => {
    const { store } = testStore();
    run(store);
    expect(lastRoll()).toEqual([level, rule]);
  });
});

describe("mystery chests", () => {
  it("costs 250 for the common chest and any other id", () => {
    const { store } = testStore((state) => {
      state.money = 500;
    });
    expect(store.buyMysteryChest(1001, seededRandom(4)).ok).toBe(true);
    expect(store.buyMysteryChest(77, seededRandom(4)).ok).toBe(true);
    expect(store.state.money).toBe(0);
    expect(store.state.inventoryBag).toHaveLength(2);
    expect(store.state.achievementCounters.buy_item_money).toBe(250);
  });

  it("gives not_found and keeps the coins when nothing can be rolled", () => {
    const db = opsDatabase((files) => {
      files.hant.equip = { 1001: { equipID: "1001", type: "6" } };
    });
    const { store } = testStore((state) => {
      state.money = 900;
    }, db);
    expect(store.buyMysteryChest(1002)).toEqual({ ok: false, reason: "not_found" });
    expect(store.state.money).toBe(900);
  });
});

describe("supplies", () => {
  it("sells life packs without a limit and bombs up to three", () => {
    const { store } = testStore((state) => {
      state.money = 1000;
      state.bombCount = 2;
    });
    expect(store.buyLifePack()).toBe(true);
    expect(store.buyBomb()).toBe(true);
    expect(store.buyBomb()).toBe(false);
    expect(store.state).toMatchObject({ money: 870, aidPackages: 4, bombCount: 3 });
    expect(store.state.achievementCounters).toEqual({ spend_money: 130, shop_purchases: 2 });
  });

  it.each([
    ["a life pack below 50 coins", "buyLifePack", 49],
    ["a bomb below 80 coins", "buyBomb", 79],
  ] as const)("refuses %s", (_name, method, money) => {
    const { store } = testStore((state) => {
      state.money = money;
      state.bombCount = 0;
    });
    expect(store[method]()).toBe(false);
  });

  it("spends bombs down to none", () => {
    const { store } = testStore((state) => {
      state.bombCount = 1;
    });
    expect(store.consumeBomb()).toBe(true);
    expect(store.consumeBomb()).toBe(false);
    expect(store.state.bombCount).toBe(0);
  });

  it.each([
    [0, 1, true, 1, 0],
    [-2, 1, true, 1, 0],
    [2, 1, false, 1, 0],
    [2, 3, true, 1, 1],
    [Number.NaN, 3, false, 3, 0],
  ])("consumeLifePack(%s) with %i held gives %s, leaving %i, with %i writes", (n, held, ok, left, writes) => {
    const { store, storage } = testStore((state) => {
      state.aidPackages = held;
    });
    expect(store.consumeLifePack(n)).toBe(ok);
    expect(store.state.aidPackages).toBe(left);
    expect(storage.writes).toBe(writes);
  });
});
