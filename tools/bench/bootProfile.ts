/**
 * `tsx tools/bench/bootProfile.ts [folder] [--warm] [--empty]`: one boot of a built page (dist/ by
 * default; --empty: the comparison page) in the bench's browser, cold or (--warm) offline from the
 * worker's cache, with the page's CPU profile and a timeline trace. It prints the functions and
 * tasks that cost most and writes both files (for the browser's performance panel) to the system's
 * temporary folder. TRACE_CATEGORIES overrides the trace's categories (for example gpu,viz to see
 * the GPU process). For finding where a boot spends its time; it measures no figure.
 */
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import {
  launchBenchBrowser,
  loadUntilReady,
  newWatchedContext,
  PageKind,
  pageMainThread,
  serveCounting,
  settle,
  type TraceEvent,
  waitForWorker,
} from "./browserKit";

const HERE = fileURLToPath(new URL(".", import.meta.url));
const ROOT = resolve(HERE, "../..");

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

function shortUrl(url: string): string {
  return url.replace(/^.*\//, "") || "(native)";
}

/** Self time per function, and the same per script file. */
function summarise(profile: CpuProfile, top = 40): string {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<number, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + dt);
  }
  const byFn = new Map<string, number>();
  const byFile = new Map<string, number>();
  for (const [id, ms] of self) {
    const n = byId.get(id);
    if (!n) continue;
    const f = n.callFrame;
    const key = `${f.functionName || "(anon)"} ${shortUrl(f.url)}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    byFn.set(key, (byFn.get(key) ?? 0) + ms);
    const file = shortUrl(f.url);
    byFile.set(file, (byFile.get(file) ?? 0) + ms);
  }
  const rows = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`)
      .join("\n");
  return `by file:\n${rows(byFile, 15)}\n\nby function (self):\n${rows(byFn, top)}`;
}

/** Innermost named frames of a sample, outermost first, as "a > b > c". */
function stackText(
  byId: Map<number, ProfileNode>,
  parent: Map<number, number>,
  id: number,
  depth: number,
): string {
  const names: string[] = [];
  for (let at: number | undefined = id; at !== undefined && names.length < depth; at = parent.get(at)) {
    const name = byId.get(at)?.callFrame.functionName;
    if (name && name !== "(root)") names.push(name);
  }
  return names.reverse().join(" > ");
}

/**
 * What the page's script thread did in each slice of the boot: busy time and the stacks that took
 * most of it. A boot step that waits shows as a slice that is full of other work or nearly idle.
 */
function sliceTimeline(profile: CpuProfile, originTs: number, sliceMs = 20): string {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const child of n.children ?? []) parent.set(child, n.id);
  const slices = new Map<number, Map<string, number>>();
  let ts = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    ts += profile.timeDeltas[i];
    const id = profile.samples[i];
    if (byId.get(id)?.callFrame.functionName === "(idle)") continue;
    const slice = Math.floor((ts - originTs) / 1000 / sliceMs) * sliceMs;
    const stacks = slices.get(slice) ?? new Map<string, number>();
    slices.set(slice, stacks);
    const key = stackText(byId, parent, id, 4);
    stacks.set(key, (stacks.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  const rows = [...slices]
    .sort((a, b) => a[0] - b[0])
    .map(([slice, stacks]) => {
      const busy = [...stacks.values()].reduce((a, b) => a + b, 0);
      const top = [...stacks]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 2)
        .map(([k, v]) => `${v.toFixed(0)} ${k}`)
        .join(" | ");
      return `${String(slice).padStart(6)} ms  busy ${busy.toFixed(0).padStart(2)}  ${top}`;
    });
  return `script thread by ${sliceMs} ms slice (busy ms, then the two costliest stacks):\n${rows.join("\n")}`;
}

/**
 * Time per event name on the GPU process's main thread, which also runs every WebGL call's far
 * side: a renderer start that waits on it shows here. Empty unless the trace has gpu categories.
 */
