/**
 * The offline cache worker, built into `sw.js` at the web root; the build stamps its id into it, so
 * every build brings a new worker. Installing, it stores the whole build its `hot-manifest.json`
 * lists (only what changed since the stored build, each file checked against its hash); taking
 * over, it swaps the new files in at once and drops the old ones. Files of the stored build are
 * answered from the cache; other requests follow the network and cache rules below. It also deletes
 * the game's caches when the update client asks.
 */
/// <reference lib="webworker" />
import { isRecord } from "../model/core/readers";
import { buildPathOf, readBuildFiles, type StoredBuild } from "./buildFiles";
import { type FileCache, readRecord, stageBuild, storedCopy, takeOverBuild } from "./buildInstall";
import { BUILD_STAMP } from "./buildStamp";
import {
  isCacheableRequest,
  isMutableAppAsset,
  parseByteRange,
  SHELL_ASSETS,
  SHELL_FILE,
} from "./cacheRules";
import {
  BUILD_STORED_MESSAGE,
  CACHE_NAME,
  HOT_MANIFEST_FILE,
  isGameCache,
  PURGE_MESSAGE,
  SKIP_WAITING_MESSAGE,
} from "./updateSettings";

declare const self: ServiceWorkerGlobalScope;

/** Where a new build's files wait while this worker installs; gone once it has taken over. */
const STAGING_CACHE = `${CACHE_NAME}-next-${BUILD_STAMP.buildId}`;

const offline = () => new Response("Offline", { status: 503, statusText: "Offline" });
const urlOf = (path: string) => new URL(path, self.registration.scope).href;

/** The stored build's record, read once and forgotten when the caches change under it. */
let storedBuild: Promise<StoredBuild | null> | null = null;

function currentBuild(): Promise<StoredBuild | null> {
  storedBuild ??= caches.open(CACHE_NAME).then((cache) => readRecord(cache, urlOf));
  return storedBuild;
}

/** Keeps the worker alive for a side task; a late call on a finished event is harmless. */
function keep(event: ExtendableEvent, task: Promise<unknown>): void {
  try {
    event.waitUntil(task.catch(() => {}));
  } catch {
    // the event is over; the task still runs while the worker lives
  }
}

/**
 * A response that followed a redirect, copied into a fresh one: the page refuses a redirected
 * answer to a navigation, and a stored one would be refused offline too.
 */
