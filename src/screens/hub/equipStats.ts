/**
 * How a piece of equipment reads on the equipment tab: its rarity colours and badge, its stat
 * lines, its stat totals and the comparison with the piece worn in its slot.
 */
import { equipTypeStatLabel } from "../../model/rules/equipRolls";
import type { EquipItem } from "../../model/state/equipItem";
import { html, type SafeHtml } from "../../presentation/ui/html";
import { pickText } from "../../presentation/ui/pickText";
import { shownNumber } from "./tabHelpers";

/** The look of one piece: border, fill, rarity badge and glow. */
export interface RarityStyle {
  border: string;
  bg: string;
  badgeText: string;
  badgeBg: string;
  badgeColor: string;
  /** CSS box shadow, or "none". */
  glow: string;
}

const gradient = (from: string, to: string) => `linear-gradient(145deg, ${from}, ${to})`;
const glowOf = (radius: number, colour: string) => `0 0 ${radius}px ${colour}`;

/** The rarity look of a piece: unidentified, chest, gold, then by stars. */
export function getRarityStyle(
  star: number,
  identified: boolean,
  type: number,
  language = "zh-Hant",
): RarityStyle {
  const t = (hant: string, hans: string, en: string) => pickText(language, hant, hans, en);
  if (!identified) {
    return {
      border: "#d97706",
      bg: gradient("rgba(88,28,135,0.45)", "rgba(146,64,14,0.42)"),
      badgeText: t("? 未鑑定", "? 未鉴定", "? Unid"),
      badgeBg: "rgba(180,83,9,0.9)",
      badgeColor: "#fef3c7",
      glow: glowOf(10, "rgba(217,119,6,0.4)"),
    };
  }
  if (type === 6) {
    return {
      border: "#f59e0b",
      bg: gradient("rgba(120,53,15,0.58)", "rgba(69,26,3,0.72)"),
      badgeText: t("寶箱", "宝箱", "CHEST"),
      badgeBg: "rgba(245,158,11,0.92)",
      badgeColor: "#271203",
      glow: glowOf(12, "rgba(245,158,11,0.42)"),
    };
  }
  if (type === 5) {
    return {
      border: "#fbbf24",
      bg: gradient("rgba(113,63,18,0.58)", "rgba(45,28,8,0.72)"),
      badgeText: t("金飾", "金饰", "GOLD"),
      badgeBg: "rgba(251,191,36,0.92)",
      badgeColor: "#2b1502",
      glow: glowOf(12, "rgba(251,191,36,0.45)"),
    };
  }
  if (star >= 3) {
    return {
      border: "#c084fc",
      bg: gradient("rgba(88,28,135,0.5)", "rgba(36,15,58,0.72)"),
      badgeText: "★★★",
      badgeBg: "rgba(168,85,247,0.9)",
      badgeColor: "#faf5ff",
      glow: glowOf(10, "rgba(192,132,252,0.4)"),
    };
  }
  if (star === 2) {
    return {
      border: "#38bdf8",
      bg: gradient("rgba(12,74,110,0.52)", "rgba(14,32,48,0.72)"),
      badgeText: "★★",
      badgeBg: "rgba(14,165,233,0.9)",
      badgeColor: "#f0f9ff",
      glow: glowOf(8, "rgba(56,189,248,0.35)"),
    };
  }
  if (star === 1) {
    return {
      border: "#4ade80",
      bg: gradient("rgba(20,83,45,0.5)", "rgba(12,38,24,0.72)"),
      badgeText: "★",
      badgeBg: "rgba(34,197,94,0.88)",
      badgeColor: "#052e16",
      glow: glowOf(8, "rgba(74,222,128,0.3)"),
    };
  }
  return {
    border: "#cbd5e1",
    bg: gradient("rgba(51,65,85,0.42)", "rgba(24,28,36,0.72)"),
    badgeText: "0★",
    badgeBg: "rgba(100,116,139,0.85)",
    badgeColor: "#f8fafc",
    glow: "none",
  };
}

