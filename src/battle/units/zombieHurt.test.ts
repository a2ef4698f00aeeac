/*
 * Checks how a zombie takes hits: the chain-crit state kept on the hero, the choice of one knock
 * reaction, debuffs, blocks and the change of target. Each test places units in a fake scene,
 * fixes the random draws where the outcome depends on them, calls `hurt` and reads state back from
 * the zombie, the hero or the scene's records. Slides, stuns and getting up are timers, so those
 * tests advance the scene's clock with `run` before they look. Draws are shares of 1 that the code
 * compares as percentages, so 0.5 passes a chance of 100 and fails one of 0.
 */
import "../../../tools/sim/nodeGlobals";
import { describe, expect, it } from "vitest";
import type { AttackConfig, EnemyInfo } from "../../model/data/records";
import { FakeZombieScene, makeAttack, makeEnemy } from "../../testing/battleZombieKit";
import { ActorStatus, AttackMode } from "./Actor";
import { ZombieEffect } from "./zombieCodes";

/** A hero at x 100 striking with `attack` and a big zombie at x 300 with `enemy` fields. */
function duel(attack: Partial<AttackConfig>, enemy: Partial<EnemyInfo> = {}, hero: { cri?: number } = {}) {
  const scene = new FakeZombieScene();
  const h = scene.addHero({ cri: hero.cri ?? 0, attacks: { 0: makeAttack(attack) } }, { x: 100 });
  // The large HP keeps the zombie far above half, so neither the break nor death interferes with
  // the reaction under test. Fields in `enemy` come last and override it.
  const z = scene.spawn(makeEnemy({ HP: 100000, ...enemy }), 300, 100);
  return { scene, h, z };
}

describe("chain crits", () => {
  it("a crit arms the chain, the next hit knocks flying with the chain chance, then a sure crit spends it", () => {
    const { scene, h, z } = duel({ spSkill: { CTCRI: 60 } }, { hurt2a: 1 }, { cri: 50 });
    scene.draws = [0.1]; // crit roll 10 < 50
    z.hurt(h, 0);
    // The arming crit itself gets no chain chance: that hit still uses the attack's own RFLY, and
    // only the next one reads CTCRI.
    expect(h.hasCTCRI).toBe(1);
    scene.draws = [0.9, 0.5]; // no crit; knock-flight 50 < 60 (the attack's RFLY is 0)
    z.hurt(h, 0);
    expect(z.status).toBe(ActorStatus.KnockedFlying);
    expect(h.hasCTCRI).toBe(2);
    scene.draws = [0.99]; // 99 would never crit at 50 %
    // Drops the crit recorded by the first hit, so the list below can only hold the sure one.
    scene.crits.length = 0;
    // The zombie is still flying and so cannot react, yet the chain is spent, because that happens
    // before the damage and not in the reaction.
    z.hurt(h, 0);
    expect(scene.crits).toEqual([h.actorID]);
    expect(h.hasCTCRI).toBe(0);
  });

  it("an armed chain that fails its knock-flight starts again", () => {
    const { scene, h, z } = duel({ spSkill: { CTCRI: 60 } }, { hurt2a: 1 });
    // Arms the chain directly, so no crit is needed first.
    h.hasCTCRI = 1;
    // The flight roll of 70 is not under 60, so the state drops back to 0 instead of staying armed
    // for another try.
    scene.draws = [0.9, 0.7];
    z.hurt(h, 0);
    expect(h.hasCTCRI).toBe(0);
    expect(z.status).toBe(ActorStatus.Idle);
  });
});

