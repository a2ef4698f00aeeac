/**
 * The title and the hub on a phone held sideways and on a small desktop window: the play button
 * clears the start art, the squad tab keeps two rows of its skill tree, the top bar keeps every
 * button on screen, cut strips fade, and a region's preselected stage is scrolled into view. One
 * page is resized through the sizes; the screenshots are written for a person to look at.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { openHubTab, seedSave, waitForTitle } from "./gameView";
import { openGame, shutdown } from "./harness";

afterAll(shutdown);

/** Where the screenshots go (outside the repository). */
const SHOTS = process.env.SCREEN_SHOTS ?? join(tmpdir(), "krv-small-screens");

/** A box on the page, in CSS pixels. */
interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The boxes of every element a selector finds. */
function boxes(page: Page, selector: string): Promise<Box[]> {
  return page.$$eval(selector, (els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    }),
  );
}

async function box(page: Page, selector: string): Promise<Box> {
  const [found] = await boxes(page, selector);
  if (!found) throw new Error(`nothing shows ${selector}`);
  return found;
}

const inside = (inner: Box, outer: Box) =>
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5 &&
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5;

/** The lowest edge the title's start art reaches on the page while it pulses. */
async function startArtBottom(page: Page): Promise<number> {
  let bottom = 0;
  for (let i = 0; i < 8; i++) {
    bottom = Math.max(
      bottom,
      await page.evaluate(`(() => {
        const art = window.__KRV_APP__.activeScene.startBtnAnim.getBounds();
        return document.querySelector("canvas").getBoundingClientRect().top + art.y + art.height;
      })()`),
    );
    await page.waitForTimeout(80);
  }
  return bottom;
}

const cleared = { bestRank: 4, clearCount: 1, bestTime: 50 };

describe("small screens", () => {
  it("title and hub fit phones held sideways and a 960 x 640 window", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const game = await openGame({
      viewport: { width: 844, height: 390 },
      hasTouch: true,
      beforeLoad: seedSave({
        language: "en",
        tutorialCompleted: true,
        skillPoints: 500,
        clearedStages: { 1000: cleared, 1001: cleared },
        // The longest top bar: a worn badge beside every button.
        unlockedAchievementIds: [50],
        activeAchievementId: 50,
      }),
    });
    const { page } = game;
    await waitForTitle(page);

    for (const size of [
      { width: 844, height: 390 },
      { width: 740, height: 360 },
      { width: 960, height: 640 },
    ]) {
      const tag = `${size.width}x${size.height}`;
      await page.setViewportSize(size);
      if (await page.$("#btn-back-menu")) await page.click("#btn-back-menu");
      await waitForTitle(page);
      const play = await box(page, "#btn-play-main");
      expect(play.top, `play button under the start art at ${tag}`).toBeGreaterThanOrEqual(
        await startArtBottom(page),
      );
      expect(play.bottom).toBeLessThanOrEqual(size.height);
      await page.screenshot({ path: join(SHOTS, `title-${tag}.png`) });

      await page.click("#btn-play-main");
      await openHubTab(page, "squad");
      // The tree keeps at least half of the tab's height, and two rows of nodes show whole in it.
      const body = await box(page, "#hub-tab-body");
      const area = await box(page, ".krv-skill-area");
      expect(area.bottom - area.top, `tree height at ${tag}`).toBeGreaterThanOrEqual(
        (body.bottom - body.top) / 2,
      );
      const rows = new Set(
        (await boxes(page, ".krv-skill-node"))
          .filter((node) => inside(node, area))
          .map((node) => Math.round(node.top)),
      );
      expect(rows.size, `rows of nodes shown at ${tag}`).toBeGreaterThanOrEqual(2);
      // The hero strip is cut on a phone, and shows it.
      if (size.width < 900)
        expect(await page.getAttribute(".krv-hero-strip", "class")).toContain("krv-more-right");
      await page.screenshot({ path: join(SHOTS, `squad-${tag}.png`) });

      // Every top bar button stays whole on screen, the sandbox switch too once it is on.
      await openHubTab(page, "map");
      if (!(await page.textContent("#btn-sandbox"))?.includes("ON")) await page.click("#btn-sandbox");
      await page.waitForFunction(`document.getElementById("btn-sandbox")?.textContent.includes("ON")`);
      const screen = { top: 0, left: 0, right: size.width, bottom: size.height };
      for (const button of await boxes(page, ".krv-hub-bar > *"))
        expect(inside(button, screen), `top bar at ${tag}`).toBe(true);

      // Region 5 opens on its last stage, scrolled into the map's view.
      await page.click('[data-region="5"]');
      await page.waitForSelector('[data-stage-id="4900"].krv-stage-selected');
      expect(inside(await box(page, '[data-stage-id="4900"]'), await box(page, ".krv-stage-graph"))).toBe(
        true,
      );
      await page.screenshot({ path: join(SHOTS, `hub-${tag}.png`) });
      await page.click("#btn-sandbox");
      await page.waitForFunction(`!document.getElementById("btn-sandbox")?.textContent.includes("ON")`);
    }
    console.log(`small-screen shots in ${SHOTS}`);
    await game.close();
  }, 180_000);
});
