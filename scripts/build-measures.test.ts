/*
 * Follows household measures from tab-separated text to the packed asset and back. The parser is
 * tested on inline tables, good and bad. The second suite builds one `data` value from four rows
 * and a three-word German glossary, and both its tests read it, so neither may change it.
 */
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodeMeasures } from '../src/food/measures-format';
import { parseGlossary } from './food-names';
import { measureData, packMeasures, parseMeasuresTsv } from './build-measures';

const HEADER = 'NDB_No\tAmount\tName\tGrams\n';

describe('reading data/measures.tsv', () => {
  it('reads each measure', () => {
    // The first row ends in \r\n and the second in \n, so both line ends are covered.
    expect(parseMeasuresTsv(HEADER + '9003\t1\tmedium (3" dia)\t182\r\n9003\t0.5\tcup\t62.5\n')).toEqual([
      { code: 9003, amount: 1, name: 'medium (3" dia)', grams: 182 },
      { code: 9003, amount: 0.5, name: 'cup', grams: 62.5 },
    ]);
  });

  it.each([
    ['other columns', 'NDB_No\tName\n'],
    ['a food code that is not one', HEADER + 'x\t1\tcup\t100\n'],
    ['no name', HEADER + '9003\t1\t\t100\n'],
    ['no grams', HEADER + '9003\t1\tcup\t0\n'],
    ['a fifth cell', HEADER + '9003\t1\tcup\t100\textra\n'],
  ])('refuses %s, naming the line', (_what, text) => {
    expect(() => parseMeasuresTsv(text)).toThrow(/data\/measures\.tsv/);
  });
});

describe('the packaged measures', () => {
  const rows = parseMeasuresTsv(HEADER + '1001\t1\ttbsp\t14.2\n1001\t1\tcup\t227\n9003\t1\tcup\t125\n9003\t1\tcup, mashed\t240\n');
  const de = parseGlossary('chopped\tgehackt\ncup\tTasse\ntbsp\tEL', '', 'de.tsv');
  const data = measureData(rows, (tag) => (tag === 'de-DE' ? de : null));

  it('numbers the names from the most used, and translates those the glossary covers whole', () => {
    const de = data.languages.indexOf('de-DE') + 1;
    // "cup" has two rows and gets id 0. The other two have one each and go by spelling. "mashed"
    // is not in the glossary, so that whole name stays untranslated.
    expect(data.names.map((cells) => [cells[0], cells[de]])).toEqual([
      ['cup', 'Tasse'],
      ['cup, mashed', ''],
      ['tbsp', 'EL'],
    ]);
    expect(data.byFood.get(1001)).toEqual([
      { amount: 1, nameId: 2, grams: 14.2 },
      { amount: 1, nameId: 0, grams: 227 },
    ]);
  });

  it('packs to what the app reads', () => {
    expect(decodeMeasures(gunzipSync(packMeasures(data)).toString('utf8'))).toEqual(data);
  });
});
