/** Helpers of the rule tests: scripted and seeded random sources, and small record fixtures. */
export { seededRandom } from "../model/core/random";

import type { AchievementInfo, EquipDef, SkillNode } from "../model/data/records";

/** A random source that hands out the given draws in order and fails when asked for one more. */
export interface ScriptedRandom {
  (): number;
  /** How many draws were taken so far. */
  readonly taken: number;
}

/** Plays back `draws`; asking past the end throws, so a rule that draws too often fails its test. */
export function scriptedRandom(draws: readonly number[]): ScriptedRandom {
  let taken = 0;
  const next = () => {
    if (taken >= draws.length)
      throw new Error(`random drawn ${taken + 1} times, script holds ${draws.length}`);
    return draws[taken++];
  };
  Object.defineProperty(next, "taken", { get: () => taken });
  return next as ScriptedRandom;
}

/** The draw that makes `randomIntInclusive(lo, hi)` give `value`. */
export function drawFor(value: number, lo: number, hi: number): number {
  return (value - lo + 0.5) / (hi - lo + 1);
}

/** An equipment definition with every range 0, overridden by `fields`. */
export function makeEquipDef(fields: Partial<EquipDef> & { equipID: number }): EquipDef {
  return {
    name: `Equip ${fields.equipID}`,
    name_en: `Equip ${fields.equipID}`,
    staticPropertyMin: 0,
    staticPropertyMax: 0,
    special: false,
    colour: 0,
    level: 1,
    hpMin: 0,
    hpMax: 0,
    atkMin: 0,
    atkMax: 0,
    defMin: 0,
    defMax: 0,
    reDefMin: 0,
    reDefMax: 0,
    criMin: 0,
    criMax: 0,
    criHurtMin: 0,
    criHurtMax: 0,
    aspdMin: 0,
    aspdMax: 0,
    reHpMin: 0,
    reHpMax: 0,
    reCdMin: 0,
    reCdMax: 0,
    type: 1,
    roleID: 0,
    cost: 20,
    png: "",
    lock: false,
    ...fields,
  };
}

/** A skill node of the hero of its id (id / 1000), overridden by `fields`. */
export function makeSkillNode(skillID: number, type: number, fields: Partial<SkillNode> = {}): SkillNode {
  return {
    skillID,
    roleID: Math.floor(skillID / 1000),
    page: 1,
    name: "",
    name_en: "",
    description: "",
    description_en: "",
    level: 0,
    type,
    needPoint: 1,
    needSkill: 0,
    relateID: 0,
    position: 0,
    png: "",
    HP: 0,
    ATK: 0,
    DEF: 0,
    CRI: 0,
    effectAttack: 0,
    parameters: "",
    isFinalPoint: false,
    ...fields,
  };
}

/** An achievement for every hero with no reward, overridden by `fields`. */
export function makeBadge(fields: Partial<AchievementInfo>): AchievementInfo {
  return {
    achievementID: 1,
    name: "Badge 1",
    name_en: "Badge 1",
    description: "",
    description_en: "",
    roleID: 0,
    rewardName: "",
    rewardName_en: "",
    reward: "",
    counter: "",
    require: 1,
    point: 1,
    png: "",
    lock: false,
    ...fields,
  };
}
