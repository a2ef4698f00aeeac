/**
 * The campaign player: plays the whole campaign in map order on one save per seed with the basic
 * policy, spending between stages as a plain player would (see hubSpending.ts), then an endless run
 * on each finished save; prints the campaign table, the endless figures and the bosses it met.
 *
 *   npm run sim:campaign -- [--seeds 10] [--first 1] [--from 1000] [--to 4900] [--tries 3] [--workers n] [--json]
 *
 * Seeds run in child processes of this script (--workers, default one less than the cores, at most 10).
 *
 * A lost stage is tried again (up to --tries) on a new seed, as a player would; the win rate counts
 * first tries only.
 */
import "./nodeGlobals";
import { execFile } from "node:child_process";
import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import type { BattleZombie } from "../../src/battle/scene/sceneWiring";
import { LAST_CAMPAIGN_MAP_ID } from "../../src/model/core/gameIds";
import { SaveStore } from "../../src/model/store/SaveStore";
import { type HubActions, HubSpender } from "./hubSpending";
import { BasicPolicy, type Policy, type PolicyContext } from "./policies";
import { type RunReport, runBattle } from "./runBattle";
import { campaignOrder } from "./sim";
import { loadSimWorld, MemoryStorage, type SimWorld } from "./simWorld";

export interface CampaignOptions {
  seeds: number;
  first: number;
  from: number;
  to: number;
  tries: number;
  hz: number;
}

/** One stage of one seed's campaign. */
export interface StageLog {
  stage: number;
  /** Outcome of every try, in order. */
  outcomes: string[];
  /** The winning try's report, null when every try was lost. */
  won: RunReport | null;
  squad: number[];
  /** Coins and skill points right after the battle, before the hub spends them. */
  money: number;
  skillPoints: number;
  hub: HubActions;
}

/** A boss the endless run met. */
export interface BossSighting {
  round: number;
  enemyID: number;
  hp: number;
  atk: number;
  difficulty: number;
}

/** Watches the scene for each new boss while another policy plays. */
class BossWatch implements Policy {
  readonly name: string;
  /** The policy that plays. */
  private readonly inner: Policy;
  /** The last boss seen. */
  private last: BattleZombie | null = null;
  /** Every boss seen, in order. */
  readonly seen: BossSighting[] = [];

  constructor(inner: Policy) {
    this.inner = inner;
    this.name = inner.name;
  }

  act(ctx: PolicyContext): void {
    const boss = ctx.scene.bossObj;
    if (boss && boss !== this.last) {
      this.last = boss;
      this.seen.push({
        round: ctx.scene.round,
        enemyID: boss.enemy.enemyID,
        hp: boss.hpMax,
        atk: Math.round((boss.atk * boss.difficulty) / 100),
        difficulty: boss.difficulty,
      });
    }
    this.inner.act(ctx);
  }
}

const execFileAsync = promisify(execFile);

/** Battle seed of a try: distinct for every campaign seed, stage and try. */
const battleSeed = (seed: number, index: number, attempt: number) =>
  seed * 100_003 + index * 101 + attempt * 7;

/** One seed's whole campaign on one save; stops at a stage lost on every try. */
export async function playCampaign(world: SimWorld, seed: number, opts: CampaignOptions) {
  const storage = new MemoryStorage();
  const logs: StageLog[] = [];
  const order = campaignOrder(world, opts.from, opts.to);
  for (const [index, id] of order.entries()) {
    const stage = world.database.stages.get(id);
    if (!stage) break;
    const squad = new SaveStore({ storage, database: world.database }).getEffectiveTeamIds();
    const outcomes: string[] = [];
    let won: RunReport | null = null;
    for (let attempt = 0; attempt < opts.tries && !won; attempt++) {
      const { report } = await runBattle(world, {
        stage,
        seed: battleSeed(seed, index, attempt),
        policy: new BasicPolicy(),
        hz: opts.hz,
        storage,
      });
      outcomes.push(report.outcome);
      if (report.outcome === "victory") won = report;
    }
    const store = new SaveStore({ storage, database: world.database });
    const money = store.state.money;
    const skillPoints = store.state.skillPoints;
    const hub = new HubSpender(store).visit();
    logs.push({ stage: id, outcomes, won, squad, money, skillPoints, hub });
    if (!won) break;
  }
  return { logs, storage };
}

