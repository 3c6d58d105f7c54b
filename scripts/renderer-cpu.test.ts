import { describe, expect, it } from 'vitest';
import { readThreadTimes, windowCpu, type RendererReading, type ThreadTimes } from './renderer-cpu';

/** A reading: per process, Chromium's counter (s) and its threads' times (ms here, ns in the reading). */
function reading(processes: Record<number, [number, Record<number, number> | null]>): RendererReading {
  const coarse = new Map<number, number>();
  const threads = new Map<number, ThreadTimes>();
  for (const [pid, [s, tids]] of Object.entries(processes)) {
    coarse.set(Number(pid), s);
    threads.set(Number(pid), tids && new Map(Object.entries(tids).map(([tid, ms]) => [Number(tid), ms * 1e6])));
  }
  return { coarse, threads };
}

describe('windowCpu', () => {
  it('adds up every thread of the renderers alive at the end, from the start of the window', () => {
    const w = windowCpu([
      reading({ 1: [1.0, { 10: 500, 11: 200 }], 2: [0.5, { 20: 100 }] }),
      reading({ 1: [1.02, { 10: 515, 11: 203 }], 2: [0.5, { 20: 104 }] }),
    ]);
    expect(w.precise).toBeCloseTo(0.022, 9);
    expect(w.coarse).toBeCloseTo(0.02, 9);
  });

  it('counts a thread that ended within the window up to its last reading, and a new thread or process from 0', () => {
    const w = windowCpu([
      reading({ 1: [1.0, { 10: 500, 11: 200 }] }),
      reading({ 1: [1.0, { 10: 505, 11: 230, 12: 3 }], 3: [0.01, { 30: 8 }] }),
      reading({ 1: [1.05, { 10: 510, 12: 4 }], 3: [0.02, { 30: 12 }] }),
    ]);
    // 10 ms of thread 10, 30 of thread 11 until it ended, 4 of the new thread 12, 12 of the new process.
    expect(w.precise).toBeCloseTo(0.056, 9);
    expect(w.coarse).toBeCloseTo(0.07, 9);
  });

  it("leaves out a process that ended within the window, as Chromium's counter does", () => {
    const w = windowCpu([reading({ 1: [1.0, { 10: 500 }], 2: [2.0, { 20: 900 }] }), reading({ 1: [1.01, { 10: 506 }], 2: [2.3, { 20: 1200 }] }), reading({ 1: [1.01, { 10: 507 }] })]);
    expect(w.precise).toBeCloseTo(0.007, 9);
    expect(w.coarse).toBeCloseTo(0.01, 9);
  });

  it('gives no precise figure when a renderer alive at the end cannot be read', () => {
    const w = windowCpu([reading({ 1: [1.0, { 10: 500 }], 2: [1.0, null] }), reading({ 1: [1.01, { 10: 506 }], 2: [1.02, null] })]);
    expect(w.precise).toBeNull();
    expect(w.coarse).toBeCloseTo(0.03, 9);
  });
});

describe.runIf(process.platform === 'linux')('readThreadTimes', () => {
  it("reads this process's threads, whose time grows with work", () => {
    const total = () => [...readThreadTimes(process.pid)!.values()].reduce((a, b) => a + b, 0);
    const before = total();
    expect(readThreadTimes(process.pid)!.has(process.pid)).toBe(true);
    let x = 0;
    for (let i = 0; i < 2e7; i++) x += Math.sqrt(i);
    expect(x).toBeGreaterThan(0);
    expect(total()).toBeGreaterThan(before);
  });

  it('gives null for a process that does not exist', () => {
    expect(readThreadTimes(2 ** 30)).toBeNull();
  });
});
