/*
 * Drives `FoodDbHelper` and `SysNutrDataModel` on a database opened through `DBManager` from an
 * asset built out of the foods listed here. The stored language, or else the device locale, picks
 * the food table; the scale code or a given group narrows it, and the text is matched against the
 * names in it. Later cases write recent and favourite records and read them back, alone and as
 * part of a whole food record. `SpUtil`, `Lang` and `DBManager` keep state in the module, so it is
 * reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Debuger } from '../../base/debuger';
import { SpUtil } from '../../base/sp-util';
import { Lang, LanguageModel, LANGUAGE_AUTO } from '../../lang/lang';
import { makeLocale } from '../../lang/locale';
import { installMemoryPlatform } from '../../platform/testing';
import type { SqlRow } from '../../platform/sqlite/types';
import { SysDefNutrKeys } from '../nutr-keys';
import { DB_ASSET, DBManager } from './db-manager';
import { buildNameSearch, FoodDbHelper } from './food-db-helper';
import { FoodInfoModel } from './food-info-model';
import { SysNutrDataModel } from './sys-nutr-data-model';
import { buildTestAsset, type TestFood } from './test-db';

/**
 * The last two foods repeat the names of 9003 and 1001 under groups 4 and 10, outside the standard
 * groups. A search that ignored the group range would therefore show up as a duplicate name in the
 * results.
 */
const FOODS: TestFood[] = [
  { code: 9001, name: 'Juice, apple', group: 900 },
  { code: 9002, name: 'Apple juice, canned', group: 900 },
  { code: 9003, name: 'Apples, raw, with skin', group: 900, nutr: { Energy: 52, Protein: 0.26, VitaminA: 2.708 } },
  { code: 3001, name: 'Babyfood, banana apple dessert', group: 300 },
  { code: 16001, name: 'Beans and rice, canned', group: 1600 },
  { code: 20001, name: 'Rice, brown, long-grain', group: 2000 },
  { code: 9004, name: 'Orange juice, 100% pure', group: 900 },
  { code: 9005, name: "Grapefruit juice, 'pink'", group: 900 },
  { code: 1001, name: 'Butter, salted', group: 100, nutr: { Energy: 717, VitaminA: 684.167 }, names: { food_des_dede: 'Butter, gesalzen', food_des_zhtw: '奶油 (TW)', food_des_zhcn: '黄油' } },
  { code: 109003, name: 'Apples, raw, with skin', group: 4 },
  { code: 101001, name: 'Butter, salted', group: 10 },
];

let helper: FoodDbHelper;

// The asset has to be in place before the first query, because that query installs it. Resetting
// `DBManager` drops the opening held from the case before, and with it that case's rows.
beforeEach(async () => {
  const platform = installMemoryPlatform();
  platform.assets.set(DB_ASSET, await buildTestAsset(FOODS));
  SpUtil.resetForTest();
  await SpUtil.initInstance();
  Lang.resetForTest();
  DBManager.resetForTest();
  helper = new FoodDbHelper();
});

const names = (rows: SqlRow[]) => rows.map((r) => helper.getFoodName(r));

describe('search words and phrase', () => {
  // The phrase keeps every word in its order, with `%` for each space between them, so two spaces
  // give `%%`. The word list drops "an" and "and": "an apple" has the phrase `%an%apple%` but only
  // `%apple%` as a word.
  it.each([
    ['Apple juice', '%apple%juice%', ['%apple%', '%juice%']],
    ['an apple', '%an%apple%', ['%apple%']],
    ['rice and beans', '%rice%and%beans%', ['%rice%', '%beans%']],
    ['', '%%', []],
    ['  green  Apple ', '%green%%apple%', ['%green%', '%apple%']],
  ])('%j → phrase %s, words %j', (text, phrase, words) => {
    expect(buildNameSearch(text)).toEqual({ phrase, words });
  });
});

