/**
 * The motions of two-legged characters, one function per kind of clip. Each gives joint angles
 * (degrees, clockwise; a limb at 0 hangs straight down, negative swings it forward) and root
 * moves for a moment u in [0, 1] of the clip.
 */
import { ACT_MOTIONS, shootLike, swingLike } from "./attackMotions";
import { hitU, type Motion, P, stance } from "./motionKit";
import { REACTION_MOTIONS } from "./reactionMotions";

export { humanPose, type Joints, type Motion, type MotionInfo } from "./motionKit";

export const HUMAN_MOTIONS: Record<string, Motion> = { ...ACT_MOTIONS, ...REACTION_MOTIONS };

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
