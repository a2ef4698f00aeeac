/*
 * Pins down how a zombie actor behaves in battle, from spawning to the removal of its body. Each
 * test builds its own fake scene, spawns a zombie from an enemy template and sets random draws or
 * HP where the outcome depends on them. It then drives the zombie by direct calls such as a hit,
 * or by letting scene time run, and reads the result from the zombie's fields and the scene's
 * records of kills, bullets and parts. No state passes between tests. The bare import stands first
 * so that its side effects run before the battle modules load.
 */
import "../../../tools/sim/nodeGlobals";
import { describe, expect, it, vi } from "vitest";
import { FakeZombieScene, makeAttack, makeEnemy } from "../../testing/battleZombieKit";
import { ActorStatus, AttackMode } from "./Actor";
import { ZombieEffect } from "./zombieCodes";

/** A death blast in a special slot: `share` % of max HP, fired once on death. */
const blast = (share: number, slot = 1) => makeAttack({ attackOrder: slot, ATK: share, effectiveStatus: 3 });

describe("building a zombie", () => {
  // Difficulty is the given value plus the badge bonus with a floor of 10, so 5 - 10 = -5 becomes
  // 10. HP is scaled by that percentage: 165 x 0.10 = 16.5 gives 17. HP has a floor of 10 as well,
  // which is why 3 x 0.10 = 0.3 ends at 10.
  it.each([
    { given: 1, bonus: 0, HP: 165, difficulty: 10, hp: 17 },
    { given: 100, bonus: 20, HP: 1000, difficulty: 120, hp: 1200 },
    { given: 5, bonus: -10, HP: 3, difficulty: 10, hp: 10 },
  ])(
    "difficulty $given + badge $bonus on $HP HP gives $difficulty % and $hp HP",
    ({ given, bonus, HP, difficulty, hp }) => {
      const scene = new FakeZombieScene();
      scene.badgeBonus = bonus;
      const z = scene.spawn(makeEnemy({ HP }), 300, 100, given);
      expect(z.difficulty).toBe(difficulty);
      expect([z.hp, z.hpMax]).toEqual([hp, hp]);
    },
  );

  it("keeps its own copies of the attacks and readies slots after 70 % of their cooldown", () => {
    const scene = new FakeZombieScene();
    scene.gametime = 5;
    const enemy = makeEnemy(
      {},
      {
        0: makeAttack(),
        1: makeAttack({ attackOrder: 1, CDT: 20, spSkill: { CTCRI: 1 } }),
        2: makeAttack({ attackOrder: 2, CDT: -1 }),
      },
    );
    const z = scene.spawn(enemy);
    expect(z.spAttackCD).toEqual([0, 20, -1, -1, -1]);
    // The values are ready times on the scene clock, not durations: slot 1 gets 5 + 0.7 x 20 = 19.
    // A cooldown of -1, set explicitly in slot 2 or standing for an empty slot, gives 999999, so
    // that slot does not come up.
    expect(z.spAttackLT).toEqual([5, 19, 999999, 999999, 999999]);
    // The write goes into a nested object, so a shallow copy of the attack would fail here and let
    // one zombie alter the template that others are spawned from.
    z.attacks[1]!.spSkill.CTCRI = 9;
    expect(enemy.attacks[1]!.spSkill.CTCRI).toBe(1);
  });

  it("draws look variants and broken parts from the looks stream only", () => {
    const scene = new FakeZombieScene();
    scene.settings.zombieStyle_101 = "3;body;2;hair";
    // The draws are used up in order: body, hair, first part, last part. 0.99 x 3 falls in the
    // third body variant and 0.4 x 2 = 0.8 in the first hair variant, numbered from 1. An extra or
    // reordered draw would shift all later looks.
    const looks = [0.99, 0.4, 0.5, 0.0];
    scene.looksRandom = () => looks.shift() ?? 0;
    // Throwing makes a single draw from the game stream fail the test. If looks used that stream,
    // a cosmetic change would shift the random numbers that decide the fight.
    scene.random = () => {
      throw new Error("game stream drawn");
    };
    const z = scene.spawn(makeEnemy({ HD: 1, LH: 1, RH: 1 }));
    expect([z.anim.bodyID, z.anim.hairID]).toEqual([3, 1]);
    // 0.5 of [HD, LH, RH] takes LH; 0.0 of [HD, RH] takes HD.
    expect([z.anim.brokenPart, z.anim.brokenPartLast]).toEqual(["_LH_", "_HD_"]);
  });

  // A single flagged part is used up by the half-HP break, so nothing remains to fly off at death.
  // Each blast takes 50 % of max HP: the first stops at half, the second kills. Blood is filtered
  // out because only body parts matter here.
  it.each([
    { flags: {}, first: null, last: null },
    { flags: { RH: 1 }, first: "_RH_", last: null },
  ])("breakable parts $flags: $first at half HP, $last at death", ({ flags, first, last }) => {
    const scene = new FakeZombieScene();
    const hero = scene.addHero({ attacks: { 1: blast(50) } });
    const z = scene.spawn(makeEnemy(flags));
    expect([z.anim.brokenPart, z.anim.brokenPartLast]).toEqual([first, last]);
    z.hurt(hero, 1);
    z.hurt(hero, 1);
    expect(z.status).toBe(ActorStatus.Dead);
    expect(scene.parts.map((p) => p.kind).filter((k) => k !== "blood")).toEqual(first ? [first] : []);
  });
});

