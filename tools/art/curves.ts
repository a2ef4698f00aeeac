/** Small helpers for authoring motion: eased curves through (time, value) points. */

export type Pts = ReadonlyArray<readonly [number, number]>;

export const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Smoothstep between 0 and 1. */
export const ease = (v: number) => {
  const c = clamp01(v);
  return c * c * (3 - 2 * c);
};

/** The value at u of a curve through the points (sorted by time), eased between neighbours. */
export function curve(u: number, pts: Pts): number {
  if (pts.length === 0) return 0;
  if (u <= pts[0][0]) return pts[0][1];
  for (let i = 1; i < pts.length; i++) {
    const [t1, v1] = pts[i];
    if (u <= t1) {
      const [t0, v0] = pts[i - 1];
      const f = t1 > t0 ? ease((u - t0) / (t1 - t0)) : 1;
      return v0 + (v1 - v0) * f;
    }
  }
  return pts[pts.length - 1][1];
}

/** Points sorted by time with times clamped to [0, 1] and made strictly increasing. */
export function tidy(pts: Pts): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (const [t, v] of [...pts].sort((a, b) => a[0] - b[0])) {
    const tt = Math.min(1, Math.max(0, t));
    const prev = out.length ? out[out.length - 1][0] : -1;
    out.push([tt <= prev ? Math.min(1, prev + 0.001) : tt, v]);
  }
  return out;
}

export const wave = (u: number, cycles: number, phase = 0) => Math.sin(2 * Math.PI * (u * cycles + phase));
