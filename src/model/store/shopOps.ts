/**
 * The store and the supplies: filling an empty store, the paid refresh, buying offers and mystery
 * chests, and buying and spending life packs and bombs.
 */

import {
  BAG_CAPACITY,
  COMMON_CHEST_PRICE,
  PREMIUM_CHEST_PRICE,
  SHOP_PRICES,
  STORE_REFRESH_COST,
} from "../core/economy";
import { MYSTERY_CHEST_IDS } from "../core/gameIds";
import { isPlainRecord } from "../core/plainRecord";
import { toNumberOr } from "../core/readers";
import { EquipType } from "../rules/equipRolls";
import { getBuyPrice } from "../rules/prices";
import { generateStoreOffers, rollMysteryChest, StoreRank } from "../rules/storeRolls";
import type { EquipItem } from "../state/equipItem";
import { clamp, grown, readCount } from "../state/stateEdits";
import {
  addToCounter,
  Counter,
  finishChange,
  incrementShopPurchase,
  incrementSpendMoney,
  raiseCounter,
} from "./achievementOps";
import { getHighestUnlockedRegion } from "./progressOps";
import type { StoreAccess } from "./storeAccess";

/** Why a purchase was refused. */
export const PurchaseRefusal = {
  /** No such offer, or the chest holds nothing. */
  NotFound: "not_found",
  /** The bag holds BAG_CAPACITY pieces. */
  BagFull: "bag_full",
  /** Not enough coins. */
  LowMoney: "low_money",
} as const;

/** A refusal reason of a purchase. */
export type PurchaseRefusalReason = (typeof PurchaseRefusal)[keyof typeof PurchaseRefusal];

/** Outcome of buying an offer or a chest: the piece now in the bag, or why nothing was bought. */
export type PurchaseResult = { ok: true; item: EquipItem } | { ok: false; reason: PurchaseRefusalReason };

/** Most bombs held. */
export const MAX_BOMBS = 3;

/** The highest open region as a store level, 1-5. */
function openRegionLevel(store: StoreAccess): number {
  return clamp(getHighestUnlockedRegion(store), 1, 5);
}

/**
 * Fills an empty store once the database has equipment: rank C offers one level below the highest
 * open region (level 1 while only region 1 is open). `emitAfter` false leaves the write to the next
 * change of the state.
 */
export function ensureStoreInitialized(
  store: StoreAccess,
  emitAfter = true,
  random: () => number = Math.random,
): void {
  const { state } = store;
  const db = store.data;
  if (state.storeOffers.length > 0 || db.equipList.length === 0) return;
  const region = getHighestUnlockedRegion(store);
  const level = clamp(region === 1 ? 1 : region - 1, 1, 5);
  state.storeOffers = generateStoreOffers(db.equipList, db.getSettingTable(), level, StoreRank.C, random);
  if (emitAfter) store.emit();
}

/** Pays to re-roll the store with rank A offers of the highest open region. */
export function refreshStoreWithCoins(store: StoreAccess, random: () => number = Math.random): boolean {
  const { state } = store;
  if (readCount(state.money) < STORE_REFRESH_COST) return false;
  const db = store.data;
  const offers = generateStoreOffers(
    db.equipList,
    db.getSettingTable(),
    openRegionLevel(store),
    StoreRank.A,
    random,
  );
  state.money = readCount(state.money) - STORE_REFRESH_COST;
  // A refresh is spending but not a shop purchase.
  incrementSpendMoney(store, STORE_REFRESH_COST);
  state.storeOffers = offers;
  finishChange(store, true);
  return true;
}

/** Pays for a piece, puts it in the bag and counts the purchase. */
function completePurchase(store: StoreAccess, piece: EquipItem, price: number): PurchaseResult {
  const { state } = store;
  state.money = readCount(state.money) - price;
  state.inventoryBag.push(piece);
  incrementShopPurchase(store, price);
  addToCounter(state, Counter.BuyItem, 1);
  raiseCounter(state, Counter.BuyItemMoney, price);
  finishChange(store, true);
  return { ok: true, item: piece };
}

/**
 * Buys a store offer. A chest offer opens a chest and stays in the store; any other offer moves into
 * the bag as it was offered (an unidentified offer stays unidentified).
 */
export function buyStoreOffer(
  store: StoreAccess,
  uid: string,
  random: () => number = Math.random,
): PurchaseResult {
  const { state } = store;
  const index = state.storeOffers.findIndex((offer) => isPlainRecord(offer) && offer.uid === uid);
  if (index < 0) return { ok: false, reason: PurchaseRefusal.NotFound };
  const offer = state.storeOffers[index];
  if (toNumberOr(offer.type, 0) === EquipType.MysteryChest) {
    return buyMysteryChest(store, toNumberOr(offer.equipID, 0), random);
  }
  if (state.inventoryBag.length >= BAG_CAPACITY) return { ok: false, reason: PurchaseRefusal.BagFull };
  const price = getBuyPrice(offer);
  if (readCount(state.money) < price) return { ok: false, reason: PurchaseRefusal.LowMoney };
  state.storeOffers.splice(index, 1);
  return completePurchase(store, offer, price);
}

/** Buys and opens a mystery chest: 650 coins for the premium chest, 250 for any other id. */
export function buyMysteryChest(
  store: StoreAccess,
  chestId: number,
  random: () => number = Math.random,
): PurchaseResult {
  const { state } = store;
  if (state.inventoryBag.length >= BAG_CAPACITY) return { ok: false, reason: PurchaseRefusal.BagFull };
  const price = chestId === MYSTERY_CHEST_IDS.Premium ? PREMIUM_CHEST_PRICE : COMMON_CHEST_PRICE;
  if (readCount(state.money) < price) return { ok: false, reason: PurchaseRefusal.LowMoney };
  const piece = rollMysteryChest(store.data.equipList, chestId, openRegionLevel(store), random);
  if (!piece) return { ok: false, reason: PurchaseRefusal.NotFound };
  return completePurchase(store, piece, price);
}

/** Buys one life pack; there is no limit. */
export function buyLifePack(store: StoreAccess): boolean {
  const { state } = store;
  const price = SHOP_PRICES.LIFE_PACK;
  if (readCount(state.money) < price) return false;
  state.money = readCount(state.money) - price;
  state.aidPackages = grown(state.aidPackages, 1);
  incrementShopPurchase(store, price);
  finishChange(store, true);
  return true;
}

/** Buys one bomb, up to three held. */
export function buyBomb(store: StoreAccess): boolean {
  const { state } = store;
  const price = SHOP_PRICES.B25_BOMB;
  if (readCount(state.bombCount) >= MAX_BOMBS || readCount(state.money) < price) return false;
  state.money = readCount(state.money) - price;
  state.bombCount = Math.min(MAX_BOMBS, readCount(state.bombCount) + 1);
  incrementShopPurchase(store, price);
  finishChange(store, true);
  return true;
}

/**
 * Spends life packs on a revive. Zero (or fewer) packs succeed without a write; more than are held,
 * or a count that is not a finite number, are refused.
 */
export function consumeLifePack(store: StoreAccess, count: number): boolean {
  if (count <= 0) return true;
  const { state } = store;
  if (!Number.isFinite(count) || readCount(state.aidPackages) < count) return false;
  state.aidPackages = readCount(state.aidPackages) - count;
  finishChange(store, false);
  return true;
}

/** Spends one bomb on the bomber strike. */
export function consumeBomb(store: StoreAccess): boolean {
  const { state } = store;
  if (readCount(state.bombCount) <= 0) return false;
  state.bombCount = readCount(state.bombCount) - 1;
  finishChange(store, false);
  return true;
}
