/** The goals table: its rows, the figures' spreads and formats, and the host's CPU steal beside each timed row. */
import { stealMeter } from '../../host-steal';

/** min / median / p95 / max of a list of numbers (nearest rank). */
export function spread(values: readonly number[]): { min: number; median: number; max: number; p95: number } {
  const s = [...values].sort((a, b) => a - b);
  const rank = (p: number) => s[Math.min(s.length - 1, Math.max(0, Math.ceil(p * s.length) - 1))];
  return { min: s[0], median: rank(0.5), max: s[s.length - 1], p95: rank(0.95) };
}

export const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
export const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
export const ms = (n: number) => `${n.toFixed(n < 10 ? 1 : 0)} ms`;

export function triple(values: readonly number[], fmt: (n: number) => string): string {
  const s = spread(values);
  return `${fmt(s.min)} / ${fmt(s.median)} / ${fmt(s.max)}`;
}

export interface Row {
  figure: string;
  measured: string;
  goal: string;
  /** null: no goal to meet (shown for information). */
  met: boolean | null;
  /** The host's CPU steal while the figure was timed (see host-steal.ts); absent for sizes. */
  steal?: number | null;
}

/** The rows and notes of one run. */
export class GoalsTable {
  readonly rows: Row[] = [];
  readonly notes: string[] = [];

  /** Runs `measure` and gives the rows it added the host's CPU steal meanwhile. */
  async timed<T>(measure: () => Promise<T>): Promise<T> {
    const from = this.rows.length;
    const steal = stealMeter();
    const out = await measure();
    const share = steal();
    for (const r of this.rows.slice(from)) r.steal = share;
    return out;
  }

  print(): void {
    const rows = this.rows;
    if (rows.length === 0) return;
    const w0 = Math.max(6, ...rows.map((r) => r.figure.length));
    const w1 = Math.max(8, ...rows.map((r) => r.measured.length));
    const w2 = Math.max(4, ...rows.map((r) => r.goal.length));
    const steal = (r: Row) => (r.steal === undefined ? '' : r.steal === null ? 'n/a' : `${(r.steal * 100).toFixed(0)} %`);
    const met = (r: Row) => (r.met === null ? '—' : r.met ? 'yes' : 'NO');
    console.log(`${'figure'.padEnd(w0)} | ${'measured'.padEnd(w1)} | ${'goal'.padEnd(w2)} | met | host steal`);
    console.log(`${'-'.repeat(w0)}-|-${'-'.repeat(w1)}-|-${'-'.repeat(w2)}-|-----|-----------`);
    for (const r of rows) console.log(`${r.figure.padEnd(w0)} | ${r.measured.padEnd(w1)} | ${r.goal.padEnd(w2)} | ${met(r).padEnd(3)} | ${steal(r)}`);
    if (rows.some((r) => r.steal !== undefined))
      console.log(
        "  host steal: the share of this machine's CPU time its host gave to other machines while the figure was timed (Linux /proc/stat); " +
          'at 20 % and more the timings here read well above their quiet values',
      );
    for (const n of this.notes) console.log('  ' + n);
  }
}
