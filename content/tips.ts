/** Tips shown on the stage loading card, one drawn at random. */
import type { Texts } from "./types";

export const TIPS: readonly Texts[] = [
  {
    hant: "拖曳英雄到地面就能移動，拖到殭屍身上就會攻擊它。",
    hans: "拖曳英雄到地面就能移动，拖到僵尸身上就会攻击它。",
    en: "Drag a hero onto the ground to move, or onto a zombie to attack it.",
  },
  {
    hant: "技能按鈕亮起時就能施放，鍵盤 1 到 4 也可以。",
    hans: "技能按钮亮起时就能施放，键盘 1 到 4 也可以。",
    en: "Cast a skill when its button lights up — keys 1 to 4 work too.",
  },
  {
    hant: "情況危急？按 B 呼叫轟炸機，整片戰場都會被炸翻。",
    hans: "情况危急？按 B 呼叫轰炸机，整片战场都会被炸翻。",
    en: "In a tight spot? Press B to call the bomber and blast the whole field.",
  },
  {
    hant: "姊姊會自動治療血量最低的隊友，記得讓她站在後排。",
    hans: "姐姐会自动治疗血量最低的队友，记得让她站在后排。",
    en: "Lirra heals whoever is lowest on HP. Keep her in the back row.",
  },
  {
    hant: "未鑑定的裝備屬性是隱藏的，花點金幣鑑定看看吧！",
    hans: "未鉴定的装备属性是隐藏的，花点金币鉴定看看吧！",
    en: "Unidentified gear hides its stats. Spend a few coins to appraise it!",
  },
  {
    hant: "按空白鍵可以切換戰鬥速度。",
    hans: "按空格键可以切换战斗速度。",
    en: "Press Space to change the battle speed.",
  },
];
