/** Ids with a fixed meaning in the game's rules, whatever the data files hold. */

/** The eight hero role ids, in roster order. */
export const HERO_IDS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8];

/** Stage id of the endless mode. */
export const ENDLESS_MAP_ID = 9000;

/** Map records with these ids never make stages. */
export const SKIPPED_MAP_IDS: ReadonlySet<number> = new Set([1101, 2101, 3101, 4101]);

/** The hero rescued (or offered for recruiting) when a stage is cleared. */
export const RESCUE_ROLE_BY_STAGE: ReadonlyMap<number, number> = new Map([
  [1003, 3],
  [1300, 4],
  [2600, 5],
  [3600, 6],
  [3900, 7],
  [4600, 8],
]);

/** The tutorial, which is also the first stage. */
export const TUTORIAL_MAP_ID = 1000;

/** The stage that always follows the tutorial. */
export const SECOND_MAP_ID = 1001;

/** The last stage of the campaign. */
export const LAST_CAMPAIGN_MAP_ID = 4900;

/** Equipment ids of the two mystery chests. */
export const MYSTERY_CHEST_IDS = {
  /** The cheaper chest: a piece of the open region's tier. */
  Common: 1001,
  /** The dearer chest: three stars, often special. */
  Premium: 1002,
} as const;

/** Slot of every hero's attack table that holds the bomber strike. */
export const BOMBER_ATTACK_SLOT = 5;
