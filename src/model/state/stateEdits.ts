/**
 * Small reads and writes that every save store operation shares. The state is repaired when it loads
 * but came from outside, so counts are read as numbers before they grow (a stored text must never
 * concatenate) and keyed members are written as own data.
 */
import { ownValue, setOwn } from "../core/plainRecord";
import { toNumberOr } from "../core/readers";
import type { SaveState } from "./saveState";

/** Largest count a currency, counter or record may reach; beyond it a sum would stop being exact. */
export const MAX_COUNT = Number.MAX_SAFE_INTEGER;

/** A stored count as a number; anything that is not one counts 0. */
export function readCount(value: unknown): number {
  return toNumberOr(value, 0);
}

/** A count grown by `amount`, never past `MAX_COUNT`, so that no sum ever becomes infinite. */
export function grown(current: unknown, amount: number): number {
  return Math.min(MAX_COUNT, readCount(current) + amount);
}

/** Nearest whole number, halves up. */
export function nearest(x: number): number {
  return Math.floor(x + 0.5);
}

/**
 * `base` raised by `pct` percent and rounded. Multiplying by 100 + pct before dividing keeps the
 * exact value: 50 at +15 % is 57.5 and rounds to 58, where 50 x 1.15 would give 57.4999... and 57.
 */
export function withPercent(base: number, pct: number): number {
  return nearest((base * (100 + pct)) / 100);
}

/** A value read as a finite number, else `fallback`. */
export function finiteOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** The sandbox switch; only a stored true turns it on. */
export function isSandbox(state: SaveState): boolean {
  return ownValue(state, "sandboxUnlockAllCh1") === true;
}

/** A stage counts as cleared when the save holds a record for it. */
export function isStageCleared(state: SaveState, mapID: number): boolean {
  return Object.hasOwn(state.clearedStages, String(mapID));
}

/** The list of a hero-keyed map of lists, created (as an own member) when absent or not a list. */
export function heroList(map: Record<number, unknown[]>, heroId: number): unknown[] {
  const list = ownValue(map, String(heroId));
  if (Array.isArray(list)) return list;
  const fresh: unknown[] = [];
  setOwn(map, String(heroId), fresh);
  return fresh;
}

/** True when a stored list holds the id, also as decimal text. */
export function listHasId(list: readonly unknown[], id: number): boolean {
  return list.some(
    (entry) => entry === id || (typeof entry === "string" && toNumberOr(entry, Number.NaN) === id),
  );
}

/** Appends the id unless the list already holds it. */
export function appendOnce(list: unknown[], id: number): void {
  if (!listHasId(list, id)) list.push(id);
}

/** A value clamped to lo..hi. */
export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
