// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HotEvent } from "./hotTypes";
import { StandInNativeUpdater } from "./StandInNativeUpdater";
import { UpdateClient, type UpdateWindow } from "./UpdateClient";
import { mountUpdateModal, STATUS_COLOURS } from "./UpdateModal";

/**
 * Test data for the running build; checks compare a remote or stored build id with this one, and
 * its id is what the status line falls back to when an event brings an empty one.
 */
const BUILD = { buildId: "20261215-090151-96df1c5", builtAt: "2026-12-15T01:01:51.421Z" };
/**
 * The cast hides that a missing id gives null, which the tests use to show that an element is
 * absent.
 */
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

let overlay: HTMLElement;
// Storage has to be emptied along with the document: the client takes its server from localStorage
// and, in its constructor, the outcome of an earlier apply from sessionStorage, so leftovers would
// change the next test's first status line or input.
beforeEach(() => {
  document.body.innerHTML = `<div id="ui-overlay"></div>`;
  overlay = $("ui-overlay");
  localStorage.clear();
  sessionStorage.clear();
});
// The client looks the bridge up on the window at each call, so one left behind would put the next
// browser test into wrapper mode.
afterEach(() => {
  delete (window as UpdateWindow).KrVNativeUpdater;
});

/**
 * Mounts the modal over a real client, in wrapper mode when a status is given and in browser mode
 * otherwise. An empty object still counts as a status, because only its truthiness is tested. The
 * bridge goes onto the window before the mount, so the modal's first rendering already finds it.
 */
function open(language = "en", bridgeStatus?: object) {
  let bridge: StandInNativeUpdater | null = null;
  if (bridgeStatus) {
    bridge = new StandInNativeUpdater(window, bridgeStatus);
    (window as UpdateWindow).KrVNativeUpdater = bridge;
  }
  const client = new UpdateClient({ win: window as unknown as UpdateWindow, build: BUILD });
  const played: string[] = [];
  const handle = mountUpdateModal(overlay, { client, language, audio: { playSfx: (n) => played.push(n) } });
  return { ...handle, client, bridge, played };
}

const statusLine = () => {
  const el = $("hot-update-status");
  return { text: el.textContent, colour: el.style.color };
};
/**
 * The check button's disabled state stands for the whole modal being busy.
 */
const busy = () => ($("btn-hot-check") as HTMLButtonElement).disabled;