function summariseGpu(events: TraceEvent[]): string {
  const gpu = events.find((e) => e.name === "thread_name" && e.args?.name === "CrGpuMain");
  if (!gpu) return "";
  const total = new Map<string, number>();
  for (const e of events) {
    if (e.pid !== gpu.pid || e.tid !== gpu.tid || e.ph !== "X" || e.name.includes("RunTask")) continue;
    total.set(e.name, (total.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  const rows = [...total]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`);
  return `\nGPU process main thread by event:\n${rows.join("\n")}`;
}

/** Total duration per event name on the renderer's main thread, and the long tasks in order. */
function summariseTrace(events: TraceEvent[], originTs: number): string {
  const main = pageMainThread(events);
  if (!main) return "no main thread in the trace";
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X");
  const total = new Map<string, number>();
  for (const e of onMain) total.set(e.name, (total.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  const tasks = onMain
    .filter((e) => e.name === "RunTask" && (e.dur ?? 0) > 8000)
    .map((task) => {
      const end = task.ts + (task.dur ?? 0);
      const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
      const kinds = new Map<string, number>();
      for (const e of inside) {
        if (e.name === "RunTask") continue;
        kinds.set(e.name, Math.max(kinds.get(e.name) ?? 0, (e.dur ?? 0) / 1000));
      }
      const what = [...kinds]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 4)
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(", ");
      return `  at ${((task.ts - originTs) / 1000).toFixed(0).padStart(5)} ms: ${((task.dur ?? 0) / 1000).toFixed(0).padStart(4)} ms  (${what})`;
    });
  const names = [...total]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(([k, v]) => `${v.toFixed(1).padStart(8)} ms  ${k}`)
    .join("\n");
  return `main thread by event (inclusive, nested events counted in each):\n${names}\n\ntasks over 8 ms:\n${tasks.join("\n")}`;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const warm = args.includes("--warm");
  const kind = args.includes("--empty") ? PageKind.Empty : PageKind.Game;
  const dist = resolve(ROOT, args.find((a) => !a.startsWith("--")) ?? "dist");
  const server = await serveCounting(dist);
  const browser = await launchBenchBrowser();
  try {
    const url = `${server.url}index.html`;
    // A first visit in a profile of its own, so the profiled one does not pay for the browser's start.
    const first = await newWatchedContext(browser, kind);
    await loadUntilReady(await first.newPage(), url);
    await first.close();
    const context = await newWatchedContext(browser, kind);
    const page = await context.newPage();
    if (warm) {
      await loadUntilReady(page, url);
      await waitForWorker(page);
      await loadUntilReady(page, null);
      await settle(800);
      await context.setOffline(true);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    const events: TraceEvent[] = [];
    cdp.on("Tracing.dataCollected", (d) => {
      events.push(...(d.value as unknown as TraceEvent[]));
    });
    const traceDone = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
    await cdp.send("Tracing.start", {
      categories:
        process.env.TRACE_CATEGORIES ??
        "devtools.timeline,v8,v8.execute,disabled-by-default-devtools.timeline,blink.user_timing,loading",
      transferMode: "ReportEvents",
    });
    await cdp.send("Profiler.start");
    const times = await loadUntilReady(page, url);
    const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: CpuProfile };
    await cdp.send("Tracing.end");
    await traceDone;
    const marks = await page.evaluate(() =>
      performance
        .getEntriesByType("mark")
        .concat(performance.getEntriesByType("measure"))
        .map((m) => `${m.name} ${m.startTime.toFixed(0)}${m.duration ? ` +${m.duration.toFixed(0)}` : ""}`),
    );
    const profileFile = join(tmpdir(), "boot-profile.cpuprofile");
    const traceFile = join(tmpdir(), "boot-trace.json");
    writeFileSync(profileFile, JSON.stringify(profile));
    writeFileSync(traceFile, JSON.stringify({ traceEvents: events }));
    console.log(`written: ${profileFile}, ${traceFile}`);
    console.log(
      `built ${times.shownMs.toFixed(0)} ms, takes a tap ${times.readyMs.toFixed(0)} ms, loading screen gone ${times.screenGoneMs.toFixed(0)} ms`,
    );
    console.log(`marks: ${marks.join(" | ")}`);
    const resources = times.resources
      .map((r) => `${shortUrl(r.name)} ${r.startMs.toFixed(0)}-${r.endMs.toFixed(0)}`)
      .join(", ");
    console.log(`resources: ${resources}\n`);
    console.log(summarise(profile));
    // Other categories than the default ones may leave out the navigation's start: then the
    // first timed event stands in for it.
    const navStart =
      events.find((e) => e.name === "navigationStart")?.ts ??
      events.reduce((first, e) => (e.ph === "X" && e.ts > 0 ? Math.min(first, e.ts) : first), Infinity);
    console.log(`\n${sliceTimeline(profile, navStart)}`);
    console.log(`\n${summariseTrace(events, navStart)}${summariseGpu(events)}`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
