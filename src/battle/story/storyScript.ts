/** The story scenes' steps, places and timings (game units, scaled seconds). */

/** Story steps: 0 none; the first-stage hint; the brother rescue; the mother rescue. */
export const StoryStep = {
  None: 0,
  HintWait: 1,
  HintShown: 2,
  TavikStart: 201,
  TavikRunIn: 202,
  TavikAmbush: 203,
  TavikStruck: 204,
  TavikFallen: 205,
  TavikAwaitTap: 206,
  MeshelStart: 301,
  MeshelRunIn: 302,
  MeshelArrive: 303,
  MeshelWarn: 304,
  MeshelHorde: 305,
  MeshelDread: 306,
  MeshelAwaitBomber: 307,
  MeshelBombing: 308,
} as const;
export type StoryStep = (typeof StoryStep)[keyof typeof StoryStep];

/** Role ids of the family. */
export const FATHER = 1;
export const SISTER = 2;
export const BROTHER = 3;
export const MOTHER = 4;

/** First-stage hint: shown once hero 1 reaches this x or after this long; gone after a while, at the fast speed or later in the fight. */
export const HINT_AT_X = 180;
export const HINT_AFTER_S = 1.2;
export const HINT_SHOW_S = 5;
export const HINT_UNTIL_CLOCK_S = 6.5;

/** Brother rescue: places, the ambush zombie and the step times. */
export const SQUAD_HOLD_X = 150;
export const TAVIK_SPAWN = { x: 520, y: 130 } as const;
export const TAVIK_STOP = { x: 360, y: 130 } as const;
export const TAVIK_ARRIVED_X = 362;
/** Keeps hero 3 from a basic attack while the clock stands. */
export const NO_ATTACK_LAST_FIGHT = 999;
export const AMBUSH_ENEMY = 7;
export const AMBUSH_SPAWN = { x: 540, y: 130 } as const;
/** Strong enough to strike hero 3 down at once. */
export const AMBUSH_DIFFICULTY = 100000;
export const AMBUSH_NEAR_X = 440;
export const AMBUSH_EXIT = { x: 600, y: 130 } as const;
export const AMBUSH_EXIT_S = 1.8;
export const AMBUSH_GONE_X = 530;
export const TAVIK_RUN_S = 3.5;
export const AMBUSH_RUN_S = 2.5;
export const STRIKE_WAIT_S = 4;
export const FALLEN_PAUSE_S = 1.3;
/** While the scene waits for the tap, a countdown below this is set back to the start. */
export const COUNTDOWN_FLOOR = 2;
export const COUNTDOWN_RESET = 5;
/** The arrow over the fallen hero: offsets from its feet (game units). */
export const FALLEN_ARROW_DX = -18;
export const FALLEN_ARROW_DY = -42;
export const FALLEN_ARROW_MIN_Y = 28;
export const FALLEN_SPOT_DX = -12;
export const FALLEN_SPOT_DY = 14;

/** Mother rescue: places, the horde and the step times. */
export const MOTHER_SQUAD_BACK = 90;
export const MOTHER_SQUAD_MIN_X = 95;
/** The squad's first basic attack waits until the clock passes this plus its interval. */
export const MOTHER_LAST_FIGHT = 4;
export const MESHEL_SPAWN = { x: 520, y: 72 } as const;
export const MESHEL_STOP = { x: 370, y: 72 } as const;
export const MESHEL_NEAR_X = 440;
export const MESHEL_ARRIVED_X = 375;
export const HORDE_ENEMY = 1;
export const HORDE_DIFFICULTY = 1;
export const HORDE_PLACES = [
  { x: 300, y: 20 },
  { x: 280, y: 70 },
  { x: 290, y: 150 },
  { x: 360, y: 160 },
  { x: 370, y: 10 },
  { x: 440, y: 140 },
  { x: 450, y: 20 },
  { x: 460, y: 90 },
] as const;
export const MESHEL_RUN_S = 2;
export const MESHEL_ARRIVE_S = 2;
export const WARN_PAUSE_S = 1.6;
export const HORDE_PAUSE_S = 1.8;
export const DREAD_PAUSE_S = 1.6;
export const BOMBING_MAX_S = 1.45;
export const BOMBING_CLEARED_S = 0.8;
/** The bomb button's place on the HUD, where the arrow points. */
export const BOMB_ARROW = { x: 305, y: 68 } as const;
export const BOMB_SPOT = { x: 305, y: 25 } as const;
