/**
 * A hit on a zombie, from a hero's blade or skill, a shot, the bomber's bomb or a death blast: the
 * damage roll, the chain-crit state of the hero, blood and effects, the half-HP break, then at most
 * one knock reaction, and last the death check.
 */
import type { AttackConfig } from "../../model/data/records";
import { BIG_UNIT_HP, clampToDebuff, type DamageResult, rollDamageOnZombie } from "../combat/damageFormulas";
import { type Actor, ActorStatus, ActorType } from "./Actor";
import type { ZombieActor } from "./ZombieActor";
import { BOMB_SLOT, EffectiveStatus, ZombieEffect } from "./zombieCodes";
import type { ZombieFoe } from "./zombieScene";

/** A zombie turns to a new attacker when its target stands farther away than this. */
const RETARGET_DISTANCE = 80;
/** Tint and seconds of the hit flash. */
const HIT_FLASH_TINT = 0xff4444;
const HIT_FLASH_SECONDS = 0.08;
/** Death blast: share of max HP when the attack names none, and the cap on big zombies. */
const DEFAULT_BLAST_SHARE = 40;
const BIG_BLAST_SHARE = 0.1;
const BIG_BLAST_CAP = 1000;
/** Knock-flight: the landing spots by the walls, and seconds per unit of the slide. */
const FLY_LEFT_X = 18;
const FLY_RIGHT_X = 462;
const FLY_PACE = 0.0025;
/** Buffs a hit's skill flags put on the zombie. */
const WEAK_DEFENCE_ID = 9010;
const CRIT_BLEED_ID = 9011;
const BLEED_MARK = 109;
/** Chain-crit states of a hero. */
const CHAIN_NONE = 0;
const CHAIN_ARMED = 1;
const CHAIN_SURE = 2;

/** Statuses in which a zombie reacts to a hit (knocks, stuns, debuffs). */
const REACTS = new Set<number>([
  ActorStatus.Idle,
  ActorStatus.Walking,
  ActorStatus.Attacking,
  ActorStatus.Dizzy,
]);

/** Applies one hit; a dead, removed or (but for the bomb) emerging zombie takes nothing. */
export function hurtZombie(z: ZombieActor, attacker: Actor, attackIndex: number): void {
  if (z.isGone()) return;
  let endedEmergence = false;
  if (z.isEmerging) {
    if (attackIndex !== BOMB_SLOT) return;
    // The bomb digs the zombie out before it rises.
    z.isEmerging = false;
    z.haltCombat();
    z.status = ActorStatus.Idle;
    z.anim.play(z.standClip());
    endedEmergence = true;
  }
  applyHit(z, attacker, attackIndex);
  // A zombie dug out by the bomb fights on; nothing else would start its AI.
  if (endedEmergence && !z.isGone() && z.status === ActorStatus.Idle) z.beginCombat();
}

function applyHit(z: ZombieActor, attacker: Actor, attackIndex: number): void {
  const attack = attacker.attacks[attackIndex] ?? attacker.attacks[0];
  if (!attack) return;
  const hero = attacker.actorType === ActorType.Hero ? (attacker as ZombieFoe) : null;
  if (hero) retarget(z, hero);

  const chain = hero ? (attack.spSkill.CTCRI ?? 0) : 0;
  const result = rollHit(z, attacker, attack, chain > 0 && hero?.hasCTCRI === CHAIN_SURE);
  if (result.blocked || result.missed) {
    const code = result.blocked ? ZombieEffect.Block : ZombieEffect.Miss;
    z.game.addEffect(z.x, z.y, z.width, z.height, code, false, z);
    return;
  }
  let chainValue = 0;
  if (hero && chain > 0) {
    if (hero.hasCTCRI === CHAIN_SURE) hero.hasCTCRI = CHAIN_NONE;
    else if (hero.hasCTCRI === CHAIN_ARMED) chainValue = chain;
    else if (result.isCrit) hero.hasCTCRI = CHAIN_ARMED;
  }

  z.adjHP(-result.damage, result.isCrit);
  z.anim.triggerHitFlash(HIT_FLASH_TINT, HIT_FLASH_SECONDS);
  z.triggerRecoil(attacker.x < z.x ? 1 : -1);
  const flip = attacker.x > z.x;
  showHitEffects(z, attack, flip);
  if (result.isCrit) {
    z.game.addEffect(z.x, z.y, z.width, z.height, ZombieEffect.Crit, false, z);
    if (hero) z.game.onHeroCrit(hero.actorID);
  }
  if (z.hp > 0 && z.hp <= z.hpMax * 0.5) {
    const rig = z.anim;
    if (rig.brokenPart && !rig.broken) {
      rig.broken = true;
      z.game.addParts(z.x, z.y, rig.brokenPart, flip);
    }
    z.triggerHalfHpPhase2();
  }
  const lastHit = attacker.totalNoOfHit < 2 || attacker.totalNoOfHit === attacker.currentHit;
  if (z.hp > 0 && REACTS.has(z.status) && lastHit)
    react(z, attacker, hero, attack, attackIndex, result, chainValue);

  z.checkDead(attacker);
  if (z.hp <= 0 && hero) hero.onKillZombie(z, attack);
}

