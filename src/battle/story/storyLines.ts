/**
 * The speech-bubble texts of the story scenes in the three languages. A line break inside a text is
 * a real newline.
 */
import { pickText } from "../../presentation/ui/pickText";

/** One bubble text per language. */
export interface StoryLine {
  "zh-Hant": string;
  "zh-Hans": string;
  en: string;
}

export const STORY_LINES = {
  TutorStepStartBattle0: {
    en: "Lirra, gotta hurry up to save Tavik ahead!\n(Tap to adjust game speed)",
    "zh-Hant": "Lirra, 我們要爭取時間前往營救 Tavik 和其他家人！\n(點擊加快遊戲速度)",
    "zh-Hans": "Lirra, 我们要争取时间前往营救 Tavik 和其他家人！\n(点击加快游戏速度)",
  },
  TutorStepStartBattle10: {
    en: "Hollowmarch!",
    "zh-Hant": "衝啊！殭屍殺殺殺！",
    "zh-Hans": "冲啊！僵尸杀杀杀！",
  },
  TutorStepStartBattle11: {
    en: "Watch out! ...... :-(",
    "zh-Hant": "小心呀! ..........:-(",
    "zh-Hans": "小心呀! ..........:-(",
  },
  TutorStepStartBattle12: {
    en: "Oh my god, gotta revive Tavik before too late!\n(Tap to revive instantly)",
    "zh-Hant": "Oh my god, 趕快急救弟弟Tavik！\n(點擊進行急救)",
    "zh-Hans": "Oh my god, 赶快急救弟弟Tavik！\n(点击进行急救)",
  },
  TutorStepStartBattle20: {
    en: "Hollowmarch!",
    "zh-Hant": "Hollowmarch!",
    "zh-Hans": "Hollowmarch!",
  },
  TutorStepStartBattle21: {
    en: "Thanks God, you're finally there, Mama!",
    "zh-Hant": "太好了，終於找到老媽Meshel ...",
    "zh-Hans": "太好了，终于找到老妈Meshel ...",
  },
  TutorStepStartBattle22: {
    en: "Watch out! Here comes a wave of Zombie...",
    "zh-Hant": "小心！別過來，這裏埋伏了很多殭屍。",
    "zh-Hans": "小心！别过来，这里埋伏了很多僵尸。",
  },
  TutorStepStartBattle23: {
    en: "Zzz ... terrible?!",
    "zh-Hant": "太恐怖了？！...怎麼辦？",
    "zh-Hans": "太恐怖了？！...怎么办？",
  },
  TutorStepStartBattle24: {
    en: "Damn Z!\nTime for B-25 Bomber!\n(Tap to trigger bomber)",
    "zh-Hant": "可惡！看我來B-25空投支援\n(點擊緊急支援)",
    "zh-Hans": "可恶！看我来B-25空投支援\n(点击紧急支援)",
  },
} as const satisfies Record<string, StoryLine>;

/** A key of `STORY_LINES`. */
export type StoryLineKey = keyof typeof STORY_LINES;

/** The line in the language; any other language reads the traditional Chinese text. */
export function storyLineText(key: StoryLineKey, language: string): string {
  const line: StoryLine = STORY_LINES[key];
  return pickText(language, line["zh-Hant"], line["zh-Hans"], line.en);
}
