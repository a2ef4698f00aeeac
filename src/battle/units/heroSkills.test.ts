/*
 * Plays whole skill casts of a real hero against a fake scene and checks what reaches the scene,
 * the targets and the cooldowns. Each case builds a hero and usually a dummy zombie, requests a
 * slot with `spAttackRun`, then moves time on with `scene.advance` until the hit moment or the end
 * of the cast has passed. The scene records casts, flashes, shots and effects in lists, while
 * `gametime` and `random` are set by hand so that cooldowns and draws are exact. The import for
 * side effects stands first so that it is evaluated before the battle modules.
 */
import "../../../tools/sim/nodeGlobals";
import { describe, expect, it } from "vitest";
import type { AttackConfig } from "../../model/data/records";
import { addDummyZombie, addHero, FakeHeroScene, makeAttack, makeRole } from "../../testing/battleHeroKit";
import { ActorStatus, AttackMode } from "./Actor";
import { HeroBuffId } from "./heroRules";

/** A hero at (100, 60) with the skills given by slot, and a dummy zombie at `zombieX`. */
function caster(skills: Partial<AttackConfig>[], fields: Parameters<typeof makeRole>[0] = {}, zombieX = 200) {
  const scene = new FakeHeroScene();
  // Skill i lands in slot i + 1 with attackID 100 + i, which the cases use to find its buffs. The
  // case's own fields are spread last and so override these, as attack 39 does.
  const attacks = [
    makeAttack(),
    ...skills.map((s, i) => makeAttack({ attackID: 100 + i, attackOrder: i + 1, ...s })),
  ];
  const hero = addHero(scene, makeRole(fields, attacks), 100, 60);
  const zombie = addDummyZombie(scene, zombieX, 60);
  return { scene, hero, zombie };
}

/** A contact strike on foes with a cooldown. */
const strike: Partial<AttackConfig> = { attackType: 0, target: 0, CDT: 10 };

describe("skill requests", () => {
  // The request at clock 3 sets the slot ready at 3 + 10 = 13, before anything has struck. The hit
  // is due 0.25 s of lead-in plus 0.27 s (0.45 of a 0.6 s clip) later; the extra 0.02 s steps just
  // past it.
  it("casts under the super flash, strikes at its hit moment and starts the cooldown at the request", () => {
    const { scene, hero, zombie } = caster([strike]);
    scene.gametime = 3;
    hero.spAttackRun(1);
    expect(hero.status).toBe(ActorStatus.Casting);
    expect(hero.anim.lastCalledAnimation).toBe("stand2");
    expect(hero.objectTarget).toBe(zombie);
    expect(hero.spAttackLT[1]).toBe(13);
    expect(scene.casts).toEqual([[1, 100]]);
    expect(scene.flashes).toEqual(["start"]);
    expect(scene.effectCodes()).toContain(998);
    // the clock stands during the flash; the caster's own timers run
    scene.advance(0.25 + 0.27 + 0.02, 0.005);
    expect(hero.anim.lastCalledAnimation).toBe("attack2");
    expect(zombie.hits).toHaveLength(1);
    expect(zombie.hits[0].slot).toBe(1);
    scene.advance(0.4);
    expect(scene.flashes).toEqual(["start", "end"]);
    expect(hero.status).not.toBe(ActorStatus.Casting);
    expect(hero.spAttackType).toBe(0);
    // the clock stood through the whole cast
    expect(hero.lastFight).toBe(2.5);
  });

  // Slot 3 holds an attack but lies above the spLevel of 2, slot 2 is within it but empty, and 0
  // and 1.5 are no skill slots.
  it("refuses slots above spLevel, empty slots, cooling slots, locks and a running flash", () => {
    const scene = new FakeHeroScene();
    const attacks = [makeAttack(), makeAttack({ attackOrder: 1, attackType: 2, CDT: 10 })];
    attacks.push(makeAttack({ attackOrder: 3, attackType: 2, CDT: 10 }));
    const hero = addHero(scene, makeRole({}, attacks), 100, 60, 2);
    hero.spAttackRun(3);
    hero.spAttackRun(2);
    hero.spAttackRun(0);
    hero.spAttackRun(1.5);
    expect(scene.casts).toHaveLength(0);
    hero.disableSpSkill = true;
    hero.spAttackRun(1);
    hero.disableSpSkill = false;
    scene.pause = true;
    hero.spAttackRun(1);
    scene.pause = false;
    expect(scene.casts).toHaveLength(0);
    // This cast also shows that the requests refused under the lock and the pause spent no
    // cooldown.
    hero.spAttackRun(1);
    expect(scene.casts).toHaveLength(1);
    // Lets the first cast finish, so that the refusal at 9.9 comes from the cooldown alone; at
    // exactly 10 the slot is ready.
    scene.advance(1);
    scene.gametime = 9.9;
    hero.spAttackRun(1);
    expect(scene.casts).toHaveLength(1);
    scene.gametime = 10;
    hero.spAttackRun(1);
    expect(scene.casts).toHaveLength(2);
  });

  it("a dizzy hero's request starts the cooldown at once and casts when it stands again", () => {
    const { scene, hero, zombie } = caster([{ ...strike, attackType: 2 }]);
    zombie.attacks[0] = makeAttack({ DIZZ: 100, DIZZTime: 2 });
    hero.objectTarget = zombie;
    // A draw of 0 passes every percentage check above 0, so the hit is certain to cause dizziness.
    scene.random = () => 0;
    hero.hurt(zombie, 100, 0);
    expect(hero.status).toBe(ActorStatus.Dizzy);
    scene.gametime = 0.5;
    hero.spAttackRun(1);
    expect(hero.spAttackLT[1]).toBe(10.5);
    expect(hero.status).toBe(ActorStatus.Dizzy);
    expect(scene.flashes).toHaveLength(0);
    // Steps past the 2 s dizziness, whose timer sets the hero idle and calls `keepGoing`. The
    // cooldown still counts from the request: 0.5 + 10 = 10.5.
    scene.advance(2.05);
    expect(hero.status).toBe(ActorStatus.Casting);
    expect(scene.flashes).toEqual(["start"]);
  });
});

