/*
 * Checks how a zombie's special in slot 1 is chosen, prepared, struck and timed, on a fake scene
 * with one hero and one zombie. The selection cases set the clock and the zombie's state by hand
 * and ask for the ready slot. The timing and movement cases let the fight run and replace a method
 * on the scene or the zombie to record the moment that matters. The hit cases call the execute
 * step directly, so whatever the earlier cast step would have set must be set first.
 */
import "../../../tools/sim/nodeGlobals";
import { describe, expect, it } from "vitest";
import type { AttackConfig } from "../../model/data/records";
import { FakeZombieScene, makeAttack, makeEnemy } from "../../testing/battleZombieKit";
import { ActorStatus } from "./Actor";
import { ZombieEffect } from "./zombieCodes";

/** A zombie at `x` with one special in slot 1 (an area shot unless overridden), a hero at `heroX`. */
function withSpecial(
  fields: Partial<AttackConfig>,
  place: { x?: number; heroX?: number; boss?: boolean } = {},
) {
  const scene = new FakeZombieScene();
  const hero = scene.addHero({}, { x: place.heroX ?? 280, y: 100 });
  // With the default cooldown of 10 the slot is first ready at 0.7 * 10 = 7 s. Later fields
  // override the defaults, so a case names only what it changes.
  const special = makeAttack({ attackOrder: 1, attackType: 2, CDT: 10, ...fields });
  const z = scene.spawn(
    makeEnemy({ isBoss: place.boss ?? false }, { 0: makeAttack(), 1: special }),
    place.x ?? 300,
    100,
  );
  // No decision step has run yet, so the target is given by hand. The reach test for plain contact
  // specials reads it, and a cast copies it as the aim.
  z.objectTarget = hero;
  return { scene, hero, z };
}

describe("which special is ready", () => {
  // Beyond cooldown and phase, the place limits matter: x 20 fails the usual range of 25 to 455,
  // while a cross-arena run accepts -120 to 600, so -100 passes and -130 does not. The reach test
  // applies only to contact specials without a move, which is why the one with prepare 102 is
  // chosen from 200 away.
  it.each([
    { name: "ready after 70 % of its cooldown", fields: {}, time: 7, expected: 1 },
    { name: "still cooling down", fields: {}, time: 6.9, expected: 0 },
    { name: "a negative cooldown is never cast", fields: { CDT: -1 }, time: 99, expected: 0 },
    { name: "a death blast is never cast", fields: { effectiveStatus: 3 }, time: 99, expected: 0 },
    { name: "first-phase special before the change", fields: { effectiveStatus: 1 }, time: 99, expected: 1 },
    {
      name: "first-phase special after it",
      fields: { effectiveStatus: 1 },
      half: true,
      time: 99,
      expected: 0,
    },
    { name: "second-phase special before it", fields: { effectiveStatus: 2 }, time: 99, expected: 0 },
    {
      name: "second-phase special after it",
      fields: { effectiveStatus: 2 },
      half: true,
      time: 99,
      expected: 1,
    },
    { name: "above its HP window", fields: { effectiveHPMax: 50 }, time: 99, expected: 0 },
    { name: "inside its HP window", fields: { effectiveHPMax: 50 }, hp: 500, time: 99, expected: 1 },
    { name: "below its HP window", fields: { effectiveHPMin: 60 }, hp: 500, time: 99, expected: 0 },
    { name: "too near the edge", fields: {}, x: 20, time: 99, expected: 0 },
    { name: "a cross-arena run starts off stage", fields: { prepare: 103 }, x: -100, time: 99, expected: 1 },
    { name: "but not too far off", fields: { prepare: 103 }, x: -130, time: 99, expected: 0 },
    {
      name: "a plain contact special out of reach",
      fields: { attackType: 0 },
      heroX: 100,
      time: 99,
      expected: 0,
    },
    {
      name: "a plain contact special in reach",
      fields: { attackType: 0 },
      heroX: 280,
      time: 99,
      expected: 1,
    },
    {
      name: "a contact special with a move, out of reach",
      fields: { attackType: 0, prepare: 102 },
      heroX: 100,
      time: 99,
      expected: 1,
    },
  ])("$name", ({ fields, time, expected, half, hp, x, heroX }) => {
    const { scene, z } = withSpecial(fields, { x, heroX });
    scene.gametime = time;
    // The phase is read from this flag and not from HP, so the second-phase cases work at full HP.
    if (half) z.halfHPandChange = true;
    if (hp !== undefined) z.hp = hp;
    expect(z.pickReadySpecialSkill()).toBe(expected);
  });

  /** Game times at which the slot-1 shots went off during a fight of `seconds`. */
  function castTimes(CDT: number, seconds: number): number[] {
    const { scene, z } = withSpecial({ CDT });
    const times: number[] = [];
    const launch = scene.addBullet.bind(scene);
    // Replaced before combat begins so that no shot is missed. The slot filter leaves out basic
    // attacks, and the time noted is the hit moment, a little after the cast start from which the
    // cooldown counts.
    scene.addBullet = (x, y, target, from, slot) => {
      if (slot === 1) times.push(scene.gametime);
      launch(x, y, target, from, slot);
    };
    z.beginCombat();
    scene.run(seconds);
    return times;
  }

  it("a special of cooldown 0 is cast at once and then every 2.5 s", () => {
    const times = castTimes(0, 6);
    // The slot is ready at 0 s, and each start sets the next ready time 2.5 s later, so shots fall
    // shortly after 0, 2.5 and 5 s within the 6 s fight.
    expect(times.length).toBe(3);
    for (let i = 1; i < times.length; i++) {
      expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(2.5 - 1e-9);
      // A ready special still waits for the zombie's next decision, so the gap may exceed the
      // cooldown slightly but never fall short of it.
      expect(times[i] - times[i - 1]).toBeLessThan(2.5 + 0.35);
    }
  });

  it("a special of cooldown 20 is first cast after 14 s, then 20 s after each start", () => {
    const times = castTimes(20, 40);
    // First ready at 0.7 * 20 = 14 s and again about 34 s; a third cast near 54 s lies beyond the
    // 40 s fight.
    expect(times.length).toBe(2);
    expect(times[0]).toBeGreaterThanOrEqual(14);
    expect(times[0]).toBeLessThan(14.4);
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(20 - 1e-9);
    expect(times[1] - times[0]).toBeLessThan(20.4);
  });
});

