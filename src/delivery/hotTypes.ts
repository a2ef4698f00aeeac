/** What passes between the page, the native updater bridge and an update server. */
import { isRecord } from "../model/core/readers";

/** The wrapper's report of its updater, parsed from `getStatusJson`; every member optional. */
export interface NativeUpdaterStatus {
  /** "builtin", "hot" or "live-hmr". */
  activeLayer?: string;
  apkVersion?: string;
  builtinBuildId?: string;
  hotBuildId?: string;
  hotOverlayFiles?: number;
  savedServerUrl?: string;
  busy?: boolean;
}

/** The updater the app wrapper puts on the window; all calls synchronous. */
export interface NativeUpdaterBridge {
  getStatusJson(): string;
  checkHotUpdate(serverUrl: string): void;
  applyHotUpdate(serverUrl: string): void;
  setServerUrl(serverUrl: string): void;
  /** "ok" when the hot layer was dropped. */
  resetHotUpdate(): string;
  /** "ok" when the web view switches to the development server. */
  openLiveHmr(serverUrl: string): string;
  /** "ok" when the web view returns to the wrapper's files. */
  exitLiveHmr(): string;
}

export type HotPhase = "checking" | "downloading" | "checked" | "up-to-date" | "applied" | "error";
export type HotAction = "check" | "apply";

/** One progress report of a check or an apply; which fields are set depends on the phase. */
export interface HotEvent {
  phase: HotPhase | string;
  action?: HotAction | string;
  totalFiles?: number;
  completedFiles?: number;
  totalBytes?: number;
  currentFile?: string;
  isUpToDate?: boolean;
  downloadCount?: number;
  downloadBytes?: number;
  remoteBuildId?: string;
  remoteBuiltAt?: string;
  remoteVersion?: string;
  remoteNotes?: string;
  message?: string;
  /** Browser path: why an "error" changed nothing (see `ApplyRefusal`). */
  reason?: string;
  /** Browser path, with the "server-unreachable" reason: the build the page's own site has. */
  siteBuildId?: string;
}

/** One file of an update: its SHA-256 (64 lower-case hex digits) and size in bytes. */
export interface HotFileEntry {
  sha256: string;
  size: number;
}

/** The update manifest `hot-manifest.json`, members in file order. */
export interface HotManifest {
  schema: number;
  appId: string;
  version: string;
  buildId: string;
  gitCommit: string;
  builtAt: string;
  notes: string;
  fileCount: number;
  totalBytes: number;
  files: Record<string, HotFileEntry>;
}

/** What the page reads of a manifest. */
export interface RemoteBuild {
  buildId: string;
  builtAt: string;
  version: string;
  notes: string;
  /** Number of entries in `files`. */
  fileCount: number;
  totalBytes: number;
}

const textOrEmpty = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * Reads a parsed manifest body, or null when it is not one: `buildId` must be a text, `files` a
 * plain object and `totalBytes` a finite number of at least 0.
 */
export function readRemoteBuild(body: unknown): RemoteBuild | null {
  if (!isRecord(body) || typeof body.buildId !== "string") return null;
  const { files, totalBytes } = body;
  if (!isRecord(files)) return null;
  if (typeof totalBytes !== "number" || !Number.isFinite(totalBytes) || totalBytes < 0) return null;
  return {
    buildId: body.buildId,
    builtAt: textOrEmpty(body.builtAt),
    version: textOrEmpty(body.version),
    notes: textOrEmpty(body.notes),
    fileCount: Object.keys(files).length,
    totalBytes,
  };
}
