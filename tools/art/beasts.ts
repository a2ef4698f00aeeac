/**
 * Zombies on four legs (dogs and the crawler) and what all animal rigs share: shadow, neck stump,
 * zombie head, and the motion table of creatures that stand on the ground.
 */
import type { ClipSpec } from "./clipTable";
import { clamp01, curve, type Pts, tidy, wave } from "./curves";
import { type Ctx, capsule, ellipse, INK, line, poly, shape, tone } from "./drawKit";
import { drawHead, type HumanSpec } from "./humanoid";
import type { PartDef, Pose } from "./skeleton";
import type { ZombieLook } from "./zombieRoster";

/**
 * Value of a key table at progress u. The bird rig imports it too, so a change here reaches both
 * kinds of animal.
 */
export const P = (u: number, pts: Pts) => curve(u, tidy(pts));

/**
 * A rig pairs pictures with movement: the parts are fixed once, and motion computes a fresh pose
 * for any moment. The part names used in a pose must match the keys in parts.
 */
export interface BeastRig {
  parts: PartDef[];
  /**
   * Progress u runs over the clip, while hits are in the unit of clip.T and are divided by it
   * before use.
   */
  motion: (clip: ClipSpec, u: number, hits: number[]) => Pose;
}

/**
 * The width comes already multiplied by the size, and s scales just the height. The shadow has no
 * parent, so it is not tied to the body as the legs and head are.
 */
export function shadowPart(prefix: string, w: number, s: number): PartDef {
  return {
    key: "shadow",
    name: `${prefix}shadow`,
    z: 1,
    pivot: [0, 0],
    centre: [0, 0],
    w,
    h: 12 * s,
    ground: true,
    draw: (ctx) => {
      ctx.fillStyle = "rgba(20,10,25,0.35)";
      ctx.beginPath();
      // The ellipse stays 2 inside the box at each side: a width of 70 gives a radius of 33.
      ctx.ellipse(0, 0, w / 2 - 2, 5.5 * s, 0, 0, Math.PI * 2);
      ctx.fill();
    },
  };
}

/**
 * The position is in the same coordinates as the body's pivot, and the drawing is centred on it.
 * As a child of the body the stump follows the body's movement without a pose entry of its own.
 */
export function stumpPart(prefix: string, at: readonly [number, number], s: number): PartDef {
  return {
    key: "stumpHD",
    name: `${prefix}_HD_neck_bks`,
    z: 9,
    parent: "body",
    pivot: [0, 0],
    centre: at,
    w: 16 * s,
    h: 14 * s,
    draw: (ctx) => {
      shape(ctx, ellipse(0, 0, 6 * s, 6 * s), "#9b2a2a");
      shape(ctx, ellipse(-1 * s, -1 * s, 2.5 * s, 2.5 * s), "#e8d8c0", { lw: 1 });
    },
  };
}

/**
 * The crawler keeps its own skin colour; any other plan gets the fixed green.
 */
export const zombieHeadSpec = (z: ZombieLook, s: number): HumanSpec => ({
  prefix: `a${z.id}z_`,
  s,
  skin: z.plan === "crawler" ? z.skin : "#8fb573",
  hair: z.hair,
  top: z.top,
  bottom: z.bottom,
  shoes: "#333",
  face: "zombie",
  hairStyle: "messy",
  outfit: "none",
});

