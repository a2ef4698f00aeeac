/**
 * Battle logic speed: an endless run through the simulator's own runner with a strong squad, sent
 * to the heaviest wave, every frame timed, and the figure taken over the wave (from the heaviest on)
 * that held the most units on stage. Run on its own (`tsx tools/bench/logicFigure.ts`) it prints
 * its result as one JSON line; the bench runs it so, in a process of its own.
 */
import "../sim/nodeGlobals";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { ActorStatus } from "../../src/battle/units/actorCodes";
import { ENDLESS_MAP_ID } from "../../src/model/core/gameIds";
import type { StageMeta } from "../../src/model/data/records";
import { SaveStore } from "../../src/model/store/SaveStore";
import { BasicPolicy, type Policy, type PolicyContext } from "../sim/policies";
import { runBattle } from "../sim/runBattle";
import { loadSimWorld, MemoryStorage, type SimWorld } from "../sim/simWorld";
import { BENCH_SQUAD, HEAVIEST_WAVE } from "./battleSetup";
import { type Figure, GoalKind } from "./figures";

/** Fixed step of the simulator, frames per second. */
const HZ = 60;

/** One wave as the timing saw it. */
interface WaveTiming {
  round: number;
  frames: number;
  wallMs: number;
  peakUnits: number;
}

/**
 * Plays through the basic policy and times the frame between two of its calls, wave by wave. Once
 * the first wave is out it sends the battle straight to the heaviest wave: the waves spawn the next
 * one as soon as its time has come.
 */
class TimingPolicy implements Policy {
  readonly name = "basic";
  /** The policy that plays. */
  private readonly inner = new BasicPolicy();
  /** Wall time of the previous call, or -1 before the first. */
  private last = -1;
  /** The round of the previous call, which the timed frame belongs to. */
  private lastRound = 0;
  /** True once the battle was sent to the heaviest wave. */
  private jumped = false;
  /** Timings by round. */
  readonly waves = new Map<number, WaveTiming>();

  act(ctx: PolicyContext): void {
    const now = performance.now();
    const scene = ctx.scene;
    if (this.last >= 0) {
      const w = this.waves.get(this.lastRound) ?? {
        round: this.lastRound,
        frames: 0,
        wallMs: 0,
        peakUnits: 0,
      };
      w.frames++;
      w.wallMs += now - this.last;
      const living = scene.zombies.filter((z) => !z.removed && z.status !== ActorStatus.Dead).length;
      w.peakUnits = Math.max(w.peakUnits, living + scene.waitingZombies.length);
      this.waves.set(this.lastRound, w);
    }
    if (!this.jumped && scene.round >= 1) {
      this.jumped = true;
      scene.round = HEAVIEST_WAVE - 1;
      scene.nextRoundTime = scene.gametime;
    }
    this.lastRound = scene.round;
    this.inner.act(ctx);
    this.last = performance.now();
  }
}

/** A save whose squad of four knows every skill of its trees, so that it stands up to a late wave. */
function strongSave(world: SimWorld): MemoryStorage {
  const storage = new MemoryStorage();
  const store = new SaveStore({ storage, database: world.database });
  const s = store.state;
  for (const id of BENCH_SQUAD) {
    if (!s.unlockedHeroIds.includes(id)) s.unlockedHeroIds.push(id);
    s.learnedSkills[id] = (world.database.skillsByRole.get(id) ?? []).map((n) => n.skillID);
  }
  s.teamOrder = [...BENCH_SQUAD];
  s.unlockedTeamSlots = BENCH_SQUAD.length;
  store.save();
  return storage;
}

/** The heaviest wave of one run: its number, ms per frame, frames and peak zombies. */
interface HeaviestWave extends WaveTiming {
  msPerFrame: number;
}

/** One endless run with the strong squad, and the wave (from the heaviest on) with the most units. */
async function timeOneRun(
  world: SimWorld,
  stage: StageMeta,
  seed: number,
): Promise<{ wave: HeaviestWave; run: string }> {
  const policy = new TimingPolicy();
  const { report, timing } = await runBattle(world, {
    stage,
    seed,
    policy,
    hz: HZ,
    storage: strongSave(world),
    squad: [...BENCH_SQUAD],
  });
  const waves = [...policy.waves.values()].filter((w) => w.round >= HEAVIEST_WAVE && w.frames >= HZ);
  if (waves.length === 0)
    throw new Error(`the endless run of seed ${seed} held no wave from ${HEAVIEST_WAVE} on`);
  const heaviest = waves.reduce((a, b) =>
    b.peakUnits > a.peakUnits || (b.peakUnits === a.peakUnits && b.round > a.round) ? b : a,
  );
  const run = `seed ${seed}: ${report.outcome} after wave ${report.waves[report.waves.length - 1]?.round ?? 0}, ${report.gameTime.toFixed(0)} s of game in ${timing.wallMs.toFixed(0)} ms; heaviest wave ${heaviest.round} with ${heaviest.peakUnits} zombies, ${(heaviest.wallMs / heaviest.frames).toFixed(3)} ms per frame`;
  return { wave: { ...heaviest, msPerFrame: heaviest.wallMs / heaviest.frames }, run };
}

/** A run first that only warms the code up, then runs on seeds 1..runs; reports the median run. */
export async function measureLogic(runs = 3): Promise<Figure> {
  const world = await loadSimWorld();
  const stage = world.database.stages.get(ENDLESS_MAP_ID);
  if (!stage) throw new Error(`no endless stage ${ENDLESS_MAP_ID} in the database`);
  await timeOneRun(world, stage, 0);
  const results: Array<{ wave: HeaviestWave; run: string }> = [];
  for (let seed = 1; seed <= runs; seed++) results.push(await timeOneRun(world, stage, seed));
  const sorted = [...results].sort((a, b) => a.wave.msPerFrame - b.wave.msPerFrame);
  const mid = sorted[(sorted.length - 1) >> 1].wave;
  const frameMs = 1000 / HZ;
  return {
    id: "logicSpeed",
    label: `battle logic, endless wave ${mid.round}`,
    value: frameMs / mid.msPerFrame,
    unit: "x real time",
    comparison: null,
    comparisonLabel: "",
    goal: { kind: GoalKind.AtLeast, limit: 200, text: ">= 200x" },
    notes: [
      `${mid.msPerFrame.toFixed(3)} ms per ${frameMs.toFixed(1)} ms frame over ${mid.frames} frames with up to ${mid.peakUnits} zombies (median of ${runs} runs, squad ${BENCH_SQUAD.join(",")} with every skill learned)`,
      ...results.map((r) => r.run),
    ],
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  measureLogic(Math.max(1, Number(process.env.BENCH_SIM_RUNS) || 3)).then(
    (result) => console.log(JSON.stringify(result)),
    (err) => {
      console.error(err instanceof Error ? (err.stack ?? err.message) : err);
      process.exit(1);
    },
  );
}
