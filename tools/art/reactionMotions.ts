/** Being hit, falling, getting up, dizziness, vanishing and arriving: the motions things do to a unit. */
import { wave } from "./curves";
import { lying, type Motion, P, stance } from "./motionKit";

/**
 * In these motions u is the progress from 0 to 1. Shifts in rx and ry are multiplied by m.s or
 * come from lying(m), while angles, ra and rs are not scaled. Negative ry is upwards. Motions that
 * follow one another must share their end and start values, or the figure jumps at the join.
 */
export const REACTION_MOTIONS: Record<string, Motion> = {
  // The turn overshoots to -96 at 0.68, rebounds to -86 and settles at -90, while ry lifts by 3 *
  // m.s at 0.82, so the landing has a small bounce. The last keys are the lying values that up
  // starts from.
  hurt3: (u, m) => {
    const st = stance(m);
    // The fields read with ! are optional in the type. lying must set them, because a missing one
    // would turn the sums below into NaN.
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
    // The whole hurt3 fall is squeezed into the first three quarters: u 0.375 asks for its halfway
    // pose. After 0.75 the clamp holds its final lying pose.
    const j = REACTION_MOTIONS.hurt3(Math.min(1, u / 0.75), m);
    // The sine is zero at both ends of the last quarter, so the head lifts off and returns without
    // a jump, reaching 10 extra at u 0.875. Changing j is harmless because hurt3 builds a new
    // object on each call.
    if (u > 0.75) j.head = (j.head ?? 0) + 10 * Math.sin(((u - 0.75) / 0.25) * Math.PI);
    return j;
  },
  // First half of a two-part fall. It ends in the air, turned to -72 with ry at -12 * m.s, and
  // hurt2b opens with these same end values for limbs, head and shadow. Edit the two together.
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
  // Picks up hurt2a's last values and lands at 0.35, where the turn overshoots to -98. A hop of 4
  // * m.s at 0.55 follows before the body rests in the lying pose.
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
  // Starts from the lying values in which hurt3 and hurt2b end, and finishes in the stance. The
  // turn passes upright to 4 at 0.8 before returning to 0, so the figure rocks over its feet.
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
  // One wave drives the turn, arms and legs, while head and body use shifted waves and so sway out
  // of step. With w at 1 the front arm is 37 past its stance and the back arm 10; at -1 they are
  // 13 and 30. The absolute value makes ry dip on both sides of the sway instead of rising on one.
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
  // The figure dips by 6 * m.s until 0.35, then rises and shrinks. ra stays at 1 until 0.4, so the
  // dip is seen in full before the fade starts.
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
  // ra is full at 0.6, before the overshoot at 0.7 in size (1.05) and height, so the settling is
  // visible.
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
  // Touchdown is at 0.55: ry reaches 0 and the shadow its full value there. The sink at 0.65
  // matches the bent legs, so move these key times together.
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
  // Begins 70 * m.s below the ground line and climbs to it by 0.7. The factor (1 - u) fades the
  // sway, halving it at 0.5 and ending at exactly 0.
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
  // The shake is multiplied by u, so it builds up from nothing. The legs finish spreading at 0.5
  // and then hold; u 0.25 gives -7.5 and 6. This motion does not return to the stance.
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
  // Arms, body and size hold nearly still between 0.3 and 0.8, and the sideways shake runs only
  // inside that window. Arms and body start and end in the stance.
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