describe('queryLike', () => {
  // "Apple juice" also finds "Juice, apple", which its phrase `%apple%juice%` cannot match, so the
  // words count in any order. "an apple" finds only the dessert, where "banana apple" fits the
  // phrase; foods that merely contain "apple" are not added.
  it.each([
    ['Apple juice', ['Apple juice, canned', 'Juice, apple']],
    ['an apple', ['Babyfood, banana apple dessert']],
    ['rice and beans', ['Beans and rice, canned']],
    ['APPLES raw', ['Apples, raw, with skin']],
    ['juice', ["Grapefruit juice, 'pink'", 'Apple juice, canned', 'Juice, apple', 'Orange juice, 100% pure'].sort()],
  ])('%j finds %j, by name', async (text, expected) => {
    expect(names(await helper.queryLike(text))).toEqual(expected);
  });

  it('with an empty text lists every food of the standard groups alphabetically', async () => {
    const found = names(await helper.queryLike(''));
    // Eleven foods less the two in groups 4 and 10.
    expect(found).toHaveLength(9);
    expect(found).toEqual([...found].sort());
  });

  it('returns every column of the food table', async () => {
    // `toEqual` on the whole row also fails if a column used only for searching comes back with a
    // value. The single row shows that 101001, the other "Butter, salted", stays out.
    expect(await helper.queryLike('butter')).toEqual([{ NDB_No: 1001, Long_Desc: 'Butter, salted', FdGrp_Cd: 100 }]);
  });

  it('searches the groups 1 to 16 for the scale with identity code 1', async () => {
    await SpUtil.putInt('key_scale_did_code', 1);
    const rows = await helper.queryLike('');
    // The order is by name, Apples before Butter, although the codes would sort the other way
    // round.
    expect(rows.map((r) => helper.getFoodCode(r))).toEqual([109003, 101001]);
  });

  it.each([
    ['%'],
    ['_'],
    ["it's \"quoted\""],
    ['🍎 apple 🍏'],
    ["'; DROP TABLE food_des; --"],
    ['x'.repeat(1000)],
    ['abc '.repeat(250)],
  ])('runs %j as LIKE patterns without error', async (text) => {
    await expect(helper.queryLike(text)).resolves.toBeInstanceOf(Array);
    // A second search on the same database shows that the text before it was only ever a pattern:
    // the table is still there and still gives its row.
    expect(names(await helper.queryLike('butter'))).toEqual(['Butter, salted']);
  });

  // What the user types is not escaped. In "b_tter" the `_` stands for the one letter "u", and the
  // `%` of "100%" matches whatever follows the digits.
  it('treats "%" and "_" typed by the user as wildcards', async () => {
    expect(names(await helper.queryLike('100%'))).toEqual(['Orange juice, 100% pure']);
    expect(names(await helper.queryLike('b_tter'))).toEqual(['Butter, salted']);
  });
});