describe("the move before a skill", () => {
  it.each([
    // a walk to the stand point (x 185: no slot is reserved) at 0.3 x the walking time
    ["1 walks up", 1, 0.25 + 85 * 0.01 * 0.3, 185],
    // vanishes for the clip's 0.3 s and strikes where it stood
    ["2 vanishes", 2, 0.25 + 0.3, 100],
    // vanishes and reappears on the stand point
    ["3 blinks", 3, 0.25 + 0.3, 185],
  ])("prepare %s", (_name, prepare, startAt, x) => {
    const { scene, hero } = caster([{ ...strike, prepare }]);
    hero.spAttackRun(1);
    const startX: number[] = [];
    const real = hero.spAttackStart.bind(hero);
    // Shadows the method on this one hero to note its x at the moment the strike starts, then runs
    // the real one. It can go in after the request because the start comes at least 0.5 s later.
    // The two advances below bracket that moment by 0.02 s on either side, so a start that is
    // early, late or doubled fails.
    hero.spAttackStart = (attack) => {
      startX.push(hero.x);
      real(attack);
    };
    scene.advance(startAt - 0.02, 0.005);
    expect(startX).toHaveLength(0);
    scene.advance(0.04, 0.005);
    expect(startX).toHaveLength(1);
    expect(startX[0]).toBeCloseTo(x, 5);
  });

  it("4 dashes to the far edge at every hit moment and lengthens the clip to cover the run", () => {
    const { scene, hero, zombie } = caster([{ ...strike, prepare: 4 }]);
    hero.spAttackRun(1);
    scene.advance(0.25);
    // 0.6 s clip + 360 units x 0.01 x 0.25: first hit at 0.45 x 1.5 s
    scene.advance(0.675 - 0.01, 0.005);
    expect(zombie.hits).toHaveLength(0);
    scene.advance(0.02, 0.005);
    expect(zombie.hits).toHaveLength(1);
    expect(hero.anim.lastCalledAnimation).toBe("dash");
    expect(hero.moveTween).toMatchObject({ endX: 450, endY: 60 });
    // The run from x 100 to 450 is 350 units, 0.875 s; one decimal of precision accepts anything
    // within 0.05 s of that.
    expect(hero.moveTween?.duration).toBeCloseTo(350 * 0.01 * 0.25, 1);
    scene.advance(1);
    expect(scene.flashes).toEqual(["start", "end"]);
  });
});

