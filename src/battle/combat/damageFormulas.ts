import type { AttackConfig } from "../../model/data/records";
export function clampToDebuff(a: AttackConfig): AttackConfig {
  const c = { ...a };
  for (const k of ["ATK", "DEF", "ReDEF", "ReduceHurt", "ASPD", "CRI", "CRIDizzy", "CRIWalk", "REHP"] as const) c[k] = Math.min(0, c[k]);
  return c;
}
