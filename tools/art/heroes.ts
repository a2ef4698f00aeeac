/** The eight heroes: looks, weapons and how their clips move. */
import type { Character } from "./animWriter";
import { HUMAN_MOTIONS, humanPose, type MotionInfo } from "./clipLibrary";
import { HERO_AREAS, heroClipTable } from "./clipTable";
import { type Frame, picture } from "./drawKit";
import { type HumanSpec, humanJoints, humanParts } from "./humanoid";
import { drawWeapon, WEAPON_GEOMETRY, type WeaponKind } from "./props";

/**
 * The spread comes after the default, so a given s wins and a left-out one becomes 1. Leave s out
 * rather than passing undefined, which would overwrite the 1.
 */
const hero = (spec: Omit<HumanSpec, "s"> & { s?: number }): HumanSpec => ({ s: 1, ...spec });

/** Each hero's look; silhouettes differ by hair, outfit and weapon. */
export const HERO_SPECS: Record<number, HumanSpec> = {
  1: hero({
    prefix: "a1dad_",
    skin: "#f2c59b",
    hair: "#5a3a22",
    top: "#3d7cc9",
    bottom: "#3b3f5c",
    shoes: "#4a3426",
    face: "hero",
    hairStyle: "short",
    outfit: "tee",
    s: 1.05,
    weapon: { kind: "bat", name: "a1dad_weapon_www" },
  }),
  2: hero({
    prefix: "a2sis_",
    skin: "#f7d0ae",
    hair: "#d0703a",
    top: "#ff8fb8",
    bottom: "#ff8fb8",
    shoes: "#c0395a",
    face: "heroine",
    hairStyle: "ponytail",
    hat: "nurseCap",
    outfit: "dress",
    bareLegs: true,
    s: 0.95,
    weapon: { kind: "syringe", name: "a2sis_syringe_www" },
  }),
  3: hero({
    prefix: "a3boy_",
    skin: "#f2c59b",
    hair: "#e04a3a",
    top: "#56b35a",
    bottom: "#4a5a8a",
    shoes: "#e8e8e8",
    face: "hero",
    hairStyle: "cap",
    outfit: "tee",
    s: 0.9,
    headR: 29,
    weapon: { kind: "blaster", name: "a3boy_gun_www" },
  }),
  4: hero({
    prefix: "a4mom_",
    skin: "#f4cfa9",
    hair: "#7a3a5a",
    top: "#9a5ac9",
    bottom: "#9a5ac9",
    shoes: "#4a2a3a",
    face: "heroine",
    hairStyle: "long",
    outfit: "dress",
    bareLegs: true,
    weapon: { kind: "pan", name: "a4mom_pan_www" },
  }),
  5: hero({
    prefix: "a5gran_",
    skin: "#efc9a6",
    hair: "#dadada",
    top: "#6a8f6a",
    bottom: "#5a4a6a",
    shoes: "#3a2a2a",
    face: "granny",
    hairStyle: "bun",
    outfit: "shawl",
    s: 0.92,
    weapon: { kind: "cane", name: "a5gran_cane_www" },
  }),
  6: hero({
    prefix: "a6maid_",
    skin: "#f7d6b8",
    hair: "#2a2438",
    top: "#2a2438",
    bottom: "#2a2438",
    shoes: "#1a1a22",
    face: "heroine",
    hairStyle: "maid",
    outfit: "maid",
    bareLegs: true,
    weapon: { kind: "saw", name: "a6saw101_www" },
  }),
  7: hero({
    prefix: "a7baby_",
    skin: "#ffd9bf",
    hair: "#e8b060",
    top: "#ffd9bf",
    bottom: "#ffd9bf",
    shoes: "#ffc9a8",
    face: "baby",
    hairStyle: "tuft",
    outfit: "diaper",
    bareLegs: true,
    s: 0.85,
    headR: 34,
    legLen: 20,
    weapon: { kind: "pacifier", name: "a7baby_pacifier_www" },
  }),
  8: hero({
    prefix: "a8wolf_",
    skin: "#7d7f8f",
    hair: "#5a5c6a",
    top: "#7d7f8f",
    bottom: "#4a4050",
    shoes: "#6a6c7a",
    face: "wolf",
    hairStyle: "none",
    outfit: "fur",
    s: 1.2,
    weapon: { kind: "claw", name: "a8wolf_claw_www" },
  }),
};

