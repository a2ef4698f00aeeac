/*
 * Checks the grid layout, the pixel geometry and the looks by state with plain values and no page.
 * Small hand-made pages pin the walk, its fallbacks and the edges down to exact cells, while a run
 * over one hero of the test database checks general rules such as bounds and edge counts. Two
 * tables and a glow test then cover how lines and boxes look in each state. Each layout is built
 * inside the test that reads it, so the order of the tests does not matter.
 */
import { describe, expect, it } from "vitest";
import { opsDatabase } from "../../testing/storeTestKit";
import {
  type LayoutSkill,
  layoutSkillTree,
  nodeBoxCentre,
  skillEdgeLook,
  skillNodeLook,
  treeCanvasSize,
} from "./skillTreeLayout";

/**
 * Arguments are own id, parent id and position code. A parent id of 0 means no link, since the
 * layout draws edges just for a relateID above 0.
 */
const n = (skillID: number, relateID: number, position: number): LayoutSkill => ({
  skillID,
  relateID,
  position,
});
/**
 * Runs a layout of its own and flattens it to [id, column, row] in input order, so a failure
 * prints as short tuples.
 */
const cells = (nodes: LayoutSkill[]) =>
  layoutSkillTree(nodes).placed.map((c) => [c.node.skillID, c.gx, c.gy]);

describe("layoutSkillTree", () => {
  it("walks out from the root by position codes and shifts the grid to start at 0", () => {
    // A root, B right of A, C right of B, D above C, E below C, F right of C, G right of F.
    const nodes = [n(1, 0, 0), n(2, 1, 4), n(3, 2, 4), n(4, 3, 1), n(5, 3, 2), n(6, 3, 4), n(7, 6, 4)];
    const layout = layoutSkillTree(nodes);
    // Node 4 stands one row above the root, at raw row -1, so all rows move down by one and the
    // root lands on row 1.
    expect(cells(nodes)).toEqual([
      [1, 0, 1],
      [2, 1, 1],
      [3, 2, 1],
      [4, 2, 0],
      [5, 2, 2],
      [6, 3, 1],
      [7, 4, 1],
    ]);
    expect([layout.cols, layout.rows]).toEqual([5, 3]);
    // Width is 2*16 + 5*56 + 4*26 = 416 and height is 2*14 + 3*56 + 2*22 = 240.
    expect(treeCanvasSize(layout)).toEqual({ width: 416, height: 240 });
    expect(layout.edges.map((e) => [e.from.node.skillID, e.to.node.skillID])).toEqual([
      [1, 2],
      [2, 3],
      [3, 4],
      [3, 5],
      [3, 6],
      [6, 7],
    ]);
    // Left of the root shifts everything right.
    expect(cells([n(1, 0, 0), n(2, 1, 3)])).toEqual([
      [1, 1, 0],
      [2, 0, 0],
    ]);
  });

  it("lines up nodes the walk never reaches on row 2, without edges", () => {
    const layout = layoutSkillTree([n(1, 0, 0), n(2, 99, 4)]);
    expect(cells([n(1, 0, 0), n(2, 99, 4)])).toEqual([
      [1, 0, 0],
      [2, 0, 2],
    ]);
    // Three rows although row 1 is empty: the stray node on row 2 sets the height.
    expect([layout.cols, layout.rows, layout.edges.length]).toEqual([1, 3, 0]);
  });

  it("roots a page at its entry node: position 0, else the first node hanging off the page", () => {
    // The entry hangs from a node of the previous page: no edge leaves the page.
    const entry = layoutSkillTree([n(201, 107, 0), n(202, 201, 4)]);
    expect(entry.placed.map((c) => [c.gx, c.gy])).toEqual([
      [0, 0],
      [1, 0],
    ]);
    // Two nodes give one edge, because parent 107 has no cell on this page.
    expect(entry.edges.map((e) => e.to.node.skillID)).toEqual([202]);
    // No position 0: the second node is the one whose parent is off the page.
    expect(cells([n(302, 301, 2), n(301, 107, 4)])).toEqual([
      [302, 0, 1],
      [301, 0, 0],
    ]);
    // A cycle with no entry starts at the first node.
    expect(cells([n(1, 2, 4), n(2, 1, 4)])).toEqual([
      [1, 0, 0],
      [2, 1, 0],
    ]);
  });

  it("gives an empty page one cell and the smallest canvas; two nodes may share a cell", () => {
    const empty = layoutSkillTree([]);
    expect(empty).toEqual({ placed: [], edges: [], cols: 1, rows: 1 });
    // One box plus both margins: 32 + 56 = 88 and 28 + 56 = 84.
    expect(treeCanvasSize(empty)).toEqual({ width: 88, height: 84 });
    // Both children use code 4 from the same parent, and nothing moves the second one aside.
    expect(cells([n(1, 0, 0), n(2, 1, 4), n(3, 1, 4)])).toEqual([
      [1, 0, 0],
      [2, 1, 0],
      [3, 1, 0],
    ]);
    expect(nodeBoxCentre({ gx: 1, gy: 2 })).toEqual({ x: 16 + 82 + 28, y: 14 + 156 + 28 });
  });

  it("lays out all 85 nodes of hero 7 over 7 pages, each on the grid and linked within its page", () => {
    const nodes = opsDatabase().skillsByRole.get(7) ?? [];
    // Fails early if the hero is missing; the empty fallback list would otherwise reach the loop.
    expect(nodes).toHaveLength(85);
    for (let page = 1; page <= 7; page++) {
      const pageNodes = nodes.filter((node) => node.page === page);
      const ids = new Set(pageNodes.map((node) => node.skillID));
      const layout = layoutSkillTree(pageNodes);
      expect(layout.placed).toHaveLength(pageNodes.length);
      for (const c of layout.placed) {
        expect(c.gx).toBeGreaterThanOrEqual(0);
        expect(c.gy).toBeGreaterThanOrEqual(0);
        expect(c.gx).toBeLessThan(layout.cols);
        expect(c.gy).toBeLessThan(layout.rows);
      }
      expect(layout.edges).toHaveLength(pageNodes.filter((node) => ids.has(node.relateID)).length);
      // A minimum of 0 shows the grid is shifted tight. It also needs at least one node per page,
      // since Math.min() of nothing is Infinity.
      expect(Math.min(...layout.placed.map((c) => c.gx))).toBe(0);
      expect(Math.min(...layout.placed.map((c) => c.gy))).toBe(0);
    }
  });
});

