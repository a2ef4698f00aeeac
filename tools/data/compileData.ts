/**
 * Compiles the authored tables of content/ into the four data files, in memory. Every number is
 * written as decimal text and every record's keys in a fixed order, so the output is the same
 * byte for byte on every run. Mistakes a designer can make (duplicate ids, unknown enemies in a
 * round, links to missing stages) stop the build with a list of what is wrong.
 */
import { ACHIEVEMENTS } from "../../content/achievements";
import { ENEMIES } from "../../content/enemies";
import { EQUIPMENT } from "../../content/equipment";
import { HEROES } from "../../content/heroes";
import { LOCALIZED_TEXTS } from "../../content/localized";
import { SETTINGS } from "../../content/settings";
import { SKILLS } from "../../content/skills";
import { STAGES } from "../../content/stages";
import { TIPS } from "../../content/tips";
import type {
  AchievementDef,
  AttackDef,
  AttackField,
  EnemyDef,
  EquipmentDef,
  HeroDef,
  Range,
  SkillDef,
  StageDef,
  Texts,
} from "../../content/types";
import { isSafeKey } from "../../src/model/core/readers";
import { RAW_ATTACK_KEYS } from "../../src/model/data/records";
import { readRound } from "../../src/model/data/waveRounds";
import { ANIMATION_DATA, ANIMATION_INFO, ZOMBIE_STYLE_SETTINGS } from "../art/animationRecords";

/** Everything the data files are made from. */
export interface GameContent {
  heroes: readonly HeroDef[];
  enemies: readonly EnemyDef[];
  /**
   * Each stage feeds two places: its wave goes to globalSetting, its texts, links and rewards to
   * the language files.
   */
  stages: readonly StageDef[];
  skills: readonly SkillDef[];
  equipment: readonly EquipmentDef[];
  achievements: readonly AchievementDef[];
  /**
   * Tips carry no id. They are keyed by their place in this list, counted from 1, so inserting one
   * renumbers those after it.
   */
  tips: readonly Texts[];
  /**
   * Numbers must print as plain decimals; text values are copied unchanged.
   */
  settings: Readonly<Record<string, string | number>>;
  /**
   * Authored as key, then language; the compiled file turns this round to language, then key.
   */
  localized: Readonly<Record<string, Texts>>;
  /** `animation_info` records by animation id, from the art pack. */
  animationInfo: Readonly<Record<string, Readonly<Record<string, string>>>>;
  /** `animation_data` records by animation id, from the art pack. */
  animationData: Readonly<Record<string, Readonly<Record<string, string>>>>;
}

/** A data record: field name to text (or a nested list of records). */
type DataRecord = Record<string, unknown>;

/** The four data files as objects, ready to be written as JSON. */
export interface DataFiles {
  /**
   * Holds the fight data: hero and enemy stats with their attacks, stage waves, animation records
   * and settings.
   */
  globalSetting: DataRecord;
  /**
   * Built by the same function as dataHans, so the two differ only in the texts chosen by
   * language.
   */
  dataHant: DataRecord;
  dataHans: DataRecord;
  localized: DataRecord;
}

/** The shipped content. */
export const GAME_CONTENT: GameContent = {
  heroes: HEROES,
  enemies: ENEMIES,
  stages: STAGES,
  skills: SKILLS,
  equipment: EQUIPMENT,
  achievements: ACHIEVEMENTS,
  tips: TIPS,
  // The art pack knows which zombies it draws with body and hair variants.
  settings: { ...SETTINGS, ...ZOMBIE_STYLE_SETTINGS },
  localized: LOCALIZED_TEXTS,
  animationInfo: ANIMATION_INFO,
  animationData: ANIMATION_DATA,
};

/** Number of round texts a stage has. */
const ROUND_COUNT = 15;

/** Attack stat keys in the order the data writes them (after the id, owner and slot keys). */
const ATTACK_STAT_KEYS = RAW_ATTACK_KEYS.slice(4) as readonly AttackField[];

/** Keys hero attack records leave out unless a value is given. */
const HERO_OPTIONAL_ATTACK_KEYS: ReadonlySet<string> = new Set([
  "KDPR",
  "BUFFHurtFixed",
  "effectiveHPMin",
  "effectiveHPMax",
  "effectiveStatus",
]);

