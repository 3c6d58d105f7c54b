/*
 * Pins down the index letters, sort order, value text, food kinds and ordered query results that
 * the food lists depend on. Name tests build rows with `rows`, run them through
 * setTagIndexesAndSort and flatten them with `tags`, so one array comparison checks letters and
 * order together. The pinyin tables are module state, loaded once before all tests; the last group
 * needs them unloaded and therefore imports new module instances. The OrderedResults tests record
 * applied values in an array that is emptied before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomFoodModel } from '../food/custom-food-model';
import {
  FoodListInfo,
  OrderedResults,
  customFoodKind,
  getFoodAzName,
  nutrValueText,
  setTagIndexesAndSort,
  sortCustomFoods,
} from './food-list-info';
import { PinyinResource } from '../food/pinyin/pinyin-resource';

// getFoodAzName is synchronous and cannot wait for the tables, so they have to be in memory before
// a Chinese name is filed. Returning the promise makes the runner wait.
beforeAll(() => PinyinResource.load());

const rows = (...names: string[]) => names.map((n, i) => new FoodListInfo(i + 1, n, getFoodAzName(n)));
/**
 * Meaningful only after setTagIndexesAndSort, since tagIndex is empty until then.
 */
const tags = (list: FoodListInfo[]) => list.map((r) => `${r.tagIndex}:${r.name}`);
/**
 * Passed explicitly where a test must not depend on the locale that listLanguage would read.
 */
const en = { languageCode: 'en', collator: new Intl.Collator('en') };

describe('nutrient value text', () => {
  // Two decimals need both conditions: 0.12345 is long and above 0.1, so it becomes 0.12, while
  // 0.0123 is just as over-long at six characters but stays whole, because rounding would leave
  // 0.01. 99.5 is short enough to keep its text.
  it.each([
    [52, '52.0'],
    [1234.5678, '1234.57'],
    [123.456, '123.46'],
    [0.0123, '0.0123'],
    [0.1, '0.1'],
    [0.12345, '0.12'],
    [0, '0.0'],
    [99.5, '99.5'],
    [100000, '100000.00'],
  ])('%d → %s', (value, text) => {
    expect(nutrValueText(value)).toBe(text);
  });
});

