/**
 * The figures the bench reports: each a measured value, what it is compared with, the ratio and
 * the goal it is held to. A figure only reports; a miss never fails anything.
 */

/** How a figure's goal reads: a ratio to its comparison, or a bound on the value itself. */
export const GoalKind = {
  /** value / comparison must not pass `limit`. */
  RatioAtMost: 0,
  /** value must not pass `limit`. */
  AtMost: 1,
  /** value must reach at least `limit`. */
  AtLeast: 2,
  /** value must not pass comparison + `limit`. */
  AboveComparisonAtMost: 3,
} as const;
export type GoalKind = (typeof GoalKind)[keyof typeof GoalKind];

export interface Goal {
  kind: GoalKind;
  limit: number;
  /** The goal as a reader sees it, for example "<= 2x" or "<= +150 kB". */
  text: string;
}

export interface Figure {
  /** Stable key in bench-results.json. */
  id: string;
  /** Row label of the printed table. */
  label: string;
  /** The game's measured value, in `unit`; null when it could not be measured. */
  value: number | null;
  unit: string;
  /** The comparison's value in the same unit, when there is one. */
  comparison: number | null;
  /** What the comparison is. */
  comparisonLabel: string;
  goal: Goal | null;
  /** A second, stricter comparison shown in a column of its own (its ratio too); no goal reads it. */
  second?: { value: number | null; label: string } | null;
  /** Samples behind the value (and behind each comparison), for the table's samples column. */
  samples?: number | null;
  /** Extra facts behind the figure: samples, breakdowns, why it could not be measured. */
  notes: string[];
}

export interface JudgedFigure extends Figure {
  /** value / comparison, when both exist. */
  ratio: number | null;
  /** True when the goal is met, false when missed, null without a goal or a value. */
  meets: boolean | null;
}

/** A figure that could not be taken, with the first line of why in its notes. */
export function notMeasured(id: string, label: string, unit: string, err: unknown): Figure {
  const why = err instanceof Error ? err.message.split("\n")[0] : String(err);
  return {
    id,
    label,
    value: null,
    unit,
    comparison: null,
    comparisonLabel: "",
    goal: null,
    notes: [`not measured: ${why}`],
  };
}

/** value / the second comparison, when both exist. */
export function secondRatio(figure: Figure): number | null {
  const second = figure.second?.value ?? null;
  return figure.value !== null && second !== null && second > 0 ? figure.value / second : null;
}

export function judge(figure: Figure): JudgedFigure {
  const { value, comparison, goal } = figure;
  const ratio = value !== null && comparison !== null && comparison > 0 ? value / comparison : null;
  let meets: boolean | null = null;
  if (goal && value !== null) {
    switch (goal.kind) {
      case GoalKind.RatioAtMost:
        meets = ratio === null ? null : ratio <= goal.limit;
        break;
      case GoalKind.AtMost:
        meets = value <= goal.limit;
        break;
      case GoalKind.AtLeast:
        meets = value >= goal.limit;
        break;
      case GoalKind.AboveComparisonAtMost:
        meets = comparison === null ? null : value <= comparison + goal.limit;
        break;
    }
  }
  return { ...figure, ratio, meets };
}

/** The sample below which `share` (0-1) of the samples lie, by the nearest rank. */
export function percentile(samples: readonly number[], share: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];
}

/** Middle value of a list of samples (mean of the two middle ones for an even count). */
export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function formatValue(value: number | null, unit: string): string {
  if (value === null) return "n/a";
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`;
}

/** The printed table: one row per figure, then the notes of every figure below it. */
export function formatTable(figures: readonly JudgedFigure[]): string {
  const header = [
    "figure",
    "game",
    "comparison",
    "ratio",
    "stricter comparison",
    "samples",
    "target",
    "result",
  ];
  const ratioText = (ratio: number | null) => (ratio === null ? "-" : `${ratio.toFixed(2)}x`);
  const rows = figures.map((f) => [
    f.label,
    formatValue(f.value, f.unit),
    f.comparison === null ? "-" : `${formatValue(f.comparison, f.unit)} (${f.comparisonLabel})`,
    ratioText(f.ratio),
    f.second
      ? `${formatValue(f.second.value, f.unit)} (${f.second.label}), ${ratioText(secondRatio(f))}`
      : "-",
    f.samples ? String(f.samples) : "-",
    f.goal?.text ?? "-",
    f.meets === null ? (f.value === null ? "not measured" : "-") : f.meets ? "meets" : "MISSES",
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(" | ");
  const out = [line(header), widths.map((w) => "-".repeat(w)).join("-|-"), ...rows.map(line)];
  const notes = figures.filter((f) => f.notes.length > 0);
  if (notes.length > 0) out.push("");
  for (const f of notes) {
    out.push(`${f.label}:`);
    for (const n of f.notes) out.push(`  ${n}`);
  }
  return out.join("\n");
}
