/** Record types of the game database, built from the four data files. Nothing here has behaviour. */

/** The three language codes of the game; lookups treat any other code as "zh-Hant". */
export type Language = "zh-Hant" | "zh-Hans" | "en";

/** A parsed data file: one JSON object of sections. */
export type RawDataFile = Record<string, unknown>;

/** The keys an attack record of the data may carry, in the order the data files write them. */
export const RAW_ATTACK_KEYS = [
  "attackID",
  "roleID",
  "enemyID",
  "attackOrder",
  "Object",
  "ATK",
  "DEF",
  "ReDEF",
  "ReduceHurt",
  "CRI",
  "CRIDizzy",
  "CRIWalk",
  "CRIHurt",
  "ASPD",
  "CDT",
  "REHP",
  "AKT",
  "ANOP",
  "BUFF",
  "BUFFHurt",
  "BUFFHurtFixed",
  "BUFFTime",
  "RFLY",
  "KDPR",
  "DIZZ",
  "DIZZTime",
  "HitDown",
  "attackType",
  "attackRange",
  "attackRangeY",
  "attackRangeOffset",
  "attackWeaponID",
  "icon",
  "TB1",
  "effect1",
  "effect2",
  "prepare",
  "effectiveHPMin",
  "effectiveHPMax",
  "effectiveStatus",
] as const;

/** One key of a raw attack record. */
export type RawAttackKey = (typeof RAW_ATTACK_KEYS)[number];

/** An attack as the data stores it: texts (or plain numbers), every key optional. */
export type RawAttackRecord = Partial<Record<RawAttackKey, unknown>>;

/** An attack read into numbers; what each field does in battle belongs to the battle code. */
export interface AttackConfig {
  attackID: number;
  /** Attack slot: 0 basic, 1-4 active skills (zombies: 1-3 specials, 4 phase-two basic), 5 bomber. */
  attackOrder: number;
  /** 0 foes, 1 own side (the data's `Object`). */
  target: number;
  ATK: number;
  DEF: number;
  ReDEF: number;
  ReduceHurt: number;
  CRI: number;
  CRIDizzy: number;
  CRIWalk: number;
  CRIHurt: number;
  ASPD: number;
  CDT: number;
  REHP: number;
  AKT: number;
  ANOP: number;
  BUFF: number;
  BUFFHurt: number;
  BUFFHurtFixed: number;
  BUFFTime: number;
  RFLY: number;
  KDPR: number;
  DIZZ: number;
  DIZZTime: number;
  HitDown: number;
  attackType: number;
  attackRange: number;
  attackRangeY: number;
  attackRangeOffset: number;
  attackWeaponID: number;
  icon: number;
  TB1: number;
  effect1: number;
  effect2: number;
  prepare: number;
  effectiveHPMin: number;
  effectiveHPMax: number;
  effectiveStatus: number;
  /** Skill level; 1 in the database, raised only on loadout copies. */
  level: number;
  /** Per-attack flags from the skill tree; empty in the database. */
  spSkill: Record<string, number>;
}

/** Attack slot number to attack. */
export type AttackTable = Partial<Record<number, AttackConfig>>;

/** A hero role: base stats, texts and attacks. */
export interface RoleInfo {
  roleID: number;
  name: string;
  name_en: string;
  description: string;
  description_en: string;
  HP: number;
  ATK: number;
  DEF: number;
  ReDEF: number;
  CRI: number;
  CRI_hurt: number;
  ASPD: number;
  ReHP: number;
  /** 0 melee, 1 ranged, 2 healer. */
  attackMode: number;
  /** Coins to recruit. */
  cost: number;
  /** Stage that must be cleared before the hero can be recruited (0 none). */
  stageID: number;
  aniID: number;
  walkSpeed: number;
  /** Slots 0-4 from the data, slot 5 the bomber strike. */
  attacks: AttackTable;
}

/** An enemy type. */
export interface EnemyInfo {
  enemyID: number;
  name: string;
  HP: number;
  ATK: number;
  DEF: number;
  ReDEF: number;
  CRI: number;
  CRI_hurt: number;
  ASPD: number;
  REHP: number;
  Range_Style: number;
  attackMode: number;
  injuriesMode: number;
  /** Hero role ids in the order the enemy prefers them. */
  priority: number[];
  aniID: number;
  /** Seconds this enemy adds to a wave's pace (the data's `Time`). */
  time: number;
  HD: number;
  LH: number;
  RH: number;
  LG: number;
  hurt2a: number;
  hurt2b: number;
  hurt2c: number;
  Climb: number;
  isBoss: boolean;
  walkSpeed: number;
  /** Slots 0-4; enemies have no bomber slot. */
  attacks: AttackTable;
}

