/**
 * Stand-ins for zombie tests: an enemy record builder, a scene that records shots, parts, kills and
 * shakes, heroes that record their hits (and may take real damage), and a clock that steps a world.
 */

import { rollDamageOnHero } from "../battle/combat/damageFormulas";
import type { Actor } from "../battle/units/Actor";
import { ActorStatus, ActorType, AttackMode } from "../battle/units/Actor";
import { ZombieActor } from "../battle/units/ZombieActor";
import type { ZombieFoe, ZombieScene } from "../battle/units/zombieScene";
import type { RandomSource } from "../model/core/random";
import type { AnimTiming, AttackConfig, AttackTable, EnemyInfo } from "../model/data/records";
import { FakeActorScene, makeAttack, plainStats, TestActor } from "./battleActorKit";

export { makeAttack, scriptedRandom } from "./battleActorKit";
export { seededRandom } from "./ruleTestKit";

/** A plain melee walker of 1000 HP, overridden by `fields`; attacks are given by slot. */
export function makeEnemy(
  fields: Partial<EnemyInfo> = {},
  attacks: AttackTable = { 0: makeAttack() },
): EnemyInfo {
  return {
    enemyID: 1,
    name: "walker",
    HP: 1000,
    ATK: 50,
    DEF: 10,
    ReDEF: 0,
    CRI: 0,
    CRI_hurt: 150,
    ASPD: 100,
    REHP: 0,
    Range_Style: 0,
    attackMode: AttackMode.Melee,
    injuriesMode: 0,
    priority: [0],
    aniID: 101,
    time: 0,
    HD: 0,
    LH: 0,
    RH: 0,
    LG: 0,
    hurt2a: 0,
    hurt2b: 0,
    hurt2c: 0,
    Climb: 0,
    isBoss: false,
    walkSpeed: 0.02,
    attacks,
    ...fields,
  };
}

/** One shot the scene was asked to launch. */
export interface BulletCall {
  x: number;
  y: number;
  target: Actor | null;
  from: Actor;
  slot: number;
}

/** A scene that records what zombies ask of it; random draws come from `draws`, then `fallback`. */
export class FakeZombieScene extends FakeActorScene implements ZombieScene {
  boys: FakeHero[] = [];
  zombies: ZombieActor[] = [];
  fightAreaHeight = 30;
  /** Draws of the game stream handed out first, in order. */
  draws: number[] = [];
  /** The stream used once `draws` runs out. */
  fallback: RandomSource = () => 0.99;
  random: RandomSource = () => this.draws.shift() ?? this.fallback();
  settings: Record<string, string> = {};
  timing = new Map<number, AnimTiming>();
  database = {
    getSettingString: (name: string) => this.settings[name] ?? "",
    animationData: this.timing,
  };
  badgeBonus = 0;
  saveStore = { getActiveAchievementEffects: () => ({ difficultyBonusPct: this.badgeBonus }) };
  readonly bullets: BulletCall[] = [];
  readonly parts: Array<{ kind: string; flip: boolean }> = [];
  readonly kills: Array<{ zombie: Actor; killer: Actor | null | undefined }> = [];
  readonly crits: number[] = [];
  shakes = 0;

  addBullet(x: number, y: number, target: Actor | null, from: Actor, slot: number): void {
    this.bullets.push({ x, y, target, from, slot });
  }
  shake(): void {
    this.shakes++;
  }
  addParts(_x: number, _y: number, kind: string, flip: boolean): void {
    this.parts.push({ kind, flip });
  }
  onZombieKilled(zombie: Actor, killer?: Actor | null): void {
    this.kills.push({ zombie, killer });
  }
  onHeroCrit(roleID: number): void {
    this.crits.push(roleID);
  }

  /** A zombie built here and put in the list. */
  spawn(enemy: EnemyInfo, x = 300, y = 100, difficulty = 100): ZombieActor {
    const z = new ZombieActor(this, enemy, x, y, difficulty);
    this.zombies.push(z);
    return z;
  }

  /** A hero put in the list; it strikes with a plain basic attack unless given attacks. */
  addHero(
    fields: Partial<Parameters<typeof plainStats>[0]> = {},
    place: { x?: number; y?: number; id?: number } = {},
  ) {
    const stats = { attacks: { 0: makeAttack() }, ...fields };
    const hero = new FakeHero(this, place.id ?? this.boys.length + 1, place.x ?? 100, place.y ?? 100, stats);
    this.boys.push(hero);
    return hero;
  }

  /** Steps the clock and every unit in `step` seconds for `seconds`; stops early when `until` holds. */
  run(seconds: number, step = 0.05, until?: () => boolean): void {
    for (let t = 0; t < seconds - 1e-9; t += step) {
      this.gametime += step;
      for (const unit of [...this.boys, ...this.zombies]) {
        unit.updateBase(step);
        if (!unit.isGone()) unit.runBuff(this.gametime);
      }
      this.zombies = this.zombies.filter((z) => !z.removed);
      if (until?.()) return;
    }
  }
}

/** One hit a hero took. */
export interface HeroHit {
  attacker: Actor;
  difficulty: number;
  slot: number;
}

/** A hero with no loop of its own: it records hits, and with `takesDamage` rolls and loses the HP. */
export class FakeHero extends TestActor implements ZombieFoe {
  declare readonly game: FakeZombieScene;
  hasCTCRI = 0;
  takesDamage = false;
  readonly hits: HeroHit[] = [];
  readonly killsReported: Array<{ zombie: Actor; attack: AttackConfig }> = [];

  constructor(
    scene: FakeZombieScene,
    id: number,
    x: number,
    y: number,
    fields: Partial<ReturnType<typeof plainStats>>,
  ) {
    super(scene, ActorType.Hero, id, id, "b", x, y, plainStats(fields));
  }

  hurt(attacker: Actor, difficulty: number, slot: number): void {
    if (this.isGone()) return;
    this.hits.push({ attacker, difficulty, slot });
    if (!this.takesDamage) return;
    const skill = attacker.attacks[slot] ?? attacker.attacks[0];
    if (!skill) return;
    const result = rollDamageOnHero({
      zombieATK: attacker.atk,
      zombieMode: attacker.mode,
      zombieCRI: attacker.cri,
      zombieCRIHurt: attacker.criHurt,
      zombieBuff: attacker.buffTotals,
      skill,
      heroDEF: this.def,
      heroReDEF: this.reDef,
      heroBuff: this.buffTotals,
      heroStatus: this.status,
      heroMaxHP: this.hpMax,
      difficulty,
      rng: () => 0.99,
    });
    this.adjHP(-result.damage);
    if (this.hp <= 0) this.status = ActorStatus.Dead;
  }

  onKillZombie(zombie: Actor, attack: AttackConfig): void {
    this.killsReported.push({ zombie, attack });
  }
}
