import { fetchWithStallLimit, LoadStalledError } from "../core/fetchWithStallLimit";
import { ENDLESS_MAP_ID, TUTORIAL_MAP_ID } from "../core/gameIds";
import { isRecord, ownValue, textOf, toNumberOr } from "../core/readers";
import { applyBuiltinHeroData, applyBuiltinHeroDataInPlace, type PatchedDataFiles } from "./builtinHeroData";
import { DATA_FILE_NAMES, DATA_FOLDER } from "./dataFiles";
import type {
  AchievementInfo,
  ActiveSkillRef,
  AnimInfo,
  AnimTiming,
  EnemyInfo,
  EquipDef,
  RawDataFile,
  RoleInfo,
  SkillNode,
  StageMeta,
  TipEntry,
} from "./records";
import { buildStages, createEndlessStageMeta, stageSections } from "./stageTables";
import {
  buildAchievements,
  buildAnimationData,
  buildAnimationInfo,
  buildEnemies,
  buildEquipList,
  buildRoles,
  buildSkillTables,
  buildTips,
  enemySection,
  type SkillTables,
  sectionOf,
} from "./tableBuilders";

/** The part of a fetch response the loader reads. */
export interface DataResponse {
  ok: boolean;
  status: number;
  text(): Promise<string>;
}

/** A fetch function as the loader calls it. */
export type DataFetch = (url: string) => Promise<DataResponse>;

/** Options of a database. */
export interface GameDatabaseOptions {
  /** Fetches the data files; the platform's fetch, failing after `stallMs` without progress, by default. */
  fetch?: DataFetch;
  /** How long the default fetch waits without receiving anything; 15 s unless a test shortens it. */
  stallMs?: number;
}

export { DATA_FILE_NAMES, DATA_FOLDER };

/** Coin multiplier of a stage's region; regions outside 1-5 use `OTHER_REGION_COIN_FACTOR`. */
const REGION_COIN_FACTOR: Readonly<Record<number, number>> = { 1: 3, 2: 7, 3: 10, 4: 9, 5: 10 };
const OTHER_REGION_COIN_FACTOR = 2.5;

/** The stage name of the endless mode, by language. */
const ENDLESS_STAGE_NAME = { en: "Endless Horde", hans: "无尽尸潮挑战", hant: "無盡屍潮挑戰" } as const;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function messageOf(err: unknown): string {
  // The data file's message names the file already.
  if (err instanceof LoadStalledError) return err.detail;
  return err instanceof Error ? err.message : String(err);
}