describe('search in every script', () => {
  // Food 9001 has no translation at all and the others only some, so a language's table mixes
  // translated names with English ones: "juice" in German still finds "Juice, apple".
  const TRANSLATED: TestFood[] = [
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
      },
    },
    { code: 1001, name: 'Butter, salted', group: 100, names: { food_des_frfr: 'Beurre, salé', food_des_zhcn: '黄油，含盐' } },
    { code: 1056, name: 'Cream, sour, cultured', group: 100, names: { food_des_frfr: 'Crème aigre', food_des_koko: '사워크림' } },
    { code: 10093, name: 'Pork, fresh, spareribs', group: 1000, names: { food_des_zhcn: '猪肉，鲜，排骨' } },
    { code: 9001, name: 'Juice, apple', group: 900 },
  ];

  // Runs after the outer `beforeEach` and replaces its platform, so these cases see only
  // `TRANSLATED`.
  beforeEach(async () => {
    installMemoryPlatform().assets.set(DB_ASSET, await buildTestAsset(TRANSLATED));
    DBManager.resetForTest();
  });

  // The language must be stored before the query, which reads it to choose the table. The title
  // "languageX" has no part in that choice; language and country decide.
  async function searchIn(language: string, country: string, text: string): Promise<string[]> {
    await SpUtil.putString('key_language', JSON.stringify(new LanguageModel('languageX', language, country).toJson()));
    return names(await helper.queryLike(text));
  }

  // Case and accents are ignored, and Chinese names are also found by pinyin, in full or by
  // initials. "pg" finds both "ping guo" (苹果) and "pai gu" (排骨) in the Simplified table, but only
  // the apple in the Traditional one, where the pork has no Chinese name.
  it.each([
    ['de', 'DE', 'Apfel', ['Äpfel, roh, mit Schale']],
    ['de', 'DE', 'apfel', ['Äpfel, roh, mit Schale']],
    ['de', 'DE', 'äpfel', ['Äpfel, roh, mit Schale']],
    ['de', 'DE', 'ÄPFEL schale', ['Äpfel, roh, mit Schale']],
    ['de', 'DE', 'juice', ['Juice, apple']],
    ['ru', 'RU', 'Яблоки', ['Яблоки, сырые, с кожурой']],
    ['ru', 'RU', 'яблоки', ['Яблоки, сырые, с кожурой']],
    ['ru', 'RU', 'КОЖУРОЙ яблоки', ['Яблоки, сырые, с кожурой']],
    ['pl', 'PL', 'jabłka', ['Jabłka, surowe, ze skórką']],
    ['pl', 'PL', 'jablka ze skorka', ['Jabłka, surowe, ze skórką']],
    ['pl', 'PL', 'SKÓRKĄ', ['Jabłka, surowe, ze skórką']],
    ['fr', 'FR', 'creme', ['Crème aigre']],
    ['fr', 'FR', 'CRÈME', ['Crème aigre']],
    ['fr', 'FR', 'sale', ['Beurre, salé']],
    ['zh', 'CN', '苹果', ['苹果，生，带皮']],
    ['zh', 'CN', 'pingguo', ['苹果，生，带皮']],
    ['zh', 'CN', 'PingGuo', ['苹果，生，带皮']],
    ['zh', 'CN', 'ping guo', ['苹果，生，带皮']],
    ['zh', 'CN', 'pg', ['猪肉，鲜，排骨', '苹果，生，带皮'].sort()],
    ['zh', 'CN', 'huangyou', ['黄油，含盐']],
    ['zh', 'CN', 'paigu', ['猪肉，鲜，排骨']],
    ['zh', 'TW', '蘋果', ['蘋果，生，帶皮']],
    ['zh', 'TW', 'pingguo', ['蘋果，生，帶皮']],
    ['zh', 'TW', 'pg', ['蘋果，生，帶皮']],
    ['ko', 'KR', '사과', ['사과, 생것, 껍질째']],
    ['ko', 'KR', '크림', ['사워크림']],
  ])('%s-%s: %j finds %j', async (language, country, text, expected) => {
    expect(await searchIn(language, country, text)).toEqual(expected);
  });

  it('keeps the name as stored and the query columns as they were', async () => {
    await SpUtil.putString('key_language', JSON.stringify(new LanguageModel('languageDe', 'de', 'DE').toJson()));
    expect(await helper.queryLike('apfel')).toEqual([{ NDB_No: 9003, Long_Desc: 'Äpfel, roh, mit Schale', FdGrp_Cd: 900 }]);
    expect((await helper.getFoodNutr(9003)).name).toBe('Äpfel, roh, mit Schale');
  });

  // The apple has Chinese names too, but a German search looks only in the German table. The
  // initials of its Simplified name run p, g, s, d, p, so "pgpg" fits no part of it.
  it('does not match the pinyin in the tables of other languages, nor across a name', async () => {
    expect(await searchIn('de', 'DE', 'pingguo')).toEqual([]);
    expect(await searchIn('zh', 'CN', 'pgpg')).toEqual([]);
  });
});

