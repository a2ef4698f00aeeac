/**
 * A zombie's special skills (slots 1-3): which one is ready, the move before it (wind-ups, dashes,
 * runs, vanishing jumps), its single hit moment and its end. Every step checks that the zombie still
 * stands, because hits may kill it between steps.
 */
import type { AttackConfig } from "../../model/data/records";
import { type Actor, ActorStatus } from "./Actor";
import type { ZombieActor } from "./ZombieActor";
import { EffectiveStatus, isLive, Prepare, ZombieEffect } from "./zombieCodes";
import type { ZombieFoe } from "./zombieScene";
import { hasUsableCooldown } from "./zombieSetup";

/** Cooldown of a special whose `CDT` is 0. */
const ZERO_CDT_COOLDOWN = 2.5;
/** Walls of the dash (prepare 101). */
const DASH_WALL_LEFT = 20;
const DASH_WALL_RIGHT = 460;
const DASH_PACE = 0.3;
/** Runs are this much faster than walking. */
const RUN_SPEED = 1.1;
/** Where the drop-in lands (prepare 105). */
const DROP_RIGHT = { x: 440, y: 100 };
const DROP_LEFT = { x: 40, y: 100 };
/** The leap (prepare 106): its time and the field it lands on. */
const LEAP_SECONDS = 0.55;
const LEAP_FALLBACK = { x: 240, y: 100 };
/** Seconds the wind sweep of the drop-in lasts. */
const WIND_SECONDS = 3;

/** The first special of slots 1-3 that passes every test now, else 0. */
export function pickReadySpecialSkill(z: ZombieActor): number {
  const hpPct = (z.hp / Math.max(1, z.hpMax)) * 100;
  for (let slot = 1; slot <= 3; slot++) {
    const attack = z.attacks[slot];
    if (!hasUsableCooldown(attack) || z.spAttackCD[slot] === -1) continue;
    const when = attack.effectiveStatus;
    if (when === EffectiveStatus.DeathBlast) continue;
    if (when === EffectiveStatus.FirstPhase && z.halfHPandChange) continue;
    if (when === EffectiveStatus.SecondPhase && !z.halfHPandChange) continue;
    if (hpPct < attack.effectiveHPMin || hpPct > attack.effectiveHPMax) continue;
    if (z.game.gametime < z.spAttackLT[slot]) continue;
    const inPlace = attack.prepare === Prepare.CrossRun ? z.x >= -120 && z.x <= 600 : z.x >= 25 && z.x <= 455;
    if (!inPlace) continue;
    // A plain contact special only makes sense on a target within reach.
    const target = z.objectTarget;
    if (
      attack.attackType === 0 &&
      attack.prepare === Prepare.None &&
      target &&
      !target.intersectRect(z.getFightArea())
    )
      continue;
    return slot;
  }
  return 0;
}

/** Begins the special of the slot; an empty slot hands back to the decision step. */
export function castSpecialSkill(z: ZombieActor, slot: number): void {
  const attack = z.attacks[slot];
  if (!attack) {
    z.spAttackType = 0;
    z.keepGoing();
    return;
  }
  z.haltCombat();
  z.status = ActorStatus.Casting;
  z.spAttackType = slot;
  z.longDisObjectTarget = z.objectTarget;
  z.totalNoOfHit = 1;
  z.currentHit = 0;
  if (attack.prepare > 0) z.spAttackPrepare(slot, attack);
  else z.spAttackStart(slot, attack);
}

/** The move before the special, by prepare code. */
export function spAttackPrepare(z: ZombieActor, slot: number, attack: AttackConfig): void {
  if (z.isGone()) return;
  const start = (endPoint?: { x: number; y: number }) => z.spAttackStart(slot, attack, endPoint);
  switch (attack.prepare) {
    case Prepare.Dash:
    case Prepare.WindUp:
      z.later(Math.max(0.2, z.anim.play("trigger")), () => start());
      return;
    case Prepare.CrossRun:
      crossRunToCentre(z, start);
      return;
    case Prepare.DropIn: {
      const length = z.anim.playSequence(["trigger", "out"]);
      z.later(Math.max(0.3, length), () => {
        if (z.isGone()) return;
        const right = z.x > 240;
        const spot = right ? DROP_RIGHT : DROP_LEFT;
        z.anim.setFacingScaleX(right ? 1 : -1);
        z.startMoveTo(spot.x, spot.y, 0);
        z.later(Math.max(0.2, z.anim.play("fall")), () => start());
      });
      return;
    }
    case Prepare.Leap: {
      const length = z.anim.playSequence(["trigger", "out"]);
      const living = z.game.boys.filter((h) => isLive(h));
      const hero: Actor | null =
        living.length > 0
          ? living[Math.min(living.length - 1, Math.floor(z.game.random() * living.length))]
          : z.objectTarget;
      z.objectTarget = hero;
      z.longDisObjectTarget = hero;
      z.later(Math.max(0.25, length), () => {
        if (z.isGone()) return;
        const to = hero
          ? { x: Math.min(450, Math.max(30, hero.x)), y: Math.min(190, Math.max(15, hero.y)) }
          : LEAP_FALLBACK;
        z.startMoveTo(to.x, to.y, LEAP_SECONDS, () => start());
      });
      return;
    }
    default:
      start();
  }
}

