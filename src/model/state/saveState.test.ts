/*
 * Fixes what a new player starts with and how sanitizeSaveState turns stored data of doubtful
 * shape into a usable state. Many cases store one member alone through a helper, so the rest comes
 * from the defaults and the result shows a single rule. The rules differ by member: numbers are
 * clamped or fall back to a default, lists and maps are filtered entry by entry, and some switches
 * and unknown members pass as stored. Later tests cover rules that join members, such as a squad
 * filled from the unlocked heroes, and keys named __proto__.
 */
import { describe, expect, it } from "vitest";
import { BAG_CAPACITY, starterLearnedSkills } from "../core/economy";
import { defaultSaveState, type SaveState, sanitizeSaveState } from "./saveState";

/** The repaired value of one member stored alone. */
function repaired<K extends keyof SaveState>(field: K, stored: unknown): SaveState[K] {
  return sanitizeSaveState({ [field]: stored })[field];
}

/** A stored piece with every member set. */
function piece(uid: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // A member in extra that already exists replaces the value without moving its key; a new one
  // lands after reCd, which is also where a sanitized piece keeps unknown members.
  return {
    uid,
    equipID: 101,
    type: 1,
    roleID: 0,
    level: 1,
    star: 2,
    isIdentified: true,
    special: false,
    colour: 0,
    png: "w.png",
    baseCost: 40,
    staticValue: 7,
    hp: 0,
    atk: 3,
    def: 0,
    reDef: 0,
    cri: 0,
    criHurt: 0,
    aspd: 0,
    reHp: 0,
    reCd: 0,
    ...extra,
  };
}

