/** Fixed names and settings of the update client, shared by the page, the worker and the build tools. */

/** Local-storage key of the chosen update server's base URL. */
export const HOT_SERVER_URL_KEY = "krv_hot_server_url_v1";
/** Session-storage key of the build id a browser apply reloads into, checked after the reload. */
export const HOT_APPLY_TARGET_KEY = "krv_hot_apply_target_v1";
/** Path on an update server below which the update files and the manifest lie. */
export const HOT_OTA_PATH = "/__hot_ota__/";
/** File name of the update manifest, beside the page shell and below the update path. */
export const HOT_MANIFEST_FILE = "hot-manifest.json";
/** Window event through which the native updater reports progress. */
export const HOT_EVENT_NAME = "krv-hot-event";
/** Version of this build, and the wrapper version shown when its status lacks one. */
export const APP_VERSION = "1.1.1";
/** The wrapper's reverse-domain application identifier. */
export const APP_ID = "com.hollowmarch.hd";
/** Base URL of the cloud update server; used when nothing else is chosen. */
export const DEFAULT_OTA_URL = "https://updates.hollowmarch.example";
/** Short name of the cloud update server on the preset button. */
export const DEFAULT_OTA_SHORT_NAME = "HM Cloud";
/** Base URL of a development machine on the local network. */
export const DEFAULT_DEV_URL = "http://192.168.1.20:5173";
/** Host name under which the wrapper's web view serves the built-in files. */
export const WRAPPER_ASSET_HOST = "appassets.androidplatform.net";
/** Scheme of pages inside the wrapper that offer no updates. */
export const APP_URL_SCHEME = "krv:";

/** Time limit of one manifest read, so a server that never answers cannot hold a check for good. */
export const MANIFEST_READ_TIMEOUT_MS = 10_000;
/** How long a purge waits for the offline worker's reply. */
export const PURGE_REPLY_WAIT_MS = 1200;
/** Delay between a browser's "applied" report and its reload, so the status can be read. */
export const APPLY_RELOAD_DELAY_MS = 350;

/** Name of the offline worker's one cache. */
export const CACHE_NAME = "krv-hd-v5";
/** Every cache this game makes starts so; other caches of the same site are never touched. */
export const GAME_CACHE_PREFIX = "krv-";
/** Message that asks the offline worker to delete the game's caches. */
export const PURGE_MESSAGE = "KRV_PURGE_CACHES";
/** Message that activates a waiting worker at once. */
export const SKIP_WAITING_MESSAGE = "SKIP_WAITING";

/** Whether a cache name belongs to this game. */
export function isGameCache(name: string): boolean {
  return name.startsWith(GAME_CACHE_PREFIX);
}

/** Message the offline worker sends its pages once it has stored a build. */
export const BUILD_STORED_MESSAGE = "KRV_BUILD_STORED";
