import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { startStaticServer } from "../tools/serve";
import { DIST, launchBrowser, openGame, shutdown, stopServer } from "./harness";
import { controlled, visitUnderWorker } from "./offlineWorker";

afterAll(shutdown);

const CACHE = "krv-hd-v5";

/** Paths of the game's cache entries, relative to the page's folder. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    const base = new URL("./", location.href).href;
    const cache = await caches.open(name);
    return (await cache.keys()).map((r) => r.url.replace(base, "./"));
  }, CACHE);
}

async function toHubAndStage(page: Page): Promise<void> {
  await page.waitForSelector("#btn-play-main", { timeout: 30_000 });
  await page.click("#btn-play-main");
  await page.waitForSelector("#krv-map-hub #hub-tab-body .krv-stage-map");
  await page.click("#btn-start-battle");
  await page.waitForSelector("#krv-load-map-overlay");
  await page.waitForSelector("#krv-load-map-overlay", { state: "detached", timeout: 10_000 });
  // The battle runs: its clock moves.
  await page.waitForFunction(
    () => {
      const app = (
        window as unknown as { __KRV_APP__: { getActiveScene(): { scene?: { gametime: number } } | null } }
      ).__KRV_APP__;
      return (app.getActiveScene()?.scene?.gametime ?? 0) > 0.5;
    },
    undefined,
    { timeout: 20_000 },
  );
}

describe("offline cache worker", () => {
  it("registers after load, keeps what the boot loads, refreshes pictures behind the cache, and purges only its own caches", async () => {
    const game = await openGame({
      // The reload under the worker may cut short the code the title fetches behind itself at idle.
      allow: [
        /__hot_ota__/,
        /posted\.json/,
        /status of 40[45]/,
        /\/assets\/(MapHubScene|pageBattle|UpdateModal)-[^ ]+ \(net::ERR_ABORTED\)/,
      ],
      beforeLoad: async (page) => {
        await page.addInitScript(() => {
          const container = navigator.serviceWorker;
          const register = container.register.bind(container);
          container.register = (...args: Parameters<typeof register>) => {
            (window as unknown as { registeredWhen: string }).registeredWhen = document.readyState;
            return register(...args);
          };
        });
      },
    });
    const { page } = game;
    await controlled(page);
    expect(await page.evaluate(() => (window as unknown as { registeredWhen: string }).registeredWhen)).toBe(
      "complete",
    );
    await visitUnderWorker(page);
    const stored = await cachedPaths(page);
    for (const path of [
      "./",
      "./index.html",
      "./manifest.webmanifest",
      "./icons/icon-192.png",
      "./icons/icon-512.png",
      "./icons/apple-touch-icon.png",
      "./assets/data/globalsetting.json",
      "./assets/fonts/KABELU.TTF",
      "./assets/audio/Zombie_MX_2.mp3",
    ])
      expect(stored).toContain(path);
    expect(stored.some((p) => /^\.\/assets\/index-.*\.js$/.test(p))).toBe(true);

    const result = await page.evaluate(async (name) => {
      const cache = await caches.open(name);
      const picture = new URL("./assets/images/circle.png", location.href).href;
      await cache.put(picture, new Response("stale copy", { headers: { "content-type": "image/png" } }));
      const first = await (await fetch(picture)).text();
      // The background refresh replaces the stale copy with the server's picture.
      let refreshed = false;
      for (let i = 0; i < 100 && !refreshed; i++) {
        refreshed = (await (await cache.match(picture))?.text()) !== "stale copy";
        if (!refreshed) await new Promise((r) => setTimeout(r, 50));
      }
      await fetch("./assets/data/posted.json", { method: "POST", body: "{}" });
      await fetch("./__hot_ota__/hot-manifest.json");
      await fetch("./hot-manifest.json?t=1", { cache: "no-store" });
      const keys = (await cache.keys()).map((r) => r.url);
      return { first, refreshed, keys };
    }, CACHE);
    expect(result.first).toBe("stale copy");
    expect(result.refreshed).toBe(true);
    expect(result.keys.filter((k) => /posted|__hot_ota__|\?t=1/.test(k))).toEqual([]);

    // A page that runs no game, so no request of the game refills the cache right after the purge.
    const quiet = await game.context.newPage();
    await quiet.goto(`${game.baseUrl}assets/data/globalsetting.json`);
    const purge = await quiet.evaluate(async () => {
      await (await caches.open("other-app")).put("/x", new Response("x"));
      const reply = await new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (e) => resolve(e.data);
        navigator.serviceWorker.controller?.postMessage({ type: "KRV_PURGE_CACHES" }, [channel.port2]);
      });
      return { reply, left: await caches.keys() };
    });
    expect(purge).toEqual({ reply: { ok: true }, left: ["other-app"] });
    await game.close();
  });

  it("after a visit under the worker the game boots, opens the hub and a stage, and plays music with the server stopped", async () => {
    const game = await openGame({
      allow: [/ERR_CONNECTION_REFUSED|ERR_FAILED|HTTP 503|status of 503 \(Offline\)/],
    });
    const { page, baseUrl } = game;
    await visitUnderWorker(page);
    await toHubAndStage(page);
    await stopServer();

    await page.reload();
    await toHubAndStage(page);

    const offline = await page.evaluate(async () => {
      const script = await fetch("./assets/never-built.js");
      const manifest = await fetch(`./hot-manifest.json?t=${Date.now()}`, { cache: "no-store" });
      const music = new Audio("./assets/audio/Zombie_MX_2.mp3");
      music.muted = true;
      await music.play();
      await new Promise<void>((resolve) => {
        const tick = () => (music.currentTime > 0 ? resolve() : requestAnimationFrame(tick));
        tick();
      });
      music.pause();
      return { script: [script.status, await script.text()], manifest: manifest.status };
    });
    expect(offline).toEqual({ script: [503, "Offline"], manifest: 503 });

    const other = await game.context.newPage();
    await other.goto(`${baseUrl}?v=123`);
    await other.waitForSelector("#btn-play-main", { timeout: 30_000 });
    await game.close();
  });

  it("activates even when a shell file cannot be stored", async () => {
    const root = mkdtempSync(join(tmpdir(), "krv-shell-"));
    cpSync(DIST, root, { recursive: true });
    rmSync(join(root, "icons/icon-512.png"));
    const server = await startStaticServer(root, 0);
    const context = await (await launchBrowser()).newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${server.url}index.html`);
      await controlled(page);
      const stored = await cachedPaths(page);
      expect(stored).not.toContain("./");
      expect(stored).not.toContain("./icons/icon-512.png");
    } finally {
      await context.close();
      await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
