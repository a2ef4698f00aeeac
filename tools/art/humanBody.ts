/** The torso, limbs and stumps of two-legged characters, with each outfit's details. */
import { type Ctx, capsule, ellipse, line, poly, rrect, shape, tone } from "./drawKit";
import type { HumanSpec } from "./humanoid";

/**
 * Draws about the centre of the leg's part, which humanParts places 2s ahead of the hip pivot, so
 * the shift by -2s puts the leg's axis back under the joint. For a hero with s = 1 and len = 34
 * the hip is at y = -17 and the leg starts at -19, slightly above it.
 */
export function drawLeg(ctx: Ctx, sp: HumanSpec, len: number, w: number, far: boolean): void {
  const s = sp.s;
  const top = -len / 2 - 2 * s;
  const colour = far ? tone(sp.bareLegs ? sp.skin : sp.bottom, 0.85) : sp.bareLegs ? sp.skin : sp.bottom;
  ctx.translate(-2 * s, 0);
  shape(ctx, capsule(0, top + w / 2, 0, len / 2 - 4 * s, w / 2, w / 2 - 1 * s), colour);
  // The shoe follows the leg so that it covers the lower end, and sits 4s forward because
  // characters face right. With w = 11 and s = 1 its tip is 11.5 from the part's centre, inside
  // the half width of 12.5.
  shape(ctx, ellipse(4 * s, len / 2 - 2 * s, w / 2 + 4 * s, 4.5 * s), far ? tone(sp.shoes, 0.85) : sp.shoes);
}

export function drawArm(ctx: Ctx, sp: HumanSpec, len: number, w: number, far: boolean): void {
  const s = sp.s;
  // These three outfits leave the arms bare. Using the skin colour here also switches off the
  // forearm below, because that test compares colours, not outfits.
  const sleeve = sp.outfit === "fur" || sp.outfit === "diaper" || sp.outfit === "none" ? sp.skin : sp.top;
  const c = far ? tone(sleeve, 0.85) : sleeve;
  shape(ctx, capsule(0, -len / 2 + w / 2, 0, len / 2 - 2 * s, w / 2 + 0.5 * s, w / 2 - 0.5 * s), c);
  if (sleeve !== sp.skin)
    shape(
      ctx,
      capsule(0, len * 0.12, 0, len / 2 - 2 * s, w / 2 - 0.5, w / 2 - 1),
      far ? tone(sp.skin, 0.85) : sp.skin,
      { lw: 0 },
    );
  // The hand is centred at len / 2, the height humanJoints returns for the hand and weaponPart
  // uses for the grip. Moving it here alone would part the hand from what it holds.
  shape(ctx, ellipse(0, len / 2, w / 2 + 1.5 * s, w / 2 + 1.5 * s), far ? tone(sp.skin, 0.85) : sp.skin);
  if (sp.face === "wolf")
    for (let i = -1; i <= 1; i++)
      line(
        ctx,
        [
          [i * 3 * s, len / 2 + 4 * s],
          [i * 3 * s + 2 * s, len / 2 + 9 * s],
        ],
        2 * s,
        "#f2efe6",
      );
}

/**
 * Drawn about the wound itself. The 14s by 10s oval fits the 16s by 12s part that humanParts makes
 * for the neck and both shoulders.
 */
export function drawStump(ctx: Ctx, s: number): void {
  shape(ctx, ellipse(0, 0, 7 * s, 5 * s), "#9b2a2a");
  shape(ctx, ellipse(-1 * s, -1 * s, 3.5 * s, 2.2 * s), "#e8d8c0", { lw: 1 });
}

/**
 * Works in two passes: a base shape for the build, then the outfit's details on top. The origin is
 * the torso's centre and +x is the front, so many details sit right of the middle. `top` comes in
 * apart from `sp` and tints the garment, while trousers and belts still read `sp.bottom`.
 */
