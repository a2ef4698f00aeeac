/*
 * Checks the static file server over real HTTP, and its two pure helpers directly. Each server
 * suite builds a temporary folder, starts a server on it with port 0, and reads the address back
 * from the running server. One suite covers paths, status codes and bodies; the other covers which
 * encoding is chosen and whether the decoded bytes match the source file. The servers are closed
 * before their folders are removed.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { acceptsEncoding, isSentCompressed, type RunningServer, startStaticServer } from "./serve";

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
    // The path is appended with no slash between, so the server's url has to end in one; the empty
    // path then asks for the root and expects index.html.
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
    // The table pins that an upper-case extension such as .TTF still counts, while .woff2 does
    // not.
    expect(isSentCompressed(path)).toBe(compressed);
  });
});

describe("compressed copies", () => {
  const code = "export const game = 'Hollowmarch!';\n".repeat(40);
  const data = '{"stage":1000}'.repeat(30);
  let root: string;
  let server: RunningServer;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "krv-serve-copies-"));
    writeFileSync(join(root, "game.js"), code);
    writeFileSync(join(root, "game.js.br"), brotliCompressSync(code));
    writeFileSync(join(root, "game.js.gz"), gzipSync(code));
    // This copy decodes to different text from data.json, so serving it would fail the body
    // comparison. Its time is set back only after the write, because writing would refresh it.
    writeFileSync(join(root, "data.json.br"), brotliCompressSync("an earlier build's data"));
    writeFileSync(join(root, "data.json"), data);
    // The copy is older than its file: left over from an earlier build.
    utimesSync(join(root, "data.json.br"), new Date(2020, 0, 1), new Date(2020, 0, 1));
    server = await startStaticServer(root, 0);
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  /** The response's encoding and its body decoded. */
  const get = (path: string, accept: string) =>
    new Promise<{ encoding: string; body: string }>((resolve, reject) => {
      // Plain http.request is used because fetch would decompress the body itself; here the raw
      // bytes arrive and are decoded by hand.
      const req = request(`${server.url}${path}`, { headers: { "accept-encoding": accept } }, (res) => {
        const parts: Buffer[] = [];
        res.on("data", (part: Buffer) => parts.push(part));
        res.on("end", () => {
          const raw = Buffer.concat(parts);
          const encoding = String(res.headers["content-encoding"] ?? "identity");
          // An encoding outside these three finds no decoder, and the body becomes "?", which
          // matches no expected text.
          const decode = { br: brotliDecompressSync, gzip: gunzipSync, identity: (b: Buffer) => b }[encoding];
          resolve({ encoding, body: decode ? decode(raw).toString() : "?" });
        });
      });
      // Without this, a failed connection would leave the promise pending until the test times
      // out.
      req.on("error", reject);
      req.end();
    });

  it.each([
    ["game.js", "gzip, deflate, br, zstd", "br"],
    ["game.js", "gzip", "gzip"],
    ["game.js", "br;q=0, gzip", "gzip"],
    ["game.js", "", "identity"],
    // No copy, or only a stale one: gzipped as it is sent.
    ["data.json", "br, gzip", "gzip"],
    ["data.json", "br", "identity"],
  ])("%s taking %j is sent as %s, and decodes to the file", async (path, accept, encoding) => {
    const body = path === "game.js" ? code : data;
    expect(await get(path, accept)).toEqual({ encoding, body });
  });

  it.each([
    ["gzip, deflate, br", "br", true],
    ["GZIP;q=0.5", "gzip", true],
    ["gzip;q=0", "gzip", false],
    ["x-gzip", "gzip", false],
    ["", "br", false],
  ])("Accept-Encoding %j takes %s: %s", (header, encoding, takes) => {
    // Matching ignores case, a weight of zero means refusal, and x-gzip must not pass for gzip, so
    // a bare substring search would fail.
    expect(acceptsEncoding(header, encoding)).toBe(takes);
  });
});
