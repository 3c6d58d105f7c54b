/*
 * Checks the custom-food model and its store on an in-memory platform, where file content, toasts
 * and log lines can be read back after a call. The model cases feed in fixed plates or JSON
 * objects and compare exact numbers and text. The store cases go through the singleton: they write
 * raw file text or save foods, then look at the list, the file and the FoodChange calls. Before
 * each case the platform, singleton and log are replaced, so foods don't leak between cases. Where
 * a case resets the singleton midway, the foods it then finds can only have come from the file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Debuger } from '../base/debuger';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { CUSTOM_FOOD_FILE, CustomFoodHelper } from './custom-food-helper';
import { customFoodLabels } from './custom-food-labels';
import { CustomFoodModel } from './custom-food-model';
import { FoodNutrModel } from './food-nutr-model';

let platform: MemoryPlatform;
/**
 * A function rather than a stored instance: resetForTest drops the singleton, and a kept reference
 * would go on showing the old list.
 */
const helper = () => CustomFoodHelper.instance;
const fileText = () => platform.files.text('documents', CUSTOM_FOOD_FILE);
const writeFile = (text: string) => platform.files.writeText('documents', CUSTOM_FOOD_FILE, text);

/**
 * A nutrient left out of `nutr` is not marked unknown, so it counts as 0 in a recipe. A case that
 * wants it unknown must set `unknownNutr` itself.
 */
function plateFood(code: number, name: string, weight: number, nutr: Record<string, number>): FoodNutrModel {
  const food = new FoodNutrModel(code);
  Object.assign(food, { name, weight, nutr100g: nutr });
  return food;
}

let log: string[];
beforeEach(() => {
  platform = installMemoryPlatform();
  CustomFoodHelper.resetForTest();
  log = [];
  Debuger.setPrintHook((line) => log.push(line));
});

