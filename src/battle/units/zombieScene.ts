/**
 * What a zombie reads of the battle scene and of the heroes it fights. The scene and `HeroActor`
 * satisfy these shapes; naming only what the zombie uses keeps its tests on small stand-ins.
 */
import type { RandomSource } from "../../model/core/random";
import type { AnimTiming, AttackConfig } from "../../model/data/records";
import type { AchievementEffects } from "../../model/rules/achievementEffects";
import type { Actor, ActorScene } from "./Actor";

/** A hero as a zombie strikes it and reports kills to it. */
export interface ZombieFoe extends Actor {
  /** Chain-crit state: 0 none, 1 armed, 2 the next hit on a zombie is a sure crit. */
  hasCTCRI: number;
  hurt(attacker: Actor, difficulty: number, attackIndex: number): void;
  onKillZombie(zombie: Actor, attack: AttackConfig): void;
}

/** The battle scene as zombies use it. */
export interface ZombieScene extends ActorScene {
  /** Heroes in team order (gone ones stay, with `removed`). */
  readonly boys: readonly ZombieFoe[];
  /** Zombies in list order. */
  readonly zombies: readonly Actor[];
  /** Height of a melee unit's fight band. */
  readonly fightAreaHeight: number;
  /** The game's random stream: AI choices and hit rolls. */
  readonly random: RandomSource;
  /** Settings and clip timing. */
  readonly database: {
    getSettingString(name: string): string;
    readonly animationData: ReadonlyMap<number, AnimTiming>;
  };
  /** The worn badge's effects. */
  readonly saveStore: { getActiveAchievementEffects(): Pick<AchievementEffects, "difficultyBonusPct"> };
  addBullet(x: number, y: number, target: Actor | null, from: Actor, attackIndex: number): void;
  shake(): void;
  addParts(x: number, y: number, kind: string, flip: boolean): void;
  /** Counts a kill; the killer is the hero whose hit killed, when known. */
  onZombieKilled(zombie: Actor, killer?: Actor | null): void;
  onHeroCrit(roleID: number): void;
}
