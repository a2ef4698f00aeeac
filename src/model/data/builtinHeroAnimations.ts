/** Animation info and clip timing of heroes 7 and 8, in the data files' text form. */

/** Body box of a hero's animation: width, height and lift above its feet. */
export type BuiltinAnimInfo = Readonly<
  Record<"aniID" | "name" | "areaWidth" | "areaHeight" | "areaOffsetY", string>
>;

/** Clip timing: clip name followed by T, H, N, S, D or A, each a text. */
export type BuiltinAnimTiming = Readonly<Record<string, string>>;

export const BUILTIN_ANIM_INFO_ROLE7: BuiltinAnimInfo = Object.freeze({
  aniID: "7",
  name: "【HERO】寶寶Pellam",
  areaWidth: "68",
  areaHeight: "54",
  areaOffsetY: "6",
});

export const BUILTIN_ANIM_INFO_ROLE8: BuiltinAnimInfo = Object.freeze({
  aniID: "8",
  name: "【HERO】狼人Vosk",
  areaWidth: "78",
  areaHeight: "74",
  areaOffsetY: "12",
});

/** The suffixes of one clip's keys, in the order they are stored. */
const TIMING_SUFFIXES = ["T", "H", "N", "S", "D", "A"] as const;

type TimingRow = readonly [
  hero: number,
  clip: string,
  T: string,
  H: string,
  N: string,
  S: string,
  D: string,
  A: string,
];

/** One row per clip; an empty cell means the key is left out. */
// biome-ignore format: one row per clip
const TIMING_ROWS: readonly TimingRow[] = [
  [7, "stand", "1.6", "", "", "", "1", "0"],
  [7, "stand2", "0.8", "", "", "", "1", "0"],
  [7, "walk", "0.55", "", "", "", "1", "0"],
  [7, "attack1", "0.68", "0.32", "", "Punch 2.mp3", "0", "0.2"],
  [7, "attack1a", "0.82", "0.24", "0.22", "Punch 3.mp3", "0", "0.15"],
  [7, "attack1b", "0.68", "0.32", "", "Punch 2.mp3", "0", "0.2"],
  [7, "attack1d", "0.72", "0.34", "", "Punch 3.mp3", "0", "0.2"],
  [7, "attack2", "1.35", "0.52", "", "boyskill1_0001.mp3", "0", "0.25"],
  [7, "attack3", "1.25", "0.52", "", "heal4_0001.mp3", "0", "0.2"],
  [7, "attack4", "1.1", "0.38", "", "dash_6009.mp3", "0", "0.1"],
  [7, "dash", "0.5", "", "", "dash_6009.mp3", "0", "0"],
  [7, "attack5", "1.75", "0.58", "0.35", "attack5_10012.mp3", "0", "0.2"],
  [7, "disappear", "0.35", "", "", "", "0", "0"],
  [7, "dizzy", "0.8", "", "", "", "1", "0"],
  [7, "hurt3", "0.55", "", "", "hurt3_2001.mp3", "0", "0"],
  [7, "up", "0.5", "", "", "up_5001.mp3", "0", "0"],
  [8, "stand", "1.6", "", "", "", "1", "0"],
  [8, "stand2", "0.8", "", "", "", "1", "0"],
  [8, "walk", "0.52", "", "", "", "1", "0"],
  [8, "attack1", "0.62", "0.24", "", "CHOP03.mp3", "0", "0.15"],
  [8, "attack1a", "0.78", "0.22", "0.22", "attack1_6001.mp3", "0", "0.12"],
  [8, "attack1b", "0.62", "0.24", "", "CHOP03.mp3", "0", "0.15"],
  [8, "attack1d", "0.76", "0.24", "0.22", "attack1_6001.mp3", "0", "0.12"],
  [8, "attack2", "1.45", "0.30", "0.16,0.16,0.18", "attack2_10012.mp3", "0", "0.12"],
  [8, "attack3", "1.25", "0.45", "", "grannypow_0001.mp3", "0", "0.15"],
  [8, "attack4", "1.15", "0.45", "", "attack4_5001.mp3", "0", "0.15"],
  [8, "dash", "0.45", "", "", "dash_6009.mp3", "0", "0"],
  [8, "disappear", "0.3", "", "", "disappear_4001.mp3", "0", "0"],
  [8, "attack5", "1.8", "0.35", "0.22,0.22,0.22", "attack5_6008.mp3", "0", "0.12"],
  [8, "dizzy", "0.8", "", "", "", "1", "0"],
  [8, "hurt3", "0.55", "", "", "hurt3_1001.mp3", "0", "0"],
  [8, "up", "0.5", "", "", "up_5001.mp3", "0", "0"],
];

function heroTiming(hero: number): BuiltinAnimTiming {
  const timing: Record<string, string> = {};
  for (const [rowHero, clip, ...cells] of TIMING_ROWS) {
    if (rowHero !== hero) continue;
    TIMING_SUFFIXES.forEach((suffix, i) => {
      if (cells[i] !== "") timing[clip + suffix] = cells[i];
    });
  }
  return Object.freeze(timing);
}

export const BUILTIN_ANIM_TIMING_ROLE7 = heroTiming(7);
export const BUILTIN_ANIM_TIMING_ROLE8 = heroTiming(8);
