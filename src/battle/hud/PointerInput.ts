/**
 * Heroes held by pointers: each pointer id holds at most one hero and carries one command (a move
 * point, a zombie to fight or an ally to heal) that the hero performs when the pointer lifts. A
 * command dropped by the blur of the window, a super flash or the pause is never carried out.
 */
import { Sprite } from "pixi.js";
import { frameSprite } from "../units/actorBars";
import type { HudHero, HudHost, HudUnit } from "./hudHost";
import { clampMovePoint } from "./hudLayout";

/** Status codes the input tests. */
const DEAD = 4;
const EMERGING = 8;
/** A nurse's drag leaves its own body beyond this distance; an ally's body point within this is aimed at. */
const NURSE_LEAVE = 42;
const NURSE_AIM = 32;
/** Body point of a unit: this share of its height above its feet. */
const BODY_SHARE = 0.42;
/** Depth of the move marker in the arena. */
const MARKER_Z = 505;
/** Scale of the loose marker picture when the atlases lack it. */
const LOOSE_MARKER_SCALE = 0.5;

/** One pointer that holds a hero. */
export interface PointerCommand {
  /** The held hero. */
  boy: HudHero;
  /** Move-point marker, or null. */
  marker: Sprite | null;
  /** A nurse's pointer has left its own body (for good). */
  draggedAwayFromSelf: boolean;
}

function isGoneOrDead(unit: HudUnit): boolean {
  return unit.removed || unit.status === DEAD;
}

function bodyDistance(unit: HudUnit, x: number, y: number): number {
  return Math.hypot(x - unit.x, y - (unit.y + BODY_SHARE * unit.height));
}

export class PointerInput {
  /** The scene. */
  private readonly host: HudHost;
  /** Pointers that now hold a hero, by pointer id. */
  readonly activePointers = new Map<number, PointerCommand>();
  /** The selected hero: the skill buttons show it, keys 1-4 act on it. */
  lastTapBoy: HudHero | null = null;
  /** Called when the selection changes, so the skill buttons follow. */
  onSelectionChanged: () => void = () => {};

  constructor(host: HudHost) {
    this.host = host;
  }

  /** A pointer went down on the arena at the logical point (game y up). */
  pointerDown(pointerId: number, x: number, y: number): void {
    if (this.activePointers.has(pointerId)) this.releasePointer(pointerId, false);
    for (const hero of this.host.boys) {
      if (hero.touchPointerId !== null && !this.activePointers.has(hero.touchPointerId))
        hero.touchPointerId = null;
    }
    const picked = this.pickHero(x, y);
    if (!picked) return;
    if (picked.status === DEAD) {
      this.host.openReviveModal(picked as never);
      return;
    }
    picked.cancelTouchDragOnWalk();
    picked.setNewMoveTarget(picked.x, picked.y);
    picked.setFocus(pointerId);
    const previous = this.lastTapBoy;
    if (previous && previous !== picked) {
      if (this.isHeld(previous)) previous.isSelected = false;
      else previous.unFocus();
    }
    this.lastTapBoy = picked;
    this.onSelectionChanged();
    this.activePointers.set(pointerId, { boy: picked, marker: null, draggedAwayFromSelf: false });
  }

