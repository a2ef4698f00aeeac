/*
 * Checks what a stage victory or an endless run pays, records and counts. Each test seeds a state,
 * calls `recordStageVictory` or `recordEndlessRun`, and compares the returned result with the
 * changed state. Randomness is passed in as a draw function, and `noDropDatabase` is used where a
 * drop would only disturb the numbers. Both operations feed the same achievement counters, while
 * stage clears and the endless record stay separate. The all-or-nothing tests also watch storage
 * writes and notifications, since a failed victory must leave no trace in either.
 */
import { describe, expect, it, vi } from "vitest";
import {
  bagOf,
  cleared,
  noDropDatabase,
  opsDatabase,
  seededRandom,
  testStore,
} from "../../testing/storeTestKit";
import type { SaveState } from "../state/saveState";

/** Draws that make a stage drop roll its plain piece ("22,8,55,..." at 51). */
const plainPieceDraws = () => 0.5;

/** Wears badge `id`, unlocked. */
function wearBadge(id: number) {
  // Returns a state editor, so it can be passed to `testStore` directly or called inside a larger
  // callback. Both fields are needed: a worn id missing from the unlocked list is ignored when
  // badge effects are read.
  return (state: SaveState) => {
    state.unlockedAchievementIds = [id];
    state.activeAchievementId = id;
  };
}

describe("stage victory rewards", () => {
  // Rank 4 reads column S; first clears row 0 (coins 30, points 5), repeat clears row 1 (coins 12,
  // points 3), times the region's coin factor (3, 7, 10, 9, 10).
  it.each([
    [1001, 1, true, 90, 11],
    [1200, 2, true, 210, 65],
    [2600, 3, true, 300, 1150],
    [3600, 4, true, 270, 1250],
    [4600, 5, true, 300, 1500],
    [1001, 1, false, 36, 5],
    [1200, 2, false, 84, 10],
    [2600, 3, false, 120, 120],
    [3600, 4, false, 108, 180],
    [4600, 5, false, 120, 250],
  ])(
    "stage %i (region %i), first clear %s: %i coins and %i skill points",
    (mapID, _region, first, coins, sp) => {
      const { store } = testStore((state) => {
        if (!first) state.clearedStages[mapID] = cleared(4, 1, 60);
      }, noDropDatabase());
      // Takes the balances first because a new store does not start at zero coins; the checks
      // below compare the gain, not the total.
      const before = { money: store.state.money, skillPoints: store.state.skillPoints };
      const result = store.recordStageVictory(mapID, 4, 50, undefined, seededRandom(1));
      // Row one traced: 30 coins x 3 = 90, and 5 points give max(10, 11) = 11. Its repeat pays 12
      // x 3 = 36 coins, and 3 points give max(2, 4.5 rounded to 5) = 5.
      expect(result).toMatchObject({ coinsEarned: coins, skillPointsEarned: sp, isFirstClear: first });
      expect(store.state.money).toBe(before.money + coins);
      expect(store.state.skillPoints).toBe(before.skillPoints + sp);
    },
  );

  it("gives region 1 first clears max(2f, f + 6) and repeats max(2, nearest(1.5 f))", () => {
    // Rank 3 reads 3 points on row 0: max(6, 9) = 9; on row 1 it reads 2: max(2, 3) = 3.
    const first = testStore(undefined, noDropDatabase()).store.recordStageVictory(1001, 3, 50);
    // The `f + 6` side wins here; `2f` takes over only when the base points exceed 6.
    expect(first.skillPointsEarned).toBe(9);
    const { store } = testStore((state) => {
      state.clearedStages[1001] = cleared();
    }, noDropDatabase());
    // Rank 4 on row 1 reads 3: 1.5 x 3 = 4.5 rounds up to 5.
    expect(store.recordStageVictory(1001, 4, 50).skillPointsEarned).toBe(5);
  });

  it("reads the repeat row from the farthest skill page of the unlocked heroes", () => {
    const db = noDropDatabase();
    const { store } = testStore((state) => {
      // The stage must already be cleared, because a first clear reads row 0 whatever pages the
      // heroes have reached.
      state.clearedStages[1001] = cleared();
      state.learnedSkills[1] = [1101, 1102, 1103];
    }, db);
    expect(store.getAccessibleSkillPages(1)).toBe(2);
    // The spy still calls the real method and only records its arguments. It has to sit on the
    // same database object the store was given, which is why `db` is kept in a variable.
    const spy = vi.spyOn(db, "getStageSkillPointReward");
    store.recordStageVictory(1001, 4, 50);
    expect(spy).toHaveBeenCalledWith(1001, 4, 2);
  });

  it.each([
    ["+20 % on 45 coins", 2, 1001, 2, false, 54],
    ["+15 % on 50 coins rounds the exact 57.5 up", 3, 2600, 1, true, 58],
  ])("applies a worn badge: %s", (_name, badge, mapID, rank, repeat, coins) => {
    const { store } = testStore((state) => {
      wearBadge(badge)(state);
      if (repeat) state.clearedStages[mapID] = cleared(1, 1, 60);
    }, noDropDatabase());
    // The second case guards the rounding: 50 * 1.15 in floating point lands just below 57.5 and
    // would round to 57, so the bonus has to be computed without that loss to reach 58.
    expect(store.recordStageVictory(mapID, rank, 50).coinsEarned).toBe(coins);
  });

  it("still pays a stage the database lacks: fallback coins, 3 base points, a record, no drop, no restock", () => {
    const { store } = testStore((state) => {
      state.storeOffers = bagOf(2, "offer");
    });
    // Keeps the reference, so the later `toBe` fails even if a restock were to build a new list
    // with equal offers.
    const offers = store.state.storeOffers;
    const result = store.recordStageVictory(7777, 4, 42, undefined, plainPieceDraws);
    // The 3 base points follow the same first-clear rule as region 1: max(6, 9) = 9.
    expect(result).toMatchObject({
      coinsEarned: 20,
      skillPointsEarned: 9,
      dropEquip: null,
      bagFullDropped: false,
    });
    expect(store.state.clearedStages[7777]).toEqual({ bestRank: 4, clearCount: 1, bestTime: 42 });
    expect(store.state.storeOffers).toBe(offers);
    expect(store.state.inventoryBag).toEqual([]);
  });

  it("gives a life pack on a boss stage's first clear only, and the tutorial flag on stage 1000", () => {
    const { store } = testStore(undefined, noDropDatabase());
    expect(store.recordStageVictory(1300, 4, 50).lifePackEarned).toBe(1);
    // One pack on top of the starting 3; the second win on the same stage adds none.
    expect(store.state.aidPackages).toBe(4);
    expect(store.recordStageVictory(1300, 4, 50).lifePackEarned).toBe(0);
    expect(store.state.tutorialCompleted).toBe(false);
    store.recordStageVictory(1000, 4, 50);
    expect(store.state.tutorialCompleted).toBe(true);
  });
});

