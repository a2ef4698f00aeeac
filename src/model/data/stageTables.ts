/** Builds the stages of the game database: waves, stage records, their links and the endless stage. */
import {
  ENDLESS_MAP_ID,
  LAST_CAMPAIGN_MAP_ID,
  RESCUE_ROLE_BY_STAGE,
  SECOND_MAP_ID,
  SKIPPED_MAP_IDS,
  TUTORIAL_MAP_ID,
} from "../core/gameIds";
import {
  asRecord,
  ownValue,
  parseRewardTable,
  sectionEntriesById,
  textOf,
  toNumberOr,
} from "../core/readers";
import type { StageMeta, StageWave } from "./records";

/** Number of round texts every stage wave carries. */
export const ROUND_COUNT = 15;

const DEFAULT_MONEY_ROW: readonly number[] = [10, 15, 20, 30];
const DEFAULT_SKILL_POINT_ROW: readonly number[] = [1, 2, 3, 5];

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The text of a key, or the given text when the key is absent or empty. */
function textOr(raw: unknown, key: string, fallback: string): string {
  const t = textOf(ownValue(raw, key));
  return t === "" ? fallback : t;
}

/** The region a stage id lies in when its record names none. */
export function defaultRegionOf(mapID: number): number {
  if (mapID < 1100) return 1;
  if (mapID < 2000) return 2;
  if (mapID < 3000) return 3;
  if (mapID < 4000) return 4;
  return 5;
}

/** The wave settings of a stage from its globalsetting `maps` record. */
export function buildStageWave(mapID: number, raw: unknown): StageWave {
  const num = (key: string, fallback: number) => toNumberOr(ownValue(raw, key), fallback);
  const rounds: string[] = [];
  for (let i = 1; i <= ROUND_COUNT; i++) rounds.push(textOf(ownValue(raw, `Round${i}`)).trim());
  return {
    mapID,
    png: textOr(raw, "png", "map1_1"),
    difficultly: num("difficultly", 100),
    TimeA: num("TimeA", 0.7),
    TimeB: num("TimeB", 1),
    TimeC: num("TimeC", 1.4),
    HurtA: num("HurtA", 0.5),
    HurtB: num("HurtB", 1),
    HurtC: num("HurtC", 1.5),
    Boss: num("Boss", 0),
    BossLv: num("BossLv", 0),
    maxEnemy: num("maxEnemy", 6),
    threshold: num("threshold", 3),
    rounds,
  };
}

/** A stage record from the zh-Hant `map` record and the wave; links are filled in later. */
export function buildStageMeta(mapID: number, raw: unknown, wave: StageWave): StageMeta {
  const nameEn = textOf(ownValue(raw, "name_en"));
  const fallbackName = `Stage ${mapID}`;
  const moneyTable = parseRewardTable(textOr(raw, "money", "10,15,20,30"), DEFAULT_MONEY_ROW);
  const skillPointTable = parseRewardTable(textOr(raw, "skillPoint", "1,2,3,5"), DEFAULT_SKILL_POINT_ROW);
  const drop = textOr(raw, "dropDown", "1,1").split(",");
  return {
    mapID,
    region: toNumberOr(ownValue(raw, "region"), defaultRegionOf(mapID)),
    name: textOr(raw, "name", fallbackName),
    name_en: nameEn !== "" && nameEn !== "0" ? nameEn : mapID === TUTORIAL_MAP_ID ? "Tutorial" : fallbackName,
    description: textOf(ownValue(raw, "description")),
    description_en: textOf(ownValue(raw, "description_en")),
    relateID: toNumberOr(ownValue(raw, "relateID"), 0),
    position: toNumberOr(ownValue(raw, "position"), mapID === TUTORIAL_MAP_ID ? -1 : 0),
    isFinalPoint: mapID === LAST_CAMPAIGN_MAP_ID,
    moneyTable,
    skillPointTable,
    skillPointBase: skillPointTable[0][0] ?? DEFAULT_SKILL_POINT_ROW[0],
    dropLevel: Math.max(1, toNumberOr(drop[0], 1)),
    dropType: clamp(toNumberOr(drop[1], 1), 1, 5),
    refreshRule: clamp(toNumberOr(ownValue(raw, "refreshRule"), 4), 1, 4),
    nextMapIDs: [],
    rescueRoleID: RESCUE_ROLE_BY_STAGE.get(mapID) ?? 0,
    isBossStage: wave.Boss > 0,
    wave,
  };
}

