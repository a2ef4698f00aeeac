/*
 * Checks how pieces of equipment are made, from the whole-number draw up to the finished item.
 * Scripted draws are listed in the exact order the code must consume them, and the count taken
 * exposes a missing or surplus draw. That order is part of the contract: static value, colour,
 * then stats, with uids kept outside the sequence. The star roll of unidentified pieces is tested
 * at its band edges and again over many seeded draws.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { drawFor, makeEquipDef, scriptedRandom, seededRandom } from "../../testing/ruleTestKit";
import { EQUIP_ITEM_FIELDS } from "../state/equipItem";
import {
  createEquipItem,
  equipTypeStatLabel,
  listRollableStats,
  makeEquipUid,
  randomIntInclusive,
  rollPool,
  rollUnidentifiedStar,
} from "./equipRolls";

// The uid test replaces Date.now and Math.random, which are shared globals; left in place, the
// frozen values would leak into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("randomIntInclusive", () => {
  // Reversed bounds are sorted, and fractional ones shrink inward, so 1.5 to 4.5 means 2 to 4.
  // Between 2.2 and 2.8 there is no whole number: the lower bound rounds up to 3, the upper down
  // to 2, and 3 is returned without a draw.
  it.each([
    { a: 3, b: 3, draws: [], want: 3 },
    { a: 5, b: 2, draws: [0], want: 2 },
    { a: 5, b: 2, draws: [0.999], want: 5 },
    { a: 1.5, b: 4.5, draws: [0], want: 2 },
    { a: 1.5, b: 4.5, draws: [0.999], want: 4 },
    { a: 2.2, b: 2.8, draws: [], want: 3 },
    { a: 0, b: 9, draws: [0.55], want: 5 },
  ])("($a, $b) with draws $draws gives $want", ({ a, b, draws, want }) => {
    const random = scriptedRandom(draws);
    expect(randomIntInclusive(a, b, random)).toBe(want);
    expect(random.taken).toBe(draws.length);
  });
});

describe("makeEquipUid", () => {
  // With clock and salt frozen, the counter is the only part that can differ between the two uids.
  it("makes distinct uids within one millisecond, from the platform's random source", () => {
    vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    const platform = vi.spyOn(Math, "random").mockReturnValue(0.5);
    const first = makeEquipUid();
    const second = makeEquipUid();
    expect(first).toMatch(/^eq_[0-9a-z]+_[0-9a-z]+_[0-9a-z]+$/);
    expect(first.split("_")[1]).toBe((1_700_000_000_000).toString(36));
    // Half of 65535 is 32767.5, so the salt is 32767 before it is written in base 36.
    expect(first.split("_")[3]).toBe(Math.floor(0.5 * 65535).toString(36));
    expect(first).not.toBe(second);
    // The counter belongs to the module and may already have been raised by other calls, so the
    // test compares the two uids instead of expecting a fixed number.
    expect(Number.parseInt(second.split("_")[2], 36)).toBe(Number.parseInt(first.split("_")[2], 36) + 1);
    expect(platform).toHaveBeenCalledTimes(2);
  });

  // If uids used the roll's source, each new piece would shift the draws that follow it. The empty
  // script with a count of 0 shows they do not.
  it("is never drawn from a roll's random source", () => {
    const def = makeEquipDef({ equipID: 5, type: 2 });
    const random = scriptedRandom([]);
    const item = createEquipItem(def, 0, true, random);
    expect(item.uid.startsWith("eq_")).toBe(true);
    expect(random.taken).toBe(0);
  });
});

describe("listRollableStats", () => {
  // Order comes from the stat table, not from the definition, where reCd is written first here.
  // The attack range of -3 to 0 is left out because its maximum is not above 0.
  it("lists the stats whose max is above 0, in roll order", () => {
    const def = makeEquipDef({
      equipID: 1,
      reCdMin: 1,
      reCdMax: 2,
      hpMin: 5,
      hpMax: 9,
      atkMin: -3,
      atkMax: 0,
      criMax: 1,
    });
    expect(listRollableStats(def)).toEqual([
      { key: "hp", min: 5, max: 9 },
      { key: "cri", min: 0, max: 1 },
      { key: "reCd", min: 1, max: 2 },
    ]);
  });
});

describe("rollPool", () => {
  // Definitions 2, 3 and 4 each break one condition: locked, chest type, role 9. Definition 5 sits
  // on both upper limits, type 5 and role 8, and stays.
  it("keeps unlocked definitions of types 1-5 tied to no hero beyond 8", () => {
    const list = [
      makeEquipDef({ equipID: 1 }),
      makeEquipDef({ equipID: 2, lock: true }),
      makeEquipDef({ equipID: 3, type: 6 }),
      makeEquipDef({ equipID: 4, roleID: 9 }),
      makeEquipDef({ equipID: 5, type: 5, roleID: 8 }),
    ];
    expect(rollPool(list).map((def) => def.equipID)).toEqual([1, 5]);
  });
});

describe("createEquipItem", () => {
  // The defence range holds the single value 2, so rolling it costs no draw; the scripts below are
  // one entry shorter for that reason.
  const threeStats = { hpMin: 10, hpMax: 19, atkMin: 1, atkMax: 4, defMin: 2, defMax: 2 };

  // Stats are taken without replacement: once defence is removed, the second index is drawn over
  // 0-1 instead of 0-2.
  it("draws the static value, the colour, then an index and a value per star", () => {
    const def = makeEquipDef({
      equipID: 61,
      type: 1,
      roleID: 8,
      level: 4,
      special: true,
      colour: 0,
      staticPropertyMin: 20,
      staticPropertyMax: 29,
      cost: 300,
      png: "claw_61",
      ...threeStats,
    });
    // static 24; colour 3; index 2 of [hp, atk, def] = def (range of one value: no draw); index 0 of
    // [hp, atk] = hp, value 17.
    const random = scriptedRandom([
      drawFor(24, 20, 29),
      drawFor(3, 1, 4),
      drawFor(2, 0, 2),
      drawFor(0, 0, 1),
      drawFor(17, 10, 19),
    ]);
    const item = createEquipItem(def, 2, true, random);
    expect(random.taken).toBe(5);
    expect(item).toMatchObject({
      equipID: 61,
      type: 1,
      roleID: 8,
      level: 4,
      star: 2,
      isIdentified: true,
      special: true,
      colour: 3,
      png: "claw_61",
      baseCost: 300,
      staticValue: 24,
      hp: 17,
      atk: 0,
      def: 2,
    });
    // Comparing key arrays checks the order as well as the set of fields, so adding or moving a
    // field in the item must be matched in EQUIP_ITEM_FIELDS.
    expect(Object.keys(item)).toEqual([...EQUIP_ITEM_FIELDS]);
  });

  // An accessory walks its stats in table order, so there are no index draws: 12 goes to health, 4
  // to attack, and defence is fixed. The given star of 0 and the unidentified flag are both
  // overridden.
  it("rolls every stat of an accessory, whatever star it is given, and marks it identified", () => {
    const def = makeEquipDef({ equipID: 70, type: 5, ...threeStats });
    const random = scriptedRandom([drawFor(12, 10, 19), drawFor(4, 1, 4)]);
    const item = createEquipItem(def, 0, false, random);
    expect(random.taken).toBe(2);
    expect(item).toMatchObject({ star: 3, isIdentified: true, hp: 12, atk: 4, def: 2 });
  });

  // Index 1 of [cri, reCd] takes reCd with value 3. One stat is then left, so its index needs no
  // draw and the last value, 2, is for cri. The piece keeps 3 stars although only two stats exist.
  it("rolls no more stats than the definition has", () => {
    const def = makeEquipDef({ equipID: 30, type: 3, criMin: 1, criMax: 2, reCdMin: 1, reCdMax: 3 });
    const random = scriptedRandom([drawFor(1, 0, 1), drawFor(3, 1, 3), drawFor(2, 1, 2)]);
    const item = createEquipItem(def, 3, true, random);
    expect(random.taken).toBe(3);
    expect(item).toMatchObject({ star: 3, cri: 2, reCd: 3 });
  });

  // Index 1 picks attack, which rolls 3. Stats are fixed when the piece is made, so its later
  // appraisal has values to reveal.
  it("rolls the stats of an unidentified piece too, and keeps it unidentified", () => {
    const def = makeEquipDef({ equipID: 20, type: 2, ...threeStats });
    const random = scriptedRandom([drawFor(1, 0, 2), drawFor(3, 1, 4)]);
    const item = createEquipItem(def, 1, false, random);
    expect(random.taken).toBe(2);
    expect(item).toMatchObject({ isIdentified: false, star: 1, atk: 3, hp: 0, def: 0 });
  });

  // A fixed colour wins over a draw, a colour of 0 on a special piece is drawn from 1-4, and a
  // piece that is not special gets 0 whatever its definition says.
  it.each([
    { special: true, colour: 3, draws: [], want: 3 },
    { special: true, colour: 0, draws: [0], want: 1 },
    { special: true, colour: 0, draws: [0.99], want: 4 },
    { special: false, colour: 2, draws: [], want: 0 },
  ])("special $special with colour $colour gets colour $want", ({ special, colour, draws, want }) => {
    const random = scriptedRandom(draws);
    expect(createEquipItem(makeEquipDef({ equipID: 9, special, colour }), 0, true, random).colour).toBe(want);
    expect(random.taken).toBe(draws.length);
  });

  // The stat ranges are filled in on purpose: the chest must return before reaching them, even
  // with 3 stars requested.
  it("finishes a chest after its static value: identified, no stats", () => {
    const def = makeEquipDef({
      equipID: 1002,
      type: 6,
      staticPropertyMin: 1,
      staticPropertyMax: 2,
      ...threeStats,
    });
    const random = scriptedRandom([drawFor(2, 1, 2)]);
    const item = createEquipItem(def, 3, false, random);
    expect(random.taken).toBe(1);
    expect(item).toMatchObject({
      type: 6,
      star: 3,
      isIdentified: true,
      staticValue: 2,
      hp: 0,
      atk: 0,
      def: 0,
    });
  });
});

describe("rollUnidentifiedStar", () => {
  // The default running sums 5, 30, 100 give 3 stars up to 5, 2 up to 30 and 1 beyond. Unreadable
  // parts count as 0, so " x , 50 " covers draws up to 50. A fifth weight is cut off: in
  // "0,0,0,10,90" the sum stops at 10 and 50 falls back to 1 star.
  it.each([
    { text: undefined, r: 1, want: 3 },
    { text: undefined, r: 5, want: 3 },
    { text: undefined, r: 6, want: 2 },
    { text: undefined, r: 30, want: 2 },
    { text: undefined, r: 31, want: 1 },
    { text: undefined, r: 100, want: 1 },
    { text: "0,0,0,0", r: 1, want: 1 },
    { text: " x , 50 ", r: 50, want: 2 },
    { text: " x , 50 ", r: 51, want: 1 },
    { text: "0,0,0,10,90", r: 50, want: 1 },
    { text: "0,0,0,100", r: 100, want: 0 },
  ])("weights $text with r = $r give $want stars", ({ text, r, want }) => {
    const random = scriptedRandom([drawFor(r, 1, 100)]);
    expect(rollUnidentifiedStar(text, random)).toBe(want);
    expect(random.taken).toBe(1);
  });

  it("follows the default weights over many draws", () => {
    const random = seededRandom(7);
    // Indexed by star count, 0 to 3.
    const counts = [0, 0, 0, 0];
    const n = 50_000;
    for (let i = 0; i < n; i++) counts[rollUnidentifiedStar(undefined, random)]++;
    const share = counts.map((c) => (100 * c) / n);
    // Exactly 0 rather than close to it: the first three weights already reach 100, so no draw can
    // get as far as the 0-star entry.
    expect(share[0]).toBe(0);
    expect(Math.abs(share[1] - 70)).toBeLessThan(1);
    expect(Math.abs(share[2] - 25)).toBeLessThan(1);
    expect(Math.abs(share[3] - 5)).toBeLessThan(1);
  });
});

describe("equipTypeStatLabel", () => {
  // Type 0 is no equipment type and shows that unknown types share the chest's label.
  it.each([
    [1, "ATK"],
    [2, "DEF"],
    [3, "CRI"],
    [4, "HP"],
    [5, "ALL"],
    [6, "CHEST"],
    [0, "CHEST"],
  ])("type %i is %s", (type, label) => {
    expect(equipTypeStatLabel(type)).toBe(label);
  });
});