/**
 * Prepare 103: run to the arena's centre on the way to the far side, wind up there, then cast. The far
 * end is kept between casts and chosen anew once the zombie stands at the side it points to.
 */
function crossRunToCentre(z: ZombieActor, start: (endPoint: { x: number; y: number }) => void): void {
  const kept = z.prepare103End;
  if (!kept || (z.x <= 40 && kept.x < 240) || (z.x >= 440 && kept.x > 240)) {
    const y = 35 + z.game.random() * 130;
    z.prepare103End = { x: z.x >= 240 ? 25 : 455, y };
  }
  const end = z.prepare103End as { x: number; y: number };
  z.faceToward(end.x);
  z.anim.play("walk");
  const cx = 240;
  const cy = (z.y + end.y) / 2;
  const seconds = Math.max(0.15, (Math.hypot(cx - z.x, cy - z.y) * z.walkSpeed) / RUN_SPEED);
  z.startMoveTo(cx, cy, seconds, () => {
    if (z.isGone()) return;
    z.later(Math.max(0.15, z.anim.play("trigger")), () => start(end));
  });
}

/** The wall the dash runs to: ahead of the zombie. */
function dashWall(z: ZombieActor): number {
  return z.facesLeft() ? DASH_WALL_LEFT : DASH_WALL_RIGHT;
}

/** Seconds of the dash from here to the wall. */
function dashSeconds(z: ZombieActor): number {
  return Math.max(0.2, Math.abs(dashWall(z) - z.x) * z.walkSpeed * DASH_PACE);
}

/** Plays the special's clip: the cooldown starts now, the hit lands at the hit moment, then the end. */
export function spAttackStart(
  z: ZombieActor,
  slot: number,
  attack: AttackConfig,
  endPoint?: { x: number; y: number },
): void {
  if (z.isGone()) return;
  z.status = ActorStatus.Casting;
  z.spAttackLT[slot] = z.game.gametime + (attack.CDT === 0 ? ZERO_CDT_COOLDOWN : attack.CDT);
  const aim = z.longDisObjectTarget;
  if (aim && !aim.removed && attack.prepare !== Prepare.CrossRun && attack.prepare !== Prepare.DropIn) {
    z.faceToward(aim.x);
  }
  let length = z.anim.play(`attack${slot + 1}`, false);
  const h = z.hitMoment(length, 0.15);
  if (attack.prepare === Prepare.DropIn) {
    z.game.addEffect(z.x, z.y, z.width, z.height, ZombieEffect.WindSweep, false, null, WIND_SECONDS);
  }
  if (attack.prepare === Prepare.Dash) length += dashSeconds(z);
  z.later(h, () => z.spAttackExecute(slot, attack));
  z.later(Math.max(length, h + 0.15), () => {
    if (z.isGone()) return;
    if (attack.prepare === Prepare.CrossRun && endPoint) {
      z.faceToward(endPoint.x);
      z.anim.play("walk");
      const seconds = Math.max(
        0.15,
        (Math.hypot(endPoint.x - z.x, endPoint.y - z.y) * z.walkSpeed) / RUN_SPEED,
      );
      z.startMoveTo(endPoint.x, endPoint.y, seconds, () => {
        z.prepare103End = null;
        z.spAttackFinish();
      });
      return;
    }
    z.spAttackFinish();
  });
}

/** The special's one hit moment: a dash, then shots, a self-buff or a direct hit. */
export function spAttackExecute(z: ZombieActor, slot: number, attack: AttackConfig): void {
  if (z.isGone()) return;
  z.currentHit++;
  if (attack.prepare === Prepare.Dash) {
    z.anim.play("dash");
    z.startMoveTo(dashWall(z), z.y, dashSeconds(z));
  }
  const selfBuff = attack.AKT > 0 && attack.target === 1;
  const aim = z.longDisObjectTarget;
  switch (attack.attackType) {
    case 3: {
      const heroes = z.game.boys
        .filter((h) => isLive(h))
        .sort((a, b) => Math.hypot(a.x - z.x, a.y - z.y) - Math.hypot(b.x - z.x, b.y - z.y));
      const count = Math.min(heroes.length, Math.max(1, attack.ANOP));
      for (let i = 0; i < count; i++) z.game.addBullet(z.x, z.y, heroes[i], z, slot);
      break;
    }
    case 1:
    case 2:
    case 4:
      if (attack.attackType === 2 && selfBuff) z.addBuff(attack, z);
      // Aimed at where the target stands, fallen or not (an aimed shot then strikes nothing there).
      else z.game.addBullet(z.x, z.y, aim, z, slot);
      break;
    default:
      if (isLive(aim)) {
        if (selfBuff) z.addBuff(attack, z);
        else (aim as ZombieFoe).hurt(z, z.difficulty, slot);
      }
  }
  if (z.isBoss || attack.prepare === Prepare.WindUp || attack.prepare === Prepare.Leap) z.game.shake();
}

/** Ends the special: the basic attack waits a full interval from now, and the AI decides again. */
export function spAttackFinish(z: ZombieActor): void {
  z.spAttackType = 0;
  z.lastFight = z.game.gametime;
  if (z.isGone()) return;
  z.status = ActorStatus.Idle;
  z.keepGoing();
}