describe("what a skill does at its hit moments", () => {
  // One heal is worth 50 HP here: 500 becomes 550 at the hit moment, and three ticks over the 3 s
  // of AKT bring it to 700. The fallen hero must not receive the buff at all.
  it("an own-side area buff with REHP heals every living hero at once and on every tick", () => {
    const { scene, hero } = caster([{ attackType: 2, target: 1, AKT: 3, REHP: 5, DEF: 10, CDT: 10 }]);
    const ally = addHero(scene, makeRole({ roleID: 2 }), 60, 60);
    const fallen = addHero(scene, makeRole({ roleID: 3 }), 40, 60);
    fallen.status = ActorStatus.Dead;
    hero.hp = 500;
    ally.hp = 500;
    hero.spAttackRun(1);
    scene.advance(1.2);
    expect(hero.hp).toBe(550);
    expect(ally.hp).toBe(550);
    expect(ally.buffTotals.DEF).toBe(10);
    expect(fallen.buffs.every((b) => b === null)).toBe(true);
    scene.advance(3.1);
    expect(hero.hp).toBe(700);
    expect(ally.hp).toBe(700);
  });

  // The id alone makes the difference: over the same 3.1 s in which the case above gains 150 HP,
  // this hero stays at 550.
  it("attack 39 heals once and never per tick", () => {
    const { scene, hero } = caster([{ attackID: 39, attackType: 2, target: 1, AKT: 3, REHP: 5, CDT: 10 }]);
    hero.hp = 500;
    hero.spAttackRun(1);
    scene.advance(1.2);
    expect(hero.hp).toBe(550);
    scene.advance(3.1);
    expect(hero.hp).toBe(550);
  });

  // The heal of 100 arrives in every row, but only DEF or ASPD brings a buff along; CRI or ReDEF
  // alone does not.
  it.each([
    ["a DEF buff", { DEF: 10 }, true],
    ["an ASPD buff", { ASPD: 10 }, true],
    ["a CRI-only attack", { CRI: 20 }, false],
    ["a ReDEF-only attack", { ReDEF: 20 }, false],
  ])("an instant support skill puts %s on the weakest ally: %s", (_name, fields, buffs) => {
    const { scene, hero } = caster([{ attackType: 1, target: 1, REHP: 10, CDT: 10, ...fields }]);
    const ally = addHero(scene, makeRole({ roleID: 2 }), 60, 60);
    ally.hp = 300;
    hero.spAttackRun(1);
    scene.advance(1.2);
    expect(ally.hp).toBe(400);
    expect(ally.buffs.some((b) => b?.config.attackID === 100)).toBe(buffs);
    expect(scene.bullets).toHaveLength(0);
  });

  // The ally stays at 300 because launching the shot heals nothing by itself, and the fake scene
  // only records it.
  it("a support skill with a weapon sends a shot to the ally instead", () => {
    const { scene, hero } = caster([{ attackType: 1, target: 1, REHP: 10, attackWeaponID: 3, CDT: 10 }]);
    const ally = addHero(scene, makeRole({ roleID: 2 }), 60, 60);
    ally.hp = 300;
    hero.spAttackRun(1);
    scene.advance(1.2);
    expect(scene.bullets).toEqual([{ target: ally, shooter: hero, slot: 1 }]);
    expect(ally.hp).toBe(300);
  });

  it("aimed and area skills on foes shoot; the contact strike's debuff is clamped", () => {
    const { scene, hero, zombie } = caster([
      { attackType: 1, CDT: 10 },
      { attackType: 4, CDT: 10 },
      { ...strike, ATK: 50, DEF: -10, BUFF: 100, BUFFTime: 2, BUFFHurt: 3 },
    ]);
    scene.random = () => 0;
    // 1.5 s lets each cast end before the next request, which would be refused while a flash still
    // runs.
    for (const slot of [1, 2, 3]) {
      hero.spAttackRun(slot);
      scene.advance(1.5);
    }
    // The aimed skill names its target and the area skill passes null; the contact strike adds no
    // third shot.
    expect(scene.bullets).toEqual([
      { target: zombie, shooter: hero, slot: 1 },
      { target: null, shooter: hero, slot: 2 },
    ]);
    const debuff = zombie.buffs.find((b) => b?.config.attackID === 102)?.config;
    // A debuff must not strengthen the zombie, so ATK 50 is cut to 0 while the negative DEF passes
    // unchanged.
    expect(debuff).toMatchObject({ ATK: 0, DEF: -10, BUFFHurt: 3 });
  });

  // The hero stands at 100, so the zombie at 275 is exactly 175 away and still counts, while the
  // one at 276 does not. The one at 120 is well within reach and is left out only because it is
  // still emerging. The slot 1 skill is there just to put the buff in slot 2.
  it("the slot 2 buff of animation 7 slows every risen zombie within 175 units", () => {
    const { scene, hero } = caster(
      [
        { attackType: 2, CDT: 10 },
        { attackType: 2, target: 2, AKT: 5, ATK: 20, CDT: 10 },
      ],
      { aniID: 7, attackMode: AttackMode.Ranged },
      275,
    );
    const far = addDummyZombie(scene, 276, 60);
    const hidden = addDummyZombie(scene, 120, 60);
    hidden.status = ActorStatus.Emerging;
    hero.spAttackRun(2);
    scene.advance(1.2);
    const near = scene.zombies[0];
    const slow = near.buffs.find((b) => b?.config.attackID === HeroBuffId.NearbyZombieSlow)?.config;
    expect(slow).toMatchObject({ ATK: -20, ASPD: -35, AKT: 8, target: 0, effect1: 115 });
    expect(near.buffTotals.ASPD).toBe(-35);
    expect(far.buffs.every((b) => b === null)).toBe(true);
    expect(hidden.buffs.every((b) => b === null)).toBe(true);
    // The slow comes on top of the skill's own buff, which the caster still receives.
    expect(hero.buffTotals.ATK).toBe(20);
  });
});
