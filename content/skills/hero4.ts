/** Skill tree of hero 4, Mom Meshel: the frying pan and her shadow. */
import type { HeroTree } from "./treeKit";

/**
 * Each row of `values` is indexed by the cost tier of a node and need not rise from left to right:
 * the fifth number serves nodes of 90 to 150 points, and for HP and DEF it is below the fourth, so
 * sorting a row would move values to other tiers. The 28th letter of `stats`, A, falls on 4408 at
 * 90 points and gives ATK[4], "ATK+16", with picture grade 3. The 35th, C, falls on 4502 at 150
 * points and gives "CRI+3"; its grade comes from the value instead, 3 / 2 rounded up, so 2.
 */
export const HERO4_TREE: HeroTree = {
  role: 4,
  actives: [
    {
      name: { hant: "平底鍋重擊", hans: "平底锅重击", en: "Pan Slam" },
      description: {
        hant: "平底鍋當頭一敲，造成 110% 傷害並使殭屍暈眩 2.5 秒。",
        hans: "平底锅当头一敲，造成 110% 伤害并使僵尸晕眩 2.5 秒。",
        en: "A frying pan to the head: 110% damage and a 2.5 s stun.",
      },
    },
    {
      name: { hant: "媽媽發威", hans: "妈妈发威", en: "Mama Mode" },
      description: {
        hant: "自身攻擊 +40%、攻速 +30%、暴擊率 +10%，持續 8 秒。",
        hans: "自身攻击 +40%、攻速 +30%、暴击率 +10%，持续 8 秒。",
        en: "Meshel gains +40% ATK, +30% attack speed and +10% crit chance for 8 s.",
      },
    },
    {
      name: { hant: "分身突襲", hans: "分身突袭", en: "Shadow Double" },
      description: {
        hant: "放出一個分身衝向前方，造成 160% 傷害並吸引殭屍的注意。",
        hans: "放出一个分身冲向前方，造成 160% 伤害并吸引僵尸的注意。",
        en: "Sends a shadow double dashing ahead for 160% damage; struck zombies turn on Meshel.",
      },
    },
    {
      name: { hant: "廚房狂怒", hans: "厨房狂怒", en: "Kitchen Fury" },
      description: {
        hant: "鍋碗瓢盆滿天飛，對全場殭屍造成 220% 傷害。",
        hans: "锅碗瓢盆满天飞，对全场僵尸造成 220% 伤害。",
        en: "Pots and pans fly everywhere: 220% damage to every zombie on the field.",
      },
    },
  ],
  slot1Max: {
    parameters: "ATK+90,DIZZTime=3.5",
    description: {
      hant: "平底鍋重擊傷害 +90%，暈眩延長到 3.5 秒！",
      hans: "平底锅重击伤害 +90%，晕眩延长到 3.5 秒！",
      en: "Pan Slam deals +90% damage and stuns for 3.5 s!",
    },
  },
  slot2Lv2: {
    parameters: "AKT+50",
    description: {
      hant: "媽媽發威持續時間延長 50%。",
      hans: "妈妈发威持续时间延长 50%。",
      en: "Mama Mode lasts 50% longer.",
    },
  },
  slot2Max: {
    parameters: "ATK+30,ASPD+20",
    description: {
      hant: "媽媽發威再加攻擊 +30%、攻速 +20%！",
      hans: "妈妈发威再加攻击 +30%、攻速 +20%！",
      en: "Mama Mode adds another +30% ATK and +20% attack speed!",
    },
  },
  slot3Max: {
    parameters: "ATK+120,CRI+15",
    description: {
      hant: "分身突襲傷害 +120%，暴擊率 +15%！",
      hans: "分身突袭伤害 +120%，暴击率 +15%！",
      en: "Shadow Double deals +120% damage with +15% crit chance!",
    },
  },
  slot4Max: {
    parameters: "ATK+130,DIZZ+30,DIZZTime=2",
    description: {
      hant: "廚房狂怒傷害 +130%，並有 30% 機率暈眩 2 秒！",
      hans: "厨房狂怒伤害 +130%，并有 30% 概率晕眩 2 秒！",
      en: "Kitchen Fury deals +130% damage with a 30% chance to stun for 2 s!",
    },
  },
  passives: [
    {
      name: { hant: "耳鳴", hans: "耳鸣", en: "Ringing Ears" },
      description: {
        hant: "普通攻擊暈眩機率 +10%，暈眩 1.5 秒。",
        hans: "普通攻击晕眩概率 +10%，晕眩 1.5 秒。",
        en: "Basic attacks gain +10% stun chance, stunning for 1.5 s.",
      },
      parameters: "DIZZ+10,DIZZTime=1.5",
    },
    {
      name: { hant: "別碰我的孩子", hans: "别碰我的孩子", en: "Hands Off My Kids" },
      description: {
        hant: "受到攻擊時有 12% 機率把傷害全數反彈。",
        hans: "受到攻击时有 12% 概率把伤害全数反弹。",
        en: "12% chance when hit to reflect the full damage back at the attacker.",
      },
      parameters: "REACT=12",
    },
    {
      name: { hant: "家常便飯", hans: "家常便饭", en: "Home Cooking" },
      description: {
        hant: "每連續 5 次普通攻擊命中，回復 6% 最大生命。",
        hans: "每连续 5 次普通攻击命中，回复 6% 最大生命。",
        en: "Every 5 basic hits in a row restore 6% of max HP.",
      },
      parameters: "CTHIT1=6",
    },
    {
      name: { hant: "最後一句話", hans: "最后一句话", en: "Final Word" },
      description: {
        hant: "普通攻擊有 6% 機率直接擊殺非首領殭屍。",
        hans: "普通攻击有 6% 概率直接击杀非首领僵尸。",
        en: "Basic attacks have a 6% chance to finish off any zombie that is not a boss.",
      },
      parameters: "INSTKILL=6",
    },
  ],
  stats: "AACHAHHAADADAHHAH HAADHADAHAAHHCDAH CAACADCDAHHAHDHCH ACDADHCDDACDHADAH",
  values: {
    HP: [40, 84, 118, 160, 150, 380],
    ATK: [5, 9, 12, 15, 16, 34],
    DEF: [6, 11, 16, 22, 20, 50],
    CRI: [2, 2, 3, 3, 3, 4],
  },
};
