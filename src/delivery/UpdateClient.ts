/**
 * The page's side of updates: which update server to use, what build runs, checks and applies
 * over the app wrapper's native updater or, in a plain browser, over the update manifest, and the
 * update-available hint of the title and hub buttons.
 */
import type { BuildStamp } from "./buildStamp";
import { reachPageBuild, readFresh } from "./freshReads";
import {
  type HotEvent,
  type NativeUpdaterBridge,
  type NativeUpdaterStatus,
  type RemoteBuild,
  readRemoteBuild,
} from "./hotTypes";
import {
  APP_URL_SCHEME,
  APP_VERSION,
  APPLY_RELOAD_DELAY_MS,
  DEFAULT_DEV_URL,
  DEFAULT_OTA_URL,
  HOT_APPLY_TARGET_KEY,
  HOT_EVENT_NAME,
  HOT_MANIFEST_FILE,
  HOT_OTA_PATH,
  HOT_SERVER_URL_KEY,
  isGameCache,
  PURGE_MESSAGE,
  PURGE_REPLY_WAIT_MS,
  WRAPPER_ASSET_HOST,
} from "./updateSettings";

/** What the build information reports, in the two settings (wrapper or browser). */
export interface BuildInfo {
  isAndroidApk: boolean;
  currentBuildId: string;
  builtAt: string;
  defaultOtaUrl: string;
  defaultDevUrl: string;
  activeLayer: string;
  apkVersion: string;
  builtinBuildId: string;
  hotBuildId: string;
  hotOverlayFiles: number;
  savedServerUrl: string;
  busy: boolean;
}

/** What a purge uses of the offline worker's registration. */
export interface WorkerRegistration {
  active: { postMessage(message: unknown, transfer: Transferable[]): void } | null;
  update(): Promise<unknown>;
}

