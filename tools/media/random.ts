import { hashText, type RandomSource, seededRandom } from "../../src/model/core/random";

/** A uniform source in [0, 1) that gives the same stream for the same seed on every run. */
export type Random = RandomSource;

/** A seeded stream; a text seed is hashed first, so each name gets its own variation. */
export function makeRandom(seed: number | string): Random {
  return seededRandom(typeof seed === "string" ? hashText(seed) : seed);
}

/** A uniform number in [lo, hi). */
export function range(random: Random, lo: number, hi: number): number {
  return lo + (hi - lo) * random();
}

/** A uniform whole number in [lo, hi]. */
export function intRange(random: Random, lo: number, hi: number): number {
  return lo + Math.floor(random() * (hi - lo + 1));
}

/** One element of a non-empty list, uniformly. */
export function pick<T>(random: Random, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)]!;
}
