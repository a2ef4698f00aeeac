/**
 * A small static file server for the built game, bound to 127.0.0.1 only.
 * `tsx tools/serve.ts dist` serves dist/ on PORT (default 8080; 0 picks a free port) and prints
 * the address. The e2e suite starts it in-process through `startStaticServer`.
 */
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type RequestListener, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { createGzip } from "node:zlib";

export const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".mp3": "audio/mpeg",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * Types sent gzipped to a browser that takes it: text and a plain TrueType font compress to a
 * fraction; pictures, sound and woff2 fonts are compressed already.
 */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml|font\/ttf)/;

/** Whether this server sends a file of that path gzipped (to a browser that takes it). */
export function isSentCompressed(path: string): boolean {
  return COMPRESSIBLE.test(MIME[extname(path).toLowerCase()] ?? "");
}

export interface RunningServer {
  /** Base address with a trailing slash, for example http://127.0.0.1:8080/. */
  url: string;
  /** The node server, for closing. */
  server: Server;
  close(): Promise<void>;
}

/** Maps a request path onto a file below root, or null when it would leave root or names nothing. */
export function resolveRequestPath(root: string, urlPath: string): string | null {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(urlPath, "http://x").pathname);
  } catch {
    return null;
  }
  if (pathname.includes("\0")) return null;
  const base = resolve(root);
  let file = resolve(join(base, pathname));
  if (file !== base && !file.startsWith(base + sep)) return null;
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
  return existsSync(file) && statSync(file).isFile() ? file : null;
}

/** Folder prefix under which an update host serves the build; this server serves it there too. */
const UPDATE_PREFIX = "/__hot_ota__/";

/**
 * The request handler over a built web root; `root` may change between requests (a redeploy).
 * The build is served at "/" and, as an update host serves it, below "/__hot_ota__/".
 */
export function staticHandler(root: string | (() => string)): RequestListener {
  const rootNow = typeof root === "string" ? () => root : root;
  return (req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405).end();
      return;
    }
    let url = req.url ?? "/";
    if (url.startsWith(UPDATE_PREFIX)) url = url.slice(UPDATE_PREFIX.length - 1);
    const file = resolveRequestPath(rootNow(), url);
    if (!file) {
      res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("Not found");
      return;
    }
    const type = MIME[extname(file).toLowerCase()] ?? "application/octet-stream";
    const gzip = COMPRESSIBLE.test(type) && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
    res.writeHead(200, {
      "content-type": type,
      "cache-control": "no-cache",
      vary: "accept-encoding",
      ...(gzip ? { "content-encoding": "gzip" } : {}),
    });
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    const body = createReadStream(file);
    if (gzip) body.pipe(createGzip()).pipe(res);
    else body.pipe(res);
  };
}

export function startStaticServer(root: string, port = 0): Promise<RunningServer> {
  return listenLocal(staticHandler(root), port);
}

/** Starts a server for a handler on 127.0.0.1; port 0 picks a free one. */
export function listenLocal(handler: RequestListener, port = 0): Promise<RunningServer> {
  const server = createServer(handler);
  return new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      const { port: actual } = server.address() as AddressInfo;
      resolvePromise({
        url: `http://127.0.0.1:${actual}/`,
        server,
        close: () =>
          new Promise<void>((r) => {
            server.close(() => r());
            server.closeAllConnections();
          }),
      });
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? "dist");
  if (!existsSync(join(dir, "index.html"))) {
    console.error(`No built game in ${dir}; run npm run build first.`);
    process.exit(1);
  }
  const port = Number(process.env.PORT ?? 8080);
  startStaticServer(dir, Number.isFinite(port) ? port : 8080).then(
    ({ url }) => console.log(`Hollowmarch! is served at ${url} (Ctrl+C to stop)`),
    (err) => {
      console.error(`Could not start the server: ${err.message}`);
      process.exit(1);
    },
  );
}
