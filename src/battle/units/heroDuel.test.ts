import "../../../tools/sim/nodeGlobals";
import { describe, expect, it } from "vitest";
import { addHero, FakeHeroScene, makeAttack, makeRole, seededRandom } from "../../testing/battleHeroKit";
import { makeEnemy } from "../../testing/battleZombieKit";
import { ActorStatus } from "./Actor";
import { ZombieActor } from "./ZombieActor";

// One hero against one zombie, neither able to crit: the fight must end as the formulas say.
// Hero hit on the zombie: 100 - (100 / 100) x 5 ln 20 = 85.02, so the sixth hit kills its 500 HP.
// Zombie hit on the hero: 30 x 100 / 100 - 5 ln 10 = 18.49.
const HERO_HIT = 100 - 5 * Math.log(20);
const ZOMBIE_HIT = 30 - 5 * Math.log(10);
const HITS_TO_KILL = Math.ceil(500 / HERO_HIT);

describe("a scripted duel", () => {
  it.each([1, 7, 2024])("ends with the zombie down after exactly six hits, seed %d", (seed) => {
    const scene = new FakeHeroScene();
    scene.random = seededRandom(seed);
    scene.looksRandom = seededRandom(seed + 1);
    const loadoutRole = makeRole({ HP: 1000, ATK: 100, DEF: 10, CRI: 0, aniID: 1 }, [
      makeAttack({ attackID: 10 }),
    ]);
    scene.loadouts.set(1, {
      roleID: 1,
      maxHp: 1000,
      atk: 100,
      def: 10,
      reDef: 0,
      cri: 0,
      criHurt: 150,
      aspd: 100,
      reHp: 0,
      reCd: 0,
      spLevel: 1,
      activeSkillLevels: { 1: 1, 2: 1, 3: 1, 4: 1 },
      equipPng: "",
      weaponSpecialColour: 0,
      spSkill: {},
      attacks: { 0: makeAttack({ attackID: 10 }) },
    });
    const hero = addHero(scene, loadoutRole, 100, 60);
    const enemy = makeEnemy(
      { HP: 500, ATK: 30, DEF: 20, CRI: 0, aniID: 101 },
      { 0: makeAttack({ attackID: 1 }) },
    );
    const zombie = new ZombieActor(scene, enemy, 170, 60, 100);
    scene.zombies.push(zombie);

    const zombieHp: number[] = [];
    const realAdj = zombie.adjHP.bind(zombie);
    zombie.adjHP = (delta, crit) => {
      realAdj(delta, crit);
      zombieHp.push(zombie.hp);
    };
    hero.setObjectTargetAuto(zombie);
    zombie.beginCombat();
    for (let t = 0; t < 20 && zombie.status !== ActorStatus.Dead; t += 0.5) scene.advance(0.5);

    expect(zombie.status).toBe(ActorStatus.Dead);
    expect(zombieHp).toHaveLength(HITS_TO_KILL);
    zombieHp.forEach((hp, i) => {
      expect(hp).toBeCloseTo(Math.max(0, 500 - (i + 1) * HERO_HIT), 6);
    });
    expect(scene.kills).toEqual([zombie]);
    // the hero lost a whole number of zombie hits, and every one counts in the hurt record
    const lost = 1000 - hero.hp;
    const zombieHits = Math.round(lost / ZOMBIE_HIT);
    expect(zombieHits).toBeGreaterThan(0);
    expect(lost).toBeCloseTo(zombieHits * ZOMBIE_HIT, 6);
    expect(scene.hurtRecord.get(1)).toBeCloseTo(lost, 6);
    expect(hero.status).not.toBe(ActorStatus.Dead);
    // with the target dead the hero stands down
    scene.advance(2);
    expect(hero.objectTarget).toBeNull();
    expect(hero.status).toBe(ActorStatus.Idle);
  });
});