/**
 * A hero that is not its target draws a zombie that has no target or whose target is far away. A
 * fallen target close by still holds it: its next decision picks again by its own priorities.
 */
function retarget(z: ZombieActor, hero: ZombieFoe): void {
  if (hero === z.objectTarget || z.status === ActorStatus.Attacking || z.isNurse) return;
  const current = z.objectTarget;
  const far = current === null || Math.hypot(current.x - z.x, current.y - z.y) > RETARGET_DISTANCE;
  if (!far) return;
  z.unlinkTarget();
  z.linkTarget(hero);
}

/** The damage roll, or the death blast's share of max HP, which is never a crit, block or miss. */
function rollHit(z: ZombieActor, attacker: Actor, attack: AttackConfig, sureCrit: boolean): DamageResult {
  if (attack.effectiveStatus === EffectiveStatus.DeathBlast) {
    const share = attack.ATK || DEFAULT_BLAST_SHARE;
    let damage = Math.max(1, Math.round((z.hpMax * share) / 100));
    if (z.hpMax >= BIG_UNIT_HP)
      damage = Math.min(damage, Math.round(z.hpMax * BIG_BLAST_SHARE), BIG_BLAST_CAP);
    return { damage, isCrit: false, blocked: false, missed: false };
  }
  return rollDamageOnZombie({
    attackerATK: attacker.atk,
    attackerMode: attacker.mode,
    attackerCRI: sureCrit ? 100 : attacker.cri,
    attackerCRIHurt: attacker.criHurt,
    attackerBuff: attacker.buffTotals,
    skill: attack,
    defenderDEF: z.def,
    defenderReDEF: z.reDef,
    defenderBuff: z.buffTotals,
    defenderStatus: z.status,
    defenderInjuriesMode: z.injuriesMode,
    defenderHP: z.hp,
    defenderMaxHP: z.hpMax,
    difficulty: z.difficulty,
    totalHits: attacker.totalNoOfHit,
    currentHit: attacker.currentHit,
    rng: z.game.random,
  });
}

/** Blood on the ground and the hit's effects, mirrored to face away from the attacker. */
function showHitEffects(z: ZombieActor, attack: AttackConfig, flip: boolean): void {
  z.game.addParts(z.x, z.y, "blood", false);
  if (attack.effect1 > 0) z.game.addEffect(z.x, z.y, z.width, z.height, attack.effect1, flip, z);
  z.game.addEffect(z.x, z.y, z.width, z.height, ZombieEffect.Blood, flip, z);
}

/** A copy of the attack with only the given fields changed, as the buffs made from skill flags are. */
function buffFrom(attack: AttackConfig, fields: Partial<AttackConfig>): AttackConfig {
  return { ...attack, spSkill: { ...attack.spSkill }, ...fields };
}

/** Zeroes of every modifier, so a flag buff carries only what it names. */
const NO_MODIFIERS: Partial<AttackConfig> = {
  ATK: 0,
  DEF: 0,
  ReDEF: 0,
  ReduceHurt: 0,
  ASPD: 0,
  CRI: 0,
  REHP: 0,
  BUFFHurt: 0,
  BUFFHurtFixed: 0,
  effect1: 0,
  effect2: 0,
};

