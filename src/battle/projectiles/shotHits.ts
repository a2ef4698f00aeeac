/**
 * What a shot does where it lands: which units of a side it collects, and how each struck unit takes
 * the attack. Everything is read at arrival (the shooter's live stats and buffs go through the units'
 * own `hurt`), and a shot resolves even when its shooter has fallen meanwhile.
 */
import type { AttackConfig } from "../../model/data/records";
import { clampToDebuff } from "../combat/damageFormulas";
import { ActorStatus, ActorType } from "../units/actorCodes";
import { ShotAttackType, type ShotRect, Weapon } from "./shotAim";
import type { ShotHero, ShotHost, ShotUnit, ShotZombie } from "./shotHost";

/** Where a shot landed and what it aimed at. */
export interface Landing {
  /** The attack of the shot. */
  skill: AttackConfig;
  /** The shooter (possibly fallen or removed by now). */
  from: ShotUnit;
  /** The aimed unit, or null. */
  target: ShotUnit | null;
  /** Hit rectangle. */
  rect: ShotRect;
  /** Impact point. */
  destX: number;
  destY: number;
  /** A both-sides shot never strikes its own shooter. */
  isBoth: boolean;
}

/** Units one shot may strike when its attack names no `ANOP`. */
const DEFAULT_MAX_HITS = 99;
/** A unit whose feet lie within this share of the rectangle's longer side of the impact is struck too. */
const NEAR_IMPACT_SHARE = 0.55;
/** Animation ids whose skill 4 drains bleeding zombies; the default heal of each in percent. */
const DRAIN_TEAM_ANI = 6;
const DRAIN_SELF_ANI = 8;
const DRAIN_SKILL_SLOT = 4;
/** Effect codes: blood drawn to a healer, heal on a zombie. */
const EFFECT_BLOOD_TO_HEALER = 111;
const EFFECT_HEAL = 1;

function isGoneOrDead(unit: ShotUnit): boolean {
  return unit.removed || unit.status === ActorStatus.Dead;
}

/** A shooter that can still gain HP: a corpse never heals from its own shot. */
function canHeal(unit: ShotUnit): boolean {
  return !isGoneOrDead(unit);
}

function healPercent(unit: ShotUnit, percent: number): void {
  unit.adjHP((unit.hpMax * percent) / 100);
}

/** How many units a shot of this attack may strike. */
export function maxHitsOf(skill: AttackConfig): number {
  return skill.ANOP > 0 ? skill.ANOP : DEFAULT_MAX_HITS;
}

/** The struck units of one side's list, in list order, at most `maxCount`. */
export function collectHitsFromPool<T extends ShotUnit>(
  pool: readonly T[],
  landing: Landing,
  weaponId: number,
  maxCount: number,
): T[] {
  const { skill, from, target, rect, destX, destY, isBoth } = landing;
  const hits: T[] = [];
  const bomber = weaponId === Weapon.Bomber;
  const eligible = (unit: T) =>
    !isGoneOrDead(unit) && (bomber || unit.status !== ActorStatus.Emerging) && !(isBoth && unit === from);
  const type = skill.attackType;
  if (type === ShotAttackType.AreaAnywhere) {
    for (const unit of pool) {
      if (hits.length >= maxCount) break;
      if (eligible(unit)) hits.push(unit);
    }
    return hits;
  }
  const aimedTarget =
    target !== null && (pool as readonly ShotUnit[]).includes(target) && !isGoneOrDead(target);
  if (type === ShotAttackType.Area || type === ShotAttackType.Splash || bomber) {
    // A splash shot counts its target as the first of its struck units.
    const first = type === ShotAttackType.Splash && aimedTarget ? target : null;
    if (first && maxCount > 0) hits.push(first as T);
    const reach = NEAR_IMPACT_SHARE * Math.max(rect.width, rect.height);
    for (const unit of pool) {
      if (hits.length >= maxCount) break;
      if (unit === first) continue;
      if (!eligible(unit)) continue;
      if (unit.intersectRect(rect) || Math.hypot(unit.x - destX, unit.y - destY) <= reach) hits.push(unit);
    }
    return hits;
  }
  if (aimedTarget && maxCount > 0) hits.push(target as T);
  return hits;
}