/** Keys hero attack records write as empty texts when no value is given. */
const HERO_BLANK_ATTACK_KEYS: ReadonlySet<string> = new Set(["attackRange", "attackRangeOffset"]);

/**
 * The order here is the order of keys in the file. Range_Style is written earlier by compileEnemy
 * with its own default of 1; the other keys fall back to 0.
 */
const ENEMY_EXTRA_KEYS = [
  "Range_Style",
  "HD",
  "LH",
  "RH",
  "LG",
  "hurt2a",
  "hurt2b",
  "hurt2c",
  "Climb",
] as const;
/**
 * Each of these is written as a range through rangeText, in this order; a stat the piece lacks
 * becomes "0".
 */
const EQUIP_STAT_KEYS = ["HP", "ATK", "DEF", "ReDEF", "CRI", "CRI_hurt", "ASPD", "ReHP", "ReCD"] as const;

/** Collects what is wrong with the content, to report it all at once. */
class Problems {
  /** One line per mistake. */
  readonly list: string[] = [];

  /**
   * Only notes the mistake and lets compiling go on, so one run can show them all; compileData
   * throws at its end.
   */
  add(message: string): void {
    this.list.push(message);
  }

  /** A number written as plain decimal text; anything else is reported and written as "0". */
  num(value: number, where: string): string {
    // String switches to exponent form for very small and very large numbers: 0.3 gives "0.3", but
    // 0.0000001 gives "1e-7", which the letter test catches. NaN and Infinity contain no "e", so
    // they need the finite test. Negative numbers pass.
    const text = String(value);
    if (!Number.isFinite(value) || /[eE]/.test(text)) {
      this.add(`${where}: ${text} is not a plain decimal number`);
      return "0";
    }
    return text;
  }

  /**
   * Reports each repeat after the first, so an id used three times gives two lines. The check
   * matters because records are later keyed by id, where a second one would silently replace the
   * first.
   */
  uniqueIds(kind: string, ids: readonly number[]): void {
    const seen = new Set<number>();
    for (const id of ids) {
      if (seen.has(id)) this.add(`${kind} ${id} is defined twice`);
      seen.add(id);
    }
  }
}

function compileAttack(
  attack: AttackDef,
  owner: "roleID" | "enemyID",
  ownerId: number,
  p: Problems,
): DataRecord {
  // Starts every message about this attack, for example "enemy 4 attack 1041".
  const where = `${owner === "roleID" ? "hero" : "enemy"} ${ownerId} attack ${attack.attackID}`;
  const out: DataRecord = {
    attackID: p.num(attack.attackID, where),
    [owner]: p.num(ownerId, where),
    attackOrder: p.num(attack.attackOrder, where),
  };
  // A given value is written even when it is 0. For a missing one the owner decides: an enemy gets
  // "0", or "100" for effectiveHPMax, while a hero gets an empty text, no key at all, or "0",
  // depending on the two key sets above. So a missing KDPR is "0" on an enemy and absent on a
  // hero.
  for (const key of ATTACK_STAT_KEYS) {
    const value = attack[key];
    if (value !== undefined) out[key] = p.num(value, `${where} ${key}`);
    else if (owner === "enemyID") out[key] = key === "effectiveHPMax" ? "100" : "0";
    else if (HERO_BLANK_ATTACK_KEYS.has(key)) out[key] = "";
    else if (!HERO_OPTIONAL_ATTACK_KEYS.has(key)) out[key] = "0";
  }
  return out;
}

/** The role record of one language (or of globalsetting, which carries the traditional texts). */
function compileRole(hero: HeroDef, lang: "hant" | "hans", p: Problems): DataRecord {
  const where = `hero ${hero.id}`;
  const out: DataRecord = {
    roleID: p.num(hero.id, where),
    name: hero.name[lang],
    name_en: hero.name.en,
    description: hero.description[lang],
    description_en: hero.description.en,
  };
  // These stats are required, so each role record has them all, in this order.
  for (const key of ["HP", "ATK", "DEF", "ReDEF", "CRI", "CRI_hurt", "ASPD", "ReHP", "attackMode"] as const) {
    out[key] = p.num(hero[key], `${where} ${key}`);
  }
  // Optional fields: one that is not given leaves no key, rather than a "0" that would read as a
  // real value.
  for (const key of ["cost", "stageID", "aniID", "walkSpeed"] as const) {
    const value = hero[key];
    if (value !== undefined) out[key] = p.num(value, `${where} ${key}`);
  }
  return out;
}

