/**
 * Helpers of the battle results tests: a virtual clock with timeouts and animation frames, and a
 * small stand-in of the battle scene around a real save store, a real database and the page's modal
 * host on a test document.
 */

import { BattleResults, type ResultsHero, type ResultsHost } from "../battle/modals/BattleResults";
import { type BattleClock, OverlayModalHost } from "../battle/ports";
import { seededRandom } from "../model/core/random";
import type { GameDatabase } from "../model/data/GameDatabase";
import type { StageMeta } from "../model/data/records";
import { createEndlessStageMeta } from "../model/data/stageTables";
import type { SaveState } from "../model/state/saveState";
import type { EndlessRunResult } from "../model/store/battleResults";
import { noDropDatabase, testStore } from "./storeTestKit";

/** Virtual time: timeouts and animation frames run only when the test advances it. */
export class VirtualClock
  implements
    Pick<
      BattleClock,
      "now" | "setTimeout" | "clearTimeout" | "requestAnimationFrame" | "cancelAnimationFrame"
    >
{
  /** Milliseconds since the start. */
  time = 0;
  /** Pending timeouts by id. */
  private readonly timers = new Map<number, { at: number; fn: () => void }>();
  /** Pending animation frames by id. */
  private readonly frames = new Map<number, (time: number) => void>();
  /** Last id handed out. */
  private lastId = 0;

  now(): number {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number): number {
    this.timers.set(++this.lastId, { at: this.time + ms, fn });
    return this.lastId;
  }
  clearTimeout(id: number): void {
    this.timers.delete(id);
  }
  requestAnimationFrame(fn: (time: number) => void): number {
    this.frames.set(++this.lastId, fn);
    return this.lastId;
  }
  cancelAnimationFrame(id: number): void {
    this.frames.delete(id);
  }
  /** Pending animation frames. */
  get pendingFrames(): number {
    return this.frames.size;
  }
  /** Moves time on by `ms`, in frames of `frameMs`: each frame runs the due timeouts, then the frames asked for before it. */
  advance(ms: number, frameMs = 16): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + frameMs);
      for (const [id, timer] of [...this.timers]) {
        if (timer.at > this.time) continue;
        this.timers.delete(id);
        timer.fn();
      }
      const due = [...this.frames];
      this.frames.clear();
      for (const [, fn] of due) fn(this.time);
    }
  }
}

/** A hero stand-in: counts its revives. */
export function resultsHero(
  actorID: number,
  fields: Partial<ResultsHero> = {},
): ResultsHero & { revived: number } {
  const hero = {
    actorID,
    removed: false,
    status: 0,
    x: 100,
    y: 70,
    height: 80,
    anim: { getFacingScaleX: () => 1 },
    revived: 0,
    revive() {
      hero.revived += 1;
      hero.status = 0;
    },
    ...fields,
  };
  return hero;
}

/** The scene stand-in with everything the tests look at. */
export interface ResultsWorld {
  scene: ResultsHost & {
    gametime: number;
    fulltime: number;
    totalZombieATK: number;
    round: number;
    destroyed: boolean;
    isGamePause: boolean;
    battleEnded: boolean;
    hurtRecord: Map<number, number>;
    boys: ReturnType<typeof resultsHero>[];
  };
  results: BattleResults;
  overlay: HTMLElement;
  clock: VirtualClock;
  store: ReturnType<typeof testStore>["store"];
  storage: ReturnType<typeof testStore>["storage"];
  /** Sounds and music in order: "sfx:<file>", "bgm:<file>:<loop>". */
  sounds: string[];
  /** Callback calls in order: "map", "retry:<id>", "next:<id>". */
  calls: string[];
  /** Shakes, streaks and banners asked for. */
  shakes: Array<[number, number | undefined]>;
  streaks: number[][];
  /** Events handed to the scene's event hook. */
  events: Array<[string, unknown]>;
  /** The element of a button, or null. */
  button(id: string): HTMLButtonElement | null;
  /** Presses a button as a player would. */
  press(id: string): void;
}

