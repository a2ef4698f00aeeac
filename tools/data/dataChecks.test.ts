/*
 * Damages freshly compiled data files in memory, loads them into a GameDatabase and checks that
 * checkGameData names the damage. The asset cases instead keep the data whole and vary which
 * frames, images and animation parts are said to exist. The last two groups pin down how a round
 * string is read and how much ATK a boss fight adds, rules that depend on the round format. Unlike
 * compileData, these checks do not throw: they collect problems, and notes on what was skipped, in
 * a report.
 */
import { describe, expect, it } from "vitest";
import { GameDatabase } from "../../src/model/data/GameDatabase";
import { bossFightAddsATK, readRound } from "../../src/model/data/waveRounds";
import { checkAssetNames } from "./assetChecks";
import { hasUiFrame } from "./assetIndex";
import { compileData, type DataFiles } from "./compileData";
import { checkGameData, type DataReport } from "./dataChecks";

/**
 * Section, then record id, then field. A field may hold a list of attacks, which is why the cases
 * that reach into one need a cast.
 */
type Json = Record<string, Record<string, Record<string, unknown>>>;

/** The shipped data files, compiled afresh, as plain objects a case may change. */
function shippedFiles(): DataFiles {
  return structuredClone(compileData());
}

function load(files: DataFiles): GameDatabase {
  const db = new GameDatabase();
  db.initFromRaw(files.globalSetting, files.dataHant, files.dataHans, files.localized);
  return db;
}

/**
 * The change edits the raw files in place and has to run before load, since the check sees only
 * the database built from them. The localized texts are not offered for change.
 */
function problemsOf(change: (gs: Json, hant: Json, hans: Json) => void): string[] {
  const files = shippedFiles();
  change(files.globalSetting as Json, files.dataHant as Json, files.dataHans as Json);
  return checkGameData(load(files)).problems;
}

/** Changes a record field in both language files, as a designer would. */
function inBoth(hant: Json, hans: Json, section: string, id: string, key: string, value: unknown): void {
  // Changing one file alone would also be reported as a difference between the languages. If the
  // record does not exist, the assignment throws, so a case cannot quietly change nothing.
  hant[section][id][key] = value;
  hans[section][id][key] = value;
}

describe("data check of the shipped content", () => {
  it("finds nothing wrong", () => {
    // The ground for the cases below: since the untouched content gives no problems, whatever they
    // report comes from their change.
    expect(checkGameData(load(shippedFiles())).problems).toEqual([]);
  });
});

