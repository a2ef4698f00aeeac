/*
 * Checks how the game database turns four raw JSON files into typed tables, and how it answers
 * text, setting and reward lookups from them. A small in-memory data set, rebuilt on each call,
 * feeds the tests in two ways: handed in parsed through `initFromRaw`, or served as text by a fake
 * fetch through `load`. Many of its values are blank, out of range, duplicated or not numbers, so
 * an expected result often shows a default or a clamp rather than the input. Later tests add
 * `__proto__` keys to the same data and compare the two ways in. The last one compares the lazily
 * built tables with a direct run of the builders on the real compiled data.
 */
import { describe, expect, it, vi } from "vitest";
import { compileData, serializeDataFile } from "../../../tools/data/compileData";
import { applyBuiltinHeroData } from "./builtinHeroData";
import { type DataFetch, GameDatabase } from "./GameDatabase";
import type { RawDataFile } from "./records";
import { buildStages } from "./stageTables";
import {
  buildAchievements,
  buildAnimationData,
  buildAnimationInfo,
  buildEnemies,
  buildEquipList,
  buildRoles,
  buildSkillTables,
  buildTips,
} from "./tableBuilders";

/** A small but complete set of data files; each test changes what it needs on a fresh copy. */
function fixture(): { gs: RawDataFile; hant: RawDataFile; hans: RawDataFile; localized: RawDataFile } {
  // Numbers are texts here, as the readers must accept them. Role 1 lists its attacks as an array
  // and role 2 as a keyed object, and both forms have to be read. Two attacks of role 1 share
  // order 1, and order 5 is taken by an ordinary attack, to see which one survives.
  const gs = {
    role: {
      "1": {
        roleID: "1",
        name: "老爸",
        name_en: "Dad",
        HP: "240",
        ATK: "45",
        attack: [
          { attackID: "10", attackOrder: "0", ATK: "100" },
          { attackID: "11", attackOrder: "1", ATK: "150", CDT: "20" },
          { attackID: "12", attackOrder: "1", ATK: "180", CDT: "25" },
          { attackID: "15", attackOrder: "5", ATK: "1" },
        ],
      },
      "2": { name: "姊姊", attack: { a: { attackID: "20", attackOrder: "0", Object: "1" } } },
    },
    enemy: {
      "1": { name: "Shambler", HP: "90", priority: "3, 5,-1,x,2", Time: "6", isBoss: "0", aniID: "101" },
      "14": {
        isBoss: "1",
        attack_enemy: [
          { attackID: "140", attackOrder: "0" },
          { attackID: "144", attackOrder: "4" },
        ],
      },
    },
    animation_info: { "101": { name: "walker", areaWidth: "40", areaHeight: "60", areaOffsetY: "-2" } },
    animation_data: { "101": { walkT: "1.2", attack1H: "0.3", walkD: 1 } },
    maps: {
      "1000": { png: "map1_1", Round1: " 1,1,1 ", Round2: "6,1" },
      "1001": { difficultly: "105" },
      "1003": { Boss: "14", BossLv: "1" },
      "1100": {},
      "2101": {},
      "2000": {},
      "4900": {},
      "9000": { difficultly: "1" },
    },
    setting: {
      fightAreaHeight: "tall",
      slowMotion: "  ",
      fastMotion: "1.5",
      zombieStyle_101: "2;head;1;hair",
    },
  };
  // Overlaps `gs` on role 1 so that the merge can be seen: `HP` is blank here but 240 there, while
  // `ATK` is missing here. In `map`, `relateID` names the stage that opens the record's stage.
  // Some point at nothing (1234) or come from a skipped stage (2101).
  const hant = {
    role: {
      "1": { name: "", name_en: "Dad Doran", HP: "", DEF: "25" },
      "2": { name: "姊姊莉拉", name_en: "" },
    },
    map: {
      "1000": { name: "後院", name_en: "0", money: "10,15,20,30;5,8,x,12", dropDown: "3" },
      "1001": { name: "街口", name_en: "Street Corner", relateID: "1000", dropDown: "0,9", refreshRule: "7" },
      "1003": { name: "", name_en: "0", relateID: "1001", position: "2" },
      "1100": { region: "2", relateID: "1003", position: "0" },
      "2000": { relateID: "1234" },
      "2101": { name: "skipped", relateID: "1003" },
      "4900": { region: "5", relateID: "2000" },
    },
    skill: {
      "1101": { skillID: "1101", roleID: "1", page: "1", type: "1", name: "重拳", name_en: "Haymaker" },
      "1102": {
        skillID: "1102",
        roleID: "1",
        page: "1",
        type: "3",
        relateID: "1101",
        position: "4",
        HP: "30",
      },
      "1201": { skillID: "1201", roleID: "1", page: "2", type: "3", relateID: "1102", position: "0" },
      "1205": { skillID: "1205", roleID: "1", page: "2", type: "1", relateID: "1201", position: "4" },
      "1099": { skillID: "1099", roleID: "1", page: "1", type: "1" },
      bad1: { skillID: "0", roleID: "1", page: "1", type: "1" },
      bad2: { skillID: "1301", roleID: "1", page: "3", type: "4" },
    },
    equip: {
      "3": { equipID: "3", name: "戒指", type: "9", HP: "15-12", static_property: "2-4" },
      "1": { equipID: "1", name: "", name_en: "", ATK: "5", Special: "1", Colour: "2", lock: "1" },
      "0": { equipID: "0", name: "nothing" },
      "1001": { equipID: "1001", name: "神秘寶箱", name_en: "Mystery Chest", type: "6", cost: "" },
    },
    achievement: {
      "1": { achievementID: "1", name: "初陣", description: "贏一場", rewardName: "攻擊+5", reward: "ATK_5" },
      "2": { achievementID: "2", name: "鎖住", lock: "1" },
      "3": { achievementID: "3", name: "", name_en: "Third", require: "" },
    },
    tips: {
      "1": { tips: "拖曳英雄來移動。", tips_en: "" },
      "2": { description: "描述", description_en: "Desc" },
    },
  };
  // Thinly filled, so that most zh-Hans lookups have no record to find. `tips` is an array here
  // and a keyed object in `hant`; both shapes must give a tip list.
  const hans = {
    role: { "1": { name: "老爸多兰", name_en: "Dad Doran" } },
    map: { "1000": { name: "后院" } },
    skill: { "1101": { name: "重拳简", description: "简体描述" } },
    equip: {},
    achievement: {},
    tips: [{ tips: "拖曳英雄来移动。", tips_en: "Drag a hero." }],
  };
  const localized = { "zh-Hant": { ok: "好" }, "zh-Hans": { ok: "好" }, en: { ok: "OK" } };
  return { gs, hant, hans, localized };
}

