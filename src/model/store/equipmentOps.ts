/**
 * Pieces between the bag and the heroes' slots: who may wear what, equipping (a worn piece swaps into
 * the new one's place in the bag), unequipping, appraising and selling.
 */

import { BAG_CAPACITY } from "../core/economy";
import { isPlainRecord, ownValue, setOwn } from "../core/plainRecord";
import { toNumberOr } from "../core/readers";
import { EquipType } from "../rules/equipRolls";
import { getAppraisePrice, getSellPrice } from "../rules/prices";
import type { EquipItem } from "../state/equipItem";
import { grown, readCount } from "../state/stateEdits";
import { addToCounter, Counter, finishChange, incrementSpendMoney } from "./achievementOps";
import { isHeroUnlocked } from "./progressOps";
import type { StoreAccess } from "./storeAccess";

/** A hero may wear an identified piece of types 1-5 made for it or for anyone. */
export function canHeroEquipItem(heroId: number, piece: EquipItem | null | undefined): boolean {
  if (!isPlainRecord(piece)) return false;
  const type = toNumberOr(piece.type, 0);
  const roleID = toNumberOr(piece.roleID, 0);
  return (
    type >= EquipType.Weapon &&
    type <= EquipType.Accessory &&
    piece.isIdentified === true &&
    (roleID <= 0 || roleID === heroId)
  );
}

/** Index of the bag piece with this uid, -1 when none. */
export function bagIndexOf(store: StoreAccess, uid: string): number {
  return store.state.inventoryBag.findIndex((piece) => isPlainRecord(piece) && piece.uid === uid);
}

/** The slot map of a hero, created when absent. */
function heroSlots(store: StoreAccess, heroId: number): Record<string, unknown> {
  const worn = store.state.equippedByHero;
  const slots = ownValue(worn, String(heroId));
  if (isPlainRecord(slots)) return slots;
  const fresh: Record<string, unknown> = {};
  setOwn(worn, String(heroId), fresh);
  return fresh;
}

/** The piece a hero wears in a slot, or null. */
function wornPiece(store: StoreAccess, heroId: number, slot: number): EquipItem | null {
  const slots = ownValue(store.state.equippedByHero, String(heroId));
  const piece = isPlainRecord(slots) ? ownValue(slots, String(slot)) : undefined;
  return isPlainRecord(piece) ? (piece as unknown as EquipItem) : null;
}

/**
 * Wears a bag piece in the slot of its type. A piece already worn there takes the new piece's place
 * in the bag, so the bag keeps its size and order.
 */
export function equipItem(store: StoreAccess, heroId: number, uid: string): boolean {
  if (!isHeroUnlocked(store, heroId)) return false;
  const index = bagIndexOf(store, uid);
  if (index < 0) return false;
  const { inventoryBag } = store.state;
  const piece = inventoryBag[index];
  if (!canHeroEquipItem(heroId, piece)) return false;
  const slot = toNumberOr(piece.type, 0);
  const previous = wornPiece(store, heroId, slot);
  if (previous) inventoryBag.splice(index, 1, previous);
  else inventoryBag.splice(index, 1);
  setOwn(heroSlots(store, heroId), String(slot), piece);
  finishChange(store, false);
  return true;
}

/** Takes off the piece of a slot and puts it at the end of the bag, when the bag has room. */
export function unequipSlot(store: StoreAccess, heroId: number, slot: number): boolean {
  const piece = wornPiece(store, heroId, slot);
  const { inventoryBag } = store.state;
  if (!piece || inventoryBag.length >= BAG_CAPACITY) return false;
  delete heroSlots(store, heroId)[String(slot)];
  inventoryBag.push(piece);
  finishChange(store, false);
  return true;
}

/** Pays to reveal an unidentified bag piece's stats (they were rolled when it was made). */
export function appraiseBagItem(store: StoreAccess, uid: string): boolean {
  const { state } = store;
  const index = bagIndexOf(store, uid);
  if (index < 0) return false;
  const piece = state.inventoryBag[index];
  if (piece.isIdentified === true) return false;
  const price = getAppraisePrice(piece);
  if (readCount(state.money) < price) return false;
  state.money = readCount(state.money) - price;
  piece.isIdentified = true;
  incrementSpendMoney(store, price);
  addToCounter(state, Counter.IdentifyItem, 1);
  finishChange(store, true);
  return true;
}

/** Sells a bag piece and returns the coins it brought (at least 1); 0 when the uid is not in the bag. */
export function sellBagItem(store: StoreAccess, uid: string): number {
  const { state } = store;
  const index = bagIndexOf(store, uid);
  if (index < 0) return 0;
  const price = Math.min(getSellPrice(state.inventoryBag[index]), Number.MAX_SAFE_INTEGER);
  state.inventoryBag.splice(index, 1);
  state.money = grown(state.money, price);
  addToCounter(state, Counter.SellItem, 1);
  finishChange(store, true);
  return price;
}
