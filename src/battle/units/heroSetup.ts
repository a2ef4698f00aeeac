/**
 * What a hero is built from: its role and, when the save has one, its loadout. Without a loadout the
 * hero fights with the role's own numbers and copies of its attacks, no cooldown cut and no
 * hero-wide flags.
 */
import type { AttackTable, RoleInfo } from "../../model/data/records";
import type { HeroLoadout } from "../../model/rules/heroLoadout";
import { cloneAttackConfig } from "../../model/rules/skillParameters";
import { type ActorStats, AttackMode } from "./actorCodes";
import { skillCooldown } from "./heroRules";

/** Skill slots of a hero. */
export const HERO_SKILL_SLOTS = [1, 2, 3, 4] as const;
/** Slots a hero may unlock. */
const MAX_SP_LEVEL = 4;
/** The hero-wide skill-tree flag that reflects damage back. */
const REACT_FLAG = "REACT";

/** Everything the hero's constructor takes from its role and loadout. */
export interface HeroSetup {
  /** The unit's stats, with the hero's own attack copies. */
  stats: ActorStats;
  /** Usable skill slots, 1-4. */
  spLevel: number;
  /** Cooldown cut in percent. */
  reCd: number;
  /** Level per skill slot 1-4. */
  activeSkillLevels: Record<number, number>;
  /** Hero-wide skill-tree flags. */
  heroSpSkill: Record<string, number>;
  /** Cooldown seconds by slot 0-4 (slot 0 always 0). */
  cooldowns: number[];
  /** Weapon picture, empty without one. */
  equipPng: string;
  /** Glow colour of a special weapon, 0 otherwise. */
  weaponSpecialColour: number;
}

/** A whole slot count 1-4; anything unreadable counts as 1. */
function clampSpLevel(value: number): number {
  return Number.isFinite(value) ? Math.min(MAX_SP_LEVEL, Math.max(1, Math.floor(value))) : 1;
}

/** Own copies of every attack of the role, each with its own flags record. */
function copyRoleAttacks(role: RoleInfo): AttackTable {
  const attacks: AttackTable = {};
  for (const key of Object.keys(role.attacks)) {
    const attack = role.attacks[Number(key)];
    if (attack) attacks[Number(key)] = cloneAttackConfig(attack);
  }
  return attacks;
}

/** The hero's numbers from its role, its loadout (or null) and the slot count the scene gives. */
export function buildHeroSetup(role: RoleInfo, loadout: HeroLoadout | null, spLevel: number): HeroSetup {
  const attacks = loadout ? loadout.attacks : copyRoleAttacks(role);
  const mode =
    role.attackMode === AttackMode.Ranged || role.attackMode === AttackMode.Nurse
      ? role.attackMode
      : AttackMode.Melee;
  const stats: ActorStats = loadout
    ? {
        hp: loadout.maxHp,
        atk: loadout.atk,
        def: loadout.def,
        reDef: loadout.reDef,
        cri: loadout.cri,
        criHurt: loadout.criHurt,
        aspd: loadout.aspd,
        reHp: loadout.reHp,
        walkSpeed: role.walkSpeed,
        mode,
        attacks,
      }
    : {
        // The loadout never gives less than 1 HP; a hero built without one must not start dead.
        hp: Number.isFinite(role.HP) ? Math.max(1, role.HP) : 1,
        atk: role.ATK,
        def: role.DEF,
        reDef: role.ReDEF,
        cri: role.CRI,
        criHurt: role.CRI_hurt,
        aspd: role.ASPD,
        reHp: role.ReHP,
        walkSpeed: role.walkSpeed,
        mode,
        attacks,
      };
  const clamped = clampSpLevel(spLevel);
  const activeSkillLevels: Record<number, number> = {};
  for (const slot of HERO_SKILL_SLOTS) {
    activeSkillLevels[slot] = loadout?.activeSkillLevels[slot] ?? attacks[slot]?.level ?? 1;
  }
  const heroSpSkill: Record<string, number> = loadout ? { ...loadout.spSkill } : {};
  const basicReact = attacks[0]?.spSkill[REACT_FLAG];
  if (basicReact !== undefined && heroSpSkill[REACT_FLAG] === undefined) heroSpSkill[REACT_FLAG] = basicReact;
  const reCd = loadout?.reCd ?? 0;
  const cooldowns = [0, ...HERO_SKILL_SLOTS.map((slot) => skillCooldown(attacks[slot], reCd))];
  return {
    stats,
    spLevel: loadout ? Math.max(clamped, loadout.spLevel) : clamped,
    reCd,
    activeSkillLevels,
    heroSpSkill,
    cooldowns,
    equipPng: loadout?.equipPng ?? "",
    weaponSpecialColour: loadout?.weaponSpecialColour ?? 0,
  };
}
