import { defineConfig } from "vitest/config";
// Modules reached from the config name their file with an extension, as the config loader asks.
import { dataPreload } from "./tools/build/dataPreload.js";
import { rendererPreload } from "./tools/build/rendererPreload.js";
import { deliveryBuild } from "./tools/delivery/deliveryBuild.js";

export default defineConfig({
  // Relative URLs: the game is served from any folder, from a web view's file tree and after hot updates.
  base: "./",
  plugins: [dataPreload(), rendererPreload(), deliveryBuild()],
  build: {
    outDir: "dist",
    assetsDir: "assets",
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 2048,
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "tools/**/*.test.ts", "content/**/*.test.ts"],
  },
});