describe('CustomFoodModel', () => {
  it('tells the kinds apart', () => {
    const plain = new CustomFoodModel({ name: 'Soup' });
    const brand = new CustomFoodModel({ upcCode: '4006381333931' });
    const recipe = CustomFoodModel.fromFoodNutrModelList([plateFood(1, 'Rice', 100, {})]);
    expect([plain, brand, recipe].map((f) => [f.isBrandFood(), f.isCookbookFood()])).toEqual([
      [false, false],
      [true, false],
      [false, true],
    ]);
  });

  it('builds a recipe from a plate: weighted means per 100 g, summed ingredients', () => {
    const recipe = CustomFoodModel.fromFoodNutrModelList([
      plateFood(1001, 'A', 100, { '203': 10, '208': 52 }),
      plateFood(2002, 'B', 300, { '203': 2 }),
    ]);
    // 203 is (10 × 100 + 2 × 300) / 400 = 4. B has no 208 but is not marked unknown for it, so it
    // adds 0: 52 × 100 / 400 = 13.
    expect(recipe.getNutrValueByKey('203')).toBe(4);
    expect(recipe.getNutrValueByKey('208')).toBe(13);
    expect(Object.keys(recipe.nutr100g)).toHaveLength(32);
    expect([...recipe.orgfoodweight]).toEqual([
      ['1001', 100],
      ['2002', 300],
    ]);
    expect([...recipe.orgfoodname]).toEqual([
      ['1001', 'A'],
      ['2002', 'B'],
    ]);
    expect([recipe.getNewFoodTotalWeight(), recipe.code, recipe.name]).toEqual([400, undefined, '']);
  });

  it('leaves a nutrient unknown when an ingredient has no value for it', () => {
    const eggs = plateFood(11, 'Egg', 60, { '203': 12.6, '208': 143 });
    const herbs = plateFood(12, 'Herbs', 5, { '203': 3 });
    // This mark is what makes 208 unknown. Without it the herbs would count as 0 and the recipe
    // would claim 143 × 60 / 65 = 132.
    herbs.unknownNutr = new Set(['208']);
    const recipe = CustomFoodModel.fromFoodNutrModelList([eggs, herbs]);
    expect(recipe.nutr100g).not.toHaveProperty('208');
    // (12.6 × 60 + 3 × 5) / 65 = 11.8615…, rounded to 11.86: the unknown 208 does not affect the
    // other nutrients.
    expect(recipe.getNutrValueByKey('203')).toBe(11.86);
    expect(recipe.toFoodNutrModel().isNutrUnknown('208')).toBe(true);
  });

  it('sums the same food twice into one ingredient and rounds to two decimals', () => {
    const recipe = CustomFoodModel.fromFoodNutrModelList([
      plateFood(7, 'Oats', 50, { '205': 66.3 }),
      plateFood(7, 'Oats', 70, { '205': 66.3 }),
      plateFood(8, 'Milk', 30, { '205': 4.777 }),
    ]);
    // Ingredients are keyed by code, so 50 g and 70 g of code 7 add up to 120 under one key, which
    // keeps its first place before 8.
    expect([...recipe.orgfoodweight]).toEqual([
      ['7', 120],
      ['8', 30],
    ]);
    // (66.3×50 + 66.3×70 + 4.777×30) / 150 = 53.9954 → 54; milk alone: 4.777 → 4.78
    expect(recipe.getNutrValueByKey('205')).toBe(54);
    expect(CustomFoodModel.fromFoodNutrModelList([plateFood(8, 'Milk', 30, { '205': 4.777 })]).getNutrValueByKey('205')).toBe(4.78);
  });

  // With no food on the plate there is none that lacks a value, so no id is skipped and the sum
  // stays at its starting 0.
  it('gives all 32 nutrients 0 for an empty plate', () => {
    const recipe = CustomFoodModel.fromFoodNutrModelList([]);
    expect(Object.values(recipe.nutr100g)).toEqual(Array(32).fill(0));
    expect(recipe.getNewFoodTotalWeight()).toBe(0);
  });

  // The columns are grams, stored value and expected value per 100 g. 1 × 100 / 30 = 3.3333… has a
  // text longer than 6 characters and is rounded to three decimals; 3 of 30 g gives "10.0", short
  // enough to stay as it is. 1 of 7 g is 14.2857…, which rounds up to 14.286.
  it.each([
    [30, 1, 3.333],
    [30, 3, 10],
    [50, 1.2345, 2.469],
    [200, 50, 25],
    [7, 1, 14.286],
    [0, 5, 5], // not above 0: unchanged
  ])('converterTo100g(%d) turns %d into %d', (grams, value, expected) => {
    const food = new CustomFoodModel({ nutr100g: { '203': value } });
    food.converterTo100g(grams);
    expect(food.getNutrValueByKey('203')).toBe(expected);
  });

  it('reads absent values as 0 and converts to a food record', () => {
    const food = new CustomFoodModel({ code: 910002, name: 'Bar', nutr100g: { '208': 400 } });
    food.setNutrValueByKey('203', 8);
    expect([food.getNutrValueByKey('204'), food.getNutrValueByKey('203')]).toEqual([0, 8]);
    const record = food.toFoodNutrModel();
    // The getter reported 204 as 0, but reading stores nothing: the record holds just the two
    // nutrients that were set.
    expect([record.code, record.name, record.groupNo, record.weight, record.nutr100g]).toEqual([910002, 'Bar', 0, 0, { '208': 400, '203': 8 }]);
    expect(new CustomFoodModel().toFoodNutrModel().code).toBe(0);
  });

  // JavaScript enumerates integer-like keys in ascending order whatever order the literal has, so
  // 606 before 208 before 203 can only come from the nutrient list.
  it('writes the six keys in order, nutrients in nutrient-list order, shortest reals', () => {
    const food = new CustomFoodModel({ code: 910001, name: 'Pie "home"', nutr100g: { '208': 250, '606': 0, '203': 12.5 } });
    food.orgfoodweight.set('5', 100);
    food.orgfoodname.set('5', 'Flour');
    expect(food.toJson()).toBe(
      '{"code":910001,"name":"Pie \\"home\\"","upcCode":"","nutr100g":{"606":0.0,"208":250.0,"203":12.5},' +
        '"orgfoodweight":{"5":100.0},"orgfoodname":{"5":"Flour"}}',
    );
  });

  // The text "abc" fails the digit pattern and 910001.5 the integer check. The result is
  // undefined, not an exception, which lets loadFoodlist filter out such an entry and keep its
  // neighbours.
  it.each([
    ['no code', { name: 'x' }],
    ['a null code', { code: null }],
    ['a code that is not an integer', { code: 'abc' }],
    ['a fractional code', { code: 910001.5 }],
    ['not an object', 'food'],
  ])('skips an object with %s', (_what, map) => {
    expect(CustomFoodModel.fromJson(map)).toBeUndefined();
  });

  // Tests both ends of the allowed length: 6 and 33 characters read as empty, so the food no
  // longer counts as a brand food, while 7 and 32 are kept.
  it.each([
    ['123456', ''],
    ['1234567', '1234567'],
    ['4006381333931', '4006381333931'],
    ['1'.repeat(32), '1'.repeat(32)],
    ['1'.repeat(33), ''],
    [undefined, ''],
  ])('reads upcCode %s as "%s"', (upcCode, expected) => {
    expect(CustomFoodModel.fromJson({ code: 910001, upcCode })!.upcCode).toBe(expected);
  });

  it('reads the nutrients of the list that hold numbers; missing, null or non-numeric read as 0 and are unknown; other ids dropped', () => {
    // Numbers may be stored as text: the code "910003", the value "1.5" and the grams "20" are
    // parsed. "lots" and "x" give no number, so their entries are left out rather than set to 0.
    const food = CustomFoodModel.fromJson({
      code: '910003',
      name: 'Jam',
      nutr100g: { '404': 9, '203': '1.5', '204': null, '205': 'lots', '269': 48 },
      orgfoodweight: { '9': '20', '10': 'x' },
      orgfoodname: { '9': 'Sugar' },
    })!;
    expect(food.code).toBe(910003);
    expect(Object.keys(food.nutr100g).sort()).toEqual(['203', '269']);
    const record = food.toFoodNutrModel();
    // The getter returns 0 for an absent value as well as for a real 0; the record's unknown mark
    // is what tells them apart.
    expect(['208', '203', '204', '205', '269'].map((id) => record.isNutrUnknown(id))).toEqual([true, false, true, true, false]);
    expect([food.getNutrValueByKey('208'), food.getNutrValueByKey('203'), food.getNutrValueByKey('204')]).toEqual([0, 1.5, 0]);
    expect([food.getNutrValueByKey('205'), food.getNutrValueByKey('269'), food.nutr100g['404']]).toEqual([0, 48, undefined]);
    expect([...food.orgfoodweight]).toEqual([['9', 20]]);
    expect(food.orgfoodname.get('9')).toBe('Sugar');
  });
});

