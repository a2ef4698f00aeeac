/**
 * Hand-held things: hero weapons (also drawn as equipment pictures in tier colours) and zombie
 * props. Each is drawn pointing along +x with its grip near the left end, around its centre.
 */
import { type Ctx, capsule, ellipse, glow, line, poly, rrect, shape, star, tone } from "./drawKit";

/**
 * Each kind needs a row in WEAPON_GEOMETRY, which the Record type enforces. The switch in
 * drawWeapon has no default branch, so a kind added here without a case there would still compile
 * and draw nothing.
 */
export type WeaponKind =
  | "bat"
  | "syringe"
  | "blaster"
  | "pan"
  | "cane"
  | "saw"
  | "pacifier"
  | "claw"
  | "pistol"
  | "wrench"
  | "pipe"
  | "knife"
  | "cleaver"
  | "axe"
  | "hammer"
  | "bazooka"
  | "blade"
  | "minigun"
  | "shield"
  | "bomb"
  | "chains"
  | "bag";

/** Size (data units at size 1), where the hand holds it, and how it sits in a hanging hand. */
export interface WeaponGeometry {
  /**
   * Length along x. drawWeapon places shapes from the two ends at -w/2 and w/2 with many fixed
   * widths between them, so changing w can pull joined shapes apart.
   */
  w: number;
  /**
   * In drawWeapon only the shield and the bag read h, while the other kinds have fixed heights.
   * The glow uses it for every kind.
   */
  h: number;
  /** Grip position relative to the picture centre. */
  grip: readonly [number, number];
  /** Turn (degrees) of the picture while the arm hangs straight down. */
  rest: number;
}

/**
 * Grips count from the picture centre with y downwards. The pistol's [-7, 4] lands on its handle,
 * which drawWeapon paints from x -10 to -3 and y -2 to 8. Moving a shape in drawWeapon therefore
 * means checking its grip here.
 */
export const WEAPON_GEOMETRY: Record<WeaponKind, WeaponGeometry> = {
  bat: { w: 52, h: 14, grip: [-20, 0], rest: -35 },
  syringe: { w: 46, h: 16, grip: [-14, 0], rest: -25 },
  blaster: { w: 38, h: 22, grip: [-10, 5], rest: -20 },
  pan: { w: 46, h: 28, grip: [-18, 0], rest: -35 },
  cane: { w: 54, h: 14, grip: [-16, 0], rest: -50 },
  saw: { w: 34, h: 34, grip: [0, 0], rest: 0 },
  pacifier: { w: 26, h: 20, grip: [-6, 0], rest: -50 },
  claw: { w: 22, h: 18, grip: [-6, 0], rest: -30 },
  pistol: { w: 26, h: 16, grip: [-7, 4], rest: -10 },
  wrench: { w: 40, h: 16, grip: [-14, 0], rest: -40 },
  pipe: { w: 50, h: 10, grip: [-18, 0], rest: -40 },
  knife: { w: 32, h: 10, grip: [-11, 0], rest: -30 },
  cleaver: { w: 34, h: 18, grip: [-12, 2], rest: -30 },
  axe: { w: 50, h: 24, grip: [-18, 0], rest: -40 },
  hammer: { w: 54, h: 22, grip: [-20, 0], rest: -40 },
  bazooka: { w: 60, h: 20, grip: [-6, 6], rest: -10 },
  blade: { w: 50, h: 12, grip: [-18, 0], rest: -30 },
  minigun: { w: 58, h: 24, grip: [-14, 6], rest: -10 },
  shield: { w: 22, h: 50, grip: [-4, 0], rest: 0 },
  bomb: { w: 20, h: 20, grip: [0, 0], rest: 0 },
  chains: { w: 56, h: 14, grip: [-24, 0], rest: -30 },
  bag: { w: 26, h: 30, grip: [0, -10], rest: 0 },
};

/** Colours of one weapon tier; tier 0 is the plain look the animation parts use. */
export interface Tier {
  /**
   * Body colour. Kinds from the pistol onwards in drawWeapon use fixed colours and ignore the
   * tier.
   */
  main: string;
  trim: string;
  /** Adds spikes, studs or gems. */
  fancy: number;
}

/**
 * The first entry is special: drawWeapon uses it by default, and the pan, saw and pacifier compare
 * against it to pick their own plain colours. Keep the plain look at index 0.
 */
