/*
 * Follows a typed word from a tab-separated line, through the fit of its target to a name, into
 * the name's search form and back out as a token. One small list, parsed from inline text, serves
 * nearly all the cases.
 */
import { describe, expect, it } from 'vitest';
import { Fit, fitOf, parseTypedWords, tokensOf, typedWordTokens } from './typed-words';
import { searchForm } from './search-form';

describe('typed words', () => {
  // Comment and blank lines give no entry, so mela is 0, salmon 1, apfel 2 and 柠檬 3: the indexes
  // the fit cases pass.
  const words = parseTypedWords(
    ['# comment', 'mela\tMele crude\t9003,9004', 'salmon\tFish, salmon\t15076', 'Äpfel\tÄpfel, roh', '柠檬\t柠檬，生\t9150', ''].join('\n'),
  );

  it('reads word, target segments and codes, folded', () => {
    expect(words.map((w) => [w.word, w.target, w.codes])).toEqual([
      ['mela', ['mele crude'], [9003, 9004]],
      ['salmon', ['fish', 'salmon'], [15076]],
      ['apfel', ['apfel', 'roh'], []],
      ['柠檬', ['柠檬', '生'], [9150]],
    ]);
  });

  it.each([
    ['tabs missing', 'mela Mele'],
    ['empty target', 'mela\t '],
    ['a code that is no number', 'mela\tMele\tx'],
  ])('refuses a line with %s, naming it', (_, line) => {
    expect(() => parseTypedWords(line, 'it.tsv')).toThrow(/it\.tsv:1/);
  });

  // "fish, cod, atlantic, raw" lacks the segment "salmon", which rules it out before the head
  // counts; "salad, fish, salmon" holds both, but its first segment is "salad", hence Inside.
  it.each([
    ['mele crude, con buccia', 0, Fit.Whole],
    ['succo di mele crude', 0, Fit.Inside],
    ['caramelle crude', 0, undefined],
    ['fish, salmon, atlantic, raw', 1, Fit.Whole],
    ['fish, cod, atlantic, raw', 1, undefined],
    ['salad, fish, salmon', 1, Fit.Inside],
    ['柠檬，生，去皮', 3, Fit.Whole],
    // Lemon juice holds lemon, but is not the lemon itself.
    ['柠檬汁，生', 3, Fit.Inside],
  ])('%j fits word %i as %s', (name, i, fit) => {
    expect(fitOf(name, words[i])).toBe(fit);
  });

  it('puts the words that mean a name into its search form, where the ranking reads them', () => {
    const form = searchForm('Mele crude, con buccia', false, { typedWords: words, plain: true })!;
    expect(form.startsWith('mele crude, con buccia')).toBe(true);
    // The plain mark follows the token, so this also shows that it is cut off before the fit is
    // read as a number.
    expect(tokensOf(form)).toEqual([{ word: 'mela', fit: Fit.Whole }]);
    expect(typedWordTokens('pere crude', words)).toBe('');
    expect(searchForm('Pere crude', false, { typedWords: words })).toBeNull();
  });
});
