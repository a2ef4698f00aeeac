/**
 * Icons seen in menus and on the battle HUD: equipment pictures and the weapon frames heroes hold,
 * skill icons, stat icons, badges, skill buttons and hero portraits.
 */
import {
  type Ctx,
  ellipse,
  type Frame,
  glow,
  INK,
  line,
  picture,
  poly,
  rrect,
  shape,
  star,
  tone,
  words,
} from "./drawKit";
import { HERO_SPECS, heroScale, heroWeaponKind } from "./heroes";
import { drawHead } from "./humanoid";
import {
  ACHIEVEMENT_ICONS,
  ACTIVE_SKILL_IDS,
  ARMOR_TIERS,
  EQUIP_ICONS,
  isGlowTier,
  PASSIVE_SKILL_IDS,
  WEAPON_TIERS,
} from "./iconCatalog";
import { drawWeapon, drawWeaponGlow, TIERS, WEAPON_GEOMETRY } from "./props";

/** Menu icons are 0.5-scale frames: 2 px per logical unit; drawn in pixels. */
const icon = (name: string, size: number, draw: (ctx: Ctx) => void): Frame => ({
  name,
  canvas: picture(size, size, 1, draw),
});

/** Each hero's colour, for skill icons and portraits. */
export const HERO_COLOURS: Record<number, string> = {
  1: "#3d7cc9",
  2: "#ff6fa8",
  3: "#56b35a",
  4: "#9a5ac9",
  5: "#6a8f6a",
  6: "#3a3450",
  7: "#ffb347",
  8: "#7d7f8f",
};

/**
 * Leaves 3 px free on each side for the outline: size 80 gives h = 37 and a panel 74 px wide. The
 * corner radius also follows the size, 17.6 px here.
 */
function backdrop(ctx: Ctx, size: number, colour: string, round = 0.22): void {
  const h = size / 2 - 3;
  shape(ctx, (c) => c.roundRect(-h, -h, h * 2, h * 2, size * round), colour, { lw: 3, shadeShift: 6 });
  // A pale sheen over the upper part of the panel, with neither outline nor shade. At size 80 it
  // runs from y = -33 to about -7.
  shape(ctx, (c) => c.roundRect(-h + 5, -h + 4, h * 2 - 10, h * 0.7, size * 0.15), "rgba(255,255,255,0.22)", {
    lw: 0,
    shade: null,
  });
}

/**
 * Takes a tier from 1 to 8 and uses it directly as the index into TIERS. The panel and the glow
 * come before the rotation and scaling, so they stay upright and full size while the weapon turns.
 */
function weaponIcon(ctx: Ctx, hero: number, tier: number): void {
  const kind = heroWeaponKind(hero);
  const g = WEAPON_GEOMETRY[kind];
  backdrop(ctx, 80, tone(TIERS[tier].main, 0.55));
  if (isGlowTier(tier)) glow(ctx, 34, "rgba(255,240,160,0.45)");
  // The smaller ratio keeps the proportions and fits the unrotated weapon into 64 by 52. A weapon
  // of 128 by 26 would get min(0.5, 2) = 0.5.
  const k = Math.min(64 / g.w, 52 / g.h);
  ctx.rotate(kind === "saw" ? 0 : -Math.PI / 5);
  ctx.scale(k, k);
  drawWeapon(ctx, kind, TIERS[tier]);
}

/**
 * The tier here counts from 0 to 3, unlike a weapon's. Doubling it spreads the four armours over
 * TIERS entries 0, 2, 4 and 6, while the garment itself takes the hero's own top colour.
 */
