/**
 * A hero's effective stats and attacks: the role's base values, the learned skill-tree nodes, the
 * worn equipment and the worn badge. Computed afresh on every request and never stored.
 */

import { ownValue, toNumberOr } from "../core/readers";
import type { AchievementInfo, AttackConfig, AttackTable, RoleInfo, SkillNode } from "../data/records";
import type { EquipItem } from "../state/equipItem";
import {
  savedHeroSpLevel,
  savedLearnedSkills,
  savedPieceInSlot,
  savedWornPieces,
} from "../state/savedValues";
import type { SaveState } from "../state/saveState";
import { findWornBadge, parseAchievementReward } from "./achievementEffects";
import { applySkillParameters, cloneAttackConfig, SkillType } from "./skillParameters";

/** A hero's effective stats and attacks. */
export interface HeroLoadout {
  roleID: number;
  /** Maximum hit points, whole, at least 1. */
  maxHp: number;
  /** Attack, whole, at least 1. */
  atk: number;
  /** Defence, whole, at least 0. */
  def: number;
  /** Ranged defence, whole, at least 0. */
  reDef: number;
  /** Critical chance in percent, whole, at least 0. */
  cri: number;
  /** Critical damage in percent, whole, at least 100. */
  criHurt: number;
  /** Attack speed, whole, at least 20. */
  aspd: number;
  /** Regeneration, whole, at least 0. */
  reHp: number;
  /** Cooldown reduction in percent, whole, 0 to 60. */
  reCd: number;
  /** Active-skill slots the hero may use, 1 to 4. */
  spLevel: number;
  /** Slots 1 to 4: the `level` of that slot's attack, 1 for an empty slot. */
  activeSkillLevels: Record<number, number>;
  /** Picture of the worn weapon, empty without one. */
  equipPng: string;
  /** Glow colour 1-4 of a worn special weapon, 0 otherwise. */
  weaponSpecialColour: number;
  /** Hero-wide flags; only `REACT` is ever set. */
  spSkill: Record<string, number>;
  /** Own copies of the role's attacks by slot (0-5) with the skill modifiers applied. */
  attacks: AttackTable;
}

/** Skill node types, offered here too for the callers of the loadout. */
export { SkillType } from "./skillParameters";

/** Worn slots, which are also the piece types worn in them. */
const WEAPON_SLOT = 1;
const ARMOR_SLOT = 2;
const RING_SLOT = 3;
const NECKLACE_SLOT = 4;
const ACCESSORY_SLOT = 5;

/** Active-skill slots of a hero's attack table. */
const ACTIVE_SLOTS = [1, 2, 3, 4] as const;

/** The stats a loadout sums before rounding. */
interface StatSums {
  hp: number;
  atk: number;
  def: number;
  reDef: number;
  cri: number;
  criHurt: number;
  aspd: number;
  reHp: number;
  reCd: number;
}

/** Rolled stats of a piece, added only when it is identified. */
const ROLLED_STATS: ReadonlyArray<keyof StatSums> = [
  "hp",
  "atk",
  "def",
  "reDef",
  "cri",
  "criHurt",
  "aspd",
  "reHp",
  "reCd",
];

/** The stat a worn slot's static value adds to; the accessory's adds to none. */
const STATIC_STAT_BY_SLOT: Readonly<Record<number, keyof StatSums>> = {
  [WEAPON_SLOT]: "atk",
  [ARMOR_SLOT]: "def",
  [RING_SLOT]: "cri",
  [NECKLACE_SLOT]: "hp",
};

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** Nearest whole number, halves up, then at least `min` (and at most `max`); not finite gives `min`. */
function wholeStat(value: number, min: number, max = Number.POSITIVE_INFINITY): number {
  const rounded = Math.floor(value + 0.5);
  return Number.isFinite(rounded) ? clamp(rounded, min, max) : min;
}

/** `value` raised by `pct` percent, rounded to the nearest whole number, halves up. */
function withPercent(value: number, pct: number): number {
  return Math.floor((value * (100 + pct) + 50) / 100);
}

/** A number member of a stored piece; anything else is 0. */
function pieceNumber(piece: EquipItem, field: keyof EquipItem): number {
  return toNumberOr(piece[field], 0);
}

/** Adds a worn piece to the sums; the weapon also gives the loadout its picture and glow. */
function addPiece(sums: StatSums, slot: number, piece: EquipItem, loadout: HeroLoadout): void {
  const staticStat = STATIC_STAT_BY_SLOT[slot];
  if (staticStat) sums[staticStat] += pieceNumber(piece, "staticValue");
  if (slot === WEAPON_SLOT) {
    loadout.equipPng = typeof piece.png === "string" ? piece.png : "";
    loadout.weaponSpecialColour = piece.special === true ? pieceNumber(piece, "colour") : 0;
  }
  if (piece.isIdentified !== true) return;
  for (const stat of ROLLED_STATS) sums[stat] += pieceNumber(piece, stat);
}

/**
 * A hero's loadout from its role, its learned skill ids, its skill nodes, its worn pieces by slot
 * 1-5 (possibly absent), the worn badge (or none) and the floor of its active-skill level. Learned
 * nodes apply in ascending skill id order: stat nodes add to the stats, modifiers change the copy of
 * the attack in their slot (and may raise its level); then the pieces and the badge, whose flat
 * values come before its percentages. The worn pieces come from the save and are read defensively.
 */
