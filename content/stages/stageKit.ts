/**
 * Builders for the stage tables: each region's reward tables and rating limits, and a composer
 * that writes a stage's round strings from a short wave plan, so a stage can be retuned by
 * changing a few numbers.
 */
import { bossFightAddsATK } from "../../src/model/data/waveRounds";
import { ENEMIES } from "../enemies";
import type { StageDef, Texts, WaveDef } from "../types";

/** Entrance codes of the round strings. */
export const Entrance = {
  /** Left edge, upper and lower lane. */
  LeftHigh: 1,
  LeftLow: 2,
  /** Right edge, lower and upper lane. */
  RightLow: 5,
  RightHigh: 6,
  /** A random point in the arena: the zombie waits underground until few enough are left. */
  Arena: 17,
} as const;

/** Layout directions of the stage map, from the stage that opens this one. */
export const Place = { Start: -1, RegionStart: 0, Up: 1, Down: 2, Left: 3, Right: 4 } as const;

/** What changes from region to region. */
interface RegionTerms {
  /** Coins by earlier clears (first, second, later) and rank (C, B, A, S), before the region's factor. */
  money: number[][];
  /** Skill points by row (first clear, later) and rank, before the region's multiplier. */
  skillPoint: number[][];
  /** Tier of the equipment the region's stages drop. */
  dropLevel: number;
}

const REGION_TERMS: Readonly<Record<number, RegionTerms>> = {
  1: {
    money: [
      [10, 15, 20, 30],
      [5, 8, 10, 15],
      [3, 5, 6, 8],
    ],
    skillPoint: [
      [1, 2, 3, 5],
      [1, 1, 2, 3],
    ],
    dropLevel: 1,
  },
  2: {
    money: [
      [12, 18, 25, 35],
      [6, 9, 12, 18],
      [4, 6, 8, 10],
    ],
    skillPoint: [
      [4, 6, 9, 13],
      [2, 3, 4, 6],
    ],
    dropLevel: 2,
  },
  3: {
    money: [
      [15, 22, 30, 40],
      [8, 11, 15, 20],
      [5, 7, 9, 12],
    ],
    skillPoint: [
      [10, 15, 20, 26],
      [4, 6, 8, 10],
    ],
    dropLevel: 3,
  },
  4: {
    money: [
      [20, 28, 36, 48],
      [10, 14, 18, 24],
      [6, 8, 11, 14],
    ],
    skillPoint: [
      [20, 28, 36, 45],
      [8, 11, 14, 18],
    ],
    dropLevel: 4,
  },
  5: {
    money: [
      [22, 30, 40, 55],
      [11, 15, 20, 28],
      [7, 9, 12, 16],
    ],
    skillPoint: [
      [30, 40, 50, 62],
      [12, 16, 20, 25],
    ],
    dropLevel: 5,
  },
};

/**
 * Rating limits of an ordinary stage and of a boss stage (a boss fight takes longer and hurts
 * more). A boss stage's hurt limits are further scaled by `bossHurtScale`.
 */
const RATING = {
  normal: { TimeA: 0.7, TimeB: 1, TimeC: 1.4, HurtA: 0.5, HurtB: 1, HurtC: 1.5 },
  boss: { TimeA: 0.8, TimeB: 1.15, TimeC: 1.6, HurtA: 0.6, HurtB: 1.2, HurtC: 1.8 },
} as const;

/**
 * How much more a boss fight hurts than its boss alone: the rating weighs the damage taken
 * against the boss's ATK only, while the rounds keep coming until the boss falls.
 */
function bossHurtScale(boss: { id: number; level: number }, rounds: readonly string[]): number {
  const byId = new Map(ENEMIES.map((e) => [e.id, e]));
  const bossDef = byId.get(boss.id);
  if (!bossDef || bossDef.ATK <= 0) return 1;
  const adds = bossFightAddsATK(rounds, bossDef.Time, boss.level, (id) => {
    const e = byId.get(id);
    return e && { ATK: e.ATK, time: e.Time };
  });
  return (bossDef.ATK + adds) / bossDef.ATK;
}

/** The rating limits of a stage. */
function ratingOf(plan: StagePlan, rounds: readonly string[]) {
  if (!plan.boss) return RATING.normal;
  const scale = bossHurtScale(plan.boss, rounds);
  const hurt = (v: number) => Math.round(v * scale * 100) / 100;
  const r = RATING.boss;
  return { ...r, HurtA: hurt(r.HurtA), HurtB: hurt(r.HurtB), HurtC: hurt(r.HurtC) };
}

