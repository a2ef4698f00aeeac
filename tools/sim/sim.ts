/**
 * The battle simulator: plays whole stages through the real battle code in Node, as fast as the CPU
 * allows, and prints one JSON line per run, one summary line per stage, and last a timing line.
 *
 *   npm run sim -- --stage 1001 --squad 1,2 --policy basic --seed 7 --runs 20
 *   npm run sim -- --campaign 1000..1005 --policy basic --seed 3
 *
 * Options: --stage <id>[,<id>...] | --campaign <from>..<to>; --squad <ids>; --policy idle|basic|novice|scripted;
 * --script <file.json> (scripted); --seed <n> (first seed; run i uses seed + i); --runs <n> (a campaign: tries
 * per stage; it stops at a stage not won); --hz <n> (60);
 * --strict (exit code 1 when a frame threw; the first error is printed); --sandbox (the save's sandbox
 * switched on first: everything open and granted).
 */
import "./nodeGlobals";
import { readFileSync } from "node:fs";
import { BasicPolicy, idlePolicy, NovicePolicy, type Policy, parseScript, ScriptedPolicy } from "./policies";
import { type RunReport, type RunTiming, runBattle, summarize } from "./runBattle";
import { loadSimWorld, MemoryStorage, type SimWorld } from "./simWorld";

export interface SimOptions {
  stages: number[];
  campaign: [number, number] | null;
  squad?: number[];
  policy: string;
  script?: string;
  seed: number;
  runs: number;
  hz: number;
  /** Fail (exit code 1) when any frame of any run threw. */
  strict: boolean;
  /** Play on a save with the sandbox switched on. */
  sandbox: boolean;
}

function intList(text: string, what: string): number[] {
  const ids = text.split(",").map((p) => Number(p.trim()));
  if (ids.some((n) => !Number.isInteger(n)))
    throw new Error(`${what} must be whole numbers separated by commas: ${text}`);
  return ids;
}

export function parseArgs(argv: string[]): SimOptions {
  const opts: SimOptions = {
    stages: [],
    campaign: null,
    policy: "basic",
    seed: 1,
    runs: 1,
    hz: 60,
    strict: false,
    sandbox: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === "--strict" || flag === "--sandbox") {
      if (flag === "--strict") opts.strict = true;
      else opts.sandbox = true;
      continue;
    }
    const value = argv[i + 1];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    i++;
    if (flag === "--stage") opts.stages = intList(value, "--stage");
    else if (flag === "--campaign") {
      const m = /^(\d+)\.\.(\d+)$/.exec(value);
      if (!m) throw new Error(`--campaign takes <from>..<to>, not ${value}`);
      opts.campaign = [Number(m[1]), Number(m[2])];
    } else if (flag === "--squad") opts.squad = intList(value, "--squad");
    else if (flag === "--policy") opts.policy = value;
    else if (flag === "--script") opts.script = value;
    else if (flag === "--seed") opts.seed = intList(value, "--seed")[0];
    else if (flag === "--runs") opts.runs = Math.max(1, intList(value, "--runs")[0]);
    else if (flag === "--hz") opts.hz = Math.max(1, intList(value, "--hz")[0]);
    else throw new Error(`Unknown option ${flag}`);
  }
  if (opts.stages.length === 0 && !opts.campaign)
    throw new Error("Give --stage <id> or --campaign <from>..<to>");
  return opts;
}

function makePolicy(opts: SimOptions): Policy {
  if (opts.policy === "idle") return idlePolicy;
  if (opts.policy === "basic") return new BasicPolicy();
  if (opts.policy === "novice") return new NovicePolicy();
  if (opts.policy === "scripted") {
    if (!opts.script) throw new Error("--policy scripted needs --script <file.json>");
    return new ScriptedPolicy(parseScript(readFileSync(opts.script, "utf8")));
  }
  throw new Error(`Unknown policy ${opts.policy} (idle, basic, novice, scripted)`);
}

