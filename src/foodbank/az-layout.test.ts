import { describe, expect, it } from 'vitest';
import { SuspensionUtil } from '../food/pinyin/suspension-util';
import { azLayout, bandAt, letterOffsets, rowAt, rowTops } from './az-layout';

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
});

