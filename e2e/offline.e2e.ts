/*
 * Checks that the service worker stores a whole build, replaces it cleanly on a redeploy, and lets
 * the game open with no server. The usual path is to visit the site, wait for the worker's report
 * that a build is stored, change or stop the site, and reload. Evidence comes from the cache's
 * contents, the site's request log and what the page itself fetches. The first test stops the
 * harness's server; the other three start sites of their own, so they do not depend on it.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { startStaticServer } from "../tools/serve";
import { deployFromHub, titleToHub, waitForTitle } from "./gameView";
import { DIST, launchBrowser, openGame, shutdown, stopServer } from "./harness";
import {
  buildStored,
  CACHE,
  cachedPaths,
  controlled,
  listedFiles,
  listenForStoredBuilds,
  makeBuild,
  removeBuild,
  sha256,
  startSite,
  type TestSite,
} from "./offlineWorker";

afterAll(shutdown);

/** Waits until the game's music plays: its player runs and its clock moves. */
async function musicPlays(page: Page): Promise<string> {
  // Polls until the function returns something truthy, then hands back that value, so one wait
  // yields both the fact that music plays and the track's name.
  const handle = await page.waitForFunction(
    () => {
      const app = window.__KRV_APP__ as unknown as {
        services: { audio: { bgmEl: HTMLAudioElement | null; currentBgmName: string | null } };
      };
      const audio = app.services.audio;
      // A player stops being paused as soon as play() is called, before any sound has loaded; a
      // clock past 0 shows that data really arrived and is playing.
      return audio.bgmEl && !audio.bgmEl.paused && audio.bgmEl.currentTime > 0 ? audio.currentBgmName : false;
    },
    undefined,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as string;
}

/**
 * From the title's update modal (in English), presses the button and expects the failure line; the
 * stored build is left whole and, with the site stopped (`site`, when still up), the game opens again.
 */
async function keepsStoredBuild(page: Page, button: string, line: string, site?: TestSite): Promise<void> {
  // The language is set first because the expected line is matched as English text.
  await page.click('[data-lang="en"]');
  await page.click("#btn-hot-update");
  await page.waitForSelector("#krv-hot-update-modal");
  const before = await cachedPaths(page);
  await page.click(button);
  // The failure line marks the end of the attempt; comparing the cache earlier could miss a later
  // deletion.
  await statusStarting(page, line);
  expect(await cachedPaths(page)).toEqual(before);
  // Callers whose server is already stopped pass no site. Either way the reload below has nothing
  // but the stored build to run from.
  await site?.close();
  await page.reload();
  await waitForTitle(page);
}

/**
 * Compares just the start of the status, so an error's trailing details do not matter. Polling the
 * sliced text, not a yes or no, makes a timeout show what the line really said.
 */
async function statusStarting(page: Page, prefix: string): Promise<void> {
  const status = page.locator("#hot-update-status");
  await expect
    .poll(async () => (await status.textContent())?.slice(0, prefix.length), { timeout: 30_000 })
    .toBe(prefix);
}

describe("offline cache worker", () => {
  it("a first visit stores the whole build; with the server gone the game boots, and a stage never played online loads and plays with music", async () => {
    const game = await openGame({
      // The reload under the worker may cut short the code the title fetches behind itself at idle.
      allow: [
        /ERR_CONNECTION_REFUSED|ERR_FAILED|HTTP 503|status of 503 \(Offline\)|__hot_ota__|posted\.json|status of 405/,
        /\/assets\/(MapHubScene|pageBattle|UpdateModal)-[^ ]+ \(net::ERR_ABORTED\)/,
      ],
      // Both hooks must be in place before the page loads: the report and the registration each
      // happen once, early in the visit.
      beforeLoad: async (page) => {
        await listenForStoredBuilds(page);
        await page.addInitScript(() => {
          const container = navigator.serviceWorker;
          // register() needs its container as "this", so it is bound before being wrapped.
          const register = container.register.bind(container);
          container.register = (...args: Parameters<typeof register>) => {
            // Notes how far the page had loaded when it registered the worker; the test later
            // expects "complete", so that storing the build does not compete with the page's own
            // loading.
            (window as unknown as { registeredWhen: string }).registeredWhen = document.readyState;
            return register(...args);
          };
        });
      },
    });
    const { page, baseUrl } = game;
    await waitForTitle(page);
    const listed = Object.keys(listedFiles(DIST));
    const report = await buildStored(page);
    // The worker's own count must equal the build's file list, with nothing missing; the cache is
    // then checked path by path as well.
    expect(report).toMatchObject({ files: listed.length, missing: 0 });
    expect(await page.evaluate(() => (window as unknown as { registeredWhen: string }).registeredWhen)).toBe(
      "complete",
    );
    const stored = await cachedPaths(page);
    // Listed paths carry no prefix while cached ones do, so "sw.js" is looked up as "./sw.js";
    // "./" is the page shell itself.
    for (const path of ["./", ...listed.map((p) => `./${p}`)]) expect(stored).toContain(path);

    // Requests outside the build keep the network rules: pictures and ranges answered from a stored
    // copy are refreshed behind it; posts, update-server paths and no-store reads are never stored.
    const rules = await page.evaluate(async (name) => {
      const cache = await caches.open(name);
      // Plants a known stale copy, fetches the address, and reports what came back and whether the
      // copy was then replaced. The wait is at most 100 rounds of 50 ms, about 5 seconds, because
      // the refresh happens after the answer.
      const refreshed = async (address: string, init?: RequestInit) => {
        const url = new URL(address, location.href).href;
        await cache.put(url, new Response("stale copy", { headers: { "content-type": "image/png" } }));
        const first = (await (await fetch(url, init)).text()).slice(0, 5);
        for (let i = 0; i < 100; i++) {
          if ((await (await cache.match(url))?.text()) !== "stale copy") return [first, true];
          await new Promise((r) => setTimeout(r, 50));
        }
        return [first, false];
      };
      const picture = await refreshed("./assets/images/circle.png?copy=1");
      // Bytes 0 to 4 of "stale copy" are "stale", the same five letters the picture's answer is
      // cut to.
      const range = await refreshed("./assets/audio/Zombie_MX_2.mp3?copy=1", {
        headers: { Range: "bytes=0-4" },
      });
      // Each body is read to its end, so these requests are finished before the cache's keys are
      // listed.
      for (const [address, init] of [
        ["./assets/data/posted.json", { method: "POST", body: "{}" }],
        ["./__hot_ota__/hot-manifest.json", {}],
        ["./hot-manifest.json?t=1", { cache: "no-store" }],
      ] as const)
        await (await fetch(address, init)).text();
      const keys = (await cache.keys()).map((r) => r.url);
      return { picture, range, kept: keys.filter((k) => /posted|__hot_ota__|\?t=1/.test(k)) };
    }, CACHE);
    expect(rules).toEqual({ picture: ["stale", true], range: ["stale", true], kept: [] });

    // The server may stop only now: the checks above needed it to refresh the planted copies.
    await stopServer();
    await page.reload();
    await titleToHub(page);
    await page.click("#btn-sandbox");
    await page.waitForSelector("#btn-sandbox.krv-sandbox-on");
    await deployFromHub(page, 4900, 5);
    // With the server gone, a running track must have come from the cache.
    expect(await musicPlays(page)).toMatch(/\.mp3$/);

    // A file that was never stored gets the worker's own 503 answer. The no-store manifest read
    // gets 503 too, so an update check learns that the source is unreachable.
    const offline = await page.evaluate(async () => {
      const script = await fetch("./assets/never-built.js");
      const manifest = await fetch(`./hot-manifest.json?t=${Date.now()}`, { cache: "no-store" });
      return { script: [script.status, await script.text()], manifest: manifest.status };
    });
    expect(offline).toEqual({ script: [503, "Offline"], manifest: 503 });

    // With the site gone, a purge says so and deletes nothing: the game still opens.
    const other = await game.context.newPage();
    // Opens the shell with a query that was not in the stored list; it must still be answered from
    // the cache.
    await other.goto(`${baseUrl}?v=123`);
    await waitForTitle(other);
    await keepsStoredBuild(
      other,
      "#btn-hot-reset",
      "✖ The update source cannot be reached; nothing was deleted.",
    );
    await game.close();
  }, 240_000);

  it("a redeploy fetches only the changed files, drops the removed ones, and the page then runs the new build whole", async () => {
    const work = mkdtempSync(join(tmpdir(), "krv-redeploy-"));
    const rootA = join(work, "a");
    const rootB = join(work, "b");
    const stampA = JSON.parse(readFileSync(join(DIST, "hot-manifest.json"), "utf8")).buildId as string;
    // Build A keeps the real build id and gains one extra picture. B is made from DIST again and
    // lacks it, which makes it the file a redeploy has to drop.
    makeBuild(DIST, rootA, stampA, (root) => writeFileSync(join(root, "assets/images/only-in-a.png"), "a"));
    const idB = "20991231-000000-b0b0b0b";
    makeBuild(DIST, rootB, idB, (root) => {
      const atlas = join(root, "assets/atlases/equip");
      const description = JSON.parse(readFileSync(`${atlas}.json`, "utf8"));
      description.meta = { ...description.meta, build: "B" };
      writeFileSync(`${atlas}.json`, JSON.stringify(description));
      // Bytes after a picture's end chunk are ignored by decoders: another file, the same picture.
      writeFileSync(`${atlas}.png`, Buffer.concat([readFileSync(`${atlas}.png`), Buffer.from("build B")]));
      // Gives one track the contents of another, so the new build can later be recognised by the
      // length of the sound.
      cpSync(join(root, "assets/audio/KRV_MX_1.mp3"), join(root, "assets/audio/Zombie_MX_2.mp3"));
    });
    const filesA = listedFiles(rootA);
    const filesB = listedFiles(rootB);
    // A file new in B also counts, as its missing hash in A differs from any real one; files that
    // exist just in A do not appear here.
    const changed = Object.keys(filesB).filter((p) => filesA[p]?.sha256 !== filesB[p].sha256);
    // The edits leave sw.js alone, so its change comes from makeBuild. It is essential: a browser
    // installs a new worker when the script's bytes differ.
    expect(changed).toEqual(
      expect.arrayContaining([
        "assets/atlases/equip.json",
        "assets/atlases/equip.png",
        "assets/audio/Zombie_MX_2.mp3",
        "sw.js",
      ]),
    );

    const site = await startSite(rootA);
    // A fresh context has no worker or cache left by another test.
    const context = await (await launchBrowser()).newContext();
    const problems: string[] = [];
    try {
      const page = await context.newPage();
      page.on("pageerror", (err) => problems.push(err.message));
      await listenForStoredBuilds(page);
      await page.goto(`${site.url}index.html`);
      await waitForTitle(page);
      // Build A must be stored completely before the switch, or the request log would mix the two
      // builds.
      await buildStored(page, stampA);

      site.setRoot(rootB);
      site.clearRequests();
      // Asks the browser to fetch the worker's script again now, without waiting for a navigation.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      expect(await buildStored(page, idB)).toMatchObject({ files: Object.keys(filesB).length, missing: 0 });
      // Drops the leading slash to match the file list, and the set merges repeated requests. The
      // manifest is left out because it is read to discover the build and is not one of the
      // compared files.
      const fetched = new Set(site.requests.map((p) => p.slice(1)));
      fetched.delete("hot-manifest.json");
      // Equality in both directions: no unchanged file was fetched again and no changed one was
      // skipped.
      expect([...fetched].sort()).toEqual([...changed].sort());

      // Cleared again so that the log below covers the reload alone.
      site.clearRequests();
      await page.reload();
      await waitForTitle(page);
      const seen = await page.evaluate(async () => {
        // Gives the lower-case hex form used in the file list; padding keeps byte 10 as "0a", not
        // "a".
        const hex = async (r: Response) =>
          Array.from(new Uint8Array(await crypto.subtle.digest("SHA-256", await r.arrayBuffer())), (b) =>
            b.toString(16).padStart(2, "0"),
          ).join("");
        // Once play() resolves, the length is known. Muting lets the sound start without a user
        // gesture.
        const duration = async (url: string) => {
          const audio = new Audio(url);
          audio.muted = true;
          await audio.play();
          audio.pause();
          return audio.duration;
        };
        const music = await fetch("./assets/audio/Zombie_MX_2.mp3", { headers: { Range: "bytes=0-" } });
        return {
          description: await hex(await fetch("./assets/atlases/equip.json")),
          picture: await hex(await fetch("./assets/atlases/equip.png")),
          music: music.headers.get("Content-Range"),
          durations: [
            await duration("./assets/audio/Zombie_MX_2.mp3"),
            await duration("./assets/audio/KRV_MX_1.mp3"),
          ],
          gone: (await caches.match("./assets/images/only-in-a.png")) === undefined,
        };
      });
      // Both lengths are compared with the second track's, since B's first track is a copy of it.
      // For a file of 1000 bytes the open range must answer "bytes 0-999/1000".
      expect(seen).toEqual({
        description: filesB["assets/atlases/equip.json"].sha256,
        picture: filesB["assets/atlases/equip.png"].sha256,
        music: `bytes 0-${filesB["assets/audio/Zombie_MX_2.mp3"].size - 1}/${filesB["assets/audio/Zombie_MX_2.mp3"].size}`,
        durations: [seen.durations[1], seen.durations[1]],
        gone: true,
      });
      // The boot drew B's atlas from the stored copy: the site was not asked for it.
      expect(site.requests.filter((p) => p.includes("/atlases/"))).toEqual([]);
      expect(sha256(readFileSync(join(rootB, "assets/atlases/equip.png")))).toBe(seen.picture);

      // An apply whose new build cannot be fetched leaves the stored build whole.
      const rootC = join(work, "c");
      makeBuild(rootB, rootC, "20991231-000001-c0c0c0c", () => {});
      // The manifest stays readable, so the page still learns of build C, but fetching its files
      // fails.
      site.breakAllButManifest(rootC);
      await keepsStoredBuild(
        page,
        "#btn-hot-apply",
        "✖ The new build could not be fetched; nothing was changed: HTTP 503",
        site,
      );
      expect(problems).toEqual([]);
    } finally {
      await context.close();
      // After a full run the site has already been closed by keepsStoredBuild; this call covers a
      // failure before that point.
      await site.close();
      removeBuild(work);
    }
  }, 240_000);

  it("on a host that redirects the page shell to its folder, the game loads online and offline", async () => {
    const site = await startSite(DIST, { redirectShell: true });
    const context = await (await launchBrowser()).newContext();
    const failed: string[] = [];
    try {
      const page = await context.newPage();
      page.on("requestfailed", (r) => failed.push(`${r.url()} ${r.failure()?.errorText}`));
      await listenForStoredBuilds(page);
      await page.goto(`${site.url}index.html`);
      // Confirms that the redirect took place, since the rest of the test would prove nothing
      // without it.
      expect(new URL(page.url()).pathname).toBe("/");
      await waitForTitle(page);
      await buildStored(page);
      // This second visit runs with the build stored. Browsers refuse a redirected response that a
      // worker gives for a page load, so the shell has to open without one.
      await page.goto(`${site.url}index.html?lang=en`);
      await waitForTitle(page);
      // Checked before the site closes, because requests may rightly fail after that.
      expect(failed).toEqual([]);
      await site.close();
      for (const path of ["?v=123", "index.html"]) {
        await page.goto(site.url + path);
        await waitForTitle(page);
      }
    } finally {
      await context.close();
      await site.close();
    }
  }, 180_000);

  it("activates even when a shell file cannot be stored", async () => {
    const root = mkdtempSync(join(tmpdir(), "krv-shell-"));
    // Works on a copy, so deleting the icon leaves the build the other tests use intact.
    cpSync(DIST, root, { recursive: true });
    rmSync(join(root, "icons/icon-512.png"));
    // Port 0 lets the system pick a free port.
    const server = await startStaticServer(root, 0);
    const context = await (await launchBrowser()).newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}index.html`);
      // A worker can control the page only after activating, so reaching the next line is the main
      // proof.
      await controlled(page);
      const stored = await cachedPaths(page);
      // The shell is absent as well, though just the icon was deleted: one failing file keeps both
      // out of the cache without stopping the worker.
      expect(stored).not.toContain("./");
      expect(stored).not.toContain("./icons/icon-512.png");
    } finally {
      await context.close();
      await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
