/**
 * The search answered from memory must give exactly what the search statement
 * gives: the same rows in the same order, and the same list rows (index
 * letters and their order), in every language, group and edition.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../base/sp-util';
import { DB_ASSET, DBManager } from '../food/db/db-manager';
import { FoodDbHelper } from '../food/db/food-db-helper';
import { FoodNameIndex, searchGroups } from '../food/db/food-name-index';
import { buildTestAsset, type TestFood } from '../food/db/test-db';
import { Lang, LanguageModel } from '../lang/lang';
import { installMemoryPlatform } from '../platform/testing';
import { foodListOf } from './food-list-info';
import { readyFoodSearch, resetFoodSearchForTest, warmFoodSearch } from './food-search-list';

/** Foods in both editions' groups, with names in several languages; two share a name. */
const FOODS: TestFood[] = [
  {
    code: 9003,
    name: 'Apples, raw, with skin',
    group: 900,
    names: {
      food_des_dede: 'Äpfel, roh, mit Schale',
      food_des_ruru: 'Яблоки, сырые, с кожурой',
      food_des_plpl: 'Jabłka, surowe, ze skórką',
      food_des_zhcn: '苹果，生，带皮',
      food_des_zhtw: '蘋果，生，帶皮',
      food_des_koko: '사과, 생것, 껍질째',
      food_des_frfr: 'Pommes, crues, avec peau',
    },
  },
  { code: 109003, name: 'Apples, raw, with skin', group: 9, names: { food_des_zhcn: '苹果，生，带皮', food_des_dede: 'Äpfel, roh, mit Schale' } },
  { code: 9001, name: 'Juice, apple', group: 900, names: { food_des_dede: 'Apfelsaft', food_des_zhcn: '苹果汁' } },
  { code: 9002, name: 'Apple juice, canned', group: 900, names: { food_des_zhcn: '罐装苹果汁' } },
  { code: 3001, name: 'Babyfood, banana apple dessert', group: 300 },
  { code: 16001, name: 'Beans and rice, canned', group: 1600, names: { food_des_ruru: 'Фасоль с рисом' } },
  { code: 20001, name: 'Rice, brown, long-grain', group: 2000, names: { food_des_zhcn: '糙米，长粒', food_des_koko: '현미, 장립종' } },
  { code: 20002, name: 'rice cakes, brown rice', group: 2000 },
  { code: 9004, name: 'Orange juice, 100% pure', group: 900, names: { food_des_zhcn: '橙汁，100%纯' } },
  { code: 1001, name: 'Butter, salted', group: 100, names: { food_des_dede: 'Butter, gesalzen', food_des_zhtw: '奶油', food_des_zhcn: '黄油，含盐', food_des_frfr: 'Beurre, salé' } },
  { code: 101001, name: 'Butter, salted', group: 1, names: { food_des_zhcn: '黄油，含盐' } },
  { code: 1056, name: 'Cream, sour, cultured', group: 100, names: { food_des_frfr: 'Crème aigre', food_des_koko: '사워크림' } },
  { code: 10093, name: 'Pork, fresh, spareribs', group: 1000, names: { food_des_zhcn: '猪肉，鲜，排骨', food_des_zhtw: '豬肉，鮮，排骨' } },
  { code: 11001, name: 'Milk, whole', group: 100, names: { food_des_zhcn: '牛奶，全脂' } },
  { code: 11002, name: 'Milk, whole', group: 100, names: { food_des_zhcn: '牛奶，全脂' } },
  { code: 14001, name: '7-Up soda', group: 1400 },
  { code: 14002, name: 'Zucchini, raw', group: 1100, names: { food_des_dede: 'Zucchini, roh' } },
  { code: 14003, name: 'apple sauce', group: 900 },
];

/**
 * Beyond plain words, the table covers empty text, outer spaces, swapped word order, the LIKE
 * wildcards % and _, letters typed without their marks, and pinyin in full or as initials. Each
 * must give the same answer from memory as from the statement.
 */
const TEXTS = [
  '',
  'a',
  'ap',
  'ju',
  'pg',
  'äp',
  'apple',
  'APPLE',
  'apple juice',
  'juice apple',
  // Typed on: the phrase alone finds only "Apple juice, canned"; with a second word "Juice, apple" too.
  'apple ju',
  'apple jui',
  'an apple',
  'rice and beans',
  'brown rice',
  ' milk ',
  'milk whole',
  '100%',
  'b_tter',
  '%',
  '_',
  'zzz',
  'butter zzz',
  'apfel',
  'ÄPFEL schale',
  'яблоки',
  'jablka ze skorka',
  'creme',
  'sale',
  '苹果',
  'pingguo',
  'PingGuo',
  'ping guo',
  'pg',
  'pgpg',
  'huangyou',
  '蘋果',
  '사과',
  '크림',
  '7',
];

