/*
 * Pins down the damage and healing formulas with worked numbers and scripted random draws.
 * `onZombie` and `onHero` build a complete input for each direction of attack, so a case names
 * only the fields it changes. The tests check the result and, in most cases, how many draws were
 * taken, since the number and order of draws are part of the behaviour: the crit draw comes first,
 * an instant-kill draw second, and some hits draw nothing.
 */
import { describe, expect, it } from "vitest";
import type { RandomSource } from "../../model/core/random";
import type { AttackConfig } from "../../model/data/records";
import { makeAttack } from "../../testing/battleShotKit";
import { scriptedRandom } from "../../testing/ruleTestKit";
import { ActorStatus, AttackMode, InjuriesMode } from "../units/actorCodes";
import { type BuffTotals, emptyBuffTotals } from "./buffTotals";
import {
  clampToDebuff,
  computeHealAmount,
  type DamageResult,
  type HeroHitRollInput,
  rollDamageOnHero,
  rollDamageOnZombie,
  type ZombieHitRollInput,
} from "./damageFormulas";

/** 100 - 5 ln 100: the worked example's damage. */
const BASE = 100 - 5 * Math.log(100);
/** A draw that never crits at 0 % and always crits at 100 %. */
const NO_CRIT = 0.99;

/**
 * Starts from a fresh record on each call, so cases never share a buff object.
 */
function buff(fields: Partial<BuffTotals> = {}): BuffTotals {
  return { ...emptyBuffTotals(), ...fields };
}

/** The worked example against a zombie: ATK 100, DEF 100, difficulty 100, melee, no buffs. */
function onZombie(
  fields: Partial<ZombieHitRollInput> = {},
  skill: Partial<AttackConfig> = {},
): ZombieHitRollInput {
  // Neutral values keep the base case simple: 100 ATK less 5 ln 100 gives about 76.97. `fields` is
  // spread last and so can replace any of these, even the finished `skill`.
  return {
    attackerATK: 100,
    attackerMode: AttackMode.Melee,
    attackerCRI: 0,
    attackerCRIHurt: 150,
    attackerBuff: buff(),
    skill: makeAttack(skill),
    defenderDEF: 100,
    defenderReDEF: 0,
    defenderBuff: buff(),
    defenderStatus: ActorStatus.Idle,
    defenderInjuriesMode: InjuriesMode.Normal,
    defenderHP: 800,
    defenderMaxHP: 1000,
    difficulty: 100,
    ...fields,
  };
}

function onHero(fields: Partial<HeroHitRollInput> = {}, skill: Partial<AttackConfig> = {}): HeroHitRollInput {
  // Mirrors `onZombie` with the roles swapped, so the base hit again deals about 76.97 and
  // differences between the two directions show up in the tables.
  return {
    zombieATK: 100,
    zombieMode: AttackMode.Melee,
    zombieCRI: 0,
    zombieCRIHurt: 150,
    zombieBuff: buff(),
    skill: makeAttack(skill),
    heroDEF: 100,
    heroReDEF: 0,
    heroBuff: buff(),
    heroStatus: ActorStatus.Idle,
    heroMaxHP: 1000,
    difficulty: 100,
    ...fields,
  };
}

/** Rolls on a script of draws and checks the outcome and that every draw, and no more, was taken. */
function expectRoll(
  draws: readonly number[],
  roll: (rng: RandomSource) => DamageResult,
  damage: number,
  isCrit: boolean,
): void {
  // The script's length is the expected number of draws. A roll that takes one too many would
  // shift later results from a shared random source, even if its own damage were right.
  const rng = scriptedRandom(draws);
  const result = roll(rng);
  expect(result.damage).toBeCloseTo(damage, 6);
  expect(result).toMatchObject({ isCrit, blocked: false, missed: false });
  expect(rng.taken).toBe(draws.length);
}

