/** The stages whose battle plays a story scene. */

/** The first stage: a hint over hero 1 while the first waves come. */
export const TUTORIAL_STORY_STAGE = 1000;
/** The stage where hero 3 runs in and must be revived. */
export const BROTHER_RESCUE_STAGE = 1003;
/** The stage where hero 4 runs in and a horde rises that the free bomber clears. */
export const MOTHER_RESCUE_STAGE = 1300;

/** The stage whose story rescues hero 3. */
export function isBrotherRescueStage(mapID: number): boolean {
  return mapID === BROTHER_RESCUE_STAGE;
}

/** The stage whose story rescues hero 4. */
export function isMotherRescueStage(mapID: number): boolean {
  return mapID === MOTHER_RESCUE_STAGE;
}
