/** Shared pieces of the benchmark sections (scripts/bench/). */

export interface BenchSection {
  name: string;
  run(): Promise<void>;
}

/** Median and 95th percentile (nearest rank) of a list of numbers. */
export function percentiles(values: readonly number[]): { median: number; p95: number; max: number } {
  const s = [...values].sort((a, b) => a - b);
  const rank = (p: number) => s[Math.min(s.length - 1, Math.max(0, Math.ceil(p * s.length) - 1))];
  return { median: rank(0.5), p95: rank(0.95), max: s[s.length - 1] };
}
