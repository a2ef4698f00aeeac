/**
 * Two-legged characters, heroes and zombies alike: a big head on a short torso, one-piece arms
 * and legs turning at the shoulder and the hip, a hand-held weapon or prop. Authored facing right.
 */
import type { Ctx } from "./drawKit";
import { drawHead, drawStyleHair } from "./heads";
import { drawArm, drawLeg, drawStump, drawTorso } from "./humanBody";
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

export { drawHead, drawStyleHair } from "./heads";
export { drawTorso } from "./humanBody";