describe("skill tree looks", () => {
  // Width follows the child alone and the dash follows the parent alone; the colour needs both.
  it.each([
    // parent learned, child learned, child learnable -> colour, width, dash
    [true, true, false, "#ffd644", 3, null],
    [true, false, true, "#38bdf8", 2, null],
    [true, false, false, "#5c4940", 2, null],
    [false, false, true, "#5c4940", 2, "4 4"],
    [false, true, false, "#5c4940", 3, "4 4"],
  ])("edge parent %s child learned %s learnable %s", (parent, learned, learnable, colour, width, dash) => {
    expect(skillEdgeLook(parent, learned, learnable)).toEqual({ colour, width, dash });
  });

  // The last row shows selection lifting border and opacity while the badge stays locked.
  it.each([
    // type, gate, learned, learnable, selected -> radius, border, width, badge, mark, opacity
    [1, false, true, false, false, "14px", "#fbbf24", 2, "learned", "star", 1],
    [2, true, false, true, false, "50%", "#38bdf8", 2, "learnable", "gate", 1],
    [3, true, false, false, false, "8px", "#4a3d36", 2, "locked", "gate", 0.62],
    [3, false, false, false, true, "8px", "#ffffff", 3, "locked", null, 1],
  ])(
    "node type %i gate %s learned %s learnable %s selected %s",
    (type, isFinalPoint, learned, learnable, selected, radius, border, width, badge, mark, opacity) => {
      const look = skillNodeLook({ type, isFinalPoint }, { learned, learnable, selected });
      expect(look).toMatchObject({ radius, borderColour: border, borderWidth: width, badge, mark, opacity });
    },
  );

  it("glows white when selected, in the type colour when learnable, else casts a plain shadow", () => {
    // Type 2 is used, so the learnable glow has to carry that type's #38bdf8.
    const glow = (learnable: boolean, selected: boolean) =>
      skillNodeLook({ type: 2, isFinalPoint: false }, { learned: false, learnable, selected }).glow;
    expect(glow(true, true)).toContain("255,255,255");
    expect(glow(true, false)).toContain("#38bdf8");
    expect(glow(false, false)).toContain("rgba(0,0,0");
  });
});
