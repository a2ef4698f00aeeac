/**
 * A hero's active skills of slots 1-4: the request with its cooldown, the cast under the super flash,
 * the move before the strike, the hit moments and the end. `HeroActor`'s skill methods call these.
 */
import type { AttackConfig } from "../../model/data/records";
import { clampToDebuff } from "../combat/damageFormulas";
import { ActorStatus, TimerGroup } from "./Actor";
import type { HeroActor } from "./HeroActor";
import {
  hitMoments,
  isAlive,
  makeNearbyZombieSlowBuff,
  readClipHitTiming,
  STAGE_RIGHT,
  spFlag,
  unitDistance,
} from "./heroRules";

/** Codes of the move before a skill. */
export const SkillPrepare = {
  /** Walk to the stand point. */
  WalkUp: 1,
  /** Vanish, then strike where it stands. */
  Vanish: 2,
  /** Vanish and reappear on the stand point. */
  Blink: 3,
  /** Dash across the arena while the hits land. */
  Dash: 4,
} as const;

/** The effect code of the skill flash; its length times the skill's start. */
const EFFECT_SKILL_FLASH = 998;
/** Effect of an own-side contact skill without an effect of its own. */
const EFFECT_SELF_BOOST = 1012;
/** Effect on each zombie slowed by the slot 2 buff of animation 7. */
const EFFECT_SLOWED = 115;
/** The hero whose slot 2 area buff also slows zombies near it, and how near. */
const SLOWING_ANI_ID = 7;
const SLOWING_SLOT = 2;
const SLOWING_RADIUS = 175;
/** Fallback first hit as a share of the clip length, and the shortest first hit. */
const DEFAULT_FIRST_HIT_SHARE = 0.45;
const MIN_FIRST_HIT = 0.15;
/** Pause after the last hit: with several hits, and with one. */
const MULTI_HIT_TAIL = 0.12;
const SINGLE_HIT_TAIL = 0.15;
/** Dash: the clip lengthens to cover a run to these x, and the hero slides to these. */
const DASH_CLIP_RIGHT_X = 460;
const DASH_CLIP_LEFT_X = 20;
const DASH_RIGHT_X = 450;
const DASH_LEFT_X = 30;
const DASH_SPEED_SHARE = 0.25;
const MIN_DASH_EXTRA = 0.25;
const MIN_DASH_SLIDE = 0.2;
/** Walk-up speed share and shortest walk-up; shortest vanish. */
const WALK_UP_SHARE = 0.3;
const MIN_WALK_UP = 0.12;
const MIN_VANISH = 0.15;
/** The skill starts this long after the flash, at least the minimum. */
const FLASH_SHARE = 0.75;
const MIN_FLASH_WAIT = 0.25;
/** The next basic attack may start this much sooner after a skill. */
const AFTER_SKILL_HEADSTART = 0.5;
/** Attack types. */
const CONTACT = 0;
const AIMED = 1;
const AREA = 2;
const AIMED_SPLASH = 3;
const AREA_FIRST_N = 4;

/** An own-side attack: `target` 1 or 2. */
function isOwnSide(attack: AttackConfig): boolean {
  return attack.target === 1 || attack.target === 2;
}

/** The fixed target: the one taken at the start, else the current one. */
function fixedTarget(hero: HeroActor) {
  return hero.longDisObjectTarget ?? hero.objectTarget;
}

/** A skill request from the buttons or keys 1-4; refused silently when it cannot be cast. */
export function requestSkill(hero: HeroActor, slot: number): void {
  const game = hero.game;
  if (hero.isHeldStill() || hero.disableSpSkill || game.pause) return;
  if (!Number.isInteger(slot) || slot < 1 || slot > hero.spLevel) return;
  const attack = hero.attacks[slot];
  if (!attack || hero.spAttackLT[slot] > game.gametime) return;
  hero.ctHit = 0;
  hero.spAttackType = slot;
  // The cooldown runs from the request, so a stunned hero's skill is not free when it casts later.
  hero.spAttackLT[slot] = game.gametime + hero.spAttackCD[slot];
  game.onHeroSpAttack(hero.actorID, attack.attackID);
  game.updateSkillIcons();
  if (hero.status < ActorStatus.Dizzy) {
    hero.stopCombatActions();
    hero.fight();
  }
}

