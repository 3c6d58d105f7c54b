/**
 * How much CPU time the host of this (virtual) machine gave to others while a
 * figure was measured: Linux's "steal" time, as a share of the time the
 * machine's CPUs were busy or waited for the host. Timings taken while the
 * host steals a fifth or more read well above their quiet values, so the
 * bench shows it beside each timed figure.
 */
import { readFileSync } from 'node:fs';

/** The counters of /proc/stat's first line (all CPUs), in clock ticks. */
export interface CpuTicks {
  busy: number;
  steal: number;
}

/** The busy and steal ticks of /proc/stat's text; null when it has no "cpu" line. */
export function parseCpuTicks(stat: string): CpuTicks | null {
  const line = stat.split('\n').find((l) => l.startsWith('cpu '));
  if (!line) return null;
  // user nice system idle iowait irq softirq steal ...
  const [user, nice, system, , , irq, softirq, steal] = line.trim().split(/\s+/).slice(1).map(Number);
  if ([user, nice, system, irq, softirq].some((n) => !Number.isFinite(n))) return null;
  const stolen = Number.isFinite(steal) ? steal : 0;
  return { busy: user + nice + system + irq + softirq, steal: stolen };
}

/** The steal share (0…1) between two readings; null when nothing ran or a reading is missing. */
export function stealShare(from: CpuTicks | null, to: CpuTicks | null): number | null {
  if (!from || !to) return null;
  const busy = to.busy - from.busy;
  const steal = to.steal - from.steal;
  return busy + steal > 0 ? steal / (busy + steal) : null;
}

function readTicks(): CpuTicks | null {
  try {
    return parseCpuTicks(readFileSync('/proc/stat', 'utf8'));
  } catch {
    return null; // not Linux
  }
}

/** Starts a measurement; the function it returns gives the steal share since then. */
export function stealMeter(read: () => CpuTicks | null = readTicks): () => number | null {
  const from = read();
  return () => stealShare(from, read());
}
