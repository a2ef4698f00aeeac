// @vitest-environment happy-dom
import { Texture } from "pixi.js";
import { describe, expect, it } from "vitest";
import type { AttackConfig } from "../../model/data/records";
import {
  FakeShotHost,
  type FakeUnit,
  fakeHero,
  fakeZombie,
  makeAttack,
  makeBomberStrikeAttack,
} from "../../testing/battleShotKit";
import { Projectile } from "./Projectile";
import { ShotPool } from "./ShotPool";

/**
 * The tests write these values straight into a unit's status, often between firing and landing, to
 * change its state while a shot is in the air.
 */
const DEAD = 4;
const EMERGING = 8;

/** A scene with one hero shooter at (100, 100) facing right and the given zombies. */
function world(zombies: FakeUnit[] = [], heroes: FakeUnit[] = []) {
  const host = new FakeShotHost();
  const shooter = fakeHero(100, 100);
  // The shooter is itself in the hero list, so effects on the whole team can reach it too. The
  // zombie array is handed over as it is, and its order matters to the tests on who is struck
  // first.
  host.boys = [shooter, ...heroes];
  host.zombies = zombies;
  return { host, shooter };
}

function fire(
  host: FakeShotHost,
  from: FakeUnit,
  attack: AttackConfig,
  target: FakeUnit | null = null,
  slot = attack.attackOrder,
) {
  // The attack must be in the slot before the shot is built: a shot whose shooter has no attack
  // finishes at once. The slot defaults to the attack's own attackOrder; tests pass it explicitly
  // where the slot decides the behaviour.
  from.attacks[slot] = attack;
  return new Projectile(host, from.x, from.y, target, from, slot);
}

/** Flies a shot to its end in steps of 1/60 s. */
function land(shot: Projectile): void {
  // The cap of 600 steps is 10 s of flight. A shot that never finishes does not fail here but
  // leaves the loop quietly, so it is the assertions after the call that catch it.
  for (let i = 0; i < 600 && !shot.finished; i++) shot.update(1 / 60);
}

/**
 * Counts add up over a unit's whole life. Where a test uses the same unit for a second shot or in
 * a second world, the expected number includes the earlier hits.
 */
const hurtCount = (u: FakeUnit) => u.callsOf("hurt").length;

