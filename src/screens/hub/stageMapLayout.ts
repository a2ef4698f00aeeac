/**
 * Where the stage cards of a region stand on the stage map: a grid walked out from the region's
 * first stage along the predecessor links, and the pixel geometry of cards and lines. Pure
 * arithmetic over stage records, so it is tested without a page.
 */
import { SECOND_MAP_ID, TUTORIAL_MAP_ID } from "../../model/core/gameIds";
import type { StageMeta } from "../../model/data/records";

/** The part of a stage record the layout reads. */
export type LayoutStage = Pick<StageMeta, "mapID" | "relateID" | "position">;

/** One stage on the grid. */
export interface GridCell<S extends LayoutStage = StageMeta> {
  /** The stage record. */
  stage: S;
  /** Column, from 0. */
  gx: number;
  /** Row, from 0. */
  gy: number;
}

/** A predecessor link to draw. */
export interface GridEdge<S extends LayoutStage = StageMeta> {
  /** Cell of the predecessor. */
  from: GridCell<S>;
  /** Cell of the stage it opens. */
  to: GridCell<S>;
}

/** The grid of one region. */
export interface GridLayout<S extends LayoutStage = StageMeta> {
  /** One cell per stage, in the order of the input list. */
  placed: GridCell<S>[];
  /** Predecessor links, in list order of their target. */
  edges: GridEdge<S>[];
  /** Grid width in cells, at least 1. */
  cols: number;
  /** Grid height in cells, at least 1. */
  rows: number;
}

/** Pixel geometry of the stage map. */
export const STAGE_GRID = {
  cardWidth: 132,
  cardHeight: 80,
  gapX: 28,
  gapY: 22,
  marginX: 16,
  marginY: 14,
  stepX: 160,
  stepY: 102,
} as const;

/** Direction codes of a stage's `position`: where it stands beside its predecessor. */
export const StageDirection = { Up: 1, Down: 2, Left: 3 } as const;

/** Stages cut off from their region's walk line up this many rows below the first stage. */
const DETACHED_ROW = 2;

/** One grid step from a point in the direction of a position code; any unknown code goes right. */
export function stepToward(x: number, y: number, position: number): [number, number] {
  switch (position) {
    case StageDirection.Up:
      return [x, y - 1];
    case StageDirection.Down:
      return [x, y + 1];
    case StageDirection.Left:
      return [x - 1, y];
    default:
      return [x + 1, y];
  }
}

/** Grid points of a walk, with the grid's size; columns and rows count from 0. */
export interface WalkedGrid<T> {
  /** Where an item of the walk's list stands. */
  at(item: T): [number, number];
  /** Width in cells, at least 1. */
  cols: number;
  /** Height in cells, at least 1. */
  rows: number;
}

/**
 * Walks out from the seeds along parent links: each child stands one step from its parent toward
 * its `position`, and what the walk never reaches lines up on the detached row. The points are
 * shifted so that the smallest column and row are 0. The stage map and the skill trees both lay
 * out their cards this way.
 */
export function walkGrid<T>(
  items: readonly T[],
  seeds: ReadonlyArray<readonly [T, readonly [number, number]]>,
  isChild: (item: T, parent: T) => boolean,
  positionOf: (item: T) => number,
): WalkedGrid<T> {
  const points = new Map<T, [number, number]>();
  const queue: T[] = [];
  for (const [item, [x, y]] of seeds) {
    if (points.has(item)) continue;
    points.set(item, [x, y]);
    queue.push(item);
  }
  for (let i = 0; i < queue.length; i++) {
    const parent = queue[i];
    const [px, py] = points.get(parent) ?? [0, 0];
    for (const item of items) {
      if (points.has(item) || !isChild(item, parent)) continue;
      points.set(item, stepToward(px, py, positionOf(item)));
      queue.push(item);
    }
  }
  let nextDetached = 0;
  for (const item of items) if (!points.has(item)) points.set(item, [nextDetached++, DETACHED_ROW]);

  const all = [...points.values()];
  const minX = all.length ? Math.min(...all.map((p) => p[0])) : 0;
  const maxX = all.length ? Math.max(...all.map((p) => p[0])) : 0;
  const minY = all.length ? Math.min(...all.map((p) => p[1])) : 0;
  const maxY = all.length ? Math.max(...all.map((p) => p[1])) : 0;
  return {
    at(item) {
      const [x, y] = points.get(item) ?? [0, 0];
      return [x - minX, y - minY];
    },
    cols: maxX - minX + 1,
    rows: maxY - minY + 1,
  };
}

