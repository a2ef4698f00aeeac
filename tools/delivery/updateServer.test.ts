/*
 * Runs the update client against real local HTTP servers and checks what each server mode, request
 * path and shutdown leads to. Two small web roots are built in a temporary folder: `ota` starts on
 * build B as the update source, while `site` serves build A as the page's own site. The client
 * claims to run build A, so build B reads as an update and build A as up to date. Both servers are
 * shared, and a mode set on `ota` lasts until the next `setMode`, so tests that depend on it set
 * it first.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HotEvent } from "../../src/delivery/hotTypes";
import { UpdateClient, type UpdateWindow } from "../../src/delivery/UpdateClient";
import { makeTestWindow } from "../../src/testing/updateTestWindow";
import { writeHotManifest } from "./hotManifest";
import { ServerMode, startUpdateServer, type UpdateServer } from "./updateServer";

const work = mkdtempSync(join(tmpdir(), "krv-ota-"));
/**
 * Fixed clock for the client; it ends up in the manifest address as `?t=42`, which the failure
 * messages below are matched against.
 */
const NOW = 42;

/** A tiny built web root with its manifest. */
function webRoot(name: string, buildId: string): string {
  const root = join(work, name);
  mkdirSync(join(root, "assets"), { recursive: true });
  writeFileSync(join(root, "index.html"), `<p>${buildId}</p>`);
  writeFileSync(join(root, "assets/a.js"), "1");
  // Called once the two files above are on disk and before secret.txt exists, so the manifest has
  // no chance to list that one.
  writeHotManifest(root, { buildId, gitCommit: "abcdef0", builtAt: "2026-01-01T00:00:00.000Z" });
  // Lies in the root but not in the manifest, so it is never served.
  writeFileSync(join(root, "secret.txt"), "not listed");
  return root;
}

let rootA: string;
let rootB: string;
let ota: UpdateServer;
let site: UpdateServer;

beforeAll(async () => {
  rootA = webRoot("a", "build-A");
  rootB = webRoot("b", "build-B");
  // With no port given the system picks a free one, and 50 ms replaces the default 1500 so the
  // slow case stays short.
  ota = await startUpdateServer({ root: rootB, slowMs: 50 });
  site = await startUpdateServer({ root: rootA, site: true });
});
afterAll(async () => {
  await ota.close();
  await site.close();
  rmSync(work, { recursive: true, force: true });
});

/** A client on a page at `pageHref`, fetching over the network like the browser does. */
function clientAt(pageHref: string) {
  const { win } = makeTestWindow({ href: pageHref });
  // Node's fetch rejects relative addresses, so they are resolved against the page:
  // `./hot-manifest.json` on `/__hot_ota__/index.html` becomes `/__hot_ota__/hot-manifest.json`.
  // Absolute ones pass unchanged.
  win.fetch = (address: string, init?: RequestInit) => fetch(new URL(address, pageHref), init);
  return new UpdateClient({
    win: win as UpdateWindow,
    build: { buildId: "build-A", builtAt: "" },
    now: () => NOW,
  });
}

/**
 * Resolves to the last event reported by the time the check settles; earlier ones are dropped.
 */
async function check(client: UpdateClient, server: string): Promise<HotEvent> {
  const events: HotEvent[] = [];
  await client.requestUpdateCheck(server, (e) => events.push(e));
  return events[events.length - 1];
}

/**
 * Sends the path exactly as written. `fetch` would normalise it first, turning
 * `/__hot_ota__/../b/index.html` into `/b/index.html`, and the server would never see the dots.
 */
function rawGet(base: string, path: string): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: "GET" }, (res) => {
      // Drains the unused body so that the response can end and release its socket.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", reject);
    req.end();
  });
}

