/**
 * A hero's basic attack and what it feeds: the interval and combo of its swings, the hit moments
 * read from the clip's timing, the five-hit and kill procs, and the heals it receives.
 * `HeroActor`'s methods of the same names call these.
 */
import type { AttackConfig } from "../../model/data/records";
import { computeHealAmount } from "../combat/damageFormulas";
import { type Actor, ActorStatus, ActorType, AttackMode, TimerGroup } from "./Actor";
import type { HeroActor } from "./HeroActor";
import {
  basicAttackInterval,
  hitMoments,
  isAlive,
  makeFrenzyBuff,
  makeHealAttackBuff,
  makeHealDefenceBuff,
  readClipHitTiming,
  spFlag,
} from "./heroRules";

/** Retry while waiting for the attack interval. */
const INTERVAL_RETRY = 0.25;
/** First basic hit of a clip without an H key, and the pause after the last hit before deciding. */
const DEFAULT_FIRST_BASIC_HIT = 0.25;
const BASIC_TAIL = 0.05;
/** Consecutive hits that fire the five-hit procs. */
export const CONSECUTIVE_HITS_FOR_PROCS = 5;
/** Effect shown on a healed hero when the heal's attack names none. */
const DEFAULT_HEAL_EFFECT = 1;
/** Last combo step of the basic attack ("attack1b"). */
const COMBO_MAX = 2;
/** The hero whose combo goes back to its second swing rather than its first. */
const ENDLESS_COMBO_ANI_ID = 6;
/** Skill slots whose cooldown a kill cuts. */
const SKILL_SLOTS = [1, 2, 3, 4] as const;

/** Starts a basic attack, or the pending skill. */
export function startBasicAttack(hero: HeroActor): void {
  if (hero.removed || hero.status === ActorStatus.Dead) return;
  hero.totalNoOfHit = 1;
  hero.currentHit = 0;
  if (hero.spAttackType > 0) {
    hero.beginActiveSkillCast();
    return;
  }
  const target = hero.objectTarget;
  if (!isAlive(target)) {
    hero.objectTarget = null;
    hero.stop();
    return;
  }
  if (target !== hero) hero.faceRight(target.x >= hero.x);
  const interval = basicAttackInterval(hero.aspd, hero.buffTotals.ASPD);
  if (hero.game.gametime - hero.lastFight < interval) {
    if (hero.status !== ActorStatus.Idle) {
      hero.status = ActorStatus.Idle;
      hero.anim.play("stand2");
    }
    hero.scheduleTimer(INTERVAL_RETRY, () => hero.keepGoing(), TimerGroup.Combat);
    return;
  }
  hero.stopCombatActions();
  const random = hero.game.random;
  let clip: string;
  if (hero.fightTime === 2) clip = "attack1b";
  else if (hero.fightTime === 1) clip = "attack1a";
  else clip = random() < 0.5 ? "attack1" : "attack1d";
  const length = hero.anim.play(clip, false);
  if (random() > 0.5 && hero.fightTime < COMBO_MAX) hero.fightTime++;
  else hero.fightTime = hero.aniID === ENDLESS_COMBO_ANI_ID ? 1 : 0;
  hero.status = ActorStatus.Attacking;
  hero.lastFight = hero.game.gametime;
  hero.longDisObjectTarget = target;
  const timing = readClipHitTiming(hero.clipTiming(), hero.anim.currentClipName, DEFAULT_FIRST_BASIC_HIT);
  const moments = hitMoments(Math.max(0, timing.first), timing.gaps);
  hero.totalNoOfHit = moments.length;
  for (const at of moments) hero.scheduleTimer(at, () => hero.onBasicHit(), TimerGroup.Combat);
  const last = moments[moments.length - 1];
  hero.scheduleTimer(Math.max(length, last + BASIC_TAIL), () => hero.keepGoing(), TimerGroup.Combat);
}

/** One hit moment of the basic attack. */
export function basicHit(hero: HeroActor): void {
  if (hero.removed || hero.status === ActorStatus.Dead || hero.status === ActorStatus.Frozen) return;
  hero.currentHit++;
  const basic = hero.attacks[0];
  if (!basic) return;
  if (hero.isNurse) {
    const patient = hero.objectTarget ?? hero;
    if (patient.actorType === ActorType.Hero && isAlive(patient)) {
      (patient as HeroActor).healFrom(hero, basic);
      const selfHeal = spFlag(basic, "SELFHP");
      if (selfHeal > 0) hero.adjHP((hero.hpMax * selfHeal) / 100);
    }
    return;
  }
  const target = hero.longDisObjectTarget;
  if (!isAlive(target)) {
    hero.objectTarget = null;
    return;
  }
  if (hero.mode === AttackMode.Melee) hero.strike(target, 0);
  else hero.game.addBullet(hero.x, hero.y, target, hero, 0);
  hero.ctHit++;
  hero.checkConsecutiveHitProcs();
}

/** The five-hit procs of the basic attack: a heal and the frenzy buff. */
export function consecutiveHitProcs(hero: HeroActor): void {
  if (hero.ctHit < CONSECUTIVE_HITS_FOR_PROCS) return;
  hero.ctHit = 0;
  const basic = hero.attacks[0];
  if (!basic) return;
  const heal = spFlag(basic, "CTHIT1");
  if (heal > 0) hero.adjHP((hero.hpMax * heal) / 100);
  const frenzy = spFlag(basic, "CTHIT2");
  if (frenzy > 0) hero.addBuff(makeFrenzyBuff(basic, frenzy), hero);
}

/** Kill procs; the zombie's hurt calls this when this hero's hit killed it. */
export function killProcs(hero: HeroActor, _zombie: Actor, attack: AttackConfig | null | undefined): void {
  if (hero.isGone()) return;
  const basic = hero.attacks[0];
  const cut = spFlag(attack ?? undefined, "KILLCDT") || spFlag(basic, "KILLCDT");
  if (cut > 0) {
    for (const slot of SKILL_SLOTS) {
      if (hero.spAttackCD[slot] > 0) hero.spAttackLT[slot] = Math.max(0, hero.spAttackLT[slot] - cut);
    }
    hero.game.updateSkillIcons();
  }
  const heal = spFlag(attack ?? undefined, "KILLREHP") || spFlag(basic, "KILLREHP");
  if (heal > 0) hero.adjHP((hero.hpMax * heal) / 100);
}

/** Receives a heal hit. */
export function receiveHeal(hero: HeroActor, healer: Actor, attack: AttackConfig): void {
  if (hero.isGone()) return;
  hero.adjHP(computeHealAmount(healer.atk, healer.buffTotals.ATK, attack, hero.hpMax, hero.mode, 1));
  const atkUp = spFlag(attack, "TGATK");
  if (atkUp > 0) hero.addBuff(makeHealAttackBuff(attack, atkUp), healer);
  const defUp = spFlag(attack, "TGDEF");
  if (defUp > 0) hero.addBuff(makeHealDefenceBuff(attack, defUp), healer);
  hero.showEffect(attack.effect1 || DEFAULT_HEAL_EFFECT, false);
}
