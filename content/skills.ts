/**
 * Skill trees of heroes 1-6 (heroes 7 and 8 have theirs built into the game). A node's id is
 * role x 1000 + page x 100 + n; each hero's first node, n = 101, is its starter active skill.
 */
import { type SkillDef, SkillType, type Texts } from "./types";

/** The four stats a stat node may add. */
export type StatKey = "HP" | "ATK" | "DEF" | "CRI";

function same(text: string): Texts {
  return { hant: text, hans: text, en: text };
}

/**
 * A stat node: named after what it adds ("ATK+3") in every language, with a picture named after
 * the stat and a grade 1-5 that grows with the value ("atk_0002.png").
 */
export function statNode(
  id: number,
  relateID: number,
  position: number,
  needPoint: number,
  stat: StatKey,
  value: number,
  grade: number,
): SkillDef {
  const label = `${stat}+${value}`;
  return {
    id,
    type: SkillType.Stat,
    level: 0,
    needPoint,
    needSkill: 0,
    relateID,
    position,
    png: `${stat.toLowerCase()}_000${grade}.png`,
    name: same(label),
    description: same(label),
    [stat]: value,
  };
}

/** An active skill node: it unlocks the attack slot of its place among the hero's active skills. */
function activeNode(
  id: number,
  relateID: number,
  position: number,
  needPoint: number,
  name: Texts,
  description: Texts,
): SkillDef {
  return {
    id,
    type: SkillType.Active,
    level: 1,
    needPoint,
    needSkill: 0,
    relateID,
    position,
    png: `initiative_${id}.png`,
    name,
    description,
  };
}

/** A modifier that cuts the cooldown of the attack in `slot` by a fifth. */
function cooldownNode(
  id: number,
  relateID: number,
  position: number,
  skill: number,
  slot: number,
  name: Texts,
): SkillDef {
  return {
    id,
    type: SkillType.Modifier,
    level: 2,
    needPoint: 30,
    needSkill: skill,
    relateID,
    position,
    png: `initiative_${skill}.png`,
    name,
    description: {
      hant: "技能冷卻時間減少 20%。",
      hans: "技能冷却时间减少 20%。",
      en: "Reduces the skill's cooldown by 20%.",
    },
    effectAttack: slot,
    parameters: "CDT-20",
  };
}

/** The first page of one hero: the starter skill, three stat nodes and its first upgrade. */
function firstPage(
  role: number,
  skill: { name: Texts; description: Texts },
  stats: [StatKey, number][],
): SkillDef[] {
  const base = role * 1000 + 100;
  const lv2 = (t: string) => `${t.replace(/\s*Lv\.1$/, "")} Lv.2`;
  return [
    activeNode(base + 1, 0, 0, 3, skill.name, skill.description),
    statNode(base + 2, base + 1, 4, 1, stats[0][0], stats[0][1], 1),
    statNode(base + 3, base + 2, 4, 1, stats[1][0], stats[1][1], 1),
    cooldownNode(base + 4, base + 3, 1, base + 1, 1, {
      hant: lv2(skill.name.hant),
      hans: lv2(skill.name.hans),
      en: lv2(skill.name.en),
    }),
    statNode(base + 5, base + 3, 4, 5, stats[2][0], stats[2][1], 1),
  ];
}

export const SKILLS: readonly SkillDef[] = [
  ...firstPage(
    1,
    {
      name: { hant: "鐵鏟橫掃 Lv.1", hans: "铁铲横扫 Lv.1", en: "Shovel Sweep Lv.1" },
      description: {
        hant: "掄起鐵鏟橫掃前方，造成 120% 傷害並有機會擊倒殭屍。",
        hans: "抡起铁铲横扫前方，造成 120% 伤害并有机会击倒僵尸。",
        en: "Swings the shovel across the front for 120% damage with a good chance to knock zombies down.",
      },
    },
    [
      ["HP", 30],
      ["DEF", 3],
      ["ATK", 3],
    ],
  ),
  ...firstPage(
    2,
    {
      name: { hant: "繃帶急救 Lv.1", hans: "绷带急救 Lv.1", en: "Bandage Toss Lv.1" },
      description: {
        hant: "拋出急救繃帶，立即為一名隊友回復 25% 生命。",
        hans: "抛出急救绷带，立即为一名队友回复 25% 生命。",
        en: "Tosses a bandage roll that restores 25% HP to one ally.",
      },
    },
    [
      ["HP", 25],
      ["DEF", 2],
      ["CRI", 1],
    ],
  ),
  ...firstPage(
    3,
    {
      name: { hant: "連珠彈弓 Lv.1", hans: "连珠弹弓 Lv.1", en: "Pebble Volley Lv.1" },
      description: {
        hant: "連發三顆石子，每顆都能濺射周圍的殭屍。",
        hans: "连发三颗石子，每颗都能溅射周围的僵尸。",
        en: "Fires three pebbles in a row, each splashing the zombies around its target.",
      },
    },
    [
      ["ATK", 3],
      ["CRI", 1],
      ["HP", 25],
    ],
  ),
  ...firstPage(
    4,
    {
      name: { hant: "平底鍋重擊 Lv.1", hans: "平底锅重击 Lv.1", en: "Pan Slam Lv.1" },
      description: {
        hant: "平底鍋當頭一敲，造成 110% 傷害並使殭屍暈眩 2.5 秒。",
        hans: "平底锅当头一敲，造成 110% 伤害并使僵尸晕眩 2.5 秒。",
        en: "A frying pan to the head: 110% damage and a 2.5 s stun.",
      },
    },
    [
      ["HP", 30],
      ["ATK", 3],
      ["DEF", 3],
    ],
  ),
  ...firstPage(
    5,
    {
      name: { hant: "毛線纏繞 Lv.1", hans: "毛线缠绕 Lv.1", en: "Yarn Snare Lv.1" },
      description: {
        hant: "拋出一團毛線，纏住一片殭屍，使其攻擊速度下降 6 秒。",
        hans: "抛出一团毛线，缠住一片僵尸，使其攻击速度下降 6 秒。",
        en: "Lobs a ball of yarn that tangles a crowd of zombies, slowing their attacks for 6 s.",
      },
    },
    [
      ["ATK", 4],
      ["HP", 20],
      ["CRI", 1],
    ],
  ),
  ...firstPage(
    6,
    {
      name: { hant: "電鋸迴旋 Lv.1", hans: "电锯回旋 Lv.1", en: "Saw Sweep Lv.1" },
      description: {
        hant: "電鋸一圈橫掃，造成 130% 傷害並讓周圍殭屍流血 5 秒。",
        hans: "电锯一圈横扫，造成 130% 伤害并让周围僵尸流血 5 秒。",
        en: "A full circle of the saw: 130% damage and 5 s of bleeding on everything nearby.",
      },
    },
    [
      ["ATK", 4],
      ["HP", 25],
      ["CRI", 1],
    ],
  ),
];
