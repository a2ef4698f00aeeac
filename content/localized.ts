/** Shared interface texts by key, written to localized.json as one table per language. */
import type { Texts } from "./types";

export const LOCALIZED_TEXTS: Readonly<Record<string, Texts>> = {
  game_title: { hant: "屍潮進行曲！", hans: "尸潮进行曲！", en: "Hollowmarch!" },
  tap_to_start: { hant: "點擊開始", hans: "点击开始", en: "Tap to start" },
  loading: { hant: "載入中…", hans: "载入中…", en: "Loading…" },
  victory: { hant: "勝利！", hans: "胜利！", en: "Victory!" },
  defeat: { hant: "全軍覆沒", hans: "全军覆没", en: "Defeated" },
  coins: { hant: "金幣", hans: "金币", en: "Coins" },
  skill_points: { hant: "技能點", hans: "技能点", en: "Skill points" },
};
