/**
 * Where the HUD's parts sit (drawing coordinates of the 480 x 320 stage, y down), how far a tap
 * may land from each, and the texts the HUD shows. Pure, so the rules can be checked alone.
 */
import type { AttackConfig } from "../../model/data/records";

export const PAUSE_POS = { x: 458, y: 22 } as const;
export const SPEED_POS = { x: 402, y: 22 } as const;
export const BOMB_POS = { x: 305, y: 25 } as const;
/** Tap radii of the buttons. */
export const PAUSE_TAP = 24;
export const SPEED_TAP = 24;
export const BOMB_TAP = 25;
export const SKILL_TAP = 25;
/** While the story waits for the bomber: a column beside the bomb button and how far below the top. */
export const BOMB_STORY_HALF_WIDTH = 28;
export const BOMB_STORY_TOP = 2;
export const BOMB_STORY_BOTTOM = 80;

/** Drawing depths in the HUD layer. */
export const HudZ = {
  WaveText: 950,
  SkillButton: 960,
  BossBar: 999,
  Button: 1000,
} as const;

/** Centre of the skill button of slot n (1-4). */
export function skillButtonPos(slot: number): { x: number; y: number } {
  return { x: 30 + 54 * (slot - 1), y: 25 };
}
/** Radius of the cooldown pie and its shade. */
export const PIE_RADIUS = 22;
export const PIE_ALPHA = 0.62;

/** Wave text corner (bottom right), and where it moves while a boss bar is shown. */
export const WAVE_TEXT_X = 472;
export const WAVE_TEXT_Y = 314;
export const WAVE_TEXT_Y_BOSS = 294;
export const BOSS_BAR_POS = { x: 240, y: 306 } as const;

/** Fonts of the HUD's texts. */
export const HUD_FONT = "KabelUlt, Arial";
export const WAVE_FONT = "KabelUlt, PingFang TC, Arial";
/** Dark outline of every HUD text. */
const OUTLINE = 0x1a0806;

/** Style of a HUD text: font stack, size in logical units, colour and outline width. */
export function outlinedStyle(fontFamily: string, fontSize: number, fill: number, outline: number) {
  return { fontFamily, fontSize, fill, stroke: { color: OUTLINE, width: outline } };
}

/** True when (x, y) lies within `radius` of the point. */
export function within(x: number, y: number, centre: { x: number; y: number }, radius: number): boolean {
  return Math.hypot(x - centre.x, y - centre.y) <= radius;
}

/** True inside the wider bomb column the story opens while it waits for the bomber. */
export function inStoryBombColumn(x: number, hudY: number): boolean {
  return (
    Math.abs(x - BOMB_POS.x) <= BOMB_STORY_HALF_WIDTH && hudY >= BOMB_STORY_TOP && hudY <= BOMB_STORY_BOTTOM
  );
}

const SEPARATOR = " · ";

/**
 * The wave text: the stage name, then on the endless stage the wave and the kills, else "BOSS" on a
 * boss stage or the wave of the non-empty rounds ("W2/5").
 */
export function waveText(
  name: string,
  stage: { isEndless: boolean; rounds: readonly string[]; round: number; bossId: number; totalKills: number },
): string {
  if (stage.isEndless)
    return `${name}${SEPARATOR}W${Math.max(1, stage.round)}${SEPARATOR}☠${stage.totalKills}`;
  if (stage.bossId > 0) return `${name}${SEPARATOR}BOSS`;
  const count = stage.rounds.filter((r) => r.trim() !== "").length;
  return `${name}${SEPARATOR}W${Math.min(stage.round, count)}/${count}`;
}

/** The level badge of a skill button: nothing at level 1 (or a locked slot), "Lv.n" to 8, then "MAX". */
export function skillLevelBadge(level: number, usable: boolean): string {
  if (!usable || level <= 1) return "";
  return level >= 9 ? "MAX" : `Lv.${level}`;
}

/** A slot is usable when the hero has an attack there and its skill level reaches it. */
export function isSlotUsable(
  hero: { attacks: Partial<Record<number, AttackConfig>>; spLevel: number },
  slot: number,
) {
  return hero.attacks[slot] !== undefined && hero.spLevel >= slot;
}

/** Level shown for a slot: the hero's skill level, else the attack's, else 1. */
export function slotLevel(
  hero: { attacks: Partial<Record<number, AttackConfig>>; activeSkillLevels: Record<number, number> },
  slot: number,
): number {
  return hero.activeSkillLevels[slot] ?? hero.attacks[slot]?.level ?? 1;
}

/** Share of a full turn the cooldown pie covers (0 when ready). */
export function cooldownShare(cd: number, readyAt: number, now: number): number {
  const left = Math.max(0, readyAt - now);
  return left > 0 && cd > 0 ? Math.min(1, left / cd) : 0;
}

/** Move points of a drag stay inside this box (game units, y up). */
export const MOVE_BOX = { minX: 30, maxX: 450, minY: 5, maxY: 200 } as const;

export function clampMovePoint(x: number, y: number): { x: number; y: number } {
  return {
    x: Math.min(MOVE_BOX.maxX, Math.max(MOVE_BOX.minX, x)),
    y: Math.min(MOVE_BOX.maxY, Math.max(MOVE_BOX.minY, y)),
  };
}