describe("target choice", () => {
  it.each([
    { name: "first living hero of the priority list", priority: [3, 0, 2], dead: [], expected: 3 },
    { name: "skips ids of 0 and dead heroes", priority: [-1, 0, 3, 2], dead: [3], expected: 2 },
    { name: "a random living hero when no listed one lives", priority: [5], dead: [1], expected: 3 },
    { name: "nobody when every hero is dead", priority: [1], dead: [1, 2, 3], expected: null },
  ])("$name", ({ priority, dead, expected }) => {
    const scene = new FakeZombieScene();
    for (let i = 0; i < 3; i++) scene.addHero();
    for (const id of dead) scene.boys[id - 1].status = ActorStatus.Dead;
    // Only the random fallback row needs this draw. With hero 1 dead, heroes 2 and 3 are left, and
    // 0.6 x 2 = 1.2 picks index 1, which is hero 3.
    scene.draws = [0.6];
    const z = scene.spawn(makeEnemy({ priority }));
    expect(z.pickInitialTarget()?.actorID ?? null).toBe(expected);
  });

  it("a living taunter wins over the priority list, also in the running fight", () => {
    const scene = new FakeZombieScene();
    const [h1, h2] = [scene.addHero(), scene.addHero()];
    const z = scene.spawn(makeEnemy({ priority: [2] }));
    z.beginCombat();
    expect(z.objectTarget).toBe(h2);
    z.addBuff(makeAttack({ attackID: 77, TB1: 1, AKT: 5 }), h1);
    // The taunt takes effect at the next decision, not when the buff lands. The attacker
    // registration must move along with the target, or h2 would still count a zombie that has
    // turned to h1.
    z.keepGoing();
    expect(z.objectTarget).toBe(h1);
    expect(h2.isAttacker(z)).toBe(0);
    expect(h1.isAttacker(z)).not.toBe(0);
  });
});

describe("emerging mid-arena", () => {
  it.each([
    { Climb: 1, clip: "out", rise: 0.5, effects: [ZombieEffect.GroundBreak], parts: ["stone"] },
    { Climb: 0, clip: "fall", rise: 0.4, effects: [], parts: [] },
  ])("Climb $Climb: hidden, then $clip, then it fights", ({ Climb, clip, rise, effects, parts }) => {
    const scene = new FakeZombieScene();
    const hero = scene.addHero();
    const z = scene.spawn(makeEnemy({ Climb }));
    scene.draws = [0.5]; // the rise starts 0.4 + 0.5 x 0.6 = 0.7 s later
    z.startMidArenaEmergence();
    expect([z.status, z.isEmerging, z.anim.lastCalledAnimation]).toEqual([
      ActorStatus.Emerging,
      true,
      "hidden",
    ]);
    // An ordinary hit on a hidden zombie is dropped whole: it costs no HP and does not make the
    // attacker its target.
    z.hurt(hero, 0);
    expect([z.hp, z.objectTarget]).toEqual([1000, null]);
    // 0.75 s lies just past the 0.7 s delay, so the rise has begun but not finished. The target is
    // chosen only after the rise clip has ended.
    scene.run(0.75);
    expect(z.anim.lastCalledAnimation).toBe(clip);
    expect(scene.effectCodes()).toEqual(effects);
    expect(scene.parts.map((p) => p.kind)).toEqual(parts);
    expect(z.isEmerging).toBe(true);
    scene.run(rise);
    expect(z.isEmerging).toBe(false);
    expect(z.objectTarget).toBe(hero);
  });

  it("a bomb digs a zombie out, and one that survives it fights on", () => {
    const scene = new FakeZombieScene();
    const gone = scene.addHero({}, { x: 100 });
    const shooter = scene.addHero({}, { x: 150 });
    gone.removed = true;
    // The bomber's bombs come from the first hero that is not removed.
    shooter.attacks[5] = makeAttack({ attackOrder: 5, effectiveStatus: 4, HitDown: 100, attackType: 2 });
    const z = scene.spawn(makeEnemy({ HP: 6000, isBoss: true }), 200, 100);
    z.startMidArenaEmergence();
    // Unlike the ordinary hit in the test above, this one counts while the zombie is still
    // emerging. It takes 600 of 6000 HP, ends the emergence at once and makes the shooter the
    // target.
    z.hurt(shooter, 5);
    expect(z.isEmerging).toBe(false);
    expect(z.hp).toBe(5400);
    expect(z.objectTarget).toBe(shooter);
    expect(z.status).not.toBe(ActorStatus.Emerging);
    scene.run(6);
    expect(shooter.hits.length).toBeGreaterThan(0);
  });
});