describe("rollDamageOnZombie", () => {
  // Columns are name, input fields, skill fields, draws, damage and crit flag. A crit of 150 with
  // skill `CRIHurt` 100 gives 1.5 x 2 = 3 times the damage. ATK buff 100 and skill ATK 50 give 100
  // x 2 x 1.5 = 300 before defence. A DEF buff of 100, or ReDEF 100 against a ranged hit, raises
  // the defence inside the logarithm from 100 to 200. Crit chance 30 wins on 0.29 but not on 0.30,
  // so the draw must lie strictly below the chance.
  it.each([
    ["the worked example", {}, {}, [NO_CRIT], BASE, false],
    ["a crit of 150", { attackerCRI: 100 }, {}, [0.5], BASE * 1.5, true],
    ["skill CRIHurt 100 on a crit of 150", { attackerCRI: 100 }, { CRIHurt: 100 }, [0.5], BASE * 3, true],
    [
      "a crit multiplier of 100 is no crit",
      { attackerCRI: 100, attackerCRIHurt: 100 },
      {},
      [0.5],
      BASE,
      false,
    ],
    ["crit chance 30 against a draw of 0.30", { attackerCRI: 30 }, {}, [0.3], BASE, false],
    ["crit chance 30 against a draw of 0.29", { attackerCRI: 30 }, {}, [0.29], BASE * 1.5, true],
    [
      "CRIWalk on a walking defender",
      { defenderStatus: ActorStatus.Walking },
      { CRIWalk: 30 },
      [0.29],
      BASE * 1.5,
      true,
    ],
    ["CRIWalk on a standing defender", {}, { CRIWalk: 30 }, [0.29], BASE, false],
    [
      "buff CRIDizzy on a dizzy defender",
      { defenderStatus: ActorStatus.Dizzy, attackerBuff: buff({ CRIDizzy: 30 }) },
      {},
      [0.29],
      BASE * 1.5,
      true,
    ],
    [
      "buff and skill ATK multiply",
      { attackerBuff: buff({ ATK: 100 }) },
      { ATK: 50 },
      [NO_CRIT],
      300 - 5 * Math.log(100),
      false,
    ],
    [
      "defender DEF buff",
      { defenderBuff: buff({ DEF: 100 }) },
      {},
      [NO_CRIT],
      100 - 5 * Math.log(200),
      false,
    ],
    ["ReDEF does not count against melee", { defenderReDEF: 100 }, {}, [NO_CRIT], BASE, false],
    [
      "ReDEF counts against ranged",
      { attackerMode: AttackMode.Ranged, defenderReDEF: 100 },
      {},
      [NO_CRIT],
      100 - 5 * Math.log(200),
      false,
    ],
    ["difficulty scales the defence", { difficulty: 200 }, {}, [NO_CRIT], 100 - 10 * Math.log(100), false],
    ["defender ReduceHurt 50", { defenderBuff: buff({ ReduceHurt: 50 }) }, {}, [NO_CRIT], BASE / 2, false],
    [
      "a piercing basic attack ignores the defender's cut",
      { defenderBuff: buff({ ReduceHurt: 50 }) },
      { ReduceHurt: -50 },
      [NO_CRIT],
      BASE * 1.5,
      false,
    ],
    [
      "a skill's negative ReduceHurt does not pierce",
      { defenderBuff: buff({ ReduceHurt: 50 }) },
      { attackOrder: 1, ReduceHurt: -50 },
      [NO_CRIT],
      BASE / 2,
      false,
    ],
    ["defence above the attack deals 1", { attackerATK: 10 }, {}, [NO_CRIT], 1, false],
    ["a non-finite attack deals 1", { attackerATK: Number.NaN }, {}, [NO_CRIT], 1, false],
  ] as const)("%s", (_name, fields, skill, draws, damage, isCrit) => {
    // The random source is added after the case's own fields, so each row runs on exactly its
    // listed draws.
    expectRoll(draws, (rng) => rollDamageOnZombie(onZombie({ ...fields, rng }, skill)), damage, isCrit);
  });

  it("splits a multi-hit attack evenly and lets only the last hit crit the whole attack", () => {
    // One scripted draw serves the whole two-hit attack: the first hit must leave it untouched for
    // the last.
    const rng = scriptedRandom([0.5]);
    const input = onZombie({ attackerCRI: 100, totalHits: 2, rng });
    const first = rollDamageOnZombie({ ...input, currentHit: 1 });
    expect(rng.taken).toBe(0);
    const last = rollDamageOnZombie({ ...input, currentHit: 2 });
    expect(rng.taken).toBe(1);
    expect(first.damage).toBeCloseTo(BASE / 2, 6);
    expect(first.isCrit).toBe(false);
    // The last hit carries its own half, about 38.49, plus the crit's extra 50 % of the whole
    // attack, again 38.49. With the first hit's 38.49 the sum is 115.46, the same as a single
    // critical hit.
    expect(last.damage).toBeCloseTo(BASE, 6);
    expect(last.isCrit).toBe(true);
    expect(first.damage + last.damage).toBeCloseTo(BASE * 1.5, 6);

    // Both hits share one source holding a single losing draw. Without a crit the last hit gets no
    // extra and equals the first.
    const plain = onZombie({ totalHits: 2, rng: scriptedRandom([NO_CRIT]) });
    const halves = [1, 2].map((k) => rollDamageOnZombie({ ...plain, currentHit: k }).damage);
    expect(halves[0]).toBeCloseTo(BASE / 2, 6);
    expect(halves[1]).toBeCloseTo(BASE / 2, 6);
  });

  // Blocking concerns ranged hits and evading concerns melee hits; a nurse's attack is stopped by
  // neither. Skills with `effectiveStatus` 4 get past both defences.
  it.each([
    ["ranged on BlocksRanged is blocked", AttackMode.Ranged, InjuriesMode.BlocksRanged, 0, { blocked: true }],
    ["melee on EvadesMelee misses", AttackMode.Melee, InjuriesMode.EvadesMelee, 0, { missed: true }],
    ["melee on BlocksRanged lands", AttackMode.Melee, InjuriesMode.BlocksRanged, 0, {}],
    ["nurse on BlocksRanged lands", AttackMode.Nurse, InjuriesMode.BlocksRanged, 0, {}],
    ["nurse on EvadesMelee lands", AttackMode.Nurse, InjuriesMode.EvadesMelee, 0, {}],
    ["a ranged bomb on BlocksRanged lands", AttackMode.Ranged, InjuriesMode.BlocksRanged, 4, {}],
    ["a melee bomb on EvadesMelee lands", AttackMode.Melee, InjuriesMode.EvadesMelee, 4, {}],
  ])("%s", (_name, attackerMode, defenderInjuriesMode, effectiveStatus, flags) => {
    const rng = scriptedRandom([NO_CRIT]);
    const result = rollDamageOnZombie(
      onZombie({ attackerMode, defenderInjuriesMode, rng }, { effectiveStatus }),
    );
    // The expected flags double as the switch: a row that names `blocked` or `missed` must deal no
    // damage, while a row with empty flags must deal some.
    const stopped = "blocked" in flags || "missed" in flags;
    expect(result).toMatchObject({ blocked: false, missed: false, ...flags });
    expect(result.damage > 0).toBe(!stopped);
    // Blocked, missed and bombed hits draw nothing.
    expect(rng.taken).toBe(stopped || effectiveStatus === 4 ? 0 : 1);
  });

  // Below 5000 max HP the bomb deals the defender's current HP; from 5000 up it deals a tenth of
  // max HP, so 20000 gives 2000 even with 100 HP left. The result is at least 1, as 0.2 HP shows.
  // The attacker's crit chance of 100 changes nothing.
  it.each([
    [4999, 3000, 3000],
    [5000, 3000, 500],
    [20000, 100, 2000],
    [4999, 0.2, 1],
  ])("a bomb on %d max HP with %d HP deals %d without crit or draws", (defenderMaxHP, defenderHP, damage) => {
    const rng = scriptedRandom([]);
    const result = rollDamageOnZombie(
      onZombie({ defenderMaxHP, defenderHP, attackerCRI: 100, rng }, { effectiveStatus: 4 }),
    );
    expect(result).toEqual({ damage, isCrit: false, blocked: false, missed: false });
  });

  // The first draw is for the crit and the second for the kill. With `INSTKILL` 30, a roll of 0.29
  // wins and deals the defender's 3000 HP, while 0.30 leaves the normal damage. At 5000 max HP the
  // second draw is not taken at all.
  it.each([
    ["kills below 5000 max HP on a winning roll", 4999, [NO_CRIT, 0.29], 3000],
    ["fails on a roll equal to the chance", 4999, [NO_CRIT, 0.3], BASE],
    ["never rolls at 5000 max HP", 5000, [NO_CRIT], BASE],
  ] as const)("instant kill %s", (_name, defenderMaxHP, draws, damage) => {
    const rng = scriptedRandom(draws);
    const skill = makeAttack({ spSkill: { INSTKILL: 30 } });
    // `skill` comes after the spread so that it replaces the default attack made by `onZombie`.
    const result = rollDamageOnZombie({ ...onZombie({ defenderMaxHP, defenderHP: 3000, rng }), skill });
    expect(result.damage).toBeCloseTo(damage, 6);
    expect(rng.taken).toBe(draws.length);
  });
});

