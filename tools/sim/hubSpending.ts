/**
 * What a plain player does in the hub between two stages, acting only through the save store's own
 * operations: recruit each offered hero once it is affordable, buy the fourth slot, learn skill
 * nodes (active skills first, then the cheapest other node), buy and wear store offers that make a
 * hero stronger, appraise drops and sell what no one wants, and put the strongest squad in.
 * Hypothetical loadouts are read with the game's own loadout rule on a copy of the state.
 */
import { RECRUIT_TABLE, SHOP_PRICES } from "../../src/model/core/economy";
import { HERO_IDS } from "../../src/model/core/gameIds";
import type { SkillNode } from "../../src/model/data/records";
import { EquipType } from "../../src/model/rules/equipRolls";
import { getHeroLoadout, type HeroLoadout, SkillType } from "../../src/model/rules/heroLoadout";
import { getAppraisePrice, getBuyPrice } from "../../src/model/rules/prices";
import type { EquipItem } from "../../src/model/state/equipItem";
import type { SaveState } from "../../src/model/state/saveState";
import type { SaveStore } from "../../src/model/store/SaveStore";

/** The role's attack mode of a healer. */
const HEALER_MODE = 2;
/** A piece is worth buying or wearing when it raises a hero's power by this share. */
const WORTHWHILE_GAIN = 0.02;
/** Unidentified pieces kept for a later appraisal; past this the oldest are sold. */
const KEEP_UNIDENTIFIED = 6;

/** What the hub step did, for the campaign table. */
export interface HubActions {
  recruited: number[];
  boughtSlot: boolean;
  learned: number;
  bought: number;
  equipped: number;
  sold: number;
}

/**
 * One number for how much a hero brings to a fight: damage per second times the damage it can take.
 * Only used to compare loadouts of the same hero, so its scale does not matter.
 */
export function loadoutPower(l: HeroLoadout): number {
  const crit = 1 + (Math.min(100, l.cri) / 100) * (l.criHurt / 100 - 1);
  const offence = l.atk * crit * (l.aspd / 100) * (1 + l.reCd / 200);
  const toughness = l.maxHp * (1 + l.def / 100 + l.reDef / 300) + 40 * l.reHp;
  return Math.sqrt(offence * toughness) * (1 + 0.15 * (l.spLevel - 1));
}

function power(store: SaveStore, state: SaveState, heroId: number): number {
  const loadout = getHeroLoadout(store.data, state, heroId);
  return loadout ? loadoutPower(loadout) : 0;
}

/** The hero's power with the piece worn in its slot instead of what it wears. */
function powerWith(store: SaveStore, heroId: number, piece: EquipItem): number {
  const copy = structuredClone(store.state);
  const worn = copy.equippedByHero as Record<string, Record<string, unknown> | undefined>;
  worn[heroId] = { ...(worn[heroId] ?? {}), [String(piece.type)]: { ...piece, isIdentified: true } };
  return power(store, copy, heroId);
}

/** The squad hero a piece helps most, with its relative gain (0 when it helps no one). */
function bestWearer(store: SaveStore, piece: EquipItem, heroes: readonly number[]) {
  let best = { heroId: 0, gain: 0 };
  for (const heroId of heroes) {
    if (!store.canHeroEquipItem(heroId, { ...piece, isIdentified: true })) continue;
    const now = power(store, store.state, heroId);
    const gain = now > 0 ? powerWith(store, heroId, piece) / now - 1 : 0;
    if (gain > best.gain) best = { heroId, gain };
  }
  return best;
}

const isHealer = (store: SaveStore, heroId: number) =>
  store.data.roles.get(heroId)?.attackMode === HEALER_MODE;

/** The spending rule of one save; `random` feeds the store's chest rolls. */
export class HubSpender {
  /** The store the hub acts on (made afresh over the storage after every battle). */
  private store: SaveStore;

  constructor(store: SaveStore) {
    this.store = store;
  }

  /** Coins held back for a hero on offer or the fourth slot once there are heroes for it. */
  private reserve(): number {
    const s = this.store.state;
    let keep = 0;
    for (const id of HERO_IDS) {
      const status = this.store.canRecruitHero(id);
      if (status.stageCleared && !this.store.isHeroUnlocked(id) && RECRUIT_TABLE[id]) keep += status.cost;
    }
    if (s.unlockedTeamSlots < 4 && s.unlockedHeroIds.length >= s.unlockedTeamSlots)
      keep += SHOP_PRICES.FOURTH_SLOT;
    return keep;
  }

  /** The whole hub visit after a battle. */
  visit(): HubActions {
    const done: HubActions = {
      recruited: [],
      boughtSlot: false,
      learned: 0,
      bought: 0,
      equipped: 0,
      sold: 0,
    };
    const store = this.store;
    // Sell first what no one can use, so its coins count towards the wants below.
    done.sold += this.sellSurplus();
    for (const id of HERO_IDS) if (store.recruitHero(id)) done.recruited.push(id);
    if (store.state.unlockedHeroIds.length >= store.state.unlockedTeamSlots)
      done.boughtSlot = store.buyFourthTeamSlot();
    this.pickSquad();
    done.learned = this.learnSkills();
    done.bought = this.buyOffers();
    this.appraise();
    done.equipped = this.wearBest();
    done.sold += this.sellSurplus();
    this.pickSquad();
    return done;
  }

