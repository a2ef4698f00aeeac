/** Zombie and boss characters built from the roster. */

import { styleBodyPart } from "./animationRecords";
import type { Character } from "./animWriter";
import { quadrupedRig } from "./beasts";
import { birdRig } from "./birds";
import { HUMAN_MOTIONS, humanPose, type MotionInfo } from "./clipLibrary";
import { type ClipSpec, zombieClips } from "./clipTable";
import { type Ctx, capsule, ellipse, type Frame, glow, line, picture, rrect, shape } from "./drawKit";
import { hitTimes } from "./heroes";
import { drawStyleHair, drawTorso, type HumanSpec, humanJoints, humanParts } from "./humanoid";
import { WEAPON_GEOMETRY, type WeaponKind } from "./props";
import type { PartDef } from "./skeleton";
import { spiderRig } from "./spider";
import { type ZombieLook, zombieLook } from "./zombieRoster";

/**
 * Tested against the roster's prop, not the weapon kind, which is why "twinPistols" is listed even
 * though its weapon is a "pistol".
 */
const RANGED = new Set(["pistol", "twinPistols", "bazooka", "minigun"]);

/** Shirt colours of the body variants and hair colours of the hair variants. */
const STYLE_TOPS = ["#b8863a", "#5a9a5a", "#7a5aa8", "#a83a3a"];
const STYLE_HAIR = ["#c8a040", "#303030", "#a0522d", "#d0d0d0"];

/**
 * Translates a roster entry into the spec that the human drawing code takes. Both zombieCharacter
 * and styleFrames use it, so variant pictures get the same proportions as the character.
 */
function humanSpecOf(z: ZombieLook): HumanSpec {
  const prefix = `a${z.id}z_`;
  const prop = z.prop === "twinPistols" ? "pistol" : z.prop;
  const spec: HumanSpec = {
    prefix,
    s: z.size * 0.97,
    skin: z.skin,
    hair: z.hair,
    top: z.top,
    bottom: z.bottom,
    shoes: "#3a3030",
    face: "zombie",
    hairStyle: z.hat === "none" ? "messy" : "none",
    hat: z.hat === "none" ? undefined : z.hat,
    outfit: z.outfit,
    fat: z.plan === "fat",
    breakable: true,
  };
  // These three have no weapon kind. The cast silences the type check for the others, so a new
  // prop without weapon geometry would only show up when zombieCharacter reads its rest angle.
  if (prop !== "none" && prop !== "bomb" && prop !== "bag")
    spec.weapon = { kind: prop as WeaponKind, name: `${prefix}_RH_prop_bkh` };
  if (z.prop === "twinPistols") spec.backProp = { kind: "pistol", name: `${prefix}_LH_prop_bkh` };
  if (z.styles) spec.style = { bodySlot: styleBodyPart(z.id), hairSlot: "hair_1" };
  // The joints depend on the spec, so they are worked out once the body fields are set; the chest
  // parts below are placed from them.
  const j = humanJoints(spec);
  if (z.prop === "bomb") {
    spec.chest = {
      name: "a109bomb_effect1_blend",
      w: 26,
      h: 26,
      at: [j.torsoW * 0.3, j.hip[1] - j.torsoH * 0.45],
      z: 9,
      draw: (ctx) => glow(ctx, 12, "rgba(255,60,40,0.9)", "#fff0c0"),
    };
  }
  // The backpack borrows the chest slot, moved behind the torso by a negative x and a low z of 5.
  // One prop per zombie means it never competes with the bomb for that slot.
  if (z.prop === "bag") {
    spec.chest = {
      name: `${prefix}backpack`,
      w: 26,
      h: 34,
      at: [-j.torsoW * 0.55, j.hip[1] - j.torsoH * 0.55],
      z: 5,
      draw: (ctx) => shape(ctx, rrect(-11, -15, 22, 30, 6), "#c0453a"),
    };
  }
  return spec;
}

