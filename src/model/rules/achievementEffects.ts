/**
 * What achievements do and how far the player is towards each: the reward text of a badge read into
 * stat and bonus numbers, the worn badge, and the progress of an achievement's counter.
 */
import { HERO_IDS, TUTORIAL_MAP_ID } from "../core/gameIds";
import { ownValue, textOf, toNumberOr } from "../core/readers";
import type { AchievementInfo, SkillNode, StageMeta } from "../data/records";
import {
  savedClearCounts,
  savedClearRecord,
  savedCounter,
  savedHeroSpLevel,
  savedIds,
  savedLearnedSkills,
  savedListLength,
  savedNumber,
} from "../state/savedValues";
import type { SaveState } from "../state/saveState";
import { SkillType } from "./skillParameters";

/** The effects of a badge's reward; every value 0 unless the reward text sets it. */
export interface AchievementEffects {
  /** The hero whose stats the badge changes, 0 every hero. */
  roleID: number;
  hpFlat: number;
  hpPct: number;
  atkFlat: number;
  atkPct: number;
  defFlat: number;
  defPct: number;
  criFlat: number;
  criHurtFlat: number;
  aspdFlat: number;
  reHpFlat: number;
  reDefFlat: number;
  reCdFlat: number;
  /** Extra percent of a victory's coins. */
  moneyBonusPct: number;
  /** Extra percent of a victory's skill points. */
  spBonusPct: number;
  /** Extra percent of zombie difficulty. */
  difficultyBonusPct: number;
}

/** A numeric effect field. */
type EffectField = Exclude<keyof AchievementEffects, "roleID">;

/** Where a reward key adds: its flat field, its field when marked "%", and a scale of the value. */
interface RewardTarget {
  flat: EffectField;
  pct?: EffectField;
  scale?: number;
}

/** Reward keys of the data and what each adds to; keys not listed are ignored. */
const REWARD_TARGETS: Readonly<Record<string, RewardTarget>> = {
  HP: { flat: "hpFlat", pct: "hpPct" },
  ATK: { flat: "atkFlat", pct: "atkPct" },
  DEF: { flat: "defFlat", pct: "defPct" },
  CRI: { flat: "criFlat" },
  CRIhurt: { flat: "criHurtFlat" },
  ASPD: { flat: "aspdFlat" },
  ReHP: { flat: "reHpFlat" },
  ReDEF: { flat: "reDefFlat" },
  ReCD: { flat: "reCdFlat" },
  Money: { flat: "moneyBonusPct", scale: 10 },
  SkillPoint: { flat: "spBonusPct", scale: 10 },
  difficultly: { flat: "difficultyBonusPct" },
};

/** Effects with every value 0. */
export function emptyAchievementEffects(roleID = 0): AchievementEffects {
  return {
    roleID,
    hpFlat: 0,
    hpPct: 0,
    atkFlat: 0,
    atkPct: 0,
    defFlat: 0,
    defPct: 0,
    criFlat: 0,
    criHurtFlat: 0,
    aspdFlat: 0,
    reHpFlat: 0,
    reDefFlat: 0,
    reCdFlat: 0,
    moneyBonusPct: 0,
    spBonusPct: 0,
    difficultyBonusPct: 0,
  };
}

/**
 * The effects of an achievement's reward text, items "KEY_value" or "KEY_value%" separated by ";".
 * Items without a key, or whose value is not a number, are skipped; repeated keys add up.
 */
export function parseAchievementReward(achievement: AchievementInfo | null | undefined): AchievementEffects {
  if (!achievement) return emptyAchievementEffects();
  const effects = emptyAchievementEffects(toNumberOr(achievement.roleID, 0));
  for (const rawItem of textOf(achievement.reward).split(";")) {
    const item = rawItem.trim();
    const joint = item.indexOf("_");
    if (joint <= 0) continue;
    const key = item.slice(0, joint).trim();
    let valueText = item.slice(joint + 1).trim();
    const marked = valueText.endsWith("%");
    if (marked) valueText = valueText.slice(0, -1).trim();
    const value = toNumberOr(valueText, Number.NaN);
    if (!Number.isFinite(value) || !Object.hasOwn(REWARD_TARGETS, key)) continue;
    const target = REWARD_TARGETS[key];
    const field = marked && target.pct ? target.pct : target.flat;
    effects[field] += value * (target.scale ?? 1);
  }
  return effects;
}