function armorIcon(ctx: Ctx, hero: number, tier: number): void {
  const t = TIERS[tier * 2];
  backdrop(ctx, 80, tone(t.main, 0.55));
  const c = HERO_SPECS[hero].top;
  shape(
    ctx,
    poly([
      [-14, -24],
      [-26, -16],
      [-30, 0],
      [-20, 2],
      [-18, 26],
      [18, 26],
      [20, 2],
      [30, 0],
      [26, -16],
      [14, -24],
      [6, -18],
      [-6, -18],
    ]),
    c,
    { lw: 2.4 },
  );
  shape(ctx, rrect(-18, 8, 36, 6, 2), t.trim, { lw: 1.6 });
  // The tier is also the number of stars, so the first armour has none and the fourth has three,
  // at x = -12, -4 and 4.
  for (let i = 0; i < tier; i++) shape(ctx, star(-12 + i * 8, -6, 4, 2, 5), "#ffe04a", { lw: 1 });
}

/**
 * The tier is the position in the icon list, 0 to 8. The remainder maps 0-7 to TIERS 1-8 and
 * brings 8, the event piece, back to entry 1. Necklaces and accessories pick their colours the
 * same way.
 */
function ringIcon(ctx: Ctx, tier: number): void {
  const t = TIERS[(tier % 8) + 1];
  backdrop(ctx, 80, "#4a4458");
  ctx.lineWidth = 9;
  ctx.strokeStyle = INK;
  ctx.beginPath();
  ctx.ellipse(0, 8, 20, 16, 0, 0, Math.PI * 2);
  ctx.stroke();
  ctx.lineWidth = 5;
  ctx.strokeStyle = tier % 2 ? "#e8c040" : "#d8dce6";
  // Strokes the same path a second time. The 5 px metal over the 9 px ink leaves a 2 px dark edge
  // on both sides, so no new path may begin in between.
  ctx.stroke();
  shape(
    ctx,
    poly([
      [0, -26],
      [11, -14],
      [0, -4],
      [-11, -14],
    ]),
    t.main,
    { lw: 2 },
  );
}

function necklaceIcon(ctx: Ctx, tier: number): void {
  const t = TIERS[(tier % 8) + 1];
  backdrop(ctx, 80, "#3e4a5a");
  ctx.lineWidth = 3;
  ctx.strokeStyle = "#e8c040";
  ctx.beginPath();
  // With y growing downwards these angles trace the lower part of the circle, so the chain hangs.
  // Its lowest point is y = 10, where the pendant overlaps it.
  ctx.arc(0, -14, 24, 0.15 * Math.PI, 0.85 * Math.PI);
  ctx.stroke();
  // The pendant's shape repeats every three pieces and its colour every eight. Piece 8 therefore
  // has the colours of piece 0, but a diamond in place of the disc.
  if (tier % 3 === 0) shape(ctx, (c) => c.arc(0, 14, 11, 0, Math.PI * 2), t.main, { lw: 2 });
  else if (tier % 3 === 1) shape(ctx, star(0, 14, 13, 6, 5), t.main, { lw: 2 });
  else
    shape(
      ctx,
      poly([
        [0, 0],
        [11, 14],
        [0, 28],
        [-11, 14],
      ]),
      t.main,
      { lw: 2 },
    );
}

function accessoryIcon(ctx: Ctx, tier: number): void {
  const t = TIERS[(tier % 8) + 1];
  backdrop(ctx, 80, "#584a3e");
  // The form changes with the remainder by three, independently of the colour, so neighbouring
  // accessories differ in outline as well as in tint.
  switch (tier % 3) {
    case 0:
      shape(ctx, rrect(-7, -30, 14, 60, 5), tone(t.main, 0.8), { lw: 2 });
      shape(ctx, ellipse(0, 0, 17, 17), "#e8e4da", { lw: 2.4 });
      // Both clock hands are one line that returns to the centre between them.
      line(
        ctx,
        [
          [0, 0],
          [0, -10],
          [0, 0],
          [7, 4],
        ],
        2.4,
      );
      break;
    case 1:
      shape(ctx, star(0, 0, 26, 12, 4), t.main, { lw: 2.4 });
      shape(ctx, ellipse(0, 0, 7, 7), t.trim, { lw: 1.6 });
      break;
    default:
      shape(
        ctx,
        poly([
          [0, -26],
          [22, -12],
          [22, 10],
          [0, 26],
          [-22, 10],
          [-22, -12],
        ]),
        t.main,
        { lw: 2.4 },
      );
      words(ctx, "★", 0, 2, 22, t.trim);
  }
}

