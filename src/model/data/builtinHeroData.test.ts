/*
 * Exercises the built-in data of heroes 7 and 8 at three stages: the attack and timing tables
 * alone, the patch laid over one game settings file and two language files, and the database
 * loaded from the same raw data. A small fixture mixes records the patch must overwrite, records
 * it must complete and neighbours it must leave alone. Because the fixture is built anew on each
 * call, a fresh copy can serve as the expected state after the patch has run on a frozen one.
 */
import { describe, expect, it } from "vitest";
import {
  BUILTIN_ANIM_INFO_ROLE7,
  BUILTIN_ANIM_TIMING_ROLE7,
  BUILTIN_ANIM_TIMING_ROLE8,
} from "./builtinHeroAnimations";
import {
  BUILTIN_ATTACKS_ROLE7,
  BUILTIN_ATTACKS_ROLE8,
  HERO_ATTACK_KEYS,
  makeRawAttackRecord,
} from "./builtinHeroAttacks";
import { applyBuiltinHeroData, type RawDataFile } from "./builtinHeroData";
import { BUILTIN_EQUIP_PATCH } from "./builtinHeroPatches";
import { GameDatabase } from "./GameDatabase";

type Rec = Record<string, unknown>;

/**
 * Freezes the children before the value itself and returns the same object. Modules run in strict
 * mode, so a patch that writes to its input throws at that write instead of passing unnoticed. It
 * expects tree-shaped data, as a cycle would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null) {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

/** Reads one record of a section of a patched file. */
function rec(file: RawDataFile, section: string, id: number | string): Rec | undefined {
  // A missing section or record gives undefined instead of throwing, so a failed lookup shows up
  // in the expectation.
  return (file[section] as Rec | undefined)?.[String(id)] as Rec | undefined;
}

/** Data files as they ship: heroes 7 and 8 only in part, and records of other heroes beside them. */
function fixture(): { gs: RawDataFile; hant: RawDataFile; hans: RawDataFile } {
  // Neither the id nor the ATK matches a built-in attack, so this record would be noticed if it
  // survived the patch.
  const ownAttack = { attackID: "701", attackOrder: "1", ATK: "999" };
  // Hero 7 holds values of three kinds: some to keep (name, HP), some to overwrite (aniID "0",
  // walkSpeed "0") and some that must vanish with the replaced animation records (stale, hiddenT).
  // Hero 1 is the untouched neighbour, and hero 8 is absent so that its creation can be seen.
  const gs = {
    role: {
      "1": { name: "Hero one", HP: "300", attack: [{ attackID: "10", attackOrder: "0" }] },
      "7": { name: "寶寶", HP: "260", aniID: "0", walkSpeed: "0", attack: [ownAttack] },
    },
    enemy: { "101": { name: "Zombie" } },
    animation_info: { "1": { aniID: "1", areaWidth: "50" }, "7": { aniID: "7", areaWidth: "1", stale: "x" } },
    animation_data: { "7": { standT: "9", hiddenT: "1" } },
    maps: {},
    setting: { fastMotion: "1.25" },
  };
  // Node 7101 has an id the built-in tree also uses and must be replaced, while 7999 lies outside
  // the tree and must stay. Badge 7 starts locked and without a picture.
  const language = (simplified: boolean) => ({
    role: { "7": { name: simplified ? "宝宝" : "寶寶", name_en: "Pellam", cost: "1" } },
    map: { "1000": { name: "tutorial" } },
    equip: {
      "1": { equipID: "1", name: "Sword", name_en: "Sword" },
      // Piece 53 is stored in the traditional file only.
      ...(simplified ? {} : { "53": { equipID: "53", name: "甜心奶嘴", name_en: "0", level: "1" } }),
    },
    skill: {
      "1101": { skillID: "1101", roleID: "1", name: "ATK+3" },
      "7101": { skillID: "7101", roleID: "7", name: "old", needPoint: "77" },
      "7999": { skillID: "7999", roleID: "7", page: "7", type: "3", name: "kept" },
    },
    achievement: {
      "1": { achievementID: "1", name: "First" },
      "7": { achievementID: "7", name: "頑皮", lock: "1", png: "" },
    },
    tips: { "1": { tips: "tip" } },
  });
  return { gs, hant: language(false), hans: language(true) };
}

