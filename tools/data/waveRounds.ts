/** Reads round strings the way the battle does, for the data check. */

/** One zombie of a round: its entrance code and enemy id. */
export interface RoundEntry {
  enterPos: number;
  enemyID: number;
}

/** A decimal integer read from the start of a text (sign and digits), or NaN. */
function leadingInt(text: string): number {
  const m = /^[+-]?\d+/.exec(text.trim());
  return m ? Number.parseInt(m[0], 10) : Number.NaN;
}

/**
 * The zombies a round string sends: groups split at ";", each an entrance code followed by enemy
 * ids split at ","; a group without an entrance and an id, and ids of 0 or less, send nothing.
 */
export function readRound(text: string): RoundEntry[] {
  const out: RoundEntry[] = [];
  for (const rawGroup of text.split(";")) {
    const group = rawGroup.trim();
    if (group === "") continue;
    const pieces = group.split(",").map((p) => p.trim());
    const enterPos = leadingInt(pieces[0]);
    if (pieces.length < 2 || !Number.isFinite(enterPos)) continue;
    for (const piece of pieces.slice(1)) {
      const enemyID = leadingInt(piece);
      if (Number.isFinite(enemyID) && enemyID > 0) out.push({ enterPos, enemyID });
    }
  }
  return out;
}

/** Entrance codes the battle knows: edges 1-6, arena points 7-16, a random arena point 17. */
export function isKnownEntrance(code: number): boolean {
  return Number.isInteger(code) && code >= 1 && code <= 17;
}