/**
 * `change` edits a fresh fixture before the database sees it, so one test's edits can't leak into
 * another. The tables are built on first read, which means a broken table shows up at the first
 * property access and not in this call.
 */
function loadedDb(change?: (f: ReturnType<typeof fixture>) => void): GameDatabase {
  const f = fixture();
  change?.(f);
  const db = new GameDatabase();
  db.initFromRaw(f.gs, f.hant, f.hans, f.localized);
  return db;
}

describe("roles", () => {
  it("lets zh-Hant values win field by field, an empty number reading as the default", () => {
    // Field by field means that a blank still wins: `HP` is "" in zh-Hant, which hides the 240 of
    // the other file and then reads as the default 200. `ATK` is absent from zh-Hant, so 45 comes
    // through.
    const role = loadedDb().roles.get(1)!;
    expect(role.name).toBe("老爸");
    expect(role.name_en).toBe("Dad Doran");
    expect(role.HP).toBe(200);
    expect(role.ATK).toBe(45);
    expect(role.DEF).toBe(25);
    expect(role.aniID).toBe(1);
    expect(role.walkSpeed).toBe(0.0125);
    const sister = loadedDb().roles.get(2)!;
    expect(sister.name).toBe("姊姊莉拉");
    expect(sister.name_en).toBe("Hero 2");
  });

  it("keeps the later attack of a slot and always puts the bomber strike in slot 5", () => {
    const { attacks } = loadedDb().roles.get(1)!;
    // Orders 0, 1, 1 and 5 go in. Attack 12 replaces 11 in slot 1 because it comes later, and the
    // data's attack 15 in slot 5 gives way to the built-in strike 999.
    expect(Object.keys(attacks)).toEqual(["0", "1", "5"]);
    expect(attacks[1]?.attackID).toBe(12);
    expect(attacks[5]?.attackID).toBe(999);
    const sister = loadedDb().roles.get(2)!;
    expect(sister.attacks[0]?.target).toBe(1);
    // Role 2 has no attack of order 5 in its data and still gets the strike.
    expect(sister.attacks[5]?.ATK).toBe(500);
    // Identity matters here: each role needs its own strike object, or a change made to one would
    // show in another.
    expect(sister.attacks[5]).not.toBe(loadedDb().roles.get(1)!.attacks[5]);
  });

  it("iterates in ascending id order", () => {
    const ids = [...loadedDb().roles.keys()];
    // The ids are copied before sorting because `sort` works in place, and compared as numbers
    // because the default sort compares texts, which would put 10 before 2.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(ids.slice(0, 2)).toEqual([1, 2]);
  });
});

