/**
 * One simulated battle: the real scene, units and rules on headless ports, stepped at a fixed rate
 * until the result modal shows, the squad falls or the game-time cap is reached, and the report of
 * what happened. Wall-clock figures are kept apart from the report so that reports compare byte for byte.
 */
import { ActorStatus } from "../../src/battle/units/actorCodes";
import "./nodeGlobals";
import { hurtAllowance } from "../../src/battle/combat/StageRating";
import { BattleScene } from "../../src/battle/scene/BattleScene";
import { hashText, seededRandom } from "../../src/model/core/random";
import type { StageMeta } from "../../src/model/data/records";
import { seededStreams } from "./headlessPorts";
import type { Policy } from "./policies";
import { fakeViewport, MemoryStorage, makeSimRun, type SimWorld } from "./simWorld";

/** Game seconds after which a run counts as a timeout. */
export const GAME_TIME_CAP = 900;
/** Virtual seconds the runner waits after the end for the result modal. */
const RESULT_GRACE_S = 10;

export interface RunOptions {
  stage: StageMeta;
  seed: number;
  policy: Policy;
  /** Frames per second of the fixed step. */
  hz: number;
  /** The save to play on; a fresh one when omitted (campaigns pass the same one along). */
  storage?: MemoryStorage;
  /** Squad to preset in the save before the run (heroes unlocked and set in this order). */
  squad?: number[];
  /** Switch the save's sandbox on before the run (everything open and granted), as a player can. */
  sandbox?: boolean;
  /** A seed of the looks stream of its own (the run's seed by default), to show looks never change the fight. */
  looksSeed?: number;
}

/** One wave as the run saw it. */
export interface WaveLog {
  round: number;
  spawnedAt: number;
  clearedAt: number | null;
}

/** The report of one run: only game figures, the same for the same options and seed. */
export interface RunReport {
  stage: number;
  seed: number;
  policy: string;
  outcome: "victory" | "defeat" | "timeout" | "endless";
  gameTime: number;
  frames: number;
  rating: { speedRank: number; hurtRank: number; totalRank: number; rankLetter: string } | null;
  hurt: number;
  /** The damage allowance the hurt rank is measured against. */
  hurtAllowance: number;
  kills: number;
  skillsUsed: number;
  bombsUsed: number;
  revives: number;
  waves: WaveLog[];
  peakUnits: number;
  reward: unknown;
  /** Frames that threw (logged as "Battle tick error:" and survived by the battle). */
  tickErrors: number;
}

/** Wall-clock figures of one run. */
export interface RunTiming {
  wallMs: number;
  msPerFrame: number;
}

const round3 = (n: number) => Math.round(n * 1000) / 1000;

/** Presets the squad: every named hero unlocked and in the team, in that order. */
function presetSquad(store: ReturnType<typeof makeSimRun>["saveStore"], squad: number[]): void {
  const s = store.state;
  for (const id of squad) if (!s.unlockedHeroIds.includes(id)) s.unlockedHeroIds.push(id);
  s.teamOrder = [...squad];
  s.unlockedTeamSlots = Math.max(s.unlockedTeamSlots, squad.length);
  store.save();
}

/**
 * Plays one battle to its end; frame errors are counted (the first one is kept in `firstTickError`).
 * One run at a time: the count listens on the console for the length of the run.
 */
export async function runBattle(
  world: SimWorld,
  options: RunOptions,
): Promise<{ report: RunReport; timing: RunTiming; firstTickError: string }> {
  const consoleError = console.error;
  const errors: unknown[] = [];
  console.error = (...args: unknown[]) => {
    if (args[0] === "Battle tick error:") errors.push(args[1]);
    else consoleError(...args);
  };
  try {
    const result = await playBattle(world, options, errors);
    const first = errors[0];
    const firstTickError =
      first === undefined ? "" : first instanceof Error ? (first.stack ?? first.message) : String(first);
    return { ...result, firstTickError };
  } finally {
    console.error = consoleError;
  }
}

