/**
 * Every sound file the game may ask for: the fixed effects, the targets of the player's
 * aliases, the clip sounds of heroes 7 and 8 and whatever clip sounds the animation data names.
 */

/** Music tracks, each a loop. */
export const MUSIC_NAMES = [
  "Zombie_MX_2.mp3",
  "KRV_MX_1.mp3",
  "KRV_MX_2.mp3",
  "KRV_MX_3.mp3",
  "KRV_MX_4.mp3",
  "KRV_MX_BOSS.mp3",
  "Score_UI.mp3",
] as const;

/** Names the audio player replaces before it plays (asked for -> played). */
export const SFX_ALIAS_TARGETS: Readonly<Record<string, string>> = {
  "blood3_0001.mp3": "blood3_0003.mp3",
  "attack3_40012.mp3": "attack4_40012.mp3",
  "BALLSTEP3I.caf": "hit4_0001.mp3",
};

/** Effects the screens and the battle play by name. */
export const FIXED_SFX_NAMES = [
  "001.mp3",
  "Stage_Clear.mp3",
  "gameover.mp3",
  "laser_ship.mp3",
  ...new Set(Object.values(SFX_ALIAS_TARGETS)),
];

/** Clip sounds of the built-in heroes 7 and 8. */
export const HERO_CLIP_SOUNDS = [
  "Punch 2.mp3",
  "Punch 3.mp3",
  "boyskill1_0001.mp3",
  "heal4_0001.mp3",
  "dash_6009.mp3",
  "attack5_10012.mp3",
  "hurt3_2001.mp3",
  "up_5001.mp3",
  "CHOP03.mp3",
  "attack1_6001.mp3",
  "attack2_10012.mp3",
  "grannypow_0001.mp3",
  "attack4_5001.mp3",
  "disappear_4001.mp3",
  "attack5_6008.mp3",
  "hurt3_1001.mp3",
];

/** A name that can be a file of the audio folder (no folders, no hidden files). */
export function isPlainFileName(name: string): boolean {
  return name.length > 0 && !/[/\\]/.test(name) && !name.startsWith(".");
}

/** The sound played for a name: its alias target when it has one. */
export function playedName(name: string): string {
  return SFX_ALIAS_TARGETS[name] ?? name;
}

/**
 * The clip sounds of animation timing records: the values of their `{clip}S` keys that are
 * not empty, after aliasing, sorted and without repeats.
 */
export function clipSoundNames(records: Record<string, Record<string, unknown>>): string[] {
  const out = new Set<string>();
  for (const record of Object.values(records)) {
    if (!record || typeof record !== "object") continue;
    for (const [key, value] of Object.entries(record)) {
      if (key.length < 2 || !key.endsWith("S") || typeof value !== "string") continue;
      const name = value.trim() === "" ? "" : value;
      if (name) out.add(playedName(name));
    }
  }
  return [...out].sort();
}

/** Every effect name to generate, given the animation timing records. */
export function effectNames(records: Record<string, Record<string, unknown>>): string[] {
  const all = new Set<string>([...FIXED_SFX_NAMES, ...HERO_CLIP_SOUNDS, ...clipSoundNames(records)]);
  return [...all].filter(isPlainFileName).sort();
}
