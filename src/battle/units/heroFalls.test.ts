/*
 * Checks what a hit does to a hero beyond lost HP, then what follows when it falls. Each test
 * builds a fake scene with one hero and a dummy zombie, calls `hurt` or `checkDead` directly, and
 * moves time with `scene.advance`, often to just before and just after a moment that matters.
 * Chance is fixed through `scene.random`: a constant 0 lets every reaction succeed, while a
 * scripted list gives the draws in the order the code takes them.
 */
import "../../../tools/sim/nodeGlobals";
import { describe, expect, it } from "vitest";
import type { AttackConfig } from "../../model/data/records";
import {
  addDummyZombie,
  addHero,
  FakeHeroScene,
  makeAttack,
  makeRole,
  scriptedRandom,
} from "../../testing/battleHeroKit";
import { ActorStatus } from "./Actor";

/** A hero of 1000 HP at x 100 and a zombie at x 150 whose basic attack is `attack`. */
function heroUnderAttack(attack: Partial<AttackConfig>) {
  const scene = new FakeHeroScene();
  const hero = addHero(scene, makeRole(), 100, 60);
  const zombie = addDummyZombie(scene, 150, 60, { atk: 50, attacks: { 0: makeAttack(attack) } });
  // every chance succeeds, no crit (CRI 0 is never above a draw of 0)
  scene.random = () => 0;
  // already its target, so a hit does not send it walking
  hero.objectTarget = zombie;
  return { scene, hero, zombie };
}