describe("stage victory drops and restock", () => {
  it("puts a dropped piece in the bag and restocks the store by the stage's rule and region", () => {
    // Takes the default database, since this test needs a drop that `noDropDatabase` is there to
    // prevent.
    const { store } = testStore();
    const result = store.recordStageVictory(1001, 4, 50, undefined, plainPieceDraws);
    expect(result.dropEquip).not.toBeNull();
    expect(result.bagFullDropped).toBe(false);
    expect(store.state.inventoryBag).toEqual([result.dropEquip]);
    // Stage 1001 restocks with rule A: chests first, then rolled offers.
    expect(store.state.storeOffers.map((o) => o.equipID).slice(0, 2)).toEqual([1001, 1002]);
    expect(store.state.storeOffers.length).toBeGreaterThan(2);
  });

  it("reports a piece dropped into a full bag as lost and keeps the bag at 20", () => {
    const { store } = testStore((state) => {
      state.inventoryBag = bagOf(20);
    });
    // The fixed seed makes the dropped piece predictable, so its id and value can be checked
    // although it never reaches the bag.
    const result = store.recordStageVictory(1003, 4, 50, undefined, seededRandom(3));
    expect(result.dropEquip?.equipID).toBe(17);
    expect(result.dropEquip?.staticValue).toBe(12);
    expect(result.bagFullDropped).toBe(true);
    expect(store.state.inventoryBag).toHaveLength(20);
    // A length of 20 would also hold if the new piece had pushed out an old one, so the uid is
    // searched for as well.
    expect(store.state.inventoryBag.some((piece) => piece.uid === result.dropEquip?.uid)).toBe(false);
  });

  it("adds a bonus reward to the victory's coins and skill points", () => {
    const db = opsDatabase((files) => {
      // With this rule the victory pays extra coins instead of a piece, so `dropEquip` is null
      // even with draws that otherwise roll one. Only the S rule is replaced because rank 4 reads
      // that column.
      files.gs.setting = { battleRewardRule_S: "0,0,0,100,0,0" };
    });
    const { store } = testStore(undefined, db);
    // 90 coins, bonus a tenth rounded up: 9.
    expect(store.recordStageVictory(1001, 4, 50, undefined, plainPieceDraws)).toMatchObject({
      coinsEarned: 99,
      dropEquip: null,
    });
  });
});

