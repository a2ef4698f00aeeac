import "../../../tools/sim/nodeGlobals";
import { beforeAll, describe, expect, it } from "vitest";
import { fakeViewport, loadSimWorld, makeSimRun, type SimWorld } from "../../../tools/sim/simWorld";
import { BattleScene } from "../BattleScene";

let world: SimWorld;
beforeAll(async () => {
  world = await loadSimWorld();
});

const noCallbacks = { onExitToMap() {}, onRetryStage() {}, onNextStage() {} };
const at = (pointerId: number, x: number, y: number) => ({ pointerId, clientX: x, clientY: 320 - y });

/** A real battle of stage 1001 on a fresh save with the bomber open and three bombs. */
async function battle() {
  const run = makeSimRun(world, 11);
  const state = run.saveStore.state as unknown as Record<string, unknown>;
  state.sandboxUnlockAllCh1 = true;
  state.bombCount = 3;
  const scene = new BattleScene(
    world.database.stages.get(1001)!,
    fakeViewport(),
    null,
    noCallbacks,
    run.ports,
  );
  await scene.mount();
  const frame = () => run.clock.frame(1000 / 60);
  /** Frames until `until` holds; fails after `max` frames. */
  const runUntil = (until: () => boolean, max = 3000) => {
    for (let i = 0; i < max && !until(); i++) frame();
    expect(until()).toBe(true);
  };
  return { scene, run, frame, runUntil };
}

describe("controls of a real battle", () => {
  it("a drag sends a hero at a zombie, and the bomber's bombs strike the zombies", async () => {
    const { scene, run, runUntil } = await battle();
    const standing = () =>
      scene.zombies.filter((z) => !z.removed && z.status !== 4 && z.status !== 8 && z.x < 440);
    runUntil(() => standing().length > 0 && scene.boys[0].status === 0);
    const hero = scene.boys[0];
    const zombie = standing()[0];
    scene.onPointerDown(at(1, hero.x, hero.y + 0.42 * hero.height));
    scene.onPointerMove(at(1, zombie.x, zombie.y + 0.42 * zombie.height));
    expect(hero.newObjectTarget).toBe(zombie);
    scene.onPointerUp(at(1, zombie.x, zombie.y + 0.42 * zombie.height));
    expect(hero.objectTarget).toBe(zombie);

    const before = new Map(scene.zombies.map((z) => [z, z.hp]));
    scene.onKeyDown({ key: "b" });
    expect(run.saveStore.state.bombCount).toBe(2);
    runUntil(() => !(scene.hud as unknown as { bombRunning: boolean }).bombRunning, 200);
    runUntil(() => scene.bullets.length === 0, 60);
    const struck = [...before].filter(([z, hp]) => z.hp < hp || z.status === 4 || z.removed);
    expect(struck.length).toBeGreaterThan(0);
    expect(run.events.some((e) => e.type === "bombDropped")).toBe(true);
    scene.destroy();
  });
});