describe("makeRawAttackRecord", () => {
  it("starts from the defaults and writes given values as text", () => {
    const record = makeRawAttackRecord({ attackID: 80, roleID: 8, DIZZTime: 1.5, DEF: -60 });
    // Comparing arrays also checks order. The first loop of makeRawAttackRecord creates the keys
    // in list order, and writing a value later does not move its key.
    expect(Object.keys(record)).toEqual([...HERO_ATTACK_KEYS]);
    const defaults: Rec = { roleID: "8", attackRange: "", attackRangeOffset: "", effectiveHPMax: "100" };
    const given: Rec = { attackID: "80", DIZZTime: "1.5", DEF: "-60" };
    // Given values win over defaults, and "0" covers the rest. The ?? matters: an empty range text
    // is not nullish, so it stays "", where || would turn it into "0".
    for (const key of HERO_ATTACK_KEYS) expect(record[key]).toBe(given[key] ?? defaults[key] ?? "0");
    expect(makeRawAttackRecord({}).roleID).toBe("7");
  });

  it("takes attack keys only", () => {
    // The values must come from JSON.parse, which makes __proto__ an ordinary own key. In an
    // object literal the same key would set the prototype instead.
    const values = JSON.parse('{"__proto__": {"ATK": "1"}, "bogus": "2", "ATK": "3"}');
    const record = makeRawAttackRecord(values);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.keys(record)).toEqual([...HERO_ATTACK_KEYS]);
    expect(record.ATK).toBe("3");
  });
});

describe.each([
  { hero: 7, attacks: BUILTIN_ATTACKS_ROLE7, timing: BUILTIN_ANIM_TIMING_ROLE7 },
  { hero: 8, attacks: BUILTIN_ATTACKS_ROLE8, timing: BUILTIN_ANIM_TIMING_ROLE8 },
])("built-in tables of hero $hero", ({ hero, attacks, timing }) => {
  it("gives one attack per slot 0-4, owned by the hero", () => {
    expect(attacks.map((attack) => attack.attackOrder)).toEqual(["0", "1", "2", "3", "4"]);
    for (const attack of attacks) {
      expect(attack.roleID).toBe(String(hero));
      // The id is the hero's number followed by the slot: hero 8, slot 3 gives 8 * 10 + 3 = 83.
      // heroAttacks picks its rows by the same rule, as 83 / 10 rounds down to 8.
      expect(Number(attack.attackID)).toBe(hero * 10 + Number(attack.attackOrder));
    }
  });

  it("keys clip timing by clip and one timing letter, all texts, every clip with its length", () => {
    const clips = new Set<string>();
    for (const [key, value] of Object.entries(timing)) {
      expect(key).toMatch(/^[a-z0-9]+[THNSDA]$/i);
      expect(typeof value).toBe("string");
      // Dropping the last letter gives back the clip: "attack1aT" becomes "attack1a".
      clips.add(key.slice(0, -1));
    }
    expect(timing).not.toHaveProperty("hiddenT");
    // Empty cells are left out of the timing, so a row that lacks its T but has other cells would
    // show up only here.
    for (const clip of clips) expect(timing).toHaveProperty(`${clip}T`);
  });
});

