/** Heads of two-legged characters: faces, hair cuts, hair variants and hats. */
import { type Ctx, ellipse, INK, line, poly, shape, tone } from "./drawKit";
import type { HumanSpec } from "./humanoid";

/**
 * Paints the head around the origin with radius r, facing +x, with negative y upwards. Later
 * shapes cover earlier ones, so the order carries the look: back hair, skull, features, front
 * hair, hat. withHair switches only the two hair passes; outside the wolf branch a hat is drawn
 * either way.
 */
export function drawHead(ctx: Ctx, sp: HumanSpec, r: number, withHair: boolean): void {
  const s = sp.s;
  const hair = sp.hair;
  if (withHair) drawBackHair(ctx, sp, r);
  if (sp.face === "wolf") {
    // Both ears come before the skull ellipse so that it hides their lower corners and only the
    // tips stand out.
    shape(
      ctx,
      poly([
        [-r * 0.6, -r * 0.6],
        [-r * 0.35, -r * 1.25],
        [-r * 0.05, -r * 0.7],
      ]),
      sp.skin,
    );
    shape(
      ctx,
      poly([
        [r * 0.05, -r * 0.75],
        [r * 0.35, -r * 1.3],
        [r * 0.55, -r * 0.6],
      ]),
      sp.skin,
    );
    shape(ctx, ellipse(0, 0, r, r * 0.92), sp.skin);
    // The muzzle runs from 0.3r to 1.25r, a quarter radius past the skull, and the nose at 1.2r
    // sits on its tip. Move one and the other has to follow.
    shape(ctx, (c) => c.roundRect(r * 0.3, -r * 0.1, r * 0.95, r * 0.55, r * 0.25), tone(sp.skin, 1.25));
    shape(ctx, ellipse(r * 1.2, 0, r * 0.16, r * 0.13), INK, { lw: 0, shade: null });
    line(
      ctx,
      [
        [r * 0.5, r * 0.42],
        [r * 0.8, r * 0.32],
        [r * 1.05, r * 0.42],
      ],
      1.8 * s,
    );
    shape(
      ctx,
      poly([
        [r * 0.72, r * 0.36],
        [r * 0.78, r * 0.55],
        [r * 0.84, r * 0.34],
      ]),
      "#ffffff",
      { lw: 1 },
    );
    shape(ctx, ellipse(r * 0.38, -r * 0.3, r * 0.16, r * 0.12), "#ffd23a", { lw: 1.4 * s });
    shape(ctx, ellipse(r * 0.42, -r * 0.3, r * 0.05, r * 0.08), INK, { lw: 0, shade: null });
    // The wolf face ends here, so front hair and hat are skipped for it even when the spec names
    // them. Back hair has already been painted by then.
    return;
  }
  shape(ctx, ellipse(0, 0, r, r * (sp.face === "baby" ? 0.95 : 1.0)), sp.skin);
  shape(ctx, ellipse(-r * 0.3, r * 0.05, r * 0.16, r * 0.2), tone(sp.skin, 0.8), { lw: 1.4 * s });
  if (sp.face === "zombie") {
    shape(ctx, ellipse(r * 0.38, -r * 0.12, r * 0.2, r * 0.22), "#f4f0c8", { lw: 1.6 * s });
    shape(ctx, ellipse(r * 0.42, -r * 0.1, r * 0.06, r * 0.06), "#c02a2a", { lw: 0, shade: null });
    shape(ctx, ellipse(r * 0.78, -r * 0.08, r * 0.1, r * 0.05), INK, { lw: 0, shade: null });
    shape(
      ctx,
      poly([
        [r * 0.3, r * 0.45],
        [r * 0.92, r * 0.35],
        [r * 0.85, r * 0.6],
        [r * 0.35, r * 0.62],
      ]),
      "#4a1a22",
      { lw: 1.4 * s },
    );
    // Three teeth at 0.4r, 0.57r and 0.74r, inside the mouth that spans 0.3r to 0.92r.
    for (let i = 0; i < 3; i++)
      line(
        ctx,
        [
          [r * (0.4 + i * 0.17), r * 0.42],
          [r * (0.4 + i * 0.17), r * 0.58],
        ],
        1.2 * s,
        "#f4f0c8",
      );
    line(
      ctx,
      [
        [-r * 0.55, -r * 0.5],
        [-r * 0.2, -r * 0.35],
      ],
      1.3 * s,
      "#6a2a2a",
    );
    line(
      ctx,
      [
        [-r * 0.5, -r * 0.55],
        [-r * 0.45, -r * 0.3],
      ],
      1.1 * s,
      "#6a2a2a",
    );
  } else {
    // The else branch serves every face but wolf and zombie. "hero" and "heroine" have no case of
    // their own and get identical features, so hair, hat and colours must tell them apart.
    const eyeR = sp.face === "baby" ? r * 0.15 : r * 0.12;
    // Both eyes lie right of centre, which turns the face towards +x.
    for (const ex of [0.3, 0.72]) {
      shape(ctx, ellipse(r * ex, -r * 0.05, eyeR * 0.95, eyeR * 1.25), "#ffffff", {
        lw: 1.3 * s,
        shade: null,
      });
      // The pupil is shifted 0.3 eyeR forward and is 0.5 eyeR in half-width, so it reaches 0.8
      // eyeR and stays inside the white's 0.95. With r = 30 on an adult face eyeR is 3.6 and the
      // shift about 1.1.
      shape(ctx, ellipse(r * ex + eyeR * 0.3, -r * 0.02, eyeR * 0.5, eyeR * 0.75), INK, {
        lw: 0,
        shade: null,
      });
    }
    if (sp.face === "granny") {
      line(
        ctx,
        [
          [r * 0.12, -r * 0.05],
          [r * 0.5, -r * 0.05],
          [r * 0.55, -r * 0.02],
          [r * 0.92, -r * 0.05],
        ],
        1.4 * s,
        "#6a5a4a",
      );
    }
    if (sp.face === "baby") {
      shape(ctx, ellipse(r * 0.55, r * 0.42, r * 0.16, r * 0.12), "#ff8fa8", { lw: 1.2 * s });
    } else {
      line(
        ctx,
        [
          [r * 0.42, r * 0.42],
          [r * 0.58, r * 0.5],
          [r * 0.74, r * 0.42],
        ],
        1.6 * s,
      );
    }
    shape(ctx, ellipse(r * 0.18, r * 0.28, r * 0.12, r * 0.07), "#ff9f9f", { lw: 0, shade: null });
  }
  // Comes after the features so that the fringe lies over the brow. The shared fringe dips no
  // lower than 0.2r above centre at its inner points, level with the top of an adult eye white, so
  // lowering those points would start to cover the eyes.
  if (withHair) drawFrontHair(ctx, sp, r, hair);
  if (sp.hat) drawHat(ctx, sp, r);
}

