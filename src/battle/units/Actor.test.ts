/*
 * Checks the base unit class by building units in fake scenes, driving them with hand-picked time
 * steps through `updateBase`, and reading back their state and what the scene recorded. Time moves
 * only by the seconds a test passes in, so each expected number can be worked out from the
 * constants in the class. The cases share no units: each builds its own scene, and fields such as
 * `status` or `hp` are often set by hand to reach a state directly. Together they pin the order
 * inside one step: circle, trail and recoil first, then the pause and freeze exits, then
 * regeneration, the move and the timers.
 */
import "../../../tools/sim/nodeGlobals";
import { describe, expect, it } from "vitest";
import {
  bossFrames,
  FakeActorScene,
  FakeFrames,
  type TestActor,
  testActor,
  unitFrames,
} from "../../testing/battleActorKit";
import { ActorStatus, ActorType, TimerGroup } from "./Actor";
import { bossFillFractions } from "./actorBars";

/** A scene whose units of both kinds have all their frames. */
function fullScene(): FakeActorScene {
  return new FakeActorScene(unitFrames("b", ActorType.Hero, unitFrames("z", ActorType.Zombie, bossFrames())));
}

/**
 * Heroes made here share id 3, which the boss and hurt-record cases rely on. Slots and focus
 * compare objects, not ids, so two such heroes still count as two.
 */
function hero(scene: FakeActorScene, fields = {}, x = 100): TestActor {
  return testActor(scene, fields, { type: ActorType.Hero, id: 3, x });
}

describe("Actor display", () => {
  it("places its container on the stage and its status bar above the head, hidden while dead or emerging", () => {
    const scene = fullScene();
    const unit = testActor(scene, {}, { x: 120, y: 40 });
    // Game y grows upward and screen y downward: 40 up from the bottom edge lands at 280 here, and
    // a later case pairs 100 with 220.
    expect(unit.container.position).toMatchObject({ x: 120, y: 280 });
    // Without an animation set the rig's box is 60 x 65.
    expect([unit.width, unit.height]).toEqual([60, 65]);
    // The bar sits at -(65 + 10), the box height plus the gap, negative because up is negative
    // inside the container.
    expect(unit.statusBar.y).toBe(-75);
    expect(unit.container.children.map((c) => c.zIndex).sort((a, b) => a - b)).toEqual([2, 10, 30]);
    for (const [status, visible] of [
      [ActorStatus.Dead, false],
      [ActorStatus.Emerging, false],
      [ActorStatus.Dizzy, true],
    ] as const) {
      // Setting the status alone changes nothing on screen; visibility is worked out in
      // `syncVisualPosition`, so the call below is needed.
      unit.status = status;
      unit.syncVisualPosition();
      expect(unit.statusBar.visible).toBe(visible);
    }
  });

  it("builds without any frames: no circle, no bar, no icons, and HP changes still work", () => {
    const scene = new FakeActorScene(new FakeFrames());
    const unit = testActor(scene);
    expect(unit.selectCircle).toBeNull();
    expect(unit.hpFill1).toBeNull();
    expect(unit.buffIcons.every((icon) => icon === null)).toBe(true);
    unit.adjHP(-100);
    // The focus is recorded even though there is no circle to grow, and the step then has to pass
    // over the missing circle and trail without touching them.
    unit.setSelectFocus(hero(scene));
    unit.updateBase(0.1);
    expect(unit.hp).toBe(900);
  });

  it("has no bar when one of the three bar frames is missing", () => {
    const frames = unitFrames("z", ActorType.Zombie);
    // The bar is built whole or not at all, so losing one frame must also leave out the fill whose
    // own frame may still be there.
    frames.frames.delete("z-blood2.png");
    expect(testActor(new FakeActorScene(frames)).hpFill1).toBeNull();
  });

  it("shrinks the trail toward the fill at 80 % of the bar per second and jumps it on a heal", () => {
    const unit = testActor(fullScene());
    const fill = unit.hpFill1!;
    const trail = unit.hpTrail2!;
    unit.adjHP(-250);
    // 750 of 1000 HP is 0.75 of the bar, times the frame's own scale of 0.5. The fill moves inside
    // `adjHP`, while the trail waits for the next step.
    expect(fill.scale.x).toBeCloseTo(0.375);
    expect(trail.scale.x).toBeCloseTo(0.5);
    unit.updateBase(0.1);
    // One step takes off 0.1 s x 0.8 x 0.5 = 0.04, so 0.5 becomes 0.46.
    expect(trail.scale.x).toBeCloseTo(0.46);
    // A whole second would take off 0.4 and overshoot, so the trail has to stop at the fill's
    // 0.375.
    unit.updateBase(1);
    expect(trail.scale.x).toBeCloseTo(0.375);
    // No step runs between the loss and the heal, so the trail still stands at 0.375 when the heal
    // arrives. HP goes 750, 250, 500, and the heal puts the trail straight at 0.5 x 0.5 = 0.25.
    unit.adjHP(-500);
    unit.adjHP(+250);
    expect(trail.scale.x).toBeCloseTo(0.25);
    expect(fill.scale.x).toBeCloseTo(0.25);
  });

  it("eases the select circle while heroes aim at the unit; a zombie's circle follows its width", () => {
    const scene = fullScene();
    const unit = testActor(scene);
    const circle = unit.selectCircle!;
    const [a, b] = [hero(scene), hero(scene)];
    unit.setSelectFocus(a);
    unit.setSelectFocus(b);
    unit.updateBase(0.03);
    // The first step covers 16 x 0.03 = 0.48 of the way from 0 to the full size of 0.59.
    expect(circle.scale.x).toBeCloseTo(0.59 * 0.48);
    for (let i = 0; i < 30; i++) unit.updateBase(0.05);
    // Width 60 gives 60 / 62, clamped up to 1.18, times the frame's 0.5.
    expect(circle.scale.x).toBeCloseTo(0.59);
    // One of the two heroes still aims, so the target size must stay; it drops to 0 when the set
    // of aiming heroes is empty.
    unit.unSelectFocus(a);
    unit.updateBase(0.05);
    expect(circle.scale.x).toBeCloseTo(0.59);
    unit.unSelectFocus(b);
    // Each 0.05 s step closes 0.8 of the gap, leaving a fifth of the size. The circle is hidden
    // once its scale is no longer above 0.01, as easing alone would only creep toward 0.
    for (let i = 0; i < 30; i++) unit.updateBase(0.05);
    expect(circle.visible).toBe(false);
  });
});

