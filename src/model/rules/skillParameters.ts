/**
 * The modifier texts of attack-modifier skill nodes ("CDT-20", "ATK+100,DIZZTime=5", "REACT=20") and
 * how they change a hero's copy of an attack. A key names an attack field in some forms and a flag
 * of the attack's `spSkill` record in others; flags are read by the battle.
 */
import { isSafeKey, toNumberOr } from "../core/readers";
import type { AttackConfig } from "../data/records";

/** Skill node types: active skills, attack modifiers (whose texts are read here) and stat nodes. */
export const SkillType = { Active: 1, Modifier: 2, Stat: 3 } as const;

/** How a modifier token joins its key and value. */
export const ParamForm = {
  /** key=value: the field or flag takes the value. */
  Set: 0,
  /** key-value: the field is lowered (a flag is set to the value). */
  Minus: 1,
  /** key+value: the field or flag is raised. */
  Plus: 2,
} as const;

/** One of the `ParamForm` codes. */
export type ParamFormCode = (typeof ParamForm)[keyof typeof ParamForm];

/** One modifier of a parameters text. */
export interface SkillParameter {
  key: string;
  form: ParamFormCode;
  value: number;
}

/** The numeric fields of an attack. */
type AttackNumberField = Exclude<keyof AttackConfig, "spSkill">;

/** The operator characters, in the order a token is searched for them. */
const FORM_BY_OPERATOR: ReadonlyArray<readonly [string, ParamFormCode]> = [
  ["=", ParamForm.Set],
  ["-", ParamForm.Minus],
  ["+", ParamForm.Plus],
];

/** Fields that the set form writes. */
const SET_FIELDS: ReadonlySet<string> = new Set<AttackNumberField>([
  "DIZZTime",
  "ANOP",
  "BUFFHurt",
  "BUFFTime",
  "AKT",
]);
/** Fields that the minus form lowers by the value (`CDT` is cut by a percentage instead). */
const MINUS_FIELDS: ReadonlySet<string> = new Set<AttackNumberField>(["ReduceHurt", "DEF", "ASPD"]);
/** Fields that the plus form raises by the value (`AKT` grows by a percentage instead). */
const PLUS_FIELDS: ReadonlySet<string> = new Set<AttackNumberField>([
  "DIZZ",
  "ATK",
  "ReduceHurt",
  "DEF",
  "REHP",
  "CRIWalk",
  "CRIDizzy",
  "CRIHurt",
  "BUFF",
  "BUFFTime",
  "CRI",
  "ASPD",
]);

/** The flag that also raises the hero-wide record: the chance to reflect a hit. */
const REACT_FLAG = "REACT";
/** Shortest cooldown a percentage cut can leave, in seconds. */
const MIN_COOLDOWN = 0.5;

/** `value` percent of `base`, rounded to the nearest whole number, halves up. */
function percentOf(base: number, value: number): number {
  return Math.floor((value * base + 50) / 100);
}

/** An own numeric entry of a flag record; anything else reads as 0. */
function flagValue(flags: Record<string, number>, key: string): number {
  const v = Object.hasOwn(flags, key) ? flags[key] : undefined;
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/**
 * The tokens of a parameters text, in text order. Tokens are separated by "," or ";"; a token is a
 * key, an operator and a number, the operator being the first of "=", "-", "+" (searched in that
 * order) found after the token's first character. Tokens without one, with a value that is not a
 * number, or with a key that could reach an object's prototype are skipped; an empty value is 0.
 */
export function parseSkillParameters(text: string): SkillParameter[] {
  const out: SkillParameter[] = [];
  if (typeof text !== "string") return out;
  for (const raw of text.split(/[,;]/)) {
    const token = raw.trim();
    if (token === "") continue;
    for (const [operator, form] of FORM_BY_OPERATOR) {
      const at = token.indexOf(operator, 1);
      if (at < 0) continue;
      const key = token.slice(0, at).trim();
      const valueText = token.slice(at + 1).trim();
      const value = valueText === "" ? 0 : toNumberOr(valueText, Number.NaN);
      if (Number.isFinite(value) && key !== "" && isSafeKey(key)) out.push({ key, form, value });
      break;
    }
  }
  return out;
}

/** Applies one modifier to an attack and, for `REACT`, to the hero-wide flags. */
function applyParameter(
  attack: AttackConfig,
  { key, form, value }: SkillParameter,
  heroFlags?: Record<string, number>,
) {
  const fields = attack as unknown as Record<AttackNumberField, number>;
  if (form === ParamForm.Set) {
    if (SET_FIELDS.has(key)) fields[key as AttackNumberField] = value;
    else {
      attack.spSkill[key] = value;
      if (key === REACT_FLAG && heroFlags)
        heroFlags[REACT_FLAG] = Math.max(flagValue(heroFlags, REACT_FLAG), value);
    }
  } else if (form === ParamForm.Minus) {
    if (key === "CDT") attack.CDT = Math.max(MIN_COOLDOWN, attack.CDT - percentOf(attack.CDT, value));
    else if (MINUS_FIELDS.has(key)) fields[key as AttackNumberField] -= value;
    else attack.spSkill[key] = value;
  } else if (key === "AKT") {
    attack.AKT += percentOf(attack.AKT, value);
  } else if (PLUS_FIELDS.has(key)) {
    fields[key as AttackNumberField] += value;
  } else {
    attack.spSkill[key] = flagValue(attack.spSkill, key) + value;
  }
}

/**
 * Applies a parameters text to an attack copy, token by token in text order (percentage cuts and
 * rises act on the current value, so order matters). `REACT` also raises `heroFlags.REACT` to the
 * larger of its value and the token's. A blank text changes nothing.
 */
export function applySkillParameters(
  attack: AttackConfig,
  text: string,
  heroFlags?: Record<string, number>,
): void {
  for (const parameter of parseSkillParameters(text)) applyParameter(attack, parameter, heroFlags);
}

/** A copy of an attack with its own `spSkill` record, so that changes never reach the database. */
export function cloneAttackConfig(attack: AttackConfig): AttackConfig {
  const spSkill: Record<string, number> = {};
  const source = attack.spSkill ?? {};
  for (const key of Object.keys(source)) if (isSafeKey(key)) spSkill[key] = source[key];
  return { ...attack, spSkill };
}
