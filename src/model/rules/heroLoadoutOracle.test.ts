/**
 * Loadouts of whole heroes through the real database: a fresh save for all eight heroes, and heroes
 * 7 and 8 with their whole built-in tree learned. The expected numbers were worked out by hand from
 * the built-in tables (attacks 70-74 and 80-84, the 85 nodes of each tree) and are kept here as they
 * are, not recomputed.
 */
import { describe, expect, it } from "vitest";
import { GameDatabase } from "../data/GameDatabase";
import type { AttackConfig } from "../data/records";
import { defaultSaveState } from "../state/saveState";
import { getHeroLoadout, type HeroLoadout } from "./heroLoadout";

/** Base stats of the eight heroes as a data file would give them; hero 4 takes every default. */
const BASE_STATS: Record<number, Record<string, string>> = {
  1: { HP: "320", ATK: "42", DEF: "24", ReDEF: "6", CRI: "5", CRI_hurt: "150", ASPD: "100", ReHP: "1" },
  2: { HP: "240", ATK: "55", DEF: "12", ReDEF: "0", CRI: "10", CRI_hurt: "180", ASPD: "120", ReHP: "0" },
  3: { HP: "212.5", ATK: "36", DEF: "18", ReDEF: "3", CRI: "4", CRI_hurt: "140", ASPD: "95", ReHP: "5" },
  4: {},
  5: { HP: "280", ATK: "38", DEF: "30", ReDEF: "8", CRI: "3", CRI_hurt: "130", ASPD: "90", ReHP: "2" },
  6: { HP: "180", ATK: "60", DEF: "10", ReDEF: "0", CRI: "12", CRI_hurt: "200", ASPD: "140", ReHP: "0" },
  7: { HP: "260", ATK: "30", DEF: "28", ReDEF: "5", CRI: "3", CRI_hurt: "150", ASPD: "90", ReHP: "1" },
  8: { HP: "300", ATK: "45", DEF: "15", ReDEF: "0", CRI: "6", CRI_hurt: "160", ASPD: "110", ReHP: "0" },
};

function loadDatabase(): GameDatabase {
  const role: Record<string, unknown> = {};
  const skill: Record<string, unknown> = {};
  for (let id = 1; id <= 8; id++) {
    const attack =
      id <= 6
        ? [
            { attackID: `${id}0`, attackOrder: "0", ATK: "0", DIZZ: "5" },
            { attackID: `${id}1`, attackOrder: "1", ATK: "100", CDT: "20" },
          ]
        : [];
    role[id] = { ...BASE_STATS[id], attack };
    if (id <= 6) {
      skill[id * 1000 + 101] = { skillID: `${id}101`, roleID: `${id}`, page: "1", type: "1", level: "1" };
      skill[id * 1000 + 102] = { skillID: `${id}102`, roleID: `${id}`, page: "1", type: "3", HP: "30" };
    }
  }
  const db = new GameDatabase();
  db.initFromRaw({ role, enemy: {}, maps: {} }, { skill }, {}, {});
  return db;
}

const statsOf = (l: HeroLoadout | null) =>
  l && [l.maxHp, l.atk, l.def, l.reDef, l.cri, l.criHurt, l.aspd, l.reHp, l.reCd, l.spLevel];

describe("fresh-save loadouts", () => {
  const db = loadDatabase();
  const state = defaultSaveState();

  it.each([
    { hero: 1, want: [320, 42, 24, 6, 5, 150, 100, 1, 0, 1] },
    { hero: 2, want: [240, 55, 12, 0, 10, 180, 120, 0, 0, 1] },
    { hero: 3, want: [213, 36, 18, 3, 4, 140, 95, 5, 0, 1] },
    { hero: 4, want: [200, 40, 20, 0, 1, 120, 100, 0, 0, 1] },
    { hero: 5, want: [280, 38, 30, 8, 3, 130, 90, 2, 0, 1] },
    { hero: 6, want: [180, 60, 10, 0, 12, 200, 140, 0, 0, 1] },
    { hero: 7, want: [260, 30, 28, 5, 3, 150, 90, 1, 0, 1] },
    { hero: 8, want: [300, 45, 15, 0, 6, 160, 110, 0, 0, 1] },
  ])("hero $hero has its base stats, its starter skill and unchanged attacks", ({ hero, want }) => {
    const loadout = getHeroLoadout(db, state, hero) as HeroLoadout;
    expect(statsOf(loadout)).toEqual(want);
    expect(loadout).toMatchObject({
      roleID: hero,
      activeSkillLevels: { 1: 1, 2: 1, 3: 1, 4: 1 },
      equipPng: "",
      weaponSpecialColour: 0,
      spSkill: {},
    });
    const role = db.roles.get(hero);
    expect(loadout.attacks).toEqual(role?.attacks);
    expect(Object.keys(loadout.attacks)).toEqual(
      hero >= 7 ? ["0", "1", "2", "3", "4", "5"] : ["0", "1", "5"],
    );
  });
});

