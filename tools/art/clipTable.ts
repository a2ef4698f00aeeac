/**
 * Which clips every animation file holds, how long they last, when they hit and what they sound
 * like. Plain data: the animation records and the animation writer both read it, and importing it
 * draws nothing.
 */

/** One clip of one animation id. */
export interface ClipSpec {
  /**
   * Also the stem of the timing fields: the art check looks up attack1T and attack1H for a clip
   * named attack1, so a name may appear only once in a table.
   */
  name: string;
  /** Length in seconds. */
  T: number;
  /** Frames in the file. */
  frames: number;
  /** First hit moment (seconds), as text. */
  H?: string;
  /** Seconds between further hit moments, comma-separated. */
  N?: string;
  /** Sound file and its delay. */
  S?: string;
  A?: string;
  /** "1" silences the clip. */
  D?: string;
  /** Motion the writer gives the clip. */
  motion: string;
}

/**
 * The frame count follows from the length: 0.72 s at 30 fps is 21.6, stored as 22, and no clip
 * gets fewer than 2. The extra fields are spread last, so a frames value given there replaces the
 * computed one.
 */
const clip = (
  name: string,
  T: number,
  motion: string,
  extra: Partial<Omit<ClipSpec, "name" | "T" | "motion">> = {},
  fps = 30,
): ClipSpec => ({ name, T, frames: Math.max(2, Math.round(T * fps)), motion, ...extra });

/** Sounds and attack motions that set one hero apart. */
interface HeroFlavour {
  /**
   * Played by the four attack1 variants.
   */
  hit: string;
  /**
   * Played by attack2 to attack5.
   */
  skill: string;
  /**
   * Each key feeds the attack clip with the same digits and letter, so a1b is the motion of
   * attack1b. The values are motion names, not clip names, and several keys may share one.
   */
  motions: {
    a1: string;
    a1a: string;
    a1b: string;
    a1d: string;
    a2: string;
    a3: string;
    a4: string;
    a5: string;
  };
}

/**
 * Holds heroes 1 to 6 only. The index type accepts any number, so asking for an id without an
 * entry still compiles, then throws in heroClips as soon as the motions are read.
 */
const HERO_FLAVOUR: Record<number, HeroFlavour> = {
  1: {
    hit: "punch_01.mp3",
    skill: "heavy_swing_01.mp3",
    motions: {
      a1: "swing",
      a1a: "slam",
      a1b: "thrust",
      a1d: "swing",
      a2: "jumpSlam",
      a3: "spin",
      a4: "dashStrike",
      a5: "barrage",
    },
  },
  2: {
    hit: "syringe_jab_01.mp3",
    skill: "heal_cast_01.mp3",
    motions: {
      a1: "thrust",
      a1a: "swing",
      a1b: "thrust",
      a1d: "swing",
      a2: "cast",
      a3: "cast",
      a4: "castFront",
      a5: "cast",
    },
  },
  3: {
    hit: "shot_01.mp3",
    skill: "shot_02.mp3",
    motions: {
      a1: "shoot",
      a1a: "shoot",
      a1b: "shoot",
      a1d: "shoot",
      a2: "shootBurst",
      a3: "throw",
      a4: "shootBurst",
      a5: "shootBurst",
    },
  },
  4: {
    hit: "pan_hit_01.mp3",
    skill: "heavy_swing_01.mp3",
    motions: {
      a1: "swing",
      a1a: "slam",
      a1b: "swing",
      a1d: "thrust",
      a2: "spin",
      a3: "jumpSlam",
      a4: "cast",
      a5: "barrage",
    },
  },
  5: {
    hit: "cane_whack_01.mp3",
    skill: "magic_cast_01.mp3",
    motions: {
      a1: "throw",
      a1a: "throw",
      a1b: "swing",
      a1d: "throw",
      a2: "castFront",
      a3: "cast",
      a4: "throw",
      a5: "castFront",
    },
  },
  6: {
    hit: "saw_01.mp3",
    skill: "saw_02.mp3",
    motions: {
      a1: "thrust",
      a1a: "swing",
      a1b: "thrust",
      a1d: "spin",
      a2: "dashStrike",
      a3: "barrage",
      a4: "spin",
      a5: "jumpSlam",
    },
  },
};

