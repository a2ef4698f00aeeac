/*
 * Runs the sandbox switch on test stores, checking the state it leaves and how often the save is
 * written. Each case prepares the state through the testStore callback or takes the default,
 * switches on with a seeded random source so the rolls repeat, then reads the store. Expected ids
 * follow from the selection rules, not from the draws.
 */
import { describe, expect, it } from "vitest";
import { bagOf, seededRandom, testStore } from "../../testing/storeTestKit";

describe("the sandbox switch", () => {
  it("opens and grants everything when switched on", () => {
    const { store, storage } = testStore((state) => {
      state.learnedSkills[1] = [1102];
    });
    store.toggleSandboxAll(seededRandom(5));
    const { state } = store;
    expect(state.sandboxUnlockAllCh1).toBe(true);
    expect(state.unlockedHeroIds).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Skills already learned keep their place and are not added twice: 1102 stays first and the
    // rest follow.
    expect(state.learnedSkills[1]).toEqual([1102, 1101, 1103, 1104, 1105, 1106, 1107, 1108, 1201, 1205]);
    expect(state.heroSpLevel[3]).toBe(4);
    expect(state).toMatchObject({
      unlockedTeamSlots: 4,
      teamOrder: [1, 2, 3, 4],
      money: 99999,
      skillPoints: 99999,
      aidPackages: 15,
      bombCount: 3,
    });
    // All these grants end in a single finishChange call, hence one write.
    expect(storage.writes).toBe(1);
  });

  it("dresses the empty slots with the preferred pieces of each hero", () => {
    const { store } = testStore((state) => {
      state.equippedByHero[2] = { 3: bagOf(1, "own")[0] };
    });
    store.toggleSandboxAll(seededRandom(6));
    const worn = store.state.equippedByHero;
    const ids = (hero: number) =>
      Object.fromEntries(Object.entries(worn[hero]).map(([slot, piece]) => [slot, piece.equipID]));
    // Weapons: top tier and special (31) beats hero 1's own plain top-tier 34. Armour: hero 2 has its own
    // top-tier 32; others fall back to 22. Rings: tier 3 (33). Necklace and accessory: the only ones.
    expect(ids(1)).toEqual({ 1: 31, 2: 22, 3: 33, 4: 23, 5: 24 });
    // Slot 3 keeps the piece 21 put there beforehand; an empty slot would have got 33, as for hero
    // 1.
    expect(ids(2)).toEqual({ 1: 31, 2: 32, 3: 21, 4: 23, 5: 24 });
    expect(worn[2][3].uid).toBe("own_0");
    expect(worn[1][1]).toMatchObject({ star: 3, isIdentified: true });
  });

  it("restocks the store and fills an empty bag", () => {
    const { store } = testStore();
    // Piece 31 lands in the bag twice, since it qualifies both as special and as plain top tier.
    store.toggleSandboxAll(seededRandom(7));
    expect(store.state.storeOffers.map((o) => o.equipID).slice(0, 2)).toEqual([1001, 1002]);
    // Special top-tier pieces (31) with three stars, then top-tier pieces of types 1-4 unidentified.
    expect(store.state.inventoryBag.map((p) => [p.equipID, p.star, p.isIdentified])).toEqual([
      [31, 3, true],
      [31, 2, false],
      [32, 2, false],
      [34, 2, false],
    ]);
  });

  it("takes nothing back when switched off", () => {
    const { store, storage } = testStore();
    store.toggleSandboxAll(seededRandom(8));
    // The copy is needed because slots are edited in place; a mere reference would equal itself
    // whatever changed.
    const worn = structuredClone(store.state.equippedByHero);
    store.toggleSandboxCh1();
    expect(store.state.sandboxUnlockAllCh1).toBe(false);
    expect(store.state.money).toBe(99999);
    expect(store.state.unlockedHeroIds).toHaveLength(8);
    expect(store.state.equippedByHero).toEqual(worn);
    // Region 5 was open only through the switch, as no stage has been cleared.
    expect(store.isRegionUnlocked(5)).toBe(false);
    expect(storage.writes).toBe(2);
  });

  it("leaves a bag that holds pieces alone", () => {
    const { store } = testStore((state) => {
      state.inventoryBag = bagOf(2);
    });
    store.toggleSandboxAll(seededRandom(9));
    expect(store.state.inventoryBag.map((p) => p.uid)).toEqual(["bag_0", "bag_1"]);
  });
});
