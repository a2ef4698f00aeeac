/**
 * How a won stage is rated: a speed rank from the battle time against the expected fight length, a
 * hurt rank from the damage the squad took against what the stage's zombies could deal, and their
 * floored mean as the total rank that the save store records.
 */
import { TUTORIAL_MAP_ID } from "../../model/core/gameIds";
import type { StageWave } from "../../model/data/records";

/** The rating of a won stage. */
export interface StageRating {
  /** 4 fastest, 1 slowest. */
  speedRank: number;
  /** 4 least damage taken, 1 most. */
  hurtRank: number;
  /** Floor of the mean of the two ranks; what the save store records. */
  totalRank: number;
  /** The letter of the total rank. */
  rankLetter: string;
}

/** What the rating reads of the stage and of the battle. */
export interface StageRatingInputs {
  /** The stage. */
  mapID: number;
  /** The stage's region. */
  region: number;
  /** The stage's wave record: its time and hurt factors and its difficulty. */
  wave: Pick<StageWave, "TimeA" | "TimeB" | "TimeC" | "HurtA" | "HurtB" | "HurtC" | "difficultly">;
  /** Battle seconds. */
  gametime: number;
  /** Expected fight length in seconds, summed over the zombies the stage sent. */
  fulltime: number;
  /** Summed attack of the zombies the stage sent. */
  totalZombieATK: number;
  /** Damage the squad took. */
  totalHurt: number;
  /** Every hero is still standing and present. */
  fullTeamSurvive: boolean;
}

/** Floors of the two allowances, so a short or harmless stage still rates against something. */
const MIN_EXPECTED_SECONDS = 10;
const MIN_ZOMBIE_ATK = 10;

/** The letter of a rank: 4 or more S, 3 A, 2 B, anything else C. */
export function rankToLetter(rank: number): string {
  if (rank >= 4) return "S";
  if (rank >= 3) return "A";
  if (rank >= 2) return "B";
  return "C";
}

/** Rank 1-4 of a value against three rising thresholds: at or past the last gives 1. */
function rankAgainst(value: number, a: number, b: number, c: number): number {
  if (value >= c) return 1;
  if (value >= b) return 2;
  if (value >= a) return 3;
  return 4;
}

/** The damage the squad may take before its hurt rank drops: the region and difficulty times the zombies' attack. */
export function hurtAllowance(inputs: Pick<StageRatingInputs, "region" | "wave" | "totalZombieATK">): number {
  return Math.max(
    1,
    (inputs.region + inputs.wave.difficultly / 100) * Math.max(MIN_ZOMBIE_ATK, inputs.totalZombieATK),
  );
}

/** Rates a won stage; the tutorial always rates S. */
export function rateStageResult(inputs: StageRatingInputs): StageRating {
  const { wave } = inputs;
  const expected = Math.max(MIN_EXPECTED_SECONDS, inputs.fulltime);
  let speedRank = rankAgainst(
    inputs.gametime,
    expected * wave.TimeA,
    expected * wave.TimeB,
    expected * wave.TimeC,
  );
  const allowance = hurtAllowance(inputs);
  let hurtRank = rankAgainst(
    inputs.totalHurt,
    allowance * wave.HurtA,
    allowance * wave.HurtB,
    allowance * wave.HurtC,
  );
  // Untouched but with a hero lost: the best hurt rank needs the whole squad at the end.
  if (hurtRank === 4 && !inputs.fullTeamSurvive) hurtRank = 3;
  if (inputs.mapID === TUTORIAL_MAP_ID) {
    speedRank = 4;
    hurtRank = 4;
  }
  const totalRank = Math.floor((speedRank + hurtRank) / 2);
  return { speedRank, hurtRank, totalRank, rankLetter: rankToLetter(totalRank) };
}
