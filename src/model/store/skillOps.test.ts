/*
 * Drives the skill-tree operations through a store from testStore and checks both what a call
 * returns and what it leaves in store.state. A set-up function edits the save first, then the
 * operation runs, then points, learned ids and stored levels are read back. Some tests push ids
 * straight into the live state to reach a situation without paying for it. Node ids, prices and
 * chains come from the test database, so the expected numbers hold only for that data.
 */
import { describe, expect, it } from "vitest";
import { opsDatabase, testStore } from "../../testing/storeTestKit";
import type { SaveState } from "../state/saveState";

/** Sets hero 1's learned skills. */
function learned(...ids: number[]) {
  // The function replaces hero 1's whole list, so a test that needs the starter 1101 must name it
  // too.
  return (state: SaveState) => {
    state.learnedSkills[1] = ids;
  };
}

describe("the learning check", () => {
  // The rows follow the order in which canLearnSkillNode tries its tests. The first and third rows
  // fit two reasons at once and fix which one wins: ownership before the lock, and the lock before
  // "already learned".
  it.each([
    ["a node of another hero, even for a locked hero", 3, 2101, "not_found"],
    ["an unknown node", 1, 9999, "not_found"],
    ["a learned node of a locked hero", 3, 3101, "locked_hero"],
    ["a learned node", 1, 1101, "already_learned"],
    ["a node whose parent is not learned", 1, 1103, "parent_locked"],
    ["a node with an unlearned prerequisite", 1, 1105, "need_skill"],
    ["a node above the skill points", 1, 1108, "low_sp"],
  ])("refuses %s", (_name, hero, skill, reason) => {
    const { store } = testStore();
    expect(store.canLearnSkillNode(hero, skill)).toMatchObject({ ok: false, reason });
    // Learning runs the same check first, so each refusal must also come back as a plain false.
    expect(store.learnSkillNode(hero, skill)).toBe(false);
  });

  it("reports the unlearned prerequisite farthest down the chain", () => {
    // 1105 needs 1106 needs 1107.
    const { store } = testStore();
    // The walk goes 1105, 1106, 1107 and overwrites its result at each unlearned node, so the last
    // one found, 1107, is returned.
    expect(store.findMissingPrereqSkill(1, 1105)?.skillID).toBe(1107);
    // A direct push skips the check and the price. With 1107 learned, the walk still reaches it
    // but keeps 1106 as the result.
    store.state.learnedSkills[1].push(1107);
    expect(store.canLearnSkillNode(1, 1105).missingSkill?.skillID).toBe(1106);
    store.state.learnedSkills[1].push(1106);
    expect(store.findMissingPrereqSkill(1, 1105)).toBeNull();
    expect(store.canLearnSkillNode(1, 1105)).toEqual({ ok: true });
    // Null also comes back for a node the hero does not own, so null alone does not mean the node
    // can be learned.
    expect(store.findMissingPrereqSkill(2, 1105)).toBeNull();
  });

  it("ends a prerequisite chain that loops", () => {
    const db = opsDatabase((files) => {
      const skills = files.hant.skill as Record<string, Record<string, string>>;
      // The chain is now 1105, 1106, 1107, 1105. The start is not marked as visited, so the walk
      // reaches 1105 once as its own prerequisite, reports it as the last unlearned node, and
      // stops when 1106 comes up again.
      skills[1107].needSkill = "1105";
    });
    const { store } = testStore(undefined, db);
    expect(store.findMissingPrereqSkill(1, 1105)?.skillID).toBe(1105);
  });
});

describe("learning", () => {
  it("pays the node's points and raises the stored level to the learned active count", () => {
    const { store } = testStore((state) => {
      learned(1101, 1104)(state);
      state.skillPoints = 25;
    });
    // Two active nodes are in the list, yet the level is still 1: editing the list does not touch
    // the stored level.
    expect(store.state.heroSpLevel[1]).toBe(1);
    expect(store.learnSkillNode(1, 1108)).toBe(true);
    // 25 points less the node's 20.
    expect(store.state.skillPoints).toBe(5);
    expect(store.state.learnedSkills[1]).toEqual([1101, 1104, 1108]);
    // The level jumps from 1 to 3, because it is set to the count of learned active nodes (1101,
    // 1104, 1108), capped at 4 and never lowered.
    expect(store.state.heroSpLevel[1]).toBe(3);
  });

  it("opens the next skill page with each learned page gate", () => {
    const { store } = testStore(learned(1101, 1102));
    expect(store.getAccessibleSkillPages(1)).toBe(1);
    // 1103 is the gate of page 1, and 1102 has to be in the list for it to be learnable.
    expect(store.learnSkillNode(1, 1103)).toBe(true);
    expect(store.getAccessibleSkillPages(1)).toBe(2);
    store.state.learnedSkills[1].push(1201);
    expect(store.getAccessibleSkillPages(1)).toBe(3);
    store.state.sandboxUnlockAllCh1 = true;
    // Sandbox answers 7 before looking at any gate, so hero 2 needs no learned nodes.
    expect(store.getAccessibleSkillPages(2)).toBe(7);
  });
});

