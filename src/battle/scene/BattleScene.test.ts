import { ActorStatus } from "../units/actorCodes";
import "../../../tools/sim/nodeGlobals";
import { type Container, Graphics, type GraphicsContext } from "pixi.js";
import { beforeAll, describe, expect, it } from "vitest";
import { fakeViewport, loadSimWorld, makeSimRun, type SimWorld } from "../../../tools/sim/simWorld";
import type { StageMeta, StageWave } from "../../model/data/records";
import { type FakeHero, type FakeZombie, fakeMakers, stageVariant } from "../../testing/battleSceneKit";
import type { BattlePorts } from "../ports";
import { BattleScene } from "./BattleScene";
import type { BattleHero } from "./sceneWiring";

/**
 * Loaded once and shared by the tests; what a test changes goes into its own run and stage
 * variant.
 */
let world: SimWorld;
beforeAll(async () => {
  world = await loadSimWorld();
});

const noCallbacks = { onExitToMap() {}, onRetryStage() {}, onNextStage() {} };
const FRAME = 1 / 60;

/** A mounted scene over stand-in units on a variant of stage 1001. */
async function battle(
  wave: Partial<StageWave> = {},
  meta: Partial<StageMeta> = {},
  ports: Partial<BattlePorts> = {},
) {
  const run = makeSimRun(world, 7);
  const stage = stageVariant(world.database.stages.get(1001)!, wave, meta);
  const viewport = fakeViewport();
  // The overrides are spread last, so a port given by a test wins over the run's own.
  const scene = new BattleScene(stage, viewport, null, noCallbacks, { ...run.ports, ...ports });
  const makers = fakeMakers();
  // Must be set before mounting, because the squad is made through these makers while the scene
  // mounts.
  scene.makers = makers;
  await scene.mount();
  // These are the makers' own growing lists, not the scene's. The scene drops removed zombies from
  // its list each frame, while these keep them, so their length counts every zombie made so far.
  const heroes = makers.made.heroes;
  const zombies = makers.made.zombies;
  /** Runs frames of frame time `dt` until `until` holds or `max` frames passed. */
  const frames = (n: number, dt = FRAME) => {
    // Calls the step directly, past the ticker's cap and its catch, so an error inside a frame
    // fails the test instead of being logged.
    for (let i = 0; i < n; i++) scene.update(dt);
  };
  const killAll = () => {
    // Dead alone already takes a zombie out of the living count; removed also makes the scene drop
    // it on its next frame. Zombies still waiting to emerge have not been made and are not
    // touched.
    for (const z of zombies) {
      z.status = ActorStatus.Dead;
      z.removed = true;
    }
  };
  return { scene, run, viewport, heroes, zombies, frames, killAll };
}

describe("mount", () => {
  it("places the squad in its slots walking in, selects the first hero, attaches input and the frame callback", async () => {
    const { scene, heroes, run, viewport } = await battle();
    expect(heroes.map((h) => [h.id, h.x, h.y, h.moveTarget?.x, h.moveTarget?.y])).toEqual([
      [1, -45, 70, 240, 70],
      [2, -45, 165, 240, 165],
    ]);
    expect(scene.boys).toHaveLength(2);
    expect(heroes.map((h) => h.isSelected)).toEqual([true, false]);
    expect(viewport.worldContainer.children).toContain(scene.root);
    expect(run.clock.frameCallbackCount).toBe(1);
    // One pointerdown listener on the surface plus five on the window: pointermove, pointerup,
    // pointercancel, keydown and blur.
    expect(run.surface.size + run.window.size).toBe(6);
    expect(scene.background?.zIndex).toBe(-100);
  });

  it.each([
    [1000, 0, "KRV_MX_1.mp3"],
    [1001, 14, "KRV_MX_BOSS.mp3"],
  ])("stage %i with boss %i plays %s", async (mapID, Boss, track) => {
    const { run } = await battle({ Boss }, { mapID });
    expect(run.audio.music).toEqual([track]);
  });

  it("rejects with the loader's error when the background is missing, having added nothing", async () => {
    const run = makeSimRun(world, 7);
    const stage = stageVariant(world.database.stages.get(1001)!, { png: "no_such_map" });
    const viewport = fakeViewport();
    const scene = new BattleScene(stage, viewport, null, noCallbacks, run.ports);
    scene.makers = fakeMakers();
    // The loads are awaited before anything is drawn or attached, so a rejection leaves the
    // viewport, clock and input as they were.
    await expect(scene.mount()).rejects.toThrow(/no_such_map/);
    expect(viewport.worldContainer.children).toHaveLength(0);
    expect(run.clock.frameCallbackCount + run.surface.size + run.window.size).toBe(0);
    // Destroying after a failed mount must also work: nothing was attached, so detaching returns
    // early.
    scene.destroy();
  });

  it("destroyed during the loads: the end of the loads adds nothing", async () => {
    const run = makeSimRun(world, 7);
    let release!: () => void;
    // A promise opened by hand, which keeps the picture loads pending until the test has destroyed
    // the scene.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Object spread copies own properties only and would lose methods that sit on a prototype, so
    // the loader's methods are forwarded explicitly.
    const slowAssets = {
      ...run.ports.assets,
      getFrame: (n: string) => world.assets.getFrame(n),
      getImage: (f: string) => world.assets.getImage(f),
      loadImage: async (f: string) => {
        await gate;
        return world.assets.loadImage(f);
      },
      loadAnimationJson: (id: number) => world.assets.loadAnimationJson(id),
    };
    const viewport = fakeViewport();
    const scene = new BattleScene(world.database.stages.get(1001)!, viewport, null, noCallbacks, {
      ...run.ports,
      assets: slowAssets,
    });
    const makers = fakeMakers();
    scene.makers = makers;
    const mounting = scene.mount();
    // Mounting has run up to its awaited loads by now. When they finish, it finds the scene
    // destroyed and returns, so the promise resolves rather than rejects.
    scene.destroy();
    release();
    await mounting;
    expect(viewport.worldContainer.children).toHaveLength(0);
    expect(makers.made.heroes).toHaveLength(0);
    expect(run.clock.frameCallbackCount + run.surface.size + run.window.size).toBe(0);
    expect(run.audio.music).toEqual([]);
  });
});

