/**
 * What happens to a hero that is hit: the damage, the reflection, and at most one reaction (freeze,
 * knock-fly, knock-down, dizziness, tried in that order); then its fall at 0 HP, the countdown from 5
 * to 0 during which a tap offers a revive, and the revive. `HeroActor`'s methods call these.
 */
import type { AttackConfig } from "../../model/data/records";
import { rollDamageOnHero } from "../combat/damageFormulas";
import { type Actor, ActorStatus, ActorType, EFFECT_FREEZE, TimerGroup } from "./Actor";
import type { HeroActor } from "./HeroActor";
import {
  isAlive,
  isOffStage,
  KNOCK_FLY_LEFT_X,
  KNOCK_FLY_RIGHT_X,
  knockFlyGoesLeft,
  knockFlySeconds,
  spFlag,
} from "./heroRules";

/** Tint and seconds of the hit flash. */
const HIT_FLASH_COLOUR = 0xff6666;
const HIT_FLASH_SECONDS = 0.08;
/** Seconds on the ground after a knock-down, and after a knock-fly lands. */
const KNOCK_DOWN_SECONDS = 1.1;
const LANDED_SECONDS = 0.55;
/** Effect codes: dizziness, countdown digits (1000 + digit), gone, revived. */
const EFFECT_DIZZY = 201;
const EFFECT_DIGIT_BASE = 1000;
const EFFECT_GONE = 1011;
const EFFECT_REVIVED = 1012;
/** Death countdown: first digit after the fall, shortest step, start value. */
const FIRST_DIGIT_DELAY = 1.1;
const MIN_DIGIT_STEP = 0.95;
export const COUNTDOWN_START = 5;
/** Opacity of a gone hero's body, which stays on the field. */
const GONE_OPACITY = 0.4;
/** Shortest "up" of a revive. */
const MIN_REVIVE_UP = 0.3;

/** Receives a hit of the attacker's attack in that slot. */
export function takeHit(hero: HeroActor, attacker: Actor, difficulty: number, attackIndex: number): void {
  if (hero.removed || hero.status === ActorStatus.Dead || hero.status === ActorStatus.Casting) return;
  // Only a living zombie draws an idle hero's attention: a shot that strikes both sides, or one
  // from a zombie already dead, must not turn it on an ally or a corpse.
  const attackerIsFoe = attacker.actorType === ActorType.Zombie && isAlive(attacker);
  const target = hero.objectTarget;
  const free = !target || isOffStage(target);
  if (hero.status === ActorStatus.Idle && !hero.isNurse && free && attackerIsFoe) {
    hero.setObjectTargetAuto(attacker);
  }
  const attack = attacker.attacks[attackIndex] ?? attacker.attacks[0];
  if (!attack) return;
  const game = hero.game;
  const roll = rollDamageOnHero({
    zombieATK: attacker.atk,
    zombieMode: attacker.mode,
    zombieCRI: attacker.cri,
    zombieCRIHurt: attacker.criHurt,
    zombieBuff: attacker.buffTotals,
    skill: attack,
    heroDEF: hero.def,
    heroReDEF: hero.reDef,
    heroBuff: hero.buffTotals,
    heroStatus: hero.status,
    heroMaxHP: hero.hpMax,
    difficulty,
    totalHits: attacker.totalNoOfHit,
    currentHit: attacker.currentHit,
    rng: game.random,
  });
  hero.adjHP(-roll.damage, roll.isCrit);
  const reflect = hero.heroSpSkill.REACT > 0 ? hero.heroSpSkill.REACT : spFlag(hero.attacks[0], "REACT");
  if (reflect > 0 && game.random() * 100 < reflect && isAlive(attacker)) {
    attacker.adjHP(-roll.damage);
    attacker.checkDead();
  }
  hero.anim.triggerHitFlash(HIT_FLASH_COLOUR, HIT_FLASH_SECONDS);
  const fromRight = attacker.x > hero.x;
  if (hero.status !== ActorStatus.Frozen) hero.triggerRecoil(fromRight ? -1 : 1);
  if (attack.effect1 > 0) hero.showEffect(attack.effect1, attacker.x < hero.x);
  const lastHit = attacker.totalNoOfHit < 2 || attacker.totalNoOfHit === attacker.currentHit;
  if (hero.hp > 0 && lastHit) react(hero, attacker, attack);
  hero.checkDead();
}

