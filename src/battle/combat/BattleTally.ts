/**
 * What a battle counts for the save store's achievements: kills (with the bird and dog kinds), critical
 * hits and active-skill casts per hero role, and the active skills used. The counters only grow; the
 * battle reads them once, at its end, as a `BattleTelemetry` record.
 */
import type { BattleTelemetry } from "../../model/store/battleResults";

export type { BattleTelemetry };

/** Kinds of killed zombies that their own counters track. */
export const KillClass = {
  /** Counted only in the total. */
  Other: 0,
  /** Flying zombies. */
  Bird: 1,
  /** Dog zombies. */
  Dog: 2,
} as const;
export type KillClass = (typeof KillClass)[keyof typeof KillClass];

/** Enemy ids and animation ids of each counted kind. */
const BIRD_ENEMY_IDS: ReadonlySet<number> = new Set([18, 19, 25]);
const BIRD_ANIMATION_IDS: ReadonlySet<number> = new Set([118, 119, 125]);
const DOG_ENEMY_IDS: ReadonlySet<number> = new Set([2, 8]);
const DOG_ANIMATION_IDS: ReadonlySet<number> = new Set([102, 108]);

/** The kind of a killed zombie by its enemy id or animation id; birds are tested first. */
export function killClassOf(enemyID: number, aniID: number): KillClass {
  if (BIRD_ENEMY_IDS.has(enemyID) || BIRD_ANIMATION_IDS.has(aniID)) return KillClass.Bird;
  if (DOG_ENEMY_IDS.has(enemyID) || DOG_ANIMATION_IDS.has(aniID)) return KillClass.Dog;
  return KillClass.Other;
}

/** Colour of the motion streak behind a hero casting an active skill, by role. */
const STREAK_COLOURS: Readonly<Record<number, number>> = {
  1: 0xffd56b,
  2: 0x7ef3ff,
  3: 0xff8c42,
  4: 0xc97bff,
  5: 0xffe45e,
  6: 0xff6b8b,
  7: 0x6ee7ff,
  8: 0xff3b5c,
};
/** Streak colour of any other role (and the default of every streak). */
export const DEFAULT_STREAK_COLOUR = 0xfff3b0;

/** The streak colour of a hero role. */
export function streakColourOf(roleID: number): number {
  return Object.hasOwn(STREAK_COLOURS, roleID) ? STREAK_COLOURS[roleID] : DEFAULT_STREAK_COLOUR;
}

/** The counters of one battle. */
export class BattleTally {
  /** Zombies killed. */
  totalKills = 0;
  /** Of them, bird zombies. */
  birdKills = 0;
  /** Of them, dog zombies. */
  dogKills = 0;
  /** Critical hits landed on zombies, by hero role. */
  readonly critCountByRole: Record<number, number> = {};
  /** Active skills triggered, by hero role. */
  readonly spAttackCountByRole: Record<number, number> = {};
  /** Attack ids above 0 of the triggered active skills, in order of first use. */
  readonly distinctSpAttackIdsUsed = new Set<number>();

  /** One dying zombie. */
  countKill(enemyID: number, aniID: number): void {
    this.totalKills += 1;
    const kind = killClassOf(enemyID, aniID);
    if (kind === KillClass.Bird) this.birdKills += 1;
    else if (kind === KillClass.Dog) this.dogKills += 1;
  }

  /** One critical hit of a hero on a zombie. */
  countCrit(roleID: number): void {
    this.critCountByRole[roleID] = (this.critCountByRole[roleID] ?? 0) + 1;
  }

  /** One active skill triggered by a hero. */
  countSpAttack(roleID: number, attackID: number): void {
    this.spAttackCountByRole[roleID] = (this.spAttackCountByRole[roleID] ?? 0) + 1;
    if (attackID > 0) this.distinctSpAttackIdsUsed.add(attackID);
  }

  /** The record handed to the save store; its maps and list are copies, so later counts change nothing in it. */
  getBattleTelemetry(teamRoleIds: readonly number[]): BattleTelemetry {
    return {
      teamRoleIds: [...teamRoleIds],
      totalKills: this.totalKills,
      birdKills: this.birdKills,
      dogKills: this.dogKills,
      critCountByRole: { ...this.critCountByRole },
      spAttackCountByRole: { ...this.spAttackCountByRole },
      distinctSpAttackIdsUsed: [...this.distinctSpAttackIdsUsed],
    };
  }
}