describe('queryLikeInGrp', () => {
  it('restricts to one group, also for multi-word searches', async () => {
    expect(names(await helper.queryLikeInGrp(900, 'apple juice'))).toEqual(['Apple juice, canned', 'Juice, apple']);
    expect(names(await helper.queryLikeInGrp(300, 'apple'))).toEqual(['Babyfood, banana apple dessert']);
    // A group asked for by number is searched even outside the standard groups: 109003 is found
    // here, while the plain search leaves it out.
    expect(names(await helper.queryLikeInGrp(4, ''))).toEqual(['Apples, raw, with skin']);
  });

  // Zero or a negative number means no group was chosen. The device range then applies, so the
  // "Butter, salted" of group 10 is not listed a second time.
  it.each([[0], [-5]])('with group %i searches the device range', async (g) => {
    expect(names(await helper.queryLikeInGrp(g, 'butter'))).toEqual(['Butter, salted']);
  });
});

// Only Chinese looks at the country: TW gives the Traditional table and any other, even none, the
// Simplified one. Case does not matter, and a language without a table of its own, such as "ja",
// falls back to `food_des`.
describe('food table by language', () => {
  it.each([
    ['en', 'US', ''],
    ['zh', 'TW', '_zhtw'],
    ['zh', 'HK', '_zhcn'],
    ['zh', '', '_zhcn'],
    ['ZH', 'tw', '_zhtw'],
    ['ru', 'RU', '_ruru'],
    ['pl', '', '_plpl'],
    ['es', 'MX', '_eses'],
    ['de', 'AT', '_dede'],
    ['fr', 'CA', '_frfr'],
    ['nl', 'BE', '_nlnl'],
    ['hu', '', '_huhu'],
    ['it', '', '_itit'],
    ['pt', 'BR', '_ptpt'],
    ['ko', 'KR', '_koko'],
    ['ja', 'JP', ''],
    ['', '', ''],
  ])('%s-%s → "%s"', (lang, country, suffix) => {
    expect(FoodDbHelper.getTableSuffix(lang, country)).toBe(suffix);
  });

  // The database stays open throughout, so the table name has to be worked out for each query. A
  // stored German beats the zh-TW device locale, and storing `LANGUAGE_AUTO` brings that locale
  // back into force.
  it('follows the stored language, else the device locale, on every query', async () => {
    expect(helper.getFoodDesTableName()).toBe('food_des');
    Lang.localeResolutionCallback(makeLocale('zh', 'TW'));
    expect(names(await helper.queryLike('(TW)'))).toEqual(['奶油 (TW)']);
    await SpUtil.putString('key_language', JSON.stringify(new LanguageModel('languageDe', 'de', 'DE').toJson()));
    expect(helper.getFoodDesTableName()).toBe('food_des_dede');
    expect(names(await helper.queryLike('butter'))).toEqual(['Butter, gesalzen']);
    await SpUtil.putString('key_language', JSON.stringify(new LanguageModel(LANGUAGE_AUTO, '', '').toJson()));
    expect(helper.getFoodDesTableName()).toBe('food_des_zhtw');
  });

  it('the automatic choice with a Hong Kong phone uses the Simplified table', () => {
    Lang.localeResolutionCallback(makeLocale('zh', 'HK'));
    expect(helper.getFoodDesTableName()).toBe('food_des_zhcn');
  });
});

