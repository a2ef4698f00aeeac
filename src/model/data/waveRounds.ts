/** Reads the round strings of stage waves: the battle spawns from them and the data check reads them too. */

/** One zombie of a round: its entrance code, enemy id and place in its group's file. */
export interface RoundEntry {
  enterPos: number;
  enemyID: number;
  /** Position of the id among the numbers after the entrance code, skipped pieces counted. */
  indexInGroup: number;
}

/** A decimal integer read from the start of a text (sign and digits), or NaN. */
function leadingInt(text: string): number {
  const m = /^[+-]?\d+/.exec(text.trim());
  return m ? Number.parseInt(m[0], 10) : Number.NaN;
}

/** Text of a whole positive number, the only form the content may write an entrance or an id in. */
const PLAIN_NUMBER = /^\d+$/;

/**
 * The zombies a round string sends: groups split at ";", each an entrance code followed by enemy
 * ids split at ","; a group without an entrance and an id, and ids of 0 or less, send nothing
 * (a skipped piece still takes its place in the group's file). `onFlaw` hears of each group the
 * battle skips and each piece that is not plain digits, so that the content check can refuse
 * what the battle forgives.
 */
export function readRound(text: string, onFlaw?: (flawed: string, group: string) => void): RoundEntry[] {
  const out: RoundEntry[] = [];
  for (const rawGroup of text.split(";")) {
    const group = rawGroup.trim();
    if (group === "") continue;
    const pieces = group.split(",").map((p) => p.trim());
    const enterPos = leadingInt(pieces[0]);
    if (pieces.length < 2 || !Number.isFinite(enterPos)) {
      onFlaw?.(group, group);
      continue;
    }
    if (!PLAIN_NUMBER.test(pieces[0])) onFlaw?.(pieces[0], group);
    pieces.slice(1).forEach((piece, indexInGroup) => {
      const enemyID = leadingInt(piece);
      const sends = Number.isFinite(enemyID) && enemyID > 0;
      if (sends) out.push({ enterPos, enemyID, indexInGroup });
      if (!sends || !PLAIN_NUMBER.test(piece)) onFlaw?.(piece, group);
    });
  }
  return out;
}

/** Entrance codes the battle knows: edges 1-6, arena points 7-16, a random arena point 17. */
export function isKnownEntrance(code: number): boolean {
  return Number.isInteger(code) && code >= 1 && code <= 17;
}

/** What the wave pace and the rating read of an enemy. */
export interface PacedEnemy {
  ATK: number;
  /** Seconds the enemy adds to its wave's pace. */
  time: number;
}

/**
 * The ATK of the zombies a boss stage sends while its boss is expected to live (the boss's own
 * time, at least 10 s). The boss comes first and the rounds follow 9 s later, one after another
 * and from the first again after the last, each paced by 0.6 of its zombies' time (the whole time
 * for a mini-boss) and at least 5 s. The rating counts only the boss, so its hurt limits must
 * leave room for these.
 */
export function bossFightAddsATK(
  rounds: readonly string[],
  bossTime: number,
  bossLv: number,
  enemy: (id: number) => PacedEnemy | undefined,
): number {
  const end = rounds.findIndex((r) => r.trim() === "");
  const played = (end < 0 ? rounds : rounds.slice(0, end)).slice(0, 15);
  if (played.length === 0) return 0;
  const expected = Math.max(10, bossTime);
  const share = bossLv === 2 ? 1 : 0.6;
  let atk = 0;
  for (let t = 9, i = 0; t < expected; i++) {
    let gap = 0;
    for (const e of readRound(played[i % played.length])) {
      const info = enemy(e.enemyID);
      if (!info) continue;
      atk += info.ATK;
      gap += share * info.time;
    }
    t += Math.max(5, gap);
  }
  return atk;
}