/** One endless run on a save; the waves it reached and the bosses it met. */
export async function playEndless(world: SimWorld, storage: MemoryStorage, seed: number, hz: number) {
  const watch = new BossWatch(new BasicPolicy());
  const { report } = await runBattle(world, {
    stage: world.database.createEndlessStageMeta(),
    seed,
    policy: watch,
    hz,
    storage,
  });
  const waves = report.waves.length === 0 ? 0 : Math.max(...report.waves.map((w) => w.round));
  return { waves, gameTime: report.gameTime, kills: report.kills, bosses: watch.seen };
}

function median(values: number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** The most frequent text of a list. */
function mode(values: string[]): string {
  const counts = new Map<string, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? "";
}

/** One row of the campaign table: a stage over every seed that reached it. */
export interface TableRow {
  stage: number;
  region: number;
  reached: number;
  firstTryWins: number;
  wonAtAll: number;
  medianTime: number;
  ranks: Record<string, number>;
  money: number;
  skillPoints: number;
  squad: string;
  /** What the hub bought after it, summed over seeds: recruits by hero and fourth slots. */
  hubNotes: string;
}

export function campaignTable(world: SimWorld, runs: StageLog[][]): TableRow[] {
  const byStage = new Map<number, StageLog[]>();
  for (const logs of runs)
    for (const log of logs) byStage.set(log.stage, [...(byStage.get(log.stage) ?? []), log]);
  const rows: TableRow[] = [];
  for (const [stage, logs] of byStage) {
    const ranks: Record<string, number> = {};
    for (const l of logs) {
      const letter = l.won?.rating?.rankLetter;
      if (letter) ranks[letter] = (ranks[letter] ?? 0) + 1;
    }
    const notes: string[] = [];
    const recruits = new Map<number, number>();
    for (const l of logs) for (const h of l.hub.recruited) recruits.set(h, (recruits.get(h) ?? 0) + 1);
    for (const [h, n] of recruits) notes.push(`+hero${h}x${n}`);
    const slots = logs.filter((l) => l.hub.boughtSlot).length;
    if (slots > 0) notes.push(`slot4x${slots}`);
    rows.push({
      stage,
      region: world.database.stages.get(stage)?.region ?? 0,
      reached: logs.length,
      firstTryWins: logs.filter((l) => l.outcomes[0] === "victory").length,
      wonAtAll: logs.filter((l) => l.won).length,
      medianTime: Math.round(median(logs.filter((l) => l.won).map((l) => l.won!.gameTime))),
      ranks,
      money: median(logs.map((l) => l.money)),
      skillPoints: median(logs.map((l) => l.skillPoints)),
      squad: mode(logs.map((l) => l.squad.join(","))),
      hubNotes: notes.join(" "),
    });
  }
  return rows;
}

const RANK_ORDER = ["S", "A", "B", "C"];

function formatRow(r: TableRow, seeds: number): string {
  const ranks = RANK_ORDER.map((k) => `${k}${r.ranks[k] ?? 0}`).join(" ");
  const win = `${r.firstTryWins}/${r.reached}${r.reached < seeds ? "*" : ""}`;
  return [
    String(r.stage).padEnd(6),
    String(r.region).padEnd(3),
    win.padEnd(7),
    String(r.wonAtAll).padEnd(4),
    `${r.medianTime}s`.padStart(5),
    ranks.padEnd(16),
    String(r.money).padStart(6),
    String(r.skillPoints).padStart(6),
    r.squad.padEnd(8),
    r.hubNotes,
  ].join(" ");
}

export function parseCampaignArgs(
  argv: string[],
): CampaignOptions & { json: boolean; workers: number; seedOnly: number | null } {
  const opts = {
    seeds: 10,
    first: 1,
    from: 1000,
    to: LAST_CAMPAIGN_MAP_ID,
    tries: 3,
    hz: 60,
    json: false,
    workers: Math.max(1, Math.min(10, availableParallelism() - 1)),
    seedOnly: null as number | null,
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === "--json") {
      opts.json = true;
      continue;
    }
    const value = Number(argv[++i]);
    if (!Number.isInteger(value)) throw new Error(`${flag} needs a whole number`);
    if (flag === "--seeds") opts.seeds = Math.max(1, value);
    else if (flag === "--first") opts.first = value;
    else if (flag === "--from") opts.from = value;
    else if (flag === "--to") opts.to = value;
    else if (flag === "--tries") opts.tries = Math.max(1, value);
    else if (flag === "--hz") opts.hz = Math.max(1, value);
    else if (flag === "--workers") opts.workers = Math.max(1, value);
    else if (flag === "--seed-only") opts.seedOnly = value;
    else throw new Error(`Unknown option ${flag}`);
  }
  return opts;
}