describe("enemies, animation info and timing", () => {
  it("reads enemies with their defaults and without a bomber slot", () => {
    const db = loadedDb();
    const walker = db.enemies.get(1)!;
    expect(walker).toMatchObject({ name: "Shambler", HP: 90, ATK: 30, time: 6, isBoss: false, aniID: 101 });
    // Five entries go in and four come out: 3, 5 and 2 are kept, while "-1" and "x" leave a single
    // 0 between them. An enemy with no list at all, like 14 below, gets [0].
    expect(walker.priority).toEqual([3, 5, 0, 2]);
    const boss = db.enemies.get(14)!;
    expect(boss).toMatchObject({
      name: "Zombie 14",
      isBoss: true,
      aniID: 101,
      walkSpeed: 0.025,
      priority: [0],
    });
    // Slot 5 is added for heroes, not for enemies, so the boss has just the orders its data gives.
    expect(Object.keys(boss.attacks)).toEqual(["0", "4"]);
  });

  it("keeps timing records as texts and reads size boxes", () => {
    const db = loadedDb();
    expect(db.animationInfo.get(101)).toEqual({
      aniID: 101,
      name: "walker",
      areaWidth: 40,
      areaHeight: 60,
      areaOffsetY: -2,
    });
    // `walkD` is the number 1 in the data and comes out as the text "1": whoever reads a timing
    // record has to convert it.
    expect(db.animationData.get(101)).toEqual({ walkT: "1.2", attack1H: "0.3", walkD: "1" });
  });
});

describe("stages", () => {
  it("builds stages ascending, skipping the skipped ids, with the endless stage last", () => {
    const db = loadedDb();
    // 2101 is in both the `maps` and `map` sections and still yields no stage.
    expect([...db.stages.keys()]).toEqual([1000, 1001, 1003, 1100, 2000, 4900, 9000]);
    expect(db.getAllPlayableStages().map((s) => s.mapID)).toEqual([1000, 1001, 1003, 1100, 2000, 4900]);
    expect(db.getStagesByRegion(1).map((s) => s.mapID)).toEqual([1000, 1001, 1003]);
    // The endless stage 9000 also has region 5. It is absent here because the region list is
    // filtered from the playable stages, which leave out any stage marked `isEndless`.
    expect(db.getStagesByRegion(5).map((s) => s.mapID)).toEqual([4900]);
  });

  it("links next stages and marks the last stage of each region", () => {
    const db = loadedDb();
    // `nextMapIDs` is `relateID` turned round: 1001 names 1000, so 1000 lists 1001. Stage 1003 is
    // named by 1100 and by the skipped 2101, and lists just 1100.
    const s = (id: number) => db.stages.get(id)!;
    expect(s(1000).nextMapIDs).toEqual([1001]);
    expect(s(1001).nextMapIDs).toEqual([1003]);
    expect(s(1003).nextMapIDs).toEqual([1100]);
    expect(s(1003).isFinalPoint).toBe(true);
    expect(s(1001).isFinalPoint).toBe(false);
    expect(s(4900).isFinalPoint).toBe(true);
    // 2000 names a missing stage, so nobody opens it; the skipped 2101 opens nothing either.
    expect([...db.stages.values()].some((st) => st.nextMapIDs.includes(2000))).toBe(false);
    // 2000 can't be reached from another stage, yet it still opens 4900, which names it.
    expect(s(2000).nextMapIDs).toEqual([4900]);
    // The endless stage has `relateID` 4900, but this link is not turned round, so 4900 opens
    // nothing.
    expect(s(4900).nextMapIDs).toEqual([]);
  });

  it("links the tutorial to 1001 even without a relateID, once", () => {
    // The fixture gives 1001 a `relateID` of 1000, so the test above covers the case where the
    // built-in link and the data agree and must not list 1001 twice. Here the data's link is
    // blanked, which leaves the built-in one alone.
    const db = loadedDb((f) => {
      (f.hant.map as Record<string, Record<string, string>>)["1001"].relateID = "";
    });
    expect(db.stages.get(1000)!.nextMapIDs).toEqual([1001]);
  });

  it("reads stage fields and their defaults", () => {
    const db = loadedDb();
    const tutorial = db.stages.get(1000)!;
    // The English name is "0" in the data, which counts as no name; the tutorial then gets its own
    // text, while 1003 below falls back to its stage number. A missing `position` reads as -1, so
    // it stays distinct from the real position 0.
    expect(tutorial).toMatchObject({
      region: 1,
      name: "後院",
      name_en: "Tutorial",
      position: -1,
      dropLevel: 3,
      dropType: 1,
      refreshRule: 4,
      rescueRoleID: 0,
      isBossStage: false,
      skillPointTable: [[1, 2, 3, 5]],
      skillPointBase: 1,
    });
    // The second row is "5,8,x,12" in the data: the cell that isn't a number becomes 10 and keeps
    // its place, so the columns after it still match their ranks.
    expect(tutorial.moneyTable).toEqual([
      [10, 15, 20, 30],
      [5, 8, 10, 12],
    ]);
    // The data has two rounds; the list is filled up to 15 with empty texts, so an index within
    // the 15 finds a text. Blanks around " 1,1,1 " are trimmed.
    expect(tutorial.wave.rounds).toHaveLength(15);
    expect(tutorial.wave.rounds.slice(0, 3)).toEqual(["1,1,1", "6,1", ""]);
    const second = db.stages.get(1001)!;
    // "0,9" gives drop level 1 and drop type 5, the nearest values accepted, and a `refreshRule`
    // of 7 comes back as 4, the value the tutorial gets with none set.
    expect(second).toMatchObject({ name_en: "Street Corner", dropLevel: 1, dropType: 5, refreshRule: 4 });
    expect(second.wave).toMatchObject({
      difficultly: 105,
      png: "map1_1",
      maxEnemy: 6,
      threshold: 3,
      TimeC: 1.4,
    });
    const third = db.stages.get(1003)!;
    expect(third).toMatchObject({
      name: "Stage 1003",
      name_en: "Stage 1003",
      rescueRoleID: 3,
      isBossStage: true,
    });
    // The record of 2000 has no region, so 3 doesn't come from the data. 1100 and 4900 state
    // theirs.
    expect(db.stages.get(2000)!.region).toBe(3);
  });

  it("replaces a data record of the endless id with the endless stage", () => {
    const db = loadedDb();
    // `maps` holds a record for 9000 with `difficultly` 1. None of it gets through: the stage
    // equals the built-in record, whose value is 135.
    const endless = db.stages.get(9000)!;
    expect(endless).toEqual(db.createEndlessStageMeta());
    expect(endless).toMatchObject({ isEndless: true, relateID: 4900, region: 5, refreshRule: 1 });
    expect(endless.wave.difficultly).toBe(135);
    expect(endless.wave.rounds).toEqual(new Array(15).fill(""));
    // Each call makes a new object, so a caller may change its copy without touching the stage in
    // the table.
    expect(db.createEndlessStageMeta()).not.toBe(db.createEndlessStageMeta());
  });

  it("fails on a missing enemy or maps section, or a missing map section with stages to build", () => {
    // Each case removes one section and expects an error that quotes its name. `map` is required
    // here because `maps` has stages to build; the next test leaves it out with an empty `maps`
    // and succeeds.
    const cases: Array<[string, (f: ReturnType<typeof fixture>) => void, RegExp]> = [
      ["enemy", (f) => delete (f.gs as Record<string, unknown>).enemy, /"enemy"/],
      ["maps", (f) => delete (f.gs as Record<string, unknown>).maps, /"maps"/],
      ["map", (f) => delete (f.hant as Record<string, unknown>).map, /"map"/],
    ];
    for (const [, change, message] of cases) {
      const f = fixture();
      change(f);
      const db = new GameDatabase();
      expect(() => db.initFromRaw(f.gs, f.hant, f.hans, f.localized)).toThrow(message);
      // `fill` checks the sections before it assigns anything, so after a throw the database still
      // holds its empty tables and can be filled again.
      expect(db.loaded).toBe(false);
      expect(db.stages.size).toBe(0);
    }
  });

  it("reads missing optional sections as empty", () => {
    const db = new GameDatabase();
    // `enemy` and `maps` must be present but may be empty. The endless stage doesn't depend on the
    // data, so it is there even now.
    db.initFromRaw({ enemy: {}, maps: {} }, {}, {}, {});
    expect(db.loaded).toBe(true);
    expect([...db.stages.keys()]).toEqual([9000]);
    expect(db.equipList).toEqual([]);
    expect(db.getSettingNumber("fightAreaHeight", 30)).toBe(30);
  });
});