describe("rollDamageOnHero", () => {
  // Difficulty 200 doubles the attack here, giving 200 - 5 ln 100, whereas against a zombie it
  // scales the defence part. The infinite case would meet as infinity minus infinity, which is
  // NaN, and must still come out as 1. A death blast with ATK 20 takes 20 % of 1000 max HP, and on
  // a hero with 1 max HP its 0.2 is raised to 1.
  it.each([
    ["the worked example", {}, {}, [NO_CRIT], BASE, false],
    [
      "difficulty scales the attack, not the defence",
      { difficulty: 200 },
      {},
      [NO_CRIT],
      200 - 5 * Math.log(100),
      false,
    ],
    ["a crit of 150", { zombieCRI: 100 }, {}, [0.5], BASE * 1.5, true],
    [
      "ReDEF counts against a ranged zombie",
      { zombieMode: AttackMode.Ranged, heroReDEF: 100 },
      {},
      [NO_CRIT],
      100 - 5 * Math.log(200),
      false,
    ],
    ["hero ReduceHurt 50", { heroBuff: buff({ ReduceHurt: 50 }) }, {}, [NO_CRIT], BASE / 2, false],
    [
      "a basic attack's negative ReduceHurt does not pierce heroes",
      { heroBuff: buff({ ReduceHurt: 50 }) },
      { ReduceHurt: -50 },
      [NO_CRIT],
      BASE / 2,
      false,
    ],
    ["a weak hit deals 1", { zombieATK: 5 }, {}, [NO_CRIT], 1, false],
    [
      "a non-finite difficulty deals 1",
      { difficulty: Number.POSITIVE_INFINITY, heroDEF: Number.POSITIVE_INFINITY },
      {},
      [NO_CRIT],
      1,
      false,
    ],
    ["a death blast takes its share of max HP, undrawn", {}, { effectiveStatus: 3, ATK: 20 }, [], 200, false],
    ["a death blast deals at least 1", { heroMaxHP: 1 }, { effectiveStatus: 3, ATK: 20 }, [], 1, false],
  ] as const)("%s", (_name, fields, skill, draws, damage, isCrit) => {
    expectRoll(draws, (rng) => rollDamageOnHero(onHero({ ...fields, rng }, skill)), damage, isCrit);
  });

  it("gives a two-hit attack with a crit on the last hit one and a half times the single hit", () => {
    // Same rule as against zombies: about 38.49 for the first hit and 76.97 for the last, with the
    // only draw taken on the last.
    const rng = scriptedRandom([0.5]);
    const input = onHero({ zombieCRI: 100, totalHits: 2, rng });
    const total =
      rollDamageOnHero({ ...input, currentHit: 1 }).damage +
      rollDamageOnHero({ ...input, currentHit: 2 }).damage;
    expect(total).toBeCloseTo(BASE * 1.5, 6);
    expect(rng.taken).toBe(1);
  });
});

