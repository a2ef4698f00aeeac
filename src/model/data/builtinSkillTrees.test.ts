/*
 * Checks the two built-in skill trees, the stat node builder and the conversion to raw skill
 * records. The tree checks run once for each entry of `HEROES`, which holds the active skills and
 * the total cost expected of that hero, and they share one node list built while the tests are
 * collected. The last of them writes to that list, so their order matters. The remaining checks
 * use nodes of their own.
 */
import { describe, expect, it } from "vitest";
import {
  builtinSkillTreeRole7,
  builtinSkillTreeRole8,
  makeStatSkillNode,
  toRawSkillRecord,
} from "./builtinSkillTrees";

const STAT_FIELDS = ["hp", "atk", "def", "cri"] as const;

/** Each hero's tree with what the rest of the game expects of it. */
const HEROES = [
  { hero: 7, tree: builtinSkillTreeRole7, actives: [7101, 7205, 7302, 7303], totalPt: 11562 },
  { hero: 8, tree: builtinSkillTreeRole8, actives: [8101, 8205, 8302, 8403], totalPt: 12217 },
];

describe.each(HEROES)("skill tree of hero $hero", ({ hero, tree, actives, totalPt }) => {
  const nodes = tree();
  // Ids that occur twice collapse into one entry, so the size check below also proves that the ids
  // are unique.
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const base = hero * 1000;

  it("holds 85 nodes on pages 1-7, with ids of the form hero, page, place", () => {
    const perPage = [1, 2, 3, 4, 5, 6, 7].map((page) => nodes.filter((node) => node.page === page).length);
    expect(perPage).toEqual([7, 10, 11, 15, 14, 15, 13]);
    expect(byId.size).toBe(85);
    // For node 7405 this is floor(405 / 100) = 4, its page.
    for (const node of nodes) expect(Math.floor((node.id - base) / 100)).toBe(node.page);
  });

  it("hangs every node from an earlier node, one root, distinct positions under each parent", () => {
    const seen = new Set<number>();
    const positions = new Map<number, number[]>();
    for (const node of nodes) {
      // A second root would find earlier nodes already seen and fail here.
      if (node.rel === 0) expect(seen.size).toBe(0);
      else expect(seen.has(node.rel)).toBe(true);
      seen.add(node.id);
      const siblings = positions.get(node.rel) ?? [];
      expect(siblings).not.toContain(node.pos);
      positions.set(node.rel, [...siblings, node.pos]);
    }
  });

  it("opens each page from a gate node of the page before, at position 0", () => {
    const firsts = nodes.filter((node) => node.pos === 0);
    expect(firsts.map((node) => node.page)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    for (const first of firsts.slice(1)) expect(byId.get(first.rel)?.page).toBe(first.page - 1);
    // Every other node stays on its parent's page.
    for (const node of nodes.filter((n) => n.pos !== 0)) expect(byId.get(node.rel)?.page).toBe(node.page);
    const gates = firsts.slice(1).map((node) => node.rel - base);
    // Offsets from the hero's base, so one list fits both trees: 7107 and 8107 both give 107.
    expect(gates).toEqual([107, 210, 311, 415, 514, 615]);
  });

  it("has four active skills, the root being the starter", () => {
    const found = nodes.filter((node) => node.type === 1).map((node) => node.id);
    expect(found.sort((a, b) => a - b)).toEqual(actives);
    expect(nodes[0]).toMatchObject({ id: actives[0], type: 1, page: 1, rel: 0, pos: 0 });
    for (const id of actives) {
      const node = byId.get(id)!;
      // `makeWrittenNode` leaves these fields off active skills, although their table rows hold
      // values for them.
      expect([node.needSkill, node.effAtk, node.param]).toEqual([undefined, undefined, undefined]);
    }
  });

  it("ties every slot modifier to the active skill of its slot", () => {
    for (const node of nodes.filter((n) => n.type === 2)) {
      expect(node.param).not.toBe("");
      if (node.effAtk === 0) {
        // A passive needs nothing and changes no slot.
        expect(node.needSkill).toBe(0);
        // Going on would look up index -1 in the active skills and fail on undefined.
        continue;
      }
      // Slots count from 1 in the order of `actives`: node 7405 has effAtk 2, which gives index 1,
      // skill 7205. Reordering that list would break this lookup.
      const active = byId.get(actives[node.effAtk! - 1])!;
      const needed = byId.get(node.needSkill!)!;
      // A slot's first upgrade needs its active skill, later ones the upgrade before.
      if (needed.type === 1) expect(needed.id).toBe(active.id);
      else expect(needed.effAtk).toBe(node.effAtk);
      // "Miracle Milk Lv.1" becomes "Miracle Milk", which also begins "Miracle Milk MAX".
      const skillName = active.en.replace(/ Lv\.1$/, "");
      expect(node.en.startsWith(skillName)).toBe(true);
      expect(node.png).toBe(active.png);
    }
  });

  it("names and pictures every node, describing the written-out ones in three languages", () => {
    for (const node of nodes) {
      expect(node.png).toMatch(/\.png$/);
      for (const text of [node.en, node.hant, node.hans]) expect(text).not.toBe("");
      // Stat nodes have no descriptions; `toRawSkillRecord` uses their name instead.
      if (node.type === 3) continue;
      for (const text of [node.descEn, node.descHant, node.descHans]) expect(text ?? "").not.toBe("");
      expect(node.descHant).not.toBe(node.descEn);
    }
  });

  it("makes every other node a stat node adding one stat, named and pictured after it", () => {
    const stats = nodes.filter((node) => node.type === 3);
    // Of the 85 nodes, 4 are active skills and 13 are modifiers, which leaves 68.
    expect(stats).toHaveLength(68);
    for (const node of stats) {
      const set = STAT_FIELDS.filter((field) => node[field] !== undefined && node[field] !== 0);
      expect(set).toHaveLength(1);
      const value = node[set[0]];
      expect(node.en).toBe(`${set[0].toUpperCase()}+${value}`);
      expect(node.png).toMatch(new RegExp(`^${set[0]}_000[1-5]\\.png$`));
      expect([node.needSkill, node.effAtk, node.param]).toEqual([undefined, undefined, undefined]);
    }
  });

  it("costs the whole tree's skill points", () => {
    // A sum cannot show two changes that cancel out, but any single changed cost moves it.
    expect(nodes.reduce((sum, node) => sum + node.pt, 0)).toBe(totalPt);
  });

  it("gives a fresh list on every call", () => {
    // This alters the list shared by the tests above, so it has to stay last: a cost check run
    // afterwards would count the root as 999 instead of 3.
    nodes[0].pt = 999;
    expect(tree()[0].pt).not.toBe(999);
  });
});

describe("makeStatSkillNode", () => {
  it("puts the value in the stat's own field and names it after the stat", () => {
    // The last two arguments are the value, 2, and the picture grade, 3; the grade shows up only
    // in the file name.
    const node = makeStatSkillNode(7104, 1, 7103, 1, 5, "CRI", 2, 3);
    expect(node).toEqual({
      id: 7104,
      page: 1,
      rel: 7103,
      pos: 1,
      type: 3,
      pt: 5,
      png: "cri_0003.png",
      hant: "CRI+2",
      hans: "CRI+2",
      en: "CRI+2",
      cri: 2,
    });
  });
});

describe("toRawSkillRecord", () => {
  // A modifier has its own descriptions and slot fields, while the stat node below lacks both and
  // so exercises the fallbacks.
  const written = builtinSkillTreeRole8().find((node) => node.id === 8209)!;
  const stat = makeStatSkillNode(8102, 1, 8101, 4, 1, "ATK", 5, 1);

  it("writes every field as text and picks the script's texts", () => {
    const hant = toRawSkillRecord(written, 8, false);
    const hans = toRawSkillRecord(written, 8, true);
    for (const value of Object.values(hant)) expect(typeof value).toBe("string");
    expect(hant).toMatchObject({
      skillID: "8209",
      roleID: "8",
      type: "2",
      needSkill: "8101",
      EffectAttack: "1",
    });
    expect([hant.name, hant.description]).toEqual([written.hant, written.descHant]);
    expect([hans.name, hans.description]).toEqual([written.hans, written.descHans]);
    expect([hans.name_en, hans.description_en]).toEqual([written.en, written.descEn]);
    // With the two script-dependent fields blanked, the records for both files must be identical.
    expect({ ...hans, name: "", description: "" }).toEqual({ ...hant, name: "", description: "" });
  });

  it("repeats the name where a node has no description and fills absent numbers with 0", () => {
    const record = toRawSkillRecord(stat, 8, true);
    expect(record).toMatchObject({
      name: "ATK+5",
      description: "ATK+5",
      description_en: "ATK+5",
      level: "0",
      needSkill: "0",
      EffectAttack: "0",
      Parameters: "",
      HP: "0",
      ATK: "5",
      relateID: "8101",
      position: "4",
      PNG: "atk_0001.png",
    });
  });

  it("covers exactly the keys of a stored skill record", () => {
    // Both key lists are sorted, so order is ignored, but a missing or an additional key fails.
    expect(Object.keys(toRawSkillRecord(written, 8, false)).sort()).toEqual(
      [
        "skillID",
        "roleID",
        "name",
        "name_en",
        "description",
        "description_en",
        "level",
        "type",
        "needPoint",
        "needSkill",
        "page",
        "relateID",
        "position",
        "PNG",
        "HP",
        "ATK",
        "DEF",
        "CRI",
        "EffectAttack",
        "Parameters",
      ].sort(),
    );
  });
});
