/**
 * The title: the title picture with the animated logo and start button on the stage, and over it
 * the control layer with the language, music and sound switches, save backup, update and play.
 */
import { Container, Rectangle, Sprite, type Texture, type Ticker } from "pixi.js";
import type { SaveLanguage, SaveState } from "../../model/state/saveState";
import { AnimRig } from "../../presentation/AnimRig";
import { html, setHtml } from "../../presentation/ui/html";
import { pickText } from "../../presentation/ui/pickText";
import type { SceneViewport } from "../../presentation/ui/Scene";
import { frameStepSeconds, type Scene } from "../../presentation/ui/Scene";
import { playClick } from "../../presentation/ui/uiSound";
import { HOT_UPDATE_MODAL_ID, type UpdateHints } from "../../presentation/ui/updateHints";
import { logicalYToScreenY } from "../../presentation/viewportFit";
import { openSaveBackupModal, SAVE_BACKUP_MODAL_ID, type SaveBackupContext } from "../backup/SaveBackupModal";
import { TITLE_MUSIC } from "../menuMusic";

/** What the title needs of the game's single instances. */
export interface TitleContext extends SaveBackupContext {
  /**
   * Widens the store the backup modal needs by what the title itself uses, so one context object
   * can be handed on to the modal as it is.
   */
  saveStore: SaveBackupContext["saveStore"] & {
    state: SaveState;
    /** A stored save this page could not read (kept aside), or null. */
    readonly unreadableSave: string | null;
    setLanguage(language: SaveLanguage): void;
    setAudio(music: boolean, sfx: boolean): void;
  };
  audio: SaveBackupContext["audio"] & {
    setEnabled(music: boolean, sfx: boolean): void;
    playBgm(name: string, loop?: boolean): void;
  };
  assets: { loadImage(file: string): Promise<Texture>; loadAnimationJson(aniID: number): Promise<unknown> };
  /**
   * Null or absent means there is no update button and no subscription.
   */
  updates?: UpdateHints | null;
}

/**
 * Button order and labels. Each label is fixed in its own language, so players can find theirs
 * whatever language is current.
 */
const LANGUAGES: ReadonlyArray<[SaveLanguage, string]> = [
  ["zh-Hant", "繁中"],
  ["zh-Hans", "简中"],
  ["en", "EN"],
];

/**
 * Runs once through constructor, `mount` and `destroy`, and cannot be mounted again after that.
 * The control layer is never patched: each change goes to the save store first, then the whole
 * layer is rebuilt from it.
 */
export class TitleScene implements Scene {
  /** The shared viewport. */
  readonly viewport: SceneViewport;
  /** The overlay element `ui-overlay`. */
  readonly uiOverlay: HTMLElement;
  /** Leads to the map hub. */
  readonly onStart: () => void;
  /** The scene's display root, its children drawn by layer. */
  readonly root: Container;
  /** The animated game logo, once mounted. */
  logoAnim: AnimRig | null = null;
  /** The animated start button, the tap target, once mounted. */
  startBtnAnim: AnimRig | null = null;
  /** The current control layer. */
  uiRoot: HTMLElement | null = null;
  /** Advances both rigs every frame. */
  readonly tickerFn: (ticker: Ticker) => void;
  /** Ends the update-hint subscription. */
  unsubUpdateHint: (() => void) | null = null;
  /** Set by `destroy`. */
  destroyed = false;
  /** The game's single instances. */
  private readonly ctx: TitleContext;

  constructor(viewport: SceneViewport, uiOverlay: HTMLElement, onStart: () => void, ctx: TitleContext) {
    this.viewport = viewport;
    this.uiOverlay = uiOverlay;
    this.onStart = onStart;
    this.ctx = ctx;
    this.root = new Container();
    // Lets `zIndex` decide the drawing order: picture 0, logo 10, start button 20.
    this.root.sortableChildren = true;
    // Kept in a field because the ticker can only remove the very function it was given. The rigs
    // are null before mounting and after destruction, hence the optional calls.
    this.tickerFn = (ticker) => {
      const dt = frameStepSeconds(ticker.deltaMS);
      this.logoAnim?.updateAnimation(dt);
      this.startBtnAnim?.updateAnimation(dt);
    };
  }

