/*
 * Checks the achievement rules from three sides: reward text turned into effect numbers, the
 * lookup of the worn badge, and the progress each counter text reports. Most checks are table
 * rows. A progress row edits a default save in place, passes it on with the stage list and skill
 * nodes shared by the describe block below them, and compares the resulting current and target.
 * Those shared fixtures are tuned to the expected numbers, so adding a stage or a skill node can
 * change the outcome of several rows. The last test feeds wrongly typed save fields and expects
 * zero progress instead of an error.
 */
import { describe, expect, it } from "vitest";
import { makeBadge, makeSkillNode } from "../../testing/ruleTestKit";
import type { SkillNode, StageMeta } from "../data/records";
import { createEndlessStageMeta } from "../data/stageTables";
import { defaultSaveState, type SaveState } from "../state/saveState";
import {
  emptyAchievementEffects,
  findWornBadge,
  getAchievementCounterProgress,
  parseAchievementReward,
} from "./achievementEffects";

describe("parseAchievementReward", () => {
  // Each row covers a parsing rule. Money_2 gives 20 because its scale is 10, and SkillPoint_1.5
  // gives 15 the same way. CRI has no percent field, so CRI_5% lands in the flat one. HP_100 and
  // HP_20 add up to 120 while HP_5% stays apart. Keys are case-sensitive, so atk_4 adds nothing.
  // Names such as constructor must not be found through the prototype of the reward table.
  it.each([
    { reward: "ATK_10%;Money_2", want: { atkPct: 10, moneyBonusPct: 20 } },
    { reward: "CRI_5%", want: { criFlat: 5 } },
    { reward: " HP_100 ; HP_5% ;HP_20", want: { hpFlat: 120, hpPct: 5 } },
    {
      reward: "CRIhurt_10;ASPD_5;ReHP_2;ReDEF_3;ReCD_4%;SkillPoint_1.5;difficultly_15;DEF_7;DEF_-2%",
      want: {
        criHurtFlat: 10,
        aspdFlat: 5,
        reHpFlat: 2,
        reDefFlat: 3,
        reCdFlat: 4,
        spBonusPct: 15,
        difficultyBonusPct: 15,
        defFlat: 7,
        defPct: -2,
      },
    },
    { reward: "ATK10;_5;ATK_x;ATK_;Gold_5;atk_4;ATK_3", want: { atkFlat: 3 } },
    { reward: "constructor_5;__proto___3;toString_1", want: {} },
  ])("'$reward'", ({ reward, want }) => {
    // Spreading the expected values over a full set of zeros makes the comparison cover every
    // field, so a value that lands in a wrong field fails too.
    expect(parseAchievementReward(makeBadge({ reward, roleID: 2 }))).toEqual({
      ...emptyAchievementEffects(2),
      ...want,
    });
  });

  it("gives zeros without an achievement or without a reward, keeping the achievement's hero", () => {
    expect(parseAchievementReward(null)).toEqual(emptyAchievementEffects(0));
    expect(parseAchievementReward(makeBadge({ roleID: 3 }))).toEqual(emptyAchievementEffects(3));
  });
});

describe("findWornBadge", () => {
  // Only achievement 5 is known here, so the row wearing 6 gives null even though 6 is unlocked.
  const map = new Map([[5, makeBadge({ achievementID: 5 })]]);

  it.each([
    { active: 5, unlocked: [5], want: 5 },
    { active: 5, unlocked: [], want: null },
    { active: 0, unlocked: [5], want: null },
    { active: 6, unlocked: [6], want: null },
  ])("worn $active with $unlocked unlocked gives $want", ({ active, unlocked, want }) => {
    const state = { ...defaultSaveState(), activeAchievementId: active, unlockedAchievementIds: unlocked };
    // Reducing the result to an id or null lets one comparison serve both outcomes.
    expect(findWornBadge(state, map)?.achievementID ?? null).toBe(want);
  });
});

function stageMeta(mapID: number, region: number): StageMeta {
  // The overrides must come after the spread, or the endless stage's own values would win.
  return { ...createEndlessStageMeta(), mapID, region, isEndless: undefined };
}

/**
 * Stage 1000 never gets an S in the rows below, so the all-S rows that expect 1 depend on it being
 * the tutorial stage, which is left out. No stage has region 2, which makes all_s_2 test the empty
 * region: it gives 0, not a vacuous 1.
 */
const stages = [
  stageMeta(1000, 1),
  stageMeta(1001, 1),
  stageMeta(1003, 1),
  stageMeta(1500, 3),
  stageMeta(2600, 3),
];
/**
 * Every hero gets two nodes of type 1, which count as active, and one each of types 2 and 3, which
 * count as passive. With only two active nodes, a progress of 4 can come only from the skill
 * level.
 */
