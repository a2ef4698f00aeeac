/*
 * Checks how a hero's base stats, learned skill nodes, worn pieces and badge combine into the
 * loadout used in play. The first group passes hand-built inputs straight to the calculation, so
 * each source can be tested alone against the same bare hero. The second group starts from a save
 * and lookup tables, covering which parts of the save count and what happens when its values are
 * malformed.
 */
import { describe, expect, it } from "vitest";
import { makeBadge, makeSkillNode } from "../../testing/ruleTestKit";
import { makeBomberStrikeAttack, parseAttackConfig } from "../data/attackRecords";
import type { AttackTable, RoleInfo, SkillNode } from "../data/records";
import type { EquipItem } from "../state/equipItem";
import { defaultSaveState, type SaveState } from "../state/saveState";
import {
  computeHeroLoadout,
  getHeroLoadout,
  getHeroSpLevel,
  type HeroLoadout,
  type LoadoutTables,
} from "./heroLoadout";

/**
 * Builds new objects on every call, so a test can compare the role after a calculation without
 * seeing changes from another test.
 */
function makeRole(): RoleInfo {
  // Slots 3 and 4 are left out so that a node aimed at an absent attack can be tested. Slot 2
  // carries its value under AKT, the same key the node parameters below use.
  const attacks: AttackTable = {
    0: { ...parseAttackConfig({ attackID: "10", attackOrder: "0", DIZZ: "8" }) },
    1: { ...parseAttackConfig({ attackID: "11", attackOrder: "1", ATK: "80", CDT: "22" }) },
    2: { ...parseAttackConfig({ attackID: "12", attackOrder: "2", AKT: "10", CDT: "32" }) },
    5: makeBomberStrikeAttack(),
  };
  return {
    roleID: 1,
    name: "Hero 1",
    name_en: "Hero 1",
    description: "",
    description_en: "",
    HP: 205,
    ATK: 50,
    DEF: 20,
    ReDEF: 4,
    CRI: 5,
    CRI_hurt: 150,
    ASPD: 100,
    ReHP: 1,
    attackMode: 0,
    cost: 0,
    stageID: 0,
    aniID: 1,
    walkSpeed: 0.0125,
    attacks,
  };
}

/**
 * Identified and with every stat at 0 unless overridden, so a test shows just the numbers it adds.
 * The type also serves as uid and equipment id.
 */
function piece(type: number, fields: Partial<EquipItem> = {}): EquipItem {
  return {
    uid: `eq_${type}`,
    equipID: type,
    type,
    roleID: 0,
    level: 1,
    star: 1,
    isIdentified: true,
    special: false,
    colour: 0,
    png: "",
    baseCost: 20,
    staticValue: 0,
    hp: 0,
    atk: 0,
    def: 0,
    reDef: 0,
    cri: 0,
    criHurt: 0,
    aspd: 0,
    reHp: 0,
    reCd: 0,
    ...fields,
  };
}

/**
 * Narrows a loadout to its nine numeric stats, so toEqual can compare them exactly while attacks
 * and looks are checked apart.
 */
const stats = (l: HeroLoadout) => ({
  maxHp: l.maxHp,
  atk: l.atk,
  def: l.def,
  reDef: l.reDef,
  cri: l.cri,
  criHurt: l.criHurt,
  aspd: l.aspd,
  reHp: l.reHp,
  reCd: l.reCd,
});

/**
 * The numbers of makeRole under the loadout's field names, and they must change together. Cooldown
 * reduction has no field in the role and starts at 0.
 */
const base = { maxHp: 205, atk: 50, def: 20, reDef: 4, cri: 5, criHurt: 150, aspd: 100, reHp: 1, reCd: 0 };