describe("skills, equipment and achievements", () => {
  it("builds skill lists, gate nodes and numbered active skills", () => {
    const db = loadedDb();
    expect(db.skills.has(1301)).toBe(false);
    // Sorted by page and then by id. The record with `skillID` 0 and the one with id 1301 are
    // dropped.
    expect(db.skillsByRole.get(1)!.map((n) => n.skillID)).toEqual([1099, 1101, 1102, 1201, 1205]);
    // 1102 is the page 1 node that 1201 on page 2 names in `relateID`. 1101 is named too, but from
    // its own page, and is not a final point.
    expect(db.skills.get(1102)!.isFinalPoint).toBe(true);
    expect(db.skills.get(1101)!.isFinalPoint).toBe(false);
    // The type 1 skills are numbered from 1 in list order; the type 3 nodes 1102 and 1201 take no
    // number. A new skill with a low id therefore shifts the slots of those after it.
    expect(db.activeSkillsByRole.get(1)!.map((a) => [a.skillID, a.attackOrder])).toEqual([
      [1099, 1],
      [1101, 2],
      [1205, 3],
    ]);
    expect(db.skills.get(1101)!.name_en).toBe("Haymaker");
    // The starter is the first entry of the role's active list, here 1099. A role without a list
    // gives 0 instead of throwing.
    expect(db.getStarterActiveSkillId(1)).toBe(1099);
    expect(db.getStarterActiveSkillId(42)).toBe(0);
  });

  it("reads equipment sorted by id with ranges, clamps and fallbacks", () => {
    const db = loadedDb();
    // The record with id 0 is left out of the list.
    expect(db.equipList.map((e) => e.equipID)).toEqual([1, 3, 1001]);
    const [first, ring, chest] = db.equipList;
    // A single number such as "5" fills both ends of a range. In the ring below "15-12" is put in
    // order, giving 12 to 15, and type 9 is clamped to 6.
    expect(first).toMatchObject({ name: "Equip 1", name_en: "Equip 1", atkMin: 5, atkMax: 5, special: true });
    expect(first).toMatchObject({ colour: 2, lock: true, type: 1, level: 1, cost: 20 });
    expect(ring).toMatchObject({ type: 6, hpMin: 12, hpMax: 15, staticPropertyMin: 2, staticPropertyMax: 4 });
    // With no English name the Chinese one is used before the numbered "Equip" text, which is left
    // for items with neither.
    expect(ring.name_en).toBe("戒指");
    expect(chest).toMatchObject({ type: 6, name_en: "Mystery Chest", cost: 20 });
  });

  it("skips locked achievements and fills their fallbacks", () => {
    const db = loadedDb();
    expect(db.achievements.map((a) => a.achievementID)).toEqual([1, 3]);
    // The map is made from the list, so both hold the same objects.
    expect(db.achievementMap.get(1)).toBe(db.achievements[0]);
    expect(db.achievements[0]).toMatchObject({
      description_en: "贏一場",
      rewardName_en: "攻擊+5",
      lock: false,
    });
    // A blank `name` gives "Badge 3" in the record even though an English name exists.
    // `getAchievementName` differs: it reads the raw record and answers "Third" for the same id.
    expect(db.achievements[1]).toMatchObject({ name: "Badge 3", name_en: "Third", require: 1, point: 1 });
  });
});