/** Enters Casting: picks a foe for aimed and contact skills, starts the super flash. */
export function beginCast(hero: HeroActor): void {
  const slot = hero.spAttackType;
  const attack = hero.attacks[slot];
  if (!attack) {
    hero.spAttackType = 0;
    return;
  }
  const needsFoe =
    attack.attackType === AIMED ||
    attack.attackType === AIMED_SPLASH ||
    (attack.attackType === CONTACT && attack.target === 0);
  if (needsFoe && !hero.isNurse && !isAlive(hero.objectTarget)) {
    const foe = hero.game.zombies.find(
      (z) => isAlive(z) && z.status !== ActorStatus.Emerging && z.x > 0 && z.x < STAGE_RIGHT,
    );
    if (foe) hero.objectTarget = foe;
  }
  hero.stopCombatActions();
  hero.status = ActorStatus.Casting;
  hero.anim.play("stand2");
  hero.longDisObjectTarget = hero.objectTarget;
  hero.totalNoOfHit = 1;
  hero.currentHit = 0;
  hero.game.pauseAction(hero);
  const flash = hero.showEffect(EFFECT_SKILL_FLASH, false);
  const next = attack.prepare > 0 ? () => hero.spAttackPrepare(attack) : () => hero.spAttackStart(attack);
  hero.scheduleTimer(Math.max(MIN_FLASH_WAIT, FLASH_SHARE * flash), next, TimerGroup.Skill);
}

/** The move before the skill: walk up, vanish, or vanish and reappear by the target. */
export function prepareSkill(hero: HeroActor, attack: AttackConfig): void {
  const target = fixedTarget(hero);
  const hasTarget = !!target && !target.removed;
  if (hasTarget && target !== hero) hero.faceRight(target.x >= hero.x);
  const start = () => hero.spAttackStart(attack);
  if (attack.prepare === SkillPrepare.WalkUp && hasTarget) {
    hero.anim.play("walk");
    const spot = hero.getAttackPosition();
    const seconds = Math.max(MIN_WALK_UP, unitDistance(hero, spot) * hero.walkSpeed * WALK_UP_SHARE);
    hero.startMoveTo(spot.x, spot.y, seconds, start);
  } else if (attack.prepare === SkillPrepare.Vanish) {
    const length = hero.anim.play("disappear", false);
    hero.scheduleTimer(Math.max(MIN_VANISH, length), start, TimerGroup.Skill);
  } else if (attack.prepare === SkillPrepare.Blink && hasTarget) {
    const spot = hero.getAttackPosition();
    const length = hero.anim.play("disappear", false);
    hero.scheduleTimer(
      Math.max(MIN_VANISH, length),
      () => hero.startMoveTo(spot.x, spot.y, 0, start),
      TimerGroup.Skill,
    );
  } else {
    start();
  }
}

/** Plays the skill's clip and schedules its hit moments and its end. */
export function startSkill(hero: HeroActor, attack: AttackConfig): void {
  const target = fixedTarget(hero);
  if (attack.attackType === AREA_FIRST_N) hero.faceRight(hero.x <= STAGE_RIGHT / 2);
  else if (target && target !== hero) hero.faceRight(target.x >= hero.x);
  const slot = hero.spAttackType > 0 ? hero.spAttackType : attack.attackOrder;
  let length = hero.anim.play(`attack${slot + 1}`, false);
  if (attack.prepare === SkillPrepare.Dash) {
    const endX = hero.facesRight() ? DASH_CLIP_RIGHT_X : DASH_CLIP_LEFT_X;
    length += Math.max(MIN_DASH_EXTRA, Math.abs(endX - hero.x) * hero.walkSpeed * DASH_SPEED_SHARE);
  }
  const timing = readClipHitTiming(hero.clipTiming(), hero.anim.currentClipName, Number.NaN);
  const first = Math.max(
    MIN_FIRST_HIT,
    Number.isNaN(timing.first) ? DEFAULT_FIRST_HIT_SHARE * length : timing.first,
  );
  const moments = hitMoments(first, timing.gaps);
  hero.totalNoOfHit = moments.length;
  for (const at of moments) hero.scheduleTimer(at, () => hero.spAttackExecute(attack), TimerGroup.Skill);
  const tail = timing.gaps.length > 0 ? MULTI_HIT_TAIL : SINGLE_HIT_TAIL;
  const end = Math.max(length, moments[moments.length - 1] + tail);
  hero.scheduleTimer(end, () => hero.spAttackFinish(), TimerGroup.Skill);
}

