/**
 * The zombie animation ids the art pack draws: body plan, look, props and voice of each.
 * Plain data, shared by the drawing, the animation records and the icon catalogue.
 */
import type { ZombieVoice } from "./clipTable";

/**
 * Decides which builder zombieCharacter uses. "dog" and "crawler" share the quadruped rig, "bird"
 * and "spider" have their own, and "human", "fat" and "bike" go through the human parts, where
 * "fat" sets a flag and "bike" adds the machine and bends the legs.
 */
export type BodyPlan = "human" | "fat" | "dog" | "bird" | "crawler" | "spider" | "bike";

/**
 * Except for "none", "bomb" and "bag", a prop is used as a weapon kind and looked up in
 * WEAPON_GEOMETRY, so a new value needs an entry there. "twinPistols" is turned into "pistol"
 * first, with a second pistol as the back prop. "bomb" and "bag" become chest parts instead.
 */
export type Prop =
  | "none"
  | "pistol"
  | "twinPistols"
  | "wrench"
  | "syringe"
  | "pipe"
  | "bomb"
  | "knife"
  | "cleaver"
  | "shield"
  | "bazooka"
  | "blade"
  | "axe"
  | "hammer"
  | "chains"
  | "minigun"
  | "clipboard"
  | "bag";

/**
 * On the human plans, choosing a hat other than "none" also switches the hair style from "messy"
 * to "none", so the two are not drawn through each other.
 */
export type Hat =
  "none" | "policeCap" | "hardHat" | "helmet" | "riotHelmet" | "chefHat" | "nurseCap" | "hood" | "goggles";

/**
 * One row of the roster. The human builder reads nearly all of it, while a rig such as the
 * spider's takes only what it needs, so a field set here may have no effect on some body plans.
 */
export interface ZombieLook {
  /**
   * Goes into part and picture names as a prefix, as in "a116z_leg0", so changing an id renames
   * its pictures. Ids must be unique, because the lookup returns the first match. Ids 109 and 114
   * are also written out in the names of the bomber's and the motorbike's extra parts.
   */
  id: number;
  /** One line for the content author. */
  description: string;
  /**
   * The size and area fields next to this one are independent: area is not scaled by size, so an
   * entry that grows must also bring its own box.
   */
  plan: BodyPlan;
  /** Size against a common zombie. */
  size: number;
  /**
   * On the spider it colours the front part of the body, where the neck stump and head attach.
   */
  skin: string;
  /**
   * More than a shirt colour on some plans: the spider uses it for its abdomen and its legs,
   * darkened to 0.7 on the far ones. For zombies with styles, the variant pictures replace it with
   * colours of their own.
   */
  top: string;
  bottom: string;
  hair: string;
  /**
   * "none" becomes undefined in the human spec, so code behind that spec tests for a missing hat,
   * not for the word.
   */
  hat: Hat;
  /**
   * Also steers the motion: with a gun, a "slam" clip is played as "shoot", and the other weapons
   * except the shield are turned 45 degrees forward.
   */
  prop: Prop;
  /** Detail drawn on the torso. */
  outfit:
    | "rags"
    | "uniform"
    | "overalls"
    | "coat"
    | "suit"
    | "apron"
    | "jumpsuit"
    | "vest"
    | "jersey"
    | "none";
  /** Attack motion of the special clips. */
  special: string;
  /**
   * Handed to zombieClips together with special and boss, which is how the sounds reach the clips.
   */
  voice: ZombieVoice;
  /**
   * Set on 113 to 116 only. The entries described as mini-bosses leave it out, so zombieClips gets
   * undefined for them and treats them like the rest.
   */
  boss?: boolean;
  /** Body and hair variants (zombieStyle setting). */
  styles?: { body: number; hair: number };
  /** Box of the unit (logical units). */
  area: { w: number; h: number; offY: number };
}

/**
 * The default voice, and the base that most others are spread from. A spread copies the four
 * names, so an override in another voice leaves this one unchanged, while an edit here reaches
 * every voice that keeps the line.
 */
const GROAN: ZombieVoice = {
  attack: "zombie_bite_01.mp3",
  special: "zombie_groan_01.mp3",
  hurt: "flesh_hit_01.mp3",
  death: "zombie_death_01.mp3",
};
/**
 * Replaces the attack and special sounds; hurt and death still come from GROAN. The suit wearers
 * 111, 133 and 134 use it, the last two with a special sound of their own.
 */
