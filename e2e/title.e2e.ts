/*
 * Drives the title screen in a real browser and checks boot, language and music switches, the
 * canvas under the buttons, and the save backup modal. Tests get their page from `bootToTitle`,
 * act through element ids or client points, and close the page at the end. Results are read from
 * the modal's status line, from localStorage and from the save store on `window`. Expected texts
 * follow the current language: Chinese after a fresh boot, English after a switch or after
 * importing a save with `language` set to "en".
 */
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { type GamePage, openGame, shutdown } from "./harness";

afterAll(shutdown);

/**
 * The button being in the document does not end the wait: the loading screen must also have left
 * it, so no test clicks while that screen is still up.
 */
async function bootToTitle(options: Parameters<typeof openGame>[0] = {}): Promise<GamePage> {
  const game = await openGame(options);
  await game.page.waitForSelector("#btn-play-main", { timeout: 30_000 });
  await game.page.waitForFunction("document.getElementById('loading-screen') === null");
  return game;
}

/**
 * Waits for the element to exist but not for a certain text, so an asynchronous change has to be
 * awaited before this is called.
 */
const text = (game: GamePage, selector: string) => game.page.locator(selector).textContent();

describe("title", () => {
  it("ends the boot on the title without fetching its music before the first touch, and switches language and music", async () => {
    const music: string[] = [];
    const game = await bootToTitle({
      // The page's own requests: a worker caching the build afterwards is not what the title waits for.
      blockServiceWorkers: true,
      // The listener must be in place before the page loads; a fetch made during boot would
      // otherwise go unseen and the empty list would prove nothing.
      beforeLoad: async (page) => {
        page.on("request", (req) => {
          if (req.url().endsWith("/Zombie_MX_2.mp3")) music.push(req.url());
        });
      },
    });
    expect(await text(game, "#btn-play-main")).toBe("開始遊戲 ▶");
    // Music may only start after a touch, so until then its file is not fetched at all.
    await game.page.waitForTimeout(300);
    // An absence has no event to wait for, hence the fixed pause before this check. The language
    // click that follows doubles as the first touch.
    expect(music).toEqual([]);
    await game.page.click('[data-lang="en"]');
    // The first touch lets sound play: the music is fetched and starts.
    await expect.poll(() => music.length).toBeGreaterThan(0);
    expect(await text(game, "#btn-play-main")).toBe("TAP TO START ▶");
    expect(await text(game, "#btn-save-backup")).toBe("💾 Save");
    await game.page.click("#btn-bgm");
    expect(await text(game, "#btn-bgm")).toBe("🔇 BGM OFF");
    // With no save stored, "{}" lets the comparison below fail on the missing fields instead of
    // failing here in the parser.
    const stored = await game.page.evaluate(() =>
      JSON.parse(localStorage.getItem("krv_remake_save_v1") ?? "{}"),
    );
    expect(stored).toMatchObject({ language: "en", musicEnabled: false });
    await game.close();
  });

  it("a tap beside the buttons reaches the canvas, and the start art leads on", async () => {
    const game = await bootToTitle();
    const { page } = game;
    // The topmost element at this point takes the tap, so CANVAS shows that no layer of the
    // title's markup covers the free area.
    const hit = await page.evaluate(() => document.elementFromPoint(480, 330)?.tagName);
    expect(hit).toBe("CANVAS");
    // The start button stands at (278, 258) on the 480 x 320 stage, drawn at scale 2 here.
    await page.mouse.click(278 * 2, 258 * 2);
    await page.waitForFunction("document.getElementById('btn-play-main') === null");
    await game.close();
  });

  it("copies the save code, imports it back, and shows a hostile file's error as text", async () => {
    const game = await bootToTitle({
      // The copy button writes the clipboard and the test reads it back, so the context needs both
      // permissions.
      beforeLoad: async (_page, context) => {
        await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      },
    });
    const { page } = game;
    await page.click("#btn-save-backup");
    await page.click("#btn-copy-save-code");
    // Copying finishes asynchronously; the clipboard may only be read once the status line says
    // something.
    await page.waitForFunction(`document.getElementById("backup-modal-status").textContent !== ""`);
    expect(await text(game, "#backup-modal-status")).toBe("✔ 已複製 KRV1 存檔碼至剪貼簿！");
    const code = await page.evaluate(() => navigator.clipboard.readText());
    expect(code.startsWith("KRV1:")).toBe(true);
    await page.fill("#input-import-save", code);
    await page.click("#btn-import-save-apply");
    expect(await text(game, "#backup-modal-status")).toBe("✔ 存檔已成功還原！");

    const hostile = join(tmpdir(), `krv-e2e-hostile-${process.pid}.json`);
    // The markup makes this invalid JSON, so parsing fails, and a parser's message can quote the
    // input. Written into the modal as HTML, that quote would become a live image element.
    writeFileSync(hostile, `{"money": <img src=x onerror="document.title='owned'">}`);
    // Listening starts before the click, since the event could otherwise pass before anyone waits
    // for it. The download below is handled the same way.
    const chooser = page.waitForEvent("filechooser");
    await page.click("#btn-import-file-trigger");
    await (await chooser).setFiles(hostile);
    await page.waitForFunction(`document.getElementById("backup-modal-status").textContent.startsWith("✖")`);
    expect(await text(game, "#backup-modal-status")).toMatch(/^✖ 匯入失敗：/);
    // Two signs are checked: no image element was made in the modal, and the `onerror` handler has
    // not renamed the page to "owned".
    expect(await page.locator("#krv-save-backup-modal img").count()).toBe(0);
    expect(await page.title()).toBe("Hollowmarch! — HD Remake");
    await game.close();
  });

  it("backs up and restores the save through the modal", async () => {
    const game = await bootToTitle();
    const { page } = game;
    await page.click("#btn-save-backup");
    await page.waitForSelector("#krv-save-backup-modal");
    expect(await text(game, "#backup-progress-summary")).toMatch(
      /^通關 0\/\d+ · 💰 200 · ⭐ 10 SP · 🔥 無盡 W0$/,
    );

    // The import field is still empty here, which must give an error rather than a reset save.
    await page.click("#btn-import-save-apply");
    expect(await text(game, "#backup-modal-status")).toBe("✖ 匯入失敗：Empty save data");

    const download = page.waitForEvent("download");
    await page.click("#btn-download-save-json");
    expect((await download).suggestedFilename()).toBe("hollowmarch-save.json");

    const code = await page.evaluate(() =>
      (window as unknown as { __KRV_SAVE__: { exportSaveCode(): string } }).__KRV_SAVE__.exportSaveCode(),
    );
    const file = join(tmpdir(), `krv-e2e-${process.pid}.json`);
    // Five characters, "KRV1:", come off the front; the rest is base64 of the JSON that holds
    // `state`. The edited object goes to disk as plain JSON, so the file import is tested without
    // the prefix.
    const restored = JSON.parse(Buffer.from(code.slice(5), "base64").toString("utf8")) as {
      state: Record<string, unknown>;
    };
    restored.state.language = "en";
    restored.state.money = 777;
    writeFileSync(file, JSON.stringify(restored));
    // The counter lives on `window` so that later waits can read it from separate evaluations.
    const importCount = await page.evaluate(() => {
      const w = window as unknown as { __KRV_SAVE__: { subscribe(f: () => void): void } };
      (window as unknown as { imports: number }).imports = 0;
      w.__KRV_SAVE__.subscribe(() => (window as unknown as { imports: number }).imports++);
      return 0;
    });
    expect(importCount).toBe(0);
    // The same file is chosen twice, and the second pass must raise the counter from 1 to 2:
    // repeating an identical import still has to take effect.
    for (let i = 0; i < 2; i++) {
      const chooser = page.waitForEvent("filechooser");
      await page.click("#btn-import-file-trigger");
      await (await chooser).setFiles(file);
      await page.waitForFunction(`window.imports === ${i + 1}`);
    }
    expect(await text(game, "#backup-modal-status")).toBe("✔ Save data restored successfully!");
    expect(await text(game, "#backup-progress-summary")).toMatch(/^Cleared 0\/\d+ · 💰 777/);
    expect(await text(game, "#btn-play-main")).toBe("TAP TO START ▶");

    // Selecting text in the card and releasing over the backdrop keeps the modal open.
    const box = await page.locator("#input-import-save").boundingBox();
    if (!box) throw new Error("no import field");
    // A press inside the card released outside it can still produce a click on their common
    // ancestor, so a handler that looks only at the click's target could close the modal here.
    await page.mouse.move(box.x + 5, box.y + 5);
    await page.mouse.down();
    await page.mouse.move(5, 5);
    await page.mouse.up();
    expect(await page.locator("#krv-save-backup-modal").count()).toBe(1);
    // Press and release both on the backdrop do close it.
    await page.mouse.click(5, 5);
    expect(await page.locator("#krv-save-backup-modal").count()).toBe(0);
    await game.close();
  });
});
