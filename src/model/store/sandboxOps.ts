/**
 * The sandbox switch: every gate open while it is on. Switching it on also unlocks every hero and
 * most of their skills, fills the currencies and supplies, dresses every hero, restocks the store and
 * fills an empty bag; switching it off takes nothing back.
 */

import { BAG_CAPACITY } from "../core/economy";
import { HERO_IDS } from "../core/gameIds";
import { isPlainRecord, ownValue, setOwn } from "../core/plainRecord";
import type { EquipDef } from "../data/records";
import { createEquipItem, EquipType, rollPool } from "../rules/equipRolls";
import { SkillType } from "../rules/heroLoadout";
import { generateStoreOffers, StoreRank } from "../rules/storeRolls";
import type { EquipItem } from "../state/equipItem";
import { appendOnce, heroList, readCount } from "../state/stateEdits";
import { finishChange } from "./achievementOps";
import type { StoreAccess } from "./storeAccess";

/** What switching the sandbox on raises the currencies and supplies to, at least. */
const SANDBOX_FLOOR = {
  /** Coins. */
  money: 99999,
  /** Skill points. */
  skillPoints: 99999,
  /** Life packs. */
  aidPackages: 15,
  /** Bombs. */
  bombCount: 3,
} as const;

/** Skill pages the sandbox learns in full; active nodes of later pages are learned too. */
const SANDBOX_SKILL_PAGES = 5;
/** The squad the sandbox sets when the current one is smaller than four. */
const SANDBOX_SQUAD: readonly number[] = [1, 2, 3, 4];
/** Store level of the sandbox's restock. */
const SANDBOX_STORE_LEVEL = 4;
/** Tier of the pieces the sandbox prefers. */
const TOP_TIER = 4;
/** Bag pieces an empty bag gets: special top-tier pieces, then unidentified top-tier ones. */
const SPECIAL_BAG_PIECES = 4;
const UNIDENTIFIED_BAG_PIECES = 3;

/** A worn piece for a hero and slot. */
interface WornPick {
  heroId: number;
  slot: number;
  piece: EquipItem;
}

/**
 * The definition a hero wears in an empty slot: of the slot's type and for this hero or anyone;
 * top tier preferred (special too for weapons), then tier 3 or more, then any; the last of the list.
 */
function pickWorn(eligible: readonly EquipDef[], heroId: number, slot: number): EquipDef | undefined {
  const candidates = eligible.filter(
    (def) => def.type === slot && (def.roleID === heroId || def.roleID === 0),
  );
  const top = candidates.filter(
    (def) => def.level === TOP_TIER && (slot !== EquipType.Weapon || def.special),
  );
  const high = candidates.filter((def) => def.level >= 3);
  const chosen = top.length > 0 ? top : high.length > 0 ? high : candidates;
  return chosen[chosen.length - 1];
}

/** The slot map of a hero, created when absent. */
function heroSlots(store: StoreAccess, heroId: number): Record<number, EquipItem> {
  const worn = store.state.equippedByHero;
  const slots = ownValue(worn, String(heroId));
  if (isPlainRecord(slots)) return slots as unknown as Record<number, EquipItem>;
  const fresh: Record<number, EquipItem> = {};
  setOwn(worn, String(heroId), fresh);
  return fresh;
}

/** A slot is empty when it holds no piece record. */
function slotIsEmpty(store: StoreAccess, heroId: number, slot: number): boolean {
  return !isPlainRecord(ownValue(ownValue(store.state.equippedByHero, String(heroId)) ?? {}, String(slot)));
}

/**
 * Flips the sandbox switch. Every piece is rolled before the state changes, so a failing roll leaves
 * the save as it was. Draws: the worn pieces (hero by hero, slot by slot), the store, the bag pieces.
 */
export function toggleSandboxAll(store: StoreAccess, random: () => number = Math.random): void {
  const { state } = store;
  const db = store.data;
  if (state.sandboxUnlockAllCh1 === true) {
    state.sandboxUnlockAllCh1 = false;
    finishChange(store, false);
    return;
  }

  const worn: WornPick[] = [];
  let offers: EquipItem[] | null = null;
  const bagPieces: EquipItem[] = [];
  if (db.equipList.length > 0) {
    const eligible = rollPool([...db.equipList].sort((a, b) => a.equipID - b.equipID));
    for (const heroId of HERO_IDS) {
      for (let slot = EquipType.Weapon; slot <= EquipType.Accessory; slot++) {
        if (!slotIsEmpty(store, heroId, slot)) continue;
        const def = pickWorn(eligible, heroId, slot);
        if (def) worn.push({ heroId, slot, piece: createEquipItem(def, 3, true, random) });
      }
    }
    offers = generateStoreOffers(
      db.equipList,
      db.getSettingTable(),
      SANDBOX_STORE_LEVEL,
      StoreRank.S,
      random,
    );
    if (state.inventoryBag.length === 0) {
      const special = eligible
        .filter((def) => def.special && def.level === TOP_TIER)
        .slice(0, SPECIAL_BAG_PIECES);
      const plain = eligible
        .filter(
          (def) => def.type >= EquipType.Weapon && def.type <= EquipType.Necklace && def.level === TOP_TIER,
        )
        .slice(0, UNIDENTIFIED_BAG_PIECES);
      for (const def of special) bagPieces.push(createEquipItem(def, 3, true, random));
      for (const def of plain) bagPieces.push(createEquipItem(def, 2, false, random));
    }
  }

  state.sandboxUnlockAllCh1 = true;
  for (const heroId of HERO_IDS) {
    if (!state.unlockedHeroIds.includes(heroId)) state.unlockedHeroIds.push(heroId);
    setOwn(state.heroSpLevel, String(heroId), 4);
    const learned = heroList(state.learnedSkills, heroId);
    for (const node of db.skillsByRole.get(heroId) ?? []) {
      if (node.page <= SANDBOX_SKILL_PAGES || node.type === SkillType.Active)
        appendOnce(learned, node.skillID);
    }
  }
  state.unlockedTeamSlots = 4;
  if (state.teamOrder.length < 4) state.teamOrder = SANDBOX_SQUAD.slice();
  for (const field of ["money", "skillPoints", "aidPackages", "bombCount"] as const) {
    state[field] = Math.max(readCount(state[field]), SANDBOX_FLOOR[field]);
  }
  for (const { heroId, slot, piece } of worn) setOwn(heroSlots(store, heroId), String(slot), piece);
  if (offers) state.storeOffers = offers;
  for (const piece of bagPieces) {
    if (state.inventoryBag.length < BAG_CAPACITY) state.inventoryBag.push(piece);
  }
  finishChange(store, true);
}
