/**
 * What a hero reads and calls of the battle scene beside what every unit needs (`ActorScene`, which
 * also shows the effects). The battle scene satisfies both; tests hand in a small stand-in.
 */
import type { AnimTiming } from "../../model/data/records";
import type { HeroLoadout } from "../../model/rules/heroLoadout";
import type { Actor, ActorScene } from "./Actor";
import type { HeroActor } from "./HeroActor";

export interface HeroScene extends ActorScene {
  /** Every hero of the battle, fallen and gone ones included. */
  boys: HeroActor[];
  /** Every zombie of the battle. */
  zombies: Actor[];
  /** True while a super flash holds the battle. */
  pause: boolean;
  /** Height of a melee fight area, centred on the feet line. */
  fightAreaHeight: number;
  /** The game random stream (damage, reactions, combos). */
  random: () => number;
  /** Clip timing of every animation id. */
  database: { animationData: ReadonlyMap<number, AnimTiming> };
  /** A hero's loadout as the save stands, or nothing. */
  saveStore: { getHeroLoadout(roleID: number): HeroLoadout | null };
  /** Starts the super flash: everything but the caster stands still. */
  pauseAction(caster: HeroActor): void;
  /** Ends the super flash. */
  resumeAction(): void;
  /** Launches a shot of the shooter's attack in that slot, at a unit or (none) as an area shot. */
  addBullet(x: number, y: number, target: Actor | null, shooter: Actor, attackSlot: number): void;
  /** Shakes the screen. */
  shake(): void;
  /** Redraws the skill buttons. */
  updateSkillIcons(): void;
  /** Counts an active skill cast. */
  onHeroSpAttack(roleID: number, attackID: number): void;
}