describe("stage victory records and heroes", () => {
  it("keeps the best rank and the best time and counts clears", () => {
    const { store } = testStore((state) => {
      state.clearedStages[1001] = cleared(4, 2, 50);
    }, noDropDatabase());
    // Rank and time are kept independently: this win improves the time from 50 to 40 but leaves
    // rank 4 in place. The next one, rank 1 in 70, improves neither and only raises the count.
    store.recordStageVictory(1001, 2, 40);
    expect(store.state.clearedStages[1001]).toEqual({ bestRank: 4, clearCount: 3, bestTime: 40 });
    store.recordStageVictory(1001, 1, 70);
    expect(store.state.clearedStages[1001]).toEqual({ bestRank: 4, clearCount: 4, bestTime: 40 });
  });

  it("unlocks a rescued hero once, with its starter skill and a squad place", () => {
    const { store } = testStore((state) => {
      // Empties the hero's skills first, so the 3101 found afterwards can only come from the
      // rescue.
      state.learnedSkills[3] = [];
    }, noDropDatabase());
    const first = store.recordStageVictory(1003, 4, 50);
    expect(first).toMatchObject({ rescuedHeroId: 3, recruitableHeroId: 0 });
    expect(store.state.unlockedHeroIds).toEqual([1, 2, 3]);
    expect(store.state.teamOrder).toEqual([1, 2, 3]);
    expect(store.state.learnedSkills[3]).toEqual([3101]);
    // Without the battle's squad list the rescued hero, now in the squad, shares the win.
    expect(store.state.roleWinMaps[3]).toEqual([1003]);
    // 0 stands for no hero; a repeat win neither reports the rescue again nor adds a second entry
    // to the lists.
    expect(store.recordStageVictory(1003, 4, 50).rescuedHeroId).toBe(0);
    expect(store.state.unlockedHeroIds).toEqual([1, 2, 3]);
  });

  it.each([
    ["null", null, { bestRank: 2, clearCount: 1, bestTime: 40 }],
    ["a number", 5, { bestRank: 2, clearCount: 1, bestTime: 40 }],
    ["a list", [], { bestRank: 2, clearCount: 1, bestTime: 40 }],
    ["a record without a time", { bestRank: 3, clearCount: 2 }, { bestRank: 3, clearCount: 3, bestTime: 40 }],
  ])("writes a readable record over a stored clear that is %s", (_name, stored, expected) => {
    const { store, storage } = testStore((state) => {
      // The cast lets the test store values the type forbids, as a damaged save could contain.
      (state.clearedStages as Record<number, unknown>)[1001] = stored;
    }, noDropDatabase());
    const result = store.recordStageVictory(1001, 2, 40);
    // A stored entry of any of these shapes still means the stage was cleared before, so the win
    // pays as a repeat. Only the unreadable record itself restarts, with a count of 1.
    expect(result.isFirstClear).toBe(false);
    expect(store.state.clearedStages[1001]).toEqual(expected);
    // Reads the saved text back too, so the repaired record is known to survive the next load and
    // not just to sit in memory.
    expect(JSON.parse(storage.saved ?? "{}").clearedStages[1001]).toEqual(expected);
  });

  it("offers a recruitable hero on every win until it is recruited", () => {
    const { store } = testStore((state) => {
      state.money = 0;
    }, noDropDatabase());
    expect(store.recordStageVictory(2600, 4, 50).recruitableHeroId).toBe(5);
    expect(store.recordStageVictory(2600, 4, 50).recruitableHeroId).toBe(5);
    // The victory only reports the hero as available; joining takes a separate `recruitHero` call,
    // which is why the offer repeats.
    expect(store.state.unlockedHeroIds).not.toContain(5);
    // The two wins above pay far less than this, so the coins for recruiting are set by hand.
    store.state.money = 1200;
    expect(store.recruitHero(5)).toBe(true);
    expect(store.recordStageVictory(2600, 4, 50).recruitableHeroId).toBe(0);
  });

  it("credits the winning squad from the telemetry, else the effective squad", () => {
    const { store } = testStore(undefined, noDropDatabase());
    // Hero 4 is outside the starting squad of 1 and 2, so its credit can only come from the
    // telemetry list, which replaces the squad instead of adding to it.
    store.recordStageVictory(1001, 4, 50, { teamRoleIds: [1, 4] });
    expect(store.state.roleWinMaps).toEqual({ 1: [1001], 4: [1001] });
    expect(store.state.achievementCounters.addTeam_role4).toBe(1);
    store.recordStageVictory(1001, 4, 50);
    store.recordStageVictory(1003, 4, 50);
    // Stage 1003 rescues hero 3 into the squad before the win is credited.
    expect(store.state.roleWinMaps).toEqual({ 1: [1001, 1003], 2: [1001, 1003], 3: [1003], 4: [1001] });
    expect(store.state.achievementCounters.total_wins).toBe(3);
  });
});