  /** The healer (when there is one) and the strongest of the others, as many as there are slots. */
  private pickSquad(): void {
    const store = this.store;
    const s = store.state;
    const slots = Math.min(4, s.unlockedTeamSlots);
    const ranked = [...s.unlockedHeroIds].sort((a, b) => power(store, s, b) - power(store, s, a) || a - b);
    const healer = ranked.find((id) => isHealer(store, id));
    const wanted = (healer ? [healer, ...ranked.filter((id) => id !== healer)] : ranked).slice(0, slots);
    for (const id of wanted) {
      if (s.teamOrder.includes(id)) continue;
      if (s.teamOrder.length >= slots) {
        const out = s.teamOrder.find((t) => !wanted.includes(t));
        if (out !== undefined) store.toggleHeroInTeam(out);
      }
      store.toggleHeroInTeam(id);
    }
  }

  /** The squad, then the other unlocked heroes: who gets skill points and pieces first. */
  private heroesByNeed(): number[] {
    const s = this.store.state;
    return [...s.teamOrder, ...s.unlockedHeroIds.filter((id) => !s.teamOrder.includes(id))];
  }

  /**
   * Learns nodes until the points run out: an open active skill of a squad hero first (points are
   * saved for it when short), otherwise the cheapest open node of any squad hero.
   */
  private learnSkills(): number {
    const store = this.store;
    let learned = 0;
    for (;;) {
      const open: Array<{ hero: number; node: SkillNode }> = [];
      for (const hero of store.state.teamOrder) {
        for (const node of store.data.skillsByRole.get(hero) ?? []) {
          const check = store.canLearnSkillNode(hero, node.skillID);
          if (check.ok || check.reason === "low_sp") open.push({ hero, node });
        }
      }
      const actives = open
        .filter((o) => o.node.type === SkillType.Active)
        .sort((a, b) => a.node.needPoint - b.node.needPoint);
      const others = open
        .filter((o) => o.node.type !== SkillType.Active)
        .sort((a, b) => a.node.needPoint - b.node.needPoint);
      const next = actives[0] ?? others[0];
      if (!next || !store.learnSkillNode(next.hero, next.node.skillID)) return learned;
      learned++;
    }
  }

  /** Buys identified store pieces that make a squad hero stronger, with coins beyond the reserve. */
  private buyOffers(): number {
    const store = this.store;
    let bought = 0;
    const offers = [...store.state.storeOffers].filter(
      (o) => o.type !== EquipType.MysteryChest && o.isIdentified === true,
    );
    const scored = offers
      .map((o) => ({ offer: o, ...bestWearer(store, o, store.state.teamOrder) }))
      .filter((x) => x.gain >= WORTHWHILE_GAIN)
      .sort((a, b) => b.gain / getBuyPrice(b.offer) - a.gain / getBuyPrice(a.offer));
    for (const { offer } of scored) {
      if (store.state.money - getBuyPrice(offer) < this.reserve()) continue;
      // Judged again: an earlier purchase may already fill the slot.
      const again = bestWearer(store, offer, store.state.teamOrder);
      if (again.gain < WORTHWHILE_GAIN) continue;
      const result = store.buyStoreOffer(offer.uid);
      if (result.ok && store.equipItem(again.heroId, result.item.uid)) bought++;
    }
    return bought;
  }

  /** Appraises unidentified bag pieces while the coins beyond the reserve allow. */
  private appraise(): void {
    const store = this.store;
    for (const piece of [...store.state.inventoryBag]) {
      if (piece.isIdentified) continue;
      if (store.state.money - getAppraisePrice(piece) < this.reserve()) continue;
      store.appraiseBagItem(piece.uid);
    }
  }

  /** Wears every identified bag piece that makes a hero stronger, best gain first. */
  private wearBest(): number {
    const store = this.store;
    let worn = 0;
    for (let guard = 0; guard < 40; guard++) {
      let best = { uid: "", heroId: 0, gain: WORTHWHILE_GAIN };
      for (const piece of store.state.inventoryBag) {
        if (!piece.isIdentified) continue;
        const w = bestWearer(store, piece, this.heroesByNeed());
        if (w.gain > best.gain) best = { uid: piece.uid, heroId: w.heroId, gain: w.gain };
      }
      if (!best.uid || !store.equipItem(best.heroId, best.uid)) break;
      worn++;
    }
    return worn;
  }

  /** Sells identified pieces that help no unlocked hero, and the oldest unidentified past a few. */
  private sellSurplus(): number {
    const store = this.store;
    let sold = 0;
    const heroes = store.state.unlockedHeroIds;
    const unidentified = store.state.inventoryBag.filter((p) => !p.isIdentified);
    for (const piece of unidentified.slice(0, Math.max(0, unidentified.length - KEEP_UNIDENTIFIED))) {
      if (store.sellBagItem(piece.uid) > 0) sold++;
    }
    for (const piece of [...store.state.inventoryBag]) {
      if (!piece.isIdentified || piece.type === EquipType.MysteryChest) continue;
      if (bestWearer(store, piece, heroes).gain > 0) continue;
      if (store.sellBagItem(piece.uid) > 0) sold++;
    }
    return sold;
  }
}
