/*
 * Checks the save-code codec in both directions, with Node's Buffer as the independent reference
 * for expected base64. Decoder input falls into three groups: spellings that are forgiven, text
 * refused with an "Invalid save code" error, and sound base64 whose bytes are not valid UTF-8,
 * which still decodes.
 */
import { describe, expect, it } from "vitest";
import { decodeBase64Utf8, encodeBase64Utf8 } from "./base64";

/** Base64 of raw bytes, for feeding the decoder byte sequences that are not valid UTF-8. */
function bytesToBase64(bytes: number[]): string {
  return Buffer.from(bytes).toString("base64");
}

describe("encodeBase64Utf8", () => {
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["foob", "Zm9vYg=="],
    ['{"a":"英雄"}', Buffer.from('{"a":"英雄"}', "utf8").toString("base64")],
    ["😀 emoji", Buffer.from("😀 emoji", "utf8").toString("base64")],
  ])("encodes %j as standard padded base64 of its UTF-8 bytes", (text, expected) => {
    expect(encodeBase64Utf8(text)).toBe(expected);
    expect(decodeBase64Utf8(expected)).toBe(text);
  });

  it("round-trips a megabyte of mixed text", () => {
    // 15 UTF-16 units but 22 UTF-8 bytes, so the whole text spans many 0x8000-byte chunks of the
    // encoder. 32768 is no multiple of 22 or of 3: the first cut falls inside the bytes of 中, and
    // encoding chunk by chunk would leave padding in the middle.
    const unit = 'ab{"x":1}中文ü😀\n';
    const big = unit.repeat(Math.ceil((1024 * 1024) / unit.length));
    const code = encodeBase64Utf8(big);
    expect(code).toBe(Buffer.from(big, "utf8").toString("base64"));
    expect(decodeBase64Utf8(code)).toBe(big);
  });
});

describe("decodeBase64Utf8", () => {
  it.each([
    ["white space anywhere", " Zm9v\nYm\tFy\r\n \f", "foobar"],
    ["missing padding of two", "Zg", "f"],
    ["missing padding of one", "Zm8", "fo"],
    ["full padding", "Zm8=", "fo"],
    ["padding with white space inside", "Zg =\n=", "f"],
    ["non-zero trailing bits are ignored", "Zh", "f"],
    ["empty text", "", ""],
    ["white space only", " \n ", ""],
  ])("accepts %s", (_name, code, expected) => {
    expect(decodeBase64Utf8(code)).toBe(expected);
  });

  it.each([
    ["a dangling character", "Zm9vY"],
    ["a character outside the alphabet", "Zm9v!"],
    ["URL-safe characters", "Zm-_"],
    ["padding that does not complete a group", "Zg="],
    ["three padding characters", "Z==="],
    ["padding in the middle", "Zg==Zg=="],
    ["a non-ASCII letter whose low byte is in the alphabet", "Zm9\u0141"],
  ])("rejects %s with a message", (_name, code) => {
    // The pattern matches both messages of the decoder; "Zm9vY" (5 % 4 = 1) takes the dangling
    // one.
    expect(() => decodeBase64Utf8(code)).toThrow(/Invalid save code/);
  });

  it("drops a leading byte-order mark and replaces malformed UTF-8", () => {
    expect(decodeBase64Utf8(bytesToBase64([0xef, 0xbb, 0xbf, 0x41]))).toBe("A");
    expect(decodeBase64Utf8(bytesToBase64([0x41, 0xff, 0x42]))).toBe("A\uFFFDB");
    // A three-byte character cut after two bytes gives one replacement character, not two.
    expect(decodeBase64Utf8(bytesToBase64([0xe4, 0xb8]))).toBe("\uFFFD");
  });
});