describe("battle counters", () => {
  it("keeps the best critical-hit battle of hero 3 but sums casts and kills", () => {
    const { store } = testStore(undefined, noDropDatabase());
    store.recordStageVictory(1001, 4, 50, {
      totalKills: 30,
      birdKills: 2,
      critCountByRole: { 3: 12 },
      spAttackCountByRole: { 5: 4, 7: 1 },
      distinctSpAttackIdsUsed: [51, 52],
    });
    // The endless run feeds the same counters as the stage: 30 + 20 kills make 50 and 4 + 6 casts
    // make 10. Critical hits keep the higher battle, 12 over 7, and id 52, used in both, is stored
    // once.
    store.recordEndlessRun(1, 20, 90, {
      totalKills: 20,
      dogKills: 3,
      critCountByRole: { 3: 7 },
      spAttackCountByRole: { 5: 6, 8: 2 },
      distinctSpAttackIdsUsed: [52, 71],
    });
    expect(store.state.achievementCounters).toMatchObject({
      critical_3: 12,
      spAttack_5: 10,
      spAttack_7: 1,
      spAttack_8: 2,
      killZombie: 50,
      killZombieBird: 2,
      killZombieDog: 3,
    });
    expect(store.state.usedSpAttackIds).toEqual([51, 52, 71]);
  });

  it("reads stored counts and currencies as numbers before they grow", () => {
    const { store } = testStore((state) => {
      // With a string left as it is, `+` would join text: "5" and 3 would give "53" instead of 8.
      // The stored money and clear count carry the same risk.
      (state.achievementCounters as Record<string, unknown>).killZombie = "5";
      (state as unknown as Record<string, unknown>).money = "100";
      (state.clearedStages as Record<number, unknown>)[1001] = {
        bestRank: "3",
        clearCount: "2",
        bestTime: "50",
      };
    }, noDropDatabase());
    const result = store.recordStageVictory(1001, 4, 60, { totalKills: 3 });
    expect(store.state.achievementCounters.killZombie).toBe(8);
    expect(store.state.money).toBe(100 + result.coinsEarned);
    // Rank rises from 3 to 4, the count goes from 2 to 3, and the stored 50 beats the new time of
    // 60.
    expect(store.state.clearedStages[1001]).toEqual({ bestRank: 4, clearCount: 3, bestTime: 50 });
  });

  it("unlocks achievements reached by the victory and returns them ascending", () => {
    const { store } = testStore((state) => {
      state.achievementCounters.total_wins = 2;
      state.achievementCounters.killZombie = 95;
    }, noDropDatabase());
    // The win takes `total_wins` from 2 to 3 and the kills go from 95 to 100, exactly the targets
    // of achievements 3 and 2. Counters must therefore be advanced before achievements are
    // evaluated.
    const result = store.recordStageVictory(1001, 4, 50, { totalKills: 5 });
    expect(result.newlyUnlockedAchievements).toEqual([2, 3]);
    expect(store.state.unlockedAchievementIds).toEqual([2, 3]);
  });
});

