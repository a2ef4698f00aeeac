import type { StageWave } from "../src/model/data/records";

/**
 * Shapes of the authored game content. Designers edit the tables in this folder; `npm run assets`
 * compiles them into the data files the game loads (every number is written there as text).
 * Field names that carry the data's own spelling (`ATK`, `ReDEF`, `difficultly`) are the data keys.
 */

/** A text in the game's three languages. */
export interface Texts {
  /** Traditional Chinese. */
  hant: string;
  /** Simplified Chinese. */
  hans: string;
  /** English. */
  en: string;
}

/** The numeric keys of an attack record, named as the data names them. */
export type AttackField =
  | "Object"
  | "ATK"
  | "DEF"
  | "ReDEF"
  | "ReduceHurt"
  | "CRI"
  | "CRIDizzy"
  | "CRIWalk"
  | "CRIHurt"
  | "ASPD"
  | "CDT"
  | "REHP"
  | "AKT"
  | "ANOP"
  | "BUFF"
  | "BUFFHurt"
  | "BUFFHurtFixed"
  | "BUFFTime"
  | "RFLY"
  | "KDPR"
  | "DIZZ"
  | "DIZZTime"
  | "HitDown"
  | "attackType"
  | "attackRange"
  | "attackRangeY"
  | "attackRangeOffset"
  | "attackWeaponID"
  | "icon"
  | "TB1"
  | "effect1"
  | "effect2"
  | "prepare"
  | "effectiveHPMin"
  | "effectiveHPMax"
  | "effectiveStatus";

/**
 * One attack. `attackOrder` is the slot: for heroes 0 basic, 1-4 active skills; for enemies 0
 * basic, 1-3 specials, 4 the basic attack after the half-HP change. `Object` is the side it acts
 * on (0 foes, 1 own side). Fields left out are written as 0 (`effectiveHPMax` as 100; a hero's
 * `attackRange` and `attackRangeOffset` as empty texts).
 */
export interface AttackDef extends Partial<Record<AttackField, number>> {
  /** Unique attack id. */
  attackID: number;
  /** Attack slot. */
  attackOrder: number;
}

/** Attack mode of a hero or enemy. */
export const AttackMode = { Melee: 0, Ranged: 1, Healer: 2 } as const;

/** A hero role. Fields left out are not written, so the game's defaults (or built-in data) apply. */
export interface HeroDef {
  /** Role id, 1-8. */
  id: number;
  name: Texts;
  description: Texts;
  HP: number;
  ATK: number;
  DEF: number;
  /** Extra defence against ranged and healer attackers. */
  ReDEF: number;
  /** Critical chance in percent. */
  CRI: number;
  /** Critical damage in percent (150 = one and a half). */
  CRI_hurt: number;
  /** Attack speed; 100 attacks every 1.5 s. */
  ASPD: number;
  /** Regeneration. */
  ReHP: number;
  /** `AttackMode`. */
  attackMode: number;
  /** Coins to recruit. */
  cost?: number;
  /** Stage that must be cleared before recruiting (0 none). */
  stageID?: number;
  /** Animation id. */
  aniID?: number;
  /** Seconds per logical unit walked (smaller is faster). */
  walkSpeed?: number;
  /** Attacks in slots 0-4; empty for heroes whose attacks are built into the game. */
  attacks: AttackDef[];
}

/** An enemy type. */
export interface EnemyDef {
  /** Enemy id (used by round strings and boss fields). */
  id: number;
  /** Shown as is in every language (boss names on the stage map). */
  name: string;
  /** Animation id, 101 and up. */
  aniID: number;
  HP: number;
  ATK: number;
  DEF: number;
  ReDEF: number;
  CRI: number;
  CRI_hurt: number;
  ASPD: number;
  REHP: number;
  /** `AttackMode` (0 melee, 1 ranged). */
  attackMode: number;
  /** 0 normal, 1 blocks ranged hits, 2 evades melee hits. */
  injuriesMode: number;
  /** Hero ids this enemy goes for first, in order; [0] for none. */
  priority: readonly number[];
  /** Seconds the enemy adds to its wave's pace. */
  Time: number;
  walkSpeed: number;
  isBoss: boolean;
  /** Further data keys of the enemy record (`Range_Style`, `HD`, `LH`, `RH`, `LG`, `hurt2a`, ...). */
  extra?: Partial<
    Record<"Range_Style" | "HD" | "LH" | "RH" | "LG" | "hurt2a" | "hurt2b" | "hurt2c" | "Climb", number>
  >;
  attacks: AttackDef[];
}