describe("defaultSaveState", () => {
  it("gives the starting state of a new player", () => {
    const state = defaultSaveState();
    expect(state).toMatchObject({
      version: 2,
      language: "zh-Hant",
      musicEnabled: true,
      sfxEnabled: true,
      money: 200,
      skillPoints: 10,
      aidPackages: 3,
      bombCount: 3,
      unlockedTeamSlots: 3,
      unlockedHeroIds: [1, 2],
      teamOrder: [1, 2],
      sandboxUnlockAllCh1: false,
      tutorialCompleted: false,
      activeAchievementId: 0,
      endlessRecord: { bestWave: 0, bestKills: 0, bestScore: 0, totalRuns: 0 },
    });
    expect(state.heroSpLevel).toEqual({ 1: 1, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1, 7: 1, 8: 1 });
    expect(state.learnedSkills).toEqual(starterLearnedSkills());
    expect(state.learnedSkills[3]).toEqual([3101]);
    expect(state.learnedSkills[8]).toEqual([8101]);
    // All eight heroes have a slot map from the start, although just 1 and 2 are unlocked, so a
    // lookup by hero id finds an object to write into.
    expect(Object.keys(state.equippedByHero)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8"]);
  });

  it("shares no list or map between two states", () => {
    const a = defaultSaveState();
    const b = defaultSaveState();
    // The changes reach one level below the top containers: a shallow copy of shared defaults
    // would still share the list in learnedSkills[1] and the map in equippedByHero[1].
    a.unlockedHeroIds.push(3);
    a.learnedSkills[1].push(1102);
    a.equippedByHero[1][1] = piece("x") as never;
    a.endlessRecord.bestWave = 9;
    expect(b.unlockedHeroIds).toEqual([1, 2]);
    expect(b.learnedSkills[1]).toEqual([1101]);
    expect(b.equippedByHero[1]).toEqual({});
    expect(b.endlessRecord.bestWave).toBe(0);
  });
});

describe("sanitizeSaveState repair rules", () => {
  // Numbers are rounded down and clamped: money 12.7 gives 12 and -5 gives 0, bombCount stops at
  // 3, and unlockedTeamSlots stays within 3-4. A value of another type is not converted, so money
  // "100" gives the default 200, and so does infinity. The switches are not checked by type:
  // sfxEnabled 0 stays 0.
  it.each<[keyof SaveState, unknown, unknown]>([
    ["version", 1, 3],
    ["version", "x", 3],
    ["language", "en", "en"],
    ["language", "zh-Hans", "zh-Hans"],
    ["language", "fr", "zh-Hant"],
    ["language", 3, "zh-Hant"],
    ["musicEnabled", false, false],
    ["sfxEnabled", 0, 0],
    ["money", -5, 0],
    ["money", 12.7, 12],
    ["money", "100", 200],
    ["money", null, 200],
    ["money", Number.POSITIVE_INFINITY, 200],
    ["skillPoints", 3.9, 3],
    ["skillPoints", true, 10],
    ["aidPackages", -1, 0],
    ["aidPackages", [], 3],
    ["bombCount", 7, 3],
    ["bombCount", -2, 0],
    ["bombCount", 1.8, 1],
    ["bombCount", "2", 3],
    ["unlockedTeamSlots", 5, 4],
    ["unlockedTeamSlots", 4, 4],
    ["unlockedTeamSlots", 2, 3],
    ["unlockedTeamSlots", "4", 3],
    ["unlockedHeroIds", [0, 9], []],
    ["unlockedHeroIds", [2, 2, 1], [2, 1]],
    ["unlockedHeroIds", [3, "4", 1.5, 5, null], [3, 5]],
    ["unlockedHeroIds", [], [1, 2]],
    ["unlockedHeroIds", { 0: 3 }, [1, 2]],
    ["teamOrder", [1, 2, 3, 4, 5], [1, 2, 3, 4]],
    ["teamOrder", [4, 4, 9, 3], [4, 3]],
    ["teamOrder", "1,2", [1, 2]],
    ["sandboxUnlockAllCh1", true, true],
    ["tutorialCompleted", "yes", "yes"],
    ["unlockedAchievementIds", [5, "6", 5, 7, null], [5, 7]],
    ["unlockedAchievementIds", "5", []],
    ["activeAchievementId", 12, 12],
    ["activeAchievementId", "12", 0],
    ["usedSpAttackIds", [1101, "x", 1101, "x"], [1101, "x"]],
    ["usedSpAttackIds", {}, []],
    ["inventoryBag", "bag", []],
    ["storeOffers", null, []],
    ["clearedStages", 5, {}],
    ["achievementCounters", "x", {}],
    ["roleWinMaps", 1, {}],
  ])("%s stored as %j repairs to %j", (field, stored, expected) => {
    // Lists lose bad entries and repeats but keep the order of first appearance. An empty
    // unlockedHeroIds gives the starters, whereas [0, 9] is filtered down to [] and stays empty.
    // Team ids are not matched against the unlocked heroes here: [4, 4, 9, 3] gives [4, 3] with 1
    // and 2 unlocked. usedSpAttackIds keeps text entries; unlockedAchievementIds drops them.
    expect(repaired(field, stored)).toEqual(expected);
  });

  // The fallback works on the repaired unlocked list, so heroes must be repaired before the squad.
  // It takes the first three of five heroes, fewer than the four a readable stored squad may hold,
  // and [0] leaves no hero at all, which brings in the starters.
  it.each([
    ["the unlocked heroes", { unlockedHeroIds: [3, 5], teamOrder: ["3", 9] }, [3, 5]],
    ["the unlocked heroes a squad holds", { unlockedHeroIds: [1, 2, 3, 4, 5], teamOrder: [0] }, [1, 2, 3]],
    ["the starters when none is unlocked", { unlockedHeroIds: [0], teamOrder: ["1"] }, [1, 2]],
  ])("a squad of unreadable ids fields %s", (_name, stored, expected) => {
    expect(sanitizeSaveState(stored).teamOrder).toEqual(expected);
  });

  it("reads the endless record field by field", () => {
    // A bad field costs just itself: the text "9" becomes 0 while totalRuns 2 beside it survives.
    expect(repaired("endlessRecord", { bestWave: 4.6, bestKills: -3, bestScore: "9", totalRuns: 2 })).toEqual(
      {
        bestWave: 4,
        bestKills: 0,
        bestScore: 0,
        totalRuns: 2,
      },
    );
    expect(repaired("endlessRecord", "best")).toEqual({
      bestWave: 0,
      bestKills: 0,
      bestScore: 0,
      totalRuns: 0,
    });
  });

  it("lays stored skill levels over the defaults, keeping extra keys and making levels numbers", () => {
    // The text "4" is not converted to 4: hero 4 returns to the default level 1, as hero 5 does
    // for null. Key 12 stays although the defaults end at 8.
    expect(repaired("heroSpLevel", { 2: 3, 12: 2, 4: "4", 5: null })).toEqual({
      1: 1,
      2: 3,
      3: 1,
      4: 1,
      5: 1,
      6: 1,
      7: 1,
      8: 1,
      12: 2,
    });
  });

  it("repairs learned skills per hero and drops other keys", () => {
    const learned = repaired("learnedSkills", {
      1: [1101, 1102, 1101, "1103", null],
      2: ["x"],
      3: [],
      4: "4101",
      9: [9101],
    });
    // A list that filters down to nothing stays empty (hero 2), but a stored empty list (hero 3)
    // or a value that is no list (hero 4) gives the starter skills.
    expect(learned).toEqual({ ...starterLearnedSkills(), 1: [1101, 1102], 2: [], 9: undefined });
    // toEqual treats an undefined member as absent, so the key list is what proves that hero 9 was
    // dropped.
    expect(Object.keys(learned)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8"]);
    expect(repaired("learnedSkills", [1])).toEqual(starterLearnedSkills());
  });

  it("keeps at most a full bag of pieces, dropping entries that are not pieces first", () => {
    const bag = Array.from({ length: 25 }, (_, i) => piece(`p${i}`));
    expect(repaired("inventoryBag", bag).map((item) => item.uid)).toEqual(
      bag.slice(0, BAG_CAPACITY).map((p) => p.uid),
    );
    // The four unreadable entries stand in front on purpose: cutting to capacity before filtering
    // would leave the bag four pieces short. A list holding a piece counts as unreadable too.
    const mixed = [null, 7, "x", [piece("list")], ...bag];
    expect(repaired("inventoryBag", mixed)).toHaveLength(BAG_CAPACITY);
    expect(repaired("inventoryBag", mixed)[0].uid).toBe("p0");
  });

  it("makes every kept piece's numbers numbers and its uid text, in bag, store and worn slots", () => {
    // Each value would mislead a plain conversion: String() throws on this uid because its
    // toString is not callable, and Number() would turn "999" and [3] into real stats. Checking
    // the type gives "" and 0 instead.
    const hostile = piece("", {
      uid: { toString: "boom" },
      atk: "999",
      hp: null,
      star: Number.POSITIVE_INFINITY,
      level: [3],
      png: "<img src=x onerror=alert(1)>",
      extra: { kept: true },
    });
    // Covers a member that is absent, which must come back as 0 just like an unreadable one.
    delete hostile.def;
    const expectedPiece = {
      ...piece("", { atk: 0, hp: 0, star: 0, level: 0, def: 0 }),
      png: "<img src=x onerror=alert(1)>",
      extra: { kept: true },
    };
    const state = sanitizeSaveState({
      inventoryBag: [hostile, piece(42 as never)],
      storeOffers: [hostile, "offer", null],
      equippedByHero: { 1: { 1: hostile, 2: "sword", 3: null, 4: [piece("l")] } },
    });
    expect(state.inventoryBag).toEqual([expectedPiece, piece("42")]);
    expect(state.storeOffers).toEqual([expectedPiece]);
    // Slots 2, 3 and 4 held no record, so they are removed instead of being left as null.
    expect(state.equippedByHero[1]).toEqual({ 1: expectedPiece });
    // Members come out in the usual order, unknown ones last.
    expect(Object.keys(state.inventoryBag[0]).slice(0, 3)).toEqual(["uid", "equipID", "type"]);
    expect(Object.keys(state.inventoryBag[0]).at(-1)).toBe("extra");
  });

  it("copies worn slots per hero, dropping other heroes and unreadable entries", () => {
    const worn = repaired("equippedByHero", {
      2: { 5: piece("a") },
      3: null,
      4: "x",
      5: [piece("b")],
      9: {},
    });
    // The result is built from the eight hero ids, not from the stored keys: 9 disappears, and 1,
    // 6, 7 and 8 appear although nothing was stored for them.
    expect(Object.keys(worn)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8"]);
    expect(worn[2]).toEqual({ 5: piece("a") });
    expect(worn[3]).toEqual({});
    expect(worn[4]).toEqual({});
    // A list is refused as a slot map; otherwise its index 0 would turn up as a slot.
    expect(worn[5]).toEqual({});
    expect(repaired("equippedByHero", "worn")[1]).toEqual({});
  });

  it("keeps stage records that are records, with finite numbers in their fields", () => {
    const stages = repaired("clearedStages", {
      1000: { bestRank: 4, clearCount: 2, bestTime: 31.5, note: "kept" },
      1001: { bestRank: "S", clearCount: null },
      1002: 3,
      1003: null,
      1004: "cleared",
    });
    // Stage 1001 stays as a record of zeros, including the bestTime it never had, while entries
    // that are no records vanish. Fractions are kept here: 31.5 is not rounded.
    expect(stages).toEqual({
      1000: { bestRank: 4, clearCount: 2, bestTime: 31.5, note: "kept" },
      1001: { bestRank: 0, clearCount: 0, bestTime: 0 },
    });
  });

  it("keeps counters that are finite numbers and makes every win map a list", () => {
    // An unreadable counter is dropped, not set to 0.
    expect(repaired("achievementCounters", { kill: 5, bad: "5", none: null, list: [1] })).toEqual({
      kill: 5,
    });
    // Unlike learnedSkills, the counters accept a list and read it as a map from index to value.
    expect(repaired("achievementCounters", [4, "x"])).toEqual({ 0: 4 });
    // An unreadable win list keeps its key and becomes empty, so each stored key still leads to a
    // list.
    expect(repaired("roleWinMaps", { 1: [1000, 1001], 2: "1000", 3: null, 4: { 0: 1 } })).toEqual({
      1: [1000, 1001],
      2: [],
      3: [],
      4: [],
    });
  });

  it("keeps unknown members and ignores nothing but null and undefined", () => {
    const state = sanitizeSaveState({ money: 9, custom: { a: 1 }, 5: "x" }) as unknown as Record<
      string,
      unknown
    >;
    expect(state.money).toBe(9);
    expect(state.custom).toEqual({ a: 1 });
    expect(state[5]).toBe("x");
    for (const value of [42, true, "text"]) {
      // Input that is no record but not null gives the defaults, except that the version is 3
      // where a fresh state has 2.
      expect(sanitizeSaveState(value)).toEqual({ ...defaultSaveState(), version: 3 });
    }
    // Null and undefined throw, so a caller with nothing stored has to use defaultSaveState
    // itself.
    expect(() => sanitizeSaveState(null)).toThrow();
    expect(() => sanitizeSaveState(undefined)).toThrow();
  });

  it("stores __proto__ keys as plain members without touching any prototype", () => {
    // This has to be JSON text: JSON.parse creates "__proto__" as an own member, while the same
    // key in an object literal would set the prototype.
    const text =
      '{"__proto__":{"money":1},"heroSpLevel":{"__proto__":{"polluted":1}},"clearedStages":{"__proto__":{"bestRank":4}},' +
      '"achievementCounters":{"__proto__":3},"roleWinMaps":{"__proto__":[1]},' +
      '"inventoryBag":[{"uid":"u","__proto__":{"isIdentified":true}}],"equippedByHero":{"1":{"__proto__":{"uid":"w"}}}}';
    const state = sanitizeSaveState(JSON.parse(text));
    const plainObjects: object[] = [
      state,
      state.heroSpLevel,
      state.clearedStages,
      state.achievementCounters,
      state.roleWinMaps,
      state.inventoryBag[0],
      state.equippedByHero[1],
    ];
    // A copy made by plain assignment to "__proto__" would replace the target's prototype, and
    // this check would catch it in each container.
    for (const object of plainObjects) expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
    // The default 200 shows that the 1 stored under "__proto__" was not picked up as money.
    expect(state.money).toBe(200);
    expect(Object.hasOwn(state, "__proto__")).toBe(true);
    expect(Object.hasOwn(state.heroSpLevel, "__proto__")).toBe(true);
    expect(Object.hasOwn(state.clearedStages, "__proto__")).toBe(true);
    expect(Object.hasOwn(state.achievementCounters, "__proto__")).toBe(true);
    // The piece has no isIdentified of its own, and the one nested under "__proto__" must not show
    // through as inherited.
    expect((state.inventoryBag[0] as unknown as Record<string, unknown>).isIdentified).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