/**
 * Lengths, hit moments and sound delays are the same for heroes 1 to 6; only the attack motions
 * and the two attack sounds come from the flavour entry. A change to a time here therefore shifts
 * all six heroes at once.
 */
function heroClips(id: number): ClipSpec[] {
  const f = HERO_FLAVOUR[id];
  const m = f.motions;
  // The art check demands every name in HERO_CLIPS and an H no later than T. Gaps in N count on
  // from the hit before: attack5 hits at 0.55, 0.85 and 1.15 s, which has to stay within its 1.6
  // s.
  const list: ClipSpec[] = [
    clip("stand", 1.6, "stand", { D: "1" }),
    clip("stand2", 0.8, "stand2", { D: "1" }),
    clip("walk", 0.55, "walk", { D: "1" }),
    clip("dash", 0.5, "dash", { S: "dash_01.mp3" }),
    clip("disappear", 0.35, "disappear", { S: "whoosh_01.mp3" }),
    clip("attack1", 0.6, m.a1, { H: "0.3", S: f.hit, A: "0.2" }),
    clip("attack1a", 0.72, m.a1a, { H: "0.3", S: f.hit, A: "0.22" }),
    clip("attack1b", 0.6, m.a1b, { H: "0.28", S: f.hit, A: "0.18" }),
    clip("attack1d", 0.7, m.a1d, { H: "0.32", S: f.hit, A: "0.22" }),
    clip("attack2", 1.2, m.a2, { H: "0.5", S: f.skill, A: "0.3" }),
    clip("attack3", 1.25, m.a3, { H: "0.52", N: "0.25", S: f.skill, A: "0.3" }),
    clip("attack4", 1.1, m.a4, { H: "0.45", S: f.skill, A: "0.25" }),
    clip("attack5", 1.6, m.a5, { H: "0.55", N: "0.3,0.3", S: f.skill, A: "0.3" }),
    clip("hurt3", 0.55, "hurt3", { S: "body_fall_01.mp3" }),
    clip("dizzy", 0.8, "dizzy", { D: "1" }),
    clip("up", 0.5, "up", { S: "cloth_rustle_01.mp3" }),
  ];
  // Only hero 4 is required to have this extra clip; it goes in front of the shared ones.
  if (id === 4) list.unshift(clip("appear", 0.3, "appear", { S: "whoosh_01.mp3" }));
  return list;
}