describe("data check faults", () => {
  // Each row has a name, a change and the line expected in the report. In the row on reselling, a
  // cost of 400 is expected to sell for 320, four fifths of it, which is more than the chest's
  // 250.
  it.each<[string, (gs: Json, hant: Json, hans: Json) => void, RegExp]>([
    [
      "a fixed stage missing",
      (gs, hant, hans) => {
        // A stage is spread over three records, its wave and one map record per language, and all
        // of them have to go.
        delete gs.maps["3600"];
        delete hant.map["3600"];
        delete hans.map["3600"];
      },
      /stage 3600 is missing/,
    ],
    [
      "the endless stage authored",
      (gs) => {
        // A shallow copy is enough, because a stage's wave record holds only texts.
        gs.maps["9000"] = { ...gs.maps["1000"] };
      },
      /stage 9000 is authored/,
    ],
    [
      "stages cut off from 1000",
      (_, hant, hans) => inBoth(hant, hans, "map", "1002", "relateID", "1003"),
      /stage 1002 cannot be reached from stage 1000/,
    ],
    [
      "a region entered from a stage that does not open it",
      (_, hant, hans) => inBoth(hant, hans, "map", "2100", "relateID", "1420"),
      /stage 2100 enters region 3 from stage 1420, but clearing stage 1500 opens that region/,
    ],
    [
      "a region's first stage placed like any other",
      (_, hant, hans) => inBoth(hant, hans, "map", "3100", "position", "4"),
      /stage 3100 enters region 4 but has position 4, not 0/,
    ],
    [
      "a round of nothing",
      (gs) => {
        // The text is not empty, but enemy id 0 is skipped when read, so no zombie is left in the
        // round.
        gs.maps["1001"].Round2 = "6,0";
      },
      /stage 1001 round 2 "6,0" sends no zombie/,
    ],
    [
      "a round naming a missing enemy",
      (gs) => {
        gs.maps["1001"].Round2 = "6,1,77";
      },
      /enemy 77, which does not exist/,
    ],
    [
      "a round after an empty one",
      (gs) => {
        // Round 3 is emptied, yet the report names round 4, the one left standing behind the gap.
        gs.maps["1000"].Round3 = "";
      },
      /stage 1000 round 4 follows an empty round/,
    ],
    [
      "a boss that is no enemy",
      (gs) => {
        gs.maps["1003"].Boss = "99";
      },
      /stage 1003: boss 99 is no enemy/,
    ],
    [
      "a boss stage sending its own boss in a round",
      (gs) => {
        // Enters enemies 5 and 14 at entrance 6; 14 is the boss of this stage.
        gs.maps["1500"].Round2 = "6,5,14";
      },
      /stage 1500 round 2 sends the stage boss 14 again/,
    ],
    [
      "a common endless zombie flagged as a boss",
      (gs) => {
        gs.enemy["17"].isBoss = "1";
      },
      /enemy 17 is drawn into endless waves by the dozen but flagged isBoss/,
    ],
    [
      "an endless mini-boss as weak as a common zombie",
      (gs) => {
        gs.enemy["23"].HP = "300";
      },
      /enemy 23 leads an endless boss wave with 300 HP/,
    ],
    [
      "an enemy that adds nothing to its wave's pace",
      (gs) => {
        gs.enemy["3"].Time = "0";
      },
      /enemy 3: HP, walkSpeed and Time must be above 0/,
    ],
    [
      "boss-stage hurt limits that weigh the boss alone",
      (gs) => {
        // The zombies' ATK is matched as any number, so editing the rounds does not break the
        // case, while the boss's 55 is fixed.
        gs.maps["1500"].HurtB = "1.2";
      },
      /stage 1500: the fight sends \d+ ATK of zombies besides the boss's 55; HurtB 1.2 should be at least/,
    ],
    [
      "a taunt that lasts no time",
      (gs) => {
        // Index 1 is the second attack in the list, the one the message calls attack 11. Both
        // fields are set, because the fault is a taunt together with a time of 0.
        const slam = (gs.role["1"].attack as unknown as Array<Record<string, string>>)[1];
        slam.TB1 = "1";
        slam.AKT = "0";
      },
      /hero 1 attack 11 taunts, but for AKT 0 seconds/,
    ],
    [
      "a special waiting for a change that never comes",
      (gs) => {
        // An enemy's attacks are stored under attack_enemy, a hero's under attack.
        const spit = (gs.enemy["4"].attack_enemy as unknown as Array<Record<string, string>>)[1];
        spit.effectiveStatus = "2";
      },
      /enemy 4 attack 1041 waits for a half-HP change the enemy never makes/,
    ],
    [
      "a special with an empty HP window",
      (gs) => {
        const spit = (gs.enemy["4"].attack_enemy as unknown as Array<Record<string, string>>)[1];
        // No HP value is at least 60 and at most 40 at once, so the attack could never be used.
        spit.effectiveHPMin = "60";
        spit.effectiveHPMax = "40";
      },
      /enemy 4 attack 1041: its HP window 60-40 is empty/,
    ],
    [
      "a negative threshold",
      (gs) => {
        gs.maps["1102"].threshold = "-1";
      },
      /stage 1102: threshold -1 is negative/,
    ],
    [
      "a threshold at the cap of living zombies",
      (gs) => {
        // Equal to the stage's maxEnemy of 6, which tests the edge: the threshold has to be
        // smaller, not just no larger.
        gs.maps["1102"].threshold = "6";
      },
      /stage 1102: threshold 6 must be below maxEnemy 6/,
    ],
    [
      "a fifth active skill",
      (_, hant, hans) => inBoth(hant, hans, "skill", "1102", "type", "1"),
      /hero 1 has 5 active skills, not 4/,
    ],
    [
      "a modifier on a missing slot",
      (gs) => {
        // Keeps the entries at 0 to 3 and so drops slot 4, the one skill 1413 changes.
        gs.role["1"].attack = (gs.role["1"].attack as unknown as unknown[]).slice(0, 4);
      },
      /skill 1413 changes attack slot 4, which hero 1 lacks/,
    ],
    [
      "unreadable parameters",
      (_, hant, hans) => inBoth(hant, hans, "skill", "2304", "Parameters", "TGATK"),
      /skill 2304: parameters "TGATK" do not read/,
    ],
    [
      "a zh-Hans record missing",
      (_, __, hans) => {
        // Removed from one language only, so the traditional file still has the record to compare
        // with.
        delete hans.map["1002"];
      },
      /zh-Hans has no map record 1002/,
    ],
    [
      "a zh-Hans number changed",
      (_, __, hans) => {
        hans.equip["17"].cost = "99";
      },
      /zh-Hans equip 17 differs in cost/,
    ],
    [
      "a zh-Hans name left empty",
      (_, __, hans) => {
        hans.map["1002"].name = "";
      },
      /zh-Hans map 1002 has an empty name/,
    ],
    [
      "a counter no badge uses",
      (_, hant, hans) => {
        // Both badges are deleted, since the report expects that no badge at all counts
        // killZombieDog.
        for (const id of ["25", "26"]) {
          delete hant.achievement[id];
          delete hans.achievement[id];
        }
      },
      /no badge counts killZombieDog/,
    ],
    [
      "a chest worth reselling",
      (_, hant, hans) => inBoth(hant, hans, "equip", "64", "cost", "400"),
      /chest 1001 costs 250 but can hold piece 64, which sells for 320/,
    ],
    [
      "a tier the rolls cannot find",
      (_, hant, hans) => {
        // With both pieces raised to level 3, nothing of type 5 is left at level 2.
        for (const id of ["114", "118"]) inBoth(hant, hans, "equip", id, "level", "3");
      },
      /no piece of type 5 and level 2 can be rolled/,
    ],
    [
      "a dog drawn as something else",
      (gs) => {
        gs.enemy["8"].aniID = "101";
      },
      /enemy 8 must use animation 108/,
    ],
    [
      "difficulty falling along the way",
      (gs) => {
        gs.maps["1003"].difficultly = "50";
      },
      /stage 1003: difficulty 50 is below that of stage 1002/,
    ],
    [
      "two stages on one place of the map",
      (_, hant, hans) => inBoth(hant, hans, "map", "1210", "position", "4"),
      /region 2: stages 1210 and 1300 share one place on the map|region 2: stages 1300 and 1210 share/,
    ],
  ])("reports %s", (_, change, message) => {
    // The lines are joined into one text, so a change may cause other problems too without failing
    // its case.
    expect(problemsOf(change).join("\n")).toMatch(message);
  });
});

