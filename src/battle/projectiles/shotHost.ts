/**
 * What a shot reads of the units and of the battle scene. The scene, heroes and zombies satisfy these
 * shapes; shots name nothing more, so their tests can fly them over small stand-ins.
 */
import type { AttackConfig } from "../../model/data/records";
import type { RigFrame } from "../../presentation/rigServices";
import type { ShotRect } from "./shotAim";

/** A unit as a shot strikes, heals and buffs it. */
export interface ShotUnit {
  /** 0 hero, 1 zombie. */
  readonly actorType: number;
  aniID: number;
  x: number;
  y: number;
  height: number;
  status: number;
  removed: boolean;
  atk: number;
  hp: number;
  hpMax: number;
  /** The unit's own attacks by slot. */
  attacks: Partial<Record<number, AttackConfig>>;
  /** The unit's rig; its horizontal facing sign aims area boxes. */
  anim: { getFacingScaleX(): number };
  intersectRect(rect: ShotRect): boolean;
  hasBleedBuff(): boolean;
  adjHP(delta: number, isCrit?: boolean): void;
  addBuff(config: AttackConfig, from: ShotUnit): void;
}

/** A hero as shots reach it. */
export interface ShotHero extends ShotUnit {
  hurt(attacker: ShotUnit, difficulty: number, attackIndex: number): void;
  healFrom(healer: ShotUnit, attack: AttackConfig): void;
}

/** A zombie as shots reach it. */
export interface ShotZombie extends ShotUnit {
  hurt(attacker: ShotUnit, attackIndex: number): void;
}

/** The battle scene as shots use it. */
export interface ShotHost {
  /** Heroes in team order (gone ones stay, with `removed`). */
  boys: readonly ShotHero[];
  /** Zombies in list order. */
  zombies: readonly ShotZombie[];
  /** Difficulty percent handed to heroes struck by shots. */
  difficulty: number;
  /** The game's random stream (debuff chances). */
  random: () => number;
  /** Atlas frames for the shots' still pictures. */
  assets: { getFrame(name: string): RigFrame | undefined };
  addEffect(
    x: number,
    y: number,
    width: number,
    height: number,
    effectCode: number,
    flip: boolean,
    followUnit: ShotUnit | null,
    seconds?: number,
  ): number;
  shake(): void;
  triggerShake(seconds: number, intensity?: number): void;
  spawnMotionStreak?(x: number, y: number, direction: number, colour?: number, size?: number): void;
}