function drawBackHair(ctx: Ctx, sp: HumanSpec, r: number): void {
  const h = tone(sp.hair, 0.85);
  // Only styles with hair behind the skull have a case; the others, such as "short" or "cap", draw
  // nothing here and rely on drawFrontHair alone.
  switch (sp.hairStyle) {
    case "ponytail":
      shape(ctx, ellipse(-r * 1.0, r * 0.1, r * 0.35, r * 0.6, 0.4), h);
      break;
    case "long":
      // Reaches down to 1.25r, so a quarter radius shows below the chin, while the "maid" block
      // stops at 0.8r.
      shape(ctx, (c) => c.roundRect(-r * 1.05, -r * 0.5, r * 1.2, r * 1.75, r * 0.5), h);
      break;
    case "bun":
      shape(ctx, ellipse(-r * 0.55, -r * 0.85, r * 0.38, r * 0.35), h);
      break;
    case "maid":
      shape(ctx, (c) => c.roundRect(-r * 1.05, -r * 0.4, r * 1.0, r * 1.2, r * 0.4), h);
      break;
    default:
      break;
  }
}

function drawFrontHair(ctx: Ctx, sp: HumanSpec, r: number, hair: string): void {
  const s = sp.s;
  switch (sp.hairStyle) {
    case "short":
    case "ponytail":
    case "long":
    case "maid":
    case "bun":
      // These five styles share one fringe and differ in what drawBackHair put behind the skull,
      // so a change to this path alters all of them. The curve runs over the crown from back to
      // front, and the straight segments return as a jagged hairline.
      shape(
        ctx,
        (c) => {
          c.moveTo(-r * 1.02, r * 0.2);
          c.bezierCurveTo(-r * 1.15, -r * 1.05, r * 0.6, -r * 1.35, r * 1.02, -r * 0.35);
          c.lineTo(r * 0.55, -r * 0.5);
          c.lineTo(r * 0.35, -r * 0.3);
          c.lineTo(r * 0.05, -r * 0.55);
          c.lineTo(-r * 0.45, -r * 0.2);
          c.closePath();
        },
        hair,
      );
      break;
    case "spiky":
      shape(
        ctx,
        poly([
          [-r * 1.0, r * 0.2],
          [-r * 1.1, -r * 0.6],
          [-r * 0.6, -r * 1.25],
          [-r * 0.35, -r * 0.95],
          [0, -r * 1.35],
          [r * 0.2, -r * 1.0],
          [r * 0.75, -r * 1.1],
          [r * 0.6, -r * 0.75],
          [r * 1.05, -r * 0.45],
          [r * 0.2, -r * 0.45],
          [-r * 0.45, -r * 0.15],
        ]),
        hair,
      );
      break;
    case "cap":
      // For this style the hair colour is the colour of the cap, and no hair is drawn. Canvas arcs
      // run clockwise on screen by default, so going from PI to 0 passes over the top and gives a
      // dome.
      shape(ctx, (c) => c.arc(0, -r * 0.15, r * 1.02, Math.PI, 0), hair);
      shape(ctx, (c) => c.roundRect(r * 0.3, -r * 0.35, r * 0.95, r * 0.22, r * 0.1), tone(hair, 0.8));
      break;
    case "tuft":
      shape(
        ctx,
        (c) => {
          c.moveTo(-r * 0.1, -r * 0.95);
          // A quadratic curve only goes halfway to its control point: with the control at 1.5r the
          // lock peaks near 1.25r.
          c.quadraticCurveTo(r * 0.1, -r * 1.5, r * 0.35, -r * 1.05);
          c.closePath();
        },
        hair,
        { lw: 1.4 * s },
      );
      break;
    case "messy":
      shape(
        ctx,
        poly([
          [-r * 1.0, 0],
          [-r * 0.95, -r * 0.75],
          [-r * 0.4, -r * 1.1],
          [r * 0.3, -r * 1.05],
          [r * 0.7, -r * 0.7],
          [r * 0.2, -r * 0.65],
          [-r * 0.3, -r * 0.45],
          [-r * 0.6, -r * 0.05],
        ]),
        hair,
      );
      break;
    default:
      break;
  }
  // The white band is a separate step after the switch because "maid" shares the fringe case above
  // and the band has to lie on top of it.
  if (sp.hairStyle === "maid") {
    shape(ctx, (c) => c.roundRect(-r * 0.5, -r * 1.12, r * 1.0, r * 0.28, r * 0.1), "#ffffff", {
      lw: 1.4 * s,
    });
  }
}

