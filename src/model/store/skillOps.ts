/**
 * Skill trees in the save store: what a hero has learned, the pages it may reach, the learning check
 * with its refusal reasons, learning a node, raising the active-skill level, and the debug grants.
 */

import { SP_LEVEL_COST_BEYOND, SP_LEVEL_COSTS } from "../core/economy";
import { HERO_IDS } from "../core/gameIds";
import { setOwn } from "../core/plainRecord";
import type { SkillNode } from "../data/records";
import { SkillType } from "../rules/heroLoadout";
import {
  appendOnce,
  finiteOr,
  grown,
  heroList,
  isSandbox,
  listHasId,
  MAX_COUNT,
  readCount,
} from "../state/stateEdits";
import { finishChange } from "./achievementOps";
import { getHeroSpLevel, isHeroUnlocked } from "./progressOps";
import type { StoreAccess } from "./storeAccess";

/** Why a skill node cannot be learned, in the order the check tries them. */
export const SkillRefusal = {
  /** No node with this id, or it belongs to another hero. */
  NotFound: "not_found",
  /** The hero is not unlocked. */
  LockedHero: "locked_hero",
  /** The node is learned already. */
  AlreadyLearned: "already_learned",
  /** The node it hangs from is not learned. */
  ParentLocked: "parent_locked",
  /** A node of its prerequisite chain is not learned. */
  NeedSkill: "need_skill",
  /** Not enough skill points. */
  LowSp: "low_sp",
} as const;

/** A refusal reason of the learning check. */
export type SkillRefusalReason = (typeof SkillRefusal)[keyof typeof SkillRefusal];

/** Outcome of the learning check. */
export interface SkillLearnCheck {
  /** The node may be learned now. */
  ok: boolean;
  /** Why not, when not ok. */
  reason?: SkillRefusalReason;
  /** The unlearned prerequisite, for "need_skill" only. */
  missingSkill?: SkillNode;
}

/** Highest active-skill level. */
const MAX_SP_LEVEL = 4;
/** Highest skill page, reached in sandbox. */
const MAX_SKILL_PAGE = 7;
/** Skill points the debug grants and the sandbox's reset leave at least. */
export const DEBUG_SKILL_POINTS = 99999;

/** The skill ids a hero has learned, as a list to change (created when absent). */
function learnedList(store: StoreAccess, heroId: number): unknown[] {
  return heroList(store.state.learnedSkills, heroId);
}

/** The skill id is in the hero's learned list. */
export function isSkillLearned(store: StoreAccess, heroId: number, skillID: number): boolean {
  const list = Object.hasOwn(store.state.learnedSkills, String(heroId))
    ? store.state.learnedSkills[heroId]
    : null;
  return Array.isArray(list) && listHasId(list, skillID);
}

/** Highest skill page the hero may reach: each learned page gate opens the page after it. */
export function getAccessibleSkillPages(store: StoreAccess, heroId: number): number {
  if (isSandbox(store.state)) return MAX_SKILL_PAGE;
  const nodes = store.data.skillsByRole.get(heroId) ?? [];
  let pages = 1;
  for (let page = 1; page < MAX_SKILL_PAGE; page++) {
    const gate = nodes.find((node) => node.page === page && node.isFinalPoint);
    if (!gate || !isSkillLearned(store, heroId, gate.skillID)) break;
    pages = page + 1;
  }
  return pages;
}

/** The hero's own node of a skill id, or undefined. */
function ownNode(store: StoreAccess, heroId: number, skillID: number): SkillNode | undefined {
  const node = store.data.skills.get(skillID);
  return node && node.roleID === heroId ? node : undefined;
}

/**
 * The unlearned prerequisite farthest down a node's `needSkill` chain, or null when every one is
 * learned. Each id is visited once, so a chain that loops ends.
 */
export function findMissingPrereqSkill(
  store: StoreAccess,
  heroId: number,
  skillID: number,
): SkillNode | null {
  const db = store.data;
  let current = ownNode(store, heroId, skillID);
  if (!current) return null;
  const visited = new Set<number>();
  let missing: SkillNode | null = null;
  while (current.needSkill > 0 && !visited.has(current.needSkill)) {
    visited.add(current.needSkill);
    const next: SkillNode | undefined = db.skills.get(current.needSkill);
    if (!next) break;
    if (!isSkillLearned(store, heroId, next.skillID)) missing = next;
    current = next;
  }
  return missing;
}

/** Whether a node may be learned now; the first failing test gives the reason. */
export function canLearnSkillNode(store: StoreAccess, heroId: number, skillID: number): SkillLearnCheck {
  const node = ownNode(store, heroId, skillID);
  if (!node) return { ok: false, reason: SkillRefusal.NotFound };
  if (!isHeroUnlocked(store, heroId)) return { ok: false, reason: SkillRefusal.LockedHero };
  if (isSkillLearned(store, heroId, skillID)) return { ok: false, reason: SkillRefusal.AlreadyLearned };
  if (node.relateID > 0 && !isSkillLearned(store, heroId, node.relateID)) {
    return { ok: false, reason: SkillRefusal.ParentLocked };
  }
  const missing = findMissingPrereqSkill(store, heroId, skillID);
  if (missing) return { ok: false, reason: SkillRefusal.NeedSkill, missingSkill: missing };
  if (readCount(store.state.skillPoints) < node.needPoint) return { ok: false, reason: SkillRefusal.LowSp };
  return { ok: true };
}