/**
 * The worn badge: the achievement of `activeAchievementId` when that id is not 0 and is unlocked,
 * and the database knows it; otherwise null. A worn id that is not unlocked is ignored.
 */
export function findWornBadge(
  state: SaveState,
  achievementMap: ReadonlyMap<number, AchievementInfo>,
): AchievementInfo | null {
  const id = savedNumber(state, "activeAchievementId", 0);
  if (id === 0 || !savedIds(state, "unlockedAchievementIds").includes(id)) return null;
  return achievementMap.get(id) ?? null;
}

/** How far the player is towards an achievement; reached when `current` is at least `target`. */
export interface CounterProgress {
  current: number;
  target: number;
}

/** Counter texts that count a differently named counter of the save, with their fixed targets. */
const CHARGE_COUNTERS: Readonly<Record<string, number>> = { charge_1: 5, charge_10: 15, charge_30: 30 };
/** Counter texts whose progress is the clear count of one stage. */
const STAGE_WIN_COUNTERS: Readonly<Record<string, number>> = {
  win_map_1500: 1500,
  win_map_2600: 2600,
  win_map_3900: 3900,
};
/** Counter texts whose progress is a counter of another name, with their target from `require`. */
const RENAMED_COUNTERS: Readonly<Record<string, string>> = {
  killZombie_100: "killZombie",
  killZombie_500: "killZombie",
  killZombie_1000: "killZombie",
  killZombieBird_150: "killZombieBird",
  killZombieBird_500: "killZombieBird",
  killZombieDog_200: "killZombieDog",
  killZombieDog_600: "killZombieDog",
  identify_item_30: "identify_item",
  identify_item_50: "identify_item",
  spend_money_60000: "spend_money",
  spend_money_100000: "spend_money",
};
/** Counter texts of an all-S region, with the region. */
const ALL_S_REGION_COUNTERS: Readonly<Record<string, number>> = { all_s_1: 1, all_s_2: 2, all_s_3: 3 };

/** Best rank that counts as S. */
const RANK_S = 4;
/** Team slots of a full squad. */
const FULL_TEAM_SLOTS = 4;
/** The hero whose joining the squad the counter "addTeam_role4" tracks. */
const FOURTH_HERO_ID = 4;
/** Active-skill level at which every active skill of a hero counts as learned. */
const MAX_ACTIVE_LEVEL = 4;

/** The role id written after a counter prefix; NaN when it is not a number. */
function roleAfter(counter: string, prefix: string): number {
  return toNumberOr(counter.slice(prefix.length), Number.NaN);
}

/** 1 when every stage other than the tutorial has an S, and there is at least one; else 0. */
function allS(state: SaveState, stages: readonly StageMeta[]): number {
  const counted = stages.filter((stage) => stage.mapID !== TUTORIAL_MAP_ID);
  if (counted.length === 0) return 0;
  return counted.every((stage) => savedClearRecord(state, stage.mapID).bestRank >= RANK_S) ? 1 : 0;
}

/** 1 when the node list is not empty and every node of it is learned; else 0. */
function allLearned(nodes: readonly SkillNode[], learned: readonly number[]): number {
  return nodes.length > 0 && nodes.every((node) => learned.includes(node.skillID)) ? 1 : 0;
}

/**
 * The progress of an achievement: what its counter text counts in the save state and the count it
 * needs (`require`, at least 1, unless the counter fixes it). `playableStages` are the campaign's
 * stages, `skillsByRole` each hero's skill nodes.
 */
