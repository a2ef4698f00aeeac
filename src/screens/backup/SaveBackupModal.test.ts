// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { defaultSaveState } from "../../model/state/saveState";
import { BROKEN_SAVE_STORAGE_KEY, SAVE_STORAGE_KEY, SaveStore } from "../../model/store/SaveStore";
import { CountingStorage } from "../../testing/storeTestKit";
import { formatProgressSummary, openSaveBackupModal, type SaveBackupContext } from "./SaveBackupModal";

/** The modal over a real store, whose storage `failWrites` can make refuse every write. */
function makeCtx(saved?: string) {
  // Collects the sound names in playing order, so a test can check both which sounds were played
  // and how many.
  const played: string[] = [];
  const storage = new CountingStorage();
  // The raw text goes in before the store is built, so the store never sees an earlier, empty
  // storage. Leaving the argument out keeps the key absent, which differs from storing unreadable
  // text.
  if (saved !== undefined) storage.items.set(SAVE_STORAGE_KEY, saved);
  const store = new SaveStore({ storage, storageEvents: null });
  // Two playable stages make every cleared count in the modal tests read "of 2". The clipboard
  // starts as null, and tests that need one set it before opening the modal.
  const ctx: SaveBackupContext = {
    saveStore: store,
    database: { getAllPlayableStages: () => [{ mapID: 1000 }, { mapID: 1001 }] },
    audio: { playSfx: (n) => played.push(n) },
    clipboard: null,
  };
  return { ctx, store, storage, played };
}

/** A save with two stages cleared, 900 coins and four heroes. */
const PLAYED = JSON.stringify({
  ...defaultSaveState(),
  money: 900,
  unlockedHeroIds: [1, 2, 3, 4],
  clearedStages: {
    1000: { bestRank: 4, clearCount: 1, bestTime: 30 },
    1001: { bestRank: 3, clearCount: 1, bestTime: 40 },
  },
});

/**
 * The cast hides a missing element: the result is then null at run time, so reading a property of
 * it throws and fails the test.
 */
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;

describe("formatProgressSummary", () => {
  // Holds just the fields the summary line needs besides the cleared stages; the casts to never
  // below let such a partial state through the type check.
  const base = {
    money: 340,
    skillPoints: 25,
    endlessRecord: { bestWave: 0, bestKills: 0, bestScore: 0, totalRuns: 0 },
  };
  it("counts only cleared stages the data lists", () => {
    const stages = Array.from({ length: 48 }, (_, i) => ({ mapID: 1000 + i }));
    // Neither 9000 nor 777 lies in the listed range 1000 to 1047, so of the 14 cleared keys built
    // here 12 count.
    const clearedStages: Record<string, unknown> = { 9000: {}, 777: {} };
    for (let i = 0; i < 12; i++) clearedStages[1000 + i] = {};
    expect(formatProgressSummary("en", { ...base, clearedStages } as never, stages)).toBe(
      "Cleared 12/48 · 💰 340 · ⭐ 25 SP · 🔥 Endless W0",
    );
  });
  // With an empty stage list nothing can be matched, so 9000 is left out by its number, 1000
  // counts as the one clear, and the total falls back to 48.
  it("without stage data counts every clear but the endless one against 48", () => {
    expect(
      formatProgressSummary("zh-Hant", { ...base, clearedStages: { 9000: {}, 1000: {} } } as never, []),
    ).toBe("通關 1/48 · 💰 340 · ⭐ 25 SP · 🔥 無盡 W0");
  });
});

