import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ChineseHelper } from './chinese-helper';
import { PinyinHelper, getAzIndexLetter } from './pinyin-helper';
import { readFileSync } from 'node:fs';
import { PinyinResource, compactCharTable, parseCharTable, parseTable } from './pinyin-resource';
import { SuspensionUtil, type ISuspensionBean } from './suspension-util';

beforeAll(() => PinyinResource.load());

describe('tables', () => {
  it('parses key=value lines, trimming, with the later duplicate winning', () => {
    const table = parseTable(' 耀=yào \n耆=qí,shì\n\nno separator\n=x\n耀=yao2\n');
    expect([...table]).toEqual([
      ['耀', 'yao2'],
      ['耆', 'qí,shì'],
    ]);
  });

  it('ships the character table in a compact form that reads back as the same table, gaps in the code points included', () => {
    const small = '〇=líng,xīng\n一=yī\n丁=dīng,zhēng\n万=wàn,mò\n𠀀=hē\n';
    expect(compactCharTable(small)).toBe('@3007 líng,xīng\n@4e00 yī\n dīng,zhēng\n@4e07 wàn,mò\n@20000 hē\n'.replace('\n dīng', '\ndīng'));
    expect([...parseCharTable(compactCharTable(small))]).toEqual([...parseTable(small)]);
    const file = readFileSync(new URL('../../../data/pinyin/char-readings.txt', import.meta.url), 'utf8');
    const compact = compactCharTable(file);
    const bytes = (text: string) => new TextEncoder().encode(text).length;
    expect(bytes(compact)).toBeLessThan(bytes(file) * 0.7);
    expect(parseCharTable(compact)).toEqual(parseTable(file));
    // The file's own form reads as before.
    expect(parseCharTable(file)).toEqual(parseTable(file));
  });

  it.each([
    ['out of code point order', '一=yī\n〇=líng\n'],
    ['more than one character', '一二=yī\n'],
  ])('refuses a character table %s, rather than shipping one that reads back wrong', (_, text) => {
    expect(() => compactCharTable(text)).toThrow(/pinyin table/);
  });

  it('holds the complete built-in data', () => {
    expect(PinyinResource.getPinyinResource().size).toBeGreaterThan(20000);
    expect(PinyinResource.getPinyinResource().get('〇')).toMatch(/^líng/);
    expect(PinyinResource.getMultiPinyinResource().get('正月')).toBe('zhēng,yuè');
    expect(PinyinResource.getChineseResource().size).toBeGreaterThan(2500);
    expect(PinyinResource.getChineseResource().get('個')).toBe('个');
  });
});

describe('ChineseHelper', () => {
  it.each([
    ['苹果', true],
    ['〇', true],
    ['apple 苹', true],
    ['apple', false],
    ['', false],
    ['㐀', false],
  ])('isChinese(%j) is %s', (text, expected) => {
    expect(ChineseHelper.isChinese(text)).toBe(expected);
  });

  it('recognises and converts traditional characters', () => {
    expect(ChineseHelper.isTraditionalChinese('蘋')).toBe(true);
    expect(ChineseHelper.isTraditionalChinese('苹')).toBe(false);
    expect(ChineseHelper.convertToSimplifiedChinese('這個蘋果 ok')).toBe('这个苹果 ok');
  });
});

