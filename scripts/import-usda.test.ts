/*
 * Checks the import of the USDA food archive from raw zip bytes to the committed TSV files. A
 * small archive built in memory goes through readZip and readSourceFoods, while the derivation and
 * grouping rules get hand-made maps, codes and names, so those tests need no real archive. The
 * last block reads the TSV files in the data directory instead, and so depends on an import having
 * written them. The tests share no mutable state and can run in any order.
 */
import { readFileSync } from 'node:fs';
import { deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { group16, measuresTsv, MIXED_NAME_RULES, nutrientColumns, parseFoodXml, readSourceFoods, readZip, STANDARD_GROUPS, standardGroup } from './import-usda';

/** A zip archive with deflated entries, written by hand. */
function makeZip(files: Record<string, string>): Uint8Array {
  const local: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const [name, text] of Object.entries(files)) {
    const data = deflateRawSync(Buffer.from(text));
    const n = Buffer.from(name);
    // Buffer.alloc fills with zeros, so fields not written here, such as the checksum and the
    // extra-field length, stay 0. readZip does not compare checksums, but it adds the extra length
    // when it locates the data, so that zero matters.
    const lh = Buffer.alloc(30);
    lh.writeUInt32LE(0x04034b50, 0);
    lh.writeUInt16LE(8, 8);
    lh.writeUInt32LE(data.length, 18);
    lh.writeUInt32LE(text.length, 22);
    lh.writeUInt16LE(n.length, 26);
    // Extra and comment lengths stay 0 here too, which lets readZip step to the next record by 46
    // plus the name length.
    const ch = Buffer.alloc(46);
    ch.writeUInt32LE(0x02014b50, 0);
    ch.writeUInt16LE(8, 10);
    ch.writeUInt32LE(data.length, 20);
    ch.writeUInt32LE(text.length, 24);
    ch.writeUInt16LE(n.length, 28);
    // Must hold the start of this entry's local header, so it is written before offset moves past
    // the entry below.
    ch.writeUInt32LE(offset, 42);
    // The order is fixed by the format: readZip finds the data at local header + 30 + name length
    // + extra length.
    local.push(lh, n, data);
    central.push(ch, n);
    // For the 21-byte name "usda_sr24/foods.index", the next local header starts 30 + 21 + the
    // compressed length further on.
    offset += lh.length + n.length + data.length;
  }
  const cd = Buffer.concat(central);
  // Without an archive comment the end record is exactly the last 22 bytes, the first position
  // readZip tries when it scans backwards.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(files).length, 8);
  end.writeUInt16LE(Object.keys(files).length, 10);
  end.writeUInt32LE(cd.length, 12);
  // After the loop, offset is the total size of the local parts, which is where the central
  // directory begins once everything is joined.
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...local, cd, end]));
}

/**
 * Name and nutrients go into the XML verbatim, so a caller must pass quotes and ampersands already
 * written as entities.
 */
const food = (uid: string, name: string, nutrients: string) => `<food uid="${uid}" name="${name}"><measure amount="1.0" name="cup" grams="125.0"/>${nutrients}</food>`;

