/*
 * Builds the tree of hero 1 once and checks sample nodes of each kind: actives, upgrades, passives
 * and stat nodes. Those checks share one node list and a lookup by id, both only read. The refusal
 * cases instead build from altered copies of the same hero data, so they depend on neither.
 * Expected ids are the hero's 1000 plus the number in the tree shape, so moving a node in the
 * shape means updating them here.
 */
import { describe, expect, it } from "vitest";
import { HERO1_TREE } from "./hero1";
import { buildHeroTree, STAT_NODE_COUNT } from "./treeKit";

describe("skill tree builder", () => {
  // This runs while the tests are being collected, so hero data that the builder refuses stops the
  // whole suite before a single case starts.
  const nodes = buildHeroTree(HERO1_TREE);
  // A repeated id would silently keep only the last node here, so the size of the tree is checked
  // on the array and not on this map.
  const byId = new Map(nodes.map((n) => [n.id, n]));

  it("fills the shape with the hero's skills, upgrades and stats", () => {
    // 85 is 68 stat nodes, 4 actives, 9 upgrades and 4 passives.
    expect(nodes).toHaveLength(85);
    // Type 1 marks an active skill. `toEqual` also fixes the order, which must follow the shape:
    // slots 1, 2, 3 and 4.
    expect(nodes.filter((n) => n.type === 1).map((n) => n.id)).toEqual([1101, 1205, 1302, 1303]);
    // Slot 1's second level has no text of its own in the hero data, so the builder falls back to
    // the shared cooldown modifier. `needSkill` is 1000 + 101, the active skill it improves.
    expect(byId.get(1209)).toMatchObject({
      type: 2,
      level: 2,
      needSkill: 1101,
      effectAttack: 1,
      parameters: "CDT-20",
    });
    // The best step of a slot is stored as level 9, whatever the number of steps before it. It
    // needs 1209, the second level, and takes its modifier from the hero's own data.
    expect(byId.get(1406)).toMatchObject({
      level: 9,
      needSkill: 1209,
      parameters: HERO1_TREE.slot1Max.parameters,
    });
    // The name comes from the active skill of the slot with the step appended, since an upgrade
    // entry has no name field.
    expect(byId.get(1406)?.name.en).toBe("Shovel Sweep MAX");
    // A passive is told apart from an upgrade by `effectAttack` 0, the basic attack, where
    // upgrades carry their slot number 1 to 4. Its picture is named after its own id.
    expect(byId.get(1304)).toMatchObject({ effectAttack: 0, level: 0, png: "Passive_1304.png" });
    // The first stat node is a DEF node of the cheapest tier; 307 one of the dearest.
    expect(byId.get(1102)).toMatchObject({
      DEF: 7,
      needPoint: 1,
      png: "def_0001.png",
      name: { en: "DEF+7" },
    });
    // A cost of 250 falls in the last tier, which gives grade 5 for HP, ATK and DEF. The pattern
    // leaves the stat open, so only the grade and the file type are fixed.
    expect(byId.get(1307)).toMatchObject({ needPoint: 250, png: expect.stringMatching(/_0005\.png$/) });
  });

  // Each row breaks one rule alone: "HHA" has valid letters but only 3 of them, while the X string
  // has the right length and fails on its letters.
  it.each([
    ["too few letters", "HHA"],
    ["an unknown letter", "X".repeat(STAT_NODE_COUNT)],
  ])("refuses a stat string with %s", (_, stats) => {
    // The call is wrapped in a function so that `expect` can catch the error, and the spread
    // overrides `stats` in a copy, leaving `HERO1_TREE` as it was. The 68 in the pattern is the
    // builder's count of stat nodes, so it changes with the shape.
    expect(() => buildHeroTree({ ...HERO1_TREE, stats })).toThrow(/stats must be 68 letters/);
  });
});
