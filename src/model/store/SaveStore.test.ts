/*
 * Checks one SaveStore from loading to reset: repair of stored text, writing, listeners, both
 * backup formats, imports and filling the store. Most tests build a store with `storeWith` over a
 * `MemoryStorage`, act on it, then compare the state, the stored text, the write count and the
 * listener calls, since an operation must get all four right. `playedStateJson` supplies a save
 * with progress, text outside ASCII and unknown members, and `expectWellFormed` tests a repaired
 * state member by member. Stubbed globals, fake time and spies are undone after each test, so the
 * tests do not depend on their order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { opsDatabase } from "../../testing/storeTestKit";
import { GameDatabase } from "../data/GameDatabase";
import { decodeBase64Utf8, encodeBase64Utf8 } from "../state/base64";
import { readJsonKeyOrder } from "../state/jsonKeyOrder";
import { writeSaveStateJson } from "../state/saveJson";
import { defaultSaveState, SAVE_STATE_FIELDS, type SaveState } from "../state/saveState";
import { SAVE_STORAGE_KEY, type SaveStorage, SaveStore } from "./SaveStore";

/** In-memory storage that counts writes and can be told to refuse them. */
class MemoryStorage implements SaveStorage {
  /** Stored entries by key. */
  readonly items = new Map<string, string>();
  /** Successful writes so far. */
  writes = 0;
  /** When set, every write throws as a full storage does. */
  failWrites = false;

  constructor(saved?: string) {
    // Seeding goes round `setItem`, so `writes` starts at 0 and counts only what the store itself
    // writes.
    if (saved !== undefined) this.items.set(SAVE_STORAGE_KEY, saved);
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    // Throws before touching the map or the counter, so a refused write leaves the old text in
    // place and is not counted.
    if (this.failWrites) throw new DOMException("Quota exceeded", "QuotaExceededError");
    this.items.set(key, value);
    this.writes++;
  }

  get saved(): string | undefined {
    return this.items.get(SAVE_STORAGE_KEY);
  }
}

function storeWith(saved?: string): { store: SaveStore; storage: MemoryStorage } {
  const storage = new MemoryStorage(saved);
  return { store: new SaveStore({ storage }), storage };
}

/** A state that has been played a little, with text outside ASCII and an unknown member. */
function playedStateJson(): string {
  // The loose type lets members be added that `SaveState` does not name.
  const state = defaultSaveState() as unknown as Record<string, unknown>;
  // The bag piece is incomplete on purpose: it has no stats, level or cost, so loading has to cope
  // with a partial record.
  Object.assign(state, {
    language: "en",
    money: 1234,
    unlockedHeroIds: [1, 2, 5],
    teamOrder: [5, 1],
    clearedStages: { 1000: { bestRank: 4, clearCount: 2, bestTime: 41.25 } },
    inventoryBag: [{ uid: "eq_a", equipID: 7, type: 3, png: "戒指.png", isIdentified: false }],
    achievementCounters: { kill_zombie: 12 },
  });
  state.note = "英雄 😀";
  // Written by hand: JSON.stringify would put the integer-like key first.
  return `${JSON.stringify(state).slice(0, -1)},"5":"five"}`;
}

/** Checks that every named member has the type the game relies on. */
function expectWellFormed(state: SaveState): void {
  const written = writeSaveStateJson(state);
  // Only the leading part is compared, because unknown members may follow the named ones in the
  // written text.
  expect(readJsonKeyOrder(written)?.slice(0, SAVE_STATE_FIELDS.length)).toEqual([...SAVE_STATE_FIELDS]);
  for (const field of [
    "money",
    "skillPoints",
    "aidPackages",
    "bombCount",
    "unlockedTeamSlots",
    "activeAchievementId",
  ]) {
    expect(Number.isFinite(state[field as keyof SaveState])).toBe(true);
  }
  expect(["zh-Hant", "zh-Hans", "en"]).toContain(state.language);
  for (const list of [
    state.unlockedHeroIds,
    state.teamOrder,
    state.unlockedAchievementIds,
    state.usedSpAttackIds,
  ]) {
    expect(Array.isArray(list)).toBe(true);
  }
  // Worn pieces are nested by hero and then by slot; `flatMap` opens both levels into one list of
  // pieces.
  for (const item of [
    ...state.inventoryBag,
    ...state.storeOffers,
    ...Object.values(state.equippedByHero).flatMap(Object.values),
  ]) {
    expect(typeof item.uid).toBe("string");
    expect(Number.isFinite(item.atk) && Number.isFinite(item.type)).toBe(true);
  }
  for (const record of Object.values(state.clearedStages))
    expect(Number.isFinite(record.bestRank)).toBe(true);
  for (const value of Object.values(state.heroSpLevel)) expect(Number.isFinite(value)).toBe(true);
  for (const value of Object.values(state.achievementCounters)) expect(Number.isFinite(value)).toBe(true);
  for (const value of Object.values(state.roleWinMaps)) expect(Array.isArray(value)).toBe(true);
  for (const list of Object.values(state.learnedSkills)) expect(Array.isArray(list)).toBe(true);
  expect(Object.values(state.endlessRecord).every(Number.isFinite)).toBe(true);
}

