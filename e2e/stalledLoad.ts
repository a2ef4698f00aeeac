/**
 * A file that never answers, for the tests of what a stalled connection ends in: its requests are
 * left hanging (no answer, no error) until the test lets them through, and the game's load time
 * limit is shortened before boot so a test need not wait the players' full limit.
 */
import type { Page } from "playwright-core";

export interface StalledLoad {
  /** From now on the file's requests are served as usual. */
  answer(): void;
}

/** Holds every request for `url` until `answer`; loads give up after `limitMs` without progress. */
export async function stallLoad(page: Page, url: string, limitMs: number): Promise<StalledLoad> {
  let answering = false;
  await page.addInitScript((ms) => {
    (window as unknown as { __KRV_LOAD_STALL_MS__: number }).__KRV_LOAD_STALL_MS__ = ms;
  }, limitMs);
  await page.route(url, async (route) => {
    if (answering) await route.continue();
  });
  return {
    answer() {
      answering = true;
    },
  };
}