describe("applyBuiltinHeroData", () => {
  function patched() {
    const input = deepFreeze(fixture());
    return { input, out: applyBuiltinHeroData(input.gs, input.hant, input.hans) };
  }

  it("leaves the parsed inputs as they were and hands back none of their records", () => {
    const { input, out } = patched();
    // The frozen input is compared with a newly built fixture, not with itself.
    expect(input).toEqual(fixture());
    for (const [file, sections] of [
      ["gs", ["role", "animation_info", "animation_data"]],
      ["hant", ["role", "equip", "skill", "achievement"]],
      ["hans", ["role", "equip", "skill", "achievement"]],
    ] as const) {
      expect(out[file]).not.toBe(input[file]);
      for (const section of sections) {
        const before = input[file][section] as Rec;
        const after = out[file][section] as Rec;
        expect(after).not.toBe(before);
        // Even records the patch does not change, such as hero 1, must be copies, so changing the
        // output cannot reach the parsed input.
        for (const key of Object.keys(before)) expect(after[key]).not.toBe(before[key]);
      }
    }
  });

  it("completes the role fields, replacing hero 7's own attacks and creating hero 8", () => {
    const { out } = patched();
    const gs7 = rec(out.gs, "role", 7)!;
    expect(gs7).toMatchObject({ name: "寶寶", HP: "260", aniID: "7", walkSpeed: "0.0128", stageID: "3900" });
    expect(gs7.attack).toEqual(BUILTIN_ATTACKS_ROLE7);
    // toEqual allows no extra fields: the fixture has no hero 8, so no name or HP may appear here.
    expect(rec(out.gs, "role", 8)).toEqual({
      aniID: "8",
      walkSpeed: "0.012",
      stageID: "4600",
      cost: "2800",
      attack: BUILTIN_ATTACKS_ROLE8,
    });
    expect(rec(out.gs, "role", 1)).toEqual(rec(fixture().gs, "role", 1));
    for (const file of [out.hant, out.hans]) {
      expect(rec(file, "role", 7)).toMatchObject({ name_en: "Pellam", cost: "2200", aniID: "7" });
      // Attacks belong to the settings file only; the language files get just the four plain role
      // fields.
      expect(rec(file, "role", 7)).not.toHaveProperty("attack");
      expect(rec(file, "role", 8)).toEqual({ aniID: "8", walkSpeed: "0.012", stageID: "4600", cost: "2800" });
    }
  });

  it("gives each patched file attack records of its own", () => {
    const first = applyBuiltinHeroData({}, {}, {});
    const second = applyBuiltinHeroData({}, {}, {});
    const attacksOf = (file: RawDataFile) => rec(file, "role", 7)!.attack as Rec[];
    expect(attacksOf(first.gs)[0]).not.toBe(attacksOf(second.gs)[0]);
    // The shared built-in records are frozen, so each patched file needs copies, not the constants
    // themselves.
    expect(attacksOf(first.gs)[0]).not.toBe(BUILTIN_ATTACKS_ROLE7[0]);
  });

  it("replaces the animation records of heroes 7 and 8 and keeps the others", () => {
    const { out } = patched();
    expect(rec(out.gs, "animation_info", 7)).toEqual(BUILTIN_ANIM_INFO_ROLE7);
    // An exact match proves replacement, not merging: the stored hiddenT would fail it, and standT
    // must change from "9" to "1.6".
    expect(rec(out.gs, "animation_data", 7)).toEqual(BUILTIN_ANIM_TIMING_ROLE7);
    expect(rec(out.gs, "animation_data", 8)).toEqual(BUILTIN_ANIM_TIMING_ROLE8);
    expect(rec(out.gs, "animation_info", 1)).toEqual({ aniID: "1", areaWidth: "50" });
  });

  it("patches equipment only where the file holds it, keeping the Chinese names", () => {
    const { out } = patched();
    expect(rec(out.hant, "equip", 53)).toEqual({
      equipID: "53",
      name: "甜心奶嘴",
      name_en: "Lirra Sweetheart",
      level: "4",
      Special: "1",
      Colour: "1",
      DEF: "10-14",
      ReCD: "2-3",
    });
    for (const file of [out.hant, out.hans]) {
      const ids = Object.keys(file.equip as Rec);
      // Piece 53 is stored in the traditional file alone, so the simplified one must not gain it.
      expect(ids).toEqual(file === out.hant ? ["1", "53"] : ["1"]);
      expect(rec(file, "equip", 1)).toEqual({ equipID: "1", name: "Sword", name_en: "Sword" });
    }
    // 49 is in the patch but in neither file, and stays out of both.
    expect(BUILTIN_EQUIP_PATCH.map((entry) => entry.id)).toContain(49);
  });

  it("unlocks and renames the stored badges of the patch and creates none", () => {
    const { out } = patched();
    for (const file of [out.hant, out.hans]) {
      expect(rec(file, "achievement", 7)).toMatchObject({
        name: "頑皮",
        lock: "0",
        png: "achievement_0007",
        name_en: "Naughty Tot",
      });
      expect(Object.keys(file.achievement as Rec)).toEqual(["1", "7"]);
      expect(rec(file, "achievement", 1)).toEqual({ achievementID: "1", name: "First" });
    }
  });

  it("writes both trees into both language files, replacing stored nodes and keeping others", () => {
    const { out } = patched();
    for (const file of [out.hant, out.hans]) {
      const skills = file.skill as Rec;
      // The trees bring 170 nodes. Of the four stored ones, 7101 is replaced and so already
      // counted, 7999 and 1101 remain, which makes 172.
      expect(Object.keys(skills)).toHaveLength(170 + 2);
      expect(rec(file, "skill", 1101)).toMatchObject({ name: "ATK+3" });
      expect(rec(file, "skill", 7999)).toMatchObject({ name: "kept" });
      expect(rec(file, "skill", 7101)).toMatchObject({
        roleID: "7",
        needPoint: "3",
        name_en: "Sonic Tantrum Lv.1",
      });
      expect(rec(file, "skill", 8101)).toMatchObject({ roleID: "8", type: "1" });
    }
    expect(rec(out.hant, "skill", 8101)?.name).toBe("雙爪撕裂Lv.1");
    expect(rec(out.hans, "skill", 8101)?.name).toBe("双爪撕裂Lv.1");
  });

  it("builds every patched section from nothing when the files lack them", () => {
    const out = applyBuiltinHeroData({}, {}, {});
    expect(Object.keys(out.gs).sort()).toEqual(["animation_data", "animation_info", "role"]);
    expect(Object.keys(out.gs.role as Rec)).toEqual(["7", "8"]);
    expect(Object.keys(out.hant.skill as Rec)).toHaveLength(170);
    // Equipment and badges are only changed where stored, so without stored records these sections
    // come out empty, while the skill trees are written in full.
    expect(out.hans.equip).toEqual({});
    expect(out.hans.achievement).toEqual({});
  });

  it("shares the sections it does not patch", () => {
    const { input, out } = patched();
    // Identity is checked on purpose: sections outside the patch are passed on, not copied, so a
    // change to one of them in the output also reaches the input.
    expect(out.gs.enemy).toBe(input.gs.enemy);
    expect(out.hant.tips).toBe(input.hant.tips);
  });

  it("never lets a __proto__ key of a data file reach a prototype", () => {
    const evil = '{"__proto__": {"polluted": "yes"}, "constructor": {"prototype": {"polluted": "yes"}}}';
    const gs = JSON.parse(
      `{"role": {"7": ${evil}, "__proto__": {"polluted": "yes"}}, "__proto__": {"x": 1}}`,
    );
    const hant = JSON.parse(`{"equip": {"53": ${evil}}, "achievement": {"7": ${evil}}, "skill": ${evil}}`);
    const out = applyBuiltinHeroData(gs, hant, {});
    const objects = [out.gs, out.gs.role, rec(out.gs, "role", 7), out.hant, rec(out.hant, "equip", 53)];
    objects.push(rec(out.hant, "achievement", 7), out.hant.skill as Rec);
    for (const object of objects) {
      expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
      expect(Object.hasOwn(object as Rec, "__proto__")).toBe(false);
      expect(Object.hasOwn(object as Rec, "constructor")).toBe(false);
    }
    // A fresh object would show the key if anything had been written to Object.prototype.
    expect(({} as Rec).polluted).toBeUndefined();
    expect(rec(out.hant, "equip", 53)).toMatchObject({ name_en: "Lirra Sweetheart" });
  });
});