// Without this a stubbed `window` would give later stores a storage through the default
// constructor, and a fake clock or a silenced console would leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("loading", () => {
  it("starts a new player with the defaults and writes nothing", () => {
    const { store, storage } = storeWith();
    expect(store.state).toEqual(defaultSaveState());
    // Version 2 shows that the defaults were taken as they are; a state that went through the
    // repair carries 3.
    expect(store.state.version).toBe(2);
    expect(storage.writes).toBe(0);
    expect(storage.saved).toBeUndefined();
  });

  // "null" parses, but the repair throws for it, so it ends in the same fallback as broken text.
  // In the last row even the readable money of 5 is given up: the state is taken whole or not at
  // all.
  it.each([
    ["an empty text", ""],
    ["text that is not JSON", "{oops"],
    ["the JSON value null", "null"],
    [
      "a state nested too deep to write again",
      `{"money":5,"deep":${"[".repeat(200000)}${"]".repeat(200000)}}`,
    ],
  ])("gives the defaults for %s and leaves the text in storage", (_name, saved) => {
    const { store, storage } = storeWith(saved);
    expect(store.state).toEqual(defaultSaveState());
    expect(storage.saved).toBe(saved);
    expect(storage.writes).toBe(0);
  });

  // Neither value has members to lay over the defaults, but unlike null both pass through the
  // repair, which stamps version 3.
  it.each(["42", "true"])("repairs a stored %s to the defaults with version 3", (saved) => {
    expect(storeWith(saved).store.state).toEqual({ ...defaultSaveState(), version: 3 });
  });

  it("reads and repairs a stored state", () => {
    // Traced through the repair: money is max(0, -5) = 0, bombs are min(3, 7) = 3, and the squad
    // is cut to its first four ids. That cut is fixed at four, although `unlockedTeamSlots` is 3
    // here.
    const { store } = storeWith('{"money":-5,"bombCount":7,"teamOrder":[1,2,3,4,5],"version":1}');
    expect(store.state).toMatchObject({ money: 0, bombCount: 3, teamOrder: [1, 2, 3, 4], version: 3 });
  });

  it("gives the defaults when storage cannot be read, and with no storage at all", () => {
    const throwing: SaveStorage = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {},
    };
    expect(new SaveStore({ storage: throwing }).state).toEqual(defaultSaveState());
    const none = new SaveStore({ storage: null });
    expect(none.state).toEqual(defaultSaveState());
    expect(none.save()).toBe(false);
  });

  it("uses the page's local storage when a window exists, and none without one", () => {
    // Relies on the tests running without a `window`; with no storage found, `save` has nowhere to
    // write and returns false.
    expect(new SaveStore().save()).toBe(false);
    const storage = new MemoryStorage('{"money":77}');
    vi.stubGlobal("window", { localStorage: storage });
    const store = new SaveStore();
    expect(store.state.money).toBe(77);
    expect(store.save()).toBe(true);
    // Here reading the property throws, before `getItem` is ever reached, as in a browser that
    // blocks storage; the constructor has to survive that too.
    vi.stubGlobal("window", {
      get localStorage(): Storage {
        throw new DOMException("blocked", "SecurityError");
      },
    });
    expect(new SaveStore().state).toEqual(defaultSaveState());
  });
});

