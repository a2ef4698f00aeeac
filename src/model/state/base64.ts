/**
 * Base64 of UTF-8 text for the save code, on the platform's own codecs. `atob` is the forgiving
 * decode (white space anywhere, optional padding) and the bytes are read as UTF-8 with replacement,
 * so a code that went through a chat program or an e-mail still reads.
 */

/** Bytes turned into a binary string per call; well below any engine's argument limit. */
const CHUNK = 0x8000;

/** Standard base64, with padding, of the text's UTF-8 bytes. */
export function encodeBase64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = "";
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/**
 * The text a base64 code holds. A code that is not base64 fails with a message for the player; the
 * bytes are read as UTF-8: a leading byte-order mark is dropped and malformed sequences become U+FFFD.
 */
export function decodeBase64Utf8(text: string): string {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    // Say why, as far as a player can act on it: a code cut short, or a stray character in it.
    const dangling = text.replace(/[\t\n\f\r ]/g, "").length % 4 === 1;
    throw new Error(
      dangling
        ? "Invalid save code: its base64 text has a dangling character"
        : "Invalid save code: it holds a character that is not base64",
    );
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new TextDecoder("utf-8").decode(bytes);
}
