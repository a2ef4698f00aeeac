import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isSentCompressed, type RunningServer, startStaticServer } from "./serve";

describe("static server", () => {
  let root: string;
  let server: RunningServer;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "krv-serve-"));
    mkdirSync(join(root, "assets"));
    writeFileSync(join(root, "index.html"), "<p>game</p>");
    writeFileSync(join(root, "hot-manifest.json"), '{"buildId":"A"}');
    writeFileSync(join(root, "assets/a.png"), "png");
    server = await startStaticServer(root, 0);
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ["", 200, "<p>game</p>"],
    ["hot-manifest.json?t=1", 200, '{"buildId":"A"}'],
    // An update host serves the build below its update folder; so does this server.
    ["__hot_ota__/hot-manifest.json?t=1", 200, '{"buildId":"A"}'],
    ["__hot_ota__/assets/a.png", 200, "png"],
    ["__hot_ota__/../../etc/passwd", 404, "Not found"],
    ["missing.js", 404, "Not found"],
  ])("GET /%s answers %i", async (path, status, body) => {
    const response = await fetch(server.url + path);
    expect([response.status, await response.text()]).toEqual([status, body]);
  });
});

describe("isSentCompressed", () => {
  it.each([
    ["/assets/index-abc.js", true],
    ["/assets/data/globalsetting.json", true],
    ["/assets/fonts/KABELU.TTF", true],
    ["/index.html", true],
    ["/assets/atlases/ui.png", false],
    ["/assets/audio/001.mp3", false],
    ["/assets/fonts/other.woff2", false],
  ])("%s: %s", (path, compressed) => {
    expect(isSentCompressed(path)).toBe(compressed);
  });
});
