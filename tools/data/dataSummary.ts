/** The summary the data check prints: how much content there is of each kind. */

import { HERO_IDS } from "../../src/model/core/gameIds";
import type { GameDatabase } from "../../src/model/data/GameDatabase";

/**
 * Keyed by the equipment's `type` number; a type without an entry here prints as `type N` through
 * the fallback in `summarize`.
 */
const TYPE_NAMES: Readonly<Record<number, string>> = {
  1: "weapons",
  2: "armors",
  3: "rings",
  4: "necklaces",
  5: "accessories",
  6: "chests",
};

/** One line per kind of content. */
export function summarize(db: GameDatabase): string[] {
  const lines: string[] = [];
  // The number counts only heroes present in `db.roles`, while the names run over all of HERO_IDS,
  // so a missing hero lowers the count without shortening the list.
  lines.push(
    `heroes: ${HERO_IDS.filter((id) => db.roles.has(id)).length} (${HERO_IDS.map((id) => db.getRoleName(id, "en")).join(", ")})`,
  );
  const enemies = [...db.enemies.values()];
  const bosses = enemies.filter((e) => e.isBoss).map((e) => e.enemyID);
  lines.push(`enemies: ${enemies.length} (bosses and mini-bosses: ${bosses.join(", ")})`);
  const regions = [1, 2, 3, 4, 5].map((r) => `region ${r}: ${db.getStagesByRegion(r).length}`);
  const bossStages = db.getAllPlayableStages().filter((s) => s.isBossStage).length;
  lines.push(
    `stages: ${db.getAllPlayableStages().length} (${regions.join(", ")}; ${bossStages} boss stages) + endless`,
  );
  const trees = HERO_IDS.map((id) => {
    const nodes = db.skillsByRole.get(id) ?? [];
    // The total in front is `nodes.length`, so a node of a type other than 1, 2 or 3 makes it
    // larger than the three counts together.
    const count = (type: number) => nodes.filter((n) => n.type === type).length;
    return `hero ${id}: ${nodes.length} (${count(1)}/${count(2)}/${count(3)})`;
  });
  lines.push(`skill nodes (active/modifier/stat): ${trees.join(", ")}`);
  // Type, then level, then number of pieces: two weapons of level 3 and one of level 5 end up as
  // `weapons L3:2 L5:1`.
  const byType = new Map<number, Map<number, number>>();
  for (const e of db.equipList) {
    const levels = byType.get(e.type) ?? new Map<number, number>();
    levels.set(e.level, (levels.get(e.level) ?? 0) + 1);
    byType.set(e.type, levels);
  }
  const equip = [...byType.entries()]
    .sort(([a], [b]) => a - b)
    .map(([type, levels]) => {
      // A Map keeps insertion order, so without the numeric sort levels would print in the order
      // `equipList` first mentions them.
      const perLevel = [...levels.entries()].sort(([a], [b]) => a - b).map(([l, n]) => `L${l}:${n}`);
      return `${TYPE_NAMES[type] ?? `type ${type}`} ${perLevel.join(" ")}`;
    });
  const locked = db.equipList.filter((e) => e.lock).length;
  lines.push(`equipment: ${db.equipList.length} (${equip.join("; ")}; ${locked} locked)`);
  lines.push(`badges: ${db.achievements.length}`);
  lines.push(`tips: ${db.tipsHant.length} (zh-Hans ${db.tipsHans.length})`);
  return lines;
}
