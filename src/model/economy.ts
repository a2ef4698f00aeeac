/** Most pieces the bag holds; every operation that adds to the bag checks it. */
export const BAG_CAPACITY = 20;

/** Hero ids that start with a learned skill: every playable role. */
const STARTER_HERO_IDS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8];

/** A fresh map giving each hero n its first active skill, n * 1000 + 101, as the only learned skill. */
export function starterLearnedSkills(): Record<number, number[]> {
  const learned: Record<number, number[]> = {};
  for (const heroId of STARTER_HERO_IDS) learned[heroId] = [heroId * 1000 + 101];
  return learned;
}
