/*
 * Takes a page from one build to another through the update modal, with local servers standing in
 * for the site and for a second update server. The single test runs as one sequence: no update
 * found, a stopped second server, build B found and applied, then the site's own server stopped.
 * Later steps depend on the server address, build and modal state left by earlier ones. Requests
 * to other hosts and page errors are gathered throughout and checked at the end.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { startUpdateServer } from "../tools/delivery/updateServer";
import { DIST, launchBrowser, shutdown } from "./harness";
import { listedFiles, makeBuild } from "./offlineWorker";

afterAll(shutdown);

const B_ID = "20990101-000000-b0b0b0b";

/** Build B: build A's files with another stamp and one more file, and its own manifest. */
function makeBuildB(root: string): number {
  makeBuild(DIST, root, B_ID, (to) => writeFileSync(join(to, "assets/release-b.txt"), "b"));
  return Object.keys(listedFiles(root)).length;
}

describe("browser update through the local update server", () => {
  it("checks and applies build B, then reports the stopped server's failure", async () => {
    const work = mkdtempSync(join(tmpdir(), "krv-update-"));
    const rootB = join(work, "b");
    const countB = makeBuildB(rootB);
    const server = await startUpdateServer({ root: DIST, site: true });
    const context = await (await launchBrowser()).newContext({ viewport: { width: 960, height: 640 } });
    const foreign: string[] = [];
    const problems: string[] = [];
    // Attached to the context before its page opens, so the first load is covered as well.
    context.on("request", (req) => {
      // blob: and data: addresses are the page's own; every network address must be this machine.
      const { protocol, hostname } = new URL(req.url());
      if (/^(https?|wss?):$/.test(protocol) && hostname !== "127.0.0.1") foreign.push(req.url());
    });
    try {
      const page = await context.newPage();
      page.on("pageerror", (err) => problems.push(err.message));
      const openModal = async () => {
        await page.waitForSelector("#btn-hot-update", { timeout: 30_000 });
        await page.click("#btn-hot-update");
        await page.waitForSelector("#krv-hot-update-modal");
      };
      const status = () => page.locator("#hot-update-status").textContent();
      // Matches only the start of the status, because the rest varies with the build id, the file
      // count or the error.
      const waitStatus = (prefix: string) =>
        page.waitForFunction(
          (p) => document.getElementById("hot-update-status")?.textContent?.startsWith(p),
          prefix,
          { timeout: 20_000 },
        );

      // The `lang=x` parameter is there to be carried along: it must still be in the address after
      // the update has added `v`.
      await page.goto(`${server.url}/index.html?lang=x`);
      // The update steps wait until a service worker controls the page.
      await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
        timeout: 30_000,
      });
      await page.click('[data-lang="en"]');
      await openModal();
      expect(await page.locator("#input-hot-server-url").inputValue()).toBe(server.url);
      // Build A's id is read from the modal, so the test works with whatever build lies in `DIST`.
      const idA = (await page.locator("#hot-current-info").textContent())?.match(/Build ID:\s*(\S+)/)?.[1];
      await page.click("#btn-hot-check");
      await waitStatus("✔ Already up to date");
      expect(await status()).toBe(`✔ Already up to date (${idA})`);

      // Another update server, then stopped: its failure is said, with the build the page's own site has.
      const other = await startUpdateServer({ root: DIST });
      await page.fill("#input-hot-server-url", other.url);
      await page.click("#btn-hot-check");
      await waitStatus("✔ Already up to date");
      await other.close();
      await page.click("#btn-hot-check");
      await waitStatus("✖");
      expect(await status()).toMatch(
        new RegExp(`^✖ Update server unreachable: .+ · this site has build ${idA}$`),
      );
      await page.click("#btn-hot-apply");
      await waitStatus("✖ Update server unreachable");
      // A failed apply must leave the page where it is; a `v` parameter would mean it had moved on
      // to another build.
      expect(new URL(page.url()).searchParams.get("v")).toBeNull();
      await page.fill("#input-hot-server-url", server.url);

      // The same server now serves build B, so the page's address and origin stay unchanged while
      // the content behind them differs.
      server.setRoot(rootB);
      await page.click("#btn-hot-check");
      await waitStatus("🆕");
      // The expected number is the full file count of build B, not just the one file added to it.
      expect(await status()).toMatch(
        new RegExp(`^🆕 New build v1\\.1\\.1 \\(${B_ID}\\) · ${countB} changed files \\(`),
      );

      await page.click("#btn-hot-apply");
      await page.waitForURL((url) => url.searchParams.get("v") === B_ID, { timeout: 20_000 });
      expect(new URL(page.url()).searchParams.get("lang")).toBe("x");
      // Applying the update navigated the page, which dropped the open modal, so it is opened
      // again to read the new id.
      await openModal();
      expect(await page.locator("#hot-current-info").textContent()).toContain(`Build ID: ${B_ID}`);
      expect(await page.locator("#hot-update-status").evaluate((el) => el.style.color)).not.toBe(
        "rgb(252, 165, 165)",
      );

      await server.close();
      await page.click("#btn-hot-check");
      await waitStatus("✖");
      // The site's server is closed, so this 503 cannot come from it; a service worker can still
      // hand the page an HTTP answer when its own fetch fails. The digits after `t=` change
      // between requests.
      expect(await status()).toMatch(/^✖ Update failed: HTTP 503 \(\.\/hot-manifest\.json\?t=\d+\)$/);
      expect(foreign).toEqual([]);
      expect(problems).toEqual([]);
    } finally {
      // Cleanup also runs when an expectation fails. On the full path the server was already
      // closed above, so `close` has to bear a second call.
      await context.close();
      await server.close();
      rmSync(work, { recursive: true, force: true });
    }
  });
});
