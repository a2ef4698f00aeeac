/**
 * The squad player inside the page: bundled at test time and put on the page by the autopilot, it
 * reads the running battle and the open card, asks the simulator's squad player for its moves, and
 * hands them back in client points for the mouse and keys to carry out.
 */
import type { BattleScene } from "../src/battle/scene/BattleScene";
import { fieldView, type OpenCard } from "../tools/sim/fieldView";
import { BASIC_STYLE, type Point, SquadPlayer } from "../tools/sim/squadPlayer";

/** The card kinds the autopilot tells apart, by element id. */
const CARDS = {
  "krv-victory-modal": "victory",
  "krv-defeat-modal": "defeat",
  "krv-endless-modal": "endless",
  "krv-revive-modal": "revive",
  "krv-pause-modal": "pause",
} as const;

export type CardKind = (typeof CARDS)[keyof typeof CARDS];

/** One input in client points. */
export type PageMove =
  | { kind: "drag"; path: Point[] }
  | { kind: "tap"; at: Point }
  | { kind: "key"; key: string }
  | { kind: "click"; selector: string };

/** What one look at the page found: the card that is up, the game clock, and the inputs to make. */
export interface Look {
  card: CardKind | null;
  gametime: number;
  moves: PageMove[];
}

function openCard(): OpenCard | null {
  for (const id of Object.keys(CARDS)) {
    const el = document.getElementById(id);
    if (!el) continue;
    const pressable = [...el.querySelectorAll<HTMLButtonElement>("button[id]:not([disabled])")].map(
      (b) => b.id,
    );
    return { id, pressable };
  }
  return null;
}

function activeScene(): BattleScene | null {
  const app = (window as unknown as { __KRV_APP__?: { activeScene?: unknown } }).__KRV_APP__;
  const active = app?.activeScene as { scene?: BattleScene } | BattleScene | null | undefined;
  const scene = (active && "scene" in active ? active.scene : active) as BattleScene | null | undefined;
  return scene?.boys && scene.viewport ? scene : null;
}

/** The player lives as long as the page; a reload puts a new one on. */
const player = new SquadPlayer(BASIC_STYLE);

function look(): Look {
  const open = openCard();
  const card = open ? CARDS[open.id as keyof typeof CARDS] : null;
  const scene = activeScene();
  if (!scene) return { card, gametime: 0, moves: [] };
  const v = scene.viewport as unknown as { offsetX: number; offsetY: number; scale: number };
  const rect = (document.querySelector("canvas") as HTMLCanvasElement).getBoundingClientRect();
  const client = (p: Point): Point => ({
    x: rect.left + v.offsetX + p.x * v.scale,
    y: rect.top + v.offsetY + (320 - p.y) * v.scale,
  });
  const moves = player.decide(fieldView(scene, open)).map((m): PageMove => {
    if (m.kind === "key") return m;
    if (m.kind === "button") return { kind: "click", selector: `#${m.id}` };
    return m.path.length === 1
      ? { kind: "tap", at: client(m.path[0]) }
      : { kind: "drag", path: m.path.map(client) };
  });
  return { card, gametime: scene.gametime, moves };
}

(window as unknown as { __KRV_PLAYER__?: { look(): Look } }).__KRV_PLAYER__ = { look };
