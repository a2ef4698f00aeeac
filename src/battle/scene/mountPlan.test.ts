/*
 * Checks what a battle's mount decides before drawing: the squad, the animation files, the entry
 * places and the music. The first two are worked out from variants of stage 1001 against a
 * database loaded once for the file, while places and music need only plain numbers and a fixed
 * random source.
 */
import "../../../tools/sim/nodeGlobals";
import { beforeAll, describe, expect, it } from "vitest";
import { loadSimWorld, type SimWorld } from "../../../tools/sim/simWorld";
import { stageVariant } from "../../testing/battleSceneKit";
import { battleLoads, squadSlot, stageMusic } from "./mountPlan";

let world: SimWorld;
beforeAll(async () => {
  world = await loadSimWorld();
});

describe("battle setup", () => {
  it.each([
    [1003, [3], [1], [3, 107]],
    [1003, [1, 3, 2], [1, 2], [3, 107]],
    [1300, [4], [1], [4, 101]],
    [1300, [2, 4], [2], [4, 101]],
    [1001, [1, 2], [1, 2], []],
  ])(
    "stage %i with team %j fights as %j and loads the rescue scene's files %j",
    (mapID, team, squad, rescueIds) => {
      // Only the map id changes, and that alone selects the rescue. Team [3] on 1003 loses hero 3
      // and falls back to [1].
      const stage = stageVariant(world.database.stages.get(1001)!, {}, { mapID });
      const loads = battleLoads(stage, team, world.database);
      expect(loads.squad).toEqual(squad);
      for (const id of [99, ...rescueIds, ...squad.map((r) => world.database.roles.get(r)!.aniID)]) {
        expect(loads.animationIds).toContain(id);
      }
      if (rescueIds.length === 0) expect(loads.animationIds).not.toContain(107);
    },
  );

  it("loads the boss's and every wave enemy's animation, skipping ids the data lacks", () => {
    // Enemy 9999 has no record, so it must add no undefined id to the list.
    const stage = stageVariant(world.database.stages.get(1001)!, { Boss: 14, rounds: ["1,2,9999", "7,5"] });
    const ids = battleLoads(stage, [1], world.database).animationIds;
    for (const enemy of [14, 2, 5]) expect(ids).toContain(world.database.enemies.get(enemy)!.aniID);
    expect(ids.every((id) => Number.isInteger(id))).toBe(true);
  });

  it("places the squad in two rows of two", () => {
    expect([0, 1, 2, 3].map(squadSlot)).toEqual([
      { startX: -45, targetX: 240, y: 70 },
      { startX: -45, targetX: 240, y: 165 },
      { startX: -135, targetX: 145, y: 70 },
      { startX: -135, targetX: 145, y: 165 },
    ]);
  });

  it("picks the boss track, track 1 on the first stage, else one of four", () => {
    expect(stageMusic(1000, 0, () => 0.99)).toBe("KRV_MX_1.mp3");
    expect(stageMusic(1000, 14, () => 0)).toBe("KRV_MX_BOSS.mp3");
    // With four tracks, 0.26 gives floor(1.04) = 1, the second track, and 0.999 gives floor(3.996)
    // = 3, the last.
    expect([0, 0.26, 0.5, 0.999].map((r) => stageMusic(1001, 0, () => r))).toEqual([
      "KRV_MX_1.mp3",
      "KRV_MX_2.mp3",
      "KRV_MX_3.mp3",
      "KRV_MX_4.mp3",
    ]);
  });
});