/** Size box of one animation id. */
export interface AnimInfo {
  aniID: number;
  name: string;
  areaWidth: number;
  areaHeight: number;
  areaOffsetY: number;
}

/** Clip timing of one animation id, kept as the data stores it (keys such as `attack1T`, `walkD`). */
export type AnimTiming = Record<string, string>;

/** The wave settings of one stage. */
export interface StageWave {
  mapID: number;
  png: string;
  difficultly: number;
  TimeA: number;
  TimeB: number;
  TimeC: number;
  HurtA: number;
  HurtB: number;
  HurtC: number;
  /** Enemy id of the stage boss, 0 none. */
  Boss: number;
  BossLv: number;
  maxEnemy: number;
  threshold: number;
  /** Exactly 15 round texts, trimmed; empty where the data has none. */
  rounds: string[];
}

/** One stage of the campaign (or the endless stage). */
export interface StageMeta {
  mapID: number;
  region: number;
  name: string;
  name_en: string;
  description: string;
  description_en: string;
  /** The stage whose clear opens this one (0 none). */
  relateID: number;
  /** Direction code of the stage map layout. */
  position: number;
  /** The last stage of its region (or of the campaign). */
  isFinalPoint: boolean;
  /** Coins by row (earlier clears) and column (rank C, B, A, S). */
  moneyTable: number[][];
  /** Skill points by row and column (rank C, B, A, S). */
  skillPointTable: number[][];
  skillPointBase: number;
  dropLevel: number;
  /** Equipment type 1-5 that drops prefer. */
  dropType: number;
  /** Store restock rank rule after this stage: 1 S, 2 A, 3 B, 4 C. */
  refreshRule: number;
  /** Stages this one opens, ascending. */
  nextMapIDs: number[];
  /** Hero rescued or offered when the stage is cleared, 0 none. */
  rescueRoleID: number;
  isBossStage: boolean;
  wave: StageWave;
  /** Present, and true, only on the endless stage. */
  isEndless?: boolean;
}

/** One node of a hero's skill tree. */
export interface SkillNode {
  skillID: number;
  roleID: number;
  page: number;
  name: string;
  name_en: string;
  description: string;
  description_en: string;
  level: number;
  /** 1 active skill, 2 attack modifier, 3 stat node. */
  type: number;
  needPoint: number;
  /** A node that must be learned first (0 none). */
  needSkill: number;
  /** The node it hangs from in the tree. */
  relateID: number;
  position: number;
  png: string;
  HP: number;
  ATK: number;
  DEF: number;
  CRI: number;
  /** Attack slot a modifier changes. */
  effectAttack: number;
  /** Modifier text such as "CDT-20,ATK+100". */
  parameters: string;
  /** The node whose learning opens the next page. */
  isFinalPoint: boolean;
}

/** An active skill of a hero, numbered by its place among the hero's active skills. */
export interface ActiveSkillRef {
  skillID: number;
  roleID: number;
  /** 1-based place in the hero's list: the attack slot it fires. */
  attackOrder: number;
  name: string;
  name_en: string;
  description: string;
  description_en: string;
  needPoint: number;
  png: string;
}

/** An equipment definition. */
export interface EquipDef {
  equipID: number;
  name: string;
  name_en: string;
  staticPropertyMin: number;
  staticPropertyMax: number;
  special: boolean;
  colour: number;
  level: number;
  hpMin: number;
  hpMax: number;
  atkMin: number;
  atkMax: number;
  defMin: number;
  defMax: number;
  reDefMin: number;
  reDefMax: number;
  criMin: number;
  criMax: number;
  criHurtMin: number;
  criHurtMax: number;
  aspdMin: number;
  aspdMax: number;
  reHpMin: number;
  reHpMax: number;
  reCdMin: number;
  reCdMax: number;
  /** 1 weapon, 2 armor, 3 ring, 4 necklace, 5 accessory, 6 mystery chest. */
  type: number;
  /** The only hero that may wear it, 0 any hero. */
  roleID: number;
  cost: number;
  png: string;
  /** Left out of every roll. */
  lock: boolean;
}

/** An achievement (badge). */
export interface AchievementInfo {
  achievementID: number;
  name: string;
  name_en: string;
  description: string;
  description_en: string;
  /** The hero whose stats the reward changes, 0 every hero. */
  roleID: number;
  rewardName: string;
  rewardName_en: string;
  /** Effect list such as "ATK_10%;Money_2". */
  reward: string;
  /** Name of the progress counter. */
  counter: string;
  require: number;
  point: number;
  png: string;
  /** Always false: locked records are not built. */
  lock: boolean;
}

/** A loading tip in Chinese and English. */
export interface TipEntry {
  zh: string;
  en: string;
}
