/** What the simulator's and the browser's battle figures share. */
import { HERO_IDS } from "../../src/model/core/gameIds";

/** The endless wave the battle figures start at: twelve regulars (the most a wave spawns) and a boss. */
export const HEAVIEST_WAVE = 20;
/** The squad of both: the first four heroes. */
export const BENCH_SQUAD: readonly number[] = HERO_IDS.slice(0, 4);