describe("reactions to a hit", () => {
  // All reactions at full chance, so the status shows which is tried first; each later case drops
  // the winner of the one before. The last case has a duration but no DIZZ and stays idle even
  // though every draw is 0.
  const all = { DIZZ: 100, DIZZTime: 2, RFLY: 100, HitDown: 100 };
  it.each([
    ["freeze first", { ...all, effect2: 113 }, ActorStatus.Frozen],
    ["then knock-fly", all, ActorStatus.KnockedFlying],
    ["then knock-down", { DIZZ: 100, DIZZTime: 2, HitDown: 100 }, ActorStatus.KnockedDown],
    ["then dizziness", { DIZZ: 100, DIZZTime: 2 }, ActorStatus.Dizzy],
    ["nothing without a chance", { DIZZTime: 2 }, ActorStatus.Idle],
  ])("%s", (_name, attack, status) => {
    const { hero, zombie } = heroUnderAttack(attack);
    hero.hurt(zombie, 100, 0);
    expect(hero.status).toBe(status);
    expect(hero.hp).toBeLessThan(1000);
  });

  it("a freeze with DIZZ 100 never makes the hero dizzy; a frozen hero hit again only takes damage", () => {
    // RFLY 100 would send the hero flying on the second hit if a frozen hero could still react.
    const { scene, hero, zombie } = heroUnderAttack({ effect2: 113, DIZZ: 100, DIZZTime: 2, RFLY: 100 });
    hero.hurt(zombie, 100, 0);
    expect(hero.status).toBe(ActorStatus.Frozen);
    const hp = hero.hp;
    hero.hurt(zombie, 100, 0);
    expect(hero.status).toBe(ActorStatus.Frozen);
    expect(hero.hp).toBeLessThan(hp);
    // Without a target the thawed hero stays idle instead of going back to the fight, so the
    // status can be checked. The 2.05 s reach just past DIZZTime 2.
    hero.objectTarget = null;
    scene.advance(2.05);
    expect(hero.status).toBe(ActorStatus.Idle);
    expect(hero.dizzTime).toBe(0);
    expect(scene.effectCodes().filter((c) => c === 114)).toHaveLength(1);
  });

  it("a failed freeze draw may still stun with a second draw", () => {
    // One DIZZ value serves both draws: 0.6 is above the 50 % chance and fails the freeze, 0.1 is
    // below it and stuns.
    const { scene, hero, zombie } = heroUnderAttack({ effect2: 113, DIZZ: 50, DIZZTime: 2 });
    // crit draw, freeze draw fails, dizziness draw succeeds
    scene.random = scriptedRandom([0.99, 0.6, 0.1]);
    hero.hurt(zombie, 100, 0);
    expect(hero.status).toBe(ActorStatus.Dizzy);
    expect(scene.effectCodes()).toContain(201);
  });

  it("only the last hit of a multi-hit attack reacts", () => {
    const { hero, zombie } = heroUnderAttack({ HitDown: 100 });
    // Hit 2 of 3 passes without a knock-down although HitDown is 100; the same call reacts once
    // `currentHit` reaches `totalNoOfHit`.
    zombie.totalNoOfHit = 3;
    zombie.currentHit = 2;
    hero.hurt(zombie, 100, 0);
    expect(hero.status).toBe(ActorStatus.Idle);
    zombie.currentHit = 3;
    hero.hurt(zombie, 100, 0);
    expect(hero.status).toBe(ActorStatus.KnockedDown);
  });

  it("a knock-fly slides to the edge, shakes on landing and stands up 0.55 s later", () => {
    const { scene, hero, zombie } = heroUnderAttack({ RFLY: 100 });
    hero.hurt(zombie, 100, 0);
    // The hero keeps looking at the zombie on its right while it slides left, from x 100 to 22.
    expect(hero.facesRight()).toBe(true);
    // 78 units: the slide takes the shortest 0.18 s
    scene.advance(0.2);
    expect(hero.x).toBe(22);
    expect(scene.shakes).toBe(1);
    expect(hero.status).toBe(ActorStatus.KnockedFlying);
    // Landing at 0.18 s plus 0.55 s makes 0.73 s, and the clock now stands at 0.75 s.
    scene.advance(0.55);
    expect(hero.status).toBe(ActorStatus.Idle);
    expect(hero.anim.lastCalledAnimation).toBe("up");
  });

  it("a knocked-down hero stands up after 1.1 s", () => {
    const { scene, hero, zombie } = heroUnderAttack({ HitDown: 100 });
    hero.hurt(zombie, 100, 0);
    // The two steps stop at 1.05 s and 1.15 s, on either side of the 1.1 s.
    scene.advance(1.05);
    expect(hero.status).toBe(ActorStatus.KnockedDown);
    scene.advance(0.1);
    expect(hero.status).toBe(ActorStatus.Idle);
  });

  it("a casting hero takes nothing, not even a number", () => {
    const { scene, hero, zombie } = heroUnderAttack({ HitDown: 100 });
    hero.status = ActorStatus.Casting;
    hero.hurt(zombie, 100, 0);
    expect(hero.hp).toBe(1000);
    expect(scene.floats).toHaveLength(0);
  });

  it("REACT reflects the damage onto a living attacker", () => {
    const scene = new FakeHeroScene();
    const hero = addHero(scene, makeRole({}, [makeAttack({ spSkill: { REACT: 30 } })]), 100, 60);
    const zombie = addDummyZombie(scene, 150, 60, { atk: 50, attacks: { 0: makeAttack() } });
    hero.objectTarget = zombie;
    // The first draw of 0.99 avoids a crit; the second, 0.29, is just under REACT 30, so the
    // reflection fires.
    scene.random = scriptedRandom([0.99, 0.29]);
    hero.hurt(zombie, 100, 0);
    // Both started at 1000 HP, so equal losses mean the zombie takes exactly what the hero took,
    // with no defence of its own applied.
    expect(1000 - zombie.hp).toBeCloseTo(1000 - hero.hp, 10);
    expect(zombie.deathChecks).toBe(1);
  });
});

