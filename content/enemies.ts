/**
 * Every enemy type, gathered from its family's table. Animation ids are the zombie sets of the
 * art pack (101 and up); a few stronger variants reuse the set of their common kind.
 */
import { BEASTS } from "./enemies/beasts";
import { BOSSES } from "./enemies/bosses";
import { SHOOTERS } from "./enemies/shooters";
import { STAGE_BOSSES } from "./enemies/stageBosses";
import { WALKERS } from "./enemies/walkers";
import type { EnemyDef } from "./types";

export const ENEMIES: readonly EnemyDef[] = [
  ...WALKERS,
  ...BEASTS,
  ...SHOOTERS,
  ...BOSSES,
  ...STAGE_BOSSES,
].sort((a, b) => a.id - b.id);
