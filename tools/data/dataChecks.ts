/**
 * Checks of the game data as the game itself reads it: fixed ids, stage links and waves, skill
 * trees, the two language files, badge counters and the economy of the chests. Each check adds
 * one line per fault to the report; nothing here reads files.
 */

import { RECRUIT_TABLE } from "../../src/model/core/economy";
import {
  ENDLESS_MAP_ID,
  HERO_IDS,
  LAST_CAMPAIGN_MAP_ID,
  REGION_GATES,
  TUTORIAL_MAP_ID,
} from "../../src/model/core/gameIds";
import type { GameDatabase } from "../../src/model/data/GameDatabase";
import { bossFightAddsATK, isKnownEntrance, readRound } from "../../src/model/data/waveRounds";
import { getAchievementCounterProgress } from "../../src/model/rules/achievementEffects";
import { createEquipItem, rollPool } from "../../src/model/rules/equipRolls";
import { getBuyPrice, getSellPrice } from "../../src/model/rules/prices";
import { parseSkillParameters, SkillType } from "../../src/model/rules/skillParameters";
import { defaultSaveState } from "../../src/model/state/saveState";
import { Counter } from "../../src/model/store/achievementOps";
import { layoutStageGraph } from "../../src/screens/hub/stageMapLayout";

/** What the checks found. */
export interface DataReport {
  /** Faults: any one fails the check. */
  problems: string[];
  /** Things worth knowing that are not faults (checks skipped, and why). */
  notes: string[];
}

/** Stages with a fixed part in the game's rules. */
export const FIXED_STAGE_IDS = [1000, 1001, 1003, 1200, 1300, 1500, 2600, 3600, 3900, 4600, 4900] as const;
/** Badges whose texts the game patches in. */
export const FIXED_ACHIEVEMENT_IDS = [7, 8, 48, 49, 56, 57, 61] as const;
/** Enemy ids the game counts on; every one must exist. */
export const ENDLESS_ENEMY_IDS = Array.from({ length: 34 }, (_, i) => i + 1);
/** The common zombies of endless waves. */
export const ENDLESS_POOL_IDS = [
  1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 17, 18, 19, 20, 21, 22, 26, 28, 29, 30, 31, 32,
] as const;
/** Bosses (every 10th wave) and mini-bosses (every other 5th wave) of the endless mode, in wave order. */
export const BOSS_IDS = [27, 14, 15, 16] as const;
export const MINI_BOSS_IDS = [23, 24, 25, 33, 34] as const;
/** Zombie animation sets the art pack draws. */
export const ZOMBIE_ANIMATION_IDS: ReadonlySet<number> = new Set([
  ...Array.from({ length: 16 }, (_, i) => 101 + i),
  118,
  119,
  120,
  121,
  122,
  125,
  ...Array.from({ length: 6 }, (_, i) => 130 + i),
]);
/** Kill classes: the battle counts these enemies as birds and dogs by enemy id and animation id. */
export const KILL_CLASS_ANIMATIONS: Readonly<Record<number, number>> = {
  18: 118,
  19: 119,
  25: 125,
  2: 102,
  8: 108,
};
/** Background pictures the media pack paints: map<region>_<n>. */
export const BACKGROUND_PATTERN = /^map[1-5]_[1-4]$/;
/** Chest prices in the store. */
const CHEST_IDS = [1001, 1002] as const;

function report(): DataReport {
  return { problems: [], notes: [] };
}

