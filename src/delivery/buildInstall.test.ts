/*
 * Checks how a new build is staged beside the live copy and then takes its place, using caches
 * held in memory, and tests the rules for fetch order, listings and request matching. File texts
 * are hashed into a listing, staged with a simulated site, and moved into the live cache by a
 * separate call. Staging must come first and must leave the live cache untouched; the take-over is
 * what changes it. The expected results are written as paths, while the caches are keyed by full
 * address.
 */
import { describe, expect, it } from "vitest";
import { bootFirst, buildPathOf, readBuildFiles, sha256Hex } from "./buildFiles";
import { type FileCache, STORED_BUILD_RECORD, stageBuild, takeOverBuild } from "./buildInstall";

/**
 * The closing slash is needed: without it, resolving a relative path would replace the last
 * folder, and cutting this prefix off an address would leave a leading slash.
 */
const SCOPE = "https://game.test/play/";
const urlOf = (path: string) => new URL(path, SCOPE).href;

/** A cache over a map of address → body text. */
class MemoryCache implements FileCache {
  readonly bodies = new Map<string, string>();
  async match(url: string) {
    // Compared with undefined, so an empty stored body still counts as a hit. A new response is
    // built for each call because a response body can be read only once.
    const body = this.bodies.get(url);
    return body === undefined ? undefined : new Response(body);
  }
  async put(url: string, response: Response) {
    // Reading the text consumes the response that was passed in; only the text is kept.
    this.bodies.set(url, await response.text());
  }
  async delete(url: string) {
    return this.bodies.delete(url);
  }
  async keys() {
    // Copied into an array, so deleting entries while walking the result does not disturb the
    // walk.
    return [...this.bodies.keys()].map((url) => ({ url }));
  }
  /** Build files only, as path → body. */
  files(): Record<string, string> {
    // Leaves out the build record, which is bookkeeping and no build file. The folder address
    // becomes the empty path "", which the tests below look at separately.
    const out: Record<string, string> = {};
    for (const [url, body] of this.bodies)
      if (url !== urlOf(STORED_BUILD_RECORD)) out[url.slice(SCOPE.length)] = body;
    return out;
  }
}

/**
 * Uses the same hash function as the delivery code, so a listing matches a body only when the text
 * is identical.
 */
const hash = (text: string) => sha256Hex(new TextEncoder().encode(text).buffer as ArrayBuffer);

/**
 * Builds a listing from plain texts and passes it through the real reader, which keeps the hash
 * and drops the size. A refused listing throws, so a mistake in the test data shows up here and
 * not as a later null.
 */
async function listing(buildId: string, files: Record<string, string>) {
  const entries: Record<string, { sha256: string; size: number }> = {};
  for (const [path, body] of Object.entries(files))
    entries[path] = { sha256: await hash(body), size: body.length };
  const read = readBuildFiles({ buildId, files: entries });
  if (!read) throw new Error("bad listing");
  return read;
}

/** Stores a build whose site serves `served`, over a cache holding `live`; counts downloads. */
async function storeBuild(
  next: Awaited<ReturnType<typeof listing>>,
  live: MemoryCache,
  served: Record<string, string>,
) {
  const staging = new MemoryCache();
  const downloaded: string[] = [];
  const record = await stageBuild({
    next,
    live,
    staging,
    urlOf,
    // The path is noted before the answer is chosen, so failed downloads are counted too. A path
    // the site does not serve gets a 404, and `served` may hold another text than the listing to
    // imitate a damaged download.
    download: async (url) => {
      const path = url.slice(SCOPE.length);
      downloaded.push(path);
      return path in served ? new Response(served[path]) : new Response("Not found", { status: 404 });
    },
  });
  return { record, staging, downloaded };
}