describe("falling, the countdown and the revive", () => {
  function fallen() {
    const { scene, hero, zombie } = heroUnderAttack({});
    // With 1 HP left the plain hit is enough to kill, and the attack has no reaction that could
    // change the outcome.
    hero.hp = 1;
    hero.hurt(zombie, 100, 0);
    return { scene, hero, zombie };
  }

  it("counts down 5 to 0 with a revive window from the first digit to the last, then is gone", () => {
    const { scene, hero } = fallen();
    expect(hero.status).toBe(ActorStatus.Dead);
    expect(hero.anim.lastCalledAnimation).toBe("hurt3");
    // The first digit, and with it the window, comes between 1.05 s and 1.15 s after the fall.
    scene.advance(1.05);
    expect(hero.canTapToRevive()).toBe(false);
    scene.advance(0.1);
    expect(hero.canTapToRevive()).toBe(true);
    // the fake effects last 0 s, so each digit shows for the shortest step of 0.95 s
    scene.advance(0.95 * 4);
    expect(hero.canTapToRevive()).toBe(true);
    // This step brings up the digit 0, and the window closes as it appears. The hero is not yet
    // gone; that takes one more step of 0.95 s.
    scene.advance(0.95);
    expect(hero.canTapToRevive()).toBe(false);
    expect(scene.effectCodes().filter((c) => c >= 1000 && c <= 1005)).toEqual([
      1005, 1004, 1003, 1002, 1001, 1000,
    ]);
    expect(hero.removed).toBe(false);
    scene.advance(0.95);
    expect(hero.removed).toBe(true);
    expect(hero.anim.alpha).toBe(0.4);
    expect(scene.effectCodes()).toContain(1011);
    expect(scene.boys).toContain(hero);
  });

  it("the story may open the window at once; the scene's -1 ends it at the next step", () => {
    const { scene, hero } = fallen();
    expect(hero.canTapToRevive()).toBe(false);
    hero.enableImmediateReviveTap();
    expect(hero.canTapToRevive()).toBe(true);
    hero.helpme = -1;
    // Long enough to reach the first step of the countdown, where -1 makes the hero go at once
    // instead of counting through the digits.
    scene.advance(1.15);
    expect(hero.removed).toBe(true);
  });

  it("a hero that dies while casting ends the super flash at once", () => {
    const scene = new FakeHeroScene();
    const hero = addHero(
      scene,
      makeRole({}, [makeAttack(), makeAttack({ attackOrder: 1, attackType: 2, CDT: 5 })]),
    );
    const zombie = addDummyZombie(scene, 150, 60, { attacks: { 0: makeAttack() } });
    hero.spAttackRun(1);
    expect(hero.status).toBe(ActorStatus.Casting);
    // HP is set and the check called by hand, because `hurt` does nothing to a casting hero.
    hero.hp = 0;
    hero.checkDead();
    expect(scene.flashes).toEqual(["start", "end"]);
    expect(scene.pause).toBe(false);
    // Gives the skill time to fire if its timers had survived the death; no bullet may appear.
    scene.advance(2);
    expect(scene.bullets).toHaveLength(0);
    void zombie;
  });

  it("a revived hero gets full HP back and takes up the fight with its old target", () => {
    const { scene, hero, zombie } = fallen();
    // Two seconds in, the countdown is running and the revive window is open.
    scene.advance(2);
    hero.revive();
    expect(hero.status).toBe(ActorStatus.Idle);
    expect(hero.hp).toBe(hero.hpMax);
    expect(hero.canTapToRevive()).toBe(false);
    scene.advance(0.45);
    // the fall freed its slot around the zombie; it reserved a new one and went for it
    expect(zombie.isAttacker(hero)).toBe(2);
    expect(hero.status).not.toBe(ActorStatus.Idle);
    // The old countdown would have ended about 7 s after the fall. Waiting past that shows the
    // revive cancelled it: the hero is still there and code 1011, shown when a hero goes, never
    // appears.
    scene.advance(8);
    expect(hero.removed).toBe(false);
    expect(scene.effectCodes().filter((c) => c === 1011)).toHaveLength(0);
  });
});