/** Ids the game gives a fixed meaning: they must all be there, and 9000 must not be authored. */
export function checkFixedIds(db: GameDatabase, r: DataReport): void {
  for (const id of FIXED_STAGE_IDS) if (!db.stages.has(id)) r.problems.push(`stage ${id} is missing`);
  const rawMaps = db.globalSetting.maps as Record<string, unknown> | undefined;
  if (rawMaps && Object.hasOwn(rawMaps, String(ENDLESS_MAP_ID))) {
    r.problems.push(`stage ${ENDLESS_MAP_ID} is authored; the game builds the endless stage itself`);
  }
  for (const id of HERO_IDS) if (!db.roles.has(id)) r.problems.push(`hero ${id} is missing`);
  for (const id of ENDLESS_ENEMY_IDS) if (!db.enemies.has(id)) r.problems.push(`enemy ${id} is missing`);
  for (const id of FIXED_ACHIEVEMENT_IDS) {
    if (!db.achievementMap.has(id)) r.problems.push(`achievement ${id} is missing`);
  }
  const byId = new Map(db.equipList.map((e) => [e.equipID, e]));
  for (const id of CHEST_IDS) {
    if (byId.get(id)?.type !== 6) r.problems.push(`equipment ${id} must be a mystery chest (type 6)`);
  }
  if (!byId.has(17)) r.problems.push("equipment 17 (the gift of stage 1003) is missing");
  const first = db.stages.get(TUTORIAL_MAP_ID);
  if (first && !first.nextMapIDs.includes(1001)) r.problems.push("stage 1001 does not follow stage 1000");
  for (const [roleID, terms] of Object.entries(RECRUIT_TABLE)) {
    const role = db.roles.get(Number(roleID));
    if (role && (role.stageID !== terms.stageID || role.cost !== terms.cost)) {
      r.problems.push(
        `hero ${roleID} recruits at stage ${role.stageID} for ${role.cost}; the store asks stage ${terms.stageID} for ${terms.cost}`,
      );
    }
  }
}

/** Every stage opens from 1000, the map lays each region out without overlaps, and difficulty rises. */
export function checkStageLinks(db: GameDatabase, r: DataReport): void {
  const playable = db.getAllPlayableStages();
  const reached = new Set<number>();
  const queue = [TUTORIAL_MAP_ID];
  while (queue.length > 0) {
    const id = queue.shift() as number;
    if (reached.has(id) || !db.stages.has(id)) continue;
    reached.add(id);
    queue.push(...(db.stages.get(id)?.nextMapIDs ?? []));
  }
  for (const s of playable) {
    if (!reached.has(s.mapID)) r.problems.push(`stage ${s.mapID} cannot be reached from stage 1000`);
    const before = db.stages.get(s.relateID);
    if (before && s.wave.difficultly < before.wave.difficultly) {
      r.problems.push(
        `stage ${s.mapID}: difficulty ${s.wave.difficultly} is below that of stage ${before.mapID} (${before.wave.difficultly}) before it`,
      );
    }
  }
  // A region opens when its gate stage is cleared; a stage entering it from elsewhere must hang
  // from that gate, or the region stays shut while its first stage is open (or the reverse).
  for (const s of playable) {
    const before = db.stages.get(s.relateID);
    if (!before || before.region === s.region) continue;
    // Position 0 makes it the root of its region's map and its predecessor the end of the last one.
    if (s.position !== 0) {
      r.problems.push(`stage ${s.mapID} enters region ${s.region} but has position ${s.position}, not 0`);
    }
    if (REGION_GATES[s.region] !== before.mapID) {
      r.problems.push(
        `stage ${s.mapID} enters region ${s.region} from stage ${before.mapID}, but clearing stage ${REGION_GATES[s.region] ?? "(none)"} opens that region`,
      );
    }
  }
  const last = db.stages.get(LAST_CAMPAIGN_MAP_ID);
  if (last && last.nextMapIDs.length > 0)
    r.problems.push(`stage ${LAST_CAMPAIGN_MAP_ID} must be the last stage`);
  for (let region = 1; region <= 5; region++) {
    const stages = db.getStagesByRegion(region);
    if (stages.length === 0) {
      r.problems.push(`region ${region} has no stages`);
      continue;
    }
    const layout = layoutStageGraph(region, stages);
    const cells = new Map<string, number>();
    for (const cell of layout.placed) {
      const key = `${cell.gx},${cell.gy}`;
      const other = cells.get(key);
      if (other !== undefined) {
        r.problems.push(
          `region ${region}: stages ${other} and ${cell.stage.mapID} share one place on the map`,
        );
      }
      cells.set(key, cell.stage.mapID);
    }
  }
}

