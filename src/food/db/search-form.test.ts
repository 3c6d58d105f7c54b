import { beforeAll, describe, expect, it } from 'vitest';
import { namePinyin, SEARCH_PART_SEPARATOR, searchForm } from './search-form';
import { PinyinResource } from '../pinyin/pinyin-resource';

beforeAll(() => PinyinResource.load());

describe('search form of a name', () => {
  it.each([
    ['苹果，生，带皮', 'pingguo,sheng,daipi', 'pg,s,dp'],
    ['蘋果', 'pingguo', 'pg'],
    ['黄油，KRAFT', 'huangyou,kraft', 'hy,kraft'],
    ['猪肉，排骨', 'zhurou,paigu', 'zr,pg'],
  ])('%j has the pinyin %j and the initials %j', (name, syllables, initials) => {
    expect(namePinyin(name)).toEqual({ syllables, initials });
  });

  it.each([
    ['Apples, raw', false, null],
    ['Äpfel, roh', false, 'apfel, roh'],
    ['Яблоки', false, 'яблоки'],
    ['사과', false, null],
    ['苹果', false, null],
    ['苹果', true, ['苹果', 'pingguo', 'pg'].join(SEARCH_PART_SEPARATOR)],
    ['Apples, raw', true, null],
  ])('%j (pinyin: %s) → %j', (name, withPinyin, form) => {
    expect(searchForm(name, withPinyin)).toBe(form);
  });
});