describe('reading the archive', () => {
  it('takes the foods of foods.index only, skips foods without nutrients, decodes entities', () => {
    // Each entry has a purpose: 09003 precedes 01001 in the index to show the sorting by code,
    // 23999 has no nutrient and is dropped, and 01002 has a file but no index line, so it is never
    // looked up. The final line break leaves an empty line that the reader must skip.
    const zip = makeZip({
      'usda_sr24/foods.index': '09003|Apples, raw, with skin\r\n23999|Beef calculator\r\n01001|Butter, &quot;salted&quot;\r\n',
      'usda_sr24/09003.xml': food('09003', 'Apples, raw, with skin', '<nutrient amount="52.0" name="Energy"/>'),
      'usda_sr24/23999.xml': food('23999', 'Beef calculator', ''),
      'usda_sr24/01001.xml': food('01001', 'Butter', '<nutrient amount="717" name="Energy"/>'),
      'usda_sr24/01002.xml': food('01002', 'Withdrawn food', '<nutrient amount="1" name="Energy"/>'),
    });
    const foods = readSourceFoods(readZip(zip));
    // The name is the index text after the bar, kept with its entities; the XML name "Butter"
    // would be used only if that text were blank. Number() turns "01001" into 1001.
    expect(foods.map((f) => [f.code, f.name, f.nutrients.get('Energy')])).toEqual([
      [1001, 'Butter, &quot;salted&quot;', 717],
      [9003, 'Apples, raw, with skin', 52],
    ]);
    // Entities are decoded in the XML attributes, &quot; before &amp;, so that an escaped
    // "&amp;quot;" ends as the text "&quot;" and not as a quote.
    expect(parseFoodXml(food('1', 'Milk &amp; honey &quot;A&quot;', '')).name).toBe('Milk & honey "A"');
  });

  it('refuses a file that is not a zip archive', () => {
    // Padding to 100 bytes makes the backward search really run, from position 78 down to 0,
    // before it gives up.
    expect(() => readZip(new TextEncoder().encode('not a zip'.padEnd(100)))).toThrow(/not a zip/);
  });
});

describe('household measures', () => {
  const measure = (attrs: string) => parseFoodXml(`<food uid="9003" name="Apples"><measure ${attrs}/></food>`).measures;

  // The rows with an empty result are measures that could not convert a count into grams. "x"
  // becomes NaN, which fails the comparison with 0 just as a zero does, and a blank name is empty
  // after trimming.
  it.each([
    ['a plain measure', 'amount="1.0" name="cup slices" grams="109.0"', [{ amount: 1, name: 'cup slices', grams: 109 }]],
    ['entities and a fraction in the name', 'amount="0.5" name="medium (3&quot; dia)" grams="91.0"', [{ amount: 0.5, name: 'medium (3" dia)', grams: 91 }]],
    ['runs of blanks in the name made single', 'amount="3.0" name="oz (  1 serving )" grams="85.0"', [{ amount: 3, name: 'oz ( 1 serving )', grams: 85 }]],
    ['a tab in the name, which would break the TSV', 'amount="1.0" name="cup,	chopped" grams="125.0"', [{ amount: 1, name: 'cup, chopped', grams: 125 }]],
    ['no weight', 'amount="1.0" name="cup" grams="0.0"', []],
    ['a weight that is not a number', 'amount="1.0" name="cup" grams="x"', []],
    ['no amount', 'amount="0" name="cup" grams="125.0"', []],
    ['no name', 'amount="1.0" name=" " grams="125.0"', []],
  ])('reads %s', (_what, attrs, expected) => {
    expect(measure(attrs)).toEqual(expected);
  });

  it('writes one line per measure, food by food, each in the source order', () => {
    // The food without measures must leave no line at all, and the foods are already in code order
    // because measuresTsv does not sort.
    const foods = [
      { code: 1001, name: 'Butter', nutrients: new Map(), measures: [{ amount: 1, name: 'cup', grams: 227 }, { amount: 1, name: 'pat (1" sq, 1/3" high)', grams: 5 }] },
      { code: 1002, name: 'No measures', nutrients: new Map(), measures: [] },
      { code: 9003, name: 'Apples', nutrients: new Map(), measures: [{ amount: 0.5, name: 'cup slices', grams: 54.5 }] },
    ];
    expect(measuresTsv(foods)).toBe('NDB_No\tAmount\tName\tGrams\n1001\t1\tcup\t227\n1001\t1\tpat (1" sq, 1/3" high)\t5\n9003\t0.5\tcup slices\t54.5\n');
  });
});

