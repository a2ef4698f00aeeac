/**
 * Builds the tables of the game database other than the stages, from the patched data files.
 * Every builder reads raw records through the safe readers and returns fresh records.
 */
import { BOMBER_ATTACK_SLOT } from "../core/gameIds";
import {
  hasOwnValue,
  isRecord,
  isSafeKey,
  ownValue,
  parseStatRange,
  sectionEntriesById,
  sectionValues,
  textOf,
  toNumberOr,
} from "../core/readers";
import { makeBomberStrikeAttack, parseAttackConfig, rawAttackList } from "./attackRecords";
import type {
  AchievementInfo,
  ActiveSkillRef,
  AnimInfo,
  AnimTiming,
  AttackTable,
  EnemyInfo,
  EquipDef,
  RoleInfo,
  SkillNode,
  TipEntry,
} from "./records";

/** Kinds of skill node as the data codes them. */
const SkillKind = { Active: 1, Modifier: 2, Stat: 3 } as const;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The text of a key, or the fallback when it is absent or empty. */
function textOr(raw: unknown, key: string, fallback: string): string {
  const t = textOf(ownValue(raw, key));
  return t === "" ? fallback : t;
}

/** The first non-empty text among the keys, else the fallback. */
function firstText(raw: unknown, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const t = textOf(ownValue(raw, key));
    if (t !== "") return t;
  }
  return fallback;
}

/** A section of a data file, or undefined when it is missing or not an object. */
export function sectionOf(file: unknown, name: string): Record<string, unknown> | undefined {
  const s = ownValue(file, name);
  return typeof s === "object" && s !== null ? (s as Record<string, unknown>) : undefined;
}

/** An attack table from a raw attack list: each record under its slot, later records winning. */
export function buildAttackTable(rawList: unknown): AttackTable {
  const table: AttackTable = {};
  for (const raw of rawAttackList(rawList)) {
    const attack = parseAttackConfig(raw);
    table[attack.attackOrder] = attack;
  }
  return table;
}

/** One hero role: zh-Hant values win over the globalsetting ones as the data rules say. */
export function buildRoleInfo(roleID: number, gsRaw: unknown, hantRaw: unknown): RoleInfo {
  const pickText = (key: string, fallback: string) =>
    textOr(hantRaw, key, "") || textOr(gsRaw, key, "") || fallback;
  const num = (key: string, fallback: number) =>
    toNumberOr(hasOwnValue(hantRaw, key) ? ownValue(hantRaw, key) : ownValue(gsRaw, key), fallback);
  const attacks = buildAttackTable(ownValue(gsRaw, "attack"));
  attacks[BOMBER_ATTACK_SLOT] = makeBomberStrikeAttack();
  return {
    roleID,
    name: pickText("name", `Hero ${roleID}`),
    name_en: pickText("name_en", `Hero ${roleID}`),
    description: pickText("description", ""),
    description_en: pickText("description_en", ""),
    HP: num("HP", 200),
    ATK: num("ATK", 40),
    DEF: num("DEF", 20),
    ReDEF: num("ReDEF", 0),
    CRI: num("CRI", 1),
    CRI_hurt: num("CRI_hurt", 120),
    ASPD: num("ASPD", 100),
    ReHP: num("ReHP", 0),
    attackMode: num("attackMode", 0),
    cost: num("cost", 0),
    stageID: num("stageID", 0),
    aniID: num("aniID", roleID),
    walkSpeed: num("walkSpeed", 0.0125),
    attacks,
  };
}

/** Every hero role of the globalsetting `role` section, ascending by id. */
export function buildRoles(globalSetting: unknown, dataHant: unknown): Map<number, RoleInfo> {
  const hantRoles = sectionOf(dataHant, "role");
  const roles = new Map<number, RoleInfo>();
  for (const [id, raw] of sectionEntriesById(sectionOf(globalSetting, "role"))) {
    roles.set(id, buildRoleInfo(id, raw, ownValue(hantRoles, String(id))));
  }
  return roles;
}

