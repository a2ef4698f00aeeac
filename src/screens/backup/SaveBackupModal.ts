/**
 * The save backup modal: a summary of the save, export as a save code (clipboard) or a JSON file
 * (download), and import from pasted text or a chosen file. Opened from the title and the hub.
 */
import type { SaveState } from "../../model/state/saveState";
import { copyTextFallback } from "../../presentation/ui/copyTextFallback";
import { html, setHtml } from "../../presentation/ui/html";
import { pickText } from "../../presentation/ui/pickText";
import { playClick } from "../../presentation/ui/uiSound";

export const SAVE_BACKUP_MODAL_ID = "krv-save-backup-modal";
/** File name of the downloaded save. */
export const SAVE_FILE_NAME = "hollowmarch-save.json";

/** What the modal needs of the rest of the game. */
export interface SaveBackupContext {
  saveStore: {
    state: SaveState;
    exportSaveCode(): string;
    exportSaveJson(): string;
    /** Reads a save text without restoring it, so that it can be compared with the current save. */
    readSaveData(text: string): { ok: true; state: SaveState } | { ok: false; error: string };
    /** Replaces the save with a read one; `stored` false: it could not be written to storage. */
    restoreState(state: SaveState): { stored?: boolean };
    /** The save the last restore replaced (its JSON), or null before any restore. */
    readonly replacedSave: string | null;
    /** A stored save that could not be read and was kept aside, or null. */
    keptUnreadableSave(): string | null;
  };
  database: { getAllPlayableStages(): readonly { mapID: number }[] };
  audio: { playSfx(name: string): unknown };
  /** The platform clipboard; absent where the page has none. */
  clipboard?: { writeText(text: string): Promise<void> } | null;
}

/** The parts of a save its summaries read. */
type SummaryState = Pick<SaveState, "clearedStages" | "money" | "skillPoints" | "endlessRecord">;

/** Cleared stages that the data lists (every clear but the endless one when it lists none), and the total. */
function clearedCount(state: Pick<SaveState, "clearedStages">, playableStages: readonly { mapID: number }[]) {
  const ids = new Set(playableStages.map((s) => s.mapID));
  const keys = Object.keys(state.clearedStages ?? {});
  const cleared =
    ids.size > 0
      ? keys.filter((k) => ids.has(Number(k))).length
      : keys.filter((k) => Number(k) !== 9000).length;
  return { cleared, total: ids.size > 0 ? ids.size : 48 };
}

/** The one-line summary of a save, e.g. "Cleared 12/48 · 💰 340 · ⭐ 25 SP · 🔥 Endless W0". */
export function formatProgressSummary(
  language: string,
  state: SummaryState,
  playableStages: readonly { mapID: number }[],
): string {
  const { cleared, total } = clearedCount(state, playableStages);
  const bestWave = state.endlessRecord?.bestWave || 0;
  return (
    `${pickText(language, "通關", "通关", "Cleared")} ${cleared}/${total} · 💰 ${state.money} · ⭐ ${state.skillPoints} SP` +
    ` · 🔥 ${pickText(language, "無盡", "无尽", "Endless")} W${bestWave}`
  );
}

/** What a restore weighs before it replaces a save: stages cleared, coins and heroes. */
export interface SaveProgress {
  cleared: number;
  total: number;
  coins: number;
  heroes: number;
}

export function saveProgressOf(
  state: Pick<SaveState, "clearedStages" | "money" | "unlockedHeroIds">,
  playableStages: readonly { mapID: number }[],
): SaveProgress {
  const heroes = Array.isArray(state.unlockedHeroIds) ? state.unlockedHeroIds.length : 0;
  return { ...clearedCount(state, playableStages), coins: state.money, heroes };
}

/** Whether a restore would take away any of the current save's progress, so the player is asked first. */
export function restoreLosesProgress(current: SaveProgress, restored: SaveProgress): boolean {
  return (
    restored.cleared < current.cleared || restored.coins < current.coins || restored.heroes < current.heroes
  );
}

