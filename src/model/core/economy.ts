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

/** Coins to re-roll the store offers. */
export const STORE_REFRESH_COST = 50;

/** Fixed coin prices of the supplies and the fourth squad slot. */
export const SHOP_PRICES = {
  /** One life pack that revives the fallen heroes. */
  LIFE_PACK: 50,
  /** One bomb of the bomber strike. */
  B25_BOMB: 80,
  /** The fourth squad slot. */
  FOURTH_SLOT: 320,
} as const;

/** Coin price of the common mystery chest (1001), and of any chest id other than the premium one. */
export const COMMON_CHEST_PRICE = 250;

/** Coin price of the premium mystery chest (1002). */
export const PREMIUM_CHEST_PRICE = 650;

/** What recruiting a hero takes: the stage that must be cleared and its price in coins. */
export interface RecruitTerms {
  /** Stage that must be cleared first. */
  stageID: number;
  /** Price in coins. */
  cost: number;
}

/** Heroes that are recruited for coins once their stage is cleared; the others join by rescue. */
export const RECRUIT_TABLE: Readonly<Record<number, RecruitTerms>> = Object.freeze({
  5: { stageID: 2600, cost: 1200 },
  6: { stageID: 3600, cost: 1800 },
  7: { stageID: 3900, cost: 2200 },
  8: { stageID: 4600, cost: 2800 },
});

/** Skill points to raise a hero's active-skill level to n, at index n. */
export const SP_LEVEL_COSTS: readonly number[] = [0, 3, 8, 15, 25];

/** Skill points for an active-skill level past the end of `SP_LEVEL_COSTS`. */
export const SP_LEVEL_COST_BEYOND = 15;
