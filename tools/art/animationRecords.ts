/**
 * The `animation_info` and `animation_data` records of every animation id the art pack draws,
 * keyed by animation id, written as the data files write them (numbers as text).
 * The data build merges them into globalsetting.json. Heroes 7 and 8 are left out: the game
 * carries their records itself. Computed from plain tables; importing this draws nothing.
 */
import { type ClipSpec, HERO_AREAS, heroClipTable, zombieClips } from "./clipTable";
import { EFFECT_CLIPS, type FxClip, TITLE_CLIPS } from "./effectTable";
import { ZOMBIES } from "./zombieRoster";

/** How long a zombie stays hidden while it emerges. */
const HIDDEN_T = "0.5";

const num = (v: number) => String(Math.round(v * 1000) / 1000);

function infoOf(area: { w: number; h: number; offY: number }): Record<string, string> {
  return { areaWidth: String(area.w), areaHeight: String(area.h), areaOffsetY: String(area.offY) };
}

function timingOf(clips: readonly ClipSpec[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const c of clips) {
    out[`${c.name}T`] = num(c.T);
    if (c.H !== undefined) out[`${c.name}H`] = c.H;
    if (c.N !== undefined) out[`${c.name}N`] = c.N;
    if (c.S !== undefined) out[`${c.name}S`] = c.S;
    out[`${c.name}D`] = c.D ?? "0";
    if (c.A !== undefined) out[`${c.name}A`] = c.A;
  }
  return out;
}

function fxTimingOf(clips: readonly FxClip[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const c of clips) {
    out[`${c.name}T`] = num(c.T);
    if (c.S) out[`${c.name}S`] = c.S;
  }
  return out;
}

function build(): {
  info: Record<string, Record<string, string>>;
  data: Record<string, Record<string, string>>;
} {
  const info: Record<string, Record<string, string>> = {};
  const data: Record<string, Record<string, string>> = {};
  for (const id of [1, 2, 3, 4, 5, 6]) {
    info[id] = infoOf(HERO_AREAS[id]);
    data[id] = timingOf(heroClipTable(id));
  }
  data[98] = fxTimingOf(TITLE_CLIPS);
  data[99] = fxTimingOf(EFFECT_CLIPS);
  for (const z of ZOMBIES) {
    info[z.id] = infoOf(z.area);
    data[z.id] = { ...timingOf(zombieClips(z.voice, z.special, z.boss)), hiddenT: HIDDEN_T };
  }
  return { info, data };
}

const built = build();

export const ANIMATION_INFO: Record<string, Record<string, string>> = built.info;
export const ANIMATION_DATA: Record<string, Record<string, string>> = built.data;

/** Settings `zombieStyle_<id>` of the zombies drawn with body and hair variants. */
export const ZOMBIE_STYLE_SETTINGS: Record<string, string> = Object.fromEntries(
  ZOMBIES.filter((z) => z.styles).map((z) => [
    `zombieStyle_${z.id}`,
    `${z.styles!.body};${styleBodyPart(z.id)};${z.styles!.hair};hair_1`,
  ]),
);

/** The body style slot of a style zombie: its part is "a<id>style_<slot>". */
export function styleBodyPart(id: number): string {
  return id === 132 ? "body_2" : "body_1";
}