describe('index letters and order', () => {
  it('files names under their upper-cased first letter, A before B, names of a letter by collation', () => {
    expect(tags(setTagIndexesAndSort(rows('avocado', 'Banana', 'apple')))).toEqual(['A:apple', 'A:avocado', 'B:Banana']);
  });

  it('puts "@" first, "#" last, digits before letters, and letters of either case together', () => {
    const list = rows('#hash', 'zebra', '7up', '@at', 'Zucchini', 'ñame');
    // These names start below U+2E80, so indexLetterOf takes the letter from the name itself; a
    // longer azName must not change where they are filed.
    for (const r of list) r.azName = r.name;
    // In English "ñ" is an n.
    expect(tags(setTagIndexesAndSort(list, en))).toEqual(['@:@at', '7:7up', 'N:ñame', 'Z:zebra', 'Z:Zucchini', '#:#hash']);
  });

  // The language decides whether a marked letter stands alone: Ö files under O in German, but Ñ is
  // its own letter in Spanish. Hungarian also has two-character letters, so "Csirke" goes under
  // Cs, after "Citrom" under C.
  it.each([
    ['de', ['Zwiebeln', 'Äpfel', 'Apfelsaft', 'Öl', 'Birnen'], ['A:Äpfel', 'A:Apfelsaft', 'B:Birnen', 'O:Öl', 'Z:Zwiebeln']],
    ['fr', ['Épinards', 'Fraises', 'Eau', 'Œuf'], ['E:Eau', 'E:Épinards', 'F:Fraises', 'O:Œuf']],
    ['es', ['Ñame', 'Nabo', 'Oca', 'Ñora'], ['N:Nabo', 'Ñ:Ñame', 'Ñ:Ñora', 'O:Oca']],
    ['pl', ['Łosoś', 'Mleko', 'Lody', 'Śliwki', 'Sery', 'Żurek', 'Ziemniaki'], ['L:Lody', 'Ł:Łosoś', 'M:Mleko', 'S:Sery', 'Ś:Śliwki', 'Z:Ziemniaki', 'Ż:Żurek']],
    ['hu', ['Csirke', 'Citrom', 'Dió', 'Őszibarack', 'Olaj', 'Szőlő', 'Sajt', 'Zab', 'Zsemle', 'Áfonya', 'Alma'], ['A:Áfonya', 'A:Alma', 'C:Citrom', 'Cs:Csirke', 'D:Dió', 'O:Olaj', 'Ö:Őszibarack', 'S:Sajt', 'Sz:Szőlő', 'Z:Zab', 'Zs:Zsemle']],
    ['ru', ['Ёжевика', 'Яблоки', 'Йогурт', 'Ежевика', 'Изюм'], ['Е:Ежевика', 'Е:Ёжевика', 'И:Изюм', 'Й:Йогурт', 'Я:Яблоки']],
  ])('%s: letters of the alphabet, in its order', (languageCode, names, expected) => {
    // Code and collator must belong to the same language: the code picks the letter, the collator
    // orders letters and names.
    const language = { languageCode, collator: new Intl.Collator(languageCode) };
    expect(tags(setTagIndexesAndSort(rows(...names), language))).toEqual(expected);
  });

  it('files a Chinese name under the first letter of the pinyin of its first character', () => {
    // The whole reading is kept as azName; indexLetterOf later takes its first character and
    // upper-cases it to P.
    expect(getFoodAzName('苹果')).toBe('ping');
    expect(tags(setTagIndexesAndSort(rows('苹果', 'apple')))).toEqual(['A:apple', 'P:苹果']);
  });

  it('files Korean names under their initial consonant, tense ones after the plain ones', () => {
    // The lone consonant ㅆ counts as Korean too and is its own letter, so it shares a group with
    // 쌀.
    const list = rows('사과', '호박', '감자', '까르보나라', '딸기', '나초', 'ㅆ', '쌀');
    expect(tags(setTagIndexesAndSort(list, { languageCode: 'ko', collator: new Intl.Collator('ko') }))).toEqual([
      'ㄱ:감자',
      'ㄲ:까르보나라',
      'ㄴ:나초',
      'ㄸ:딸기',
      'ㅅ:사과',
      'ㅆ:ㅆ',
      'ㅆ:쌀',
      'ㅎ:호박',
    ]);
  });

  it('gives all of Hangul the 19 initial consonants of a Korean dictionary, in their order', () => {
    const letters = new Set<string>();
    for (let c = 0xac00; c <= 0xd7a3; c++) letters.add(getFoodAzName(String.fromCodePoint(c)));
    // The default sort goes by character code, in which these consonants already stand in
    // dictionary order; the set has removed the repeats.
    expect([...letters].sort().join('')).toBe('ㄱㄲㄴㄷㄸㄹㅁㅂㅃㅅㅆㅇㅈㅉㅊㅋㅌㅍㅎ');
  });

  it('files Cyrillic names under their Cyrillic letters, and traditional Chinese by pinyin', () => {
    expect(tags(setTagIndexesAndSort(rows('Яблоки', 'банан', 'Абрикосы', '蘋果', 'apple')))).toEqual([
      'A:apple',
      'P:蘋果',
      'А:Абрикосы',
      'Б:банан',
      'Я:Яблоки',
    ]);
  });

  it('gives an empty name an empty letter', () => {
    expect(getFoodAzName('')).toBe('');
    // The row stays in the list with an empty tag, hence nothing before the colon.
    expect(tags(setTagIndexesAndSort(rows('')))).toEqual([':']);
  });
});