describe("local update server", () => {
  it.each([
    [ServerMode.Normal, { phase: "checked", remoteBuildId: "build-B", isUpToDate: false, downloadCount: 2 }],
    [ServerMode.NotFound, { phase: "error", reason: "server-unreachable", siteBuildId: "build-A" }],
    [ServerMode.Unavailable, { phase: "error", reason: "server-unreachable", siteBuildId: "build-A" }],
    [ServerMode.BadJson, { phase: "error", reason: "server-unreachable", siteBuildId: "build-A" }],
    [ServerMode.Slow, { phase: "checked", remoteBuildId: "build-B" }],
  ])(
    "in mode %s the server answers, or its failure reads as unreachable with the page's own site's build",
    async (mode, want) => {
      ota.setMode(mode);
      expect(await check(clientAt(`${site.url}/index.html`), ota.url)).toMatchObject(want);
    },
  );

  // The `./` in the expected text shows that the reported failure is the page's own manifest
  // request, not the one to the server address. The JSON parser's wording varies by engine, so
  // only one word of it is matched.
  it.each([
    [ServerMode.NotFound, `HTTP 404 (./hot-manifest.json?t=${NOW})`],
    [ServerMode.Unavailable, `HTTP 503 (./hot-manifest.json?t=${NOW})`],
    [ServerMode.BadJson, /JSON/],
  ])("when both candidates fail in mode %s, the last failure is reported", async (mode, message) => {
    ota.setMode(mode);
    // A page inside the update folder reads its own manifest from the same failing server.
    const event = await check(clientAt(`${ota.url}/__hot_ota__/index.html`), ota.url);
    expect(event.phase).toBe("error");
    expect(event.message).toMatch(message);
  });

  it("a stopped server gives the network failure's own message", async () => {
    // A server of its own, because closing a shared one would break the other tests.
    const gone = await startUpdateServer({ root: rootA, site: true });
    const client = clientAt(`${gone.url}/index.html`);
    await gone.close();
    const event = await check(client, gone.url);
    expect(event).toMatchObject({ phase: "error", message: "fetch failed" });
  });

  it("switching its root serves the other build", async () => {
    ota.setMode(ServerMode.Normal);
    ota.setRoot(rootA);
    expect(await check(clientAt(`${site.url}/index.html`), ota.url)).toMatchObject({ isUpToDate: true });
    // Puts build B back, which the CORS test below expects to find.
    ota.setRoot(rootB);
  });

  // The dotted, backslash, NUL and malformed paths are refused by `requestedFile` before any file
  // lookup; secret.txt gets further but is not listed. The last row fails because `ota` runs
  // without `site`.
  it.each([
    ["/__hot_ota__/hot-manifest.json?t=1", 200],
    ["/__hot_ota__/assets/a.js", 200],
    ["/__hot_ota__/secret.txt", 404],
    ["/__hot_ota__/../b/index.html", 404],
    ["/__hot_ota__/%2e%2e/b/index.html", 404],
    ["/__hot_ota__/%2E./b/index.html", 404],
    ["/__hot_ota__/assets%5ca.js", 404],
    ["/__hot_ota__/assets\\a.js", 404],
    ["/__hot_ota__/assets/a.js%00", 404],
    ["/__hot_ota__/%zz", 404],
    ["/index.html", 404],
  ])("GET %s answers %d", async (path, status) => {
    ota.setMode(ServerMode.Normal);
    expect(await rawGet(ota.url, path)).toBe(status);
  });

  it("sends the CORS header, and the site mode serves the page at /", async () => {
    ota.setMode(ServerMode.Normal);
    const res = await fetch(`${ota.url}/__hot_ota__/hot-manifest.json`);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect((await res.json()).buildId).toBe("build-B");
    expect(await (await fetch(`${site.url}/`)).text()).toBe("<p>build-A</p>");
  });

  it("a silent server leaves the request open until it is closed", async () => {
    const silent = await startUpdateServer({ root: rootB });
    silent.setMode(ServerMode.Silent);
    const abort = new AbortController();
    // Both outcomes become plain words, so the abort below cannot surface as an unhandled
    // rejection.
    const pending = fetch(`${silent.url}/__hot_ota__/hot-manifest.json`, { signal: abort.signal }).then(
      () => "answered",
      () => "aborted",
    );
    const raced = await Promise.race([pending, new Promise((r) => setTimeout(() => r("waiting"), 100))]);
    expect(raced).toBe("waiting");
    abort.abort();
    expect(await pending).toBe("aborted");
    await silent.close();
  });
});
