/*
 * Checks the rules that let a player advance: which regions, stages and modes are open, who can be
 * recruited, how the squad changes, and how levels and cleared stages feed the combat multipliers.
 * The cases prepare a save through the testStore callback, often with clear, then query the store
 * or change it and look at the state. Gates are worked out from the save at each call, so some
 * cases edit store.state directly between two queries and expect the answer to follow. The last
 * case also looks at what reached storage.
 */
import { describe, expect, it } from "vitest";
import { cleared, testStore } from "../../testing/storeTestKit";
import type { SaveState } from "../state/saveState";

/** Marks stages as cleared. */
function clear(...ids: number[]) {
  // Returns a setup function instead of editing a save, so it can be handed straight to testStore
  // or called on the state inside a longer setup, as in clear(2600)(state).
  return (state: SaveState) => {
    for (const id of ids) state.clearedStages[id] = cleared();
  };
}

describe("gates", () => {
  it("open only region 1, the tutorial and the stages of cleared predecessors on a new save", () => {
    const { store } = testStore();
    expect([1, 2, 3, 4, 5].map((r) => store.isRegionUnlocked(r))).toEqual([true, false, false, false, false]);
    // Regions below 1 count as open, while 6 has no entry in the gate table and stays closed.
    expect(store.isRegionUnlocked(0)).toBe(true);
    expect(store.isRegionUnlocked(6)).toBe(false);
    expect(store.getHighestUnlockedRegion()).toBe(1);
    expect(store.isStageUnlocked(1000)).toBe(true);
    expect(store.isStageUnlocked(1001)).toBe(false);
    expect(store.isBomberUnlocked()).toBe(false);
    expect(store.isEndlessUnlocked()).toBe(false);
  });

  // Each region depends on its own gate stage only. Clearing 2600 alone opens region 4 although
  // 1003 and 1500 are not cleared, because the search runs from region 5 down and stops at the
  // first cleared gate.
  it.each([
    [[1003], 2],
    [[1003, 1500], 3],
    [[2600], 4],
    [[3900, 1003], 5],
  ])("clearing %j makes region %i the highest open one", (ids, region) => {
    const { store } = testStore(clear(...ids));
    expect(store.getHighestUnlockedRegion()).toBe(region);
    expect(store.isRegionUnlocked(region)).toBe(true);
  });

  it("open stages by their predecessor; 1001 also by the tutorial flag; unknown stages stay closed", () => {
    const { store } = testStore(clear(1003, 1200, 4900));
    expect(store.isStageUnlocked(1200)).toBe(true);
    expect(store.isStageUnlocked(1300)).toBe(true);
    expect(store.isStageUnlocked(1500)).toBe(false);
    expect(store.isStageUnlocked(7777)).toBe(false);
    expect(store.isBomberUnlocked()).toBe(true);
    expect(store.isEndlessUnlocked()).toBe(true);
    // Stage 1000 has no clear record here, so the flag alone has to open 1001.
    store.state.tutorialCompleted = true;
    expect(store.isStageUnlocked(1001)).toBe(true);
  });

  it("all open in sandbox, and closed again when it is switched off", () => {
    const { store } = testStore((state) => {
      state.sandboxUnlockAllCh1 = true;
    });
    expect(store.isRegionUnlocked(5)).toBe(true);
    // The sandbox check comes before the database lookup, so even an unknown stage counts as open.
    expect(store.isStageUnlocked(7777)).toBe(true);
    expect(store.getHighestUnlockedRegion()).toBe(5);
    // The sandbox opens places, not heroes: isHeroUnlocked reads only the list of unlocked heroes.
    expect(store.isHeroUnlocked(5)).toBe(false);
    store.state.sandboxUnlockAllCh1 = false;
    expect(store.isRegionUnlocked(5)).toBe(false);
  });
});

