/** Names of the sprite atlases; a pure list shared by the loader and the art generator. */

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