/** Stages between the two ids in the order the map opens them: from each cleared stage to the ones it opens. */
export function campaignOrder(world: SimWorld, from: number, to: number): number[] {
  const inRange = (id: number) => id >= from && id <= to && world.database.stages.has(id);
  const order: number[] = [];
  const queue = [...world.database.stages.keys()]
    .filter(inRange)
    .sort((a, b) => a - b)
    .slice(0, 1);
  const seen = new Set(queue);
  while (queue.length > 0) {
    const id = queue.shift()!;
    order.push(id);
    for (const next of world.database.stages.get(id)?.nextMapIDs ?? []) {
      if (inRange(next) && !seen.has(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  return order;
}

/** Everything a simulation prints, as lines: runs and summaries (comparable), then the timing line. */
export async function simulate(
  opts: SimOptions,
  world?: SimWorld,
): Promise<{ lines: string[]; timing: string; firstTickError: string }> {
  const w = world ?? (await loadSimWorld());
  const lines: string[] = [];
  const timings: Array<RunTiming & { stage: number }> = [];
  let firstTickError = "";
  const play = async (stageId: number, seed: number, storage?: MemoryStorage) => {
    const stage = stageId === 9000 ? w.database.createEndlessStageMeta() : w.database.stages.get(stageId);
    if (!stage) throw new Error(`No stage ${stageId} in the data`);
    const {
      report,
      timing,
      firstTickError: err,
    } = await runBattle(w, {
      stage,
      seed,
      policy: makePolicy(opts),
      hz: opts.hz,
      storage,
      squad: opts.squad,
      sandbox: opts.sandbox,
    });
    lines.push(JSON.stringify(report));
    if (!firstTickError && err) firstTickError = `stage ${stageId} seed ${seed}: ${err}`;
    timings.push({ stage: stageId, ...timing });
    return report;
  };
  if (opts.campaign) {
    // One save for the whole campaign; a stage is tried up to `runs` times until it is won.
    const storage = new MemoryStorage();
    let seed = opts.seed;
    const squadOnce = opts.squad;
    for (const id of campaignOrder(w, opts.campaign[0], opts.campaign[1])) {
      const reports: RunReport[] = [];
      for (let i = 0; i < opts.runs; i++) {
        const r = await play(id, seed++, storage);
        opts.squad = undefined;
        reports.push(r);
        if (r.outcome === "victory") break;
      }
      lines.push(JSON.stringify(summarize(id, reports)));
      if (reports.at(-1)?.outcome !== "victory") break;
    }
    opts.squad = squadOnce;
  } else {
    for (const id of opts.stages) {
      const reports: RunReport[] = [];
      for (let i = 0; i < opts.runs; i++) reports.push(await play(id, opts.seed + i));
      lines.push(JSON.stringify(summarize(id, reports)));
    }
  }
  const byStage: Record<string, { runs: number; wallMs: number; msPerFrame: number }> = {};
  for (const t of timings) {
    byStage[t.stage] ??= { runs: 0, wallMs: 0, msPerFrame: 0 };
    const s = byStage[t.stage];
    s.runs++;
    s.wallMs = Math.round(s.wallMs + t.wallMs);
    s.msPerFrame = Math.max(s.msPerFrame, t.msPerFrame);
  }
  const timing = JSON.stringify({
    timing: byStage,
    totalWallMs: Math.round(timings.reduce((a, t) => a + t.wallMs, 0)),
  });
  return { lines, timing, firstTickError };
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  try {
    const opts = parseArgs(process.argv.slice(2));
    const { lines, timing, firstTickError } = await simulate(opts);
    for (const line of lines) console.log(line);
    console.log(timing);
    if (firstTickError) console.error(`Battle tick error in ${firstTickError}`);
    if (opts.strict && firstTickError) process.exitCode = 1;
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  }
}