/** A battle on `mapID` (9000: the endless stage) with the given squad and save. */
export function resultsWorld(
  options: {
    mapID?: number;
    squad?: number[];
    prepare?: (state: SaveState) => void;
    database?: GameDatabase;
    stage?: Partial<StageMeta>;
    bannerSeconds?: number;
  } = {},
): ResultsWorld {
  const database = options.database ?? noDropDatabase();
  const { store, storage } = testStore(options.prepare, database);
  const mapID = options.mapID ?? 1001;
  const base = mapID === 9000 ? createEndlessStageMeta() : database.stages.get(mapID);
  if (!base) throw new Error(`no stage ${mapID} in the test database`);
  const stageMeta: StageMeta = { ...base, ...options.stage };
  const overlay = document.createElement("div");
  document.body.appendChild(overlay);
  const clock = new VirtualClock();
  const sounds: string[] = [];
  const calls: string[] = [];
  const shakes: Array<[number, number | undefined]> = [];
  const streaks: number[][] = [];
  const events: Array<[string, unknown]> = [];
  const scene: ResultsWorld["scene"] = {
    stageMeta,
    mapID,
    gametime: 40,
    fulltime: 60,
    totalZombieATK: 100,
    hurtRecord: new Map(),
    boys: (options.squad ?? [1, 2]).map((id) => resultsHero(id)),
    round: 3,
    destroyed: false,
    isGamePause: false,
    battleEnded: false,
    callbacks: {
      onExitToMap: () => calls.push("map"),
      onRetryStage: (id) => calls.push(`retry:${id}`),
      onNextStage: (id) => calls.push(`next:${id}`),
    },
    ports: {
      database,
      saveStore: store,
      audio: {
        playBgm: (file, loop) => sounds.push(`bgm:${file}:${loop}`),
        stopBgm: () => sounds.push("stop"),
        playSfx: (file) => sounds.push(`sfx:${file}`),
      },
      clock: clockPort(clock),
      modals: new OverlayModalHost(overlay),
      random: { game: seededRandom(1), looks: seededRandom(2) },
      events: (type, detail) => events.push([type, detail]),
    },
    enterModalPause: () => {
      if (scene.isGamePause || scene.battleEnded) return false;
      scene.isGamePause = true;
      return true;
    },
    resumeFromPause: () => {
      results.clearModal();
      scene.isGamePause = false;
    },
    finishEndlessRun: (): EndlessRunResult | null => {
      if (scene.battleEnded) return null;
      scene.battleEnded = true;
      scene.isGamePause = false;
      return results.finishEndlessRun();
    },
    // This world has no climax, so there is never a decided win to settle.
    settleDecidedVictory: () => {},
    triggerShake: (seconds, intensity) => shakes.push([seconds, intensity]),
    spawnStageBanner: () => options.bannerSeconds ?? 1,
    spawnMotionStreak: (...args) => streaks.push(args.map((v) => v ?? Number.NaN)),
  };
  const results = new BattleResults(scene);
  const button = (id: string) => overlay.querySelector<HTMLButtonElement>(`#${id}`);
  return {
    scene,
    results,
    overlay,
    clock,
    store,
    storage,
    sounds,
    calls,
    shakes,
    streaks,
    events,
    button,
    press: (id) => {
      const el = button(id);
      if (!el) throw new Error(`no button ${id}`);
      el.click();
    },
  };
}

/** The clock port over a virtual clock (frame callbacks are not used by the results). */
function clockPort(clock: VirtualClock): BattleClock {
  return {
    now: () => clock.now(),
    setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
    clearTimeout: (id) => clock.clearTimeout(id),
    requestAnimationFrame: (fn) => clock.requestAnimationFrame(fn),
    cancelAnimationFrame: (id) => clock.cancelAnimationFrame(id),
    addFrameCallback: () => {},
    removeFrameCallback: () => {},
  };
}