/** A priority text "3,5,2" as hero ids in order, negative values dropped. */
function parsePriority(value: unknown): number[] {
  const t = textOf(value) || "0";
  return t
    .split(",")
    .map((p) => toNumberOr(p.trim(), 0))
    .filter((n) => n >= 0);
}

/** One enemy type of the globalsetting `enemy` section. */
export function buildEnemyInfo(enemyID: number, raw: unknown): EnemyInfo {
  const num = (key: string, fallback: number) => toNumberOr(ownValue(raw, key), fallback);
  return {
    enemyID,
    name: textOr(raw, "name", `Zombie ${enemyID}`),
    HP: num("HP", 150),
    ATK: num("ATK", 30),
    DEF: num("DEF", 10),
    ReDEF: num("ReDEF", 10),
    CRI: num("CRI", 5),
    CRI_hurt: num("CRI_hurt", 120),
    ASPD: num("ASPD", 100),
    REHP: num("REHP", 0),
    Range_Style: num("Range_Style", 1),
    attackMode: num("attackMode", 0),
    injuriesMode: num("injuriesMode", 0),
    priority: parsePriority(ownValue(raw, "priority")),
    aniID: num("aniID", 101),
    time: num("Time", 10),
    HD: num("HD", 0),
    LH: num("LH", 0),
    RH: num("RH", 0),
    LG: num("LG", 0),
    hurt2a: num("hurt2a", 0),
    hurt2b: num("hurt2b", 0),
    hurt2c: num("hurt2c", 0),
    Climb: num("Climb", 0),
    isBoss: num("isBoss", 0) === 1,
    walkSpeed: num("walkSpeed", 0.025),
    attacks: buildAttackTable(ownValue(raw, "attack_enemy")),
  };
}

/** The globalsetting `enemy` section, which every data set must have. */
export function enemySection(globalSetting: unknown): Record<string, unknown> {
  const section = sectionOf(globalSetting, "enemy");
  if (!section) throw new Error('Data file globalsetting.json has no "enemy" section');
  return section;
}

/** Every enemy type, ascending by id; the section must exist. */
export function buildEnemies(globalSetting: unknown): Map<number, EnemyInfo> {
  const section = enemySection(globalSetting);
  const enemies = new Map<number, EnemyInfo>();
  for (const [id, raw] of sectionEntriesById(section)) enemies.set(id, buildEnemyInfo(id, raw));
  return enemies;
}

/** Animation size boxes by animation id. */
export function buildAnimationInfo(globalSetting: unknown): Map<number, AnimInfo> {
  const out = new Map<number, AnimInfo>();
  for (const [id, raw] of sectionEntriesById(sectionOf(globalSetting, "animation_info"))) {
    out.set(id, {
      aniID: id,
      name: textOf(ownValue(raw, "name")),
      areaWidth: toNumberOr(ownValue(raw, "areaWidth"), 0),
      areaHeight: toNumberOr(ownValue(raw, "areaHeight"), 0),
      areaOffsetY: toNumberOr(ownValue(raw, "areaOffsetY"), 0),
    });
  }
  return out;
}

/** A clip timing record copied as stored; unsafe keys and values that are not plain texts are dropped. */
function copyTiming(raw: unknown): AnimTiming {
  const out: AnimTiming = {};
  if (!isRecord(raw)) return out;
  for (const key of Object.keys(raw)) {
    if (!isSafeKey(key)) continue;
    const v = raw[key];
    if (typeof v === "string" || typeof v === "number") out[key] = String(v);
  }
  return out;
}

/** Clip timing records by animation id. */
export function buildAnimationData(globalSetting: unknown): Map<number, AnimTiming> {
  const out = new Map<number, AnimTiming>();
  for (const [id, raw] of sectionEntriesById(sectionOf(globalSetting, "animation_data"))) {
    out.set(id, copyTiming(raw));
  }
  return out;
}

