/**
 * The animation rig and the audio manager in Chromium: a check page (built here into dist/ beside the
 * game and removed afterwards) draws three rigs from the real art, and plays music and sounds once a
 * synthetic tap has unlocked audio.
 */
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DIST, openGame, shutdown } from "./harness";

const ROOT = resolve(fileURLToPath(import.meta.url), "../..");
const PAGES = join(ROOT, "e2e", "pages");
const PREVIEW = join(ROOT, "preview");
/** The viewport's clear colour. */
const BACKGROUND = [0x0b, 0x08, 0x0a];

/** Files the check page added to dist/, removed again after the tests. */
let builtFiles: string[] = [];

beforeAll(async () => {
  const result = await build({
    configFile: false,
    root: PAGES,
    base: "./",
    publicDir: false,
    logLevel: "warn",
    build: {
      outDir: DIST,
      emptyOutDir: false,
      assetsDir: "assets",
      target: "es2022",
      chunkSizeWarningLimit: 4096,
      rollupOptions: { input: join(PAGES, "rig.html") },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  builtFiles = outputs.flatMap((out) =>
    "output" in out ? out.output.map((o) => join(DIST, o.fileName)) : [],
  );
}, 120_000);

afterAll(async () => {
  await shutdown();
  for (const file of builtFiles) rmSync(file, { force: true });
});

interface PartReport {
  /** Part name, the frame it shows, and its place on the canvas in CSS pixels. */
  name: string;
  frame: string;
  visible: boolean;
  x: number;
  y: number;
}

/** Pixels of a box that differ clearly from the clear colour, and the box around them. */
function inkIn(
  data: Uint8ClampedArray,
  width: number,
  box: { x0: number; y0: number; x1: number; y1: number },
) {
  let count = 0;
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = -1;
  let maxY = -1;
  for (let y = Math.max(0, box.y0); y < box.y1; y++) {
    for (let x = Math.max(0, box.x0); x < box.x1; x++) {
      const i = (y * width + x) * 4;
      const diff =
        Math.abs(data[i] - BACKGROUND[0]) +
        Math.abs(data[i + 1] - BACKGROUND[1]) +
        Math.abs(data[i + 2] - BACKGROUND[2]);
      if (diff < 40) continue;
      count += 1;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
  }
  return { count, width: maxX - minX + 1, height: maxY - minY + 1 };
}

describe("animation rig in the browser", () => {
  it("draws a standing hero, a walking zombie and the countdown with its digits, posed", async () => {
    const game = await openGame({ path: "rig.html" });
    const { page } = game;
    await page.evaluate(() => window.__RIG_PAGE__?.ready);
    // Two frames so the posed parts are on the canvas.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const report = await page.evaluate(() => window.__RIG_PAGE__?.report() ?? {});
    const shot = await page.screenshot();
    mkdirSync(PREVIEW, { recursive: true });
    writeFileSync(join(PREVIEW, "rig-audio.png"), shot);

    expect(report.hero.clip).toBe("stand");
    expect(report.zombie.clip).toBe("walk");
    expect(report.countdown.clip).toBe("countdown1");
    expect(report.countdown.parts.map((p: PartReport) => p.frame)).toContain("a99num05.png");

    const image = await loadImage(shot);
    const canvas = createCanvas(image.width, image.height);
    const ctx = canvas.getContext("2d");
    ctx.drawImage(image, 0, 0);
    const { data } = ctx.getImageData(0, 0, image.width, image.height);

    for (const [name, rig] of Object.entries(report)) {
      const shown = rig.parts.filter((p: PartReport) => p.visible);
      expect(shown.length, `${name} shows several parts`).toBeGreaterThanOrEqual(2);
      // Posed parts are not stacked on the rig's origin; the effect's parts share one spot off it.
      const offOrigin = shown.map((p: PartReport) => Math.hypot(p.x - rig.origin.x, p.y - rig.origin.y));
      expect(Math.max(...offOrigin), `${name} parts are placed off the origin`).toBeGreaterThan(6);
      const xs = shown.map((p: PartReport) => p.x);
      const ys = shown.map((p: PartReport) => p.y);
      if (name !== "countdown") {
        const spread = Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys));
        expect(spread, `${name} parts are spread out`).toBeGreaterThan(6);
      }
      // The pixels around the parts are drawn, over an area larger than one stacked point.
      const box = {
        x0: Math.floor(Math.min(...xs)) - 40,
        y0: Math.floor(Math.min(...ys)) - 40,
        x1: Math.ceil(Math.max(...xs)) + 40,
        y1: Math.ceil(Math.max(...ys)) + 40,
      };
      const ink = inkIn(data, image.width, box);
      expect(ink.count, `${name} is drawn`).toBeGreaterThan(150);
      // A figure spans far more than its largest part would if all parts sat on one point.
      const minExtent = name === "countdown" ? 12 : 60;
      expect(Math.max(ink.width, ink.height), `${name} covers an area`).toBeGreaterThan(minExtent);
    }
    await game.close();
  });
});

/** Waits until the page has logged a line, polling the collected lines (not the page). */
async function waitForLine(lines: string[], line: string, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!lines.includes(line)) {
    if (Date.now() > end) throw new Error(`The page never logged "${line}"; it logged: ${lines.join(" | ")}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe("audio manager in the browser", () => {
  it("music refused before any input starts on the release of a tap, and sounds play afterwards", async () => {
    // The page starts the music at load and reports through the console: anything the test evaluates
    // in the page would count as a user gesture, so nothing is evaluated before the tap.
    const lines: string[] = [];
    const game = await openGame({
      path: "rig.html?nodraw&music=Zombie_MX_2.mp3",
      hasTouch: true,
      beforeLoad: async (page) => {
        page.on("console", (msg) => lines.push(msg.text()));
      },
    });
    const { page } = game;
    await waitForLine(lines, "music: paused=true activated=false");
    // A touch press alone does not let a page start audio; its release does.
    await page.touchscreen.tap(480, 320);
    await waitForLine(lines, "music: playing");

    await page.evaluate(() => {
      const audio = window.__RIG_PAGE__?.audio;
      audio?.playSfx("001.mp3");
      audio?.playSfx("Punch 2.mp3");
    });
    await page.waitForFunction(() => {
      const pools = window.__RIG_PAGE__?.audio.sfxPools;
      const played = (name: string) =>
        pools?.get(name)?.some((el) => el.ended || el.currentTime > 0) ?? false;
      return played("001.mp3") && played("Punch 2.mp3");
    });
    await game.close();
  });
});
