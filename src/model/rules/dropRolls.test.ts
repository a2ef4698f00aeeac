/*
 * Pins down the extra reward of a won stage by feeding rollStageDrop a scripted sequence of random
 * draws and comparing the reward that comes out. Because the sequence is consumed in order, the
 * count of draws taken matters as much as the result: it shows which branch ran and where it
 * returned. Early groups cover the fixed rewards and the reward-kind weights, later ones the
 * choice of piece, and a seeded run checks the default shares statistically.
 */
import { describe, expect, it } from "vitest";
import { drawFor, makeEquipDef, scriptedRandom, seededRandom } from "../../testing/ruleTestKit";
import type { StageMeta } from "../data/records";
import { createEndlessStageMeta } from "../data/stageTables";
import { rollStageDrop } from "./dropRolls";

/**
 * Of the stage record, rollStageDrop reads just mapID, dropLevel and dropType, so the rest of the
 * endless meta is filler to satisfy the type.
 */
function stage(mapID: number, dropLevel = 1, dropType = 1): StageMeta {
  return { ...createEndlessStageMeta(), mapID, region: 1, dropLevel, dropType, isEndless: undefined };
}

/**
 * The static range of 1-5 cannot produce 12, so a ring with 12 proves the fixed value replaced the
 * rolled one. The ring stays out of the shared pool because it would join the level 1 candidates.
 */
const ring17 = makeEquipDef({ equipID: 17, type: 3, level: 1, staticPropertyMin: 1, staticPropertyMax: 5 });
/**
 * Order matters, since a pick is an index into the filtered list. Level 1 holds one weapon and two
 * armours, level 2 a lone accessory, level 5 a lone weapon, and levels 3 and 4 are empty; a list
 * of one is picked without a draw.
 */
const pool = [
  makeEquipDef({ equipID: 1, type: 1, level: 1 }),
  makeEquipDef({ equipID: 2, type: 2, level: 1 }),
  makeEquipDef({ equipID: 3, type: 2, level: 1 }),
  makeEquipDef({ equipID: 4, type: 5, level: 2 }),
  makeEquipDef({ equipID: 5, type: 1, level: 5 }),
];

describe("rollStageDrop: fixed rewards", () => {
  it("gives the tutorial one skill point without drawing", () => {
    const random = scriptedRandom([]);
    expect(rollStageDrop(stage(1000), 4, true, 30, 5, pool, {}, random)).toEqual({
      dropEquip: null,
      bonusCoins: 0,
      bonusSp: 1,
    });
  });

  // The single draw is the ring's static value, rolled as 3 inside createEquipItem and then
  // overwritten with 12. No reward kind is drawn, as the gift returns before the weights are read.
  it.each([true, false])("drops ring 17 with static value 12 from stage 1003 (first clear %s)", (first) => {
    const random = scriptedRandom([drawFor(3, 1, 5)]);
    const result = rollStageDrop(stage(1003), 1, first, 30, 5, [...pool, ring17], {}, random);
    expect(random.taken).toBe(1);
    expect(result.bonusCoins + result.bonusSp).toBe(0);
    expect(result.dropEquip).toMatchObject({ equipID: 17, star: 0, isIdentified: true, staticValue: 12 });
  });

  // When the gift definition is not found, control falls through to the weights: 90 lands on coins
  // (running sums 22, 30, 85, 90), and 10% of 30 coins is 3.
  it("rolls stage 1003 normally without definition 17", () => {
    const random = scriptedRandom([drawFor(90, 1, 100)]);
    expect(rollStageDrop(stage(1003), 1, true, 30, 5, pool, {}, random).bonusCoins).toBe(3);
  });

  // Both clears share one script: the first must leave it untouched, the second uses 95, which
  // lands on skill points and pays 10% of 20.
  it("pays 200 coins on the first clear of stage 1500 only", () => {
    const random = scriptedRandom([drawFor(95, 1, 100)]);
    expect(rollStageDrop(stage(1500), 4, true, 40, 20, pool, {}, random)).toEqual({
      dropEquip: null,
      bonusCoins: 200,
      bonusSp: 0,
    });
    expect(random.taken).toBe(0);
    expect(rollStageDrop(stage(1500), 4, false, 40, 20, pool, {}, random)).toEqual({
      dropEquip: null,
      bonusCoins: 0,
      bonusSp: 2,
    });
    expect(random.taken).toBe(1);
  });
});

