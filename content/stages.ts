/**
 * The 48 campaign stages, one table per region. The endless stage (9000) is built into the game.
 * Stage ids: 1000-1099 region 1, 1100-1999 region 2, 2000-2999 region 3, 3000-3999 region 4,
 * 4000 and up region 5; 1101, 2101, 3101 and 4101 are never used (the game skips them).
 */
import { REGION1_STAGES } from "./stages/region1";
import { REGION2_STAGES } from "./stages/region2";
import { REGION3_STAGES } from "./stages/region3";
import { REGION4_STAGES } from "./stages/region4";
import { REGION5_STAGES } from "./stages/region5";
import type { StageDef } from "./types";

export const STAGES: readonly StageDef[] = [
  ...REGION1_STAGES,
  ...REGION2_STAGES,
  ...REGION3_STAGES,
  ...REGION4_STAGES,
  ...REGION5_STAGES,
];