/** Heroes 7 and 8: their timing comes built into the game, so these must match it exactly. */
function builtinHeroClips(id: 7 | 8): ClipSpec[] {
  // Takes times as text so that H, N and A are kept as written, such as "0.30". T alone becomes a
  // number, because the frame count is computed from it, and the art check turns it back into
  // text. D is set on every clip here, "0" unless given, while heroClips leaves it out for clips
  // that sound.
  const t = (
    name: string,
    T: string,
    motion: string,
    H?: string,
    N?: string,
    S?: string,
    A?: string,
    D = "0",
  ) => clip(name, Number(T), motion, { H, N, S, A, D });
  // Attack1a and attack5 strike twice: 0.24 s plus the gap of 0.22 puts the second hit of attack1a
  // at 0.46 s.
  if (id === 7) {
    return [
      t("stand", "1.6", "stand", undefined, undefined, undefined, "0", "1"),
      t("stand2", "0.8", "stand2", undefined, undefined, undefined, "0", "1"),
      t("walk", "0.55", "walk", undefined, undefined, undefined, "0", "1"),
      t("attack1", "0.68", "swing", "0.32", undefined, "Punch 2.mp3", "0.2"),
      t("attack1a", "0.82", "slam", "0.24", "0.22", "Punch 3.mp3", "0.15"),
      t("attack1b", "0.68", "thrust", "0.32", undefined, "Punch 2.mp3", "0.2"),
      t("attack1d", "0.72", "swing", "0.34", undefined, "Punch 3.mp3", "0.2"),
      t("attack2", "1.35", "wail", "0.52", undefined, "boyskill1_0001.mp3", "0.25"),
      t("attack3", "1.25", "cast", "0.52", undefined, "heal4_0001.mp3", "0.2"),
      t("attack4", "1.1", "dashStrike", "0.38", undefined, "dash_6009.mp3", "0.1"),
      t("dash", "0.5", "dash", undefined, undefined, "dash_6009.mp3", "0"),
      t("attack5", "1.75", "wail", "0.58", "0.35", "attack5_10012.mp3", "0.2"),
      t("disappear", "0.35", "disappear", undefined, undefined, undefined, "0"),
      t("dizzy", "0.8", "dizzy", undefined, undefined, undefined, "0", "1"),
      t("hurt3", "0.55", "hurt3", undefined, undefined, "hurt3_2001.mp3", "0"),
      t("up", "0.5", "up", undefined, undefined, "up_5001.mp3", "0"),
    ];
  }
  // Reached for hero 8 only. Its attack2 has three gaps and so four hits, at 0.30, 0.46, 0.62 and
  // 0.80 s of 1.45.
  return [
    t("stand", "1.6", "stand", undefined, undefined, undefined, "0", "1"),
    t("stand2", "0.8", "stand2", undefined, undefined, undefined, "0", "1"),
    t("walk", "0.52", "walk", undefined, undefined, undefined, "0", "1"),
    t("attack1", "0.62", "swing", "0.24", undefined, "CHOP03.mp3", "0.15"),
    t("attack1a", "0.78", "barrage", "0.22", "0.22", "attack1_6001.mp3", "0.12"),
    t("attack1b", "0.62", "thrust", "0.24", undefined, "CHOP03.mp3", "0.15"),
    t("attack1d", "0.76", "barrage", "0.24", "0.22", "attack1_6001.mp3", "0.12"),
    t("attack2", "1.45", "barrage", "0.30", "0.16,0.16,0.18", "attack2_10012.mp3", "0.12"),
    t("attack3", "1.25", "cast", "0.45", undefined, "grannypow_0001.mp3", "0.15"),
    t("attack4", "1.15", "pounce", "0.45", undefined, "attack4_5001.mp3", "0.15"),
    t("attack5", "1.8", "barrage", "0.35", "0.22,0.22,0.22", "attack5_6008.mp3", "0.12"),
    t("dash", "0.45", "dash", undefined, undefined, "dash_6009.mp3", "0"),
    t("disappear", "0.3", "disappear", undefined, undefined, "disappear_4001.mp3", "0"),
    t("dizzy", "0.8", "dizzy", undefined, undefined, undefined, "0", "1"),
    t("hurt3", "0.55", "hurt3", undefined, undefined, "hurt3_1001.mp3", "0"),
    t("up", "0.5", "up", undefined, undefined, "up_5001.mp3", "0"),
  ];
}

/** Sounds of one zombie family. */
export interface ZombieVoice {
  /**
   * Used by attack1, attack1a and attack4.
   */
  attack: string;
  /**
   * Shared by dash, attack2, attack3, trigger and change, so it has to suit movement as well as
   * blows.
   */
  special: string;
  /**
   * Used by hurt2a and hurt3; hurt2b has a fixed falling sound instead.
   */
  hurt: string;
  death: string;
}

