/**
 * Names of the sprite atlases and of the animation files that the boot loads; pure lists shared by
 * the loader, the art generator and the bench's comparison page.
 */

/** Atlases the boot loads, in this order. */
export const CORE_ATLASES = [
  "boyhd",
  "effecthd",
  "effect2",
  "gameUI",
  "gameUI_zh",
  "gameUI_cn",
  "icon_all",
  "ui",
  "ui_zh",
  "ui_cn",
  "equip",
  "skill",
  "dlc78hd",
] as const;

/** The zombie atlases, loaded by the boot after the core ones. */
export const ZOMBIE_ATLASES = ["zombiehd", "zombiebosshd"] as const;

/** Boot atlases load at most this many at a time. */
export const ATLAS_BATCH_SIZE = 4;

/** Animation files the boot loads: title art, effects and the eight heroes. */
export const CORE_ANIMATION_IDS = [98, 99, 1, 2, 3, 4, 5, 6, 7, 8] as const;