describe('custom food list order and kinds', () => {
  it('sorts by name with plain character codes and leaves the store list alone', () => {
    const foods = ['banana', 'Apple', 'apple pie'].map((name) => new CustomFoodModel({ name }));
    const sorted = sortCustomFoods(foods);
    // "Apple" comes first because capital A has a lower code than small a; no collation is
    // involved.
    expect(sorted.map((f) => f.name)).toEqual(['Apple', 'apple pie', 'banana']);
    expect(foods.map((f) => f.name)).toEqual(['banana', 'Apple', 'apple pie']);
  });

  it('tells cookbook, brand and plain foods apart', () => {
    const recipe = new CustomFoodModel({ name: 'stew' });
    recipe.orgfoodweight.set('1001', 150);
    // The cookbook check runs before the brand check, so a food that passes both is marked
    // cookbook.
    expect(customFoodKind(recipe)).toBe('cookbook');
    expect(customFoodKind(new CustomFoodModel({ name: 'bar', upcCode: '4006381333931' }))).toBe('brand');
    expect(customFoodKind(new CustomFoodModel({ name: 'mine' }))).toBe('plain');
  });
});

describe('ordered query results', () => {
  let applied: string[];
  beforeEach(() => {
    applied = [];
  });

  it('applies results in the order the queries were issued, a slow first one included', async () => {
    const results = new OrderedResults<string>();
    let finishFirst!: (v: string) => void;
    // The executor runs inside the Promise constructor, so finishFirst is assigned before the next
    // line.
    const first = new Promise<string>((resolve) => (finishFirst = resolve));
    const a = results.issue(first, (v) => applied.push(v));
    const b = results.issue(Promise.resolve('ap'), (v) => applied.push(v));
    await Promise.resolve();
    // The second query has already resolved, yet its result waits behind the first in the chain.
    expect(applied).toEqual([]);
    finishFirst('a');
    await Promise.all([a, b]);
    expect(applied).toEqual(['a', 'ap']);
  });

  it('skips a failed query and goes on with the next', async () => {
    const results = new OrderedResults<string>();
    // issue turns a rejection into a skipped turn, so its promise still resolves and Promise.all
    // does not throw.
    await Promise.all([
      results.issue(Promise.reject(new Error('locked')), (v) => applied.push(v)),
      results.issue(Promise.resolve('ok'), (v) => applied.push(v)),
    ]);
    expect(applied).toEqual(['ok']);
  });

  it('applies a result that is already there at once, or after the queries still pending', async () => {
    const results = new OrderedResults<string>();
    results.issueNow('a', (v) => applied.push(v));
    expect(applied).toEqual(['a']);
    let finish!: (v: string) => void;
    const slow = results.issue(new Promise<string>((resolve) => (finish = resolve)), (v) => applied.push(v));
    results.issueNow('app', (v) => applied.push(v));
    expect(applied).toEqual(['a']);
    finish('ap');
    await slow;
    // issueNow returns no promise to await. The timer fires after the queued microtasks, by which
    // time "app" is applied and nothing is pending, so the next issueNow applies at once.
    await new Promise((r) => setTimeout(r, 0));
    expect(applied).toEqual(['a', 'ap', 'app']);
    results.issueNow('appl', (v) => applied.push(v));
    expect(applied).toEqual(['a', 'ap', 'app', 'appl']);
  });
});

describe('the tables behind index letters', () => {
  it.each([
    ['Latin, Cyrillic and Korean names', ['Apples, raw', 'Яблоки', '사과'], false],
    ['a Chinese name among others', ['Apples, raw', '苹果'], true],
    ['a traditional Chinese name', ['蘋果'], true],
  ])('%s: the pinyin tables are fetched only when needed', async (_what, names, needed) => {
    // The tables loaded at the top belong to the earlier module instances. Both imports must
    // follow this reset, so that they share one new PinyinResource that is still unloaded.
    vi.resetModules();
    const fresh = await import('./food-list-info');
    const { PinyinResource: Fresh } = await import('../food/pinyin/pinyin-resource');
    await fresh.loadIndexTablesFor(names);
    expect(Fresh.isLoaded()).toBe(needed);
    if (needed) expect(names.map(fresh.getFoodAzName)).toContain('ping');
  });
});
