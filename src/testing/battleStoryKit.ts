/**
 * A real battle of a story stage on the simulator's headless ports, stepped at 60 frames a second,
 * with the save and the data bent the way a test needs (language, bombs, a role or enemy missing).
 */

import { fakeViewport, makeSimRun, type SimRun, type SimWorld } from "../../tools/sim/simWorld";
import { BattleScene } from "../battle/scene/BattleScene";
import { StoryController } from "../battle/story/StoryController";
import type { GameDatabase } from "../model/data/GameDatabase";
import type { SaveLanguage } from "../model/state/saveState";

/** Frame length of the stepped battle. */
const FRAME_MS = 1000 / 60;

export interface StoryBattleOptions {
  seed: number;
  /** The save's language. */
  language?: SaveLanguage;
  /** Bombs in stock. */
  bombs?: number;
  /** Roles the data lacks for this battle. */
  dropRoles?: number[];
  /** Enemies the data lacks for this battle. */
  dropEnemies?: number[];
}

export interface StoryBattle {
  scene: BattleScene;
  story: StoryController;
  run: SimRun;
  /** Times the battle sent the player back to the map. */
  readonly exits: number;
  /** Waves and bosses that arrived so far. */
  arrivals(): number;
  /** Runs whole frames for about s seconds of frame time. */
  seconds(s: number): void;
  /** Runs frames until the test holds; fails after `maxSeconds`. */
  runUntil(test: () => boolean, maxSeconds: number): void;
  /** A tap at a game point (y up). */
  tap(x: number, y: number): void;
  /** A tap at a HUD point (y down). */
  tapHud(x: number, y: number): void;
  destroy(): void;
}

/** The shared database with some roles or enemies left out, for one battle only. */
function bentDatabase(db: GameDatabase, dropRoles: number[], dropEnemies: number[]): GameDatabase {
  if (dropRoles.length === 0 && dropEnemies.length === 0) return db;
  const bent = Object.create(db) as GameDatabase;
  const without = <V>(map: ReadonlyMap<number, V>, ids: number[]) =>
    new Map([...map].filter(([id]) => !ids.includes(id)));
  Object.defineProperty(bent, "roles", { value: without(db.roles, dropRoles) });
  Object.defineProperty(bent, "enemies", { value: without(db.enemies, dropEnemies) });
  return bent;
}

/** Mounts the stage's battle with its story and returns handles to step and poke it. */
export async function storyBattle(
  world: SimWorld,
  mapID: number,
  options: StoryBattleOptions,
): Promise<StoryBattle> {
  const run = makeSimRun(world, options.seed);
  const state = run.saveStore.state;
  if (options.language) state.language = options.language;
  if (options.bombs !== undefined) state.bombCount = options.bombs;
  run.ports.database = bentDatabase(world.database, options.dropRoles ?? [], options.dropEnemies ?? []);
  const stage = world.database.stages.get(mapID);
  if (!stage) throw new Error(`No stage ${mapID}`);
  let exits = 0;
  const scene = new BattleScene(
    stage,
    fakeViewport(),
    null,
    {
      onExitToMap: () => {
        exits++;
      },
      onRetryStage() {},
      onNextStage() {},
    },
    run.ports,
  );
  await scene.mount();
  const story = scene.storyController;
  if (!(story instanceof StoryController)) throw new Error("The scene made no story controller");

  const frames = (n: number) => {
    for (let i = 0; i < n; i++) run.clock.frame(FRAME_MS);
  };
  const press = (clientX: number, clientY: number) => {
    scene.onPointerDown({ pointerId: 1, clientX, clientY });
    scene.onPointerUp({ pointerId: 1, clientX, clientY });
  };
  return {
    scene,
    story,
    run,
    get exits() {
      return exits;
    },
    arrivals: () => run.events.filter((e) => e.type === "wave" || e.type === "boss").length,
    seconds: (s) => frames(Math.ceil((s * 1000) / FRAME_MS)),
    runUntil(test, maxSeconds) {
      const max = Math.ceil((maxSeconds * 1000) / FRAME_MS);
      for (let i = 0; i < max && !test(); i++) frames(1);
      if (!test()) throw new Error(`Not reached within ${maxSeconds} s (story step ${story.step})`);
    },
    tap: (x, y) => press(x, 320 - y),
    tapHud: (x, y) => press(x, y),
    destroy: () => scene.destroy(),
  };
}
