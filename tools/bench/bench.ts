/**
 * `npm run bench`: builds the game and a bare comparison page, measures them side by side in
 * headless Chromium (software WebGL) and the battle in the headless simulator, prints one table
 * and writes it to bench-results.json. It reports; a missed goal never fails it.
 * BENCH_RUNS sets the samples per boot figure (default 7); BENCH_ONLY (a comma list of
 * logic, script, boot, frame, heap) measures only those groups, for a quicker look at one figure.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { precompressWebRoot } from "../build/precompress";
import { measureFrameCost, measureHeap } from "./battleBrowser";
import { BENCH_SQUAD, HEAVIEST_WAVE } from "./battleSetup";
import { measureBoot } from "./bootFigures";
import { launchBenchBrowser, serveCounting } from "./browserKit";
import { writeEmptyPagePictures } from "./emptyPageFiles";
import { type Figure, formatTable, GoalKind, judge, notMeasured } from "./figures";
import { gzipTotal, type ShippedScript, shippedScripts } from "./jsSize";

const HERE = fileURLToPath(new URL(".", import.meta.url));
const ROOT = resolve(HERE, "../..");
const DIST = join(ROOT, "dist");
const RESULTS = join(ROOT, "bench-results.json");

function buildGame(): void {
  console.log("building the game (npm run build)...");
  const result = spawnSync("npm", ["run", "build"], { cwd: ROOT, encoding: "utf8" });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? "");
    process.stderr.write(result.stderr ?? "");
    throw new Error("npm run build failed");
  }
}

/** The comparison page: pixi.js and nothing else, built as the game is. */
async function buildEmptyPage(outDir: string): Promise<void> {
  console.log("building the comparison page...");
  await build({
    configFile: false,
    root: join(HERE, "emptyPage"),
    base: "./",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, assetsDir: "assets", target: "es2022", chunkSizeWarningLimit: 4096 },
  });
  writeEmptyPagePictures(outDir);
  // Served as the game is: its text from compressed copies made when it was built.
  await precompressWebRoot(outDir);
  // The game's build beside it, for the page that makes the boot's loads.
  mkdirSync(join(outDir, "game"));
  symlinkSync(join(DIST, "assets"), join(outDir, "game/assets"), "dir");
}

