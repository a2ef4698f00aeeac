/*
 * Pins down how raw attack records turn into numbers: which fields are read, what absent or empty
 * ones become, and the key order of the result. The bomber strike is checked too, since it is an
 * empty record parsed and then partly overwritten.
 */
import { describe, expect, it } from "vitest";
import { makeBomberStrikeAttack, parseAttackConfig } from "./attackRecords";

describe("parseAttackConfig", () => {
  it("reads every field, the target from Object, with effectiveHPMax defaulting to 100", () => {
    const a = parseAttackConfig({
      attackID: "21",
      attackOrder: "1",
      Object: "1",
      ATK: "120",
      CDT: "22.5",
      attackRange: "",
      attackRangeOffset: "",
      effect1: 10,
    });
    expect(a).toMatchObject({ attackID: 21, attackOrder: 1, target: 1, ATK: 120, CDT: 22.5, effect1: 10 });
    expect(a.attackRange).toBe(0);
    expect(a.attackRangeOffset).toBe(0);
    expect(a.effectiveHPMax).toBe(100);
    // level and spSkill are never read from the raw record; every parsed attack starts with these
    // two values.
    expect(a.level).toBe(1);
    expect(a.spSkill).toEqual({});
  });

  it("lists its fields in the fixed order", () => {
    expect(Object.keys(parseAttackConfig({})).slice(0, 4)).toEqual([
      "attackID",
      "attackOrder",
      "target",
      "ATK",
    ]);
    expect(Object.keys(parseAttackConfig({})).slice(-2)).toEqual(["level", "spSkill"]);
  });

  it("makes a fresh bomber strike every time", () => {
    const a = makeBomberStrikeAttack();
    const b = makeBomberStrikeAttack();
    expect(a).toMatchObject({
      attackID: 999,
      attackOrder: 5,
      target: 0,
      ATK: 500,
      ANOP: 99,
      KDPR: 100,
      HitDown: 100,
      attackType: 2,
      attackRange: 30,
      attackRangeY: 100,
      attackRangeOffset: 1,
      attackWeaponID: 99,
      effect1: 102,
      effectiveHPMax: 100,
      effectiveStatus: 4,
      CDT: 0,
      level: 1,
    });
    expect(a).not.toBe(b);
    // The nested object needs its own check: copying one shared record with a spread would still
    // share spSkill.
    expect(a.spSkill).not.toBe(b.spSkill);
  });
});
