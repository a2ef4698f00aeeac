/**
 * Two-legged characters, heroes and zombies alike: a big head on a short torso, one-piece arms
 * and legs turning at the shoulder and the hip, a hand-held weapon or prop. Authored facing right.
 */
import { type Ctx, capsule, ellipse, INK, line, poly, rrect, shape, tone } from "./drawKit";
import { drawWeapon, WEAPON_GEOMETRY, type WeaponKind } from "./props";
import { type PartDef, rotate, type Vec } from "./skeleton";

export type Face = "hero" | "heroine" | "zombie" | "baby" | "wolf" | "granny";
export type HairStyle =
  "short" | "spiky" | "ponytail" | "long" | "bun" | "cap" | "maid" | "none" | "tuft" | "wolf" | "messy";
export type Outfit =
  | "tee"
  | "dress"
  | "apron"
  | "shawl"
  | "maid"
  | "diaper"
  | "fur"
  | "rags"
  | "uniform"
  | "overalls"
  | "coat"
  | "suit"
  | "jumpsuit"
  | "vest"
  | "jersey"
  | "none";

export interface HumanSpec {
  /** Part name prefix, "a1dad_" or "a101z_". */
  prefix: string;
  /** Size against a hero. */
  s: number;
  skin: string;
  hair: string;
  top: string;
  bottom: string;
  shoes: string;
  face: Face;
  hairStyle: HairStyle;
  hat?: string;
  outfit: Outfit;
  /** Wide torso and short legs. */
  fat?: boolean;
  /** Head radius before scaling (27 for a hero). */
  headR?: number;
  /** Leg length before scaling (34). */
  legLen?: number;
  /** Legs show skin under a skirt or dress. */
  bareLegs?: boolean;
  weapon?: { kind: WeaponKind; name: string };
  /** Second prop in the back hand (twin pistols, riot shield). */
  backProp?: { kind: WeaponKind; name: string };
  /** Zombie body parts that can break off, with stumps. */
  breakable?: boolean;
  /** Body and hair variant slots (part names carry "style_<slot>"). */
  style?: { bodySlot: string; hairSlot: string };
  /** Something strapped to the torso, drawn in front of it. */
  chest?: { name: string; w: number; h: number; draw: (ctx: Ctx) => void; at: Vec; z?: number };
}

/** Rest-pose joints of a spec (feet at y = 0). */
export interface HumanJoints {
  hip: Vec;
  neck: Vec;
  shoulder: Vec;
  hand: Vec;
  legLen: number;
  armLen: number;
  torsoW: number;
  torsoH: number;
  headR: number;
}

export function humanJoints(sp: HumanSpec): HumanJoints {
  const s = sp.s;
  const legLen = (sp.legLen ?? (sp.fat ? 28 : 34)) * s;
  const torsoH = (sp.fat ? 46 : 40) * s;
  const torsoW = (sp.fat ? 58 : 34) * s;
  const headR = (sp.headR ?? 27) * s;
  const armLen = (sp.fat ? 30 : 32) * s;
  const hipY = -legLen;
  const neckY = hipY - torsoH + 4 * s;
  const shoulder: Vec = [2 * s, neckY + 11 * s];
  return {
    hip: [0, hipY],
    neck: [0, neckY],
    shoulder,
    hand: [shoulder[0], shoulder[1] + armLen],
    legLen,
    armLen,
    torsoW,
    torsoH,
    headR,
  };
}