/**
 * Enemies have a single name for all languages and go into globalSetting only. The order of the
 * statements below sets the order of keys in the file.
 */
function compileEnemy(enemy: EnemyDef, p: Problems): DataRecord {
  const where = `enemy ${enemy.id}`;
  const out: DataRecord = { enemyID: p.num(enemy.id, where), name: enemy.name };
  for (const key of ["HP", "ATK", "DEF", "ReDEF", "CRI", "CRI_hurt", "ASPD", "REHP"] as const) {
    out[key] = p.num(enemy[key], `${where} ${key}`);
  }
  // The fallback is 1, not 0 as for the other extra fields. An authored 0 is kept, since ??
  // replaces only null and undefined.
  out.Range_Style = p.num(enemy.extra?.Range_Style ?? 1, where);
  out.attackMode = p.num(enemy.attackMode, where);
  out.injuriesMode = p.num(enemy.injuriesMode, where);
  // A list such as [3, 1] becomes "3,1"; an empty list is written as "0", not as an empty text.
  out.priority = enemy.priority.length > 0 ? enemy.priority.map((id) => p.num(id, where)).join(",") : "0";
  out.aniID = p.num(enemy.aniID, where);
  out.Time = p.num(enemy.Time, where);
  for (const key of ENEMY_EXTRA_KEYS) {
    // Range_Style is skipped because it is already set; writing it again here would turn its
    // default of 1 into 0.
    if (key !== "Range_Style") out[key] = p.num(enemy.extra?.[key] ?? 0, `${where} ${key}`);
  }
  out.isBoss = enemy.isBoss ? "1" : "0";
  out.walkSpeed = p.num(enemy.walkSpeed, where);
  // The owner "enemyID" also makes compileAttack fill in every stat left out.
  out.attack_enemy = enemy.attacks.map((a) => compileAttack(a, "enemyID", enemy.id, p));
  return out;
}

/** Checks a round string's form and that every enemy it names exists. */
function checkRound(round: string, where: string, enemyIds: ReadonlySet<number>, p: Problems): void {
  // readRound passes the flawed piece and the group it stands in. When the two are equal, the
  // group as a whole is incomplete, as with "6"; otherwise a single number is bad, as "2x" in
  // "6,1,2x".
  const entries = readRound(round, (flawed, group) =>
    p.add(
      flawed === group
        ? `${where}: group "${group}" needs an entrance code and at least one enemy id`
        : `${where}: "${flawed}" in group "${group}" is not a whole positive number`,
    ),
  );
  // Looks up only what readRound could read. A round a stage does not have comes in as an empty
  // text and must yield no entries.
  for (const { enemyID } of entries) {
    if (!enemyIds.has(enemyID)) p.add(`${where}: enemy ${enemyID} does not exist`);
  }
}

/**
 * Makes the fight half of a stage; compileStageMeta makes the map half under the same mapID.
 */
function compileStageWave(stage: StageDef, enemyIds: ReadonlySet<number>, p: Problems): DataRecord {
  const where = `stage ${stage.id}`;
  const w = stage.wave;
  const out: DataRecord = { mapID: p.num(stage.id, where), png: w.png };
  for (const key of ["difficultly", "TimeA", "TimeB", "TimeC", "HurtA", "HurtB", "HurtC"] as const) {
    out[key] = p.num(w[key], `${where} ${key}`);
  }
  // Boss 0 stands for no boss, so only other values are looked up.
  if (w.Boss !== 0 && !enemyIds.has(w.Boss)) p.add(`${where}: boss enemy ${w.Boss} does not exist`);
  for (const key of ["Boss", "BossLv", "maxEnemy", "threshold"] as const)
    out[key] = p.num(w[key], `${where} ${key}`);
  // The loop below stops at ROUND_COUNT, so extra rounds would be dropped without a word if they
  // were not reported here.
  if (stage.rounds.length > ROUND_COUNT) p.add(`${where}: more than ${ROUND_COUNT} rounds`);
  for (let i = 0; i < ROUND_COUNT; i++) {
    // Every stage gets all the round keys: one with 4 rounds has Round5 to Round15 as empty texts.
    // Keys and messages count from 1, the authored list from 0.
    const round = stage.rounds[i] ?? "";
    checkRound(round, `${where} round ${i + 1}`, enemyIds, p);
    out[`Round${i + 1}`] = round;
  }
  return out;
}

