import { describe, expect, it } from 'vitest';
import { expandUpcE, normalizeBarcode } from './barcode-code';

describe('normalizeBarcode', () => {
  it.each([
    ['036000291452', undefined, '0036000291452'], // UPC-A → its EAN-13 form
    ['0036000291452', undefined, '0036000291452'], // EAN-13 stays
    ['4012345678901', undefined, '4012345678901'],
    [' 0 36000 29145 2 ', undefined, '0036000291452'], // blanks between digits, as printed
    ['036000-291452', undefined, '0036000291452'],
    ['96385074', undefined, '96385074'], // EAN-8 stays
    ['1234567', undefined, '1234567'], // shop codes of other lengths stay
    ['04252614', 'upcE', '0042100005264'], // UPC-E from the scanner → UPC-A → EAN-13
    ['04252614', 'ean8', '04252614'], // the same digits read as EAN-8 stay
    ['ABC-123', undefined, 'ABC-123'], // not all digits: as typed, trimmed
    ['  12 34&x=5 ', undefined, '12 34&x=5'],
    ['', undefined, ''],
  ] as const)('%j (%s) → %j', (text, type, code) => {
    expect(normalizeBarcode(text, type)).toBe(code);
  });

  it('gives the 12- and 13-digit forms of one product the same code', () => {
    expect(normalizeBarcode('012345678905')).toBe(normalizeBarcode('0012345678905'));
  });
});

describe('expandUpcE', () => {
  it.each([
    ['04252614', '042100005264'], // last digit 0–2: manufacturer digits around it
    ['01234535', '012300000455'], // 3
    ['01234545', '012340000055'], // 4
    ['01234565', '012345000065'], // 5–9
    ['11234565', '112345000065'], // number system 1
  ])('%s → %s', (upcE, upcA) => {
    expect(expandUpcE(upcE)).toBe(upcA);
  });

  it.each(['21234565', '0123456', '012345678', 'O1234565'])('%s is not a UPC-E code', (text) => {
    expect(expandUpcE(text)).toBeUndefined();
  });
});