/** One seed's campaign and its endless run, as the table needs them. */
interface SeedResult {
  logs: StageLog[];
  endless: (Awaited<ReturnType<typeof playEndless>> & { seed: number }) | null;
}

async function playSeed(world: SimWorld, seed: number, opts: CampaignOptions): Promise<SeedResult> {
  const { logs, storage } = await playCampaign(world, seed, opts);
  const last = logs.at(-1);
  const finished = last?.won && last.stage === opts.to && opts.to === LAST_CAMPAIGN_MAP_ID;
  const endless = finished ? { seed, ...(await playEndless(world, storage, seed * 7919, opts.hz)) } : null;
  return { logs, endless };
}

/** Runs each seed in a child process of this script, `workers` at a time, in seed order. */
async function playSeedsInWorkers(opts: CampaignOptions, workers: number): Promise<SeedResult[]> {
  const script = fileURLToPath(import.meta.url);
  const seeds = Array.from({ length: opts.seeds }, (_, i) => opts.first + i);
  const results: SeedResult[] = new Array(seeds.length);
  let next = 0;
  const worker = async () => {
    while (next < seeds.length) {
      const i = next++;
      const args = ["--seed-only", String(seeds[i]), "--from", String(opts.from), "--to", String(opts.to)];
      args.push("--tries", String(opts.tries), "--hz", String(opts.hz));
      const { stdout } = await execFileAsync(process.execPath, [...process.execArgv, script, ...args], {
        maxBuffer: 64 * 1024 * 1024,
      });
      results[i] = JSON.parse(stdout) as SeedResult;
    }
  };
  await Promise.all(Array.from({ length: Math.min(workers, seeds.length) }, worker));
  return results;
}

async function main(): Promise<void> {
  const opts = parseCampaignArgs(process.argv.slice(2));
  const world = await loadSimWorld();
  if (opts.seedOnly !== null) {
    process.stdout.write(JSON.stringify(await playSeed(world, opts.seedOnly, opts)));
    return;
  }
  const results =
    opts.workers > 1
      ? await playSeedsInWorkers(opts, opts.workers)
      : await Promise.all(
          Array.from({ length: opts.seeds }, (_, i) => playSeed(world, opts.first + i, opts)),
        );
  const runs = results.map((r) => r.logs);
  const endless = results.flatMap((r) => (r.endless ? [r.endless] : []));
  const rows = campaignTable(world, runs);
  if (opts.json) {
    console.log(JSON.stringify({ rows, endless }));
    return;
  }
  console.log("stage  rg  1st-win won  time  ranks            coins     SP squad    hub after it");
  for (const r of rows) console.log(formatRow(r, opts.seeds));
  const finishedSeeds = runs.filter((logs) => logs.at(-1)?.won && logs.at(-1)?.stage === opts.to).length;
  console.log(
    `campaign finished on ${finishedSeeds}/${opts.seeds} seeds (* = fewer seeds reached the stage)`,
  );
  if (endless.length > 0) {
    const waves = endless.map((e) => e.waves);
    console.log(
      `endless on the finished saves: waves reached ${waves.join(",")} (median ${median(waves)}, min ${Math.min(...waves)})`,
    );
    const bosses = new Map<number, BossSighting>();
    for (const e of endless) for (const b of e.bosses) if (!bosses.has(b.round)) bosses.set(b.round, b);
    for (const b of [...bosses.values()].sort((a, c) => a.round - c.round)) {
      console.log(
        `  wave ${b.round}: boss ${b.enemyID} at ${b.difficulty}%: HP ${b.hp}, ATK ${b.atk}, HPxATK ${Math.round((b.hp * b.atk) / 1000)}k`,
      );
    }
  }
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  main().catch((err) => {
    console.error(err instanceof Error ? (err.stack ?? err.message) : err);
    process.exitCode = 1;
  });
}
