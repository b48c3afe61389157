/**
 * The figures the benchmarks report, computed from their samples: median, percentiles, mean and the
 * growth between two readings. Every benchmark reports with these, so a figure means the same in
 * every table row.
 */

/** The middle sample (the upper one of an even count). */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** The sample at or below which `p` per cent of the samples lie (nearest rank). */
export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]!;
}

export function mean(v: number[]): number {
  return v.reduce((a, b) => a + b, 0) / v.length;
}

/** How much `after` grew over `before`, in per cent of `before`. */
export function growthPct(before: number, after: number): number {
  return ((after - before) / before) * 100;
}