/** The number of the hero's active nodes it has learned. */
function learnedActiveCount(store: StoreAccess, heroId: number): number {
  const nodes = store.data.skillsByRole.get(heroId) ?? [];
  return nodes.filter((node) => node.type === SkillType.Active && isSkillLearned(store, heroId, node.skillID))
    .length;
}

/** The hero's stored active-skill level; 1 when unset. */
function storedSpLevel(store: StoreAccess, heroId: number): number {
  const levels = store.state.heroSpLevel;
  return Object.hasOwn(levels, String(heroId)) ? finiteOr(Number(levels[heroId]), 1) : 1;
}

/** Learns a node for its skill points; an active node raises the stored active-skill level. */
export function learnSkillNode(store: StoreAccess, heroId: number, skillID: number): boolean {
  if (!canLearnSkillNode(store, heroId, skillID).ok) return false;
  const node = ownNode(store, heroId, skillID) as SkillNode;
  const { state } = store;
  state.skillPoints = readCount(state.skillPoints) - node.needPoint;
  learnedList(store, heroId).push(skillID);
  if (node.type === SkillType.Active) {
    const level = Math.max(
      storedSpLevel(store, heroId),
      Math.min(MAX_SP_LEVEL, learnedActiveCount(store, heroId)),
    );
    setOwn(state.heroSpLevel, String(heroId), level);
  }
  finishChange(store, true);
  return true;
}

/**
 * Raises the hero's active-skill level by one for `SP_LEVEL_COSTS` of the new level, or the new
 * level's active skill's own price when that is lower, and learns that skill.
 */
export function unlockNextHeroSkill(store: StoreAccess, heroId: number): boolean {
  const level = getHeroSpLevel(store, heroId);
  if (level >= MAX_SP_LEVEL) return false;
  const next = level + 1;
  const active = store.data.activeSkillsByRole.get(heroId)?.[next - 1];
  let cost = SP_LEVEL_COSTS[next] ?? SP_LEVEL_COST_BEYOND;
  if (active && active.needPoint < cost) cost = active.needPoint;
  const { state } = store;
  if (readCount(state.skillPoints) < cost) return false;
  state.skillPoints = readCount(state.skillPoints) - cost;
  setOwn(state.heroSpLevel, String(heroId), next);
  if (active) appendOnce(learnedList(store, heroId), active.skillID);
  finishChange(store, true);
  return true;
}

/** Raises the skill points to at least `amount`. An amount that is not a finite number grants nothing. */
export function grantMaxSkillPoints(store: StoreAccess, amount = DEBUG_SKILL_POINTS): void {
  const { state } = store;
  const wanted = Number.isFinite(amount) ? Math.min(MAX_COUNT, Math.floor(amount)) : 0;
  state.skillPoints = Math.max(readCount(state.skillPoints), wanted);
  finishChange(store, false);
}

/**
 * Learns every node of one hero, or of every hero (unlocking those not yet unlocked), sets their
 * active-skill level to 4 and raises the skill points to 99999.
 */
export function maxAllSkills(store: StoreAccess, heroId?: number): void {
  const { state } = store;
  const heroes = heroId === undefined ? HERO_IDS : [heroId];
  for (const hero of heroes) {
    if (heroId === undefined && !isHeroUnlocked(store, hero)) state.unlockedHeroIds.push(hero);
    const nodes = store.data.skillsByRole.get(hero) ?? [];
    setOwn(
      state.learnedSkills,
      String(hero),
      nodes.map((node) => node.skillID),
    );
    setOwn(state.heroSpLevel, String(hero), MAX_SP_LEVEL);
  }
  state.skillPoints = Math.max(readCount(state.skillPoints), DEBUG_SKILL_POINTS);
  finishChange(store, true);
}

/**
 * Forgets every learned node but the starter active skill and refunds their skill points (each
 * learned id once). The sandbox leaves at least 99999 points. Unlocked achievements stay.
 */
export function resetHeroSkills(store: StoreAccess, heroId: number): void {
  const { state } = store;
  const db = store.data;
  const starter = db.getStarterActiveSkillId(heroId);
  const learned = Object.hasOwn(state.learnedSkills, String(heroId)) ? state.learnedSkills[heroId] : [];
  let refund = 0;
  for (const id of new Set(Array.isArray(learned) ? learned.map(Number) : [])) {
    const node = id === starter ? undefined : db.skills.get(id);
    if (node) refund += node.needPoint;
  }
  setOwn(state.learnedSkills, String(heroId), starter > 0 ? [starter] : []);
  setOwn(state.heroSpLevel, String(heroId), 1);
  state.skillPoints = Math.max(grown(state.skillPoints, refund), isSandbox(state) ? DEBUG_SKILL_POINTS : 0);
  finishChange(store, false);
}
