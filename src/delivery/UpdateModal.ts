/**
 * The update modal: which files the app runs on and its build id, the update server (typed or
 * one of two presets), check, apply, the wrapper's live mode and reset, with one status line and
 * a progress bar fed by every update report.
 */
import { html, setHtml } from "../presentation/ui/html";
import { pickText } from "../presentation/ui/pickText";
import { playClick } from "../presentation/ui/uiSound";
import { HOT_UPDATE_MODAL_ID } from "../presentation/ui/updateHints";
import type { HotEvent } from "./hotTypes";
import {
  ApplyOutcome,
  ApplyRefusal,
  formatByteSize,
  getDefaultDevUrl,
  getDefaultOtaUrl,
  type UpdateClient,
} from "./UpdateClient";
import { DEFAULT_OTA_SHORT_NAME } from "./updateSettings";
import "./updateModal.css";

/** Colours of the status line's three kinds. */
export const STATUS_COLOURS = { neutral: "#fde68a", ok: "#86efac", err: "#fca5a5" } as const;
/**
 * Derived from the colour table, so a new key there becomes a valid kind without a second edit.
 */
export type StatusKind = keyof typeof STATUS_COLOURS;

/** What the modal needs of the rest of the game. */
export interface UpdateModalContext {
  /**
   * Source of the build info and the update events; check, apply, live mode and reset are handed
   * to it, and the modal only draws what comes back.
   */
  client: UpdateClient;
  /** The save's language, read once at opening. */
  language: string;
  audio: { playSfx(name: string): unknown };
}

/** The modal's element and its phase handler, for the controls and for tests. */
export interface UpdateModalHandle {
  /**
   * Already attached to the container when the handle is returned.
   */
  root: HTMLElement;
  /**
   * Draws an event directly, without the test for a closed modal that subscribed events go through
   * first.
   */
  renderUpdatePhase(event: HotEvent): void;
}

/** Ends the subscriptions of the modal shown in each container. */
const openModals = new WeakMap<HTMLElement, () => void>();

/** Opens the modal in the container, replacing one already there, and returns its root element. */
export function openHotUpdateModal(container: HTMLElement, ctx: UpdateModalContext): HTMLElement {
  return mountUpdateModal(container, ctx).root;
}

