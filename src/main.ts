/**
 * Start-up: creates the single instances in their fixed order, publishes the root and the save
 * store for outside inspection and starts the boot without waiting for it.
 */

import { showLoadFailureNotice } from "./battle/scene/loadFailureNotice";
import { GameDatabase } from "./model/data/GameDatabase";
import type { StageMeta } from "./model/data/records";
import { SaveStore } from "./model/store/SaveStore";
import { AssetLoader, pageLoaderIO } from "./presentation/AssetLoader";
import { AudioManager } from "./presentation/AudioManager";
import { DeferredChunk, prefetchAtIdle } from "./presentation/DeferredChunk";
import { createRigServices, setRigServices } from "./presentation/rigServices";
import type { BattleCallbacks, Scene } from "./presentation/ui/Scene";
import { Viewport } from "./presentation/Viewport";
import { GameApp } from "./screens/GameApp";
import { StageLoadingCard } from "./screens/StageLoadingCard";
import { TitleScene } from "./screens/title/TitleScene";
import "./presentation/ui/overlay.css";
// Updates and offline play
import { BUILD_STAMP } from "./delivery/buildStamp";
import { createUpdateHints, updateModalChunk } from "./delivery/pageUpdates";
import { registerOfflineWorker } from "./delivery/registerOfflineWorker";
import { UpdateClient } from "./delivery/UpdateClient";

declare global {
  interface Window {
    __KRV_APP__?: GameApp;
    __KRV_SAVE__?: SaveStore;
    /** Milliseconds a load may receive nothing before it fails; only browser tests set it, before boot. */
    __KRV_LOAD_STALL_MS__?: number;
  }
}

const audioManager = new AudioManager();
const stallSetting = window.__KRV_LOAD_STALL_MS__;
const loadStallMs = typeof stallSetting === "number" && stallSetting > 0 ? stallSetting : undefined;
const gameDatabase = new GameDatabase({ stallMs: loadStallMs });
const saveStore = new SaveStore({ database: gameDatabase });
const assetLoader = new AssetLoader(pageLoaderIO(loadStallMs));
setRigServices(createRigServices({ assets: assetLoader, database: gameDatabase, audio: audioManager }));

/** What every screen reads and plays through. */
const screenContext = {
  saveStore,
  database: gameDatabase,
  audio: audioManager,
  assets: assetLoader,
  clipboard: typeof navigator !== "undefined" ? (navigator.clipboard ?? null) : null,
  updates: createUpdateHints(new UpdateClient({ win: window, build: BUILD_STAMP }), {
    saveStore,
    audio: audioManager,
  }),
};

// The title runs none of this code: each part arrives at idle once the title shows, and the place
// that first needs it waits for it.
const hubChunk = new DeferredChunk(() => import("./screens/hub/MapHubScene"));
const battleChunk = new DeferredChunk(() => import("./battle/pageBattle"));

const stageLoadingCard = new StageLoadingCard({ tips: gameDatabase });

/** The one viewport, kept typed for the battle (the root sees only what every scene needs). */
let viewport: Viewport | null = null;

/** A battle on the page: the real scene over the page's ports. */
function createBattle(stage: StageMeta, overlay: HTMLElement, callbacks: BattleCallbacks): Scene {
  if (!viewport) throw new Error("The battle needs the viewport");
  // Code that could not be fetched throws here; the root shows the load failure notice and returns
  // to the hub.
  const { browserPorts, BattleScene, attachTextRendering } = battleChunk.require("the battle");
  attachTextRendering(viewport.app.renderer);
  const ports = browserPorts({
    database: gameDatabase,
    saveStore,
    assets: assetLoader,
    audio: audioManager,
    overlay,
    ticker: viewport.app.ticker,
    surface: viewport.canvas,
  });
  return new BattleScene(stage, viewport, overlay, callbacks, ports);
}

const gameApp = new GameApp({
  database: gameDatabase,
  saveStore,
  audio: audioManager,
  assets: assetLoader,
  showLoadingCard: stageLoadingCard.show,
  showBattleLoadFailure: (language) => showLoadFailureNotice(document, language),
  createViewport: (host) => {
    // The boot starts the renderer once the first pictures are on their way.
    viewport = new Viewport(host, undefined, { deferStart: true });
    return viewport;
  },
  scenes: {
    title: (viewport, overlay, onStart) =>
      new TitleScene(viewport, overlay, hubChunk.gate(onStart), screenContext),
    hub: (viewport, overlay, onLaunchStage, onBackTitle) =>
      new (hubChunk.require("the map hub").MapHubScene)(
        viewport,
        overlay,
        battleChunk.gate(onLaunchStage),
        onBackTitle,
        screenContext,
      ),
    battle: (stage, _viewport, overlay, callbacks) => createBattle(stage, overlay, callbacks),
  },
});

window.__KRV_APP__ = gameApp;
window.__KRV_SAVE__ = saveStore;

// The code behind the title comes first, then the offline worker may download the whole build.
const behindTitle = gameApp
  .boot()
  .then(() => prefetchAtIdle(window, [hubChunk, battleChunk, updateModalChunk]));

// The offline worker comes from the build; the development server has none.
if (import.meta.env.PROD) registerOfflineWorker(window, behindTitle);