/** The parts of a two-legged character, back to front. */
export function humanParts(sp: HumanSpec): PartDef[] {
  const s = sp.s;
  const j = humanJoints(sp);
  const p = sp.prefix;
  const limbW = (sp.fat ? 15 : 11) * s;
  const brk = (tag: string, name: string, bk: "bkh" | "bks") =>
    sp.breakable ? `${p}${tag}${name}_${bk}` : `${p}${name}`;
  const parts: PartDef[] = [];
  parts.push({
    key: "shadow",
    name: `${p}shadow`,
    z: 1,
    pivot: [0, 0],
    centre: [0, 0],
    w: j.torsoW * 1.7,
    h: 12 * s,
    ground: true,
    draw: (ctx) => {
      ctx.fillStyle = "rgba(20,10,25,0.35)";
      ctx.beginPath();
      ctx.ellipse(0, 0, j.torsoW * 0.85, 6 * s, 0, 0, Math.PI * 2);
      ctx.fill();
    },
  });
  const legPart = (key: string, tag: string, x: number, z: number, far: boolean): PartDef => ({
    key,
    name: `${p}${sp.breakable ? tag : ""}leg${far ? "B" : "F"}`,
    z,
    pivot: [x, j.hip[1]],
    centre: [x + 2 * s, j.hip[1] + j.legLen / 2],
    w: limbW + 14 * s,
    h: j.legLen + 8 * s,
    draw: (ctx) => drawLeg(ctx, sp, j.legLen, limbW, far),
  });
  const armLen = j.armLen;
  const armPart = (key: string, name: string, x: number, z: number, far: boolean): PartDef => ({
    key,
    name,
    z,
    pivot: [x, j.shoulder[1]],
    centre: [x, j.shoulder[1] + armLen / 2],
    w: limbW + 6 * s,
    h: armLen + limbW,
    parent: "body",
    draw: (ctx) => drawArm(ctx, sp, armLen, limbW * 0.9, far),
  });
  parts.push(armPart("armB", brk("_LH_", "armB", "bkh"), j.shoulder[0] - 5 * s, 2, true));
  if (sp.backProp)
    parts.push(weaponPart(sp.backProp.kind, sp.backProp.name, "armB", [j.hand[0] - 5 * s, j.hand[1]], 3, s));
  parts.push(legPart("legB", "_LG_", -5 * s, 4, true));
  parts.push(legPart("legF", "_RG_", 6 * s, 6, false));
  const bodyName = sp.style ? `${p.replace(/_$/, "")}style_${sp.style.bodySlot}` : `${p}body`;
  parts.push({
    key: "body",
    name: bodyName,
    z: 7,
    pivot: j.hip,
    centre: [0, j.hip[1] - j.torsoH / 2 + 3 * s],
    w: j.torsoW + 8 * s,
    h: j.torsoH + 10 * s,
    draw: (ctx) => drawTorso(ctx, sp, j.torsoW, j.torsoH, sp.top),
  });
  if (sp.chest) {
    const c = sp.chest;
    parts.push({
      key: "chest",
      name: c.name,
      z: c.z ?? 8,
      parent: "body",
      pivot: j.hip,
      centre: c.at,
      w: c.w,
      h: c.h,
      draw: c.draw,
    });
  }
  if (sp.breakable) {
    const stump = (key: string, name: string, at: Vec, parent: string, z: number): PartDef => ({
      key,
      name,
      z,
      parent,
      pivot: j.hip,
      centre: at,
      w: 16 * s,
      h: 12 * s,
      draw: (ctx) => drawStump(ctx, s),
    });
    parts.push(stump("stumpHD", `${p}_HD_neck_bks`, [j.neck[0], j.neck[1] + 2 * s], "body", 9));
    parts.push(stump("stumpLH", `${p}_LH_stump_bks`, [j.shoulder[0] - 5 * s, j.shoulder[1]], "body", 3));
    parts.push(stump("stumpRH", `${p}_RH_stump_bks`, [j.shoulder[0] + 2 * s, j.shoulder[1]], "body", 12));
  }
  const headR = j.headR;
  const headCentre: Vec = [j.neck[0] + 3 * s, j.neck[1] - headR + 5 * s];
  parts.push({
    key: "head",
    name: brk("_HD_", "head", "bkh"),
    z: 10,
    parent: "body",
    pivot: j.neck,
    centre: headCentre,
    w: headR * 2 + 18 * s,
    h: headR * 2 + 18 * s,
    draw: (ctx) => drawHead(ctx, sp, headR, !sp.style),
  });
  if (sp.style) {
    parts.push({
      key: "hair",
      name: `${p.replace(/_$/, "")}style_${sp.style.hairSlot}_HD_bkh`,
      z: 11,
      parent: "head",
      pivot: j.neck,
      centre: [headCentre[0] - 2 * s, headCentre[1] - headR * 0.55],
      w: headR * 2 + 10 * s,
      h: headR + 10 * s,
      draw: (ctx) => drawStyleHair(ctx, sp, headR, sp.hair, 0),
    });
  }
  parts.push(armPart("armF", brk("_RH_", "armF", "bkh"), j.shoulder[0] + 2 * s, 13, false));
  if (sp.weapon)
    parts.push(weaponPart(sp.weapon.kind, sp.weapon.name, "armF", [j.hand[0] + 2 * s, j.hand[1]], 14, s));
  return parts;
}

/** A hand-held part: its grip sits in the hand of the arm it hangs from. */
export function weaponPart(
  kind: WeaponKind,
  name: string,
  parent: string,
  hand: Vec,
  z: number,
  s: number,
): PartDef {
  const g = WEAPON_GEOMETRY[kind];
  const off = rotate([-g.grip[0] * s, -g.grip[1] * s], g.rest);
  return {
    key: parent === "armF" ? "weapon" : "backProp",
    name,
    z,
    parent,
    pivot: hand,
    centre: [hand[0] + off[0], hand[1] + off[1]],
    w: g.w * s,
    h: g.h * s,
    baseRot: g.rest,
    draw: (ctx) => {
      ctx.scale(s, s);
      drawWeapon(ctx, kind);
    },
  };
}

