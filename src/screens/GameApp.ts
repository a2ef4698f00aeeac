import { DATA_FOLDER } from "../model/data/dataFiles";
import type { StageMeta } from "../model/data/records";
import { pickText } from "../presentation/ui/pickText";
import type { BattleCallbacks, Scene, SceneViewport } from "../presentation/ui/Scene";

/** The shared viewport as the root sees it: scenes draw through it, the boot waits for its renderer. */
export interface RootViewport extends SceneViewport {
  /** Settles once the renderer is initialised; rejects when it cannot start. */
  ready: Promise<void>;
  /** Lets a renderer made to wait begin its start-up; the boot calls it once pictures are on their way. */
  start?(): void;
}

/** Makes the three kinds of scene; a kind not built yet is left out and its switch shows nothing. */
export interface SceneFactories {
  title?(viewport: RootViewport, overlay: HTMLElement, onStart: () => void): Scene;
  hub?(
    viewport: RootViewport,
    overlay: HTMLElement,
    onLaunchStage: (mapID: number) => void,
    onBackTitle: () => void,
  ): Scene;
  battle?(stage: StageMeta, viewport: RootViewport, overlay: HTMLElement, callbacks: BattleCallbacks): Scene;
}

/** The single instances the root works with, created by the start-up before the root. */
export interface GameAppServices {
  database: {
    load(base?: string): Promise<void>;
    stages: ReadonlyMap<number, StageMeta>;
    getStageName(mapID: number, language: string): string;
  };
  saveStore: { state: { language: string; musicEnabled: boolean; sfxEnabled: boolean } };
  audio?: { setEnabled(music: boolean, sfx: boolean): void };
  assets?: {
    loadCoreAssets(
      onProgress?: (percent: number, text: string) => void,
      onPicturesAsked?: () => void,
    ): Promise<unknown>;
  };
  /**
   * Shows the stage loading card above everything (outside the overlay) with the stage's name; the
   * function it returns lets the card go once the battle is ready (or the switch gave up).
   */
  showLoadingCard?(stageName: string, language: string): (() => void) | undefined;
  /** Tells the player that a battle could not load; the root then returns to the hub. */
  showBattleLoadFailure?(language: string): void;
  createViewport(host: HTMLElement): RootViewport;
  scenes: SceneFactories;
}

export interface StartBattleOptions {
  /** Cover the switch with the stage loading card; every caller in the game passes true. */
  showLoadingCard?: boolean;
}

/** Which screen to fall back to when a scene fails to mount after boot. */
enum SceneKind {
  Title,
  Hub,
  Battle,
}

/** Element id of the button the loading screen offers after a boot failure. */
export const BOOT_RELOAD_ID = "loading-reload";

/** A step of the loading bar in whole percent from a loader report of 0-100. */
export function bootPercentFromLoader(p: number): number {
  return 10 + Math.floor(0.9 * p + 0.5);
}

/** A nameless scene for a kind that is not built yet: it draws nothing. */
class EmptyScene implements Scene {
  destroyed = false;
  async mount(): Promise<void> {}
  destroy(): void {
    this.destroyed = true;
  }
}

/**
 * The application root: owns the viewport, the overlay element and the one active scene, runs the
 * boot and performs every scene switch. Scenes reach it only through the callbacks it hands them.
 */
export class GameApp {
  /** The only viewport of the program, made on `game-canvas-host`. */
  readonly viewport: RootViewport;
  /** The element `ui-overlay` that holds every overlay screen. */
  readonly uiOverlay: HTMLElement;
  /** The scene shown now; null at first and between two scenes. */
  activeScene: Scene | null = null;
  /** The single instances the root works with. */
  private readonly services: GameAppServices;
  /** The page the shell lives in. */
  private readonly doc: Document;
  /** True once the boot has shown its first screen; mount failures after that fall back to a working screen. */
  private booted = false;

  constructor(services: GameAppServices, doc: Document = document) {
    this.services = services;
    this.doc = doc;
    const host = doc.getElementById("game-canvas-host");
    const overlay = doc.getElementById("ui-overlay");
    if (!host || !overlay) throw new Error("Page shell is missing #game-canvas-host or #ui-overlay");
    this.uiOverlay = overlay;
    this.viewport = services.createViewport(host);
  }

