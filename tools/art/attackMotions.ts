/** Standing, walking and attacking: the motions of two-legged characters that act. */
import { wave } from "./curves";
import { hitU, type Joints, type Motion, type MotionInfo, P, stance } from "./motionKit";

/**
 * Builds a single blow: a pull back at the wind-up, a strike at the hit and a return. The caller
 * picks just the front arm's two angles; the other joints use the fixed tables here. Each curve
 * ends on the pose it began with, so the clip can repeat or give way to standing without a jump.
 * The object is new on every call, so motions may overwrite joints in it.
 */
export function swingLike(u: number, m: MotionInfo, up: number, down: number): Partial<Joints> {
  const st = stance(m);
  const h = hitU(m);
  // The wind-up peaks 0.16 before the hit but never earlier than 0.08: a hit at 0.5 gives 0.34, a
  // hit at 0.2 gives 0.08 instead of 0.04.
  const w = Math.max(0.08, h - 0.16);
  // A down angle above 180 means the front arm travels right round, so it ends at the stance plus
  // 360. A slam passes 190, 300 and 315 and reaches a stance of 10 as 370; ending at 10 would turn
  // the arm back through the whole blow.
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

/**
 * Holds both arms raised until 0.85 and lays a short recoil over that pose for every hit, so one
 * curve serves single shots and bursts.
 */
export function shootLike(u: number, m: MotionInfo): Partial<Joints> {
  // The arms are up after 60 percent of the way to the first hit, and by 0.15 at the latest: a hit
  // at 0.2 gives 0.12, so the pose stands before the shot.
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
  // With no hits this stays 0 and the held pose shows without recoil.
  let kick = 0;
  for (let i = 0; i < m.hits.length; i++) {
    const h = hitU(m, i);
    const d = u - h;
    // The recoil climbs from 0 to 1 in the 0.02 before a hit and fades over the 0.14 after it;
    // 0.07 after the hit it is 0.5. Taking the maximum keeps close shots from adding up beyond one
    // full kick.
    if (d >= -0.02 && d < 0.14) kick = Math.max(kick, d < 0 ? (d + 0.02) / 0.02 : 1 - d / 0.14);
  }
  // One kick value drives all three joints, replacing the aim and body set above: at 0.5 the aim
  // is -7 and the body -4.5.
  j.aim = -14 * kick;
  j.rx = -3 * m.s * kick;
  j.body = -2 - 5 * kick;
  return j;
}

/**
 * Common gait for walking and running. The legs swing against each other and each arm against the
 * leg of its own side, all from one wave, so they cannot drift apart.
 */
export function cycle(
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
  // Zombies and ranged characters keep 30 percent of the arm swing, so their arms stay near the
  // stance: 10 becomes 3.
  const armSwing = m.zombie || m.ranged ? arms * 0.3 : arms;
  // The head takes back 0.4 of the lean, so a lean of 10 turns it by -4. The absolute value in ry
  // lets the bob lift the body but never push it below its rest height, as negative y is up.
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

/**
 * Maps a motion name to a function of clip progress and character. Entries keep no state between
 * calls, so frames can be computed in any order, and each returns just the joints it moves.
 */
export const ACT_MOTIONS: Record<string, Motion> = {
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
    // The absolute value makes the arm's sway run to one side of its raised pose, since b is never
    // negative.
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
  // The spread must come first, because armB then replaces the swing that cycle worked out from
  // the stance.
  dash: (u, m) => ({ ...cycle(u, m, 42, 18, 45, 5), armB: m.zombie ? -80 : 40 + 40 * wave(u, 1) }),
  swing: (u, m) => swingLike(u, m, 150, -80),
  slam: (u, m) => swingLike(u, m, 190, 300),
  thrust: (u, m) => {
    const j = swingLike(u, m, 40, -95);
    const h = hitU(m);
    // The weapon starts tilted at -40 and is level exactly at the hit, then stays level for 0.15
    // so the thrust can be read.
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
    // The arm makes one and a half turns by the hit and two full turns by the end; 720 is a
    // multiple of 360, so it finishes in the stance it left.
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
    // Crouch, leap, land on the hit, sink briefly. The peak is 0.08 before the hit, and the leg
    // and shadow tables use that same moment; move them together. The points rise in order when
    // the hit is later than 0.23.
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
    // The top of the leap is halfway between the crouch at 0.2 and the hit: 0.35 for a hit at 0.5.
    // Both leg tables stretch at that moment.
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
      // The wind-up takes half the gap since the previous hit, at most 0.12, and stays 0.02 clear
      // of that hit. Hits at 0.3 and 0.4 give wind-ups at 0.18 and 0.35.
      const w = Math.max(prev + 0.02, h - Math.min(0.12, (h - prev) / 2));
      const even = i % 2 === 0;
      // Even hits are struck by the front arm and odd ones by the back arm, while the other arm
      // makes a smaller or opposite move.
      pts.push([w, even ? 140 : 60], [h, even ? -85 : -30]);
      bpts.push([w, even ? -30 : 130], [h, even ? 20 : -80]);
      body.push([w, -6], [h, 12]);
    }
    pts.push([1, st.armF]);
    bpts.push([1, st.armB]);
    body.push([1, st.body]);
    // The half sine is 0 at both ends, so the step forward and the leg spread build up and vanish
    // without depending on the number of hits.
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
    // The gathering pose sits at a share of the hit time, not a fixed distance before it, so it
    // stays between start and hit even when the hit comes early: 0.3 for a hit at 0.5.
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
    // The tremble runs strictly between the hit and 0.85, the stretch in which the other joints
    // hold the scream.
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
    // The gait sets no rx, so this adds the rush forward while the legs keep running their two
    // cycles.
    j.rx = P(u, [
      [0, 0],
      [h, 36 * m.s],
      [h + 0.2, 30 * m.s],
      [1, 0],
    ]);
    return j;
  },
};