/** A fresh record of the endless stage. */
export function createEndlessStageMeta(): StageMeta {
  return {
    mapID: ENDLESS_MAP_ID,
    region: 5,
    name: "無盡屍潮挑戰",
    name_en: "Endless Horde",
    description: "無限波次高難屍潮生存挑戰，每 5 波小 BOSS、每 10 波區域大 BOSS！",
    description_en: "Infinite escalating zombie waves — Mini-Boss every 5 waves, Major Boss every 10 waves!",
    relateID: LAST_CAMPAIGN_MAP_ID,
    position: -1,
    isFinalPoint: false,
    moneyTable: [[60, 90, 120, 160]],
    skillPointTable: [[10, 15, 20, 30]],
    skillPointBase: 10,
    dropLevel: 5,
    dropType: 1,
    refreshRule: 1,
    nextMapIDs: [],
    rescueRoleID: 0,
    isBossStage: false,
    wave: {
      mapID: ENDLESS_MAP_ID,
      png: "map4_2",
      difficultly: 135,
      TimeA: 1,
      TimeB: 1.5,
      TimeC: 2,
      HurtA: 1,
      HurtB: 1.5,
      HurtC: 2,
      Boss: 0,
      BossLv: 0,
      maxEnemy: 8,
      threshold: 4,
      rounds: new Array<string>(ROUND_COUNT).fill(""),
    },
    isEndless: true,
  };
}

/** Links the built stages: next-stage lists, region ends, the tutorial's successor. */
export function linkStages(stages: ReadonlyMap<number, StageMeta>): void {
  for (const stage of stages.values()) {
    if (stage.relateID <= 0) continue;
    const prev = stages.get(stage.relateID);
    if (!prev) continue;
    prev.nextMapIDs.push(stage.mapID);
    if (stage.region > prev.region && stage.position === 0) prev.isFinalPoint = true;
  }
  const tutorial = stages.get(TUTORIAL_MAP_ID);
  if (tutorial && stages.has(SECOND_MAP_ID) && !tutorial.nextMapIDs.includes(SECOND_MAP_ID)) {
    tutorial.nextMapIDs.push(SECOND_MAP_ID);
  }
  for (const stage of stages.values()) stage.nextMapIDs.sort((a, b) => a - b);
}

/**
 * The stage records to build (the skipped and the endless ids left out) and the zh-Hant section of
 * their texts. Fails when a stage must be built and the sections it needs are missing.
 */
export function stageSections(
  globalSetting: unknown,
  dataHant: unknown,
): { entries: Array<[number, unknown]>; mapSection: unknown } {
  const maps = ownValue(globalSetting, "maps");
  if (typeof maps !== "object" || maps === null) {
    throw new Error('Data file globalsetting.json has no "maps" section');
  }
  // A data record under the endless id is replaced by the built-in endless stage, so it is not linked.
  const entries = sectionEntriesById(maps).filter(
    ([id]) => !SKIPPED_MAP_IDS.has(id) && id !== ENDLESS_MAP_ID,
  );
  const mapSection = ownValue(dataHant, "map");
  if (entries.length > 0 && (typeof mapSection !== "object" || mapSection === null)) {
    throw new Error('Data file data_zh_Hant.json has no "map" section');
  }
  return { entries, mapSection };
}

/**
 * Every stage, ascending by id, the endless stage included. Fails when a stage must be built and
 * the sections it needs are missing.
 */
export function buildStages(globalSetting: unknown, dataHant: unknown): Map<number, StageMeta> {
  const { entries, mapSection } = stageSections(globalSetting, dataHant);
  const stages = new Map<number, StageMeta>();
  for (const [id, raw] of entries) {
    const meta = ownValue(mapSection, String(id));
    stages.set(id, buildStageMeta(id, asRecord(meta), buildStageWave(id, raw)));
  }
  linkStages(stages);
  stages.set(ENDLESS_MAP_ID, createEndlessStageMeta());
  return new Map([...stages.entries()].sort((a, b) => a[0] - b[0]));
}
