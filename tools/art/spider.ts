/** The spider boss: a bloated zombie torso on eight bent legs. */

import { type BeastRig, groundMotion, shadowPart, stumpPart, zombieHeadSpec } from "./beasts";
import { wave } from "./curves";
import { capsule, ellipse, shape, tone } from "./drawKit";
import { drawHead } from "./humanoid";
import type { PartDef, Pose } from "./skeleton";
import type { ZombieLook } from "./zombieRoster";

/** The spider boss: a bloated zombie torso on eight bent legs. */
export function spiderRig(z: ZombieLook): BeastRig {
  const s = z.size;
  const p = `a${z.id}z_`;
  // Negative y is up, so the body hangs 38 * s above the ground line at y 0.
  const bodyY = -38 * s;
  const legs: PartDef[] = [];
  // The index alone places a leg: even ones are far, the first four go to positive x, and i % 4 <
  // 2 picks the inner, shorter pair. Leg 5 is near, on the negative side and inner, so x is -12 *
  // s and reach is -18 * s.
  for (let i = 0; i < 8; i++) {
    const far = i % 2 === 0;
    const side = i < 4 ? 1 : -1;
    const x = side * (6 + (i % 4 < 2 ? 6 : 16)) * s;
    const reach = side * (i % 4 < 2 ? 18 : 28) * s;
    legs.push({
      key: `leg${i}`,
      name: `${p}leg${i}`,
      z: far ? 2 + i : 7 + i,
      parent: "body",
      pivot: [x, bodyY],
      centre: [x + reach / 2, bodyY + 10 * s],
      w: Math.abs(reach) + 16 * s,
      h: 60 * s,
      draw: (ctx) => {
        const c = far ? tone(z.top, 0.7) : z.top;
        // Drawing is relative to the part's centre, so -d lands on the hip pivot and d on the
        // foot. The sign of reach mirrors the leg by itself; only the box width needs Math.abs.
        const d = reach / 2;
        shape(ctx, capsule(-d, -10 * s, d * 0.4, -26 * s, 4.5 * s, 4 * s), c);
        // The foot ends at bodyY + 10 * s + 28 * s = 0, exactly on the ground. Changing bodyY, the
        // centre offset or this 28 alone would lift or sink the feet.
        shape(ctx, capsule(d * 0.4, -26 * s, d, 28 * s, 4 * s, 1.5 * s), c);
      },
    });
  }
  const headSpec = zombieHeadSpec(z, s * 0.55);
  const parts: PartDef[] = [
    shadowPart(p, 120 * s * 0.6, s),
    ...legs.filter((_, i) => i % 2 === 0),
    {
      key: "body",
      name: `${p}body`,
      z: 6,
      pivot: [0, bodyY],
      centre: [-6 * s, bodyY - 4 * s],
      w: 70 * s,
      h: 46 * s,
      draw: (ctx) => {
        shape(ctx, ellipse(-10 * s, 0, 24 * s, 19 * s), z.top);
        for (let i = 0; i < 3; i++)
          shape(ctx, ellipse(-18 * s + i * 8 * s, -8 * s + (i % 2) * 6 * s, 3.5 * s, 3 * s), "#c0d040", {
            lw: 1 * s,
          });
        shape(ctx, ellipse(16 * s, -6 * s, 14 * s, 12 * s), z.skin);
      },
    },
    ...legs.filter((_, i) => i % 2 === 1),
    stumpPart(p, [22 * s, bodyY - 16 * s], s * 0.8),
    {
      key: "head",
      name: `${p}_HD_head_bkh`,
      z: 16,
      parent: "body",
      pivot: [22 * s, bodyY - 16 * s],
      centre: [26 * s, bodyY - 28 * s],
      w: 44 * s * 0.8,
      h: 44 * s * 0.8,
      draw: (ctx) => drawHead(ctx, headSpec, 27 * 0.55 * s, true),
    },
  ];
  return {
    parts,
    motion: (clip, u, hits) => {
      const j = groundMotion(clip, u, hits, s, bodyY);
      const out: Pose = {
        root: { pivot: [0, bodyY], dx: j.rx, dy: j.ry, rot: j.rr * 0.5, alpha: j.ra },
        parts: { head: { rot: j.head }, shadow: { sx: j.shadow, sy: j.shadow } },
      };
      const amp = j.legAmp * 0.5;
      for (let i = 0; i < 8; i++) {
        // The splay term has opposite signs on the two sides, so the legs turn in mirrored
        // directions. The keys must match those given to the leg parts above.
        out.parts[`leg${i}`] = { rot: amp * wave(u, 1, i * 0.25) + (i < 4 ? -1 : 1) * j.splay * 0.3 };
      }
      return out;
    },
  };
}