/** Dynamite strapped to the bomber's vest, under its blinking light. */
function bomberVest(spec: HumanSpec): PartDef {
  const j = humanJoints(spec);
  return {
    key: "vest",
    name: "a109z_dynamite",
    z: 8,
    parent: "body",
    pivot: j.hip,
    centre: [0, j.hip[1] - j.torsoH * 0.4],
    w: j.torsoW + 6,
    h: 24,
    draw: (ctx: Ctx) => {
      // Four sticks side by side, each a quarter of the torso wide less a gap of 1. With torsoW 40
      // they are 9 wide and start at x -18, -8, 2 and 12; the part's width has 6 spare for the
      // overhang.
      for (let i = 0; i < 4; i++)
        shape(ctx, rrect(-j.torsoW / 2 + 2 + i * (j.torsoW / 4), -10, j.torsoW / 4 - 1, 20, 2), "#c8342a", {
          lw: 1.4,
        });
      line(
        ctx,
        [
          [-j.torsoW / 2, -2],
          [j.torsoW / 2, -2],
        ],
        2.4,
        "#3a3030",
      );
    },
  };
}

/** The motorbike under the biker boss; its wheels turn. */
function bikeParts(spec: HumanSpec): PartDef[] {
  const s = spec.s;
  const j = humanJoints(spec);
  // Pivot and centre are the same point, so a rotation spins the wheel in place. At 16 * s above
  // the ground with a radius of 16 * s, it just touches y 0.
  const wheel = (key: string, x: number, z: number): PartDef => ({
    key,
    name: `a114z_${key}`,
    z,
    pivot: [x, -16 * s],
    centre: [x, -16 * s],
    w: 36 * s,
    h: 36 * s,
    draw: (ctx) => {
      shape(ctx, ellipse(0, 0, 16 * s, 16 * s), "#2a2a2a");
      shape(ctx, ellipse(0, 0, 8 * s, 8 * s), "#9aa3ad");
      // Four spokes a quarter turn apart make the spinning visible.
      for (let i = 0; i < 4; i++) {
        const a = (i * Math.PI) / 2;
        line(
          ctx,
          [
            [0, 0],
            [Math.cos(a) * 8 * s, Math.sin(a) * 8 * s],
          ],
          1.6 * s,
        );
      }
    },
  });
  return [
    wheel("wheelB", -34 * s, 3),
    wheel("wheelF", 40 * s, 3),
    {
      key: "bike",
      name: "a114z_bike",
      z: 5,
      pivot: j.hip,
      centre: [4 * s, j.hip[1] + 18 * s],
      w: 100 * s,
      h: 46 * s,
      draw: (ctx) => {
        shape(ctx, capsule(-40 * s, 10 * s, 36 * s, 6 * s, 8 * s, 6 * s), "#8a2a2a");
        shape(ctx, rrect(-26 * s, -18 * s, 36 * s, 16 * s, 6 * s), "#2a2a2a");
        shape(ctx, rrect(-4 * s, 4 * s, 22 * s, 14 * s, 3 * s), "#9aa3ad");
        line(
          ctx,
          [
            [30 * s, 4 * s],
            [40 * s, -16 * s],
          ],
          3 * s,
          "#9aa3ad",
        );
        shape(ctx, ellipse(42 * s, -12 * s, 5 * s, 4 * s), "#fff27a", { lw: 1.4 * s });
      },
    },
  ];
}

/**
 * Joins look, clips, parts and motion into one character. Animal plans return early with their
 * rig's parts and motion; the rest share the human skeleton, with extras for the bomber and the
 * biker.
 */
