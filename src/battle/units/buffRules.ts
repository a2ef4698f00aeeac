/**
 * The rules of buffs, pure: which slot a buff takes, what it shows when put on, what one tick does to
 * HP, and how the slots fold into the unit's totals, icons and taunt. The actor applies the results.
 * Modifiers of one stat do not add up: a stronger buff of the same sign replaces a weaker one, and a
 * buff of the other sign replaces whatever came before it in slot order.
 */
import type { AttackConfig } from "../../model/data/records";
import { type BuffTotals, emptyBuffTotals } from "../combat/buffTotals";
import { BUFF_ICON_COUNT, BuffIcon } from "./actorCodes";

/** What a slot must hold to be folded. */
export interface FoldableBuff<Source> {
  config: AttackConfig;
  from: Source;
}

/** A slot's counters, as the tick rules read them. */
export interface BuffCounters {
  config: AttackConfig;
  remainingAKT: number;
  remainingBuffTime: number;
}

/** Bleed markers of a buff's `effect2`. */
const BLEED_EFFECTS = [109, 110];
/** `effect1` codes always shown when a buff is put on. */
const SHOWN_BUFF_EFFECTS = [1, 2, 3, 4, 7, 14, 18, 115, 1012];
/** The attack whose positive REHP heals once on use and never per tick. */
const ONE_SHOT_HEAL_ATTACK = 39;
/** Max HP from which a bleed is capped as if the unit had 1000 HP. */
const BLEED_CAP_HP = 5000;
const BLEED_CAP_BASE = 1000;

/** The slot of a buff of the same attack (renewed), else the first free slot, else slot 0 (overwritten). */
export function buffSlotFor(slots: ReadonlyArray<BuffCounters | null>, attackID: number): number {
  for (let s = 0; s < slots.length; s++) if (slots[s]?.config.attackID === attackID) return s;
  const free = slots.indexOf(null);
  return Math.max(free, 0);
}

/** Whether putting the buff on shows its `effect1`: listed codes always, others only on a modifier-only buff. */
export function showsEffectOnAdd(config: AttackConfig): boolean {
  const code = config.effect1;
  if (SHOWN_BUFF_EFFECTS.includes(code)) return true;
  return code > 0 && config.AKT > 0 && config.BUFFHurt === 0 && config.BUFFHurtFixed === 0;
}

/** Whether a buff still counts (either counter left) and bleeds its holder. */
export function isLiveBleed(buff: BuffCounters): boolean {
  if (buff.remainingAKT <= 0 && buff.remainingBuffTime <= 0) return false;
  const c = buff.config;
  return BLEED_EFFECTS.includes(c.effect2) || c.BUFFHurt > 0 || c.BUFFHurtFixed > 0;
}

/** One tick's heal or drain of the holder (0 for none); attack 39's heal is given once on use instead. */
export function tickRegen(config: AttackConfig, hpMax: number): number {
  if (config.REHP === 0 || (config.REHP > 0 && config.attackID === ONE_SHOT_HEAL_ATTACK)) return 0;
  return (hpMax * config.REHP) / 100;
}

/** One tick's damage over time (0 for none); a bleed must not melt a boss, so big units bleed as if they had 1000 HP. */
export function tickDamage(config: AttackConfig, hpMax: number): number {
  if (config.BUFFTime <= 0) return 0;
  if (config.BUFFHurt !== 0) {
    const damage = (hpMax * config.BUFFHurt) / 100;
    if (hpMax < BLEED_CAP_HP) return damage;
    return Math.min(damage, Math.max(1, (BLEED_CAP_BASE * config.BUFFHurt) / 100));
  }
  return config.BUFFHurtFixed;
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