describe("asset names", () => {
  // Loaded once and shared by the cases of this group, which vary only the asset sets they pass
  // in.
  const db = load(shippedFiles());
  // A null set means that pack is not there, and its names are skipped; an empty set would mean it
  // is there but provides nothing.
  const check = (frames: Set<string> | null, images: Set<string> | null): DataReport => {
    const r: DataReport = { problems: [], notes: [] };
    // Results are added to the report passed in, so it must start with empty lists.
    checkAssetNames(db, { frames, images, audio: null, animations: null }, r);
    return r;
  };

  it("skips, and says so, what the packs have not delivered", () => {
    const r = check(null, null);
    expect(r.problems).toEqual([]);
    expect(r.notes.join("\n")).toMatch(/skipped: skill, equipment and badge pictures/);
    expect(r.notes.join("\n")).toMatch(/skipped: stage backgrounds/);
  });

  it("reports a picture no atlas or image folder provides", () => {
    // One frame and one image are enough to test both sides: skill 1101 and stage 1000 find theirs
    // and stay unmentioned, while skill 1205 and stage 1002 are reported.
    const r = check(new Set(["initiative_1101.png"]), new Set(["map1_1.png"]));
    const all = r.problems.join("\n");
    expect(all).toMatch(/skill 1205: no atlas frame "initiative_1205.png"/);
    expect(all).not.toMatch(/skill 1101:/);
    expect(all).toMatch(/achievement 1: no atlas frame "achievement_0001"/);
    expect(all).toMatch(/equipment 5: no glow frame "w_1_equip_1_0005.png"/);
    expect(all).toMatch(/stage 1002: no background "map1_2.png"/);
    expect(all).not.toMatch(/stage 1000:/);
  });

  it("reports a body part the animation cannot break off", () => {
    const r: DataReport = { problems: [], notes: [] };
    // Animation 101 is given HD and RH but no LH, so only the missing LH may be reported for enemy
    // 1. This works even though the animations set itself is null.
    const partTags = new Map([[101, new Set(["HD", "RH"])]]);
    checkAssetNames(db, { frames: null, images: null, audio: null, animations: null, partTags }, r);
    expect(r.problems).toContain("enemy 1: LH breaks off, but animation 101 has no _LH_ part");
    expect(r.problems.join("\n")).not.toMatch(/enemy 1: (HD|RH)/);
  });

  it("finds frames the way the screens do", () => {
    const frames = new Set(["achievement_0007.png", "Passive_1304.png"]);
    // The name is asked for without its ".png" and still found.
    expect(hasUiFrame(frames, "achievement_0007")).toBe(true);
    // The frame is stored with a capital P, so the case of that letter must not matter.
    expect(hasUiFrame(frames, "passive_1304.png")).toBe(true);
    expect(hasUiFrame(frames, "achievement_0008")).toBe(false);
    expect(hasUiFrame(frames, "")).toBe(false);
  });
});

