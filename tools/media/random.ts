/** A uniform source in [0, 1) that gives the same stream for the same seed on every run. */
export type Random = () => number;

/** 32-bit FNV-1a hash of a text; names seed their own variations through it. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Mulberry32: small, fast and good enough for art and sound variation. */
export function makeRandom(seed: number | string): Random {
  let s = (typeof seed === "string" ? hashText(seed) : seed) >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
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
