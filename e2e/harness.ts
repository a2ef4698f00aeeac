/**
 * Browser test harness: serves the built game (dist/) on a free 127.0.0.1 port, drives the system
 * Chromium through playwright-core and collects every console error, page error and failed
 * request. `close()` fails the test when anything unexpected was collected.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { type RunningServer, startStaticServer } from "../tools/serve";

const ROOT = resolve(fileURLToPath(import.meta.url), "../..");
export const DIST = join(ROOT, "dist");

const CHROMIUM_ARGS = [
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--autoplay-policy=user-gesture-required",
];

/** The system Chromium: CHROMIUM_PATH, else the first of the usual names on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    "No Chromium found for the browser tests. Install it (Debian: sudo apt-get install chromium) " +
      "or set CHROMIUM_PATH to a Chromium or Chrome binary.",
  );
}

let sharedBrowser: Promise<Browser> | null = null;

/** One browser per test file; contexts keep the tests apart. */
export function launchBrowser(): Promise<Browser> {
  sharedBrowser ??= chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  return sharedBrowser;
}

export async function closeBrowser(): Promise<void> {
  if (!sharedBrowser) return;
  const b = await sharedBrowser;
  sharedBrowser = null;
  await b.close();
}

let sharedServer: Promise<RunningServer> | null = null;

/** The static server over dist/, started once per test file. */
export function serveDist(): Promise<RunningServer> {
  if (!existsSync(join(DIST, "index.html"))) {
    throw new Error("dist/ holds no build: run `npm run build` before the browser tests");
  }
  sharedServer ??= startStaticServer(DIST, 0);
  return sharedServer;
}

export async function stopServer(): Promise<void> {
  if (!sharedServer) return;
  const s = await sharedServer;
  sharedServer = null;
  await s.close();
}

export interface OpenGameOptions {
  /** Path below the server root, default "index.html". */
  path?: string;
  /** Window size in CSS pixels, default 960 x 640. */
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  hasTouch?: boolean;
  /** Keeps the offline worker out, so that the page's own routes see every request (a worker's fetches pass them by). */
  blockServiceWorkers?: boolean;
  /** Problems the test expects; each pattern excuses every collected line it matches. */
  allow?: RegExp[];
  /** Runs before the page is loaded: routes, init scripts, local storage seeds. */
  beforeLoad?(page: Page, context: BrowserContext): Promise<void>;
}

export interface GamePage {
  page: Page;
  context: BrowserContext;
  /** Base address of the server, with a trailing slash. */
  baseUrl: string;
  /** Every console error, page error and failed request so far, as text. */
  problems: string[];
  /** Closes the page; throws when a problem was collected that no `allow` pattern excuses. */
  close(): Promise<void>;
}

/** Opens the built game in a fresh browser context and starts collecting problems. */
export async function openGame(options: OpenGameOptions = {}): Promise<GamePage> {
  const server = await serveDist();
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 960, height: 640 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    hasTouch: options.hasTouch ?? false,
    serviceWorkers: options.blockServiceWorkers ? "block" : "allow",
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") problems.push(`console error: ${msg.text()}`);
  });
  page.on("pageerror", (err) => problems.push(`page error: ${err.message}`));
  page.on("requestfailed", (req) =>
    problems.push(`request failed: ${req.url()} (${req.failure()?.errorText ?? "unknown"})`),
  );
  page.on("response", (res) => {
    if (res.status() >= 400) problems.push(`request failed: ${res.url()} (HTTP ${res.status()})`);
  });
  await options.beforeLoad?.(page, context);
  await page.goto(server.url + (options.path ?? "index.html"));
  return {
    page,
    context,
    baseUrl: server.url,
    problems,
    async close() {
      await context.close();
      const allow = options.allow ?? [];
      const unexpected = problems.filter((p) => !allow.some((re) => re.test(p)));
      if (unexpected.length > 0)
        throw new Error(`Unexpected problems in the page:\n${unexpected.join("\n")}`);
    },
  };
}

/** Stops the browser and the server; call from afterAll of every test file. */
export async function shutdown(): Promise<void> {
  await closeBrowser();
  await stopServer();
}