  /** Loads everything the game needs with the loading bar, then shows the title. Never rejects. */
  async boot(): Promise<void> {
    const fill = this.doc.getElementById("loading-bar-fill");
    const sub = this.doc.getElementById("loading-sub");
    const screen = this.doc.getElementById("loading-screen");
    // Once the boot has failed, loads still finishing in the background must not write over the error.
    let failed = false;
    let removal: ReturnType<typeof setTimeout> | undefined;
    const progress = (percent: number, text: string) => {
      if (failed) return;
      if (fill) fill.style.width = `${percent}%`;
      if (sub) sub.textContent = text;
    };
    // The page shell's own message (its script was slow to arrive) gives way to the boot.
    this.doc.getElementById(BOOT_RELOAD_ID)?.remove();
    try {
      progress(5, "Loading game database...");
      await this.services.database.load(DATA_FOLDER);
      const { state } = this.services.saveStore;
      this.services.audio?.setEnabled(state.musicEnabled, state.sfxEnabled);
      // Loading needs no renderer. Its start-up holds the main thread for a long while, so it
      // begins once the first atlases have asked for their pictures: those then download and
      // decode off the main thread meanwhile, and no request of the boot waits behind it.
      const startRenderer = () => this.viewport.start?.();
      await this.services.assets?.loadCoreAssets(
        (p, text) => progress(bootPercentFromLoader(p), text),
        startRenderer,
      );
      startRenderer();
      await this.viewport.ready;
      if (screen) {
        // The title mounts behind the fading screen and takes taps through it.
        screen.style.pointerEvents = "none";
        screen.style.transition = "opacity 0.25s ease";
        screen.style.opacity = "0";
        removal = setTimeout(() => screen.remove(), 260);
      }
      await this.showMainMenu();
      this.booted = true;
    } catch (err) {
      failed = true;
      console.error("Boot error:", err);
      clearTimeout(removal);
      this.showBootError(screen, sub, `Boot error: ${errorText(err)}`);
    }
  }

  /**
   * Puts the loading screen back in front (a title that fails to mount does so behind a screen that
   * is already fading or gone) with the error and a button that reloads the page.
   */
  private showBootError(screen: HTMLElement | null, sub: HTMLElement | null, text: string): void {
    if (sub) sub.textContent = text;
    if (!screen) return;
    if (!screen.isConnected) (this.doc.getElementById("app") ?? this.doc.body).append(screen);
    screen.style.opacity = "";
    screen.style.pointerEvents = "";
    if (this.doc.getElementById(BOOT_RELOAD_ID)) return;
    const button = this.doc.createElement("button");
    button.id = BOOT_RELOAD_ID;
    button.className = "loading-reload";
    button.type = "button";
    const { language } = this.services.saveStore.state;
    button.textContent = pickText(language, "重新載入", "重新载入", "Reload");
    button.addEventListener("click", () => this.doc.defaultView?.location.reload());
    screen.append(button);
  }

  /** Destroys the active scene, then empties the overlay (also when there was no scene). */
  clearActiveScene(): void {
    const scene = this.activeScene;
    this.activeScene = null;
    scene?.destroy();
    this.uiOverlay.replaceChildren();
  }

  getActiveScene(): Scene | null {
    return this.activeScene;
  }

  getViewport(): RootViewport {
    return this.viewport;
  }

  async showMainMenu(): Promise<void> {
    await this.switchTo(SceneKind.Title, () => this.makeTitle());
  }

  async showMapHub(): Promise<void> {
    await this.switchTo(SceneKind.Hub, () => this.makeHub());
  }

  async startBattle(mapID: number, options: StartBattleOptions = {}): Promise<void> {
    const { database, saveStore } = this.services;
    const stage = database.stages.get(mapID);
    if (!stage) return;
    let releaseCard: (() => void) | undefined;
    if (options.showLoadingCard) {
      const language = saveStore.state.language;
      releaseCard = this.services.showLoadingCard?.(database.getStageName(mapID, language), language);
    }
    const callbacks: BattleCallbacks = {
      onExitToMap: () => void this.showMapHub(),
      onRetryStage: (id) => void this.startBattle(id, { showLoadingCard: true }),
      onNextStage: (id) => void this.startBattle(id, { showLoadingCard: true }),
    };
    try {
      await this.switchTo(SceneKind.Battle, () =>
        this.services.scenes.battle?.(stage, this.viewport, this.uiOverlay, callbacks),
      );
    } finally {
      // The card covers the whole load, and the way back to the hub when the load failed.
      releaseCard?.();
    }
  }

  /**
   * One scene switch: the old scene goes first, then the new one is made and mounted. After boot a
   * scene that fails to be made or mounted is logged and the player is taken to a screen that works (a battle or the title
   * to the hub, the hub to the title), so a broken screen never leaves the page blank.
   */
  private async switchTo(kind: SceneKind, make: () => Scene | undefined, recovering = false): Promise<void> {
    this.clearActiveScene();
    let scene: Scene | null = null;
    try {
      // A scene that cannot even be made counts as a failed mount: the overlay is already empty.
      scene = make() ?? new EmptyScene();
      this.activeScene = scene;
      await scene.mount();
    } catch (err) {
      if (!this.booted) throw err;
      console.error("Scene error:", err);
      // Only the scene that failed may trigger the fallback, and a fallback that fails stops there.
      if (this.activeScene !== scene || recovering) return;
      if (kind === SceneKind.Battle)
        this.services.showBattleLoadFailure?.(this.services.saveStore.state.language);
      const fallback = kind === SceneKind.Hub ? SceneKind.Title : SceneKind.Hub;
      await this.switchTo(
        fallback,
        () => (fallback === SceneKind.Title ? this.makeTitle() : this.makeHub()),
        true,
      );
    }
  }

  private makeTitle(): Scene | undefined {
    return this.services.scenes.title?.(this.viewport, this.uiOverlay, () => void this.showMapHub());
  }

  private makeHub(): Scene | undefined {
    return this.services.scenes.hub?.(
      this.viewport,
      this.uiOverlay,
      (mapID) => void this.startBattle(mapID, { showLoadingCard: true }),
      () => void this.showMainMenu(),
    );
  }
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  return String(err);
}