describe("Actor box", () => {
  // The pairs sit on both sides of each limit: a rect starting at x 130 touches and counts, one at
  // 130.1 does not; one ending at 50 + 19.9 = 69.9 falls just short of the left edge at 70.
  it.each([
    ["overlapping", { x: 110, y: 60, width: 10, height: 10 }, true],
    ["touching the right edge", { x: 130, y: 50, width: 10, height: 10 }, true],
    ["touching the top", { x: 90, y: 115, width: 10, height: 10 }, true],
    ["wholly right", { x: 130.1, y: 50, width: 10, height: 10 }, false],
    ["wholly left", { x: 50, y: 50, width: 19.9, height: 10 }, false],
    ["wholly above", { x: 100, y: 115.1, width: 10, height: 10 }, false],
    ["wholly below", { x: 100, y: 30, width: 10, height: 19.9 }, false],
  ])("tests a rect %s against the box", (_name, rect, meets) => {
    // The box of a 60 x 65 unit at (100, 50) spans x 70-130 and y 50-115.
    const unit = testActor(fullScene(), {}, { x: 100, y: 50 });
    expect(unit.getBoundingBox()).toEqual({ x: 70, y: 50, width: 60, height: 65 });
    expect(unit.intersectRect(rect)).toBe(meets);
  });

  it("recoils by skewing the rig for 0.08 s", () => {
    const unit = testActor(fullScene());
    unit.triggerRecoil(1);
    expect(unit.anim.skew.x).toBeCloseTo(0.12);
    // 0.03 s of recoil are left after this step. The skew does not fade meanwhile; it holds at
    // 0.12 and drops to 0 when the time runs out.
    unit.updateBase(0.05);
    expect(unit.anim.skew.x).toBeCloseTo(0.12);
    unit.updateBase(0.05);
    expect(unit.anim.skew.x).toBe(0);
  });
});