export function zombieCharacter(id: number): Character {
  const z = zombieLook(id);
  const clips = zombieClips(z.voice, z.special, z.boss);
  const groundY = z.area.h + z.area.offY;
  if (z.plan === "dog" || z.plan === "crawler" || z.plan === "bird" || z.plan === "spider") {
    const rig = z.plan === "bird" ? birdRig(z) : z.plan === "spider" ? spiderRig(z) : quadrupedRig(z);
    return {
      aniID: id,
      parts: rig.parts,
      clips,
      groundY,
      mirror: true,
      motion: (c, u) => rig.motion(c, u, hitTimes(c.H, c.N)),
    };
  }
  const spec = humanSpecOf(z);
  const j = humanJoints(spec);
  let parts = humanParts(spec);
  // The vest goes in just before the chest light, which 109 has because its prop is "bomb".
  // Without a chest part the index would be -1 and the vest would land before the last part.
  if (id === 109)
    parts.splice(
      parts.findIndex((p) => p.key === "chest"),
      0,
      bomberVest(spec),
    );
  // The shadow is widened on a copy to span both wheels.
  if (z.plan === "bike")
    parts = [...bikeParts(spec), ...parts].map((p) => (p.key === "shadow" ? { ...p, w: p.w * 2.2 } : p));
  const rest = spec.weapon ? WEAPON_GEOMETRY[spec.weapon.kind].rest : 0;
  const ranged = RANGED.has(z.prop);
  return {
    aniID: id,
    parts,
    clips,
    groundY,
    mirror: true,
    motion: (clip: ClipSpec, u: number) => {
      const m: MotionInfo = {
        s: spec.s,
        T: clip.T,
        hits: hitTimes(clip.H, clip.N),
        zombie: true,
        ranged,
        rest,
        legLen: j.legLen,
        torsoW: j.torsoW,
      };
      // "slam" is the roster's default special, so gun carriers turn it into a shot. A motion name
      // missing from HUMAN_MOTIONS falls back to standing on the next line.
      const name = ranged && clip.motion === "slam" ? "shoot" : clip.motion;
      const joints = (HUMAN_MOTIONS[name] ?? HUMAN_MOTIONS.stand)(u, m);
      if (z.plan === "bike") {
        // The rider stays seated: a leg swing is cut to a fifth around a fixed bent angle, so 30
        // becomes 30 * 0.2 - 70 = -64.
        joints.legF = (joints.legF ?? 0) * 0.2 - 70;
        joints.legB = (joints.legB ?? 0) * 0.2 - 62;
        // Bobbing is damped to 30 percent, but hurt, death and getting-up clips keep their full
        // vertical movement.
        if (!clip.name.startsWith("hurt") && clip.name !== "dead1" && clip.name !== "up")
          joints.ry = (joints.ry ?? 0) * 0.3;
      }
      const pose = humanPose(joints, m, { hasBack: !!spec.backProp });
      // Zombies carry melee props pointing forward rather than upright in front of the face.
      if (spec.weapon && !ranged && z.prop !== "shield")
        pose.parts.weapon = { rot: (pose.parts.weapon?.rot ?? 0) + 45 };
      if (z.plan === "bike") {
        // Turns per clip as u runs from 0 to 1. Whole turns end where they began, and the idle
        // quarter turn brings the four spokes onto each other, so the wheels loop without a
        // visible jump.
        const moving = ["walk", "walk1", "dash", "charge", "walk2"].includes(clip.motion)
          ? clip.motion === "dash"
            ? 4
            : 2
          : 0.25;
        pose.parts.wheelF = { rot: u * 360 * moving };
        pose.parts.wheelB = { rot: u * 360 * moving };
      }
      return pose;
    },
  };
}

/** Body and hair variant pictures of a style zombie. */
export function styleFrames(id: number): Frame[] {
  const z = zombieLook(id);
  if (!z.styles) return [];
  const spec = humanSpecOf(z);
  const j = humanJoints(spec);
  // The parts are built only to read the box sizes, so each variant picture has the same
  // dimensions as the part it stands in for.
  const body = humanParts(spec).find((p) => p.key === "body")!;
  const hair = humanParts(spec).find((p) => p.key === "hair")!;
  const out: Frame[] = [];
  const slot = styleBodyPart(id);
  for (let v = 1; v <= z.styles.body; v++) {
    // Variants count from 1 and the colours wrap around, so a fifth variant would repeat the first
    // colour.
    const top = STYLE_TOPS[(v - 1) % STYLE_TOPS.length];
    out.push({
      name: `a${id}${slot}_${String(v).padStart(3, "0")}.png`,
      canvas: picture(body.w, body.h, 2, (ctx) => {
        ctx.scale(-1, 1);
        // Variant 2 also changes the cut to a vest. The spread makes a copy, so the other variants
        // keep the zombie's own outfit.
        drawTorso(ctx, { ...spec, outfit: v === 2 ? "vest" : spec.outfit }, j.torsoW, j.torsoH, top);
      }),
    });
  }
  for (let v = 1; v <= z.styles.hair; v++) {
    out.push({
      name: `a${id}hair_1_${String(v).padStart(3, "0")}.png`,
      canvas: picture(hair.w, hair.h, 2, (ctx) => {
        // Flipped left to right like the body pictures above, so hair and torso face the same way.
        ctx.scale(-1, 1);
        drawStyleHair(ctx, spec, j.headR, STYLE_HAIR[(v - 1) % STYLE_HAIR.length], v);
      }),
    });
  }
  return out;
}
