/**
 * Reading the values the rules take from the save state. The state is repaired when it loads, but it
 * came from outside (local storage, an imported code), so the rules still read it as untrusted: own
 * members only, numbers through `toNumberOr`, a malformed member as absent.
 */

import { isRecord, ownValue, toNumberOr } from "../core/readers";
import type { EquipItem } from "./equipItem";
import type { SaveState } from "./saveState";

/** A member of a keyed map of the save (hero ids, stage ids, counter names as keys). */
function member(map: unknown, key: number | string): unknown {
  return ownValue(map, String(key));
}

/** The finite numbers of a stored list; anything else in it is dropped, a non-list is empty. */
export function savedNumberList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const entry of value) {
    const n =
      typeof entry === "number" || typeof entry === "string" ? toNumberOr(entry, Number.NaN) : Number.NaN;
    if (Number.isFinite(n)) out.push(n);
  }
  return out;
}

/** The skill ids a hero has learned. */
export function savedLearnedSkills(state: SaveState, roleID: number): number[] {
  return savedNumberList(member(ownValue(state, "learnedSkills"), roleID));
}

/** A hero's worn pieces by slot, as stored (each piece still to be read defensively), or null. */
export function savedWornPieces(state: SaveState, roleID: number): Record<string, unknown> | null {
  const slots = member(ownValue(state, "equippedByHero"), roleID);
  return isRecord(slots) ? slots : null;
}

/** The piece stored in one slot of a worn-slot record, or null when the slot holds no record. */
export function savedPieceInSlot(slots: unknown, slot: number): EquipItem | null {
  const piece = member(slots, slot);
  return isRecord(piece) ? (piece as unknown as EquipItem) : null;
}

/** A named achievement counter; a missing one counts 0. */
export function savedCounter(state: SaveState, name: string): number {
  return toNumberOr(member(ownValue(state, "achievementCounters"), name), 0);
}

/** The best rank and clear count of a stage; 0 each when the stage was never cleared. */
export function savedClearRecord(state: SaveState, mapID: number): { bestRank: number; clearCount: number } {
  const record = member(ownValue(state, "clearedStages"), mapID);
  return {
    bestRank: toNumberOr(ownValue(record, "bestRank"), 0),
    clearCount: toNumberOr(ownValue(record, "clearCount"), 0),
  };
}

/** Every stored clear record's clear count. */
export function savedClearCounts(state: SaveState): number[] {
  const cleared = ownValue(state, "clearedStages");
  if (!isRecord(cleared)) return [];
  return Object.keys(cleared).map((key) => toNumberOr(ownValue(cleared[key], "clearCount"), 0));
}

/** A hero's stored active-skill level; 1 when unset. */
export function savedHeroSpLevel(state: SaveState, roleID: number): number {
  return toNumberOr(member(ownValue(state, "heroSpLevel"), roleID), 1);
}

/** A stored list member of the state (`unlockedHeroIds`, `teamOrder`, ...) as numbers. */
export function savedIds(state: SaveState, field: keyof SaveState): number[] {
  return savedNumberList(ownValue(state, field));
}

/** The length of a stored list, 0 when the member is not a list. */
export function savedListLength(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

/** A member of the state read as a number. */
export function savedNumber(state: SaveState, field: keyof SaveState, fallback: number): number {
  return toNumberOr(ownValue(state, field), fallback);
}