/** language, country, group, identity code */
const PLACES: Array<[string, string, number, number]> = [
  ['en', 'US', 0, 0],
  ['en', 'US', 900, 0],
  ['en', 'US', 0, 1],
  ['de', 'DE', 0, 0],
  ['de', 'DE', 0, 1],
  ['ru', 'RU', 0, 0],
  ['pl', 'PL', 0, 0],
  ['fr', 'FR', 0, 0],
  ['zh', 'CN', 0, 0],
  ['zh', 'CN', 2000, 0],
  ['zh', 'CN', 0, 1],
  ['zh', 'TW', 0, 0],
  ['ko', 'KR', 0, 0],
];

let helper: FoodDbHelper;

// Platform, settings, locale, database and search state are all renewed, so that a language or
// identity code stored by one test cannot leak into the next.
beforeEach(async () => {
  installMemoryPlatform().assets.set(DB_ASSET, await buildTestAsset(FOODS));
  SpUtil.resetForTest();
  await SpUtil.initInstance();
  Lang.resetForTest();
  DBManager.resetForTest();
  resetFoodSearchForTest();
  helper = new FoodDbHelper();
});

/**
 * Only the stored setting changes; Lang is not told. The tests rely on the next lookup noticing
 * it, even in the middle of a test.
 */
async function useLanguage(language: string, country: string): Promise<void> {
  await SpUtil.putString('key_language', JSON.stringify(new LanguageModel('languageX', language, country).toJson()));
}