describe("Actor boss bar", () => {
  // At level 1 the fills work in pairs, each pair standing for 1000 of the 3000 HP and emptying
  // from fill 1 on. With 2500 HP the first pair has 500 of its 1000 left, hence 0.5. At level 2
  // the last pair alone carries the whole 3000, so 1500 gives 0.5.
  it.each([
    [1, 2500, [0.5, 0.5, 1, 1, 1, 1]],
    [1, 2000, [0, 0, 1, 1, 1, 1]],
    [1, 1500, [0, 0, 0.5, 0.5, 1, 1]],
    [1, 500, [0, 0, 0, 0, 0.5, 0.5]],
    [1, 0, [0, 0, 0, 0, 0, 0]],
    [2, 1500, [0, 0, 0, 0, 0.5, 0.5]],
  ])("at boss level %d with %d of 3000 HP the fills show %j", (bossLv, hp, fractions) => {
    bossFillFractions(hp, 3000, bossLv).forEach((f, i) => {
      expect(f).toBeCloseTo(fractions[i]);
    });
  });

  it("goes to the HUD for the stage's boss, follows its HP, and leaves the HUD on removal", () => {
    const scene = fullScene();
    scene.bossId = 7;
    scene.bossLv = 2;
    const boss = testActor(scene, { hp: 3000 }, { id: 7 });
    const bar = boss.bossBloodBar!;
    expect(scene.hudBars.has(bar)).toBe(true);
    expect(boss.hpFill1).toBeNull();
    // The fractions are multiplied by the frame scale of 0.5, so a full last pair reads 0.5 and
    // half HP reads 0.25.
    expect(boss.bossFillSprites.map((s) => s.scale.x)).toEqual([0, 0, 0, 0, 0.5, 0.5]);
    boss.adjHP(-1500);
    expect(boss.bossFillSprites.map((s) => s.scale.x)).toEqual([0, 0, 0, 0, 0.25, 0.25]);
    // Fills sit 17 units inside the 100-unit frame, fill 1 on top.
    expect(boss.bossFillSprites[0].x).toBe(-33);
    expect(boss.bossFillSprites.map((s) => s.zIndex)).toEqual([9, 8, 7, 6, 5, 4]);
    // The boss bar hangs in the HUD, not in the unit's container, so destroying the container
    // would not take it along; `remove` has to detach and destroy it separately.
    boss.remove();
    expect(scene.hudBars.size).toBe(0);
    expect(bar.destroyed).toBe(true);
  });

  it("is only for zombies: a hero of the boss's id gets a normal bar", () => {
    const scene = fullScene();
    scene.bossId = 3;
    const h = hero(scene);
    expect(h.bossBloodBar).toBeNull();
    expect(h.hpFill1).not.toBeNull();
  });
});

