/**
 * The setting table: tuning values read by name. Written to the data in this order, every value
 * as text. `zombieStyle_<animation id>` entries ("bodies;part,part;hairs;part,part") give an
 * enemy animation its body and hair variants.
 */
export const SETTINGS: Readonly<Record<string, string | number>> = {
  /** Height of the fight area in logical units. */
  fightAreaHeight: 30,
  /** Game speed during the victory climax. */
  slowMotion: 0.3,
  /** Game speed with the speed toggle on. */
  fastMotion: 1.25,
  /** Store restock by rank rule: "count_weights of 8 star steps;count_level-up chance". */
  storeRefreshRankRule_S: "10_0,0,0,0,2,8,30,60;3_0,100",
  storeRefreshRankRule_A: "10_0,0,0,0,2,8,30,60;3_0,100",
  storeRefreshRankRule_B: "10_0,0,0,0,2,8,30,60;3_0,100",
  storeRefreshRankRule_C: "10_0,0,0,0,2,8,30,60;3_0,100",
  /** Store offer types as "type_weight" entries. */
  storeRefreshTypeRule: "5_8;4_12;3_12;2_34;1_34",
  /** Weights of 3, 2, 1 and 0 stars for unidentified pieces. */
  unidentifiedEquipStarRate: "5,25,70,0",
  /** Weights of a won stage's six reward kinds, by rank. */
  battleRewardRule_S: "22,8,55,5,10,0",
  battleRewardRule_A: "22,8,55,5,10,0",
  battleRewardRule_B: "22,8,55,5,10,0",
  battleRewardRule_C: "22,8,55,5,10,0",
  /** Bonus coins of a won stage, in percent of its coins. */
  battleRewardMoneyPercent: 10,
  /** Bonus skill points of a won stage, in percent of its skill points. */
  battleRewardSkillPercent: 10,
};
