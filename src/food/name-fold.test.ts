import { describe, expect, it } from 'vitest';
import { foldName, likeMatchesUnfolded } from './name-fold';

describe('foldName', () => {
  it.each([
    ['Apples, raw', 'apples, raw'],
    ['Äpfel, roh', 'apfel, roh'],
    ['ÄPFEL', 'apfel'],
    ['Crème fraîche', 'creme fraiche'],
    ['Jabłka, surowe', 'jablka, surowe'],
    ['ŁOSOŚ', 'losos'],
    ['Straße', 'strasse'],
    ['Œufs', 'oeufs'],
    ['Smørrebrød', 'smorrebrod'],
    ['Яблоки, сырые', 'яблоки, сырые'],
    ['Ёж, Йогурт', 'еж, иогурт'],
    ['Őszibarack', 'oszibarack'],
    ['Ｍｉｌｋ　１００', 'milk 100'],
    ['苹果，生', '苹果,生'],
    ['蘋果', '蘋果'],
    ['사과, 생것', '사과, 생것'],
    ['%_ wildcards stay', '%_ wildcards stay'],
  ])('%j → %j', (text, folded) => {
    expect(foldName(text)).toBe(folded);
  });

  it('folds the folded text to itself', () => {
    for (const t of ['Äpfel', 'Яблоки', 'ŁOSOŚ', 'Straße', '사과', '苹果，生']) expect(foldName(foldName(t))).toBe(foldName(t));
  });
});

describe('likeMatchesUnfolded', () => {
  it.each([
    ['Apples, RAW', true],
    ['苹果', true],
    ['사과', true],
    ['Äpfel', false],
    ['Яблоки', false],
    ['яблоки', true],
    ['苹果，生', false],
  ])('%j → %s', (name, same) => {
    expect(likeMatchesUnfolded(name)).toBe(same);
  });
});
