/**
 * The effect codes that units, shots and the HUD ask for: which clip of the effect animation each
 * shows, at what height of the unit's box, and whether it rides along with the unit.
 */

/** The effect animation: hit, heal, buff, countdown and bomb clips and the stage banners. */
export const EFFECT_ANIMATION_ID = 99;

/** Where on the unit's box a clip is drawn. */
export const EffectPlace = {
  /** At the unit's feet (its y). */
  Feet: 0,
  /** Halfway up the box. */
  Middle: 1,
  /** On top of the box. */
  Top: 2,
} as const;
export type EffectPlace = (typeof EffectPlace)[keyof typeof EffectPlace];

/** How one code is drawn. */
export interface EffectClipSpec {
  /** Clip names to pick from (one at random when there are several). */
  clips: readonly string[];
  /** Height on the unit's box. */
  place: EffectPlace;
  /** Rides along with the follow target while it is present. */
  follows: boolean;
}

/** Codes with a meaning of their own rather than a clip. */
export const EffectCode = {
  /** The bleeding heal: blood drops fly to the healer. */
  BloodDrops: 111,
  /** The freeze that holds: "freeze" then "freezing", looping. */
  Freeze: 113,
  /** The shield of the granny: always looping. */
  GrannyPow: 14,
  /** The wind sweep across the stage. */
  WindSweep: 997,
  /** The land break, drawn under the units. */
  LandBreak: 999,
  /** First and last countdown digit codes ("00" to "10"). */
  CountdownFirst: 1000,
  CountdownLast: 1010,
} as const;

/** Drawing order of effect clips in the arena, and of the land break under the units. */
export const EFFECT_Z = 720;
export const LAND_BREAK_Z = 5;
/** Every clip sits this far ahead of the unit (behind it when mirrored). */
export const EFFECT_FORWARD = 37.5;
/** What the caller waits for an unknown code, and at least how long a clip is shown. */
export const UNKNOWN_EFFECT_SECONDS = 0.2;
export const MIN_EFFECT_SECONDS = 0.25;
/** What the caller waits for the blood drops, drawn or not. */
export const BLOOD_DROPS_SECONDS = 0.4;
/** Length of a wind sweep without a given duration. */
export const WIND_SWEEP_SECONDS = 3;

const { Feet, Middle, Top } = EffectPlace;

function spec(clip: string | readonly string[], place: EffectPlace, follows = false): EffectClipSpec {
  return { clips: typeof clip === "string" ? [clip] : clip, place, follows };
}

/** Every code that shows a clip; the countdown digits are made on request. */
const EFFECT_CLIPS: ReadonlyMap<number, EffectClipSpec> = new Map([
  [1, spec("heal1", Feet, true)],
  [2, spec("heal2", Feet, true)],
  [3, spec("heal3", Feet, true)],
  [4, spec("heal4", Feet, true)],
  [5, spec("hit1", Middle)],
  [6, spec("hit2", Middle)],
  [7, spec("allure", Top, true)],
  [8, spec("hit3a", Middle)],
  [9, spec("hit2", Middle)],
  [10, spec("dizzy1", Top, true)],
  [11, spec("hit3b", Middle)],
  [12, spec("hit4", Middle)],
  [13, spec("hit6", Middle)],
  [14, spec("grannypow", Middle, true)],
  [15, spec("hit1", Middle)],
  [16, spec("hit2", Middle)],
  [17, spec("boyskill1", Middle)],
  [18, spec("buffup", Middle, true)],
  [101, spec(["blood1", "blood2", "blood3"], Middle)],
  [102, spec("blood4", Middle)],
  [103, spec("hit5", Middle)],
  [104, spec("hit9", Middle)],
  [105, spec("hit8", Middle)],
  [106, spec("hit7", Middle)],
  [107, spec("fireballhit", Middle)],
  [108, spec("blood4", Middle)],
  [109, spec("bleed", Middle)],
  [110, spec("bleed", Middle)],
  [112, spec("hit10", Middle)],
  [113, spec(["freeze", "freezing"], Feet, true)],
  [114, spec("icebreak", Feet, true)],
  [115, spec("heal5", Feet, true)],
  [116, spec("shock", Middle)],
  [117, spec("hit11", Middle)],
  [118, spec("hit6", Middle)],
  [121, spec("bomb1", Feet)],
  [122, spec("bomb2", Feet)],
  [123, spec("bomb3", Feet)],
  [201, spec("dizzy2", Top, true)],
  [202, spec("cri1", Top, true)],
  [203, spec("poison", Top, true)],
  [300, spec("miss", Middle)],
  [301, spec("block", Middle)],
  [998, spec("flash1", Middle)],
  [999, spec("landbreak", Feet)],
  [1011, spec("countdown2", Middle)],
  [1012, spec("buffup", Feet, true)],
]);

/** The countdown clip, whose digit part shows the number of the code. */
const COUNTDOWN = spec("countdown1", Middle);

/** How a code is drawn, or undefined for a code that draws no clip. */
export function effectClipOf(code: number): EffectClipSpec | undefined {
  if (isCountdownCode(code)) return COUNTDOWN;
  return EFFECT_CLIPS.get(code);
}

/** Codes 1000-1010: the countdown digits "00" to "10". */
export function isCountdownCode(code: number): boolean {
  return Number.isInteger(code) && code >= EffectCode.CountdownFirst && code <= EffectCode.CountdownLast;
}

/** The two digits a countdown code shows. */
export function countdownDigits(code: number): string {
  return String(code - EffectCode.CountdownFirst).padStart(2, "0");
}

/** Height in game units at which a clip of the unit box (y, height) is drawn. */
export function placeHeight(place: EffectPlace, y: number, height: number): number {
  if (place === Feet) return y;
  if (place === Top) return y + height;
  return y + height / 2;
}