describe('search from memory', () => {
  it.each(PLACES)('%s-%s, group %i, identity code %i: every text gives the statement\'s rows and list', async (language, country, group, did) => {
    await useLanguage(language, country);
    await SpUtil.putInt('key_scale_did_code', did);
    const list = await warmFoodSearch();
    expect(list).not.toBeNull();
    // Warming and asking must yield the same object, since the other tests also use this identity
    // to show that nothing was read again.
    expect(readyFoodSearch()).toBe(list);
    const index = FoodNameIndex.ready()!;
    for (const text of TEXTS) {
      // The statement's answer is the reference for both comparisons: first the raw rows of the
      // name index, then the finished list rows with their letters and order.
      const rows = await helper.queryLikeInGrp(group, text);
      // The text stands on both sides so that a failure shows which entry of the table differed.
      expect([text, index.search(text, searchGroups(group))]).toEqual([text, rows]);
      // A null from search fails here, because foodListOf gives an array even when nothing is
      // found. Every text of the table must therefore be answered from memory.
      expect([text, list!.search(group, text)?.list ?? null]).toEqual([text, await foodListOf(helper, rows)]);
    }
  });

  it('finds something for most texts of the table, so that the comparison means something', async () => {
    await useLanguage('zh', 'CN');
    const list = (await warmFoodSearch())!;
    const found = TEXTS.filter((t) => list.search(0, t)!.list.length > 0);
    // Two empty results are equal as well, so the comparison above would prove little if most
    // searches found nothing. With the 40 texts listed, at least 14 must find a food.
    expect(found.length).toBeGreaterThan(TEXTS.length / 3);
    // Filed by index letter (G for 罐, P for 苹), by the names' pinyin within a letter ("苹果，" before "苹果汁").
    expect(list.search(0, 'pingguo')!.list.map((i) => i.code)).toEqual([9002, 9003, 9001]);
  });

  // True promises that each food found for the second text is also among those found for the
  // first, so the earlier result can be searched instead of all names. Adding a word keeps that
  // promise; "juicy" does not, as it replaces a letter of "juice" instead of extending it. A
  // syllable such as 사 is a different character from the ㅅ typed first, so it extends nothing
  // either.
  it.each([
    ['app', 'appl', true],
    // A short word is found at word starts only: a longer text, found anywhere, is no subset of it.
    ['ap', 'app', false],
    ['a', 'ap', true],
    ['', 'ei', true],
    ['app', 'ap', false],
    ['milk', 'milk ', true],
    ['a b', 'a bc', true],
    ['apple ju', 'apple jui', false],
    ['abc de', 'abc def', false],
    ['apple jui', 'apple juic', true],
    ['apple juice', 'apple juice bo', true],
    ['apple juice', 'apple juice box', true],
    ['apple juice', 'apple juicy', false],
    ['apple', 'apple juice', true],
    ['chicken and', 'chicken and ric', false],
    ['rice beans', 'rice bean', false],
    ['b_t', 'b_tt', true],
    ['ㅅ', '사', false],
  ])('a search for %j narrows down to one for %j: %s', (earlier, text, narrows) => {
    expect(FoodNameIndex.narrows(earlier, text)).toBe(narrows);
  });

  it.each(['apple juice canned', 'juice apple', 'rice and beans', 'brown rice cakes', 'ÄPFEL mit schale', 'b_tter salted'])(
    'typed key by key, %j gives the statement\'s rows at every key',
    async (typed) => {
      // "Äpfel" appears only in the German names of the test foods, so that text needs the German
      // table.
      await useLanguage(typed.startsWith('Ä') ? 'de' : 'en', typed.startsWith('Ä') ? 'DE' : 'US');
      // One list serves the whole loop, so a search can build on the one for the previous key. A
      // step narrowed wrongly would lack rows that the statement still returns.
      const list = (await warmFoodSearch())!;
      for (let n = 1; n <= typed.length; n++) {
        const text = typed.slice(0, n);
        const rows = await helper.queryLikeInGrp(0, text);
        expect([text, list.search(0, text)?.list ?? null]).toEqual([text, await foodListOf(helper, rows)]);
      }
    },
  );

  it('narrows down only within the same groups', async () => {
    const list = (await warmFoodSearch())!;
    // Butter is in group 100, so group 900 finds none. The same text follows for group 0, which is
    // not limited to one group: reusing the empty result there would lose food 1001.
    expect(list.search(900, 'butter')!.list).toEqual([]);
    expect(list.search(0, 'butter')!.list.map((i) => i.code)).toEqual([1001]);
  });

  it('puts equal names in food code order', async () => {
    const rows = await helper.queryLike('milk');
    // Both foods are named "Milk, whole". Without a fixed order for ties, comparing the
    // statement's rows with those from memory one by one would not be dependable.
    expect(rows.map((r) => r.NDB_No)).toEqual([11001, 11002]);
  });

  it('is not used for another language until that table has been read', async () => {
    await useLanguage('de', 'DE');
    const german = (await warmFoodSearch())!;
    // Both names file under A, and German collation puts "Äpfel" before "Apfelsaft" because the
    // umlaut counts only when the base letters are equal.
    expect(german.search(0, 'apfel')!.list.map((i) => i.name)).toEqual(['Äpfel, roh, mit Schale', 'Apfelsaft']);
    await useLanguage('fr', 'FR');
    // The German list is still in memory but must not be offered, since its names would not match
    // French text. Null tells the caller to warm the search again.
    expect(readyFoodSearch()).toBeNull();
    const french = (await warmFoodSearch())!;
    expect(readyFoodSearch()).toBe(french);
    expect(french.search(0, 'pommes')!.list.map((i) => i.name)).toEqual(['Pommes, crues, avec peau']);
  });

  it('follows a change of the identity code without reading the names again', async () => {
    const list = (await warmFoodSearch())!;
    expect(list.search(0, 'butter')!.list.map((i) => i.code)).toEqual([1001]);
    // With code 0 the search finds butter 1001 of group 100, with code 1 butter 101001 of group 1.
    // The text is deliberately the same both times: a result remembered under the old code must
    // not answer under the new one.
    await SpUtil.putInt('key_scale_did_code', 1);
    expect(readyFoodSearch()).toBe(list);
    expect(list.search(0, 'butter')!.list.map((i) => i.code)).toEqual([101001]);
  });

  it('leaves a text it cannot answer as SQLite would to the statement; control characters and lone surrogates are dropped first', async () => {
    const list = (await warmFoodSearch())!;
    // Null means that the statement has to be asked, unlike an empty list, which means that
    // nothing matched. SQLite limits the length of a LIKE pattern, by default to 50,000 bytes, and
    // this text exceeds that.
    expect(list.search(0, 'x'.repeat(60_000))).toBeNull();
    const names = (text: string) => list.search(0, text)!.list.map((i) => i.name);
    expect(names('but\uD83C')).toEqual(names('but'));
    // The control character is removed without leaving a gap, so "bu" and "t" join to "but"
    // instead of becoming two words.
    expect(names('bu\u0000t')).toEqual(names('but'));
  });

  it('is not ready while the database has not been read, nor after another database is opened', async () => {
    expect(readyFoodSearch()).toBeNull();
    await warmFoodSearch();
    expect(readyFoodSearch()).not.toBeNull();
    // The names in memory belong to the database they were read from. Once that one is given up,
    // the list must not answer, although it was complete a moment before.
    DBManager.resetForTest();
    expect(readyFoodSearch()).toBeNull();
  });
});
