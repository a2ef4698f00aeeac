/*
 * Checks how a skill's parameter text is parsed, how it changes an attack, and how an attack is
 * copied beforehand. Parsing gives key, form and value entries; applying them changes the attack
 * in place, either in a numeric field or in its `spSkill` flags. A caller may also pass a
 * hero-wide flag record, which REACT can reach. The copy matters because the loadout applies
 * parameters to its own attacks and must leave the role's stored ones alone.
 */
import { describe, expect, it } from "vitest";
import { parseAttackConfig } from "../data/attackRecords";
import type { AttackConfig } from "../data/records";
import { applySkillParameters, cloneAttackConfig, ParamForm, parseSkillParameters } from "./skillParameters";

/**
 * `Set` is renamed so that it does not hide the global `Set`.
 */
const { Set: SET, Minus: MINUS, Plus: PLUS } = ParamForm;

describe("parseSkillParameters", () => {
  // Commas and semicolons both separate entries, and blank ones are dropped. The first sign after
  // the key decides the form and the rest is the value: "DEF--5" is a minus of -5, while "A=3-1"
  // is dropped because "3-1" is no number. A missing value counts as 0, but a missing key or sign
  // drops the entry.
  it.each([
    { text: "DIZZTime=2", want: [{ key: "DIZZTime", form: SET, value: 2 }] },
    { text: "CDT-20", want: [{ key: "CDT", form: MINUS, value: 20 }] },
    {
      text: "ATK+100,DIZZ+15;DIZZTime=5",
      want: [
        { key: "ATK", form: PLUS, value: 100 },
        { key: "DIZZ", form: PLUS, value: 15 },
        { key: "DIZZTime", form: SET, value: 5 },
      ],
    },
    {
      text: "  ATK + 5 ; ; ,CRI+1 ",
      want: [
        { key: "ATK", form: PLUS, value: 5 },
        { key: "CRI", form: PLUS, value: 1 },
      ],
    },
    {
      text: "KILLREHP=5,KILLCDT-2",
      want: [
        { key: "KILLREHP", form: SET, value: 5 },
        { key: "KILLCDT", form: MINUS, value: 2 },
      ],
    },
    { text: "DEF--5", want: [{ key: "DEF", form: MINUS, value: -5 }] },
    { text: "A=3-1", want: [] },
    { text: "ATK+", want: [{ key: "ATK", form: PLUS, value: 0 }] },
    { text: "ATK+x,-5,+3,=1,ATK", want: [] },
    { text: "ATK+1e2", want: [{ key: "ATK", form: PLUS, value: 100 }] },
    { text: "ATK+Infinity,ATK+0x10", want: [] },
    { text: "__proto__=5,constructor+1,prototype-2", want: [] },
    { text: "", want: [] },
  ])("'$text'", ({ text, want }) => {
    expect(parseSkillParameters(text)).toEqual(want);
  });
});

/** An attack with the given fields; the rest as the data would give them. */
function attack(fields: Partial<Record<Exclude<keyof AttackConfig, "spSkill">, number>> = {}): AttackConfig {
  // Tests change the attack in place, so each call parses its own. The type leaves out `spSkill`,
  // so flags start as the parser gives them.
  return { ...parseAttackConfig({}), ...fields };
}