describe("rollStageDrop: reward kinds", () => {
  // Each pair of rows brackets one band of the default weights. A draw equal to a running sum
  // still belongs to that kind, so 22 is unidentified and 23 already one-star.
  it.each([
    { r: 1, kind: "unidentified" },
    { r: 22, kind: "unidentified" },
    { r: 23, kind: "one-star" },
    { r: 30, kind: "one-star" },
    { r: 31, kind: "plain" },
    { r: 85, kind: "plain" },
    { r: 86, kind: "coins" },
    { r: 90, kind: "coins" },
    { r: 91, kind: "skill points" },
    { r: 100, kind: "skill points" },
  ])("a roll of $r with the default weights gives $kind", ({ r, kind }) => {
    // The level 1 weapon is the only candidate, so its pick costs no draw. An unidentified piece
    // then needs just its star draw, and 50 falls in the 31-100 band that gives 1 star.
    const pieceDraws = kind === "unidentified" ? [drawFor(50, 1, 100)] : [];
    const random = scriptedRandom([drawFor(r, 1, 100), ...pieceDraws]);
    const result = rollStageDrop(stage(2200), 2, false, 95, 14, pool, {}, random);
    expect(random.taken).toBe(1 + pieceDraws.length);
    // Identification has to be tested before the star, because the unidentified piece here also
    // has 1 star.
    const got = result.dropEquip
      ? result.dropEquip.isIdentified
        ? result.dropEquip.star === 1
          ? "one-star"
          : "plain"
        : "unidentified"
      : result.bonusCoins > 0
        ? "coins"
        : "skill points";
    expect(got).toBe(kind);
    // 10% of 95 coins is 9.5 and 10% of 14 skill points is 1.4; rounding up gives 10 and 2.
    if (kind === "coins") expect(result).toEqual({ dropEquip: null, bonusCoins: 10, bonusSp: 0 });
    if (kind === "skill points") expect(result).toEqual({ dropEquip: null, bonusCoins: 0, bonusSp: 2 });
    if (kind === "unidentified") expect(result.dropEquip?.star).toBe(1);
  });

  it.each([
    { rank: 4, name: "battleRewardRule_S" },
    { rank: 3, name: "battleRewardRule_A" },
    { rank: 2, name: "battleRewardRule_B" },
    { rank: 1, name: "battleRewardRule_C" },
    { rank: 0, name: "battleRewardRule_C" },
  ])("rank $rank reads $name; weights short of 100 leave the rest empty", ({ rank, name }) => {
    // Only one rank's setting is present. Reading another name would fall back to the default
    // weights, where 40 is a plain piece and the coin check would fail.
    const setting = { [name]: "0,0,0,40" };
    const coins = scriptedRandom([drawFor(40, 1, 100)]);
    expect(rollStageDrop(stage(2200), rank, false, 50, 10, pool, setting, coins).bonusCoins).toBe(5);
    // The weights add up to 40, so 41 reaches no running sum; weightedIndex returns -1, which is
    // treated as no reward.
    const none = scriptedRandom([drawFor(41, 1, 100)]);
    expect(rollStageDrop(stage(2200), rank, false, 50, 10, pool, setting, none)).toEqual({
      dropEquip: null,
      bonusCoins: 0,
      bonusSp: 0,
    });
  });

  // Rounding up turns 25.25 into 26, and the floor of 1 pays even on 0 coins. A percent of 0 or
  // unreadable text means the default 10, so a setting cannot switch the bonus off.
  it.each([
    { coins: 4, percent: undefined, want: 1 },
    { coins: 95, percent: undefined, want: 10 },
    { coins: 0, percent: undefined, want: 1 },
    { coins: 101, percent: "25", want: 26 },
    { coins: 100, percent: "0", want: 10 },
    { coins: 100, percent: "lots", want: 10 },
  ])("a coin bonus on $coins coins at percent $percent is $want", ({ coins, percent, want }) => {
    const setting = { battleRewardRule_C: "0,0,0,100", battleRewardMoneyPercent: percent };
    const random = scriptedRandom([0]);
    expect(rollStageDrop(stage(2200), 1, false, coins, 9, pool, setting, random).bonusCoins).toBe(want);
  });

  // 30% of 7 is 2.1, which becomes 3. The percent is stored as a number here, not as text.
  it("rounds the skill-point bonus up with its own percent", () => {
    const setting = { battleRewardRule_C: "0,0,0,0,100", battleRewardSkillPercent: 30 };
    expect(rollStageDrop(stage(2200), 1, false, 50, 7, pool, setting, scriptedRandom([0])).bonusSp).toBe(3);
  });
});