/** Fetches one data file and parses it, rejecting with a message that names the file. */
async function fetchDataFile(fetchFn: DataFetch, url: string): Promise<RawDataFile> {
  let res: DataResponse;
  let body: string;
  try {
    res = await fetchFn(url);
  } catch (err) {
    throw new Error(`Failed to load data file: ${url} (${messageOf(err)})`, { cause: err });
  }
  if (!res.ok) throw new Error(`Failed to load data file: ${url} (HTTP ${res.status})`);
  try {
    body = await res.text();
  } catch (err) {
    throw new Error(`Failed to load data file: ${url} (${messageOf(err)})`, { cause: err });
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch (err) {
    throw new Error(`Data file is not valid JSON: ${url} (${messageOf(err)})`, { cause: err });
  }
  if (!isRecord(parsed)) throw new Error(`Data file is not a JSON object: ${url}`);
  return parsed;
}

/** How each table is made from the patched files. */
interface TableBuilders {
  roles(): Map<number, RoleInfo>;
  enemies(): Map<number, EnemyInfo>;
  stages(): Map<number, StageMeta>;
  animationInfo(): Map<number, AnimInfo>;
  animationData(): Map<number, AnimTiming>;
  skills(): SkillTables;
  equipList(): EquipDef[];
  achievements(): { list: AchievementInfo[]; byId: Map<number, AchievementInfo> };
  tipsHant(): TipEntry[];
  tipsHans(): TipEntry[];
}

function builtTables({ gs, hant, hans }: PatchedDataFiles): TableBuilders {
  return {
    roles: () => buildRoles(gs, hant),
    enemies: () => buildEnemies(gs),
    stages: () => buildStages(gs, hant),
    animationInfo: () => buildAnimationInfo(gs),
    animationData: () => buildAnimationData(gs),
    skills: () => buildSkillTables(hant),
    equipList: () => buildEquipList(hant),
    achievements: () => {
      const list = buildAchievements(hant);
      return { list, byId: new Map(list.map((a) => [a.achievementID, a])) };
    },
    tipsHant: () => buildTips(hant),
    tipsHans: () => buildTips(hans),
  };
}

/** The tables of a database that has not loaded: every one empty. */
function emptyTables(): TableBuilders {
  return {
    roles: () => new Map(),
    enemies: () => new Map(),
    stages: () => new Map(),
    animationInfo: () => new Map(),
    animationData: () => new Map(),
    skills: () => ({ skills: new Map(), skillsByRole: new Map(), activeSkillsByRole: new Map() }),
    equipList: () => [],
    achievements: () => ({ list: [], byId: new Map() }),
    tipsHant: () => [],
    tipsHans: () => [],
  };
}

/** The builders, each run once: every later read gets the table the first one built. */
function onceEach(builders: TableBuilders): TableBuilders {
  const out: Record<string, () => unknown> = {};
  for (const [key, build] of Object.entries(builders) as Array<[string, () => unknown]>) {
    let built: { table: unknown } | null = null;
    out[key] = () => {
      built ??= { table: build() };
      return built.table;
    };
  }
  return out as unknown as TableBuilders;
}

/**
 * The read-only store of every piece of game data. Created empty, filled once by `load` (or
 * `initFromRaw`), unchanged afterwards.
 */
export class GameDatabase {
  /** The patched globalsetting.json object. */
  globalSetting: RawDataFile = {};
  /** The patched traditional Chinese (and English) data file. */
  dataHant: RawDataFile = {};
  /** The patched simplified Chinese data file. */
  dataHans: RawDataFile = {};
  /** localized.json, kept whole: "zh-Hant", "zh-Hans" and "en" tables of texts. */
  localized: RawDataFile = {};
  /** Every table, each built the first time it is read (the boot and the title read none of them). */
  private tables: TableBuilders = onceEach(emptyTables());
  /** False until the tables are filled. */
  loaded = false;
  /** Fetches the data files. */
  private readonly fetchFn: DataFetch;
  /** The load in flight, shared by callers that ask while it runs. */
  private pending: Promise<void> | null = null;

  constructor(options: GameDatabaseOptions = {}) {
    const { stallMs } = options;
    this.fetchFn = options.fetch ?? ((url) => fetchWithStallLimit(url, { stallMs }));
  }

  /** Fetches the four data files from `base` and builds every table; does nothing once loaded. */
  load(base = DATA_FOLDER): Promise<void> {
    if (this.loaded) return Promise.resolve();
    if (this.pending) return this.pending;
    const run = async () => {
      const [gs, hant, hans, localized] = await Promise.all(
        DATA_FILE_NAMES.map((name) => fetchDataFile(this.fetchFn, `${base}/${name}`)),
      );
      // These parsed objects are ours alone, so they are patched as they are rather than copied.
      this.fill(applyBuiltinHeroDataInPlace(gs, hant, hans), localized);
    };
    this.pending = run().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  /**
   * Builds every table from the parsed data files. The tables are built aside and put in place
   * together, so a failure leaves the database as it was.
   */
  initFromRaw(
    globalSetting: RawDataFile,
    dataHant: RawDataFile,
    dataHans: RawDataFile,
    localized: RawDataFile,
  ): void {
    const patched = applyBuiltinHeroData(
      isRecord(globalSetting) ? globalSetting : {},
      isRecord(dataHant) ? dataHant : {},
      isRecord(dataHans) ? dataHans : {},
    );
    this.fill(patched, localized);
  }

  /**
   * Puts the patched files in place and every table behind them; each table is built when first
   * read, from these files, so it comes out as an eager build would make it. Whatever can fail (a
   * missing section) is checked here, before anything changes.
   */
  private fill(patched: PatchedDataFiles, localized: RawDataFile): void {
    const { gs, hant, hans } = patched;
    stageSections(gs, hant);
    enemySection(gs);

    this.globalSetting = gs;
    this.dataHant = hant;
    this.dataHans = hans;
    this.localized = isRecord(localized) ? localized : {};
    this.tables = onceEach(builtTables(patched));
    this.loaded = true;
  }

  /** Hero roles by role id. */
  get roles(): Map<number, RoleInfo> {
    return this.tables.roles();
  }
  /** Enemy types by enemy id. */
  get enemies(): Map<number, EnemyInfo> {
    return this.tables.enemies();
  }
  /** Stages by stage id, the endless stage included. */
  get stages(): Map<number, StageMeta> {
    return this.tables.stages();
  }
  /** Size boxes by animation id. */
  get animationInfo(): Map<number, AnimInfo> {
    return this.tables.animationInfo();
  }
  /** Clip timing records by animation id. */
  get animationData(): Map<number, AnimTiming> {
    return this.tables.animationData();
  }
  /** Skill nodes by skill id. */
  get skills(): Map<number, SkillNode> {
    return this.tables.skills().skills;
  }
  /** Each role's skill nodes, by page then skill id. */
  get skillsByRole(): Map<number, SkillNode[]> {
    return this.tables.skills().skillsByRole;
  }
  /** Each role's active skills, numbered by attack slot. */
  get activeSkillsByRole(): Map<number, ActiveSkillRef[]> {
    return this.tables.skills().activeSkillsByRole;
  }
  /** Equipment definitions sorted by id. */
  get equipList(): EquipDef[] {
    return this.tables.equipList();
  }
  /** Achievements that are not locked, sorted by id. */
  get achievements(): AchievementInfo[] {
    return this.tables.achievements().list;
  }
  /** The same achievements by id. */
  get achievementMap(): Map<number, AchievementInfo> {
    return this.tables.achievements().byId;
  }
  /** Loading tips for "zh-Hant" and "en". */
  get tipsHant(): TipEntry[] {
    return this.tables.tipsHant();
  }
  /** Loading tips for "zh-Hans". */
  get tipsHans(): TipEntry[] {
    return this.tables.tipsHans();
  }

  /** A fresh record of the endless stage. */
  createEndlessStageMeta(): StageMeta {
    return createEndlessStageMeta();
  }

  // --- text lookups -------------------------------------------------------------------------------

  /** The raw record of a language file's section for an id: zh-Hans for "zh-Hans", else zh-Hant. */
  private rawRecord(section: string, id: number, language: string): unknown {
    const file = language === "zh-Hans" ? this.dataHans : this.dataHant;
    return ownValue(sectionOf(file, section), String(id));
  }

  /** A name: English first for "en", Chinese first otherwise. */
  private lookupName(section: string, id: number, language: string, fallback: string): string {
    const raw = this.rawRecord(section, id, language);
    if (raw === undefined) return fallback;
    const zh = textOf(ownValue(raw, "name"));
    const en = textOf(ownValue(raw, "name_en"));
    return (language === "en" ? en || zh : zh || en) || fallback;
  }

  /** A text with an English form that falls back to the Chinese one; the Chinese form has none. */
  private lookupText(section: string, id: number, language: string, key: string): string {
    const raw = this.rawRecord(section, id, language);
    const zh = textOf(ownValue(raw, key));
    return language === "en" ? textOf(ownValue(raw, `${key}_en`)) || zh : zh;
  }

  getRoleName(roleID: number, language: string): string {
    return this.lookupName("role", roleID, language, `Hero ${roleID}`);
  }

  getSkillName(skillID: number, language: string): string {
    return this.lookupName("skill", skillID, language, `Skill ${skillID}`);
  }

  getSkillDesc(skillID: number, language: string): string {
    return this.lookupText("skill", skillID, language, "description");
  }

  getEquipName(equipID: number, language: string): string {
    return this.lookupName("equip", equipID, language, `Equip ${equipID}`);
  }

  getAchievementName(id: number, language: string): string {
    return this.lookupName("achievement", id, language, `Badge ${id}`);
  }

  getAchievementDesc(id: number, language: string): string {
    return this.lookupText("achievement", id, language, "description");
  }

  getAchievementRewardName(id: number, language: string): string {
    return this.lookupText("achievement", id, language, "rewardName");
  }

  getStageName(mapID: number, language: string): string {
    if (mapID === ENDLESS_MAP_ID) {
      if (language === "en") return ENDLESS_STAGE_NAME.en;
      return language === "zh-Hans" ? ENDLESS_STAGE_NAME.hans : ENDLESS_STAGE_NAME.hant;
    }
    const fallback = `Stage ${mapID}`;
    const raw = this.rawRecord("map", mapID, language);
    if (raw === undefined) return fallback;
    if (language === "en") {
      const en = textOf(ownValue(raw, "name_en"));
      if (en !== "" && en !== "0") return en;
      return mapID === TUTORIAL_MAP_ID ? "Tutorial" : fallback;
    }
    return textOf(ownValue(raw, "name")) || fallback;
  }

  // --- tips and settings --------------------------------------------------------------------------

  /** A random loading tip in the language, or the empty text when there are none. */
  getRandomTip(language: string, random: () => number = Math.random): string {
    const list = language === "zh-Hans" ? this.tipsHans : this.tipsHant;
    if (list.length === 0) return "";
    const tip = list[Math.min(list.length - 1, Math.floor(random() * list.length))];
    return language === "en" ? tip.en || tip.zh : tip.zh || tip.en;
  }

  /** The setting table (an empty one when the data has none); rule functions read it whole. */
  getSettingTable(): Record<string, unknown> {
    return sectionOf(this.globalSetting, "setting") ?? {};
  }

  /** A setting read as a number. */
  getSettingNumber(name: string, fallback = 0): number {
    return toNumberOr(ownValue(this.getSettingTable(), name), fallback);
  }

  /** A setting as text; empty when absent. */
  getSettingString(name: string): string {
    return textOf(ownValue(this.getSettingTable(), name));
  }

  // --- stages -------------------------------------------------------------------------------------

  /** The campaign stages of a region, ascending by id. */
  getStagesByRegion(region: number): StageMeta[] {
    return this.getAllPlayableStages().filter((s) => s.region === region);
  }

  /** Every stage but the endless one, ascending by id. */
  getAllPlayableStages(): StageMeta[] {
    return [...this.stages.values()].filter((s) => s.isEndless !== true);
  }

  /** The role's lowest active skill id, 0 when it has none. */
  getStarterActiveSkillId(roleID: number): number {
    return this.activeSkillsByRole.get(roleID)?.[0]?.skillID ?? 0;
  }

  // --- rewards ------------------------------------------------------------------------------------

  /** Coins for a clear at a rank (1 C to 4 S) after `clearCount` earlier clears. */
  getStageCoinReward(mapID: number, rank: number, clearCount: number): number {
    const stage = this.stages.get(mapID);
    if (!stage) return 20;
    const table = stage.moneyTable;
    const row = clamp(Math.floor(clearCount), 0, table.length - 1);
    const col = clamp(Math.floor(rank) - 1, 0, 3);
    const cell = table[row]?.[col] ?? 15;
    const factor = REGION_COIN_FACTOR[stage.region] ?? OTHER_REGION_COIN_FACTOR;
    return Math.max(10, Math.round(cell * factor));
  }

  /** Skill points for a clear at a rank (1 C to 4 S) from the caller's row of the table. */
  getStageSkillPointReward(mapID: number, rank: number, row: number): number {
    const stage = this.stages.get(mapID);
    if (!stage) return 3;
    const table = stage.skillPointTable;
    const r = clamp(Math.floor(row), 0, table.length - 1);
    const col = clamp(Math.floor(rank) - 1, 0, 3);
    return Math.max(1, table[r]?.[col] ?? stage.skillPointBase);
  }
}
