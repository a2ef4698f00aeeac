/**
 * Base64 of UTF-8 text for the save code. Decoding is forgiving (white space anywhere, optional
 * padding) and the bytes are read as UTF-8 with replacement, so a code that went through a chat
 * program or an e-mail still reads. Works on whole buffers: a save of a megabyte is fine.
 */

/** The standard alphabet (RFC 4648). */
const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Character code to its 6-bit value; -1 outside the alphabet. */
const SEXTET: Int8Array = (() => {
  const table = new Int8Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

/** Code units turned into text per call; well below any engine's argument limit. */
const CHUNK = 0x2000;

function isAsciiWhiteSpace(code: number): boolean {
  return code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d || code === 0x20;
}

function asciiText(codes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < codes.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, codes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}

/** Standard base64, with padding, of the text's UTF-8 bytes. */
export function encodeBase64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = ALPHABET.charCodeAt(n >> 18);
    out[o++] = ALPHABET.charCodeAt((n >> 12) & 63);
    out[o++] = ALPHABET.charCodeAt((n >> 6) & 63);
    out[o++] = ALPHABET.charCodeAt(n & 63);
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = ALPHABET.charCodeAt(n >> 18);
    out[o++] = ALPHABET.charCodeAt((n >> 12) & 63);
    out[o++] = rest === 2 ? ALPHABET.charCodeAt((n >> 6) & 63) : 0x3d;
    out[o++] = 0x3d;
  }
  return asciiText(out);
}

/**
 * The text a base64 code holds. The decode follows the forgiving-base64 rules: ASCII white space is
 * ignored, one or two "=" may end a code whose length is a multiple of 4, and any other character or
 * a single dangling character fails. The bytes are read as UTF-8: a leading byte-order mark is
 * dropped and malformed sequences become U+FFFD.
 */
export function decodeBase64Utf8(text: string): string {
  const sextets = new Uint16Array(text.length);
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isAsciiWhiteSpace(code)) continue;
    sextets[count++] = code;
  }
  if (count % 4 === 0 && count > 0 && sextets[count - 1] === 0x3d) {
    count--;
    if (sextets[count - 1] === 0x3d) count--;
  }
  if (count % 4 === 1) throw new Error("Invalid save code: its base64 text has a dangling character");
  for (let i = 0; i < count; i++) {
    const code = sextets[i];
    const value = code < 128 ? SEXTET[code] : -1;
    if (value < 0) throw new Error("Invalid save code: it holds a character that is not base64");
    sextets[i] = value;
  }
  const bytes = new Uint8Array(Math.floor((count * 3) / 4));
  let b = 0;
  let i = 0;
  for (; i + 3 < count; i += 4) {
    const n = (sextets[i] << 18) | (sextets[i + 1] << 12) | (sextets[i + 2] << 6) | sextets[i + 3];
    bytes[b++] = n >> 16;
    bytes[b++] = (n >> 8) & 255;
    bytes[b++] = n & 255;
  }
  const rest = count - i;
  if (rest >= 2) {
    const n = (sextets[i] << 18) | (sextets[i + 1] << 12) | (rest === 3 ? sextets[i + 2] << 6 : 0);
    bytes[b++] = n >> 16;
    if (rest === 3) bytes[b++] = (n >> 8) & 255;
  }
  return new TextDecoder("utf-8").decode(bytes.subarray(0, b));
}