describe("collection of struck units", () => {
  it("an area strike anywhere takes the first ANOP living units of the list, however far", () => {
    const zs = [fakeZombie(470, 10), fakeZombie(400, 300), fakeZombie(300, 200), fakeZombie(250, 100)];
    zs[1].status = DEAD;
    const { host, shooter } = world(zs);
    land(fire(host, shooter, makeAttack({ attackType: 4, ANOP: 2, attackWeaponID: 2 })));
    // The dead second zombie is passed over without using up one of the two places, so the third
    // is struck. The fourth stands nearest to the shooter at (100, 100) but comes too late in the
    // list.
    expect(zs.map(hurtCount)).toEqual([1, 0, 1, 0]);
  });

  it("ANOP 0 strikes up to 99 units", () => {
    const zs = Array.from({ length: 120 }, (_, i) => fakeZombie(10 + i, 100));
    const { host, shooter } = world(zs);
    land(fire(host, shooter, makeAttack({ attackType: 4 })));
    // Of the 120 zombies 21 stay untouched. Filtering on exactly one hit also rules out a unit
    // being struck twice.
    expect(zs.filter((z) => hurtCount(z) === 1)).toHaveLength(99);
  });

  it("a splash shot counts its target first, then units in the rectangle or near the impact", () => {
    const target = fakeZombie(300, 100);
    const inRect = fakeZombie(310, 110);
    const far = fakeZombie(450, 250);
    // The target stands last in the list on purpose, so list order alone would not put it first.
    const { host, shooter } = world([inRect, far, target]);
    land(fire(host, shooter, makeAttack({ attackType: 3, ANOP: 2, attackWeaponID: 2 }), target, 1));
    expect([target, inRect, far].map(hurtCount)).toEqual([1, 1, 0]);
    // ANOP 1: the target alone, although the other one stands in the rectangle.
    const again = world([inRect, target]);
    land(
      fire(again.host, again.shooter, makeAttack({ attackType: 3, ANOP: 1, attackWeaponID: 2 }), target, 1),
    );
    // Both zombies bring one hit from the first world. The target rises to 2 and its neighbour
    // stays at 1, although the neighbour comes first in the list: the single place went to the
    // target.
    expect(target.callsOf("hurt")).toHaveLength(2);
    expect(inRect.callsOf("hurt")).toHaveLength(1);
  });

  it("an aimed shot strikes its target alone, and nothing when the target fell in flight", () => {
    const target = fakeZombie(300, 100);
    // This zombie is 2 units from the target and ahead of it in the list, so neither nearness nor
    // order may redirect an aimed shot.
    const beside = fakeZombie(302, 100);
    const { host, shooter } = world([beside, target]);
    land(fire(host, shooter, makeAttack({ attackType: 1, attackWeaponID: 2 }), target, 0));
    expect([target, beside].map(hurtCount)).toEqual([1, 0]);
    const shot = fire(host, shooter, makeAttack({ attackType: 1, attackWeaponID: 2 }), target, 0);
    // The shot is already built when the target falls, so the check has to happen on arrival. The
    // count stays at the 1 of the first shot.
    target.status = DEAD;
    land(shot);
    expect(hurtCount(target)).toBe(1);
  });

  it("only the bomber's bomb reaches Emerging zombies; it strikes a full-height column", () => {
    const hidden = fakeZombie(120, 300);
    const outside = fakeZombie(400, 20);
    const { host, shooter } = world([hidden, outside]);
    shooter.attacks[5] = makeBomberStrikeAttack();
    hidden.status = EMERGING;
    // The bomb's box reaches 145 units to either side of its drop point, so from x 60 it ends at
    // 205. The zombie at x 120 is inside although it stands 280 units higher; the one at x 400 is
    // outside although it shares the bomb's y.
    land(new Projectile(host, 60, 20, null, shooter, 5));
    expect([hidden, outside].map(hurtCount)).toEqual([1, 0]);
    expect(hidden.callsOf("hurt")[0].slot).toBe(5);
    expect(host.effects[0]).toMatchObject({ code: 121, x: 60, y: 20 });
    expect(host.shakes).toEqual([[0.42, 10]]);

    const other = world([hidden]);
    // This area strike reaches units at any distance, so a missed zombie can be explained by its
    // Emerging status alone. The count of 1 is the bomb's hit from before.
    land(fire(other.host, other.shooter, makeAttack({ attackType: 4, attackWeaponID: 3 })));
    expect(hurtCount(hidden)).toBe(1);
  });

  it("a both-sides blast strikes heroes with the scene's difficulty and zombies, never its own shooter", () => {
    const host = new FakeShotHost();
    host.difficulty = 135;
    const dying = fakeZombie(200, 100);
    const neighbour = fakeZombie(210, 100);
    const hero = fakeHero(190, 100);
    host.boys = [hero];
    host.zombies = [dying, neighbour];
    const blast = makeAttack({
      attackType: 2,
      target: 3,
      attackWeaponID: 11,
      attackRange: 10,
      attackRangeY: 10,
    });
    land(fire(host, dying, blast, null, 3));
    expect(hero.callsOf("hurt")).toEqual([{ kind: "hurt", attacker: dying, difficulty: 135, slot: 3 }]);
    // The shooter stands at the centre of its own blast and is in the zombie list, so it has to be
    // left out explicitly. Its neighbour 10 units away is struck.
    expect([dying, neighbour].map(hurtCount)).toEqual([0, 1]);
    expect(host.effects[0].code).toBe(123);
    expect(host.shakes).toEqual([[0.42, 10]]);
  });
});