/** The entry chunk beside all of PixiJS's own chunks (the bare page's script, every file of it). */
function entryFigure(emptyDir: string): Figure {
  const game = shippedScripts(DIST);
  const pixi = shippedScripts(emptyDir);
  const entryOf = (scripts: ShippedScript[]) => scripts.find((s) => /^assets\/index-.*\.js$/.test(s.path));
  const entry = entryOf(game);
  const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;
  return {
    id: "entryGzip",
    label: "entry chunk, gzipped",
    value: entry ? entry.gzip / 1000 : null,
    unit: "kB",
    comparison: gzipTotal(pixi) / 1000,
    comparisonLabel: "PixiJS's own chunks",
    samples: null,
    goal: { kind: GoalKind.AboveComparisonAtMost, limit: 40, text: "<= PixiJS's chunks + 40 kB" },
    notes: [
      `entry raw ${entry ? kB(entry.raw) : "?"}; the bare page's entry ${kB(entryOf(pixi)?.gzip ?? 0)} gzipped`,
      `fetched behind the title: ${game
        .filter((s) => /(MapHubScene|pageBattle|UpdateModal)-/.test(s.path))
        .map((s) => `${s.path.replace(/^.*\//, "")} ${kB(s.gzip)}`)
        .join(", ")}`,
    ],
  };
}

function scriptFigure(emptyDir: string): Figure {
  const game = shippedScripts(DIST);
  const pixi = shippedScripts(emptyDir);
  const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;
  const entry = game.find((s) => /^assets\/index-.*\.js$/.test(s.path));
  return {
    id: "scriptGzip",
    label: "JavaScript shipped, gzipped",
    value: gzipTotal(game) / 1000,
    unit: "kB",
    comparison: gzipTotal(pixi) / 1000,
    comparisonLabel: "PixiJS alone",
    goal: { kind: GoalKind.AboveComparisonAtMost, limit: 150, text: "<= PixiJS + 150 kB" },
    notes: [
      `game over PixiJS alone: +${kB(gzipTotal(game) - gzipTotal(pixi))} in ${game.length} files (PixiJS alone: ${pixi.length})`,
      `entry ${entry ? kB(entry.gzip) : "?"}; largest: ${game
        .slice(0, 5)
        .map((s) => `${s.path.replace(/^.*\//, "")} ${kB(s.gzip)}`)
        .join(", ")}`,
    ],
  };
}

/** The simulator figure, in a process of its own: the headless battle installs stand-ins for the page. */
function logicFigure(): Figure {
  console.log("timing the battle logic in the simulator...");
  const result = spawnSync("npx", ["tsx", join(HERE, "logicFigure.ts")], { cwd: ROOT, encoding: "utf8" });
  const last = (result.stdout ?? "").trim().split("\n").pop() ?? "";
  if (result.status !== 0 || !last.startsWith("{")) {
    const why = (result.stderr ?? "").trim().split("\n").slice(0, 3).join(" / ");
    return {
      id: "logicSpeed",
      label: "battle logic, heaviest endless wave",
      value: null,
      unit: "x real time",
      comparison: null,
      comparisonLabel: "",
      goal: { kind: GoalKind.AtLeast, limit: 200, text: ">= 200x" },
      notes: [`the simulator run failed: ${why || `exit code ${result.status}`}`],
    };
  }
  return JSON.parse(last) as Figure;
}

/** The figure groups to measure: all of them unless BENCH_ONLY names some. */
function chosenGroups(): (group: string) => boolean {
  const only = (process.env.BENCH_ONLY ?? "")
    .split(",")
    .map((g) => g.trim())
    .filter(Boolean);
  return (group) => only.length === 0 || only.includes(group);
}

async function main(): Promise<void> {
  const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
  const wanted = chosenGroups();
  buildGame();
  const emptyDir = mkdtempSync(join(tmpdir(), "bench-empty-"));
  const figures: Figure[] = [];
  try {
    await buildEmptyPage(emptyDir);
    if (wanted("script")) figures.push(entryFigure(emptyDir), scriptFigure(emptyDir));
    const game = await serveCounting(DIST);
    const empty = await serveCounting(emptyDir);
    const browser = await launchBenchBrowser();
    try {
      if (wanted("boot")) {
        console.log(`measuring boot (${runs} samples each)...`);
        figures.unshift(...(await measureBoot({ browser, game, empty, runs })));
      }
      const battle = { browser, game, empty, wave: HEAVIEST_WAVE, heroes: [...BENCH_SQUAD] };
      if (wanted("frame")) {
        console.log(`measuring frames with endless wave ${HEAVIEST_WAVE} and a boss stage on stage...`);
        // The frame figures' pages read the fine clock of isolated pages.
        const isolatedGame = await serveCounting(DIST, { isolated: true });
        const isolatedEmpty = await serveCounting(emptyDir, { isolated: true });
        try {
          figures.push(...(await measureFrameCost({ ...battle, game: isolatedGame, empty: isolatedEmpty })));
        } finally {
          await isolatedGame.close();
          await isolatedEmpty.close();
        }
      }
      if (wanted("heap")) {
        console.log("cycling hub and battle through the stages for the heap...");
        figures.push(
          await measureHeap(battle).catch((err: unknown) =>
            notMeasured("heapCycles", "JS heap after hub-battle cycles", "MB", err),
          ),
        );
      }
    } finally {
      await browser.close();
      await game.close();
      await empty.close();
    }
  } finally {
    rmSync(emptyDir, { recursive: true, force: true });
  }
  if (wanted("logic")) figures.unshift(logicFigure());
  const judged = figures.map(judge);
  console.log(`\n${formatTable(judged)}`);
  // A partial run prints its figures but leaves the full table of the last whole run in place.
  if (process.env.BENCH_ONLY) return;
  writeFileSync(
    RESULTS,
    `${JSON.stringify({ measuredAt: new Date().toISOString(), runs, figures: judged }, null, 2)}\n`,
  );
  console.log(`\nwritten to ${RESULTS}`);
}

main().catch((err) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err);
  process.exit(1);
});