/** Wave settings of a stage: the game's own wave record without the id and the rounds. */
export type WaveDef = Omit<StageWave, "mapID" | "rounds">;

/** A stage of the campaign. */
export interface StageDef {
  /** Stage id: thousands digit and hundreds give the place on the map (1000 is the tutorial). */
  id: number;
  /** Region 1-5. */
  region: number;
  name: Texts;
  description: Texts;
  /** The stage whose clear opens this one (0 none). */
  relateID: number;
  /** Direction code of the stage map layout (-1 start, 0 first of a region). */
  position: number;
  /** Coins by row (earlier clears: first clear, second, ...) and column (rank C, B, A, S). */
  money: number[][];
  /** Skill points by row (0 first clear, 1 later clears) and column (rank C, B, A, S). */
  skillPoint: number[][];
  /** Tier of dropped equipment. */
  dropLevel: number;
  /** Equipment type drops prefer, 1-5. */
  dropType: number;
  /** Store restock after this stage: 1 S, 2 A, 3 B, 4 C. */
  refreshRule: number;
  wave: WaveDef;
  /**
   * Up to 15 round strings: groups separated by ";", each an entrance code followed by enemy ids,
   * separated by ",". Entrances 1-6 are the stage edges, 7-16 points in the arena (the zombie rises
   * there), 17 a random arena point. "1,1,1;6,2" sends two of enemy 1 from entrance 1 and one of
   * enemy 2 from entrance 6.
   */
  rounds: string[];
}

/** Kinds of skill nodes. */
export const SkillType = { Active: 1, Modifier: 2, Stat: 3 } as const;

/** A node of a hero's skill tree. Skill ids are role x 1000 + page x 100 + n. */
export interface SkillDef {
  id: number;
  /** `SkillType`. */
  type: number;
  /** Level shown for active skills and set by modifiers (0 for stat nodes). */
  level: number;
  /** Skill points to learn it. */
  needPoint: number;
  /** A node that must be learned first (0 none). */
  needSkill: number;
  /** The node it hangs from (0 for the root). */
  relateID: number;
  /** Direction code of the tree layout (0 first node of a page). */
  position: number;
  /** Picture name. */
  png: string;
  name: Texts;
  description: Texts;
  /** What a stat node adds. */
  HP?: number;
  ATK?: number;
  DEF?: number;
  CRI?: number;
  /** Attack slot a modifier changes. */
  effectAttack?: number;
  /** Modifier text such as "CDT-20" or "ATK+100,DIZZ+15". */
  parameters?: string;
}

/** Equipment types. */
export const EquipType = { Weapon: 1, Armor: 2, Ring: 3, Necklace: 4, Accessory: 5, Chest: 6 } as const;

/** A [min, max] roll range, both whole and at least 0. */
export type Range = readonly [number, number];

/** An equipment piece. */
export interface EquipmentDef {
  id: number;
  /** `EquipType`. */
  type: number;
  /** Tier 1-5. */
  level: number;
  /** The only hero that may wear it, 0 any. */
  roleID: number;
  /** Base of every price. */
  cost: number;
  png: string;
  name: Texts;
  /** Range of the type's own stat (ATK for weapons, DEF armor, CRI rings, HP necklaces). */
  staticProperty: Range;
  /** A special (glowing) piece, and its glow colour 1-4 (0 random). */
  special?: boolean;
  colour?: number;
  /** Left out of every roll. */
  lock?: boolean;
  /** Ranges of the random stats it may roll. */
  stats?: Partial<
    Record<"HP" | "ATK" | "DEF" | "ReDEF" | "CRI" | "CRI_hurt" | "ASPD" | "ReHP" | "ReCD", Range>
  >;
}

/** An achievement badge. */
export interface AchievementDef {
  id: number;
  name: Texts;
  description: Texts;
  /** Text of the reward shown on the badge. */
  rewardName: Texts;
  /** The hero whose stats the reward changes, 0 every hero. */
  roleID: number;
  /** Effect list: items "KEY_value" separated by ";" ("ATK_10%", "Money_2"). */
  reward: string;
  /** Progress counter name ("killZombie_100", "win_role1", ...). */
  counter: string;
  /** Target count. */
  require: number;
  point: number;
  png: string;
  lock?: boolean;
}