describe("text lookups", () => {
  // One database serves all rows, as lookups change nothing the others could see. They read the
  // patched files and not the tables: the locked achievement 2 and the skipped stage 2101 still
  // have names, and role 1 is "Dad Doran" in zh-Hant because its raw name is blank there. A
  // language other than "en" and "zh-Hans", such as "fr", is treated as zh-Hant. A zh-Hans lookup
  // doesn't try the zh-Hant file, so chest 1001 gets the numbered text.
  const db = loadedDb();
  it.each([
    ["getRoleName", 1, "en", "Dad Doran"],
    ["getRoleName", 1, "zh-Hant", "Dad Doran"],
    ["getRoleName", 1, "zh-Hans", "老爸多兰"],
    ["getRoleName", 2, "fr", "姊姊莉拉"],
    ["getRoleName", 77, "en", "Hero 77"],
    ["getSkillName", 1101, "en", "Haymaker"],
    ["getSkillName", 1101, "zh-Hans", "重拳简"],
    ["getSkillName", 5555, "zh-Hant", "Skill 5555"],
    ["getSkillDesc", 1101, "zh-Hans", "简体描述"],
    ["getSkillDesc", 1101, "en", ""],
    ["getEquipName", 3, "en", "戒指"],
    ["getEquipName", 1001, "zh-Hant", "神秘寶箱"],
    ["getEquipName", 1001, "zh-Hans", "Equip 1001"],
    ["getAchievementName", 2, "zh-Hant", "鎖住"],
    ["getAchievementName", 3, "zh-Hant", "Third"],
    ["getAchievementDesc", 1, "en", "贏一場"],
    ["getAchievementRewardName", 1, "zh-Hant", "攻擊+5"],
    ["getAchievementRewardName", 9, "en", ""],
    ["getStageName", 1000, "en", "Tutorial"],
    ["getStageName", 1003, "en", "Stage 1003"],
    ["getStageName", 1001, "en", "Street Corner"],
    ["getStageName", 1000, "zh-Hans", "后院"],
    ["getStageName", 1003, "zh-Hant", "Stage 1003"],
    ["getStageName", 2101, "zh-Hant", "skipped"],
    ["getStageName", 7777, "en", "Stage 7777"],
    ["getStageName", 9000, "en", "Endless Horde"],
    ["getStageName", 9000, "zh-Hans", "无尽尸潮挑战"],
    ["getStageName", 9000, "zh-Hant", "無盡屍潮挑戰"],
  ] as const)("%s(%j, %j) is %j", (method, id, language, expected) => {
    expect(db[method](id, language)).toBe(expected);
  });
});

describe("tips and settings", () => {
  it("draws a tip from the language's list with the other language as fallback", () => {
    const db = loadedDb();
    expect(db.getRandomTip("zh-Hant", () => 0)).toBe("拖曳英雄來移動。");
    // The first tip has no English text, so the Chinese one is shown rather than nothing.
    expect(db.getRandomTip("en", () => 0)).toBe("拖曳英雄來移動。");
    // Two tips: floor(0.99 × 2) = 1, the second.
    expect(db.getRandomTip("en", () => 0.99)).toBe("Desc");
    expect(db.getRandomTip("zh-Hans", () => 0.5)).toBe("拖曳英雄来移动。");
    // `Math.random` stays below 1, but a passed-in source may return 1. That gives index 2 in a
    // list of two, which is held to the last entry.
    expect(db.getRandomTip("en", () => 1)).toBe("Desc");
    expect(new GameDatabase().getRandomTip("en")).toBe("");
  });

  it("reads settings with defaults", () => {
    const db = loadedDb();
    expect(db.getSettingNumber("fightAreaHeight", 30)).toBe(30);
    // Blanks alone read as 0, not as the fallback; "tall" above is no number and does give the
    // fallback.
    expect(db.getSettingNumber("slowMotion", 0.3)).toBe(0);
    expect(db.getSettingNumber("fastMotion", 1.25)).toBe(1.5);
    expect(db.getSettingNumber("missing")).toBe(0);
    expect(db.getSettingString("zombieStyle_101")).toBe("2;head;1;hair");
    expect(db.getSettingString("zombieStyle_999")).toBe("");
    // Settings are read as own properties. A plain index would find the function every object
    // inherits under this name and return its text.
    expect(db.getSettingString("constructor")).toBe("");
    expect(db.getSettingString("toString")).toBe("");
  });
});