/**
 * Rows are joined by semicolons and their numbers by commas: [[1, 100], [2, 50]] becomes
 * "1,100;2,50". An empty table gives an empty text.
 */
function rewardText(table: readonly (readonly number[])[], where: string, p: Problems): string {
  return table.map((row) => row.map((v) => p.num(v, where)).join(",")).join(";");
}

function compileStageMeta(stage: StageDef, lang: "hant" | "hans", p: Problems): DataRecord {
  const where = `stage ${stage.id}`;
  // dropDown packs two authored fields into one text, level first: level 2 and type 5 give "2,5".
  return {
    mapID: p.num(stage.id, where),
    region: p.num(stage.region, where),
    name: stage.name[lang],
    name_en: stage.name.en,
    description: stage.description[lang],
    description_en: stage.description.en,
    relateID: p.num(stage.relateID, where),
    position: p.num(stage.position, where),
    money: rewardText(stage.money, `${where} money`, p),
    skillPoint: rewardText(stage.skillPoint, `${where} skillPoint`, p),
    dropDown: `${p.num(stage.dropLevel, where)},${p.num(stage.dropType, where)}`,
    refreshRule: p.num(stage.refreshRule, where),
  };
}

/**
 * Role and page are not authored but taken from the id: 1205 belongs to role 1, page 2.
 * Renumbering a skill therefore moves it to another hero or page. Stats left out are written as
 * "0", missing parameters as an empty text.
 */
function compileSkill(skill: SkillDef, lang: "hant" | "hans", p: Problems): DataRecord {
  const where = `skill ${skill.id}`;
  return {
    skillID: p.num(skill.id, where),
    roleID: p.num(Math.floor(skill.id / 1000), where),
    name: skill.name[lang],
    name_en: skill.name.en,
    description: skill.description[lang],
    description_en: skill.description.en,
    level: p.num(skill.level, where),
    type: p.num(skill.type, where),
    needPoint: p.num(skill.needPoint, where),
    needSkill: p.num(skill.needSkill, where),
    page: p.num(Math.floor((skill.id % 1000) / 100), where),
    relateID: p.num(skill.relateID, where),
    position: p.num(skill.position, where),
    PNG: skill.png,
    HP: p.num(skill.HP ?? 0, where),
    ATK: p.num(skill.ATK ?? 0, where),
    DEF: p.num(skill.DEF ?? 0, where),
    CRI: p.num(skill.CRI ?? 0, where),
    EffectAttack: p.num(skill.effectAttack ?? 0, where),
    Parameters: skill.parameters ?? "",
  };
}

function checkSkills(skills: readonly SkillDef[], p: Problems): void {
  // Inside this function the name byId means this map, not the function byId further down. With
  // duplicate ids the later skill wins, but uniqueIds has reported those already.
  const byId = new Map(skills.map((s) => [s.id, s]));
  for (const s of skills) {
    const role = Math.floor(s.id / 1000);
    const page = Math.floor((s.id % 1000) / 100);
    // 1900 fails because its page would be 9, 1200 because it has no number within its page, and
    // 9101 because its role would be 9.
    if (role < 1 || role > 8 || page < 1 || page > 7 || s.id % 100 === 0) {
      p.add(`skill ${s.id}: ids are role x 1000 + page (1-7) x 100 + n (n from 1)`);
    }
    if (s.type < 1 || s.type > 3) p.add(`skill ${s.id}: type must be 1, 2 or 3`);
    for (const [field, id] of [
      ["relateID", s.relateID],
      ["needSkill", s.needSkill],
    ] as const) {
      const other = byId.get(id);
      // 0 means no link and has to be let through, since no skill has that id. A link to an
      // existing skill can still be wrong: 1205 pointing at 2101 is reported, as role 2 is not
      // role 1.
      if (id !== 0 && (!other || Math.floor(other.id / 1000) !== role)) {
        p.add(`skill ${s.id}: ${field} ${id} is not a node of the same hero`);
      }
    }
  }
}