describe('nutrient columns', () => {
  it('maps the source names and derives vitamin A (RAE µg) and BE', () => {
    // Retinol and beta-carotene are present, so vitamin A is 671 + 158 / 12 = 684.167 and the 2499
    // IU are ignored. BE is (13.81 − 2.4) / 12 = 0.951.
    const n = new Map([
      ['Energy', 717], ['Carbs', 13.81], ['Fiber', 2.4], ['Retinol', 671], ['Beta-carotene', 158],
      ['Saturated', 51.368], ['Trans-Fats', 3.278], ['B1 (Thiamine)', 0.005], ['Vitamin A', 2499],
    ]);
    const c = nutrientColumns(n);
    expect(c.get('Energy')).toBe(717);
    expect(c.get('saturatedFat')).toBe(51.368);
    expect(c.get('transFat')).toBe(3.278);
    expect(c.get('VitaminB1')).toBe(0.005);
    expect(c.get('VitaminA')).toBeCloseTo(671 + 158 / 12, 3);
    expect(c.get('BE')).toBeCloseTo((13.81 - 2.4) / 12, 3);
    // Fructose and lactose are null because no source name is mapped to them; zinc is mapped, but
    // this food lacks it.
    expect(c.get('Fructose')).toBeNull();
    expect(c.get('Lactose')).toBeNull();
    expect(c.get('Zinc')).toBeNull();
    // Unknown nutrients keep their key with a null value, so the count also shows that the derived
    // VitaminA and BE add no columns of their own.
    expect([...c.keys()]).toHaveLength(32);
  });

  // Null (unknown) and 0 (known to be none) must stay apart, since they become an empty cell and
  // "0" in the TSV. In the third row 24 / 24 + 48 / 24 gives 3; BE stays null wherever
  // carbohydrates are missing.
  it.each([
    ['no carotenoids or retinol: vitamin A unknown', new Map([['Carbs', 12]]), null, 1],
    ['fiber missing counts as 0', new Map([['Carbs', 24]]), null, 2],
    ['alpha-carotene and cryptoxanthin count 1/24', new Map([['Alpha-carotene', 24], ['Beta-cryptoxanthin', 48]]), 3, null],
    ['only IU, and 0 IU: 0 µg RAE', new Map([['Vitamin A', 0]]), 0, null],
    ['only IU, not 0: RAE unknown (no exact conversion without the breakdown)', new Map([['Vitamin A', 120]]), null, null],
  ])('%s', (_label, n, vitA, be) => {
    const c = nutrientColumns(n);
    expect(c.get('VitaminA')).toBe(vitA);
    expect(c.get('BE')).toBe(be);
  });
});

describe('standard food groups', () => {
  // The code is padded to five digits before its prefix is taken: 1001 becomes "01001", prefix 01,
  // group 100. In the 19 range "chips" counts only before the first comma, so the ice cream with
  // "Chocolate Chip" stays in 1900. "Turkey ham" gets 700 because its rule stands before the
  // general one for turkey, which gives 500.
  it.each([
    [9003, 'Apples, raw, with skin', 900],
    [1001, 'Butter, salted', 100],
    [23658, 'Beef, brisket, flat half, raw', 1300],
    [27026, 'CAMPBELL Soup Company, Corn Chowder', 600],
    [31008, "Campbell's V8 100% Vegetable Juice", 1100],
    [48052, 'Vital wheat gluten', 2000],
    [80200, 'Frog legs, raw', 1500],
    [83110, 'Fish, mackerel, salted', 1500],
    [90560, 'Mollusks, snail, raw', 1500],
    [93600, 'Turtle, green, raw', 1500],
    [19410, 'Snack, potato chips, made from dried potatoes, plain', 2500],
    [19436, 'Popcorn, sugar syrup/caramel, fat-free', 2500],
    [19433, 'Tortilla chips, low fat, baked without fat', 2500],
    [19879, 'Ice creams, BREYERS, All Natural Light Mint Chocolate Chip', 1900],
    [19139, "Baking chocolate, MARS SNACKFOOD US, M&M's Semisweet Chocolate Mini Baking Bits", 1900],
    [42117, 'Imitation cheese, american or cheddar, low cholesterol', 100],
    [42128, 'Turkey ham, sliced, extra lean', 700],
    [42138, 'Mayonnaise, reduced-calorie or diet, cholesterol-free', 400],
    [43128, 'Chicken, meatless', 1600],
    [43154, 'Alcoholic beverage, wine, cooking', 1400],
    [43282, 'Quail, cooked, total edible', 500],
    [43311, 'Potatoes, canned, drained solids, no salt added', 1100],
    [44158, 'Pie fillings, blueberry, canned', 1900],
    [36000, "APPLEBEE'S, 9 oz house sirloin steak", 3600],
  ])('%i %s → %i', (code, name, group) => {
    expect(standardGroup(code, name)).toBe(group);
  });

  it('rejects a mixed-range food no rule covers, and unknown prefixes', () => {
    // The two errors share a message but arise differently: 42999 matches no name rule, while
    // prefix 24 computes to 2400, which is not a standard group.
    expect(() => standardGroup(42999, 'Unheard-of thing')).toThrow(/no group rule/);
    expect(() => standardGroup(24001, 'Something')).toThrow(/no group rule/);
    expect(MIXED_NAME_RULES.length).toBeGreaterThan(10);
  });
});