/** One hit moment of the skill: strike, shoot, heal or buff by the attack's type and side. */
export function executeSkillHit(hero: HeroActor, attack: AttackConfig): void {
  const game = hero.game;
  const slot = hero.spAttackType > 0 ? hero.spAttackType : attack.attackOrder;
  hero.currentHit++;
  if (attack.prepare === SkillPrepare.Dash) {
    const endX = hero.facesRight() ? DASH_RIGHT_X : DASH_LEFT_X;
    hero.anim.play("dash");
    const seconds = Math.max(MIN_DASH_SLIDE, Math.abs(endX - hero.x) * hero.walkSpeed * DASH_SPEED_SHARE);
    hero.startMoveTo(endX, hero.y, seconds);
  }
  const ownSide = isOwnSide(attack);
  const type = attack.attackType;
  if (type === CONTACT) {
    if (attack.target === 0 && attack.AKT === 0) {
      const target = fixedTarget(hero);
      if (!isAlive(target) || target.actorType === hero.actorType) return;
      hero.strike(target, slot);
      if (attack.BUFFTime > 0 && attack.BUFF >= game.random() * 100) {
        target.addBuff(clampToDebuff(attack), hero);
      }
    } else if (ownSide) {
      hero.addBuff(attack, hero);
      if (attack.REHP > 0) hero.healFrom(hero, attack);
      if (attack.effect1 === 0) hero.showEffect(EFFECT_SELF_BOOST, false);
    }
    return;
  }
  if (type === AIMED || type === AIMED_SPLASH) {
    if (hero.isNurse || ownSide) supportAlly(hero, attack, slot);
    else {
      const fixed = hero.longDisObjectTarget;
      const foe = isAlive(fixed) && fixed.actorType !== hero.actorType ? fixed : hero.findNearestZombie();
      if (!foe) return;
      hero.faceRight(foe.x >= hero.x);
      game.addBullet(hero.x, hero.y, foe, hero, slot);
    }
    return;
  }
  if (type === AREA && attack.AKT > 0 && ownSide) {
    for (const ally of game.boys) {
      if (!isAlive(ally)) continue;
      ally.addBuff(attack, hero);
      if (attack.REHP > 0) ally.healFrom(hero, attack);
    }
    if (hero.aniID === SLOWING_ANI_ID && slot === SLOWING_SLOT) slowNearbyZombies(hero, attack);
    return;
  }
  if (type === AREA || type === AREA_FIRST_N) game.addBullet(hero.x, hero.y, null, hero, slot);
}

/** An aimed own-side skill (or any aimed skill of a nurse): a shot at an ally, or its effect at once. */
function supportAlly(hero: HeroActor, attack: AttackConfig, slot: number): void {
  const fixed = hero.longDisObjectTarget;
  const ally =
    isAlive(fixed) && fixed.actorType === hero.actorType ? (fixed as HeroActor) : hero.pickLowestHpAlly();
  if (!ally) return;
  if (attack.attackWeaponID > 0) {
    hero.game.addBullet(hero.x, hero.y, ally, hero, slot);
    return;
  }
  if (attack.REHP > 0) ally.healFrom(hero, attack);
  const selfHeal = spFlag(attack, "SELFHP");
  if (selfHeal > 0) hero.adjHP((hero.hpMax * selfHeal) / 100);
  if (attack.ATK > 0 || attack.DEF > 0 || attack.ASPD > 0 || attack.ReduceHurt > 0)
    ally.addBuff(attack, hero);
}

/** The slow that the slot 2 buff of animation 7 puts on every risen zombie close by. */
function slowNearbyZombies(hero: HeroActor, attack: AttackConfig): void {
  const slow = makeNearbyZombieSlowBuff(attack);
  for (const zombie of hero.game.zombies) {
    if (!isAlive(zombie) || zombie.status === ActorStatus.Emerging) continue;
    if (unitDistance(hero, zombie) > SLOWING_RADIUS) continue;
    zombie.addBuff(slow, hero);
    hero.game.addEffect(zombie.x, zombie.y, zombie.width, zombie.height, EFFECT_SLOWED, false, zombie);
  }
}

/** Ends the skill: the flash ends, the hero stands and goes on with a living target. */
export function finishSkill(hero: HeroActor): void {
  hero.game.resumeAction();
  hero.lastFight = hero.game.gametime - AFTER_SKILL_HEADSTART;
  hero.status = ActorStatus.Idle;
  hero.spAttackType = 0;
  hero.anim.play("stand");
  if (isAlive(hero.objectTarget)) hero.keepGoing();
}
