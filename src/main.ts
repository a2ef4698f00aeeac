/**
 * Start-up: creates the single instances in their fixed order, publishes the root and the save
 * store for outside inspection and starts the boot without waiting for it.
 */
import { GameDatabase } from "./model/GameDatabase";
import { SaveStore } from "./model/SaveStore";
import { AssetLoader } from "./presentation/AssetLoader";
import { Viewport } from "./presentation/Viewport";
import { GameApp } from "./screens/GameApp";
import "./screens/overlay.css";

declare global {
  interface Window {
    __KRV_APP__?: GameApp;
    __KRV_SAVE__?: SaveStore;
  }
}

const gameDatabase = new GameDatabase();
const saveStore = new SaveStore({ database: gameDatabase });
const assetLoader = new AssetLoader();

const gameApp = new GameApp({
  database: gameDatabase,
  saveStore,
  assets: assetLoader,
  createViewport: (host) => new Viewport(host),
  scenes: {},
});

window.__KRV_APP__ = gameApp;
window.__KRV_SAVE__ = saveStore;

void gameApp.boot();