export function drawTorso(ctx: Ctx, sp: HumanSpec, w: number, h: number, top: string): void {
  const s = sp.s;
  const hw = w / 2;
  const y0 = -h / 2;
  const y1 = h / 2;
  const flare =
    sp.outfit === "dress" || sp.outfit === "maid" || sp.outfit === "coat" || sp.outfit === "shawl"
      ? 7 * s
      : 0;
  // The skirt widens downwards: with s = 1 and w = 34 it is 28 across at the top and 48 at the
  // hem.
  const body = poly([
    [-hw + 3 * s, y0],
    [hw - 3 * s, y0],
    [hw + flare, y1],
    [-hw - flare, y1],
  ]);
  // The build is tested before the outfit, so a fat character gets this oval whatever it wears,
  // without a skirt, and the switch below still adds its details.
  if (sp.fat) {
    shape(ctx, ellipse(2 * s, 2 * s, hw, h / 2 + 2 * s), top);
  } else if (sp.outfit === "diaper") {
    shape(ctx, ellipse(0, 0, hw, h / 2), sp.skin);
  } else {
    shape(ctx, (c) => c.roundRect(-hw + 2 * s, y0, w - 4 * s, h, 8 * s), top);
    if (flare) shape(ctx, body, top);
  }
  const lw = 1.6 * s;
  switch (sp.outfit) {
    case "tee":
      shape(ctx, rrect(-hw + 4 * s, y1 - 9 * s, w - 8 * s, 6 * s, 2 * s), sp.bottom, { lw });
      shape(
        ctx,
        poly([
          [2 * s, y0 + 2 * s],
          [10 * s, y0 + 2 * s],
          [6 * s, y0 + 8 * s],
        ]),
        tone(top, 1.35),
        { lw },
      );
      break;
    case "dress":
      shape(ctx, rrect(-hw + 2 * s, y0 + h * 0.45, w - 4 * s, 4 * s, 2 * s), tone(top, 1.4), { lw });
      break;
    case "apron":
      // Spans -0.3 to 0.95 of the half width, which turns the apron towards the front. For hw = 17
      // that is about -5 to 16.
      shape(ctx, rrect(-hw * 0.3, y0 + 6 * s, hw * 1.25, h - 6 * s, 4 * s), "#f4f1ea", { lw });
      break;
    case "shawl":
      shape(
        ctx,
        poly([
          [-hw - 2 * s, y0],
          [hw + 3 * s, y0],
          [hw * 0.6, y0 + h * 0.55],
          [-hw * 0.7, y0 + h * 0.4],
        ]),
        tone(top, 1.35),
        { lw },
      );
      break;
    case "maid":
      shape(ctx, rrect(-hw * 0.2, y0 + 4 * s, hw * 1.1, h - 4 * s, 4 * s), "#ffffff", { lw });
      shape(ctx, ellipse(hw * 0.35, y0 + 3 * s, 7 * s, 4 * s), "#ffffff", { lw });
      break;
    case "diaper":
      // Starts at 0.05h and is 0.45h tall, so it ends exactly at the torso's bottom edge, h / 2.
      shape(ctx, (c) => c.roundRect(-hw, h * 0.05, w, h * 0.45, 9 * s), "#f6f6ff", { lw });
      break;
    case "fur":
      for (let i = 0; i < 4; i++)
        line(
          ctx,
          [
            [-hw * 0.3 + i * 5 * s, y0 + 8 * s + i * 6 * s],
            [-hw * 0.3 + i * 5 * s + 6 * s, y0 + 12 * s + i * 6 * s],
          ],
          1.4 * s,
        );
      shape(ctx, ellipse(hw * 0.25, 2 * s, hw * 0.45, h * 0.3), tone(top, 1.3), { lw: 0 });
      break;
    case "rags":
      line(
        ctx,
        [
          [-hw * 0.2, y0 + 10 * s],
          [hw * 0.3, y0 + 16 * s],
          [-hw * 0.1, y0 + 22 * s],
        ],
        1.4 * s,
      );
      // The torn hem hangs up to 5s below the torso, which uses up the margin humanParts leaves
      // there (the part is 10s taller than the torso).
      shape(
        ctx,
        poly([
          [-hw + 2 * s, y1 - 2 * s],
          [-hw * 0.2, y1 + 4 * s],
          [hw * 0.2, y1 - 1 * s],
          [hw * 0.6, y1 + 5 * s],
          [hw - 2 * s, y1 - 2 * s],
        ]),
        sp.bottom,
        { lw },
      );
      shape(ctx, ellipse(hw * 0.35, y0 + h * 0.45, 4 * s, 3 * s), "#9b2a2a", { lw: 0 });
      break;
    case "uniform":
      shape(ctx, rrect(-hw + 3 * s, y1 - 10 * s, w - 6 * s, 5 * s, 2 * s), "#2a2a2a", { lw });
      shape(ctx, (c) => star(c, hw * 0.4, y0 + 12 * s, 4 * s), "#ffd54a", { lw: 1 });
      break;
    case "overalls":
      // The bib starts 30% down and is 0.7h tall, so it ends at the torso's bottom. Both straps
      // start from that same 30% line and must move with it.
      shape(ctx, rrect(-hw * 0.6, y0 + h * 0.3, hw * 1.3, h * 0.7, 3 * s), sp.bottom, { lw });
      line(
        ctx,
        [
          [-hw * 0.4, y0 + h * 0.3],
          [-hw * 0.2, y0 + 2 * s],
        ],
        3 * s,
        sp.bottom,
      );
      line(
        ctx,
        [
          [hw * 0.5, y0 + h * 0.3],
          [hw * 0.4, y0 + 2 * s],
        ],
        3 * s,
        sp.bottom,
      );
      break;
    case "coat":
      shape(
        ctx,
        poly([
          [hw * 0.1, y0],
          [hw * 0.45, y0],
          [hw * 0.3, y1],
          [hw * 0.05, y1],
        ]),
        "#9ab0c6",
        { lw },
      );
      // This extra patch hangs on the part name prefix, so renaming that character's prefix
      // removes it.
      if (sp.prefix.startsWith("a122"))
        shape(ctx, ellipse(-hw * 0.2, h * 0.15, 6 * s, 5 * s), "#a82a2a", { lw: 0 });
      break;
    case "suit":
      shape(
        ctx,
        poly([
          [hw * 0.05, y0],
          [hw * 0.55, y0],
          [hw * 0.32, y0 + h * 0.5],
        ]),
        "#f2f0ea",
        { lw },
      );
      shape(
        ctx,
        poly([
          [hw * 0.27, y0 + 3 * s],
          [hw * 0.37, y0 + 3 * s],
          [hw * 0.4, y0 + h * 0.45],
          [hw * 0.3, y0 + h * 0.52],
          [hw * 0.22, y0 + h * 0.45],
        ]),
        "#b0303a",
        { lw: 1.2 * s },
      );
      break;
    case "jumpsuit":
      line(
        ctx,
        [
          [hw * 0.3, y0 + 2 * s],
          [hw * 0.3, y1 - 2 * s],
        ],
        1.4 * s,
      );
      shape(ctx, rrect(-hw * 0.1, y0 + 8 * s, 12 * s, 7 * s, 1 * s), "#f4f1ea", { lw: 1 });
      break;
    case "vest":
      shape(ctx, rrect(-hw + 3 * s, y0 + 4 * s, w - 6 * s, h * 0.6, 4 * s), tone(top, 0.7), { lw });
      line(
        ctx,
        [
          [-hw + 4 * s, y0 + h * 0.35],
          [hw - 4 * s, y0 + h * 0.35],
        ],
        2.4 * s,
        "#e8e070",
      );
      break;
    case "jersey":
      ctx.font = `bold ${16 * s}px sans-serif`;
      shape(ctx, rrect(-5 * s, y0 + 8 * s, 16 * s, 16 * s, 3 * s), "#f2efe8", { lw: 1 });
      break;
    default:
      break;
  }
}

/**
 * Adds a five-pointed star to the current path and leaves filling and outlining to `shape`. Ten
 * corners 36 degrees apart alternate between r and 0.45r, so r = 4 gives 4 and 1.8. The first
 * angle is -90 degrees, which points a tip upwards because y grows downwards.
 */
function star(ctx: Ctx, x: number, y: number, r: number): void {
  for (let i = 0; i < 10; i++) {
    const rr = i % 2 === 0 ? r : r * 0.45;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    ctx.lineTo(x + rr * Math.cos(a), y + rr * Math.sin(a));
  }
  ctx.closePath();
}
