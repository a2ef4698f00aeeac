/*
 * Checks the buff rules at two levels. The first tests call `foldBuffs` directly on hand-made
 * slots, with plain numbers standing as sources, and compare totals, icons and taunt. The later
 * ones put buffs on a test unit with `addBuff` and drive `runBuff` by hand, so slots, counters, HP
 * and effects are checked as the unit applies them. Time passes in whole or half second steps: a
 * test sets the scene's `gametime` before adding a buff, since the first tick falls one second
 * after that moment.
 */
import "../../../tools/sim/nodeGlobals";
import { describe, expect, it } from "vitest";
import type { AttackConfig } from "../../model/data/records";
import {
  FakeActorScene,
  makeAttack,
  type TestActor,
  testActor,
  unitFrames,
} from "../../testing/battleActorKit";
import { ActorStatus, ActorType, BuffIcon } from "./Actor";
import { foldBuffs } from "./buffRules";

function scene(): FakeActorScene {
  return new FakeActorScene(unitFrames("z", ActorType.Zombie));
}

/** Runs the buffs at every whole and half second from `from` to `to` and returns the tick times. */
function tickTimes(unit: TestActor, s: FakeActorScene, from: number, to: number): number[] {
  const times: number[] = [];
  for (let t = from; t <= to; t += 0.5) {
    s.gametime = t;
    // A tick is recognised by the unit's death check, not by its HP, so a modifier-only buff that
    // changes no HP is still seen ticking.
    const before = unit.deathChecks;
    unit.runBuff(t);
    if (unit.deathChecks > before) times.push(t);
  }
  return times;
}

/** Fold of slots holding the given attacks, with every source alive. */
function fold(...configs: Array<Partial<AttackConfig> | null>) {
  // The ID comes before the spread, so a case may set its own `attackID`; otherwise each buff
  // counts as a different attack. The source is just the slot index.
  const slots = configs.map((c, i) =>
    c ? { config: makeAttack({ attackID: i + 1, ...c }), from: i } : null,
  );
  return foldBuffs(slots, () => true);
}

/** Icon kinds switched on, by frame number. */
function iconsOn(icons: boolean[]): number[] {
  // Index 0 stands for frame 1, hence the + 1. The result is in frame order, not in the order the
  // icons were switched on.
  return icons.flatMap((on, i) => (on ? [i + 1] : []));
}