/** The rarity look of a stored piece, its fields read as numbers. */
export function rarityOf(piece: EquipItem, language: string): RarityStyle {
  return getRarityStyle(
    shownNumber(piece.star),
    piece.isIdentified === true,
    shownNumber(piece.type),
    language,
  );
}

/** The rolled stats in the order the stat lines list them: key, piece field, unit. */
const ROLLED_STATS = [
  ["HP", "hp", ""],
  ["ATK", "atk", ""],
  ["DEF", "def", ""],
  ["ReDEF", "reDef", ""],
  ["CRI", "cri", "%"],
  ["CRI×", "criHurt", "%"],
  ["ASPD", "aspd", ""],
  ["ReHP", "reHp", ""],
  ["ReCD", "reCd", "%"],
] as const;

/** The stat texts of a piece: its main stat (not for accessories and chests), then its rolled stats. */
export function getEquipStatLines(piece: EquipItem, language: string): string[] {
  const t = (hant: string, hans: string, en: string) => pickText(language, hant, hans, en);
  if (piece.isIdentified !== true) return [t("？屬性未鑑定", "？属性未鉴定", "? Unidentified stats")];
  const lines: string[] = [];
  const label = equipTypeStatLabel(shownNumber(piece.type));
  const main = shownNumber(piece.staticValue);
  if (main > 0 && label !== "ALL" && label !== "CHEST")
    lines.push(`${label} +${main}${label === "CRI" ? "%" : ""}`);
  for (const [key, field, unit] of ROLLED_STATS) {
    const value = shownNumber(piece[field]);
    if (value !== 0) lines.push(`${key} +${value}${unit}`);
  }
  if (lines.length === 0) lines.push(t("無額外屬性", "无额外属性", "No bonus stats"));
  return lines;
}

/** The nine stat totals of a piece. */
export type EquipStatTotals = Record<(typeof ROLLED_STATS)[number][0], number>;

/** What a piece adds: its main stat on its type's key plus its rolled stats; zeros for none or unidentified. */
export function getEquipStatTotals(piece: EquipItem | null | undefined): EquipStatTotals {
  const totals = { HP: 0, ATK: 0, DEF: 0, CRI: 0, "CRI×": 0, ASPD: 0, ReHP: 0, ReCD: 0, ReDEF: 0 };
  if (!piece?.isIdentified) return totals;
  const label = equipTypeStatLabel(shownNumber(piece.type));
  if (label === "ATK" || label === "DEF" || label === "CRI" || label === "HP") {
    totals[label] += shownNumber(piece.staticValue);
  }
  for (const [key, field] of ROLLED_STATS) totals[key] += shownNumber(piece[field]);
  return totals;
}

/** The comparison's key order. */
const COMPARED_KEYS = ["ATK", "DEF", "HP", "CRI", "CRI×", "ASPD", "ReHP", "ReCD", "ReDEF"] as const;
const PERCENT_KEYS: ReadonlySet<string> = new Set(["CRI", "CRI×", "ReCD"]);

/** The piece's totals against the worn piece's: a rise in green, a fall in red, keys both lack left out. */
export function formatEquipComparison(piece: EquipItem, worn: EquipItem | null | undefined): SafeHtml {
  if (piece.isIdentified !== true) return html``;
  const next = getEquipStatTotals(piece);
  const old = getEquipStatTotals(worn);
  const parts: SafeHtml[] = [];
  for (const key of COMPARED_KEYS) {
    const d = next[key] - old[key];
    if (d === 0 && next[key] === 0) continue;
    const value = `${key} ${next[key]}${PERCENT_KEYS.has(key) ? "%" : ""}`;
    if (d > 0) parts.push(html`<span class="krv-cmp-up">${value} (▲+${d})</span>`);
    else if (d < 0) parts.push(html`<span class="krv-cmp-down">${value} (▼${d})</span>`);
    else parts.push(html`<span>${value}</span>`);
  }
  return html`${parts.map((p, i) => (i === 0 ? p : html` · ${p}`))}`;
}