describe("saving", () => {
  it("writes the compact JSON of the state under its key, keeping unknown members in place", () => {
    const saved = playedStateJson();
    const { store, storage } = storeWith(saved);
    expect(store.save()).toBe(true);
    expect(storage.saved).toBe(writeSaveStateJson(store.state));
    const written = JSON.parse(storage.saved ?? "");
    expect(written.note).toBe("英雄 😀");
    // A JS object lists the integer-like key "5" first, so finding it last proves that the order
    // of the stored text was remembered and used for writing.
    expect(storage.saved?.endsWith(',"note":"英雄 😀","5":"five"}')).toBe(true);
    // Characters outside ASCII are written as themselves, not as escapes.
    expect(storage.saved).not.toContain("\\u");
  });

  it("reports a write that storage refused and still tells the listeners", () => {
    const { store, storage } = storeWith();
    storage.failWrites = true;
    const listener = vi.fn();
    store.subscribe(listener);
    // Changed directly on the state, so the value is still there after both refused writes.
    store.state.money = 5;
    expect(store.save()).toBe(false);
    expect(store.emit()).toBe(false);
    // Both `save` and `emit` ran, yet there was one call: `emit` notifies, `save` only writes.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.state.money).toBe(5);
    storage.failWrites = false;
    expect(store.emit()).toBe(true);
  });
});

describe("listeners", () => {
  it("are called in subscription order, a callback held once, after the write", () => {
    const { store, storage } = storeWith();
    const calls: string[] = [];
    // Each entry records the write count at the moment of the call, so "a:1" proves that the write
    // came before the listener.
    const a = () => calls.push(`a:${storage.writes}`);
    store.subscribe(a);
    store.subscribe(() => calls.push(`b:${storage.writes}`));
    // Subscribing the same callback again neither adds a second call nor moves it behind the other
    // one.
    store.subscribe(a);
    store.emit();
    expect(calls).toEqual(["a:1", "b:1"]);
  });

  it("unsubscribe removes once and does nothing after that", () => {
    const { store } = storeWith();
    const listener = vi.fn();
    const first = store.subscribe(listener);
    first();
    const second = store.subscribe(listener);
    // A spent unsubscribe must not remove the newer subscription of the same callback; if it
    // simply deleted the callback again, the emit below would reach nobody.
    first();
    store.emit();
    expect(listener).toHaveBeenCalledTimes(1);
    second();
    second();
    store.emit();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("skips a listener removed during emit whose turn is still ahead", () => {
    const { store } = storeWith();
    const later = vi.fn();
    let removeLater = () => {};
    store.subscribe(() => removeLater());
    removeLater = store.subscribe(later);
    store.emit();
    expect(later).not.toHaveBeenCalled();
  });

  it("isolate a listener that throws: it is logged and the others still run", () => {
    const { store } = storeWith();
    // Keeps the expected error out of the test output and records it for the check below.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const after = vi.fn();
    store.subscribe(() => {
      throw new Error("render failed");
    });
    store.subscribe(after);
    // The result tells whether the write succeeded; a failing listener does not turn it to false.
    expect(store.emit()).toBe(true);
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith("Save listener error:", expect.any(Error));
  });
});

describe("backup formats", () => {
  it("writes the save code as the prefix and base64 of the compact envelope without export time", () => {
    const { store } = storeWith(playedStateJson());
    const code = store.exportSaveCode();
    expect(code.startsWith("KRV1:")).toBe(true);
    // The prefix "KRV1:" is five characters long; what follows must be unbroken base64, without
    // spaces or line breaks.
    expect(code.slice(5)).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const json = decodeBase64Utf8(code.slice(5));
    expect(json).toBe(`{"magic":"KRV_HD_SAVE","version":3,"state":${writeSaveStateJson(store.state)}}`);
  });

  it("writes the save file as the envelope with its export time, indented by two", () => {
    vi.useFakeTimers();
    // Months count from 0, so this is 2 January; the 6 milliseconds appear as ".006" in the text.
    vi.setSystemTime(new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6)));
    const { store } = storeWith();
    const text = store.exportSaveJson();
    // Member order matters because the texts are compared. The envelope says version 3 while the
    // fresh state inside it still says 2.
    const envelope = {
      magic: "KRV_HD_SAVE",
      version: 3,
      exportedAt: "2026-01-02T03:04:05.006Z",
      state: store.state,
    };
    expect(text).toBe(JSON.stringify(envelope, null, 2));
  });

  // The second row puts a line break and two spaces after every ten characters, so the import has
  // to ignore white space inside a code. The last row is a bare state without an envelope.
  it.each([
    ["save code", (store: SaveStore) => store.exportSaveCode()],
    [
      "save code split over lines with spaces",
      (store: SaveStore) => store.exportSaveCode().replace(/(.{10})/g, "$1\n  "),
    ],
    ["save file", (store: SaveStore) => store.exportSaveJson()],
    ["text held in local storage", (_store: SaveStore, storage: MemoryStorage) => storage.saved ?? ""],
  ])("a %s imports back to an equal state", (_name, exportText) => {
    const { store, storage } = storeWith(playedStateJson());
    // Replaces the seeded text with the repaired, compact one, which the last row exports and the
    // stored texts are compared with.
    store.save();
    const text = exportText(store, storage);
    const target = storeWith();
    expect(target.store.importSaveData(text)).toEqual({ ok: true, stored: true });
    expect(target.store.state).toEqual({ ...store.state, version: 3 });
    // `toEqual` ignores the order of members; comparing the texts also catches a changed order.
    expect(target.storage.saved).toBe(storage.saved);
    // Unknown members are exported and come back in place.
    expect(target.store.exportSaveCode()).toBe(store.exportSaveCode());
  });

  it("round-trips a state of about a megabyte", () => {
    const { store } = storeWith();
    // The store's offers are used because the repair sets no limit on them, whereas the bag is cut
    // to BAG_CAPACITY.
    store.state.storeOffers = Array.from({ length: 4000 }, (_, i) => ({
      ...defaultItem(),
      uid: `eq_${i}`,
      png: `装备_${i}.png`,
    }));
    const code = store.exportSaveCode();
    // Base64 makes four characters of three bytes, so the JSON behind the code is at least 750,000
    // bytes; conversions that pass every byte as an argument of one call can fail at such sizes.
    expect(code.length).toBeGreaterThan(1_000_000);
    const target = storeWith();
    expect(target.store.importSaveData(code)).toEqual({ ok: true, stored: true });
    expect(target.store.state.storeOffers).toEqual(store.state.storeOffers);
  });
});