/** Hair drawn as its own part (style slots); variant v recolours it and changes the cut. */
export function drawStyleHair(ctx: Ctx, sp: HumanSpec, r: number, colour: string, v: number): void {
  const s = sp.s;
  // The cuts below use head coordinates, and this shift brings them near the part's own origin: a
  // span from -1.3r to -0.1r becomes -0.75r to 0.45r. The context stays shifted on return, since
  // nothing here restores it.
  ctx.translate(0, r * 0.55);
  // The remainder picks the cut, so v = 1 and v = 4 share a shape and differ only by the colour
  // passed in. Remainder 0 takes the last branch, as would a negative v.
  if (v % 3 === 1) {
    shape(
      ctx,
      poly([
        [-r, -r * 0.1],
        [-r * 0.8, -r * 0.9],
        [-r * 0.2, -r * 1.3],
        [r * 0.2, -r * 1.0],
        [r * 0.5, -r * 1.25],
        [r * 0.9, -r * 0.5],
        [r * 0.1, -r * 0.55],
      ]),
      colour,
      { lw: 2 * s },
    );
  } else if (v % 3 === 2) {
    shape(ctx, (c) => c.arc(-r * 0.1, -r * 0.5, r * 0.9, Math.PI * 1.05, Math.PI * 1.95), colour, {
      lw: 2 * s,
    });
    shape(ctx, ellipse(-r * 0.1, -r * 1.15, r * 0.25, r * 0.2), colour, { lw: 2 * s });
  } else {
    shape(
      ctx,
      poly([
        [-r * 1.0, -r * 0.1],
        [-r * 0.9, -r * 0.8],
        [-r * 0.3, -r * 1.1],
        [r * 0.5, -r * 0.95],
        [r * 0.8, -r * 0.55],
        [r * 0.1, -r * 0.55],
        [-r * 0.5, -r * 0.35],
      ]),
      colour,
      { lw: 2 * s },
    );
  }
}

