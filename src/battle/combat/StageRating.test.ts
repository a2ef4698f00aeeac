/*
 * Checks the ranks of a won stage at and around their thresholds, their combination into a total,
 * and the letter for it. Cases start from one base stage in `inputs` and change only the fields
 * they test.
 */
import { describe, expect, it } from "vitest";
import { rankToLetter, rateStageResult, type StageRatingInputs } from "./StageRating";

/** A region-1 stage whose zombies sent 60 s and 100 ATK: damage allowance (1 + 0.5) x 100 = 150. */
function inputs(change: Partial<StageRatingInputs>): StageRatingInputs {
  // The base thresholds are 60, 90 and 120 s for time, and 150, 300 and 450 for damage. Reaching a
  // threshold already costs the rank, so 60 s rates 3.
  return {
    mapID: 1001,
    region: 1,
    wave: { TimeA: 1, TimeB: 1.5, TimeC: 2, HurtA: 1, HurtB: 2, HurtC: 3, difficultly: 50 },
    gametime: 30,
    fulltime: 60,
    totalZombieATK: 100,
    totalHurt: 0,
    fullTeamSurvive: true,
    ...change,
  };
}

describe("rateStageResult", () => {
  it.each([
    [59, 4],
    [60, 3],
    [89.9, 3],
    [90, 2],
    [120, 1],
    [500, 1],
  ])("a victory in %s s of an expected 60 s has speed rank %i", (gametime, speedRank) => {
    expect(rateStageResult(inputs({ gametime })).speedRank).toBe(speedRank);
  });

  it("expects at least 10 s and rates damage against at least 10 ATK", () => {
    // fulltime 0 -> 10 s expected; totalZombieATK 0 -> allowance (1 + 0.5) x 10 = 15.
    const rating = rateStageResult(inputs({ fulltime: 0, totalZombieATK: 0, gametime: 10, totalHurt: 15 }));
    // Both values sit exactly on their first threshold. Without the two floors, 10 s against 0 and
    // 15 damage against an allowance of 1 would both rate 1.
    expect(rating.speedRank).toBe(3);
    expect(rating.hurtRank).toBe(3);
  });

  // A lost hero only takes away rank 4: damage 149 falls to 3, while 450 stays at 1.
  it.each([
    [149, true, 4],
    [149, false, 3],
    [150, true, 3],
    [300, true, 2],
    [450, false, 1],
  ])(
    "damage %s with the whole squad standing %s has hurt rank %i",
    (totalHurt, fullTeamSurvive, hurtRank) => {
      expect(rateStageResult(inputs({ totalHurt, fullTeamSurvive })).hurtRank).toBe(hurtRank);
    },
  );

  it.each([
    [59, 0, 3, "A"], // 4 and 3
    [130, 0, 2, "B"], // 1 and 4
    [130, 1000, 1, "C"], // 1 and 1
    [30, 0, 4, "S"],
  ])("time %s and damage %s total %i (%s)", (gametime, totalHurt, totalRank, rankLetter) => {
    // Only the 59 s row has lost a hero, which turns its hurt rank 4 into 3; floor((4 + 3) / 2) is
    // 3.
    const rating = rateStageResult(inputs({ gametime, totalHurt, fullTeamSurvive: gametime !== 59 }));
    expect(rating).toMatchObject({ totalRank, rankLetter });
  });

  it("always rates the tutorial S, however slow and hurt", () => {
    const rating = rateStageResult(
      inputs({ mapID: 1000, gametime: 999, totalHurt: 99999, fullTeamSurvive: false }),
    );
    expect(rating).toEqual({ speedRank: 4, hurtRank: 4, totalRank: 4, rankLetter: "S" });
  });
});

describe("rankToLetter", () => {
  // NaN fails each comparison and so ends at C.
  it.each([
    [5, "S"],
    [4, "S"],
    [3, "A"],
    [2, "B"],
    [1, "C"],
    [0, "C"],
    [Number.NaN, "C"],
  ])("rank %s is %s", (rank, letter) => {
    expect(rankToLetter(rank)).toBe(letter);
  });
});