/** The weapon kind a hero holds (also the shape of its equipment weapon pictures). */
export function heroWeaponKind(id: number): WeaponKind {
  // The assertion holds because each entry of HERO_SPECS has a weapon; a new hero needs one too.
  // An id outside the table throws here.
  return HERO_SPECS[id].weapon!.kind;
}

/** The size factor of a hero, which its weapon frames follow. */
export function heroScale(id: number): number {
  return HERO_SPECS[id].s;
}

/**
 * Joins a hero's spec, body parts and clip table into the Character that the animation writer
 * takes. Parts and joints are computed once, while poses are worked out on demand by the motion
 * callback.
 */
export function heroCharacter(id: number): Character {
  const spec = HERO_SPECS[id];
  const area = HERO_AREAS[id];
  let parts = humanParts(spec);
  // The name compared here must match the weapon name in spec 6, or the saw would be marked like
  // the other parts. The map makes renamed copies and leaves the part objects from humanParts
  // unchanged.
  if (id === 6) {
    // Animation 6 mirrors every part without the marker; only the saw keeps that reflection.
    parts = parts.map((p) => (p.name === "a6saw101_www" ? p : { ...p, name: `${p.name}_ooo` }));
  }
  const j = humanJoints(spec);
  const kind = spec.weapon!.kind;
  // Body size, rest pose and the ranged flag are fixed per hero; only the clip length and hit
  // times change from clip to clip.
  const info = (clipT: number, hits: number[]): MotionInfo => ({
    s: spec.s,
    T: clipT,
    hits,
    zombie: false,
    ranged: id === 3,
    rest: WEAPON_GEOMETRY[kind].rest,
    legLen: j.legLen,
    torsoW: j.torsoW,
  });
  return {
    aniID: id,
    parts,
    clips: heroClipTable(id),
    groundY: area.h + area.offY,
    mirror: false,
    offsetX: id === 6 ? -100 : 0,
    // Hit times are derived first because the motion function reads them through m. A clip whose
    // motion name is not in HUMAN_MOTIONS falls back to standing.
    motion: (clip, u) => {
      const hits = hitTimes(clip.H, clip.N);
      const m = info(clip.T, hits);
      const motion = HUMAN_MOTIONS[clip.motion] ?? HUMAN_MOTIONS.stand;
      const pose = humanPose(motion(u, m), m, { hasBack: false });
      if (id === 6) {
        // The saw spins in the hand whenever it strikes.
        const w = pose.parts.weapon ?? {};
        // The spin is added to the rotation the pose already has, and the other weapon fields are
        // kept. It grows with u, so u = 0.5 adds 360; clips not named "attack..." add 0.
        pose.parts.weapon = { ...w, rot: (w.rot ?? 0) + (clip.name.startsWith("attack") ? u * 720 : 0) };
      }
      return pose;
    },
  };
}

/** Seconds of every hit moment of a clip. */
export function hitTimes(H?: string, N?: string): number[] {
  // H is the first hit as an absolute time and N lists the gaps between later hits. H "0.5" with N
  // "0.25,0.25" gives 0.5, 0.75 and 1. Without H there are no hits, whatever N holds.
  if (!H) return [];
  const out = [Number(H)];
  // Blank pieces are dropped because Number("") is 0 and would repeat the previous hit. A piece
  // that is not a number would turn it and all later times into NaN.
  for (const d of (N ?? "").split(",").filter((x) => x.trim() !== ""))
    out.push(out[out.length - 1] + Number(d));
  return out;
}

/** Pictures a hero file names besides its parts: the saw's alternate picture. */
export function heroExtraFrames(id: number): Frame[] {
  // Other heroes add no frames, so callers can append the result without checking the id.
  if (id !== 6) return [];
  const g = WEAPON_GEOMETRY.saw;
  return [
    { name: "a6saw102.png", canvas: picture(g.w, g.h, 2, (ctx) => drawWeapon(ctx, "saw", undefined, true)) },
  ];
}