/** A short description of a stage's rounds, composed into round strings by `composeRounds`. */
export interface WavePlan {
  /** Number of rounds, 1-15. */
  rounds: number;
  /** Zombies in the first and in the last round; the rounds between grow evenly. */
  size: readonly [number, number];
  /** The common enemies of the stage, sent in turn. */
  mix: readonly number[];
  /** A stronger enemy joins every `every`-th round, taken in turn from `ids`. */
  elite?: { ids: readonly number[]; every: number };
  /** From this round on (counting from 1) a third of each round rises in the arena. */
  arenaFrom?: number;
  /** From this round on every other round also comes in from the left edge. */
  flankFrom?: number;
  /** Rounds written out by hand that end the stage (replacing the last composed ones). */
  finale?: readonly string[];
}

/** The round strings of a wave plan, deterministic. */
export function composeRounds(plan: WavePlan): string[] {
  const out: string[] = [];
  const n = Math.max(1, Math.min(15, plan.rounds));
  for (let r = 0; r < n; r++) {
    const t = n === 1 ? 1 : r / (n - 1);
    const size = Math.max(1, Math.round(plan.size[0] + (plan.size[1] - plan.size[0]) * t));
    const ids: number[] = [];
    for (let k = 0; k < size; k++) ids.push(plan.mix[(r + k) % plan.mix.length]);
    const groups: string[] = [];
    const take = (count: number): number[] => ids.splice(ids.length - count, count);
    if (plan.arenaFrom !== undefined && r + 1 >= plan.arenaFrom && ids.length >= 3) {
      groups.push([Entrance.Arena, ...take(Math.floor(ids.length / 3))].join(","));
    }
    if (plan.flankFrom !== undefined && r + 1 >= plan.flankFrom && r % 2 === 1 && ids.length >= 3) {
      const lane = r % 4 === 1 ? Entrance.LeftLow : Entrance.LeftHigh;
      groups.unshift([lane, ...take(Math.floor(ids.length / 3))].join(","));
    }
    if (plan.elite && (r + 1) % plan.elite.every === 0) {
      ids.unshift(plan.elite.ids[((r + 1) / plan.elite.every - 1) % plan.elite.ids.length]);
    }
    const half = Math.ceil(ids.length / 2);
    const high = ids.slice(0, half);
    const low = ids.slice(half);
    const right = [[Entrance.RightHigh, ...high].join(",")];
    if (low.length > 0) right.push([Entrance.RightLow, ...low].join(","));
    out.push([...right, ...groups].join(";"));
  }
  const finale = plan.finale ?? [];
  return [...out.slice(0, Math.max(0, n - finale.length)), ...finale];
}

/** One stage as the region tables write it. */
export interface StagePlan {
  id: number;
  name: Texts;
  description: Texts;
  /** The stage whose clear opens this one (0 none). */
  relateID: number;
  /** `Place` code on the stage map. */
  position: number;
  /** Background picture. */
  png: string;
  /** Zombie strength in percent. */
  difficultly: number;
  /** Equipment type the stage's drops prefer, 1-5. */
  dropType: number;
  /** Store restock after the stage: 1 S, 2 A, 3 B, 4 C (default). */
  refreshRule?: number;
  /** The boss enemy and its bar (1 a boss, 2 a mini-boss). */
  boss?: { id: number; level: 1 | 2 };
  maxEnemy?: number;
  threshold?: number;
  /** Round strings, or a plan they are composed from. */
  rounds: readonly string[] | WavePlan;
}

/** A stage of a region: its region's rewards and the rating limits of its kind filled in. */
export function regionStage(region: number, plan: StagePlan): StageDef {
  const terms = REGION_TERMS[region];
  const rounds = Array.isArray(plan.rounds) ? [...plan.rounds] : composeRounds(plan.rounds as WavePlan);
  const wave: WaveDef = {
    png: plan.png,
    difficultly: plan.difficultly,
    ...ratingOf(plan, rounds),
    Boss: plan.boss?.id ?? 0,
    BossLv: plan.boss?.level ?? 0,
    maxEnemy: plan.maxEnemy ?? 6,
    threshold: plan.threshold ?? 3,
  };
  return {
    id: plan.id,
    region,
    name: plan.name,
    description: plan.description,
    relateID: plan.relateID,
    position: plan.position,
    money: terms.money,
    skillPoint: terms.skillPoint,
    dropLevel: terms.dropLevel,
    dropType: plan.dropType,
    refreshRule: plan.refreshRule ?? 4,
    wave,
    rounds,
  };
}
