import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { openGame, shutdown } from "./harness";

afterAll(shutdown);

const BATCHES = [
  ["boyhd", "effecthd", "effect2", "gameUI"],
  ["gameUI_zh", "gameUI_cn", "icon_all", "ui"],
  ["ui_zh", "ui_cn", "equip", "skill"],
  ["dlc78hd", "zombiehd", "zombiebosshd"],
];
const ALL_ATLASES = BATCHES.flat();
const BOOT_ANIMATIONS = [98, 99, 1, 2, 3, 4, 5, 6, 7, 8];

/** Marks the console lines of the probe below, so they are told apart from the game's. */
const PROBE = "boot-assets-probe|";

/**
 * Watches the loading screen from before the game's script runs and reports every status text and
 * every old and current value of the bar's style through console lines; nothing is added to the
 * page's globals.
 * Each status change inserts a new text node, so no change is lost when several land in one task.
 */
function installProgressProbe(prefix: string): void {
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target as HTMLElement;
      if (r.type === "childList" && el.id === "loading-sub") {
        for (const node of r.addedNodes) console.debug(`${prefix}text|${node.textContent ?? ""}`);
      } else if (r.type === "attributes" && el.id === "loading-bar-fill") {
        console.debug(`${prefix}style|${r.oldValue ?? ""}|${el.getAttribute("style") ?? ""}`);
      }
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["style"],
    attributeOldValue: true,
  });
}

/** Waits until the loading screen is gone; a boot error fails at once with its text. */
async function waitForBoot(page: Page): Promise<void> {
  const sub = "document.getElementById('loading-sub')?.textContent ?? ''";
  await page.waitForFunction(
    `document.getElementById('loading-screen') === null || (${sub}).startsWith("Boot error")`,
    undefined,
    { timeout: 45_000 },
  );
  const error = await page.evaluate(`(${sub})`);
  if (String(error).startsWith("Boot error")) throw new Error(String(error));
}

/** The bar width a style text sets, such as "15%", or "" when it sets none. */
function widthOf(style: string): string {
  return /width:\s*([\d.]+%)/.exec(style)?.[1] ?? "";
}

interface Fit {
  cssWidth: number;
  cssHeight: number;
  pixelWidth: number;
  pixelHeight: number;
  scale: number;
  offsetX: number;
  offsetY: number;
  resolution: number;
}

/** The canvas's size and the viewport's fit, read from the page. */
function readFit(page: Page): Promise<Fit> {
  return page.evaluate(() => {
    const vp = (window as unknown as { __KRV_APP__: { viewport: Record<string, never> } }).__KRV_APP__
      .viewport as unknown as {
      app: { canvas: HTMLCanvasElement; renderer: { resolution: number } };
      scale: number;
      offsetX: number;
      offsetY: number;
    };
    const rect = vp.app.canvas.getBoundingClientRect();
    return {
      cssWidth: rect.width,
      cssHeight: rect.height,
      pixelWidth: vp.app.canvas.width,
      pixelHeight: vp.app.canvas.height,
      scale: vp.scale,
      offsetX: vp.offsetX,
      offsetY: vp.offsetY,
      resolution: vp.app.renderer.resolution,
    };
  });
}

/**
 * Colours at CSS pixel points of the viewport's own drawing: the world is hidden for one render so
 * only the background, the bars and the frame line are seen, whatever the current scene draws.
 */
function readColours(page: Page, points: Array<[number, number]>): Promise<Array<[number, number, number]>> {
  return page.evaluate((pts) => {
    const vp = (window as unknown as { __KRV_APP__: { viewport: unknown } }).__KRV_APP__.viewport as {
      app: { canvas: HTMLCanvasElement; render(): void; renderer: { resolution: number } };
      worldContainer: { visible: boolean };
    };
    const canvas = vp.app.canvas;
    const copy = document.createElement("canvas");
    copy.width = canvas.width;
    copy.height = canvas.height;
    const ctx = copy.getContext("2d");
    if (!ctx) throw new Error("no 2D context");
    vp.worldContainer.visible = false;
    vp.app.render();
    // The drawing buffer is still intact within the task that rendered it.
    ctx.drawImage(canvas, 0, 0);
    vp.worldContainer.visible = true;
    const res = vp.app.renderer.resolution;
    return pts.map(([x, y]) => {
      const d = ctx.getImageData(Math.floor(x * res), Math.floor(y * res), 1, 1).data;
      return [d[0], d[1], d[2]] as [number, number, number];
    });
  }, points);
}

/** The clear colour 0x0B080A, and the bar colour 0x09070A at 0.85 over it. */
const BACKGROUND: [number, number, number] = [11, 8, 10];
const BAR: [number, number, number] = [9, 7, 10];

function expectColour(got: [number, number, number], want: [number, number, number]): void {
  for (let i = 0; i < 3; i++) expect(Math.abs(got[i] - want[i]), `${got} vs ${want}`).toBeLessThanOrEqual(1);
}