describe("Actor HP changes", () => {
  // Rounding works on the size of the change, not the signed value: -20.5 shows as -21, where
  // `Math.round(-20.5)` would give -20.
  it.each([
    ["a hero's loss", ActorType.Hero, -20.4, false, "-20", 0xff4d4d, false, 6],
    ["a zombie's loss", ActorType.Zombie, -20.5, false, "-21", 0xffffff, false, 6],
    ["a crit", ActorType.Zombie, -99.6, true, "100!", 0xffdd22, true, 6],
    ["a gain", ActorType.Zombie, 30, false, "+30", 0x66ff77, false, 10],
  ])("%s shows its number", (_name, type, delta, crit, text, colour, big, rise) => {
    const scene = fullScene();
    // A fixed draw of 0.75 makes the sideways jitter a quarter of the spread: 2.5 for a gain and
    // 3.5 for a loss.
    scene.looksRandom = () => 0.75;
    const unit = testActor(scene, {}, { type, x: 100, y: 50 });
    if (delta > 0) unit.hp = 500;
    unit.adjHP(delta, crit);
    const jitter = delta > 0 ? 2.5 : 3.5;
    expect(scene.floats).toEqual([{ x: 100 + jitter, y: 50 + 65 + rise, text, colour, big }]);
  });

  it("changes HP without a number below 1, and ignores a non-finite change", () => {
    const scene = fullScene();
    const unit = testActor(scene);
    unit.hp = 500;
    unit.adjHP(0.4);
    expect(unit.hp).toBeCloseTo(500.4);
    // NaN would pass through the clamp and stick in `hp`, and negative infinity would be clamped
    // to 0 and kill the unit, so both must be dropped before the sum.
    unit.adjHP(Number.NaN);
    unit.adjHP(Number.NEGATIVE_INFINITY);
    expect(unit.hp).toBeCloseTo(500.4);
    expect(scene.floats).toEqual([]);
  });

  it("adds a hero's requested loss to the hurt record, overkill included; zombies and gains add nothing", () => {
    const scene = fullScene();
    const h = hero(scene, { hp: 100 });
    h.adjHP(-250);
    // The hero is already at 0 HP, yet this loss still counts: 250 + 10 = 260, although only 100
    // HP were there to lose.
    h.adjHP(-10);
    expect(h.hp).toBe(0);
    expect(scene.hurtRecord.get(3)).toBe(260);
    // The zombie gets the hero's id on purpose: the record is keyed by id, so without the check of
    // the unit's type its loss would land on the hero's entry.
    const z = testActor(scene, {}, { id: 3 });
    z.adjHP(-50);
    z.adjHP(+20);
    expect(scene.hurtRecord.get(3)).toBe(260);
  });

  it("heals no dead or removed unit: a corpse keeps its HP and shows no number", () => {
    const scene = fullScene();
    const dead = testActor(scene);
    dead.adjHP(-1000);
    // `adjHP` leaves the status alone even at 0 HP, so the test marks the death itself.
    dead.status = ActorStatus.Dead;
    dead.adjHP(+300);
    const gone = testActor(scene);
    gone.hp = 10;
    gone.remove();
    gone.adjHP(+300);
    expect([dead.hp, gone.hp]).toEqual([0, 10]);
    expect(scene.floats.map((f) => f.text)).toEqual(["-1000"]);
  });

  it("owes no regeneration at full HP: after an hour at full HP the first tick comes one second after a hit", () => {
    const scene = fullScene();
    const unit = testActor(scene, { reHp: 1 });
    // At full HP the step resets the owed time instead of adding to it; otherwise the hit below
    // would be healed at once by the stored hour.
    unit.updateBase(3600);
    unit.adjHP(-100);
    unit.updateBase(0.6);
    expect(unit.hp).toBe(900);
    // 0.6 + 0.4 s makes one owed second, which pays 1 % of 1000, so 900 becomes 910.
    unit.updateBase(0.4);
    expect(unit.hp).toBe(910);
    // A long frame pays each owed second, but never above full HP.
    unit.updateBase(20);
    expect(unit.hp).toBe(1000);
    // Nine ticks filled the last 90 HP and left unspent seconds from the long frame. The next step
    // at full HP clears them, so they cannot heal a later hit.
    unit.updateBase(0.01);
    expect(unit.reHpAccumulator).toBe(0);
  });

  it("does not regenerate while emerging, dead or at 0 HP", () => {
    const scene = fullScene();
    // If any of these cases did regenerate, three seconds at 5 % would add 150 HP, enough to show
    // clearly.
    for (const [status, hp] of [
      [ActorStatus.Emerging, 500],
      [ActorStatus.Dead, 500],
      [ActorStatus.Idle, 0],
    ] as const) {
      const unit = testActor(scene, { reHp: 5 });
      unit.status = status;
      unit.hp = hp;
      unit.updateBase(3);
      expect(unit.hp).toBe(hp);
    }
  });
});