describe('PinyinHelper', () => {
  it('drops tones and duplicates, ü becoming v', () => {
    expect(PinyinHelper.convertWithoutTone('lǜ,lù,lǖ,nǚ,ń')).toEqual(['lv', 'lu', 'nv', 'n']);
    expect(PinyinHelper.formatPinyin('zhōng,zhòng')).toEqual(['zhong']);
  });

  it.each([
    ['北京', 'bei,jing'],
    ['a1', 'a,1'],
    ['正月初一', 'zheng,yue,chu,yi'],
    ['奇偶数', 'ji,ou,shu'],
    ['蘋果', 'ping,guo'],
    ['', ''],
  ])('getPinyinE(%j) = %j', (text, expected) => {
    expect(PinyinHelper.getPinyinE(text)).toBe(expected);
  });

  it('finds the shortest table word at the start of a text', () => {
    const found = PinyinHelper.convertToMultiPinyin('教学相长啊');
    expect(found?.word).toBe('教学相长');
    expect(found?.pinyin).toBe('jiao,xue,xiang,zhang,');
    expect(String(found)).toBe('{word: 教学相长, pinyin: jiao,xue,xiang,zhang,}');
    expect(PinyinHelper.convertToMultiPinyin('拗口令')?.word).toBe('拗口');
    expect(PinyinHelper.convertToMultiPinyin('正')).toBeUndefined();
    expect(PinyinHelper.convertToMultiPinyin('苹果')).toBeUndefined();
  });

  it('keeps repeated readings of a word', () => {
    const word = [...PinyinResource.getMultiPinyinResource()].find(([, v]) => new Set(v.split(',')).size < v.split(',').length);
    if (!word) return;
    expect(PinyinHelper.convertToMultiPinyin(word[0])?.pinyin.split(',').length).toBe([...word[0]].length + 1);
  });

  it('gives the first reading', () => {
    expect(PinyinHelper.getFirstWordPinyin('苹果汁')).toBe('ping');
  });

  it('gives the readings character by character, words of the word table with their own readings', () => {
    expect(PinyinHelper.getPinyinItems('蘋果，a')).toEqual([
      { text: 'ping', chinese: true },
      { text: 'guo', chinese: true },
      { text: '，', chinese: false },
      { text: 'a', chinese: false },
    ]);
    expect(PinyinHelper.getPinyinItems('正月').map((i) => i.text)).toEqual(['zheng', 'yue']);
    expect(PinyinHelper.getPinyinE('a,b')).toBe('a,,,b');
  });
});

describe('A–Z index letter', () => {
  it.each([
    ['苹果汁', 'P'],
    ['蘋果', 'P'],
    ['〇号', 'L'],
    ['apple', 'A'],
    ['Яблоко', 'Я'],
    ['사과', 'ㅅ'],
    ['쌀', 'ㅆ'],
    ['7up', '7'],
    ['', ''],
  ])('%j is filed under %j', (name, letter) => {
    expect(getAzIndexLetter(name)).toBe(letter);
  });
});

describe('SuspensionUtil', () => {
  const row = (tag: string, id: number): ISuspensionBean & { id: number } => ({
    id,
    isShowSuspension: false,
    getSuspensionTag: () => tag,
  });

  it('orders, marks headers and lists bar letters', () => {
    const list = [row('B', 1), row('A', 2), row('#', 3), row('@', 4), row('A', 5)];
    SuspensionUtil.sortListBySuspensionTag(list);
    expect(list.map((r) => r.getSuspensionTag())).toEqual(['@', 'A', 'A', 'B', '#']);
    expect(list.map((r) => r.id)).toEqual([4, 2, 5, 1, 3]);
    SuspensionUtil.setShowSuspensionStatus(list);
    expect(list.map((r) => r.isShowSuspension)).toEqual([true, true, false, true, true]);
    expect(SuspensionUtil.getTagIndexList(list)).toEqual(['@', 'A', 'B', '#']);
  });

  it('sorts a digit before letters and handles empty lists', () => {
    const list = [row('B', 1), row('7', 2)];
    SuspensionUtil.sortListBySuspensionTag(list);
    expect(list.map((r) => r.id)).toEqual([2, 1]);
    const empty: ISuspensionBean[] = [];
    SuspensionUtil.sortListBySuspensionTag(empty);
    SuspensionUtil.setShowSuspensionStatus(empty);
    expect(SuspensionUtil.getTagIndexList(empty)).toEqual([]);
  });

  it('cuts long letters to two characters for the bar', () => {
    expect(SuspensionUtil.getTagIndexList([row('ABC', 1), row('AB', 2), row('C', 3)])).toEqual(['AB', 'C']);
  });
});

describe('loading the tables', () => {
  it('refuses to read them before load() finished, and reads them after', async () => {
    vi.resetModules();
    const { PinyinResource: Fresh } = await import('./pinyin-resource');
    expect(Fresh.isLoaded()).toBe(false);
    expect(() => Fresh.getPinyinResource()).toThrow(/load/);
    await Promise.all([Fresh.load(), Fresh.load()]);
    expect(Fresh.isLoaded()).toBe(true);
    expect(Fresh.getPinyinResource().get('苹')).toContain('píng');
  });
});
