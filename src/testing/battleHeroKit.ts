/**
 * Stand-ins for hero tests: a scene that records flashes, shots, shakes and casts, a role builder,
 * rig services with clips of chosen lengths (so clip names and hit times resolve), and a clock that
 * steps every unit as the battle's frame step does.
 */

import { type Actor, type ActorStats, ActorType } from "../battle/units/Actor";
import { HeroActor } from "../battle/units/HeroActor";
import type { HeroScene } from "../battle/units/heroScene";
import type { AnimTiming, AttackConfig, RoleInfo } from "../model/data/records";
import type { HeroLoadout } from "../model/rules/heroLoadout";
import type { AnimClip, AnimSet } from "../presentation/AnimSet";
import type { AnimRigServices } from "../presentation/rigServices";
import { FakeActorScene, type FakeFrames, plainStats, TestActor, unitFrames } from "./battleActorKit";
import { makeAttack } from "./battleShotKit";

export { makeAttack } from "./battleShotKit";
export { scriptedRandom, seededRandom } from "./ruleTestKit";

/** One shot the scene was asked to launch. */
export interface BulletCall {
  target: Actor | null;
  shooter: Actor;
  slot: number;
}

/** A clip with no parts, lasting the given seconds. */
function emptyClip(name: string, seconds: number): AnimClip {
  return {
    name,
    frameCount: 1,
    frameDur: seconds,
    totalDuration: seconds,
    sound: null,
    soundDelay: 0,
    tracks: [],
  };
}

/** Clip lengths of the test rigs; a hero's basic swings and skills last 0.6 s, "up" 0.4 s. */
export const TEST_CLIP_SECONDS: Readonly<Record<string, number>> = {
  stand: 1,
  stand2: 1,
  walk: 1,
  attack1: 0.6,
  attack1a: 0.6,
  attack1b: 0.6,
  attack1d: 0.6,
  attack2: 0.6,
  attack3: 0.6,
  attack4: 0.6,
  attack5: 0.6,
  dash: 0.5,
  disappear: 0.3,
  dizzy: 1,
  hurt3: 0.5,
  up: 0.4,
};

/** Rig services whose every set is 40 x 60 and holds the given clips (the test lengths by default). */
export function clipServices(clips: Readonly<Record<string, number>> = TEST_CLIP_SECONDS): AnimRigServices {
  const sets = new Map<number, AnimSet>();
  return {
    getAnimSet: (aniID, isActor) => {
      let set = sets.get(aniID);
      if (!set) {
        const map = new Map<string, AnimClip>();
        for (const [name, seconds] of Object.entries(clips)) map.set(name, emptyClip(name, seconds));
        set = { aniID, areaWidth: 40, areaHeight: 60, areaOffsetY: 0, offsetX: 0, isActor, clips: map };
        sets.set(aniID, set);
      }
      return set;
    },
    frames: { getFrame: () => undefined },
    settings: { getSettingString: () => "" },
    audio: null,
  };
}

/** A scene with what heroes (and zombies) call, recording each call. */
export class FakeHeroScene extends FakeActorScene implements HeroScene {
  boys: HeroActor[] = [];
  zombies: Actor[] = [];
  pause = false;
  fightAreaHeight = 30;
  /** The game stream; tests swap in scripted or seeded sources. */
  random: () => number = () => 0.99;
  /** Clip timing by animation id. */
  readonly animationData = new Map<number, AnimTiming>();
  readonly database = { animationData: this.animationData, getSettingString: () => "" };
  /** Loadouts by role id; a role without one gets none. */
  readonly loadouts = new Map<number, HeroLoadout>();
  readonly saveStore = {
    getHeroLoadout: (roleID: number) => this.loadouts.get(roleID) ?? null,
    getActiveAchievementEffects: () => ({ difficultyBonusPct: 0 }),
  };
  rigServices: AnimRigServices = clipServices();
  /** Flash starts and ends, in order ("start" / "end"). */
  readonly flashes: string[] = [];
  /** Shots launched. */
  readonly bullets: BulletCall[] = [];
  /** Screen shakes. */
  shakes = 0;
  /** Skill button redraws. */
  skillIconUpdates = 0;
  /** Skill casts counted: [roleID, attackID]. */
  readonly casts: Array<[number, number]> = [];
  /** Kills reported by zombies. */
  readonly kills: Actor[] = [];