/** One line of the restore question, e.g. "Cleared 3/48 · 💰 900 · 🦸 Heroes 4". */
export function formatSaveProgress(language: string, progress: SaveProgress): string {
  return (
    `${pickText(language, "通關", "通关", "Cleared")} ${progress.cleared}/${progress.total} · 💰 ${progress.coins}` +
    ` · 🦸 ${pickText(language, "英雄", "英雄", "Heroes")} ${progress.heroes}`
  );
}

type Status = "ok" | "error";

/** Opens the modal in the container (replacing one already there) and returns its element. */
export function openSaveBackupModal(
  container: HTMLElement,
  onRestored: () => void,
  ctx: SaveBackupContext,
): HTMLElement {
  container.querySelector(`#${SAVE_BACKUP_MODAL_ID}`)?.remove();
  const doc = container.ownerDocument;
  const lang = ctx.saveStore.state.language;
  const t = (hant: string, hans: string, en: string) => pickText(lang, hant, hans, en);
  const summary = () =>
    formatProgressSummary(
      ctx.saveStore.state.language,
      ctx.saveStore.state,
      ctx.database.getAllPlayableStages(),
    );

  const kept = ctx.saveStore.keptUnreadableSave();

  const modal = doc.createElement("div");
  modal.id = SAVE_BACKUP_MODAL_ID;
  modal.className = "interactive krv-modal krv-save-backup-modal";
  setHtml(
    modal,
    html`<div id="krv-save-backup-card" class="krv-modal-card">
      <div class="krv-modal-head">
        <h2>💾 ${t("存檔備份與還原", "存档备份与还原", "Save Backup & Restore")}</h2>
        <button id="btn-close-backup" class="krv-btn krv-btn-close" type="button">✕</button>
      </div>
      <div id="backup-progress-summary" class="krv-summary">${summary()}</div>
      <h3>📤 ${t("匯出存檔", "导出存档", "Export Save")}</h3>
      <div class="krv-row">
        <button id="btn-copy-save-code" class="krv-btn" type="button">📋 ${t("複製存檔碼", "复制存档码", "Copy Save Code")}</button>
        <button id="btn-download-save-json" class="krv-btn" type="button">⬇ ${t("下載 JSON 備份", "下载 JSON 备份", "Download JSON")}</button>
      </div>
      <h3>📥 ${t("匯入還原（貼上 KRV1 存檔碼或 JSON）", "导入还原（粘贴 KRV1 存档码或 JSON）", "Import Save (Paste KRV1 Code or JSON)")}</h3>
      <textarea id="input-import-save" class="krv-import-text" rows="3" placeholder="KRV1:... / { ... }"></textarea>
      <div class="krv-row">
        <button id="btn-import-save-apply" class="krv-btn krv-btn-primary" type="button">✔ ${t("還原存檔", "还原存档", "Restore Save")}</button>
        <button id="btn-import-file-trigger" class="krv-btn" type="button">📂 ${t("讀取 .json 檔", "读取 .json 文件", "Load .json File")}</button>
        <input id="input-import-file" type="file" accept=".json,application/json,text/plain" hidden>
      </div>
      <div id="backup-restore-confirm" class="krv-confirm" hidden>
        <div>⚠ ${t("目前的存檔有此存檔沒有的進度，確定要取代嗎？", "当前的存档有此存档没有的进度，确定要替换吗？", "Your current save has progress this one does not bring. Replace it?")}</div>
        <div class="krv-summary">${t("目前存檔", "当前存档", "Current save")}: <span id="restore-current-progress"></span></div>
        <div class="krv-summary">${t("將還原", "将还原", "Restoring")}: <span id="restore-incoming-progress"></span></div>
        <div class="krv-row">
          <button id="btn-restore-confirm" class="krv-btn krv-btn-primary" type="button">✔ ${t("確定取代", "确定替换", "Replace")}</button>
          <button id="btn-restore-cancel" class="krv-btn" type="button">✕ ${t("保留目前存檔", "保留当前存档", "Keep My Save")}</button>
        </div>
      </div>
      <div class="krv-row">
        <button id="btn-undo-restore" class="krv-btn" type="button" hidden>↩ ${t("取回還原前的存檔", "取回还原前的存档", "Undo Last Restore")}</button>
      </div>
      ${
        kept === null
          ? ""
          : html`<h3>⚠ ${t("無法讀取的存檔（已保留）", "无法读取的存档（已保留）", "Unreadable Save Kept Aside")}</h3>
      <textarea id="kept-broken-save" class="krv-import-text" rows="3" readonly></textarea>
      <div class="krv-row">
        <button id="btn-copy-kept-save" class="krv-btn" type="button">📋 ${t("複製保留的存檔", "复制保留的存档", "Copy Kept Save")}</button>
      </div>`
      }
      <div id="backup-modal-status" class="krv-status"></div>
    </div>`,
  );

  const byId = <T extends HTMLElement>(id: string) => modal.querySelector(`#${id}`) as T;
  const status = byId<HTMLElement>("backup-modal-status");
  const textArea = byId<HTMLTextAreaElement>("input-import-save");
  const filePicker = byId<HTMLInputElement>("input-import-file");
  const show = (text: string, kind: Status) => {
    status.textContent = text;
    status.className = `krv-status ${kind === "ok" ? "krv-status-ok" : "krv-status-error"}`;
  };
  const close = () => modal.remove();

  // Only a press that both starts and ends on the backdrop closes the modal, so selecting text
  // in the card and releasing outside it cannot throw away a paste.
  let pressOnBackdrop = false;
  modal.addEventListener("pointerdown", (e) => {
    pressOnBackdrop = e.target === modal;
  });
  modal.addEventListener("click", (e) => {
    const fromBackdrop = e.target === modal && pressOnBackdrop;
    pressOnBackdrop = false;
    if (!fromBackdrop) return;
    playClick(ctx.audio);
    close();
  });
  byId("btn-close-backup").addEventListener("click", () => {
    playClick(ctx.audio);
    close();
  });

  /** Copies through the clipboard, or the copy command where the clipboard refuses or is missing. */
  const copyText = async (text: string): Promise<boolean> => {
    if (ctx.clipboard) {
      try {
        await ctx.clipboard.writeText(text);
        return true;
      } catch {
        return copyTextFallback(text, doc);
      }
    }
    return copyTextFallback(text, doc);
  };
  /** Selects a text the player has to copy by hand. */
  const selectForCopy = (field: HTMLTextAreaElement, text: string) => {
    field.value = text;
    field.focus();
    field.select();
  };

  byId("btn-copy-save-code").addEventListener("click", async () => {
    playClick(ctx.audio);
    const code = ctx.saveStore.exportSaveCode();
    if (await copyText(code)) {
      show(
        t(
          "✔ 已複製 KRV1 存檔碼至剪貼簿！",
          "✔ 已复制 KRV1 存档码至剪贴板！",
          "✔ KRV1 save code copied to clipboard!",
        ),
        "ok",
      );
      return;
    }
    selectForCopy(textArea, code);
    show(
      t(
        "已填入存檔碼，請手動複製。",
        "已填入存档码，请手动复制。",
        "Save code filled below — please copy manually.",
      ),
      "ok",
    );
  });

  if (kept !== null) {
    const keptArea = byId<HTMLTextAreaElement>("kept-broken-save");
    keptArea.value = kept;
    byId("btn-copy-kept-save").addEventListener("click", async () => {
      playClick(ctx.audio);
      if (await copyText(kept)) {
        show(
          t(
            "✔ 已複製保留的存檔至剪貼簿！",
            "✔ 已复制保留的存档至剪贴板！",
            "✔ Kept save copied to clipboard!",
          ),
          "ok",
        );
        return;
      }
      selectForCopy(keptArea, kept);
      show(
        t(
          "已選取保留的存檔，請手動複製。",
          "已选取保留的存档，请手动复制。",
          "Kept save selected above — please copy manually.",
        ),
        "ok",
      );
    });
  }

  byId("btn-download-save-json").addEventListener("click", () => {
    playClick(ctx.audio);
    try {
      const blob = new Blob([ctx.saveStore.exportSaveJson()], { type: "application/json;charset=utf-8" });
      const url = URL.createObjectURL(blob);
      const link = doc.createElement("a");
      link.href = url;
      link.download = SAVE_FILE_NAME;
      link.style.display = "none";
      doc.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 1000);
      show(
        t(
          `✔ 已開始下載 ${SAVE_FILE_NAME}`,
          `✔ 已开始下载 ${SAVE_FILE_NAME}`,
          `✔ Downloading ${SAVE_FILE_NAME}`,
        ),
        "ok",
      );
    } catch {
      show(
        t(
          "✖ 下載失敗，請改用複製存檔碼。",
          "✖ 下载失败，请改用复制存档码。",
          "✖ Download failed — please copy the save code instead.",
        ),
        "error",
      );
    }
  });

  const confirmBox = byId<HTMLElement>("backup-restore-confirm");
  const undoButton = byId<HTMLButtonElement>("btn-undo-restore");
  const showUndo = () => {
    undoButton.hidden = ctx.saveStore.replacedSave === null;
  };
  showUndo();
  /** The restore waiting for the player's answer, or null. */
  let awaiting: SaveState | null = null;
  const dropQuestion = () => {
    awaiting = null;
    confirmBox.hidden = true;
  };

  const restore = (state: SaveState) => {
    dropQuestion();
    const result = ctx.saveStore.restoreState(state);
    const restoredLang = ctx.saveStore.state.language;
    const rt = (hant: string, hans: string, en: string) => pickText(restoredLang, hant, hans, en);
    byId("backup-progress-summary").textContent = summary();
    showUndo();
    if (result.stored === false) {
      show(
        rt(
          "⚠ 存檔已還原，但無法寫入此裝置的儲存空間，請保留備份！",
          "⚠ 存档已还原，但无法写入此设备的存储空间，请保留备份！",
          "⚠ Save restored, but this device could not store it — keep your backup!",
        ),
        "error",
      );
    } else {
      show(rt("✔ 存檔已成功還原！", "✔ 存档已成功还原！", "✔ Save data restored successfully!"), "ok");
    }
    onRestored();
  };

  // A restore that would take progress away asks first, showing both saves.
  const importText = (text: string) => {
    dropQuestion();
    const read = ctx.saveStore.readSaveData(text);
    if (!read.ok) {
      const reason = read.error || "Invalid data";
      show(t(`✖ 匯入失敗：${reason}`, `✖ 导入失败：${reason}`, `✖ Import failed: ${reason}`), "error");
      return;
    }
    const stages = ctx.database.getAllPlayableStages();
    const current = saveProgressOf(ctx.saveStore.state, stages);
    const incoming = saveProgressOf(read.state, stages);
    if (!restoreLosesProgress(current, incoming)) {
      restore(read.state);
      return;
    }
    awaiting = read.state;
    byId("restore-current-progress").textContent = formatSaveProgress(lang, current);
    byId("restore-incoming-progress").textContent = formatSaveProgress(lang, incoming);
    confirmBox.hidden = false;
    show("", "ok");
  };

  byId("btn-restore-confirm").addEventListener("click", () => {
    playClick(ctx.audio);
    if (awaiting !== null) restore(awaiting);
  });
  byId("btn-restore-cancel").addEventListener("click", () => {
    playClick(ctx.audio);
    dropQuestion();
    show(
      t(
        "已取消還原，存檔未變更。",
        "已取消还原，存档未变更。",
        "Restore cancelled — your save is unchanged.",
      ),
      "ok",
    );
  });
  undoButton.addEventListener("click", () => {
    playClick(ctx.audio);
    const replaced = ctx.saveStore.replacedSave;
    if (replaced !== null) importText(replaced);
  });

  byId("btn-import-save-apply").addEventListener("click", () => {
    playClick(ctx.audio);
    importText(textArea.value);
  });
  byId("btn-import-file-trigger").addEventListener("click", () => {
    playClick(ctx.audio);
    filePicker.value = "";
    filePicker.click();
  });
  filePicker.addEventListener("change", async () => {
    const file = filePicker.files?.[0];
    if (!file) return;
    let text: string;
    try {
      text = await file.text();
    } catch {
      show(t("✖ 無法讀取檔案內容。", "✖ 无法读取文件内容。", "✖ Failed to read selected file."), "error");
      return;
    }
    textArea.value = text;
    importText(text);
  });

  container.append(modal);
  return modal;
}
