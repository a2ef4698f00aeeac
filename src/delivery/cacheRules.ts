/** Which requests the offline worker answers, and how; pure so the rules can be checked anywhere. */
import { HOT_MANIFEST_FILE, HOT_OTA_PATH } from "./updateSettings";

/** File name of the page shell. */
export const SHELL_FILE = "index.html";
/** Stored at install, relative to the worker. */
export const SHELL_ASSETS: readonly string[] = [
  "./",
  `./${SHELL_FILE}`,
  "./manifest.webmanifest",
  "./icons/icon-192.png",
  "./icons/icon-512.png",
  "./icons/apple-touch-icon.png",
];

/** Extensions of scripts, module scripts and style sheets. */
const CODE_EXTENSIONS = ["js", "mjs", "css"];
/** Extensions of files the worker answers outside the asset folders. */
const ANSWERED_EXTENSIONS = [
  ...CODE_EXTENSIONS,
  "png",
  "jpg",
  "jpeg",
  "webp",
  "svg",
  "json",
  "mp3",
  "wav",
  "ogg",
  "ttf",
  "woff2",
];
/** Extensions fetched network first: code, pages and data. */
const MUTABLE_EXTENSIONS = [...CODE_EXTENSIONS, "html", "htm", "json"];

export interface RequestFacts {
  method: string;
  url: string;
  /** "navigate" for page loads. */
  mode?: string;
}

function extensionOf(path: string): string {
  const dot = path.lastIndexOf(".");
  return dot > path.lastIndexOf("/") ? path.slice(dot + 1).toLowerCase() : "";
}

/** Paths that are always this game's own files. */
function isAppPath(path: string): boolean {
  return (
    path.endsWith("/") ||
    path.endsWith(`/${SHELL_FILE}`) ||
    path.endsWith("/manifest.webmanifest") ||
    path.endsWith(`/${HOT_MANIFEST_FILE}`)
  );
}

/** Whether the worker answers a request at all; anything else goes to the network untouched. */
export function isCacheableRequest(request: RequestFacts, workerOrigin: string): boolean {
  if (request.method !== "GET") return false;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return false;
  }
  if (url.origin !== workerOrigin) return false;
  const path = url.pathname;
  if (path.includes(HOT_OTA_PATH) || path.toLowerCase().endsWith(".apk")) return false;
  if (isAppPath(path) || path.includes("/assets/") || path.includes("/icons/")) return true;
  return ANSWERED_EXTENSIONS.includes(extensionOf(path));
}

/** Network first for pages, code, data and manifests; cache first for pictures, sounds and fonts. */
export function isMutableAppAsset(request: RequestFacts): boolean {
  if (request.mode === "navigate") return true;
  const path = new URL(request.url).pathname;
  return isAppPath(path) || MUTABLE_EXTENSIONS.includes(extensionOf(path));
}

/** A single byte range of a body of `size` bytes: inclusive start and end, or null when unsatisfiable. */
export function parseByteRange(header: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === "" && match[2] === "")) return null;
  let start: number;
  let end: number;
  if (match[1] === "") {
    const suffix = Number(match[2]);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === "" ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : null;
}