describe("heroes 7 and 8 in the game database", () => {
  function loadedDb(): GameDatabase {
    const { hant, hans } = fixture();
    const gs = { ...fixture().gs, maps: {} };
    const db = new GameDatabase();
    // The fixture goes in unpatched, so the built-in values found later show that initFromRaw
    // brings them in itself.
    db.initFromRaw(gs, { ...hant, map: {} }, hans, {});
    return db;
  }

  it("gives both heroes their built-in attacks and the bomber strike, hero 8 from nothing", () => {
    const db = loadedDb();
    // A missing role or slot gives undefined in the list, so the comparison shows which slot is
    // empty.
    const attackIds = (roleID: number) =>
      [0, 1, 2, 3, 4, 5].map((slot) => db.roles.get(roleID)?.attacks[slot]?.attackID);
    expect(attackIds(7)).toEqual([70, 71, 72, 73, 74, 999]);
    expect(attackIds(8)).toEqual([80, 81, 82, 83, 84, 999]);
    // The patch gives hero 8 no name or HP, so "Hero 8" and 200 are filled in while the database
    // loads.
    expect(db.roles.get(8)).toMatchObject({
      name_en: "Hero 8",
      HP: 200,
      aniID: 8,
      walkSpeed: 0.012,
      cost: 2800,
    });
    expect(db.animationData.get(7)).toEqual(BUILTIN_ANIM_TIMING_ROLE7);
  });

  it.each([
    [7, [7101, 7205, 7302, 7303]],
    [8, [8101, 8205, 8302, 8403]],
  ])("reads hero %i's whole tree with its gates, active slots and starter", (hero, actives) => {
    const db = loadedDb();
    const all = db.skillsByRole.get(hero)!;
    // Hero 7 also keeps the stored node 7999 of the fixture.
    expect(all).toHaveLength(hero === 7 ? 86 : 85);
    const nodes = all.filter((node) => node.skillID !== 7999);
    // Taking off hero * 1000 lets one list serve both trees: 7107 and 8107 both become 107.
    const gates = nodes.filter((node) => node.isFinalPoint).map((node) => node.skillID - hero * 1000);
    expect(gates).toEqual([107, 210, 311, 415, 514, 615]);
    const slots = db.activeSkillsByRole.get(hero)!.map((ref) => [ref.skillID, ref.attackOrder]);
    // Active slots count from 1 because slot 0 is the basic attack. The slot need not match the
    // id's hundreds digit: 7302 and 7303 fill slots 3 and 4.
    expect(slots).toEqual(actives.map((id, i) => [id, i + 1]));
    expect(db.getStarterActiveSkillId(hero)).toBe(actives[0]);
  });

  it("no longer skips the patched badge and shows the patched piece", () => {
    const db = loadedDb();
    expect(db.achievementMap.get(7)).toMatchObject({ name_en: "Naughty Tot", png: "achievement_0007" });
    // The texts "4" and "1" of the patched piece arrive here as a number and a boolean.
    expect(db.equipList.find((equip) => equip.equipID === 53)).toMatchObject({
      name: "甜心奶嘴",
      name_en: "Lirra Sweetheart",
      level: 4,
      special: true,
      colour: 1,
    });
  });
});
