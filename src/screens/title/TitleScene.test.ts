// @vitest-environment happy-dom
import { Container, Texture } from "pixi.js";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { defaultSaveState, type SaveState } from "../../model/state/saveState";
import type { SceneViewport } from "../../presentation/ui/Scene";
import { type TitleContext, TitleScene } from "./TitleScene";

/**
 * Builds a scene on stand-alone fakes and returns them with it. The state object is shared: what a
 * test or a click writes into it is what the scene reads at its next rebuild.
 */
function setup(updates: TitleContext["updates"] = null) {
  // Replacing the whole body drops the layers of the test before, so lookups by id find only the
  // current scene's elements.
  document.body.innerHTML = '<div id="ui-overlay"></div>';
  const overlay = document.getElementById("ui-overlay") as HTMLElement;
  const played: string[] = [];
  const calls: string[] = [];
  const state: SaveState = defaultSaveState();
  const saveStore = {
    state,
    // These four serve the backup modal, which gets the title's whole context when it opens.
    exportSaveCode: () => "KRV1:",
    exportSaveJson: () => "{}",
    restoreState: () => ({ stored: true }),
    readSaveData: () => ({ ok: true as const, state: defaultSaveState() }),
    replacedSave: null,
    unreadableSave: null as string | null,
    // Reads the field through `this` at call time, so a test can set the unreadable text after
    // `setup` and still have it found.
    keptUnreadableSave() {
      return this.unreadableSave;
    },
    setLanguage: (l: SaveState["language"]) => {
      state.language = l;
    },
    setAudio: (m: boolean, s: boolean) => {
      state.musicEnabled = m;
      state.sfxEnabled = s;
    },
  };
  const ctx: TitleContext = {
    saveStore,
    database: { getAllPlayableStages: () => [] },
    audio: {
      // Sounds and other audio calls go into separate lists, so a test can show that a switch was
      // applied while no click was heard.
      playSfx: (n) => played.push(n),
      setEnabled: (m, s) => calls.push(`enabled ${m} ${s}`),
      playBgm: (n) => calls.push(`bgm ${n}`),
    },
    assets: { loadImage: async () => Texture.EMPTY, loadAnimationJson: async () => ({}) },
    updates,
  };
  // The fake ticker runs no frames; it only records which callback was added or removed.
  const ticker = { add: vi.fn(), remove: vi.fn() };
  const viewport = { worldContainer: new Container(), app: { ticker } } as unknown as SceneViewport;
  const onStart = vi.fn();
  const scene = new TitleScene(viewport, overlay, onStart, ctx);
  return { scene, overlay, played, calls, state, onStart, viewport, ticker, store: saveStore };
}

/**
 * Looks the element up anew each time, because every rebuild replaces the buttons. An absent
 * element gives undefined.
 */
const text = (id: string) => document.getElementById(id)?.textContent;