const GROAN2: ZombieVoice = { ...GROAN, attack: "zombie_claw_01.mp3", special: "zombie_groan_02.mp3" };
/**
 * Shares no sound with GROAN, so all four are written out and edits to GROAN do not reach it.
 */
const DOG: ZombieVoice = {
  attack: "dog_bite_01.mp3",
  special: "dog_bark_01.mp3",
  hurt: "dog_yelp_01.mp3",
  death: "dog_yelp_02.mp3",
};
const BIRD: ZombieVoice = {
  attack: "wing_flap_01.mp3",
  special: "crow_caw_01.mp3",
  hurt: "crow_caw_02.mp3",
  death: "feather_thud_01.mp3",
};
/**
 * Two shots for attack and special, with the ordinary hurt and death sounds. The bazooka zombie
 * starts from this voice and replaces both shots with the rocket.
 */
const GUN: ZombieVoice = { ...GROAN, attack: "pistol_01.mp3", special: "pistol_02.mp3" };
/**
 * Goes with the fat freak 104, not with the "fat" plan as such: the football zombie 128 has the
 * same plan but keeps the default GROAN.
 */
const FAT: ZombieVoice = { ...GROAN, attack: "fat_slam_01.mp3", special: "vomit_splat_01.mp3" };
const METAL: ZombieVoice = { ...GROAN, attack: "metal_hit_01.mp3", special: "zombie_groan_02.mp3" };
const BLADE: ZombieVoice = { ...GROAN, attack: "knife_slash_01.mp3", special: "knife_throw_01.mp3" };
const DOC: ZombieVoice = { ...GROAN, attack: "syringe_jab_01.mp3", special: "heal_cast_01.mp3" };
/**
 * Bosses 114, 115 and 116 each spread this and swap a single sound, such as the engine for the
 * motorbike; 113 uses it as it stands.
 */
const BOSS: ZombieVoice = {
  attack: "boss_smash_01.mp3",
  special: "boss_roar_01.mp3",
  hurt: "flesh_hit_02.mp3",
  death: "boss_death_01.mp3",
};

/**
 * The same object is shared by every entry that gives no area, so treat it as read-only: changing
 * it through one zombie would change them all. It puts groundY at 62 + 0 = 62.
 */
const HUMAN = { w: 44, h: 62, offY: 0 };
/**
 * The look is spread last, so whatever it names wins over the defaults: 101 passes {} and is the
 * plain default zombie, while 120 changes its size to 1.15 and has to bring its own 48 by 66 box.
 * Leave a key out to get its default; a key present with the value undefined would overwrite it.
 */
const base = (id: number, description: string, look: Partial<ZombieLook>): ZombieLook => ({
  id,
  description,
  plan: "human",
  size: 1,
  skin: "#8fb573",
  top: "#5a7fa8",
  bottom: "#4d4a5e",
  hair: "#3b3026",
  hat: "none",
  prop: "none",
  outfit: "rags",
  special: "slam",
  voice: GROAN,
  area: HUMAN,
  ...look,
});

