/**
 * Vite plugin: the page shell asks for the renderer's own code up front. PixiJS picks its renderer
 * and its browser extensions at start-up with dynamic imports, so without this their chunks are
 * requested one after the other only once the game's script runs, each a round trip the boot waits
 * for. Preloaded, they arrive behind the entry script and the data (at low priority, so that on a
 * slow link they do not share it with those); they are still run only when PixiJS imports them, so
 * the entry's own evaluation does not grow.
 */
import type { Plugin } from "vite";

/** The modules PixiJS imports while its application starts in a browser with WebGL. */
const STARTUP_MODULES = [
  /pixi\.js\/lib\/rendering\/renderers\/gl\/WebGLRenderer\.mjs$/,
  /pixi\.js\/lib\/environment-browser\/browserAll\.mjs$/,
];

/** What this plugin reads of a chunk in the bundle. */
export interface ChunkInfo {
  type: "chunk" | "asset";
  fileName: string;
  facadeModuleId?: string | null;
  imports?: readonly string[];
}

/** The start-up chunks and every chunk they import statically, in a stable order. */
export function startupChunks(bundle: Record<string, ChunkInfo>): string[] {
  const files = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (chunk?.type !== "chunk" || files.has(fileName)) return;
    files.add(fileName);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const chunk of Object.values(bundle)) {
    const id = chunk.type === "chunk" ? (chunk.facadeModuleId ?? "").replaceAll("\\", "/") : "";
    if (STARTUP_MODULES.some((re) => re.test(id))) visit(chunk.fileName);
  }
  // The entry is in the page already.
  for (const chunk of Object.values(bundle)) {
    if (chunk.type === "chunk" && (chunk as { isEntry?: boolean }).isEntry) files.delete(chunk.fileName);
  }
  return [...files].sort();
}

export function rendererPreload(): Plugin {
  return {
    name: "renderer-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        return startupChunks(ctx.bundle as Record<string, ChunkInfo>).map((fileName) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, fetchpriority: "low", href: `./${fileName}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}
