/** Skill tree of hero 3, Little Tavik: the sharpshooter at the back. */
import type { HeroTree } from "./treeKit";

/**
 * `buildHeroTree` turns this data into the nodes 3101 to 3713. The order of `actives` matters: the
 * entries land on 3101, 3205, 3302 and 3303, and swapping two of them would put the slot upgrades
 * on the wrong skill. The builder strips the spaces in `stats`, so the four groups of 17 letters
 * only make it easier to count to 68. Letters are used up in shape order: the first, A, goes to
 * 3102, which costs 1 point and takes ATK[0], giving "ATK+5". The eighteenth, H, goes to 3307 at
 * 250 points and takes HP[5], giving "HP+320".
 */
export const HERO3_TREE: HeroTree = {
  role: 3,
  actives: [
    {
      name: { hant: "連珠彈弓", hans: "连珠弹弓", en: "Pebble Volley" },
      description: {
        hant: "連發三顆石子，每顆都能濺射周圍的殭屍。",
        hans: "连发三颗石子，每颗都能溅射周围的僵尸。",
        en: "Fires three pebbles in a row, each splashing the zombies around its target.",
      },
    },
    {
      name: { hant: "鞭炮陣", hans: "鞭炮阵", en: "Firecracker Barrage" },
      description: {
        hant: "丟出一串鞭炮，炸出 140% 範圍傷害並擊倒殭屍。",
        hans: "丢出一串鞭炮，炸出 140% 范围伤害并击倒僵尸。",
        en: "Hurls a string of firecrackers: 140% area damage that knocks zombies down.",
      },
    },
    {
      name: { hant: "臭臭彈", hans: "臭臭弹", en: "Stink Bomb" },
      description: {
        hant: "丟出臭臭彈，命中的殭屍持續中毒 5 秒。",
        hans: "丢出臭臭弹，命中的僵尸持续中毒 5 秒。",
        en: "Lobs a stink bomb that poisons every zombie it hits for 5 s.",
      },
    },
    {
      name: { hant: "致命狙擊", hans: "致命狙击", en: "Bullseye" },
      description: {
        hant: "瞄準要害的一發，造成 260% 傷害，暴擊率與暴擊傷害大增。",
        hans: "瞄准要害的一发，造成 260% 伤害，暴击率与暴击伤害大增。",
        en: "One shot at the weak spot: 260% damage with much higher crit chance and crit damage.",
      },
    },
  ],
  slot1Max: {
    parameters: "ATK+60,ANOP=5",
    description: {
      hant: "連珠彈弓傷害 +60%，一次射出五顆！",
      hans: "连珠弹弓伤害 +60%，一次射出五颗！",
      en: "Pebble Volley deals +60% damage and fires five pebbles!",
    },
  },
  slot2Lv2: {
    parameters: "ATK+40",
    description: {
      hant: "鞭炮陣傷害 +40%。",
      hans: "鞭炮阵伤害 +40%。",
      en: "Firecracker Barrage deals +40% damage.",
    },
  },
  slot2Max: {
    parameters: "ATK+90,CRI+10",
    description: {
      hant: "鞭炮陣傷害 +90%，暴擊率 +10%！",
      hans: "鞭炮阵伤害 +90%，暴击率 +10%！",
      en: "Firecracker Barrage deals +90% damage with +10% crit chance!",
    },
  },
  slot3Max: {
    parameters: "BUFFHurt=2,BUFFTime+4",
    description: {
      hant: "臭臭彈的毒傷加倍，持續時間再多 4 秒！",
      hans: "臭臭弹的毒伤加倍，持续时间再多 4 秒！",
      en: "Stink Bomb's poison hurts twice as much and lasts 4 s longer!",
    },
  },
  slot4Max: {
    parameters: "ATK+150,CRIHurt+50",
    description: {
      hant: "致命狙擊傷害 +150%，暴擊傷害再 +50%！",
      hans: "致命狙击伤害 +150%，暴击伤害再 +50%！",
      en: "Bullseye deals +150% damage and +50% crit damage!",
    },
  },
  passives: [
    {
      name: { hant: "鷹眼", hans: "鹰眼", en: "Eagle Eye" },
      description: {
        hant: "普通攻擊暴擊率 +6%。",
        hans: "普通攻击暴击率 +6%。",
        en: "Basic attacks gain +6% crit chance.",
      },
      parameters: "CRI+6",
    },
    {
      name: { hant: "連鎖暴擊", hans: "连锁暴击", en: "Crit Chain" },
      description: {
        hant: "暴擊後下一次命中有機會再擊飛殭屍，並保證暴擊。",
        hans: "暴击后下一次命中有机会再击飞僵尸，并保证暴击。",
        en: "After a crit the next hit may knock the zombie flying and then surely crits.",
      },
      parameters: "CTCRI=60",
    },
    {
      name: { hant: "手感正熱", hans: "手感正热", en: "On a Roll" },
      description: {
        hant: "每擊倒一隻殭屍，所有主動技冷卻減少 1 秒。",
        hans: "每击倒一只僵尸，所有主动技冷却减少 1 秒。",
        en: "Each kill cuts every active skill's cooldown by 1 s.",
      },
      parameters: "KILLCDT-1",
    },
    {
      name: { hant: "越打越順", hans: "越打越顺", en: "Hot Streak" },
      description: {
        hant: "每連續 5 次命中，攻擊 +100%、攻速 +50%，持續 4 秒。",
        hans: "每连续 5 次命中，攻击 +100%、攻速 +50%，持续 4 秒。",
        en: "Every 5 hits in a row grant +100% ATK and +50% attack speed for 4 s.",
      },
      parameters: "CTHIT2=4",
    },
  ],
  stats: "AACHAHHAADADACHAH HAADCADAHAAHHCDAC CAACADCDAHHAHDCCH ACDADHCADACDHADAC",
  values: {
    HP: [32, 70, 100, 135, 130, 320],
    ATK: [5, 10, 13, 17, 18, 38],
    DEF: [4, 9, 13, 18, 16, 40],
    CRI: [2, 3, 3, 4, 3, 5],
  },
};
