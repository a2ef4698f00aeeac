/**
 * The offline cache worker, built into `sw.js` at the web root. It answers the game's own requests
 * from one named cache or the network, keeping what passes through for offline play, and deletes
 * the game's caches when the update client asks.
 */
/// <reference lib="webworker" />
import { isRecord } from "../model/core/readers";
import {
  isCacheableRequest,
  isMutableAppAsset,
  parseByteRange,
  SHELL_ASSETS,
  SHELL_FILE,
} from "./cacheRules";
import { CACHE_NAME, isGameCache, PURGE_MESSAGE, SKIP_WAITING_MESSAGE } from "./updateSettings";

declare const self: ServiceWorkerGlobalScope;

const offline = () => new Response("Offline", { status: 503, statusText: "Offline" });

/** Keeps the worker alive for a side task; a late call on a finished event is harmless. */
function keep(event: ExtendableEvent, task: Promise<unknown>): void {
  try {
    event.waitUntil(task.catch(() => {}));
  } catch {
    // the event is over; the task still runs while the worker lives
  }
}

/** Only whole 200 answers of the page's own or CORS requests are kept, never no-store reads. */
function mayStore(request: Request, response: Response): boolean {
  return (
    response.status === 200 &&
    (response.type === "basic" || response.type === "cors") &&
    request.cache !== "no-store" &&
    !request.headers.has("range")
  );
}

function store(request: Request | string, response: Response): Promise<void> {
  return caches.open(CACHE_NAME).then((cache) => cache.put(request, response));
}

function lookUp(request: Request | string): Promise<Response | undefined> {
  return caches.match(request, { cacheName: CACHE_NAME });
}

/** The stored whole body answered as the range the request asks for. */
async function rangeFromStored(stored: Response, rangeHeader: string): Promise<Response> {
  const body = await stored.arrayBuffer();
  const range = parseByteRange(rangeHeader, body.byteLength);
  if (!range) {
    return new Response(null, { status: 416, headers: { "Content-Range": `bytes */${body.byteLength}` } });
  }
  const headers = new Headers({
    "Content-Range": `bytes ${range.start}-${range.end}/${body.byteLength}`,
    "Content-Length": String(range.end - range.start + 1),
    "Accept-Ranges": "bytes",
  });
  const type = stored.headers.get("Content-Type");
  if (type) headers.set("Content-Type", type);
  return new Response(body.slice(range.start, range.end + 1), {
    status: 206,
    statusText: "Partial Content",
    headers,
  });
}

/** Pages, code, data and manifests: the network, revalidated; the cache only when it fails. */
async function networkFirst(event: FetchEvent): Promise<Response> {
  const request = event.request;
  try {
    const mode: RequestCache = request.cache === "no-store" ? "no-store" : "no-cache";
    // A navigation request cannot be copied with changed options, so it is re-made from its address.
    const fresh =
      request.mode === "navigate"
        ? new Request(request.url, { cache: mode, credentials: request.credentials })
        : new Request(request, { cache: mode });
    const response = await fetch(fresh);
    if (mayStore(request, response)) keep(event, store(request, response.clone()));
    return response;
  } catch {
    const stored = await lookUp(request);
    const range = request.headers.get("range");
    if (stored) return range ? rangeFromStored(stored, range) : stored;
    if (request.mode === "navigate") {
      const scope = self.registration.scope;
      const shell = (await lookUp(new URL(SHELL_FILE, scope).href)) ?? (await lookUp(scope));
      if (shell) return shell;
    }
    return offline();
  }
}

/** Pictures, sounds and fonts: the stored copy at once, refreshed from the network behind it. */
async function staleWhileRevalidate(event: FetchEvent): Promise<Response> {
  const request = event.request;
  const range = request.headers.get("range");
  const stored = await lookUp(range ? request.url : request);
  if (range) {
    // Audio elements ask for ranges. A stored whole body answers them; else the whole body is fetched
    // once, stored, and the range cut from it, so a sound is downloaded once and plays from the cache
    // next time. A body that cannot be stored goes to the page as it came.
    if (stored) return rangeFromStored(stored, range);
    const whole = new Request(request.url, { credentials: request.credentials });
    try {
      const response = await fetch(whole);
      if (!mayStore(whole, response)) return response;
      keep(event, store(whole, response.clone()));
      return rangeFromStored(response, range);
    } catch {
      return offline();
    }
  }
  const refresh = fetch(request).then(
    (response) => {
      if (mayStore(request, response)) keep(event, store(request, response.clone()));
      return response;
    },
    () => null,
  );
  if (stored) {
    keep(event, refresh);
    return stored;
  }
  return (await refresh) ?? offline();
}

self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      try {
        const cache = await caches.open(CACHE_NAME);
        await cache.addAll(SHELL_ASSETS.map((path) => new Request(path, { cache: "reload" })));
      } catch {
        // a missing shell file never stops the install
      }
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys().catch(() => [] as string[]);
      await Promise.all(names.filter((n) => isGameCache(n) && n !== CACHE_NAME).map((n) => caches.delete(n)));
      await self.clients.claim();
    })(),
  );
});

self.addEventListener("message", (event) => {
  const data: unknown = event.data;
  const kind = typeof data === "string" ? data : isRecord(data) ? data.type : undefined;
  if (kind === SKIP_WAITING_MESSAGE) {
    event.waitUntil(self.skipWaiting());
  } else if (kind === PURGE_MESSAGE) {
    const reply = event.ports[0];
    event.waitUntil(
      (async () => {
        let ok = true;
        try {
          const names = await caches.keys();
          await Promise.all(names.filter(isGameCache).map((n) => caches.delete(n)));
        } catch {
          ok = false;
        }
        reply?.postMessage({ ok });
      })(),
    );
  }
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (!isCacheableRequest(request, self.location.origin)) return;
  event.respondWith(isMutableAppAsset(request) ? networkFirst(event) : staleWhileRevalidate(event));
});
