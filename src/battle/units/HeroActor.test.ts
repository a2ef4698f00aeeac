/*
 * Drives a hero through a fake scene and checks what it does to itself, to a dummy zombie and to
 * the scene's records of bullets, casts and effects. Tests either set a target and let the scene
 * clock run the timers, or call a single step such as a hit moment directly. Random draws that
 * matter are fixed on the scene, so clip choice and combo steps can be predicted. Every test
 * builds its own scene, so no state passes between them. The side-effect import must stay first,
 * because modules are evaluated in import order.
 */
import "../../../tools/sim/nodeGlobals";
import { describe, expect, it } from "vitest";
import {
  addDummyZombie,
  addHero,
  clipServices,
  FakeHeroScene,
  makeAttack,
  makeRole,
  scriptedRandom,
  TEST_CLIP_SECONDS,
} from "../../testing/battleHeroKit";
import { ActorStatus, ActorType, AttackMode } from "./Actor";
import { HeroBuffId } from "./heroRules";

/** A hero next to a dummy zombie, already in reach of it. */
function heroBesideZombie(fields: Parameters<typeof makeRole>[0] = {}, attacks = [makeAttack()]) {
  // The melee fight area of a hero at (100, 60) spans x 70 to 130, so a zombie standing at 130 is
  // struck without any walk step before it.
  const scene = new FakeHeroScene();
  const hero = addHero(scene, makeRole(fields, attacks), 100, 60);
  const zombie = addDummyZombie(scene, 130, 60);
  return { scene, hero, zombie };
}

describe("building a hero", () => {
  it("takes stats, slots and cooldowns from the loadout", () => {
    const scene = new FakeHeroScene();
    const role = makeRole({}, [makeAttack(), makeAttack({ attackOrder: 1, CDT: 10 })]);
    scene.loadouts.set(1, {
      roleID: 1,
      maxHp: 777,
      atk: 55,
      def: 5,
      reDef: 1,
      cri: 3,
      criHurt: 160,
      aspd: 120,
      reHp: 2,
      reCd: 60,
      spLevel: 3,
      activeSkillLevels: { 1: 2, 2: 1, 3: 1, 4: 1 },
      equipPng: "",
      weaponSpecialColour: 0,
      spSkill: {},
      attacks: { 0: makeAttack(), 1: makeAttack({ attackOrder: 1, CDT: 10 }) },
    });
    // The level 1 passed here loses to the loadout's spLevel 3.
    const hero = addHero(scene, role, 50, 60, 1);
    expect([hero.hpMax, hero.hp, hero.atk, hero.aspd, hero.reHp]).toEqual([777, 777, 55, 120, 2]);
    expect(hero.spLevel).toBe(3);
    // A reCd of 60 takes 60 percent off the cooldown: 10 x (1 - 0.6) = 4.
    expect(hero.spAttackCD[1]).toBeCloseTo(4, 10);
    expect(hero.activeSkillLevels[1]).toBe(2);
  });

  it("without a loadout fights with copies of the role's attacks and at least 1 HP", () => {
    const scene = new FakeHeroScene();
    const basic = makeAttack({ spSkill: { REACT: 20 } });
    const role = makeRole({ HP: 0 }, [basic, makeAttack({ attackOrder: 1, CDT: 1 })]);
    // The requested level 9 comes out as 4, the highest skill slot, and the slot 1 cooldown stays
    // at its full CDT of 1 because no loadout reduces it.
    const hero = addHero(scene, role, 50, 60, 9);
    expect(hero.hpMax).toBe(1);
    expect(hero.hp).toBe(1);
    expect(hero.status).toBe(ActorStatus.Idle);
    expect(hero.spLevel).toBe(4);
    expect(hero.spAttackCD[1]).toBe(1);
    expect(hero.heroSpSkill.REACT).toBe(20);
    // Writing through the hero must not reach the role's own config, or one hero's change would
    // show in the next hero built from that role.
    hero.attacks[0]!.spSkill.REACT = 99;
    expect(basic.spSkill.REACT).toBe(20);
  });
});

