/**
 * The amount of every hit and heal of the battle. Pure: the formulas read the hit's attack, both
 * units' stats and buff totals, draw from the given random source and change nothing; the units'
 * `hurt` and `healFrom` apply the results. Damage stays a real number; only shown numbers round.
 *
 * Random draws, in order (scripted sources in tests and the simulator depend on it):
 *   1. the crit roll, only on a single hit or the last hit of a multi-hit attack;
 *   2. the instant-kill roll, only on zombies below 5000 max HP hit by an attack with INSTKILL.
 * Blocked and missed hits, bombs and death blasts draw nothing.
 */
import type { RandomSource } from "../../model/core/random";
import type { AttackConfig } from "../../model/data/records";
import { cloneAttackConfig } from "../../model/rules/skillParameters";
import { ActorStatus, AttackMode, InjuriesMode } from "../units/actorCodes";
import type { BuffTotals } from "./buffTotals";

/** What a hit comes to. */
export interface DamageResult {
  /** Real number, not rounded; 0 when blocked or missed. */
  damage: number;
  isCrit: boolean;
  blocked: boolean;
  missed: boolean;
}

/** A hit on a zombie, from any attacker. */
export interface ZombieHitRollInput {
  attackerATK: number;
  attackerMode: number;
  attackerCRI: number;
  attackerCRIHurt: number;
  attackerBuff: BuffTotals;
  /** The attack of the hit. */
  skill: AttackConfig;
  defenderDEF: number;
  defenderReDEF: number;
  defenderBuff: BuffTotals;
  defenderStatus: number;
  defenderInjuriesMode: number;
  defenderHP: number;
  defenderMaxHP: number;
  /** Percent. */
  difficulty: number;
  /** Hit moments of the attack; default 1. */
  totalHits?: number;
  /** Which hit moment this is, from 1; default 1. */
  currentHit?: number;
  /** Uniform [0, 1) source; default the platform's. */
  rng?: RandomSource;
}

/** A hit on a hero; the zombie fields describe the attacker, whatever its kind. */
export interface HeroHitRollInput {
  zombieATK: number;
  zombieMode: number;
  zombieCRI: number;
  zombieCRIHurt: number;
  zombieBuff: BuffTotals;
  /** The attack of the hit. */
  skill: AttackConfig;
  heroDEF: number;
  heroReDEF: number;
  heroBuff: BuffTotals;
  heroStatus: number;
  heroMaxHP: number;
  /** Percent. */
  difficulty: number;
  /** Hit moments of the attack; default 1. */
  totalHits?: number;
  /** Which hit moment this is, from 1; default 1. */
  currentHit?: number;
  /** Uniform [0, 1) source; default the platform's. */
  rng?: RandomSource;
}

/** `effectiveStatus` of a death blast and of the bomber's bomb. */
export const DEATH_BLAST_STATUS = 3;
export const BOMB_STATUS = 4;
/** From this max HP on, bombs take a tenth and instant kills fail. */
export const BIG_UNIT_HP = 5000;

/** A real hit never does less than 1, and nonsense becomes 1. */
function atLeastOne(value: number): number {
  return Number.isFinite(value) && value >= 1 ? value : 1;
}

function hit(damage: number, isCrit: boolean): DamageResult {
  return { damage, isCrit, blocked: false, missed: false };
}

/**
 * The crit multiplier in percent (100 = no crit). Only a single or last hit rolls, once: a walking or
 * dizzy defender adds the matching chances, but only when those chances are positive.
 */
function critPercent(
  cri: number,
  criHurt: number,
  buff: BuffTotals,
  skill: AttackConfig,
  defenderStatus: number,
  totalHits: number,
  currentHit: number,
  rng: RandomSource,
): number {
  if (totalHits !== 1 && currentHit < totalHits) return 100;
  const d = Math.floor(rng() * 100);
  const walk = skill.CRIWalk + buff.CRIWalk;
  const dizzy = skill.CRIDizzy + buff.CRIDizzy;
  const crit =
    (defenderStatus === ActorStatus.Walking && walk > 0 && cri + walk > d) ||
    (defenderStatus === ActorStatus.Dizzy && dizzy > 0 && cri + dizzy > d) ||
    cri + skill.CRI + buff.CRI > d;
  return crit ? criHurt * (1 + skill.CRIHurt / 100) : 100;
}

/** Buffed defence; only ranged and nurse attackers meet the extra ranged defence too. */
function effectiveDefence(attackerMode: number, def: number, reDef: number, buff: BuffTotals): number {
  const base = def * (1 + buff.DEF / 100);
  return attackerMode === AttackMode.Melee ? base : base + reDef * (1 + buff.ReDEF / 100);
}

/** One hit's share of a multi-hit attack; a crit on the last hit makes the whole attack crit. */
function splitHits(h: number, c: number, totalHits: number, currentHit: number): number {
  if (totalHits <= 1) return h;
  if (currentHit >= totalHits && c > 100) return h - ((h / (c / 100)) * (totalHits - 1)) / totalHits;
  return h / totalHits;
}