/** Debuffs of the hit, then at most one of knock-flight, knock-down and dizziness. */
function react(
  z: ZombieActor,
  attacker: Actor,
  hero: ZombieFoe | null,
  attack: AttackConfig,
  attackIndex: number,
  result: DamageResult,
  chainValue: number,
): void {
  const random = z.game.random;
  if (attackIndex === 0 && attack.BUFFTime > 0 && attack.BUFF > 0 && random() * 100 < attack.BUFF) {
    z.addBuff(clampToDebuff(attack), attacker);
  }
  const weak = attack.spSkill.WEAKDEF ?? 0;
  if (weak > 0 && random() * 100 < weak) {
    z.addBuff(
      buffFrom(attack, { ...NO_MODIFIERS, attackID: WEAK_DEFENCE_ID, DEF: -99, AKT: 3, BUFFTime: 3 }),
      attacker,
    );
  }
  let dizzySeconds = 0;
  if (result.isCrit) {
    const bleed = attack.spSkill.TGREHP ?? 0;
    if (bleed > 0) {
      const fields = { ...NO_MODIFIERS, attackID: CRIT_BLEED_ID, AKT: 0, BUFFTime: 3 };
      z.addBuff(buffFrom(attack, { ...fields, BUFFHurtFixed: bleed, effect2: BLEED_MARK }), attacker);
    }
    const stun = attack.spSkill.CTDIZZY ?? 0;
    if (stun > 0) dizzySeconds = stun;
  }

  const flyChance = chainValue > 0 ? chainValue : attack.RFLY;
  const flies = flyChance > 0 && random() * 100 < flyChance && (z.enemy.hurt2a === 1 || z.enemy.hurt2b === 1);
  if (flies) {
    if (hero && chainValue > 0) hero.hasCTCRI = CHAIN_SURE;
    knockFlying(z, attacker, attack);
    return;
  }
  if (hero && chainValue > 0) hero.hasCTCRI = CHAIN_NONE;
  if (attack.HitDown > 0 && random() * 100 < attack.HitDown && !z.isBoss) {
    z.haltCombat();
    z.status = ActorStatus.KnockedDown;
    z.anim.play("hurt3");
    z.later(1, () => z.standUp());
    return;
  }
  if (dizzySeconds <= 0 && attack.DIZZTime > 0 && attack.DIZZ > 0 && random() * 100 < attack.DIZZ) {
    dizzySeconds = attack.DIZZTime;
  }
  if (dizzySeconds > 0 && z.status < ActorStatus.Dizzy) stun(z, dizzySeconds);
}

/** Slides the zombie to a wall, away from the blow; a wall impact shakes the screen. */
function knockFlying(z: ZombieActor, attacker: Actor, attack: AttackConfig): void {
  z.haltCombat();
  z.status = ActorStatus.KnockedFlying;
  z.anim.play("hurt2a");
  z.hitWall = z.enemy.hurt2b === 1;
  const leftOfAttacker = z.x < attacker.x;
  const toLeft =
    attack.attackType > 1
      ? (attack.attackRangeOffset === 0 && attacker.anim.getFacingScaleX() < 0) ||
        (attack.attackRangeOffset === 1 && leftOfAttacker)
      : leftOfAttacker;
  const destination = toLeft ? FLY_LEFT_X : FLY_RIGHT_X;
  const seconds = Math.max(0.15, Math.abs(destination - z.x) * FLY_PACE);
  z.startMoveTo(destination, z.y, seconds, () => {
    if (z.hitWall) {
      z.game.shake();
      z.later(Math.max(0.45, z.anim.play("hurt2b")), () => z.standUp());
    } else {
      z.later(0.6, () => z.standUp());
    }
  });
}

/** Stuns for the seconds; the AI resumes when the stun ends (unless something else took over). */
function stun(z: ZombieActor, seconds: number): void {
  z.haltCombat();
  z.status = ActorStatus.Dizzy;
  z.dizzTime = z.game.gametime + seconds;
  z.anim.play("dizzy");
  z.game.addEffect(z.x, z.y, z.width, z.height, ZombieEffect.Dizzy, false, z, seconds);
  z.later(seconds, () => {
    if (z.status !== ActorStatus.Dizzy) return;
    z.status = ActorStatus.Idle;
    z.keepGoing();
  });
}