function unredirected(response: Response): Response {
  if (!response.redirected) return response;
  return new Response(response.body, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

async function fetchFresh(request: Request): Promise<Response> {
  return unredirected(await fetch(request));
}

/** Only whole 200 answers of the page's own or CORS requests are kept, never no-store reads. */
function mayStore(request: Request, response: Response): boolean {
  return (
    response.status === 200 &&
    (response.type === "basic" || response.type === "cors" || response.type === "default") &&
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

/** A file of the stored build, from the cache: the build's own copy, whole or the range asked. */
async function fromStoredBuild(request: Request): Promise<Response | undefined> {
  const build = await currentBuild();
  if (!build) return undefined;
  const path = buildPathOf(request.url, self.registration.scope, request.mode === "navigate");
  if (path === null || !(path in build.files)) return undefined;
  const stored = await lookUp(urlOf(path));
  if (!stored) {
    // The cache was emptied behind this worker's back: read the record afresh next time.
    storedBuild = null;
    return undefined;
  }
  const range = request.headers.get("range");
  return range ? rangeFromStored(stored, range) : stored;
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
    const response = await fetchFresh(fresh);
    if (mayStore(request, response)) keep(event, store(request, response.clone()));
    return response;
  } catch {
    const stored = await lookUp(request);
    const range = request.headers.get("range");
    if (stored) return range ? rangeFromStored(stored, range) : stored;
    if (request.mode === "navigate") {
      const shell = (await lookUp(urlOf(SHELL_FILE))) ?? (await lookUp(self.registration.scope));
      if (shell) return shell;
    }
    return offline();
  }
}

/** The whole body of an address, stored when it may be; null when the network fails. */
function refreshWhole(event: FetchEvent, whole: Request): Promise<Response | null> {
  return fetchFresh(whole).then(
    (response) => {
      if (mayStore(whole, response)) keep(event, store(whole, response.clone()));
      return response;
    },
    () => null,
  );
}

/** Pictures, sounds and fonts: the stored copy at once, refreshed from the network behind it. */
async function staleWhileRevalidate(event: FetchEvent): Promise<Response> {
  const request = event.request;
  const range = request.headers.get("range");
  if (range) {
    // Audio elements ask for ranges. They are cut from the stored whole body, which is refreshed
    // behind it like a picture; without one, the whole body is fetched, stored and cut. A body
    // that cannot be stored goes to the page as it came.
    const whole = new Request(request.url, { credentials: request.credentials });
    const stored = await lookUp(request.url);
    const refresh = refreshWhole(event, whole);
    if (stored) {
      keep(event, refresh);
      return rangeFromStored(stored, range);
    }
    const response = await refresh;
    if (!response) return offline();
    return mayStore(whole, response) ? rangeFromStored(response.clone(), range) : response;
  }
  const stored = await lookUp(request);
  const refresh = refreshWhole(event, request);
  if (stored) {
    keep(event, refresh);
    return stored;
  }
  return (await refresh) ?? offline();
}

async function answer(event: FetchEvent): Promise<Response> {
  const pinned = await fromStoredBuild(event.request).catch(() => undefined);
  if (pinned) return pinned;
  return isMutableAppAsset(event.request) ? networkFirst(event) : staleWhileRevalidate(event);
}

/** Without a readable manifest only the shell is stored: all of it or none. */
async function stageShell(staging: Cache): Promise<void> {
  const answers = await Promise.all(
    SHELL_ASSETS.map(async (path) => {
      const response = await fetch(new Request(urlOf(path), { cache: "reload" }));
      if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
      return [path, storedCopy(await response.arrayBuffer(), response.headers)] as const;
    }),
  );
  for (const [path, response] of answers) await staging.put(urlOf(path), response);
}

/** Stores the build the site lists now, next to the build the pages run on. */
async function stage(): Promise<void> {
  await caches.delete(STAGING_CACHE);
  const staging = await caches.open(STAGING_CACHE);
  const listing = await fetch(urlOf(HOT_MANIFEST_FILE), { cache: "no-store" })
    .then((r) => (r.ok ? r.json() : null))
    .catch(() => null);
  const next = readBuildFiles(listing);
  if (!next) {
    await stageShell(staging);
    return;
  }
  await stageBuild({
    next,
    live: (await caches.open(CACHE_NAME)) as FileCache,
    staging: staging as FileCache,
    download: (url) => fetch(url, { cache: "no-store" }),
    urlOf,
  });
}

/** Moves the staged build into the game's cache; a shell-only staging just adds its files. */
async function takeOver(): Promise<StoredBuild | null> {
  if (!(await caches.has(STAGING_CACHE))) return null;
  const staging = await caches.open(STAGING_CACHE);
  const live = await caches.open(CACHE_NAME);
  const record = await takeOverBuild(live as FileCache, staging as FileCache, urlOf);
  if (!record) {
    for (const request of await staging.keys()) {
      const staged = await staging.match(request);
      if (staged) await live.put(request, staged);
    }
  }
  return record;
}

async function announce(record: StoredBuild): Promise<void> {
  const pages = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const message = {
    type: BUILD_STORED_MESSAGE,
    buildId: record.buildId,
    files: Object.keys(record.files).length,
    missing: record.missing.length,
  };
  for (const page of pages) page.postMessage(message);
}

self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      try {
        await stage();
      } catch {
        // a build that cannot be stored never stops the install; the network rules serve
      }
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      let record: StoredBuild | null = null;
      try {
        record = await takeOver();
      } catch {
        // the old copy stays as it was
      }
      storedBuild = null;
      const names = await caches.keys().catch(() => [] as string[]);
      await Promise.all(names.filter((n) => isGameCache(n) && n !== CACHE_NAME).map((n) => caches.delete(n)));
      await self.clients.claim();
      if (record) await announce(record).catch(() => {});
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
        storedBuild = null;
        reply?.postMessage({ ok });
      })(),
    );
  }
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (!isCacheableRequest(request, self.location.origin)) return;
  event.respondWith(answer(event));
});
