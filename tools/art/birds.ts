/** Birds: a body in the air, two wings and a beaked head, flapping through every zombie clip. */

import { type BeastRig, P, shadowPart, stumpPart } from "./beasts";
import { clamp01, wave } from "./curves";
import { type Ctx, capsule, ellipse, line, poly, shape, tone } from "./drawKit";
import type { PartDef } from "./skeleton";
import type { ZombieLook } from "./zombieRoster";

/** Birds: a body in the air, two wings, a beaked head. */
export function birdRig(z: ZombieLook): BeastRig {
  // All sizes below are multiples of this, apart from the fixed part of the flying height.
  const s = z.size;
  const p = `a${z.id}z_`;
  // Bigger birds fly a little higher, not in proportion, so they stay inside their box.
  const bodyY = -(50 + 12 * s);
  // Chooses the head: every id but one gets a neck and head in the skin colour, the remaining one
  // a head in the body colour.
  const vulture = z.id !== 118;
  // Both wings share one outline, differing just in tone. The path returns to its starting point,
  // and the straight steps between the two curves cut the feather notches.
  const wing = (far: boolean) => (ctx: Ctx) =>
    shape(
      ctx,
      (c) => {
        c.moveTo(14 * s, 4 * s);
        c.quadraticCurveTo(0, -10 * s, -20 * s, -8 * s);
        c.lineTo(-14 * s, -3 * s);
        c.lineTo(-20 * s, 0);
        c.lineTo(-13 * s, 3 * s);
        c.lineTo(-17 * s, 7 * s);
        c.quadraticCurveTo(0, 9 * s, 14 * s, 4 * s);
      },
      far ? tone(z.top, 0.75) : z.top,
    );
  const parts: PartDef[] = [
    shadowPart(p, 44 * s, s),
    {
      key: "wingB",
      name: `${p}wingB`,
      z: 2,
      parent: "body",
      pivot: [0, bodyY - 4 * s],
      centre: [-10 * s, bodyY - 8 * s],
      w: 40 * s,
      h: 22 * s,
      draw: wing(true),
    },
    {
      key: "body",
      name: `${p}body`,
      z: 5,
      pivot: [0, bodyY],
      centre: [0, bodyY],
      w: 44 * s,
      h: 30 * s,
      draw: (ctx) => {
        shape(
          ctx,
          poly([
            [-16 * s, -2 * s],
            [-24 * s, -6 * s],
            [-22 * s, 4 * s],
          ]),
          tone(z.top, 0.8),
        );
        shape(ctx, ellipse(0, 0, 17 * s, 11 * s), z.top);
        line(
          ctx,
          [
            [-2 * s, 10 * s],
            [-4 * s, 14 * s],
          ],
          2 * s,
          "#d8a040",
        );
        line(
          ctx,
          [
            [4 * s, 10 * s],
            [3 * s, 14 * s],
          ],
          2 * s,
          "#d8a040",
        );
        shape(ctx, ellipse(2 * s, 2 * s, 4 * s, 3 * s), "#9b2a2a", { lw: 0 });
      },
    },
    stumpPart(p, [13 * s, bodyY - 6 * s], s * 0.8),
    {
      key: "head",
      name: `${p}_HD_head_bkh`,
      z: 8,
      parent: "body",
      pivot: [12 * s, bodyY - 5 * s],
      centre: [20 * s, bodyY - 10 * s],
      w: 30 * s,
      h: 22 * s,
      draw: (ctx) => {
        // The lower end of the neck lies exactly on the head's pivot, 8 left of and 5 below the
        // centre, so it stays on the body while the head turns.
        if (vulture) shape(ctx, capsule(-8 * s, 5 * s, -2 * s, 0, 4 * s, 3 * s), z.skin);
        shape(ctx, ellipse(0, 0, 8 * s, 7 * s), vulture ? z.skin : z.top);
        shape(
          ctx,
          poly([
            [6 * s, -3 * s],
            [15 * s, 1 * s],
            [6 * s, 3 * s],
          ]),
          "#e0b040",
          { lw: 1.4 * s },
        );
        shape(ctx, ellipse(2 * s, -2 * s, 2.4 * s, 2.4 * s), "#f4e04a", { lw: 1 });
        shape(ctx, ellipse(2.4 * s, -2 * s, 0.9 * s, 1.5 * s), "#c02a2a", { lw: 0, shade: null });
      },
    },
    {
      key: "wingF",
      name: `${p}wingF`,
      z: 9,
      parent: "body",
      pivot: [2 * s, bodyY - 3 * s],
      centre: [-8 * s, bodyY - 7 * s],
      w: 40 * s,
      h: 22 * s,
      draw: wing(false),
    },
  ];
  return {
    parts,
    motion: (clip, u, hits) => {
      // Falls back to the middle of the clip when there is no hit; of several hits the first one
      // counts.
      const h = clamp01((hits[0] ?? clip.T * 0.5) / clip.T);
      // Distance from flying height down to lying. For size 1 the body is at -62, so 52 brings its
      // centre to -10, with the belly about on the ground line.
      const ground = -bodyY - 10 * s;
      // The beat is chosen by clip name, whereas the switch below goes by motion: walk clips and
      // the dash get 2 beats, others 1.5.
      let flap = 40 * wave(u, clip.name.startsWith("walk") || clip.name === "dash" ? 2 : 1.5);
      let rx = 0;
      // A gentle hover, kept by every motion that does not set its own height.
      let ry = 4 * s * wave(u, 1.5, 0.25);
      let rr = 0;
      let ra = 1;
      let head = 5 * wave(u, 1);
      let shadow = 0.7;
      // The values above describe calm flight, and each case replaces just what differs from it.
      switch (clip.motion) {
        case "hurt2a":
          rr = P(u, [
            [0, 0],
            [1, -120],
          ]);
          ry = P(u, [
            [0, 0],
            [1, -20 * s],
          ]);
          flap = 60;
          break;
        case "hurt2b":
        case "hurt3":
        case "dead1":
        case "fall": {
          // Moment of impact, shared by the height, tilt, wing, head and shadow curves, so they
          // all change together.
          const a = clip.motion === "fall" ? 0.55 : 0.5;
          // Falls to the ground, bounces 4 up and settles: 52, 48, 52 for size 1. The second hurt
          // clip starts at -20, the height where the first one ends.
          ry = P(u, [
            [0, clip.motion === "hurt2b" ? -20 * s : 0],
            [a, ground],
            [a + 0.1, ground - 4 * s],
            [1, ground],
          ]);
          rr = P(u, [
            [0, 0],
            [a, 100],
            [1, 95],
          ]);
          flap = P(u, [
            [0, 40],
            [a, -20],
            [1, -25],
          ]);
          head = P(u, [
            [0, 0],
            [a, 30],
            [1, 35],
          ]);
          shadow = P(u, [
            [0, 0.7],
            [a, 1.1],
          ]);
          break;
        }
        case "up":
          // Starts from the depth and the tilt of 95 in which the fall above ends; keep the pairs
          // equal. The bird rises slightly past its place before settling.
          ry = P(u, [
            [0, ground],
            [0.7, -4 * s],
            [1, 0],
          ]);
          rr = P(u, [
            [0, 95],
            [0.6, -10],
            [1, 0],
          ]);
          flap = 45 * wave(u, 3);
          break;
        case "out":
          // Birds arrive from 60 above, unlike the ground animals, which climb up from below.
          ry = P(u, [
            [0, -60 * s],
            [0.8, 0],
          ]);
          ra = P(u, [
            [0, 0],
            [0.3, 1],
          ]);
          flap = 45 * wave(u, 3);
          break;
        case "dizzy":
          rr = 15 * wave(u, 1.5);
          flap = 20 * wave(u, 2);
          head = 18 * wave(u, 1.5, 0.3);
          break;
        case "trigger":
        case "change":
          flap = 55 * wave(u, 4);
          head = P(u, [
            [0, 0],
            [0.4, -25],
            [1, -20],
          ]);
          // The height and the head are not brought back to rest here; the clip ends on the raised
          // pose.
          ry = P(u, [
            [0, 0],
            [1, -10 * s],
          ]);
          break;
        // These cases are empty on purpose: calm flight is already set, and without them the
        // motions would run into the attack below.
        case "walk":
        case "walk1":
        case "walk2":
        case "stand":
        case "stand1":
          break;
        default: {
          const w = Math.max(0.08, h - 0.2);
          rx = P(u, [
            [0, 0],
            [w, -8 * s],
            [h, 22 * s],
            [h + 0.15, 18 * s],
            [1, 0],
          ]);
          // The swoop first climbs 14 and then dives to 26 below flying height at the hit, while
          // rx goes from 8 back to 22 forward. A hit at 0.5 puts the climb's top at 0.3.
          ry = P(u, [
            [0, 0],
            [w, -14 * s],
            [h, 26 * s],
            [h + 0.15, 22 * s],
            [1, 0],
          ]);
          rr = P(u, [
            [0, 0],
            [w, -15],
            [h, 30],
            [1, 0],
          ]);
          head = P(u, [
            [0, 0],
            [w, -20],
            [h, 25],
            [1, 0],
          ]);
          // Replaces the steady beat with one stroke timed to the dive, from -50 at the wind-up to
          // 50 at the hit.
          flap = P(u, [
            [0, 0],
            [w, -50],
            [h, 50],
            [1, 0],
          ]);
          break;
        }
      }
      // The far wing follows with 0.8 of the stroke and an offset of 8, so the two never look like
      // one shape moving: a flap of 40 gives -40 and -24. Tilt turns the bird about its body
      // centre.
      return {
        root: { pivot: [0, bodyY], dx: rx, dy: ry, rot: rr, alpha: ra },
        parts: {
          wingF: { rot: -flap },
          wingB: { rot: -flap * 0.8 + 8 },
          head: { rot: head },
          shadow: { sx: shadow, sy: shadow },
        },
      };
    },
  };
}
