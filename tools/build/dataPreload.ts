/**
 * Vite plugin: the page shell asks for the game's data files itself. They are the boot's first
 * load, but the boot can only ask for them once the entry script has downloaded and run; asked by
 * the page, they download beside the script instead, and the boot's own requests take them from
 * the browser's preloads. Which files and in what order stays the boot's.
 */
import type { Plugin } from "vite";
import { DATA_FILE_NAMES, DATA_FOLDER } from "../../src/model/data/dataFiles.js";

/** The preload links of the data files, as the page shell carries them. */
export function dataPreloadTags() {
  return DATA_FILE_NAMES.map((name) => ({
    tag: "link",
    // A fetch preload is only taken by a fetch of the same mode: the boot's are CORS requests.
    attrs: { rel: "preload", as: "fetch", crossorigin: true, href: `${DATA_FOLDER}/${name}` },
    injectTo: "head" as const,
  }));
}

export function dataPreload(): Plugin {
  return {
    name: "data-preload",
    transformIndexHtml: { order: "post", handler: () => dataPreloadTags() },
  };
}
