/*
 * Exercises equipping, unequipping, appraising and selling on a store built by testStore, whose
 * callback edits the save before the case begins. The cases call store operations and compare what
 * they return with the bag, the hero's slot map, the coins or the achievement counters. Several
 * sit right on a limit, such as 19 against 20 bag pieces or 9 coins against a price of 10, so a
 * changed capacity or rounding rule breaks them.
 */
import { describe, expect, it } from "vitest";
import { bagOf, testStore } from "../../testing/storeTestKit";
import type { EquipItem } from "../state/equipItem";

/** A bag piece of a given type and traits. */
function piece(uid: string, fields: Partial<EquipItem>): EquipItem {
  // Later spreads win, so a case names only the traits it depends on and takes the rest from the
  // bagOf piece.
  return { ...bagOf(1)[0], uid, ...fields };
}

describe("who may wear a piece", () => {
  it.each([
    ["an identified weapon for anyone", { type: 1 }, true],
    ["an accessory tied to the hero", { type: 5, roleID: 1 }, true],
    ["an unidentified piece", { isIdentified: false }, false],
    ["a chest", { type: 6 }, false],
    ["another hero's piece", { roleID: 2 }, false],
  ])("%s: %s", (_name, fields, allowed) => {
    const { store } = testStore();
    expect(store.canHeroEquipItem(1, piece("p", fields))).toBe(allowed);
  });
});

describe("equipping", () => {
  it("swaps a worn ring into the new ring's place, keeping a full bag full", () => {
    const oldRing = piece("old", { type: 3 });
    const { store } = testStore((state) => {
      state.inventoryBag = bagOf(20);
      // Place 7 is inside the bag, so a swap that appended the old ring at the end would fail.
      // Taking the ring off first would not work either, since unequipSlot refuses at 20 pieces.
      state.inventoryBag[7] = piece("new", { type: 3 });
      state.equippedByHero[1] = { 3: oldRing };
    });
    expect(store.equipItem(1, "new")).toBe(true);
    expect(store.state.inventoryBag).toHaveLength(20);
    expect(store.state.inventoryBag[7].uid).toBe("old");
    expect(store.state.equippedByHero[1][3].uid).toBe("new");
  });

  it("moves a piece into an empty slot and out of the bag, creating the hero's slot map", () => {
    const { store } = testStore((state) => {
      state.inventoryBag = [piece("a", {}), piece("b", { type: 4 })];
      // With no slot map for hero 2, equipItem has to get a fresh one from heroSlots before it can
      // store the piece under key 4.
      delete (state.equippedByHero as Record<number, unknown>)[2];
    });
    expect(store.equipItem(2, "b")).toBe(true);
    expect(store.state.inventoryBag.map((p) => p.uid)).toEqual(["a"]);
    expect(store.state.equippedByHero[2][4].uid).toBe("b");
  });

  it.each([
    ["an unidentified piece", 1, "u"],
    ["a chest", 1, "c"],
    ["another hero's piece", 1, "h"],
    ["a piece on a locked hero", 3, "a"],
    ["a uid not in the bag", 1, "zz"],
  ])("refuses %s", (_name, hero, uid) => {
    // The rows stop at different points: hero 3 fails the unlock check before the bag is searched,
    // zz gives index -1, and u, c and h are found but turned down by canHeroEquipItem.
    const { store } = testStore((state) => {
      state.inventoryBag = [
        piece("a", {}),
        piece("u", { isIdentified: false }),
        piece("c", { type: 6 }),
        piece("h", { roleID: 2 }),
      ];
    });
    expect(store.equipItem(hero, uid)).toBe(false);
  });
});

describe("unequipping", () => {
  it.each([
    [19, true],
    [20, false],
  ])("with %i pieces in the bag succeeds: %s", (held, ok) => {
    const { store } = testStore((state) => {
      state.inventoryBag = bagOf(held);
      state.equippedByHero[1] = { 1: piece("worn", {}) };
    });
    expect(store.unequipSlot(1, 1)).toBe(ok);
    expect(store.state.inventoryBag).toHaveLength(ok ? 20 : held);
    if (ok) expect(store.state.inventoryBag[19].uid).toBe("worn");
    // A refusal must leave the piece worn, or it would be in neither the slot nor the bag.
    expect(store.state.equippedByHero[1][1] === undefined).toBe(ok);
  });

  it("refuses an empty slot", () => {
    const { store } = testStore();
    expect(store.unequipSlot(1, 2)).toBe(false);
  });
});

describe("appraising and selling", () => {
  it("appraises for 40 % of the base cost and counts it as spending", () => {
    const { store } = testStore((state) => {
      state.inventoryBag = [piece("u", { isIdentified: false, baseCost: 26 })];
    });
    expect(store.appraiseBagItem("u")).toBe(true);
    // 40 % of 26 is 10.4, charged as 10, which takes the 200 starting coins to 190.
    expect(store.state.money).toBe(190);
    expect(store.state.inventoryBag[0].isIdentified).toBe(true);
    expect(store.state.achievementCounters).toEqual({ spend_money: 10, identify_item: 1 });
    // An identified piece is turned down before its price is worked out, so it cannot be paid for
    // twice.
    expect(store.appraiseBagItem("u")).toBe(false);
  });

  it("refuses an appraisal it cannot pay", () => {
    const { store } = testStore((state) => {
      state.money = 9;
      state.inventoryBag = [piece("u", { isIdentified: false, baseCost: 26 })];
    });
    expect(store.appraiseBagItem("u")).toBe(false);
    expect(store.appraiseBagItem("missing")).toBe(false);
  });

  it("sells an unidentified piece for 1 coin and an identified one by its stars, not as spending", () => {
    const { store } = testStore((state) => {
      state.inventoryBag = [piece("u", { isIdentified: false }), piece("s", { star: 3, baseCost: 26 })];
    });
    expect(store.sellBagItem("u")).toBe(1);
    expect(store.sellBagItem("s")).toBe(20);
    expect(store.state.money).toBe(221);
    expect(store.state.inventoryBag).toEqual([]);
    expect(store.state.achievementCounters).toEqual({ sell_item: 2 });
    // A sale brings at least 1 coin, so 0 tells the caller that the uid is no longer in the bag.
    expect(store.sellBagItem("s")).toBe(0);
  });

  it("keeps the coins a finite whole number when an imported piece claims an absurd cost", () => {
    const { store } = testStore((state) => {
      // Only five more coins fit below the ceiling, so two caps are needed: sellBagItem limits the
      // price itself, and grown limits the sum.
      state.money = Number.MAX_SAFE_INTEGER - 5;
      state.inventoryBag = [piece("huge", { star: 3, baseCost: 1e308 })];
    });
    expect(store.sellBagItem("huge")).toBe(Number.MAX_SAFE_INTEGER);
    expect(store.state.money).toBe(Number.MAX_SAFE_INTEGER);
  });
});