function drawHat(ctx: Ctx, sp: HumanSpec, r: number): void {
  const s = sp.s;
  // Hats use the same head coordinates as the face and cover whatever is beneath. A name without a
  // case draws nothing.
  switch (sp.hat) {
    case "policeCap":
      shape(ctx, (c) => c.roundRect(-r * 0.95, -r * 1.1, r * 1.8, r * 0.6, r * 0.2), "#22304d");
      shape(ctx, (c) => c.roundRect(r * 0.2, -r * 0.62, r * 1.0, r * 0.18, r * 0.08), "#111522");
      shape(ctx, ellipse(r * 0.1, -r * 0.85, r * 0.12, r * 0.12), "#ffd54a", { lw: 1 });
      break;
    case "hardHat":
      shape(ctx, (c) => c.arc(0, -r * 0.45, r * 0.95, Math.PI, 0), "#f2c230");
      shape(ctx, (c) => c.roundRect(-r * 1.1, -r * 0.55, r * 2.3, r * 0.2, r * 0.1), "#f2c230");
      break;
    case "helmet":
      // From 0.95 PI clockwise to 0.05 PI is a sweep of 1.1 PI, or 198 degrees, so the sides come
      // slightly below the arc's centre. The prefix chooses red or olive.
      shape(
        ctx,
        (c) => c.arc(0, -r * 0.3, r * 1.05, Math.PI * 0.95, Math.PI * 0.05),
        sp.prefix.startsWith("a123") ? "#d8342a" : "#4d5a38",
      );
      break;
    case "riotHelmet":
      shape(ctx, (c) => c.arc(0, -r * 0.2, r * 1.1, Math.PI * 0.9, Math.PI * 0.1), "#1c2537");
      // The visor follows the shell because it is translucent: the shell, whose lower edge is near
      // 0.14r, and the face below that edge tint through it.
      shape(
        ctx,
        (c) => c.roundRect(r * 0.1, -r * 0.45, r * 1.05, r * 0.75, r * 0.2),
        "rgba(160,200,230,0.55)",
        { lw: 1.6 * s },
      );
      break;
    case "chefHat":
      shape(ctx, ellipse(-r * 0.1, -r * 1.25, r * 0.75, r * 0.5), "#ffffff");
      shape(ctx, (c) => c.roundRect(-r * 0.75, -r * 1.0, r * 1.4, r * 0.45, r * 0.1), "#ffffff");
      break;
    case "nurseCap":
      shape(ctx, (c) => c.roundRect(-r * 0.6, -r * 1.2, r * 1.2, r * 0.45, r * 0.15), "#ffffff");
      line(
        ctx,
        [
          [-r * 0.1, -r * 1.0],
          [r * 0.15, -r * 1.0],
        ],
        2 * s,
        "#d8342a",
      );
      line(
        ctx,
        [
          [r * 0.02, -r * 1.12],
          [r * 0.02, -r * 0.88],
        ],
        2 * s,
        "#d8342a",
      );
      break;
    case "hood":
      shape(ctx, (c) => c.arc(0, 0, r * 1.12, Math.PI * 0.65, Math.PI * 0.25), "#e3c83a");
      shape(
        ctx,
        (c) => c.roundRect(r * 0.1, -r * 0.45, r * 0.95, r * 0.7, r * 0.25),
        "rgba(190,220,200,0.6)",
        { lw: 1.6 * s },
      );
      break;
    case "goggles":
      line(
        ctx,
        [
          [-r * 0.95, -r * 0.5],
          [r * 0.9, -r * 0.55],
        ],
        3 * s,
        "#3a3548",
      );
      shape(ctx, ellipse(r * 0.5, -r * 0.55, r * 0.22, r * 0.18), "#9fe0ff", { lw: 1.6 * s });
      break;
    case "bow":
      // The two triangles meet at (-0.05r, -0.85r), which forms the knot; move that point in both.
      shape(
        ctx,
        poly([
          [-r * 0.4, -r * 1.05],
          [-r * 0.05, -r * 0.85],
          [-r * 0.4, -r * 0.65],
        ]),
        "#ff5f9e",
        { lw: 1.4 * s },
      );
      shape(
        ctx,
        poly([
          [r * 0.3, -r * 1.05],
          [-r * 0.05, -r * 0.85],
          [r * 0.3, -r * 0.65],
        ]),
        "#ff5f9e",
        { lw: 1.4 * s },
      );
      break;
    case "babyBonnet":
      // The uneven angles make the bonnet hang to about 0.44r at the back but only 0.02r at the
      // front.
      shape(ctx, (c) => c.arc(-r * 0.05, -r * 0.05, r * 1.08, Math.PI * 0.85, Math.PI * 0.02), "#9fd4ff");
      break;
    default:
      break;
  }
}
