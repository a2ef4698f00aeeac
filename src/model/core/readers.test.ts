/*
 * Pins down how raw data values become numbers, ranges, reward rows and records, mostly through
 * tables of input and expected result. The later groups build on number reading, since ranges,
 * reward cells and section ids all pass through it with different fallbacks.
 */
import { describe, expect, it } from "vitest";
import { copyRawRecord, parseRewardTable, parseStatRange, sectionEntriesById, toNumberOr } from "./readers";

describe("toNumberOr", () => {
  // Empty text is caught before trimming and gives the fallback, while blanks become empty only
  // afterwards and give 0. "1e999" matches the decimal pattern but overflows to infinity, so it
  // falls back too.
  it.each([
    [undefined, 7, 7],
    [null, 7, 7],
    ["", 7, 7],
    ["   ", 7, 0],
    ["200", 7, 200],
    [" 0.0125 ", 7, 0.0125],
    ["-60", 7, -60],
    ["+5", 7, 5],
    [".5", 7, 0.5],
    ["5.", 7, 5],
    ["1e3", 7, 1000],
    ["2.5E-1", 7, 0.25],
    [42, 7, 42],
    ["abc", 7, 7],
    ["12-15", 7, 7],
    ["0x1A", 7, 7],
    ["0b1", 7, 7],
    ["0o7", 7, 7],
    ["1e999", 7, 7],
    ["Infinity", 7, 7],
    [Number.NaN, 7, 7],
    [Number.POSITIVE_INFINITY, 7, 7],
    [{}, 7, 7],
    [[5], 7, 7],
  ])("reads %j (default %j) as %j", (value, fallback, expected) => {
    expect(toNumberOr(value, fallback)).toBe(expected);
  });

  it("defaults to 0", () => {
    expect(toNumberOr("word")).toBe(0);
  });
});

describe("parseStatRange", () => {
  // A dash at index 0 is a sign, so "-5" is a single number. In "5-" the missing end reads as 0
  // and sorting gives [0, 5]; in "3-x" the bad end repeats the first number.
  it.each([
    ["12-15", [12, 15]],
    ["15-12", [12, 15]],
    ["4-4", [4, 4]],
    ["7", [7, 7]],
    ["0", [0, 0]],
    ["", [0, 0]],
    [undefined, [0, 0]],
    ["-5", [-5, -5]],
    ["5-", [0, 5]],
    ["-", [0, 0]],
    [" 2 - 9 ", [2, 9]],
    ["3-x", [3, 3]],
    ["x-4", [0, 4]],
    [6, [6, 6]],
  ])("reads %j as %j", (value, expected) => {
    expect(parseStatRange(value)).toEqual(expected);
  });
});

describe("parseRewardTable", () => {
  const fallback = [10, 15, 20, 30];
  // The bad cell "x" becomes 10, the fallback row's first value, not the 15 or 20 of a matching
  // column.
  it.each([
    ["10,15,20,30;5,8,x,12", [fallback, [5, 8, 10, 12]]],
    ["", [fallback]],
    [" ; ;", [fallback]],
    [undefined, [fallback]],
    [" 1, 2 ;; 3 ", [[1, 2], [3]]],
  ])("reads %j", (value, expected) => {
    expect(parseRewardTable(value, fallback)).toEqual(expected);
  });

  it("uses 1 for bad cells when the fallback row is empty, and hands out a copy of the fallback", () => {
    expect(parseRewardTable("x,2", [])).toEqual([[1, 2]]);
    const table = parseRewardTable("", fallback);
    table[0][0] = 99;
    expect(fallback[0]).toBe(10);
  });
});

describe("raw record safety", () => {
  it("copies own keys and never writes prototype keys", () => {
    // JSON.parse stores "__proto__" as an own key, which an object literal would not, so the copy
    // really meets it.
    const hostile = JSON.parse('{"a":"1","__proto__":{"polluted":"yes"},"constructor":"x","prototype":"y"}');
    const copy = copyRawRecord(hostile);
    expect(Object.keys(copy)).toEqual(["a"]);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect((copy as Record<string, unknown>).polluted).toBeUndefined();
    expect(copyRawRecord("text")).toEqual({});
  });

  it("lists only decimal id keys, ascending", () => {
    const section = JSON.parse('{"20":1,"3":2,"__proto__":3,"abc":4,"1000":5}');
    expect(sectionEntriesById(section).map(([id]) => id)).toEqual([3, 20, 1000]);
  });
});
