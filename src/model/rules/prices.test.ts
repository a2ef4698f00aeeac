/*
 * Checks the buying, selling and appraising prices against literal whole numbers. Each table row
 * overrides a few members of one plain piece and sends it through all three price functions, so a
 * row shows how a single change moves each price. The last case gives members of the wrong type
 * and expects the least prices.
 */
import { describe, expect, it } from "vitest";
import type { EquipItem } from "../state/equipItem";
import { getAppraisePrice, getBuyPrice, getSellPrice } from "./prices";

/**
 * The defaults make an identified weapon without stars, so a row that leaves out `isIdentified`
 * takes the identified branches. The spread comes last so that the given fields win.
 */
function piece(fields: Partial<EquipItem>): EquipItem {
  return {
    uid: "eq_test",
    equipID: 1,
    type: 1,
    roleID: 0,
    level: 1,
    star: 0,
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

describe("prices", () => {
  // Buying rounds halves up, while selling and appraising round down. For cost 35 and star 2,
  // buying gives floor((2 x 35 x 3 + 2) / 4) = 53, selling floor(35 x 3 / 5) = 21 and appraising
  // floor(35 x 2 / 5) = 14.
  it.each([
    { why: "cost 26, star 0", item: { baseCost: 26 }, buy: 26, sell: 5, appraise: 10 },
    { why: "cost 26, star 3", item: { baseCost: 26, star: 3 }, buy: 52, sell: 20, appraise: 10 },
    {
      why: "cost 26, unidentified",
      item: { baseCost: 26, isIdentified: false },
      buy: 31,
      sell: 1,
      appraise: 10,
    },
    { why: "cost 10, star 1", item: { baseCost: 10, star: 1 }, buy: 12, sell: 4, appraise: 5 },
    { why: "cost 10, accessory", item: { baseCost: 10, type: 5, star: 3 }, buy: 50, sell: 10, appraise: 5 },
    { why: "cost 10, star 0", item: { baseCost: 10 }, buy: 10, sell: 2, appraise: 5 },
    {
      why: "cost 35, star 2 (x1.5 lands on a half)",
      item: { baseCost: 35, star: 2 },
      buy: 53,
      sell: 21,
      appraise: 14,
    },
    {
      why: "cost 55, unidentified (x1.2 is 66 exactly)",
      item: { baseCost: 55, isIdentified: false },
      buy: 66,
      sell: 1,
      appraise: 22,
    },
    { why: "cost 4, star 0: least prices", item: { baseCost: 4 }, buy: 10, sell: 1, appraise: 5 },
    {
      why: "a star outside 0-3 prices as 0",
      item: { baseCost: 100, star: 7 },
      buy: 100,
      sell: 20,
      appraise: 40,
    },
    { why: "accessory of cost 300", item: { baseCost: 300, type: 5 }, buy: 300, sell: 60, appraise: 120 },
    {
      why: "unidentified accessory sells for 1",
      item: { baseCost: 300, type: 5, isIdentified: false },
      buy: 360,
      sell: 1,
      appraise: 120,
    },
    {
      why: "chest 1002",
      item: { equipID: 1002, type: 6, baseCost: 500, star: 3 },
      buy: 650,
      sell: 400,
      appraise: 200,
    },
    {
      why: "chest 1001",
      item: { equipID: 1001, type: 6, baseCost: 100, star: 2 },
      buy: 250,
      sell: 60,
      appraise: 40,
    },
    {
      why: "another chest id",
      item: { equipID: 1003, type: 6, baseCost: 0 },
      buy: 250,
      sell: 1,
      appraise: 5,
    },
  ])("$why: buy $buy, sell $sell, appraise $appraise", ({ item, buy, sell, appraise }) => {
    const p = piece(item);
    expect(getBuyPrice(p)).toBe(buy);
    expect(getSellPrice(p)).toBe(sell);
    expect(getAppraisePrice(p)).toBe(appraise);
  });

  it("prices a piece with malformed members from a save as a plain piece of cost 0", () => {
    // The casts let wrong types past the compiler, as a save could hold them. A NaN type matches
    // neither accessory nor chest, so the floors of a plain piece apply, not the accessory's 50
    // and 10.
    const hostile = piece({
      baseCost: "lots" as unknown as number,
      star: "3" as unknown as number,
      type: Number.NaN,
    });
    expect([getBuyPrice(hostile), getSellPrice(hostile), getAppraisePrice(hostile)]).toEqual([10, 1, 5]);
  });
});
