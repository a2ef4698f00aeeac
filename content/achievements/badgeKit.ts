/**
 * Builders for the badge table: the reward's label and the badge's description follow from its
 * reward text and its counter, so the table only names each badge and says what it counts.
 */
import type { AchievementDef, Texts } from "../types";

/** Short hero names used in badge texts. */
const HERO_SHORT: Readonly<Record<number, Texts>> = {
  1: { hant: "老爸", hans: "老爸", en: "Dad" },
  2: { hant: "莉拉", hans: "莉拉", en: "Lirra" },
  3: { hant: "塔維克", hans: "塔维克", en: "Tavik" },
  4: { hant: "梅雪爾", hans: "梅雪尔", en: "Meshel" },
  5: { hant: "奶奶", hans: "奶奶", en: "Granny" },
  6: { hant: "泰瑟", hans: "泰瑟", en: "Tessel" },
  7: { hant: "佩蘭", hans: "佩兰", en: "Pellam" },
  8: { hant: "沃斯克", hans: "沃斯克", en: "Vosk" },
};
/**
 * Stands in for a hero name whenever an id has no entry in HERO_SHORT. That covers 0, but equally
 * any id outside 1-8, so an unknown id reads as "All heroes" and raises no error.
 */
const EVERYONE: Texts = { hant: "全員", hans: "全员", en: "All heroes" };

/** Labels of the reward keys. */
const REWARD_LABELS: Readonly<Record<string, Texts>> = {
  HP: { hant: "生命", hans: "生命", en: "HP" },
  ATK: { hant: "攻擊", hans: "攻击", en: "ATK" },
  DEF: { hant: "防禦", hans: "防御", en: "DEF" },
  CRI: { hant: "暴擊率", hans: "暴击率", en: "Crit" },
  CRIhurt: { hant: "暴擊傷害", hans: "暴击伤害", en: "Crit damage" },
  ASPD: { hant: "攻速", hans: "攻速", en: "Attack speed" },
  ReHP: { hant: "生命回復", hans: "生命回复", en: "Regen" },
  ReDEF: { hant: "遠程防禦", hans: "远程防御", en: "Ranged DEF" },
  ReCD: { hant: "冷卻縮減", hans: "冷却缩减", en: "Cooldown cut" },
};

/** The label of a reward text such as "ATK_10%;Money_1", for the hero `roleID` (0 everyone). */
export function rewardLabel(reward: string, roleID: number): Texts {
  // Only the plain stat rewards further down use this name. Coin, skill point and zombie strength
  // rewards are worded without a hero, whatever `roleID` is.
  const who = HERO_SHORT[roleID] ?? EVERYONE;
  const parts = { hant: [] as string[], hans: [] as string[], en: [] as string[] };
  // Items are split on ";" and then into key and amount on "_". For hero 3, "ATK_10%;Money_1"
  // becomes "Tavik ATK +10%, Coin rewards +10%". Every item needs its underscore: without one
  // `raw` is undefined and the next step throws, which also rules out an empty reward text.
  for (const item of reward.split(";")) {
    const [key, raw] = item.split("_");
    // CRI and ReCD are shown as percentages even when the reward text has no sign, so "CRI_3"
    // reads "+3%" while "HP_50" reads "+50".
    const pct = raw.endsWith("%") || key === "CRI" || key === "ReCD" ? "%" : "";
    // The sign is taken off here because each branch below adds its own; otherwise "10%" would
    // print as "10%%".
    const value = raw.replace("%", "");
    if (key === "Money" || key === "SkillPoint") {
      // These two amounts are written in tenths of the whole: 1 is shown as 10%, 2 as 20%.
      const n = Number(value) * 10;
      const label =
        key === "Money"
          ? { hant: "金幣獎勵", hans: "金币奖励", en: "Coin rewards" }
          : { hant: "技能點獎勵", hans: "技能点奖励", en: "Skill point rewards" };
      parts.hant.push(`${label.hant} +${n}%`);
      parts.hans.push(`${label.hans} +${n}%`);
      parts.en.push(`${label.en} +${n}%`);
    } else if (key === "difficultly") {
      // The key is compared exactly as spelled in the condition, so reward texts must use that
      // same spelling to get this wording. The percent sign is fixed here, with or without one in
      // the reward.
      parts.hant.push(`殭屍強度 +${value}%`);
      parts.hans.push(`僵尸强度 +${value}%`);
      parts.en.push(`Zombie strength +${value}%`);
    } else {
      // There is no fallback for an unknown key: a new stat reward needs its entry in
      // REWARD_LABELS first, or reading `label.hant` throws.
      const label = REWARD_LABELS[key];
      // The Chinese texts join name and label directly, while the English one needs a space
      // between them.
      parts.hant.push(`${who.hant}${label.hant} +${value}${pct}`);
      parts.hans.push(`${who.hans}${label.hans} +${value}${pct}`);
      parts.en.push(`${who.en} ${label.en} +${value}${pct}`);
    }
  }
  // The three lists grow in step, one entry per reward item, so the order of items is the same in
  // every language. Chinese uses the full-width comma, which needs no space after it.
  return { hant: parts.hant.join("，"), hans: parts.hans.join("，"), en: parts.en.join(", ") };
}

