/** Skill tree of hero 1, Dad Hask: the front line. */
import type { HeroTree } from "./treeKit";

/**
 * Descriptions are plain text and nothing here derives them from `parameters`, so a retuned number
 * must be changed in both, in all three languages: "ATK+100,CRI+10" goes with "+100% damage with
 * +10% crit chance". Mind the similar keys: ATK goes with damage, AKT with a longer duration. Some
 * numbers, such as the 3 s of Armour Cracker, stand only in the text. `stats` holds four groups of
 * 17 letters, the initials of the keys in `values`. The six numbers per stat do not simply rise
 * (HP goes 170, 160, 400), so keep their positions.
 */
export const HERO1_TREE: HeroTree = {
  role: 1,
  actives: [
    {
      name: { hant: "鐵鏟橫掃", hans: "铁铲横扫", en: "Shovel Sweep" },
      description: {
        hant: "掄起鐵鏟橫掃前方，造成 120% 傷害並有機會擊倒殭屍。",
        hans: "抡起铁铲横扫前方，造成 120% 伤害并有机会击倒僵尸。",
        en: "Swings the shovel across the front for 120% damage with a good chance to knock zombies down.",
      },
    },
    {
      name: { hant: "推土衝鋒", hans: "推土冲锋", en: "Bulldozer Rush" },
      description: {
        hant: "衝進屍群，造成 90% 傷害，把前方殭屍撞飛。",
        hans: "冲进尸群，造成 90% 伤害，把前方僵尸撞飞。",
        en: "Charges into the horde for 90% damage, sending the zombies ahead flying.",
      },
    },
    {
      name: { hant: "家長守護", hans: "家长守护", en: "Family Guard" },
      description: {
        hant: "全隊攻擊 +25%、防禦 +20%，持續 8 秒。",
        hans: "全队攻击 +25%、防御 +20%，持续 8 秒。",
        en: "The whole squad gains +25% ATK and +20% DEF for 8 s.",
      },
    },
    {
      name: { hant: "大地重鏟", hans: "大地重铲", en: "Earthshaker" },
      description: {
        hant: "一鏟砸裂地面，對全場殭屍造成 200% 傷害並大機率暈眩。",
        hans: "一铲砸裂地面，对全场僵尸造成 200% 伤害并大概率晕眩。",
        en: "Splits the ground with one blow: 200% damage to every zombie and a high chance to stun.",
      },
    },
  ],
  slot1Max: {
    parameters: "ATK+100,CRI+10",
    description: {
      hant: "鐵鏟橫掃傷害 +100%，暴擊率 +10%！",
      hans: "铁铲横扫伤害 +100%，暴击率 +10%！",
      en: "Shovel Sweep deals +100% damage with +10% crit chance!",
    },
  },
  slot2Lv2: {
    parameters: "ATK+40",
    description: {
      hant: "推土衝鋒傷害 +40%。",
      hans: "推土冲锋伤害 +40%。",
      en: "Bulldozer Rush deals +40% damage.",
    },
  },
  slot2Max: {
    parameters: "ATK+90,CRIWalk+30",
    description: {
      hant: "推土衝鋒傷害 +90%，對行走中的殭屍暴擊率 +30%！",
      hans: "推土冲锋伤害 +90%，对行走中的僵尸暴击率 +30%！",
      en: "Bulldozer Rush deals +90% damage and +30% crit chance on walking zombies!",
    },
  },
  slot3Max: {
    parameters: "DEF+15,ReduceHurt+15,AKT+50",
    description: {
      hant: "家長守護再加防禦 +15%、減傷 15%，持續時間延長 50%！",
      hans: "家长守护再加防御 +15%、减伤 15%，持续时间延长 50%！",
      en: "Family Guard adds +15% DEF and 15% damage reduction, and lasts 50% longer!",
    },
  },
  slot4Max: {
    parameters: "ATK+120,DIZZTime=4",
    description: {
      hant: "大地重鏟傷害 +120%，暈眩延長到 4 秒！",
      hans: "大地重铲伤害 +120%，晕眩延长到 4 秒！",
      en: "Earthshaker deals +120% damage and stuns for 4 s!",
    },
  },
  passives: [
    {
      name: { hant: "粗皮厚肉", hans: "粗皮厚肉", en: "Thick Skin" },
      description: {
        hant: "受到攻擊時有 15% 機率把傷害全數反彈。",
        hans: "受到攻击时有 15% 概率把伤害全数反弹。",
        en: "15% chance when hit to reflect the full damage back at the attacker.",
      },
      parameters: "REACT=15",
    },
    {
      name: { hant: "敲碎盔甲", hans: "敲碎盔甲", en: "Armour Cracker" },
      description: {
        hant: "普通攻擊有 12% 機率讓殭屍防禦歸零 3 秒。",
        hans: "普通攻击有 12% 概率让僵尸防御归零 3 秒。",
        en: "Basic attacks have a 12% chance to strip a zombie's DEF for 3 s.",
      },
      parameters: "WEAKDEF=12",
    },
    {
      name: { hant: "再來一碗", hans: "再来一碗", en: "Second Helping" },
      description: {
        hant: "每連續 5 次普通攻擊命中，回復 5% 最大生命。",
        hans: "每连续 5 次普通攻击命中，回复 5% 最大生命。",
        en: "Every 5 basic hits in a row restore 5% of max HP.",
      },
      parameters: "CTHIT1=5",
    },
    {
      name: { hant: "慶功宴", hans: "庆功宴", en: "Victory Dinner" },
      description: {
        hant: "每擊倒一隻殭屍，回復 3% 最大生命。",
        hans: "每击倒一只僵尸，回复 3% 最大生命。",
        en: "Each kill restores 3% of max HP.",
      },
      parameters: "KILLREHP=3",
    },
  ],
  stats: "DHDHAHHDADDHAHHHD HDADHADDHAAHHDDAH CAACADCDAHHAHDHCH ACDADHCDDACDHADAH",
  values: {
    HP: [42, 88, 125, 170, 160, 400],
    ATK: [4, 8, 11, 14, 15, 32],
    DEF: [7, 13, 19, 25, 22, 58],
    CRI: [2, 2, 3, 3, 3, 4],
  },
};