function chestIcon(ctx: Ctx, gold: boolean): void {
  const wood = gold ? "#e0a12a" : "#9a6a3a";
  shape(ctx, rrect(-30, -6, 60, 32, 4), wood, { lw: 3 });
  shape(ctx, (c) => c.roundRect(-30, -26, 60, 22, [14, 14, 0, 0]), tone(wood, 1.15), { lw: 3 });
  // The band covers y = -8 to -2 and so hides the seam where the lid, ending at -4, overlaps the
  // box, starting at -6.
  shape(ctx, rrect(-33, -8, 66, 6, 2), gold ? "#fff2b0" : "#6d737c", { lw: 2 });
  shape(ctx, rrect(-6, -12, 12, 14, 3), gold ? "#ff5a4a" : "#e0c040", { lw: 2 });
  words(ctx, "?", 0, 12, 20, "#ffffff");
}

/** Symbols of skill icons. */
type Sym =
  | "burst"
  | "heart"
  | "shield"
  | "arrow"
  | "bolt"
  | "spiral"
  | "star"
  | "skull"
  | "drop"
  | "fist"
  | "wave"
  | "crown"
  | "cross"
  | "clone";

/**
 * Draws around the origin, reaching roughly 30 units out, and leaves the size to the caller's
 * scale: 1 for active skills, 0.8 for passive ones, 0.75 for stats and 0.62 for badges. It does
 * not save the context, so the spiral and the waves leave their line width and stroke colour
 * behind.
 */
