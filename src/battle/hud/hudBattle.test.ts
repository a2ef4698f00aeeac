/*
 * Drives a full `BattleScene` through its pointer and key handlers and checks what the units do.
 * The world is loaded once and shared, while each test builds its own run and scene and destroys
 * the scene at the end. Time passes only when a test steps the clock, so events sent back to back
 * see units that have not moved. The globals import stands first so that it is evaluated before
 * the scene's modules.
 */
import "../../../tools/sim/nodeGlobals";
import { beforeAll, describe, expect, it } from "vitest";
import { fakeViewport, loadSimWorld, makeSimRun, type SimWorld } from "../../../tools/sim/simWorld";
import { BattleScene } from "../scene/BattleScene";

let world: SimWorld;
beforeAll(async () => {
  world = await loadSimWorld();
});

const noCallbacks = { onExitToMap() {}, onRetryStage() {}, onNextStage() {} };
/**
 * Takes a point with y up and flips it to y down: a height of 40 becomes a `clientY` of 280.
 */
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
    // The condition is tested before each frame, so one that already holds costs no frame.
    for (let i = 0; i < max && !until(); i++) frame();
    expect(until()).toBe(true);
  };
  return { scene, run, frame, runUntil };
}

describe("controls of a real battle", () => {
  it("a drag sends a hero at a zombie, and the bomber's bombs strike the zombies", async () => {
    const { scene, run, runUntil } = await battle();
    // Leaves out Dead (4) and Emerging (8) zombies, which a drag cannot aim at.
    const standing = () =>
      scene.zombies.filter((z) => !z.removed && z.status !== 4 && z.status !== 8 && z.x < 440);
    runUntil(() => standing().length > 0 && scene.boys[0].status === 0);
    const hero = scene.boys[0];
    const zombie = standing()[0];
    scene.onPointerDown(at(1, hero.x, hero.y + 0.42 * hero.height));
    scene.onPointerMove(at(1, zombie.x, zombie.y + 0.42 * zombie.height));
    // Moving only stores the pending target; lifting the pointer makes it the hero's
    // `objectTarget`.
    expect(hero.newObjectTarget).toBe(zombie);
    scene.onPointerUp(at(1, zombie.x, zombie.y + 0.42 * zombie.height));
    expect(hero.objectTarget).toBe(zombie);

    const before = new Map(scene.zombies.map((z) => [z, z.hp]));
    scene.onKeyDown({ key: "b" });
    expect(run.saveStore.state.bombCount).toBe(2);
    runUntil(() => !(scene.hud as unknown as { bombRunning: boolean }).bombRunning, 200);
    // Health is compared only once no bullets are left in flight.
    runUntil(() => scene.bullets.length === 0, 60);
    const struck = [...before].filter(([z, hp]) => z.hp < hp || z.status === 4 || z.removed);
    expect(struck.length).toBeGreaterThan(0);
    expect(run.events.some((e) => e.type === "bombDropped")).toBe(true);
    scene.destroy();
  });

  it("a nurse dragged away and back onto itself heals itself; a cast by another hero drops a held drag", async () => {
    const { scene, runUntil } = await battle();
    runUntil(() => scene.boys.every((h) => h.status === 0) && scene.boys[0].x > 200);
    const [fighter, nurse] = scene.boys;
    expect(nurse.isNurse).toBe(true);
    const body = (h: { x: number; y: number; height: number }) => ({ x: h.x, y: h.y + 0.42 * h.height });
    const home = body(nurse);
    scene.onPointerDown(at(2, home.x, home.y));
    // 60 units exceeds the 42 that mark the nurse as dragged away; without this step, the return
    // to its body would set a move point instead of a heal.
    scene.onPointerMove(at(2, home.x + 60, home.y));
    scene.onPointerMove(at(2, home.x, home.y));
    expect(nurse.newObjectTarget).toBe(nurse);
    scene.onPointerUp(at(2, home.x, home.y));
    expect(nurse.objectTarget).toBe(nurse);

    // The fighter is held towards open ground while the nurse's skill starts: the drag is dropped.
    const start = { x: fighter.x, y: fighter.y };
    // The start point is over 200 and the drag goes to x = 60, so a command wrongly carried out
    // would show as a long walk.
    scene.onPointerDown(at(1, body(fighter).x, body(fighter).y));
    scene.onPointerMove(at(1, 60, 40));
    // Keys act on the selected hero, so the nurse is selected while pointer 1 still holds the
    // fighter.
    scene.selectHero(nurse);
    scene.onKeyDown({ key: "1" });
    expect(scene.pause).toBe(true);
    // The flash has already dropped the command, so this lift finds nothing to carry out.
    scene.onPointerUp(at(1, 60, 40));
    expect(fighter.newMoveTarget).toEqual(start);
    expect(fighter.touchPointerId).toBeNull();
    runUntil(() => !scene.pause, 600);
    expect(Math.hypot(fighter.x - start.x, fighter.y - start.y)).toBeLessThan(1);
    scene.destroy();
  });
});
