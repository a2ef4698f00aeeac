/** Reads of the update client that pass every cache and give up after a time limit. */
import { SHELL_FILE } from "./cacheRules";
import { MANIFEST_READ_TIMEOUT_MS } from "./updateSettings";

/** What a fresh read needs of the page window. */
export interface FreshReadWindow {
  location: { href: string };
  fetch(input: string, init?: RequestInit): Promise<Response>;
  setTimeout(handler: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** One no-store read with a time limit; failures throw with the message to show. */
export async function readFresh<T>(
  win: FreshReadWindow,
  address: string,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  const timer = win.setTimeout(() => abort.abort(), MANIFEST_READ_TIMEOUT_MS);
  try {
    const response = await win.fetch(address, { cache: "no-store", signal: abort.signal });
    if (!response.ok) throw new Error(`HTTP ${response.status} (${address})`);
    return await read(response);
  } catch (err) {
    if (abort.signal.aborted)
      throw new Error(`Timed out after ${MANIFEST_READ_TIMEOUT_MS / 1000} s (${address})`);
    throw err;
  } finally {
    win.clearTimeout(timer);
  }
}

/**
 * Fetches the page's own shell and the entry script it names, each with a time query so that no
 * stored copy answers; null when both arrived, else what failed.
 */
export async function reachPageBuild(win: FreshReadWindow, now: () => number): Promise<string | null> {
  const href = win.location.href;
  const fresh = (path: string) => {
    const url = new URL(path, href);
    url.searchParams.set("t", String(now()));
    return url.href;
  };
  try {
    const page = await readFresh(win, fresh(`./${SHELL_FILE}`), (r) => r.text());
    const script = /<script\b[^>]*\bsrc="([^"]+)"/i.exec(page)?.[1];
    if (!script) return `No entry script in ${SHELL_FILE}`;
    await readFresh(win, fresh(script), (r) => r.arrayBuffer());
    return null;
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
}