/** Lays out a region's stages (ordered by mapID) on a grid; two stages may share a cell. */
export function layoutStageGraph<S extends LayoutStage>(region: number, stages: readonly S[]): GridLayout<S> {
  const seeds: Array<readonly [S, readonly [number, number]]> = [];
  if (region === 1) {
    for (const [id, point] of [
      [TUTORIAL_MAP_ID, [0, 0]],
      [SECOND_MAP_ID, [1, 0]],
    ] as const) {
      const stage = stages.find((s) => s.mapID === id);
      if (stage) seeds.push([stage, point]);
    }
  }
  const root = stages.find((s) => s.position === 0) ?? stages[0];
  if (root) seeds.push([root, [0, 0]]);
  const grid = walkGrid(
    stages,
    seeds,
    (stage, parent) => stage.relateID === parent.mapID,
    (stage) => stage.position,
  );

  const placed = stages.map((stage): GridCell<S> => {
    const [gx, gy] = grid.at(stage);
    return { stage, gx, gy };
  });
  const cellById = new Map<number, GridCell<S>>();
  for (const cell of placed) if (!cellById.has(cell.stage.mapID)) cellById.set(cell.stage.mapID, cell);

  const edges: GridEdge<S>[] = [];
  for (const cell of placed) {
    const { relateID, mapID } = cell.stage;
    const fromId = relateID > 0 ? relateID : region === 1 && mapID === SECOND_MAP_ID ? TUTORIAL_MAP_ID : 0;
    const from = fromId > 0 ? cellById.get(fromId) : undefined;
    if (from) edges.push({ from, to: cell });
  }
  return { placed, edges, cols: grid.cols, rows: grid.rows };
}

/** Top-left corner of a cell's card, in pixels of the drawing area. */
export function cardPosition(cell: { gx: number; gy: number }): { left: number; top: number } {
  return {
    left: STAGE_GRID.marginX + cell.gx * STAGE_GRID.stepX,
    top: STAGE_GRID.marginY + cell.gy * STAGE_GRID.stepY,
  };
}

/** Centre of a cell's card, where its lines start and end. */
export function cardCentre(cell: { gx: number; gy: number }): { x: number; y: number } {
  const { left, top } = cardPosition(cell);
  return { x: left + STAGE_GRID.cardWidth / 2, y: top + STAGE_GRID.cardHeight / 2 };
}

/** Size of the drawing area that holds a grid, margins included. */
export function drawingAreaSize(layout: { cols: number; rows: number }): { width: number; height: number } {
  const { cardWidth, cardHeight, gapX, gapY, marginX, marginY } = STAGE_GRID;
  return {
    width: 2 * marginX + layout.cols * cardWidth + Math.max(0, layout.cols - 1) * gapX,
    height: 2 * marginY + layout.rows * cardHeight + Math.max(0, layout.rows - 1) * gapY,
  };
}

/** Stages whose card shows the treasure box. */
export const TREASURE_STAGE_IDS: readonly number[] = [
  1200, 1410, 1420, 2320, 2510, 3210, 3311, 3710, 4712, 4721,
];

/** Story stages with a picture of their own, tried before the boss markers. */
const STORY_MARKERS: Readonly<Record<number, string>> = {
  1003: "map_boy.png",
  1300: "map_mom.png",
  2600: "map_gran.png",
  3600: "map_maid.png",
};

/** The picture file of a card's marker (in the image folder), or null for none. */
export function getStageMarkerImage(
  stage: Pick<StageMeta, "mapID" | "isBossStage">,
  unlocked: boolean,
  cleared: boolean,
): string | null {
  const story = STORY_MARKERS[stage.mapID];
  if (story) return story;
  if (stage.isBossStage) {
    if (cleared) return "map_bosswin.png";
    return unlocked ? "map_boss.png" : "map_bosslock.png";
  }
  if (TREASURE_STAGE_IDS.includes(stage.mapID)) return "map_box.png";
  return null;
}
