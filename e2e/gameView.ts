/**
 * What the browser tests read of the running game and the first steps every test takes: the boot to
 * the title, the hub, a tab, a deployed stage. Reads only; commands go through the page's own
 * buttons, pointers and keys.
 */
import type { Page } from "playwright-core";

/** The save's key in local storage. */
export const SAVE_KEY = "krv_remake_save_v1";

/** The running battle scene (the root may hold it inside a wrapper). */
export const SCENE = "(window.__KRV_APP__?.activeScene?.scene ?? window.__KRV_APP__?.activeScene)";

/** A point on the stage or on the page. */
export interface Point {
  x: number;
  y: number;
}

/** A page value from an expression; a bare name such as "gametime" reads the battle scene. */
export function sceneValue<T>(page: Page, expr: string): Promise<T> {
  return page.evaluate(/^[([]/.test(expr) ? expr : `${SCENE}.${expr}`) as Promise<T>;
}

/** Client point of a stage point (game y up, 320 at the top). */
export function clientPoint(page: Page, x: number, y: number): Promise<Point> {
  return sceneValue<Point>(
    page,
    `((v, rect) => ({ x: rect.left + v.offsetX + ${x} * v.scale, y: rect.top + v.offsetY + (320 - ${y}) * v.scale }))(
      ${SCENE}.viewport, document.querySelector("canvas").getBoundingClientRect())`,
  );
}

/** Seeds the save before the game's script runs, once per session, so reloads keep what the game wrote. */
export function seedSave(state: unknown) {
  return async (page: Page) => {
    await page.addInitScript(
      ([key, text]) => {
        if (!sessionStorage.getItem("seeded")) {
          localStorage.setItem(key, text);
          sessionStorage.setItem("seeded", "1");
        }
      },
      [SAVE_KEY, JSON.stringify(state)] as const,
    );
  };
}

/** The save as the game last wrote it. */
export function storedSave(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "{}"), SAVE_KEY);
}

/** Waits for the title with its loading screen gone (software WebGL on a busy machine boots slowly). */
export async function waitForTitle(page: Page): Promise<void> {
  await page.waitForSelector("#btn-play-main", { timeout: 60_000 });
  await page.waitForFunction("document.getElementById('loading-screen') === null");
}

/** From the title to the hub's stage map. */
export async function titleToHub(page: Page): Promise<void> {
  await waitForTitle(page);
  await page.click("#btn-play-main");
  await page.waitForSelector("#krv-map-hub #hub-tab-body .krv-stage-map");
}

/** Opens a hub tab and waits until it is the active one. */
export async function openHubTab(page: Page, tab: "map" | "squad" | "equip" | "badges"): Promise<void> {
  await page.click(`[data-hub-tab="${tab}"]`);
  await page.waitForSelector(`.krv-hub-tab.active[data-tab="${tab}"]`);
}

/** Waits until the battle of the stage stands with its squad and its clock has begun. */
export async function battleRunning(page: Page, mapID: number): Promise<void> {
  await page.waitForFunction(
    `${SCENE}?.mapID === ${mapID} && ${SCENE}.boys?.length > 0 && ${SCENE}.hud !== undefined`,
    undefined,
    { timeout: 30_000 },
  );
}

/** From the hub's stage map: the region's pill when given, the stage's card, its deploy button, and the battle standing. */
export async function deployFromHub(page: Page, mapID: number, region?: number): Promise<void> {
  if (region !== undefined) await page.click(`[data-region="${region}"]`);
  await page.click(`[data-stage-id="${mapID}"]:not([disabled])`);
  await page.click("#btn-start-battle");
  await battleRunning(page, mapID);
}
