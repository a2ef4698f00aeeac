/** Skill tree of hero 6, Maid Tessel: the saw and the blood it draws. */
import type { HeroTree } from "./treeKit";

/**
 * AKT and ATK are separate modifier keys, as `slot3Max` uses both: its text pairs ATK+40 with
 * attack and AKT+50 with a longer duration. Only five of the nine upgrades are written here; 6209,
 * 6413, 6503 and 6504 get the builder's shared text and "CDT-20". Names carry no level because the
 * builder appends it, so "Saw Sweep" becomes "Saw Sweep Lv.1" on 6101 and "Saw Sweep MAX" on 6406,
 * both with the picture initiative_6101.png. Passive names stay as written, and the order of
 * `passives` places them on 6304, 6409, 6512 and 6608.
 */
export const HERO6_TREE: HeroTree = {
  role: 6,
  actives: [
    {
      name: { hant: "電鋸迴旋", hans: "电锯回旋", en: "Saw Sweep" },
      description: {
        hant: "電鋸一圈橫掃，造成 130% 傷害並讓周圍殭屍流血 5 秒。",
        hans: "电锯一圈横扫，造成 130% 伤害并让周围僵尸流血 5 秒。",
        en: "A full circle of the saw: 130% damage and 5 s of bleeding on everything nearby.",
      },
    },
    {
      name: { hant: "旋轉突進", hans: "旋转突进", en: "Spin Dash" },
      description: {
        hant: "旋轉著衝向前方，造成 90% 傷害並把殭屍撞飛。",
        hans: "旋转着冲向前方，造成 90% 伤害并把僵尸撞飞。",
        en: "Spins forward for 90% damage, knocking zombies flying.",
      },
    },
    {
      name: { hant: "大掃除", hans: "大扫除", en: "Spring Cleaning" },
      description: {
        hant: "自身攻擊 +50%、攻速 +40%，持續 8 秒。",
        hans: "自身攻击 +50%、攻速 +40%，持续 8 秒。",
        en: "Tessel gains +50% ATK and +40% attack speed for 8 s.",
      },
    },
    {
      name: { hant: "血之收割", hans: "血之收割", en: "Blood Harvest" },
      description: {
        hant: "甩出鋸片，造成 180% 傷害並深度流血；擊中流血的殭屍還能回復全隊生命。",
        hans: "甩出锯片，造成 180% 伤害并深度流血；击中流血的僵尸还能回复全队生命。",
        en: "Flings saw blades for 180% damage and deep bleeding; bleeding zombies feed the squad's HP.",
      },
    },
  ],
  slot1Max: {
    parameters: "ATK+100,BUFFHurt=3",
    description: {
      hant: "電鋸迴旋傷害 +100%，流血傷害提高到每秒 3%！",
      hans: "电锯回旋伤害 +100%，流血伤害提高到每秒 3%！",
      en: "Saw Sweep deals +100% damage and its bleeding takes 3% HP per second!",
    },
  },
  slot2Lv2: {
    parameters: "ATK+40",
    description: {
      hant: "旋轉突進傷害 +40%。",
      hans: "旋转突进伤害 +40%。",
      en: "Spin Dash deals +40% damage.",
    },
  },
  slot2Max: {
    parameters: "ATK+90,CRIWalk+30",
    description: {
      hant: "旋轉突進傷害 +90%，對行走中的殭屍暴擊率 +30%！",
      hans: "旋转突进伤害 +90%，对行走中的僵尸暴击率 +30%！",
      en: "Spin Dash deals +90% damage and +30% crit chance on walking zombies!",
    },
  },
  slot3Max: {
    parameters: "ATK+40,ASPD+30,AKT+50",
    description: {
      hant: "大掃除再加攻擊 +40%、攻速 +30%，持續時間延長 50%！",
      hans: "大扫除再加攻击 +40%、攻速 +30%，持续时间延长 50%！",
      en: "Spring Cleaning adds +40% ATK and +30% attack speed, and lasts 50% longer!",
    },
  },
  slot4Max: {
    parameters: "ATK+140,REHP+5",
    description: {
      hant: "血之收割傷害 +140%，吸血量再 +5%！",
      hans: "血之收割伤害 +140%，吸血量再 +5%！",
      en: "Blood Harvest deals +140% damage and drains 5% more HP!",
    },
  },
  passives: [
    {
      name: { hant: "鋸齒", hans: "锯齿", en: "Jagged Teeth" },
      description: {
        hant: "普通攻擊讓殭屍流血的機率 +30%。",
        hans: "普通攻击让僵尸流血的概率 +30%。",
        en: "Basic attacks gain +30% chance to make zombies bleed.",
      },
      parameters: "BUFF+30",
    },
    {
      name: { hant: "割到動脈", hans: "割到动脉", en: "Nicked Artery" },
      description: {
        hant: "暴擊時讓殭屍額外流血，每秒 8 點，持續 3 秒。",
        hans: "暴击时让僵尸额外流血，每秒 8 点，持续 3 秒。",
        en: "Crits open a wound that bleeds 8 HP a second for 3 s.",
      },
      parameters: "TGREHP-8",
    },
    {
      name: { hant: "打掃完畢", hans: "打扫完毕", en: "All Tidy" },
      description: {
        hant: "每擊倒一隻殭屍，所有主動技冷卻減少 2 秒。",
        hans: "每击倒一只僵尸，所有主动技冷却减少 2 秒。",
        en: "Each kill cuts every active skill's cooldown by 2 s.",
      },
      parameters: "KILLCDT-2",
    },
    {
      name: { hant: "全速運轉", hans: "全速运转", en: "Overdrive" },
      description: {
        hant: "每連續 5 次命中，攻擊 +100%、攻速 +50%，持續 6 秒。",
        hans: "每连续 5 次命中，攻击 +100%、攻速 +50%，持续 6 秒。",
        en: "Every 5 hits in a row grant +100% ATK and +50% attack speed for 6 s.",
      },
      parameters: "CTHIT2=6",
    },
  ],
  stats: "AACHAHHAADADAHHAH HAADHADAHAAHHCDAH CAACADCDAHHAHDHCH ACDADHCADACDHADAH",
  values: {
    HP: [38, 80, 112, 155, 145, 360],
    ATK: [6, 11, 15, 19, 20, 44],
    DEF: [5, 10, 14, 19, 17, 42],
    CRI: [2, 3, 3, 4, 3, 5],
  },
};