describe('CustomFoodHelper', () => {
  it('creates an empty file on first start and lists nothing', async () => {
    await helper().appGlobalInit();
    // A missing file is created with empty text, not "[]"; the next load reads that as no foods,
    // without a damage report.
    expect([helper().foodList, fileText()]).toEqual([[], '']);
  });

  it.each([
    ['an empty file', ''],
    ['blanks only', '  \n'],
  ])('reads no foods from %s', async (_what, text) => {
    await writeFile(text);
    expect(await helper().loadFoodlist()).toEqual([]);
    // The empty log shows that blanks do not take the damaged-file path, which would log, show a
    // toast and rewrite the file.
    expect(log).toEqual([]);
  });

  // The first two are valid JSON but no array. The third breaks off before its only object is
  // closed, so there is no whole food to rescue.
  it.each([
    ['an object', '{"code":910001}'],
    ['a number', '5'],
    ['broken JSON', '[{"code":910001'],
  ])('reads no foods from a file holding %s, keeps it aside and tells the user', async (_what, text) => {
    await writeFile(text);
    expect(await helper().loadFoodlist()).toEqual([]);
    expect(log.some((line) => /: 读取文件失败customfoodlist\.json\n$/.test(line))).toBe(true);
    // The aside name contains the time in milliseconds, so it is found by pattern; the keys of the
    // memory store begin with the directory and a colon.
    const aside = [...platform.files.files.keys()].filter((k) => /^documents:customfoodlist-damaged-\d+\.json$/.test(k));
    expect(aside.map((k) => platform.files.text('documents', k.slice('documents:'.length)))).toEqual([text]);
    expect(fileText()).toBe('[]');
    expect(platform.toast.texts).toEqual([customFoodLabels.en.unreadable]);
  });

  it('reads the foods that have a code and drops the rest on the next save', async () => {
    await writeFile('[{"code":910001,"name":"A"},{"name":"no code"},7,{"code":910004,"name":"B"}]');
    const list = await helper().loadFoodlist();
    expect(list.map((f) => f.name)).toEqual(['A', 'B']);
    // Loading drops the two unusable entries from memory only; this save rewrites the file from
    // the list and so removes them there too.
    await helper().saveFoodList(list);
    expect(JSON.parse(fileText()!).map((f: { code: number }) => f.code)).toEqual([910001, 910004]);
  });

  it('numbers new foods from 910001, after the highest stored code', async () => {
    await helper().appGlobalInit();
    expect(helper().getNextCode()).toBe(910001);
    await helper().saveFood(new CustomFoodModel({ name: 'first' }));
    expect(helper().foodList[0]!.code).toBe(910001);
    // The highest code stands first on purpose: counting on from the last entry would give 910002
    // instead of 910008.
    await writeFile('[{"code":910007},{"code":910001}]');
    await helper().loadFoodlist();
    expect(helper().getNextCode()).toBe(910008);
    // A stored code below the custom range does not pull the next code down with it.
    await writeFile('[{"code":5}]');
    await helper().loadFoodlist();
    expect(helper().getNextCode()).toBe(910001);
  });

  it('saves, replaces and deletes, announcing each change', async () => {
    await helper().appGlobalInit();
    const changes = vi.fn();
    helper().listenForFoodChange(changes);
    const soup = new CustomFoodModel({ name: 'Soup', nutr100g: { '208': 40 } });
    await helper().saveFood(soup);
    // Code 0 counts as unset, so Tea is added as a new food and gets 910002.
    await helper().saveFood(new CustomFoodModel({ code: 0, name: 'Tea' }));
    // saveFood wrote 910001 into `soup` itself. A different object with that code takes over the
    // entry in place, so the order of the list stays.
    const renamed = new CustomFoodModel({ code: soup.code, name: 'Tomato soup' });
    await helper().saveFood(renamed);
    expect(helper().foodList.map((f) => [f.code, f.name])).toEqual([
      [910001, 'Tomato soup'],
      [910002, 'Tea'],
    ]);
    // A set code that matches no entry adds nothing, yet the unchanged list is still saved and
    // announced. It is therefore one of the five calls counted below: two additions, one
    // replacement, this save and the delete.
    await helper().saveFood(new CustomFoodModel({ code: 912345, name: 'unknown code' }));
    expect(helper().foodList).toHaveLength(2);
    // This is not the stored object, so the entry has to be found by its code.
    await helper().deleteFood(new CustomFoodModel({ code: 910001 }));
    expect(changes).toHaveBeenCalledTimes(5);
    CustomFoodHelper.resetForTest();
    expect((await helper().loadFoodlist()).map((f) => f.name)).toEqual(['Tea']);
  });

  it('writes nothing and sends nothing when deleting a food without code', async () => {
    await writeFile('[{"code":910001}]');
    await helper().loadFoodlist();
    const changes = vi.fn();
    helper().listenForFoodChange(changes);
    await helper().deleteFood(new CustomFoodModel());
    // Comparing the exact text matters: even a rewrite of the same list would show, because toJson
    // writes six keys.
    expect([changes.mock.calls.length, fileText(), helper().foodList.length]).toEqual([0, '[{"code":910001}]', 1]);
  });

  it('round-trips a brand food and a recipe through the file', async () => {
    await helper().appGlobalInit();
    const recipe = CustomFoodModel.fromFoodNutrModelList([plateFood(11, 'Egg', 60, { '203': 12.6 })]);
    recipe.name = 'Omelette';
    await helper().saveFood(recipe);
    await helper().saveFood(new CustomFoodModel({ name: 'Cereal', upcCode: '4006381333931', nutr100g: { '208': 380 } }));
    CustomFoodHelper.resetForTest();
    const [omelette, cereal] = await helper().loadFoodlist();
    expect([omelette!.isCookbookFood(), omelette!.getNutrValueByKey('203'), omelette!.orgfoodname.get('11')]).toEqual([true, 12.6, 'Egg']);
    expect([cereal!.isBrandFood(), cereal!.code, cereal!.getNutrValueByKey('208')]).toEqual([true, 910002, 380]);
  });

  it('a write that fails after the temporary file was written leaves list and file as they were, says so and sends nothing', async () => {
    await helper().saveFood(new CustomFoodModel({ name: 'Kept' }));
    const before = fileText();
    // Set only after "Kept" is saved, so that there is a good file and list to compare with.
    platform.files.failWrite = (path) => path === CUSTOM_FOOD_FILE;
    const changes = vi.fn();
    helper().listenForFoodChange(changes);
    const lost = new CustomFoodModel({ name: 'Lost' });
    expect(await helper().saveFood(lost)).toBe(false);
    expect(fileText()).toBe(before);
    expect(helper().foodList.map((f) => f.name)).toEqual(['Kept']);
    // saveFood had already put 910002 into the food before writing. If that code stayed, a retry
    // would count as a replacement, match no entry and lose the food while reporting success.
    expect(lost.code).toBeUndefined();
    expect(changes).not.toHaveBeenCalled();
    expect(platform.toast.texts).toEqual([customFoodLabels.en.saveFailed]);
    // Two line ends are expected: one belongs to the message, the other is added on printing.
    expect(log.at(-1)).toMatch(/: 写入文件失败customfoodlist\.json\n\n$/);
    // The filtered list becomes current only after the write, so a failed delete keeps the entry
    // too.
    expect(await helper().deleteFood(helper().foodList[0]!)).toBe(false);
    expect(helper().foodList.map((f) => f.name)).toEqual(['Kept']);
    CustomFoodHelper.resetForTest();
    platform.files.failWrite = () => false;
    expect((await helper().loadFoodlist()).map((f) => f.name)).toEqual(['Kept']);
  });

  it('does not write a list holding a value that is not a finite number', async () => {
    await helper().saveFood(new CustomFoodModel({ name: 'Good' }));
    const before = fileText();
    // toJson throws a RangeError for NaN while the file text is still being built, before
    // writeText is called. One bad food thus fails the save of the whole list.
    expect(await helper().saveFood(new CustomFoodModel({ name: 'Bad', nutr100g: { '208': Number.NaN } }))).toBe(false);
    expect(fileText()).toBe(before);
    expect(helper().foodList).toHaveLength(1);
    expect(log.at(-1)).toMatch(/写入文件失败/);
  });

  it('reads no foods when the documents directory is unavailable', async () => {
    platform.files.readBytes = async () => {
      throw new Error('no documents directory');
    };
    // A failed read is not treated as damage: the error ends in loadFoodlist's catch, which logs
    // it and makes the list empty.
    expect(await helper().loadFoodlist()).toEqual([]);
    expect(log.at(-1)).toMatch(/读取文件失败/);
  });
});