describe("Actor timers", () => {
  it("runs every timer due in a frame even when an earlier one clears their group; new ones wait a frame", () => {
    const unit = testActor(fullScene());
    const log: string[] = [];
    unit.scheduleTimer(
      0.1,
      () => {
        log.push("first");
        unit.clearTimers(TimerGroup.Combat);
        unit.scheduleTimer(0, () => log.push("scheduled"));
      },
      TimerGroup.Combat,
    );
    // Due at 0.05 s but scheduled second, so it runs second: due timers run in scheduling order,
    // not by due time. Clearing the group cannot stop it, because due timers are taken out of the
    // list before the first callback runs.
    unit.scheduleTimer(0.05, () => log.push("second"), TimerGroup.Combat);
    unit.scheduleTimer(0.5, () => log.push("later combat"), TimerGroup.Combat);
    unit.scheduleTimer(0.5, () => log.push("skill"), TimerGroup.Skill);
    unit.updateBase(0.1);
    expect(log).toEqual(["first", "second"]);
    // The skill timer had 0.4 s left and the new one 0. Both are due now, and the skill timer
    // comes first because it was scheduled earlier.
    unit.updateBase(0.5);
    expect(log).toEqual(["first", "second", "skill", "scheduled"]);
  });

  it("stops the frame's callbacks once one removes the unit", () => {
    const unit = testActor(fullScene());
    const log: string[] = [];
    unit.scheduleTimer(0, () => {
      log.push("removes");
      unit.remove();
    });
    unit.scheduleTimer(0, () => log.push("after"));
    unit.updateBase(0.016);
    expect(log).toEqual(["removes"]);
    expect(unit.timers).toEqual([]);
  });

  it("clears one group or all", () => {
    const unit = testActor(fullScene());
    // The two combat timers are not neighbours, so the in-place removal has to close both gaps and
    // keep the order of the rest.
    for (const tag of [TimerGroup.Default, TimerGroup.Combat, TimerGroup.Skill, TimerGroup.Combat]) {
      unit.scheduleTimer(1, () => {}, tag);
    }
    unit.clearTimers(TimerGroup.Combat);
    expect(unit.timers.map((t) => t.tag)).toEqual([TimerGroup.Default, TimerGroup.Skill]);
    unit.clearTimers();
    expect(unit.timers).toEqual([]);
  });
});

describe("Actor moves", () => {
  it("moves linearly, drops the tween before its callback, and a replaced move never calls back", () => {
    const unit = testActor(fullScene(), {}, { x: 100, y: 50 });
    const log: string[] = [];
    unit.startMoveTo(300, 50, 2, () => log.push("old"));
    unit.updateBase(1);
    expect(unit.x).toBe(200);
    // The new move starts from where the unit stands, (200, 50), not from the old start. The text
    // is built when the callback runs, so it shows that the tween was already cleared; this lets a
    // callback start the next move without losing it.
    unit.startMoveTo(200, 150, 1, () => log.push(`done with tween ${unit.moveTween}`));
    unit.updateBase(0.5);
    expect([unit.x, unit.y]).toEqual([200, 100]);
    expect(unit.container.y).toBe(220);
    // Elapsed time reaches 1.2 s of a 1 s move; progress is capped at 1, so the unit stops on the
    // point instead of passing it.
    unit.updateBase(0.7);
    expect([unit.x, unit.y]).toEqual([200, 150]);
    expect(log).toEqual(["done with tween null"]);
  });

  it("arrives at once for a near-zero time, and a callback that removes the unit ends the step", () => {
    const unit = testActor(fullScene(), {}, { x: 100, y: 50 });
    let arrived = 0;
    // A time of exactly 0.001 still counts as none, so the callback runs before `startMoveTo`
    // returns and no step is needed.
    unit.startMoveTo(150, 60, 0.001, () => arrived++);
    expect([unit.x, unit.y, arrived, unit.moveTween]).toEqual([150, 60, 1, null]);
    let timerRan = false;
    unit.scheduleTimer(0, () => {
      timerRan = true;
    });
    // This is a real move of 0.01 s that ends in the next step. Moves run before timers, so the
    // removal there must also keep the waiting timer from firing.
    unit.startMoveTo(160, 60, 0.01, () => unit.remove());
    unit.updateBase(0.02);
    expect([unit.removed, timerRan]).toEqual([true, false]);
  });
});