/** The changes of a fully learned tree to one attack slot, over the attack as the database holds it. */
type SlotChanges = Partial<AttackConfig>;

describe("whole-tree loadouts of heroes 7 and 8", () => {
  const db = loadDatabase();

  const cases: Array<{
    hero: number;
    stats: number[];
    slots: Record<number, SlotChanges>;
    heroFlags: object;
  }> = [
    {
      hero: 7,
      // Stat nodes add HP 2855, ATK 240, DEF 419, CRI 24 over the base 260/30/28/3.
      stats: [3115, 270, 447, 5, 27, 150, 90, 1, 0, 4],
      slots: {
        // 7304 DIZZ+12, DIZZTime=2; 7409 WEAKDEF; 7512 REACT; 7608 CTHIT1.
        0: { DIZZ: 20, DIZZTime: 2, level: 1, spSkill: { WEAKDEF: 15, REACT: 20, CTHIT1: 6 } },
        // 7209 CDT 22 -> 18 (level 2); 7406 ATK 80+100, DIZZ 85+15, DIZZTime 5 (level 9).
        1: { CDT: 18, ATK: 180, DIZZ: 100, DIZZTime: 5, level: 9 },
        // 7405 AKT 10 -> 15 (level 2); 7503 CDT 32 -> 26 (level 3); 7708 REHP 20+10, ReduceHurt 25+15 (level 9).
        2: { AKT: 15, CDT: 26, REHP: 30, ReduceHurt: 40, level: 9 },
        // 7504 CDT 28 -> 22 (level 2); 7614 ATK 120+130, DIZZ 0+40, DIZZTime 3 (level 9).
        3: { CDT: 22, ATK: 250, DIZZ: 40, DIZZTime: 3, level: 9 },
        // 7413 CDT 45 -> 36 (level 2); 7707 ATK 140+120, ReduceHurt -25-25 (level 9).
        4: { CDT: 36, ATK: 260, ReduceHurt: -50, level: 9 },
        5: {},
      },
      heroFlags: { REACT: 20 },
    },
    {
      hero: 8,
      // Stat nodes add HP 3126, ATK 433, DEF 228, CRI 33 over the base 300/45/15/6.
      stats: [3426, 478, 243, 0, 39, 160, 110, 0, 0, 4],
      slots: {
        // 8304 INSTKILL; 8409 WEAKDEF; 8512 KILLREHP, KILLCDT (set, not lowered); 8608 CTHIT2; 8708 CTCRI, TGREHP.
        0: {
          level: 1,
          spSkill: { INSTKILL: 10, WEAKDEF: 15, KILLREHP: 5, KILLCDT: 2, CTHIT2: 6, CTCRI: 80, TGREHP: 12 },
        },
        // 8209 CDT 22 -> 18 (level 2); 8406 ATK 160+140, BUFFTime 6+4 (level 9).
        1: { CDT: 18, ATK: 300, BUFFTime: 10, level: 9 },
        // 8504 CDT 36 -> 29 (level 2); 8614 ATK 75+55, ASPD 45+25, AKT 12 -> 18 (level 9).
        2: { CDT: 29, ATK: 130, ASPD: 70, AKT: 18, level: 9 },
        // 8405 CDT 30 -> 24 (level 2); 8503 ATK 220+160, CRI 25+20 (level 9).
        3: { CDT: 24, ATK: 380, CRI: 45, level: 9 },
        // 8413 CDT 48 -> 38 (level 2); 8707 ATK 150+150, REHP 6+6 (level 9).
        4: { CDT: 38, ATK: 300, REHP: 12, level: 9 },
        5: {},
      },
      heroFlags: {},
    },
  ];

  it.each(cases)("hero $hero", ({ hero, stats, slots, heroFlags }) => {
    const nodes = db.skillsByRole.get(hero) ?? [];
    expect(nodes).toHaveLength(85);
    const state = defaultSaveState();
    state.learnedSkills[hero] = nodes.map((node) => node.skillID).reverse();
    const loadout = getHeroLoadout(db, state, hero) as HeroLoadout;
    expect(statsOf(loadout)).toEqual(stats);
    expect(loadout.activeSkillLevels).toEqual({ 1: 9, 2: 9, 3: 9, 4: 9 });
    expect(loadout.spSkill).toEqual(heroFlags);
    const role = db.roles.get(hero);
    for (const [slot, changes] of Object.entries(slots)) {
      const stored = role?.attacks[Number(slot)] as AttackConfig;
      expect(loadout.attacks[Number(slot)]).toEqual({ ...stored, spSkill: {}, ...changes });
    }
    expect(role?.attacks[1]).toMatchObject({ level: 1, spSkill: {} });
  });
});
