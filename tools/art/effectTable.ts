/**
 * The clips of the effects file (99) and the title art (98): frame counts, lengths and sounds.
 * Plain data; effects.ts and title.ts author the parts.
 */

export interface FxClip {
  name: string;
  frames: number;
  /** Length in seconds. */
  T: number;
  S?: string;
}

/** Effects run at 25 frames a second. */
const fx = (name: string, frames: number, S?: string): FxClip => ({
  name,
  frames,
  T: Math.round(frames * 4) / 100,
  S,
});

export const EFFECT_CLIPS: readonly FxClip[] = [
  fx("heal1", 20, "heal_01.mp3"),
  fx("heal2", 20, "heal_01.mp3"),
  fx("heal3", 22, "heal_02.mp3"),
  fx("heal4", 24, "heal_02.mp3"),
  fx("heal5", 24, "heal_03.mp3"),
  fx("hit1", 8),
  fx("hit2", 8),
  fx("hit3a", 9),
  fx("hit3b", 9),
  fx("hit4", 9),
  fx("hit5", 9),
  fx("hit6", 10),
  fx("hit7", 9),
  fx("hit8", 10),
  fx("hit9", 10),
  fx("hit10", 9),
  fx("hit11", 12),
  fx("allure", 24),
  fx("dizzy1", 20),
  fx("dizzy2", 20),
  fx("grannypow", 16),
  fx("boyskill1", 14),
  fx("buffup", 20, "buff_up_01.mp3"),
  fx("blood1", 10),
  fx("blood2", 10),
  fx("blood3", 12),
  fx("blood4", 12),
  fx("fireballhit", 10, "fire_burst_01.mp3"),
  fx("bleed", 12),
  fx("freeze", 10, "ice_freeze_01.mp3"),
  fx("freezing", 20),
  fx("icebreak", 12, "ice_crack_01.mp3"),
  fx("shock", 10, "electric_zap_01.mp3"),
  fx("bomb1", 16, "explosion_01.mp3"),
  fx("bomb2", 16, "explosion_02.mp3"),
  fx("bomb3", 18, "explosion_03.mp3"),
  fx("cri1", 14),
  fx("poison", 20),
  fx("miss", 16),
  fx("block", 14, "metal_block_01.mp3"),
  fx("flash1", 10),
  fx("landbreak", 16, "ground_crack_01.mp3"),
  fx("countdown1", 25),
  fx("countdown2", 25),
  fx("fight", 45),
  fx("stageclear", 50),
  fx("bo1", 8),
  fx("fireball", 8),
  fx("bomb01a", 8),
  fx("bomb02a", 8),
  fx("bomb03a", 8),
  fx("bomb04a", 8),
];

/** The title art runs at 20 frames a second. */
export const TITLE_CLIPS: readonly FxClip[] = [
  { name: "gamelogo", frames: 40, T: 2 },
  { name: "startbtn1", frames: 24, T: 1.2 },
];