describe("the healer", () => {
  it("stands and looks again every 0.6 s, then heals the most wounded from afar", () => {
    const scene = new FakeZombieScene();
    scene.addHero();
    const healer = scene.spawn(makeEnemy({ attackMode: AttackMode.Nurse }), 300, 100);
    const far = scene.spawn(makeEnemy(), 20, 100);
    const other = scene.spawn(makeEnemy(), 400, 100);
    healer.beginCombat();
    // The spy is set after beginCombat, so only decisions made while time runs are counted. It
    // still calls the real method, which keeps the healer's loop going.
    const look = vi.spyOn(healer, "keepGoing");
    scene.run(1.3);
    expect(look.mock.calls.length).toBe(3); // at 0.05 (arrived in place), 0.65 and 1.25
    expect(healer.status).toBe(ActorStatus.Idle);
    far.hp = 500;
    other.hp = 700;
    // Both wounded zombies have 1000 max HP, so far lacks 500 and other lacks 300. The larger loss
    // wins although far stands 280 away and other only 100, and the healer does not walk there
    // first.
    scene.run(0.8); // looks at 1.85, strikes 0.12 s later
    expect(far.hp).toBe(620);
    expect(other.hp).toBe(700);
  });

  it("walks back into the arena when it stands outside it with nobody to heal", () => {
    const scene = new FakeZombieScene();
    scene.addHero();
    const healer = scene.spawn(makeEnemy({ attackMode: AttackMode.Nurse }), 491, 190);
    healer.keepGoing();
    scene.run(20);
    expect(healer.x).toBe(400);
    expect(healer.y).toBe(180);
    expect(healer.status).toBe(ActorStatus.Idle);
  });

  it("heals by its attack's REHP when it has one", () => {
    const scene = new FakeZombieScene();
    const healer = scene.spawn(makeEnemy({ attackMode: AttackMode.Nurse }, { 0: makeAttack({ REHP: 30 }) }));
    const hurt = scene.spawn(makeEnemy());
    hurt.hp = 100;
    healer.keepGoing();
    scene.run(0.2);
    // REHP counts as a percentage of the patient's max HP: 30 % of 1000 adds 300 to the 100 left.
    expect(hurt.hp).toBe(400);
  });
});