/** Round strings, bosses, wave limits and backgrounds of every stage. */
export function checkWaves(db: GameDatabase, r: DataReport): void {
  for (const s of db.getAllPlayableStages()) {
    const w = s.wave;
    const where = `stage ${s.mapID}`;
    let spawns = 0;
    let ended = false;
    w.rounds.forEach((text, i) => {
      if (text === "") {
        ended = true;
        return;
      }
      const round = `${where} round ${i + 1}`;
      if (ended) r.problems.push(`${round} follows an empty round and is never reached`);
      const entries = readRound(text);
      if (entries.length === 0) r.problems.push(`${round} "${text}" sends no zombie`);
      for (const e of entries) {
        if (w.Boss > 0 && e.enemyID === w.Boss)
          r.problems.push(`${round} sends the stage boss ${w.Boss} again, with a second boss bar`);
        if (!db.enemies.has(e.enemyID))
          r.problems.push(`${round} names enemy ${e.enemyID}, which does not exist`);
        if (!isKnownEntrance(e.enterPos))
          r.problems.push(`${round} uses entrance ${e.enterPos}, which does not exist`);
      }
      spawns += entries.length;
    });
    if (spawns === 0) r.problems.push(`${where} sends no zombie at all`);
    if (w.Boss > 0 && !db.enemies.has(w.Boss)) r.problems.push(`${where}: boss ${w.Boss} is no enemy`);
    if (w.Boss > 0 && w.BossLv !== 1 && w.BossLv !== 2)
      r.problems.push(`${where}: boss level must be 1 or 2`);
    const boss = w.Boss > 0 ? db.enemies.get(w.Boss) : undefined;
    if (boss && boss.ATK > 0) {
      // The rating weighs damage against the boss's ATK alone; the rounds it repeats meanwhile
      // must not make a clean fight rate worse than an ordinary stage of the same zombies.
      const adds = bossFightAddsATK(w.rounds, boss.time, w.BossLv, (id) => db.enemies.get(id));
      const least = (boss.ATK + adds) / boss.ATK;
      if (w.HurtB < least - 0.005) {
        r.problems.push(
          `${where}: the fight sends ${adds} ATK of zombies besides the boss's ${boss.ATK}; HurtB ${w.HurtB} should be at least ${least.toFixed(2)}`,
        );
      }
    }
    if (w.threshold < 0) r.problems.push(`${where}: threshold ${w.threshold} is negative`);
    if (w.maxEnemy < 1) r.problems.push(`${where}: maxEnemy must be at least 1`);
    // Arena zombies rise once at most `threshold` live, up to `maxEnemy` - `threshold` at a time.
    else if (w.threshold >= w.maxEnemy)
      r.problems.push(`${where}: threshold ${w.threshold} must be below maxEnemy ${w.maxEnemy}`);
    if (!BACKGROUND_PATTERN.test(w.png))
      r.problems.push(`${where}: background "${w.png}" is not one of map1_1 ... map5_4`);
  }
  const used = new Set(db.getAllPlayableStages().map((s) => s.wave.png));
  for (const png of ["map1_1", "map4_2"])
    if (!used.has(png)) r.problems.push(`no stage uses the background ${png}`);
}

/** Enemy animation sets, kill classes and the boss flags of the endless pools. */
export function checkEnemies(db: GameDatabase, r: DataReport): void {
  for (const e of db.enemies.values()) {
    if (!ZOMBIE_ANIMATION_IDS.has(e.aniID))
      r.problems.push(`enemy ${e.enemyID}: animation ${e.aniID} is not a zombie set the art pack draws`);
  }
  for (const [id, aniID] of Object.entries(KILL_CLASS_ANIMATIONS)) {
    const e = db.enemies.get(Number(id));
    if (e && e.aniID !== aniID) r.problems.push(`enemy ${id} must use animation ${aniID} (its kill class)`);
  }
  for (const id of [...BOSS_IDS, ...MINI_BOSS_IDS]) {
    const e = db.enemies.get(id);
    if (e && !e.isBoss) r.problems.push(`enemy ${id} is an endless boss but not flagged isBoss`);
  }
  // Every endless wave draws up to 12 of these at once, each built like a boss if flagged so.
  let strongest = 0;
  for (const id of ENDLESS_POOL_IDS) {
    const e = db.enemies.get(id);
    if (!e) continue;
    if (e.isBoss) r.problems.push(`enemy ${id} is drawn into endless waves by the dozen but flagged isBoss`);
    strongest = Math.max(strongest, e.HP);
  }
  for (const id of [...BOSS_IDS, ...MINI_BOSS_IDS]) {
    const e = db.enemies.get(id);
    if (e && e.HP <= strongest) {
      r.problems.push(`enemy ${id} leads an endless boss wave with ${e.HP} HP, no more than a common zombie`);
    }
  }
  for (const e of db.enemies.values()) {
    if (!(e.HP > 0) || !(e.walkSpeed > 0) || !(e.time > 0)) {
      r.problems.push(`enemy ${e.enemyID}: HP, walkSpeed and Time must be above 0`);
    }
  }
}

