/**
 * How the simulator plays: every policy acts only through the player's own entry points (the
 * scene's pointer and key handlers, the modal buttons), so a run exercises exactly what a player
 * touches. The fake viewport maps client (x, 320 - y) to game (x, y).
 */

import type { BattleScene } from "../../src/battle/scene/BattleScene";
import type { BattleHero, BattleZombie } from "../../src/battle/scene/sceneWiring";
import { ActorStatus } from "../../src/battle/units/actorCodes";
import type { HeadlessModalHost } from "./headlessPorts";

/** What a policy sees each frame. */
export interface PolicyContext {
  scene: BattleScene;
  modals: HeadlessModalHost;
  /** Frames run so far. */
  frame: number;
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

/** A press, an optional move and a release: one drag (or a tap without `to`). */
export function drag(
  scene: BattleScene,
  from: { x: number; y: number },
  to?: { x: number; y: number },
): void {
  scene.onPointerDown(at(1, from.x, from.y));
  if (to) scene.onPointerMove(at(1, to.x, to.y));
  scene.onPointerUp(at(1, (to ?? from).x, (to ?? from).y));
}

/** Where a finger touches a unit: inside its body, a little above the feet. */
function bodyPoint(u: { x: number; y: number; height: number }): { x: number; y: number } {
  return { x: u.x, y: u.y + 0.42 * u.height };
}

const alive = (u: { removed: boolean; status: number }) => !u.removed && u.status !== ActorStatus.Dead;

/** No input at all. */
export const idlePolicy: Policy = { name: "idle", act() {} };

/** Modal buttons the basic policy presses, in order of preference, by modal. */
const MODAL_CHOICES: Readonly<Record<string, readonly string[]>> = {
  "krv-pause-modal": ["btn-resume"],
  "krv-revive-modal": ["btn-revive-ok", "btn-revive-cancel"],
};

/** Frames between two decisions (a player does not act sixty times a second). */
const DECIDE_EVERY = 10;
/** Living zombies in the arena that make the bomber worth calling. */
const BOMB_CROWD = 5;

/**
 * Drags each fighter without a target onto the nearest zombie and the nurse onto the weakest ally,
 * casts ready skills, calls the bomber on a crowd, revives a fallen hero when the modal allows it,
 * and answers the story where it waits for the bomber.
 */
export class BasicPolicy implements Policy {
  readonly name = "basic";
  /** Fallen heroes whose revive was declined; asked again only after they stand. */
  private readonly declined = new Set<BattleHero>();

  act(ctx: PolicyContext): void {
    const { scene, modals } = ctx;
    const open = modals.current;
    if (open) {
      for (const id of MODAL_CHOICES[open.id] ?? []) if (modals.press(id)) break;
      return;
    }
    if (scene.battleEnded || scene.pause || ctx.frame % DECIDE_EVERY !== 0) return;
    const foes = scene.zombies.filter(
      (z) => alive(z) && z.status !== ActorStatus.Emerging && z.x > 10 && z.x < 470,
    );
    for (const hero of scene.boys) {
      if (hero.removed) continue;
      if (hero.status === ActorStatus.Dead) {
        if (!this.declined.has(hero) && hero.canTapToRevive()) {
          drag(scene, bodyPoint(hero));
          if (modals.current && !modals.canPress("btn-revive-ok")) this.declined.add(hero);
          return;
        }
        continue;
      }
      this.declined.delete(hero);
      if (hero.touchPointerId != null) continue;
      if (hero.isNurse) this.steerNurse(scene, hero);
      else if (!liveTarget(hero) && foes.length > 0)
        drag(scene, bodyPoint(hero), bodyPoint(nearest(hero, foes)));
    }
    this.castReadySkills(scene, foes);
    this.callBomber(scene, foes);
  }

  private steerNurse(scene: BattleScene, nurse: BattleHero): void {
    const hurt = scene.boys.filter((h) => alive(h) && h.hp < h.hpMax);
    if (hurt.length === 0) return;
    const weakest = hurt.reduce((a, b) => (b.hp / b.hpMax < a.hp / a.hpMax ? b : a));
    if (nurse.objectTarget === weakest) return;
    if (weakest === nurse) {
      // Healing itself takes a drag away from its own body and back.
      scene.onPointerDown(at(1, nurse.x, nurse.y + 0.42 * nurse.height));
      scene.onPointerMove(at(1, nurse.x + 60, nurse.y));
      scene.onPointerMove(at(1, nurse.x, nurse.y + 0.42 * nurse.height));
      scene.onPointerUp(at(1, nurse.x, nurse.y + 0.42 * nurse.height));
      return;
    }
    drag(scene, bodyPoint(nurse), bodyPoint(weakest));
  }

  /** One hero with a ready skill is selected (dragged onto its fight again) and casts it by key. */
  private castReadySkills(scene: BattleScene, foes: BattleZombie[]): void {
    if (foes.length === 0) return;
    for (const hero of scene.boys) {
      if (!alive(hero) || hero.touchPointerId != null) continue;
      const slot = readySlot(scene, hero);
      if (slot === 0) continue;
      if (!hero.isSelected) {
        const target = hero.isNurse ? hero : nearest(hero, foes);
        drag(scene, bodyPoint(hero), target === hero ? undefined : bodyPoint(target));
      }
      scene.onKeyDown({ key: String(slot) });
      return;
    }
  }

  /** The bomber on a crowd; and whenever the story waits for the bomber tap (its strike is free). */
  private callBomber(scene: BattleScene, foes: BattleZombie[]): void {
    const hud = scene.hud as { bombRunning?: boolean; buttons?: { bombEnabled?: boolean } };
    if (hud.bombRunning || !hud.buttons?.bombEnabled) return;
    const storyWaits = scene.storyController?.isAwaitingBomberTap === true;
    if (!storyWaits && (foes.length < BOMB_CROWD || scene.saveStore.state.bombCount <= 0)) return;
    scene.onKeyDown({ key: "b" });
  }
}

/** The first active-skill slot the hero could cast now, or 0. */
function readySlot(scene: BattleScene, hero: BattleHero): number {
  for (let slot = 1; slot <= 4; slot++) {
    if (!hero.attacks[slot] || hero.spLevel < slot) continue;
    if ((hero.spAttackLT[slot] ?? 0) <= scene.gametime) return slot;
  }
  return 0;
}

function liveTarget(hero: BattleHero): boolean {
  const t = hero.objectTarget as { removed: boolean; status: number } | null;
  return t !== null && alive(t);
}

function nearest<T extends { x: number; y: number }>(from: { x: number; y: number }, list: T[]): T {
  let best = list[0];
  let bestD = Number.POSITIVE_INFINITY;
  for (const u of list) {
    const d = (u.x - from.x) ** 2 + (u.y - from.y) ** 2;
    if (d < bestD) {
      bestD = d;
      best = u;
    }
  }
  return best;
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
      if (a.do === "key") scene.onKeyDown({ key: a.key! });
      else if (a.do === "button") modals.press(a.id!);
      else if (a.do === "tap") drag(scene, { x: a.x!, y: a.y! });
      else drag(scene, { x: a.x!, y: a.y! }, { x: a.toX!, y: a.toY! });
    }
  }
}