  constructor(frames: FakeFrames = unitFrames("b", 0, unitFrames("z", 1))) {
    super(frames);
  }
  pauseAction(_caster: HeroActor): void {
    this.pause = true;
    this.flashes.push("start");
  }
  resumeAction(): void {
    this.pause = false;
    this.flashes.push("end");
  }
  addBullet(_x: number, _y: number, target: Actor | null, shooter: Actor, slot: number): void {
    this.bullets.push({ target, shooter, slot });
  }
  shake(): void {
    this.shakes++;
  }
  updateSkillIcons(): void {
    this.skillIconUpdates++;
  }
  onHeroSpAttack(roleID: number, attackID: number): void {
    this.casts.push([roleID, attackID]);
  }
  addParts(): void {}
  onZombieKilled(zombie: Actor): void {
    this.kills.push(zombie);
  }
  onHeroCrit(): void {}

  /** Advances the clock by `seconds` in steps of `dt`, stepping and ticking every unit like the scene. */
  advance(seconds: number, dt = 1 / 60): void {
    const steps = Math.round(seconds / dt);
    for (let i = 0; i < steps; i++) {
      if (!this.pause) this.gametime += dt;
      const units: Actor[] = [...this.boys, ...this.zombies];
      for (const unit of units) unit.updateBase(dt);
      if (this.pause) continue;
      for (const unit of units) if (!unit.isGone()) unit.runBuff(this.gametime);
    }
  }
}

/** A melee role of 1000 HP with a plain basic attack, overridden by `fields`. */
export function makeRole(fields: Partial<RoleInfo> = {}, attacks: AttackConfig[] = [makeAttack()]): RoleInfo {
  const table: RoleInfo["attacks"] = {};
  for (const attack of attacks) table[attack.attackOrder] = attack;
  return {
    roleID: 1,
    name: "",
    name_en: "",
    description: "",
    description_en: "",
    HP: 1000,
    ATK: 100,
    DEF: 10,
    ReDEF: 0,
    CRI: 0,
    CRI_hurt: 150,
    ASPD: 100,
    ReHP: 0,
    attackMode: 0,
    cost: 0,
    stageID: 0,
    aniID: 1,
    walkSpeed: 0.01,
    attacks: table,
    ...fields,
  };
}

/** A hero of the role on the scene at (x, y), put in its hero list. */
export function addHero(scene: FakeHeroScene, role: RoleInfo, x = 100, y = 60, spLevel = 4): HeroActor {
  const hero = new HeroActor(scene, role, x, y, spLevel);
  scene.boys.push(hero);
  return hero;
}

/** One hit a dummy zombie took. */
export interface DummyHit {
  at: number;
  attacker: Actor;
  slot: number;
}

/** A zombie that stands still and records the hits it takes. */
export class DummyZombie extends TestActor {
  /** Hits taken, in order. */
  readonly hits: DummyHit[] = [];
  hurt(attacker: Actor, slot: number): void {
    this.hits.push({ at: this.game.gametime, attacker, slot });
  }
}

/** A dummy zombie at (x, y), put in the scene's zombie list. */
export function addDummyZombie(
  scene: FakeHeroScene,
  x = 130,
  y = 60,
  fields: Partial<ActorStats> = {},
): DummyZombie {
  const zombie = new DummyZombie(scene, ActorType.Zombie, 1, 101, "z", x, y, plainStats(fields));
  scene.zombies.push(zombie);
  return zombie;
}