/** Attacks whose fields promise something the battle never does with them. */
export function checkAttacks(db: GameDatabase, r: DataReport): void {
  const owners = [
    ...[...db.roles.values()].map((o) => ({ where: `hero ${o.roleID}`, attacks: o.attacks, enemy: null })),
    ...[...db.enemies.values()].map((o) => ({ where: `enemy ${o.enemyID}`, attacks: o.attacks, enemy: o })),
  ];
  for (const { where, attacks, enemy } of owners) {
    for (const a of Object.values(attacks)) {
      // A taunt is a buff: it holds its victims only for the attack's AKT seconds.
      if (a && a.TB1 === 1 && a.AKT <= 0)
        r.problems.push(`${where} attack ${a.attackID} taunts, but for AKT 0 seconds`);
    }
    if (!enemy) continue;
    const changesPhase = enemy.isBoss || attacks[4] !== undefined;
    for (const slot of [1, 2, 3]) {
      const a = attacks[slot];
      if (!a || a.effectiveStatus === 3) continue;
      if (a.effectiveHPMin > a.effectiveHPMax) {
        r.problems.push(
          `${where} attack ${a.attackID}: its HP window ${a.effectiveHPMin}-${a.effectiveHPMax} is empty`,
        );
      }
      if (a.effectiveStatus === 2 && !changesPhase) {
        r.problems.push(`${where} attack ${a.attackID} waits for a half-HP change the enemy never makes`);
      }
    }
  }
}

/** Skill trees: four actives from n101, modifiers on existing slots with readable parameters, one gate per page. */
export function checkSkillTrees(db: GameDatabase, r: DataReport): void {
  for (const roleID of HERO_IDS) {
    const nodes = db.skillsByRole.get(roleID) ?? [];
    const role = db.roles.get(roleID);
    const where = `hero ${roleID}`;
    const actives = nodes.filter((n) => n.type === SkillType.Active);
    if (actives.length !== 4) r.problems.push(`${where} has ${actives.length} active skills, not 4`);
    if (db.getStarterActiveSkillId(roleID) !== roleID * 1000 + 101) {
      r.problems.push(`${where}: the lowest active skill must be ${roleID * 1000 + 101}`);
    }
    for (let slot = 0; slot <= 4; slot++) {
      if (role && !role.attacks[slot]) r.problems.push(`${where} has no attack in slot ${slot}`);
    }
    for (const n of nodes) {
      if (n.type === SkillType.Modifier) {
        if (role && !role.attacks[n.effectAttack]) {
          r.problems.push(
            `skill ${n.skillID} changes attack slot ${n.effectAttack}, which hero ${roleID} lacks`,
          );
        }
        const tokens = n.parameters.split(/[,;]/).filter((t) => t.trim() !== "");
        const parsed = parseSkillParameters(n.parameters);
        if (tokens.length === 0 || parsed.length !== tokens.length) {
          r.problems.push(
            `skill ${n.skillID}: parameters "${n.parameters}" do not read as key, operator and number`,
          );
        }
      }
      if (n.needSkill > 0 && db.skills.get(n.needSkill)?.roleID !== roleID) {
        r.problems.push(
          `skill ${n.skillID} needs skill ${n.needSkill}, which is not a node of hero ${roleID}`,
        );
      }
    }
    for (let page = 1; page <= 6; page++) {
      if (!nodes.some((n) => n.page === page && n.isFinalPoint)) {
        r.problems.push(`${where}: page ${page} has no node that opens page ${page + 1}`);
      }
    }
  }
}

