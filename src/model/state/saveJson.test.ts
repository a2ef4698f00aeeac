/*
 * Pins the exact text the save writer produces. Key order is read back with readJsonKeyOrder
 * instead of JSON.parse, because a parsed object lists integer-like keys first and would hide the
 * order under test. Stored text goes through the scanner and sanitizeSaveState into a state, then
 * through the writer, and the output is scanned again. The last group tests that scanner directly,
 * since the order checks rely on it.
 */
import { describe, expect, it } from "vitest";
import { readJsonKeyOrder } from "./jsonKeyOrder";
import { writeSaveEnvelopeJson, writeSaveStateJson } from "./saveJson";
import { defaultSaveState, SAVE_STATE_FIELDS, type SaveState, sanitizeSaveState } from "./saveState";

/** A state read from stored text the way the store reads it. */
function fromText(text: string): SaveState {
  return sanitizeSaveState(JSON.parse(text), readJsonKeyOrder(text));
}

function topLevelKeys(json: string): string[] {
  // Text without a root object gives an empty list, so a broken output fails the comparison with a
  // readable difference.
  return readJsonKeyOrder(json) ?? [];
}

describe("writeSaveStateJson", () => {
  it("writes what JSON.stringify writes for a plain state, compact and indented by 2", () => {
    const state = defaultSaveState();
    // An incomplete piece will do, as the writer copies whatever members it finds. The values
    // cover text outside ASCII, a fraction and a number written with an exponent.
    state.inventoryBag.push({ uid: "eq_1", png: "剑.png", hp: 0.1, atk: 1e21 } as never);
    state.achievementCounters.kill_zombie = 3;
    // JSON.stringify follows the object's own order and the writer follows the table, so this
    // equality also requires defaultSaveState to create its members in table order.
    expect(writeSaveStateJson(state)).toBe(JSON.stringify(state));
    expect(writeSaveStateJson(state, 2)).toBe(JSON.stringify(state, null, 2));
  });

  it("writes the named members in table order whatever order the object holds them in", () => {
    const state = defaultSaveState();
    const shuffled = Object.fromEntries(Object.entries(state).reverse()) as unknown as SaveState;
    expect(topLevelKeys(writeSaveStateJson(shuffled))).toEqual([...SAVE_STATE_FIELDS]);
  });

  it("keeps unknown members after the named ones in their stored order, integer-like keys included", () => {
    // Unknown members are mixed with named ones, and JSON.parse makes "__proto__" an own member,
    // so it has to survive like the rest.
    const stored = '{"zeta":1,"version":3,"5":"five","money":50,"__proto__":{"x":1},"alpha":[]}';
    const state = fromText(stored);
    const json = writeSaveStateJson(state);
    expect(topLevelKeys(json)).toEqual([...SAVE_STATE_FIELDS, "zeta", "5", "__proto__", "alpha"]);
    // Written once more after another load, the order holds.
    expect(writeSaveStateJson(fromText(json))).toBe(json);
    // An unknown member added later by code goes after the stored ones.
    (state as unknown as Record<string, unknown>).later = true;
    expect(topLevelKeys(writeSaveStateJson(state)).slice(-2)).toEqual(["alpha", "later"]);
  });

  it("writes number-keyed maps in ascending numeric order, other keys after them", () => {
    const state = defaultSaveState();
    state.clearedStages = { 2000: { bestRank: 1, clearCount: 1, bestTime: 3 } } as never;
    const stages = state.clearedStages as Record<string, unknown>;
    stages.note = "x";
    // "-1" is not an array index, so the object itself lists 1000, 2000, note, "-1". The writer's
    // whole-number pattern accepts the minus sign, which moves "-1" to the front and leaves "note"
    // last.
    stages["-1"] = { bestRank: 2, clearCount: 1, bestTime: 1 };
    stages[1000] = { bestRank: 4, clearCount: 2, bestTime: 9.5 };
    // Both levels are sorted here: hero ids outside, slot ids inside. The inner object's own order
    // would be "2", "-3".
    state.equippedByHero[1] = { "-3": { uid: "b" }, 2: { uid: "a" } } as never;
    const json = writeSaveStateJson(state);
    const parsedOrder = (path: string[]) => readJsonKeyOrder(json, path);
    expect(parsedOrder(["clearedStages"])).toEqual(["-1", "1000", "2000", "note"]);
    expect(parsedOrder(["equippedByHero", "1"])).toEqual(["-3", "2"]);
  });

  it("writes text outside ASCII as it is, numbers in their shortest form and no value JSON lacks", () => {
    const state = defaultSaveState() as unknown as Record<string, unknown>;
    state.note = "英雄 ü 😀";
    // Inside a list, undefined becomes null so that later entries keep their index; as an object
    // member, like skipped below, it is left out altogether.
    state.numbers = [0.1 + 0.2, -0, 1e21, 5e-7, Number.POSITIVE_INFINITY, Number.NaN, undefined];
    state.skipped = undefined;
    const json = writeSaveStateJson(state as unknown as SaveState);
    expect(json).toContain('"note":"英雄 ü 😀"');
    expect(json).toContain('"numbers":[0.30000000000000004,0,1e+21,5e-7,null,null,null]');
    expect(json).not.toContain("skipped");
  });

  it("writes empty lists and maps as [] and {} in the indented form", () => {
    const json = writeSaveStateJson(defaultSaveState(), 2);
    expect(json).toContain('\n  "clearedStages": {},\n');
    expect(json).toContain('\n  "inventoryBag": [],\n');
    // The list is written at depth 1: its entries get 2 * (1 + 1) = 4 spaces and its closing
    // bracket gets 2.
    expect(json).toContain('\n  "teamOrder": [\n    1,\n    2\n  ],\n');
  });

  it("refuses a circular structure instead of overflowing", () => {
    const state = defaultSaveState() as unknown as Record<string, unknown>;
    // The state is still among the writer's ancestors when its own member is reached, so the first
    // revisit throws.
    state.loop = state;
    expect(() => writeSaveStateJson(state as unknown as SaveState)).toThrow(/circular/);
  });
});

