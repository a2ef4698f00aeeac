/**
 * Plays a battle as a player would, through the page's own inputs only. On every look at the field
 * the page works out what a plain player would do (the simulator's basic policy: a fighter without a
 * target is dragged onto the nearest zombie, the nurse onto the weakest ally, a ready skill is cast
 * by its key after its hero is selected, the bomber is called on a crowd, a fallen hero is tapped for
 * the revive card), and the test carries it out with the mouse and the keyboard. Defeats are retried
 * from the defeat card. Time runs on Playwright's clock (the page must have called
 * `page.clock.install()` before it loaded), so the game's own frame loop runs as fast as the machine
 * draws.
 */
import type { Page } from "playwright-core";
import type { Point } from "./gameView";
import { SCENE } from "./gameView";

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

/** One input the player makes; points are client points. */
type Move =
  | { kind: "drag"; from: Point; to: Point }
  | { kind: "tap"; at: Point }
  | { kind: "key"; key: string }
  | { kind: "click"; selector: string };

/** What one look at the page found: the card that is up, the game clock, and the inputs to make. */
interface Look {
  card: "victory" | "defeat" | "endless" | "revive" | "pause" | null;
  gametime: number;
  moves: Move[];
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
  inputs: Record<Move["kind"], number>;
}

export interface PlayOptions {
  /** Defeats the player retries before giving up (default 3). */
  retries?: number;
  /** Stop once this many game seconds were played over all attempts (the outcome is then not won). */
  gameSeconds?: number;
  /** Called on every look before the player's own turn; returning true skips that turn. */
  beforeTurn?(look: Look): Promise<boolean>;
}

/** Runs in the page: reads the field as the player sees it and picks the inputs. */
function planTurn(): Look {
  const app = window.__KRV_APP__ as unknown as { activeScene?: { scene?: unknown } | null } | undefined;
  // biome-ignore lint/suspicious/noExplicitAny: the scene's fields are read as the player sees them
  const s: any = app?.activeScene?.scene ?? app?.activeScene;
  const card = document.querySelector("#krv-victory-modal")
    ? "victory"
    : document.querySelector("#krv-defeat-modal")
      ? "defeat"
      : document.querySelector("#krv-endless-modal")
        ? "endless"
        : document.querySelector("#krv-revive-modal")
          ? "revive"
          : document.querySelector("#krv-pause-modal")
            ? "pause"
            : null;
  const moves: Move[] = [];
  if (!s?.boys || !s.viewport) return { card, gametime: 0, moves };
  const gametime: number = s.gametime;
  if (card === "revive") {
    const ok = document.querySelector("#btn-revive-ok:not([disabled])");
    moves.push({ kind: "click", selector: ok ? "#btn-revive-ok" : "#btn-revive-cancel" });
    return { card, gametime, moves };
  }
  if (card || s.battleEnded || s.pause || s.isGamePause) return { card, gametime, moves };
  type Unit = {
    x: number;
    y: number;
    height: number;
    hp: number;
    hpMax: number;
    status: number;
    removed: boolean;
    isNurse?: boolean;
    isSelected?: boolean;
    disableSelect?: boolean;
    touchPointerId?: number | null;
    objectTarget?: Unit | null;
    attacks?: unknown[];
    spLevel?: number;
    spAttackLT?: number[];
    canTapToRevive?(): boolean;
  };
  const v = s.viewport as { offsetX: number; offsetY: number; scale: number };
  const rect = (document.querySelector("canvas") as HTMLCanvasElement).getBoundingClientRect();
  const client = (x: number, y: number) => ({
    x: rect.left + v.offsetX + x * v.scale,
    y: rect.top + v.offsetY + (320 - y) * v.scale,
  });
  const body = (u: Unit) => client(u.x, u.y + 0.42 * u.height);
  const alive = (u: Unit) => !u.removed && u.status !== 4;
  const near = (from: Unit, list: Unit[]) =>
    list.reduce((a, b) =>
      (b.x - from.x) ** 2 + (b.y - from.y) ** 2 < (a.x - from.x) ** 2 + (a.y - from.y) ** 2 ? b : a,
    );
  const heroes = (s.boys as Unit[]).filter((h) => !h.removed && !h.disableSelect);
  const foes = (s.zombies as Unit[]).filter((z) => alive(z) && z.status !== 8 && z.x > 10 && z.x < 470);
  const fallen = heroes.find((h) => h.status === 4 && h.canTapToRevive?.());
  if (fallen) {
    moves.push({ kind: "tap", at: body(fallen) });
    return { card, gametime, moves };
  }
  const standing = heroes.filter(alive);
  for (const hero of standing) {
    if (hero.touchPointerId != null) continue;
    if (hero.isNurse) {
      const hurt = standing.filter((h) => h !== hero && h.hp < h.hpMax);
      if (hurt.length === 0) continue;
      const weakest = hurt.reduce((a, b) => (b.hp / b.hpMax < a.hp / a.hpMax ? b : a));
      if (hero.objectTarget !== weakest) moves.push({ kind: "drag", from: body(hero), to: body(weakest) });
    } else if (!(hero.objectTarget && alive(hero.objectTarget)) && foes.length > 0) {
      moves.push({ kind: "drag", from: body(hero), to: body(near(hero, foes)) });
    }
  }
  // One hero with a ready skill is selected (a drag onto its fight) and casts it by key.
  if (foes.length > 0) {
    for (const hero of standing) {
      let slot = 0;
      for (let n = 1; n <= 4 && slot === 0; n++)
        if (hero.attacks?.[n] && (hero.spLevel ?? 0) >= n && (hero.spAttackLT?.[n] ?? 0) <= gametime)
          slot = n;
      if (slot === 0) continue;
      if (!hero.isSelected) {
        const to = hero.isNurse ? body(hero) : body(near(hero, foes));
        moves.push({ kind: "drag", from: body(hero), to });
      }
      moves.push({ kind: "key", key: String(slot) });
      break;
    }
  }
  const hud = s.hud as { bombRunning?: boolean; buttons?: { bombEnabled?: boolean } } | undefined;
  const bombs = (window as unknown as { __KRV_SAVE__?: { state: { bombCount: number } } }).__KRV_SAVE__?.state
    .bombCount;
  if (hud && !hud.bombRunning && hud.buttons?.bombEnabled && foes.length >= 5 && (bombs ?? 0) > 0)
    moves.push({ kind: "key", key: "b" });
  return { card, gametime, moves };
}

/** Carries out one input with the mouse or the keyboard. */
async function perform(page: Page, move: Move): Promise<void> {
  if (move.kind === "key") await page.keyboard.press(move.key);
  else if (move.kind === "click") await page.click(move.selector);
  else if (move.kind === "tap") await page.mouse.click(move.at.x, move.at.y);
  else {
    await page.mouse.move(move.from.x, move.from.y);
    await page.mouse.down();
    await page.mouse.move(move.to.x, move.to.y, { steps: 3 });
    await page.mouse.up();
  }
}

/** One look at the page. */
export function lookAtField(page: Page): Promise<Look> {
  return page.evaluate(planTurn);
}

/**
 * Plays the running battle until its victory card is up (won), the defeats run past the retries,
 * or `gameSeconds` were played. The victory card is left open for the caller.
 */
export async function playStage(page: Page, options: PlayOptions = {}): Promise<StageOutcome> {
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
      await page.waitForFunction(`${SCENE}?.battleEnded === false && ${SCENE}.gametime < 1`);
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