describe("the moves before a special", () => {
  // The zombie is no boss here, so only the wind-up (102) and the leap (106) shake the screen. The
  // run (103) gives no y because its far end has a random height, and its last clip is the walk
  // that follows the attack.
  it.each([
    // Without clips the hit comes after the 0.1 s clip, so the dash runs on a moment past the end.
    {
      prepare: 101,
      name: "dash to the wall ahead",
      x: 300,
      heroX: 250,
      end: { x: 20, y: 100 },
      clip: "dash",
      shakes: 0,
      slack: 6,
    },
    {
      prepare: 102,
      name: "wind-up that shakes the screen",
      x: 300,
      heroX: 280,
      end: { x: 300, y: 100 },
      clip: "attack2",
      shakes: 1,
    },
    {
      prepare: 103,
      name: "run across the arena",
      x: 300,
      heroX: 280,
      end: { x: 25 },
      clip: "walk",
      shakes: 0,
    },
    {
      prepare: 105,
      name: "vanish and drop in at the near edge",
      x: 300,
      heroX: 280,
      end: { x: 440, y: 100 },
      clip: "attack2",
      shakes: 0,
    },
    {
      prepare: 106,
      name: "vanish and leap onto a hero",
      x: 300,
      heroX: 120,
      end: { x: 120, y: 100 },
      clip: "attack2",
      shakes: 1,
    },
  ])("$prepare: $name", ({ prepare, x, heroX, end, clip, shakes, slack }) => {
    // Cooldown 0 makes the special ready at once, so the first decision casts it.
    const { scene, z } = withSpecial({ prepare, CDT: 0 }, { x, heroX });
    const finishedAt: Array<{ x: number; y: number; clip: string; runEnd: unknown }> = [];
    const finish = z.spAttackFinish.bind(z);
    // State is recorded before the real finish runs, since that resets the zombie and starts the
    // next decision. The halt must come after it, or the finish would set the zombie going again.
    z.spAttackFinish = () => {
      finishedAt.push({ x: z.x, y: z.y, clip: z.anim.lastCalledAnimation, runEnd: z.prepare103End });
      finish();
      z.haltCombat(); // hold it there
    };
    z.keepGoing();
    scene.run(8, 0.05, () => finishedAt.length > 0);
    expect(finishedAt.length).toBe(1);
    const at = finishedAt[0];
    expect(at.clip).toBe(clip);
    expect(Math.abs(at.x - end.x)).toBeLessThanOrEqual(slack ?? 1e-6);
    if (end.y !== undefined) expect(at.y).toBeCloseTo(end.y, 6);
    // One shot from slot 1 shows that the special struck once and that no basic attack slipped in.
    expect(scene.bullets.map((b) => b.slot)).toEqual([1]);
    expect(scene.shakes).toBe(shakes);
    if (prepare === 105) expect(scene.effectCodes()).toContain(ZombieEffect.WindSweep);
    // The run clears its far end on arrival, just before finishing; the other moves never set it.
    expect(at.runEnd).toBeNull();
  });

  it("the cross-arena run keeps its far end until it gets there", () => {
    const { scene, z } = withSpecial({ prepare: 103, CDT: 0 }, { x: 300 });
    // The draw sets the far end's height: 35 + 0.5 * 130 = 100. Its x is 25 because the zombie
    // stands right of the centre.
    scene.draws = [0.5];
    z.castSpecialSkill(1);
    expect(z.prepare103End).toEqual({ x: 25, y: 100 });
    z.haltCombat();
    // Halted at x 300, the zombie is not at the side its far end points to, so the second cast
    // keeps that end instead of drawing a new height.
    z.castSpecialSkill(1);
    expect(z.prepare103End).toEqual({ x: 25, y: 100 });
  });
});

