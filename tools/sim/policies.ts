/**
 * How the simulator plays: every policy acts only through the player's own entry points (the
 * scene's pointer and key handlers, the modal buttons), so a run exercises exactly what a player
 * touches. The fake viewport maps client (x, 320 - y) to game (x, y).
 */

import type { BattleScene } from "../../src/battle/scene/BattleScene";
import { fieldView, type OpenCard } from "./fieldView";
import type { HeadlessModalHost } from "./headlessPorts";
import { BASIC_STYLE, type Move, NOVICE_STYLE, SquadPlayer, type SquadStyle } from "./squadPlayer";

/** What a policy sees each frame. */
export interface PolicyContext {
  scene: BattleScene;
  modals: HeadlessModalHost;
  /** Frames run so far. */
  frame: number;
  /** Frames per second of the run (60 when not given). */
  hz?: number;
}

export interface Policy {
  readonly name: string;
  /** Called before every frame. */
  act(ctx: PolicyContext): void;
}

/** Game position to the pointer event the fake viewport turns back into it. */
function at(pointerId: number, x: number, y: number) {
  return { pointerId, clientX: x, clientY: 320 - y };
}

/** No input at all. */
export const idlePolicy: Policy = { name: "idle", act() {} };

/** The card that is up in the headless host, as the squad player reads it. */
function openCard(modals: HeadlessModalHost): OpenCard | null {
  const open = modals.current;
  if (!open) return null;
  return { id: open.id, pressable: open.buttons.filter((b) => !b.disabled).map((b) => b.id) };
}

/** Carries one move out through the scene's pointer and key handlers or the modal's buttons. */
function perform(scene: BattleScene, modals: HeadlessModalHost, move: Move): void {
  if (move.kind === "key") scene.onKeyDown({ key: move.key });
  else if (move.kind === "button") modals.press(move.id);
  else {
    const [first, ...rest] = move.path;
    const last = rest.length > 0 ? rest[rest.length - 1] : first;
    scene.onPointerDown(at(1, first.x, first.y));
    for (const p of rest) scene.onPointerMove(at(1, p.x, p.y));
    scene.onPointerUp(at(1, last.x, last.y));
  }
}

/** Plays by the squad player's rules of a style: it looks at the field at the style's pace, and at every open card. */
export class SquadPolicy implements Policy {
  readonly name: string;
  /** The rules that decide. */
  private readonly player: SquadPlayer;

  constructor(style: SquadStyle) {
    this.player = new SquadPlayer(style);
    this.name = style.name;
  }

  act(ctx: PolicyContext): void {
    const { scene, modals } = ctx;
    const every = Math.max(1, Math.round(this.player.style.decideEverySeconds * (ctx.hz ?? 60)));
    if (!modals.current && ctx.frame % every !== 0) return;
    for (const move of this.player.decide(fieldView(scene, openCard(modals)))) perform(scene, modals, move);
  }
}

/** A player who knows the game (see `BASIC_STYLE`). */
export class BasicPolicy extends SquadPolicy {
  constructor() {
    super(BASIC_STYLE);
  }
}

/** A newcomer who plays as the first stage's tip teaches (see `NOVICE_STYLE`). */
export class NovicePolicy extends SquadPolicy {
  constructor() {
    super(NOVICE_STYLE);
  }
}

/** One timed action of a scripted run, at a game time. */
export interface ScriptedAction {
  /** Game seconds at which it happens (the first frame at or past it). */
  t: number;
  /** "key" (with `key`), "tap" (at x, y), "drag" (x, y to toX, toY), "button" (a modal button `id`). */
  do: "key" | "tap" | "drag" | "button";
  key?: string;
  id?: string;
  x?: number;
  y?: number;
  toX?: number;
  toY?: number;
}

/** Reads a script: a JSON list of actions; anything malformed is refused with its place. */
export function parseScript(text: string): ScriptedAction[] {
  const data: unknown = JSON.parse(text);
  if (!Array.isArray(data)) throw new Error("A script is a JSON list of actions");
  return data.map((a, i) => {
    const ok =
      a !== null &&
      typeof a === "object" &&
      typeof a.t === "number" &&
      ["key", "tap", "drag", "button"].includes(a.do) &&
      (a.do !== "key" || typeof a.key === "string") &&
      (a.do !== "button" || typeof a.id === "string") &&
      (a.do === "key" || a.do === "button" || (typeof a.x === "number" && typeof a.y === "number")) &&
      (a.do !== "drag" || (typeof a.toX === "number" && typeof a.toY === "number"));
    if (!ok) throw new Error(`Script action ${i} is malformed: ${JSON.stringify(a)}`);
    return a as ScriptedAction;
  });
}

/** Plays a list of timed actions in game-time order. */
export class ScriptedPolicy implements Policy {
  readonly name = "scripted";
  /** Actions not yet done, earliest first. */
  private readonly pending: ScriptedAction[];

  constructor(actions: ScriptedAction[]) {
    this.pending = [...actions].sort((a, b) => a.t - b.t);
  }

  act({ scene, modals }: PolicyContext): void {
    while (this.pending.length > 0 && this.pending[0].t <= scene.gametime) {
      const a = this.pending.shift()!;
      if (a.do === "key") perform(scene, modals, { kind: "key", key: a.key! });
      else if (a.do === "button") perform(scene, modals, { kind: "button", id: a.id! });
      else if (a.do === "tap") perform(scene, modals, { kind: "pointer", path: [{ x: a.x!, y: a.y! }] });
      else
        perform(scene, modals, {
          kind: "pointer",
          path: [
            { x: a.x!, y: a.y! },
            { x: a.toX!, y: a.toY! },
          ],
        });
    }
  }
}