describe("recruiting", () => {
  it("recruits hero 5 for 1200 coins after stage 2600: spending, not a shop purchase", () => {
    const { store } = testStore((state) => {
      clear(2600)(state);
      state.money = 1200;
      // The list starts empty, so the 5101 expected below must have been added by unlockHero as
      // the starter skill.
      state.learnedSkills[5] = [];
    });
    expect(store.canRecruitHero(5)).toEqual({
      available: true,
      stageCleared: true,
      cost: 1200,
      stageID: 2600,
    });
    expect(store.recruitHero(5)).toBe(true);
    expect(store.state.money).toBe(0);
    // The comparison is exact, so a shop_purchases entry would fail it. That counter belongs to
    // purchases such as the fourth slot.
    expect(store.state.achievementCounters).toEqual({ spend_money: 1200 });
    expect(store.state.unlockedHeroIds).toEqual([1, 2, 5]);
    expect(store.state.teamOrder).toEqual([1, 2, 5]);
    expect(store.state.learnedSkills[5]).toEqual([5101]);
    // No coins are left, yet stageCleared stays true: an unlocked hero is reported as unavailable
    // before the stage or the coins are looked at.
    expect(store.canRecruitHero(5)).toEqual({
      available: false,
      stageCleared: true,
      cost: 1200,
      stageID: 2600,
    });
  });

  it.each([
    ["one coin short", 1199, [2600], false, { available: false, stageCleared: true }],
    ["its stage not cleared", 5000, [], false, { available: false, stageCleared: false }],
    ["its stage not cleared, in sandbox", 5000, [], true, { available: true, stageCleared: true }],
  ])("with %s", (_name, money, stages, sandbox, status) => {
    // The sandbox row waives the stage but not the price, so it still needs enough money for the
    // 1200 coins.
    const { store } = testStore((state) => {
      clear(...stages)(state);
      state.money = money;
      state.sandboxUnlockAllCh1 = sandbox;
    });
    expect(store.canRecruitHero(5)).toMatchObject(status);
    // recruitHero relies on the status from canRecruitHero, so the two must agree in each row.
    expect(store.recruitHero(5)).toBe(status.available);
  });

  it("has no terms for heroes that join by rescue", () => {
    const { store } = testStore();
    expect(store.canRecruitHero(3)).toEqual({ available: false, stageCleared: false, cost: 0, stageID: 0 });
    expect(store.recruitHero(3)).toBe(false);
  });

  it("does not add a recruit to a full squad", () => {
    const { store } = testStore((state) => {
      clear(2600)(state);
      state.unlockedHeroIds = [1, 2, 3];
      state.teamOrder = [1, 2, 3];
      state.money = 1500;
    });
    expect(store.recruitHero(5)).toBe(true);
    expect(store.state.teamOrder).toEqual([1, 2, 3]);
  });
});