describe("applySkillParameters", () => {
  // CDT and AKT change by percent, the other signed fields by flat amounts. The CDT results fit
  // rounding the amount taken off: 25% of 10 is 2.5, rounded to 3, leaving 7; 50% of 0.6 rounds to
  // 0, leaving 0.6. Repeated entries work on the current value, 22 to 18 to 14, and a cut that
  // would reach 0 stops at 0.5.
  it.each([
    { text: "CDT-20", start: { CDT: 22 }, want: { CDT: 18 } },
    { text: "CDT-20,CDT-20", start: { CDT: 22 }, want: { CDT: 14 } },
    { text: "CDT-60", start: { CDT: 1 }, want: { CDT: 0.5 } },
    { text: "CDT-50", start: { CDT: 0.6 }, want: { CDT: 0.6 } },
    { text: "CDT-25", start: { CDT: 10 }, want: { CDT: 7 } },
    { text: "AKT+50", start: { AKT: 0 }, want: { AKT: 0 } },
    { text: "AKT+50", start: { AKT: 10 }, want: { AKT: 15 } },
    { text: "AKT+50", start: { AKT: 5 }, want: { AKT: 8 } },
    {
      text: "AKT=3,DIZZTime=2,ANOP=1,BUFFHurt=4,BUFFTime=9",
      start: { AKT: 10, BUFFTime: 2 },
      want: { AKT: 3, DIZZTime: 2, ANOP: 1, BUFFHurt: 4, BUFFTime: 9 },
    },
    {
      text: "ReduceHurt-25,DEF-5,ASPD-10",
      start: { ReduceHurt: 10, DEF: 35, ASPD: 15 },
      want: { ReduceHurt: -15, DEF: 30, ASPD: 5 },
    },
    {
      text: "ReduceHurt+15,REHP+10",
      start: { ReduceHurt: 25, REHP: 20 },
      want: { ReduceHurt: 40, REHP: 30 },
    },
    {
      text: "DIZZ+12,ATK+100,DEF+1,CRIWalk+2,CRIDizzy+3,CRIHurt+4,BUFF+5,BUFFTime+4,CRI+20,ASPD+25",
      start: { ATK: 80, BUFFTime: 6 },
      want: {
        DIZZ: 12,
        ATK: 180,
        DEF: 1,
        CRIWalk: 2,
        CRIDizzy: 3,
        CRIHurt: 4,
        BUFF: 5,
        BUFFTime: 10,
        CRI: 20,
        ASPD: 25,
      },
    },
    {
      text: "ATK=5,CDT+10,ANOP-1",
      start: { ATK: 80, CDT: 20, ANOP: 99 },
      want: { ATK: 80, CDT: 20, ANOP: 99 },
    },
  ])("'$text' on $start", ({ text, start, want }) => {
    const a = attack(start);
    applySkillParameters(a, text);
    expect(a).toMatchObject(want);
  });

  // A key whose form does not suit its field becomes a flag instead, as "ATK=5" does. Minus stores
  // the plain amount, and repeated plus entries add up. The `toString` row needs an own-property
  // lookup, since adding 2 to the inherited function would give a string.
  it.each<{ text: string; want: Record<string, number> }>([
    { text: "WEAKDEF=15", want: { WEAKDEF: 15 } },
    { text: "TGREHP-12", want: { TGREHP: 12 } },
    { text: "CTHIT1+3,CTHIT1+3", want: { CTHIT1: 6 } },
    { text: "CTHIT1=6", want: { CTHIT1: 6 } },
    { text: "ATK=5,CDT+10,ANOP-1", want: { ATK: 5, CDT: 10, ANOP: 1 } },
    { text: "toString+2,valueOf=1", want: { toString: 2, valueOf: 1 } },
  ])("'$text' sets the flags $want", ({ text, want }) => {
    const a = attack();
    applySkillParameters(a, text);
    expect(a.spSkill).toEqual(want);
  });

  it("keeps the largest REACT hero-wide and the last one on the attack", () => {
    const heroFlags: Record<string, number> = {};
    const first = attack();
    const second = attack();
    applySkillParameters(first, "REACT=20", heroFlags);
    applySkillParameters(second, "REACT=10", heroFlags);
    expect(heroFlags).toEqual({ REACT: 20 });
    expect(first.spSkill).toEqual({ REACT: 20 });
    expect(second.spSkill).toEqual({ REACT: 10 });
    // The minus form stores 30 on the attack but leaves the hero-wide 20, although 30 is larger:
    // here only the "=" form has raised that record.
    applySkillParameters(second, "REACT-30", heroFlags);
    expect(heroFlags).toEqual({ REACT: 20 });
    expect(second.spSkill).toEqual({ REACT: 30 });
  });

  it("changes nothing for a blank text and sets no REACT without a flag record", () => {
    const a = attack({ ATK: 80, CDT: 22 });
    // A deep copy is needed because a shared `spSkill` would change along with the attack and hide
    // a difference.
    const before = structuredClone(a);
    applySkillParameters(a, "   ");
    expect(a).toEqual(before);
    applySkillParameters(a, "REACT=5");
    expect(a.spSkill).toEqual({ REACT: 5 });
  });

  it("never reaches an object's prototype", () => {
    const a = attack();
    applySkillParameters(a, "__proto__=5,constructor+1");
    expect(Object.getPrototypeOf(a.spSkill)).toBe(Object.prototype);
    // A written `constructor` would show up here as an own key.
    expect(Object.keys(a.spSkill)).toEqual([]);
  });
});

describe("cloneAttackConfig", () => {
  it("copies the attack and its flags so that changes stay on the copy", () => {
    const original = attack({ ATK: 80 });
    original.spSkill.CTCRI = 80;
    const copy = cloneAttackConfig(original);
    copy.ATK = 1;
    // A shallow copy would pass the ATK check but share the flag record, so this write would reach
    // the original.
    copy.spSkill.CTCRI = 1;
    expect(original.ATK).toBe(80);
    expect(original.spSkill).toEqual({ CTCRI: 80 });
    expect(copy).toEqual({ ...original, ATK: 1, spSkill: { CTCRI: 1 } });
  });

  it("gives an attack without flags an empty flag record", () => {
    // The spread keeps the delete off the built attack, and `Partial` is needed because TypeScript
    // allows deleting only optional members.
    const bare = { ...attack() } as Partial<AttackConfig>;
    delete bare.spSkill;
    expect(cloneAttackConfig(bare as AttackConfig).spSkill).toEqual({});
  });
});
