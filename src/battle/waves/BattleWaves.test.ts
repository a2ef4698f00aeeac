/*
 * Checks how zombies arrive in a battle: entrance points and round texts on their own, then whole
 * campaign rounds and endless waves run on a scene. The scene is never mounted, so a test sets
 * `round` or `gametime` by hand, calls `spawnNextWave` or `waves.step`, and reads what changed in
 * the scene's fields. Zombies built at once land in `zombies`, in building order, while mid-arena
 * ones sit in `s.waitingZombies` until a step releases them. The world is loaded once and shared;
 * each test builds its own scene.
 */
import { ActorStatus } from "../units/actorCodes";
import "../../../tools/sim/nodeGlobals";
import { beforeAll, describe, expect, it } from "vitest";
import { fakeViewport, loadSimWorld, makeSimRun, type SimWorld } from "../../../tools/sim/simWorld";
import type { StageWave } from "../../model/data/records";
import { fakeMakers, stageVariant } from "../../testing/battleSceneKit";
import { BattleScene } from "../scene/BattleScene";
import { parseWaveRound, spawnPointForEntrance } from "./BattleWaves";

let world: SimWorld;
beforeAll(async () => {
  world = await loadSimWorld();
});

const noCallbacks = { onExitToMap() {}, onRetryStage() {}, onNextStage() {} };

/** A scene over stand-in units, not mounted: the waves are driven by hand. */
function scene(wave: Partial<StageWave>, endless = false) {
  const run = makeSimRun(world, 11);
  const base = endless ? world.database.createEndlessStageMeta() : world.database.stages.get(1001)!;
  const s = new BattleScene(stageVariant(base, wave), fakeViewport(), null, noCallbacks, run.ports);
  const makers = fakeMakers();
  // The makers must be swapped before the first spawn, because the waves build every unit through
  // `s.makers.zombie` and the tests read the units from this list.
  s.makers = makers;
  const texts: string[] = [];
  s.spawnFloatingText = (_x, _y, text) => {
    texts.push(text);
  };
  return { s, zombies: makers.made.zombies, texts };
}

describe("entrances", () => {
  // Edge entrances move back 50 per index: code 1 at index 2 gives -50 - 100 = -150. Mid-arena
  // codes ignore the index, and codes outside the table, such as 0 and 99, use the right edge at y
  // 120.
  it.each([
    [1, 0, -50, 200, false],
    [1, 2, -150, 200, false],
    [2, 1, -100, 50, false],
    [3, 1, 150, -100, false],
    [4, 0, 330, -50, false],
    [5, 1, 580, 50, false],
    [6, 2, 630, 200, false],
    [7, 3, 105, 180, true],
    [10, 0, 84, 120, true],
    [13, 0, 336, 120, true],
    [16, 0, 315, 60, true],
    [0, 1, 580, 120, false],
    [99, 0, 530, 120, false],
  ])("code %i index %i enters at (%i, %i), mid-arena %s", (code, index, x, y, isMidArena) => {
    expect(spawnPointForEntrance(code, index)).toEqual({ x, y, isMidArena });
  });

  it("code 17 picks one of the ten mid-arena points", () => {
    // The code becomes 7 + floor(random * 10), so 0 gives 7 and 0.999 gives 16, the two ends of
    // the table.
    expect(spawnPointForEntrance(17, 0, () => 0)).toEqual({ x: 105, y: 180, isMidArena: true });
    expect(spawnPointForEntrance(17, 4, () => 0.999)).toEqual({ x: 315, y: 60, isMidArena: true });
  });

  it("reads round texts with their places in the file", () => {
    expect(parseWaveRound("1,5,5,6;7,12").map((e) => [e.enterPos, e.enemyID, e.indexInGroup])).toEqual([
      [1, 5, 0],
      [1, 5, 1],
      [1, 6, 2],
      [7, 12, 0],
    ]);
    // The enemy 0 is dropped but still takes up its place, so enemy 8 keeps index 1.
    expect(parseWaveRound("3,0,8").map((e) => e.indexInGroup)).toEqual([1]);
  });
});