/**
 * Keyed by the text that follows "all_s_" in a counter. The English names carry their own "the"
 * because they are placed straight after "of".
 */
const REGION_NAMES: Readonly<Record<string, Texts>> = {
  "1": { hant: "新手區", hans: "新手区", en: "the Starter region" },
  "2": { hant: "郊外公路", hans: "郊外公路", en: "the Highway" },
  "3": { hant: "工業小鎮", hans: "工业小镇", en: "the Industrial town" },
};

/** What a counter asks for, in words; `n` is the badge's `require`. */
export function counterText(counter: string, n: number): Texts {
  // Reads the hero id from what is left after the prefix: "win_role3" gives 3, Tavik. An empty or
  // non-numeric rest becomes 0 or NaN, finds no entry and falls back to EVERYONE.
  const hero = (prefix: string) => HERO_SHORT[Number(counter.slice(prefix.length))] ?? EVERYONE;
  const t = (hant: string, hans: string, en: string): Texts => ({ hant, hans, en });
  if (counter.startsWith("win_role")) {
    const h = hero("win_role");
    return t(
      `帶著${h.hant}贏下 ${n} 個不同的關卡`,
      `带着${h.hans}赢下 ${n} 个不同的关卡`,
      `Win ${n} different stages with ${h.en} in the squad`,
    );
  }
  // The underscore in the prefix matters: it keeps "spAttackType_12" and "spAttackType_16" out of
  // this branch, so they reach the exact-name table below.
  if (counter.startsWith("spAttack_")) {
    const h = hero("spAttack_");
    return t(
      `${h.hant}累計施放 ${n} 次主動技`,
      `${h.hans}累计施放 ${n} 次主动技`,
      `${h.en} casts active skills ${n} times`,
    );
  }
  // The 4 is part of the sentence and `n` is not used, so changing the badge's `require` leaves
  // this text as it is.
  if (counter.startsWith("unlock_initiative_skill_role")) {
    const h = hero("unlock_initiative_skill_role");
    return t(
      `${h.hant}學會全部 4 個主動技`,
      `${h.hans}学会全部 4 个主动技`,
      `${h.en} learns all 4 active skills`,
    );
  }
  if (counter.startsWith("unlock_all_passive_skill_role")) {
    const h = hero("unlock_all_passive_skill_role");
    return t(
      `${h.hant}學滿技能樹上所有強化與屬性`,
      `${h.hans}学满技能树上所有强化与属性`,
      `${h.en} masters every modifier and stat of the tree`,
    );
  }
  // The stage comes from the counter and not from `n`: "win_map_1003" reads "Clear stage 1003".
  if (counter.startsWith("win_map_")) {
    const id = counter.slice("win_map_".length);
    return t(`通關第 ${id} 關`, `通关第 ${id} 关`, `Clear stage ${id}`);
  }
  // Here it is the other way round: whatever follows the prefix is ignored and the number shown is
  // `n`.
  if (counter.startsWith("win_all_"))
    return t(`累計贏得 ${n} 場戰鬥`, `累计赢得 ${n} 场战斗`, `Win ${n} battles`);
  // "all_all_s" does not begin with this prefix, so it passes on to the exact-name table. The rest
  // of the counter must be a key of REGION_NAMES, since a missing region throws on `r.hant`.
  if (counter.startsWith("all_s_")) {
    const r = REGION_NAMES[counter.slice("all_s_".length)];
    return t(`${r.hant}的每一關都拿到 S`, `${r.hans}的每一关都拿到 S`, `Get an S on every stage of ${r.en}`);
  }
  // Counters matched by their whole name. The table is built inside the function because several
  // texts contain `n`. Digits in a key such as "critical_3" belong to the name; the number shown
  // still comes from `n`.
  const fixed: Readonly<Record<string, Texts>> = {
    all_all_s: t("所有關卡都拿到 S", "所有关卡都拿到 S", "Get an S on every stage"),
    addTeam_role4: t("讓梅雪爾加入隊伍", "让梅雪尔加入队伍", "Bring Meshel into the squad"),
    unlock_teamlot_4: t("開放第 4 個出戰位", "开放第 4 个出战位", "Open the fourth squad slot"),
    critical_3: t(
      `塔維克在一場戰鬥中暴擊 ${n} 次`,
      `塔维克在一场战斗中暴击 ${n} 次`,
      `Tavik lands ${n} crits in one battle`,
    ),
    spAttackType_12: t(
      `使用過 ${n} 種不同的主動技`,
      `使用过 ${n} 种不同的主动技`,
      `Use ${n} different active skills`,
    ),
    spAttackType_16: t(
      `使用過 ${n} 種不同的主動技`,
      `使用过 ${n} 种不同的主动技`,
      `Use ${n} different active skills`,
    ),
    unlock_all_skill_all_role: t(
      "八位英雄學滿所有技能",
      "八位英雄学满所有技能",
      "All eight heroes master their whole trees",
    ),
    unlock_all_role: t("解鎖全部 8 位英雄", "解锁全部 8 位英雄", "Unlock all 8 heroes"),
    sell_item: t(`賣掉 ${n} 件裝備`, `卖掉 ${n} 件装备`, `Sell ${n} pieces of equipment`),
    buy_item: t(`在商店買下 ${n} 件商品`, `在商店买下 ${n} 件商品`, `Buy ${n} store offers or chests`),
    buy_item_money: t(
      `買下一件價值 ${n} 金幣以上的商品`,
      `买下一件价值 ${n} 金币以上的商品`,
      `Buy one item worth ${n} coins or more`,
    ),
  };
  if (fixed[counter]) return fixed[counter];
  // The first matching prefix wins, so longer ones must stand before shorter ones they begin with.
  // With "killZombie" on top, "killZombieBird" would read "Defeat N zombies" and the bird and dog
  // rows would never be reached.
  const counted: ReadonlyArray<[prefix: string, hant: string, hans: string, en: string]> = [
    ["killZombieBird", "擊倒 N 隻殭屍鳥", "击倒 N 只僵尸鸟", "Defeat N zombie birds"],
    ["killZombieDog", "擊倒 N 隻殭屍犬", "击倒 N 只僵尸犬", "Defeat N zombie dogs"],
    ["killZombie", "累計擊倒 N 隻殭屍", "累计击倒 N 只僵尸", "Defeat N zombies"],
    ["identify_item", "鑑定 N 件裝備", "鉴定 N 件装备", "Appraise N pieces of equipment"],
    ["spend_money", "累計花費 N 金幣", "累计花费 N 金币", "Spend N coins"],
    ["charge", "在商店購物 N 次", "在商店购物 N 次", "Make N shop purchases"],
  ];
  for (const [prefix, hant, hans, en] of counted) {
    if (counter.startsWith(prefix)) {
      // `replace` with a string changes only the first match, so a template may hold just one
      // capital N, and no other capital N before it. For "killZombieDog" and 50 the English text
      // becomes "Defeat 50 zombie dogs".
      const s = String(n);
      return t(hant.replace("N", s), hans.replace("N", s), en.replace("N", s));
    }
  }
  // An unknown counter does not throw: its raw name appears as the description in all three
  // languages, which makes a missing wording visible on the badge.
  return t(counter, counter, counter);
}

/** One badge as the table writes it. */
export type BadgeRow = readonly [
  id: number,
  name: readonly [hant: string, hans: string, en: string],
  counter: string,
  require: number,
  reward: string,
  roleID: number,
  point: number,
];

/** A badge: texts from its counter and reward, picture "achievement_00NN". */
export function badge([
  id,
  [hant, hans, en],
  counter,
  require,
  reward,
  roleID,
  point,
]: BadgeRow): AchievementDef {
  // The hero in the description comes from the counter, while the one in the reward label comes
  // from `roleID`, so the two can differ. Padding gives id 7 the picture "achievement_0007";
  // `padStart` never shortens, so a three-digit id makes the name one character longer.
  return {
    id,
    name: { hant, hans, en },
    description: counterText(counter, require),
    rewardName: rewardLabel(reward, roleID),
    roleID,
    reward,
    counter,
    require,
    point,
    png: `achievement_00${String(id).padStart(2, "0")}`,
  };
}
