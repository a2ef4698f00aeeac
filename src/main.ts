/**
 * Start-up: creates the single instances in their fixed order, publishes the root and the save
 * store for outside inspection and starts the boot without waiting for it.
 */

import { showLoadFailureNotice, withLoadFailureNotice } from "./battle/scene/loadFailureNotice";
import { GameDatabase } from "./model/data/GameDatabase";
import type { StageMeta } from "./model/data/records";
import { SaveStore } from "./model/store/SaveStore";
import { AssetLoader } from "./presentation/AssetLoader";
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
  }
}

const audioManager = new AudioManager();
const gameDatabase = new GameDatabase();
const saveStore = new SaveStore({ database: gameDatabase });
const assetLoader = new AssetLoader();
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

/** A battle on the page: the real scene over the page's ports; a failed load tells the player and returns to the hub. */
function createBattle(stage: StageMeta, overlay: HTMLElement, callbacks: BattleCallbacks): Scene {
  if (!viewport) throw new Error("The battle needs the viewport");
  const battle = battleChunk.module;
  if (!battle) {
    // Its code could not be fetched (offline before the worker kept it): the root returns to the hub.
    showLoadFailureNotice(document, saveStore.state.language);
    throw new Error("The battle's code could not be loaded");
  }
  const { browserPorts, BattleScene, attachTextRendering } = battle;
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
  const scene = new BattleScene(stage, viewport, overlay, callbacks, ports);
  return withLoadFailureNotice(scene, () => showLoadFailureNotice(document, saveStore.state.language));
}

const gameApp = new GameApp({
  database: gameDatabase,
  saveStore,
  audio: audioManager,
  assets: assetLoader,
  showLoadingCard: stageLoadingCard.show,
  createViewport: (host) => {
    viewport = new Viewport(host);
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

void gameApp.boot().then(() => prefetchAtIdle(window, [hubChunk, battleChunk, updateModalChunk]));

// The offline worker comes from the build; the development server has none.
if (import.meta.env.PROD) registerOfflineWorker(window);
