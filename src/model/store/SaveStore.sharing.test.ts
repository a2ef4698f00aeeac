/*
 * Checks what SaveStore does when its storage changes underneath it, holds text it cannot read, or
 * refuses a write. `twoPages` puts two stores over one counting storage, each with its own event
 * source, and events come only from `fire`, so a page stays behind until a test tells it. State
 * therefore reaches the other store in two ways: through a fired event, or through that store's
 * own next operation. The later groups follow the copy kept of an unreadable save, the save
 * replaced by an import, and the flag raised by a refused write.
 */
import { describe, expect, it } from "vitest";
import { CountingStorage, noDropDatabase } from "../../testing/storeTestKit";
import { writeSaveStateJson } from "../state/saveJson";
import { defaultSaveState } from "../state/saveState";
import { BROKEN_SAVE_STORAGE_KEY, SAVE_STORAGE_KEY, SaveStore, type StorageEventSource } from "./SaveStore";

/** Storage events as a page receives them, fired by hand. */
class FakeStorageEvents implements StorageEventSource {
  /** Listeners of the storage event. */
  readonly listeners = new Set<(event: { key: string | null }) => void>();

  addEventListener(_type: "storage", listener: (event: { key: string | null }) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: "storage", listener: (event: { key: string | null }) => void): void {
    this.listeners.delete(listener);
  }

  fire(key: string | null): void {
    for (const listener of this.listeners) listener({ key });
  }
}

/** Two pages of the game over one storage; each page's store counts its notifications. */
function twoPages(saved?: string) {
  const storage = new CountingStorage();
  // Put into the map before either store exists, so that both read it while loading; it does not
  // count as a write.
  if (saved !== undefined) storage.items.set(SAVE_STORAGE_KEY, saved);
  const page = () => {
    const events = new FakeStorageEvents();
    const store = new SaveStore({ storage, database: noDropDatabase(), storageEvents: events });
    let calls = 0;
    store.subscribe(() => {
      calls++;
    });
    // `notified` is a function because a plain `calls` would be copied here and stay 0.
    return { store, events, notified: () => calls };
  };
  return { storage, a: page(), b: page() };
}

describe("two pages over one save", () => {
  it("takes up the other page's write on its storage event and redraws, writing nothing", () => {
    const { storage, a, b } = twoPages();
    a.store.recordStageVictory(1000, 4, 40);
    const writes = storage.writes;
    // Storage already holds the victory, but this event names another key, so page b must not
    // react to it.
    b.events.fire("krv_hot_server_url_v1");
    expect(b.notified()).toBe(0);
    b.events.fire(SAVE_STORAGE_KEY);
    expect(b.store.state.clearedStages[1000]).toBeDefined();
    expect(b.store.state.money).toBe(a.store.state.money);
    expect(b.notified()).toBe(1);
    expect(storage.writes).toBe(writes);
    // The same event again brings no new text, so the count stays at 1 and the page is not redrawn
    // for nothing.
    b.events.fire(SAVE_STORAGE_KEY);
    expect(b.notified()).toBe(1);
  });

  it("never writes an older state, even before the storage event arrives", () => {
    const { storage, a, b } = twoPages();
    a.store.recordStageVictory(1000, 4, 40);
    const won = JSON.parse(storage.saved ?? "");
    // The stale page switches its language before it heard of the victory.
    b.store.setLanguage("en");
    // Page b got no event, so the victory survives only if `setLanguage` takes up the stored state
    // before changing and writing it.
    const stored = JSON.parse(storage.saved ?? "");
    expect(stored.clearedStages).toEqual(won.clearedStages);
    expect(stored.money).toBe(won.money);
    expect(stored.language).toBe("en");
    // And the first page, in turn, builds on the language switch.
    a.store.setAudio(false, true);
    expect(JSON.parse(storage.saved ?? "")).toMatchObject({ language: "en", musicEnabled: false });
  });

  it("takes up the newer state when its own operation refuses, and writes nothing", () => {
    const { storage, a, b } = twoPages();
    a.store.setLanguage("en");
    const writes = storage.writes;
    // A fresh save unlocks heroes 1 and 2 only, so hero 8 is refused; the refused call has still
    // read page a's language.
    expect(b.store.toggleHeroInTeam(8)).toBe(false);
    expect(b.store.state.language).toBe("en");
    expect(storage.writes).toBe(writes);
  });

  it.each([
    ["storage cleared as a whole", null, null],
    ["the save removed", SAVE_STORAGE_KEY, null],
    ["an unreadable text written", SAVE_STORAGE_KEY, "{cut"],
  ])("keeps its own progress when %s", (_name, key, text) => {
    const { storage, a } = twoPages();
    a.store.setLanguage("en");
    // Changed behind the store's back, as another page would do it; a null text in the row means
    // that the entry is gone.
    if (text === null) storage.items.delete(SAVE_STORAGE_KEY);
    else storage.items.set(SAVE_STORAGE_KEY, text);
    a.events.fire(key);
    expect(a.store.state.language).toBe("en");
    // Forces a write while storage holds nothing usable: the language can come back only from the
    // store's own memory.
    a.store.setAudio(false, true);
    expect(JSON.parse(storage.saved ?? "").language).toBe("en");
    // Only the "{cut" row leaves a copy. In the other two nothing was there to keep, and `?? null`
    // turns the map's undefined into the row's null.
    expect(storage.items.get(BROKEN_SAVE_STORAGE_KEY) ?? null).toBe(text);
  });

  it("stops following once disposed", () => {
    const { a, b } = twoPages();
    b.store.dispose();
    // Removal from the set works by identity, so `dispose` must hand back the same function that
    // was registered.
    expect(b.events.listeners.size).toBe(0);
    a.store.setLanguage("en");
    expect(b.store.state.language).toBe("zh-Hant");
  });
});

