/**
 * Where the nodes of one skill page stand: a grid walked out from the page's root along the parent
 * links, the pixel geometry of boxes and lines, and the looks of nodes and edges by their state.
 * Pure arithmetic over skill records, so it is tested without a page.
 */
import type { SkillNode } from "../../model/data/records";
import { walkGrid } from "./stageMapLayout";

/** The part of a skill record the layout reads. */
export type LayoutSkill = Pick<SkillNode, "skillID" | "relateID" | "position">;

/** One node on the grid. */
export interface SkillCell<N extends LayoutSkill = SkillNode> {
  /** The skill record. */
  node: N;
  /** Column, from 0. */
  gx: number;
  /** Row, from 0, growing downward. */
  gy: number;
}

/** A parent link on the same page. */
export interface SkillEdge<N extends LayoutSkill = SkillNode> {
  /** Cell of the parent. */
  from: SkillCell<N>;
  /** Cell of the node that hangs from it. */
  to: SkillCell<N>;
}

/** The grid of one skill page. */
export interface SkillGridLayout<N extends LayoutSkill = SkillNode> {
  /** One cell per node, in the order of the input list. */
  placed: SkillCell<N>[];
  /** Parent links, in list order of the child. */
  edges: SkillEdge<N>[];
  /** Grid width in cells, at least 1. */
  cols: number;
  /** Grid height in cells, at least 1. */
  rows: number;
}

/** Pixel geometry of the tree. */
export const SKILL_GRID = {
  box: 56,
  gapX: 26,
  gapY: 22,
  marginX: 16,
  marginY: 14,
  stepX: 82,
  stepY: 78,
} as const;

/** Lays out the nodes of one page (in list order); two nodes may share a cell. */
export function layoutSkillTree<N extends LayoutSkill>(nodes: readonly N[]): SkillGridLayout<N> {
  if (nodes.length === 0) return { placed: [], edges: [], cols: 1, rows: 1 };
  const ids = new Set(nodes.map((n) => n.skillID));
  // The root is the page's entry: marked by position 0, or hanging from a node of another page.
  const root = nodes.find((n) => n.position === 0 || !ids.has(n.relateID)) ?? nodes[0];
  const grid = walkGrid(
    nodes,
    [[root, [0, 0]]],
    (node, parent) => node.relateID === parent.skillID,
    (node) => node.position,
  );
  const placed = nodes.map((node): SkillCell<N> => {
    const [gx, gy] = grid.at(node);
    return { node, gx, gy };
  });
  const cellById = new Map<number, SkillCell<N>>();
  for (const cell of placed) if (!cellById.has(cell.node.skillID)) cellById.set(cell.node.skillID, cell);
  const edges: SkillEdge<N>[] = [];
  for (const cell of placed) {
    const from = cell.node.relateID > 0 ? cellById.get(cell.node.relateID) : undefined;
    if (from) edges.push({ from, to: cell });
  }
  return { placed, edges, cols: grid.cols, rows: grid.rows };
}

/** Top-left corner of a node's box inside the tree canvas. */
export function nodeBoxPosition(cell: { gx: number; gy: number }): { left: number; top: number } {
  return {
    left: SKILL_GRID.marginX + cell.gx * SKILL_GRID.stepX,
    top: SKILL_GRID.marginY + cell.gy * SKILL_GRID.stepY,
  };
}

/** Centre of a node's box, where its lines end. */
export function nodeBoxCentre(cell: { gx: number; gy: number }): { x: number; y: number } {
  const { left, top } = nodeBoxPosition(cell);
  return { x: left + SKILL_GRID.box / 2, y: top + SKILL_GRID.box / 2 };
}

/** Size of the tree canvas for a grid, margins included. */
export function treeCanvasSize(layout: { cols: number; rows: number }): { width: number; height: number } {
  const { box, gapX, gapY, marginX, marginY } = SKILL_GRID;
  return {
    width: 2 * marginX + layout.cols * box + Math.max(0, layout.cols - 1) * gapX,
    height: 2 * marginY + layout.rows * box + Math.max(0, layout.rows - 1) * gapY,
  };
}

/** Skill node types. */
export const SkillNodeType = { Active: 1, Modifier: 2, Stat: 3 } as const;

/** The colour of a node type, shared by the nodes and the legend; unknown types read as stat nodes. */
export function skillTypeColour(type: number): string {
  if (type === SkillNodeType.Active) return "#fbbf24";
  if (type === SkillNodeType.Modifier) return "#38bdf8";
  return "#4ade80";
}

/** How a line between a parent and its child looks. */
export interface EdgeLook {
  colour: string;
  width: number;
  /** SVG dash pattern, or null for a solid line. */
  dash: string | null;
}

/** Gold between two learned nodes, blue toward a node that can be learned now, else dim. */
export function skillEdgeLook(
  parentLearned: boolean,
  childLearned: boolean,
  childLearnable: boolean,
): EdgeLook {
  let colour = "#5c4940";
  if (parentLearned && childLearned) colour = "#ffd644";
  else if (parentLearned && childLearnable) colour = "#38bdf8";
  return { colour, width: childLearned ? 3 : 2, dash: parentLearned ? null : "4 4" };
}

/** The state of a node that decides its look. */
export interface NodeState {
  learned: boolean;
  learnable: boolean;
  selected: boolean;
}

/** How a node box looks. */
export interface NodeLook {
  /** Corner radius in pixels; "50%" for the round modifier nodes. */
  radius: string;
  borderColour: string;
  borderWidth: number;
  /** CSS box shadow. */
  glow: string;
  opacity: number;
  /** Top-right badge: "learned" a green tick, "learnable" gold with the cost, "locked" grey with the cost. */
  badge: "learned" | "learnable" | "locked";
  /** Bottom-left mark: the active skill's star, the page gate's arrow, or none. */
  mark: "star" | "gate" | null;
}

/** The look of one node from its type, gate flag and state. */
export function skillNodeLook(node: Pick<SkillNode, "type" | "isFinalPoint">, state: NodeState): NodeLook {
  const colour = skillTypeColour(node.type);
  const lit = state.learned || state.learnable;
  let radius = "8px";
  if (node.type === SkillNodeType.Active) radius = "14px";
  else if (node.type === SkillNodeType.Modifier) radius = "50%";
  let glow = "0 2px 6px rgba(0,0,0,0.6)";
  if (state.selected) glow = "0 0 12px 3px rgba(255,255,255,0.85)";
  else if (state.learnable) glow = `0 0 10px 2px ${colour}`;
  let mark: NodeLook["mark"] = null;
  if (node.type === SkillNodeType.Active) mark = "star";
  else if (node.isFinalPoint) mark = "gate";
  return {
    radius,
    borderColour: state.selected ? "#ffffff" : lit ? colour : "#4a3d36",
    borderWidth: state.selected ? 3 : 2,
    glow,
    opacity: lit || state.selected ? 1 : 0.62,
    badge: state.learned ? "learned" : state.learnable ? "learnable" : "locked",
    mark,
  };
}
