/** Ids with a fixed meaning in the game's rules, whatever the data files hold. */

/** The eight hero role ids, in roster order. */
export const HERO_IDS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8];

/** Stage id of the endless mode. */
export const ENDLESS_MAP_ID = 9000;

/** Stage ids whose clear opens something. */
export const GateStage = {
  /** The tutorial; always open. Its clear opens stage 1001. */
  Tutorial: 1000,
  /** The stage after the tutorial. */
  AfterTutorial: 1001,
  /** Opens region 2. */
  Region2: 1003,
  /** Opens the bomber strike. */
  Bomber: 1200,
  /** Opens region 3. */
  Region3: 1500,
  /** Opens region 4. */
  Region4: 2600,
  /** Opens region 5. */
  Region5: 3900,
  /** Opens the endless mode. */
  Endless: 4900,
} as const;

/** The stage that opens each region above the first. */
export const REGION_GATES: Readonly<Record<number, number>> = {
  2: GateStage.Region2,
  3: GateStage.Region3,
  4: GateStage.Region4,
  5: GateStage.Region5,
};

/** Map records with these ids never make stages. */
export const SKIPPED_MAP_IDS: ReadonlySet<number> = new Set([1101, 2101, 3101, 4101]);

/** The hero rescued (or offered for recruiting) when a stage is cleared. */
export const RESCUE_ROLE_BY_STAGE: ReadonlyMap<number, number> = new Map([
  [GateStage.Region2, 3],
  [1300, 4],
  [GateStage.Region4, 5],
  [3600, 6],
  [GateStage.Region5, 7],
  [4600, 8],
]);

/** The tutorial, which is also the first stage. */
export const TUTORIAL_MAP_ID: number = GateStage.Tutorial;

/** The stage that always follows the tutorial. */
export const SECOND_MAP_ID: number = GateStage.AfterTutorial;

/** The last stage of the campaign. */
export const LAST_CAMPAIGN_MAP_ID: number = GateStage.Endless;

/** Equipment ids of the two mystery chests. */
export const MYSTERY_CHEST_IDS = {
  /** The cheaper chest: a piece of the open region's tier. */
  Common: 1001,
  /** The dearer chest: three stars, often special. */
  Premium: 1002,
} as const;

/** Slot of every hero's attack table that holds the bomber strike. */
export const BOMBER_ATTACK_SLOT = 5;