describe("rewards", () => {
  const db = loadedDb();
  it.each([
    // stage, rank, clears, coins: region 1 multiplies by 3
    [1000, 4, 0, 90],
    [1000, 4, 1, 36],
    [1000, 4, 9, 36],
    [1000, 0, 0, 30],
    [1000, 9, 0, 90],
    [1000, 3, 1, 30],
    [1100, 4, 0, 210],
    [2000, 1, 0, 100],
    [4900, 4, 0, 300],
    [1234, 4, 0, 20],
  ])("coins of stage %j at rank %j after %j clears: %j", (mapID, rank, clears, coins) => {
    // Coins are cell × region factor. Stage 1000 at rank 4 pays 30 × 3 = 90 on the first clear and
    // 12 × 3 = 36 on the second; with two rows, nine clears stay on the last one. Ranks 0 and 9
    // are held to the first and fourth columns. The "x" cell counts as 10, giving 30. Stage 1234
    // doesn't exist and pays a flat 20.
    expect(db.getStageCoinReward(mapID, rank, clears)).toBe(coins);
  });

  it("uses 15 for a missing cell and never pays below 10 coins", () => {
    // "1;2,3" makes rows of one and two cells. Rank 4 finds no cell and takes 15 × 3 = 45. Rank 1
    // gives 1 × 3 = 3 and rank 2 after one clear gives 3 × 3 = 9, both raised to 10.
    const short = loadedDb((f) => {
      (f.hant.map as Record<string, Record<string, string>>)["1001"].money = "1;2,3";
    });
    expect(short.getStageCoinReward(1001, 4, 0)).toBe(45);
    expect(short.getStageCoinReward(1001, 1, 0)).toBe(10);
    expect(short.getStageCoinReward(1001, 2, 1)).toBe(10);
  });

  it.each([
    [1000, 4, 0, 5],
    [1000, 1, 0, 1],
    [1000, 4, 5, 5],
    [9000, 4, 0, 30],
    [1234, 4, 0, 3],
  ])("skill points of stage %j at rank %j in row %j: %j", (mapID, rank, row, points) => {
    // Stage 1000 has the single row 1, 2, 3, 5, so row 5 is held to row 0 and rank 4 still gives
    // 5. An unknown stage gives 3.
    expect(db.getStageSkillPointReward(mapID, rank, row)).toBe(points);
  });

  it("uses the base for a missing cell and never gives below 1", () => {
    // Rank 3 has no cell in the row "4", so the stage's base of 4 is used. The cell -2 of the
    // second row is raised to 1.
    const short = loadedDb((f) => {
      (f.hant.map as Record<string, Record<string, string>>)["1001"].skillPoint = "4;-2";
    });
    expect(short.getStageSkillPointReward(1001, 3, 0)).toBe(4);
    expect(short.getStageSkillPointReward(1001, 1, 1)).toBe(1);
  });
});

/** A fetch stand-in serving the fixture, with per-file overrides. */
function fakeFetch(
  overrides: Record<string, { status?: number; body?: string; fail?: boolean }> = {},
  f: ReturnType<typeof fixture> = fixture(),
) {
  const bodies: Record<string, string> = {
    "globalsetting.json": JSON.stringify(f.gs),
    "data_zh_Hant.json": JSON.stringify(f.hant),
    "data_zh_Hans.json": JSON.stringify(f.hans),
    "localized.json": JSON.stringify(f.localized),
  };
  // Files are told apart by the last part of the URL, so the fake works with any base folder. `ok`
  // is worked out from the status as a real response does, and `fail` rejects the call itself,
  // before there is a response.
  return vi.fn<DataFetch>(async (url) => {
    const name = url.slice(url.lastIndexOf("/") + 1);
    const o = overrides[name] ?? {};
    if (o.fail) throw new TypeError("network down");
    const status = o.status ?? 200;
    return { ok: status >= 200 && status < 300, status, text: async () => o.body ?? bodies[name] ?? "" };
  });
}

