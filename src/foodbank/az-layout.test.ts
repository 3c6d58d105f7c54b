import { describe, expect, it } from 'vitest';
import { SuspensionUtil } from '../food/pinyin/suspension-util';
import { assignSlots, azLayout, bandAt, letterOffsets, rowAt, rowTops } from './az-layout';

const rows = (tags: string[]) => tags.map((tag) => ({ isShowSuspension: false, getSuspensionTag: () => tag }));

describe('A–Z list layout', () => {
  it('gives A = 0 and B = 155 for rows A, A, B', () => {
    expect(Object.fromEntries(letterOffsets(rows(['A', 'A', 'B'])))).toEqual({ A: 0, B: 155 });
  });

  it('gives 0, 90, 180 when every row has its own letter; a letter seen again keeps its first offset', () => {
    expect([...letterOffsets(rows(['A', 'B', 'C', 'A']))]).toEqual([
      ['A', 0],
      ['B', 90],
      ['C', 180],
    ]);
    expect(letterOffsets([]).size).toBe(0);
  });

  it('lays rows out with taller header rows and finds the row at an offset', () => {
    const tops = rowTops([true, false, true, false]);
    expect([...tops]).toEqual([0, 90, 155, 245, 310]);
    expect(rowAt(tops, 0)).toBe(0);
    expect(rowAt(tops, 89)).toBe(0);
    expect(rowAt(tops, 90)).toBe(1);
    expect(rowAt(tops, 200)).toBe(2);
    expect(rowAt(tops, 5000)).toBe(3);
    expect(rowAt(rowTops([]), 10)).toBe(0);
  });

  it.each([
    [0, 0],
    [19.9, 0],
    [20, 1],
    [59, 2],
    [60, -1],
    [-1, -1],
  ])('a finger %d below the bar top is on band %d of 3', (y, band) => {
    expect(bandAt(y, 20, 3)).toBe(band);
  });

  it.each([
    [[]],
    [['A']],
    [['A', 'A', 'B']],
    [['A', 'B', 'C', 'A', 'A']],
    [['#', 'ZH', 'ZHA', 'ZHA', 'ZHU', 'Z']],
    [['ZHA', 'ZHU', 'ZHU', 'CH', 'CHA']],
  ])('lays out %j in one pass as the separate steps do', (tags) => {
    const one = rows(tags);
    const got = azLayout(one, 60, 25);
    const steps = rows(tags);
    SuspensionUtil.setShowSuspensionStatus(steps);
    const headers = steps.map((r) => r.isShowSuspension);
    expect(one.map((r) => r.isShowSuspension)).toEqual(headers);
    expect(got.headers).toEqual(headers);
    expect(got.tags).toEqual(SuspensionUtil.getTagIndexList(steps));
    expect([...got.offsets]).toEqual([...letterOffsets(steps, 60, 25)]);
    expect([...got.tops]).toEqual([...rowTops(headers, 60, 25)]);
  });

  it.each([
    ['the first drawing numbers the rows', [], ['a', 'b', 'c'], [0, 1, 2]],
    ['rows still drawn keep their slots', [['a', 0], ['b', 1], ['c', 2]], ['b', 'c'], [1, 2]],
    ['rows coming into view take the slots of those gone, in their order', [['a', 0], ['b', 1], ['c', 2]], ['x', 'c', 'y'], [0, 2, 1]],
    ['more rows than before: new slots after the freed ones', [['a', 3], ['b', 1]], ['x', 'y', 'z', 'b'], [3, 4, 5, 1]],
    ['a key drawn twice gets two slots', [['a', 0]], ['a', 'a'], [0, 1]],
  ] as const)('%s', (_, before, keys, slots) => {
    const got = assignSlots(new Map<string, number>(before.map(([k, v]) => [k, v])), keys);
    expect(got.slots).toEqual(slots);
    expect(new Set(got.slots).size).toBe(keys.length);
  });

  it('slots stay distinct over a run of drawings, and a row seen again in a row keeps its slot', () => {
    let slots = new Map<number, number>();
    for (let step = 0; step < 40; step++) {
      // A window of 8 rows moving over a list, sometimes jumping.
      const first = (step * 3 + (step % 7 === 0 ? 50 : 0)) % 97;
      const keys = Array.from({ length: 8 }, (_, j) => first + j);
      const got = assignSlots(slots, keys);
      expect(new Set(got.slots).size).toBe(keys.length);
      keys.forEach((k, j) => {
        if (slots.has(k)) expect(got.slots[j]).toBe(slots.get(k));
      });
      expect(Math.max(...got.slots)).toBeLessThan(16);
      slots = got.next;
    }
  });
});