/** At most one reaction to a hit, each tried with its own draw. */
function react(hero: HeroActor, attacker: Actor, attack: AttackConfig): void {
  const random = hero.game.random;
  const hasDizz = attack.DIZZTime > 0 && attack.DIZZ > 0;
  if (
    attack.effect2 === EFFECT_FREEZE &&
    hero.status !== ActorStatus.Frozen &&
    hasDizz &&
    random() * 100 < attack.DIZZ
  ) {
    hero.ctHit = 0;
    hero.newMoveTarget = { x: hero.x, y: hero.y };
    hero.applyFreeze(attack.DIZZTime);
    return;
  }
  if (attack.RFLY > 0 && random() * 100 < attack.RFLY && hero.status < ActorStatus.Dead) {
    knockFly(hero, attacker, attack);
    return;
  }
  if (attack.HitDown > 0 && random() * 100 < attack.HitDown && hero.status < ActorStatus.Dead) {
    hero.ctHit = 0;
    hero.status = ActorStatus.KnockedDown;
    hero.stopCombatActions();
    hero.anim.play("hurt3", false);
    hero.scheduleTimer(KNOCK_DOWN_SECONDS, () => hero.standUp(), TimerGroup.Combat);
    return;
  }
  if (hasDizz && random() * 100 < attack.DIZZ && hero.status < ActorStatus.Dizzy) {
    const game = hero.game;
    hero.ctHit = 0;
    hero.status = ActorStatus.Dizzy;
    hero.dizzTime = Math.max(hero.dizzTime, game.gametime + attack.DIZZTime);
    hero.stopCombatActions();
    hero.anim.play("dizzy");
    hero.showEffect(EFFECT_DIZZY, false, attack.DIZZTime);
    hero.scheduleTimer(
      attack.DIZZTime,
      () => {
        if (hero.status !== ActorStatus.Dizzy) return;
        hero.status = ActorStatus.Idle;
        hero.keepGoing();
      },
      TimerGroup.Combat,
    );
  }
}

/** Thrown to an edge of the arena; it stands up a moment after landing. */
function knockFly(hero: HeroActor, attacker: Actor, attack: AttackConfig): void {
  hero.ctHit = 0;
  hero.stopCombatActions();
  hero.status = ActorStatus.KnockedFlying;
  hero.anim.play("hurt3", false);
  const toLeft = knockFlyGoesLeft(hero.x, { x: attacker.x, facing: attacker.anim.getFacingScaleX() }, attack);
  const landing = toLeft ? KNOCK_FLY_LEFT_X : KNOCK_FLY_RIGHT_X;
  hero.faceRight(toLeft);
  hero.newMoveTarget = { x: landing, y: hero.y };
  hero.startMoveTo(landing, hero.y, knockFlySeconds(landing - hero.x), () => {
    if (hero.status !== ActorStatus.KnockedFlying || hero.removed) return;
    hero.game.shake();
    hero.scheduleTimer(LANDED_SECONDS, () => hero.standUp(), TimerGroup.Combat);
  });
}

/** Falls at 0 HP: the flash of its own cast ends, links and selection go, the countdown starts. */
export function checkDead(hero: HeroActor): void {
  if (hero.hp > 0 || hero.status === ActorStatus.Dead) return;
  const wasCasting = hero.status === ActorStatus.Casting;
  hero.frozenTimer = 0;
  hero.anim.paused = false;
  hero.status = ActorStatus.Dead;
  hero.spAttackType = 0;
  hero.stopCombatActions();
  hero.clearTimers(TimerGroup.Skill);
  if (wasCasting) hero.game.resumeAction();
  hero.unFocus();
  hero.unSetAllAttackers();
  hero.anim.play("hurt3", false);
  hero.helpme = COUNTDOWN_START;
  hero.reviveCountdownStarted = false;
  hero.game.updateSkillIcons();
  hero.scheduleTimer(FIRST_DIGIT_DELAY, () => hero.tickHelpMe(), TimerGroup.Countdown);
}

/** One digit of the countdown, or, past 0, the hero is gone (its faded body stays on the field). */
export function tickHelpMe(hero: HeroActor): void {
  if (hero.status !== ActorStatus.Dead || hero.removed) return;
  hero.reviveCountdownStarted = true;
  const flip = hero.facesLeft();
  if (hero.helpme < 0) {
    hero.showEffect(EFFECT_GONE, flip);
    hero.anim.alpha = GONE_OPACITY;
    hero.removed = true;
    return;
  }
  const seconds = hero.showEffect(EFFECT_DIGIT_BASE + hero.helpme, flip);
  hero.helpme--;
  hero.scheduleTimer(Math.max(MIN_DIGIT_STEP, seconds), () => hero.tickHelpMe(), TimerGroup.Countdown);
}

/**
 * Back to full HP. Targets, buffs and cooldowns stay; once up, the hero takes up its old target again
 * (with fresh slots around it, since the fall freed them) or stands ready for a new one.
 */
export function revive(hero: HeroActor): void {
  hero.clearTimers(TimerGroup.Countdown);
  hero.status = ActorStatus.Idle;
  hero.removed = false;
  hero.anim.alpha = 1;
  hero.helpme = COUNTDOWN_START;
  hero.reviveCountdownStarted = false;
  hero.hp = hero.hpMax;
  hero.adjHP(0);
  hero.showEffect(EFFECT_REVIVED, false);
  const length = hero.anim.play("up", false);
  hero.scheduleTimer(
    Math.max(MIN_REVIVE_UP, length),
    () => {
      hero.anim.play("stand");
      hero.game.updateSkillIcons();
      const target = hero.objectTarget;
      if (isAlive(target) && hero.status === ActorStatus.Idle) hero.setObjectTargetAuto(target);
      else if (hero.status === ActorStatus.Idle) hero.stop();
    },
    TimerGroup.Combat,
  );
}