describe("Actor pause and freeze", () => {
  it("stands still while the scene pauses it, but its circle and trail still ease", () => {
    const scene = fullScene();
    const unit = testActor(scene, { reHp: 10 }, { x: 100 });
    unit.adjHP(-500);
    unit.startMoveTo(200, 50, 1);
    let ran = false;
    unit.scheduleTimer(0.1, () => {
      ran = true;
    });
    unit.setPauseState(true);
    expect(unit.anim.paused).toBe(true);
    // Easing comes before the pause exit in the step, while regeneration, the move and the timers
    // come after it. None of the two paused seconds is made up later.
    unit.updateBase(2);
    expect([unit.x, unit.hp, ran]).toEqual([100, 500, false]);
    expect(unit.hpTrail2!.scale.x).toBeCloseTo(0.25);
    unit.setPauseState(false);
    unit.updateBase(1);
    expect([unit.x, ran, unit.anim.paused]).toEqual([200, true, false]);
  });

  it("freezes once, lengthens but never shortens, keeps skill timers for later and breaks the ice once", () => {
    const scene = fullScene();
    const unit = testActor(scene);
    const log: string[] = [];
    unit.startMoveTo(300, 50, 10);
    unit.scheduleTimer(0.5, () => log.push("combat"), TimerGroup.Combat);
    unit.scheduleTimer(0.5, () => log.push("skill"), TimerGroup.Skill);
    unit.applyFreeze(3);
    unit.updateBase(1);
    // Two seconds are left and the longer time wins: max(2, 1) stays 2, and the later call gives
    // max(2, 4) = 4.
    unit.applyFreeze(1);
    expect([unit.status, unit.frozenTimer, unit.moveTween, unit.anim.paused]).toEqual([
      ActorStatus.Frozen,
      2,
      null,
      true,
    ]);
    unit.applyFreeze(4);
    expect(unit.frozenTimer).toBe(4);
    unit.updateBase(3.9);
    expect(log).toEqual([]);
    // This step passes the end of the freeze, but it returns right after the thaw, so the skill
    // timer still has its full 0.5 s to wait.
    unit.updateBase(0.2);
    expect([unit.status, unit.frozenTimer, unit.unfreezes, unit.anim.paused]).toEqual([
      ActorStatus.Idle,
      0,
      1,
      false,
    ]);
    // Lengthening the freeze adds no second effect, so the ice keeps the 3 seconds of the first
    // call.
    expect(scene.effects.map((e) => [e.code, e.seconds, e.follow === unit])).toEqual([
      [113, 3, true],
      [114, 0, true],
    ]);
    unit.updateBase(0.5);
    expect(log).toEqual(["skill"]);
    unit.unfreeze();
    expect(unit.unfreezes).toBe(1);
  });

  it("ignores freezes of no time and on dead units; a freeze holds the rig paused through a pause", () => {
    const scene = fullScene();
    const dead = testActor(scene);
    dead.status = ActorStatus.Dead;
    dead.applyFreeze(3);
    const unit = testActor(scene);
    unit.applyFreeze(0);
    // NaN fails the `> 0` test, so it is refused like zero instead of spoiling the timer.
    unit.applyFreeze(Number.NaN);
    expect([dead.status, unit.status, scene.effects]).toEqual([ActorStatus.Dead, ActorStatus.Idle, []]);
    unit.applyFreeze(1);
    unit.setPauseState(true);
    unit.setPauseState(false);
    expect(unit.anim.paused).toBe(true);
    unit.setPauseState(true);
    // The pause exit comes before the freeze countdown, so five paused seconds use up none of the
    // one-second freeze.
    unit.updateBase(5);
    expect(unit.status).toBe(ActorStatus.Frozen);
  });
});