function drawLeg(ctx: Ctx, sp: HumanSpec, len: number, w: number, far: boolean): void {
  const s = sp.s;
  const top = -len / 2 - 2 * s;
  const colour = far ? tone(sp.bareLegs ? sp.skin : sp.bottom, 0.85) : sp.bareLegs ? sp.skin : sp.bottom;
  ctx.translate(-2 * s, 0);
  shape(ctx, capsule(0, top + w / 2, 0, len / 2 - 4 * s, w / 2, w / 2 - 1 * s), colour);
  shape(ctx, ellipse(4 * s, len / 2 - 2 * s, w / 2 + 4 * s, 4.5 * s), far ? tone(sp.shoes, 0.85) : sp.shoes);
}

function drawArm(ctx: Ctx, sp: HumanSpec, len: number, w: number, far: boolean): void {
  const s = sp.s;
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

function drawStump(ctx: Ctx, s: number): void {
  shape(ctx, ellipse(0, 0, 7 * s, 5 * s), "#9b2a2a");
  shape(ctx, ellipse(-1 * s, -1 * s, 3.5 * s, 2.2 * s), "#e8d8c0", { lw: 1 });
}

export function drawTorso(ctx: Ctx, sp: HumanSpec, w: number, h: number, top: string): void {
  const s = sp.s;
  const hw = w / 2;
  const y0 = -h / 2;
  const y1 = h / 2;
  const flare =
    sp.outfit === "dress" || sp.outfit === "maid" || sp.outfit === "coat" || sp.outfit === "shawl"
      ? 7 * s
      : 0;
  const body = poly([
    [-hw + 3 * s, y0],
    [hw - 3 * s, y0],
    [hw + flare, y1],
    [-hw - flare, y1],
  ]);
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

function star(ctx: Ctx, x: number, y: number, r: number): void {
  for (let i = 0; i < 10; i++) {
    const rr = i % 2 === 0 ? r : r * 0.45;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    ctx.lineTo(x + rr * Math.cos(a), y + rr * Math.sin(a));
  }
  ctx.closePath();
}

export function drawHead(ctx: Ctx, sp: HumanSpec, r: number, withHair: boolean): void {
  const s = sp.s;
  const hair = sp.hair;
  if (withHair) drawBackHair(ctx, sp, r);
  if (sp.face === "wolf") {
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
    const eyeR = sp.face === "baby" ? r * 0.15 : r * 0.12;
    for (const ex of [0.3, 0.72]) {
      shape(ctx, ellipse(r * ex, -r * 0.05, eyeR * 0.95, eyeR * 1.25), "#ffffff", {
        lw: 1.3 * s,
        shade: null,
      });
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
  if (withHair) drawFrontHair(ctx, sp, r, hair);
  if (sp.hat) drawHat(ctx, sp, r);
}

function drawBackHair(ctx: Ctx, sp: HumanSpec, r: number): void {
  const h = tone(sp.hair, 0.85);
  switch (sp.hairStyle) {
    case "ponytail":
      shape(ctx, ellipse(-r * 1.0, r * 0.1, r * 0.35, r * 0.6, 0.4), h);
      break;
    case "long":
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
      shape(ctx, (c) => c.arc(0, -r * 0.15, r * 1.02, Math.PI, 0), hair);
      shape(ctx, (c) => c.roundRect(r * 0.3, -r * 0.35, r * 0.95, r * 0.22, r * 0.1), tone(hair, 0.8));
      break;
    case "tuft":
      shape(
        ctx,
        (c) => {
          c.moveTo(-r * 0.1, -r * 0.95);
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
  if (sp.hairStyle === "maid") {
    shape(ctx, (c) => c.roundRect(-r * 0.5, -r * 1.12, r * 1.0, r * 0.28, r * 0.1), "#ffffff", {
      lw: 1.4 * s,
    });
  }
}

/** Hair drawn as its own part (style slots); variant v recolours it and changes the cut. */
export function drawStyleHair(ctx: Ctx, sp: HumanSpec, r: number, colour: string, v: number): void {
  const s = sp.s;
  ctx.translate(0, r * 0.55);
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
      shape(
        ctx,
        (c) => c.arc(0, -r * 0.3, r * 1.05, Math.PI * 0.95, Math.PI * 0.05),
        sp.prefix.startsWith("a123") ? "#d8342a" : "#4d5a38",
      );
      break;
    case "riotHelmet":
      shape(ctx, (c) => c.arc(0, -r * 0.2, r * 1.1, Math.PI * 0.9, Math.PI * 0.1), "#1c2537");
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
      shape(ctx, (c) => c.arc(-r * 0.05, -r * 0.05, r * 1.08, Math.PI * 0.85, Math.PI * 0.02), "#9fd4ff");
      break;
    default:
      break;
  }
}
