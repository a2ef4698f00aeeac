/**
 * What a zombie is made of before its first step: its difficulty and HP, its own copy of the
 * enemy's attacks, its look variants, the body parts it may lose and when each attack slot is
 * first ready. Pure functions over the enemy record, so the rules are checked without a scene.
 */
import type { RandomSource } from "../../model/core/random";
import type { AttackConfig, AttackTable, EnemyInfo } from "../../model/data/records";

/** The lowest difficulty percent a zombie fights at, and the lowest HP it is built with. */
export const MIN_ZOMBIE_DIFFICULTY = 10;
export const MIN_ZOMBIE_HP = 10;
/** Ready time of a slot that is never cast. */
export const NEVER_READY = 999999;
/** Share of a special's cooldown that passes before it is first ready. */
const FIRST_READY_SHARE = 0.7;
/** Attack slots a zombie keeps: 0 basic, 1-3 specials, 4 the second-phase basic attack. */
export const ZOMBIE_SLOTS = 5;

/** The zombie's own difficulty: the stage's plus the worn badge's bonus, never below the floor. */
export function zombieDifficulty(given: number, badgeBonusPct: number): number {
  return Math.max(MIN_ZOMBIE_DIFFICULTY, given + badgeBonusPct);
}

/** HP scales with difficulty (halves round up); a zombie always has something to lose. */
export function zombieHp(enemyHP: number, difficulty: number): number {
  return Math.max(MIN_ZOMBIE_HP, Math.round((enemyHP * difficulty) / 100));
}

/** Copies of the enemy's attacks by slot, each with its own flags, so the fight never edits the database. */
export function copyEnemyAttacks(attacks: AttackTable): AttackTable {
  const copy: AttackTable = {};
  for (let slot = 0; slot < ZOMBIE_SLOTS; slot++) {
    const attack = attacks[slot];
    if (attack) copy[slot] = { ...attack, spSkill: { ...attack.spSkill } };
  }
  return copy;
}

/** Body and hair variant counts from a style setting "bodies;bodyPart;hairs;hairPart" (0 when absent). */
export function readZombieStyle(style: string): { bodies: number; hairs: number } {
  if (style === "") return { bodies: 0, hairs: 0 };
  const fields = style.split(";");
  const count = (text: string | undefined) => {
    const n = Number.parseInt(text ?? "", 10);
    return Number.isFinite(n) ? n : 0;
  };
  return { bodies: count(fields[0]), hairs: count(fields[2]) };
}

/** A uniform variant from 0 to `count` inclusive, or 0 without variants. */
export function rollVariant(count: number, random: RandomSource): number {
  return count > 0 ? Math.floor(random() * (count + 1)) : 0;
}

/** The part that breaks at half HP and the one that breaks at death, as the rig's "_XX_" tags. */
export function pickBrokenParts(
  enemy: Pick<EnemyInfo, "HD" | "LH" | "RH">,
  random: RandomSource,
): { brokenPart: string | null; brokenPartLast: string | null } {
  const parts: string[] = [];
  if (enemy.HD === 1) parts.push("HD");
  if (enemy.LH === 1) parts.push("LH");
  if (enemy.RH === 1) parts.push("RH");
  const take = (): string | null => {
    if (parts.length === 0) return null;
    const index = Math.min(parts.length - 1, Math.floor(random() * parts.length));
    const [part] = parts.splice(index, 1);
    return `_${part}_`;
  };
  const brokenPart = take();
  const brokenPartLast = take();
  return { brokenPart, brokenPartLast };
}

/** Whether a slot's attack can ever be cast: it exists and has a cooldown of 0 or more. */
export function hasUsableCooldown(attack: AttackConfig | undefined): attack is AttackConfig {
  return attack !== undefined && attack.CDT >= 0;
}

/** Cooldowns and first ready times of slots 0-4: a special is first ready after 70 % of its cooldown. */
export function initialSlotReadiness(
  attacks: AttackTable,
  gametime: number,
): { spAttackCD: number[]; spAttackLT: number[] } {
  const spAttackCD: number[] = [];
  const spAttackLT: number[] = [];
  for (let slot = 0; slot < ZOMBIE_SLOTS; slot++) {
    const attack = attacks[slot];
    if (hasUsableCooldown(attack)) {
      spAttackCD.push(attack.CDT);
      spAttackLT.push(attack.CDT === 0 ? gametime : gametime + FIRST_READY_SHARE * attack.CDT);
    } else {
      spAttackCD.push(-1);
      spAttackLT.push(NEVER_READY);
    }
  }
  return { spAttackCD, spAttackLT };
}