/** Damage of a hit on a zombie. */
export function rollDamageOnZombie(input: ZombieHitRollInput): DamageResult {
  const skill = input.skill;
  const rng = input.rng ?? Math.random;
  const totalHits = input.totalHits ?? 1;
  const currentHit = input.currentHit ?? 1;
  if (skill.effectiveStatus === BOMB_STATUS) {
    const maxHP = input.defenderMaxHP;
    return hit(atLeastOne(maxHP >= BIG_UNIT_HP ? maxHP / 10 : input.defenderHP), false);
  }
  if (input.defenderInjuriesMode === InjuriesMode.BlocksRanged && input.attackerMode === AttackMode.Ranged) {
    return { damage: 0, isCrit: false, blocked: true, missed: false };
  }
  if (input.defenderInjuriesMode === InjuriesMode.EvadesMelee && input.attackerMode === AttackMode.Melee) {
    return { damage: 0, isCrit: false, blocked: false, missed: true };
  }
  const c = critPercent(
    input.attackerCRI,
    input.attackerCRIHurt,
    input.attackerBuff,
    skill,
    input.defenderStatus,
    totalHits,
    currentHit,
    rng,
  );
  const defence = effectiveDefence(
    input.attackerMode,
    input.defenderDEF,
    input.defenderReDEF,
    input.defenderBuff,
  );
  const o = (input.difficulty / 100) * 5 * Math.log(Math.max(1, defence));
  const attack = input.attackerATK * (1 + input.attackerBuff.ATK / 100) * (1 + skill.ATK / 100);
  let h = splitHits(((attack - o) * c) / 100, c, totalHits, currentHit);
  // A basic attack with a negative ReduceHurt pierces: it raises its own damage and ignores the defender's.
  if (skill.attackOrder === 0 && skill.ReduceHurt < 0) h *= 1 - skill.ReduceHurt / 100;
  else if (input.defenderBuff.ReduceHurt !== 0) h *= 1 - input.defenderBuff.ReduceHurt / 100;
  h = atLeastOne(h);
  const instantKill = skill.spSkill?.INSTKILL ?? 0;
  if (instantKill !== 0 && input.defenderMaxHP < BIG_UNIT_HP && instantKill > Math.floor(rng() * 100)) {
    h = atLeastOne(input.defenderHP);
  }
  return hit(h, c > 100);
}

/** Damage of a hit on a hero; difficulty scales the attack, not the defence. */
export function rollDamageOnHero(input: HeroHitRollInput): DamageResult {
  const skill = input.skill;
  if (skill.effectiveStatus === DEATH_BLAST_STATUS) {
    return hit(atLeastOne((skill.ATK / 100) * input.heroMaxHP), false);
  }
  const rng = input.rng ?? Math.random;
  const totalHits = input.totalHits ?? 1;
  const currentHit = input.currentHit ?? 1;
  const c = critPercent(
    input.zombieCRI,
    input.zombieCRIHurt,
    input.zombieBuff,
    skill,
    input.heroStatus,
    totalHits,
    currentHit,
    rng,
  );
  const defence = effectiveDefence(input.zombieMode, input.heroDEF, input.heroReDEF, input.heroBuff);
  const o = 5 * Math.log(Math.max(1, defence));
  const attack =
    input.zombieATK * (1 + input.zombieBuff.ATK / 100) * (input.difficulty / 100) * (1 + skill.ATK / 100);
  let h = splitHits(((attack - o) * c) / 100, c, totalHits, currentHit);
  if (input.heroBuff.ReduceHurt !== 0) h *= 1 - input.heroBuff.ReduceHurt / 100;
  return hit(atLeastOne(h), c > 100);
}

/** Share of the target's max HP one heal may give, by the target's attack mode. */
const HEAL_SHARE: Record<number, number> = {
  [AttackMode.Nurse]: 0.2,
  [AttackMode.Ranged]: 0.18,
  [AttackMode.Melee]: 0.16,
};

/**
 * HP a heal gives: a percent of the target's max HP when the attack names one, else a share of the
 * healer's buffed attack capped by the same share of the target's max HP. At least 1.
 */
export function computeHealAmount(
  healerATK: number,
  healerBuffATK: number,
  attack: AttackConfig,
  targetMaxHP: number,
  targetMode: number,
  level = 1,
): number {
  if (attack.REHP !== 0) return atLeastOne((targetMaxHP * attack.REHP) / 100);
  const share = HEAL_SHARE[targetMode] ?? HEAL_SHARE[AttackMode.Melee];
  const cap = targetMaxHP * share;
  const raw = healerATK * (1 + healerBuffATK / 100) * (1 + attack.ATK / 100) * share * (3 + level);
  return atLeastOne(Math.min(cap, raw));
}

/** Modifiers a debuff may carry only as cuts. */
const DEBUFF_STATS = [
  "ATK",
  "DEF",
  "ReDEF",
  "ReduceHurt",
  "ASPD",
  "CRI",
  "CRIDizzy",
  "CRIWalk",
  "REHP",
] as const;

/**
 * A copy of a hero's attack fit to put on a zombie: every raise becomes 0, so an attack that
 * strengthens its owner only weakens, taunts or bleeds its victim. Everything else stays.
 */
export function clampToDebuff(attack: AttackConfig): AttackConfig {
  const copy = cloneAttackConfig(attack);
  for (const stat of DEBUFF_STATS) copy[stat] = Math.min(0, copy[stat]);
  return copy;
}