describe("load", () => {
  it("fetches the four files once and fills the tables", async () => {
    const fetch = fakeFetch();
    const db = new GameDatabase({ fetch });
    await db.load("/data");
    // The order is fixed because `load` starts the requests by mapping over `DATA_FILE_NAMES`, and
    // it hands the results on by position. Changing that list's order would mix up the files.
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([
      "/data/globalsetting.json",
      "/data/data_zh_Hant.json",
      "/data/data_zh_Hans.json",
      "/data/localized.json",
    ]);
    expect(db.loaded).toBe(true);
    expect(db.localized).toEqual(fixture().localized);
    await db.load("/data");
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it("shares one set of requests between loads that overlap", async () => {
    const fetch = fakeFetch();
    const db = new GameDatabase({ fetch });
    // The second call comes while the first is waiting and gets the same pending promise. Without
    // that, eight requests would go out.
    await Promise.all([db.load(), db.load()]);
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it.each([
    [{ status: 404 }, "Failed to load data file: ./assets/data/globalsetting.json (HTTP 404)"],
    [{ body: "<html>" }, "Data file is not valid JSON: ./assets/data/globalsetting.json"],
    [{ body: "[1,2]" }, "Data file is not a JSON object: ./assets/data/globalsetting.json"],
    [{ fail: true }, "Failed to load data file: ./assets/data/globalsetting.json (network down)"],
  ])("rejects naming the file for %j", async (override, message) => {
    const db = new GameDatabase({ fetch: fakeFetch({ "globalsetting.json": override }) });
    // A text given to `toThrow` needs to be just a part of the message, so the parser's own words
    // after the file name, which differ between engines, don't matter.
    await expect(db.load()).rejects.toThrow(message);
    expect(db.loaded).toBe(false);
  });

  it("by default gives up on a data file that receives nothing, naming it once, and can try again", async () => {
    // Fake timers go in before `load`, so that the stall limit is counted on the fake clock and
    // the test doesn't wait a real second.
    vi.useFakeTimers();
    // The resolvers are collected but not called, so each request hangs until the stall limit ends
    // it.
    const answers: Array<(res: Response) => void> = [];
    vi.stubGlobal("fetch", () => new Promise<Response>((resolve) => answers.push(resolve)));
    try {
      const db = new GameDatabase({ stallMs: 1000 });
      // The expectation is attached before the clock moves. Awaiting it here would hang, and
      // attaching it after the advance would leave the rejection unhandled for a while. The
      // pattern is anchored at both ends, so a message naming the file twice would fail.
      const failed = expect(db.load()).rejects.toThrow(
        /^Failed to load data file: \.\/assets\/data\/globalsetting\.json \(nothing arrived for 1 s\)$/,
      );
      await vi.advanceTimersByTimeAsync(1000);
      await failed;
      // The same database is used again: the failed load cleared its pending promise, and the
      // default fetch looks up the global one at call time, so the new stub takes effect.
      vi.stubGlobal("fetch", fakeFetch());
      await db.load();
      expect(db.loaded).toBe(true);
    } finally {
      // Runs even when an expectation fails; otherwise the stub and the fake clock would carry
      // over into later tests.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });

  it("can be tried again after a failure", async () => {
    const db = new GameDatabase({ fetch: fakeFetch({ "localized.json": { status: 500 } }) });
    await expect(db.load()).rejects.toThrow("localized.json (HTTP 500)");
    const retry = new GameDatabase({ fetch: fakeFetch() });
    await retry.load();
    expect(retry.loaded).toBe(true);
  });

  it("uses the platform fetch by default", async () => {
    const fetch = fakeFetch();
    vi.stubGlobal("fetch", fetch);
    try {
      await new GameDatabase().load();
      expect(fetch).toHaveBeenCalledTimes(4);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

/** The fixture as parsed JSON with "__proto__" (and one "constructor") keys in files, sections and records. */
function hostileFiles() {
  const f = fixture();
  // The keys are added to the JSON text because `JSON.parse` makes `__proto__` an ordinary own
  // property, while an object literal would set the prototype. The pattern touches the outermost
  // brace alone. The object must not be empty, or the added comma would stand before the closing
  // brace and the parse would fail.
  const parse = (o: unknown, extra: string) => JSON.parse(JSON.stringify(o).replace(/^\{/, `{${extra},`));
  const evil = '"__proto__":{"polluted":"yes","HP":"9999"}';
  const gs = parse(f.gs, evil);
  gs.role = parse(gs.role, evil);
  gs.role["2"] = parse(gs.role["2"], evil);
  gs.enemy = parse(gs.enemy, evil);
  gs.maps = parse(gs.maps, evil);
  gs.animation_data = parse(gs.animation_data, evil);
  gs.animation_data["101"] = parse(gs.animation_data["101"], `${evil},"constructor":"x"`);
  gs.setting = parse(gs.setting, evil);
  const hant = parse(f.hant, evil);
  hant.role = parse(hant.role, evil);
  hant.skill = parse(hant.skill, evil);
  hant.equip = parse(hant.equip, evil);
  hant.tips = parse(hant.tips, evil);
  hant.achievement = parse(hant.achievement, evil);
  const hans = parse(f.hans, evil);
  hans.skill = parse(hans.skill, evil);
  return { gs, hant, hans, localized: parse(f.localized, evil) };
}

describe("hostile data", () => {
  it("never lets __proto__ keys of sections or records reach a prototype", () => {
    const { gs, hant, hans, localized } = hostileFiles();
    const db = new GameDatabase();
    db.initFromRaw(gs, hant, hans, localized);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The record of role 2 carries an `HP` of 9999 under `__proto__`. Reading the default 200
    // shows that it was not picked up as an inherited value.
    expect(db.roles.get(2)!.HP).toBe(200);
    expect(Object.getPrototypeOf(db.roles.get(2)!)).toBe(Object.prototype);
    const timing = db.animationData.get(101)!;
    expect(Object.getPrototypeOf(timing)).toBe(Object.prototype);
    // Both `__proto__` and the own key `constructor` are dropped from a timing record, while the
    // ordinary keys keep their order.
    expect(Object.keys(timing)).toEqual(["walkT", "attack1H", "walkD"]);
    expect(db.getSettingString("polluted")).toBe("");
    expect(db.getSettingString("__proto__")).toBe("");
    // The added `__proto__` entry is itself an object and could pass for a third tip.
    expect(db.tipsHant).toHaveLength(2);
    expect(db.equipList.map((e) => e.equipID)).toEqual([1, 3, 1001]);
  });

  it("builds from fetched files exactly what it builds from the same files handed in parsed", async () => {
    // The loader patches its own parse in place instead of copying it; nothing may differ.
    const files = hostileFiles();
    const fetched = new GameDatabase({ fetch: fakeFetch({}, files) });
    await fetched.load();
    const handed = new GameDatabase();
    // A second trip through JSON gives this database its own objects, so nothing it does can reach
    // the files the other one was made from.
    const parsed = [files.gs, files.hant, files.hans, files.localized].map((file) =>
      JSON.parse(JSON.stringify(file)),
    );
    handed.initFromRaw(parsed[0], parsed[1], parsed[2], parsed[3]);
    const keys = [
      ...["globalSetting", "dataHant", "dataHans", "localized", "roles", "enemies", "stages"],
      ...["animationInfo", "animationData", "skills", "skillsByRole", "activeSkillsByRole"],
      ...["equipList", "achievements", "achievementMap", "tipsHant", "tipsHans", "loaded"],
    ] as const;
    const tables = (db: GameDatabase) =>
      Object.fromEntries(keys.map((key) => [key, db[key as keyof GameDatabase]]));
    // The strict form also tells a key holding undefined from an absent one, which `toEqual` would
    // let pass.
    expect(tables(fetched)).toStrictEqual(tables(handed));
    expect(Object.hasOwn(fetched.dataHant.skill as object, "__proto__")).toBe(false);
  });
});

describe("the tables built from the shipped data", () => {
  /** Every table the database holds, read in the given order of names. */
  const TABLES = [
    "roles",
    "enemies",
    "stages",
    "animationInfo",
    "animationData",
    "skills",
    "skillsByRole",
    "activeSkillsByRole",
    "equipList",
    "achievements",
    "achievementMap",
    "tipsHant",
    "tipsHans",
  ] as const;

  it("are the tables an eager build of the patched files makes, whichever is read first", async () => {
    const files = compileData();
    const texts: Record<string, string> = {
      "globalsetting.json": serializeDataFile(files.globalSetting),
      "data_zh_Hant.json": serializeDataFile(files.dataHant),
      "data_zh_Hans.json": serializeDataFile(files.dataHans),
      "localized.json": serializeDataFile(files.localized),
    };
    // Serves the same texts the reference below is parsed from, so a difference between the two
    // can't come from the input.
    const fetch: DataFetch = async (url) => {
      const body = texts[url.replace(/^.*\//, "")];
      return { ok: true, status: 200, text: async () => body };
    };
    // The reference: every builder run at once, in order, on patched copies of the same files.
    const { gs, hant, hans } = applyBuiltinHeroData(
      JSON.parse(texts["globalsetting.json"]),
      JSON.parse(texts["data_zh_Hant.json"]),
      JSON.parse(texts["data_zh_Hans.json"]),
    );
    const skillTables = buildSkillTables(hant);
    const achievements = buildAchievements(hant);
    // The type asks for an entry for each name in `TABLES`, so a table added there without a
    // reference doesn't compile. Spreading `skillTables` supplies the three skill tables.
    const eager: Record<(typeof TABLES)[number], unknown> = {
      roles: buildRoles(gs, hant),
      enemies: buildEnemies(gs),
      stages: buildStages(gs, hant),
      animationInfo: buildAnimationInfo(gs),
      animationData: buildAnimationData(gs),
      ...skillTables,
      equipList: buildEquipList(hant),
      achievements,
      achievementMap: new Map(achievements.map((a) => [a.achievementID, a])),
      tipsHant: buildTips(hant),
      tipsHans: buildTips(hans),
    };
    // The tables share the same file objects and are built on first read. A builder that changed
    // its input would spoil whichever tables were read after it, and going through the names both
    // ways brings that out. Each order needs a new database, since a table once read is kept.
    for (const order of [TABLES, [...TABLES].reverse()]) {
      const db = new GameDatabase({ fetch });
      await db.load();
      for (const name of order) expect(db[name], name).toEqual(eager[name]);
      // A table is built once: a second read is the same object.
      for (const name of order) expect(db[name], name).toBe(db[name]);
    }
  });
});