describe("basic attack", () => {
  it("hits at the moments of the clip's H and N keys and decides after the clip", () => {
    const { scene, hero, zombie } = heroBesideZombie();
    scene.animationData.set(1, { attack1H: "0.24", attack1N: "0.22" });
    // clip draw < 0.5 picks "attack1"; combo draw 0.1 keeps the combo at 0
    scene.random = () => 0.1;
    // The decision step runs inside this call, so the attack has already started before the clock
    // moves.
    hero.setObjectTargetAuto(zombie);
    expect(hero.status).toBe(ActorStatus.Attacking);
    expect(hero.totalNoOfHit).toBe(2);
    // The clip lasts 0.6 s: 0.59 is just short of its end, and the next 0.03 passes it.
    scene.advance(0.59, 0.005);
    expect(hero.status).toBe(ActorStatus.Attacking);
    scene.advance(0.03, 0.005);
    expect(hero.status).toBe(ActorStatus.Idle);
    scene.advance(1.5, 0.005);
    const times = zombie.hits.map((h) => h.at);
    // second attack: first retry at or after 1.5 s is 0.6 + 4 x 0.25
    const expected = [0.24, 0.46, 1.84, 2.06];
    // The N key counts from the H moment, so the second hit is at 0.24 + 0.22 = 0.46. The next
    // attack starts at 0.6 + 1.0 = 1.6 and hits at 1.84 and 2.06, both within the 2.12 s advanced
    // in total.
    expect(times).toHaveLength(expected.length);
    times.forEach((t, i) => {
      expect(t).toBeCloseTo(expected[i], 1);
    });
    expect(zombie.hits.every((h) => h.slot === 0 && h.attacker === hero)).toBe(true);
  });

  it("reads the hit time under the clip name the rig resolved", () => {
    // The table is copied because the delete below would otherwise change the clips for the other
    // tests too.
    const clips: Record<string, number> = { ...TEST_CLIP_SECONDS };
    delete clips.attack1b;
    const scene = new FakeHeroScene();
    scene.rigServices = clipServices(clips);
    const hero = addHero(scene, makeRole(), 100, 60);
    const zombie = addDummyZombie(scene, 130, 60);
    scene.animationData.set(1, { attack1aH: "0.1", attack1bH: "0.5" });
    scene.random = () => 0.1;
    hero.objectTarget = zombie;
    hero.fightTime = 2;
    hero.fight();
    expect(hero.anim.currentClipName).toBe("attack1a");
    // 0.15 s lies past attack1aH (0.1) but well before attack1bH (0.5), so a hit by now shows that
    // the timing followed the clip actually played, not the one asked for.
    scene.advance(0.15, 0.005);
    expect(zombie.hits).toHaveLength(1);
  });

  it.each([
    [6, [0.1, 0.9, 0.9, 0.9, 0.9, 0.9], ["attack1", "attack1a", "attack1b", "attack1a", "attack1b"]],
    [1, [0.1, 0.9, 0.9, 0.9, 0.9, 0.9, 0.9], ["attack1", "attack1a", "attack1b", "attack1d", "attack1a"]],
  ])("animation %d combo", (aniID, draws, clips) => {
    // The first draw, 0.1, picks attack1; the 0.9 draws then let the combo advance. After its last
    // step the combo returns to attack1a, not to the opening attack1.
    const { scene, hero, zombie } = heroBesideZombie({ aniID });
    scene.random = scriptedRandom(draws);
    hero.objectTarget = zombie;
    const played: string[] = [];
    for (let i = 0; i < clips.length; i++) {
      // The clock jumps past the attack interval, so the next fight call may start a new attack
      // instead of waiting.
      scene.gametime += 2;
      hero.fight();
      played.push(hero.anim.lastCalledAnimation);
    }
    expect(played).toEqual(clips);
  });

  it("a walking step starts the combo again", () => {
    const scene = new FakeHeroScene();
    const hero = addHero(scene, makeRole({ aniID: 6 }), 50, 60);
    const zombie = addDummyZombie(scene, 300, 60);
    // Starts from the last combo step, so the 0 expected below can only come from the walking
    // branch of keepGoing.
    hero.fightTime = 2;
    hero.setObjectTargetAuto(zombie);
    expect(hero.status).toBe(ActorStatus.Walking);
    expect(hero.fightTime).toBe(0);
  });

  it("waits out the interval, which a speed buff shortens", () => {
    const { scene, hero, zombie } = heroBesideZombie();
    scene.random = () => 0.1;
    // The 50 ASPD shortens the 1.5 s interval to 1.0 s, and the 99 s duration outlasts the 2.2 s
    // of the run.
    hero.addBuff(makeAttack({ attackID: 5, ASPD: 50, AKT: 99 }), hero);
    hero.setObjectTargetAuto(zombie);
    scene.advance(2.2, 0.005);
    // No clip timing is set here, and the hit then falls about 0.25 s into the clip; taking that
    // off turns hit times into attack starts.
    const starts = zombie.hits.map((h) => h.at - 0.25);
    expect(starts[0]).toBeCloseTo(0, 1);
    // 1.0 s interval: the retry after the clip (0.6 + 0.25 k) first passes it at 1.1
    expect(starts[1]).toBeCloseTo(1.1, 1);
  });

  it("a ranged hero shoots its fixed target and a nurse heals its patient and itself", () => {
    const scene = new FakeHeroScene();
    const gunner = addHero(scene, makeRole({ roleID: 2, attackMode: AttackMode.Ranged }), 100, 60);
    const zombie = addDummyZombie(scene, 300, 60);
    // Only the fixed target is set and objectTarget stays empty, which shows that the shot goes by
    // longDisObjectTarget.
    gunner.longDisObjectTarget = zombie;
    gunner.onBasicHit();
    expect(scene.bullets).toEqual([{ target: zombie, shooter: gunner, slot: 0 }]);
    expect(gunner.ctHit).toBe(1);

    const nurse = addHero(
      scene,
      makeRole({ roleID: 3, attackMode: AttackMode.Nurse }, [
        makeAttack({ REHP: 10, spSkill: { SELFHP: 5 } }),
      ]),
      80,
      60,
    );
    gunner.hp = 500;
    nurse.hp = 500;
    nurse.objectTarget = gunner;
    nurse.onBasicHit();
    // REHP 10 gives the patient 100 HP and SELFHP 5 gives the nurse 50, so both act as rates and
    // not as flat points. Both start at 500 to leave room below the maximum.
    expect(gunner.hp).toBe(600);
    expect(nurse.hp).toBe(550);
  });

  it("a target gone at the hit moment is dropped and nothing is struck", () => {
    const { hero, zombie } = heroBesideZombie();
    hero.objectTarget = zombie;
    hero.longDisObjectTarget = zombie;
    // The status is set directly, so the hero gets no notice; the hit moment itself has to find
    // out that its target has died since the attack began.
    zombie.status = ActorStatus.Dead;
    hero.onBasicHit();
    expect(zombie.hits).toHaveLength(0);
    expect(hero.objectTarget).toBeNull();
  });
});