function symbol(ctx: Ctx, sym: Sym, colour: string): void {
  switch (sym) {
    case "burst":
      shape(ctx, star(0, 0, 28, 13, 9), colour, { lw: 2.4 });
      break;
    case "heart":
      shape(
        ctx,
        (c) => {
          // Starts and ends at the bottom tip, with two mirrored curves meeting in the notch at y
          // = -10. The path returns to its start by itself.
          c.moveTo(0, 24);
          c.bezierCurveTo(-34, 0, -18, -28, 0, -10);
          c.bezierCurveTo(18, -28, 34, 0, 0, 24);
        },
        colour,
        { lw: 2.4 },
      );
      break;
    case "shield":
      shape(
        ctx,
        (c) => {
          c.moveTo(0, -26);
          c.lineTo(22, -18);
          c.quadraticCurveTo(22, 12, 0, 26);
          c.quadraticCurveTo(-22, 12, -22, -18);
          c.closePath();
        },
        colour,
        { lw: 2.4 },
      );
      break;
    case "arrow":
      shape(
        ctx,
        poly([
          [-26, -8],
          [4, -8],
          [4, -20],
          [26, 0],
          [4, 20],
          [4, 8],
          [-26, 8],
        ]),
        colour,
        { lw: 2.4 },
      );
      break;
    case "bolt":
      shape(
        ctx,
        poly([
          [6, -28],
          [-14, 4],
          [0, 4],
          [-6, 28],
          [16, -6],
          [2, -6],
        ]),
        colour,
        { lw: 2.4 },
      );
      break;
    case "spiral":
      ctx.lineWidth = 6;
      ctx.strokeStyle = INK;
      ctx.beginPath();
      // Fifty points, 0.3 radians apart, make about two and a third turns while the radius grows
      // from 2 to 26.5. The first point must be a move, the rest are lines.
      for (let i = 0; i < 50; i++) {
        const a = i * 0.3;
        const r = 2 + i * 0.5;
        if (i === 0) ctx.moveTo(Math.cos(a) * r, Math.sin(a) * r);
        else ctx.lineTo(Math.cos(a) * r, Math.sin(a) * r);
      }
      ctx.stroke();
      // The narrower coloured stroke reuses the path just inked, leaving a 1.5 px dark border on
      // each side.
      ctx.lineWidth = 3;
      ctx.strokeStyle = colour;
      ctx.stroke();
      break;
    case "star":
      shape(ctx, star(0, 0, 26, 11, 5), colour, { lw: 2.4 });
      break;
    case "skull":
      shape(ctx, (c) => c.roundRect(-18, -22, 36, 32, 14), colour, { lw: 2.4 });
      shape(ctx, rrect(-10, 8, 20, 12, 3), colour, { lw: 2.4 });
      shape(ctx, ellipse(-7, -6, 5, 6), INK, { lw: 0, shade: null });
      shape(ctx, ellipse(7, -6, 5, 6), INK, { lw: 0, shade: null });
      break;
    case "drop":
      shape(
        ctx,
        (c) => {
          c.moveTo(0, -26);
          c.quadraticCurveTo(22, 4, 0, 24);
          c.quadraticCurveTo(-22, 4, 0, -26);
        },
        colour,
        { lw: 2.4 },
      );
      break;
    case "fist":
      shape(ctx, (c) => c.roundRect(-20, -16, 40, 32, 10), colour, { lw: 2.4 });
      for (let i = 0; i < 3; i++)
        line(
          ctx,
          [
            [-8 + i * 9, -16],
            [-8 + i * 9, -4],
          ],
          2,
        );
      break;
    case "wave":
      // Three arcs of radius 12, 22 and 32 open to the right from one centre. Each needs its own
      // path and is inked before it is coloured, or the strokes would repeat the earlier arcs.
      for (let i = 0; i < 3; i++) {
        ctx.lineWidth = 7;
        ctx.strokeStyle = INK;
        ctx.beginPath();
        ctx.arc(-16, 0, 12 + i * 10, -0.9, 0.9);
        ctx.stroke();
        ctx.lineWidth = 3.5;
        ctx.strokeStyle = colour;
        ctx.stroke();
      }
      break;
    case "crown":
      shape(
        ctx,
        poly([
          [-24, 16],
          [-26, -14],
          [-12, 0],
          [0, -22],
          [12, 0],
          [26, -14],
          [24, 16],
        ]),
        colour,
        { lw: 2.4 },
      );
      break;
    case "cross":
      shape(
        ctx,
        poly([
          [-7, -24],
          [7, -24],
          [7, -7],
          [24, -7],
          [24, 7],
          [7, 7],
          [7, 24],
          [-7, 24],
          [-7, 7],
          [-24, 7],
          [-24, -7],
          [-7, -7],
        ]),
        colour,
        { lw: 2.4 },
      );
      break;
    case "clone":
      // The darker disc goes first so that the front one overlaps it and reads as nearer.
      shape(ctx, ellipse(8, -6, 13, 13), tone(colour, 0.7), { lw: 2.4 });
      shape(ctx, ellipse(-6, 4, 14, 14), colour, { lw: 2.4 });
      break;
  }
}

/** Symbols of the four active skills of each hero, by slot. */
const ACTIVE_SYMBOLS: Record<number, Sym[]> = {
  1: ["burst", "fist", "spiral", "crown"],
  2: ["heart", "cross", "shield", "star"],
  3: ["arrow", "bolt", "burst", "star"],
  4: ["clone", "spiral", "heart", "crown"],
  5: ["wave", "star", "heart", "bolt"],
  6: ["spiral", "arrow", "burst", "crown"],
  7: ["wave", "drop", "arrow", "burst"],
  8: ["fist", "crown", "arrow", "spiral"],
};
/**
 * Chosen by position in the hero's list, not by skill id. Heroes 7 and 8 have four passives, so
 * 7608 is at position 3 and shows a heart, while 1608 is at position 4 and shows a bolt. A longer
 * list would need another symbol here.
 */
const PASSIVE_SYMBOLS: Sym[] = ["skull", "shield", "drop", "heart", "bolt"];
const ACCENTS = ["#ffe04a", "#ff7a5a", "#7ae0ff", "#b0ff7a"];