/** Every zombie file holds every clip a zombie unit may ask for, so name resolution never guesses. */
export function zombieClips(voice: ZombieVoice, special: string, boss = false): ClipSpec[] {
  // Boss clips last a quarter longer. Every time below is written for an ordinary zombie and
  // scaled by this factor exactly once, in c for lengths and in hit for moments.
  const k = boss ? 1.25 : 1;
  // The higher rate adds to the longer clip: attack1 has 19 frames for an ordinary zombie (0.8 s
  // at 24 fps) and 30 for a boss (1 s at 30 fps).
  const fps = boss ? 30 : 24;
  // Scales the length and rounds it to hundredths before the frames are counted, so both describe
  // the same clip. It leaves the extra fields alone; moments passed there must already be scaled.
  const c = (name: string, T: number, motion: string, extra: Partial<ClipSpec> = {}) =>
    clip(name, Math.round(T * k * 100) / 100, motion, extra, fps);
  // Gives the moment at fraction f of a clip, as text, for hits and sound delays alike. T must be
  // the same unscaled length the clip is given: attack1 with 0.8 and 0.55 gives 0.44, or 0.55 for
  // a boss. A length already scaled would be stretched twice.
  const hit = (T: number, f = 0.5) => String(Math.round(T * k * f * 100) / 100);
  // These names must cover ZOMBIE_CLIPS, or the art check reports a missing clip. The special
  // motion drives attack2 and also decides attack3: a shooter throws there, all others slam. In
  // each attack the sound delay uses a smaller fraction than the hit, so the sound starts first,
  // at 0.32 s against 0.44 in an ordinary attack1.
  return [
    c("walk", 0.9, "walk", { D: "1" }),
    c("walk1", 0.75, "walk1", { D: "1" }),
    c("stand", 1.2, "stand", { D: "1" }),
    c("stand1", 1.0, "stand1", { D: "1" }),
    c("dash", 0.5, "dash", { S: voice.special }),
    c("attack1", 0.8, "attack1", { H: hit(0.8, 0.55), S: voice.attack, A: hit(0.8, 0.4) }),
    c("attack1a", 0.7, "attack1a", { H: hit(0.7, 0.5), S: voice.attack, A: hit(0.7, 0.35) }),
    c("attack2", 1.0, special, { H: hit(1.0), S: voice.special, A: hit(1.0, 0.35) }),
    c("attack3", 1.1, special === "shoot" ? "throw" : "slam", {
      H: hit(1.1),
      S: voice.special,
      A: hit(1.1, 0.4),
    }),
    c("attack4", 0.9, "attack1", { H: hit(0.9, 0.55), S: voice.attack, A: hit(0.9, 0.4) }),
    c("hurt2a", 0.6, "hurt2a", { S: voice.hurt }),
    c("hurt2b", 0.4, "hurt2b", { S: "body_fall_01.mp3" }),
    c("hurt3", 0.7, "hurt3", { S: voice.hurt }),
    c("dizzy", 0.9, "dizzy", { D: "1" }),
    c("dead1", 0.9, "dead1", { S: voice.death }),
    c("up", 0.6, "up"),
    c("fall", 0.6, "fall", { S: "body_fall_01.mp3", A: hit(0.6, 0.6) }),
    c("trigger", 0.6, "trigger", { S: voice.special }),
    c("out", 0.8, "out", { S: "dirt_dig_01.mp3" }),
    c("change", 1.0, "change", { S: voice.special }),
    c("walk2a", 0.3, "walk2", { D: "1" }),
    c("walk2b", 0.3, "walk2", { D: "1" }),
  ];
}

/** The clips of heroes 1 to 8. */
export function heroClipTable(id: number): ClipSpec[] {
  // The comparison also narrows the id to the 7 | 8 that builtinHeroClips accepts. Any other id
  // goes to heroClips, which knows only 1 to 6.
  return id === 7 || id === 8 ? builtinHeroClips(id) : heroClips(id);
}

/** Unit boxes of the heroes (logical units); 7 and 8 are built into the game. */
export const HERO_AREAS: Record<number, { w: number; h: number; offY: number }> = {
  1: { w: 60, h: 64, offY: 0 },
  2: { w: 60, h: 64, offY: 0 },
  3: { w: 60, h: 64, offY: 0 },
  4: { w: 60, h: 64, offY: 0 },
  5: { w: 60, h: 64, offY: 0 },
  6: { w: 60, h: 64, offY: 0 },
  7: { w: 68, h: 54, offY: 6 },
  8: { w: 78, h: 74, offY: 12 },
};

/** Hero ids that have animation files. */
export const HERO_IDS = [1, 2, 3, 4, 5, 6, 7, 8] as const;