function rangeText(range: Range | undefined, where: string, p: Problems): string {
  // A stat that is not given and the range [0, 0] both end up as "0", so the file does not tell
  // them apart.
  if (!range) return "0";
  const [min, max] = range;
  // Equal ends such as [5, 5] are allowed. A negative end is refused; its minus sign would blur
  // with the dash between the two numbers.
  if (!Number.isInteger(min) || !Number.isInteger(max) || min < 0 || max < min) {
    p.add(`${where}: range ${min}-${max} must be whole numbers with 0 <= min <= max`);
  }
  // [3, 5] becomes "3-5" and [0, 4] becomes "0-4"; only when both ends are 0 is the short form
  // used.
  return min === 0 && max === 0 ? "0" : `${p.num(min, where)}-${p.num(max, where)}`;
}

function compileEquip(def: EquipmentDef, lang: "hant" | "hans", p: Problems): DataRecord {
  const where = `equipment ${def.id}`;
  // Compiling runs once per language, so a wrong type is listed twice in the error.
  if (def.type < 1 || def.type > 6) p.add(`${where}: type must be 1-6`);
  const out: DataRecord = {
    equipID: p.num(def.id, where),
    name: def.name[lang],
    name_en: def.name.en,
    type: p.num(def.type, where),
    level: p.num(def.level, where),
    roleID: p.num(def.roleID, where),
    cost: p.num(def.cost, where),
    png: def.png,
    static_property: rangeText(def.staticProperty, `${where} static_property`, p),
    Special: def.special ? "1" : "0",
    Colour: p.num(def.colour ?? 0, where),
  };
  // stats may be missing altogether; each key then falls back to "0".
  for (const key of EQUIP_STAT_KEYS) out[key] = rangeText(def.stats?.[key], `${where} ${key}`, p);
  // Set after the loop so that lock stays the last key of the record.
  out.lock = def.lock ? "1" : "0";
  return out;
}

/**
 * The reward's name depends on the language, but reward and counter are codes shared by both files
 * and are copied as authored.
 */
function compileAchievement(a: AchievementDef, lang: "hant" | "hans", p: Problems): DataRecord {
  const where = `achievement ${a.id}`;
  return {
    achievementID: p.num(a.id, where),
    name: a.name[lang],
    name_en: a.name.en,
    description: a.description[lang],
    description_en: a.description.en,
    roleID: p.num(a.roleID, where),
    rewardName: a.rewardName[lang],
    rewardName_en: a.rewardName.en,
    reward: a.reward,
    counter: a.counter,
    require: p.num(a.require, where),
    point: p.num(a.point, where),
    png: a.png,
    lock: a.lock ? "1" : "0",
  };
}

/** A section of records keyed by id text. */
function byId<T extends { id: number }>(items: readonly T[], make: (item: T) => DataRecord): DataRecord {
  const out: DataRecord = {};
  // JavaScript lists whole-number keys in rising order, whatever order they were added in, so
  // moving a record within its content table does not change the file.
  for (const item of items) out[String(item.id)] = make(item);
  return out;
}

/** Animation records from the art pack, copied with every value as text. */
function copyAnimationRecords(
  records: Readonly<Record<string, Readonly<Record<string, string>>>>,
  p: Problems,
): DataRecord {
  const out: DataRecord = {};
  // Keys are text, so they are compared as numbers: 99 comes before 101, where plain text order
  // would put it after.
  for (const id of Object.keys(records).sort((a, b) => Number(a) - Number(b))) {
    // Only digits count as an id. Any other key is reported and its record skipped.
    if (!/^\d+$/.test(id)) {
      p.add(`animation record "${id}" is not keyed by an animation id`);
      continue;
    }
    const rec: Record<string, string> = {};
    for (const [key, value] of Object.entries(records[id])) {
      // A field whose name isSafeKey refuses is left out without a report.
      if (isSafeKey(key)) rec[key] = String(value);
    }
    out[id] = rec;
  }
  return out;
}

