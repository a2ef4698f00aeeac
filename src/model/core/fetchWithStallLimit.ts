/**
 * A fetch that gives up when nothing arrives for a while. A stalled connection never rejects by
 * itself, so a plain await on it would hang its screen forever; a slow one still makes progress,
 * so the limit runs from the last sign of life (the headers, then each piece of the body), never
 * from the start.
 */

/** How long a load may go without receiving anything before it fails. */
export const LOAD_STALL_MS = 15_000;

/** The platform's fetch as this helper calls it. */
export type StallFetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

export interface StallLimitOptions {
  /** Milliseconds without progress before the load fails; `LOAD_STALL_MS` by default. */
  stallMs?: number;
  /** The network; the platform's fetch by default. */
  fetch?: StallFetch;
  /**
   * How the body is kept: as bytes in this page's memory (the default, for text), or as a Blob for
   * a picture that is decoded from one anyway.
   */
  keepAs?: "bytes" | "blob";
}

/** The failure of a load that went quiet; `detail` says for how long, without the file. */
export class LoadStalledError extends Error {
  /** "nothing arrived for 15 s". */
  readonly detail: string;

  constructor(url: string, stallMs: number) {
    const detail = `nothing arrived for ${formatSeconds(stallMs)}`;
    super(`Load stalled: ${url} (${detail})`);
    this.name = "LoadStalledError";
    this.detail = detail;
  }
}

/** Statuses whose response may carry no body. */
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/**
 * Fetches a file and reads its whole body while a timer watches for progress. Resolves with a
 * response whose body is already in memory (a failure status is returned unread, as fetch returns
 * it); rejects with an error naming the file when the limit passes with nothing received, and
 * aborts the request so the connection is freed.
 */
export function fetchWithStallLimit(url: string, options: StallLimitOptions = {}): Promise<Response> {
  const stallMs = options.stallMs ?? LOAD_STALL_MS;
  const fetchFn: StallFetch = options.fetch ?? ((u, init) => globalThis.fetch(u, init));
  const controller = new AbortController();
  return new Promise<Response>((resolve, reject) => {
    // A body arrives in many pieces: each one only notes the time, and the one timer, when it
    // fires, looks how long the load has really been quiet and waits out the rest.
    let lastProgressAt = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const watch = () => {
      const quiet = Date.now() - lastProgressAt;
      if (quiet < stallMs) {
        timer = setTimeout(watch, stallMs - quiet);
        return;
      }
      const err = new LoadStalledError(url, stallMs);
      reject(err);
      controller.abort(err);
    };
    timer = setTimeout(watch, stallMs);
    const read = async (): Promise<Response> => {
      const res = await fetchFn(url, { signal: controller.signal });
      lastProgressAt = Date.now();
      const init = { status: res.status, statusText: res.statusText, headers: res.headers };
      if (!res.ok || !res.body) return res;
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let length = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        length += value.byteLength;
        lastProgressAt = Date.now();
      }
      if (NULL_BODY_STATUSES.has(res.status)) return new Response(null, init);
      return new Response(
        options.keepAs === "blob" ? new Blob(chunks as BlobPart[]) : joinChunks(chunks, length),
        init,
      );
    };
    read()
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

/**
 * The body's pieces as one array in this page's memory. A Blob would be handed to the browser's
 * blob store and read back from it again, a round trip per text file that the boot waits for.
 */
function joinChunks(chunks: readonly Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  const whole = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.byteLength;
  }
  return whole;
}

/** "15 s", or "1.5 s" for the short limits of tests. */
function formatSeconds(ms: number): string {
  return `${Math.round(ms / 100) / 10} s`;
}
