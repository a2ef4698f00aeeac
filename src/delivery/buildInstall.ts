/**
 * How the offline worker stores a build: while a new worker installs, the files it needs are
 * downloaded into a staging cache and checked against the manifest's hashes; when it takes over,
 * the staged files replace the old ones in the game's cache in one step, so a page never mixes the
 * files of two builds. The caches and the network are passed in, so this runs under tests too.
 */
import {
  type BuildFiles,
  bootFirst,
  planInstall,
  readStoredBuild,
  SHELL_BUILD_FILES,
  type StoredBuild,
  sha256Hex,
} from "./buildFiles";
import { SHELL_FILE } from "./cacheRules";

/** Address, relative to the worker, under which the game's cache keeps the record of its build. */
export const STORED_BUILD_RECORD = "hot-manifest.json?stored";
/** Downloads under way at once while a build is stored. */
const DOWNLOADS_AT_ONCE = 6;

/** What the installer uses of a cache; the platform's `Cache` has all of it. */
export interface FileCache {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  delete(url: string): Promise<boolean>;
  keys(): Promise<ReadonlyArray<{ url: string }>>;
}

export interface StageOptions {
  /** The new build's listing. */
  next: BuildFiles;
  /** The game's cache, as the pages see it; only read here. */
  live: FileCache;
  /** Where the new build's files wait until it takes over. */
  staging: FileCache;
  /** A fresh download of an address (no HTTP-cache copy). */
  download(url: string): Promise<Response>;
  /** Full address of a build path. */
  urlOf(path: string): string;
}

/** Reads the build record a cache holds, or null. */
export async function readRecord(
  cache: FileCache,
  urlOf: (path: string) => string,
): Promise<StoredBuild | null> {
  try {
    const stored = await cache.match(urlOf(STORED_BUILD_RECORD));
    return stored ? readStoredBuild(await stored.json()) : null;
  } catch {
    return null;
  }
}

function recordResponse(record: StoredBuild): Response {
  return new Response(JSON.stringify(record), { headers: { "Content-Type": "application/json" } });
}

/** A stored copy of a body: a plain 200 answer with the file's type and length, never a redirect. */
export function storedCopy(body: ArrayBuffer, headers: Headers): Response {
  const out = new Headers({ "Content-Length": String(body.byteLength) });
  const type = headers.get("Content-Type");
  if (type) out.set("Content-Type", type);
  return new Response(body, { status: 200, statusText: "OK", headers: out });
}

/** Downloads one file and stores it when its hash is the listed one; false when refused or failed. */
async function stageFile(options: StageOptions, path: string): Promise<boolean> {
  const url = options.urlOf(path);
  try {
    const response = await options.download(url);
    if (!response.ok) return false;
    const body = await response.arrayBuffer();
    if ((await sha256Hex(body)) !== options.next.files[path]) return false;
    await options.staging.put(url, storedCopy(body, response.headers));
    return true;
  } catch {
    return false;
  }
}

/**
 * Downloads what the new build changes into the staging cache, boot and title files first, and
 * leaves the record of the new build there. Files whose download fails or whose hash does not match
 * are left out and named in the record's `missing`.
 */
export async function stageBuild(options: StageOptions): Promise<StoredBuild> {
  const { next, live, staging, urlOf } = options;
  const prior = await readRecord(live, urlOf);
  const present = new Set((await live.keys()).map((r) => r.url));
  const plan = planInstall(next, prior, (path) => present.has(urlOf(path)));
  const files: Record<string, string> = {};
  for (const path of plan.keep) files[path] = next.files[path];
  const missing: string[] = [];
  const queue = [...plan.fetch];
  const worker = async () => {
    for (let path = queue.shift(); path !== undefined; path = queue.shift()) {
      if (await stageFile(options, path)) files[path] = next.files[path];
      else missing.push(path);
    }
  };
  await Promise.all(Array.from({ length: DOWNLOADS_AT_ONCE }, worker));
  // Keys in list order, so the record reads the same whatever finished first.
  const ordered: Record<string, string> = {};
  for (const path of Object.keys(next.files)) if (path in files) ordered[path] = files[path];
  const record: StoredBuild = { buildId: next.buildId, files: ordered, missing: bootFirst(missing) };
  await staging.put(urlOf(STORED_BUILD_RECORD), recordResponse(record));
  return record;
}

/**
 * Moves a staged build into the game's cache: the old build's files that the new one dropped or
 * could not replace go, the staged files come in, the folder address gets the shell when every
 * shell file is stored, and the record is written last. Null when nothing was staged.
 */
export async function takeOverBuild(
  live: FileCache,
  staging: FileCache,
  urlOf: (path: string) => string,
): Promise<StoredBuild | null> {
  const record = await readRecord(staging, urlOf);
  if (!record) return null;
  const prior = await readRecord(live, urlOf);
  const stale = Object.keys(prior?.files ?? {}).filter((path) => record.files[path] !== prior?.files[path]);
  await Promise.all([...stale, ...record.missing].map((path) => live.delete(urlOf(path))));
  const recordUrl = urlOf(STORED_BUILD_RECORD);
  for (const { url } of await staging.keys()) {
    if (url === recordUrl) continue;
    const staged = await staging.match(url);
    if (staged) await live.put(url, staged);
  }
  const folder = urlOf("");
  const shell = SHELL_BUILD_FILES.every((path) => path in record.files)
    ? await live.match(urlOf(SHELL_FILE))
    : undefined;
  if (shell) await live.put(folder, shell);
  else await live.delete(folder);
  await live.put(recordUrl, recordResponse(record));
  return record;
}