describe("buff totals", () => {
  // Slot order decides between signs, size decides within one sign. With 30 then -20 the signs
  // differ, so -20 replaces 30 although it is smaller, and the raise's icon stays on beside the
  // cut's. With 30 then 10 the signs match and 10 is not larger, so 30 stays. The cut of -100 is
  // skipped before its icon is set, which is why that case expects no icon at all.
  it.each([
    [
      "a raise then a cut: the cut wins",
      [{ ATK: 30 }, { ATK: -20 }],
      -20,
      [BuffIcon.AttackUp, BuffIcon.AttackDown],
    ],
    [
      "a cut then a raise: the raise wins",
      [{ ATK: -20 }, { ATK: 30 }],
      30,
      [BuffIcon.AttackUp, BuffIcon.AttackDown],
    ],
    ["a weaker raise after a stronger one", [{ ATK: 30 }, { ATK: 10 }], 30, [BuffIcon.AttackUp]],
    ["a stronger raise after a weaker one", [{ ATK: 10 }, { ATK: 30 }], 30, [BuffIcon.AttackUp]],
    ["a cut of -100 is ignored", [{ ATK: -100 }], 0, []],
    ["a cut of -99 counts", [{ ATK: -99 }], -99, [BuffIcon.AttackDown]],
    ["an empty slot between buffs", [{ ATK: 10 }, null, { ATK: 20 }], 20, [BuffIcon.AttackUp]],
  ] as const)("%s", (_name, configs, atk, icons) => {
    const result = fold(...configs);
    expect(result.totals.ATK).toBe(atk);
    expect(iconsOn(result.icons)).toEqual(icons);
  });

  it("folds every stat with its own icon; crit chances keep the largest positive value", () => {
    // ASPD goes from 20 to -30 and leaves both speed icons on. CRI runs 5, 12, then keeps 12
    // against the later 7. The negative CRIWalk never beats the starting 0, so it stays 0.
    const result = fold(
      { ASPD: 20, DEF: -10, CRI: 5, CRIWalk: -30 },
      { ASPD: -30, ReDEF: 15, CRI: 12, CRIDizzy: 8 },
      { ReduceHurt: 25, CRI: 7 },
    );
    expect(result.totals).toEqual({
      ATK: 0,
      ASPD: -30,
      DEF: -10,
      ReDEF: 15,
      ReduceHurt: 25,
      CRI: 12,
      CRIDizzy: 8,
      CRIWalk: 0,
    });
    // Fewer icons than stats: ReDEF 15 and ReduceHurt 25 share the raise icon of DEF, and CRI and
    // CRIDizzy share one crit icon.
    expect(iconsOn(result.icons)).toEqual([
      BuffIcon.CritUp,
      BuffIcon.SpeedUp,
      BuffIcon.DefenceUp,
      BuffIcon.SpeedDown,
      BuffIcon.DefenceDown,
    ]);
  });

  it("takes the taunt from the last buff with TB1 whose source still fights", () => {
    const slots = [1, 2, 3].map((from) => ({
      config: makeAttack({ attackID: from, TB1: from === 2 ? 0 : 1 }),
      from,
    }));
    // Later slots override earlier ones, so source 3 wins while it lives. Without it the taunt
    // falls to source 1, not 2, because the middle buff has TB1 0.
    expect(foldBuffs(slots, () => true).tauntSource).toBe(3);
    expect(foldBuffs(slots, (from) => from !== 3).tauntSource).toBe(1);
    expect(foldBuffs(slots, () => false).tauntSource).toBeNull();
  });

  it("shows the icons switched on packed from the left, in frame order", () => {
    const s = scene();
    const unit = testActor(s);
    const source = testActor(s);
    unit.addBuff(makeAttack({ attackID: 1, DEF: -10 }), source);
    unit.addBuff(makeAttack({ attackID: 2, CRI: 10, ATK: 5 }), source);
    // Pairs of frame number and x. DEF was added first but is shown last, since places follow the
    // frame order; neighbours stand 14 units apart (-19, -5, 9) with no gap for icons that are
    // off.
    const shown = unit.buffIcons.flatMap((icon, i) => (icon?.visible ? [[i + 1, icon.x]] : []));
    expect(shown).toEqual([
      [BuffIcon.CritUp, -19],
      [BuffIcon.AttackUp, -5],
      [BuffIcon.DefenceDown, 9],
    ]);
    expect(unit.buffTotals).toMatchObject({ DEF: -10, CRI: 10, ATK: 5 });
  });

  it("drops a dead taunter when the totals are folded again", () => {
    const s = scene();
    const unit = testActor(s);
    const taunter = testActor(s);
    unit.addBuff(makeAttack({ attackID: 1, TB1: 1, AKT: 5 }), taunter);
    expect(unit.tauntTarget).toBe(taunter);
    // The death is set by hand, so the fold has to be asked for. The buff still sits in its slot
    // with TB1 1; the taunt ends because its source no longer passes the living check.
    taunter.status = ActorStatus.Dead;
    unit.recalBuffTotals();
    expect(unit.tauntTarget).toBeNull();
  });
});