export const TIERS: readonly Tier[] = [
  { main: "#a0764a", trim: "#d9d2c2", fancy: 0 },
  { main: "#8a8f99", trim: "#e0e0e0", fancy: 1 },
  { main: "#4f86c6", trim: "#d8e8ff", fancy: 1 },
  { main: "#4caf6a", trim: "#e2ffd8", fancy: 2 },
  { main: "#b35ad1", trim: "#f4d8ff", fancy: 2 },
  { main: "#e0a12a", trim: "#fff2b0", fancy: 3 },
  { main: "#d9443a", trim: "#ffd0c8", fancy: 3 },
  { main: "#2fc2c9", trim: "#d0ffff", fancy: 4 },
  { main: "#3a3548", trim: "#ff6bd6", fancy: 4 },
];

/** Draws a weapon or prop around (0, 0), pointing right. */
export function drawWeapon(ctx: Ctx, kind: WeaponKind, tier: Tier = TIERS[0], alt = false): void {
  const { w, h } = WEAPON_GEOMETRY[kind];
  const x0 = -w / 2;
  const x1 = w / 2;
  const m = tier.main;
  const t = tier.trim;
  switch (kind) {
    case "bat": {
      shape(ctx, capsule(x0 + 4, 0, x1 - 6, 0, 3, 6.5), m);
      shape(ctx, rrect(x0 + 1, -3.5, 12, 7, 2), "#3a3030");
      // Fancy 1 gives two spikes. Fancy 4 gives five, at x 18, 12, 6, 0 and -6, walking back from
      // the thick end.
      if (tier.fancy > 0) for (let i = 0; i < tier.fancy + 1; i++) spike(ctx, x1 - 8 - i * 6, -6, t);
      if (tier.fancy > 2) shape(ctx, star(x1 - 6, 0, 5, 2.5, 5), t);
      break;
    }
    case "syringe": {
      shape(ctx, rrect(x0 + 10, -7, 26, 14, 4), "#dff4ff");
      // The filling grows with fancy. At 4 it is 24 long and ends at x0 + 36, exactly the end of
      // the barrel, so a larger fancy would spill out of the glass.
      shape(ctx, rrect(x0 + 12, -4, 16 + tier.fancy * 2, 8, 2), m, { lw: 1.2 });
      shape(ctx, rrect(x0 + 1, -2.5, 10, 5, 1), t);
      shape(ctx, rrect(x0, -7, 3, 14, 1), "#8a8f99");
      // With w at 46 the needle starts at x 13, where the barrel ends. Another w would open a gap
      // or an overlap.
      line(
        ctx,
        [
          [x1 - 10, 0],
          [x1, 0],
        ],
        2.4,
        "#4a4f59",
      );
      break;
    }
    case "blaster": {
      shape(ctx, rrect(x0 + 2, -9, 30, 11, 4), m);
      shape(ctx, rrect(x0 + 6, -1, 8, 12, 3), tone(m, 0.75));
      shape(ctx, rrect(x1 - 10, -7.5, 10, 7, 2), t);
      if (tier.fancy > 1) shape(ctx, ellipse(x0 + 18, -4, 3, 3), "#ffe15a", { lw: 1.2 });
      break;
    }
    case "pan": {
      shape(ctx, rrect(x0, -3, 22, 6, 3), "#4a3a30");
      // The plain tier's brown is swapped for grey. The test is on the colour string, so another
      // tier with the same main colour would be swapped too.
      shape(ctx, ellipse(x1 - 13, 0, 13, 13), m === TIERS[0].main ? "#5b5f66" : m);
      shape(ctx, ellipse(x1 - 13, 0, 8, 8), tone(m === TIERS[0].main ? "#5b5f66" : m, 0.8), {
        lw: 1.2,
        shade: null,
      });
      if (tier.fancy > 1) shape(ctx, star(x1 - 13, 0, 6, 3, 5), t, { lw: 1 });
      break;
    }
    case "cane": {
      shape(ctx, capsule(x0 + 8, 0, x1 - 2, 0, 3, 3), m);
      // The hook's arc starts at its lowest point, (x0 + 8, 0), where the shaft begins. One path
      // is stroked twice, first dark at 6 and then in colour at 3.2, which leaves a dark rim of
      // 1.4 on both sides.
      ctx.beginPath();
      ctx.arc(x0 + 8, -5, 5, Math.PI * 0.5, Math.PI * 1.6);
      ctx.lineWidth = 6;
      ctx.strokeStyle = "#1f1724";
      ctx.stroke();
      ctx.lineWidth = 3.2;
      ctx.strokeStyle = m;
      ctx.stroke();
      if (tier.fancy > 0) shape(ctx, ellipse(x1 - 3, 0, 4, 4), t);
      break;
    }
    case "saw": {
      const r = w / 2 - 2;
      // The alternate picture turns the 14 teeth by half a tooth step, so swapping the two
      // pictures reads as spinning. The teeth colour tests the tier object itself, so a copy of
      // the first tier would get its trim colour instead.
      shape(
        ctx,
        star(0, 0, r, r - 4, 14, alt ? -Math.PI / 2 + Math.PI / 14 : -Math.PI / 2),
        tier === TIERS[0] ? "#c9ced6" : t,
      );
      shape(ctx, ellipse(0, 0, r - 6, r - 6), m === TIERS[0].main ? "#8d939c" : m);
      shape(ctx, ellipse(0, 0, 3.5, 3.5), "#3a3548");
      for (let i = 0; i < 3; i++) {
        // The alternate turn is 60 degrees, half the 120 between spokes. They run from radius 5 to
        // 8, between the hub and the edge of the disc at 9.
        const a = (i * Math.PI * 2) / 3 + (alt ? Math.PI / 3 : 0);
        line(
          ctx,
          [
            [Math.cos(a) * 5, Math.sin(a) * 5],
            [Math.cos(a) * (r - 7), Math.sin(a) * (r - 7)],
          ],
          1.6,
        );
      }
      break;
    }
    case "pacifier": {
      shape(ctx, ellipse(x0 + 7, 0, 6, 8), m === TIERS[0].main ? "#ff8fb8" : m);
      shape(ctx, rrect(x0 + 10, -3, 6, 6, 2), t);
      shape(ctx, ellipse(x1 - 6, 0, 6, 5), "#ffe0a8");
      if (tier.fancy > 1) shape(ctx, star(x0 + 7, 0, 4, 2, 5), "#fff36b", { lw: 1 });
      break;
    }
    case "claw": {
      for (let i = 0; i < 3; i++) {
        // The blades sit at y -5, 0 and 5, but adding i to the tips puts those at -6, 0 and 6, so
        // the claws spread slightly.
        const y = -5 + i * 5;
        shape(
          ctx,
          poly([
            [x0 + 2, y - 2.5],
            [x1, y - 1 + i],
            [x0 + 4, y + 2.5],
          ]),
          i === 1 ? t : tone(t, 0.9),
          {
            lw: 1.4,
          },
        );
      }
      // This band is the claw's one use of the main colour, so the plain tier shows trim colours
      // alone.
      if (tier.fancy > 0) shape(ctx, ellipse(x0 + 3, 0, 3, 6), m, { lw: 1.2 });
      break;
    }
    case "pistol": {
      shape(ctx, rrect(x0 + 2, -7, 22, 7, 2), "#3b3f47");
      shape(ctx, rrect(x0 + 3, -2, 7, 10, 2), "#5a4030");
      break;
    }
    case "wrench": {
      shape(ctx, capsule(x0 + 3, 0, x1 - 10, 0, 3, 3), "#9aa3ad");
      // The two points at x1 - 4 lie behind the tips at x1 and cut the open mouth. The point order
      // matters, because it traces the outline.
      shape(
        ctx,
        poly([
          [x1 - 12, -7],
          [x1, -8],
          [x1 - 4, -2],
          [x1 - 4, 2],
          [x1, 8],
          [x1 - 12, 7],
        ]),
        "#9aa3ad",
      );
      break;
    }
    case "pipe": {
      shape(ctx, rrect(x0, -4, w, 8, 3), "#7c8690");
      shape(ctx, rrect(x1 - 8, -5, 8, 10, 2), "#5f6872");
      break;
    }
    case "knife": {
      shape(ctx, rrect(x0, -3, 11, 6, 2), "#3a2a22");
      shape(
        ctx,
        poly([
          [x0 + 11, -4],
          [x1, -1],
          [x0 + 11, 4],
        ]),
        "#dfe4ea",
      );
      break;
    }
    case "cleaver": {
      shape(ctx, rrect(x0, -2, 12, 5, 2), "#3a2a22");
      shape(ctx, rrect(x0 + 12, -8, 22, 15, 2), "#cfd5dc");
      break;
    }
    case "axe": {
      // The handle runs 10 units under the head, which is drawn after it and hides the end. The
      // hammer does the same with 4 units.
      shape(ctx, rrect(x0, -3, w - 6, 6, 2), "#6b4a2e");
      shape(
        ctx,
        poly([
          [x1 - 16, -4],
          [x1 - 2, -11],
          [x1, 0],
          [x1 - 2, 11],
          [x1 - 16, 4],
        ]),
        "#c9ced6",
      );
      break;
    }
    case "hammer": {
      shape(ctx, rrect(x0, -3, w - 10, 6, 2), "#6b4a2e");
      shape(ctx, rrect(x1 - 14, -11, 14, 22, 3), "#6d737c");
      break;
    }
    case "bazooka": {
      shape(ctx, rrect(x0, -7, w, 14, 4), "#4d5a38");
      shape(ctx, rrect(x1 - 8, -9, 8, 18, 2), "#3a4430");
      shape(ctx, rrect(x0 + 18, 4, 6, 10, 2), "#3a3030");
      break;
    }
    case "blade": {
      shape(ctx, rrect(x0, -3, 12, 6, 2), "#30303a");
      shape(
        ctx,
        poly([
          [x0 + 12, -5],
          [x1, -2],
          [x1, 1],
          [x0 + 12, 5],
        ]),
        "#9fe8ff",
      );
      line(
        ctx,
        [
          [x0 + 16, 0],
          [x0 + 24, -3],
          [x0 + 30, 2],
          [x0 + 38, -2],
        ],
        1.4,
        "#ffffff",
      );
      break;
    }
    case "minigun": {
      shape(ctx, rrect(x0, -10, 24, 20, 5), "#4a4f57");
      // Barrels 4.5 high at a pitch of 5.5 leave gaps of 1. They start 2 units inside the housing,
      // so no seam shows.
      for (let i = 0; i < 3; i++)
        shape(ctx, rrect(x0 + 22, -8 + i * 5.5, w - 22, 4.5, 2), "#707780", { lw: 1.4 });
      shape(ctx, rrect(x0 + 6, 6, 8, 12, 2), "#3a3030");
      break;
    }
    case "shield": {
      shape(ctx, rrect(x0, -h / 2, w, h, 5), "#3c4e6e");
      shape(ctx, rrect(x0 + 4, -h / 2 + 6, w - 8, 12, 3), "#9fc6e8", { lw: 1.2 });
      break;
    }
    case "bomb": {
      // Centred 2 below the middle, the ball spans y -6 to 10 and leaves room above for the fuse,
      // whose lower end starts inside the ball.
      shape(ctx, ellipse(0, 2, 8, 8), "#33303a");
      line(
        ctx,
        [
          [3, -5],
          [6, -9],
        ],
        2,
      );
      break;
    }
    case "chains": {
      // Links 9 wide at a pitch of 7.5 overlap by 1.5. The last is centred at x 21, under the
      // weight drawn next at 22.
      for (let i = 0; i < 7; i++) shape(ctx, ellipse(x0 + 4 + i * 7.5, 0, 4.5, 3, 0), "#8d939c", { lw: 1.4 });
      shape(ctx, ellipse(x1 - 6, 0, 6, 6), "#5f646c");
      break;
    }
    case "bag": {
      shape(ctx, rrect(x0, -h / 2, w, h, 6), "#c0453a");
      shape(ctx, rrect(x0 + 4, 0, w - 8, 10, 3), "#e06a5a", { lw: 1.4 });
      break;
    }
  }
}

/**
 * The point (x, y) lies inside the spike: the base is 2 below it and the tip 4 above, since y
 * grows downwards.
 */
function spike(ctx: Ctx, x: number, y: number, colour: string): void {
  shape(
    ctx,
    poly([
      [x - 2, y + 2],
      [x, y - 4],
      [x + 2, y + 2],
    ]),
    colour,
    { lw: 1.2, shade: null },
  );
}

/** A white halo of a weapon for its glow frame; the game tints it. */
export function drawWeaponGlow(ctx: Ctx, kind: WeaponKind): void {
  const { w, h } = WEAPON_GEOMETRY[kind];
  ctx.save();
  // Scaling a glow of size 1 by the half sizes stretches it to the weapon's box, 26 by 7 for the
  // bat. The save and restore keep that scale from reaching later drawing.
  ctx.scale(w / 2, h / 2);
  glow(ctx, 1, "rgba(255,255,255,0.55)", "rgba(255,255,255,0.9)");
  ctx.restore();
}