describe("knocks and stuns", () => {
  it.each([
    {
      name: "flight needs a flight clip: without one the knock-down is tried",
      attack: { RFLY: 100, HitDown: 100 },
      enemy: {},
      status: ActorStatus.KnockedDown,
    },
    {
      name: "a boss is never knocked down",
      attack: { HitDown: 100 },
      enemy: { isBoss: true },
      status: ActorStatus.Idle,
    },
    {
      name: "a flight comes before a knock-down",
      attack: { RFLY: 100, HitDown: 100 },
      enemy: { hurt2a: 1 },
      status: ActorStatus.KnockedFlying,
    },
    { name: "a stun", attack: { DIZZ: 100, DIZZTime: 2 }, enemy: {}, status: ActorStatus.Dizzy },
  ])("$name", ({ attack, enemy, status }) => {
    const { scene, h, z } = duel(attack, enemy);
    // Every roll becomes 50, which passes all the chances of 100 in the table; the status then
    // depends only on the order of the checks, the clips and the boss flag.
    scene.fallback = () => 0.5;
    z.hurt(h, 0);
    expect(z.status).toBe(status);
  });

  it("a knock-flight slides away from the attacker to the wall, shakes on impact and gets up", () => {
    const { scene, h, z } = duel({ RFLY: 100 }, { hurt2a: 1, hurt2b: 1 });
    scene.fallback = () => 0.5;
    z.hurt(h, 0);
    // Set when the flight starts, from the `hurt2b` flag, and not at the impact.
    expect(z.hitWall).toBe(true);
    // The slide covers 462 - 300 = 162 units at 0.0025 s each, about 0.405 s, so the impact has
    // just happened.
    scene.run(0.45);
    expect(z.x).toBe(462);
    expect([scene.shakes, z.anim.lastCalledAnimation]).toEqual([1, "hurt2b"]);
    // The zombie lies for at least 0.45 s after the impact, so it rises at about 0.855 s, within
    // the 0.95 s run so far.
    scene.run(0.5);
    expect(z.anim.lastCalledAnimation).toBe("up");
  });

  // With `attackType` above 1 and offset 0 the attacker's facing decides, and the two rows for it
  // place the attacker where its position alone would give the opposite wall. Offset 1 and contact
  // hits go by position.
  it.each([
    { name: "a strike from the right sends it left", attackerX: 400, fields: {}, facing: 1, to: 18 },
    {
      name: "an area in front of an attacker facing left sends it left",
      attackerX: 100,
      fields: { attackType: 2 },
      facing: -1,
      to: 18,
    },
    {
      name: "an area in front of an attacker facing right sends it right",
      attackerX: 400,
      fields: { attackType: 2 },
      facing: 1,
      to: 462,
    },
    {
      name: "an area around the attacker sends it away from the middle",
      attackerX: 400,
      fields: { attackType: 2, attackRangeOffset: 1 },
      facing: -1,
      to: 18,
    },
  ])("$name", ({ attackerX, fields, facing, to }) => {
    const { scene, h, z } = duel({ RFLY: 100, ...fields }, { hurt2a: 1 });
    h.x = attackerX;
    h.anim.setFacingScaleX(facing);
    z.hurt(h, 0);
    // Enough for the longest slide, 282 units in 0.705 s, and short of the 0.6 s pause after
    // landing, so the zombie is still at the wall.
    scene.run(1);
    expect(z.x).toBe(to);
  });

  it("a stun lasts its seconds; a second stun keeps the running one", () => {
    const { scene, h, z } = duel({ DIZZ: 100, DIZZTime: 2 });
    scene.fallback = () => 0.5;
    z.hurt(h, 0);
    scene.run(1);
    // Dizzy zombies do react to hits, but a stun only starts from a lower status, so the end stays
    // at 2 s; a renewed stun would last until 3 s and fail the last check.
    z.hurt(h, 0);
    expect(scene.effects.filter((e) => e.code === ZombieEffect.Dizzy).map((e) => e.seconds)).toEqual([2]);
    scene.run(1.05);
    expect(z.status).not.toBe(ActorStatus.Dizzy);
  });

  it("only the last hit moment of a multi-hit attack reacts", () => {
    const { scene, h, z } = duel({ HitDown: 100 });
    scene.fallback = () => 0.5;
    h.totalNoOfHit = 3;
    // Hit 2 of 3 still deals its damage; only debuffs, knocks and stuns wait for the final moment.
    h.currentHit = 2;
    z.hurt(h, 0);
    expect(z.status).toBe(ActorStatus.Idle);
    h.currentHit = 3;
    z.hurt(h, 0);
    expect(z.status).toBe(ActorStatus.KnockedDown);
  });
});