describe("procs", () => {
  it("five consecutive hits heal by CTHIT1 and give the frenzy buff for CTHIT2 seconds", () => {
    const { scene, hero, zombie } = heroBesideZombie({}, [
      makeAttack({ spSkill: { CTHIT1: 10, CTHIT2: 5 } }),
    ]);
    hero.hp = 500;
    hero.longDisObjectTarget = zombie;
    for (let i = 0; i < 4; i++) hero.onBasicHit();
    expect(hero.buffs.some((b) => b?.config.attackID === HeroBuffId.Frenzy)).toBe(false);
    hero.onBasicHit();
    expect(hero.ctHit).toBe(0);
    expect(hero.hp).toBe(600);
    const frenzy = hero.buffs.find((b) => b?.config.attackID === HeroBuffId.Frenzy);
    // The buff's AKT of 5 is the CTHIT2 value, and it reaches buffTotals in the same hit.
    expect(frenzy?.config).toMatchObject({ ATK: 100, ASPD: 50, AKT: 5, effect1: 1012 });
    expect(hero.buffTotals.ATK).toBe(100);
    expect(scene.effectCodes()).toContain(1012);
  });

  it.each([
    ["a skill request", (h: ReturnType<typeof heroBesideZombie>) => h.hero.spAttackRun(1)],
    [
      "a dizziness",
      (h: ReturnType<typeof heroBesideZombie>) => {
        h.zombie.attacks[0] = makeAttack({ DIZZ: 100, DIZZTime: 1 });
        h.hero.hurt(h.zombie, 100, 0);
      },
    ],
  ])("%s restarts the count", (_name, interrupt) => {
    const setup = heroBesideZombie({}, [
      makeAttack({ spSkill: { CTHIT2: 5 } }),
      makeAttack({ attackOrder: 1, attackType: 2, CDT: 5 }),
    ]);
    setup.scene.random = () => 0;
    setup.hero.longDisObjectTarget = setup.zombie;
    for (let i = 0; i < 4; i++) setup.hero.onBasicHit();
    interrupt(setup);
    // The interruption can change the status and the fixed target, so both are put back and only
    // the hit count is left as it was made.
    setup.hero.status = ActorStatus.Idle;
    setup.hero.longDisObjectTarget = setup.zombie;
    setup.hero.onBasicHit();
    // Had the count survived, this would be the fifth hit, giving a count of 0 and the frenzy
    // buff; 1 means it began again.
    expect(setup.hero.ctHit).toBe(1);
    expect(setup.hero.buffs.some((b) => b?.config.attackID === HeroBuffId.Frenzy)).toBe(false);
  });

  it("a kill cuts the cooldowns by the killing attack's KILLCDT and heals by the basic attack's KILLREHP", () => {
    const attacks = [
      makeAttack({ spSkill: { KILLCDT: 1, KILLREHP: 5 } }),
      makeAttack({ attackOrder: 1, CDT: 10 }),
      makeAttack({ attackOrder: 2, CDT: 10 }),
    ];
    const { scene, hero, zombie } = heroBesideZombie({}, attacks);
    hero.spAttackLT = [0, 8, 2, 6, 0];
    hero.hp = 500;
    // The killing attack's KILLCDT of 3 is used, not the basic attack's 1, so slot 1 goes from 8
    // to 5.
    hero.onKillZombie(zombie, makeAttack({ spSkill: { KILLCDT: 3 } }));
    // slots 3 and 4 have no cooldown and keep their times; slot 2 stops at 0
    expect(hero.spAttackLT).toEqual([0, 5, 0, 6, 0]);
    // The killing attack carries no KILLREHP; the gain of 50 comes from the basic attack's 5.
    expect(hero.hp).toBe(550);
    expect(scene.skillIconUpdates).toBe(1);
    // Without a killing attack the basic attack's KILLCDT of 1 applies, so slot 1 goes from 5 to
    // 4.
    hero.onKillZombie(zombie, undefined);
    expect(hero.spAttackLT[1]).toBe(4);
  });
});

