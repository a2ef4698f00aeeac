/*
 * Compiles the shipped content and tests the result twice: loaded into a GameDatabase, where ids
 * must lead to real records, and as plain data, where values must be text and two runs must
 * serialize alike. The mistake cases go the other way: they hand compileData a broken copy of
 * GAME_CONTENT and expect it to throw a matching message. Those copies are made by spreading, so
 * the shared GAME_CONTENT object stays as it was for the next case.
 */
import { describe, expect, it } from "vitest";
import { HERO_IDS } from "../../src/model/core/gameIds";
import { GameDatabase } from "../../src/model/data/GameDatabase";
import { compileData, GAME_CONTENT, type GameContent, serializeDataFile } from "./compileData";

/**
 * The four arguments share one type, so the compiler would not notice if the two language files
 * were swapped here.
 */
function loadShipped(): GameDatabase {
  const files = compileData();
  const db = new GameDatabase();
  db.initFromRaw(files.globalSetting, files.dataHant, files.dataHans, files.localized);
  return db;
}

/** Every leaf value of a data file, with its path. */
function leaves(value: unknown, path = ""): Array<[string, unknown]> {
  // Arrays are handled before objects because typeof gives "object" for both. A nested value gets
  // a path such as ".role.1.attack[0].HP".
  if (Array.isArray(value)) return value.flatMap((v, i) => leaves(v, `${path}[${i}]`));
  if (typeof value === "object" && value !== null) {
    return Object.entries(value).flatMap(([k, v]) => leaves(v, `${path}.${k}`));
  }
  // A null or undefined ends up here as a leaf, so the text check further down fails on it instead
  // of passing over it.
  return [[path, value]];
}

describe("shipped content", () => {
  it("links up in the game database", () => {
    const db = loadShipped();
    expect(db.stages.get(1000)!.nextMapIDs).toEqual([1001]);
    expect(db.stages.get(1001)!.nextMapIDs).toEqual([1002]);
    expect(db.stages.get(1003)!.rescueRoleID).toBe(3);
    for (const id of HERO_IDS) {
      const role = db.roles.get(id);
      expect(role, `hero ${id}`).toBeDefined();
      expect(role!.attacks[0], `hero ${id} slot 0`).toBeDefined();
      // compileData refuses hero slots outside 0-4, so attack 999 in slot 5 has to come from
      // loading, not from the compiled file.
      expect(role!.attacks[5]?.attackID, `hero ${id} slot 5`).toBe(999);
      expect(db.getRoleName(id, "en")).not.toBe(`Hero ${id}`);
    }
    for (const id of [1, 2, 3, 4, 5, 6]) {
      // Hero 3 gives 3101: role 3, page 1, first skill of the page, the same id form compileSkill
      // takes apart.
      expect(db.getStarterActiveSkillId(id)).toBe(id * 1000 + 101);
      expect(db.skills.get(id * 1000 + 101)!.type).toBe(1);
    }
    expect(db.equipList.some((e) => e.equipID === 1001 && e.type === 6)).toBe(true);
    expect(db.equipList.some((e) => e.equipID === 1002 && e.type === 6)).toBe(true);
    expect(db.achievements.length).toBeGreaterThan(0);
    // A random source fixed at 0 makes the draw the same on every run.
    expect(db.getRandomTip("en", () => 0)).not.toBe("");
    expect(db.getRandomTip("zh-Hans", () => 0)).not.toBe("");
    expect(db.getSettingNumber("fightAreaHeight")).toBe(30);
    expect(db.getSettingNumber("slowMotion")).toBe(0.3);
  });

  it("names only existing enemies in every round", () => {
    const db = loadShipped();
    for (const stage of db.getAllPlayableStages()) {
      // Takes the text apart without readRound: "1,5,5,6;7,12" gives 5, 5, 6 and 12 once each
      // group's entrance code is dropped. A malformed id becomes NaN, which no enemy has, so it
      // fails below.
      const ids = stage.wave.rounds.flatMap((r) =>
        r
          .split(";")
          .filter((g) => g.trim() !== "")
          .flatMap((g) => g.split(",").slice(1).map(Number)),
      );
      // Without this, a stage whose rounds are all empty would pass the loop below unchecked.
      expect(ids.length, `stage ${stage.mapID}`).toBeGreaterThan(0);
      for (const id of ids) expect(db.enemies.has(id), `stage ${stage.mapID} enemy ${id}`).toBe(true);
    }
  });

  it("writes every value as text and the same bytes on every run", () => {
    const a = compileData();
    const b = compileData();
    for (const key of ["globalSetting", "dataHant", "dataHans", "localized"] as const) {
      expect(serializeDataFile(a[key])).toBe(serializeDataFile(b[key]));
      for (const [path, value] of leaves(a[key])) expect(typeof value, `${key}${path}`).toBe("string");
    }
  });

  it("gives both language files the same numbers", () => {
    const { dataHant, dataHans } = compileData();
    // The pattern is tied to the end of the path, so ".name" is dropped but ".name_en" stays:
    // English texts must match in both files too. Record order is compared as well.
    const numbers = (file: unknown) =>
      leaves(file).filter(([path]) => !/\.(name|description|rewardName|tips)$/.test(path));
    expect(numbers(dataHans)).toEqual(numbers(dataHant));
  });
});