/** The picture only: the battle's skill buttons and the skill tree draw the key digit and the level themselves. */
function activeIcon(ctx: Ctx, hero: number, slot: number): void {
  backdrop(ctx, 88, HERO_COLOURS[hero]);
  glow(ctx, 32, "rgba(255,255,255,0.35)");
  // The slot counts from 0 to 3 and picks both the symbol and the accent, so a given slot has the
  // same accent for all heroes.
  symbol(ctx, ACTIVE_SYMBOLS[hero][slot], ACCENTS[slot]);
}

function passiveIcon(ctx: Ctx, hero: number, n: number): void {
  shape(ctx, ellipse(0, 0, 40, 40), tone(HERO_COLOURS[hero], 0.8), { lw: 3, shadeShift: 6 });
  ctx.lineWidth = 3;
  ctx.strokeStyle = "#ffe04a";
  ctx.beginPath();
  ctx.arc(0, 0, 34, 0, Math.PI * 2);
  ctx.stroke();
  // Scaling after the disc and the ring shrinks the symbol alone, keeping it inside the ring of
  // radius 34.
  ctx.scale(0.8, 0.8);
  // The accents are shifted by one and wrap round: positions 0 to 4 use accents 1, 2, 3, 0 and 1.
  symbol(ctx, PASSIVE_SYMBOLS[n], ACCENTS[(n + 1) % 4]);
}

const GRADE_COLOURS = ["#b07a4a", "#c0c8d4", "#f0c040", "#b05ae0", "#ff4a4a"];

/**
 * Expects a grade from 1 to 5, which selects the rim colour at grade - 1 and sets the number of
 * dots. A stat other than the three named ones gets the ringed star of the last branch, which is
 * how "cri" is drawn.
 */
function statIcon(ctx: Ctx, stat: string, grade: number): void {
  shape(ctx, ellipse(0, 0, 38, 38), GRADE_COLOURS[grade - 1], { lw: 3, shadeShift: 6 });
  shape(ctx, ellipse(0, 0, 30, 30), "#2e2a3a", { lw: 2, shade: null });
  ctx.scale(0.75, 0.75);
  if (stat === "atk") {
    shape(
      ctx,
      poly([
        [-4, 20],
        [-4, -26],
        [0, -32],
        [4, -26],
        [4, 20],
      ]),
      "#e0e6ee",
      { lw: 2.4 },
    );
    shape(ctx, rrect(-14, 14, 28, 6, 2), "#e0a040", { lw: 2 });
    shape(ctx, rrect(-3, 20, 6, 12, 2), "#7a4a2a", { lw: 2 });
  } else if (stat === "hp") symbol(ctx, "heart", "#ff5a6a");
  else if (stat === "def") symbol(ctx, "shield", "#6ab0ff");
  else {
    ctx.lineWidth = 4;
    ctx.strokeStyle = "#ffe04a";
    ctx.beginPath();
    ctx.arc(0, 0, 20, 0, Math.PI * 2);
    ctx.stroke();
    symbol(ctx, "star", "#ffe04a");
  }
  // Undoes the 0.75 scale by resetting the whole transform and moving the origin back to the
  // canvas centre, so the dots are placed in plain pixels. Any transform set outside is lost too,
  // so this drawing has to own its canvas.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.translate(ctx.canvas.width / 2, ctx.canvas.height / 2);
  // The row fills from the left, 8 px a step, and is not centred: grade 2 has dots at -16 and -8,
  // grade 5 ends at 16.
  for (let i = 0; i < grade; i++)
    shape(ctx, ellipse(-16 + i * 8, 34, 3, 3), "#ffffff", { lw: 1.2, shade: null });
}

const BADGE_COLOURS = ["#e0a12a", "#c0c8d4", "#b07a4a", "#4f86c6", "#4caf6a", "#d9443a"];
const BADGE_SYMBOLS: Sym[] = [
  "star",
  "skull",
  "crown",
  "heart",
  "shield",
  "bolt",
  "burst",
  "fist",
  "drop",
  "arrow",
  "spiral",
  "cross",
];