describe("computeHealAmount", () => {
  // Columns after the name are attack, ATK buff, skill fields, the target's max HP and mode,
  // level, and the expected amount. At level 1, attack 50 heals 32 on a melee target; buff 100 and
  // skill ATK 50 triple that to 96. Attack 1000 would give 640 in proportion but is held at 160,
  // which is 16 % of max HP. A set `REHP` decides the amount by itself: 10 gives 100 whatever the
  // attack.
  it.each([
    ["REHP gives its percent of max HP", 50, 0, { REHP: 10 }, 1000, AttackMode.Melee, 1, 100],
    ["a negative REHP still heals 1", 50, 0, { REHP: -5 }, 1000, AttackMode.Melee, 1, 1],
    ["the worked example on a melee target", 50, 0, {}, 1000, AttackMode.Melee, 1, 32],
    ["a ranged target", 50, 0, {}, 1000, AttackMode.Ranged, 1, 36],
    ["a nurse target", 50, 0, {}, 1000, AttackMode.Nurse, 1, 40],
    ["capped by the share of max HP", 1000, 0, {}, 1000, AttackMode.Melee, 1, 160],
    ["buff and skill ATK multiply", 50, 100, { ATK: 50 }, 1000, AttackMode.Melee, 1, 96],
    ["a higher level heals more", 50, 0, {}, 1000, AttackMode.Melee, 2, 40],
    ["nothing to heal still heals 1", 0, 0, {}, 1000, AttackMode.Melee, 1, 1],
    ["a non-finite attack heals 1", Number.NaN, 0, {}, 1000, AttackMode.Melee, 1, 1],
  ] as const)("%s", (_name, atk, buffATK, attack, maxHP, mode, level, amount) => {
    expect(computeHealAmount(atk, buffATK, makeAttack(attack), maxHP, mode, level)).toBeCloseTo(amount, 6);
  });
});