/** Compiles the content into the four data files; throws listing every mistake found. */
export function compileData(content: GameContent = GAME_CONTENT): DataFiles {
  // One collector is handed to every step below, so mistakes from all sections end up in the same
  // list.
  const p = new Problems();
  p.uniqueIds(
    "hero",
    content.heroes.map((h) => h.id),
  );
  p.uniqueIds(
    "enemy",
    content.enemies.map((e) => e.id),
  );
  p.uniqueIds(
    "stage",
    content.stages.map((s) => s.id),
  );
  p.uniqueIds(
    "skill",
    content.skills.map((s) => s.id),
  );
  p.uniqueIds(
    "equipment",
    content.equipment.map((e) => e.id),
  );
  p.uniqueIds(
    "achievement",
    content.achievements.map((a) => a.id),
  );
  // A slot may be used only once within a hero; two heroes may use the same one.
  for (const hero of content.heroes) {
    p.uniqueIds(
      `hero ${hero.id} attack slot`,
      hero.attacks.map((a) => a.attackOrder),
    );
    for (const a of hero.attacks) {
      if (a.attackOrder < 0 || a.attackOrder > 4)
        p.add(`hero ${hero.id} attack ${a.attackID}: slot must be 0-4`);
    }
  }
  // Enemy slots are held to the same range, but unlike a hero's they may repeat.
  for (const enemy of content.enemies) {
    for (const a of enemy.attacks) {
      if (a.attackOrder < 0 || a.attackOrder > 4)
        p.add(`enemy ${enemy.id} attack ${a.attackID}: slot must be 0-4`);
    }
  }
  // Collected before the loop, so a stage may link to one defined later in the list. A relateID of
  // 0 means no link.
  const stageIds = new Set(content.stages.map((s) => s.id));
  for (const s of content.stages) {
    if (s.relateID !== 0 && !stageIds.has(s.relateID))
      p.add(`stage ${s.id}: relateID ${s.relateID} does not exist`);
  }
  checkSkills(content.skills, p);
  // Needed by the stage waves below, to look up both bosses and the enemies named in rounds.
  const enemyIds = new Set(content.enemies.map((e) => e.id));

  // Role records here are the traditional ones plus their attacks; the language files repeat the
  // role without attacks.
  const globalSetting: DataRecord = {
    role: byId(content.heroes, (h) => ({
      ...compileRole(h, "hant", p),
      attack: h.attacks.map((a) => compileAttack(a, "roleID", h.id, p)),
    })),
    enemy: byId(content.enemies, (e) => compileEnemy(e, p)),
    animation_info: copyAnimationRecords(content.animationInfo, p),
    animation_data: copyAnimationRecords(content.animationData, p),
    maps: byId(content.stages, (s) => compileStageWave(s, enemyIds, p)),
    setting: Object.fromEntries(
      Object.entries(content.settings).map(([k, v]) => [
        k,
        typeof v === "number" ? p.num(v, `setting ${k}`) : v,
      ]),
    ),
  };
  // Both languages go through this one function, which is what keeps their numbers and keys the
  // same.
  const languageFile = (lang: "hant" | "hans"): DataRecord => ({
    role: byId(content.heroes, (h) => compileRole(h, lang, p)),
    map: byId(content.stages, (s) => compileStageMeta(s, lang, p)),
    skill: byId(content.skills, (s) => compileSkill(s, lang, p)),
    equip: byId(content.equipment, (e) => compileEquip(e, lang, p)),
    achievement: byId(content.achievements, (a) => compileAchievement(a, lang, p)),
    tips: Object.fromEntries(content.tips.map((t, i) => [String(i + 1), { tips: t[lang], tips_en: t.en }])),
  });
  // These language codes are keys of the output and differ from the short names hant and hans used
  // in the content.
  const localized: DataRecord = { "zh-Hant": {}, "zh-Hans": {}, en: {} };
  for (const [key, texts] of Object.entries(content.localized)) {
    (localized["zh-Hant"] as DataRecord)[key] = texts.hant;
    (localized["zh-Hans"] as DataRecord)[key] = texts.hans;
    (localized.en as DataRecord)[key] = texts.en;
  }
  // The language files are compiled on this line, and that can still add mistakes, so the check
  // must stay after it.
  const files = { globalSetting, dataHant: languageFile("hant"), dataHans: languageFile("hans"), localized };
  // Nothing is returned when anything is wrong, so a caller cannot write half-correct files.
  if (p.list.length > 0) throw new Error(`Content has mistakes:\n  ${p.list.join("\n  ")}`);
  return files;
}

/** The text of a data file as written to disk. */
export function serializeDataFile(file: DataRecord): string {
  // Written without indentation and with one closing line break. Keys come out in the order the
  // object holds them, so the compile functions decide the bytes.
  return `${JSON.stringify(file)}\n`;
}