/** One skill node, or null when the record is not a valid node. */
export function buildSkillNode(raw: unknown): SkillNode | null {
  const num = (key: string, fallback: number) => toNumberOr(ownValue(raw, key), fallback);
  const skillID = num("skillID", 0);
  const roleID = num("roleID", 0);
  const page = num("page", 0);
  const type = num("type", 0);
  if (
    skillID === 0 ||
    roleID === 0 ||
    page === 0 ||
    (type !== SkillKind.Active && type !== SkillKind.Modifier && type !== SkillKind.Stat)
  )
    return null;
  const name = textOf(ownValue(raw, "name"));
  const description = textOf(ownValue(raw, "description"));
  return {
    skillID,
    roleID,
    page,
    name,
    name_en: textOr(raw, "name_en", name),
    description,
    description_en: textOr(raw, "description_en", description),
    level: num("level", 0),
    type,
    needPoint: num("needPoint", 1),
    needSkill: num("needSkill", 0),
    relateID: num("relateID", 0),
    position: num("position", 0),
    png: textOf(ownValue(raw, "PNG")),
    HP: num("HP", 0),
    ATK: num("ATK", 0),
    DEF: num("DEF", 0),
    CRI: num("CRI", 0),
    effectAttack: num("EffectAttack", 0),
    parameters: textOf(ownValue(raw, "Parameters")),
    isFinalPoint: false,
  };
}

/** The skill tables built from the zh-Hant `skill` section. */
export interface SkillTables {
  /** Every node by skill id, ascending. */
  skills: Map<number, SkillNode>;
  /** Each role's nodes by page, then skill id. */
  skillsByRole: Map<number, SkillNode[]>;
  /** Each role's active skills by skill id, numbered from 1. */
  activeSkillsByRole: Map<number, ActiveSkillRef[]>;
}

/** Skill nodes, per-role lists, gate nodes and active skill lists. */
export function buildSkillTables(dataHant: unknown): SkillTables {
  const nodes: SkillNode[] = [];
  for (const raw of sectionValues(sectionOf(dataHant, "skill"))) {
    const node = buildSkillNode(raw);
    if (node) nodes.push(node);
  }
  nodes.sort((a, b) => a.skillID - b.skillID);
  // A later record of the same id replaces an earlier one everywhere.
  const skills = new Map<number, SkillNode>();
  for (const node of nodes) skills.set(node.skillID, node);

  const skillsByRole = new Map<number, SkillNode[]>();
  const activeByRole = new Map<number, ActiveSkillRef[]>();
  const roleIds = [...new Set([...skills.values()].map((n) => n.roleID))].sort((a, b) => a - b);
  for (const roleID of roleIds) {
    skillsByRole.set(roleID, []);
    activeByRole.set(roleID, []);
  }
  for (const node of skills.values()) {
    skillsByRole.get(node.roleID)?.push(node);
    if (node.type === SkillKind.Active) {
      activeByRole.get(node.roleID)?.push({
        skillID: node.skillID,
        roleID: node.roleID,
        attackOrder: 0,
        name: node.name,
        name_en: node.name_en,
        description: node.description,
        description_en: node.description_en,
        needPoint: node.needPoint,
        png: node.png,
      });
    }
  }
  for (const list of skillsByRole.values()) list.sort((a, b) => a.page - b.page || a.skillID - b.skillID);
  for (const node of skills.values()) {
    if (node.page > 1 && node.position === 0 && node.relateID > 0) {
      const gate = skills.get(node.relateID);
      if (gate && gate.roleID === node.roleID) gate.isFinalPoint = true;
    }
  }
  const activeSkillsByRole = new Map<number, ActiveSkillRef[]>();
  for (const [roleID, list] of activeByRole) {
    if (list.length === 0) continue;
    list.sort((a, b) => a.skillID - b.skillID);
    list.forEach((ref, i) => {
      ref.attackOrder = i + 1;
    });
    activeSkillsByRole.set(roleID, list);
  }
  return { skills, skillsByRole, activeSkillsByRole };
}