describe("the half-HP phase change", () => {
  const phased = () =>
    makeEnemy(
      {},
      { 0: makeAttack({ attackID: 10 }), 4: makeAttack({ attackID: 14, attackOrder: 4, attackType: 1 }) },
    );

  // The phase needs HP strictly below half, while breaking a part only needs half. The 50 % blast
  // leaves 500 of 1000, and the 1 % blast then takes 10 more and crosses the line.
  it("a hit that leaves exactly half breaks a part but keeps the phase; the next one changes it", () => {
    const scene = new FakeZombieScene();
    const hero = scene.addHero({ attacks: { 1: blast(50), 2: blast(1) } });
    const enemy = phased();
    const z = scene.spawn({ ...enemy, HD: 1 });
    z.hurt(hero, 1);
    expect(z.hp).toBe(500);
    expect(z.anim.broken).toBe(true);
    expect(z.halfHPandChange).toBe(false);
    z.hurt(hero, 2);
    expect(z.halfHPandChange).toBe(true);
    expect([z.status, z.anim.lastCalledAnimation, scene.shakes]).toEqual([ActorStatus.Casting, "change", 1]);
    // The slot 4 attack moves into the basic slot, and its old slot is emptied with cooldown -1 so
    // that it cannot also be cast as a special. The mode follows the new basic attack's type, and
    // the template keeps its own attack 10.
    expect(z.attacks[0]?.attackID).toBe(14);
    expect(z.attacks[4]).toBeUndefined();
    expect(z.spAttackCD[4]).toBe(-1);
    expect(z.mode).toBe(AttackMode.Ranged);
    expect(enemy.attacks[0]?.attackID).toBe(10);
    scene.run(0.55);
    expect(z.status).not.toBe(ActorStatus.Casting);
  });

  it("outside the stage it waits for its first step inside", () => {
    const scene = new FakeZombieScene();
    scene.addHero({}, { x: 100 });
    const z = scene.spawn(phased(), 500, 100);
    // HP is set directly rather than through a hit, so the change has to come from the zombie's
    // own steps. 400 of 1000 is already below half, yet the decision made at x 500 must leave the
    // phase alone.
    z.hp = 400;
    z.keepGoing();
    expect(z.halfHPandChange).toBe(false);
    scene.run(1.5, 0.05, () => z.halfHPandChange);
    expect(z.halfHPandChange).toBe(true);
    expect(z.x).toBeLessThan(480);
  });

  it("drops a special it was preparing, so it is not cast past its checks after the change", () => {
    const scene = new FakeZombieScene();
    const hero = scene.addHero({ attacks: { 1: blast(60) } }, { x: 280 });
    const windUp = makeAttack({ attackOrder: 1, attackType: 2, prepare: 102, effectiveStatus: 1 });
    const z = scene.spawn(makeEnemy({ isBoss: true }, { 0: makeAttack(), 1: windUp }), 300, 100);
    const start = vi.spyOn(z, "spAttackStart");
    z.beginCombat();
    expect(z.spAttackType).toBe(1);
    z.hurt(hero, 1);
    expect(z.halfHPandChange).toBe(true);
    // The pending slot has to be cleared by the change itself. Left at 1, it would be picked up
    // again once the change clip ends, without a new check of whether the special may be cast.
    expect(z.spAttackType).toBe(0);
    scene.run(3);
    expect(start).not.toHaveBeenCalled();
    expect(scene.bullets.filter((b) => b.slot === 1)).toEqual([]);
  });
});

describe("death", () => {
  const blaster = () => makeEnemy({ HP: 100 }, { 0: makeAttack(), 2: blast(40, 2) });

  it("two hits in one frame count one kill, one blast and one kill proc; the body goes after its clip", () => {
    const scene = new FakeZombieScene();
    const hero = scene.addHero({ atk: 500 });
    const z = scene.spawn(blaster());
    z.hurt(hero, 0);
    // The zombie is already dead from the first hit, so this one must return before any of the
    // death steps. Otherwise the kill, the hero's report and the blast would be counted twice.
    z.hurt(hero, 0);
    expect(z.status).toBe(ActorStatus.Dead);
    expect(scene.kills).toEqual([{ zombie: z, killer: hero }]);
    expect(hero.killsReported.length).toBe(1);
    // The blast is aimed at no one: it starts at the body's position with a null target.
    expect(scene.bullets).toEqual([{ x: z.x, y: z.y, target: null, from: z, slot: 2 }]);
    scene.run(0.6);
    expect(z.removed).toBe(false);
    scene.run(0.1);
    expect(z.removed).toBe(true);
    expect(scene.zombies).toEqual([]);
  });

  it("a buff tick that kills fires the blast without a killer; goToDead fires none", () => {
    const scene = new FakeZombieScene();
    const hero = scene.addHero();
    const ticked = scene.spawn(blaster());
    // 200 fixed damage exceeds the 100 HP, so the first tick kills. The kill has no killer even
    // though the hero applied the buff.
    ticked.addBuff(makeAttack({ attackID: 5, BUFFTime: 2, BUFFHurtFixed: 200 }), hero);
    const boss = scene.spawn(blaster());
    // This death is immediate and so comes first in the kill list, ahead of the tick. The boss
    // carries the same blast, but this path skips it.
    boss.goToDead();
    scene.run(1.05);
    expect(scene.kills).toEqual([
      { zombie: boss, killer: null },
      { zombie: ticked, killer: null },
    ]);
    expect(scene.bullets.map((b) => b.from)).toEqual([ticked]);
  });

  it("the last body part flies off at death, away from where the zombie faces", () => {
    const scene = new FakeZombieScene();
    const hero = scene.addHero({ atk: 5000 }, { x: 100 });
    // Two flagged parts are needed: one is assigned to the half-HP break, which leaves the other
    // for death.
    const z = scene.spawn(makeEnemy({ HD: 1, LH: 1 }), 300, 100);
    z.hurt(hero, 0);
    const last = scene.parts.find((p) => p.kind === z.anim.brokenPartLast);
    expect(last).toEqual({ kind: z.anim.brokenPartLast, flip: true });
  });
});