describe("buff slots and ticks", () => {
  it("ticks a buff of AKT 3 added at 10 at 11, 12 and 13 and empties its slot at 14", () => {
    const s = scene();
    const unit = testActor(s);
    // The clock is set before the buff is added, so its ticks are due at 11, 12 and 13 and not
    // from 0.
    s.gametime = 10;
    unit.addBuff(makeAttack({ attackID: 5, AKT: 3, ATK: 20 }), testActor(s));
    expect(tickTimes(unit, s, 10, 13.5)).toEqual([11, 12, 13]);
    // The third tick has used up AKT 3, yet the modifier holds through 13.5. It ends at 14, when
    // the slot is emptied and the totals are folded again.
    expect(unit.buffTotals.ATK).toBe(20);
    s.gametime = 14;
    unit.runBuff(14);
    expect(unit.buffs[0]).toBeNull();
    expect(unit.buffTotals.ATK).toBe(0);
  });

  it("restarts a renewed buff's counters and tick phase in its own slot", () => {
    const s = scene();
    const unit = testActor(s);
    const source = testActor(s);
    const config = makeAttack({ attackID: 5, AKT: 3 });
    s.gametime = 10;
    unit.addBuff(config, source);
    const early = tickTimes(unit, s, 10, 12);
    // The renewal comes between ticks, with one of three seconds left. If the old phase were kept,
    // the next tick would come at 13; it comes at 13.5, and three full ticks follow.
    s.gametime = 12.5;
    unit.addBuff(config, source);
    expect(early).toEqual([11, 12]);
    expect(tickTimes(unit, s, 12.5, 16)).toEqual([13.5, 14.5, 15.5]);
    expect(unit.buffs.filter((b) => b !== null).length).toBe(1);
  });

  it("overwrites slot 0 with an eleventh buff of another attack", () => {
    const s = scene();
    const unit = testActor(s);
    // IDs 1 to 10 fill slots 0 to 9. For ID 11 the search for a null slot gives -1, which
    // `buffSlotFor` raises to 0, so the oldest buff here is lost.
    for (let id = 1; id <= 11; id++) unit.addBuff(makeAttack({ attackID: id, AKT: 5 }), testActor(s));
    expect(unit.buffs.map((b) => b?.config.attackID)).toEqual([11, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it("takes and adds nothing while dead", () => {
    const s = scene();
    const unit = testActor(s);
    unit.addBuff(makeAttack({ attackID: 1, AKT: 3, REHP: -10 }), testActor(s));
    // The first buff is already in place, so a tick would drain 10 % of 1000 HP. Full HP, no death
    // check and an empty slot 1 show that both `runBuff` and `addBuff` stop at a dead unit.
    unit.status = ActorStatus.Dead;
    unit.addBuff(makeAttack({ attackID: 2, AKT: 3 }), testActor(s));
    s.gametime = 5;
    unit.runBuff(5);
    expect([unit.hp, unit.deathChecks, unit.buffs[1]]).toEqual([1000, 0, null]);
  });

  // Changes are per tick. At 5000 max HP a 3 % bleed would take 150 but is capped at 3 % of 1000,
  // so 30; at 4999 it takes the full 149.97. AKT 5 with BUFFTime 2 bleeds five times because the
  // damage rule reads the attack's BUFFTime, not the seconds left of it.
  it.each([
    ["REHP -2 drains 2 % at each of its three ticks", { AKT: 3, REHP: -2 }, 1000, [-20, -20, -20]],
    ["REHP +2 heals at each tick", { AKT: 3, REHP: 2 }, 1000, [20, 20, 20]],
    ["attack 39's positive REHP never ticks", { attackID: 39, AKT: 3, REHP: 2 }, 1000, [0, 0, 0]],
    ["attack 39's negative REHP still drains", { attackID: 39, AKT: 2, REHP: -2 }, 1000, [-20, -20]],
    [
      "BUFFHurt bleeds at all five ticks of AKT 5 and BUFFTime 2",
      { AKT: 5, BUFFTime: 2, BUFFHurt: 1 },
      1000,
      [-10, -10, -10, -10, -10],
    ],
    ["a 3 % bleed on 5000 max HP is capped at 30", { BUFFTime: 2, BUFFHurt: 3 }, 5000, [-30, -30]],
    ["a 3 % bleed on 4999 max HP is not capped", { BUFFTime: 1, BUFFHurt: 3 }, 4999, [-149.97]],
    ["a fixed bleed", { BUFFTime: 2, BUFFHurtFixed: 7 }, 1000, [-7, -7]],
    ["BUFFHurt wins over a fixed bleed", { BUFFTime: 1, BUFFHurt: 1, BUFFHurtFixed: 7 }, 1000, [-10]],
    ["no damage over time without BUFFTime", { AKT: 2, BUFFHurt: 5 }, 1000, [0, 0]],
  ] as const)("%s", (_name, fields, hp, changes) => {
    const s = scene();
    const unit = testActor(s, { hp });
    unit.addBuff(makeAttack({ attackID: 7, ...fields }), testActor(s));
    // Start below full HP so that heals show.
    unit.hp = hp / 2;
    const seen: number[] = [];
    // One call more than there are ticks: the last one finds the counters spent and must leave HP
    // alone.
    for (let t = 1; t <= changes.length + 1; t++) {
      const before = unit.hp;
      s.gametime = t;
      unit.runBuff(t);
      seen.push(unit.hp - before);
    }
    // Rounding to hundredths removes floating-point noise from the HP differences.
    expect(seen.slice(0, -1).map((d) => Math.round(d * 100) / 100)).toEqual(changes);
    expect(seen.at(-1)).toBe(0);
    // Ticks that change nothing count too, as with attack 39's heal, while the extra last call
    // adds no check.
    expect(unit.deathChecks).toBe(changes.length);
  });

  it("stops ticking the others once a tick kills the unit", () => {
    const s = scene();
    const unit = testActor(s, { hp: 100 });
    // Replaces the kit's check with one that really kills, so the status turns to Dead in the
    // middle of `runBuff`.
    unit.checkDead = () => {
      if (unit.hp <= 0) unit.status = ActorStatus.Dead;
    };
    unit.addBuff(makeAttack({ attackID: 1, BUFFTime: 2, BUFFHurtFixed: 500 }), testActor(s));
    unit.addBuff(makeAttack({ attackID: 2, BUFFTime: 2, BUFFHurtFixed: 1 }), testActor(s));
    s.gametime = 1;
    unit.runBuff(1);
    // Still the full 2 seconds: the second buff was not reached. Had it ticked, the counter would
    // read 1.
    expect(unit.buffs[1]?.remainingBuffTime).toBe(2);
  });

  // Code 14 is on the shown list, so it appears even with a bleed. Code 50 is not, and needs AKT
  // above 0 and no bleed, so the last two cases with it show nothing. The expected seconds are 4
  // where BUFFTime 4 exceeds AKT 2, and 3 where AKT stands alone.
  it.each([
    ["a listed effect1", { effect1: 14, AKT: 2, BUFFTime: 4, BUFFHurt: 1 }, [[14, 4]]],
    ["a modifier-only buff's effect1", { effect1: 50, AKT: 3 }, [[50, 3]]],
    ["an unlisted effect1 of a bleed", { effect1: 50, AKT: 3, BUFFTime: 2, BUFFHurt: 1 }, []],
    ["an unlisted effect1 without AKT", { effect1: 50, BUFFTime: 2, BUFFHurtFixed: 1 }, []],
    ["no effect1", { AKT: 3 }, []],
  ] as const)("shows %s when the buff is put on", (_name, fields, shown) => {
    const s = scene();
    const unit = testActor(s);
    unit.addBuff(makeAttack({ attackID: 1, ...fields }), testActor(s));
    expect(s.effects.map((e) => [e.code, e.seconds])).toEqual(shown);
  });

  it("shows effect2 on every damage tick, mirrored when the unit looks left, never the freeze code", () => {
    const s = scene();
    const zombie = testActor(s);
    // Different attack IDs keep the two buffs in separate slots; with equal ones the second would
    // overwrite the first and 109 would never show.
    zombie.addBuff(makeAttack({ attackID: 1, BUFFTime: 1, BUFFHurtFixed: 1, effect2: 109 }), zombie);
    zombie.addBuff(makeAttack({ attackID: 2, BUFFTime: 1, BUFFHurtFixed: 1, effect2: 113 }), zombie);
    const hero = testActor(s, {}, { type: ActorType.Hero });
    hero.addBuff(makeAttack({ attackID: 1, BUFFTime: 1, BUFFHurtFixed: 1, effect2: 110 }), zombie);
    s.gametime = 1;
    zombie.runBuff(1);
    hero.runBuff(1);
    // A zombie at the default facing looks left; a hero looks right.
    expect(s.effects.map((e) => [e.code, e.flip])).toEqual([
      [109, true],
      [110, false],
    ]);
  });

  // A bleed needs no damage: the first case has neither BUFFHurt nor BUFFHurtFixed and counts
  // through its effect2 of 110 alone.
  it.each([
    ["a bleed marker", { AKT: 2, effect2: 110 }, true],
    ["BUFFHurt", { BUFFTime: 2, BUFFHurt: 1 }, true],
    ["a fixed bleed", { BUFFTime: 2, BUFFHurtFixed: 3 }, true],
    ["a plain modifier", { AKT: 2, ATK: 10, effect2: 5 }, false],
  ] as const)("counts %s as a bleed while it lives", (_name, fields, bleeds) => {
    const s = scene();
    const unit = testActor(s);
    unit.addBuff(makeAttack({ attackID: 1, ...fields }), unit);
    expect(unit.hasBleedBuff()).toBe(bleeds);
    for (let t = 1; t <= 2; t++) unit.runBuff(t);
    // Both counters are spent; the buff waits in its slot for one more second but no longer bleeds.
    expect(unit.buffs[0]).not.toBeNull();
    expect(unit.hasBleedBuff()).toBe(false);
  });
});
