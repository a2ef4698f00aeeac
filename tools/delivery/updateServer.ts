/**
 * A local update server for development and tests, bound to 127.0.0.1 only. It serves a built web
 * root below "/__hot_ota__/" (and, with `site`, at "/" as the page's own site), only the files its
 * `hot-manifest.json` lists, and can be told to fail in the ways a real server does.
 * `tsx tools/delivery/updateServer.ts dist` serves dist/ on PORT (default 8090).
 */
import { existsSync, readFileSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { HOT_MANIFEST_FILE, HOT_OTA_PATH } from "../../src/delivery/updateSettings";
import { isRecord } from "../../src/model/core/readers";
import { MIME } from "../serve";

/** How the server answers below the update path. */
export const ServerMode = {
  Normal: "normal",
  NotFound: "404",
  Unavailable: "503",
  BadJson: "bad-json",
  /** Answers after `slowMs`. */
  Slow: "slow",
  /** Never answers. */
  Silent: "silent",
} as const;
export type ServerMode = (typeof ServerMode)[keyof typeof ServerMode];

export interface UpdateServerOptions {
  /** The built web root to serve. */
  root: string;
  port?: number;
  /** Also serve the web root at "/", as the page's own site. */
  site?: boolean;
  /** Delay of the slow mode, default 1500 ms. */
  slowMs?: number;
}

export interface UpdateServer {
  /** Base address without a trailing slash, e.g. http://127.0.0.1:8090. */
  url: string;
  /** Serves another built web root from now on. */
  setRoot(root: string): void;
  setMode(mode: ServerMode): void;
  close(): Promise<void>;
}

/** Forms of "..", backslashes and NUL, raw or percent-encoded, that never name a served file. */
const UNSAFE_PATH = /\.\.|%2e%2e|%2e\.|\.%2e|\\|%5c|%00|\0/i;

/** The relative file path a request names, or null when it is unsafe or malformed. */
export function requestedFile(rawUrl: string): string | null {
  const rawPath = rawUrl.split("?")[0].split("#")[0];
  if (UNSAFE_PATH.test(rawPath)) return null;
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (UNSAFE_PATH.test(path) || !path.startsWith("/")) return null;
  return path;
}

function listedFiles(root: string): Set<string> {
  try {
    const manifest: unknown = JSON.parse(readFileSync(join(root, HOT_MANIFEST_FILE), "utf8"));
    return new Set(isRecord(manifest) && isRecord(manifest.files) ? Object.keys(manifest.files) : []);
  } catch {
    return new Set();
  }
}

export function startUpdateServer(options: UpdateServerOptions): Promise<UpdateServer> {
  let root = resolve(options.root);
  let mode: ServerMode = ServerMode.Normal;
  const slowMs = options.slowMs ?? 1500;

  const send = (res: ServerResponse, status: number, body: string | Buffer, type: string) => {
    res.writeHead(status, {
      "content-type": type,
      "cache-control": "no-cache",
      "access-control-allow-origin": "*",
    });
    res.end(body);
  };
  const notFound = (res: ServerResponse) => send(res, 404, "Not found", MIME[".txt"]);

  /** A file of the current root, when the manifest lists it (the manifest itself always). */
  const serveFile = (res: ServerResponse, rel: string) => {
    const listed = rel === HOT_MANIFEST_FILE || listedFiles(root).has(rel);
    const file = join(root, rel);
    if (!listed || !existsSync(file)) return notFound(res);
    send(res, 200, readFileSync(file), MIME[extname(file).toLowerCase()] ?? "application/octet-stream");
  };

  const serveUpdate = (res: ServerResponse, rel: string) => {
    switch (mode) {
      case ServerMode.NotFound:
        return notFound(res);
      case ServerMode.Unavailable:
        return send(res, 503, "Service Unavailable", MIME[".txt"]);
      case ServerMode.BadJson:
        return rel === HOT_MANIFEST_FILE ? send(res, 200, "{ not json", MIME[".json"]) : serveFile(res, rel);
      case ServerMode.Slow:
        setTimeout(() => serveFile(res, rel), slowMs);
        return;
      case ServerMode.Silent:
        return;
      default:
        return serveFile(res, rel);
    }
  };

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    if (req.method === "OPTIONS") return send(res, 204, "", MIME[".txt"]);
    if (req.method !== "GET") return send(res, 405, "Method not allowed", MIME[".txt"]);
    const path = requestedFile(req.url ?? "/");
    if (path === null) return notFound(res);
    if (path.startsWith(HOT_OTA_PATH)) return serveUpdate(res, path.slice(HOT_OTA_PATH.length));
    if (!options.site) return notFound(res);
    serveFile(res, path === "/" ? "index.html" : path.slice(1));
  });

  return new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      resolvePromise({
        url: `http://127.0.0.1:${port}`,
        setRoot: (next) => {
          root = resolve(next);
        },
        setMode: (next) => {
          mode = next;
        },
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? "dist");
  if (!existsSync(join(dir, HOT_MANIFEST_FILE))) {
    console.error(`No ${HOT_MANIFEST_FILE} in ${dir}; run npm run build first.`);
    process.exit(1);
  }
  const port = Number(process.env.PORT ?? 8090);
  startUpdateServer({ root: dir, port: Number.isFinite(port) ? port : 8090, site: true }).then(
    ({ url }) => console.log(`Update server: ${url}${HOT_OTA_PATH} (Ctrl+C to stop)`),
    (err) => {
      console.error(`Could not start the update server: ${err.message}`);
      process.exit(1);
    },
  );
}
