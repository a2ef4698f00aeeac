/*
 * Checks the grid layout, pixel geometry and marker choice of the stage map on bare records,
 * without a page. The layout cases pass short stage lists through `layoutStageGraph` and compare
 * the shifted cells, so an expected cell depends on the whole list and not just on the stage's own
 * step. The geometry cases write the sizes of `STAGE_GRID` out as numbers and fail when a card
 * size, gap, margin or step changes. The marker cases pin the order in which a picture is chosen.
 */
import { describe, expect, it } from "vitest";
import {
  cardCentre,
  cardPosition,
  drawingAreaSize,
  getStageMarkerImage,
  type LayoutStage,
  layoutStageGraph,
} from "./stageMapLayout";

/**
 * `position` does two jobs: the first stage with 0 becomes the root, while as a step code 0 goes
 * right, just as 4 and -1 do.
 */
const st = (mapID: number, relateID: number, position: number): LayoutStage => ({
  mapID,
  relateID,
  position,
});

/** Cells as "id@gx,gy" for compact comparisons. */
const cells = (stages: LayoutStage[], region = 2) =>
  layoutStageGraph(region, stages).placed.map((c) => `${c.stage.mapID}@${c.gx},${c.gy}`);

describe("layoutStageGraph", () => {
  it("steps from the predecessor by position code: 1 up, 2 down, 3 left, anything else right", () => {
    const layout = layoutStageGraph(2, [
      st(2000, 0, 0),
      st(2001, 2000, 1),
      st(2002, 2000, 2),
      st(2003, 2000, 3),
      st(2004, 2000, 4),
      st(2005, 2004, 0),
      st(2006, 2005, -1),
    ]);
    // The left step makes column -1 the new 0, and the up step row -1 the new 0.
    expect(layout.placed.map((c) => [c.stage.mapID, c.gx, c.gy])).toEqual([
      [2000, 1, 1],
      [2001, 1, 0],
      [2002, 1, 2],
      [2003, 0, 1],
      [2004, 2, 1],
      [2005, 3, 1],
      [2006, 4, 1],
    ]);
    // Before the shift the columns run from -1 (2003) to 3 (2006), so the width is 3 - (-1) + 1 =
    // 5.
    expect(layout.cols).toBe(5);
    expect(layout.rows).toBe(3);
    expect(layout.edges.map((e) => [e.from.stage.mapID, e.to.stage.mapID])).toEqual([
      [2000, 2001],
      [2000, 2002],
      [2000, 2003],
      [2000, 2004],
      [2004, 2005],
      [2005, 2006],
    ]);
  });

  it("pins the tutorial and the next stage in region 1 and links them without a relateID", () => {
    // With no position 0 in the list the root falls back to 1000, which is pinned already, so that
    // second seed is skipped.
    const stages = [st(1000, 0, -1), st(1001, 0, 4), st(1002, 1001, 4), st(1003, 1002, 2)];
    const layout = layoutStageGraph(1, stages);
    expect(cells(stages, 1)).toEqual(["1000@0,0", "1001@1,0", "1002@2,0", "1003@2,1"]);
    expect(layout.edges.map((e) => [e.from.stage.mapID, e.to.stage.mapID])).toEqual([
      [1000, 1001],
      [1001, 1002],
      [1002, 1003],
    ]);
    // The same stages in another region get no pins and no tutorial link.
    expect(layoutStageGraph(2, stages).edges).toHaveLength(2);
  });

  it("takes the first stage of position 0 as the root, else the first of the list", () => {
    // 3000 leads the list but names an absent predecessor, so it drops to row 2 while 3001 starts
    // the walk.
    expect(cells([st(3000, 2999, 4), st(3001, 0, 0), st(3002, 3001, 2)])).toEqual([
      "3000@0,2",
      "3001@0,0",
      "3002@0,1",
    ]);
    expect(cells([st(3000, 2999, 4), st(3001, 3000, 4)])).toEqual(["3000@0,0", "3001@1,0"]);
  });

  it("puts stages cut off from the walk two rows below the root, from its column rightwards, in list order", () => {
    // 2101 follows 2100, yet detached stages do not join the walk's queue, so both simply take the
    // next column of the detached row.
    const stages = [
      st(2000, 1003, 3),
      st(2001, 2000, 3),
      st(2002, 2001, 3),
      st(2100, 1999, 4),
      st(2101, 2100, 4),
    ];
    const layout = layoutStageGraph(2, stages);
    // The left steps move the root 2000 to column 2, and the cut-off stages with it.
    expect(cells(stages)).toEqual(["2000@2,0", "2001@1,0", "2002@0,0", "2100@2,2", "2101@3,2"]);
    expect(layout.rows).toBe(3);
    // Only links inside the region are drawn.
    expect(layout.edges.map((e) => [e.from.stage.mapID, e.to.stage.mapID])).toEqual([
      [2000, 2001],
      [2001, 2002],
      [2100, 2101],
    ]);
  });

  it("lets two stages share a cell and survives a predecessor loop", () => {
    const shared = layoutStageGraph(2, [st(2000, 0, 0), st(2001, 2000, 4), st(2002, 2001, 3)]);
    expect(shared.placed.map((c) => [c.gx, c.gy])).toEqual([
      [0, 0],
      [1, 0],
      [0, 0],
    ]);
    // 2001 would place 2000 again, but a stage that already has a point is skipped, and that ends
    // the walk.
    const loop = layoutStageGraph(2, [st(2000, 2001, 4), st(2001, 2000, 4)]);
    expect(loop.placed.map((c) => [c.gx, c.gy])).toEqual([
      [0, 0],
      [1, 0],
    ]);
  });

  it("gives an empty region a 1 x 1 grid", () => {
    // Without points the bounds fall back to 0, giving 0 - 0 + 1 = 1; `Math.min` of nothing would
    // be Infinity.
    expect(layoutStageGraph(3, [])).toEqual({ placed: [], edges: [], cols: 1, rows: 1 });
  });
});

