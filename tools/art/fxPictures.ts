/** Pictures of the effects file: glows and sparks (additive), splats, ice, words and shots. */

import { hashText, seededRandom } from "../../src/model/core/random";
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

/** Effect pictures are HD parts: 2 px per data unit. */
const PPU = 2;

/** Soft glows go to a half-density sheet: they look the same and take a quarter of the room. */
const SOFT = /^a99(flare|boom|bannerglow|cast|fire_blend)/;

/**
 * Adds the ".png" that frame names carry and picks the density from the bare name. An 80-unit
 * flare becomes 84 pixels wide at density 1, margin included, and would be 164 at density 2.
 * Renaming a picture can therefore change its resolution and its answer from isSoftPicture.
 */
const pic = (name: string, w: number, h: number, draw: (ctx: Ctx) => void): Frame => ({
  name: `${name}.png`,
  canvas: picture(w, h, SOFT.test(name) ? 1 : PPU, draw),
});

/** Whether an effect picture is drawn at half density (for the effect2 sheet). */
export const isSoftPicture = (frameName: string) => SOFT.test(frameName);

/** Colours of the glow variants. */
export const GLOW_COLOURS: Record<string, string> = {
  Y: "rgba(255,210,60,0.9)",
  R: "rgba(255,70,50,0.9)",
  B: "rgba(80,170,255,0.9)",
  G: "rgba(80,255,120,0.9)",
  P: "rgba(210,90,255,0.9)",
  O: "rgba(255,140,30,0.9)",
};

/**
 * Draws an irregular blot with five loose drops round it. The seed fixes the shape, so the same
 * name gives the same blot in each build. The colour must be #rrggbb, because tone darkens it for
 * the rim.
 */
function splat(ctx: Ctx, seed: string, r: number, colour: string): void {
  const rnd = seededRandom(hashText(seed));
  ctx.beginPath();
  const n = 14;
  // The rim takes 15 random radii between 0.55 and 1.05 of r, and the drops below continue the
  // same stream. Changing n therefore moves the drops as well as the outline.
  for (let i = 0; i <= n; i++) {
    const a = (i / n) * Math.PI * 2;
    const rr = r * (0.55 + rnd() * 0.5);
    if (i === 0) ctx.moveTo(Math.cos(a) * rr, Math.sin(a) * rr);
    else ctx.lineTo(Math.cos(a) * rr, Math.sin(a) * rr);
  }
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
  ctx.lineWidth = 1.6;
  ctx.strokeStyle = tone(colour, 0.5);
  ctx.stroke();
  // The drops sit 0.9 to 1.3 of r from the centre, so some touch the blot and others stand free.
  // They are filled with the colour still set from the blot and get no rim.
  for (let i = 0; i < 5; i++) {
    const a = rnd() * Math.PI * 2;
    const d = r * (0.9 + rnd() * 0.4);
    ctx.beginPath();
    ctx.arc(Math.cos(a) * d, Math.sin(a) * d, r * (0.08 + rnd() * 0.1), 0, Math.PI * 2);
    ctx.fill();
  }
}

function heart(ctx: Ctx, r: number, colour: string): void {
  shape(
    ctx,
    (c) => {
      // The outline runs from the bottom tip up the left side to the notch, and back down the
      // mirrored right side. With r = 11 the tip is at y = 9.9 and the notch at -4.4. shape calls
      // this path several times, so it must do nothing but add to the path.
      c.moveTo(0, r * 0.9);
      c.bezierCurveTo(-r * 1.3, -r * 0.1, -r * 0.6, -r * 1.1, 0, -r * 0.4);
      c.bezierCurveTo(r * 0.6, -r * 1.1, r * 1.3, -r * 0.1, 0, r * 0.9);
    },
    colour,
  );
}