/** Fields of a language record that hold Chinese text; everything else must match across the files. */
const CHINESE_TEXT_KEYS: ReadonlySet<string> = new Set(["name", "description", "rewardName", "tips"]);
const LANGUAGE_SECTIONS = ["role", "map", "skill", "equip", "achievement", "tips"] as const;

/** zh-Hans holds every record zh-Hant holds, with the same numbers; simplified names never fall back. */
export function checkLanguageFiles(db: GameDatabase, r: DataReport): void {
  const sectionOf = (file: Record<string, unknown>, name: string) =>
    (file[name] ?? {}) as Record<string, Record<string, unknown>>;
  for (const section of LANGUAGE_SECTIONS) {
    const hant = sectionOf(db.dataHant, section);
    const hans = sectionOf(db.dataHans, section);
    for (const [id, record] of Object.entries(hant)) {
      const other = hans[id];
      if (!other) {
        r.problems.push(`zh-Hans has no ${section} record ${id}`);
        continue;
      }
      for (const [key, value] of Object.entries(record)) {
        if (CHINESE_TEXT_KEYS.has(key)) {
          if (typeof value === "string" && value !== "" && other[key] === "") {
            r.problems.push(`zh-Hans ${section} ${id} has an empty ${key}`);
          }
        } else if (JSON.stringify(other[key]) !== JSON.stringify(value)) {
          r.problems.push(`zh-Hans ${section} ${id} differs in ${key}`);
        }
      }
    }
  }
}

/** Every counter the save store writes moves at least one badge. */
export function checkBadgeCounters(db: GameDatabase, r: DataReport): void {
  const stages = db.getAllPlayableStages();
  const progress = (counters: Record<string, number>) =>
    db.achievements.map((a) => {
      const state = defaultSaveState();
      state.achievementCounters = counters;
      return getAchievementCounterProgress(a, state, stages, db.skillsByRole).current;
    });
  const idle = progress({});
  for (const key of Object.values(Counter)) {
    const moved = progress({ [key]: 1_000_000 }).some((current, i) => current > idle[i]);
    if (!moved) r.problems.push(`no badge counts ${key}`);
  }
}

/** Equipment covers every type and tier of the rolls, and chests cannot be resold at a profit. */
export function checkEquipment(db: GameDatabase, r: DataReport): void {
  const pool = rollPool(db.equipList);
  for (let type = 1; type <= 5; type++) {
    for (let level = 1; level <= (type === 2 ? 4 : 5); level++) {
      if (!pool.some((d) => d.type === type && d.level === level)) {
        r.problems.push(`no piece of type ${type} and level ${level} can be rolled`);
      }
    }
  }
  const worstSell = Math.max(0, ...pool.map((d) => getSellPrice(createEquipItem(d, 3, true, () => 0))));
  const priciest = pool.find((d) => getSellPrice(createEquipItem(d, 3, true, () => 0)) === worstSell);
  for (const id of CHEST_IDS) {
    const chest = db.equipList.find((d) => d.equipID === id);
    if (!chest) continue;
    const item = createEquipItem(chest, id === 1002 ? 3 : 2, true, () => 0);
    const price = getBuyPrice(item);
    if (worstSell >= price) {
      r.problems.push(
        `chest ${id} costs ${price} but can hold piece ${priciest?.equipID}, which sells for ${worstSell}`,
      );
    }
    if (getSellPrice(item) >= price) r.problems.push(`chest ${id} sells for as much as it costs`);
  }
  for (const d of pool) {
    for (let star = 0; star <= 3; star++) {
      const item = createEquipItem(d, star, true, () => 0);
      if (getSellPrice(item) > getBuyPrice(item)) {
        r.problems.push(`equipment ${d.equipID} sells at ${star} stars for more than the store asks`);
      }
    }
  }
}

/** Every check of this file. */
export function checkGameData(db: GameDatabase): DataReport {
  const r = report();
  checkFixedIds(db, r);
  checkStageLinks(db, r);
  checkWaves(db, r);
  checkEnemies(db, r);
  checkAttacks(db, r);
  checkSkillTrees(db, r);
  checkLanguageFiles(db, r);
  checkBadgeCounters(db, r);
  checkEquipment(db, r);
  return r;
}