describe("stage map geometry", () => {
  it("sizes a one-stage region 164 x 108 with the card at (16, 14)", () => {
    const layout = layoutStageGraph(5, [st(5000, 0, 0)]);
    expect(drawingAreaSize(layout)).toEqual({ width: 164, height: 108 });
    expect(cardPosition(layout.placed[0])).toEqual({ left: 16, top: 14 });
  });

  it("steps cards by 160 x 102 and adds the gaps between them", () => {
    expect(cardPosition({ gx: 2, gy: 1 })).toEqual({ left: 336, top: 116 });
    // Half a card is added to the corner: 336 + 66 = 402 and 116 + 40 = 156.
    expect(cardCentre({ gx: 2, gy: 1 })).toEqual({ x: 402, y: 156 });
    expect(drawingAreaSize({ cols: 3, rows: 2 })).toEqual({
      width: 32 + 3 * 132 + 2 * 28,
      height: 28 + 160 + 22,
    });
  });
});

describe("getStageMarkerImage", () => {
  const stage = (mapID: number, isBossStage = false) => ({ mapID, isBossStage });
  // Story pictures ignore both flags and win even on boss stages; for the other bosses a clear
  // outranks the unlock state.
  it.each([
    [stage(1003, true), false, false, "map_boy.png"],
    [stage(1300), true, true, "map_mom.png"],
    [stage(2600, true), true, true, "map_gran.png"],
    [stage(3600, true), true, false, "map_maid.png"],
    [stage(2700, true), false, false, "map_bosslock.png"],
    [stage(2700, true), true, false, "map_boss.png"],
    [stage(2700, true), true, true, "map_bosswin.png"],
    [stage(1200), true, false, "map_box.png"],
    [stage(4721), false, false, "map_box.png"],
    [stage(1201), true, true, null],
  ])("%o unlocked %s cleared %s gives %s", (s, unlocked, cleared, expected) => {
    expect(getStageMarkerImage(s, unlocked, cleared)).toBe(expected);
  });
});
