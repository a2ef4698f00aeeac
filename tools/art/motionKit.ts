/** Shared pieces of the two-legged motions: joint values, what a motion knows, poses and stances. */
import { curve, type Pts, tidy } from "./curves";
import type { Pose } from "./skeleton";

/** Joint values of one moment. */
export interface Joints {
  rx: number;
  ry: number;
  rr: number;
  rs: number;
  ra: number;
  body: number;
  head: number;
  armF: number;
  armB: number;
  legF: number;
  legB: number;
  weapon: number;
  back: number;
  /** World angle the weapon points at (overrides `weapon`). */
  aim?: number;
  /** Shadow width factor. */
  shadow: number;
}

/** What a motion needs to know about the character and the clip. */
export interface MotionInfo {
  /** Size factor. */
  s: number;
  /** Clip length (s) and hit moments (s from the start). */
  T: number;
  hits: number[];
  zombie: boolean;
  /** Holds a gun: arms aim forward. */
  ranged: boolean;
  /** Rest turn of the weapon picture. */
  rest: number;
  legLen: number;
  torsoW: number;
}

export type Motion = (u: number, m: MotionInfo) => Partial<Joints>;

export const hitU = (m: MotionInfo, i = 0) => {
  const h = m.hits[i] ?? m.T * 0.45;
  return Math.min(0.9, Math.max(0.12, h / m.T));
};

/** Where a hero's or zombie's arms rest. */
export function stance(m: MotionInfo): { armF: number; armB: number; body: number; head: number } {
  if (m.zombie)
    return m.ranged ? { armF: -40, armB: -60, body: 6, head: 6 } : { armF: -72, armB: -84, body: 8, head: 8 };
  return m.ranged ? { armF: -35, armB: -20, body: 0, head: 0 } : { armF: -12, armB: 10, body: 0, head: 0 };
}

export const P = (u: number, pts: Pts) => curve(u, tidy(pts));

/** Lying on the back: the root turned a quarter and lowered to the ground. */
export function lying(m: MotionInfo): Partial<Joints> {
  return {
    rr: -90,
    ry: m.legLen - m.torsoW * 0.42,
    rx: -12 * m.s,
    legF: -8,
    legB: 6,
    armF: 50,
    armB: 30,
    head: 12,
    shadow: 1.5,
  };
}

/** Builds the skeleton pose of a set of joints. */
export function humanPose(j: Partial<Joints>, m: MotionInfo, parts: { hasBack: boolean }): Pose {
  const rr = j.rr ?? 0;
  const body = j.body ?? 0;
  const armF = j.armF ?? 0;
  const weapon = j.aim !== undefined ? j.aim - rr - body - armF - m.rest : (j.weapon ?? 0);
  const pose: Pose = {
    root: { dx: j.rx ?? 0, dy: j.ry ?? 0, rot: rr, s: j.rs ?? 1, alpha: j.ra ?? 1 },
    parts: {
      body: { rot: body },
      head: { rot: j.head ?? 0 },
      armF: { rot: armF },
      armB: { rot: j.armB ?? 0 },
      legF: { rot: j.legF ?? 0 },
      legB: { rot: j.legB ?? 0 },
      weapon: { rot: weapon },
      backProp: {
        rot: parts.hasBack
          ? (j.back ?? (j.aim !== undefined ? j.aim - rr - body - (j.armB ?? 0) - m.rest : 0))
          : 0,
      },
      shadow: { sx: j.shadow ?? 1, sy: j.shadow ?? 1 },
    },
  };
  return pose;
}
