/*
 * Checks how a battle's kills, crits and active skills are sorted and counted, and which streak
 * colour a role gets. The tally is filled by hand, read once, then changed again to show that the
 * record already handed out stays as it was.
 */
import { describe, expect, it } from "vitest";
import { BattleTally, DEFAULT_STREAK_COLOUR, KillClass, killClassOf, streakColourOf } from "./BattleTally";

describe("killClassOf", () => {
  it.each([
    [18, 0, KillClass.Bird],
    [1, 125, KillClass.Bird],
    [8, 0, KillClass.Dog],
    [1, 102, KillClass.Dog],
    // A dog enemy drawn with a bird's animation counts as a bird: birds are tested first.
    [2, 118, KillClass.Bird],
    [1, 101, KillClass.Other],
  ])("enemy %i with animation %i", (enemyID, aniID, kind) => {
    expect(killClassOf(enemyID, aniID)).toBe(kind);
  });
});

describe("BattleTally", () => {
  it("counts kills by kind and hands out copies that later counts leave alone", () => {
    const tally = new BattleTally();
    tally.countKill(19, 119);
    tally.countKill(2, 102);
    tally.countKill(5, 105);
    tally.countCrit(3);
    tally.countCrit(3);
    tally.countSpAttack(5, 501);
    tally.countSpAttack(5, 0);
    tally.countSpAttack(7, 701);
    tally.countSpAttack(5, 501);
    const team = [1, 3, 5];
    const telemetry = tally.getBattleTelemetry(team);
    // Kill 19/119 is a bird, 2/102 a dog, and 5/105 raises only the total. Role 5 cast three
    // times, but attack id 0 is not listed and the repeated 501 appears once.
    expect(telemetry).toEqual({
      teamRoleIds: [1, 3, 5],
      totalKills: 3,
      birdKills: 1,
      dogKills: 1,
      critCountByRole: { 3: 2 },
      spAttackCountByRole: { 5: 3, 7: 1 },
      distinctSpAttackIdsUsed: [501, 701],
    });
    tally.countCrit(3);
    tally.countSpAttack(8, 801);
    team.push(8);
    expect(telemetry.critCountByRole).toEqual({ 3: 2 });
    expect(telemetry.distinctSpAttackIdsUsed).toEqual([501, 701]);
    expect(telemetry.teamRoleIds).toEqual([1, 3, 5]);
  });
});

describe("streakColourOf", () => {
  // Roles 1 and 8 are the ends of the colour table; 0 and 9 lie just outside it.
  it.each([
    [1, 0xffd56b],
    [8, 0xff3b5c],
    [9, DEFAULT_STREAK_COLOUR],
    [0, DEFAULT_STREAK_COLOUR],
  ])("role %i", (roleID, colour) => {
    expect(streakColourOf(roleID)).toBe(colour);
  });
});