describe('groups of identity code 1', () => {
  // Several rows guard the order of the checks in group16. "Peanut butter" would also match the
  // peanut rule and land in 2 if the butter rule did not come first. The brand MORNINGSTAR decides
  // the group of a name that has no keyword for a meat substitute.
  it.each([
    [100, 'Milk, whole, 3.25% milkfat', 1],
    [100, 'Butter, salted', 10],
    [100, 'Milk, buttermilk, fluid', 1],
    [1200, 'Nuts, almonds', 2],
    [1200, 'Nuts, almond butter, plain', 11],
    [900, 'Apples, raw, with skin', 4],
    [900, 'Apple juice, canned or bottled, unsweetened', 3],
    [1100, 'Carrots, raw', 5],
    [1100, 'Potatoes, baked, flesh and skin', 6],
    [1600, 'Beans, kidney, raw', 5],
    [1600, 'Vegetarian meatloaf or patties', 9],
    [1600, 'Peanut butter, smooth style', 11],
    [1600, 'Soymilk, original', 1],
    [1600, 'SILK Light Plain, soymilk', 1],
    [1600, 'MORNINGSTAR FARMS Chik Patties, frozen, unprepared', 9],
    [1600, 'MORI-NU, Tofu, silken, firm', 9],
    [1600, 'Chickpea flour (besan)', 13],
    [1600, 'ENSURE FIBER WITH FOS, liquid', 3],
    [2000, 'Rice, white, long-grain, raw', 6],
    [2000, 'Wheat flour, white, all-purpose', 13],
    [2000, 'Oats', 7],
    [800, 'Cereals ready-to-eat, granola', 7],
    [1800, 'Bread, wheat', 8],
    [1800, 'Leavening agents, baking powder', 13],
    [500, 'Chicken, broilers or fryers, breast, raw', 9],
    [700, 'Bologna, beef', 9],
    [400, 'Oil, olive, salad or cooking', 10],
    [400, 'Salad dressing, italian dressing', 14],
    [1900, 'Jams and preserves', 11],
    [1900, 'Honey', 11],
    [1900, 'Sugars, granulated', 13],
    [1900, 'Candies, milk chocolate', 12],
    [2500, 'Snacks, potato chips, plain', 12],
    [600, 'Soup, tomato, canned', 15],
    [600, 'Sauce, pasta, spaghetti/marinara', 14],
    [300, 'Babyfood, carrots', 15],
    [2100, 'Fast foods, hamburger', 15],
    [3600, "APPLEBEE'S, chicken tenders", 15],
    [1500, 'Fish, salmon, raw', 16],
    [3500, 'Fish, salmon, red, canned (Alaska Native)', 16],
    [3500, 'Caribou, hind quarter meat, raw (Alaska Native)', 9],
    [3500, 'Blueberries, wild, raw (Alaska Native)', 4],
    [3500, 'Agutuk, fish/berry with seal oil (Alaska Native)', 15],
    // Keywords count as whole words of the food's own description, not inside a maker's name or another word.
    [600, 'CAMPBELL Soup Company, PACE, Picante Sauce', 14],
    [600, "CAMPBELL Soup Company, CAMPBELL'S Turkey Gravy", 14],
    [600, 'CAMPBELL Soup Company, PACE, Thick & Chunky Salsa', 14],
    [600, 'CAMPBELL Soup Company, PREGO Pasta, Traditional Italian Sauce, ready-to-serve', 14],
    [600, "CAMPBELL Soup Company, CAMPBELL'S Red and White, Broccoli Cheese Soup, condensed", 15],
    [600, 'CAMPBELL Soup Company, HEALTHY REQUEST, Chicken with Rice, condensed', 15],
    [600, "CAMPBELL Soup Company, CAMPBELL'S CHUNKY Microwavable Bowls, Classic Chicken Noodle, ready-to-serve", 15],
    [600, 'Soup, chicken broth, ready-to-serve', 15],
    [600, 'Soup, clam chowder, new england, canned', 15],
    [1200, 'Nuts, butternuts, dried', 2],
    [1200, 'Seeds, sesame butter, tahini', 11],
    [1200, 'Nuts, cashew butter, plain', 11],
    [100, 'Butter, without salt', 10],
    [900, 'Nectarines, raw', 4],
    [900, 'Nectar, peach, canned', 3],
    [2000, 'Cornstarch', 13],
    [2000, 'Cornmeal, whole-grain, yellow', 13],
  ])('%i %s → %i', (std, name, group) => {
    expect(group16(std, name)).toBe(group);
  });
});