const skillsByRole = new Map<number, SkillNode[]>();
for (let role = 1; role <= 8; role++) {
  const base = role * 1000;
  skillsByRole.set(role, [
    makeSkillNode(base + 101, 1),
    makeSkillNode(base + 102, 3),
    makeSkillNode(base + 205, 1),
    makeSkillNode(base + 209, 2),
  ]);
}
const everything = (role: number) => (skillsByRole.get(role) ?? []).map((n) => n.skillID);

describe("getAchievementCounterProgress", () => {
  it.each<{ counter: string; require?: number; edit: (s: SaveState) => void; want: [number, number] }>([
    {
      counter: "charge_1",
      require: 99,
      // The charge counters fix their own target, so the 99 is ignored and 5 is expected.
      edit: (s) => (s.achievementCounters.shop_purchases = 3),
      want: [3, 5],
    },
    { counter: "charge_10", edit: () => {}, want: [0, 15] },
    { counter: "charge_30", edit: (s) => (s.achievementCounters.shop_purchases = 31), want: [31, 30] },
    { counter: "win_role3", require: 5, edit: (s) => (s.roleWinMaps[3] = [1001, 1003, 1500]), want: [3, 5] },
    { counter: "win_role9", require: 5, edit: () => {}, want: [0, 5] },
    { counter: "win_rolex", require: 5, edit: (s) => (s.roleWinMaps[3] = [1001]), want: [0, 5] },
    { counter: "addTeam_role4", edit: () => {}, want: [0, 1] },
    { counter: "addTeam_role4", edit: (s) => s.teamOrder.push(4), want: [1, 1] },
    {
      counter: "addTeam_role4",
      require: 3,
      // Hero 4 is in neither list of the default save, so the stored count of 2 beats the 0 for
      // not having joined.
      edit: (s) => (s.achievementCounters.addTeam_role4 = 2),
      want: [2, 3],
    },
    { counter: "unlock_teamlot_4", require: 7, edit: (s) => (s.unlockedTeamSlots = 4), want: [1, 1] },
    { counter: "unlock_teamlot_4", edit: () => {}, want: [0, 1] },
    {
      counter: "win_map_2600",
      require: 3,
      edit: (s) => (s.clearedStages[2600] = { bestRank: 2, clearCount: 2, bestTime: 9 }),
      want: [2, 3],
    },
    { counter: "win_map_3900", require: 1, edit: () => {}, want: [0, 1] },
    {
      counter: "win_all_50",
      require: 50,
      // The clear counts sum to 4 + 3 = 7, which is more than the stored total of 6, and the
      // larger number wins.
      edit: (s) => {
        s.clearedStages[1001] = { bestRank: 2, clearCount: 4, bestTime: 9 };
        s.clearedStages[1003] = { bestRank: 2, clearCount: 3, bestTime: 9 };
        s.achievementCounters.total_wins = 6;
      },
      want: [7, 50],
    },
    {
      counter: "win_all_50",
      require: 50,
      // With no clear records the stored total decides; progress may exceed its target, as 60 of
      // 50 shows.
      edit: (s) => (s.achievementCounters.total_wins = 60),
      want: [60, 50],
    },
    {
      counter: "all_s_1",
      require: 9,
      edit: (s) => {
        s.clearedStages[1001] = { bestRank: 4, clearCount: 1, bestTime: 9 };
        s.clearedStages[1003] = { bestRank: 4, clearCount: 1, bestTime: 9 };
      },
      want: [1, 1],
    },
    {
      counter: "all_s_1",
      // Stage 1003 has no record, so one S is not enough for the region.
      edit: (s) => (s.clearedStages[1001] = { bestRank: 4, clearCount: 1, bestTime: 9 }),
      want: [0, 1],
    },
    { counter: "all_s_2", edit: () => {}, want: [0, 1] },
    {
      counter: "all_all_s",
      edit: (s) => {
        for (const id of [1001, 1003, 1500, 2600])
          s.clearedStages[id] = { bestRank: 4, clearCount: 1, bestTime: 9 };
      },
      want: [1, 1],
    },
    {
      counter: "spAttackType_12",
      require: 12,
      edit: (s) => (s.usedSpAttackIds = [71, 72, 81]),
      want: [3, 12],
    },
    {
      counter: "unlock_initiative_skill_role7",
      require: 4,
      // The expected 2 is skill 7205 plus 7101, which the default save must already hold.
      edit: (s) => s.learnedSkills[7].push(7205),
      want: [2, 4],
    },
    {
      counter: "unlock_initiative_skill_role7",
      require: 4,
      // Level 4 lifts the count from the single learned active skill to 4.
      edit: (s) => (s.heroSpLevel[7] = 4),
      want: [4, 4],
    },
    {
      counter: "unlock_all_passive_skill_role2",
      require: 5,
      // Node 2209 is still missing, and this counter is all or nothing, with target 1 whatever
      // `require` says.
      edit: (s) => s.learnedSkills[2].push(2102),
      want: [0, 1],
    },
    {
      counter: "unlock_all_passive_skill_role2",
      edit: (s) => s.learnedSkills[2].push(2102, 2209),
      want: [1, 1],
    },
    { counter: "unlock_all_passive_skill_role9", edit: () => {}, want: [0, 1] },
    {
      counter: "unlock_all_skill_all_role",
      edit: (s) => {
        for (let r = 1; r <= 8; r++) s.learnedSkills[r] = everything(r);
      },
      want: [1, 1],
    },
    {
      counter: "unlock_all_skill_all_role",
      // Hero 8 keeps just the starting skill, which is enough to fail the whole check.
      edit: (s) => {
        for (let r = 1; r <= 7; r++) s.learnedSkills[r] = everything(r);
      },
      want: [0, 1],
    },
    { counter: "unlock_all_role", edit: (s) => (s.unlockedHeroIds = [1, 2, 3, 4, 5, 6, 7, 8]), want: [1, 1] },
    { counter: "unlock_all_role", edit: (s) => (s.unlockedHeroIds = [1, 2, 3, 4, 5, 6, 7]), want: [0, 1] },
    {
      counter: "killZombie_500",
      require: 500,
      // The number in the counter text only selects the table entry; the save keeps one killZombie
      // count for all its thresholds.
      edit: (s) => (s.achievementCounters.killZombie = 321),
      want: [321, 500],
    },
    {
      counter: "killZombieBird_150",
      require: 150,
      edit: (s) => (s.achievementCounters.killZombieBird = 7),
      want: [7, 150],
    },
    {
      counter: "killZombieDog_600",
      require: 600,
      edit: (s) => (s.achievementCounters.killZombieDog = 8),
      want: [8, 600],
    },
    {
      counter: "identify_item_30",
      require: 30,
      edit: (s) => (s.achievementCounters.identify_item = 9),
      want: [9, 30],
    },
    {
      counter: "spend_money_60000",
      require: 60000,
      edit: (s) => (s.achievementCounters.spend_money = 100),
      want: [100, 60000],
    },
    { counter: "critical_3", require: 3, edit: (s) => (s.achievementCounters.critical_3 = 2), want: [2, 3] },
    { counter: "buy_item", require: 0, edit: () => {}, want: [0, 1] },
    { counter: "constructor", require: 2, edit: () => {}, want: [0, 2] },
  ])("$counter (require $require)", ({ counter, require, edit, want }) => {
    // Rows push into the lists of this state, so they stay independent only while each call
    // returns new lists.
    const state = defaultSaveState();
    edit(state);
    // An explicit `require` of 0 passes through `??` unchanged, so the buy_item row shows the
    // target being raised to 1.
    const progress = getAchievementCounterProgress(
      makeBadge({ counter, require: require ?? 1 }),
      state,
      stages,
      skillsByRole,
    );
    expect([progress.current, progress.target]).toEqual(want);
  });

  it("reads malformed counters, clear records and lists of a save as absent", () => {
    // The cast drops the save's types so that values of the wrong shape can be assigned.
    const state = defaultSaveState() as unknown as Record<string, unknown>;
    // Text that merely starts with digits must count as 0, not 12.
    state.achievementCounters = { killZombie: "12abc", shop_purchases: { n: 5 } };
    state.clearedStages = { 1500: "lots", 1001: { bestRank: "4", clearCount: null } };
    // This text has a length of 9, so the expected 0 shows that only real lists are measured.
    state.roleWinMaps = { 3: "1001,1003" };
    state.usedSpAttackIds = 7;
    state.learnedSkills = { 2: "2102" };
    const s = state as unknown as SaveState;
    const progress = (counter: string) =>
      getAchievementCounterProgress(makeBadge({ counter, require: 5 }), s, stages, skillsByRole).current;
    expect(progress("killZombie_100")).toBe(0);
    expect(progress("charge_1")).toBe(0);
    expect(progress("win_map_1500")).toBe(0);
    // Covers both damaged records at once: neither the text nor the null clear count may add to
    // the sum.
    expect(progress("win_all_5")).toBe(0);
    expect(progress("win_role3")).toBe(0);
    expect(progress("spAttackType_12")).toBe(0);
    expect(progress("unlock_all_passive_skill_role2")).toBe(0);
  });
});
