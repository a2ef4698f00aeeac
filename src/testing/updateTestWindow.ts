/** A page window for the update client's tests: scripted fetch answers, storages, caches, a worker. */
import { vi } from "vitest";
import type { UpdateWindow } from "../delivery/UpdateClient";

/**
 * In-memory storage with three of the Web Storage methods. Handing one instance to two windows
 * through `sessionStorage` lets a test carry stored pairs from one page load to the next.
 */
class MemoryStorage {
  /** Stored pairs. */
  readonly data = new Map<string, string>();
  /**
   * A missing key gives null rather than undefined, while a stored empty string comes back as it
   * is.
   */
  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, value);
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

/**
 * An object becomes a response, an Error rejects the fetch, and "hang" leaves it pending until the
 * caller aborts.
 */
export type FetchAnswer = { status?: number; body?: unknown } | Error | "hang";

export interface TestWindowOptions {
  href?: string;
  /** Answers by address prefix; the first match wins; unknown addresses fail to fetch. */
  answers?: Array<[string, FetchAnswer]>;
  cacheNames?: string[];
  /** Whether an active worker answers the purge message. */
  worker?: "answers" | "silent" | null;
  sessionStorage?: MemoryStorage;
}

export function makeTestWindow(options: TestWindowOptions = {}) {
  const events = new EventTarget();
  const href = options.href ?? "https://game.test/play/index.html?lang=en";
  const url = new URL(href);
  const cacheNames = new Set(options.cacheNames ?? []);
  const fetched: Array<{ address: string; init?: RequestInit }> = [];
  const posted: unknown[] = [];
  const worker = options.worker
    ? {
        // The message is recorded for both kinds of worker, but only "answers" replies, through
        // the first port. A "silent" worker leaves the sender waiting, which exercises its
        // timeout.
        postMessage: (message: unknown, ports: MessagePort[]) => {
          posted.push(message);
          if (options.worker === "answers") ports[0].postMessage({ ok: true });
        },
      }
    : null;
  // Returned to the test even without a worker, although `getRegistration` then resolves to
  // undefined.
  const registration = { active: worker, update: vi.fn(async () => {}) };
  const win = {
    location: { href, protocol: url.protocol, host: url.host, replace: vi.fn() },
    localStorage: new MemoryStorage(),
    sessionStorage: options.sessionStorage ?? new MemoryStorage(),
    navigator: { serviceWorker: { getRegistration: async () => (worker ? registration : undefined) } },
    caches: {
      // Works on the same set the test gets back, so deletions by the client can be checked there.
      keys: async () => [...cacheNames],
      delete: async (name: string) => cacheNames.delete(name),
    },
    fetch: (address: string, init?: RequestInit): Promise<Response> => {
      fetched.push({ address, init });
      // Order matters: with "/a" listed before "/a/b", the longer prefix is never reached.
      const answer = options.answers?.find(([prefix]) => address.startsWith(prefix))?.[1];
      if (answer === undefined) return Promise.reject(new TypeError("Failed to fetch"));
      // Settles only through the abort signal; a request made without one stays pending for good.
      if (answer === "hang")
        return new Promise((_, reject) =>
          init?.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
        );
      if (answer instanceof Error) return Promise.reject(answer);
      // Strings are sent untouched, so a test can serve malformed JSON; other bodies are
      // serialised first.
      const body = typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body);
      return Promise.resolve(new Response(body, { status: answer.status ?? 200 }));
    },
    // The global timer is looked up at call time, so fake timers installed after the window was
    // made still apply.
    setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms),
    clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    addEventListener: vi.fn((type: string, listener: (event: Event) => void) =>
      events.addEventListener(type, listener),
    ),
    removeEventListener: vi.fn((type: string, listener: (event: Event) => void) =>
      events.removeEventListener(type, listener),
    ),
    dispatchEvent: (event: Event) => events.dispatchEvent(event),
  } satisfies UpdateWindow & { dispatchEvent(event: Event): boolean };
  return { win: win as UpdateWindow & typeof win, fetched, posted, registration, cacheNames, MemoryStorage };
}

export { MemoryStorage };

/** A manifest body with `count` files of `size` bytes each. */
export function manifestBody(buildId: string, count = 3, size = 100, extra: Record<string, unknown> = {}) {
  // With the defaults the files are assets/f0.png to assets/f2.png and `totalBytes` is 300.
  // `extra` is spread last, so it can replace any of these fields, even with values that
  // contradict the file list.
  const files: Record<string, { sha256: string; size: number }> = {};
  for (let i = 0; i < count; i++) files[`assets/f${i}.png`] = { sha256: "0".repeat(64), size };
  return {
    schema: 1,
    version: "1.1.2",
    buildId,
    builtAt: "2026-12-15T01:01:51.421Z",
    notes: "",
    fileCount: count,
    totalBytes: count * size,
    files,
    ...extra,
  };
}