describe("targets", () => {
  it("a melee hero reserves a slot around its target and walks to its stand point", () => {
    const scene = new FakeHeroScene();
    const hero = addHero(scene, makeRole(), 50, 60);
    const zombie = addDummyZombie(scene, 200, 100);
    hero.setObjectTargetAuto(zombie);
    // 2 is the hard reservation around the zombie; the hero's mirror entry is soft, so below it
    // only has to differ from 0.
    expect(zombie.isAttacker(hero)).toBe(2);
    expect(hero.isAttacker(zombie)).not.toBe(0);
    // The hero is 40 wide, so half is 40 / 2 - 5 = 15. With a slot offset of -15 the stand point
    // is 200 - 15 - 15 = 170, and y is one below the zombie's 100.
    expect(hero.getAttackPosition()).toEqual({ x: 170, y: 99 });
    scene.advance(3);
    // it strikes as soon as the zombie's box meets its fight area, on the line to the stand point
    expect(hero.status).toBe(ActorStatus.Attacking);
    expect(zombie.hits.length).toBeGreaterThan(0);
    // Each walk step covers the same share of the x and y distance, so the path keeps the slope
    // (99 - 60) / (170 - 50) = 39 / 120.
    expect((hero.y - 60) / (hero.x - 50)).toBeCloseTo(39 / 120, 5);
    expect(zombie.intersectRect(hero.getFightArea())).toBe(true);
  });

  it("a drag onto a zombie then a release commits the attack", () => {
    const scene = new FakeHeroScene();
    const hero = addHero(scene, makeRole(), 50, 60);
    const zombie = addDummyZombie(scene, 200, 60);
    hero.setFocus(7);
    hero.setNewObjectTarget(zombie);
    expect(hero.focusRingType).toBe(3);
    expect(zombie.selectCircleTargetScale).toBe(1);
    hero.unTouch();
    expect(hero.objectTarget).toBe(zombie);
    expect(hero.newObjectTarget).toBeNull();
    expect(zombie.selectFocusSet.size).toBe(0);
    expect(hero.focusRingType).toBe(1);
    // The release sets Walking at once and queues the decision 0.01 s later; 0.02 lets it run, and
    // the zombie is still too far to strike.
    scene.advance(0.02);
    expect(hero.status).toBe(ActorStatus.Walking);
  });

  it("a drag to a point drops a melee target and walks there", () => {
    const { scene, hero, zombie } = heroBesideZombie();
    hero.setObjectTargetAuto(zombie);
    hero.setNewMoveTarget(40, 100);
    // With no chosen target and a drag longer than 2 units, the release drops the melee target
    // before walking, so arrival ends in a stop.
    hero.unTouch();
    expect(hero.objectTarget).toBeNull();
    // The slot around the zombie must be freed as well, or it would stay taken by a hero that has
    // left.
    expect(zombie.isAttacker(hero)).toBe(0);
    scene.advance(2);
    expect([hero.x, hero.y]).toEqual([40, 100]);
    expect(hero.status).toBe(ActorStatus.Idle);
  });

  // The hero's box starts at x 80 and is 40 wide and 60 high. Melee adds 10 on each side: x 70,
  // width 60. Ranged adds 20 percent of 480 = 96 and 10 percent of 320 = 32: width 40 + 192 = 232,
  // height 60 + 64 = 124, and x = 80 - 96 stops at 0.
  it.each([
    ["melee", AttackMode.Melee, makeAttack(), { x: 70, y: 45, width: 60, height: 30 }],
    [
      "ranged",
      AttackMode.Ranged,
      makeAttack({ attackRange: 20, attackRangeY: 10 }),
      { x: 0, y: 28, width: 232, height: 124 },
    ],
    [
      "nurse, reach 0 counts as 35",
      AttackMode.Nurse,
      makeAttack(),
      { x: 0, y: -52, width: 376, height: 284 },
    ],
  ])("the %s fight area", (_name, attackMode, basic, area) => {
    // For the nurse 35 percent gives 168 and 112, hence width 40 + 336 = 376, height 60 + 224 =
    // 284 and y = 60 - 112 = -52.
    const scene = new FakeHeroScene();
    const hero = addHero(scene, makeRole({ attackMode }, [basic]), 100, 60);
    const got = hero.getFightArea();
    expect(got.x).toBeCloseTo(area.x, 6);
    expect(got.y).toBeCloseTo(area.y, 6);
    expect(got.width).toBeCloseTo(area.width, 6);
    expect(got.height).toBeCloseTo(area.height, 6);
  });

  it("waits while its target stands off stage and goes for it once it comes in", () => {
    const scene = new FakeHeroScene();
    const hero = addHero(scene, makeRole(), 100, 60);
    const zombie = addDummyZombie(scene, 500, 60);
    hero.setObjectTargetAuto(zombie);
    expect(hero.status).toBe(ActorStatus.Idle);
    scene.advance(1);
    expect(hero.x).toBe(100);
    zombie.x = 300;
    // The waiting hero looks again every 0.2 s, so 0.25 s holds at least one retry after the
    // zombie has come in.
    scene.advance(0.25);
    expect(hero.status).toBe(ActorStatus.Walking);
    expect(hero.x).toBeGreaterThan(100);
  });

  it("the tap box reaches 15 to the sides, 30 below and 10 above", () => {
    const scene = new FakeHeroScene();
    const hero = addHero(scene, makeRole(), 100, 60);
    // The body point is 0.45 of the height above the feet: 60 + 0.45 x 60 = 87.
    expect(hero.touchDistance(100, 87)).toBe(0);
    expect(hero.touchDistance(135, 60)).toBeGreaterThan(0);
    expect(hero.touchDistance(136, 60)).toBe(-1);
    // y grows upward from the feet, so the box runs from 60 - 30 = 30 to 60 + 60 + 10 = 130; 29
    // and 131 are each one unit outside.
    expect(hero.touchDistance(100, 29)).toBe(-1);
    expect(hero.touchDistance(100, 131)).toBe(-1);
  });
});