describe("campaign rounds", () => {
  it("mid-arena zombies wait while more than the threshold live, then rise max(1, maxEnemy - threshold) a frame", () => {
    // The first group sends three zombies from the edge and the other five groups queue one each.
    // A release takes max(1, 4 - 2) = 2, and only once the living count passed to `step` is down
    // to 2.
    const { s, zombies } = scene({ rounds: ["6,1,1,1;7,1;8,1;9,1;10,1;11,1"], threshold: 2, maxEnemy: 4 });
    s.spawnNextWave();
    expect([zombies.length, s.waitingZombies.length]).toEqual([3, 5]);
    s.waves.step(3);
    expect(s.waitingZombies.length).toBe(5);
    s.waves.step(2);
    expect(s.waitingZombies.length).toBe(3);
    expect(zombies.slice(3).map((z) => [z.x, z.y, z.started])).toEqual([
      [105, 180, "emerge"],
      [210, 180, "emerge"],
    ]);
    // Queued zombies add their ATK only when they rise.
    const atk = world.database.enemies.get(1)!.ATK;
    // Three edge zombies and two risen ones make five; the three still queued are not in the sum.
    expect(s.totalZombieATK).toBeCloseTo(5 * atk, 6);
  });

  it("paces the next round by the zombies' time (at least 5 s); boss stages by 0.6 of it, or all of it for a mini-boss", () => {
    const t = world.database.enemies.get(1)!.time;
    const rows: Array<[Partial<StageWave>, number]> = [
      [{ Boss: 0 }, Math.max(5, 6 * t)],
      [{ Boss: 14, BossLv: 1 }, Math.max(5, 0.6 * 6 * t)],
      [{ Boss: 14, BossLv: 2 }, Math.max(5, 6 * t)],
    ];
    for (const [wave, gap] of rows) {
      const { s } = scene({ ...wave, rounds: ["6,1,1,1,1,1,1"] });
      // At round 0 with a boss id and no boss object, the call would send the boss and return with
      // a fixed gap of 9, leaving the round text unread.
      if (wave.Boss) s.bossObj = {} as never; // past the boss's opening
      s.gametime = 10;
      s.spawnNextWave();
      expect(s.nextRoundTime - 10).toBeCloseTo(gap, 6);
    }
  });

  it("a round of only unknown enemies spawns nothing and, with nothing alive, the next comes 2 s later", () => {
    const { s, zombies } = scene({ rounds: ["1,9999", "1,1"] });
    s.gametime = 5;
    s.spawnNextWave();
    expect([s.round, zombies.length]).toEqual([1, 0]);
    // The empty round set the next one to 5 + max(5, 0) = 10. That is more than 2.2 s away with
    // nothing alive, so the step pulls it in to 5 + 2 = 7.
    s.waves.step(0);
    expect(s.nextRoundTime).toBeCloseTo(7, 6);
  });
});

describe("endless waves", () => {
  it("wave n: difficulty 135 + 14 (n - 1), min(12, 5 + floor(0.8 n)) zombies, the first at an edge, 22 s to the next", () => {
    const { s, zombies } = scene({}, true);
    s.spawnNextWave();
    expect([s.round, s.difficulty, zombies.length + s.waitingZombies.length, s.nextRoundTime]).toEqual([
      1, 135, 5, 22,
    ]);
    expect(zombies[0]?.difficulty).toBe(135);
    const first = zombies[0];
    expect(first.x < 0 || first.x > 480 || first.y < 0).toBe(true);
    // The spawn raises the round to 9, where 5 + floor(7.2) = 12 reaches the cap, and 9 brings no
    // boss to add to the count.
    s.round = 8;
    const before = zombies.length + s.waitingZombies.length;
    s.spawnNextWave();
    expect(zombies.length + s.waitingZombies.length - before).toBe(12);
  });

  // The pools are walked in order and wrap around: wave 45 takes mini-boss index 4, wave 55 index
  // 5 % 5 = 0, and wave 50 boss index 4 % 4 = 0.
  it.each([
    [5, 23, 2, "MINI-BOSS WAVE 5!"],
    [10, 27, 1, "BOSS WAVE 10!"],
    [20, 14, 1, "BOSS WAVE 20!"],
    [45, 34, 2, "MINI-BOSS WAVE 45!"],
    [50, 27, 1, "BOSS WAVE 50!"],
    [55, 23, 2, "MINI-BOSS WAVE 55!"],
  ])("wave %i brings enemy %i at level %i with %s", (wave, enemyID, level, text) => {
    const { s, zombies, texts } = scene({}, true);
    s.round = wave - 1;
    s.spawnNextWave();
    const boss = zombies.at(-1)!;
    expect([
      boss.id,
      boss.x,
      boss.y,
      boss.started,
      s.bossId,
      s.bossLv,
      s.bossObj === (boss as never),
    ]).toEqual([enemyID, 520, 120, "combat", enemyID, level, true]);
    expect(texts).toEqual([text]);
  });

  it("a cleared wave starts the next at once; a removed endless boss clears the boss fields", () => {
    const { s, zombies } = scene({}, true);
    s.round = 4;
    s.gametime = 30;
    s.spawnNextWave();
    expect(s.bossId).toBe(23);
    for (const z of zombies) {
      z.status = ActorStatus.Dead;
      z.removed = true;
    }
    // A queued zombie would keep the wave from counting as cleared, even with a living count of 0.
    s.waitingZombies.length = 0;
    s.waves.step(0);
    expect(s.round).toBe(6);
    // The boss's departure is noticed by the frame step's end checks.
    s.update(0.016);
    expect([s.bossId, s.bossLv, s.bossObj]).toEqual([0, 0, null]);
  });
});