describe("the next active-skill level", () => {
  it("costs the table's price or the next active skill's own, whichever is lower", () => {
    // Level 2 costs min(8, 6) for hero 1, min(8, 5) for hero 2.
    const { store } = testStore((state) => {
      state.skillPoints = 20;
    });
    expect(store.unlockNextHeroSkill(1)).toBe(true);
    // 20 - 6 = 14 here, and 14 - 5 = 9 after hero 2's purchase below.
    expect(store.state.skillPoints).toBe(14);
    expect(store.state.heroSpLevel[1]).toBe(2);
    // Level 2 takes the second entry of the hero's active skills, 1104, and learns it without
    // going through canLearnSkillNode.
    expect(store.state.learnedSkills[1]).toEqual([1101, 1104]);
    expect(store.unlockNextHeroSkill(2)).toBe(true);
    expect(store.state.skillPoints).toBe(9);
  });

  it("costs at most 25 from level 3 and refuses at level 4 or without the points", () => {
    const { store } = testStore((state) => {
      state.heroSpLevel[1] = 3;
      state.skillPoints = 24;
    });
    // Level 4's skill (1205) asks 30: the table's 25 applies.
    expect(store.unlockNextHeroSkill(1)).toBe(false);
    store.state.skillPoints = 25;
    // Exactly the price is enough. The level is 4 afterwards, so the last call refuses even with
    // 100 points.
    expect(store.unlockNextHeroSkill(1)).toBe(true);
    expect(store.state.skillPoints).toBe(0);
    expect(store.state.learnedSkills[1]).toContain(1205);
    store.state.skillPoints = 100;
    expect(store.unlockNextHeroSkill(1)).toBe(false);
  });
});

describe("debug grants and resets", () => {
  it("refunds every learned node but the starter, each id once", () => {
    const { store } = testStore((state) => {
      // 1102 appears twice and 9999 has no node, so the refund must count the first once and the
      // second not at all.
      learned(1101, 1102, 1104, 1102, 9999)(state);
      state.heroSpLevel[1] = 2;
      state.skillPoints = 1;
    });
    store.resetHeroSkills(1);
    // The 1 point held before, 2 for 1102 and 6 for 1104; the starter 1101 refunds nothing.
    expect(store.state.skillPoints).toBe(1 + 2 + 6);
    expect(store.state.learnedSkills[1]).toEqual([1101]);
    expect(store.state.heroSpLevel[1]).toBe(1);
  });

  it("leaves at least 99999 points when resetting in sandbox, and keeps unlocked achievements", () => {
    const { store } = testStore((state) => {
      state.sandboxUnlockAllCh1 = true;
      state.unlockedAchievementIds = [1];
    });
    store.resetHeroSkills(1);
    expect(store.state.skillPoints).toBe(99999);
    expect(store.state.unlockedAchievementIds).toEqual([1]);
  });

  it("learns every node of every hero and unlocks them all", () => {
    const { store } = testStore();
    store.maxAllSkills();
    // Without a hero id, the locked heroes are appended to the unlocked list as each one is
    // handled.
    expect(store.state.unlockedHeroIds).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(store.state.learnedSkills[1]).toEqual([
      1101, 1102, 1103, 1104, 1105, 1106, 1107, 1108, 1201, 1205,
    ]);
    expect(store.state.heroSpLevel[6]).toBe(4);
    expect(store.state.skillPoints).toBe(99999);
  });

  it("learns one hero's nodes without unlocking it", () => {
    const { store } = testStore();
    store.maxAllSkills(3);
    expect(store.state.learnedSkills[3]).toEqual([3101, 3102, 3103]);
    // Naming a hero skips the unlocking, so hero 3 has every node learned and is still locked.
    expect(store.state.unlockedHeroIds).toEqual([1, 2]);
  });

  // The default save holds 10 points, and a grant only raises to the wanted amount: 50 lifts them
  // to 50, while 5 leaves 10. Infinity and NaN count as 0, so they change nothing either.
  it.each([
    [undefined, 99999],
    [50, 50],
    [5, 10],
    [Number.POSITIVE_INFINITY, 10],
    [Number.NaN, 10],
  ])("grantMaxSkillPoints(%s) leaves %i points", (amount, points) => {
    const { store } = testStore();
    store.grantMaxSkillPoints(amount);
    expect(store.state.skillPoints).toBe(points);
  });
});
