/** Tips shown on the stage loading card, one drawn at random. */
import type { Texts } from "./types";

/**
 * Each entry holds one tip in three languages, and `Texts` requires all three fields, so a tip
 * missing a translation does not compile. The keys, prices and times in the sentences (keys 1 to
 * 4, B and Space, the 5 second countdown, 320 coins for the fourth slot) are plain text, tied to
 * no constant: when such a rule changes in the game, its tip has to be edited by hand in `hant`,
 * `hans` and `en` alike. As a single tip is drawn, each must make sense without the others.
 * `readonly` bars adding, removing or replacing entries through this name, but not assigning to an
 * entry's own fields.
 */
export const TIPS: readonly Texts[] = [
  {
    hant: "拖曳英雄到地面就能移動，拖到殭屍身上就會攻擊它。",
    hans: "拖曳英雄到地面就能移动，拖到僵尸身上就会攻击它。",
    en: "Drag a hero onto the ground to move, or onto a zombie to attack it.",
  },
  {
    hant: "選中英雄後按鍵盤 1 到 4 施放技能，技能按鈕亮起時點一下也可以。",
    hans: "选中英雄后按键盘 1 到 4 施放技能，技能按钮亮起时点一下也可以。",
    en: "Select a hero and press 1 to 4 to cast its skills, or tap a skill button when it lights up.",
  },
  {
    hant: "情況危急？按 B 呼叫轟炸機，整片戰場都會被炸翻。",
    hans: "情况危急？按 B 呼叫轰炸机，整片战场都会被炸翻。",
    en: "In a tight spot? Press B to call the bomber and blast the whole field.",
  },
  {
    hant: "莉拉會自動治療血量最低的隊友，記得讓她站在後排。",
    hans: "莉拉会自动治疗血量最低的队友，记得让她站在后排。",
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
  {
    hant: "鎮暴警察的盾牌擋得住子彈，用近戰英雄對付他們。",
    hans: "镇暴警察的盾牌挡得住子弹，用近战英雄对付他们。",
    en: "Riot shields stop bullets. Send your fighters at the riot cops.",
  },
  {
    hant: "爬行者和野狗身手靈活，近戰很難打中，交給塔維克和奶奶吧。",
    hans: "爬行者和野狗身手灵活，近战很难打中，交给塔维克和奶奶吧。",
    en: "Crawlers are too nimble for melee blows — leave them to Tavik and Granny.",
  },
  {
    hant: "背著炸彈的殭屍倒下時會爆炸，別讓它死在隊友身邊。",
    hans: "背着炸弹的僵尸倒下时会爆炸，别让它死在队友身边。",
    en: "Boomers explode when they fall. Don't let one die next to your squad.",
  },
  {
    hant: "先打倒殭屍醫生，不然它會一直幫同伴療傷。",
    hans: "先打倒僵尸医生，不然它会一直帮同伴疗伤。",
    en: "Take out zombie doctors first, or they keep patching up the horde.",
  },
  {
    hant: "打倒關卡首領時，場上其他殭屍也會跟著倒下。",
    hans: "打倒关卡首领时，场上其他僵尸也会跟着倒下。",
    en: "When a stage boss falls, every other zombie on the field falls with it.",
  },
  {
    hant: "首領血量剩一半時會變得更兇猛，小心它的新招式。",
    hans: "首领血量剩一半时会变得更凶猛，小心它的新招式。",
    en: "Bosses turn nastier below half HP. Watch for new moves.",
  },
  {
    hant: "英雄倒下後會倒數 5 秒，倒數結束前點一下就能復活。前幾關免費，之後要用急救包。",
    hans: "英雄倒下后会倒数 5 秒，倒数结束前点一下就能复活。前几关免费，之后要用急救包。",
    en: "A fallen hero counts down from 5 — tap them before it ends to revive them. Free on the first stages, then a life pack.",
  },
  {
    hant: "商店在每次勝利後都會換上新貨，記得回來看看。",
    hans: "商店在每次胜利后都会换上新货，记得回来看看。",
    en: "The store restocks after every victory. Check back often.",
  },
  {
    hant: "佩戴一枚徽章就能獲得它的獎勵，到徽章頁換上最適合的。",
    hans: "佩戴一枚徽章就能获得它的奖励，到徽章页换上最适合的。",
    en: "Wear a badge to get its reward. Pick the one that suits your squad.",
  },
  {
    hant: "技能樹每一頁的最後一個節點會打開下一頁。",
    hans: "技能树每一页的最后一个节点会打开下一页。",
    en: "The last node of each skill tree page opens the next page.",
  },
  {
    hant: "神秘寶箱裡一定是好東西，黃金寶箱更常開出發光武器。",
    hans: "神秘宝箱里一定是好东西，黄金宝箱更常开出发光武器。",
    en: "Mystery chests always hold something good; golden ones often hold glowing weapons.",
  },
  {
    hant: "拿到 S 評價的獎勵最多：動作要快，也別受太多傷。",
    hans: "拿到 S 评价的奖励最多：动作要快，也别受太多伤。",
    en: "An S rating pays the most: be quick and don't take too much damage.",
  },
  {
    hant: "花 320 金幣開放第 4 個出戰位，讓全家一起上陣。",
    hans: "花 320 金币开放第 4 个出战位，让全家一起上阵。",
    en: "Spend 320 coins on the fourth squad slot and bring the whole family.",
  },
  {
    hant: "記得備份存檔！標題畫面可以匯出存檔代碼或檔案。",
    hans: "记得备份存档！标题画面可以导出存档代码或文件。",
    en: "Back up your save! The title screen exports a save code or a save file.",
  },
  {
    hant: "冰霜殭屍會把英雄凍住，被凍住時什麼都不能做。",
    hans: "冰霜僵尸会把英雄冻住，被冻住时什么都不能做。",
    en: "Frostbites freeze heroes solid; a frozen hero can do nothing at all.",
  },
  {
    hant: "打通最後一關，就能挑戰無盡屍潮，看看你能撐幾波！",
    hans: "打通最后一关，就能挑战无尽尸潮，看看你能撑几波！",
    en: "Clear the last stage to unlock the Endless Horde — how many waves can you last?",
  },
];