describe("a victory is all or nothing", () => {
  it("changes, writes and notifies nothing when a late step fails", () => {
    const db = opsDatabase();
    const { store, storage, notified } = testStore(undefined, db);
    // A deep copy is needed: a second reference to the same state would change along with it and
    // the comparison would pass regardless.
    const before = structuredClone(store.state);
    // The first settings read serves the drop; the second, the store restock, fails.
    const real = db.getSettingTable.bind(db);
    vi.spyOn(db, "getSettingTable")
      .mockImplementationOnce(real)
      .mockImplementationOnce(() => {
        throw new Error("restock failed");
      });
    expect(() => store.recordStageVictory(1001, 4, 50, { totalKills: 4 }, plainPieceDraws)).toThrow(
      "restock failed",
    );
    expect(store.state).toEqual(before);
    expect(storage.writes).toBe(0);
    expect(notified()).toBe(0);
  });

  it("reports whether the victory reached storage", () => {
    const { store, storage, notified } = testStore();
    expect(store.recordStageVictory(1001, 4, 50, null, plainPieceDraws).stored).toBe(true);
    // Imitates a browser storage that refuses a write because its quota is used up.
    storage.setItem = () => {
      throw new Error("quota");
    };
    const refused = store.recordStageVictory(1001, 4, 50, null, plainPieceDraws);
    expect(refused.stored).toBe(false);
    // The state still holds the win and the screens still hear of it; only the write failed.
    expect(store.state.clearedStages["1001"]).toMatchObject({ clearCount: 2 });
    // One notification per victory, including the one whose write failed.
    expect(notified()).toBe(2);
  });
});

describe("endless runs", () => {
  it("scores 0 waves and 17 kills as 425 with 51 coins and 2 skill points", () => {
    const { store } = testStore();
    const result = store.recordEndlessRun(0, 17, 120);
    // Each kill is worth 25 points and 3 coins here: 17 x 25 = 425 and 17 x 3 = 51. With no waves
    // cleared, the skill points fall back to their minimum of 2.
    expect(result).toEqual({
      wavesCleared: 0,
      totalKills: 17,
      score: 425,
      coinsEarned: 51,
      skillPointsEarned: 2,
      isNewRecord: true,
      newlyUnlockedAchievements: [],
    });
    expect(store.state.endlessRecord).toEqual({ bestWave: 0, bestKills: 17, bestScore: 425, totalRuns: 1 });
    expect(store.state.money).toBe(251);
  });

  it("floors its inputs and applies the badge bonus", () => {
    const { store } = testStore(wearBadge(2));
    // 3 waves: 135 + 3 x 10 kills = 165 coins, +20 % = 198; points max(2, 9) = 9.
    expect(store.recordEndlessRun(3.9, 10.7, 0)).toMatchObject({
      wavesCleared: 3,
      totalKills: 10,
      score: 3250,
      coinsEarned: 198,
      skillPointsEarned: 9,
    });
  });

  it("restocks the store at 5 waves, not at 4", () => {
    const { store } = testStore();
    store.recordEndlessRun(4, 0, 0);
    expect(store.state.storeOffers).toEqual([]);
    // Only this run reaches the restock, so it gets a seed to keep the rolled offers repeatable.
    store.recordEndlessRun(5, 0, 0, undefined, seededRandom(2));
    expect(store.state.storeOffers.length).toBeGreaterThan(2);
  });

  it("is a new record only when it beats the best score or the best wave", () => {
    const { store } = testStore((state) => {
      state.endlessRecord = { bestWave: 3, bestKills: 40, bestScore: 3250, totalRuns: 2 };
    });
    // 3 waves and 10 kills score exactly the stored 3250, and a tie is no record. One more kill
    // makes 3275, which is.
    expect(store.recordEndlessRun(3, 10, 0).isNewRecord).toBe(false);
    expect(store.recordEndlessRun(3, 11, 0).isNewRecord).toBe(true);
    // Each best is kept on its own, so 40 kills from an earlier run stay beside the new score, and
    // both runs count whether or not they set a record.
    expect(store.state.endlessRecord).toEqual({ bestWave: 3, bestKills: 40, bestScore: 3275, totalRuns: 4 });
    expect(store.state.clearedStages).toEqual({});
    expect(store.state.achievementCounters.total_wins).toBeUndefined();
  });

  it("counts waves or kills that are not finite numbers as 0 and keeps the record", () => {
    const { store } = testStore((state) => {
      state.endlessRecord = { bestWave: 6, bestKills: 80, bestScore: 8000, totalRuns: 5 };
    });
    // Flooring leaves NaN and Infinity as they are, and either one would spoil the stored bests
    // and the coin balance, so they have to become 0 first. The run still counts, taking
    // `totalRuns` from 5 to 6.
    const result = store.recordEndlessRun(Number.NaN, Number.POSITIVE_INFINITY, 0);
    expect(result).toMatchObject({
      wavesCleared: 0,
      totalKills: 0,
      score: 0,
      coinsEarned: 0,
      isNewRecord: false,
    });
    expect(store.state.endlessRecord).toEqual({ bestWave: 6, bestKills: 80, bestScore: 8000, totalRuns: 6 });
    expect(store.state.money).toBe(200);
  });
});
