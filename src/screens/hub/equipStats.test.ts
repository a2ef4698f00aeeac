/*
 * Checks the text and colours that equipStats derives from a piece of equipment. Each case builds
 * pieces from one plain template and changes just the fields it is about, so the expected numbers
 * can be added up by hand. Comparisons are split into plain text and colour classes, which lets a
 * case check wording and colouring without spelling out the markup. The remaining cases cover stat
 * lines, totals and the rarity look, including unidentified pieces, whose stats must stay hidden.
 */
import { describe, expect, it } from "vitest";
import type { EquipItem } from "../../model/state/equipItem";
import { bagOf } from "../../testing/storeTestKit";
import { formatEquipComparison, getEquipStatLines, getEquipStatTotals, getRarityStyle } from "./equipStats";

/** A plain identified piece with no stats, changed by `fields`. */
const piece = (fields: Partial<EquipItem>): EquipItem => ({
  ...bagOf(1)[0],
  staticValue: 0,
  atk: 0,
  ...fields,
});
/** The comparison as plain text, and the colour class of each part. */
const compare = (a: EquipItem, b: EquipItem | null) => {
  // Removing the tags leaves the readable text. A span without a class is reported as "neutral",
  // the form an unchanged stat takes.
  const markup = formatEquipComparison(a, b).markup;
  const div = markup.replace(/<[^>]+>/g, "");
  const classes = [...markup.matchAll(/<span(?: class="([^"]+)")?>/g)].map((m) => m[1] ?? "neutral");
  return [div, classes];
};

describe("formatEquipComparison", () => {
  it("shows a rise with its new value, a fall with minus the old one, and leaves out keys both lack", () => {
    // The main stat of a type 1 piece counts as ATK, so 12 + 3 gives 15 against the worn 10, a
    // rise of 5. CRI appears only in the second comparison, where the worn piece has 4 and the new
    // one 0.
    const next = piece({ type: 1, staticValue: 12, atk: 3 });
    expect(compare(next, piece({ type: 1, staticValue: 10 }))).toEqual(["ATK 15 (▲+5)", ["krv-cmp-up"]]);
    expect(compare(next, piece({ type: 1, staticValue: 10, cri: 4 }))).toEqual([
      "ATK 15 (▲+5) · CRI 0% (▼-4)",
      ["krv-cmp-up", "krv-cmp-down"],
    ]);
  });

  it("keeps the key order and units, and reads neutral where nothing changes", () => {
    const same = piece({ type: 2, staticValue: 8 });
    expect(compare(same, piece({ type: 2, staticValue: 8 }))).toEqual(["DEF 8", ["neutral"]]);
    // The ring's main stat of 2 lands on CRI. ReDEF comes last because the comparison has its own
    // key order; in the stat lines it follows DEF.
    const many = piece({ type: 3, staticValue: 2, reCd: 5, criHurt: 10, reDef: 1, hp: 4 });
    expect(compare(many, null)[0]).toBe(
      "HP 4 (▲+4) · CRI 2% (▲+2) · CRI× 10% (▲+10) · ReCD 5% (▲+5) · ReDEF 1 (▲+1)",
    );
    // Against an unidentified worn piece every stat counts as new.
    expect(
      compare(
        piece({ type: 4, staticValue: 30 }),
        piece({ type: 4, staticValue: 50, isIdentified: false }),
      )[0],
    ).toBe("HP 30 (▲+30)");
    expect(formatEquipComparison(piece({ isIdentified: false }), null).markup).toBe("");
  });

  it("never lets text from a piece into the markup", () => {
    // The casts force text into number fields, as damaged data could. Both read as 0, so the
    // result is a fall of 3 from the worn piece.
    const hostile = piece({ type: 1, staticValue: "<b>9</b>" as never, atk: "<img src=x>" as never });
    const markup = formatEquipComparison(hostile, piece({ type: 1, staticValue: 3 })).markup;
    expect(markup).not.toMatch(/<b>|<img/);
    expect(markup.replace(/<[^>]+>/g, "")).toBe("ATK 0 (▼-3)");
  });
});

describe("stat lines and totals", () => {
  it.each([
    ["a weapon's main stat first", piece({ type: 1, staticValue: 7, cri: 2 }), "en", ["ATK +7", "CRI +2%"]],
    ["a ring's main stat in percent", piece({ type: 3, staticValue: 3 }), "en", ["CRI +3%"]],
    ["an accessory's main stat never", piece({ type: 5, staticValue: 9, aspd: 4 }), "en", ["ASPD +4"]],
    ["nothing", piece({ type: 2 }), "zh-Hans", ["无额外属性"]],
    ["an unidentified piece", piece({ isIdentified: false, staticValue: 5 }), "en", ["? Unidentified stats"]],
  ])("%s", (_name, p, language, lines) => {
    expect(getEquipStatLines(p, language)).toEqual(lines);
  });

  it("adds the main stat to its type's key only, and counts nothing for an unidentified piece", () => {
    // Type 4 puts its main stat on HP, so 20 + 5 gives 25, while DEF holds just the rolled 1.
    expect(getEquipStatTotals(piece({ type: 4, staticValue: 20, hp: 5, def: 1 }))).toMatchObject({
      HP: 25,
      DEF: 1,
    });
    expect(getEquipStatTotals(piece({ type: 5, staticValue: 20 }))).toMatchObject({ HP: 0, ATK: 0, DEF: 0 });
    expect(Object.values(getEquipStatTotals(piece({ isIdentified: false, atk: 5 })))).toEqual(
      Array(9).fill(0),
    );
  });
});

describe("getRarityStyle", () => {
  // The rows follow the order of the checks: unidentified wins over stars, then chest and gold win
  // over stars. The row without a language falls back to Traditional Chinese.
  it.each([
    [2, false, 3, "en", "? Unid", "#d97706"],
    [3, true, 6, "zh-Hans", "宝箱", "#f59e0b"],
    [1, true, 5, undefined, "金飾", "#fbbf24"],
    [3, true, 1, "en", "★★★", "#c084fc"],
    [2, true, 1, "en", "★★", "#38bdf8"],
    [1, true, 1, "en", "★", "#4ade80"],
    [0, true, 1, "en", "0★", "#cbd5e1"],
  ])("star %i identified %s type %i (%s): %s", (star, identified, type, language, badge, border) => {
    const style = getRarityStyle(star, identified, type, language);
    expect([style.badgeText, style.border]).toEqual([badge, border]);
  });

  it("only the plain tier has no glow", () => {
    expect(getRarityStyle(0, true, 1).glow).toBe("none");
    expect(getRarityStyle(1, true, 1).glow).toBe("0 0 8px rgba(74,222,128,0.3)");
  });
});