describe("debuffs from a hit", () => {
  it("a basic attack's debuff, a weakened defence and a crit's bleed and stun", () => {
    const { scene, h, z } = duel(
      { attackID: 7, BUFF: 100, BUFFTime: 2, ATK: 30, spSkill: { WEAKDEF: 100, TGREHP: 15, CTDIZZY: 3 } },
      {},
      { cri: 100 },
    );
    scene.fallback = () => 0.5;
    z.hurt(h, 0);
    // Empty buff slots are null and are skipped; keying by `attackID` tells the three buffs apart.
    const byId = new Map(z.buffs.filter((b) => b !== null).map((b) => [b!.config.attackID, b!.config]));
    expect(byId.get(7)?.ATK).toBe(0); // the hero's boost turns into nothing on the zombie
    // The flag buffs last a fixed 3 s, whatever the attack's own BUFFTime of 2.
    expect(byId.get(9010)).toMatchObject({ DEF: -99, AKT: 3, BUFFTime: 3, ATK: 0 });
    expect(byId.get(9011)).toMatchObject({ BUFFHurtFixed: 15, BUFFTime: 3, AKT: 0, effect2: 109 });
    expect(z.status).toBe(ActorStatus.Dizzy);
    expect(scene.effects.find((e) => e.code === ZombieEffect.Dizzy)?.seconds).toBe(3);
  });
});

describe("blocks, misses and turning on the attacker", () => {
  it.each([
    {
      name: "a shielded zombie blocks shooters",
      injuriesMode: 1,
      mode: AttackMode.Ranged,
      effect: ZombieEffect.Block,
    },
    {
      name: "a nimble zombie evades blades",
      injuriesMode: 2,
      mode: AttackMode.Melee,
      effect: ZombieEffect.Miss,
    },
  ])("$name, but still turns on a hero when its target is far", ({ injuriesMode, mode, effect }) => {
    const scene = new FakeZombieScene();
    const far = scene.addHero({}, { x: 100 });
    const near = scene.addHero({ mode }, { x: 330 });
    const z = scene.spawn(makeEnemy({ injuriesMode }), 300, 100);
    z.linkTarget(far);
    // The change of target comes before the damage roll, so a hit that deals nothing still counts.
    // The old target is 200 units away, beyond the 80 limit.
    z.hurt(near, 0);
    expect(z.hp).toBe(1000);
    expect(scene.effectCodes()).toContain(effect);
    expect(z.objectTarget).toBe(near);
  });

  it("keeps a target that stands within 80 units, and a healer never turns", () => {
    const scene = new FakeZombieScene();
    const close = scene.addHero({}, { x: 250 });
    const other = scene.addHero({}, { x: 350 });
    const z = scene.spawn(makeEnemy(), 300, 100);
    const healer = scene.spawn(makeEnemy({ attackMode: AttackMode.Nurse }), 300, 100);
    z.linkTarget(close);
    z.hurt(other, 0);
    // The healer has no target, which would count as far, but nurses are ruled out before the
    // distance is measured.
    healer.hurt(other, 0);
    expect([z.objectTarget, healer.objectTarget]).toEqual([close, null]);
  });

  it("keeps a fallen target close by; its next decision picks by its priorities, not the attacker", () => {
    const scene = new FakeZombieScene();
    const fallen = scene.addHero({}, { x: 260, id: 2 });
    const attacker = scene.addHero({}, { x: 340, id: 1 });
    const favourite = scene.addHero({}, { x: 120, id: 3 });
    const z = scene.spawn(makeEnemy({ priority: [3, 1] }), 300, 100);
    z.linkTarget(fallen);
    // Set directly, so the link stays; the zombie measures only the distance, here 40, and not
    // whether its target lives.
    fallen.status = ActorStatus.Dead;
    z.hurt(attacker, 0);
    expect(z.objectTarget).toBe(fallen);
    // Hero 3 heads the priority list and wins at 180 units, although the attacker is only 40 away.
    z.keepGoing();
    expect(z.objectTarget).toBe(favourite);
  });

  it("the bomb turns a zombie on the hero it is dropped from", () => {
    const scene = new FakeZombieScene();
    const target = scene.addHero({}, { x: 40 });
    const shooter = scene.addHero({}, { x: 200 });
    // Without an attack in slot 5 the hit would fall back to the hero's basic attack.
    shooter.attacks[5] = makeAttack({ attackOrder: 5, effectiveStatus: 4 });
    const z = scene.spawn(makeEnemy(), 300, 100);
    z.linkTarget(target);
    z.hurt(shooter, 5);
    expect(z.objectTarget).toBe(shooter);
    expect(z.hp).toBe(0);
  });
});