/**
 * Colours repeat every 6 badges and symbols every 12, so the pair repeats every 12 and the small
 * stars tell the rounds apart. Badge index 13 gets colour 1, the skull and one star.
 */
function badgeIcon(ctx: Ctx, i: number): void {
  const c = BADGE_COLOURS[i % BADGE_COLOURS.length];
  shape(
    ctx,
    poly([
      [-20, 10],
      [-30, 44],
      [-16, 38],
      [-8, 48],
      [0, 14],
    ]),
    "#d0344a",
    { lw: 2 },
  );
  shape(
    ctx,
    poly([
      [20, 10],
      [30, 44],
      [16, 38],
      [8, 48],
      [0, 14],
    ]),
    "#3a6ad0",
    { lw: 2 },
  );
  shape(ctx, star(0, -4, 38, 32, 16), tone(c, 0.8), { lw: 2.6 });
  shape(ctx, ellipse(0, -4, 28, 28), c, { lw: 2.4 });
  // The saved state confines the shift and scale to the symbol, so the stars below are placed in
  // the badge's own units.
  ctx.save();
  ctx.translate(0, -4);
  ctx.scale(0.62, 0.62);
  symbol(ctx, BADGE_SYMBOLS[i % BADGE_SYMBOLS.length], "#ffffff");
  ctx.restore();
  // Indexes 0-11 have no star, 12-23 one, 24-35 two and 36-47 three, after which the count starts
  // again at none. The row is centred, so two stars sit at x = -5 and 5.
  const stars = Math.floor(i / 12) % 4;
  for (let s = 0; s < stars; s++)
    shape(ctx, star((-10 * (stars - 1)) / 2 + s * 10, 28, 5, 2.2, 5), "#ffe04a", { lw: 1 });
}

function portrait(ctx: Ctx, hero: number): void {
  shape(ctx, ellipse(0, 0, 40, 40), HERO_COLOURS[hero], { lw: 3, shadeShift: 6 });
  const spec = HERO_SPECS[hero];
  const r = 24;
  ctx.save();
  ctx.beginPath();
  ctx.arc(0, 0, 38, 0, Math.PI * 2);
  // Cuts the head to a circle 2 px inside the disc, so hair or a hat can't spill over the rim. The
  // restore at the end lifts the clip again.
  ctx.clip();
  ctx.translate(-2, 6);
  // The head takes both a radius and the spec's scale, so the two must agree: a head radius of 27
  // gives s = 24 / 27, about 0.89. The spread makes a copy, which leaves the shared hero spec as
  // it was.
  drawHead(ctx, { ...spec, s: r / (spec.headR ?? 27) }, r, true);
  ctx.restore();
}

