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

/**
 * Compressed copies that a build may hold beside a text file ("name.br", "name.gz"), in the order
 * this server prefers them; a file without a copy is gzipped as it is sent.
 */
export const COMPRESSED_COPIES = [
  { encoding: "br", ending: ".br" },
  { encoding: "gzip", ending: ".gz" },
] as const;

/** Whether a path names a compressed copy of another file (that `exists` finds) rather than a file. */
export function isCompressedCopy(path: string, exists: (path: string) => boolean): boolean {
  const copy = COMPRESSED_COPIES.find((c) => path.endsWith(c.ending));
  return copy !== undefined && exists(path.slice(0, -copy.ending.length));
}

/** Whether an Accept-Encoding header takes an encoding (one that it names with a weight of 0 it refuses). */
export function acceptsEncoding(header: string | undefined, encoding: string): boolean {
  return (header ?? "").split(",").some((part) => {
    const [name, ...params] = part.trim().split(";");
    if (name?.trim().toLowerCase() !== encoding) return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** The freshest compressed copy of a file that the request takes, or none. */
function compressedCopy(file: string, accept: string | undefined): { encoding: string; path: string } | null {
  const mtime = statSync(file).mtimeMs;
  for (const { encoding, ending } of COMPRESSED_COPIES) {
    const path = file + ending;
    // A copy older than its file is left over from an earlier build of that file.
    if (acceptsEncoding(accept, encoding) && existsSync(path) && statSync(path).mtimeMs >= mtime) {
      return { encoding, path };
    }
  }
  return null;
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
    const accept = req.headers["accept-encoding"];
    const compressible = COMPRESSIBLE.test(type);
    const copy = compressible ? compressedCopy(file, accept) : null;
    const gzip = !copy && compressible && acceptsEncoding(accept, "gzip");
    const encoding = copy?.encoding ?? (gzip ? "gzip" : null);
    const sent = copy?.path ?? file;
    res.writeHead(200, {
      "content-type": type,
      "cache-control": "no-cache",
      vary: "accept-encoding",
      ...(encoding ? { "content-encoding": encoding } : {}),
      ...(gzip ? {} : { "content-length": statSync(sent).size }),
    });
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    const body = createReadStream(sent);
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