describe("Actor attacker slots", () => {
  // The row offsets of a hero mirror those of a zombie, and each value appears twice because a row
  // has one slot on the left and one on the right.
  it.each([
    [ActorType.Zombie, [0, 0, -15, -15, 30, 30, -45, -45, 60, 60]],
    [ActorType.Hero, [0, 0, 15, 15, -30, -30, 45, 45, -60, -60]],
  ])(
    "hard requests around a unit of type %d fill the rows in order, alternating above and below",
    (type, rows) => {
      const scene = fullScene();
      const target = testActor(scene, {}, { type, x: 100 });
      const offsets = Array.from({ length: 10 }, () =>
        target.setAttacker(testActor(scene, {}, { x: 50 }), true),
      );
      // Fighters from the left prefer the left side (even slots) and take the right one when it is full.
      expect(offsets.map((o) => o.y)).toEqual(rows);
      expect(offsets.map((o) => o.x)).toEqual([-25, 25, -25, 25, -25, 25, -25, 25, -25, 25]);
      const late = testActor(scene, {}, { x: 50 });
      // With all ten slots taken the answer is half the width, 60 / 2 = 30, at the target's own
      // height. It is only a place to stand: nothing is reserved, as the next line shows.
      expect(target.setAttacker(late, true)).toEqual({ x: 30, y: 0 });
      expect(target.isAttacker(late)).toBe(0);
    },
  );

  it("lets a soft request take only the preferred side and turns it hard when asked again", () => {
    const scene = fullScene();
    const target = testActor(scene, {}, { x: 100 });
    const fromRight = () => testActor(scene, {}, { x: 200 });
    const soft = Array.from({ length: 5 }, () => target.setAttacker(fromRight(), false));
    expect(soft.map((o) => o.x)).toEqual([25, 25, 25, 25, 25]);
    const refused = fromRight();
    expect(target.setAttacker(refused, false)).toEqual({ x: 30, y: 0 });
    expect(target.isAttacker(refused)).toBe(0);
    // Odd slots lie on the right, so the first soft request from the right took slot 1.
    const first = target.attackers[1]!.actor;
    expect(target.isAttacker(first)).toBe(-1);
    // Asking again keeps the same slot and offset and only marks the link as hard, which doubles
    // -1 to -2.
    expect(target.setAttacker(first, true)).toEqual({ x: 25, y: 0 });
    expect(target.isAttacker(first)).toBe(-2);
    // A hard request may cross over: the five right slots are full, so it gets slot 0 on the left.
    expect(target.setAttacker(refused, true)).toEqual({ x: -25, y: 0 });
  });

  it("prefers the side facing a fighter's own slot around its target, over the side it stands on", () => {
    const scene = fullScene();
    const zombie = testActor(scene, {}, { x: 100 });
    const h = hero(scene, {}, 150);
    // The zombie takes a slot on the hero's left; then the hero walks round to the zombie's left.
    h.setAttacker(zombie, false);
    expect(h.isAttacker(zombie)).toBe(1);
    h.x = 50;
    // By position alone the hero, now at 50, would get the left side and -25. Since the hero holds
    // the zombie on its left, the zombie offers its right, so the two slots face each other.
    expect(zombie.setAttacker(h, true).x).toBe(25);
  });

  it("drops links both ways when a unit lets go of all, and on removal", () => {
    const scene = fullScene();
    const zombie = testActor(scene, {}, { x: 100 });
    const [a, b] = [hero(scene, {}, 50), hero(scene, {}, 150)];
    zombie.setAttacker(a, true);
    a.setAttacker(zombie, false);
    zombie.setAttacker(b, true);
    b.setAttacker(zombie, false);
    zombie.unSetAllAttackers();
    expect([zombie.isAttacker(a), a.isAttacker(zombie), b.isAttacker(zombie)]).toEqual([0, 0, 0]);
    zombie.setAttacker(a, true);
    // The back link matters for the removal below: a unit reaches its partners through its own
    // slots, so `a` finds the zombie's slot by way of this one.
    a.setAttacker(zombie, false);
    a.remove();
    expect(zombie.isAttacker(a)).toBe(0);
  });
});

describe("Actor removal", () => {
  it("happens once: timers, move and container go", () => {
    const scene = fullScene();
    const unit = testActor(scene);
    unit.scheduleTimer(1, () => {});
    unit.startMoveTo(0, 0, 5);
    unit.remove();
    unit.remove();
    expect([unit.removed, unit.timers.length, unit.moveTween, unit.container.destroyed]).toEqual([
      true,
      0,
      null,
      true,
    ]);
    // Both calls must return at their removed check before they touch the destroyed container; the
    // test passes if neither throws.
    unit.updateBase(1);
    unit.syncVisualPosition();
  });
});