/** Builds the modal and returns its root with the phase handler. */
export function mountUpdateModal(container: HTMLElement, ctx: UpdateModalContext): UpdateModalHandle {
  // Ends the earlier modal's subscription and observer before its element goes; on a first opening
  // the map has no entry and nothing runs.
  openModals.get(container)?.();
  // Ending a modal leaves its element in place, so the old card is removed here; otherwise two
  // elements would share the same id.
  container.querySelector(`#${HOT_UPDATE_MODAL_ID}`)?.remove();
  const { client, audio } = ctx;
  const t = (hant: string, hans: string, en: string) => pickText(ctx.language, hant, hans, en);
  // Taken once at opening: the mode line, the build id shown and the direction of the live button
  // stay as they were then.
  const info = client.getBuildInfo();
  const inLive = info.activeLayer === "live-hmr";
  const otaHost = hostOf(info.defaultOtaUrl);

  // The order of the tests matters: outside the wrapper the active layer is not looked at, and a
  // layer that is neither live nor hot counts as the built-in version. With the hot layer and 12
  // overlay files the English line reads "Android APK · Hot-Updated (12 files)".
  let mode: string;
  if (!info.isAndroidApk) mode = t("Web / PWA 瀏覽器", "Web / PWA 浏览器", "Web / PWA Browser");
  else if (inLive)
    mode = t("Android APK · 即時 HMR 模式", "Android APK · 即时 HMR 模式", "Android APK · Live HMR");
  else if (info.activeLayer === "hot")
    mode = `${t("Android APK · 已熱更新", "Android APK · 已热更新", "Android APK · Hot-Updated")} (${info.hotOverlayFiles} ${t("檔", "文件", "files")})`;
  else mode = t("Android APK · 內建離線版", "Android APK · 内建离线版", "Android APK · Built-in Offline");

  const root = container.ownerDocument.createElement("div");
  root.id = HOT_UPDATE_MODAL_ID;
  root.className = "interactive krv-modal krv-hot-update-modal";
  setHtml(
    root,
    html`<div id="krv-hot-update-card" class="krv-modal-card">
      <div class="krv-modal-head">
        <h2>🔄 ${t("熱更新與開發連線", "热更新与开发连线", "Hot Update & Dev Sync")}</h2>
        <button id="btn-close-hot-update" class="krv-btn krv-btn-close" type="button">✕</button>
      </div>
      <div id="hot-current-info" class="krv-hot-info">
        <div><b>${t("運行模式：", "运行模式：", "Mode: ")}</b>${mode}</div>
        <div><b>Build ID:</b> ${info.currentBuildId}</div>
      </div>
      <label class="krv-hot-label" for="input-hot-server-url">🌐 ${t("OTA 更新伺服器位址", "OTA 更新服务器地址", "OTA Update Server URL")}</label>
      <input id="input-hot-server-url" class="krv-hot-input" type="text" spellcheck="false" autocomplete="off"
        value="${info.savedServerUrl || info.defaultOtaUrl}" placeholder="${info.defaultOtaUrl}">
      <div class="krv-row">
        <button id="btn-hot-preset-cloud" class="krv-btn" type="button">☁ ${t("雲端測試服", "云端测试服", "Cloud OTA")} (${DEFAULT_OTA_SHORT_NAME})</button>
        <button id="btn-hot-preset-lan" class="krv-btn" type="button">💻 ${t("區網開發機", "局域网开发机", "Local LAN Dev")}</button>
      </div>
      <div class="krv-row">
        <button id="btn-hot-apply" class="krv-btn krv-btn-primary" type="button">⚡ ${t("檢查並熱更新", "检查并热更新", "Check & Hot Update")}</button>
        <button id="btn-hot-check" class="krv-btn" type="button">🔍 ${t("僅檢查版本", "仅检查版本", "Check Version")}</button>
      </div>
      <div class="krv-row">
        ${
          info.isAndroidApk
            ? html`<button id="btn-hot-live-hmr" class="krv-btn" type="button">${
                inLive
                  ? `🏠 ${t("返回離線 APK", "返回离线 APK", "Return to Offline APK")}`
                  : `📡 ${t("即時開發連線 (HMR)", "即时开发连线 (HMR)", "Live Dev Mode (HMR)")}`
              }</button>`
            : ""
        }
        <button id="btn-hot-reset" class="krv-btn" type="button">${
          info.isAndroidApk
            ? t("↺ 還原內建版本", "↺ 还原内建版本", "↺ Reset to Built-in")
            : t("↺ 清除快取重載", "↺ 清除缓存重载", "↺ Purge Cache & Reload")
        }</button>
      </div>
      <div id="hot-progress-wrap" class="krv-hot-progress" hidden><div id="hot-progress-bar" class="krv-hot-progress-bar"></div></div>
      <div id="hot-update-status" class="krv-hot-status"></div>
    </div>`,
  );

  // Searches below the root because the root is not in the document yet. The cast hides a null, so
  // use this only for ids the markup above has in every mode; the live button is conditional and
  // is wired through `on` instead.
  const byId = <T extends HTMLElement>(id: string) => root.querySelector(`#${id}`) as T;
  const input = byId<HTMLInputElement>("input-hot-server-url");
  const status = byId<HTMLElement>("hot-update-status");
  const track = byId<HTMLElement>("hot-progress-wrap");
  const bar = byId<HTMLElement>("hot-progress-bar");
  // Only these two are locked during a running update; closing, the presets, live mode and reset
  // stay usable.
  const busyButtons = [byId<HTMLButtonElement>("btn-hot-apply"), byId<HTMLButtonElement>("btn-hot-check")];

  // Server notes, build ids and messages are outside input: the status line takes them as text.
  const show = (line: string, kind: StatusKind) => {
    status.textContent = line;
    status.style.color = STATUS_COLOURS[kind];
  };
  // A disabled button fires no click, so a second check or apply cannot be started from here while
  // one is reported as running.
  const setBusy = (busy: boolean) => {
    for (const button of busyButtons) {
      button.disabled = busy;
      button.style.opacity = busy ? "0.6" : "1";
    }
  };
  // Without a percentage the bar keeps its last width, which does not show while the track is
  // hidden.
  const setTrack = (shown: boolean, percent?: number) => {
    track.hidden = !shown;
    if (percent !== undefined) bar.style.width = `${percent}%`;
  };

  // Works in two steps: the running phases are drawn by the first switch and return with the
  // buttons locked; whatever gets past it counts as finished, frees the buttons and is drawn by
  // the second. A phase known to neither switch only frees the buttons.
  const renderUpdatePhase = (event: HotEvent) => {
    switch (event.phase) {
      case "checking":
        setBusy(true);
        setTrack(false);
        show(
          t("⏳ 正在連線檢查最新版本...", "⏳ 正在连线检查最新版本...", "⏳ Checking remote manifest..."),
          "neutral",
        );
        return;
      case "downloading": {
        setBusy(true);
        // At least 1, so a missing, zero or unreadable count cannot cause a division by zero
        // below.
        const total = Math.max(1, Number(event.totalFiles) || 1);
        const done = Math.max(0, Number(event.completedFiles) || 0);
        // A quarter of a file is added so the bar is already visible before the first file
        // completes: 0 of 4 gives 6 %, 3 of 8 gives 41 %. At 8 of 8 the sum would be 103 %, hence
        // the cap at 100.
        setTrack(true, Math.min(100, Math.floor(((done + 0.25) / total) * 100 + 0.5)));
        // A missing or zero size leaves out the bracketed part instead of showing an empty amount.
        const bytes = Number(event.totalBytes) || 0;
        const file = event.currentFile ? ` · ${event.currentFile}` : "";
        show(
          `${t("⬇ 增量下載中", "⬇ 增量下载中", "⬇ Downloading")} ${done}/${total}${bytes ? ` (${formatByteSize(bytes)})` : ""}${file}`,
          "neutral",
        );
        return;
      }
    }
    // Runs before the outcome is drawn, so the buttons come back after an error too and the user
    // can try again.
    setBusy(false);
    // An event without a remote id, or with an empty one, falls back to the running build. Only
    // the two up-to-date lines use this; a new build shows the event's own id.
    const remoteId = event.remoteBuildId || info.currentBuildId;
    switch (event.phase) {
      case "checked": {
        setTrack(false);
        const notes = event.remoteNotes ? ` — ${event.remoteNotes}` : "";
        if (event.isUpToDate) {
          show(
            `${t("✔ 已是最新版本", "✔ 已是最新版本", "✔ Already up to date")} (${remoteId})${notes}`,
            "ok",
          );
          return;
        }
        const version = event.remoteVersion ? `v${event.remoteVersion} ` : "";
        // With version 1.4 and 12 files to download, the English text starts "🆕 New build v1.4",
        // then gives the id in brackets and "12 changed files"; a missing count or size is shown
        // as zero.
        show(
          `${t("🆕 發現新版本", "🆕 发现新版本", "🆕 New build")} ${version}(${event.remoteBuildId ?? ""}) · ${Number(event.downloadCount) || 0} ${t("個變更檔", "个变更文件", "changed files")} (${formatByteSize(event.downloadBytes ?? 0)})${notes}`,
          "ok",
        );
        return;
      }
      case "up-to-date":
        setTrack(false);
        show(
          `${t("✔ 目前已是最新版本，無需下載。", "✔ 目前已是最新版本，无需下载。", "✔ Already on the latest build.")} (${remoteId})`,
          "ok",
        );
        return;
      case "applied":
        // Fills the bar outright, since it may stand below 100 or not have been shown at all.
        setTrack(true, 100);
        show(
          `${t("✔ 熱更新完成！正在重新載入...", "✔ 热更新完成！正在重新载入...", "✔ Hot update applied! Reloading...")} (${event.remoteBuildId ?? ""})`,
          "ok",
        );
        return;
      case "error":
        setTrack(false);
        show(errorLine(event), "err");
        return;
    }
  };

  // Picks the wording by refusal reason; a reason without its own case, or none, gets the general
  // failure line. It is declared after the function that uses it, which works because no event is
  // drawn before the subscription near the end of the mount.
  const errorLine = (event: HotEvent): string => {
    const message = event.message || "Network error";
    switch (event.reason) {
      case ApplyRefusal.ServerUnreachable:
        return `${t("✖ 無法連線更新伺服器：", "✖ 无法连接更新服务器：", "✖ Update server unreachable: ")}${message} · ${t("本站版本", "本站版本", "this site has build")} ${event.siteBuildId ?? ""}`;
      case ApplyRefusal.OtherSite:
        return t(
          "✖ 更新失敗：此瀏覽器只能從本站更新，未做任何變更。",
          "✖ 更新失败：此浏览器只能从本站更新，未做任何变更。",
          "✖ Update failed: this browser can only update from its own site; nothing was changed.",
        );
      case ApplyRefusal.NewBuildUnreachable:
        return `${t("✖ 無法下載新版本，未做任何變更：", "✖ 无法下载新版本，未做任何变更：", "✖ The new build could not be fetched; nothing was changed: ")}${message}`;
      default:
        return `${t("✖ 更新失敗：", "✖ 更新失败：", "✖ Update failed: ")}${message}`;
    }
  };

  // The subscription ends with the modal: closed, replaced, or gone with the overlay.
  let unsubscribe: (() => void) | null = null;
  let watcher: MutationObserver | null = null;
  // May run more than once: each handle is cleared after use. The map entry is deleted only while
  // it is still this modal's, so a late call from a replaced modal cannot drop its successor's
  // entry. The element itself is not removed here.
  const end = () => {
    unsubscribe?.();
    unsubscribe = null;
    watcher?.disconnect();
    watcher = null;
    if (openModals.get(container) === end) openModals.delete(container);
  };
  // Passed both to the subscription and to the check and apply requests. A request can outlast the
  // modal, so a root no longer in the container ends the subscription and draws nothing.
  const relay = (event: HotEvent) => {
    if (root.parentNode !== container) {
      end();
      return;
    }
    renderUpdatePhase(event);
  };
  const close = () => {
    // The observer is disconnected before the element goes, so closing does not trigger it.
    end();
    root.remove();
  };

  root.addEventListener("click", (e) => {
    // Clicks inside the card bubble up here with another target; only a click on the backdrop
    // itself closes the modal.
    if (e.target !== root) return;
    playClick(audio);
    close();
  });
  // A button missing from the markup is skipped, as the live button is outside the Android
  // wrapper.
  const on = (id: string, action: () => void) =>
    root.querySelector(`#${id}`)?.addEventListener("click", () => {
      playClick(audio);
      action();
    });
  on("btn-close-hot-update", close);
  // Fills the field and saves the address at once. Check and apply read the field when clicked, so
  // they use the preset without further steps.
  const preset = (url: string, hant: string, hans: string, en: string) => {
    input.value = url;
    client.saveServerUrl(url);
    show(t(`${hant}${url}`, `${hans}${url}`, `${en}${url}`), "neutral");
  };
  on("btn-hot-preset-cloud", () =>
    preset(getDefaultOtaUrl(), "☁ 已切換為雲端 OTA：", "☁ 已切换为云端 OTA：", "☁ Switched to Cloud OTA: "),
  );
  on("btn-hot-preset-lan", () =>
    preset(
      getDefaultDevUrl(),
      "💻 已切換為區網開發機：",
      "💻 已切换为局域网开发机：",
      "💻 Switched to Local LAN Dev: ",
    ),
  );
  // Takes the address as it stands in the field, saved or not. The result is not awaited here;
  // progress and errors arrive through `relay`.
  on("btn-hot-check", () => void client.requestUpdateCheck(input.value, relay));
  on("btn-hot-apply", () => void client.requestUpdateApply(input.value, relay));
  on("btn-hot-live-hmr", () => {
    // The mode found at opening decides the direction: leave live mode, or enter it with the typed
    // address. A message appears only when the client returns false.
    if (inLive) {
      if (!client.exitLiveDevMode())
        show(t("✖ 無法切換開發連線。", "✖ 无法切换开发连线。", "✖ Could not switch the live mode."), "err");
      return;
    }
    // An empty result means the address was not accepted, so live mode is not opened with it.
    if (client.saveServerUrl(input.value) === "") {
      show(t("✖ 伺服器網址格式不正確。", "✖ 服务器网址格式不正确。", "✖ Invalid server URL."), "err");
      return;
    }
    if (!client.openLiveDevMode(input.value))
      show(t("✖ 無法切換開發連線。", "✖ 无法切换开发连线。", "✖ Could not switch the live mode."), "err");
  });
  on("btn-hot-reset", () => {
    // Shown before the call, because on success nothing more is written here.
    show(t("↺ 正在還原並重新載入...", "↺ 正在还原并重新载入...", "↺ Resetting and reloading..."), "neutral");
    void client.resetUpdateLayer().then((ok) => {
      // The answer may come after the modal was closed or replaced; the status line is then left
      // alone.
      if (ok || root.parentNode !== container) return;
      if (info.isAndroidApk) show(t("✖ 還原失敗。", "✖ 还原失败。", "✖ Reset failed."), "err");
      else
        show(
          t(
            "✖ 無法連線更新來源，未刪除任何快取。",
            "✖ 无法连接更新来源，未删除任何缓存。",
            "✖ The update source cannot be reached; nothing was deleted.",
          ),
          "err",
        );
    });
  });

  // The first status line: the outcome of an apply that reloaded into the same build takes the
  // place of the usual hint. The hint names the default server's host, even when another address
  // is saved.
  if (client.takeApplyOutcome() === ApplyOutcome.SameBuild) {
    show(
      t(
        "✖ 更新失敗：此瀏覽器只能從本站更新，頁面重新載入後仍是同一版本。",
        "✖ 更新失败：此浏览器只能从本站更新，页面重新载入后仍是同一版本。",
        "✖ Update failed: this browser can only update from its own site; the reload kept the same build.",
      ),
      "err",
    );
  } else {
    show(
      t(
        `預設連線雲端更新伺服器 ${otaHost}；開發時可切換到區網開發機即時重載。`,
        `默认连线云端更新服务器 ${otaHost}；开发时可切换到局域网开发机实时重载。`,
        `Connects to the cloud update server ${otaHost} by default; switch to the LAN dev machine for live reloading.`,
      ),
      "neutral",
    );
  }

  unsubscribe = client.subscribeHotEvents(relay);
  // Lets the next opening in this container end this modal first.
  openModals.set(container, end);
  container.append(root);
  // Without an observer, `relay` still ends the subscription at the next event after the root has
  // gone.
  if (typeof MutationObserver !== "undefined") {
    watcher = new MutationObserver(() => {
      if (root.parentNode !== container) end();
    });
    // Watches only the container's direct children, which is enough because the root is one of
    // them.
    watcher.observe(container, { childList: true });
  }
  return { root, renderUpdatePhase };
}

/**
 * Returns the host with its port, if it has one; a text that does not parse as an address is
 * returned unchanged, so the hint still names something.
 */
function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}
