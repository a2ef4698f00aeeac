/**
 * Member order of an object in JSON text. A parsed JS object lists integer-like keys ("5") before
 * all others whatever their place in the text, so code that must keep the stored order of keys
 * reads it from the text itself. The text is expected to be JSON that has already parsed.
 */

/** Character codes the scanner looks at. */
const CH = {
  quote: 0x22,
  backslash: 0x5c,
  comma: 0x2c,
  colon: 0x3a,
  openBrace: 0x7b,
  closeBrace: 0x7d,
  openBracket: 0x5b,
  closeBracket: 0x5d,
} as const;

function isJsonSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

function skipSpace(text: string, at: number): number {
  let i = at;
  while (i < text.length && isJsonSpace(text.charCodeAt(i))) i++;
  return i;
}

/** Index just past the string that opens at `at`. */
function skipString(text: string, at: number): number {
  let i = at + 1;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === CH.backslash) i += 2;
    else if (code === CH.quote) return i + 1;
    else i++;
  }
  throw new SyntaxError("Unterminated string");
}

/** Index just past the value that starts at `at`; nested values are skipped without recursion. */
function skipValue(text: string, at: number): number {
  const first = text.charCodeAt(at);
  if (first === CH.quote) return skipString(text, at);
  if (first !== CH.openBrace && first !== CH.openBracket) {
    let i = at;
    while (i < text.length) {
      const code = text.charCodeAt(i);
      if (code === CH.comma || code === CH.closeBrace || code === CH.closeBracket || isJsonSpace(code)) break;
      i++;
    }
    return i;
  }
  let depth = 0;
  let i = at;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    if (code === CH.quote) {
      i = skipString(text, i);
      continue;
    }
    if (code === CH.openBrace || code === CH.openBracket) depth++;
    else if (code === CH.closeBrace || code === CH.closeBracket) {
      depth--;
      if (depth === 0) return i + 1;
    }
    i++;
  }
  throw new SyntaxError("Unterminated value");
}

/** The members of the object that opens at `at`, as key and value start, in text order. */
function readMembers(text: string, at: number): Array<[string, number]> {
  const members: Array<[string, number]> = [];
  let i = skipSpace(text, at + 1);
  if (text.charCodeAt(i) === CH.closeBrace) return members;
  while (i < text.length) {
    const keyEnd = skipString(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = skipSpace(text, keyEnd);
    if (text.charCodeAt(i) !== CH.colon) throw new SyntaxError("Expected a colon");
    const valueStart = skipSpace(text, i + 1);
    members.push([key, valueStart]);
    i = skipSpace(text, skipValue(text, valueStart));
    const next = text.charCodeAt(i);
    if (next === CH.closeBrace) return members;
    if (next !== CH.comma) throw new SyntaxError("Expected a comma");
    i = skipSpace(text, i + 1);
  }
  throw new SyntaxError("Unterminated object");
}

/**
 * The keys of the object reached by following `path` from the root of the JSON text, each once, in
 * the order they first appear (the order a parser keeps for repeated keys). A repeated key on the
 * path is followed to its last value, as a parser does. Null when no object lies at that place.
 */
export function readJsonKeyOrder(text: string, path: readonly string[] = []): string[] | null {
  try {
    let at = skipSpace(text, 0);
    for (const step of path) {
      if (text.charCodeAt(at) !== CH.openBrace) return null;
      let found = -1;
      for (const [key, valueStart] of readMembers(text, at)) if (key === step) found = valueStart;
      if (found < 0) return null;
      at = found;
    }
    if (text.charCodeAt(at) !== CH.openBrace) return null;
    const seen = new Set<string>();
    for (const [key] of readMembers(text, at)) seen.add(key);
    return [...seen];
  } catch {
    return null;
  }
}