describe('the committed data', () => {
  it('has the household measures of the source, a known one among them', () => {
    // trim() drops the final line break, which would otherwise yield an empty last row; slice(1)
    // drops the header.
    const rows = readFileSync(new URL('../data/measures.tsv', import.meta.url), 'utf8').trim().split('\n').slice(1).map((l) => l.split('\t'));
    expect(rows.length).toBeGreaterThan(13_000);
    expect(rows).toContainEqual(['9003', '1', 'medium (3" dia)', '182']);
    expect(rows.every(([, amount, name, grams]) => Number(amount) > 0 && name !== '' && Number(grams) > 0)).toBe(true);
  });

  // These reads run while the tests are being collected, outside any single test, so an unreadable
  // file fails the whole file's collection.
  const foods = readFileSync(new URL('../data/foods.tsv', import.meta.url), 'utf8').trim().split('\n').slice(1).map((l) => l.split('\t'));
  const nutr = readFileSync(new URL('../data/nutr_data.tsv', import.meta.url), 'utf8').trim().split('\n').map((l) => l.split('\t'));
  const header = nutr[0];
  // An empty cell reads as 0 here, so this helper cannot tell an unknown value from zero. A
  // misspelt column gives NaN, and a code that is not in the table throws.
  const value = (code: string, col: string) => Number(nutr.find((r) => r[0] === code)![header.indexOf(col)]);

  it('holds 7906 current foods, each in one of the 25 standard groups and one of the 16 groups', () => {
    expect(foods).toHaveLength(7906);
    expect(foods.every(([, g]) => STANDARD_GROUPS.includes(Number(g)))).toBe(true);
    expect(foods.every(([, , g16]) => Number(g16) >= 1 && Number(g16) <= 16)).toBe(true);
    expect(foods.some(([code]) => code === '23999')).toBe(false);
    // One more than the foods, because the header row is kept in nutr for finding columns.
    expect(nutr).toHaveLength(7907);
  });

  it('has the known values of a few foods per 100 g', () => {
    expect(value('9003', 'Energy')).toBe(52);
    // With 0 digits the difference must be below 0.5, so a derived 684.167 passes.
    expect(value('1001', 'VitaminA')).toBeCloseTo(684, 0);
    expect(value('1001', 'Energy')).toBe(717);
  });
});
