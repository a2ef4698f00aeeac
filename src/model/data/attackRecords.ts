/** Attack records of the data files read into numbers, and the bomber strike every hero carries. */
import { isRecord, ownValue, sectionValues, toNumberOr } from "../core/readers";
import type { AttackConfig, RawAttackKey, RawAttackRecord } from "./records";

/** An attack record read into numbers; `target` comes from the data's `Object`. */
export function parseAttackConfig(raw: RawAttackRecord): AttackConfig {
  const num = (key: RawAttackKey, fallback = 0) => toNumberOr(ownValue(raw, key), fallback);
  return {
    attackID: num("attackID"),
    attackOrder: num("attackOrder"),
    target: num("Object"),
    ATK: num("ATK"),
    DEF: num("DEF"),
    ReDEF: num("ReDEF"),
    ReduceHurt: num("ReduceHurt"),
    CRI: num("CRI"),
    CRIDizzy: num("CRIDizzy"),
    CRIWalk: num("CRIWalk"),
    CRIHurt: num("CRIHurt"),
    ASPD: num("ASPD"),
    CDT: num("CDT"),
    REHP: num("REHP"),
    AKT: num("AKT"),
    ANOP: num("ANOP"),
    BUFF: num("BUFF"),
    BUFFHurt: num("BUFFHurt"),
    BUFFHurtFixed: num("BUFFHurtFixed"),
    BUFFTime: num("BUFFTime"),
    RFLY: num("RFLY"),
    KDPR: num("KDPR"),
    DIZZ: num("DIZZ"),
    DIZZTime: num("DIZZTime"),
    HitDown: num("HitDown"),
    attackType: num("attackType"),
    attackRange: num("attackRange"),
    attackRangeY: num("attackRangeY"),
    attackRangeOffset: num("attackRangeOffset"),
    attackWeaponID: num("attackWeaponID"),
    icon: num("icon"),
    TB1: num("TB1"),
    effect1: num("effect1"),
    effect2: num("effect2"),
    prepare: num("prepare"),
    effectiveHPMin: num("effectiveHPMin"),
    effectiveHPMax: num("effectiveHPMax", 100),
    effectiveStatus: num("effectiveStatus"),
    level: 1,
    spSkill: {},
  };
}

/** The bomber strike every hero carries in slot 5: a fresh record on every call. */
export function makeBomberStrikeAttack(): AttackConfig {
  const attack = parseAttackConfig({});
  return {
    ...attack,
    attackID: 999,
    attackOrder: 5,
    ATK: 500,
    ANOP: 99,
    KDPR: 100,
    HitDown: 100,
    attackType: 2,
    attackRange: 30,
    attackRangeY: 100,
    attackRangeOffset: 1,
    attackWeaponID: 99,
    effect1: 102,
    effectiveHPMax: 100,
    effectiveStatus: 4,
  };
}

/** The raw attack list of a record (an array, or an object whose values are the records). */
export function rawAttackList(value: unknown): RawAttackRecord[] {
  return sectionValues(value).filter(isRecord) as RawAttackRecord[];
}
