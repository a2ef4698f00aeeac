/**
 * Fixtures of the hub tests: small stage records, a database over them and a save store that keeps
 * the game's gates (stages open by their predecessor's clear, regions by their gate stages).
 */
import { vi } from "vitest";
import type { AchievementInfo, RoleInfo, StageMeta } from "../model/data/records";
import { defaultSaveState, type SaveState } from "../model/state/saveState";
import type { HubDatabase, HubSceneSaveStore, HubServices } from "../screens/hub/hubTabs";

/** A stage of a region with neutral values, overridden by `fields`. */
export function makeStage(fields: Partial<StageMeta> & { mapID: number }): StageMeta {
  // The region is the thousands part of the id: 1003 gives region 1, 2001 gives region 2.
  const mapID = fields.mapID;
  // `fields` is spread last and only one level deep, so a passed `wave` or `moneyTable` replaces
  // the whole default instead of merging into it.
  return {
    region: Math.floor(mapID / 1000),
    name: `關卡${mapID}`,
    name_en: `Stage ${mapID}`,
    description: "",
    description_en: "",
    relateID: 0,
    position: 4,
    isFinalPoint: false,
    moneyTable: [
      [10, 20, 30, 40],
      [5, 10, 15, 20],
    ],
    skillPointTable: [
      [1, 2, 3, 4],
      [0, 1, 1, 2],
    ],
    skillPointBase: 1,
    dropLevel: 1,
    dropType: 1,
    refreshRule: 1,
    nextMapIDs: [],
    rescueRoleID: 0,
    isBossStage: false,
    wave: {
      mapID,
      png: "",
      difficultly: 100,
      TimeA: 0,
      TimeB: 0,
      TimeC: 0,
      HurtA: 0,
      HurtB: 0,
      HurtC: 0,
      Boss: 0,
      BossLv: 0,
      maxEnemy: 0,
      threshold: 0,
      rounds: ["1,2", "3", ...Array(13).fill("")],
    },
    ...fields,
  };
}

/** Region 1 and 2 of a small campaign: 1000 -> 1001 -> 1002 -> 1003 (boss, opens region 2) -> 2000 -> 2001. */
export function sampleStages(): StageMeta[] {
  // Each `relateID` names the stage whose clear opens this one; 1000 keeps the default 0 and
  // starts the chain. The records are built anew on each call, so a test may change its own.
  return [
    makeStage({ mapID: 1000, position: -1 }),
    makeStage({ mapID: 1001, position: 4 }),
    makeStage({ mapID: 1002, relateID: 1001, position: 4, rescueRoleID: 3 }),
    makeStage({ mapID: 1003, relateID: 1002, position: 2, isBossStage: true, isFinalPoint: true }),
    makeStage({ mapID: 2000, relateID: 1003, position: 0 }),
    makeStage({ mapID: 2001, relateID: 2000, position: 4, rescueRoleID: 5 }),
  ];
}

/**
 * Region to the stage whose clear opens it. Gates are looked up among the cleared ids, not in the
 * database, so 1500, 2600 and 3900 work although the sample stages lack them.
 */
const REGION_GATES: Record<number, number> = { 2: 1003, 3: 1500, 4: 2600, 5: 3900 };

/** A database over the given stages; names are "<kind> <id>" in English and "<kind><id>" otherwise. */
export function fakeDatabase(stages: StageMeta[] = sampleStages()): HubDatabase {
  const stageMap = new Map(stages.map((s) => [s.mapID, s]));
  const roles = new Map<number, RoleInfo>();
  // The cast hides that these roles hold two fields only; any other field reads as undefined.
  for (let id = 1; id <= 8; id++) roles.set(id, { roleID: id, aniID: id } as RoleInfo);
  const named = (kind: string, id: number, language: string) =>
    language === "en" ? `${kind} ${id}` : `${kind}${id}`;
  return {
    stages: stageMap,
    roles,
    enemies: new Map([[7, { name: "Big <Boss>" }]]),
    getStagesByRegion: (region) => stages.filter((s) => s.region === region),
    getAllPlayableStages: () => stages,
    getStageName: (mapID, language) => named("Stage", mapID, language),
    getRoleName: (roleID, language) => named("Hero", roleID, language),
    getAchievementName: (id, language) => named("Badge", id, language),
    getStageCoinReward: (mapID, rank, clearCount) => {
      const table = stageMap.get(mapID)?.moneyTable ?? [[20]];
      // Row by earlier clears, held at the last row; column by rank, counted from 1. With the
      // default table, rank 2 pays 20 at clear count 0 and 10 at clear count 1 or 5.
      return table[Math.min(clearCount, table.length - 1)][rank - 1];
    },
    getStageSkillPointReward: (mapID, rank, row) => {
      const table = stageMap.get(mapID)?.skillPointTable ?? [[3]];
      return table[Math.min(row, table.length - 1)][rank - 1];
    },
    skillsByRole: new Map(),
    achievements: [],
    getSkillName: (skillID, language) => named("Skill", skillID, language),
    getSkillDesc: () => "",
    getEquipName: (equipID, language) => named("Equip", equipID, language),
    getAchievementDesc: () => "",
    getAchievementRewardName: () => "",
  };
}

