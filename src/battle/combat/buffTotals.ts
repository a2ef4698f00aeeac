/** What a unit's live buffs add up to, one number per stat, each in percent. */
export interface BuffTotals {
  /** Attack modifier. */
  ATK: number;
  /** Defence modifier, on the holder's `def`. */
  DEF: number;
  /** Ranged-defence modifier, on the holder's `reDef`. */
  ReDEF: number;
  /** Attack speed modifier. */
  ASPD: number;
  /** Crit chance added to every hit. */
  CRI: number;
  /** Crit chance added against a dizzy defender. */
  CRIDizzy: number;
  /** Crit chance added against a walking defender. */
  CRIWalk: number;
  /** Share of damage taken removed (negative: added). */
  ReduceHurt: number;
}

/** A fresh record with every stat at zero. */
export function emptyBuffTotals(): BuffTotals {
  return { ATK: 0, DEF: 0, ReDEF: 0, ASPD: 0, CRI: 0, CRIDizzy: 0, CRIWalk: 0, ReduceHurt: 0 };
}
