/*
 * Runs startupChunks over a small hand-built bundle, with no Vite build, and compares the whole
 * returned list, so an extra, lost or reordered chunk fails.
 */
import { describe, expect, it } from "vitest";
import { type ChunkInfo, startupChunks } from "./rendererPreload";

/**
 * ChunkInfo has no isEntry; startupChunks reads it through a cast to drop the entry.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], isEntry = false) => ({
  type: "chunk" as const,
  fileName,
  facadeModuleId,
  imports,
  isEntry,
});

describe("startupChunks", () => {
  it("lists the renderer's start-up chunks and what they import, never the entry or the game's own", () => {
    const pixi = "/p/node_modules/pixi.js/lib";
    // Keyed by fileName, since startupChunks looks each import up by that key.
    const bundle: Record<string, ChunkInfo> = Object.fromEntries(
      [
        chunk("assets/index.js", "/p/index.html", [], true),
        chunk("assets/WebGLRenderer.js", `${pixi}/rendering/renderers/gl/WebGLRenderer.mjs`, [
          "assets/index.js",
          "assets/Filter.js",
        ]),
        chunk("assets/Filter.js", null, ["assets/index.js"]),
        chunk("assets/browserAll.js", `${pixi}/environment-browser/browserAll.mjs`, ["assets/init.js"]),
        chunk("assets/init.js", null),
        chunk("assets/WebGPURenderer.js", `${pixi}/rendering/renderers/gpu/WebGPURenderer.mjs`),
        chunk("assets/MapHubScene.js", "/p/src/screens/hub/MapHubScene.ts"),
      ].map((c) => [c.fileName, c]),
    );
    bundle["assets/logo.png"] = { type: "asset", fileName: "assets/logo.png" };
    // Filter and init match no start-up module and come in only through imports; index.js is
    // reached that way too, then removed as the entry. Capitals sort before lower case.
    expect(startupChunks(bundle)).toEqual([
      "assets/Filter.js",
      "assets/WebGLRenderer.js",
      "assets/browserAll.js",
      "assets/init.js",
    ]);
  });
});
