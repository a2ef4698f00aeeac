/**
 * A native updater bridge of our own, standing in for the app wrapper's (which is not part of this
 * game): it answers the bridge calls from a settable status and plays scripted progress reports
 * as window events, so the wrapper path can run in tests.
 */
import type { HotEvent, NativeUpdaterBridge, NativeUpdaterStatus } from "./hotTypes";
import { HOT_EVENT_NAME } from "./updateSettings";

/** Where the reports go: the page window. */
export interface HotEventTarget {
  dispatchEvent(event: Event): boolean;
}

export class StandInNativeUpdater implements NativeUpdaterBridge {
  /** The status `getStatusJson` reports; tests change it freely. */
  status: NativeUpdaterStatus;
  /** Text `getStatusJson` returns instead of the status, to play a broken wrapper. */
  statusText: string | null = null;
  /** Reports a check plays, in order, each with action "check". */
  checkScript: HotEvent[] = [{ phase: "checking" }, { phase: "checked", isUpToDate: true, downloadCount: 0 }];
  /** Reports an apply plays, each with action "apply". */
  applyScript: HotEvent[] = [{ phase: "checking" }, { phase: "applied", remoteBuildId: "" }];
  /** Answers of the reset and live-mode calls. */
  answers = { reset: "ok", openLive: "ok", exitLive: "ok" };
  /** When set, checkHotUpdate and applyHotUpdate throw this error. */
  failCalls: Error | null = null;
  /** Every call with its argument, in order. */
  readonly calls: Array<[string, string?]> = [];
  /** The window that receives the reports. */
  private readonly target: HotEventTarget;

  constructor(target: HotEventTarget, status: NativeUpdaterStatus = { activeLayer: "builtin" }) {
    this.target = target;
    this.status = status;
  }

  getStatusJson(): string {
    this.calls.push(["getStatusJson"]);
    return this.statusText ?? JSON.stringify(this.status);
  }

  checkHotUpdate(serverUrl: string): void {
    this.calls.push(["checkHotUpdate", serverUrl]);
    if (this.failCalls) throw this.failCalls;
    this.play(this.checkScript, "check");
  }

  applyHotUpdate(serverUrl: string): void {
    this.calls.push(["applyHotUpdate", serverUrl]);
    if (this.failCalls) throw this.failCalls;
    this.play(this.applyScript, "apply");
  }

  setServerUrl(serverUrl: string): void {
    this.calls.push(["setServerUrl", serverUrl]);
    this.status = { ...this.status, savedServerUrl: serverUrl };
  }

  resetHotUpdate(): string {
    this.calls.push(["resetHotUpdate"]);
    return this.answers.reset;
  }

  openLiveHmr(serverUrl: string): string {
    this.calls.push(["openLiveHmr", serverUrl]);
    return this.answers.openLive;
  }

  exitLiveHmr(): string {
    this.calls.push(["exitLiveHmr"]);
    return this.answers.exitLive;
  }

  /** Sends one report now, as the wrapper does. */
  emit(event: HotEvent): void {
    this.target.dispatchEvent(new CustomEvent(HOT_EVENT_NAME, { detail: event }));
  }

  /** The calls return at once; their reports follow on later turns, one per turn. */
  private play(script: readonly HotEvent[], action: "check" | "apply"): void {
    let chain = Promise.resolve();
    for (const step of script) chain = chain.then(() => this.emit({ ...step, action }));
  }
}
