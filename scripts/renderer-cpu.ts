/**
 * CPU time of a browser's renderer processes over a window, for the idle
 * figure.
 *
 * Chromium's own counter (SystemInfo.getProcessInfo) moves in steps of the
 * system clock tick, 10 ms, in each process: over a 5 s window each process
 * reads up to 0.2 % of a core off, either way, and with the four or so
 * renderers of a page in daily use (the page, the service worker's, a spare
 * one) the sum can be 0.8 % off. On Linux the scheduler keeps each thread's
 * CPU time in nanoseconds (/proc/<pid>/task/<tid>/schedstat), so the window is
 * measured from those: every thread of every renderer alive at the end of the
 * window, from the window's start, or from its own start if it began within
 * the window. The threads are read twice a second during the window, so that
 * one that ends within it counts up to its last reading; Chromium's counter
 * is read as well, at the start and the end, to show the figure it gives for
 * the same window.
 */
import { readFileSync, readdirSync } from 'node:fs';

/** CPU time so far of each thread of a process, ns, by thread id; null when the process cannot be read. */
export type ThreadTimes = ReadonlyMap<number, number> | null;

export interface RendererReading {
  /** Chromium's counter by renderer process id, s. */
  coarse: ReadonlyMap<number, number>;
  /** Each renderer's threads. */
  threads: ReadonlyMap<number, ThreadTimes>;
}

export interface WindowCpu {
  /** CPU seconds from the threads' times; null when a renderer's threads could not be read. */
  precise: number | null;
  /** CPU seconds by Chromium's counter. */
  coarse: number;
}

/**
 * The CPU time of a window from its readings, the first at its start, the
 * last at its end, any number between. Only processes alive at the end count;
 * a process or a thread first seen after the start counts from 0.
 */
export function windowCpu(readings: readonly RendererReading[]): WindowCpu {
  const first = readings[0];
  const last = readings[readings.length - 1];
  let coarse = 0;
  for (const [pid, s] of last.coarse) coarse += s - (first.coarse.get(pid) ?? 0);
  let precise: number | null = 0;
  for (const pid of last.coarse.keys()) {
    if (last.threads.get(pid) == null) {
      precise = null;
      break;
    }
    const from = first.threads.get(pid) ?? null;
    const latest = new Map<number, number>();
    for (const reading of readings) for (const [tid, ns] of reading.threads.get(pid) ?? []) latest.set(tid, ns);
    for (const [tid, ns] of latest) precise += (ns - (from?.get(tid) ?? 0)) / 1e9;
  }
  return { precise, coarse };
}

/** The threads' CPU times of a process from /proc; null when it cannot be read (another system, process gone). */
export function readThreadTimes(pid: number): ThreadTimes {
  let tids: string[];
  try {
    tids = readdirSync(`/proc/${pid}/task`);
  } catch {
    return null;
  }
  const times = new Map<number, number>();
  for (const tid of tids) {
    try {
      // The first figure is the time the thread spent on a CPU, ns.
      times.set(Number(tid), Number(readFileSync(`/proc/${pid}/task/${tid}/schedstat`, 'utf8').split(' ')[0]));
    } catch {
      // The thread ended between the listing and the read: its time counts up to the last reading.
    }
  }
  return times;
}

/** A reading of the renderers whose counters are given. */
function readRenderers(counters: ReadonlyMap<number, number>): RendererReading {
  return { coarse: counters, threads: new Map([...counters.keys()].map((pid) => [pid, readThreadTimes(pid)])) };
}

/**
 * Measures one window of `ms`. Chromium's counter (`coarse`, which gives the
 * renderers) is asked at the start and at the end only: asking it means work
 * for the browser that would count in the window. Between them, the threads of
 * the renderers known at the start are read twice a second from /proc, which
 * costs the browser nothing.
 */
export async function measureWindow(ms: number, coarse: () => Promise<ReadonlyMap<number, number>>): Promise<WindowCpu & { seconds: number }> {
  const start = await coarse();
  const readings = [readRenderers(start)];
  const t0 = performance.now();
  for (let left = ms; left > 500; left -= 500) {
    await new Promise((r) => setTimeout(r, 500));
    readings.push(readRenderers(start));
  }
  await new Promise((r) => setTimeout(r, Math.max(0, ms - (performance.now() - t0))));
  readings.push(readRenderers(await coarse()));
  return { ...windowCpu(readings), seconds: (performance.now() - t0) / 1000 };
}