/** Where an animal is in its clip: the same table serves dogs, the crawler and the spider. */
export function groundMotion(
  clip: ClipSpec,
  u: number,
  hits: number[],
  s: number,
  bodyY: number,
): Record<string, number> {
  // First hit as a share of the clip, or the middle if there is none: a hit at 8 in a clip of 20
  // gives 0.4. Later hits are not used, and the attack case alone reads this value.
  const h = clamp01((hits[0] ?? clip.T * 0.5) / clip.T);
  // How far the body drops to lie down. Since bodyY is negative the result points downwards: -30
  // gives 16.5.
  const lie = -bodyY * 0.55;
  const p = wave(u, 1);
  // The neutral pose. Cases overwrite just what they change, so a joint left out of a case keeps
  // its value from here, including the wagging tail.
  const j: Record<string, number> = {
    rx: 0,
    ry: 0,
    rr: 0,
    ra: 1,
    head: 0,
    tail: 20 * wave(u, 2),
    legs: 0,
    legAmp: 0,
    splay: 0,
    shadow: 1,
  };
  // Motion names not listed below end in the attack case, so a new calm motion needs a case of its
  // own.
  switch (clip.motion) {
    case "walk":
    case "walk1":
    case "walk2":
      j.legAmp = clip.motion === "walk1" ? 32 : 24;
      j.ry = -2 * s * Math.abs(wave(u, 1, 0.25));
      j.head = 4 * p;
      break;
    case "dash":
    case "charge":
      j.legAmp = 42;
      j.rr = 6;
      j.ry = -5 * s * Math.abs(wave(u, 1, 0.25));
      break;
    case "stand":
    case "stand1":
      j.ry = 1.2 * s * p;
      j.head = 5 * wave(u, 1, 0.3);
      break;
    case "hurt2a":
      j.rr = P(u, [
        [0, 0],
        [1, -70],
      ]);
      j.ry = P(u, [
        [0, 0],
        [0.4, -24 * s],
        [1, -10 * s],
      ]);
      j.splay = 40;
      j.shadow = 0.6;
      break;
    case "hurt2b":
    case "hurt3":
    case "dead1": {
      // The moment the body reaches the ground. The second hurt clip starts already tipped over
      // and lands at 0.3, the others at 0.6.
      const a = clip.motion === "hurt2b" ? 0.3 : 0.6;
      j.rr = P(u, [
        [0, clip.motion === "hurt2b" ? -50 : 0],
        [a * 0.5, -25],
        [a, -12],
        [1, -10],
      ]);
      // A small hop at half the landing time, then the body stays at the lying depth until the
      // end.
      j.ry = P(u, [
        [0, 0],
        [a * 0.5, -8 * s],
        [a, lie],
        [1, lie],
      ]);
      j.splay = P(u, [
        [0, 0],
        [a, 70],
        [1, 65],
      ]);
      j.head = P(u, [
        [0, 0],
        [a, 25],
        [1, clip.motion === "dead1" ? 35 : 20],
      ]);
      j.tail = 0;
      break;
    }
    // The first keys repeat the last ones of the hurt clips above: tilt -10, lying depth, splay
    // 65, head 20. Change both sides together, or the animal jumps when it starts to rise.
    case "up":
      j.rr = P(u, [
        [0, -10],
        [0.6, 4],
        [1, 0],
      ]);
      j.ry = P(u, [
        [0, lie],
        [0.6, -3 * s],
        [1, 0],
      ]);
      j.splay = P(u, [
        [0, 65],
        [0.6, 0],
      ]);
      j.head = P(u, [
        [0, 20],
        [1, 0],
      ]);
      break;
    case "dizzy":
      j.rr = 6 * wave(u, 1.5);
      j.head = 16 * wave(u, 1.5, 0.2);
      j.ry = 2 * s * Math.abs(wave(u, 1.5));
      break;
    case "fall":
      // Drops from 160 above its place, lands at 0.55 and sinks a little at 0.65. The shadow grows
      // to full size at the same 0.55.
      j.ry = P(u, [
        [0, -160 * s],
        [0.55, 0],
        [0.65, 6 * s],
        [1, 0],
      ]);
      j.ra = P(u, [
        [0, 0],
        [0.12, 1],
      ]);
      j.splay = P(u, [
        [0, 30],
        [0.55, 10],
        [1, 0],
      ]);
      j.shadow = P(u, [
        [0, 0.3],
        [0.55, 1],
      ]);
      break;
    case "out":
      // Starts 50 below its place and has climbed up by 0.7, fading in during the first quarter.
      j.ry = P(u, [
        [0, 50 * s],
        [0.7, 0],
        [1, 0],
      ]);
      j.ra = P(u, [
        [0, 0],
        [0.25, 1],
      ]);
      j.head = P(u, [
        [0, -25],
        [1, 0],
      ]);
      break;
    case "trigger":
      j.ry = P(u, [
        [0, 0],
        [0.5, 5 * s],
        [1, 4 * s],
      ]);
      // The factor u makes the tremble grow from nothing to its full 1.5 at the end.
      j.rx = 1.5 * s * wave(u, 10) * u;
      j.head = P(u, [
        [0, 0],
        [1, 10],
      ]);
      break;
    case "change":
      j.head = P(u, [
        [0, 0],
        [0.3, -30],
        [0.8, -28],
        [1, 0],
      ]);
      j.rr = P(u, [
        [0, 0],
        [0.3, -10],
        [0.8, -8],
        [1, 0],
      ]);
      // Shakes just while the head is held back, between the keys at 0.3 and 0.8.
      j.rx = u > 0.3 && u < 0.8 ? 2 * s * wave(u, 16) : 0;
      break;
    default: {
      // Attacks: crouch, lunge forward at the hit, come back.
      const w = Math.max(0.08, h - 0.18);
      j.rx = P(u, [
        [0, 0],
        [w, -6 * s],
        [h, 22 * s],
        [h + 0.15, 18 * s],
        [1, 0],
      ]);
      // The leap peaks midway between crouch and hit and is back at rest height on the hit. A hit
      // at 0.5 gives a crouch at 0.32 and a peak at 0.41.
      j.ry = P(u, [
        [0, 0],
        [w, 4 * s],
        [(w + h) / 2, -10 * s],
        [h, 0],
        [1, 0],
      ]);
      j.head = P(u, [
        [0, 0],
        [w, -25],
        [h, 18],
        [h + 0.15, 12],
        [1, 0],
      ]);
      j.rr = P(u, [
        [0, 0],
        [w, -8],
        [h, 8],
        [1, 0],
      ]);
      j.splay = P(u, [
        [0, 0],
        [w, -10],
        [h, 25],
        [1, 0],
      ]);
      break;
    }
  }
  return j;
}