describe("frame step", () => {
  /** What one frame did: game clock advance, unit step, story step, whether a due wave spawned. */
  async function oneFrame(setup: (b: Awaited<ReturnType<typeof battle>>) => void) {
    const b = await battle();
    // Ten frames are about 0.17 s, well short of the first wave and the fight banner, so neither
    // disturbs the measured frame.
    b.frames(10);
    let storySteps = 0;
    let blocking = false;
    // Replaces the stage's own story with a counter. The blocking flag is a getter so that it can
    // still be switched on after the setup has run.
    b.scene.storyController = {
      get isBlockingWaves() {
        return blocking;
      },
      update: () => {
        storySteps++;
      },
      destroy() {},
    } as never;
    setup(b);
    // The table's setups cannot reach the local flag, so they leave a mark on the scene and it is
    // carried over here.
    if ((b.scene as unknown as { blockStory?: boolean }).blockStory) blocking = true;
    // Makes a wave due at once, so a round that does not advance means the frame stopped before
    // the wave step.
    b.scene.nextRoundTime = 0;
    const round = b.scene.round;
    const clock = b.scene.gametime;
    const stepsBefore = b.heroes[0].steps.length;
    // Started after the setup because ending the battle clears any running shake; the ended case
    // thus shows that a later shake still moves the arena.
    b.scene.triggerShake(1, 6);
    b.scene.update(0.02);
    return {
      clock: +(b.scene.gametime - clock).toFixed(6),
      unitStep: b.heroes[0].steps.length > stepsBefore ? +b.heroes[0].steps.at(-1)!.toFixed(6) : null,
      story: storySteps,
      wave: b.scene.round > round,
      shaken: b.scene.arenaLayer.position.x !== 0 || b.scene.arenaLayer.position.y !== 0,
      // While the arena is off its place, the unshaken picture under it fills the stage's edge.
      backdrop: b.scene.shakeBackdrop?.visible === true && b.scene.shakeBackdrop.parent === b.scene.root,
    };
  }

  const block = (b: { scene: BattleScene }) => {
    (b.scene as unknown as { blockStory: boolean }).blockStory = true;
  };
  it.each([
    [
      "running",
      () => {},
      { clock: 0.02, unitStep: 0.02, story: 1, wave: true, shaken: true, backdrop: true },
    ],
    [
      "modal pause (wins over the climax)",
      (b: { scene: BattleScene }) => {
        // The modal pause returns before units, shake and climax are reached and puts the arena
        // back at its origin, hence zeros throughout.
        b.scene.beginVictoryClimax();
        b.scene.enterModalPause();
      },
      { clock: 0, unitStep: null, story: 0, wave: false, shaken: false, backdrop: false },
    ],
    [
      "climax (wins over the story)",
      (b: { scene: BattleScene }) => {
        block(b);
        // The slow motion factor of 0.3 turns the 0.02 s frame into 0.006 s for both the clock and
        // the units. The climax returns before the story step, so the story count stays 0.
        b.scene.beginVictoryClimax();
      },
      { clock: 0.006, unitStep: 0.006, story: 0, wave: false, shaken: true, backdrop: true },
    ],
    [
      "super flash (wins over the story)",
      (b: { scene: BattleScene; heroes: FakeHero[] }) => {
        block(b);
        // Units are still stepped during a flash, but the frame stops ahead of the story and the
        // game clock.
        b.scene.pauseAction(b.heroes[0] as unknown as BattleHero);
      },
      { clock: 0, unitStep: 0.02, story: 0, wave: false, shaken: true, backdrop: true },
    ],
    [
      "ended",
      (b: { scene: BattleScene }) => b.scene.handleDefeat(),
      { clock: 0, unitStep: 0.02, story: 0, wave: false, shaken: true, backdrop: true },
    ],
    [
      "story blocks",
      block,
      { clock: 0, unitStep: 0.02, story: 1, wave: false, shaken: true, backdrop: true },
    ],
  ])("%s", async (_name, setup, expected) => {
    expect(await oneFrame(setup as never)).toEqual(expected);
  });

  it("caps a frame at 0.05 s of frame time, scaled by the fast speed for game time only", async () => {
    const { scene, run, heroes } = await battle();
    // Goes through the ticker callback, where 200 ms is cut to 0.05 s; a direct update would not
    // be capped.
    run.clock.frame(200);
    expect(scene.gametime).toBeCloseTo(0.05, 9);
    scene.toggleSpeed();
    expect(scene.gameSpeed).toBe(1.25);
    run.clock.frame(200);
    // 0.05 s from the first frame plus 0.05 × 1.25 = 0.0625 s from the fast one gives 0.1125 s.
    expect(scene.gametime).toBeCloseTo(0.1125, 9);
    expect(heroes[0].steps.at(-1)).toBeCloseTo(0.0625, 9);
    scene.toggleSpeed();
    expect(scene.gameSpeed).toBe(1);
  });

  it("a frame that throws is logged and ends a super flash; the next frame runs", async () => {
    const { scene, run, heroes } = await battle();
    // The error handler lifts the hold only when a flash is in force, so one is started first.
    scene.pauseAction(heroes[0] as unknown as BattleHero);
    heroes[1].updateBase = () => {
      throw new Error("boom");
    };
    const logged: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => logged.push(args[0]);
    // The finally block restores the console even if the frame throws, so later tests still log
    // normally.
    try {
      run.clock.frame(16);
    } finally {
      console.error = original;
    }
    expect(logged).toEqual(["Battle tick error:"]);
    expect(scene.pause).toBe(false);
    expect(heroes.every((h) => !h.paused)).toBe(true);
  });

  it("shows the fight banner once, on the first frame past 2.2 s of game time", async () => {
    const { scene, frames } = await battle();
    const banners: string[] = [];
    scene.spawnStageBanner = (name) => {
      banners.push(`${name}@${scene.gametime.toFixed(2)}`);
      return 1;
    };
    frames(200);
    // The clock must exceed 2.2 s: frame 132 lands at about 2.20 and does not count, frame 133 at
    // 2.2167, which prints as 2.22.
    expect(banners).toEqual(["fight@2.22"]);
  });
});