describe("rollStageDrop: pieces", () => {
  // Candidates narrow to level and type, then widen to the level alone, then to the whole pool.
  // For level 3 nothing matches, so index 4 of all five definitions gives equipment 5.
  it.each([
    { dropLevel: 1, dropType: 2, draws: [drawFor(1, 0, 1)], want: 3, why: "the stage's level and type" },
    { dropLevel: 2, dropType: 1, draws: [], want: 4, why: "no weapon of tier 2: that tier" },
    { dropLevel: 0, dropType: 1, draws: [], want: 1, why: "level 0 reads as 1" },
    { dropLevel: 9, dropType: 3, draws: [], want: 5, why: "level clamped to 5" },
    { dropLevel: 3, dropType: 1, draws: [drawFor(4, 0, 4)], want: 5, why: "no tier 3: the whole pool" },
  ])("picks by $why", ({ dropLevel, dropType, draws, want }) => {
    const setting = { battleRewardRule_C: "0,0,100" };
    const random = scriptedRandom([0, ...draws]);
    const result = rollStageDrop(stage(2200, dropLevel, dropType), 1, false, 10, 1, pool, setting, random);
    expect(random.taken).toBe(1 + draws.length);
    // Equipment 4 is an accessory, which createEquipItem gives 3 stars although the plain kind
    // asks for 0.
    expect(result.dropEquip).toMatchObject({ equipID: want, star: want === 4 ? 3 : 0, isIdentified: true });
  });

  // The script fixes the order kind, pick, star; swapping the last two would read the draws
  // against the wrong ranges. The lone accessory skips the pick but still uses a star draw.
  it("draws an unidentified piece's star after its pick; an accessory stays identified", () => {
    const setting = { battleRewardRule_C: "100", unidentifiedEquipStarRate: "100,0,0,0" };
    const plain = scriptedRandom([0, drawFor(0, 0, 1), drawFor(7, 1, 100)]);
    const piece = rollStageDrop(stage(2200, 1, 2), 1, false, 10, 1, pool, setting, plain);
    expect(plain.taken).toBe(3);
    expect(piece.dropEquip).toMatchObject({ equipID: 2, star: 3, isIdentified: false });
    const accessory = scriptedRandom([0, drawFor(7, 1, 100)]);
    const worn = rollStageDrop(stage(2200, 2, 5), 1, false, 10, 1, pool, setting, accessory);
    expect(worn.dropEquip).toMatchObject({ equipID: 4, star: 3, isIdentified: true });
  });

  // One definition is locked and the other is a chest, so rollPool keeps neither. The kind is
  // drawn before the pool is examined, hence one draw even though nothing drops.
  it("drops nothing when no definition can be rolled", () => {
    const random = scriptedRandom([0]);
    const locked = [makeEquipDef({ equipID: 1, lock: true }), makeEquipDef({ equipID: 1001, type: 6 })];
    expect(rollStageDrop(stage(2200), 1, false, 10, 1, locked, {}, random)).toEqual({
      dropEquip: null,
      bonusCoins: 0,
      bonusSp: 0,
    });
    expect(random.taken).toBe(1);
  });

  // The fixed seed makes the run repeatable. With 50,000 clears the widest share, 55%, has a
  // standard deviation of about 0.22 points, so a tolerance of 1 point is comfortable.
  it("follows the default weights over many clears", () => {
    const random = seededRandom(5);
    const kinds = { unidentified: 0, oneStar: 0, plain: 0, coins: 0, sp: 0 };
    const n = 50_000;
    for (let i = 0; i < n; i++) {
      // 100 coins and 10 skill points give bonuses of 10 and 1, both above 0, so the checks below
      // can tell the kinds apart by amount.
      const r = rollStageDrop(stage(2200), 3, false, 100, 10, pool, {}, random);
      if (r.bonusCoins > 0) kinds.coins++;
      else if (r.bonusSp > 0) kinds.sp++;
      else if (r.dropEquip && !r.dropEquip.isIdentified) kinds.unidentified++;
      else if (r.dropEquip?.star === 1) kinds.oneStar++;
      else kinds.plain++;
    }
    const share = (k: number) => (100 * k) / n;
    expect(Math.abs(share(kinds.unidentified) - 22)).toBeLessThan(1);
    expect(Math.abs(share(kinds.oneStar) - 8)).toBeLessThan(1);
    expect(Math.abs(share(kinds.plain) - 55)).toBeLessThan(1);
    expect(Math.abs(share(kinds.coins) - 5)).toBeLessThan(1);
    expect(Math.abs(share(kinds.sp) - 10)).toBeLessThan(1);
  });
});