async function playBattle(
  world: SimWorld,
  options: RunOptions,
  errors: unknown[],
): Promise<{ report: RunReport; timing: RunTiming }> {
  const started = performance.now();
  const run = makeSimRun(world, options.seed, options.storage ?? new MemoryStorage());
  const store = run.saveStore;
  if (options.looksSeed !== undefined) run.ports.random.looks = seededStreams(options.looksSeed).looks;
  if (options.sandbox && store.state.sandboxUnlockAllCh1 !== true) {
    store.toggleSandboxAll(seededRandom((options.seed ^ hashText("sandbox")) >>> 0));
  }
  if (options.squad) presetSquad(store, options.squad);

  // Drops and store rolls of the reward draw from a stream of the run's own, so reports repeat.
  let reward: unknown = null;
  const rewardRandom = seededRandom((options.seed ^ hashText("reward")) >>> 0);
  const recordVictory = store.recordStageVictory.bind(store);
  store.recordStageVictory = (mapID, rank, time, telemetry, random = rewardRandom) => {
    const result = recordVictory(mapID, rank, time, telemetry, random);
    reward = result && { ...result, dropEquip: result.dropEquip && { ...result.dropEquip, uid: undefined } };
    return result;
  };
  const recordEndless = store.recordEndlessRun.bind(store);
  store.recordEndlessRun = (waves, kills, time, telemetry, random = rewardRandom) => {
    const result = recordEndless(waves, kills, time, telemetry, random);
    reward = result;
    return result;
  };

  const scene = new BattleScene(
    options.stage,
    fakeViewport(),
    null,
    { onExitToMap() {}, onRetryStage() {}, onNextStage() {} },
    run.ports,
  );
  await scene.mount();

  const frameMs = 1000 / options.hz;
  const waves: WaveLog[] = [];
  let seenEvents = 0;
  let frames = 0;
  let peakUnits = 0;
  let endedAtFrame = -1;
  let timedOut = false;
  const maxFrames = Math.ceil(((GAME_TIME_CAP + RESULT_GRACE_S) * options.hz) / 0.3) + 1;
  for (; frames < maxFrames; ) {
    options.policy.act({ scene, modals: run.modals, frame: frames, hz: options.hz });
    run.clock.frame(frameMs);
    frames++;
    for (; seenEvents < run.events.length; seenEvents++) {
      const e = run.events[seenEvents];
      if (e.type === "wave")
        waves.push({
          round: Number(e.detail.round),
          spawnedAt: round3(Number(e.detail.gametime)),
          clearedAt: null,
        });
    }
    const living = scene.zombies.filter((z) => !z.removed && z.status !== ActorStatus.Dead).length;
    // A wave is cleared the first time nothing lives or waits after it came (overlapping waves clear together).
    if (living === 0 && scene.waitingZombies.length === 0) {
      for (const w of waves) if (w.clearedAt === null) w.clearedAt = round3(scene.gametime);
    }
    peakUnits = Math.max(
      peakUnits,
      living + scene.waitingZombies.length + scene.boys.filter((h) => !h.removed).length,
    );
    if (scene.battleEnded) {
      if (endedAtFrame < 0) endedAtFrame = frames;
      const shown = run.modals.current?.id ?? "";
      if (/victory|defeat|endless/.test(shown) || frames - endedAtFrame > RESULT_GRACE_S * options.hz) break;
    } else if (scene.gametime >= GAME_TIME_CAP) {
      timedOut = true;
      break;
    }
  }
  if (!scene.battleEnded) timedOut = true;

  const end = run.events.find((e) => e.type === "end");
  const outcome = timedOut ? "timeout" : ((end?.detail.outcome as RunReport["outcome"]) ?? "timeout");
  const telemetry = scene.getBattleTelemetry();
  const hurt = [...scene.hurtRecord.values()].reduce((a, b) => a + b, 0);
  // The rating the battle itself gave its victory.
  const rated = run.events.find((e) => e.type === "rated")?.detail.rating as RunReport["rating"] | undefined;
  const rating = outcome === "victory" ? (rated ?? null) : null;
  const report: RunReport = {
    stage: scene.mapID,
    seed: options.seed,
    policy: options.policy.name,
    outcome,
    gameTime: round3(scene.gametime),
    frames,
    rating,
    hurt: round3(hurt),
    hurtAllowance: round3(
      hurtAllowance({
        region: scene.stageMeta.region,
        wave: scene.stageMeta.wave,
        totalZombieATK: scene.totalZombieATK,
      }),
    ),
    kills: telemetry.totalKills ?? 0,
    skillsUsed: Object.values(telemetry.spAttackCountByRole ?? {}).reduce((a, b) => a + b, 0),
    bombsUsed: run.events.filter((e) => e.type === "bombDropped").length,
    revives: (scene.results as { reviveTimes?: number }).reviveTimes ?? 0,
    waves,
    peakUnits,
    reward,
    tickErrors: errors.length,
  };
  scene.destroy();
  const wallMs = performance.now() - started;
  return { report, timing: { wallMs: round3(wallMs), msPerFrame: round3(wallMs / Math.max(1, frames)) } };
}

/** Per-stage figures over its runs. */
export interface StageSummary {
  summary: number;
  runs: number;
  winRate: number;
  medianTime: number;
  p90Time: number;
  ranks: Record<string, number>;
  timeouts: number;
}

/** The value at fraction q of sorted values (nearest rank). */
function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

export function summarize(stage: number, reports: RunReport[]): StageSummary {
  const times = reports.map((r) => r.gameTime).sort((a, b) => a - b);
  const ranks: Record<string, number> = {};
  for (const r of reports) if (r.rating) ranks[r.rating.rankLetter] = (ranks[r.rating.rankLetter] ?? 0) + 1;
  const wins = reports.filter((r) => r.outcome === "victory").length;
  return {
    summary: stage,
    runs: reports.length,
    winRate: round3(wins / Math.max(1, reports.length)),
    medianTime: quantile(times, 0.5),
    p90Time: quantile(times, 0.9),
    ranks,
    timeouts: reports.filter((r) => r.outcome === "timeout").length,
  };
}