describe("save backup modal", () => {
  beforeEach(() => {
    // Rewriting the body also drops a modal left by the previous test, whose ids would otherwise
    // be found first.
    document.body.innerHTML = '<div id="ui-overlay"></div>';
  });

  it("shows a refused import's reason as text and keeps the modal open", () => {
    const { ctx, played, storage } = makeCtx(PLAYED);
    openSaveBackupModal($("ui-overlay"), () => {}, ctx);
    // This text is not a save, and the error message quotes it. If the message were set as markup,
    // an img element would appear in the status line.
    $<HTMLTextAreaElement>("input-import-save").value = '<img src=x onerror="boom()">';
    $("btn-import-save-apply").click();
    const status = $("backup-modal-status");
    expect(status.textContent).toMatch(/^✖ 匯入失敗：.*<img src=x/);
    expect(status.querySelector("img")).toBeNull();
    expect(status.className).toContain("krv-status-error");
    expect(played).toEqual(["001.mp3"]);
    expect($("krv-save-backup-modal")).not.toBeNull();
    // Comparing the whole stored string shows that a refused import leaves the storage exactly as
    // it was.
    expect(storage.saved).toBe(PLAYED);
  });

  it("a restore speaks the restored language in the summary and the message only", () => {
    const onRestored = vi.fn();
    const { ctx } = makeCtx();
    openSaveBackupModal($("ui-overlay"), onRestored, ctx);
    // Fields missing from the text are filled in, which is why the summary can show 10 SP and wave
    // 0. The current save has no progress to lose, so the restore goes through without a question.
    $<HTMLTextAreaElement>("input-import-save").value = '{"language":"en","money":200}';
    $("btn-import-save-apply").click();
    expect($("backup-modal-status").textContent).toBe("✔ Save data restored successfully!");
    expect($("backup-progress-summary").textContent).toBe("Cleared 0/2 · 💰 200 · ⭐ 10 SP · 🔥 Endless W0");
    // The button keeps the language the modal was opened in, because a restore rewrites the
    // summary and the status but does not rebuild the modal.
    expect($("btn-import-save-apply").textContent).toBe("✔ 還原存檔");
    expect(onRestored).toHaveBeenCalledTimes(1);
  });

  it("says so when the restored save could not be stored", () => {
    const { ctx, storage } = makeCtx();
    // Replaced after the store exists, so the writes of the restore hit a full storage. The player
    // must then read that nothing could be written, without the check mark of a success.
    storage.setItem = () => {
      throw new DOMException("Quota exceeded", "QuotaExceededError");
    };
    openSaveBackupModal($("ui-overlay"), () => {}, ctx);
    $<HTMLTextAreaElement>("input-import-save").value = '{"money":500}';
    $("btn-import-save-apply").click();
    expect($("backup-modal-status").textContent).toContain("無法寫入");
    expect($("backup-modal-status").textContent).not.toContain("✔");
  });

  // Each text is valid JSON but carries no usable progress. Nulls and a list in place of the state
  // are read as defaults, so all three rows lead to the same incoming line: no clears, 200 coins
  // and two heroes.
  it.each([
    ["cleared stages of null", '{"clearedStages":null}'],
    ["an envelope whose state is a list", '{"magic":"KRV_HD_SAVE","version":3,"state":[]}'],
    ["a save of nulls", '{"money":null,"unlockedHeroIds":null,"clearedStages":null,"teamOrder":null}'],
  ])("asks before a restore of %s takes progress away, and keeps the save when refused", (_n, text) => {
    const onRestored = vi.fn();
    const { ctx, storage } = makeCtx(PLAYED);
    openSaveBackupModal($("ui-overlay"), onRestored, ctx);
    $<HTMLTextAreaElement>("input-import-save").value = text;
    $("btn-import-save-apply").click();
    expect($("backup-restore-confirm").hidden).toBe(false);
    expect($("restore-current-progress").textContent).toBe("通關 2/2 · 💰 900 · 🦸 英雄 4");
    expect($("restore-incoming-progress").textContent).toBe("通關 0/2 · 💰 200 · 🦸 英雄 2");
    $("btn-restore-cancel").click();
    expect($("backup-restore-confirm").hidden).toBe(true);
    // The store must not have written while the question was open, and with nothing replaced there
    // is nothing to undo.
    expect(storage.saved).toBe(PLAYED);
    expect(onRestored).not.toHaveBeenCalled();
    expect($("btn-undo-restore").hidden).toBe(true);
  });

  it("replaces the save once confirmed, and brings the replaced one back", () => {
    const { ctx, store } = makeCtx(PLAYED);
    openSaveBackupModal($("ui-overlay"), () => {}, ctx);
    // The text names no money, so the restored save gets the default 200 in place of 900.
    $<HTMLTextAreaElement>("input-import-save").value = '{"clearedStages":null}';
    $("btn-import-save-apply").click();
    $("btn-restore-confirm").click();
    expect(store.state.money).toBe(200);
    expect($("backup-modal-status").textContent).toBe("✔ 存檔已成功還原！");
    // Reopened later, the modal still offers the way back.
    openSaveBackupModal($("ui-overlay"), () => {}, ctx);
    // The replaced save outlives the modal element: this is a second modal over the same context,
    // and it can still offer the undo.
    expect($("btn-undo-restore").hidden).toBe(false);
    $("btn-undo-restore").click();
    // Bringing the old save back takes effect on the first click, without the confirmation step.
    expect($("backup-restore-confirm").hidden).toBe(true);
    expect(store.state).toMatchObject({ money: 900, unlockedHeroIds: [1, 2, 3, 4] });
    // Integer-like keys are listed in ascending order by the language, so the comparison does not
    // depend on how the save was rebuilt.
    expect(Object.keys(store.state.clearedStages)).toEqual(["1000", "1001"]);
  });

  it("drops an open question when another text is restored", () => {
    const { ctx, storage } = makeCtx(PLAYED);
    openSaveBackupModal($("ui-overlay"), () => {}, ctx);
    $<HTMLTextAreaElement>("input-import-save").value = '{"clearedStages":null}';
    $("btn-import-save-apply").click();
    // Text that cannot be parsed must still close the question that belongs to the earlier text.
    $<HTMLTextAreaElement>("input-import-save").value = "{oops";
    $("btn-import-save-apply").click();
    expect($("backup-restore-confirm").hidden).toBe(true);
    // A scripted click reaches a button even inside a hidden block. It must do nothing here, since
    // the save it would have confirmed was dropped together with the question.
    $("btn-restore-confirm").click();
    expect(storage.saved).toBe(PLAYED);
  });

  it("restores a save with more progress at once", () => {
    const { ctx, store } = makeCtx();
    openSaveBackupModal($("ui-overlay"), () => {}, ctx);
    // The reverse of the cases above: two clears, 900 coins and four heroes replace a fresh save,
    // so nothing is lost and no question appears.
    $<HTMLTextAreaElement>("input-import-save").value = PLAYED;
    $("btn-import-save-apply").click();
    expect($("backup-restore-confirm").hidden).toBe(true);
    expect(store.state.money).toBe(900);
  });

  it("shows an unreadable stored save kept aside, as text, ready to copy", async () => {
    // Cut off in the middle of a key, so it cannot be parsed; the tag inside it shows whether the
    // kept text is rendered as markup.
    const broken = '{"money":900,"note":"<b>x</b>","clearedSt';
    const { ctx, storage } = makeCtx(broken);
    // This context has no clipboard, so the copy has to go through the document's copy command,
    // stubbed here to succeed.
    document.execCommand = () => true;
    openSaveBackupModal($("ui-overlay"), () => {}, ctx);
    expect($<HTMLTextAreaElement>("kept-broken-save").value).toBe(broken);
    expect(document.querySelector("#krv-save-backup-card b")).toBeNull();
    $("btn-copy-kept-save").click();
    // Copying finishes asynchronously, so the message is polled for rather than read right after
    // the click.
    await vi.waitFor(() => expect($("backup-modal-status").textContent).toBe("✔ 已複製保留的存檔至剪貼簿！"));
    // Once the kept text has been copied its storage entry is removed, so it is not offered again.
    expect(storage.items.has(BROKEN_SAVE_STORAGE_KEY)).toBe(false);
  });

  // In the first row the copy command would fail, so success there can come from the clipboard
  // alone. In the other two the clipboard rejects or is absent, so success must come from the
  // command.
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
    // The code is put into the text area only as a last resort, so a successful copy leaves the
    // area empty.
    expect($<HTMLTextAreaElement>("input-import-save").value).toBe("");
  });

  it("falls back to the text area when both copy routes are refused", async () => {
    const { ctx } = makeCtx();
    ctx.clipboard = { writeText: () => Promise.reject(new Error("denied")) };
    document.execCommand = () => false;
    openSaveBackupModal($("ui-overlay"), () => {}, ctx);
    $("btn-copy-save-code").click();
    await vi.waitFor(() => expect($("backup-modal-status").textContent).toBe("已填入存檔碼，請手動複製。"));
    // The KRV1: prefix shows that the area received the save code itself, ready to be selected by
    // hand.
    expect($<HTMLTextAreaElement>("input-import-save").value).toMatch(/^KRV1:/);
    // Counted as a success and not an error, because the player still has the code at hand.
    expect($("backup-modal-status").className).toContain("krv-status-ok");
  });

  it("closes on the backdrop only when the press also began there", () => {
    const { ctx, played } = makeCtx();
    const modal = openSaveBackupModal($("ui-overlay"), () => {}, ctx);
    const card = $("krv-save-backup-card");
    // A press inside the card bubbles up to the backdrop, so the modal has to look at where it
    // began. This is what happens when a text selection starts in the card and is let go outside
    // it.
    card.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    modal.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(modal.isConnected).toBe(true);
    modal.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    modal.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(modal.isConnected).toBe(false);
    // One sound for two clicks: the ignored click is silent and the closing one plays.
    expect(played).toEqual(["001.mp3"]);
  });

  it("opening again replaces the modal in the container", () => {
    const { ctx } = makeCtx();
    openSaveBackupModal($("ui-overlay"), () => {}, ctx);
    openSaveBackupModal($("ui-overlay"), () => {}, ctx);
    // The modal's parts are found by id, so a leftover copy would make lookups return elements of
    // the older modal.
    expect(document.querySelectorAll("#krv-save-backup-modal")).toHaveLength(1);
  });
});