/** Every zombie animation id, 101 to 135. */
export const ZOMBIES: readonly ZombieLook[] = [
  base(101, "common zombie in a torn shirt (also boss enemy 17)", {}),
  base(102, "lean zombie dog on four legs", {
    plan: "dog",
    skin: "#8a7a62",
    top: "#6f604c",
    voice: DOG,
    special: "lunge",
    area: { w: 56, h: 48, offY: 0 },
  }),
  base(103, "zombie police officer with a pistol (ranged)", {
    top: "#2f4d86",
    bottom: "#22304d",
    hat: "policeCap",
    prop: "pistol",
    outfit: "uniform",
    special: "shoot",
    voice: GUN,
  }),
  base(104, "fat freak, spits from range", {
    plan: "fat",
    skin: "#a3b46a",
    top: "#c9b9a0",
    bottom: "#6b5a48",
    hair: "#59503f",
    special: "spit",
    voice: FAT,
    area: { w: 60, h: 66, offY: 0 },
  }),
  base(105, "wrench zombie in mechanic overalls", {
    top: "#4a6f9a",
    bottom: "#4a6f9a",
    prop: "wrench",
    outfit: "overalls",
    voice: METAL,
  }),
  base(106, "scientist freak in a lab coat (healer)", {
    top: "#e8ecef",
    bottom: "#59607a",
    hair: "#c9c2b0",
    prop: "syringe",
    outfit: "coat",
    hat: "goggles",
    special: "cast",
    voice: DOC,
  }),
  base(107, "steel-mill worker with a hard hat and pipe (also a mini-boss)", {
    top: "#b86b2e",
    bottom: "#3d3b3a",
    hat: "hardHat",
    prop: "pipe",
    outfit: "vest",
    voice: METAL,
  }),
  base(108, "fat zombie dog on four legs", {
    plan: "dog",
    size: 1.25,
    skin: "#7e6b5a",
    top: "#5f4e40",
    voice: DOG,
    special: "lunge",
    area: { w: 64, h: 50, offY: 0 },
  }),
  base(109, "suicide bomber with a blinking bomb vest", {
    top: "#6d6a3c",
    bottom: "#3f3b33",
    prop: "bomb",
    outfit: "vest",
    special: "slam",
  }),
  base(110, "zombie with shirt and hair variants (style slots)", {
    top: "#9b5a5a",
    styles: { body: 3, hair: 3 },
  }),
  base(111, "zombie in a suit and tie", { top: "#34343f", bottom: "#2a2a33", outfit: "suit", voice: GROAN2 }),
  base(112, "knife zombie in a butcher's apron", {
    top: "#d8d2c4",
    bottom: "#555062",
    prop: "knife",
    outfit: "apron",
    voice: BLADE,
  }),
  base(113, "prisoner boss: huge, orange jumpsuit, swinging chains", {
    top: "#e07a26",
    bottom: "#e07a26",
    skin: "#93ad78",
    prop: "chains",
    outfit: "jumpsuit",
    size: 2.3,
    boss: true,
    voice: BOSS,
    area: { w: 100, h: 140, offY: 0 },
  }),
  base(114, "motorbike boss: a biker zombie on a roaring motorbike", {
    plan: "bike",
    top: "#2b2b2b",
    bottom: "#3a3f58",
    hat: "helmet",
    size: 2,
    boss: true,
    special: "charge",
    voice: { ...BOSS, special: "engine_rev_01.mp3" },
    area: { w: 120, h: 120, offY: 0 },
  }),
  base(115, "gunner boss: a giant with a minigun", {
    top: "#556b3d",
    bottom: "#3b4230",
    hat: "helmet",
    prop: "minigun",
    outfit: "vest",
    size: 2.3,
    boss: true,
    special: "shoot",
    voice: { ...BOSS, attack: "minigun_01.mp3" },
    area: { w: 100, h: 140, offY: 0 },
  }),
  base(116, "spider boss: a bloated zombie body on eight spider legs", {
    plan: "spider",
    skin: "#8c9a6a",
    top: "#6a4f6e",
    size: 2.2,
    boss: true,
    special: "spit",
    voice: { ...BOSS, special: "spider_hiss_01.mp3" },
    area: { w: 130, h: 110, offY: 0 },
  }),
  base(117, "hazmat zombie in a yellow protective suit", {
    top: "#e3c83a",
    bottom: "#e3c83a",
    hat: "hood",
    outfit: "jumpsuit",
    special: "spit",
  }),
  base(118, "crow with flapping wings", {
    plan: "bird",
    size: 1.25,
    skin: "#3a3a46",
    top: "#262632",
    voice: BIRD,
    special: "dive",
    area: { w: 44, h: 48, offY: 0 },
  }),
  base(119, "vulture with broad wings", {
    plan: "bird",
    size: 1.5,
    skin: "#d9b9a0",
    top: "#5b4636",
    voice: BIRD,
    special: "dive",
    area: { w: 56, h: 50, offY: 0 },
  }),
  base(120, "riot police zombie with a shield (also a mini-boss)", {
    top: "#24324a",
    bottom: "#1c2537",
    hat: "riotHelmet",
    prop: "shield",
    outfit: "uniform",
    size: 1.15,
    voice: METAL,
    area: { w: 48, h: 66, offY: 0 },
  }),
  base(121, "twin-gun zombie with two pistols (ranged)", {
    top: "#6a2f2f",
    bottom: "#2d2a30",
    prop: "twinPistols",
    outfit: "vest",
    special: "shoot",
    voice: GUN,
  }),
  base(122, "mad doctor in a bloody coat (healer)", {
    top: "#dfe6dc",
    bottom: "#34404d",
    hair: "#eeeeee",
    prop: "syringe",
    outfit: "coat",
    special: "cast",
    voice: DOC,
  }),
  base(123, "firefighter zombie with an axe", {
    top: "#b8432f",
    bottom: "#3a2a22",
    hat: "helmet",
    prop: "axe",
    outfit: "uniform",
    voice: METAL,
  }),
  base(124, "school zombie with a backpack", {
    top: "#2f5f8f",
    bottom: "#7c3d4d",
    hair: "#2a1c14",
    prop: "bag",
  }),
  base(125, "vulture mini-boss, large and scarred", {
    plan: "bird",
    size: 2,
    skin: "#cfa98c",
    top: "#4a3628",
    voice: { ...BIRD, special: "vulture_screech_01.mp3" },
    special: "dive",
    area: { w: 70, h: 60, offY: 0 },
  }),
  base(126, "zombie nurse", {
    top: "#f0d7de",
    bottom: "#f0d7de",
    hat: "nurseCap",
    prop: "syringe",
    outfit: "coat",
    voice: DOC,
  }),
  base(127, "construction worker with a sledgehammer", {
    top: "#d69b2d",
    bottom: "#3a4a63",
    hat: "hardHat",
    prop: "hammer",
    outfit: "vest",
    voice: METAL,
  }),
  base(128, "football zombie in a jersey and helmet", {
    plan: "fat",
    top: "#7b2a2a",
    bottom: "#d9d3c3",
    hat: "helmet",
    outfit: "jersey",
    special: "charge",
    area: { w: 60, h: 66, offY: 0 },
  }),
  base(129, "chef zombie with a cleaver", {
    top: "#f2efe8",
    bottom: "#3c3c44",
    hat: "chefHat",
    prop: "cleaver",
    outfit: "apron",
    voice: BLADE,
  }),
  base(130, "bazooka zombie (also a mini-boss)", {
    top: "#5d6b42",
    bottom: "#3e4432",
    hat: "helmet",
    prop: "bazooka",
    outfit: "uniform",
    special: "shoot",
    voice: { ...GUN, attack: "rocket_01.mp3", special: "rocket_01.mp3" },
  }),
  base(131, "knife-throwing zombie", {
    top: "#4d3b5c",
    bottom: "#2b2433",
    prop: "knife",
    special: "throw",
    voice: BLADE,
  }),
  base(132, "electric-blade zombie with shirt and hair variants", {
    top: "#3f5d6e",
    bottom: "#2b2f3a",
    prop: "blade",
    styles: { body: 3, hair: 2 },
    voice: { ...BLADE, special: "electric_zap_01.mp3" },
  }),
  base(133, "poison-spitting zombie in a green suit", {
    skin: "#9fc25a",
    top: "#3d5a2a",
    bottom: "#2c3a22",
    outfit: "suit",
    special: "spit",
    voice: { ...GROAN2, special: "vomit_splat_01.mp3" },
  }),
  base(134, "freezing zombie in an icy blue suit", {
    skin: "#a9d3e0",
    top: "#2f5f8a",
    bottom: "#23415e",
    outfit: "suit",
    special: "cast",
    voice: { ...GROAN2, special: "ice_crack_01.mp3" },
  }),
  base(135, "bio crawler: a mutant crawling on all fours (also a mini-boss)", {
    plan: "crawler",
    skin: "#b07a8a",
    top: "#7a4a5a",
    special: "lunge",
    voice: { ...GROAN, special: "spider_hiss_01.mp3" },
    area: { w: 60, h: 48, offY: 0 },
  }),
];

/** The zombie look of an animation id. */
export function zombieLook(id: number): ZombieLook {
  // A linear search is enough for a list this short and needs no index to be kept in step with it.
  const z = ZOMBIES.find((l) => l.id === id);
  // An unknown id stops the build here with its number in the message, so callers such as
  // zombieCharacter and styleFrames can use the result without a check.
  if (!z) throw new Error(`no zombie ${id}`);
  return z;
}