describe("writeSaveEnvelopeJson", () => {
  it("writes magic, version, exportedAt when given, then the ordered state", () => {
    const state = fromText('{"7":1,"money":5}');
    const json = writeSaveEnvelopeJson({ magic: "KRV_HD_SAVE", version: 3, exportedAt: "t", state }, 2);
    expect(topLevelKeys(json)).toEqual(["magic", "version", "exportedAt", "state"]);
    expect(
      json.startsWith(
        '{\n  "magic": "KRV_HD_SAVE",\n  "version": 3,\n  "exportedAt": "t",\n  "state": {\n    "version": 3,',
      ),
    ).toBe(true);
    // The state follows its own ordering inside the envelope too: the last named member, then the
    // unknown "7", although "7" came first in the stored text.
    expect(readJsonKeyOrder(json, ["state"])?.slice(-2)).toEqual(["endlessRecord", "7"]);
    // Without exportedAt the member is missing from the text, not written as null.
    const compact = writeSaveEnvelopeJson({ magic: "KRV_HD_SAVE", version: 3, state });
    expect(compact.startsWith('{"magic":"KRV_HD_SAVE","version":3,"state":{"version":3,')).toBe(true);
  });
});

describe("readJsonKeyOrder", () => {
  // A repeated key keeps its first place in the result, but a path through it goes to its last
  // value. The doubled backslash puts the JSON escape itself into the text, so the scanner has to
  // decode it to "5".
  it.each([
    ["text order, integer-like keys in place", '{"b":1,"10":2,"a":3,"2":4}', [], ["b", "10", "a", "2"]],
    ["a repeated key keeps its first place", '{"a":1,"b":2,"a":3}', [], ["a", "b"]],
    ["escaped keys decoded", '{"\\u0035":1,"q\\"x":2}', [], ["5", 'q"x']],
    [
      "nested values with brackets in text skipped",
      '{"a":{"x":"}]"},"b":[1,[2,{"c":3}]],"c":null}',
      [],
      ["a", "b", "c"],
    ],
    [
      "a path follows the last repeated key",
      '{"state":{"x":1},"state":{"9":1,"y":2}}',
      ["state"],
      ["9", "y"],
    ],
    ["white space around tokens", ' { "b" : 1 ,\n "a" : 2 } ', [], ["b", "a"]],
  ])("reads %s", (_name, text, path, expected) => {
    expect(readJsonKeyOrder(text, path)).toEqual(expected);
  });

  // The first three cases end in a plain null return. In the broken text no comma or brace follows
  // the value, which throws inside the scanner and is caught there.
  it.each([
    ["a list", "[1,2]", []],
    ["a missing path", '{"a":1}', ["state"]],
    ["a path through a number", '{"state":3}', ["state"]],
    ["broken text", '{"a":', []],
  ])("gives null for %s", (_name, text, path) => {
    expect(readJsonKeyOrder(text, path)).toBeNull();
  });
});