/** Dogs and the crawler: a long body, four legs, a head in front. */
export function quadrupedRig(z: ZombieLook): BeastRig {
  const s = z.size;
  const p = `a${z.id}z_`;
  const crawler = z.plan === "crawler";
  // Height and leg length belong together: legs hang from 4 below the body centre, and -30 + 4 +
  // 26 = 0 puts their ends on the ground line. Change one and the other must follow.
  const bodyY = -30 * s;
  const legLen = 26 * s;
  const fur = z.skin;
  const legDraw = (far: boolean, front: boolean) => (ctx: Ctx) => {
    // The crawler's hind legs take the colour of its bottom clothing and its front legs the skin,
    // so they read as trousers and arms.
    const c = far ? tone(crawler && !front ? z.bottom : fur, 0.8) : crawler && !front ? z.bottom : fur;
    shape(ctx, capsule(0, -legLen / 2 + 4 * s, 0, legLen / 2 - 4 * s, 5 * s, 4 * s), c);
    shape(
      ctx,
      ellipse(3 * s, legLen / 2 - 2 * s, 6 * s, 3.5 * s),
      crawler && front ? z.skin : tone(fur, 0.7),
    );
  };
  // The pivot is the upper end and the centre half a leg below it, so a turn swings the leg from
  // the body. Far legs get a lower z than the body, near legs a higher one.
  const leg = (key: string, x: number, z0: number, far: boolean, front: boolean): PartDef => ({
    key,
    name: `${p}${key}`,
    z: z0,
    pivot: [x, bodyY + 4 * s],
    centre: [x, bodyY + 4 * s + legLen / 2],
    w: 16 * s,
    h: legLen + 8 * s,
    parent: "body",
    draw: legDraw(far, front),
  });
  // Human-style head at 0.7 of the size; the crawler draws it, while the dogs get the muzzle shape
  // further down.
  const headSpec = zombieHeadSpec(z, s * 0.7);
  const parts: PartDef[] = [
    shadowPart(p, 70 * s, s),
    {
      key: "tail",
      name: `${p}tail`,
      z: 2,
      parent: "body",
      pivot: [-26 * s, bodyY - 4 * s],
      centre: [-34 * s, bodyY - 10 * s],
      w: 22 * s,
      h: 16 * s,
      // The thick end, 8 right of and 5 below the centre, falls almost on the pivot, so the tail
      // stays attached while wagging.
      draw: (ctx) => shape(ctx, capsule(8 * s, 5 * s, -8 * s, -4 * s, 3.5 * s, 2 * s), tone(fur, 0.85)),
    },
    leg("legBB", -18 * s, 3, true, false),
    leg("legFB", 16 * s, 4, true, true),
    {
      key: "body",
      name: `${p}body`,
      z: 6,
      pivot: [0, bodyY],
      centre: [0, bodyY],
      w: 64 * s,
      h: 34 * s,
      draw: (ctx) => {
        // One id gets a body 15 high in radius instead of 12; both fit the box height of 34.
        shape(ctx, ellipse(0, 0, 29 * s, (z.id === 108 ? 15 : 12) * s), crawler ? z.top : fur);
        if (!crawler) {
          for (let i = 0; i < 3; i++)
            line(
              ctx,
              [
                [-6 * s + i * 6 * s, -8 * s],
                [-3 * s + i * 6 * s, -2 * s],
              ],
              1.4 * s,
            );
          shape(ctx, ellipse(-8 * s, 3 * s, 6 * s, 3 * s), "#9b2a2a", { lw: 0 });
        } else {
          line(
            ctx,
            [
              [-20 * s, -9 * s],
              [-8 * s, -11 * s],
              [4 * s, -9 * s],
              [16 * s, -10 * s],
            ],
            1.6 * s,
          );
          shape(ctx, ellipse(-18 * s, -4 * s, 5 * s, 4 * s), "#c05a8a", { lw: 1.2 * s });
          shape(ctx, ellipse(-4 * s, -7 * s, 4 * s, 3 * s), "#c05a8a", { lw: 1.2 * s });
        }
      },
    },
    leg("legBF", -22 * s, 7, false, false),
    leg("legFF", 20 * s, 8, false, true),
    stumpPart(p, [26 * s, bodyY - 4 * s], s),
    {
      key: "head",
      name: `${p}_HD_head_bkh`,
      z: 10,
      parent: "body",
      pivot: [24 * s, bodyY - 4 * s],
      centre: [36 * s, bodyY - 10 * s],
      w: crawler ? 46 * s : 40 * s,
      h: crawler ? 46 * s : 30 * s,
      draw: crawler
        ? (ctx) => drawHead(ctx, headSpec, 19 * s, true)
        : (ctx) => {
            shape(
              ctx,
              poly([
                [-10 * s, -8 * s],
                [-6 * s, -15 * s],
                [-2 * s, -8 * s],
              ]),
              tone(fur, 0.8),
            );
            shape(ctx, ellipse(-2 * s, -1 * s, 12 * s, 10 * s), fur);
            shape(ctx, (c) => c.roundRect(2 * s, -4 * s, 16 * s, 9 * s, 3 * s), tone(fur, 1.15));
            shape(
              ctx,
              poly([
                [4 * s, 5 * s],
                [18 * s, 4 * s],
                [14 * s, 10 * s],
                [4 * s, 9 * s],
              ]),
              "#5a1a22",
              { lw: 1.4 * s },
            );
            // Three teeth, 4 apart, hang from the upper edge of the open mouth.
            for (let i = 0; i < 3; i++)
              shape(
                ctx,
                poly([
                  [6 * s + i * 4 * s, 5 * s],
                  [8 * s + i * 4 * s, 8 * s],
                  [10 * s + i * 4 * s, 5 * s],
                ]),
                "#f4f0c8",
                { lw: 0.8 },
              );
            shape(ctx, ellipse(17 * s, -3 * s, 2.2 * s, 2 * s), INK, { lw: 0, shade: null });
            shape(ctx, ellipse(2 * s, -4 * s, 3 * s, 3 * s), "#f4e04a", { lw: 1.2 * s });
            shape(ctx, ellipse(2.6 * s, -4 * s, 1 * s, 1.6 * s), "#c02a2a", { lw: 0, shade: null });
          },
    },
  ];
  return {
    parts,
    motion: (clip, u, hits) => {
      const j = groundMotion(clip, u, hits, s, bodyY);
      // Running motions take two strides per clip, all others one.
      const ph = wave(u, clip.motion === "dash" || clip.motion === "charge" ? 2 : 1);
      const a = j.legAmp;
      // Legs move in diagonal pairs: with an amplitude of 24, a wave of 1 and no splay, one pair
      // stands at 24 and the other at -24. Splay turns front and hind legs opposite ways, which
      // spreads them when the animal lies down. The root turns about the body centre, not the
      // ground.
      return {
        root: { pivot: [0, bodyY], dx: j.rx, dy: j.ry, rot: j.rr, alpha: j.ra },
        parts: {
          legFF: { rot: a * ph - j.splay },
          legBB: { rot: a * ph + j.splay },
          legFB: { rot: -a * ph - j.splay * 0.8 },
          legBF: { rot: -a * ph + j.splay * 0.8 },
          head: { rot: j.head },
          tail: { rot: j.tail },
          shadow: { sx: j.shadow, sy: j.shadow },
        },
      };
    },
  };
}