describe('recent and favourite records', () => {
  it('a food without a row has a fresh record', async () => {
    expect(await helper.getFoodInfo(9003)).toEqual(new FoodInfoModel(9003, false, 0));
  });

  // The log patterns are anchored only at the end, since other text comes before the message. The
  // count of 1 at the end shows that the second call changed the row instead of adding another.
  it('setFoodInfo inserts a row first and updates it on the second call, with its log texts', async () => {
    const log = vi.fn();
    Debuger.setPrintHook(log);
    const info = new FoodInfoModel(9003, false, 1_700_000_000_123);
    expect(await helper.setFoodInfo(info)).toBe(info);
    expect(log).toHaveBeenLastCalledWith(expect.stringMatching(/: 插入新信息: \n1\n$/));
    await helper.setFoodInfo(new FoodInfoModel(9003, true, 1_700_000_000_999));
    expect(log).toHaveBeenLastCalledWith(expect.stringMatching(/: 更新信息: 1\n$/));
    expect(await helper.getFoodInfo(9003)).toEqual(new FoodInfoModel(9003, true, 1_700_000_000_999));
    const db = await DBManager.getDBInstance();
    expect(await db.query('SELECT count(*) AS n FROM recent_favorite')).toEqual([{ n: 1 }]);
  });

  // The three records cover each combination: 9003 has a time but is no favourite, 1001 is a
  // favourite with time 0 and so not recent, and 9001 is both and appears in both lists.
  it('lists recent foods (picked) and favourites by name, with the recent/favourite columns', async () => {
    await helper.setFoodInfo(new FoodInfoModel(9003, false, 5));
    await helper.setFoodInfo(new FoodInfoModel(1001, true, 0));
    await helper.setFoodInfo(new FoodInfoModel(9001, true, 7));
    expect(names(await helper.queryRencent())).toEqual(['Apples, raw, with skin', 'Juice, apple']);
    const fav = await helper.queryFavorite();
    expect(names(fav)).toEqual(['Butter, salted', 'Juice, apple']);
    expect(fav[0]).toMatchObject({ NDB_No: 1001, Favorite: 1, TimeStamp: 0, FdGrp_Cd: 100 });
  });
});

describe('nutrients and the food record', () => {
  it('getSysNutr100g holds all 32 ids, 0 where the row has no value', async () => {
    const map = await SysNutrDataModel.getSysNutr100g(1001);
    // A plain object lists integer-like keys in numeric order, whatever the insertion order.
    expect(Object.keys(map).sort()).toEqual([...SysDefNutrKeys.getColNameMap().keys()].sort());
    expect(map['208']).toBe(717);
    // The asset holds 684.167; a precision of 0 digits accepts a difference below 0.5, so the
    // stored fraction does not matter.
    expect(map['320']).toBeCloseTo(684, 0);
    expect(map['203']).toBe(0);
  });

  // An unknown code is not an error. Callers get a usable record with an empty name, group 0 and a
  // full set of zero nutrients, so they need no null check.
  it('a food code without rows gives 32 zeros and an empty record', async () => {
    const map = await SysNutrDataModel.getSysNutr100g(424242);
    expect(Object.values(map)).toEqual(new Array(32).fill(0));
    const food = await helper.getFoodNutr(424242);
    expect([food.code, food.name, food.groupNo, food.weight]).toEqual([424242, '', 0, 0]);
    expect(Object.keys(food.nutr100g)).toHaveLength(32);
    expect(food.foodInfo).toEqual(new FoodInfoModel(424242));
  });

  // The favourite record is written first, because `getFoodNutr` takes it from the database along
  // with the name and nutrients.
  it('getFoodNutr assembles name, group, nutrients and the recent/favourite record', async () => {
    await helper.setFoodInfo(new FoodInfoModel(9003, true, 9));
    const food = await helper.getFoodNutr(9003);
    expect([food.name, food.groupNo]).toEqual(['Apples, raw, with skin', 900]);
    expect(food.getNutrValPer100gByNutrKey('208')).toBe(52);
    expect(food.foodInfo).toEqual(new FoodInfoModel(9003, true, 9));
  });

  // Row values may arrive as text or null, so the getters convert them: '9003' becomes the number
  // 9003 and a null name becomes an empty string.
  it('getFoodCode parses digits stored as text', () => {
    expect(helper.getFoodCode({ NDB_No: '9003' })).toBe(9003);
    expect(helper.getFoodName({ Long_Desc: null })).toBe('');
  });
});
