/**
 * Helpers of the save store operation tests: a storage that counts writes, a small game database
 * built through the real loader, and stores over both.
 */
import { GameDatabase } from "../model/data/GameDatabase";
import type { RawDataFile } from "../model/data/records";
import type { SaveState } from "../model/state/saveState";
import { SAVE_STORAGE_KEY, type SaveStorage, SaveStore } from "../model/store/SaveStore";

/** In-memory storage that counts writes. */
export class CountingStorage implements SaveStorage {
  /** Stored entries by key. */
  readonly items = new Map<string, string>();
  /** Writes so far. */
  writes = 0;

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
    this.writes++;
  }

  /** The stored state text. */
  get saved(): string | undefined {
    return this.items.get(SAVE_STORAGE_KEY);
  }
}

/** A stage record of the language file: its link, its tables and its restock rule. */
function mapRecord(relateID: number, extra: Record<string, string> = {}): Record<string, string> {
  return {
    relateID: String(relateID),
    money: "10,15,20,30;5,8,10,12",
    skillPoint: "1,2,3,5;1,1,2,3",
    ...extra,
  };
}

/** A skill record of the language file. */
function skill(
  skillID: number,
  page: number,
  type: number,
  fields: Record<string, string | number> = {},
): Record<string, string> {
  const raw: Record<string, string> = {
    skillID: String(skillID),
    roleID: String(Math.floor(skillID / 1000)),
    page: String(page),
    type: String(type),
    needPoint: "2",
  };
  for (const [key, value] of Object.entries(fields)) raw[key] = String(value);
  return raw;
}

/** An equipment record of the language file. */
function equip(equipID: number, fields: Record<string, string | number>): Record<string, string> {
  const raw: Record<string, string> = { equipID: String(equipID), cost: "26", static_property: "2-4" };
  for (const [key, value] of Object.entries(fields)) raw[key] = String(value);
  return raw;
}

/**
 * The data files of the test database. Stages form the gate chain of the campaign (regions follow
 * from the ids); hero 1 has a two-page tree with a page gate and a prerequisite chain, heroes 2-6 a
 * starter, a second active skill and a stat node; a few pieces of each type, the two chests and a
 * locked piece; badges that count purchases, kills, wins and coin and skill-point bonuses.
 */
export function opsDataFiles(): { gs: RawDataFile; hant: RawDataFile } {
  const roles: Record<string, unknown> = {};
  for (let id = 1; id <= 6; id++) {
    roles[id] = {
      roleID: String(id),
      HP: "200",
      ATK: "40",
      attack: [{ attackID: `${id}0`, attackOrder: "0" }],
    };
  }
  const mapIds = [1000, 1001, 1003, 1200, 1300, 1500, 2600, 3600, 3900, 4600, 4900];
  const maps: Record<string, unknown> = {};
  for (const id of mapIds) maps[id] = { png: "map1_1", Round1: "1,1,1" };
  (maps[1300] as Record<string, string>).Boss = "14";
  const hantMaps: Record<string, unknown> = {
    1000: mapRecord(0),
    1001: mapRecord(1000, { dropDown: "1,3", refreshRule: "2" }),
    1003: mapRecord(1001),
    1200: mapRecord(1003),
    1300: mapRecord(1200),
    1500: mapRecord(1300),
    2600: mapRecord(1500),
    3600: mapRecord(2600),
    3900: mapRecord(3600),
    4600: mapRecord(3900),
    4900: mapRecord(4600),
  };
  const skills: Record<string, unknown> = {
    1101: skill(1101, 1, 1, { needPoint: 3 }),
    1102: skill(1102, 1, 3, { relateID: 1101, HP: 30 }),
    1103: skill(1103, 1, 2, { relateID: 1102, EffectAttack: 0, Parameters: "ATK+10" }),
    1104: skill(1104, 1, 1, { relateID: 1101, needPoint: 6 }),
    1105: skill(1105, 1, 3, { relateID: 1101, needSkill: 1106 }),
    1106: skill(1106, 1, 3, { relateID: 1101, needSkill: 1107 }),
    1107: skill(1107, 1, 3, { relateID: 1101 }),
    1108: skill(1108, 1, 1, { relateID: 1101, needPoint: 20 }),
    1201: skill(1201, 2, 3, { relateID: 1103, position: 0 }),
    1205: skill(1205, 2, 1, { relateID: 1201, needPoint: 30 }),
  };
  for (let id = 2; id <= 6; id++) {
    skills[id * 1000 + 101] = skill(id * 1000 + 101, 1, 1);
    skills[id * 1000 + 102] = skill(id * 1000 + 102, 1, 1, { relateID: id * 1000 + 101, needPoint: 5 });
    skills[id * 1000 + 103] = skill(id * 1000 + 103, 1, 3, { relateID: id * 1000 + 101 });
  }
  const equipment: Record<string, unknown> = {
    17: equip(17, { type: 3, level: 1 }),
    21: equip(21, { type: 1, level: 1, ATK: "1-5", DEF: "1-3" }),
    22: equip(22, { type: 2, level: 1, HP: "5-9" }),
    23: equip(23, { type: 4, level: 2, CRI: "1-2" }),
    24: equip(24, { type: 5, level: 2, ASPD: "1-3", cost: 60 }),
    31: equip(31, { type: 1, level: 4, Special: 1, Colour: 2, ATK: "5-9" }),
    32: equip(32, { type: 2, level: 4, roleID: 2, DEF: "4-6" }),
    33: equip(33, { type: 3, level: 3 }),
    34: equip(34, { type: 1, level: 4, roleID: 1 }),
    40: equip(40, { type: 1, level: 5, lock: 1 }),
    1001: equip(1001, { type: 6, level: 1, cost: 250 }),
    1002: equip(1002, { type: 6, level: 1, cost: 650 }),
  };
  const achievements: Record<string, unknown> = {
    1: { achievementID: "1", counter: "buy_item", require: "1", reward: "ATK_5" },
    2: { achievementID: "2", counter: "killZombie_100", require: "100", reward: "Money_2" },
    3: { achievementID: "3", counter: "win_all_3", require: "3", reward: "Money_1.5;SkillPoint_1" },
    4: { achievementID: "4", counter: "charge_1", require: "1", reward: "DEF_3" },
    5: { achievementID: "5", counter: "critical_3", require: "10", reward: "CRI_2" },
  };
  return {
    gs: {
      role: roles,
      enemy: { 14: { isBoss: "1" } },
      animation_info: {},
      animation_data: {},
      maps,
      setting: {},
    },
    hant: { role: {}, map: hantMaps, skill: skills, equip: equipment, achievement: achievements },
  };
}