describe("resolution", () => {
  it("uses the shooter's stats at arrival, also when it has fallen meanwhile", () => {
    const target = fakeZombie(400, 100);
    const { host, shooter } = world([target]);
    const shot = fire(host, shooter, makeAttack({ attackType: 1, attackWeaponID: 2 }), target, 0);
    // The attack value changes after the shot is built. Seeing 250 at the target means it was read
    // from the shooter on impact, not copied at launch, and that the shooter's death does not
    // cancel the hit.
    shooter.atk = 250;
    shooter.status = DEAD;
    land(shot);
    expect(target.atkSeen).toEqual([250]);
  });

  it("a hero's debuff lands clamped on a surviving zombie; a zombie's lands whole on a hero", () => {
    // With BUFF at 100 no roll can exceed the chance, so the buff checks below do not depend on
    // the random draws.
    const attack = makeAttack({
      attackType: 1,
      attackWeaponID: 2,
      BUFF: 100,
      BUFFTime: 10,
      ATK: 30,
      DEF: -10,
    });
    const target = fakeZombie(300, 100);
    const { host, shooter } = world([target]);
    land(fire(host, shooter, attack, target, 0));
    // ATK 30 would strengthen the zombie, so it is cut to 0, while the harmful DEF -10 and the
    // duration pass unchanged. The same attack fired by a zombie at a hero, further down, keeps
    // its ATK of 30.
    expect(target.callsOf("buff")[0].config).toMatchObject({ ATK: 0, DEF: -10, BUFFTime: 10 });

    const killed = fakeZombie(300, 100);
    // The hit itself fells this zombie. The debuff comes after the damage and must look at the
    // unit's state again, or it would be put on a dead one.
    killed.diesOnHurt = true;
    const second = world([killed]);
    land(fire(second.host, second.shooter, attack, killed, 0));
    expect(killed.callsOf("buff")).toHaveLength(0);

    const hero = fakeHero(100, 100);
    const zombie = fakeZombie(300, 100);
    const zHost = new FakeShotHost();
    zHost.boys = [hero];
    zHost.zombies = [zombie];
    land(fire(zHost, zombie, attack, hero, 0));
    expect(hero.callsOf("buff")[0].config).toMatchObject({ ATK: 30, DEF: -10 });
    expect(hero.callsOf("hurt")[0]).toMatchObject({ difficulty: 100, slot: 0 });
  });

  it("a basic shot rolls its debuff chance in the shot as well as in the zombie's hurt", () => {
    const target = fakeZombie(300, 100);
    const { host, shooter } = world([target]);
    host.draws = [0.5];
    land(
      fire(host, shooter, makeAttack({ attackType: 1, attackWeaponID: 2, BUFF: 40, BUFFTime: 3 }), target, 0),
    );
    // The stand-in's hurt draws nothing: this one draw is the shot's own, and 50 > 40 misses.
    expect(host.drawsTaken).toBe(1);
    expect(target.callsOf("buff")).toHaveLength(0);
  });

  it("a weakening attack with AKT debuffs without a roll", () => {
    const target = fakeZombie(300, 100);
    const { host, shooter } = world([target]);
    land(fire(host, shooter, makeAttack({ attackType: 1, attackWeaponID: 2, AKT: 4, TB1: 1 }), target, 1));
    // No draw together with one buff shows that chance is not involved at all; a lucky roll would
    // also have given the buff but would have counted as a draw.
    expect(host.drawsTaken).toBe(0);
    expect(target.callsOf("buff")).toHaveLength(1);
  });

  it("hero 8's skill 4 heals its shooter once per struck zombie, and a fallen shooter not at all", () => {
    const zs = [fakeZombie(150, 100), fakeZombie(160, 100)];
    zs[0].bleeding = true;
    const { host, shooter } = world(zs);
    // The special case hangs on the shooter's aniID together with the slot, which is why the slot
    // is passed as 4 when firing.
    shooter.aniID = 8;
    shooter.hp = 500;
    const drain = makeAttack({ attackType: 4, attackWeaponID: 2 });
    land(fire(host, shooter, drain, null, 4));
    expect(zs[0].callsOf("adjHP")).toEqual([{ kind: "adjHP", delta: -50 }]);
    expect(zs[1].callsOf("adjHP")).toEqual([]);
    // The extra loss of 50 falls on the bleeding zombie alone, but the shooter gets 60 for both,
    // so the heal does not depend on bleeding. Effect 111 appears once per heal.
    expect(shooter.callsOf("adjHP").map((c) => c.delta)).toEqual([60, 60]);
    expect(host.effects.filter((e) => e.code === 111)).toHaveLength(2);

    const fallen = world([fakeZombie(150, 100)]);
    fallen.shooter.aniID = 8;
    fallen.shooter.hp = 0;
    const shot = fire(fallen.host, fallen.shooter, drain, null, 4);
    // The shooter falls after launch. Its strike still lands, as the single hurt below shows, but
    // the heal is dropped: it must not lift a fallen hero's health.
    fallen.shooter.status = DEAD;
    land(shot);
    expect(fallen.shooter.callsOf("adjHP")).toEqual([]);
    expect(fallen.host.zombies[0].callsOf("hurt")).toHaveLength(1);
  });

  it("hero 6's skill 4 drains only bleeding zombies and heals the wounded team by half", () => {
    const z = fakeZombie(150, 100);
    z.bleeding = true;
    const wounded = fakeHero(50, 50);
    wounded.hp = 100;
    const full = fakeHero(60, 60);
    const dead = fakeHero(70, 70);
    dead.status = DEAD;
    // With 0 health this hero would pass for wounded, so the team heal has to check the status as
    // well as the health.
    dead.hp = 0;
    const { host, shooter } = world([z], [wounded, full, dead]);
    shooter.aniID = 6;
    shooter.hp = 10;
    land(fire(host, shooter, makeAttack({ attackType: 4, attackWeaponID: 2, REHP: 8 }), null, 4));
    expect(shooter.callsOf("adjHP").map((c) => c.delta)).toEqual([80]);
    // The shooter gets 80 and the wounded ally half of that, 40. The hero at full health and the
    // dead one receive no call at all, not even one with a delta of 0.
    expect(wounded.callsOf("adjHP").map((c) => c.delta)).toEqual([40]);
    expect([full, dead].map((h) => h.callsOf("adjHP").length)).toEqual([0, 0]);
  });

  it("a support shot heals, gives the healer its SELFHP share unless it fell, and buffs", () => {
    const ally = fakeHero(200, 100);
    const { host, shooter } = world([], [ally]);
    shooter.hp = 100;
    const support = makeAttack({
      attackType: 1,
      target: 1,
      attackWeaponID: 5,
      REHP: 10,
      DEF: 20,
      spSkill: { SELFHP: 3 },
    });
    land(fire(host, shooter, support, ally, 1));
    expect(ally.callsOf("heal")).toHaveLength(1);
    expect(ally.callsOf("buff")).toHaveLength(1);
    expect(shooter.callsOf("adjHP").map((c) => c.delta)).toEqual([30]);

    // The second shot tells the two heals apart. The ally's count goes from 1 to 2 although the
    // healer has fallen, while the healer's own share stays at the one from the first shot.
    const shot = fire(host, shooter, support, ally, 1);
    shooter.status = DEAD;
    land(shot);
    expect(ally.callsOf("heal")).toHaveLength(2);
    expect(shooter.callsOf("adjHP")).toHaveLength(1);
  });

  it("a zombie's shot at its own side heals by REHP with effect 1 and nothing else", () => {
    const host = new FakeShotHost();
    const healer = fakeZombie(300, 100);
    const hurt = fakeZombie(320, 100);
    hurt.hp = 500;
    host.zombies = [healer, hurt];
    land(
      fire(
        host,
        healer,
        makeAttack({ attackType: 1, target: 1, attackWeaponID: 2, REHP: 20, ATK: 50 }),
        hurt,
        1,
      ),
    );
    // Comparing the whole call list rules out a hurt or a buff next to the heal, although the
    // attack carries an ATK of 50 that could have been given as one.
    expect(hurt.calls).toEqual([{ kind: "adjHP", delta: 200 }]);
    expect(host.effects).toMatchObject([{ code: 1, follow: hurt }]);
  });

  it("a shooter without the slot's attack falls back to slot 0, and without any attack does nothing", () => {
    const target = fakeZombie(300, 100);
    const { host, shooter } = world([target]);
    shooter.attacks[0] = makeAttack({ attackType: 1, attackWeaponID: 2 });
    land(new Projectile(host, 100, 100, target, shooter, 3));
    // The attack's data comes from slot 0, but the hit still reports slot 3, the one that was
    // fired. Anything that depends on the slot number goes by the latter.
    expect(target.callsOf("hurt")[0].slot).toBe(3);
    const bare = fakeHero(100, 100);
    const shot = new Projectile(host, 100, 100, target, bare, 2);
    expect(shot.finished).toBe(true);
    // Updating a shot that was finished from the start must be harmless: the target keeps the one
    // hit of the shot before.
    shot.update(1);
    expect(hurtCount(target)).toBe(1);
  });
});

