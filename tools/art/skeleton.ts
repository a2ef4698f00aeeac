/**
 * Cut-out skeletons: parts hang from joints, each picture turns about its own centre, so a limb
 * turning about a joint is written as a moving centre plus a rotation. Skeletons are authored
 * facing right with the feet at y = 0 (y down); the writer mirrors zombies and moves the ground.
 */
import type { Ctx } from "./drawKit";
import type { KeyPose } from "./keyframes";

export type Vec = readonly [number, number];

export interface PartDef {
  /** Short key the motions use ("body", "armF"). */
  key: string;
  /** Part name in the file, without ".png". */
  name: string;
  /** Drawing order, higher in front. */
  z: number;
  /** Key of the part it hangs from; none for parts on the root. */
  parent?: string;
  /** Joint position in the rest pose. */
  pivot: Vec;
  /** Picture centre in the rest pose. */
  centre: Vec;
  /** Picture size in data units. */
  w: number;
  h: number;
  /** Fixed extra turn of the picture (degrees), not passed to children. */
  baseRot?: number;
  /** Stays on the ground and ignores the root (shadows). */
  ground?: boolean;
  /** Draws the picture around (0, 0) in data units, facing right. */
  draw: (ctx: Ctx) => void;
  /** A picture drawn elsewhere under this name (the part only names it). */
  external?: boolean;
}

export interface PartPose {
  rot?: number;
  dx?: number;
  dy?: number;
  sx?: number;
  sy?: number;
  alpha?: number;
}

/** A whole pose: the root moves everything but ground parts; each part turns about its joint. */
export interface Pose {
  root?: PartPose & { s?: number; pivot?: Vec };
  parts: Record<string, PartPose | undefined>;
}

/** Rotates v by deg degrees, clockwise on screen (y down). */
export function rotate(v: Vec, deg: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return [v[0] * c - v[1] * s, v[0] * s + v[1] * c];
}

interface Xform {
  /** Where the rest point `at` lands. */
  at: Vec;
  to: Vec;
  rot: number;
  s: number;
}

function apply(t: Xform, v: Vec): [number, number] {
  const r = rotate([(v[0] - t.at[0]) * t.s, (v[1] - t.at[1]) * t.s], t.rot);
  return [t.to[0] + r[0], t.to[1] + r[1]];
}

/** Poses of every part (picture centre, rotation, scale, alpha) for one skeleton pose. */
export function solvePose(parts: readonly PartDef[], pose: Pose): Map<string, KeyPose> {
  const root = pose.root ?? {};
  const rootPivot = root.pivot ?? [0, -34];
  const rootX: Xform = {
    at: rootPivot,
    to: [rootPivot[0] + (root.dx ?? 0), rootPivot[1] + (root.dy ?? 0)],
    rot: root.rot ?? 0,
    s: root.s ?? 1,
  };
  const rootAlpha = root.alpha ?? 1;
  const xf = new Map<string, Xform>();
  const out = new Map<string, KeyPose>();
  const solve = (p: PartDef): Xform => {
    const known = xf.get(p.key);
    if (known) return known;
    const pp = pose.parts[p.key] ?? {};
    const parentDef = p.parent ? parts.find((q) => q.key === p.parent) : undefined;
    const base: Xform = p.ground
      ? { at: [0, 0], to: [0, 0], rot: 0, s: 1 }
      : parentDef
        ? solve(parentDef)
        : rootX;
    const j = apply(base, p.pivot);
    const t: Xform = {
      at: p.pivot,
      to: [j[0] + (pp.dx ?? 0), j[1] + (pp.dy ?? 0)],
      rot: base.rot + (pp.rot ?? 0),
      s: base.s,
    };
    xf.set(p.key, t);
    return t;
  };
  for (const p of parts) {
    const t = solve(p);
    const pp = pose.parts[p.key] ?? {};
    const c = apply(t, p.centre);
    out.set(p.key, {
      x: c[0],
      y: c[1],
      rot: t.rot + (p.baseRot ?? 0),
      sx: (pp.sx ?? 1) * t.s,
      sy: (pp.sy ?? 1) * t.s,
      alpha: (pp.alpha ?? 1) * rootAlpha,
    });
  }
  return out;
}
