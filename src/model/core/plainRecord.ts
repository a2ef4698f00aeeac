/** Helpers for reading parsed JSON that came from outside (a save, a shared code, a hand-edited file). */

/** A parsed JSON value that has members: an object or a list. */
export function isObjectLike(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/** A parsed JSON object that is not a list. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return isObjectLike(value) && !Array.isArray(value);
}

/** A member of the value itself, never one inherited through its prototype. */
export function ownValue(source: object, key: string): unknown {
  return Object.hasOwn(source, key) ? (source as Record<string, unknown>)[key] : undefined;
}

/**
 * Stores a member as plain data. A plain assignment of the key "__proto__" would replace the
 * target's prototype instead of storing a member, so every copied key goes through here.
 */
export function setOwn(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}