/** A loaded database of `opsDataFiles`, changed first by `change` when given. */
export function opsDatabase(change?: (files: { gs: RawDataFile; hant: RawDataFile }) => void): GameDatabase {
  const files = opsDataFiles();
  change?.(files);
  const db = new GameDatabase();
  db.initFromRaw(files.gs, files.hant, {}, {});
  return db;
}

/** A store with its own counting storage and a notification counter. */
export interface TestStore {
  store: SaveStore;
  storage: CountingStorage;
  /** Notifications so far. */
  readonly notified: () => number;
}

/** A store over `database` (the test database by default) whose state `prepare` sets up. */
export function testStore(
  prepare?: (state: SaveState) => void,
  database: GameDatabase = opsDatabase(),
): TestStore {
  const storage = new CountingStorage();
  const store = new SaveStore({ storage, database });
  prepare?.(store.state);
  let calls = 0;
  store.subscribe(() => {
    calls++;
  });
  return { store, storage, notified: () => calls };
}

/** A clear record for `clearedStages`. */
export function cleared(bestRank = 3, clearCount = 1, bestTime = 60) {
  return { bestRank, clearCount, bestTime };
}

/** Seeded rolls for store tests come from the rule kit, so both kits share one generator. */
export { seededRandom } from "./ruleTestKit";

/** A database whose stage rewards never roll an extra reward (no piece, no bonus). */
export function noDropDatabase(): GameDatabase {
  const never = "0,0,0,0,0,100";
  return opsDatabase((files) => {
    files.gs.setting = {
      battleRewardRule_S: never,
      battleRewardRule_A: never,
      battleRewardRule_B: never,
      battleRewardRule_C: never,
    };
  });
}

/** `count` bag pieces of the plain weapon, identified, with distinct uids. */
export function bagOf(count: number, prefix = "bag"): SaveState["inventoryBag"] {
  return Array.from({ length: count }, (_, i) => ({
    uid: `${prefix}_${i}`,
    equipID: 21,
    type: 1,
    roleID: 0,
    level: 1,
    star: 1,
    isIdentified: true,
    special: false,
    colour: 0,
    png: "",
    baseCost: 26,
    staticValue: 3,
    hp: 0,
    atk: 2,
    def: 0,
    reDef: 0,
    cri: 0,
    criHurt: 0,
    aspd: 0,
    reHp: 0,
    reCd: 0,
  }));
}
