/**
 * Where melee fighters stand around a unit: ten slots in five rows of two, even slots on the unit's
 * left, odd ones on its right, rows alternating above and below the feet (mirrored between heroes and
 * zombies, so that fighters of both sides do not stand on one line).
 */
import { ATTACKER_SLOT_COUNT } from "./actorCodes";

/** Inset of a stand point from the box edge, and vertical step between rows. */
const SLOT_INSET = 5;
const SLOT_ROW_STEP = 15;

/** Stand offset of a slot around a unit of the given width and type. */
export function slotOffset(slot: number, width: number, actorType: number): { x: number; y: number } {
  const side = slot % 2 === 0 ? -1 : 1;
  const row = Math.floor(slot / 2);
  const rise = SLOT_ROW_STEP * row;
  const below = row % 2 === actorType && rise > 0;
  return { x: side * (width / 2 - SLOT_INSET), y: below ? -rise : rise };
}

/**
 * The first free slot, row by row: a soft request tries only the preferred side of each row, a hard
 * one the preferred side and then the other. -1 when none is free.
 */
export function pickFreeSlot(slots: ReadonlyArray<unknown>, preferRight: boolean, hard: boolean): number {
  const preferred = preferRight ? 1 : 0;
  for (let row = 0; row < ATTACKER_SLOT_COUNT / 2; row++) {
    for (let pass = 0; pass < (hard ? 2 : 1); pass++) {
      const slot = row * 2 + (pass === 0 ? preferred : 1 - preferred);
      if (!slots[slot]) return slot;
    }
  }
  return -1;
}