describe("content mistakes", () => {
  // Returns a function instead of compiling at once, because toThrow has to make the call itself
  // to catch the error.
  const withChange = (change: (c: GameContent) => GameContent) => () => compileData(change(GAME_CONTENT));
  it.each([
    [
      "an unknown enemy in a round",
      (c: GameContent) => ({ ...c, stages: [{ ...c.stages[0], rounds: ["6,1,999"] }, ...c.stages.slice(1)] }),
      /stage 1000 round 1: enemy 999 does not exist/,
    ],
    [
      "a round id the battle would read loosely",
      (c: GameContent) => ({ ...c, stages: [{ ...c.stages[0], rounds: ["6,1,2x"] }, ...c.stages.slice(1)] }),
      /stage 1000 round 1: "2x" in group "6,1,2x" is not a whole positive number/,
    ],
    [
      "a round group without an enemy",
      (c: GameContent) => ({ ...c, stages: [{ ...c.stages[0], rounds: ["6"] }, ...c.stages.slice(1)] }),
      /stage 1000 round 1: group "6" needs an entrance code and at least one enemy id/,
    ],
    [
      "a duplicate stage",
      (c: GameContent) => ({ ...c, stages: [...c.stages, c.stages[0]] }),
      /stage 1000 is defined twice/,
    ],
    [
      "a link to a missing stage",
      (c: GameContent) => ({ ...c, stages: [{ ...c.stages[0], relateID: 1234 }, ...c.stages.slice(1)] }),
      /relateID 1234 does not exist/,
    ],
    [
      "a skill id outside the id form",
      (c: GameContent) => ({ ...c, skills: [...c.skills, { ...c.skills[0], id: 1900 }] }),
      /skill 1900: ids are/,
    ],
    [
      "a number in exponent form",
      (c: GameContent) => ({ ...c, settings: { ...c.settings, slowMotion: 1e-7 } }),
      /setting slowMotion: 1e-7 is not a plain decimal number/,
    ],
    [
      "an inverted range",
      (c: GameContent) => ({
        ...c,
        equipment: [{ ...c.equipment[0], staticProperty: [5, 3] as const }, ...c.equipment.slice(1)],
      }),
      /range 5-3/,
    ],
  ])("stops the build on %s", (_, change, message) => {
    // The pattern may match anywhere in the message, so a change that causes further mistakes
    // still passes as long as the expected line is listed.
    expect(withChange(change)).toThrow(message);
  });
});