describe("super flash and modal pause", () => {
  it("freezes all but the caster; the watchdog ends it after 4.5 s of frame time, or at once when the caster dies", async () => {
    const { scene, heroes, zombies, frames, killAll } = await battle();
    // About 3.3 s, enough for the first wave to have put a zombie on the field to freeze.
    frames(200);
    expect(zombies.length).toBeGreaterThan(0);
    const [caster, other] = heroes;
    scene.pauseAction(caster as unknown as BattleHero);
    // The caster's drawing order of 701 lifts it above the veil, which lies at 650.
    expect([caster.paused, other.paused, zombies[0].paused, caster.container.zIndex]).toEqual([
      false,
      true,
      true,
      701,
    ]);
    expect(scene.superFlashMask.visible).toBe(true);
    frames(269); // 4.483 s
    expect(scene.pause).toBe(true);
    // Two frames rather than one: 270 frames add up to 4.5 s give or take rounding, while 271 give
    // 4.517 s and are surely past the limit.
    frames(2);
    expect([scene.pause, other.paused, scene.superFlashMask.visible]).toEqual([false, false, false]);

    scene.pauseAction(caster as unknown as BattleHero);
    caster.status = ActorStatus.Dead;
    frames(1);
    expect(scene.pause).toBe(false);
    killAll();
  });

  it("a pause modal during a flash freezes the caster too; resuming frees only the caster", async () => {
    const { scene, heroes } = await battle();
    const [caster, other] = heroes;
    scene.pauseAction(caster as unknown as BattleHero);
    expect(scene.enterModalPause()).toBe(true);
    // A second pause is refused while one holds, so only the first caller may count on having
    // opened it.
    expect(scene.enterModalPause()).toBe(false);
    expect(caster.paused).toBe(true);
    scene.resumeFromPause();
    expect([scene.isGamePause, scene.pause, caster.paused, other.paused]).toEqual([false, true, false, true]);
    // Without its caster the flash ends on resume.
    scene.enterModalPause();
    caster.removed = true;
    scene.resumeFromPause();
    expect([scene.pause, other.paused]).toEqual([false, false]);
  });
});