  async mount(): Promise<void> {
    // Both loads run side by side and finish before anything is built, so a failed load rejects
    // `mount` with nothing on the stage. Only the picture is used here; the animation data is
    // loaded for its effect on the rigs' number 98 alone.
    const [background] = await Promise.all([
      this.ctx.assets.loadImage("titlebg.png"),
      this.ctx.assets.loadAnimationJson(98),
    ]);
    // The scene can be destroyed during the loads. Going on would add art, a frame callback and
    // music that nothing removes any more.
    if (this.destroyed) return;

    const bg = new Sprite(background);
    // Centred on its position and drawn at half size: a picture 960 wide would reach from 0 to
    // 480.
    bg.anchor.set(0.5);
    bg.position.set(240, 160);
    bg.scale.set(0.5);
    bg.zIndex = 0;

    const logo = new AnimRig({ aniID: 98, isActor: false, soundEnabled: false });
    logo.position.set(280, logicalYToScreenY(160));
    logo.zIndex = 10;
    logo.play("gamelogo", true);

    const start = new AnimRig({ aniID: 98, isActor: false, soundEnabled: false });
    start.position.set(278, logicalYToScreenY(62));
    start.zIndex = 20;
    start.play("startbtn1", true);
    start.eventMode = "static";
    start.cursor = "pointer";
    // The tap area is measured from the rig's own origin, 90 to each side, 40 up and 30 down. It
    // stays the same while the animation changes the drawn shape.
    start.hitArea = new Rectangle(-90, -40, 180, 70);
    start.on("pointerdown", () => {
      if (this.destroyed) return;
      playClick(this.ctx.audio);
      this.onStart();
    });

    this.logoAnim = logo;
    this.startBtnAnim = start;
    this.root.addChild(bg, logo, start);
    // From here on the scene is visible and running, and `destroy` has to undo the display root,
    // the frame callback, the control layer and the subscription.
    this.viewport.worldContainer.addChild(this.root);
    this.viewport.app.ticker.add(this.tickerFn);
    this.ctx.audio.playBgm(TITLE_MUSIC, true);
    this.mountControlsOverlay();
    this.unsubUpdateHint =
      this.ctx.updates?.subscribeUpdateHint(() => {
        // The value sent with the hint is not used; the rebuild asks `updates` for the current
        // state itself.
        if (!this.destroyed) this.mountControlsOverlay();
      }) ?? null;
  }

