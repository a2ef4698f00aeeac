/**
 * Vite plugin of the delivery side: stamps the build id and time into the bundle, builds the
 * offline worker into `sw.js` at the web root, writes `hot-manifest.json` after everything else,
 * and then the compressed copies of the build's text that the server sends in their files' place.
 */
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "vite";
import { precompressWebRoot } from "../build/precompress.js";
import { writeHotManifest } from "./hotManifest.js";

const ROOT = resolve(fileURLToPath(import.meta.url), "../../..");
const WORKER_ENTRY = resolve(ROOT, "src/delivery/offlineWorker.ts");

export interface BuildStampValues {
  buildId: string;
  builtAt: string;
  gitCommit: string;
}

/** The 7-digit source revision, or zeros outside a repository. */
export function sourceRevision(cwd = ROOT): string {
  try {
    const rev = execFileSync("git", ["rev-parse", "--short=7", "HEAD"], {
      cwd,
      encoding: "utf8",
      stdio: "pipe",
    });
    const hex = rev.trim().slice(0, 7);
    if (/^[0-9a-f]{7}$/.test(hex)) return hex;
  } catch {
    // no git here
  }
  return "0000000";
}

/** Build id "YYYYMMDD-HHMMSS-rev" in the builder's local time, and the same moment in UTC. */
export function makeBuildStamp(at: Date, gitCommit: string): BuildStampValues {
  const two = (n: number) => String(n).padStart(2, "0");
  const date = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  const time = `${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
  return { buildId: `${date}-${time}-${gitCommit}`, builtAt: at.toISOString(), gitCommit };
}

export function deliveryBuild(): Plugin {
  const stamp = makeBuildStamp(new Date(), sourceRevision());
  const define = {
    __KRV_BUILD_ID__: JSON.stringify(stamp.buildId),
    __KRV_BUILT_AT__: JSON.stringify(stamp.builtAt),
  };
  let outDir = "";
  let building = false;
  return {
    name: "krv-delivery-build",
    config: () => ({ define }),
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      building = config.command === "build" && !config.build.ssr;
    },
    closeBundle: {
      order: "post",
      sequential: true,
      async handler() {
        if (!building) return;
        await build({
          configFile: false,
          logLevel: "warn",
          define,
          build: {
            outDir,
            emptyOutDir: false,
            copyPublicDir: false,
            target: "es2022",
            lib: {
              entry: WORKER_ENTRY,
              formats: ["iife"],
              name: "krvOfflineWorker",
              fileName: () => "sw.js",
            },
          },
        });
        writeHotManifest(outDir, { ...stamp, notes: process.env.KRV_RELEASE_NOTES ?? "" });
        await precompressWebRoot(outDir);
      },
    },
  };
}
