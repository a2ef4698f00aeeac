// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { defaultSaveState, type SaveState } from "../../model/state/saveState";
import { formatProgressSummary, openSaveBackupModal, type SaveBackupContext } from "./SaveBackupModal";

function makeCtx(overrides: Partial<SaveBackupContext["saveStore"]> = {}) {
  const played: string[] = [];
  const store = {
    state: defaultSaveState() as SaveState,
    exportSaveCode: () => "KRV1:e30=",
    exportSaveJson: () => "{}",
    importSaveData: vi.fn((text: string): { ok: boolean; error?: string; stored?: boolean } => {
      if (!text.trim()) return { ok: false, error: "Empty save data" };
      const next = defaultSaveState();
      next.language = "en";
      store.state = next;
      return { ok: true };
    }),
    ...overrides,
  };
  const ctx: SaveBackupContext = {
    saveStore: store,
    database: { getAllPlayableStages: () => [{ mapID: 1000 }, { mapID: 1001 }] },
    audio: { playSfx: (n) => played.push(n) },
    clipboard: null,
  };
  return { ctx, store, played };
}

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

describe("formatProgressSummary", () => {
  const base = {
    money: 340,
    skillPoints: 25,
    endlessRecord: { bestWave: 0, bestKills: 0, bestScore: 0, totalRuns: 0 },
  };
  it("counts only cleared stages the data lists", () => {
    const stages = Array.from({ length: 48 }, (_, i) => ({ mapID: 1000 + i }));
    const clearedStages: Record<string, unknown> = { 9000: {}, 777: {} };
    for (let i = 0; i < 12; i++) clearedStages[1000 + i] = {};
    expect(formatProgressSummary("en", { ...base, clearedStages } as never, stages)).toBe(
      "Cleared 12/48 · 💰 340 · ⭐ 25 SP · 🔥 Endless W0",
    );
  });
  it("without stage data counts every clear but the endless one against 48", () => {
    expect(
      formatProgressSummary("zh-Hant", { ...base, clearedStages: { 9000: {}, 1000: {} } } as never, []),
    ).toBe("通關 1/48 · 💰 340 · ⭐ 25 SP · 🔥 無盡 W0");
  });
});

describe("save backup modal", () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="ui-overlay"></div>';
  });

  it("shows a refused import's reason as text and keeps the modal open", () => {
    const { ctx, played } = makeCtx({
      importSaveData: () => ({ ok: false, error: '<img src=x onerror="boom()">' }),
    });
    openSaveBackupModal($("ui-overlay"), () => {}, ctx);
    $("btn-import-save-apply").click();
    const status = $("backup-modal-status");
    expect(status.textContent).toBe('✖ 匯入失敗：<img src=x onerror="boom()">');
    expect(status.querySelector("img")).toBeNull();
    expect(status.className).toContain("krv-status-error");
    expect(played).toEqual(["001.mp3"]);
    expect($("krv-save-backup-modal")).not.toBeNull();
  });

  it("a restore speaks the restored language in the summary and the message only", () => {
    const onRestored = vi.fn();
    const { ctx } = makeCtx();
    openSaveBackupModal($("ui-overlay"), onRestored, ctx);
    $<HTMLTextAreaElement>("input-import-save").value = "KRV1:whatever";
    $("btn-import-save-apply").click();
    expect($("backup-modal-status").textContent).toBe("✔ Save data restored successfully!");
    expect($("backup-progress-summary").textContent).toBe("Cleared 0/2 · 💰 200 · ⭐ 10 SP · 🔥 Endless W0");
    expect($("btn-import-save-apply").textContent).toBe("✔ 還原存檔");
    expect(onRestored).toHaveBeenCalledTimes(1);
  });

  it("says so when the restored save could not be stored", () => {
    const { ctx, store } = makeCtx();
    store.importSaveData = vi.fn(() => ({ ok: true, stored: false }));
    openSaveBackupModal($("ui-overlay"), () => {}, ctx);
    $<HTMLTextAreaElement>("input-import-save").value = "{}";
    $("btn-import-save-apply").click();
    expect($("backup-modal-status").textContent).toContain("無法寫入");
    expect($("backup-modal-status").textContent).not.toContain("✔");
  });

  it.each<[string, SaveBackupContext["clipboard"], () => boolean]>([
    ["the clipboard takes it", { writeText: () => Promise.resolve() }, () => false],
    [
      "the clipboard refuses but the copy command works",
      { writeText: () => Promise.reject(new Error("no")) },
      () => true,
    ],
    ["there is no clipboard and the copy command works", null, () => true],
  ])("reports a copied code when %s", async (_name, clipboard, execCommand) => {
    const { ctx } = makeCtx();
    ctx.clipboard = clipboard;
    document.execCommand = execCommand;
    openSaveBackupModal($("ui-overlay"), () => {}, ctx);
    $("btn-copy-save-code").click();
    await vi.waitFor(() =>
      expect($("backup-modal-status").textContent).toBe("✔ 已複製 KRV1 存檔碼至剪貼簿！"),
    );
    expect($<HTMLTextAreaElement>("input-import-save").value).toBe("");
  });

  it("falls back to the text area when both copy routes are refused", async () => {
    const { ctx } = makeCtx();
    ctx.clipboard = { writeText: () => Promise.reject(new Error("denied")) };
    document.execCommand = () => false;
    openSaveBackupModal($("ui-overlay"), () => {}, ctx);
    $("btn-copy-save-code").click();
    await vi.waitFor(() => expect($("backup-modal-status").textContent).toBe("已填入存檔碼，請手動複製。"));
    expect($<HTMLTextAreaElement>("input-import-save").value).toBe("KRV1:e30=");
    expect($("backup-modal-status").className).toContain("krv-status-ok");
  });

  it("closes on the backdrop only when the press also began there", () => {
    const { ctx, played } = makeCtx();
    const modal = openSaveBackupModal($("ui-overlay"), () => {}, ctx);
    const card = $("krv-save-backup-card");
    card.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    modal.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(modal.isConnected).toBe(true);
    modal.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    modal.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(modal.isConnected).toBe(false);
    expect(played).toEqual(["001.mp3"]);
  });

  it("opening again replaces the modal in the container", () => {
    const { ctx } = makeCtx();
    openSaveBackupModal($("ui-overlay"), () => {}, ctx);
    openSaveBackupModal($("ui-overlay"), () => {}, ctx);
    expect(document.querySelectorAll("#krv-save-backup-modal")).toHaveLength(1);
  });
});