/** A save store over a default state with the game's gate rules and a working subscription. */
export function fakeSaveStore(database: HubDatabase, state: SaveState = defaultSaveState()) {
  const listeners = new Set<() => void>();
  // Having an entry is enough, whatever its rank. State is read through `store` at call time, so
  // these helpers also follow a state object swapped in by a test.
  const cleared = (id: number) => Object.hasOwn(store.state.clearedStages, id);
  const sandbox = () => store.state.sandboxUnlockAllCh1;
  const store = {
    state,
    loadouts: new Map<number, { equipPng: string; weaponSpecialColour: number }>(),
    badge: null as AchievementInfo | null,
    emit() {
      for (const l of listeners) l();
    },
    subscribe(listener: () => void) {
      // A Set keeps the same function once, so subscribing it twice still gives one call per emit,
      // and either unsubscribe ends it.
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    listenerCount: () => listeners.size,
    ensureStoreInitialized: vi.fn(),
    getHighestUnlockedRegion() {
      // Searches from the top and does not ask for the regions between: a clear of 3900 alone
      // gives 5, as does the sandbox flag.
      for (const r of [5, 4, 3, 2]) if (store.isRegionUnlocked(r)) return r;
      return 1;
    },
    isRegionUnlocked(region: number) {
      if (sandbox() || region <= 1) return true;
      const gate = REGION_GATES[region];
      // A region without a gate entry, such as 6, stays closed unless the sandbox flag is on.
      return gate !== undefined && cleared(gate);
    },
    isStageUnlocked(mapID: number) {
      // The sandbox flag and the two opening stages are settled before the lookup, so they get an
      // answer even if the database lacks the id.
      if (sandbox() || mapID === 1000) return true;
      // A finished tutorial stands in for a clear of 1000.
      if (mapID === 1001) return cleared(1000) || store.state.tutorialCompleted;
      const stage = database.stages.get(mapID);
      if (!stage) return false;
      // Only the direct predecessor counts: 2000 opens with 1003, and no region gate is asked.
      return stage.relateID <= 0 || cleared(stage.relateID);
    },
    isEndlessUnlocked: () => sandbox() || cleared(4900),
    getEffectiveTeamIds: () => store.state.teamOrder.slice(0, store.state.unlockedTeamSlots),
    getHeroLoadout: (id: number) =>
      database.roles.has(id) ? (store.loadouts.get(id) ?? { equipPng: "", weaponSpecialColour: 0 }) : null,
    getActiveAchievementMeta: () => store.badge,
    setLanguage(language: string) {
      // The state changes before the emit, so listeners already read the new language.
      store.state.language = language as SaveState["language"];
      store.emit();
    },
    toggleSandboxAll() {
      store.state.sandboxUnlockAllCh1 = !store.state.sandboxUnlockAllCh1;
      store.emit();
    },
    exportSaveCode: () => "KRV1:",
    exportSaveJson: () => "{}",
    // Reports success but leaves the store's state as it was.
    restoreState: (_state: SaveState) => ({ stored: true }),
    readSaveData: () => ({ ok: true as const, state: defaultSaveState() }),
    replacedSave: null,
    keptUnreadableSave: () => null,
    writeRefused: false,
  };
  // `satisfies` checks the contract yet keeps the wider type, so tests can still reach `loadouts`,
  // `badge`, `emit` and `listenerCount`.
  return store satisfies HubSceneSaveStore;
}

/** A clear record of the given best rank. */
export function clearOf(bestRank: number, clearCount = 1) {
  return { bestRank, clearCount, bestTime: 60 };
}

/**
 * Services over the fakes; the audio and asset calls are recorded. The fake store keeps only what
 * the hub scene calls, so the tabs' own operations are tested over the real store (tabTestKit).
 */
export function fakeServices(stages?: StageMeta[]) {
  const database = fakeDatabase(stages);
  // The store shares this database, so its gates judge the same stages that the screens list.
  const saveStore = fakeSaveStore(database);
  const audio = { playSfx: vi.fn(), playBgm: vi.fn(), setEnabled: vi.fn() };
  const assets = {
    loadImage: vi.fn(async (file: string) => ({ file, width: 960, height: 640 }) as never),
    loadAtlas: vi.fn(async (_name: string) => {}),
    loadAnimationJson: vi.fn(async (_aniID: number) => ({})),
    getFrame: () => undefined,
  };
  const services = { database, saveStore, audio, assets };
  // The intersection keeps the mock types, so tests can inspect recorded calls while the hub code
  // sees plain services.
  return services as typeof services & HubServices;
}