export function getAchievementCounterProgress(
  achievement: AchievementInfo,
  state: SaveState,
  playableStages: readonly StageMeta[],
  skillsByRole: ReadonlyMap<number, readonly SkillNode[]>,
): CounterProgress {
  const counter = textOf(achievement.counter);
  const target = Math.max(1, toNumberOr(achievement.require, 1));
  const reached = (current: number): CounterProgress => ({ current, target });
  const flag = (on: boolean): CounterProgress => ({ current: on ? 1 : 0, target: 1 });
  const nodesOf = (roleID: number) => skillsByRole.get(roleID) ?? [];

  if (Object.hasOwn(CHARGE_COUNTERS, counter)) {
    return { current: savedCounter(state, "shop_purchases"), target: CHARGE_COUNTERS[counter] };
  }
  if (counter.startsWith("win_role")) {
    const roleID = roleAfter(counter, "win_role");
    return reached(
      Number.isFinite(roleID) ? savedListLength(ownValue(ownValue(state, "roleWinMaps"), String(roleID))) : 0,
    );
  }
  if (counter === "addTeam_role4") {
    const joined =
      savedIds(state, "unlockedHeroIds").includes(FOURTH_HERO_ID) ||
      savedIds(state, "teamOrder").includes(FOURTH_HERO_ID);
    return reached(Math.max(joined ? 1 : 0, savedCounter(state, "addTeam_role4")));
  }
  if (counter === "unlock_teamlot_4")
    return flag(savedNumber(state, "unlockedTeamSlots", 3) >= FULL_TEAM_SLOTS);
  if (Object.hasOwn(STAGE_WIN_COUNTERS, counter)) {
    return reached(savedClearRecord(state, STAGE_WIN_COUNTERS[counter]).clearCount);
  }
  if (counter.startsWith("win_all_")) {
    const clears = savedClearCounts(state).reduce((sum, n) => sum + n, 0);
    return reached(Math.max(clears, savedCounter(state, "total_wins")));
  }
  if (Object.hasOwn(ALL_S_REGION_COUNTERS, counter)) {
    const region = ALL_S_REGION_COUNTERS[counter];
    return {
      current: allS(
        state,
        playableStages.filter((stage) => stage.region === region),
      ),
      target: 1,
    };
  }
  if (counter === "all_all_s") return { current: allS(state, playableStages), target: 1 };
  if (counter === "spAttackType_12" || counter === "spAttackType_16") {
    return reached(savedListLength(ownValue(state, "usedSpAttackIds")));
  }
  if (counter.startsWith("unlock_initiative_skill_role")) {
    const roleID = roleAfter(counter, "unlock_initiative_skill_role");
    const learned = savedLearnedSkills(state, roleID);
    const count = nodesOf(roleID).filter(
      (node) => node.type === SkillType.Active && learned.includes(node.skillID),
    ).length;
    return reached(
      savedHeroSpLevel(state, roleID) >= MAX_ACTIVE_LEVEL && count < MAX_ACTIVE_LEVEL
        ? MAX_ACTIVE_LEVEL
        : count,
    );
  }
  if (counter.startsWith("unlock_all_passive_skill_role")) {
    const roleID = roleAfter(counter, "unlock_all_passive_skill_role");
    const passive = nodesOf(roleID).filter(
      (node) => node.type === SkillType.Modifier || node.type === SkillType.Stat,
    );
    return { current: allLearned(passive, savedLearnedSkills(state, roleID)), target: 1 };
  }
  if (counter === "unlock_all_skill_all_role") {
    return flag(
      HERO_IDS.every((roleID) => allLearned(nodesOf(roleID), savedLearnedSkills(state, roleID)) === 1),
    );
  }
  if (counter === "unlock_all_role") {
    const unlocked = savedIds(state, "unlockedHeroIds");
    return flag(HERO_IDS.every((roleID) => unlocked.includes(roleID)));
  }
  if (Object.hasOwn(RENAMED_COUNTERS, counter))
    return reached(savedCounter(state, RENAMED_COUNTERS[counter]));
  return reached(savedCounter(state, counter));
}
