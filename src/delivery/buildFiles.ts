/**
 * The offline copy of one build: which files a build lists (read from its `hot-manifest.json`),
 * what a new build must download, keep or drop against the copy already stored, and the order in
 * which the files are fetched (what the boot and the title need first). Pure, so it runs anywhere.
 */
import { isRecord } from "../model/core/readers";
import { CORE_ATLASES, ZOMBIE_ATLASES } from "../presentation/atlasNames";
import { SHELL_ASSETS, SHELL_FILE } from "./cacheRules";

/** A build's files: path relative to the web root → lower-case hex SHA-256. */
export interface BuildFiles {
  buildId: string;
  files: Record<string, string>;
}

/** What is stored of a build: the files verified against their hash, and those that could not be. */
export interface StoredBuild extends BuildFiles {
  /** Listed files that are not stored (a failed or refused download); the network answers them. */
  missing: string[];
}

/** What a new build's worker does with each listed file. */
export interface InstallPlan {
  /** Changed or not stored yet: downloaded fresh, boot and title files first. */
  fetch: string[];
  /** Same hash and already stored: kept as it is. */
  keep: string[];
  /** Stored for the old build but no longer listed: deleted once the new build takes over. */
  remove: string[];
}

const SHA256 = /^[0-9a-f]{64}$/;

/** A path inside the web root: relative, "/"-separated, no empty, "." or ".." segment. */
function isSafePath(path: string): boolean {
  if (path === "" || path.startsWith("/") || path.includes("\\") || path.includes("?") || path.includes("#"))
    return false;
  return path.split("/").every((part) => part !== "" && part !== "." && part !== "..");
}

/**
 * Reads a parsed `hot-manifest.json` (or a stored build record): null unless `buildId` is a text
 * and every entry of `files` has a safe path and a 64-digit hash, so nothing malformed is fetched.
 */
export function readBuildFiles(body: unknown): BuildFiles | null {
  if (!isRecord(body) || typeof body.buildId !== "string" || !isRecord(body.files)) return null;
  const files: Record<string, string> = {};
  for (const [path, entry] of Object.entries(body.files)) {
    const sha = typeof entry === "string" ? entry : isRecord(entry) ? entry.sha256 : undefined;
    if (!isSafePath(path) || typeof sha !== "string" || !SHA256.test(sha)) return null;
    files[path] = sha;
  }
  return { buildId: body.buildId, files };
}

/** A stored build record as written by the worker, or null when it is not one. */
export function readStoredBuild(body: unknown): StoredBuild | null {
  const build = readBuildFiles(body);
  if (!build || !isRecord(body) || !Array.isArray(body.missing)) return null;
  const missing = body.missing.filter((p): p is string => typeof p === "string" && isSafePath(p));
  return { ...build, missing };
}

/** Shell files that are build files (the folder address itself is the page shell's copy). */
export const SHELL_BUILD_FILES: readonly string[] = SHELL_ASSETS.filter((a) => a !== "./").map((a) =>
  a.slice(2),
);

/** Boot and title files, in tiers: lower tiers are fetched first. */
const CORE_ATLAS_FILES = new Set(
  [...CORE_ATLASES, ...ZOMBIE_ATLASES].flatMap((name) => [
    `assets/atlases/${name}.json`,
    `assets/atlases/${name}.png`,
  ]),
);
/** The title art, the effects and the eight heroes the boot animates. */
const CORE_ANIMATION_FILE = /^assets\/animations\/ani(98|99|[1-8])\.json$/;
/** The title's picture and its music. */
const TITLE_FILES = new Set(["assets/images/titlebg.png", "assets/audio/Zombie_MX_2.mp3"]);

function fetchTier(path: string): number {
  if (SHELL_BUILD_FILES.includes(path)) return 0;
  // Scripts and styles sit at the top of the asset folder, whatever chunks the bundler makes.
  if (/^assets\/[^/]+\.(js|mjs|css)$/.test(path)) return 1;
  if (path.startsWith("assets/data/") || path.startsWith("assets/fonts/")) return 2;
  if (CORE_ATLAS_FILES.has(path) || CORE_ANIMATION_FILE.test(path)) return 3;
  if (TITLE_FILES.has(path)) return 4;
  return 5;
}

/** Paths in fetch order: the boot's and the title's first, the rest after, each group in list order. */
export function bootFirst(paths: readonly string[]): string[] {
  return paths
    .map((path, index) => ({ path, index, tier: fetchTier(path) }))
    .sort((a, b) => a.tier - b.tier || a.index - b.index)
    .map((e) => e.path);
}

/**
 * Compares a new build with what is stored: a file is kept only when the stored copy has the same
 * hash and is still there (`isStored`); everything else listed is fetched; the old build's other
 * files go.
 */
export function planInstall(
  next: BuildFiles,
  stored: BuildFiles | null,
  isStored: (path: string) => boolean,
): InstallPlan {
  const keep: string[] = [];
  const fetch: string[] = [];
  for (const [path, sha] of Object.entries(next.files)) {
    if (stored?.files[path] === sha && isStored(path)) keep.push(path);
    else fetch.push(path);
  }
  const remove = Object.keys(stored?.files ?? {}).filter((path) => !(path in next.files));
  return { fetch: bootFirst(fetch), keep, remove };
}

/**
 * The path of the stored build file that answers a request, or null. A navigation to the folder or
 * to the page shell, with any query, gets the shell; other files only at their exact address.
 */
export function buildPathOf(url: string, scope: string, navigate: boolean): string | null {
  let target: URL;
  let base: URL;
  try {
    target = new URL(url);
    base = new URL(scope);
  } catch {
    return null;
  }
  if (target.origin !== base.origin || !target.pathname.startsWith(base.pathname)) return null;
  let path: string;
  try {
    path = decodeURIComponent(target.pathname.slice(base.pathname.length));
  } catch {
    return null;
  }
  if (path === "" || (navigate && path === SHELL_FILE)) return SHELL_FILE;
  if (navigate || target.search !== "") return null;
  return path;
}

/** Lower-case hex SHA-256 of a body. */
export async function sha256Hex(body: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", body));
  return Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("");
}
