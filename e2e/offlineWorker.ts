/** Browser test steps around the offline cache worker. */
import type { Page } from "playwright-core";
import { waitForTitle } from "./gameView";

/** Waits until the offline worker controls the page. */
export async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 30_000,
  });
}

/** Reloads once the worker controls the page, so that everything the boot loads passes through it. */
export async function visitUnderWorker(page: Page): Promise<void> {
  // Let the boot finish, so the reload cuts no load short.
  await page.waitForFunction(
    "document.getElementById('loading-screen') === null && !!window.__KRV_APP__",
    undefined,
    {
      timeout: 60_000,
    },
  );
  await controlled(page);
  await page.reload();
  await waitForTitle(page);
}
