/** Skill tree of hero 5, Granny Oda: needles, yarn and soup. */
import type { HeroTree } from "./treeKit";

/**
 * The builder copies `parameters` and `description` into the node side by side and never compares
 * them, so a changed number has to be edited in the modifier text and in all three languages. For
 * example, `slot3Max` fills node 5614 at level 9 with "REHP+12,DEF+10", and the 12 and 10 in its
 * description are plain text. A bad `stats` string does throw when the tree is built: a letter
 * other than H, A, D or C, or a total other than 68. Changing one letter changes one node: the
 * 21st, C, makes 5310 "CRI+3" at 15 points.
 */
export const HERO5_TREE: HeroTree = {
  role: 5,
  actives: [
    {
      name: { hant: "毛線纏繞", hans: "毛线缠绕", en: "Yarn Snare" },
      description: {
        hant: "拋出一團毛線，纏住一片殭屍，使其攻擊速度下降 6 秒。",
        hans: "抛出一团毛线，缠住一片僵尸，使其攻击速度下降 6 秒。",
        en: "Lobs a ball of yarn that tangles a crowd of zombies, slowing their attacks for 6 s.",
      },
    },
    {
      name: { hant: "棒針暴雨", hans: "棒针暴雨", en: "Needle Storm" },
      description: {
        hant: "射出一排棒針，造成 150% 傷害，暴擊率 +20%。",
        hans: "射出一排棒针，造成 150% 伤害，暴击率 +20%。",
        en: "Fires a fan of needles for 150% damage with +20% crit chance.",
      },
    },
    {
      name: { hant: "奶奶的熱湯", hans: "奶奶的热汤", en: "Granny's Soup" },
      description: {
        hant: "全隊回復 20% 生命，防禦 +10%，持續 8 秒。",
        hans: "全队回复 20% 生命，防御 +10%，持续 8 秒。",
        en: "Heals the squad for 20% HP and grants +10% DEF for 8 s.",
      },
    },
    {
      name: { hant: "織網天羅", hans: "织网天罗", en: "Woollen Web" },
      description: {
        hant: "一張巨大的毛線網罩住全場，造成 200% 傷害並暈眩殭屍。",
        hans: "一张巨大的毛线网罩住全场，造成 200% 伤害并晕眩僵尸。",
        en: "A giant woollen web drops over the field: 200% damage and a chance to stun every zombie.",
      },
    },
  ],
  slot1Max: {
    parameters: "ASPD-20,AKT+50",
    description: {
      hant: "毛線纏繞的減速再加 20%，持續時間延長 50%！",
      hans: "毛线缠绕的减速再加 20%，持续时间延长 50%！",
      en: "Yarn Snare slows 20% more and lasts 50% longer!",
    },
  },
  slot2Lv2: {
    parameters: "ATK+40",
    description: {
      hant: "棒針暴雨傷害 +40%。",
      hans: "棒针暴雨伤害 +40%。",
      en: "Needle Storm deals +40% damage.",
    },
  },
  slot2Max: {
    parameters: "ATK+100,CRI+15",
    description: {
      hant: "棒針暴雨傷害 +100%，暴擊率再 +15%！",
      hans: "棒针暴雨伤害 +100%，暴击率再 +15%！",
      en: "Needle Storm deals +100% damage with another +15% crit chance!",
    },
  },
  slot3Max: {
    parameters: "REHP+12,DEF+10",
    description: {
      hant: "奶奶的熱湯治療 +12% 生命，防禦加成再 +10%！",
      hans: "奶奶的热汤治疗 +12% 生命，防御加成再 +10%！",
      en: "Granny's Soup heals 12% more and grants another +10% DEF!",
    },
  },
  slot4Max: {
    parameters: "ATK+120,DIZZTime=4",
    description: {
      hant: "織網天羅傷害 +120%，暈眩延長到 4 秒！",
      hans: "织网天罗伤害 +120%，晕眩延长到 4 秒！",
      en: "Woollen Web deals +120% damage and stuns for 4 s!",
    },
  },
  passives: [
    {
      name: { hant: "老花不花", hans: "老花不花", en: "Sharp Old Eyes" },
      description: {
        hant: "普通攻擊暴擊傷害 +30%。",
        hans: "普通攻击暴击伤害 +30%。",
        en: "Basic attacks deal +30% crit damage.",
      },
      parameters: "CRIHurt+30",
    },
    {
      name: { hant: "拆線", hans: "拆线", en: "Unpick the Seams" },
      description: {
        hant: "普通攻擊有 15% 機率讓殭屍防禦歸零 3 秒。",
        hans: "普通攻击有 15% 概率让僵尸防御归零 3 秒。",
        en: "Basic attacks have a 15% chance to strip a zombie's DEF for 3 s.",
      },
      parameters: "WEAKDEF=15",
    },
    {
      name: { hant: "補補身子", hans: "补补身子", en: "Tonic" },
      description: {
        hant: "每擊倒一隻殭屍，回復 4% 最大生命。",
        hans: "每击倒一只僵尸，回复 4% 最大生命。",
        en: "Each kill restores 4% of max HP.",
      },
      parameters: "KILLREHP=4",
    },
    {
      name: { hant: "寶刀未老", hans: "宝刀未老", en: "Still Got It" },
      description: {
        hant: "每連續 5 次命中，攻擊 +100%、攻速 +50%，持續 5 秒。",
        hans: "每连续 5 次命中，攻击 +100%、攻速 +50%，持续 5 秒。",
        en: "Every 5 hits in a row grant +100% ATK and +50% attack speed for 5 s.",
      },
      parameters: "CTHIT2=5",
    },
  ],
  stats: "AACHAHHAADADAHHAH HAACHADAHAAHHCDAH CAACACCDAHHAHDHCH ACCADHCADACCHADAH",
  values: {
    HP: [32, 70, 100, 135, 130, 320],
    ATK: [5, 10, 14, 18, 19, 40],
    DEF: [4, 9, 13, 18, 16, 40],
    CRI: [2, 3, 3, 4, 3, 5],
  },
};
