/**
 * Whole battles of the story stages played by the simulator's basic policy: every step of the
 * stage's scene is passed, the battle is won and the rescued hero is in the saved state.
 */
import "../../../tools/sim/nodeGlobals";
import { beforeAll, describe, expect, it } from "vitest";
import { BasicPolicy, type Policy } from "../../../tools/sim/policies";
import { runBattle } from "../../../tools/sim/runBattle";
import { loadSimWorld, MemoryStorage, type SimWorld } from "../../../tools/sim/simWorld";
import { SAVE_STORAGE_KEY, SaveStore } from "../../model/store/SaveStore";
import { StoryStep } from "./StoryController";

let world: SimWorld;
beforeAll(async () => {
  world = await loadSimWorld();
});

/** The basic policy, noting every story step it sees. */
function stepRecorder(): { policy: Policy; steps: Set<number> } {
  const basic = new BasicPolicy();
  const steps = new Set<number>();
  return {
    steps,
    policy: {
      name: basic.name,
      act(ctx) {
        const story = ctx.scene.storyController as { step?: number } | null;
        if (story?.step) steps.add(story.step);
        basic.act(ctx);
      },
    },
  };
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe.each([
  // A fresh save: the first stage and the brother rescue are played with the starting squad.
  {
    stage: 1000,
    squad: undefined,
    skilled: false,
    steps: [StoryStep.HintWait, StoryStep.HintShown],
    rescued: 0,
  },
  { stage: 1003, squad: undefined, skilled: false, steps: range(202, 206), rescued: 3 },
  // Whoever reaches the mother rescue has hero 3 and raised skills; level-one skills lose its later waves.
  { stage: 1300, squad: [1, 2, 3], skilled: true, steps: range(302, 308), rescued: 4 },
])("stage $stage played by the basic policy", ({ stage, squad, skilled, steps, rescued }) => {
  it.each([1, 2])("passes every story step and is won on seed %i", async (seed) => {
    const storage = new MemoryStorage();
    const store = new SaveStore({ storage, database: world.database });
    store.state.sandboxUnlockAllCh1 = skilled;
    store.save();
    const { policy, steps: seen } = stepRecorder();
    const { report } = await runBattle(world, {
      stage: world.database.stages.get(stage)!,
      seed,
      policy,
      hz: 60,
      storage,
      squad,
    });
    expect([...seen].sort((a, b) => a - b)).toEqual(steps);
    expect(report.outcome).toBe("victory");
    const saved = JSON.parse(storage.getItem(SAVE_STORAGE_KEY)!);
    expect(saved.clearedStages[String(stage)]).toBeDefined();
    if (rescued > 0) {
      expect(report.reward).toMatchObject({ rescuedHeroId: rescued });
      expect(saved.unlockedHeroIds).toContain(rescued);
    }
  });
});