function bolt(ctx: Ctx, h: number): void {
  const pts: Array<[number, number]> = [
    [-4, -h / 2],
    [6, -h / 6],
    [-1, -h / 8],
    [7, h / 2],
    [-7, h / 12],
    [0, h / 20],
    [-8, -h / 2],
  ];
  // A null shade skips the second tone, leaving a flat pale bolt with a yellow rim in place of the
  // dark ink outline.
  shape(ctx, poly(pts), "#fff6a0", { outline: "#ffd000", lw: 2, shade: null });
}

/** Every picture the effects file names, plus the loose frames the battle draws itself. */
export function effectPictures(): Frame[] {
  const out: Frame[] = [];
  // Makes a flare, a star, a ring and a slash for each colour letter. The clips build the same
  // names from the letter they pass to hit, so a new letter there needs an entry in GLOW_COLOURS.
  for (const [k, c] of Object.entries(GLOW_COLOURS)) {
    out.push(pic(`a99flare${k}_blend`, 80, 80, (ctx) => glow(ctx, 40, c)));
    out.push(
      pic(`a99star${k}_blend`, 70, 70, (ctx) => {
        glow(ctx, 18, c);
        ctx.fillStyle = "#ffffff";
        ctx.beginPath();
        // star returns a path function, so it has to be called with the context, after beginPath.
        // This white star reaches 34 units; the tinted one below is smaller, turned by 45 degrees
        // and laid over it at 0.6 alpha.
        star(0, 0, 34, 5, 4)(ctx);
        ctx.fill();
        ctx.fillStyle = c;
        // The alpha needs no reset, since this context belongs to one picture and nothing is drawn
        // after the tinted star.
        ctx.globalAlpha = 0.6;
        ctx.beginPath();
        star(0, 0, 22, 4, 4, -Math.PI / 4)(ctx);
        ctx.fill();
      }),
    );
    out.push(
      pic(`a99ring${k}_blend`, 84, 84, (ctx) => {
        ctx.strokeStyle = c;
        ctx.lineWidth = 6;
        ctx.beginPath();
        ctx.arc(0, 0, 38, 0, Math.PI * 2);
        ctx.stroke();
        // The same circle is still the current path, so this second stroke lays a 2-unit white
        // core along the middle of the 6-unit coloured band. The band's outer edge is at 41, just
        // inside the half width of 42.
        ctx.strokeStyle = "rgba(255,255,255,0.8)";
        ctx.lineWidth = 2;
        ctx.stroke();
      }),
    );
    out.push(
      pic(`a99slash${k}_blend`, 90, 40, (ctx) => {
        ctx.fillStyle = c;
        ctx.beginPath();
        // Two curves between the same end points with different control heights enclose a
        // crescent, about 11 units thick in the middle and pointed at both ends. The white one
        // inside is built the same way and is about 5 thick.
        ctx.moveTo(-44, 14);
        ctx.quadraticCurveTo(0, -36, 44, -4);
        ctx.quadraticCurveTo(0, -14, -44, 14);
        ctx.fill();
        ctx.fillStyle = "#ffffff";
        ctx.beginPath();
        ctx.moveTo(-40, 12);
        ctx.quadraticCurveTo(0, -28, 40, -4);
        ctx.quadraticCurveTo(0, -18, -40, 12);
        ctx.fill();
      }),
    );
  }
  // Small pictures use a thinner outline than the default 2.2, which would swallow much of a shape
  // this size. The diamond reaches 6 units, or 6.6 with its outline, inside a half size of 7.
  out.push(
    pic("a99spark", 14, 14, (ctx) =>
      shape(
        ctx,
        poly([
          [0, -6],
          [3, 0],
          [0, 6],
          [-3, 0],
        ]),
        "#ffe070",
        { lw: 1.2 },
      ),
    ),
  );
  out.push(
    pic("a99plus", 26, 26, (ctx) =>
      shape(
        ctx,
        poly([
          [-4, -11],
          [4, -11],
          [4, -4],
          [11, -4],
          [11, 4],
          [4, 4],
          [4, 11],
          [-4, 11],
          [-4, 4],
          [-11, 4],
          [-11, -4],
          [-4, -4],
        ]),
        "#5fe06a",
      ),
    ),
  );
  // Has the same size and outline as a99plus, so heal can swap one for the other by name without
  // changing any key.
  out.push(
    pic("a99plusGold", 26, 26, (ctx) =>
      shape(
        ctx,
        poly([
          [-4, -11],
          [4, -11],
          [4, -4],
          [11, -4],
          [11, 4],
          [4, 4],
          [4, 11],
          [-4, 11],
          [-4, 4],
          [-11, 4],
          [-11, -4],
          [-4, -4],
        ]),
        "#ffd23a",
      ),
    ),
  );
  out.push(pic("a99heart", 28, 26, (ctx) => heart(ctx, 11, "#ff6fa8")));
  out.push(pic("a99dizzystar", 22, 22, (ctx) => shape(ctx, star(0, 0, 10, 4.5, 5), "#ffe04a", { lw: 1.6 })));
  out.push(
    pic("a99swirl", 44, 24, (ctx) => {
      ctx.strokeStyle = "#ffffff";
      ctx.lineWidth = 3;
      ctx.beginPath();
      // Sixty points at 0.3 rad make a spiral of about 2.8 turns whose radius grows from 2 to
      // about 21. Flattening y to 0.45 makes it look like a ring seen at an angle and keeps it
      // inside the 24-unit height.
      for (let i = 0; i < 60; i++) {
        const a = i * 0.3;
        const r = 2 + i * 0.32;
        const x = Math.cos(a) * r;
        const y = Math.sin(a) * r * 0.45;
        if (i === 0) ctx.moveTo(x, y);
        else ctx.lineTo(x, y);
      }
      ctx.stroke();
    }),
  );
  // The three blots have base radii of 20, 22 and 24, and the number is part of the seed, so they
  // differ in outline as well as in size.
  for (let i = 1; i <= 3; i++)
    out.push(pic(`a99blood${i}`, 50, 50, (ctx) => splat(ctx, `blood${i}`, 18 + i * 2, "#c8202a")));
  out.push(
    pic("a99bleed1", 14, 20, (ctx) =>
      shape(
        ctx,
        (c) => {
          c.moveTo(0, -8);
          c.quadraticCurveTo(7, 2, 0, 8);
          c.quadraticCurveTo(-7, 2, 0, -8);
        },
        "#d0202a",
        { lw: 1.4 },
      ),
    ),
  );
  out.push(
    pic("a99fire_blend", 60, 70, (ctx) => {
      // Stretches the round glow into a flame, on top of the density that picture has already set.
      // The radius of 26 becomes 33.8 vertically, which still fits the half height of 35.
      ctx.scale(1, 1.3);
      glow(ctx, 26, "rgba(255,120,20,0.95)", "#fff0a0");
    }),
  );
  out.push(
    pic("a99fireball", 70, 40, (ctx) => {
      shape(
        ctx,
        (c) => {
          // The nose points to the right, at x = 32. The lower curve ends at (-14, 14), exactly
          // where the half circle of the back begins, and the arc closes at the starting point, so
          // the outline has no gap.
          c.moveTo(-14, -14);
          c.quadraticCurveTo(20, -16, 32, 0);
          c.quadraticCurveTo(20, 16, -14, 14);
          c.arc(-14, 0, 14, Math.PI / 2, Math.PI * 1.5);
        },
        "#ff7a1a",
        { outline: "#a03010", lw: 1.6 },
      );
      shape(ctx, ellipse(-12, 0, 9, 9), "#ffe070", { lw: 0, shade: null });
    }),
  );
  out.push(
    pic("a99ice", 70, 90, (ctx) => {
      // shape saves and restores the context but doesn't set alpha, so its layers and the
      // highlights below are drawn at 0.85 and the block stays slightly see-through.
      ctx.globalAlpha = 0.85;
      shape(
        ctx,
        poly([
          [-28, 40],
          [-32, -10],
          [-14, -40],
          [12, -42],
          [30, -14],
          [28, 40],
        ]),
        "#a8e4ff",
        { outline: "#3a7ab0", lw: 2.4 },
      );
      line(
        ctx,
        [
          [-14, -30],
          [-20, 10],
        ],
        3,
        "#ffffff",
      );
      line(
        ctx,
        [
          [10, -32],
          [16, -20],
        ],
        3,
        "#ffffff",
      );
    }),
  );
  out.push(
    pic("a99iceshard", 20, 24, (ctx) =>
      shape(
        ctx,
        poly([
          [0, -10],
          [8, 2],
          [2, 10],
          [-7, 4],
        ]),
        "#bfeaff",
        { outline: "#3a7ab0", lw: 1.4 },
      ),
    ),
  );
  out.push(pic("a99bolt_blend", 30, 80, (ctx) => bolt(ctx, 76)));
  out.push(
    pic("a99skull", 30, 30, (ctx) => {
      shape(ctx, (c) => c.roundRect(-11, -12, 22, 20, 9), "#8fe060");
      // The jaw starts at y = 6, two units above the lower edge of the head, so the two outlined
      // shapes overlap without a gap. The eyes have neither outline nor shade, which leaves them
      // as flat holes.
      shape(ctx, rrect(-6, 6, 12, 6, 2), "#8fe060");
      shape(ctx, ellipse(-4.5, -3, 3.2, 3.6), "#2a3a1a", { lw: 0, shade: null });
      shape(ctx, ellipse(4.5, -3, 3.2, 3.6), "#2a3a1a", { lw: 0, shade: null });
    }),
  );
  out.push(pic("a99bubble", 18, 18, (ctx) => shape(ctx, ellipse(0, 0, 7, 7), "#a0f070", { lw: 1.4 })));
  out.push(
    pic("a99arrow", 26, 34, (ctx) =>
      shape(
        ctx,
        poly([
          [0, -15],
          [12, 0],
          [5, 0],
          [5, 15],
          [-5, 15],
          [-5, 0],
          [-12, 0],
        ]),
        "#6cf07a",
      ),
    ),
  );
  out.push(
    pic("a99smoke", 50, 46, (ctx) => {
      // The puffs go from dark to light, and the last and lightest sits on top in the middle, so
      // the overlapping outlines read as one billowing cloud.
      shape(ctx, ellipse(-8, 4, 14, 12), "#9a9aa4", { lw: 1.6 });
      shape(ctx, ellipse(8, 2, 13, 12), "#b0b0ba", { lw: 1.6 });
      shape(ctx, ellipse(0, -8, 13, 11), "#c4c4cc", { lw: 1.6 });
    }),
  );
  out.push(pic("a99boom_blend", 120, 120, (ctx) => glow(ctx, 58, "rgba(255,130,30,0.95)", "#fff6c0")));
  out.push(
    pic("a99crack", 140, 30, (ctx) => {
      // The null shade is needed here: the default would pass this rgba colour to tone, which
      // reads #rrggbb and would turn it into black.
      shape(ctx, ellipse(0, 0, 66, 11), "rgba(60,40,30,0.55)", { lw: 0, shade: null });
      line(
        ctx,
        [
          [-60, 0],
          [-36, -4],
          [-20, 3],
          [0, -2],
          [18, 4],
          [40, -3],
          [62, 1],
        ],
        3,
        "#2a1a14",
      );
      // The two side cracks start at bends of the main line, (-20, 3) here and (18, 4) below, and
      // are thinner. Moving those bends means moving the branches too.
      line(
        ctx,
        [
          [-20, 3],
          [-26, 9],
        ],
        2,
        "#2a1a14",
      );
      line(
        ctx,
        [
          [18, 4],
          [24, -6],
        ],
        2,
        "#2a1a14",
      );
    }),
  );
  out.push(
    pic("a99rock", 20, 18, (ctx) =>
      shape(
        ctx,
        poly([
          [-8, 4],
          [-5, -6],
          [4, -7],
          [8, 2],
          [2, 7],
        ]),
        "#8a7a6a",
        { lw: 1.4 },
      ),
    ),
  );
  // The last argument caps the width at 86 in a picture 90 wide, and words counts the rim in what
  // it measures. A longer or wider text shrinks evenly instead of being cut off at the edge.
  out.push(pic("a99miss", 90, 34, (ctx) => words(ctx, "MISS", 0, 0, 28, "#e8f4ff", INK, 6, 86)));
  out.push(pic("a99block", 110, 34, (ctx) => words(ctx, "BLOCK", 0, 0, 28, "#9fd4ff", INK, 6, 106)));
  out.push(
    pic("a99crit", 130, 36, (ctx) => words(ctx, "CRITICAL!", 0, 0, 26, "#ffd23a", "#7a1a10", 5.7, 126)),
  );
  out.push(
    pic("a99pow", 100, 50, (ctx) => {
      shape(ctx, star(0, 0, 40, 24, 12), "#ffe04a", { lw: 2 });
      words(ctx, "POW!", 0, 2, 22, "#ff4a3a");
    }),
  );
  out.push(
    pic("a99fight", 300, 100, (ctx) => {
      // words puts the text at (0, 0), so a gradient from -40 to 40 runs from above the letters to
      // below them. If the text is squeezed to fit, the gradient shrinks with it.
      const g = ctx.createLinearGradient(0, -40, 0, 40);
      g.addColorStop(0, "#fff27a");
      g.addColorStop(1, "#ff8a1a");
      words(ctx, "FIGHT!", 0, 0, 84, g, INK, 16, 292);
    }),
  );
  out.push(
    pic("a99stageclear", 470, 100, (ctx) => {
      const g = ctx.createLinearGradient(0, -40, 0, 40);
      g.addColorStop(0, "#ffffff");
      g.addColorStop(1, "#7fe0ff");
      words(ctx, "STAGE CLEAR!", 0, 0, 66, g, "#10284a", 14, 462);
    }),
  );
  out.push(
    pic("a99bannerglow_blend", 400, 90, (ctx) => {
      // Widens the round glow into a band: 44 times 4.4 is about 194 units either side, within the
      // half width of 200, while the height stays at 44 of 45.
      ctx.scale(4.4, 1);
      glow(ctx, 44, "rgba(255,220,120,0.6)", "rgba(255,255,255,0.8)");
    }),
  );
  // Eleven numbers, "00" to "10" in the frame name but without the leading zero in the drawing. 3
  // and below are red, the others white.
  for (let n = 0; n <= 10; n++) {
    const t = String(n).padStart(2, "0");
    out.push(
      pic(`a99num${t}`, 60, 50, (ctx) => words(ctx, String(n), 0, 0, 44, n <= 3 ? "#ff5a4a" : "#ffffff")),
    );
  }
  out.push(pic("a99num_replaceme", 60, 50, (ctx) => words(ctx, "?", 0, 0, 44, "#ffffff")));
  out.push(
    pic("a99tomb", 40, 50, (ctx) => {
      // The radii go clockwise from the top left. Two of 14 on a width of 28 meet in the middle
      // and form a round top, while the bottom corners stay nearly square.
      shape(ctx, (c) => c.roundRect(-14, -20, 28, 42, [14, 14, 2, 2]), "#9a9aa8");
      line(
        ctx,
        [
          [0, -12],
          [0, 6],
        ],
        3,
      );
      line(
        ctx,
        [
          [-7, -5],
          [7, -5],
        ],
        3,
      );
    }),
  );
  out.push(
    pic("a99bo1", 56, 26, (ctx) => {
      // The tail is drawn first and ends at the centre of the ball, which then covers its blunt
      // end. Like the fireball, the shot faces right.
      ctx.fillStyle = "rgba(120,220,255,0.6)";
      ctx.beginPath();
      ctx.moveTo(-26, 0);
      ctx.quadraticCurveTo(0, -10, 14, 0);
      ctx.quadraticCurveTo(0, 10, -26, 0);
      ctx.fill();
      shape(ctx, ellipse(14, 0, 9, 9), "#bff2ff", { outline: "#2a8ad0", lw: 2 });
      shape(ctx, ellipse(14, 0, 4, 4), "#ffffff", { lw: 0, shade: null });
    }),
  );
  out.push(
    pic("a99bomb01", 28, 30, (ctx) => {
      // Body, neck, fuse and spark are painted in that order, so each later piece covers the
      // outline of the one it grows out of.
      shape(ctx, ellipse(0, 3, 10, 10), "#3a3a44");
      shape(ctx, rrect(-4, -10, 8, 5, 1), "#6a6a74", { lw: 1.4 });
      line(
        ctx,
        [
          [0, -10],
          [4, -13],
        ],
        1.8,
      );
      shape(ctx, ellipse(5, -13, 2.2, 2.2), "#ffd23a", { lw: 0, shade: null });
    }),
  );
  out.push(
    pic("a99bomb02", 20, 36, (ctx) => {
      shape(ctx, (c) => c.roundRect(-7, -4, 14, 20, 5), "#6aa04a");
      shape(ctx, rrect(-3, -14, 6, 11, 2), "#6aa04a", { lw: 1.4 });
      shape(ctx, ellipse(0, -15, 4, 3), "#ff8a1a", { lw: 1 });
    }),
  );
  out.push(
    pic("a99bomb03", 24, 30, (ctx) => {
      shape(ctx, ellipse(0, 4, 10, 10), "#a84ad0");
      shape(ctx, rrect(-3, -12, 6, 8, 1), "#d8d8e0", { lw: 1.4 });
    }),
  );
  out.push(
    pic("a99bomb04", 30, 20, (ctx) => {
      // Three sticks 7 units wide stand 8 apart, from x = -12 to 11. The outlines are wider than
      // the 1-unit gaps, so the sticks read as one bundle.
      for (let i = 0; i < 3; i++) shape(ctx, rrect(-12 + i * 8, -7, 7, 14, 2), "#c8342a", { lw: 1.4 });
      line(
        ctx,
        [
          [12, 0],
          [16, -4],
        ],
        1.6,
      );
    }),
  );
  out.push(
    pic("a99cast_blend", 100, 100, (ctx) => {
      glow(ctx, 48, "rgba(255,255,200,0.7)");
      ctx.strokeStyle = "rgba(255,255,255,0.9)";
      ctx.lineWidth = 2;
      // Twelve rays, 30 degrees apart, start 16 units out and leave the bright middle free. They
      // reach 46, almost the edge of the glow, and make the turn in the flash1 clip visible.
      for (let i = 0; i < 12; i++) {
        const a = (i / 12) * Math.PI * 2;
        ctx.beginPath();
        ctx.moveTo(Math.cos(a) * 16, Math.sin(a) * 16);
        ctx.lineTo(Math.cos(a) * 46, Math.sin(a) * 46);
        ctx.stroke();
      }
    }),
  );
  out.push(
    pic("a99poisoncloud", 60, 36, (ctx) => {
      ctx.globalAlpha = 0.8;
      shape(ctx, ellipse(-10, 4, 16, 10), "#8fd060", { lw: 1.4 });
      shape(ctx, ellipse(10, 2, 15, 11), "#a0e070", { lw: 1.4 });
    }),
  );
  return out;
}