  /** Rebuilds the control layer from the save state. */
  mountControlsOverlay(): void {
    // The old layer goes first, taking its buttons and their listeners with it, so ids in the
    // overlay stay unique.
    this.uiRoot?.remove();
    const { state } = this.ctx.saveStore;
    const lang = state.language;
    const t = (hant: string, hans: string, en: string) => pickText(lang, hant, hans, en);
    // One recorded stage is enough to turn "start" into "continue". A missing record object counts
    // as no progress.
    const anyCleared = Object.keys(state.clearedStages ?? {}).length > 0;
    const unreadable = this.ctx.saveStore.unreadableSave !== null;
    const updates = this.ctx.updates;
    const showUpdate = updates?.isHotUpdateUiAvailable() ?? false;
    // The update is only asked about when its button is shown at all, so a hidden button can never
    // be flagged.
    const flagged = showUpdate && (updates?.isUpdateAvailable() ?? false);

    const layer = this.uiOverlay.ownerDocument.createElement("div");
    layer.className = "krv-title-controls";
    // The layer is filled and wired while still detached from the page, then added in one step at
    // the end.
    setHtml(
      layer,
      html`<div class="krv-title-top">
        <div class="interactive krv-title-group">
          ${LANGUAGES.map(
            ([code, label]) =>
              html`<button class="krv-btn krv-btn-small${code === lang ? " krv-btn-current" : ""}" type="button" data-lang="${code}">${label}</button>`,
          )}
        </div>
        <div class="interactive krv-title-group">
          <button id="btn-bgm" class="krv-btn krv-btn-small" type="button">${state.musicEnabled ? "🎵 BGM ON" : "🔇 BGM OFF"}</button>
          <button id="btn-sfx" class="krv-btn krv-btn-small" type="button">${state.sfxEnabled ? "🔊 SFX ON" : "🔈 SFX OFF"}</button>
          <button id="btn-save-backup" class="krv-btn krv-btn-small" type="button">💾 ${t("存檔", "存档", "Save")}</button>
          ${
            showUpdate
              ? html`<button id="btn-hot-update" class="krv-btn krv-btn-small${flagged ? " krv-btn-flagged" : ""}" type="button">🔄 ${
                  flagged ? t("有更新", "有更新", "Update!") : t("更新", "更新", "Update")
                }</button>`
              : ""
          }
        </div>
      </div>
      <div class="krv-title-bottom">
        ${
          unreadable
            ? html`<div id="title-save-notice" class="interactive krv-title-notice">⚠ ${t(
                "無法讀取已儲存的存檔，已另行保留。",
                "无法读取已保存的存档，已另行保留。",
                "The stored save could not be read and was kept aside.",
              )} <button id="btn-show-kept-save" class="krv-btn krv-btn-small" type="button">📋 ${t("查看並複製", "查看并复制", "View & Copy")}</button></div>`
            : ""
        }
        <button id="btn-play-main" class="interactive krv-btn krv-btn-primary krv-btn-play" type="button">${
          anyCleared
            ? t("繼續遊戲 ▶", "继续游戏 ▶", "CONTINUE GAME ▶")
            : t("開始遊戲 ▶", "开始游戏 ▶", "TAP TO START ▶")
        }</button>
        <div class="krv-title-edition">${t(
          "HD 版 · 5 大區域 48 關 + 無盡模式",
          "HD 版 · 5 大区域 48 关 + 无尽模式",
          "HD Edition · all 5 regions, 48 stages + Endless Mode",
        )}</div>
      </div>`,
    );

    for (const button of layer.querySelectorAll<HTMLButtonElement>("[data-lang]")) {
      button.addEventListener("click", () => {
        playClick(this.ctx.audio);
        // The store has to change before the rebuild, which reads the language from it. A button
        // without a code falls back to Traditional Chinese.
        this.ctx.saveStore.setLanguage((button.dataset.lang || "zh-Hant") as SaveLanguage);
        this.mountControlsOverlay();
      });
    }
    // Searches this layer only and skips absent ids, since the update button and the kept-save
    // button are not in every build.
    const on = (id: string, action: () => void) =>
      layer.querySelector(`#${id}`)?.addEventListener("click", action);
    // Each switch flips its own setting and passes the other unchanged. Both are read at click
    // time, not when the layer was built.
    on("btn-bgm", () =>
      this.switchAudio(!this.ctx.saveStore.state.musicEnabled, this.ctx.saveStore.state.sfxEnabled),
    );
    on("btn-sfx", () =>
      this.switchAudio(this.ctx.saveStore.state.musicEnabled, !this.ctx.saveStore.state.sfxEnabled),
    );
    // Shared by the backup button and the unreadable-save notice, so both lead to the same modal.
    const openBackup = () => {
      playClick(this.ctx.audio);
      openSaveBackupModal(
        this.uiOverlay,
        () => {
          // Read through the store again rather than from the `state` taken at build time, so a
          // replaced state object is picked up. The audio settings are applied even if the title
          // is gone by then; only the rebuild needs a living scene.
          const restored = this.ctx.saveStore.state;
          this.ctx.audio.setEnabled(restored.musicEnabled, restored.sfxEnabled);
          if (!this.destroyed) this.mountControlsOverlay();
        },
        this.ctx,
      );
    };
    on("btn-save-backup", openBackup);
    on("btn-show-kept-save", openBackup);
    on("btn-hot-update", () => {
      playClick(this.ctx.audio);
      updates?.openHotUpdateModal(this.uiOverlay);
    });
    on("btn-play-main", () => {
      playClick(this.ctx.audio);
      this.onStart();
    });

    this.uiOverlay.append(layer);
    // Remembered so that the next rebuild or `destroy` can remove exactly this layer.
    this.uiRoot = layer;
  }

  destroy(): void {
    // Set first, so a `mount` still waiting for its loads and any late callback see it and stop.
    this.destroyed = true;
    this.unsubUpdateHint?.();
    this.unsubUpdateHint = null;
    // Does nothing if `mount` never got as far as adding the callback.
    this.viewport.app.ticker.remove(this.tickerFn);
    // The modals are opened on the overlay itself, beside the control layer, so removing that
    // layer would leave them on screen.
    this.uiOverlay.querySelector(`#${SAVE_BACKUP_MODAL_ID}`)?.remove();
    this.uiOverlay.querySelector(`#${HOT_UPDATE_MODAL_ID}`)?.remove();
    this.uiRoot?.remove();
    this.uiRoot = null;
    // The root has no parent when the scene ends before mounting is done.
    this.root.parent?.removeChild(this.root);
    // Also destroys the picture sprite and both rigs. Textures are not included in the options, so
    // the loaded picture itself is kept.
    this.root.destroy({ children: true });
    this.logoAnim = null;
    this.startBtnAnim = null;
  }

  /** Music and sound switches: stored through the save store and applied at once, no click sound. */
  private switchAudio(music: boolean, sfx: boolean): void {
    // Stored before the rebuild, because the ON and OFF labels are read back from the save state.
    this.ctx.saveStore.setAudio(music, sfx);
    this.ctx.audio.setEnabled(music, sfx);
    this.mountControlsOverlay();
  }
}