describe("TitleScene", () => {
  beforeEach(() => vi.restoreAllMocks());

  it("mounts the art, starts the title music and labels play by progress and language", async () => {
    const t = setup();
    await t.scene.mount();
    expect(t.viewport.worldContainer.children).toContain(t.scene.root);
    expect(t.ticker.add).toHaveBeenCalledWith(t.scene.tickerFn);
    expect(t.calls).toContain("bgm Zombie_MX_2.mp3");
    expect(text("btn-play-main")).toBe("開始遊戲 ▶");
    // This one click stores the language, plays a click and rebuilds the layer, which the next
    // checks follow in turn.
    (document.querySelector('[data-lang="en"]') as HTMLElement).click();
    expect(t.state.language).toBe("en");
    expect(text("btn-play-main")).toBe("TAP TO START ▶");
    expect(text("btn-save-backup")).toBe("💾 Save");
    expect(t.played).toEqual(["001.mp3"]);
    // A single cleared stage is enough for the "continue" label. The state is changed behind the
    // scene's back, so the rebuild has to be called by hand.
    t.state.clearedStages = { 1000: { bestRank: 4, clearCount: 1, bestTime: 30 } };
    t.scene.mountControlsOverlay();
    expect(text("btn-play-main")).toBe("CONTINUE GAME ▶");
    // The layer has been built three times by now, by mounting, by the language click and by the
    // direct call, yet only the latest may remain.
    expect(document.querySelectorAll(".krv-title-controls")).toHaveLength(1);
    expect(document.getElementById("btn-hot-update")).toBeNull();
  });

  it("says when the stored save could not be read, and shows the kept text to copy", async () => {
    const t = setup();
    await t.scene.mount();
    expect(document.getElementById("title-save-notice")).toBeNull();
    // The tag in the text tells plain text from parsed markup: it must come back unchanged as the
    // field's value, and no script element may appear in the page.
    t.store.unreadableSave = '{"money":5<script>';
    t.state.language = "en";
    t.scene.mountControlsOverlay();
    expect(text("title-save-notice")).toContain("The stored save could not be read and was kept aside.");
    document.getElementById("btn-show-kept-save")?.click();
    expect((document.getElementById("kept-broken-save") as HTMLTextAreaElement).value).toBe(
      '{"money":5<script>',
    );
    expect(document.querySelector("script")).toBeNull();
  });

  it("switches music without a click and applies it at once", async () => {
    const t = setup();
    await t.scene.mount();
    document.getElementById("btn-bgm")?.click();
    expect(t.state.musicEnabled).toBe(false);
    expect(text("btn-bgm")).toBe("🔇 BGM OFF");
    // Both switches start on, so turning music off must pass the unchanged sound setting along
    // with it.
    expect(t.calls).toContain("enabled false true");
    expect(t.played).toEqual([]);
  });

  it("play and the update button act after the click; a flagged update relabels at once", async () => {
    let hint: (f: boolean) => void = () => {};
    // The scene asks for this flag while it rebuilds and does not use the value sent with the
    // hint, so the test sets the flag before it calls `hint`.
    let flagged = false;
    const open = vi.fn();
    const t = setup({
      isHotUpdateUiAvailable: () => true,
      isUpdateAvailable: () => flagged,
      subscribeUpdateHint: (cb) => {
        hint = cb;
        return () => {};
      },
      openHotUpdateModal: open,
    });
    t.state.language = "en";
    await t.scene.mount();
    expect(text("btn-hot-update")).toBe("🔄 Update");
    flagged = true;
    hint(true);
    expect(text("btn-hot-update")).toBe("🔄 Update!");
    document.getElementById("btn-hot-update")?.click();
    expect(open).toHaveBeenCalledWith(t.overlay);
    document.getElementById("btn-play-main")?.click();
    expect(t.onStart).toHaveBeenCalledTimes(1);
    // One sound for the update button and one for play.
    expect(t.played).toEqual(["001.mp3", "001.mp3"]);
  });

  it("destroy removes its layer, an open backup modal, its frame callback and its art", async () => {
    const t = setup();
    await t.scene.mount();
    document.getElementById("btn-save-backup")?.click();
    expect(document.getElementById("krv-save-backup-modal")).not.toBeNull();
    t.scene.destroy();
    // An empty overlay covers both the control layer and the modal, which was just confirmed to be
    // open.
    expect(t.overlay.children).toHaveLength(0);
    expect(t.ticker.remove).toHaveBeenCalledWith(t.scene.tickerFn);
    expect(t.viewport.worldContainer.children).toHaveLength(0);
  });

  it("a scene destroyed while loading builds nothing", async () => {
    const t = setup();
    // The promise is deliberately not awaited yet: `mount` is stopped at its loads when `destroy`
    // runs, and awaiting it afterwards lets the rest run into the early return.
    const pending = t.scene.mount();
    t.scene.destroy();
    await pending;
    expect(t.overlay.children).toHaveLength(0);
    expect(t.ticker.add).not.toHaveBeenCalled();
  });
});