describe("a hit only turns an idle hero on a living zombie", () => {
  it.each([
    ["a living zombie", true, false, true],
    ["a dead zombie's shot", true, true, false],
    ["an ally's shot that strikes both sides", false, false, false],
  ])("%s", (_name, zombieAttacker, dead, turns) => {
    const scene = new FakeHeroScene();
    const hero = addHero(scene, makeRole(), 100, 60);
    const attacker = zombieAttacker
      ? addDummyZombie(scene, 300, 60, { attacks: { 0: makeAttack() } })
      : addHero(
          scene,
          makeRole({ roleID: 2 }, [makeAttack(), makeAttack({ attackOrder: 2, target: 3 })]),
          300,
          60,
        );
    if (dead) attacker.status = ActorStatus.Dead;
    // The zombie has no attack in slot 2, so its basic attack is used; the ally's slot 2 holds an
    // attack with target 3.
    hero.hurt(attacker, 100, 2);
    // The hit lands in all three cases, so a hero that does not turn was still struck.
    expect(hero.hp).toBeLessThan(hero.hpMax);
    expect(hero.objectTarget === attacker).toBe(turns);
    expect(attacker.actorType === ActorType.Zombie).toBe(zombieAttacker);
  });
});

describe("a missing attack is a no-op", () => {
  it("a hero without any attack fights, casts and kills without failing", () => {
    const scene = new FakeHeroScene();
    const hero = addHero(scene, makeRole({ attackMode: AttackMode.Ranged }, []), 100, 60);
    const zombie = addDummyZombie(scene, 130, 60);
    hero.setObjectTargetAuto(zombie);
    // 0 and 5 lie outside the skill slots 1 to 4, and the slots between them hold no attack.
    for (let slot = 0; slot <= 5; slot++) hero.spAttackRun(slot);
    // Forces a pending skill with no attack behind it, which the cast must clear; while it is
    // above 0, keepGoing goes straight to fight and ignores the target.
    hero.spAttackType = 3;
    expect(() => {
      hero.beginActiveSkillCast();
      scene.advance(4);
      hero.onKillZombie(zombie, undefined);
      hero.checkConsecutiveHitProcs();
      // This zombie has neither the asked slot nor a basic attack to fall back on, so the hit
      // leaves the hero's HP full.
      hero.hurt(addDummyZombie(scene, 140, 60, { attacks: {} }), 100, 0);
    }).not.toThrow();
    expect(hero.spAttackType).toBe(0);
    expect(scene.casts).toHaveLength(0);
    expect(scene.bullets).toHaveLength(0);
    expect(hero.hp).toBe(hero.hpMax);
    // The area still has a size because a missing basic attack counts as a reach of 35 percent.
    expect(hero.getFightArea().width).toBeGreaterThan(0);
  });
});