/** The equipment atlas: icons, the weapon frames heroes hold, saw alternates and glows, chests. */
export function equipFrames(): Frame[] {
  const out: Frame[] = [];
  for (let hero = 1; hero <= 8; hero++) {
    const kind = heroWeaponKind(hero);
    const g = WEAPON_GEOMETRY[kind];
    const s = heroScale(hero);
    EQUIP_ICONS.weapon[hero].forEach((name, i) => {
      // Turns the list position into a tier and caps it at 8. Hero 1 has a ninth picture, the
      // event weapon, at position 8, which would otherwise ask for tier 9.
      const tier = Math.min(WEAPON_TIERS, i + 1);
      out.push(icon(name, 80, (ctx) => weaponIcon(ctx, hero, tier)));
      // The part frame replaces the hero's own weapon picture at half its pixel density.
      out.push({
        name: `1_${name}`,
        canvas: picture(g.w * s, g.h * s, 1, (ctx) => {
          ctx.scale(s, s);
          drawWeapon(ctx, kind, TIERS[tier]);
        }),
      });
      if (kind === "saw") {
        // The saw has a second frame, drawn with the extra flag and named with an "a" before the
        // extension: `1_equip_1_0001.png` becomes `1_equip_1_0001a.png`.
        out.push({
          name: `1_${name.replace(/\.png$/, "a.png")}`,
          canvas: picture(g.w * s, g.h * s, 1, (ctx) => {
            ctx.scale(s, s);
            drawWeapon(ctx, kind, TIERS[tier], true);
          }),
        });
      }
      if (isGlowTier(tier)) {
        // The glow has the same size and scale as the held frame, so one can be laid over the
        // other without an offset.
        out.push({
          name: `w_1_${name}`,
          canvas: picture(g.w * s, g.h * s, 1, (ctx) => {
            ctx.scale(s, s);
            drawWeaponGlow(ctx, kind);
          }),
        });
      }
    });
    EQUIP_ICONS.armor[hero].forEach((name, i) => {
      // Armour passes its position from 0 as the tier, and the cap keeps it at 3 even if the list
      // grows.
      out.push(icon(name, 80, (ctx) => armorIcon(ctx, hero, Math.min(i, ARMOR_TIERS - 1))));
    });
  }
  // One index walks three lists, so rings, necklaces and accessories must stay equally long. Now
  // each has eight pieces and one event piece.
  for (let i = 0; i < EQUIP_ICONS.ring.length; i++) {
    out.push(icon(EQUIP_ICONS.ring[i], 80, (ctx) => ringIcon(ctx, i)));
    out.push(icon(EQUIP_ICONS.necklace[i], 80, (ctx) => necklaceIcon(ctx, i)));
    out.push(icon(EQUIP_ICONS.accessory[i], 80, (ctx) => accessoryIcon(ctx, i)));
  }
  EQUIP_ICONS.chest.forEach((name) => {
    // Matching part of the name catches both spellings of the second chest.
    out.push(icon(name, 80, (ctx) => chestIcon(ctx, name.includes("1002"))));
  });
  return out;
}

/** The skill atlas: active and passive skill icons and the stat icons of the trees. */
export function skillFrames(): Frame[] {
  const out: Frame[] = [];
  // Object keys come back as strings, hence the conversion to a number before the hero's colours
  // and symbols are looked up.
  for (const [hero, ids] of Object.entries(ACTIVE_SKILL_IDS)) {
    ids.forEach((id, slot) => {
      out.push(icon(`initiative_${id}.png`, 88, (ctx) => activeIcon(ctx, Number(hero), slot)));
    });
  }
  for (const [hero, ids] of Object.entries(PASSIVE_SKILL_IDS)) {
    ids.forEach((id, n) => {
      out.push(icon(`Passive_${id}.png`, 84, (ctx) => passiveIcon(ctx, Number(hero), n)));
    });
  }
  // These names are built apart from the list in SKILL_ICONS, so a change to the stats, grades or
  // pattern has to be made in both places.
  for (const stat of ["atk", "hp", "def", "cri"]) {
    for (let g = 1; g <= 5; g++) out.push(icon(`${stat}_000${g}.png`, 84, (ctx) => statIcon(ctx, stat, g)));
  }
  return out;
}

/** The badge atlas. */
export function achievementFrames(): Frame[] {
  // The index starts at 0 while the names start at 1, so `achievement_0001.png` is drawn as badge
  // 0.
  return ACHIEVEMENT_ICONS.map((name, i) => icon(name, 100, (ctx) => badgeIcon(ctx, i)));
}

/** Skill buttons of the battle HUD and hero portraits. */
export function iconAllFrames(): Frame[] {
  const out: Frame[] = [];
  for (let hero = 1; hero <= 8; hero++) {
    // File names count slots from 1 and the drawing counts from 0: `icon3_1.png` shows slot 0 of
    // hero 3, the same picture as that hero's first active skill.
    for (let slot = 0; slot < 4; slot++)
      out.push(icon(`icon${hero}_${slot + 1}.png`, 88, (ctx) => activeIcon(ctx, hero, slot)));
    out.push(icon(`chr000${hero}.png`, 88, (ctx) => portrait(ctx, hero)));
  }
  return out;
}