describe("a stored save that cannot be read", () => {
  // The last three rows are valid JSON; parsing alone is not enough for a text to count as a
  // readable save.
  it.each([
    ["cut in half", '{"money":500,"clearedStages":{"1000":{"bestR'],
    ["not JSON", "KRV1:abc"],
    ["a list", "[1,2,3]"],
    ["a number", "42"],
    ["an object of none of the save's fields", '{"score":12}'],
  ])("is kept aside, once, before the first write over it: %s", (_name, broken) => {
    const { storage, a } = twoPages(broken);
    expect(a.store.unreadableSave).toBe(broken);
    // Loading does not touch storage; the copy is made only when a write is about to replace the
    // text.
    expect(storage.writes).toBe(0);
    a.store.setLanguage("en");
    expect(storage.items.get(BROKEN_SAVE_STORAGE_KEY)).toBe(broken);
    expect(JSON.parse(storage.saved ?? "").language).toBe("en");
    const writes = storage.writes;
    a.store.setAudio(false, true);
    // Exactly one more write: the copy is not made a second time.
    expect(storage.writes).toBe(writes + 1);
    // A later page reads the good save and still offers the copy kept aside.
    const later = new SaveStore({ storage, storageEvents: null });
    expect(later.unreadableSave).toBeNull();
    expect(later.keptUnreadableSave()).toBe(broken);
  });

  it("keeps only the newest unreadable save", () => {
    const storage = new CountingStorage();
    // Each round is a new store that meets a broken text, so the second copy replaces the first.
    for (const broken of ["{first", "{second"]) {
      storage.items.set(SAVE_STORAGE_KEY, broken);
      new SaveStore({ storage, storageEvents: null }).setLanguage("en");
    }
    expect(storage.items.get(BROKEN_SAVE_STORAGE_KEY)).toBe("{second");
  });

  it("leaves a readable save and the copy key alone", () => {
    const saved = writeSaveStateJson({ ...defaultSaveState(), money: 900 });
    const { storage, a } = twoPages(saved);
    a.store.setLanguage("en");
    expect(a.store.unreadableSave).toBeNull();
    expect(storage.items.has(BROKEN_SAVE_STORAGE_KEY)).toBe(false);
  });
});

describe("restores and refused writes", () => {
  it("keeps the replaced save until the next restore, and can bring it back", () => {
    const { a } = twoPages();
    a.store.recordStageVictory(1000, 4, 40);
    const played = writeSaveStateJson(a.store.state);
    // Taken before the import, which puts a new state in place of this one.
    const { clearedStages, money } = a.store.state;
    // A list as the state is accepted but names no members, so the repair yields plain defaults
    // and the victory is gone.
    expect(a.store.importSaveData('{"magic":"KRV_HD_SAVE","state":[]}').ok).toBe(true);
    expect(a.store.state.clearedStages).toEqual({});
    // A refused import must leave `replacedSave` alone, or the played save would be lost here.
    expect(a.store.importSaveData("not a save").ok).toBe(false);
    expect(a.store.replacedSave).toBe(played);
    expect(a.store.importSaveData(a.store.replacedSave).ok).toBe(true);
    expect(a.store.state).toMatchObject({ clearedStages, money });
  });

  it("tells a refused write until a write succeeds again", () => {
    const storage = new CountingStorage();
    const store = new SaveStore({ storage, storageEvents: null });
    const setItem = storage.setItem.bind(storage);
    // Throws as a browser's storage does when its quota is used up.
    storage.setItem = () => {
      throw new DOMException("Quota exceeded", "QuotaExceededError");
    };
    store.setAudio(false, true);
    expect(store.writeRefused).toBe(true);
    storage.setItem = setItem;
    store.setAudio(true, true);
    expect(store.writeRefused).toBe(false);
    expect(new SaveStore({ storage: null }).save()).toBe(false);
  });
});
