import { isRecord, isSafeKey } from "../core/readers";
import {
  BUILTIN_ANIM_INFO_ROLE7,
  BUILTIN_ANIM_INFO_ROLE8,
  BUILTIN_ANIM_TIMING_ROLE7,
  BUILTIN_ANIM_TIMING_ROLE8,
} from "./builtinHeroAnimations";
import { BUILTIN_ATTACKS_ROLE7, BUILTIN_ATTACKS_ROLE8, type BuiltinRawAttack } from "./builtinHeroAttacks";
import {
  BUILTIN_ACHIEVEMENT_PATCH,
  BUILTIN_EQUIP_PATCH,
  BUILTIN_ROLE_FIELDS,
  type BuiltinRecordPatch,
} from "./builtinHeroPatches";
import { builtinSkillTreeRole7, builtinSkillTreeRole8, toRawSkillRecord } from "./builtinSkillTrees";

import type { RawDataFile } from "./records";

export type { RawDataFile };

/** The three data files after the built-in patch of heroes 7 and 8. */
export interface PatchedDataFiles {
  gs: RawDataFile;
  hant: RawDataFile;
  hans: RawDataFile;
}

/** A section of records keyed by id text, or one record of fields. */
type RawRecord = Record<string, unknown>;

/** Copies the own keys of each source, later ones winning, onto a fresh object; unsafe keys are dropped. */
function mergeRecords(...sources: readonly unknown[]): RawRecord {
  const out: RawRecord = {};
  for (const source of sources) {
    if (!isRecord(source)) continue;
    for (const key of Object.keys(source)) {
      if (isSafeKey(key)) out[key] = source[key];
    }
  }
  return out;
}

/** The keys `isSafeKey` refuses; parsed JSON can hold any of them as an own key. */
const UNSAFE_OWN_KEYS = ["__proto__", "constructor", "prototype"] as const;

/** Deletes a record's unsafe own keys; the data files hold none, so this is three lookups. */
function dropUnsafeKeys(record: RawRecord): RawRecord {
  for (const key of UNSAFE_OWN_KEYS) if (Object.hasOwn(record, key)) delete record[key];
  return record;
}

/**
 * A one-level copy of a record, its unsafe keys dropped. One spread is a single built-in copy,
 * several times cheaper than writing the keys one by one; it defines "__proto__" as a plain own key
 * (it never sets the prototype), so the unsafe keys can simply be deleted after.
 */
function copyRecord(record: RawRecord): RawRecord {
  return dropUnsafeKeys({ ...record });
}

/**
 * A data file with its own safe top level and named sections (every record in them copied, or,
 * when `inPlace`, the file's own objects cleaned of their unsafe keys); the other sections stay
 * as they are.
 */
function ownFile(
  file: RawDataFile,
  ownSections: readonly string[],
  inPlace: boolean,
): { file: RawDataFile; sections: RawRecord[] } {
  const own = inPlace ? dropUnsafeKeys : copyRecord;
  const out = own(file);
  const sections = ownSections.map((name) => {
    const stored = out[name];
    const section = isRecord(stored) ? own(stored) : {};
    for (const key of Object.keys(section)) {
      const value = section[key];
      if (isRecord(value)) section[key] = own(value);
    }
    out[name] = section;
    return section;
  });
  return { file: out, sections };
}

/** Merges each patch over the record of its id; ids the section lacks stay absent. */
function patchExisting(section: RawRecord, patches: readonly BuiltinRecordPatch[]): void {
  for (const { id, fields } of patches) {
    const key = String(id);
    const stored = Object.hasOwn(section, key) ? section[key] : undefined;
    if (isRecord(stored)) section[key] = mergeRecords(stored, fields);
  }
}

/** Merges the role fields of heroes 7 and 8 (and, where given, their attack lists) into a role section. */
function patchRoles(
  roles: RawRecord,
  attacksByHero?: Readonly<Record<7 | 8, readonly Readonly<BuiltinRawAttack>[]>>,
): void {
  for (const hero of [7, 8] as const) {
    const key = String(hero);
    const stored = Object.hasOwn(roles, key) ? roles[key] : undefined;
    const extra = attacksByHero && { attack: attacksByHero[hero].map((attack) => ({ ...attack })) };
    roles[key] = mergeRecords(stored, BUILTIN_ROLE_FIELDS[hero], extra);
  }
}

/**
 * Completes heroes 7 and 8 from built-in tables and returns patched copies; the arguments are never
 * changed, and no record of theirs is handed back (the sections we do not patch are shared).
 */
export function applyBuiltinHeroData(
  globalSetting: RawDataFile,
  dataHant: RawDataFile,
  dataHans: RawDataFile,
): PatchedDataFiles {
  return patchBuiltinHeroData(globalSetting, dataHant, dataHans, false);
}

/**
 * The same patch made on the files themselves, with the same result: for files that nobody else
 * holds (the loader's own parse), where the copies would only cost time.
 */
export function applyBuiltinHeroDataInPlace(
  globalSetting: RawDataFile,
  dataHant: RawDataFile,
  dataHans: RawDataFile,
): PatchedDataFiles {
  return patchBuiltinHeroData(globalSetting, dataHant, dataHans, true);
}

function patchBuiltinHeroData(
  globalSetting: RawDataFile,
  dataHant: RawDataFile,
  dataHans: RawDataFile,
  inPlace: boolean,
): PatchedDataFiles {
  const gsCopy = ownFile(globalSetting, ["role", "animation_info", "animation_data"], inPlace);
  const [gsRoles, animInfo, animData] = gsCopy.sections;
  patchRoles(gsRoles, { 7: BUILTIN_ATTACKS_ROLE7, 8: BUILTIN_ATTACKS_ROLE8 });
  // The stored animation records of these heroes are incomplete, so they are dropped, not merged.
  animInfo["7"] = { ...BUILTIN_ANIM_INFO_ROLE7 };
  animInfo["8"] = { ...BUILTIN_ANIM_INFO_ROLE8 };
  animData["7"] = { ...BUILTIN_ANIM_TIMING_ROLE7 };
  animData["8"] = { ...BUILTIN_ANIM_TIMING_ROLE8 };

  const trees = [
    [7, builtinSkillTreeRole7()],
    [8, builtinSkillTreeRole8()],
  ] as const;
  const patchLanguage = (file: RawDataFile, simplified: boolean): RawDataFile => {
    const copy = ownFile(file, ["role", "equip", "skill", "achievement"], inPlace);
    const [roles, equip, skills, achievements] = copy.sections;
    patchRoles(roles);
    patchExisting(equip, BUILTIN_EQUIP_PATCH);
    for (const [hero, tree] of trees) {
      for (const node of tree) skills[String(node.id)] = toRawSkillRecord(node, hero, simplified);
    }
    patchExisting(achievements, BUILTIN_ACHIEVEMENT_PATCH);
    return copy.file;
  };

  return { gs: gsCopy.file, hant: patchLanguage(dataHant, false), hans: patchLanguage(dataHans, true) };
}