export function computeHeroLoadout(
  role: RoleInfo,
  learnedIds: readonly number[] | null | undefined,
  nodes: readonly SkillNode[] | null | undefined,
  equipped: Readonly<Partial<Record<number, EquipItem>>> | null | undefined,
  badge: AchievementInfo | null | undefined,
  spLevelFloor = 1,
): HeroLoadout {
  const sums: StatSums = {
    hp: role.HP,
    atk: role.ATK,
    def: role.DEF,
    reDef: role.ReDEF,
    cri: role.CRI,
    criHurt: role.CRI_hurt,
    aspd: role.ASPD,
    reHp: role.ReHP,
    reCd: 0,
  };
  const attacks: AttackTable = {};
  for (const key of Object.keys(role.attacks)) {
    const attack = role.attacks[Number(key)];
    if (attack) attacks[Number(key)] = cloneAttackConfig(attack);
  }
  const heroFlags: Record<string, number> = {};
  const loadout: HeroLoadout = {
    roleID: role.roleID,
    maxHp: 0,
    atk: 0,
    def: 0,
    reDef: 0,
    cri: 0,
    criHurt: 0,
    aspd: 0,
    reHp: 0,
    reCd: 0,
    spLevel: 1,
    activeSkillLevels: {},
    equipPng: "",
    weaponSpecialColour: 0,
    spSkill: heroFlags,
    attacks,
  };

  const learned = new Set(Array.isArray(learnedIds) ? learnedIds : []);
  const ownNodes = Array.isArray(nodes) ? nodes : [];
  const learnedNodes = ownNodes
    .filter((node) => learned.has(node.skillID))
    .sort((a, b) => a.skillID - b.skillID);
  const learnedActive = learnedNodes.filter((node) => node.type === SkillType.Active).length;
  for (const node of learnedNodes) {
    if (node.type === SkillType.Stat) {
      sums.hp += node.HP;
      sums.atk += node.ATK;
      sums.def += node.DEF;
      sums.cri += node.CRI;
    } else if (node.type === SkillType.Modifier) {
      const attack: AttackConfig | undefined = attacks[node.effectAttack];
      if (!attack) continue;
      if (node.effectAttack > 0 && node.level > 0 && attack.level < node.level) attack.level = node.level;
      applySkillParameters(attack, node.parameters, heroFlags);
    }
  }

  if (equipped) {
    for (let slot = WEAPON_SLOT; slot <= ACCESSORY_SLOT; slot++) {
      const piece = savedPieceInSlot(equipped, slot);
      if (piece) addPiece(sums, slot, piece, loadout);
    }
  }

  if (badge) {
    const effects = parseAchievementReward(badge);
    if (effects.roleID === 0 || effects.roleID === role.roleID) {
      sums.hp += effects.hpFlat;
      sums.atk += effects.atkFlat;
      sums.def += effects.defFlat;
      sums.cri += effects.criFlat;
      sums.criHurt += effects.criHurtFlat;
      sums.aspd += effects.aspdFlat;
      sums.reHp += effects.reHpFlat;
      sums.reDef += effects.reDefFlat;
      sums.reCd += effects.reCdFlat;
      if (effects.hpPct !== 0) sums.hp = withPercent(sums.hp, effects.hpPct);
      if (effects.atkPct !== 0) sums.atk = withPercent(sums.atk, effects.atkPct);
      if (effects.defPct !== 0) sums.def = withPercent(sums.def, effects.defPct);
    }
  }

  const floor = toNumberOr(spLevelFloor, 1);
  loadout.spLevel = clamp(Math.floor(Math.max(learnedActive, floor)), 1, 4);
  for (const slot of ACTIVE_SLOTS) loadout.activeSkillLevels[slot] = attacks[slot]?.level ?? 1;

  loadout.maxHp = wholeStat(sums.hp, 1);
  loadout.atk = wholeStat(sums.atk, 1);
  loadout.def = wholeStat(sums.def, 0);
  loadout.reDef = wholeStat(sums.reDef, 0);
  loadout.cri = wholeStat(sums.cri, 0);
  loadout.criHurt = wholeStat(sums.criHurt, 100);
  loadout.aspd = wholeStat(sums.aspd, 20);
  loadout.reHp = wholeStat(sums.reHp, 0);
  loadout.reCd = wholeStat(sums.reCd, 0, 60);
  return loadout;
}

/** The tables of the game database a loadout reads. */
export interface LoadoutTables {
  roles: ReadonlyMap<number, RoleInfo>;
  skillsByRole: ReadonlyMap<number, readonly SkillNode[]>;
  achievementMap: ReadonlyMap<number, AchievementInfo>;
}

/**
 * A hero's active-skill level 1-4: 4 in sandbox, else the larger of its learned active nodes and its
 * stored level (1 when unset), rounded down.
 */
export function getHeroSpLevel(
  state: SaveState,
  nodes: readonly SkillNode[] | null | undefined,
  roleID: number,
): number {
  if (ownValue(state, "sandboxUnlockAllCh1") === true) return 4;
  const learned = new Set(savedLearnedSkills(state, roleID));
  const active = (nodes ?? []).filter(
    (node) => node.type === SkillType.Active && learned.has(node.skillID),
  ).length;
  return clamp(Math.floor(Math.max(active, savedHeroSpLevel(state, roleID))), 1, 4);
}

/**
 * The loadout of a hero as the save state stands, or null for a role id the database lacks: its
 * learned skills, its worn pieces, the worn badge (only when unlocked) and its active-skill level.
 */
export function getHeroLoadout(tables: LoadoutTables, state: SaveState, roleID: number): HeroLoadout | null {
  const role = tables.roles.get(roleID);
  if (!role) return null;
  const nodes = tables.skillsByRole.get(roleID) ?? [];
  return computeHeroLoadout(
    role,
    savedLearnedSkills(state, roleID),
    nodes,
    savedWornPieces(state, roleID) as Partial<Record<number, EquipItem>> | null,
    findWornBadge(state, tables.achievementMap),
    getHeroSpLevel(state, nodes, roleID),
  );
}
