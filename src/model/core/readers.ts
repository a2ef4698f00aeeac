/**
 * How data values are read: numbers stored as text, ranges, reward tables, and safe
 * access to the raw objects of the data files (which are outside input).
 */
/** Keys that must never be written into a plain object: writing them can change its prototype. */
const UNSAFE_KEYS: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

/** Plain decimal number text: optional sign, digits with an optional fraction, optional exponent. */
const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** True for keys that may be copied onto a plain object. */
export function isSafeKey(key: string): boolean {
  return !UNSAFE_KEYS.has(key);
}

/** True for a non-null object that is not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value as a record; anything that is not an object reads as an empty one. */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** An own property of a raw object, never one inherited from its prototype. */
export function ownValue(obj: unknown, key: string): unknown {
  if (typeof obj !== "object" || obj === null) return undefined;
  return Object.hasOwn(obj, key) ? (obj as Record<string, unknown>)[key] : undefined;
}

/** True when the raw object has the key itself with a value other than null. */
export function hasOwnValue(obj: unknown, key: string): boolean {
  const v = ownValue(obj, key);
  return v !== undefined && v !== null;
}

/**
 * A shallow copy of a raw record onto a fresh object: own keys only, and never `__proto__`,
 * `constructor` or `prototype`, so hostile data cannot reach a prototype through the copy.
 */
export function copyRawRecord(raw: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (typeof raw !== "object" || raw === null) return out;
  for (const key of Object.keys(raw)) {
    if (isSafeKey(key)) out[key] = (raw as Record<string, unknown>)[key];
  }
  return out;
}

/** The own values of a section (an object or an array), in stored order. */
export function sectionValues(section: unknown): unknown[] {
  if (typeof section !== "object" || section === null) return [];
  return Object.keys(section)
    .filter(isSafeKey)
    .map((k) => (section as Record<string, unknown>)[k]);
}

/**
 * The records of a section keyed by id text, as [id, record] pairs in ascending id order. Keys that
 * are not decimal numbers name no record and are left out.
 */
export function sectionEntriesById(section: unknown): Array<[number, unknown]> {
  if (!isRecord(section)) return [];
  const out: Array<[number, unknown]> = [];
  for (const key of Object.keys(section)) {
    const id = toNumberOr(key, Number.NaN);
    if (Number.isFinite(id)) out.push([id, section[key]]);
  }
  return out.sort((a, b) => a[0] - b[0]);
}

/** A raw value as text: texts as they are, numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/**
 * A data value as a number. Absent, null or empty text gives the fallback; text is read as a plain
 * decimal number after trimming (blanks only read as 0); hex, binary and octal forms, words and
 * results that are not finite give the fallback.
 */
export function toNumberOr(value: unknown, fallback = 0): number {
  if (value === undefined || value === null || value === "") return fallback;
  if (typeof value === "number") return Number.isFinite(value) ? value : fallback;
  if (typeof value === "boolean") return value ? 1 : 0;
  if (typeof value !== "string") return fallback;
  const t = value.trim();
  if (t === "") return 0;
  if (!DECIMAL_TEXT.test(t)) return fallback;
  const n = Number(t);
  return Number.isFinite(n) ? n : fallback;
}

/** A range text "min-max" as [smaller, larger]; a single number v gives [v, v]. */
export function parseStatRange(value: unknown): [number, number] {
  const t = textOf(value).trim();
  if (t === "" || t === "0") return [0, 0];
  const dash = t.indexOf("-");
  if (dash > 0) {
    const first = toNumberOr(t.slice(0, dash), 0);
    const secondText = t.slice(dash + 1);
    const second = secondText.trim() === "" ? 0 : toNumberOr(secondText, first);
    return first <= second ? [first, second] : [second, first];
  }
  const v = toNumberOr(t, 0);
  return [v, v];
}

/**
 * A reward table "c,b,a,s;c,b,a,s" as rows of numbers. Cells that are not numbers read as the
 * fallback row's first value; a text with no rows gives the fallback row alone.
 */
export function parseRewardTable(value: unknown, fallbackRow: readonly number[]): number[][] {
  const cellDefault = fallbackRow.length > 0 ? fallbackRow[0] : 1;
  const rows = textOf(value)
    .split(";")
    .map((r) => r.trim())
    .filter((r) => r !== "")
    .map((r) => r.split(",").map((cell) => toNumberOr(cell.trim(), cellDefault)));
  return rows.length > 0 ? rows : [[...fallbackRow]];
}
