/**
 * The bosses that guard campaign stages, each a kind of the endless mode's bosses (its looks and
 * attacks) with the hit points and expected fight length of its own stage. The squad a player brings
 * to the late stages is many times stronger than when it first meets these kinds, so a stage's boss
 * is tuned to that stage, while the endless mode keeps the kinds themselves and scales them by wave.
 */
import type { EnemyDef } from "../types";
import { BOSSES } from "./bosses";
import { WALKERS } from "./walkers";

/** A copy of an enemy kind under its own id, with the stage's hit points, attack and fight length. */
function stageBoss(kindId: number, id: number, tuned: Pick<EnemyDef, "HP" | "Time"> & Partial<EnemyDef>) {
  const kind = [...WALKERS, ...BOSSES].find((e) => e.id === kindId);
  if (!kind) throw new Error(`No enemy kind ${kindId} for stage boss ${id}`);
  return { ...kind, ...tuned, id };
}

// biome-ignore format: one boss a line, in campaign order
export const STAGE_BOSSES: readonly EnemyDef[] = [
  stageBoss(17, 35, { HP: 2700, ATK: 30, Time: 100 }), // 1003, the rescue
  stageBoss(23, 36, { HP: 5200, Time: 90 }), // 1310
  stageBoss(25, 37, { HP: 17000, Time: 80 }), // 2400
  stageBoss(15, 38, { HP: 29000, Time: 88 }), // 2600
  stageBoss(24, 39, { HP: 20500, Time: 80 }), // 3300
  stageBoss(33, 40, { HP: 39000, Time: 90 }), // 3600
  stageBoss(16, 41, { HP: 53000, Time: 95 }), // 3900
  stageBoss(34, 42, { HP: 45000, Time: 75 }), // 4400
  stageBoss(15, 43, { HP: 66000, Time: 95 }), // 4600
  stageBoss(27, 44, { HP: 92000, Time: 108 }), // 4900, the Brood Queen on her throne
];