describe("round strings", () => {
  // Entries are [entrance, enemy, place in the group's file]; skipped pieces keep their place.
  it.each<[string, Array<[number, number, number]>]>([
    [
      "1,5,5,6;7,12",
      [
        [1, 5, 0],
        [1, 5, 1],
        [1, 6, 2],
        [7, 12, 0],
      ],
    ],
    ["3,0,8", [[3, 8, 1]]],
    [" 6 , 2x ; ;5", [[6, 2, 0]]],
    ["5,x,-3,4.9", [[5, 4, 2]]],
    ["x,1;6", []],
    ["   ", []],
  ])("reads %s", (text, expected) => {
    // In "5,x,-3,4.9" the first two ids are skipped and 4.9 is cut to 4, which keeps place 2. "2x"
    // reads as 2. A group with a bad entrance, as in "x,1", is dropped whole, and so is "6", which
    // names no enemy.
    expect(readRound(text).map((e) => [e.enterPos, e.enemyID, e.indexInGroup])).toEqual(expected);
  });
});

describe("what a boss fight sends besides its boss", () => {
  // The ATK values lie far apart so that a wrongly counted enemy 2 shows at once in the sum. Enemy
  // 77 is left out on purpose, to test an unknown id.
  const enemies = new Map([
    [1, { ATK: 10, time: 4 }],
    [2, { ATK: 100, time: 4 }],
  ]);
  // The first round comes 9 s after the boss; a round holds the next back by 0.6 of its zombies'
  // time (all of it for a mini-boss), at least 5 s; rounds repeat and stop at the first empty one.
  it.each<[string[], number, number, number]>([
    [["6,1", "", "6,2"], 30, 1, 50],
    [["6,1,1,1"], 30, 1, 90],
    [["6,1,1,1"], 30, 2, 60],
    [["6,1;7,77"], 5, 1, 10],
    [[""], 90, 1, 0],
  ])("rounds %j with a boss of %d s at level %d: %d ATK", (rounds, bossTime, bossLv, expected) => {
    // Row one: 0.6 of 4 s is under the 5 s minimum, so rounds come at 9, 14, 19, 24 and 29 s, five
    // times 10 ATK. Row two waits 7.2 s: 9, 16.2 and 23.4 s, three times 30. At level 2 the wait
    // is the full 12 s, leaving 9 and 21 s, so 60. In row four the first round counts although the
    // boss lasts only 5 s, and enemy 77 adds nothing.
    expect(bossFightAddsATK(rounds, bossTime, bossLv, (id) => enemies.get(id))).toBe(expected);
  });
});