type KeyValueStore = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** The parts of the page window the client uses; the real `window` has all of them. */
export interface UpdateWindow {
  location: { href: string; protocol: string; host: string; replace(url: string): void };
  localStorage?: KeyValueStore;
  sessionStorage?: KeyValueStore;
  navigator?: { serviceWorker?: { getRegistration(): Promise<WorkerRegistration | undefined> } };
  caches?: Pick<CacheStorage, "keys" | "delete">;
  fetch(input: string, init?: RequestInit): Promise<Response>;
  setTimeout(handler: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
  KrVNativeUpdater?: Partial<NativeUpdaterBridge>;
}

export interface UpdateClientOptions {
  /** The page window; null where there is none (no update button then). */
  win: UpdateWindow | null;
  /** The running build's stamp. */
  build: BuildStamp;
  /** Unix time in milliseconds; `Date.now` by default. */
  now?: () => number;
}

/** Outcome of a browser apply's reload, known once the page has reloaded. */
export const ApplyOutcome = {
  /** No browser apply led to this page load. */
  None: 0,
  /** The reload brought the build the apply aimed at. */
  Applied: 1,
  /** The reload came back with the same build: the server was not the page's own site. */
  SameBuild: 2,
} as const;
export type ApplyOutcome = (typeof ApplyOutcome)[keyof typeof ApplyOutcome];

/** Normalises a typed server address into a base URL, or the empty text. */
export function normalizeServerUrl(text: unknown): string {
  let url = typeof text === "string" ? text.trim() : "";
  if (url === "") return "";
  if (!/^https?:\/\//i.test(url)) url = `http://${url}`;
  const cut = url.indexOf(HOT_OTA_PATH);
  if (cut >= 0) url = url.slice(0, cut);
  return url.replace(/\/+$/, "");
}

/** Byte count as text: "512 B", "1.5 KB", "3.00 MB". */
export function formatByteSize(n: unknown): string {
  const read = typeof n === "number" ? n : Number(n);
  const v = Number.isFinite(read) ? Math.max(0, read) : 0;
  if (v < 1024) return `${v} B`;
  if (v < 1024 * 1024) return `${(v / 1024).toFixed(1)} KB`;
  return `${(v / (1024 * 1024)).toFixed(2)} MB`;
}

export const getDefaultOtaUrl = (): string => normalizeServerUrl(DEFAULT_OTA_URL);
export const getDefaultDevUrl = (): string => normalizeServerUrl(DEFAULT_DEV_URL);

/** Why a browser apply or check gave up before changing anything. */
export const ApplyRefusal = {
  /** The chosen server failed; the page's own site answered instead. */
  ServerUnreachable: "server-unreachable",
  /** The manifest came from another site, which a browser cannot update from. */
  OtherSite: "other-site",
  /** The new build's page or entry script did not arrive. */
  NewBuildUnreachable: "new-build-unreachable",
} as const;

/** A manifest read: the build, where it came from and, when the server failed first, why. */
export interface ManifestAnswer {
  build: RemoteBuild;
  address: string;
  serverFailure?: string;
}

/** The chosen server failed: said as a failure, with the build the page's own site has. */
function serverUnreachable(action: "check" | "apply", answer: ManifestAnswer): HotEvent {
  return {
    phase: "error",
    action,
    reason: ApplyRefusal.ServerUnreachable,
    message: answer.serverFailure,
    siteBuildId: answer.build.buildId,
  };
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");
const errorText = (err: unknown): string => (err instanceof Error ? err.message : String(err));

export class UpdateClient {
  /** The page window, or null outside a page. */
  private readonly win: UpdateWindow | null;
  /** The running build's id and time. */
  private readonly build: BuildStamp;
  /** Clock for the manifest's time query and reload markers. */
  private readonly now: () => number;
  /** Whether this page load's automatic check has started. */
  private autoCheckStarted = false;
  /** Whether the automatic check found a newer build; stays set for the page load. */
  private updateAvailable = false;
  /** Callbacks of the title and hub buttons, called with true when an update is found. */
  private readonly updateHintListeners = new Set<(flagged: boolean) => void>();
  /** How the browser apply that led to this page load ended, read once by the modal. */
  private applyOutcome: ApplyOutcome;

  constructor(options: UpdateClientOptions) {
    this.win = options.win;
    this.build = options.build;
    this.now = options.now ?? Date.now;
    this.applyOutcome = this.takeApplyTarget();
  }

  /** The bridge, or null when absent or when its status call is not callable. */
  getNativeUpdater(): Partial<NativeUpdaterBridge> | null {
    const bridge = this.win?.KrVNativeUpdater;
    return bridge && typeof bridge.getStatusJson === "function" ? bridge : null;
  }

  /** False outside a page and on the wrapper's own scheme. */
  isHotUpdateUiAvailable(): boolean {
    return this.win !== null && this.win.location.protocol !== APP_URL_SCHEME;
  }

  isUpdateAvailable(): boolean {
    return this.updateAvailable;
  }

  /** Normalises and stores the server (locally and on the native side); returns what was stored. */
  saveServerUrl(input: string): string {
    const url = normalizeServerUrl(input);
    if (url === "") return "";
    try {
      this.win?.localStorage?.setItem(HOT_SERVER_URL_KEY, url);
    } catch {
      // storage refused: the choice lasts for this page only
    }
    try {
      this.getNativeUpdater()?.setServerUrl?.(url);
    } catch {
      // the native side keeps its own choice
    }
    return url;
  }

  /** The update server to use: the wrapper's saved choice, the stored one, then the defaults. */
  resolveHotServerUrl(): string {
    const bridge = this.getNativeUpdater();
    if (bridge) {
      const saved = normalizeServerUrl(this.readNativeStatus(bridge)?.savedServerUrl);
      if (saved) return saved;
    }
    let stored = "";
    try {
      stored = normalizeServerUrl(this.win?.localStorage?.getItem(HOT_SERVER_URL_KEY));
    } catch {
      // unreadable storage counts as nothing stored
    }
    if (stored) return stored;
    if (bridge) return getDefaultOtaUrl();
    const loc = this.win?.location;
    if (
      loc &&
      (loc.protocol === "http:" || loc.protocol === "https:") &&
      loc.host !== "" &&
      !loc.host.includes(WRAPPER_ASSET_HOST)
    )
      return `${loc.protocol}//${loc.host}`;
    return getDefaultOtaUrl();
  }

  getBuildInfo(): BuildInfo {
    const bridge = this.getNativeUpdater();
    const status = bridge ? this.readNativeStatus(bridge) : null;
    const base = {
      currentBuildId: this.build.buildId,
      builtAt: this.build.builtAt,
      defaultOtaUrl: getDefaultOtaUrl(),
      defaultDevUrl: getDefaultDevUrl(),
    };
    if (!status) {
      return {
        isAndroidApk: false,
        ...base,
        activeLayer: "web",
        apkVersion: "",
        builtinBuildId: "",
        hotBuildId: "",
        hotOverlayFiles: 0,
        savedServerUrl: this.resolveHotServerUrl(),
        busy: false,
      };
    }
    const files = Number(status.hotOverlayFiles);
    return {
      isAndroidApk: true,
      ...base,
      activeLayer: text(status.activeLayer) || "builtin",
      apkVersion: text(status.apkVersion) || APP_VERSION,
      builtinBuildId: text(status.builtinBuildId),
      hotBuildId: text(status.hotBuildId),
      hotOverlayFiles: Number.isFinite(files) ? files : 0,
      savedServerUrl: text(status.savedServerUrl) || this.resolveHotServerUrl(),
      busy: Boolean(status.busy),
    };
  }

  /** Relays the native updater's window events; returns the function that ends the relay. */
  subscribeHotEvents(callback: (event: HotEvent) => void): () => void {
    const win = this.win;
    if (!win) return () => {};
    const listener = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail as HotEvent | null | undefined;
      if (detail && typeof detail === "object" && text(detail.phase) !== "") callback(detail);
    };
    win.addEventListener(HOT_EVENT_NAME, listener);
    return () => win.removeEventListener(HOT_EVENT_NAME, listener);
  }

  /** Adds a hint callback and, once per page load inside the wrapper, starts the automatic check. */
  subscribeUpdateHint(callback: (flagged: boolean) => void): () => void {
    this.updateHintListeners.add(callback);
    if (this.updateAvailable) callback(true);
    const unsubscribe = () => {
      this.updateHintListeners.delete(callback);
    };
    if (this.autoCheckStarted || !this.isHotUpdateUiAvailable()) return unsubscribe;
    const info = this.getBuildInfo();
    const bridge = this.getNativeUpdater();
    if (!info.isAndroidApk || info.activeLayer === "live-hmr" || !bridge) return unsubscribe;
    this.autoCheckStarted = true;
    const stop = this.subscribeHotEvents((event) => {
      if (event.action !== "check") return;
      if (event.phase === "checked") {
        stop();
        if (!event.isUpToDate && (Number(event.downloadCount) || 0) > 0) {
          this.updateAvailable = true;
          for (const listener of [...this.updateHintListeners]) listener(true);
        }
      } else if (event.phase === "error") {
        stop();
      }
    });
    try {
      bridge.checkHotUpdate?.(info.savedServerUrl || info.defaultOtaUrl);
    } catch {
      stop();
    }
    return unsubscribe;
  }

  /**
   * Reads the update manifest: the server's first, then the page's own; each read time-limited.
   * When the page's own manifest answers for a server that failed, `serverFailure` says why.
   */
  async fetchHotManifest(server: string): Promise<ManifestAnswer> {
    const base = normalizeServerUrl(server);
    const query = `${HOT_MANIFEST_FILE}?t=${this.now()}`;
    const candidates = base ? [`${base}${HOT_OTA_PATH}${query}`, `./${query}`] : [`./${query}`];
    let failure = "";
    for (const address of candidates) {
      try {
        const body = await this.readJson(address);
        const build = readRemoteBuild(body);
        if (build) return failure ? { build, address, serverFailure: failure } : { build, address };
        failure = `Invalid manifest JSON from ${address}`;
      } catch (err) {
        failure = errorText(err);
      }
    }
    throw new Error(failure);
  }

  /** Deletes the game's offline caches, asking the worker first; never fails. */
  async purgeWebCaches(): Promise<void> {
    const win = this.win;
    if (!win) return;
    try {
      const registration = await win.navigator?.serviceWorker?.getRegistration();
      if (registration) {
        if (registration.active) await this.askWorkerToPurge(registration.active);
        await registration.update().catch(() => {});
      }
    } catch {
      // no worker to ask: the cache storage below still goes
    }
    try {
      const names = (await win.caches?.keys()) ?? [];
      await Promise.all(names.filter(isGameCache).map((name) => win.caches?.delete(name)));
    } catch {
      // nothing more to delete
    }
  }

  /** Checks for a newer build; every outcome reaches the callback as an event. */
  async requestUpdateCheck(server: string, callback: (event: HotEvent) => void): Promise<void> {
    const url = this.saveServerUrl(server);
    const bridge = this.getNativeUpdater();
    if (bridge) {
      this.callBridge(() => bridge.checkHotUpdate?.(url), "check", callback);
      return;
    }
    callback({ phase: "checking", action: "check" });
    try {
      const answer = await this.fetchHotManifest(url);
      if (answer.serverFailure !== undefined) {
        callback(serverUnreachable("check", answer));
        return;
      }
      const { build } = answer;
      const isUpToDate = build.buildId !== "" && build.buildId === this.build.buildId;
      callback({
        phase: "checked",
        action: "check",
        remoteBuildId: build.buildId,
        remoteBuiltAt: build.builtAt,
        remoteVersion: build.version,
        remoteNotes: build.notes,
        downloadCount: isUpToDate ? 0 : build.fileCount,
        downloadBytes: isUpToDate ? 0 : build.totalBytes,
        isUpToDate,
      });
    } catch (err) {
      callback({ phase: "error", action: "check", message: errorText(err) });
    }
  }

  /** Applies a newer build: natively, or in a browser by purging the caches and reloading. */
  async requestUpdateApply(server: string, callback: (event: HotEvent) => void): Promise<void> {
    const url = this.saveServerUrl(server);
    const bridge = this.getNativeUpdater();
    if (bridge) {
      this.callBridge(() => bridge.applyHotUpdate?.(url), "apply", callback);
      return;
    }
    callback({ phase: "checking", action: "apply" });
    try {
      const answer = await this.fetchHotManifest(url);
      if (answer.serverFailure !== undefined) {
        callback(serverUnreachable("apply", answer));
        return;
      }
      const { build, address } = answer;
      if (build.buildId !== "" && build.buildId === this.build.buildId) {
        callback({
          phase: "up-to-date",
          action: "apply",
          remoteBuildId: build.buildId,
          downloadCount: 0,
          downloadBytes: 0,
        });
        return;
      }
      // A reload only ever brings the page's own site's files; from another server it would come
      // back with the same build, so the offline copy is not given up for it.
      if (!this.isOwnSite(address)) {
        callback({
          phase: "error",
          action: "apply",
          reason: ApplyRefusal.OtherSite,
          message: `A browser updates only from its own site, not from ${address}`,
        });
        return;
      }
      // The offline copy goes only once the new build's page and script have arrived, so a site
      // that drops now leaves the game playable.
      const unreachable = await this.reachOwnBuild();
      if (unreachable) {
        callback({
          phase: "error",
          action: "apply",
          reason: ApplyRefusal.NewBuildUnreachable,
          message: unreachable,
        });
        return;
      }
      await this.purgeWebCaches();
      const target = build.buildId || String(this.now());
      if (build.buildId) this.keepApplyTarget(build.buildId);
      callback({ phase: "applied", action: "apply", remoteBuildId: build.buildId });
      this.win?.setTimeout(() => this.reloadWithVersion(target), APPLY_RELOAD_DELAY_MS);
    } catch (err) {
      callback({ phase: "error", action: "apply", message: errorText(err) });
    }
  }

  /**
   * Drops the hot layer (wrapper) or purges the caches and reloads (browser). In a browser nothing
   * is deleted, and the result is false, while the page's own site cannot be reached.
   */
  async resetUpdateLayer(): Promise<boolean> {
    const bridge = this.getNativeUpdater();
    if (bridge) return this.bridgeSaysOk(() => bridge.resetHotUpdate?.());
    if ((await this.reachOwnBuild()) !== null) return false;
    await this.purgeWebCaches();
    this.reloadWithVersion(String(this.now()));
    return true;
  }

  /** Switches the wrapper's web view to a development server; false when refused. */
  openLiveDevMode(server: string): boolean {
    const bridge = this.getNativeUpdater();
    if (!bridge) return false;
    const url = this.saveServerUrl(server);
    if (url === "") return false;
    return this.bridgeSaysOk(() => bridge.openLiveHmr?.(url));
  }

  /** Returns the wrapper's web view to its own files; false when refused. */
  exitLiveDevMode(): boolean {
    const bridge = this.getNativeUpdater();
    if (!bridge) return false;
    return this.bridgeSaysOk(() => bridge.exitLiveHmr?.());
  }

  /** How the browser apply that led to this page load ended; reported once. */
  takeApplyOutcome(): ApplyOutcome {
    const outcome = this.applyOutcome;
    this.applyOutcome = ApplyOutcome.None;
    return outcome;
  }

  private readNativeStatus(bridge: Partial<NativeUpdaterBridge>): NativeUpdaterStatus | null {
    try {
      const parsed: unknown = JSON.parse(String(bridge.getStatusJson?.()));
      return parsed && typeof parsed === "object" && !Array.isArray(parsed)
        ? (parsed as NativeUpdaterStatus)
        : null;
    } catch {
      return null;
    }
  }

  /** A bridge call that throws ends its operation with an error event, never in silence. */
  private callBridge(call: () => void, action: "check" | "apply", callback: (event: HotEvent) => void): void {
    try {
      call();
    } catch (err) {
      callback({ phase: "error", action, message: errorText(err) });
    }
  }

  private bridgeSaysOk(call: () => string | undefined): boolean {
    try {
      return call() === "ok";
    } catch {
      return false;
    }
  }

  /** One no-store read of JSON with a time limit; failures throw with the message to show. */
  private readJson(address: string): Promise<unknown> {
    if (!this.win) return Promise.reject(new Error("No page to read the manifest from"));
    return readFresh(this.win, address, (response) => response.json());
  }

  /** The page's own shell and entry script, read past every cache; null when both arrived. */
  private reachOwnBuild(): Promise<string | null> {
    return this.win ? reachPageBuild(this.win, this.now) : Promise.resolve("No page to read from");
  }

  private askWorkerToPurge(worker: NonNullable<WorkerRegistration["active"]>): Promise<void> {
    const win = this.win;
    return new Promise<void>((resolve) => {
      let timer: unknown = null;
      const done = () => {
        if (timer !== null) win?.clearTimeout(timer);
        resolve();
      };
      try {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          done();
        };
        timer = win?.setTimeout(done, PURGE_REPLY_WAIT_MS) ?? null;
        worker.postMessage({ type: PURGE_MESSAGE }, [channel.port2]);
      } catch {
        done();
      }
    });
  }

  /** Whether a manifest address lies on the page's own site, where a reload fetches from. */
  private isOwnSite(address: string): boolean {
    const href = this.win?.location.href ?? "";
    try {
      return new URL(address, href).origin === new URL(href).origin;
    } catch {
      return false;
    }
  }

  /** Replaces the page by its own address with "v" set; other parameters stay. */
  private reloadWithVersion(version: string): void {
    const loc = this.win?.location;
    if (!loc) return;
    const url = new URL(loc.href);
    url.searchParams.set("v", version);
    loc.replace(url.toString());
  }

  private keepApplyTarget(buildId: string): void {
    try {
      this.win?.sessionStorage?.setItem(HOT_APPLY_TARGET_KEY, buildId);
    } catch {
      // without storage the outcome after the reload is simply not reported
    }
  }

  /** Reads and forgets the build id a browser apply reloaded into. */
  private takeApplyTarget(): ApplyOutcome {
    try {
      const store = this.win?.sessionStorage;
      const target = store?.getItem(HOT_APPLY_TARGET_KEY);
      if (!target) return ApplyOutcome.None;
      store?.removeItem(HOT_APPLY_TARGET_KEY);
      return target === this.build.buildId ? ApplyOutcome.Applied : ApplyOutcome.SameBuild;
    } catch {
      return ApplyOutcome.None;
    }
  }
}