/** One equipment definition, or null when its id reads as 0. */
export function buildEquipDef(raw: unknown): EquipDef | null {
  const num = (key: string, fallback: number) => toNumberOr(ownValue(raw, key), fallback);
  const equipID = num("equipID", 0);
  if (equipID === 0) return null;
  const range = (key: string) => parseStatRange(ownValue(raw, key));
  const name = textOr(raw, "name", `Equip ${equipID}`);
  const [staticPropertyMin, staticPropertyMax] = range("static_property");
  const [hpMin, hpMax] = range("HP");
  const [atkMin, atkMax] = range("ATK");
  const [defMin, defMax] = range("DEF");
  const [reDefMin, reDefMax] = range("ReDEF");
  const [criMin, criMax] = range("CRI");
  const [criHurtMin, criHurtMax] = range("CRI_hurt");
  const [aspdMin, aspdMax] = range("ASPD");
  const [reHpMin, reHpMax] = range("ReHP");
  const [reCdMin, reCdMax] = range("ReCD");
  return {
    equipID,
    name,
    name_en: firstText(raw, ["name_en", "name"], `Equip ${equipID}`),
    staticPropertyMin,
    staticPropertyMax,
    special: num("Special", 0) === 1,
    colour: num("Colour", 0),
    level: num("level", 1),
    hpMin,
    hpMax,
    atkMin,
    atkMax,
    defMin,
    defMax,
    reDefMin,
    reDefMax,
    criMin,
    criMax,
    criHurtMin,
    criHurtMax,
    aspdMin,
    aspdMax,
    reHpMin,
    reHpMax,
    reCdMin,
    reCdMax,
    type: clamp(num("type", 1), 1, 6),
    roleID: num("roleID", 0),
    cost: num("cost", 20),
    png: textOf(ownValue(raw, "png")),
    lock: num("lock", 0) === 1,
  };
}

/** Every equipment definition of the zh-Hant `equip` section, sorted by id. */
export function buildEquipList(dataHant: unknown): EquipDef[] {
  const out: EquipDef[] = [];
  for (const raw of sectionValues(sectionOf(dataHant, "equip"))) {
    const def = buildEquipDef(raw);
    if (def) out.push(def);
  }
  return out.sort((a, b) => a.equipID - b.equipID);
}

/** One achievement, or null when its id reads as 0 or it is locked. */
export function buildAchievementInfo(raw: unknown): AchievementInfo | null {
  const num = (key: string, fallback: number) => toNumberOr(ownValue(raw, key), fallback);
  const achievementID = num("achievementID", 0);
  if (achievementID === 0 || num("lock", 0) === 1) return null;
  const description = textOf(ownValue(raw, "description"));
  const rewardName = textOf(ownValue(raw, "rewardName"));
  return {
    achievementID,
    name: textOr(raw, "name", `Badge ${achievementID}`),
    name_en: firstText(raw, ["name_en", "name"], `Badge ${achievementID}`),
    description,
    description_en: textOr(raw, "description_en", description),
    roleID: num("roleID", 0),
    rewardName,
    rewardName_en: textOr(raw, "rewardName_en", rewardName),
    reward: textOf(ownValue(raw, "reward")),
    counter: textOf(ownValue(raw, "counter")),
    require: num("require", 1),
    point: num("point", 1),
    png: textOf(ownValue(raw, "png")),
    lock: false,
  };
}

/** Every achievement that is not locked, sorted by id. */
export function buildAchievements(dataHant: unknown): AchievementInfo[] {
  const out: AchievementInfo[] = [];
  for (const raw of sectionValues(sectionOf(dataHant, "achievement"))) {
    const info = buildAchievementInfo(raw);
    if (info) out.push(info);
  }
  return out.sort((a, b) => a.achievementID - b.achievementID);
}

/** The tips of a language file, in stored order. */
export function buildTips(dataFile: unknown): TipEntry[] {
  return sectionValues(sectionOf(dataFile, "tips")).map((raw) => ({
    zh: firstText(raw, ["tips", "description"], ""),
    en: firstText(raw, ["tips_en", "description_en"], ""),
  }));
}
