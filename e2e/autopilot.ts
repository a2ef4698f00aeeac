/**
 * Plays a battle as a player would, through the page's own inputs only. On every look at the field
 * the simulator's own squad player, bundled into the page (pagePlayer.ts), says what a plain player
 * would do, and the test carries it out with the mouse and the keyboard. Defeats are retried
 * from the defeat card. Time runs on Playwright's clock (the page must have called
 * `page.clock.install()` before it loaded), held while a stage is played, so the game's own frame
 * loop runs as fast as the machine draws and never further than the player looks.
 */
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { build } from "vite";
import { SCENE } from "./gameView";
import type { Look, PageMove } from "./pagePlayer";

/** Milliseconds of page time between two looks at the field. */
const TICK_MS = 400;
/** Looks in a row without the game clock moving after which the player gives up (60 s of page time). */
const STALL_LOOKS = 150;
/**
 * Page milliseconds per drawn frame: the longest frame step the game takes whole. Jumping the clock
 * by it fires one animation frame each time, so the game runs its own loop at 20 frames a second
 * and the machine draws a third of the frames a 60 Hz clock would make it draw.
 */
const FRAME_MS = 50;

/** Lets page time pass frame by frame, as fast as the machine draws. */
export async function advance(page: Page, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += FRAME_MS) await page.clock.fastForward(FRAME_MS);
}

/** How a played stage ended. */
export interface StageOutcome {
  /** The victory card is up. */
  won: boolean;
  /** Battles started (1 + retries). */
  attempts: number;
  /** Game seconds played over every attempt. */
  gameSeconds: number;
  /** Inputs made, by kind. */
  inputs: Record<PageMove["kind"], number>;
}

export interface PlayOptions {
  /** Defeats the player retries before giving up (default 3). */
  retries?: number;
  /** Stop once this many game seconds were played over all attempts (the outcome is then not won). */
  gameSeconds?: number;
  /** Called on every look before the player's own turn; returning true skips that turn. */
  beforeTurn?(look: Look): Promise<boolean>;
}

/** The page's squad player, bundled once per test run from its module (never committed). */
let playerBundle: Promise<string> | null = null;

function bundlePlayer(): Promise<string> {
  playerBundle ??= build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL("./pagePlayer.ts", import.meta.url)),
        formats: ["iife"],
        name: "krvSquadPlayer",
      },
    },
  }).then((out) => {
    const result = (Array.isArray(out) ? out[0] : out) as { output: Array<{ code?: string }> };
    return result.output[0].code ?? "";
  });
  return playerBundle;
}

/** Carries out one input with the mouse or the keyboard. */
async function perform(page: Page, move: PageMove): Promise<void> {
  if (move.kind === "key") await page.keyboard.press(move.key);
  else if (move.kind === "click") await page.click(move.selector);
  else if (move.kind === "tap") await page.mouse.click(move.at.x, move.at.y);
  else {
    const [first, ...rest] = move.path;
    await page.mouse.move(first.x, first.y);
    await page.mouse.down();
    for (const p of rest) await page.mouse.move(p.x, p.y, { steps: 3 });
    await page.mouse.up();
  }
}

/** One look at the page; the squad player is put on the page first when it is not there (a new page or a reload). */
export async function lookAtField(page: Page): Promise<Look> {
  const look = () =>
    (window as unknown as { __KRV_PLAYER__?: { look(): Look } }).__KRV_PLAYER__?.look() ?? null;
  const seen = await page.evaluate(look);
  if (seen) return seen;
  await page.addScriptTag({ content: await bundlePlayer() });
  return (await page.evaluate(look)) as Look;
}

/**
 * Plays the running battle until its victory card is up (won), the defeats run past the retries,
 * or `gameSeconds` were played. The victory card is left open for the caller.
 */
export async function playStage(page: Page, options: PlayOptions = {}): Promise<StageOutcome> {
  // The clock stands still between looks, so that a slow machine's round trips never let the battle
  // run on unwatched: the game moves only as far as each look lets it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + FRAME_MS);
  try {
    return await playPaused(page, options);
  } finally {
    await page.clock.resume();
  }
}

/** Lets page time pass frame by frame until the page expression holds (60 s of page time at most). */
async function advanceUntil(page: Page, expression: string): Promise<void> {
  for (let t = 0; t < 60_000; t += FRAME_MS) {
    if (await page.evaluate(expression)) return;
    await page.clock.fastForward(FRAME_MS);
  }
  throw new Error(`still not true after 60 s of page time: ${expression}`);
}

async function playPaused(page: Page, options: PlayOptions): Promise<StageOutcome> {
  const retries = options.retries ?? 3;
  const inputs: StageOutcome["inputs"] = { drag: 0, tap: 0, key: 0, click: 0 };
  let attempts = 1;
  let played = 0;
  let lastClock = 0;
  let still = 0;
  // Raise the game speed, as the first stage's hint asks.
  await page.keyboard.press("Space");
  for (;;) {
    await advance(page, TICK_MS);
    const look = await lookAtField(page);
    played += Math.max(0, look.gametime - lastClock);
    still = look.gametime === lastClock ? still + 1 : 0;
    if (still > STALL_LOOKS) throw new Error(`the battle stands still: ${JSON.stringify(look)}`);
    lastClock = look.gametime;
    const outcome = (won: boolean) => ({ won, attempts, gameSeconds: played, inputs });
    if (look.card === "victory") return outcome(true);
    if (options.gameSeconds !== undefined && played >= options.gameSeconds) return outcome(false);
    if (look.card === "defeat" || look.card === "endless") {
      if (attempts > retries) return outcome(false);
      attempts++;
      await page.click("#btn-retry");
      await advanceUntil(page, `${SCENE}?.battleEnded === false && ${SCENE}.gametime < 1`);
      lastClock = 0;
      await page.keyboard.press("Space");
      continue;
    }
    if (options.beforeTurn && (await options.beforeTurn(look))) continue;
    for (const move of look.moves) {
      await perform(page, move);
      inputs[move.kind]++;
    }
  }
}