describe("clampToDebuff", () => {
  it("turns every raise into 0, keeps cuts and everything else, and leaves the attack alone", () => {
    // Mixes positive and negative values on purpose. `DEF` -10 and `ASPD` -15 are cuts and must
    // survive, while the positive `BUFFHurt`, `BUFFHurtFixed` and `BUFFTime` are not stat raises
    // and must survive as well.
    const fields = {
      ATK: 30,
      DEF: -10,
      ReDEF: 5,
      ReduceHurt: 20,
      ASPD: -15,
      CRI: 20,
      CRIDizzy: 10,
      CRIWalk: 10,
      REHP: 5,
      BUFFHurt: 5,
      BUFFHurtFixed: 7,
      BUFFTime: 3,
      AKT: 4,
      TB1: 1,
      effect1: 14,
      spSkill: { TGDEF: 1 },
    };
    const attack = makeAttack(fields);
    const debuff = clampToDebuff(attack);
    const raises = { ATK: 0, ReDEF: 0, ReduceHurt: 0, CRI: 0, CRIDizzy: 0, CRIWalk: 0, REHP: 0 };
    // Compares the whole record, so a change to any field outside `raises` would fail here too.
    expect(debuff).toEqual({ ...attack, ...raises });
    expect(attack.ATK).toBe(30);
    // The equality above compares nested values only; this shows that `spSkill` is a separate
    // object, so changing the debuff's copy cannot alter the source attack.
    expect(debuff.spSkill).not.toBe(attack.spSkill);
  });
});