describe("boot with the generated asset pack", () => {
  it("reports every atlas in batch order, then Ready, and registers all of them", async () => {
    const lines: string[] = [];
    const requests: string[] = [];
    const game = await openGame({
      beforeLoad: async (page) => {
        page.on("console", (msg) => {
          if (msg.text().startsWith(PROBE)) lines.push(msg.text().slice(PROBE.length));
        });
        page.on("request", (req) => requests.push(new URL(req.url()).pathname));
        await page.addInitScript(installProgressProbe, PROBE);
      },
    });
    const { page } = game;
    await waitForBoot(page);

    const texts = lines.filter((l) => l.startsWith("text|")).map((l) => l.slice(5));
    const styles = lines.filter((l) => l.startsWith("style|")).map((l) => l.split("|"));
    // A record holds the value before its change, so each value set is the next record's old value;
    // the last one is what the bar showed when the last record was seen.
    const widths = [...styles.slice(1).map((s) => widthOf(s[1])), widthOf(styles.at(-1)?.[2] ?? "")];

    const steps = texts.filter((t) => t !== "Loading 4x HD assets...");
    expect(steps[0]).toBe("Loading game database...");
    expect(steps.at(-1)).toBe("Ready");
    const loaded = steps.slice(1, -1);
    expect(loaded).toHaveLength(15);
    let at = 0;
    for (const batch of BATCHES) {
      const names = loaded.slice(at, at + batch.length).map((t) => t.replace(/^Loaded /, ""));
      expect(names.sort()).toEqual([...batch].sort());
      at += batch.length;
    }
    expect(widths).toEqual(
      [
        "5",
        "15",
        "20",
        "25",
        "31",
        "35",
        "41",
        "46",
        "51",
        "56",
        "61",
        "66",
        "71",
        "77",
        "81",
        "87",
        "100",
      ].map((w) => `${w}%`),
    );

    const registry = await page.evaluate(() => {
      const app = (window as unknown as { __KRV_APP__: { services: { assets: unknown } } }).__KRV_APP__;
      const assets = app.services.assets as {
        loadedAtlases: Set<string>;
        frames: Map<string, { atlasName: string; logicalScale: number }>;
        aniCache: Map<number, unknown>;
      };
      const owners = new Set([...assets.frames.values()].map((f) => f.atlasName));
      const scales = new Set([...assets.frames.values()].map((f) => f.logicalScale));
      return {
        loaded: [...assets.loadedAtlases],
        frameCount: assets.frames.size,
        hdOwners: [...owners].filter((n) => n.endsWith("hd")).sort(),
        scales: [...scales].sort(),
        animations: [...assets.aniCache.keys()].sort((a, b) => a - b),
      };
    });
    expect([...registry.loaded].sort()).toEqual([...ALL_ATLASES].sort());
    expect(registry.frameCount).toBeGreaterThan(0);
    // HD atlases replace on name clashes, so each of them owns its frames.
    expect(registry.hdOwners).toEqual(["boyhd", "dlc78hd", "effecthd", "zombiebosshd", "zombiehd"]);
    expect(registry.scales.every((s) => s === 0.25 || s === 0.5)).toBe(true);
    expect(registry.animations).toEqual([...BOOT_ANIMATIONS].sort((a, b) => a - b));

    // Every boot file was fetched exactly once.
    for (const name of ALL_ATLASES) {
      for (const ext of ["json", "png"]) {
        expect(requests.filter((p) => p.endsWith(`/assets/atlases/${name}.${ext}`))).toHaveLength(1);
      }
    }
    for (const id of BOOT_ANIMATIONS) {
      expect(requests.filter((p) => p.endsWith(`/assets/animations/ani${id}.json`))).toHaveLength(1);
    }
    await game.close();
  });

  it("fits the canvas to the window and covers the spare strips with the letterbox colour", async () => {
    const game = await openGame({ viewport: { width: 960, height: 640 } });
    const { page } = game;
    await waitForBoot(page);

    expect(await readFit(page)).toEqual({
      cssWidth: 960,
      cssHeight: 640,
      pixelWidth: 960,
      pixelHeight: 640,
      scale: 2,
      offsetX: 0,
      offsetY: 0,
      resolution: 1,
    });
    const [nearEdge, middle] = await readColours(page, [
      [5, 320],
      [480, 320],
    ]);
    expectColour(nearEdge, BACKGROUND);
    expectColour(middle, BACKGROUND);

    // A wide window: scale 500 / 320, the stage 750 wide, 225-pixel bars at both sides.
    await page.setViewportSize({ width: 1200, height: 500 });
    await page.waitForFunction(
      "window.__KRV_APP__.viewport.offsetX === 225 && window.__KRV_APP__.viewport.app.canvas.width === 1200",
    );
    expect(await readFit(page)).toMatchObject({
      cssWidth: 1200,
      cssHeight: 500,
      pixelWidth: 1200,
      pixelHeight: 500,
      scale: 500 / 320,
      offsetY: 0,
    });
    const [left, right, inside, lineLeft, lineRight] = await readColours(page, [
      [100, 250],
      [1100, 250],
      [600, 250],
      [224, 250],
      [225, 250],
    ]);
    expectColour(left, BAR);
    expectColour(right, BAR);
    expectColour(inside, BACKGROUND);
    // The frame line straddles the stage's left edge, brighter than bar and background.
    expect(Math.max(lineLeft[0], lineRight[0])).toBeGreaterThan(16);
    await game.close();
  });

  it("renders at most 2.5 device pixels per CSS pixel", async () => {
    const game = await openGame({ viewport: { width: 800, height: 600 }, deviceScaleFactor: 3 });
    const { page } = game;
    await waitForBoot(page);
    expect(await readFit(page)).toEqual({
      cssWidth: 800,
      cssHeight: 600,
      pixelWidth: 2000,
      pixelHeight: 1500,
      scale: 800 / 480,
      offsetX: 0,
      offsetY: 33,
      resolution: 2.5,
    });
    const [top, bottom, inside] = await readColours(page, [
      [400, 10],
      [400, 590],
      [400, 300],
    ]);
    expectColour(top, BAR);
    expectColour(bottom, BAR);
    expectColour(inside, BACKGROUND);
    await game.close();
  });
});
