import { extraSaveKeys, SAVE_STATE_FIELDS, type SaveEnvelope, type SaveState } from "./saveState";

/**
 * JSON text of the save in a fixed member order, so that the same state always gives the same text:
 * the named members of a state in their table order, members the format does not name after them
 * in their stored order, maps keyed by whole numbers in ascending numeric order, every other object
 * in its own order. The output is otherwise what JSON.stringify writes (numbers in their shortest
 * form, text outside ASCII as it is, members holding undefined left out).
 */

/** Indent per level: 0 for the compact form, 2 for the save file. */
export type JsonIndent = 0 | 2;

/** State members that are maps keyed by whole numbers (hero, stage or slot ids). */
const NUMBER_KEYED_MAPS: ReadonlySet<string> = new Set([
  "heroSpLevel",
  "clearedStages",
  "learnedSkills",
  "roleWinMaps",
]);

/** Decimal text of a whole number, the form a number-keyed map's keys take. */
const WHOLE_NUMBER_KEY = /^-?(0|[1-9][0-9]*)$/;

/** How the members of an object are ordered. */
const KeyOrder = {
  /** The object's own order. */
  Own: 0,
  /** Whole-number keys ascending, then the rest in own order. */
  Numeric: 1,
  /** A number-keyed map whose values are number-keyed maps too (hero to slot to piece). */
  NumericNested: 2,
} as const;
type KeyOrder = (typeof KeyOrder)[keyof typeof KeyOrder];

function numericKeyOrder(keys: readonly string[]): string[] {
  const whole = keys.filter((key) => WHOLE_NUMBER_KEY.test(key)).sort((a, b) => Number(a) - Number(b));
  const other = keys.filter((key) => !WHOLE_NUMBER_KEY.test(key));
  return whole.concat(other);
}

/** Writes one JSON value; `ancestors` guards against cycles a later bug could introduce. */
class OrderedJsonWriter {
  /** Spaces per nesting level; 0 writes without any white space. */
  private readonly indent: JsonIndent;
  /** Objects and lists currently being written. */
  private readonly ancestors = new Set<object>();

  constructor(indent: JsonIndent) {
    this.indent = indent;
  }

  /** The JSON text of a value, or undefined for a value JSON leaves out (undefined, a function). */
  value(value: unknown, depth: number, order: KeyOrder = KeyOrder.Own): string | undefined {
    switch (typeof value) {
      case "string":
        return JSON.stringify(value);
      case "number":
        return Number.isFinite(value) ? JSON.stringify(value) : "null";
      case "boolean":
        return value ? "true" : "false";
      case "bigint":
        throw new TypeError("Cannot write a bigint as JSON");
      case "object":
        if (value === null) return "null";
        if (Array.isArray(value)) return this.list(value, depth);
        return this.object(value as Record<string, unknown>, this.keysOf(value, order), depth, order);
      default:
        return undefined;
    }
  }

  /** A state: named members in table order, then the members the format does not name. */
  state(state: SaveState, depth: number): string {
    const keys: string[] = SAVE_STATE_FIELDS.filter((field) => Object.hasOwn(state, field));
    return this.object(
      state as unknown as Record<string, unknown>,
      keys.concat(extraSaveKeys(state)),
      depth,
      -1,
    );
  }

  /** An envelope: magic, version, exportedAt when present, state. */
  envelope(envelope: SaveEnvelope, depth: number): string {
    const members: string[] = [
      this.member("magic", this.value(envelope.magic, depth + 1)),
      this.member("version", this.value(envelope.version, depth + 1)),
    ];
    if (envelope.exportedAt !== undefined) {
      members.push(this.member("exportedAt", this.value(envelope.exportedAt, depth + 1)));
    }
    members.push(this.member("state", this.state(envelope.state, depth + 1)));
    return this.wrap("{", "}", members, depth);
  }

  private keysOf(value: object, order: KeyOrder): string[] {
    const keys = Object.keys(value);
    return order === KeyOrder.Own ? keys : numericKeyOrder(keys);
  }

  /** Order for a member's value: -1 marks the state itself, whose named maps are number-keyed. */
  private childOrder(parentOrder: KeyOrder | -1, key: string): KeyOrder {
    if (parentOrder === -1) {
      if (key === "equippedByHero") return KeyOrder.NumericNested;
      return NUMBER_KEYED_MAPS.has(key) ? KeyOrder.Numeric : KeyOrder.Own;
    }
    return parentOrder === KeyOrder.NumericNested ? KeyOrder.Numeric : KeyOrder.Own;
  }

  private object(
    source: Record<string, unknown>,
    keys: readonly string[],
    depth: number,
    order: KeyOrder | -1,
  ): string {
    this.enter(source);
    const members: string[] = [];
    for (const key of keys) {
      const text = this.value(source[key], depth + 1, this.childOrder(order, key));
      if (text !== undefined) members.push(this.member(key, text));
    }
    this.ancestors.delete(source);
    return this.wrap("{", "}", members, depth);
  }

  private list(source: readonly unknown[], depth: number): string {
    this.enter(source);
    const entries: string[] = [];
    for (let i = 0; i < source.length; i++) entries.push(this.value(source[i], depth + 1) ?? "null");
    this.ancestors.delete(source);
    return this.wrap("[", "]", entries, depth);
  }

  private enter(source: object): void {
    if (this.ancestors.has(source)) throw new TypeError("Cannot write a circular structure as JSON");
    this.ancestors.add(source);
  }

  private member(key: string, text: string | undefined): string {
    return `${JSON.stringify(key)}:${this.indent > 0 ? " " : ""}${text ?? "null"}`;
  }

  private wrap(open: string, close: string, parts: readonly string[], depth: number): string {
    if (parts.length === 0) return open + close;
    if (this.indent === 0) return open + parts.join(",") + close;
    const inner = `\n${" ".repeat(this.indent * (depth + 1))}`;
    return `${open}${inner}${parts.join(`,${inner}`)}\n${" ".repeat(this.indent * depth)}${close}`;
  }
}

/** JSON text of a state: compact for storage and the save code, indented by 2 for the save file. */
export function writeSaveStateJson(state: SaveState, indent: JsonIndent = 0): string {
  return new OrderedJsonWriter(indent).state(state, 0);
}

/** JSON text of a backup envelope, with its state written as `writeSaveStateJson` writes it. */
export function writeSaveEnvelopeJson(envelope: SaveEnvelope, indent: JsonIndent = 0): string {
  return new OrderedJsonWriter(indent).envelope(envelope, 0);
}