describe("computeHeroLoadout", () => {
  // Empty equipment is passed as undefined and a missing badge as null. With nothing learned, the
  // skill level of 3 comes from the last argument alone.
  it("gives a bare hero its base stats and own copies of its attacks", () => {
    const role = makeRole();
    const loadout = computeHeroLoadout(role, [], [], undefined, null, 3);
    expect(stats(loadout)).toEqual(base);
    expect(loadout).toMatchObject({
      roleID: 1,
      spLevel: 3,
      activeSkillLevels: { 1: 1, 2: 1, 3: 1, 4: 1 },
      equipPng: "",
      weaponSpecialColour: 0,
      spSkill: {},
    });
    expect(loadout.attacks).toEqual(role.attacks);
    // Equal content but different objects, down to the nested spSkill: skill effects written into
    // a loadout must not reach the shared role data.
    expect(loadout.attacks[1]).not.toBe(role.attacks[1]);
    expect(loadout.attacks[1]?.spSkill).not.toBe(role.attacks[1]?.spSkill);
  });

  // In each row the result is the larger of the learned count and the floor, held to 1-4: five
  // learned skills give 4, and none with a floor of 0 gives 1.
  it.each([
    { learned: [], floor: 0, want: 1 },
    { learned: [], floor: 9, want: 4 },
    { learned: [1101, 1205], floor: 1, want: 2 },
    { learned: [1101, 1205], floor: 3, want: 3 },
    { learned: [1101, 1205, 1302, 1303, 1404], floor: 1, want: 4 },
  ])("spLevel of $learned with floor $floor is $want", ({ learned, floor, want }) => {
    const nodes = [1101, 1205, 1302, 1303, 1404].map((id) => makeSkillNode(id, 1));
    expect(computeHeroLoadout(makeRole(), learned, nodes, null, null, floor).spLevel).toBe(want);
  });

  it("applies learned nodes in ascending id order, ignoring unlearned and foreign ids", () => {
    const role = makeRole();
    // Listed out of id order on purpose, and 1300 also comes first in the learned list, so neither
    // order can pass for the ascending one.
    const nodes: SkillNode[] = [
      makeSkillNode(1300, 2, { effectAttack: 2, level: 2, parameters: "AKT+50" }),
      makeSkillNode(1250, 3, { HP: 40, ATK: 4, DEF: 6, CRI: 2 }),
      makeSkillNode(1201, 2, { effectAttack: 2, parameters: "AKT=20" }),
      makeSkillNode(1209, 2, { effectAttack: 1, level: 9, parameters: "CDT-20" }),
      makeSkillNode(1210, 2, { effectAttack: 1, level: 2, parameters: "CDT-20" }),
      makeSkillNode(1211, 2, { effectAttack: 3, level: 9, parameters: "ATK+999" }),
      makeSkillNode(1212, 2, { effectAttack: 0, level: 5, parameters: "REACT=20,CTHIT1+3" }),
      makeSkillNode(1213, 2, { effectAttack: 0, parameters: "REACT=10,CTHIT1+3" }),
      makeSkillNode(1400, 3, { HP: 1000 }),
    ];
    // Node 1400 is missing here, so its 1000 health must not appear; 2250 and 9999 match no node
    // and must be ignored.
    const learned = [1300, 1250, 1201, 1209, 1210, 1211, 1212, 1213, 2250, 9999];
    const loadout = computeHeroLoadout(role, learned, nodes, null, null);
    expect(stats(loadout)).toEqual({ ...base, maxHp: 245, atk: 54, def: 26, cri: 7 });
    // Node 1201 sets AKT to 20, then 1300 raises it by 50% to 30. In the opposite order 10 would
    // become 15 and then be set to 20.
    expect(loadout.attacks[2]).toMatchObject({ AKT: 30, level: 2 });
    // The two 20% cuts compound: 22 becomes 17.6, then 14.08, expected as 14. Taking 40% off at
    // once would give 13.2. The level stays 9 although the later node carries 2.
    expect(loadout.attacks[1]).toMatchObject({ CDT: 14, level: 9 });
    // Setting and adding differ on repeats: the later REACT=10 replaces 20, while the two +3 add
    // up to 6. Level 5 on node 1212 does not raise attack 0.
    expect(loadout.attacks[0]).toMatchObject({ level: 1, spSkill: { REACT: 10, CTHIT1: 6 } });
    // Node 1211 targets an attack the hero lacks, so no attack is created, and its level 9 leaves
    // skill 3 at level 1 below.
    expect(loadout.attacks[3]).toBeUndefined();
    expect(loadout.attacks[5]).toEqual(role.attacks[5]);
    expect(loadout.activeSkillLevels).toEqual({ 1: 9, 2: 2, 3: 1, 4: 1 });
    expect(loadout.spSkill).toEqual({ REACT: 20 });
    // The role must still hold its starting values after all these effects; otherwise a second
    // calculation would apply them on top of the first.
    expect(role.attacks[1]).toMatchObject({ CDT: 22, level: 1, spSkill: {} });
    expect(role.attacks[2]).toMatchObject({ AKT: 10 });
  });

  it("adds static values by slot, rolled stats of identified pieces only, and takes the weapon's look", () => {
    // Every stat has a different number, so a value added to the wrong stat shows up in the sums.
    const rolled = { hp: 1, atk: 2, def: 3, reDef: 4, cri: 5, criHurt: 6, aspd: 7, reHp: 8, reCd: 9 };
    // The weapon is unidentified and gives its static 30 but none of its rolled stats. Armour and
    // accessory are identified, so each rolled stat counts twice.
    const equipped = {
      1: piece(1, {
        staticValue: 30,
        isIdentified: false,
        png: "sword_3",
        special: true,
        colour: 4,
        ...rolled,
      }),
      2: piece(2, { staticValue: 12, ...rolled }),
      3: piece(3, { staticValue: 3 }),
      4: piece(4, { staticValue: 50 }),
      5: piece(5, { staticValue: 77, ...rolled }),
    };
    const loadout = computeHeroLoadout(makeRole(), [], [], equipped, null);
    // Each line reads as base, then static value where a slot has one, then twice the rolled stat.
    // The accessory's static 77 appears nowhere in the expected sums.
    expect(stats(loadout)).toEqual({
      maxHp: 205 + 50 + 2,
      atk: 50 + 30 + 4,
      def: 20 + 12 + 6,
      reDef: 4 + 8,
      cri: 5 + 3 + 10,
      criHurt: 150 + 12,
      aspd: 100 + 14,
      reHp: 1 + 16,
      reCd: 18,
    });
    expect(loadout.equipPng).toBe("sword_3");
    expect(loadout.weaponSpecialColour).toBe(4);
    // A colour on a weapon that is not special must come out as 0, while its picture is still
    // used.
    const plain = computeHeroLoadout(makeRole(), [], [], { 1: piece(1, { colour: 4, png: "axe" }) }, null);
    expect([plain.equipPng, plain.weaponSpecialColour]).toEqual(["axe", 0]);
  });

  // Percentages of health, attack and defence scale the total and round: 205 plus 10% is 225.5, so
  // 226. With a flat 20 as well, the percentage applies to 225, giving 247.5 and so 248. For CRI,
  // "5%" adds 5 points. Role 0 applies to this hero, while a badge of role 3 changes nothing.
  it.each([
    { reward: "HP_10%", badgeRole: 0, want: { maxHp: 226 } },
    { reward: "HP_20;HP_10%", badgeRole: 1, want: { maxHp: 248 } },
    { reward: "ATK_13%", badgeRole: 0, want: { atk: 57 } },
    { reward: "DEF_-25%;ATK_-13%", badgeRole: 0, want: { def: 15, atk: 44 } },
    {
      reward: "CRI_5%;CRIhurt_10;ASPD_5;ReHP_2;ReDEF_3;ReCD_4;DEF_5",
      badgeRole: 0,
      want: { cri: 10, criHurt: 160, aspd: 105, reHp: 3, reDef: 7, reCd: 4, def: 25 },
    },
    { reward: "HP_10%;ATK_50", badgeRole: 3, want: {} },
  ])("badge '$reward' of hero $badgeRole", ({ reward, badgeRole, want }) => {
    const badge = makeBadge({ reward, roleID: badgeRole });
    expect(stats(computeHeroLoadout(makeRole(), [], [], null, badge))).toEqual({ ...base, ...want });
  });

  // The penalties far exceed the base stats, so each result is the bare floor: health and attack
  // 1, critical damage 100, attack speed 20 and the others 0.
  it("clamps stats to their floors and cooldown reduction to 60", () => {
    const low = piece(5, {
      hp: -900,
      atk: -900,
      def: -900,
      reDef: -900,
      cri: -900,
      criHurt: -900,
      aspd: -900,
      reHp: -900,
      reCd: 75,
    });
    expect(stats(computeHeroLoadout(makeRole(), [], [], { 5: low }, null))).toEqual({
      maxHp: 1,
      atk: 1,
      def: 0,
      reDef: 0,
      cri: 0,
      criHurt: 100,
      aspd: 20,
      reHp: 0,
      reCd: 60,
    });
    // The first piece tests the upper limit of cooldown reduction, so the lower limit of 0 needs a
    // piece of its own.
    const negative = piece(5, { reCd: -5 });
    expect(computeHeroLoadout(makeRole(), [], [], { 5: negative }, null).reCd).toBe(0);
  });
});

