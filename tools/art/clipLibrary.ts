/**
 * The motions of two-legged characters, one function per kind of clip. Each gives joint angles
 * (degrees, clockwise; a limb at 0 hangs straight down, negative swings it forward) and root
 * moves for a moment u in [0, 1] of the clip.
 */
import { curve, type Pts, tidy, wave } from "./curves";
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

const hitU = (m: MotionInfo, i = 0) => {
  const h = m.hits[i] ?? m.T * 0.45;
  return Math.min(0.9, Math.max(0.12, h / m.T));
};

/** Where a hero's or zombie's arms rest. */
function stance(m: MotionInfo): { armF: number; armB: number; body: number; head: number } {
  if (m.zombie)
    return m.ranged ? { armF: -40, armB: -60, body: 6, head: 6 } : { armF: -72, armB: -84, body: 8, head: 8 };
  return m.ranged ? { armF: -35, armB: -20, body: 0, head: 0 } : { armF: -12, armB: 10, body: 0, head: 0 };
}

const P = (u: number, pts: Pts) => curve(u, tidy(pts));

/** Lying on the back: the root turned a quarter and lowered to the ground. */
function lying(m: MotionInfo): Partial<Joints> {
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

function swingLike(u: number, m: MotionInfo, up: number, down: number): Partial<Joints> {
  const st = stance(m);
  const h = hitU(m);
  const w = Math.max(0.08, h - 0.16);
  return {
    armF: P(u, [
      [0, st.armF],
      [w, up],
      [h, down],
      [h + 0.12, down + 15],
      [1, st.armF + (down > 180 ? 360 : 0)],
    ]),
    armB: P(u, [
      [0, st.armB],
      [w, -40],
      [h, 35],
      [1, st.armB],
    ]),
    weapon: P(u, [
      [0, 0],
      [w, 25],
      [h, -15],
      [1, 0],
    ]),
    body: P(u, [
      [0, st.body],
      [w, -10],
      [h, 14],
      [h + 0.15, 10],
      [1, st.body],
    ]),
    head: P(u, [
      [0, st.head],
      [w, -6],
      [h, 8],
      [1, st.head],
    ]),
    rx: P(u, [
      [0, 0],
      [w, -3 * m.s],
      [h, 7 * m.s],
      [1, 0],
    ]),
    legF: P(u, [
      [0, 0],
      [w, -6],
      [h, -24],
      [h + 0.15, -20],
      [1, 0],
    ]),
    legB: P(u, [
      [0, 0],
      [w, 6],
      [h, 18],
      [1, 0],
    ]),
  };
}

function shootLike(u: number, m: MotionInfo): Partial<Joints> {
  const up = Math.min(0.15, hitU(m) * 0.6);
  const j: Partial<Joints> = {
    armF: P(u, [
      [0, stance(m).armF],
      [up, -88],
      [0.85, -88],
      [1, stance(m).armF],
    ]),
    armB: P(u, [
      [0, stance(m).armB],
      [up, -78],
      [0.85, -78],
      [1, stance(m).armB],
    ]),
    aim: 0,
    body: -2,
    legF: -10,
    legB: 8,
  };
  let kick = 0;
  for (let i = 0; i < m.hits.length; i++) {
    const h = hitU(m, i);
    const d = u - h;
    if (d >= -0.02 && d < 0.14) kick = Math.max(kick, d < 0 ? (d + 0.02) / 0.02 : 1 - d / 0.14);
  }
  j.aim = -14 * kick;
  j.rx = -3 * m.s * kick;
  j.body = -2 - 5 * kick;
  return j;
}

function cycle(
  u: number,
  m: MotionInfo,
  amp: number,
  lean: number,
  arms: number,
  bob: number,
  cycles = 1,
): Partial<Joints> {
  const st = stance(m);
  const p = wave(u, cycles);
  const armSwing = m.zombie || m.ranged ? arms * 0.3 : arms;
  return {
    legF: amp * p,
    legB: -amp * p,
    armF: st.armF - armSwing * p,
    armB: st.armB + armSwing * p,
    body: st.body + lean,
    head: st.head - lean * 0.4 + (m.zombie ? 6 * wave(u, cycles, 0.25) : 0),
    ry: -bob * m.s * Math.abs(wave(u, cycles, 0.25)),
    aim: m.ranged && !m.zombie ? -5 : undefined,
  };
}

export const HUMAN_MOTIONS: Record<string, Motion> = {
  stand: (u, m) => {
    const st = stance(m);
    const b = wave(u, 1);
    return {
      ry: 1.2 * m.s * b,
      armF: st.armF + 4 * b,
      armB: st.armB - 3 * b,
      head: st.head + 2 * b,
      body: st.body,
      aim: m.ranged ? -8 : undefined,
    };
  },
  stand1: (u, m) => {
    const st = stance(m);
    const b = wave(u, 2);
    return {
      ry: 2 * m.s * b,
      armF: st.armF + 10 * b,
      armB: st.armB - 8 * b,
      head: st.head + 6 * b,
      body: st.body + 6,
    };
  },
  stand2: (u, m) => {
    const st = stance(m);
    const b = Math.abs(wave(u, 1));
    return {
      ry: 3 * m.s * b - 2 * m.s,
      armF: m.ranged ? -80 : st.armF - 40 + 6 * b,
      armB: st.armB - 25,
      weapon: m.ranged ? 0 : -10,
      aim: m.ranged ? -4 : undefined,
      legF: -12,
      legB: 10,
      body: st.body + 6,
    };
  },
  walk: (u, m) => (m.zombie ? cycle(u, m, 20, 4, 10, 2.5) : cycle(u, m, 28, 4, 24, 3)),
  walk1: (u, m) => cycle(u, m, 26, 10, 30, 3.5),
  walk2: (u, m) => cycle(u, m, 14, 6, 10, 2, 1),
  dash: (u, m) => ({ ...cycle(u, m, 42, 18, 45, 5), armB: m.zombie ? -80 : 40 + 40 * wave(u, 1) }),
  swing: (u, m) => swingLike(u, m, 150, -80),
  slam: (u, m) => swingLike(u, m, 190, 300),
  thrust: (u, m) => {
    const j = swingLike(u, m, 40, -95);
    const h = hitU(m);
    j.aim = P(u, [
      [0, -40],
      [h - 0.1, -10],
      [h, 0],
      [h + 0.15, 0],
      [1, -40],
    ]);
    return j;
  },
  spin: (u, m) => {
    const j = swingLike(u, m, 150, -80);
    const h = hitU(m);
    j.armF = P(u, [
      [0, stance(m).armF],
      [h, stance(m).armF + 540],
      [1, stance(m).armF + 720],
    ]);
    j.rr = P(u, [
      [0, 0],
      [h, 8],
      [1, 0],
    ]);
    return j;
  },
  jumpSlam: (u, m) => {
    const j = swingLike(u, m, 190, 300);
    const h = hitU(m);
    j.ry = P(u, [
      [0, 0],
      [0.15, 6 * m.s],
      [h - 0.08, -42 * m.s],
      [h, 0],
      [h + 0.06, 5 * m.s],
      [1, 0],
    ]);
    j.legF = P(u, [
      [0, 0],
      [h - 0.08, -45],
      [h, -10],
      [1, 0],
    ]);
    j.legB = P(u, [
      [0, 0],
      [h - 0.08, 35],
      [h, 10],
      [1, 0],
    ]);
    j.shadow = P(u, [
      [0, 1],
      [h - 0.08, 0.6],
      [h, 1],
    ]);
    return j;
  },
  dashStrike: (u, m) => {
    const j = swingLike(u, m, 60, -90);
    const h = hitU(m);
    j.rx = P(u, [
      [0, 0],
      [h - 0.12, -6 * m.s],
      [h, 40 * m.s],
      [h + 0.2, 36 * m.s],
      [1, 0],
    ]);
    j.body = P(u, [
      [0, 0],
      [h - 0.12, -6],
      [h, 22],
      [h + 0.2, 16],
      [1, 0],
    ]);
    return j;
  },
  pounce: (u, m) => {
    const j = swingLike(u, m, 160, -70);
    const h = hitU(m);
    j.rx = P(u, [
      [0, 0],
      [0.2, -4 * m.s],
      [h, 50 * m.s],
      [h + 0.2, 48 * m.s],
      [1, 0],
    ]);
    j.ry = P(u, [
      [0, 0],
      [0.2, 6 * m.s],
      [(0.2 + h) / 2, -34 * m.s],
      [h, 0],
      [1, 0],
    ]);
    j.legF = P(u, [
      [0, 0],
      [(0.2 + h) / 2, -50],
      [h, -20],
      [1, 0],
    ]);
    j.legB = P(u, [
      [0, 0],
      [(0.2 + h) / 2, 40],
      [h, 15],
      [1, 0],
    ]);
    return j;
  },
  barrage: (u, m) => {
    const st = stance(m);
    const pts: Array<[number, number]> = [[0, st.armF]];
    const bpts: Array<[number, number]> = [[0, st.armB]];
    const body: Array<[number, number]> = [[0, st.body]];
    for (let i = 0; i < m.hits.length; i++) {
      const h = hitU(m, i);
      const prev = i === 0 ? 0 : hitU(m, i - 1);
      const w = Math.max(prev + 0.02, h - Math.min(0.12, (h - prev) / 2));
      const even = i % 2 === 0;
      pts.push([w, even ? 140 : 60], [h, even ? -85 : -30]);
      bpts.push([w, even ? -30 : 130], [h, even ? 20 : -80]);
      body.push([w, -6], [h, 12]);
    }
    pts.push([1, st.armF]);
    bpts.push([1, st.armB]);
    body.push([1, st.body]);
    return {
      armF: P(u, pts),
      armB: P(u, bpts),
      body: P(u, body),
      rx: 4 * m.s * Math.sin(Math.PI * u),
      legF: -20 * Math.sin(Math.PI * u),
      legB: 15 * Math.sin(Math.PI * u),
      head: 4,
    };
  },
  shoot: (u, m) => shootLike(u, m),
  shootBurst: (u, m) => shootLike(u, m),
  throw: (u, m) => {
    const j = swingLike(u, m, 165, -60);
    j.weapon = 0;
    return j;
  },
  cast: (u, m) => {
    const st = stance(m);
    const h = hitU(m);
    return {
      armF: P(u, [
        [0, st.armF],
        [h * 0.6, -150],
        [h, -172],
        [h + 0.2, -165],
        [1, st.armF],
      ]),
      armB: P(u, [
        [0, st.armB],
        [h * 0.6, -140],
        [h, -160],
        [h + 0.2, -155],
        [1, st.armB],
      ]),
      ry: P(u, [
        [0, 0],
        [h * 0.6, 3 * m.s],
        [h, -6 * m.s],
        [h + 0.2, -5 * m.s],
        [1, 0],
      ]),
      head: P(u, [
        [0, st.head],
        [h, -14],
        [1, st.head],
      ]),
      body: P(u, [
        [0, st.body],
        [h, -6],
        [1, st.body],
      ]),
      rs: P(u, [
        [0, 1],
        [h, 1.05],
        [h + 0.15, 1],
        [1, 1],
      ]),
      aim: m.ranged ? -70 : undefined,
    };
  },
  castFront: (u, m) => {
    const st = stance(m);
    const h = hitU(m);
    return {
      armF: P(u, [
        [0, st.armF],
        [h * 0.7, 30],
        [h, -95],
        [h + 0.25, -90],
        [1, st.armF],
      ]),
      armB: P(u, [
        [0, st.armB],
        [h * 0.7, 20],
        [h, -85],
        [h + 0.25, -80],
        [1, st.armB],
      ]),
      body: P(u, [
        [0, st.body],
        [h * 0.7, -10],
        [h, 12],
        [1, st.body],
      ]),
      rx: P(u, [
        [0, 0],
        [h * 0.7, -4 * m.s],
        [h, 6 * m.s],
        [1, 0],
      ]),
      legF: P(u, [
        [0, 0],
        [h, -20],
        [1, 0],
      ]),
      aim: P(u, [
        [0, -40],
        [h, 0],
        [h + 0.25, 0],
        [1, -40],
      ]),
    };
  },
  wail: (u, m) => {
    const st = stance(m);
    const h = hitU(m);
    const shake = u > h && u < 0.85 ? wave(u, 14) * 3 * m.s : 0;
    return {
      head: P(u, [
        [0, 0],
        [h - 0.12, -22],
        [h, 14],
        [0.85, 12],
        [1, 0],
      ]),
      body: P(u, [
        [0, 0],
        [h - 0.12, -10],
        [h, 8],
        [0.85, 6],
        [1, 0],
      ]),
      armF: P(u, [
        [0, st.armF],
        [h - 0.12, 120],
        [h, -130],
        [0.85, -120],
        [1, st.armF],
      ]),
      armB: P(u, [
        [0, st.armB],
        [h - 0.12, 100],
        [h, -150],
        [0.85, -140],
        [1, st.armB],
      ]),
      rx: shake,
      rs: P(u, [
        [0, 1],
        [h, 1.08],
        [0.85, 1.05],
        [1, 1],
      ]),
    };
  },
  spit: (u, m) => {
    const st = stance(m);
    const h = hitU(m);
    return {
      head: P(u, [
        [0, st.head],
        [h - 0.15, -30],
        [h, 20],
        [h + 0.2, 15],
        [1, st.head],
      ]),
      body: P(u, [
        [0, st.body],
        [h - 0.15, -14],
        [h, 16],
        [1, st.body],
      ]),
      armF: P(u, [
        [0, st.armF],
        [h - 0.15, 20],
        [h, -50],
        [1, st.armF],
      ]),
      rx: P(u, [
        [0, 0],
        [h, 6 * m.s],
        [1, 0],
      ]),
    };
  },
  charge: (u, m) => {
    const j = cycle(u, m, 44, 22, 40, 5, 2);
    const h = hitU(m);
    j.rx = P(u, [
      [0, 0],
      [h, 36 * m.s],
      [h + 0.2, 30 * m.s],
      [1, 0],
    ]);
    return j;
  },
  hurt3: (u, m) => {
    const st = stance(m);
    const l = lying(m);
    return {
      rr: P(u, [
        [0, 0],
        [0.3, -28],
        [0.68, -96],
        [0.82, -86],
        [1, -90],
      ]),
      ry: P(u, [
        [0, 0],
        [0.3, -6 * m.s],
        [0.68, l.ry!],
        [0.82, l.ry! - 3 * m.s],
        [1, l.ry!],
      ]),
      rx: P(u, [
        [0, 0],
        [0.68, l.rx!],
        [1, l.rx!],
      ]),
      legF: P(u, [
        [0, 0],
        [0.3, -35],
        [0.68, -12],
        [1, l.legF!],
      ]),
      legB: P(u, [
        [0, 0],
        [0.3, 25],
        [1, l.legB!],
      ]),
      armF: P(u, [
        [0, st.armF],
        [0.3, -130],
        [0.68, 70],
        [1, l.armF!],
      ]),
      armB: P(u, [
        [0, st.armB],
        [0.3, -110],
        [0.68, 40],
        [1, l.armB!],
      ]),
      head: P(u, [
        [0, 0],
        [0.3, -15],
        [0.68, 18],
        [1, l.head!],
      ]),
      shadow: P(u, [
        [0, 1],
        [0.68, 1.5],
      ]),
    };
  },
  dead1: (u, m) => {
    const j = HUMAN_MOTIONS.hurt3(Math.min(1, u / 0.75), m);
    if (u > 0.75) j.head = (j.head ?? 0) + 10 * Math.sin(((u - 0.75) / 0.25) * Math.PI);
    return j;
  },
  hurt2a: (u, m) => {
    const st = stance(m);
    return {
      rr: P(u, [
        [0, 0],
        [0.3, -35],
        [1, -72],
      ]),
      ry: P(u, [
        [0, 0],
        [0.4, -26 * m.s],
        [1, -12 * m.s],
      ]),
      armF: P(u, [
        [0, st.armF],
        [0.3, -150],
        [1, -120],
      ]),
      armB: P(u, [
        [0, st.armB],
        [0.3, -130],
        [1, -100],
      ]),
      legF: P(u, [
        [0, 0],
        [0.4, -45],
        [1, -30],
      ]),
      legB: P(u, [
        [0, 0],
        [0.4, 30],
        [1, 20],
      ]),
      head: P(u, [
        [0, 0],
        [0.3, -20],
        [1, -10],
      ]),
      shadow: P(u, [
        [0, 1],
        [0.4, 0.6],
        [1, 0.8],
      ]),
    };
  },
  hurt2b: (u, m) => {
    const l = lying(m);
    return {
      rr: P(u, [
        [0, -72],
        [0.35, -98],
        [1, -90],
      ]),
      ry: P(u, [
        [0, -12 * m.s],
        [0.35, l.ry!],
        [0.55, l.ry! - 4 * m.s],
        [1, l.ry!],
      ]),
      rx: P(u, [
        [0, 0],
        [1, l.rx!],
      ]),
      armF: P(u, [
        [0, -120],
        [0.35, 80],
        [1, l.armF!],
      ]),
      armB: P(u, [
        [0, -100],
        [0.35, 50],
        [1, l.armB!],
      ]),
      legF: P(u, [
        [0, -30],
        [1, l.legF!],
      ]),
      legB: P(u, [
        [0, 20],
        [1, l.legB!],
      ]),
      head: P(u, [
        [0, -10],
        [0.35, 20],
        [1, l.head!],
      ]),
      shadow: P(u, [
        [0, 0.8],
        [0.35, 1.5],
      ]),
    };
  },
  up: (u, m) => {
    const st = stance(m);
    const l = lying(m);
    return {
      rr: P(u, [
        [0, -90],
        [0.4, -50],
        [0.8, 4],
        [1, 0],
      ]),
      ry: P(u, [
        [0, l.ry!],
        [0.4, l.ry! * 0.55],
        [0.8, -2 * m.s],
        [1, 0],
      ]),
      rx: P(u, [
        [0, l.rx!],
        [0.4, l.rx! * 0.6],
        [1, 0],
      ]),
      legF: P(u, [
        [0, l.legF!],
        [0.4, -60],
        [0.8, -5],
        [1, 0],
      ]),
      legB: P(u, [
        [0, l.legB!],
        [0.4, -30],
        [1, 0],
      ]),
      armF: P(u, [
        [0, l.armF!],
        [0.4, 30],
        [0.8, st.armF - 10],
        [1, st.armF],
      ]),
      armB: P(u, [
        [0, l.armB!],
        [0.4, 20],
        [1, st.armB],
      ]),
      head: P(u, [
        [0, l.head!],
        [0.5, 10],
        [1, st.head],
      ]),
      body: P(u, [
        [0, 0],
        [0.4, 20],
        [1, st.body],
      ]),
      shadow: P(u, [
        [0, 1.5],
        [0.8, 1],
      ]),
    };
  },
  dizzy: (u, m) => {
    const st = stance(m);
    const w = wave(u, 1.5);
    return {
      rr: 7 * w,
      head: st.head + 14 * wave(u, 1.5, 0.2),
      body: st.body + 4 * wave(u, 1.5, 0.4),
      armF: st.armF + 25 + 12 * w,
      armB: st.armB + 20 - 10 * w,
      ry: 2 * m.s * Math.abs(w),
      legF: -6 * w,
      legB: 6 * w,
    };
  },
  disappear: (u, m) => ({
    ry: P(u, [
      [0, 0],
      [0.35, 6 * m.s],
      [1, -50 * m.s],
    ]),
    ra: P(u, [
      [0, 1],
      [0.4, 1],
      [1, 0],
    ]),
    rs: P(u, [
      [0, 1],
      [0.35, 1.04],
      [1, 0.7],
    ]),
    legF: P(u, [
      [0, 0],
      [0.35, -20],
      [1, -40],
    ]),
    legB: P(u, [
      [0, 0],
      [0.35, 15],
      [1, 30],
    ]),
    armF: P(u, [
      [0, stance(m).armF],
      [0.35, 40],
      [1, -160],
    ]),
    armB: P(u, [
      [0, stance(m).armB],
      [0.35, 40],
      [1, -150],
    ]),
    shadow: P(u, [
      [0, 1],
      [1, 0.4],
    ]),
  }),
  appear: (u, m) => ({
    ra: P(u, [
      [0, 0],
      [0.6, 1],
    ]),
    rs: P(u, [
      [0, 0.6],
      [0.7, 1.05],
      [1, 1],
    ]),
    ry: P(u, [
      [0, -20 * m.s],
      [0.7, 2 * m.s],
      [1, 0],
    ]),
    armF: P(u, [
      [0, -150],
      [1, stance(m).armF],
    ]),
    armB: P(u, [
      [0, -150],
      [1, stance(m).armB],
    ]),
  }),
  fall: (u, m) => ({
    ry: P(u, [
      [0, -170 * m.s],
      [0.55, 0],
      [0.65, 7 * m.s],
      [1, 0],
    ]),
    ra: P(u, [
      [0, 0],
      [0.12, 1],
    ]),
    legF: P(u, [
      [0, -30],
      [0.55, -10],
      [0.65, -25],
      [1, 0],
    ]),
    legB: P(u, [
      [0, 25],
      [0.55, 10],
      [0.65, 20],
      [1, 0],
    ]),
    armF: P(u, [
      [0, -150],
      [0.55, -120],
      [0.65, 20],
      [1, stance(m).armF],
    ]),
    armB: P(u, [
      [0, -140],
      [0.65, 10],
      [1, stance(m).armB],
    ]),
    shadow: P(u, [
      [0, 0.3],
      [0.55, 1],
    ]),
  }),
  out: (u, m) => ({
    ry: P(u, [
      [0, 70 * m.s],
      [0.7, 0],
      [0.8, -3 * m.s],
      [1, 0],
    ]),
    ra: P(u, [
      [0, 0],
      [0.25, 1],
    ]),
    rr: 6 * wave(u, 2) * (1 - u),
    armF: P(u, [
      [0, -165],
      [0.6, -120],
      [1, stance(m).armF],
    ]),
    armB: P(u, [
      [0, -150],
      [0.6, -110],
      [1, stance(m).armB],
    ]),
    head: P(u, [
      [0, -20],
      [1, stance(m).head],
    ]),
    shadow: P(u, [
      [0, 0.5],
      [0.6, 1],
    ]),
  }),
  trigger: (u, m) => ({
    ry: P(u, [
      [0, 0],
      [0.5, 6 * m.s],
      [1, 5 * m.s],
    ]),
    rx: 1.5 * m.s * wave(u, 10) * u,
    armF: P(u, [
      [0, stance(m).armF],
      [0.5, 50],
      [1, 60],
    ]),
    armB: P(u, [
      [0, stance(m).armB],
      [0.5, 40],
      [1, 50],
    ]),
    body: P(u, [
      [0, stance(m).body],
      [0.5, -12],
      [1, -14],
    ]),
    head: P(u, [
      [0, stance(m).head],
      [1, -10],
    ]),
    legF: -15 * Math.min(1, u * 2),
    legB: 12 * Math.min(1, u * 2),
  }),
  change: (u, m) => ({
    head: P(u, [
      [0, 0],
      [0.3, -28],
      [0.8, -26],
      [1, stance(m).head],
    ]),
    armF: P(u, [
      [0, stance(m).armF],
      [0.3, -155],
      [0.8, -150],
      [1, stance(m).armF],
    ]),
    armB: P(u, [
      [0, stance(m).armB],
      [0.3, -145],
      [0.8, -140],
      [1, stance(m).armB],
    ]),
    rs: P(u, [
      [0, 1],
      [0.3, 1.08],
      [0.8, 1.08],
      [1, 1],
    ]),
    rx: u > 0.3 && u < 0.8 ? 2 * m.s * wave(u, 16) : 0,
    body: P(u, [
      [0, stance(m).body],
      [0.3, -10],
      [0.8, -8],
      [1, stance(m).body],
    ]),
  }),
};

/** Zombie attacks: a claw swipe, or the prop's own swing. */
HUMAN_MOTIONS.attack1 = (u, m) =>
  m.ranged ? shootLike(u, m) : swingLike(u, m, m.zombie ? -160 : 150, m.zombie ? -30 : -80);
HUMAN_MOTIONS.attack1a = (u, m) => {
  if (m.ranged) return shootLike(u, m);
  const j = swingLike(u, m, -170, -20);
  const h = hitU(m);
  j.armB = P(u, [
    [0, stance(m).armB],
    [h - 0.1, -170],
    [h + 0.05, -30],
    [1, stance(m).armB],
  ]);
  return j;
};
HUMAN_MOTIONS.lunge = HUMAN_MOTIONS.dashStrike;
HUMAN_MOTIONS.dive = HUMAN_MOTIONS.pounce;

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