describe("the hit of a special", () => {
  it("a multi-shot fires at the nearest heroes, as many as ANOP allows", () => {
    // The hero at 100 is the zombie's own target but the farthest away, at 200 against 20 and 100.
    // Multi-shots ignore the aim and sort living heroes by distance, so it gets none of the two
    // shots.
    const { scene, z } = withSpecial({ attackType: 3, ANOP: 2 }, { heroX: 100 });
    const near = scene.addHero({}, { x: 320 });
    const middle = scene.addHero({}, { x: 200 });
    z.spAttackExecute(1, z.attacks[1]!);
    expect(scene.bullets.map((b) => b.target)).toEqual([near, middle]);
  });

  it.each([
    {
      name: "an own-side area special buffs its caster",
      fields: { attackType: 2, AKT: 5, target: 1 },
      buffed: true,
      hurt: 0,
      shots: 0,
    },
    {
      name: "an own-side contact special buffs its caster",
      fields: { attackType: 0, AKT: 5, target: 1 },
      buffed: true,
      hurt: 0,
      shots: 0,
    },
    {
      name: "a contact special strikes the target with the zombie's difficulty",
      fields: { attackType: 0 },
      buffed: false,
      hurt: 1,
      shots: 0,
    },
    { name: "an aimed special shoots", fields: { attackType: 1 }, buffed: false, hurt: 0, shots: 1 },
  ])("$name", ({ fields, buffed, hurt, shots }) => {
    const { scene, hero, z } = withSpecial({ attackID: 42, ...fields });
    // A cast would set this aim. Contact specials need a living one even when they only buff the
    // caster.
    z.longDisObjectTarget = hero;
    z.spAttackExecute(1, z.attacks[1]!);
    expect(z.buffs.some((b) => b?.config.attackID === 42)).toBe(buffed);
    // The strike passes on the zombie's difficulty, 100 here, and the slot, so the hero can look
    // up which attack hit it.
    expect(hero.hits.map((h) => [h.difficulty, h.slot])).toEqual(hurt ? [[100, 1]] : []);
    expect(scene.bullets.length).toBe(shots);
  });

  it("an aimed special fires at its target's place even when the target has fallen", () => {
    const { scene, hero, z } = withSpecial({ attackType: 1 });
    z.longDisObjectTarget = hero;
    // Only the contact branch checks that the aim still lives; an aimed shot is passed to the
    // scene with its target as it is.
    hero.status = ActorStatus.Dead;
    z.spAttackExecute(1, z.attacks[1]!);
    expect(scene.bullets.map((b) => b.target)).toEqual([hero]);
  });

  it("a boss's every special shakes the screen", () => {
    const { scene, z } = withSpecial({}, { boss: true });
    z.spAttackExecute(1, z.attacks[1]!);
    // The shake comes from being a boss, as this special has no wind-up or leap.
    expect(scene.shakes).toBe(1);
  });
});