describe("missing attacks", () => {
  it("a zombie without a basic attack goes through its motions but strikes nobody", () => {
    const scene = new FakeZombieScene();
    const hero = scene.addHero({}, { x: 250 });
    const z = scene.spawn(makeEnemy({}, {}), 300, 100);
    z.beginCombat();
    scene.run(4);
    expect(hero.hits).toEqual([]);
    expect(scene.bullets).toEqual([]);
    expect(z.anim.lastCalledAnimation).toMatch(/attack1|stand|walk/);
  });

  it("a hit from an attacker without that attack or a basic one is ignored; an empty special slot hands back", () => {
    const scene = new FakeZombieScene();
    const bare = scene.addHero({ attacks: {} });
    const z = scene.spawn(makeEnemy());
    z.hurt(bare, 3);
    expect([z.hp, z.objectTarget]).toEqual([1000, null]);
    const decide = vi.spyOn(z, "keepGoing");
    // An empty slot must clear the pending special and decide again exactly once. Without that
    // call the zombie would be left with no next action.
    z.castSpecialSkill(2);
    expect([z.spAttackType, decide.mock.calls.length]).toEqual([0, 1]);
  });
});

describe("a scripted fight", () => {
  it("two heroes against a wave of three walkers ends as the numbers say", () => {
    const scene = new FakeZombieScene();
    scene.badgeBonus = 20;
    const heroes = [scene.addHero({}, { x: 100, y: 100 }), scene.addHero({}, { x: 100, y: 140 })];
    for (const h of heroes) h.takesDamage = true;
    const wave = [400, 430, 460].map((x) => scene.spawn(makeEnemy({ HP: 300, walkSpeed: 0.01 }), x, 100));
    const killedAt: number[] = [];
    // The method is bound because it is called on its own below and would otherwise lose its
    // scene. The wrapper notes the time and then passes the kill on, so the scene's kill list
    // still fills.
    const count = scene.onZombieKilled.bind(scene);
    scene.onZombieKilled = (z, killer) => {
      killedAt.push(scene.gametime);
      count(z, killer);
    };
    for (const z of wave) z.beginCombat();
    // The heroes strike the first standing zombie together once a second. At difficulty 120 a hit of
    // 100 ATK on 10 DEF deals 100 - 1.2 x 5 ln 10 = 86.18, so each 360-HP walker takes five hits.
    for (let second = 1; second <= 9; second++) {
      // Each hero looks up the target anew, so a kill by the first sends the second to the next
      // walker in the same second. Walker 0 falls to hero 0's third strike; hero 1 then opens on
      // walker 1 and finishes it in second 5. Walker 2 takes its fifth hit from hero 0 in second
      // 8. The ninth second finds no target and gives the last body time to be removed.
      scene.run(1);
      for (const h of heroes) {
        const target = scene.zombies.find((z) => !z.isGone());
        target?.hurt(h, 0);
      }
    }
    expect(wave.map((z) => z.hpMax)).toEqual([360, 360, 360]);
    expect(
      scene.kills.map((k) => [wave.indexOf(k.zombie as never), heroes.indexOf(k.killer as never)]),
    ).toEqual([
      [0, 0],
      [1, 1],
      [2, 0],
    ]);
    expect(killedAt.map((t) => Math.round(t))).toEqual([3, 5, 8]);
    expect(scene.zombies).toEqual([]);
    // Every zombie blow on a hero: 50 ATK x 1.2 - 5 ln 10 = 48.49.
    const blows = heroes.flatMap((h) => h.hits);
    expect(blows.length).toBeGreaterThan(0);
    expect(blows.every((b) => b.difficulty === 120 && b.slot === 0)).toBe(true);
    // The HP lost must match the number of recorded blows, so a blow that is recorded without
    // damage, or the reverse, shows up here. The comparison is approximate because the losses are
    // summed as fractions.
    for (const h of heroes) expect(h.hp).toBeCloseTo(1000 - h.hits.length * (60 - 5 * Math.log(10)), 6);
  });
});