describe("getHeroLoadout", () => {
  // Shared by every test of this group, which works only as long as a loadout never writes to the
  // role or nodes it was built from.
  const role = makeRole();
  const nodes = [makeSkillNode(1101, 1), makeSkillNode(1205, 1), makeSkillNode(1102, 3, { HP: 10 })];
  const tables: LoadoutTables = {
    roles: new Map([[1, role]]),
    skillsByRole: new Map([[1, nodes]]),
    achievementMap: new Map([[5, makeBadge({ achievementID: 5, reward: "ATK_10" })]]),
  };

  // Node 1102 adds 10 health and the weapon 5 attack. The stored skill level 3 wins over the one
  // active skill learned.
  it("reads the hero's learned skills, worn pieces, worn badge and skill level from the save", () => {
    const state = defaultSaveState();
    state.learnedSkills[1] = [1101, 1102];
    state.equippedByHero[1] = { 1: piece(1, { staticValue: 5 }) };
    state.heroSpLevel[1] = 3;
    state.activeAchievementId = 5;
    expect(getHeroLoadout(tables, state, 1)).toMatchObject({ maxHp: 215, atk: 55, spLevel: 3 });
    // The badge was already selected above but gave nothing; its 10 attack arrives only once its
    // id is among the unlocked ones.
    state.unlockedAchievementIds = [5];
    expect(getHeroLoadout(tables, state, 1)).toMatchObject({ atk: 65 });
    // The tables have no role for hero 2, which yields null instead of an empty loadout.
    expect(getHeroLoadout(tables, state, 2)).toBeNull();
  });

  it("counts learned active skills against the stored level, and gives 4 in sandbox", () => {
    const state = defaultSaveState();
    state.learnedSkills[1] = [1101, 1205];
    expect(getHeroSpLevel(state, nodes, 1)).toBe(2);
    // A stored level above the range is capped at 4, not passed on.
    state.heroSpLevel[1] = 7;
    expect(getHeroSpLevel(state, nodes, 1)).toBe(4);
    // Stored level 1 and two learned skills would give 2, so the 4 below can come only from the
    // sandbox flag.
    state.heroSpLevel[1] = 1;
    state.sandboxUnlockAllCh1 = true;
    expect(getHeroSpLevel(state, nodes, 1)).toBe(4);
    expect(getHeroLoadout(tables, state, 1)?.spLevel).toBe(4);
  });

  it("reads a hostile save without throwing and gives only finite numbers", () => {
    const hostile: Record<string, unknown> = {
      learnedSkills: { 1: ["1102", "x", null, {}, Number.NaN, Number.POSITIVE_INFINITY, [1101]] },
      equippedByHero: {
        1: {
          1: { staticValue: "5", png: 42, special: "yes", colour: "red", isIdentified: "true", atk: "1e3" },
          2: "armor",
          3: null,
          4: [1, 2],
          5: {
            hp: Number.POSITIVE_INFINITY,
            reCd: Number.NaN,
            isIdentified: true,
            aspd: -1e308,
            criHurt: {},
            def: "9",
          },
        },
      },
      heroSpLevel: { 1: "lots" },
      activeAchievementId: "5",
      unlockedAchievementIds: "5",
      sandboxUnlockAllCh1: "yes",
    };
    const loadout = getHeroLoadout(tables, hostile as unknown as SaveState, 1);
    expect(loadout).not.toBeNull();
    // Numeric text counts: "1102" adds 10 health, "5" adds 5 attack and "9" adds 9 defence.
    // Infinite, NaN and object values add nothing, and the huge negative speed ends at its floor
    // of 20. The weapon's "1e3" attack is skipped because the text "true" does not mark a piece as
    // identified.
    expect(stats(loadout as HeroLoadout)).toEqual({ ...base, maxHp: 215, atk: 55, def: 29, aspd: 20 });
    // Flags stored as text do not count as set: "yes" gives neither a special colour nor the
    // sandbox level of 4.
    expect(loadout).toMatchObject({ equipPng: "", weaponSpecialColour: 0, spLevel: 1 });

    // Each 1e308 is finite, but their sum exceeds the largest double and would become Infinity, so
    // finite inputs alone do not guarantee a finite stat.
    const huge = {
      learnedSkills: 7,
      heroSpLevel: null,
      equippedByHero: { 1: { 1: { staticValue: 1e308, isIdentified: true, atk: 1e308 } } },
    };
    // An empty save, containers of the wrong type, and text where a list belongs. Only finiteness
    // is checked for these, not particular values.
    const broken = [{}, huge, { learnedSkills: { 1: "1101" }, equippedByHero: [], achievementCounters: 3 }];
    for (const state of broken) {
      const l = getHeroLoadout(tables, state as unknown as SaveState, 1) as HeroLoadout;
      const numbers = [
        ...Object.values(stats(l)),
        l.spLevel,
        l.weaponSpecialColour,
        ...Object.values(l.activeSkillLevels),
      ];
      for (const attack of Object.values(l.attacks)) {
        // An attack slot may be undefined, hence the empty fallback. Only numbers directly on the
        // attack are collected; the nested spSkill is passed over.
        for (const value of Object.values(attack ?? {})) if (typeof value === "number") numbers.push(value);
      }
      // Number.isFinite converts nothing and rejects both NaN and the infinities, so one bad
      // number in any loadout fails the test.
      expect(numbers.every(Number.isFinite)).toBe(true);
    }
  });
});