describe("squad", () => {
  it("adds into free slots, refuses a fourth member and the removal of the last one", () => {
    const { store } = testStore((state) => {
      // Hero 4 is unlocked so that its refusal below can only come from the three slots being
      // taken. Hero 5 is left locked for the last check.
      state.unlockedHeroIds = [1, 2, 3, 4];
    });
    expect(store.toggleHeroInTeam(3)).toBe(true);
    expect(store.toggleHeroInTeam(4)).toBe(false);
    expect(store.state.teamOrder).toEqual([1, 2, 3]);
    expect(store.toggleHeroInTeam(1)).toBe(true);
    expect(store.toggleHeroInTeam(2)).toBe(true);
    expect(store.toggleHeroInTeam(3)).toBe(false);
    expect(store.state.teamOrder).toEqual([3]);
    expect(store.toggleHeroInTeam(5)).toBe(false);
  });

  it("counts hero 4 joining the squad", () => {
    const { store } = testStore((state) => {
      state.unlockedHeroIds = [1, 2, 4];
    });
    store.toggleHeroInTeam(4);
    expect(store.state.achievementCounters.addTeam_role4).toBe(1);
  });

  it("buys the fourth slot and fills it with the first unlocked hero outside the squad", () => {
    const { store } = testStore((state) => {
      state.unlockedHeroIds = [1, 2, 3, 5, 6];
      state.teamOrder = [1, 2, 3];
      state.money = 320;
    });
    expect(store.buyFourthTeamSlot()).toBe(true);
    expect(store.state).toMatchObject({ money: 0, unlockedTeamSlots: 4, teamOrder: [1, 2, 3, 5] });
    // One purchase moves both counters: the price counts as spending and the purchase itself
    // counts once.
    expect(store.state.achievementCounters).toEqual({ spend_money: 320, shop_purchases: 1 });
    // The slot count is already 4, which is checked before the coins.
    expect(store.buyFourthTeamSlot()).toBe(false);
  });

  it("refuses the fourth slot below 320 coins", () => {
    const { store } = testStore((state) => {
      state.money = 319;
    });
    expect(store.buyFourthTeamSlot()).toBe(false);
  });

  it("fights with the first slots of the squad order", () => {
    const { store } = testStore((state) => {
      state.teamOrder = [4, 1, 2, 3];
    });
    const team = store.getEffectiveTeamIds();
    expect(team).toEqual([4, 1, 2]);
    // Changing the returned list must not reach the save, which holds because slice makes a new
    // array.
    team.push(9);
    expect(store.state.teamOrder).toEqual([4, 1, 2, 3]);
  });
});

describe("levels, loadouts and multipliers", () => {
  it("reads the active-skill level from learned active nodes and the stored level", () => {
    const { store } = testStore((state) => {
      state.learnedSkills[1] = [1101, 1104];
      state.heroSpLevel[2] = 3;
    });
    expect(store.getHeroSpLevel(1)).toBe(2);
    expect(store.getHeroSpLevel(2)).toBe(3);
    store.state.sandboxUnlockAllCh1 = true;
    expect(store.getHeroSpLevel(1)).toBe(4);
  });

  it("gives a loadout for a hero the database knows, null otherwise", () => {
    const { store } = testStore((state) => {
      state.learnedSkills[1] = [1101, 1102];
    });
    expect(store.getHeroLoadout(1)).toMatchObject({ roleID: 1, maxHp: 230, atk: 40 });
    expect(store.getHeroLoadout(42)).toBeNull();
  });

  it("grows the combat multipliers with the level and the cleared stages, at most 11", () => {
    const { store } = testStore(clear(1000, 1001));
    // The argument is a level, not a hero id. Level 1 adds no steps, so two cleared stages give 1
    // + 0.07 * 2 = 1.14 for hit points and 1 + 0.055 * 2 = 1.11 for attack.
    const low = store.getHeroCombatMultipliers(1);
    expect(low.hpMul).toBeCloseTo(1.14);
    expect(low.atkMul).toBeCloseTo(1.11);
    expect(low.defMul).toBe(low.atkMul);
    // Both caps are passed on purpose: 15 clears count as 11, and level 9 counts as 4, which makes
    // 3 steps. Hit points come to 1 + 0.48 + 0.77 = 2.25.
    const many = testStore(clear(...Array.from({ length: 15 }, (_, i) => 5000 + i))).store;
    const top = many.getHeroCombatMultipliers(9);
    expect(top.hpMul).toBeCloseTo(1 + 0.16 * 3 + 0.07 * 11);
    expect(top.atkMul).toBeCloseTo(1 + 0.14 * 3 + 0.055 * 11);
  });
});

describe("switches", () => {
  it("store the language and the sound switches and write them", () => {
    const { store, storage } = testStore();
    store.setLanguage("en");
    store.setAudio(false, true);
    expect(store.state).toMatchObject({ language: "en", musicEnabled: false, sfxEnabled: true });
    // One write per call, even though setAudio changes two switches.
    expect(storage.writes).toBe(2);
    // The second write still carries the language from the first call, since the save is stored
    // whole.
    expect(JSON.parse(storage.saved ?? "{}")).toMatchObject({ language: "en", musicEnabled: false });
  });
});
