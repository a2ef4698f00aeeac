/*
 * Profiles one load of the game page and prints which functions took the time. A first load in a
 * separate context warms things up unrecorded; the second runs between Profiler.start and
 * Profiler.stop. The samples are then added up per call-tree node, and those sums feed two tables:
 * self time per function, and time including callees for the game's entry chunk.
 */
import { launchBenchBrowser, loadUntilReady, newWatchedContext, PageKind, serveCounting } from "./browserKit";

const server = await serveCounting(process.env.DIAG_DIST ?? "/work/wt/bench/dist");
const browser = await launchBenchBrowser();
// warm-up
{
  const c = await newWatchedContext(browser, PageKind.Game);
  await loadUntilReady(await c.newPage(), `${server.url}index.html`);
  await c.close();
}
const ctx = await newWatchedContext(browser, PageKind.Game);
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send("Profiler.enable");
// The interval is in microseconds, as are the sample deltas, hence the division by 1000 when
// printing.
await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
await cdp.send("Profiler.start");
const t = await loadUntilReady(page, `${server.url}index.html`);
const { profile } = (await cdp.send("Profiler.stop")) as any;
console.log("ready", t.readyMs.toFixed(0), "shown", t.shownMs.toFixed(0));
const self = new Map<number, number>();
const dt = profile.timeDeltas as number[];
// Each sample names the node that was running, so its delta is credited to that node alone.
profile.samples.forEach((id: number, i: number) => self.set(id, (self.get(id) ?? 0) + (dt[i] ?? 0)));
const byName = new Map<string, number>();
for (const n of profile.nodes) {
  const cf = n.callFrame;
  const key = `${cf.functionName || "(anon)"} ${cf.url.replace(/^.*\//, "")}:${cf.lineNumber}`;
  // One function has a node per call path; this merges them.
  byName.set(key, (byName.get(key) ?? 0) + (self.get(n.id) ?? 0));
}
const total = [...byName.values()].reduce((a, b) => a + b, 0);
console.log("total sampled ms", (total / 1000).toFixed(0));
for (const [k, v] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 30))
  console.log((v / 1000).toFixed(1).padStart(7), k);
await browser.close();
await server.close();
// inclusive per function
const children = new Map<number, number[]>();
for (const n of profile.nodes) children.set(n.id, n.children ?? []);
const nodeById = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
/**
 * A node's own time plus that of its whole subtree.
 */
const incl = (id: number): number =>
  (self.get(id) ?? 0) + (children.get(id) ?? []).reduce((s, c) => s + incl(c), 0);
const inclByName = new Map<string, number>();
for (const n of profile.nodes) {
  const cf = n.callFrame;
  if (!cf.url.includes("index-")) continue;
  const key = `${cf.functionName || "(anon)"}:${cf.lineNumber}`;
  inclByName.set(key, (inclByName.get(key) ?? 0) + incl(n.id));
}
console.log("--- inclusive (game entry chunk)");
for (const [k, v] of [...inclByName].sort((a, b) => b[1] - a[1]).slice(0, 40))
  console.log((v / 1000).toFixed(1).padStart(7), k);