/** Resolves a shot that landed: collects the struck units and applies the attack to each. */
export function resolveLanding(
  host: ShotHost,
  landing: Landing,
  slot: number,
  targetIsZombies: boolean,
): void {
  const { skill, from } = landing;
  const maxCount = maxHitsOf(skill);
  const weapon = skill.attackWeaponID;
  if (landing.isBoth) {
    for (const hero of collectHitsFromPool(host.boys, landing, weapon, maxCount)) {
      hero.hurt(from, host.difficulty, slot);
    }
    for (const zombie of collectHitsFromPool(host.zombies, landing, weapon, maxCount))
      zombie.hurt(from, slot);
    return;
  }
  const heroShooter = from.actorType === ActorType.Hero;
  if (targetIsZombies) {
    for (const zombie of collectHitsFromPool(host.zombies, landing, weapon, maxCount)) {
      if (heroShooter) heroShotOnZombie(host, from, zombie, skill, slot);
      else if (skill.REHP > 0) {
        healPercent(zombie, skill.REHP);
        host.addEffect(zombie.x, zombie.y, 40, 40, EFFECT_HEAL, false, zombie);
      }
    }
    return;
  }
  for (const hero of collectHitsFromPool(host.boys, landing, weapon, maxCount)) {
    if (heroShooter) supportShotOnHero(from, hero, skill);
    else zombieShotOnHero(host, from, hero, skill, slot);
  }
}

/** True when the attack's debuff chance is rolled and met (the draw is made only when a chance exists). */
function rollsDebuff(host: ShotHost, skill: AttackConfig): boolean {
  return skill.BUFFTime > 0 && skill.BUFF > 0 && skill.BUFF >= host.random() * 100;
}

function heroShotOnZombie(
  host: ShotHost,
  from: ShotUnit,
  zombie: ShotZombie,
  skill: AttackConfig,
  slot: number,
) {
  if (slot === DRAIN_SKILL_SLOT && (from.aniID === DRAIN_TEAM_ANI || from.aniID === DRAIN_SELF_ANI)) {
    drainOnHit(host, from, zombie, skill);
  }
  zombie.hurt(from, slot);
  if (zombie.status === ActorStatus.Dead) return;
  // A ranged hero's basic hit may also have rolled this debuff inside the zombie's own hurt: both rolls stand.
  const weakens =
    skill.AKT > 0 &&
    (skill.ATK < 0 ||
      skill.DEF < 0 ||
      skill.ReDEF < 0 ||
      skill.ASPD < 0 ||
      skill.ReduceHurt < 0 ||
      skill.TB1 === 1);
  if (rollsDebuff(host, skill) || weakens) zombie.addBuff(clampToDebuff(skill), from);
}

/** Skill 4 of the two drainers: extra damage on a bleeding zombie and heals for the shooter (and team). */
function drainOnHit(host: ShotHost, from: ShotUnit, zombie: ShotZombie, skill: AttackConfig): void {
  const teamDrain = from.aniID === DRAIN_TEAM_ANI;
  const bleeding = zombie.hasBleedBuff();
  if (bleeding) zombie.adjHP(-Math.max(1, Math.round(from.atk * 0.5)));
  if (teamDrain && !bleeding) return;
  const h = skill.REHP !== 0 ? skill.REHP : teamDrain ? 5 : 6;
  if (canHeal(from)) {
    healPercent(from, h);
    host.addEffect(zombie.x, zombie.y, 40, 40, EFFECT_BLOOD_TO_HEALER, zombie.x < from.x, from);
  }
  if (!teamDrain) return;
  for (const hero of host.boys) {
    if (hero === from || isGoneOrDead(hero) || hero.hp >= hero.hpMax) continue;
    healPercent(hero, h / 2);
  }
}

/** A hero's shot at its own side: heal, the healer's share and the attack as a buff. */
function supportShotOnHero(from: ShotUnit, hero: ShotHero, skill: AttackConfig): void {
  if (skill.REHP > 0) {
    hero.healFrom(from, skill);
    const selfShare = skill.spSkill.SELFHP ?? 0;
    if (selfShare > 0 && hero !== from && canHeal(from)) healPercent(from, selfShare);
  }
  if (skill.ATK !== 0 || skill.DEF !== 0 || skill.ASPD !== 0 || skill.ReduceHurt !== 0 || skill.CRI !== 0) {
    hero.addBuff(skill, from);
  }
}

/** A zombie's shot at a hero: the scene's difficulty, and the whole attack as a buff when its chance hits. */
function zombieShotOnHero(host: ShotHost, from: ShotUnit, hero: ShotHero, skill: AttackConfig, slot: number) {
  hero.hurt(from, host.difficulty, slot);
  if (hero.status !== ActorStatus.Dead && rollsDebuff(host, skill)) hero.addBuff(skill, from);
}