describe("waves and the end", () => {
  it("first wave 2 s after the first running frame; victory after the last round before an empty one", async () => {
    // The empty third round marks the end of the campaign, so the fourth is not spawned: the round
    // stays at 2 and the made zombies at 3.
    const { scene, frames, zombies, killAll, run } = await battle({
      rounds: ["1,1", "2,1,1", "", "1,1"],
      Boss: 0,
    });
    // The 10 s bound turns a wave that does not come into a failed expectation instead of an
    // endless loop.
    while (scene.round === 0 && scene.gametime < 10) frames(1);
    // The first frame brings the clock to 1/60 s and the wave is due 2 s later, so it comes
    // between one and two frames past 2 s; the tiny margin absorbs rounding.
    expect(scene.gametime).toBeGreaterThanOrEqual(2 + FRAME - 1e-9);
    expect(scene.gametime).toBeLessThan(2 + 2 * FRAME + 1e-9);
    expect([scene.round, zombies.length, zombies[0].started, zombies[0].x, zombies[0].y]).toEqual([
      1,
      1,
      "combat",
      -50,
      200,
    ]);
    killAll();
    frames(125);
    expect([scene.round, zombies.length]).toEqual([2, 3]);
    killAll();
    frames(2);
    expect(scene.pendingVictoryAfterClimax).toBe(true);
    // The climax timer runs down in unslowed frame time, so 0.45 s is about 27 frames, plus one
    // for rounding.
    frames(1 + Math.ceil(0.45 / FRAME));
    expect(scene.battleEnded).toBe(true);
    expect([scene.round, zombies.length, scene.gameSpeed]).toEqual([2, 3, 1]);
    expect(run.events.filter((e) => e.type === "end").map((e) => e.detail.outcome)).toEqual(["victory"]);
    expect(run.audio.stops).toBe(1);
  });

  it("a boss stage sends the boss first, repeats its rounds, and the boss's fall kills the rest", async () => {
    const { scene, frames, zombies } = await battle({
      rounds: ["1,1", "7,1;2,1"],
      Boss: 14,
      BossLv: 1,
      threshold: 0,
      maxEnemy: 5,
    });
    frames(130);
    // The boss is on the field while the round is still 0: its arrival does not count as a round.
    expect([scene.round, zombies.length, zombies[0].id, zombies[0].x, zombies[0].y]).toEqual([
      0, 1, 14, 520, 125,
    ]);
    expect(scene.bossObj).toBe(zombies[0]);
    const rounds: number[] = [];
    for (let i = 0; i < 60 * 40; i++) {
      const before = scene.round;
      frames(1);
      if (scene.round !== before) rounds.push(scene.round);
    }
    expect(rounds.slice(0, 4)).toEqual([1, 2, 1, 2]);
    expect(scene.waitingZombies.length).toBeGreaterThan(0);
    const boss = zombies[0];
    // Only the status changes; the boss is not yet removed, so its fall must count from the moment
    // it dies.
    boss.status = ActorStatus.Dead;
    frames(1);
    const followers = zombies.slice(1).filter((z) => !z.removed);
    expect(followers.every((z: FakeZombie) => z.killedAtOnce)).toBe(true);
    expect(scene.pendingVictoryAfterClimax).toBe(true);
    const waiting = scene.waitingZombies.length;
    frames(40);
    expect(scene.battleEnded).toBe(true);
    // Frames return before the wave step both during the climax and after the end, so the queue
    // releases nobody.
    expect(scene.waitingZombies.length).toBe(waiting);
  });

  it("defeat once every hero is gone; when all are down each is told to go at its next tick", async () => {
    const { scene, heroes, frames, run } = await battle();
    frames(5);
    // Dead but not removed: the battle goes on, and each hero's countdown is set to -1. Defeat
    // waits until all of them are removed.
    for (const h of heroes) h.status = ActorStatus.Dead;
    frames(1);
    expect(heroes.map((h) => h.helpme)).toEqual([-1, -1]);
    expect(scene.battleEnded).toBe(false);
    for (const h of heroes) h.removed = true;
    frames(1);
    expect(scene.battleEnded).toBe(true);
    expect(run.events.find((e) => e.type === "end")?.detail.outcome).toBe("defeat");
  });

  it.each([
    ["Back to Map", "btn-map", "map"],
    ["Restart", "btn-retry", "retry"],
  ])("a pause in the climax then %s keeps the win", async (_name, button, leave) => {
    const left: string[] = [];
    const callbacks = {
      onExitToMap: () => left.push("map"),
      onRetryStage: () => left.push("retry"),
      onNextStage: () => left.push("next"),
    };
    const { scene, run, frames, killAll } = await battle({ rounds: ["1,1"] }, {}, {});
    // The helper passes empty callbacks, and the property is readonly by type, so it is replaced
    // this way before a modal uses it.
    Object.assign(scene, { callbacks });
    while (scene.round === 0 && scene.gametime < 10) frames(1);
    killAll();
    frames(2);
    expect(scene.pendingVictoryAfterClimax).toBe(true);
    scene.openPauseModal();
    expect(run.modals.press(button)).toBe(true);
    expect(left).toEqual([leave]);
    // Leaving settles the win that the climax had already decided, once and without the victory
    // modal.
    expect(run.saveStore.state.clearedStages[1001]?.clearCount).toBe(1);
    expect(run.events.filter((e) => e.type === "end").map((e) => e.detail.outcome)).toEqual(["victory"]);
    // Nothing is shown of a battle being left, and nothing is recorded twice.
    frames(120);
    run.clock.frame(5000);
    expect(run.modals.opened.filter((id) => id !== "krv-pause-modal")).toEqual([]);
    expect(run.saveStore.state.clearedStages[1001]?.clearCount).toBe(1);
  });

  it("a pause before the last round is cleared leaves without a record", async () => {
    const { scene, run, frames } = await battle();
    frames(5);
    scene.openPauseModal();
    run.modals.press("btn-map");
    // No climax had begun, so there is no decided win to settle on the way out.
    expect(run.saveStore.state.clearedStages).toEqual({});
    expect(run.events.some((e) => e.type === "end")).toBe(false);
  });

  it("no defeat during the climax", async () => {
    const { scene, heroes, frames } = await battle();
    // The climax step returns before the check for lost heroes, so removing them cannot turn the
    // win into a defeat. Ten frames are 0.17 s of the 0.45 s; forty are past it.
    scene.beginVictoryClimax();
    for (const h of heroes) h.removed = true;
    frames(10);
    expect(scene.battleEnded).toBe(false);
    frames(30);
    expect(scene.battleEnded).toBe(true);
    expect(scene.pendingVictoryAfterClimax).toBe(false);
  });
});