  /** The hero a tap picks: the nearest in tap range that no other pointer holds. */
  private pickHero(x: number, y: number): HudHero | null {
    let best: HudHero | null = null;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const hero of this.host.boys) {
      if (hero.removed || hero.disableSelect || this.isHeld(hero)) continue;
      if (hero.status === DEAD && !hero.canTapToRevive()) continue;
      const d = hero.touchDistance(x, y);
      if (d >= 0 && d < bestDistance) {
        best = hero;
        bestDistance = d;
      }
    }
    return best;
  }

  private isHeld(hero: HudHero): boolean {
    for (const command of this.activePointers.values()) if (command.boy === hero) return true;
    return false;
  }

  /** A holding pointer moved to the logical point: aim at a unit or set a move point. */
  pointerMove(pointerId: number, x: number, y: number): void {
    const command = this.activePointers.get(pointerId);
    if (!command) return;
    const hero = command.boy;
    if (isGoneOrDead(hero)) return;
    if (hero.isNurse) {
      if (bodyDistance(hero, x, y) > NURSE_LEAVE) command.draggedAwayFromSelf = true;
      const ally = this.nearestBody(x, y);
      if (ally) {
        if (ally !== hero || command.draggedAwayFromSelf) hero.setNewObjectTarget(ally as never);
        else hero.setNewMoveTarget(hero.x, hero.y);
        this.removePointerMarker(command);
        return;
      }
    } else {
      const zombie = this.nearestZombie(x, y);
      if (zombie) {
        hero.setNewObjectTarget(zombie as never);
        this.removePointerMarker(command);
        return;
      }
    }
    const point = clampMovePoint(x, y);
    hero.setNewMoveTarget(point.x, point.y);
    if (!command.marker) command.marker = this.makeMarker();
    command.marker?.position.set(point.x, 320 - point.y);
  }

  /** The living hero whose body point lies within reach of a nurse's drag (strictly nearer wins). */
  private nearestBody(x: number, y: number): HudHero | null {
    let best: HudHero | null = null;
    let bestDistance = NURSE_AIM;
    for (const hero of this.host.boys) {
      if (isGoneOrDead(hero)) continue;
      const d = bodyDistance(hero, x, y);
      if (d <= NURSE_AIM && (best === null || d < bestDistance)) {
        best = hero;
        bestDistance = d;
      }
    }
    return best;
  }

  /** The zombie nearest in its tap range, neither gone, Dead nor Emerging. */
  private nearestZombie(x: number, y: number): HudUnit | null {
    let best: HudUnit | null = null;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const zombie of this.host.zombies) {
      if (isGoneOrDead(zombie) || zombie.status === EMERGING) continue;
      const d = zombie.touchDistance(x, y);
      if (d >= 0 && d < bestDistance) {
        best = zombie;
        bestDistance = d;
      }
    }
    return best;
  }

  /** Ends one pointer's command: carried out when committing, else dropped with the hero standing still. */
  releasePointer(pointerId: number, commit: boolean): void {
    const command = this.activePointers.get(pointerId);
    if (!command) return;
    this.removePointerMarker(command);
    this.activePointers.delete(pointerId);
    const hero = command.boy;
    if (commit) {
      hero.unTouch();
      return;
    }
    if (hero.touchPointerId === pointerId) hero.touchPointerId = null;
    this.dropPendingTarget(hero);
    hero.setNewMoveTarget(hero.x, hero.y);
  }

  /** Drops every command without carrying any out (blur, super flash, pause, destroy). */
  releaseAllActivePointers(): void {
    for (const id of [...this.activePointers.keys()]) this.releasePointer(id, false);
    for (const hero of this.host.boys) {
      hero.touchPointerId = null;
      this.dropPendingTarget(hero);
    }
  }

  private dropPendingTarget(hero: HudHero): void {
    const target = hero.newObjectTarget;
    if (!target) return;
    target.unSelectFocus(hero as never);
    hero.newObjectTarget = null;
  }

  /** Makes a hero the selected one. */
  selectHero(hero: HudHero): void {
    const previous = this.lastTapBoy;
    if (previous && previous !== hero) previous.unFocus();
    this.lastTapBoy = hero;
    hero.isSelected = true;
    this.onSelectionChanged();
  }

  removePointerMarker(command: PointerCommand): void {
    if (!command.marker) return;
    command.marker.destroy();
    command.marker = null;
  }

  /** The move marker: the atlas circle, else the loose picture at half size, else none. */
  private makeMarker(): Sprite | null {
    const { assets } = this.host.ports;
    const frame = assets.getFrame("circle.png");
    let marker: Sprite | null = null;
    if (frame) marker = frameSprite(frame, 0.5, 0.5);
    else {
      const loose = assets.getImage?.("circle.png");
      if (loose) {
        marker = new Sprite(loose);
        marker.anchor.set(0.5);
        marker.scale.set(LOOSE_MARKER_SCALE);
      }
    }
    if (!marker) return null;
    marker.zIndex = MARKER_Z;
    this.host.arenaLayer.addChild(marker);
    return marker;
  }
}