describe("update modal", () => {
  it("in a browser: the web mode, no live-mode button, the purge label and the build id", () => {
    open();
    expect($("hot-current-info").textContent?.replace(/\s+/g, " ").trim()).toBe(
      `Mode: Web / PWA Browser Build ID: ${BUILD.buildId}`,
    );
    expect($("btn-hot-live-hmr")).toBeNull();
    expect($("btn-hot-reset").textContent).toBe("↺ Purge Cache & Reload");
    // With no bridge and nothing stored, the client falls through to the page's own protocol and
    // host.
    expect(($("input-hot-server-url") as HTMLInputElement).value).toBe(
      `${location.protocol}//${location.host}`,
    );
    expect(statusLine().colour).toBe(STATUS_COLOURS.neutral);
    expect($("hot-progress-wrap").hidden).toBe(true);
  });

  it.each([
    [
      "en",
      { activeLayer: "hot", hotOverlayFiles: 12 },
      "Android APK · Hot-Updated (12 files)",
      "📡 Live Dev Mode (HMR)",
    ],
    ["zh-Hans", { activeLayer: "live-hmr" }, "Android APK · 即时 HMR 模式", "🏠 返回离线 APK"],
    ["zh-Hant", {}, "Android APK · 內建離線版", "📡 即時開發連線 (HMR)"],
  ])("inside the wrapper (%s): mode line and live-mode button", (lang, status, mode, live) => {
    open(lang, status);
    // The pattern is anchored only at the end, so the translated label before the mode may be
    // anything. Parentheses are escaped first: "(12 files)" becomes "\(12 files\)" and matches
    // literally instead of forming a group.
    expect($("hot-current-info").firstElementChild?.textContent).toMatch(
      new RegExp(`${mode.replace(/[()]/g, "\\$&")}$`),
    );
    expect($("btn-hot-live-hmr").textContent).toBe(live);
  });

  const n = BUILD.buildId;
  // Each row holds the event, the status text, the colour, whether the buttons are busy, whether
  // the progress track shows, and the bar's width. The download widths fit (completed + 0.25) /
  // total, rounded and capped at 100%: 0 of 10 gives 2.5, so 3%; 9 of 10 gives 92.5, so 93%; with
  // no counts, 0 of 1 gives 25%. The applied row is no longer busy but keeps its full bar visible.
  it.each<[HotEvent, string, keyof typeof STATUS_COLOURS, boolean, boolean, string]>([
    [{ phase: "checking" }, "⏳ Checking remote manifest...", "neutral", true, false, "0%"],
    [
      { phase: "downloading", totalFiles: 10, completedFiles: 0 },
      "⬇ Downloading 0/10",
      "neutral",
      true,
      true,
      "3%",
    ],
    [
      {
        phase: "downloading",
        totalFiles: 10,
        completedFiles: 9,
        totalBytes: 3 * 1024 * 1024,
        currentFile: "assets/a.png",
      },
      "⬇ Downloading 9/10 (3.00 MB) · assets/a.png",
      "neutral",
      true,
      true,
      "93%",
    ],
    [
      { phase: "downloading", totalFiles: 10, completedFiles: 10 },
      "⬇ Downloading 10/10",
      "neutral",
      true,
      true,
      "100%",
    ],
    [{ phase: "downloading" }, "⬇ Downloading 0/1", "neutral", true, true, "25%"],
    [
      { phase: "checked", isUpToDate: true, remoteBuildId: "" },
      `✔ Already up to date (${n})`,
      "ok",
      false,
      false,
      "0%",
    ],
    [
      {
        phase: "checked",
        isUpToDate: false,
        remoteVersion: "1.1.2",
        remoteBuildId: "B",
        downloadCount: 5,
        downloadBytes: 2048,
      },
      "🆕 New build v1.1.2 (B) · 5 changed files (2.0 KB)",
      "ok",
      false,
      false,
      "0%",
    ],
    [
      { phase: "checked", isUpToDate: false, remoteBuildId: "B", remoteNotes: "fixes" },
      "🆕 New build (B) · 0 changed files (0 B) — fixes",
      "ok",
      false,
      false,
      "0%",
    ],
    [
      { phase: "up-to-date", remoteBuildId: "" },
      `✔ Already on the latest build. (${n})`,
      "ok",
      false,
      false,
      "0%",
    ],
    [
      { phase: "applied", remoteBuildId: "B" },
      "✔ Hot update applied! Reloading... (B)",
      "ok",
      false,
      true,
      "100%",
    ],
    [{ phase: "error", message: "" }, "✖ Update failed: Network error", "err", false, false, "0%"],
    [{ phase: "error", message: "HTTP 503 (x)" }, "✖ Update failed: HTTP 503 (x)", "err", false, false, "0%"],
  ])("phase %j shows %j", (event, text, kind, isBusy, trackShown, width) => {
    const { renderUpdatePhase } = open();
    renderUpdatePhase(event);
    expect(statusLine()).toEqual({ text, colour: STATUS_COLOURS[kind] });
    expect(busy()).toBe(isBusy);
    expect($("btn-hot-apply").style.opacity).toBe(isBusy ? "0.6" : "1");
    expect($("hot-progress-wrap").hidden).toBe(!trackShown);
    // A bar whose width was never set has an empty inline style, which counts as 0% here.
    expect($("hot-progress-bar").style.width || "0%").toBe(width);
  });

  it("busy ends with any other phase, and an error without a message reads the same in every language", () => {
    // Only the sentence around the message is translated; the fallback "Network error" stays
    // English after the full-width colon.
    for (const lang of ["zh-Hant", "zh-Hans"]) {
      const { renderUpdatePhase } = open(lang);
      renderUpdatePhase({ phase: "checking" });
      expect(busy()).toBe(true);
      renderUpdatePhase({ phase: "error" });
      expect(busy()).toBe(false);
      expect(statusLine().text).toMatch(/：Network error$/);
    }
  });

  it("a server's notes holding markup are shown as text", () => {
    const { renderUpdatePhase } = open();
    renderUpdatePhase({
      phase: "checked",
      isUpToDate: true,
      remoteBuildId: "<i>x</i>",
      remoteNotes: `<img src=x onerror="alert(1)">`,
    });
    // Both the build id and the notes carry tags, so either one inserted as HTML would leave an
    // element to find.
    expect($("krv-hot-update-modal").querySelector("img, i")).toBeNull();
    expect(statusLine().text).toBe(`✔ Already up to date (<i>x</i>) — <img src=x onerror="alert(1)">`);
  });

  it("a stored server holding markup stays inside the input's value", () => {
    // This address has a scheme and no trailing slash, so normalising hands it on unchanged. Its
    // quote and bracket would end the value attribute if the modal built the input from raw
    // markup.
    localStorage.setItem("krv_hot_server_url_v1", `http://a.test/"><img src=x>`);
    open();
    expect(overlay.querySelector("img")).toBeNull();
    expect(($("input-hot-server-url") as HTMLInputElement).value).toBe(`http://a.test/"><img src=x>`);
  });

  it("native events reach the modal until it goes: closed, replaced, or removed with the overlay", async () => {
    const removals = vi.spyOn(window, "removeEventListener");
    const { bridge } = open("en", {});
    bridge?.emit({ phase: "checking", action: "check" });
    expect(statusLine().text).toBe("⏳ Checking remote manifest...");
    // The count runs on over the whole test, so the expected 1, 2 and 3 are totals, each one more
    // than the last.
    const ended = () => removals.mock.calls.filter(([type]) => String(type) === "krv-hot-event").length;

    $("btn-close-hot-update").click();
    expect($("krv-hot-update-modal")).toBeNull();
    expect(ended()).toBe(1);

    open("en", {});
    // Opening over an open modal must end the first one's relay; the second is still listening,
    // hence a total of 2.
    open("en", {});
    expect(ended()).toBe(2);
    expect(overlay.querySelectorAll("#krv-hot-update-modal")).toHaveLength(1);

    overlay.replaceChildren();
    // Emptying the overlay bypasses the close button, and the modal's clean-up is only expected
    // after a timer turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(ended()).toBe(3);
    removals.mockRestore();
  });

  it("the backdrop closes the modal and the card does not; every button clicks", () => {
    const { played } = open();
    // A click on the card bubbles up to the backdrop, so the modal has to tell the two apart by
    // more than the event arriving.
    $("krv-hot-update-card").click();
    expect($("krv-hot-update-modal")).not.toBeNull();
    $("krv-hot-update-modal").click();
    expect($("krv-hot-update-modal")).toBeNull();
    expect(played).toEqual(["001.mp3"]);
  });

  it("the presets fill the input, store the server and say so", () => {
    open();
    $("btn-hot-preset-lan").click();
    expect(($("input-hot-server-url") as HTMLInputElement).value).toBe("http://192.168.1.20:5173");
    // The key is spelled out instead of imported, so changing it in the settings, which would lose
    // players' saved servers, fails here.
    expect(localStorage.getItem("krv_hot_server_url_v1")).toBe("http://192.168.1.20:5173");
    expect(statusLine()).toEqual({
      text: "💻 Switched to Local LAN Dev: http://192.168.1.20:5173",
      colour: STATUS_COLOURS.neutral,
    });
    $("btn-hot-preset-cloud").click();
    expect(statusLine().text).toBe("☁ Switched to Cloud OTA: https://updates.hollowmarch.example");
  });

  it("an empty server refuses the live mode without calling the wrapper; refusals show as errors", async () => {
    const { bridge } = open("en", {});
    // Blanks trim to an empty address, which gets its own message; a refusal by the wrapper,
    // tested below, reads differently.
    ($("input-hot-server-url") as HTMLInputElement).value = "  ";
    $("btn-hot-live-hmr").click();
    expect(statusLine()).toEqual({ text: "✖ Invalid server URL.", colour: STATUS_COLOURS.err });
    expect(bridge?.calls.some(([name]) => name === "openLiveHmr")).toBe(false);

    // The client accepts nothing but "ok" as success, so any other answer makes the call return
    // false.
    if (bridge) bridge.answers = { reset: "refused", openLive: "refused", exitLive: "ok" };
    ($("input-hot-server-url") as HTMLInputElement).value = "dev.test";
    $("btn-hot-live-hmr").click();
    expect(statusLine()).toEqual({ text: "✖ Could not switch the live mode.", colour: STATUS_COLOURS.err });
    $("btn-hot-reset").click();
    expect(statusLine().text).toBe("↺ Resetting and reloading...");
    // Resetting is asynchronous even through the bridge, so the progress line can be read right
    // after the click and the refusal only a turn later.
    await new Promise((r) => setTimeout(r, 0));
    expect(statusLine()).toEqual({ text: "✖ Reset failed.", colour: STATUS_COLOURS.err });
  });

  it.each([
    [
      { reason: "server-unreachable", message: "HTTP 404 (x)", siteBuildId: "A1" },
      "✖ Update server unreachable: HTTP 404 (x) · this site has build A1",
    ],
    [
      { reason: "other-site", message: "m" },
      "✖ Update failed: this browser can only update from its own site; nothing was changed.",
    ],
    [
      { reason: "new-build-unreachable", message: "HTTP 503 (y)" },
      "✖ The new build could not be fetched; nothing was changed: HTTP 503 (y)",
    ],
  ])("a browser failure that changed nothing says why: %j", (event, line) => {
    // The reason picks the sentence. The other-site line leaves out the event's message "m", while
    // the other two include theirs.
    open().renderUpdatePhase({ phase: "error", action: "apply", ...event });
    expect(statusLine()).toEqual({ text: line, colour: STATUS_COLOURS.err });
  });

  it("a browser purge that cannot reach the site says so", async () => {
    // The client fetches through the window it was given, so this spy makes its probe of the
    // page's own build fail, and the reset stops before purging.
    const fetchSpy = vi.spyOn(window, "fetch").mockRejectedValue(new TypeError("Failed to fetch"));
    open();
    $("btn-hot-reset").click();
    await vi.waitFor(() =>
      expect(statusLine().text).toBe("✖ The update source cannot be reached; nothing was deleted."),
    );
    fetchSpy.mockRestore();
  });

  it("after a reload that kept the same build, the modal says this browser updates only from its own site", () => {
    // The marker must be in place before opening, since the client reads and removes it when
    // constructed. "B" differs from the running build id, so the outcome is SameBuild.
    sessionStorage.setItem("krv_hot_apply_target_v1", "B");
    open();
    expect(statusLine().text).toMatch(/^✖ Update failed: this browser can only update from its own site/);
    $("btn-close-hot-update").click();
    // The new client finds no marker any more, so the warning does not come back.
    open();
    expect(statusLine().colour).toBe(STATUS_COLOURS.neutral);
  });
});
