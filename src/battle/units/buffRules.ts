/**
 * Folding a unit's buff slots into its totals, its icons and its taunt. Pure: the actor stores the
 * result. Modifiers of one stat do not add up: a stronger buff of the same sign replaces a weaker one,
 * and a buff of the other sign replaces whatever came before it in slot order.
 */
import type { AttackConfig } from "../../model/data/records";
import { type BuffTotals, emptyBuffTotals } from "../combat/buffTotals";
import { BUFF_ICON_COUNT, BuffIcon } from "./actorCodes";

/** What a slot must hold to be folded. */
export interface FoldableBuff<Source> {
  config: AttackConfig;
  from: Source;
}

/** The fold's outcome. */
export interface BuffFold<Source> {
  totals: BuffTotals;
  /** Icon kinds switched on, index 0 = frame 1. */
  icons: boolean[];
  /** Source of the last living taunt in slot order, or null. */
  tauntSource: Source | null;
}

/** Stats that keep the sign of the buff met last, or the larger size within one sign. */
const SIGNED_STATS = ["ATK", "ASPD", "DEF", "ReDEF", "ReduceHurt"] as const;
/** Crit chances: the largest positive value wins. */
const CRIT_STATS = ["CRI", "CRIDizzy", "CRIWalk"] as const;

/** Icon kinds of a signed stat: [for a raise, for a cut]. */
const SIGNED_ICONS: Record<(typeof SIGNED_STATS)[number], [BuffIcon, BuffIcon]> = {
  ATK: [BuffIcon.AttackUp, BuffIcon.AttackDown],
  ASPD: [BuffIcon.SpeedUp, BuffIcon.SpeedDown],
  DEF: [BuffIcon.DefenceUp, BuffIcon.DefenceDown],
  ReDEF: [BuffIcon.DefenceUp, BuffIcon.DefenceDown],
  ReduceHurt: [BuffIcon.DefenceUp, BuffIcon.DefenceDown],
};

/** Whether a signed value replaces the running one. */
function replacesSigned(running: number, value: number): boolean {
  if (value === 0) return false;
  if (running === 0 || Math.sign(value) !== Math.sign(running)) return true;
  return Math.abs(value) > Math.abs(running);
}

/**
 * Folds the slots in order 0-9. An attack cut of -100 or less is ignored (it would zero the attack).
 * An icon switched on stays on even when its stat is replaced later in the fold.
 */
export function foldBuffs<Source>(
  slots: ReadonlyArray<FoldableBuff<Source> | null>,
  isLiveSource: (source: Source) => boolean,
): BuffFold<Source> {
  const totals = emptyBuffTotals();
  const icons = new Array<boolean>(BUFF_ICON_COUNT).fill(false);
  let tauntSource: Source | null = null;
  for (const buff of slots) {
    if (!buff) continue;
    const config = buff.config;
    for (const stat of SIGNED_STATS) {
      const value = config[stat];
      if (stat === "ATK" && value <= -100) continue;
      if (!replacesSigned(totals[stat], value)) continue;
      totals[stat] = value;
      icons[SIGNED_ICONS[stat][value > 0 ? 0 : 1] - 1] = true;
    }
    for (const stat of CRIT_STATS) {
      const value = config[stat];
      if (value <= 0 || value <= totals[stat]) continue;
      totals[stat] = value;
      icons[BuffIcon.CritUp - 1] = true;
    }
    if (config.TB1 === 1 && isLiveSource(buff.from)) tauntSource = buff.from;
  }
  return { totals, icons, tauntSource };
}
