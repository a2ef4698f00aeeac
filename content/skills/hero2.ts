/** Skill tree of hero 2, Sister Lirra: heals and keeps the squad standing. */
import type { HeroTree } from "./treeKit";

/**
 * Same shape as hero 1's tree, with `stats` differing only in nine places where an A has become an
 * H, and no entry in `values` above hero 1's. Texts and `parameters` must again be changed
 * together. DIZZ goes with the stun chance and DIZZTime with its length, so "DIZZ+20,DIZZTime=3.5"
 * reads as +20% chance and 3.5 s. REHP appears both in slot upgrades, where the text speaks of
 * that one skill, and in the last passive, where it speaks of basic heals. The 3 s and 2 s of the
 * first two passives stand only in their descriptions.
 */
export const HERO2_TREE: HeroTree = {
  role: 2,
  actives: [
    {
      name: { hant: "繃帶急救", hans: "绷带急救", en: "Bandage Toss" },
      description: {
        hant: "拋出急救繃帶，立即為一名隊友回復 25% 生命。",
        hans: "抛出急救绷带，立即为一名队友回复 25% 生命。",
        en: "Tosses a bandage roll that restores 25% HP to one ally.",
      },
    },
    {
      name: { hant: "急救站", hans: "急救站", en: "First-Aid Post" },
      description: {
        hant: "全隊回復 12% 生命，防禦 +15%，持續 6 秒。",
        hans: "全队回复 12% 生命，防御 +15%，持续 6 秒。",
        en: "Heals the squad for 12% HP and grants +15% DEF for 6 s.",
      },
    },
    {
      name: { hant: "閃光彈", hans: "闪光弹", en: "Flash Bang" },
      description: {
        hant: "丟出閃光彈，對周圍殭屍造成 60% 傷害並有機會暈眩 2 秒。",
        hans: "丢出闪光弹，对周围僵尸造成 60% 伤害并有机会晕眩 2 秒。",
        en: "Throws a flash bang: 60% damage to nearby zombies with a chance to stun them for 2 s.",
      },
    },
    {
      name: { hant: "腎上腺素", hans: "肾上腺素", en: "Adrenaline Shot" },
      description: {
        hant: "全隊回復 30% 生命，攻擊速度 +30%，持續 10 秒。",
        hans: "全队回复 30% 生命，攻击速度 +30%，持续 10 秒。",
        en: "Heals the squad for 30% HP and grants +30% attack speed for 10 s.",
      },
    },
  ],
  slot1Max: {
    parameters: "REHP+15",
    description: {
      hant: "繃帶急救的治療量再加 15% 生命！",
      hans: "绷带急救的治疗量再加 15% 生命！",
      en: "Bandage Toss heals a further 15% HP!",
    },
  },
  slot2Lv2: {
    parameters: "AKT+50",
    description: {
      hant: "急救站的防禦加成延長 50%。",
      hans: "急救站的防御加成延长 50%。",
      en: "First-Aid Post's DEF bonus lasts 50% longer.",
    },
  },
  slot2Max: {
    parameters: "REHP+8,DEF+10",
    description: {
      hant: "急救站治療 +8% 生命，防禦加成再 +10%！",
      hans: "急救站治疗 +8% 生命，防御加成再 +10%！",
      en: "First-Aid Post heals 8% more and grants another +10% DEF!",
    },
  },
  slot3Max: {
    parameters: "ATK+60,DIZZ+20,DIZZTime=3.5",
    description: {
      hant: "閃光彈傷害 +60%，暈眩機率 +20%，暈眩 3.5 秒！",
      hans: "闪光弹伤害 +60%，晕眩概率 +20%，晕眩 3.5 秒！",
      en: "Flash Bang deals +60% damage, +20% stun chance and stuns for 3.5 s!",
    },
  },
  slot4Max: {
    parameters: "ASPD+20,REHP+10,AKT+30",
    description: {
      hant: "腎上腺素再加攻速 +20%、治療 +10%，持續時間延長 30%！",
      hans: "肾上腺素再加攻速 +20%、治疗 +10%，持续时间延长 30%！",
      en: "Adrenaline Shot adds +20% attack speed and 10% more healing, and lasts 30% longer!",
    },
  },
  passives: [
    {
      name: { hant: "加油打氣", hans: "加油打气", en: "Pep Talk" },
      description: {
        hant: "被治療的隊友攻擊 +20%，持續 3 秒。",
        hans: "被治疗的队友攻击 +20%，持续 3 秒。",
        en: "A healed ally gains +20% ATK for 3 s.",
      },
      parameters: "TGATK=20",
    },
    {
      name: { hant: "咬緊牙關", hans: "咬紧牙关", en: "Brace Up" },
      description: {
        hant: "被治療的隊友防禦 +30%，持續 2 秒。",
        hans: "被治疗的队友防御 +30%，持续 2 秒。",
        en: "A healed ally gains +30% DEF for 2 s.",
      },
      parameters: "TGDEF=30",
    },
    {
      name: { hant: "先照顧自己", hans: "先照顾自己", en: "Self Care" },
      description: {
        hant: "每次治療隊友時，自己也回復 3% 最大生命。",
        hans: "每次治疗队友时，自己也回复 3% 最大生命。",
        en: "Each heal also restores 3% of Lirra's own max HP.",
      },
      parameters: "SELFHP=3",
    },
    {
      name: { hant: "縫得更牢", hans: "缝得更牢", en: "Tighter Stitches" },
      description: {
        hant: "普通治療量 +4% 生命。",
        hans: "普通治疗量 +4% 生命。",
        en: "Basic heals restore 4% more HP.",
      },
      parameters: "REHP+4",
    },
  ],
  stats: "DHDHAHHDHDDHAHHHD HDHDHADDHHAHHDDHH CAHCADCDHHHAHDHCH HCDADHCDDHCDHADHH",
  values: {
    HP: [36, 78, 110, 150, 140, 350],
    ATK: [3, 7, 10, 13, 14, 28],
    DEF: [5, 10, 15, 20, 18, 46],
    CRI: [1, 2, 2, 3, 2, 4],
  },
};
