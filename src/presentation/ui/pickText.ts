/** Picks the text of the language; any value but "en" and "zh-Hans" reads as traditional Chinese. */
export function pickText(language: string, hant: string, hans: string, en: string): string {
  if (language === "en") return en;
  if (language === "zh-Hans") return hans;
  return hant;
}