describe("destroy", () => {
  it("takes off the frame callback and the listeners and removes every unit and the root", async () => {
    const { scene, run, viewport, heroes, frames, zombies } = await battle();
    frames(200);
    // The drawn parts' contexts: a context left alive stays in the renderer's keeping.
    const contexts: GraphicsContext[] = [];
    const collect = (node: Container) => {
      if (node instanceof Graphics) contexts.push(node.context);
      for (const child of node.children) collect(child);
    };
    // Gathered before destroying, since the tree is taken apart with the scene.
    collect(scene.root);
    scene.destroy();
    // The command lines and the veil each draw into a context of their own, so fewer than two
    // would mean the walk missed them and the next check proved nothing.
    expect(contexts.length).toBeGreaterThanOrEqual(2);
    expect(contexts.filter((c) => !c.destroyed)).toEqual([]);
    expect(run.clock.frameCallbackCount + run.surface.size + run.window.size).toBe(0);
    expect(viewport.worldContainer.children).toHaveLength(0);
    // Read from the makers' lists, because the scene has emptied its own.
    expect([...heroes, ...zombies].every((u) => u.removed)).toBe(true);
    expect([scene.boys.length, scene.zombies.length, scene.bullets.length]).toEqual([0, 0, 0]);
    // Neither a late frame nor a second destroy may throw; both return at once on the destroyed
    // flag.
    scene.update(0.02);
    scene.destroy();
  });
});