describe("flight", () => {
  it("a paused shot holds its place; a shot fired meanwhile flies", () => {
    const target = fakeZombie(400, 100);
    const { host, shooter } = world([target]);
    const held = fire(host, shooter, makeAttack({ attackType: 1, attackWeaponID: 2 }), target, 0);
    // One step first, so that the pause catches the shot in mid-flight and not at its starting
    // point.
    held.update(0.05);
    const x = held.x;
    held.paused = true;
    const fresh = fire(host, shooter, makeAttack({ attackType: 1, attackWeaponID: 2 }), target, 0);
    // These 60 steps make one second, enough for the fresh shot to arrive. The pause therefore
    // belongs to the single shot, not to all shots of the scene.
    for (let i = 0; i < 60; i++) {
      held.update(1 / 60);
      fresh.update(1 / 60);
    }
    expect(held.x).toBe(x);
    expect(held.finished).toBe(false);
    expect(fresh.finished).toBe(true);
    held.paused = false;
    land(held);
    expect(hurtCount(target)).toBe(2);
  });

  it("an arc rises 65 units at half way and leaves one streak per 0.07 s", () => {
    const { host, shooter } = world([]);
    // A box 0 wide in front of a hero at (100, 100): the bomb lands 8 units on, at y 100.
    const shot = fire(host, shooter, makeAttack({ attackType: 2, attackWeaponID: 3 }), null, 1);
    expect(shot.duration).toBeCloseTo(0.22);
    // Half of the 0.22 s flight. The straight path from y 115 down to 100 is then at 107.5, and
    // the arc adds its full 65, which gives 172.5.
    shot.update(0.11);
    expect(shot.y).toBeCloseTo(115 + (100 - 115) * 0.5 + 65, 5);
    expect(host.streaks).toHaveLength(1);
    expect(host.streaks[0]).toMatchObject({ colour: 0xffb347, size: 0.85, direction: 1 });
    shot.update(0.02);
    expect(host.streaks).toHaveLength(1);
    // At 0.15 s in total the second mark of 0.14 s has passed. The 0.04 s left over after the
    // first streak has to count on; a timer started anew at 0.11 s would stand at 0.04 s here and
    // leave no streak yet.
    shot.update(0.02);
    expect(host.streaks).toHaveLength(2);
    // A shot's y grows upwards while the screen's grows downwards, so the container is placed at
    // 320 minus y.
    expect(shot.container.position.y).toBeCloseTo(320 - shot.y);
  });

  it("the bomber's bomb falls straight from y 300 to the point (at least y 20)", () => {
    const { host, shooter } = world([]);
    shooter.attacks[5] = makeBomberStrikeAttack();
    const bomb = new Projectile(host, 185, 5, null, shooter, 5);
    // Start and end share x 185, hence the straight fall. The given y of 5 is raised to 20 for the
    // landing point.
    expect([bomb.startX, bomb.startY, bomb.destX, bomb.destY, bomb.duration]).toEqual([
      185, 300, 185, 20, 0.22,
    ]);
    // The box is centred on the drop point: 185 - 145 = 40, and 40 + 290 = 330. It starts at y 0
    // with the full height of 320, whatever y the bomb was aimed at.
    expect(bomb.targetRect).toEqual({ x: 40, y: 0, width: 290, height: 320 });
  });

  it("each bomber bomb streaks toward the centre of its area box, the last one to the left", () => {
    const { host, shooter } = world([]);
    shooter.attacks[5] = makeBomberStrikeAttack();
    // The strike's four drop points; the box by the right wall is cut, so its centre lies left of 435.
    for (const [x, y] of [
      [60, 20],
      [185, 90],
      [310, 20],
      [435, 90],
    ])
      new Projectile(host, x, y, null, shooter, 5).update(0.08);
    // The second bomb, at x 185, lies exactly on the centre of its box from 40 to 330, so a tie
    // counts as right. The cut box of the last bomb gives the one -1.
    expect(host.streaks.map((s) => s.direction)).toEqual([1, 1, 1, -1]);
  });

  it("takes the fallback frame when its own picture or clip is missing, and still strikes", () => {
    const target = fakeZombie(400, 100);
    const { host, shooter } = world([target]);
    const fallback = { texture: Texture.WHITE, logicalScale: 0.5 };
    // This is the single frame registered, so looking up any other picture finds nothing.
    host.frames.set("b20001.png", fallback);
    // No animation sets are loaded here: the bullet's clip is missing too.
    for (const weapon of [99, 1, 7]) {
      const shot = fire(host, shooter, makeAttack({ attackType: 1, attackWeaponID: weapon }), target, 0);
      // Both parts matter: no clip is playing, and the sprite shows the fallback's texture instead
      // of being absent, so the shot stays visible.
      expect([shot.vfx, shot.sprite?.texture]).toEqual([null, Texture.WHITE]);
      land(shot);
    }
    // The bullet and the arrow strike; the bomb falls at the shooter's x, far from the target.
    expect(hurtCount(target)).toBe(2);
  });

  it("a pooled shot is launched again from a clean state", () => {
    const target = fakeZombie(400, 100);
    const { host, shooter } = world([target]);
    const pool = new ShotPool();
    const first = pool.obtain(host, 100, 100, target, shooter, 0);
    // A launch that ends at once leaves the finished flag set, which makes this shot a good
    // candidate for stale state.
    expect(first.finished).toBe(true); // no attack in slot 0 yet
    pool.recycle(first);
    shooter.attacks[0] = makeAttack({ attackType: 1, attackWeaponID: 2 });
    const again = pool.obtain(host, 100, 100, target, shooter, 0);
    expect(again).toBe(first);
    // Launching again must clear that flag. Otherwise the loop in land would not take a single
    // step and the target would never be hit.
    expect(again.finished).toBe(false);
    land(again);
    expect(hurtCount(target)).toBe(1);
  });
});