function defaultItem() {
  // A piece with its fields filled in, so that the offers can be compared for equality after an
  // import.
  return {
    uid: "",
    equipID: 1,
    type: 1,
    roleID: 0,
    level: 1,
    star: 3,
    isIdentified: true,
    special: true,
    colour: 2,
    png: "",
    baseCost: 100,
    staticValue: 12,
    hp: 10,
    atk: 20,
    def: 30,
    reDef: 0,
    cri: 0,
    criHurt: 0,
    aspd: 0,
    reHp: 0,
    reCd: 0,
  };
}

describe("importing", () => {
  /** A store with some progress, a listener and a write counter, to show that a refusal changes nothing. */
  function preparedStore() {
    const { store, storage } = storeWith(playedStateJson());
    const listener = vi.fn();
    store.subscribe(listener);
    // The reference shows whether the state object was replaced, the text whether it was altered
    // in place; a refusal may do neither.
    return { store, storage, listener, before: store.state, beforeJson: writeSaveStateJson(store.state) };
  }

  // Built while the tests are being collected, because the rows below are evaluated then and need
  // a real code to cut up.
  const validCode = (() => {
    const { store } = storeWith(playedStateJson());
    return store.exportSaveCode();
  })();

  // The messages show the stages of a refusal: nothing but white space is empty, JSON that is not
  // an object or list has an invalid format, and an object or list that does not look like a save
  // is unrecognized. `JSON.parse` makes "__proto__" an ordinary own member, so the money inside it
  // does not count as the payload's own.
  it.each<[string, unknown, string | RegExp]>([
    ["nothing", undefined, "Empty save data"],
    ["empty text", "", "Empty save data"],
    ["white space alone", " \n\t ", "Empty save data"],
    ["a number", "42", "Invalid save format"],
    ["a number argument", 42, "Invalid save format"],
    ["null", "null", "Invalid save format"],
    ["a JSON text", '"KRV1:abc"', "Invalid save format"],
    ["a flag", "true", "Invalid save format"],
    ["a JSON list", "[1,2]", "Unrecognized Hollowmarch! save payload"],
    ["an empty object", "{}", "Unrecognized Hollowmarch! save payload"],
    [
      "an envelope without a state",
      '{"magic":"KRV_HD_SAVE","version":3}',
      "Unrecognized Hollowmarch! save payload",
    ],
    [
      "an envelope whose state is a number",
      '{"magic":"KRV_HD_SAVE","state":5}',
      "Unrecognized Hollowmarch! save payload",
    ],
    ["money as text", '{"money":"500"}', "Unrecognized Hollowmarch! save payload"],
    ["an inherited money", '{"__proto__":{"money":5}}', "Unrecognized Hollowmarch! save payload"],
    ["text that is not JSON", "{money: 5}", /JSON/],
    ["a lower-case prefix", `krv1:${validCode.slice(5)}`, /JSON/],
    ["a code with bad characters", "KRV1:abc$def", /not base64/],
    ["a code with a dangling character", "KRV1:abcde", /dangling/],
    ["a prefix alone", "KRV1:", /JSON/],
    ["a truncated code", validCode.slice(0, 60), /JSON|dangling/],
    ["a code cut in half", validCode.slice(0, Math.floor(validCode.length / 2)), /JSON|dangling/],
    ["a code of a text", `KRV1:${encodeBase64Utf8('"hello"')}`, "Invalid save format"],
    ["a state that cannot be written", `{"money":5,"deep":${"[".repeat(200000)}${"]".repeat(200000)}}`, /./],
    [
      "an argument whose text conversion fails without a message",
      {
        toString() {
          // Not an Error and without a message, so the import has to fall back on its own wording.
          throw 5;
        },
      },
      "Failed to parse save data",
    ],
  ])("refuses %s, changing and writing nothing", (_name, input, message) => {
    const { store, storage, listener, before, beforeJson } = preparedStore();
    const result = store.importSaveData(input);
    expect(result.ok).toBe(false);
    // Patterns serve where the wording depends on the JSON engine or on the place at which a code
    // was cut.
    if (typeof message === "string") expect(result.error).toBe(message);
    else expect(result.error).toMatch(message);
    expect(store.state).toBe(before);
    expect(writeSaveStateJson(store.state)).toBe(beforeJson);
    expect(storage.writes).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  // A "clearedStages" member is enough to be recognized, even when it is null, and so is a numeric
  // money. A list passes only inside an envelope, since the same list on its own is refused. The
  // envelope's version 99 has no influence: the repaired state says 3.
  it.each([
    ["an object holding only an empty stage map", '{"clearedStages":{}}'],
    ["an object whose stage map is null", '{"clearedStages":null}'],
    ["a bare state with money", '{"money":5}'],
    ["an envelope whose state is a list", '{"magic":"KRV_HD_SAVE","state":[1]}'],
    [
      "an envelope with any version and time",
      '{"magic":"KRV_HD_SAVE","version":99,"exportedAt":5,"state":{}}',
    ],
    ["a code with a byte-order mark in its JSON", `KRV1:${encodeBase64Utf8('\uFEFF{"money":5}')}`],
  ])("accepts %s, writing once and telling each listener once", (_name, text) => {
    const { store, storage, listener, before } = preparedStore();
    expect(store.importSaveData(text)).toEqual({ ok: true, stored: true });
    expect(store.state).not.toBe(before);
    expect(store.state.version).toBe(3);
    expect(storage.writes).toBe(1);
    expect(storage.saved).toBe(writeSaveStateJson(store.state));
    expect(listener).toHaveBeenCalledTimes(1);
    expectWellFormed(store.state);
  });

  it("gives the default currencies to a state that names none", () => {
    const { store } = preparedStore();
    store.importSaveData('{"clearedStages":{}}');
    // The replaced state had 1234 coins, so 200 shows that an import builds on the defaults and
    // not on the state it replaces.
    expect(store.state).toMatchObject({ money: 200, skillPoints: 10, aidPackages: 3, bombCount: 3 });
  });

  it("stays a success when a listener throws", () => {
    const { store, storage } = preparedStore();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const after = vi.fn();
    store.subscribe(() => {
      throw new Error("hub render failed");
    });
    store.subscribe(after);
    // Listeners run after the state has been replaced and written, so a failing one cannot undo
    // the restore or change its result.
    expect(store.importSaveData('{"money":5}')).toEqual({ ok: true, stored: true });
    expect(store.state.money).toBe(5);
    expect(storage.writes).toBe(1);
    expect(after).toHaveBeenCalledTimes(1);
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it("reports a restored state that storage refused, keeping it in memory", () => {
    const { store, storage } = preparedStore();
    storage.failWrites = true;
    // `ok` speaks for the state in memory and `stored` for the write, so a full storage does not
    // make the import a failure.
    expect(store.importSaveData('{"money":5}')).toEqual({ ok: true, stored: false });
    expect(store.state.money).toBe(5);
  });

  it.each([
    ["text", "x"],
    ["a number", -1],
    ["null", null],
    ["a list", [null, "x", { uid: {} }]],
    ["an object", { 1: "x", __proto__: [1], uid: [], "<b>": "<script>" }],
  ])("repairs a save with %s in every member into a well-formed state", (_name, value) => {
    const hostile: Record<string, unknown> = {};
    for (const field of SAVE_STATE_FIELDS) hostile[field] = value;
    // A numeric money makes the payload recognizable, so every row gets past that check and
    // reaches the repair.
    hostile.money = 1;
    const text = JSON.stringify(hostile);
    // The same state is sent both bare and as an envelope in a save code, since the two take
    // different ways to the repair.
    for (const input of [text, `KRV1:${encodeBase64Utf8(`{"magic":"KRV_HD_SAVE","state":${text}}`)}`]) {
      const { store } = preparedStore();
      expect(store.importSaveData(input)).toEqual({ ok: true, stored: true });
      // In the list row, for example, neither `teamOrder` nor `unlockedHeroIds` holds a valid id,
      // so both filter down to nothing and the squad falls back to [1, 2]. In the number row, -1
      // bombs become 0.
      expectWellFormed(store.state);
    }
  });

  it("keeps hostile uids and markup as plain data, and __proto__ keys as members", () => {
    const { store } = preparedStore();
    // Written as text because `__proto__` in an object literal would set the prototype, while
    // `JSON.parse` creates a real member of that name.
    const text =
      '{"money":1,"__proto__":{"money":999},"inventoryBag":[{"uid":{"__proto__":null},"png":"<img onerror=x>"},' +
      '{"uid":"<script>alert(1)</script>"},{"uid":12}],"achievementCounters":{"__proto__":{"polluted":true}}}';
    expect(store.importSaveData(text)).toEqual({ ok: true, stored: true });
    // 999 would mean that the "__proto__" member had been merged into the state.
    expect(store.state.money).toBe(1);
    expect(Object.getPrototypeOf(store.state)).toBe(Object.prototype);
    // An object as uid becomes an empty text, markup stays as it is, and the number 12 becomes
    // "12".
    expect(store.state.inventoryBag.map((item) => item.uid)).toEqual(["", "<script>alert(1)</script>", "12"]);
    expect(store.state.inventoryBag[0].png).toBe("<img onerror=x>");
    // The only counter is an object and not a finite number, so the repair drops it.
    expect(store.state.achievementCounters).toEqual({});
    // A fresh object would show the member if the import had written to the shared
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The unknown __proto__ member is kept, and written back as a member.
    const written = JSON.parse(writeSaveStateJson(store.state));
    // Asks for the own member explicitly; a plain read would give the inherited prototype if the
    // member were missing.
    expect(Object.getOwnPropertyDescriptor(written, "__proto__")?.value).toEqual({ money: 999 });
  });
});

describe("reset and store filling", () => {
  it("resetSave starts afresh but keeps the language, writing and telling listeners once", () => {
    const { store, storage } = storeWith(playedStateJson());
    const listener = vi.fn();
    store.subscribe(listener);
    store.resetSave();
    // The whole state is compared, so the unknown members "note" and "5" must be gone as well. The
    // version is 2 again because a reset takes the defaults without the repair.
    expect(store.state).toEqual({ ...defaultSaveState(), language: "en" });
    expect(storage.saved).toBe(writeSaveStateJson(store.state));
    expect(storage.writes).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no database", undefined],
    ["a database without equipment", new GameDatabase()],
    ["a database with equipment", opsDatabase()],
  ])("ensureStoreInitialized(false) with %s neither fails, writes nor notifies", (_name, database) => {
    const storage = new MemoryStorage();
    const store = new SaveStore({ storage, database });
    const listener = vi.fn();
    store.subscribe(listener);
    expect(() => store.ensureStoreInitialized(false)).not.toThrow();
    // A new save has no offers yet, but with false the call stays silent even when the database
    // has equipment to offer.
    expect(storage.writes).toBe(0);
    expect(listener).not.toHaveBeenCalled();
    // A database that was not given reads as null, not undefined.
    expect(store.database).toBe(database ?? null);
  });
});