describe("storing a build", () => {
  const A = {
    "index.html": "page A",
    "assets/atlases/equip.json": "desc A",
    "assets/atlases/equip.png": "pic A",
    "assets/old.js": "old",
  };

  type Files = Record<string, string>;
  // In the table, `live` is the build already stored, or null for a first visit, and `drop` is a
  // file deleted from it afterwards. `after` is the live cache following the take-over, and
  // `missing` is what the staged record reports.
  it.each<{
    name: string;
    live: Files | null;
    drop?: string;
    next: Files;
    served: Files;
    downloads: string[];
    after: Files;
    missing: string[];
  }>([
    {
      name: "a first visit downloads every file, shell first",
      live: null,
      next: { "assets/images/x.png": "x", "index.html": "page A" },
      served: { "assets/images/x.png": "x", "index.html": "page A" },
      downloads: ["index.html", "assets/images/x.png"],
      after: { "assets/images/x.png": "x", "index.html": "page A" },
      missing: [],
    },
    {
      name: "changed files are fetched, unchanged kept, removed ones dropped",
      live: A,
      next: {
        "index.html": "page A",
        "assets/atlases/equip.json": "desc B",
        "assets/atlases/equip.png": "pic B",
        "assets/new.js": "new",
      },
      served: {
        "assets/atlases/equip.json": "desc B",
        "assets/atlases/equip.png": "pic B",
        "assets/new.js": "new",
      },
      downloads: ["assets/new.js", "assets/atlases/equip.json", "assets/atlases/equip.png"],
      after: {
        "index.html": "page A",
        "assets/atlases/equip.json": "desc B",
        "assets/atlases/equip.png": "pic B",
        "assets/new.js": "new",
      },
      missing: [],
    },
    {
      name: "a download whose hash does not match is refused, and the old copy goes too",
      live: A,
      next: { ...A, "assets/atlases/equip.png": "pic B" },
      served: { "assets/atlases/equip.png": "pic B, cut short" },
      downloads: ["assets/atlases/equip.png"],
      after: { "index.html": "page A", "assets/atlases/equip.json": "desc A", "assets/old.js": "old" },
      missing: ["assets/atlases/equip.png"],
    },
    {
      name: "a listed file missing from the cache is fetched again, a failed one is left to the network",
      live: A,
      drop: "assets/old.js",
      next: { ...A, "assets/data/gone.json": "{}" },
      served: { "assets/old.js": "old" },
      downloads: ["assets/old.js", "assets/data/gone.json"],
      after: A,
      missing: ["assets/data/gone.json"],
    },
  ])("$name", async ({ live: liveFiles, drop, next, served, downloads, after, missing }) => {
    const live = new MemoryCache();
    if (liveFiles) {
      // The old build goes in through the same two steps as the new one, so the live cache holds
      // what a real take-over leaves behind.
      const first = await storeBuild(await listing("A", liveFiles), live, liveFiles);
      await takeOverBuild(live, first.staging, urlOf);
    }
    // The old build listed this file with the right hash, yet its body is now gone: an equal hash
    // alone must not count as stored.
    if (drop) await live.delete(urlOf(drop));
    // Taken after the drop, so the comparison below shows only what staging does.
    const before = live.files();
    const { record, staging, downloaded } = await storeBuild(await listing("B", next), live, served);
    // Sorting compares which files were downloaded and how often, not their order; the order has
    // its own test below. The table's array is copied because sorting changes an array in place.
    expect(downloaded.sort()).toEqual([...downloads].sort());
    // While the new build waits, the pages keep the old build whole.
    expect(live.files()).toEqual(before);
    expect(record.missing).toEqual(missing);
    const taken = await takeOverBuild(live, staging, urlOf);
    // A null result gives undefined here and fails the test.
    expect(taken?.buildId).toBe("B");
    // Splits off the folder address, so the remaining paths can be compared with the table
    // exactly.
    const { "": folder, ...files } = live.files();
    expect(files).toEqual(after);
    // The folder address answers with the page shell only when every shell file is stored.
    expect(folder).toBeUndefined();
  });

  it("the folder address gets the page shell once the whole shell is stored", async () => {
    // Listed and served alike, so nothing is missing when the build takes over an empty cache.
    const shell = {
      "index.html": "page",
      "manifest.webmanifest": "{}",
      "icons/icon-192.png": "a",
      "icons/icon-512.png": "b",
      "icons/apple-touch-icon.png": "c",
    };
    const live = new MemoryCache();
    const { staging } = await storeBuild(await listing("A", shell), live, shell);
    await takeOverBuild(live, staging, urlOf);
    // The empty path is the folder address; its body must equal that of index.html.
    expect(live.files()[""]).toBe("page");
  });

  it("boot and title files come first, scripts before data, whatever their listing order", () => {
    // The expected order shows the tiers: page, script, data, then the animation and the atlas
    // together, then the title music. Within a tier the input order holds: ani98 stands before
    // boyhd, and boss before ani30, which is not among the boot animations.
    expect(
      bootFirst([
        "assets/audio/boss.mp3",
        "assets/audio/Zombie_MX_2.mp3",
        "assets/animations/ani98.json",
        "assets/animations/ani30.json",
        "assets/data/globalsetting.json",
        "assets/hub-x1.js",
        "assets/atlases/boyhd.png",
        "index.html",
      ]),
    ).toEqual([
      "index.html",
      "assets/hub-x1.js",
      "assets/data/globalsetting.json",
      "assets/animations/ani98.json",
      "assets/atlases/boyhd.png",
      "assets/audio/Zombie_MX_2.mp3",
      "assets/audio/boss.mp3",
      "assets/animations/ani30.json",
    ]);
  });
});

describe("reading a listing", () => {
  // A valid hash, so the rows with a bad path can fail only because of the path; the rows with a
  // bad hash use a harmless path in turn.
  const sha = "a".repeat(64);
  it.each([
    ["a path leaving the folder", { "../x.js": { sha256: sha } }],
    ["an absolute path", { "/x.js": { sha256: sha } }],
    ["a short hash", { "x.js": { sha256: "abc" } }],
    ["a hash in capitals", { "x.js": { sha256: "A".repeat(64) } }],
    ["an entry that is no record", { "x.js": 5 }],
  ])("refuses %s", (_name, files) => {
    // One bad entry refuses the whole listing, not just that file.
    expect(readBuildFiles({ buildId: "B", files })).toBeNull();
  });
});

describe("which stored file answers a request", () => {
  // Null means no stored file answers. A query is ignored when navigating to the folder or the
  // page shell, but rules out a match for other requests; a navigation to another path gets null
  // as well. Escapes are decoded, so %20 becomes a space.
  it.each([
    ["https://game.test/play/", true, "index.html"],
    ["https://game.test/play/?v=123", true, "index.html"],
    ["https://game.test/play/index.html?lang=en", true, "index.html"],
    ["https://game.test/play/stage/4", true, null],
    ["https://game.test/play/assets/a%20b.mp3", false, "assets/a b.mp3"],
    ["https://game.test/play/hot-manifest.json?t=1", false, null],
    ["https://game.test/other/index.html", false, null],
    ["https://other.test/play/x.js", false, null],
  ])("%s (navigation %s) → %s", (url, navigate, path) => {
    expect(buildPathOf(url, SCOPE, navigate)).toBe(path);
  });
});
