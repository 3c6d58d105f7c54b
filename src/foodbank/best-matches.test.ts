/*
 * Checks how `bestMatches` orders and cuts a candidate list, and that its shortcuts do not change
 * the result. `candidates` turns plain names into the records the ranking reads, `bestMatches`
 * ranks them, and `names` reduces the answer to the names to compare. Most expectations are whole
 * ordered lists, so a name wrongly kept fails a test just as a wrong order does. The last group
 * ranks the same data twice, once with room for every name and once with the usual limit.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PinyinResource } from '../food/pinyin/pinyin-resource';
import { searchForm } from '../food/db/search-form';
import { parseTypedWords } from '../food/db/typed-words';
import { bestMatches, qualifiersOf, type MatchCandidate } from './best-matches';

/** Candidates as the search holds them: each name with its search form (typed words and plain mark included). */
type Entry = string | [string, { plain?: boolean; boosted?: boolean }];

/**
 * Codes are positions counted from 1, so they are unique and the last tie-break of the ranking has
 * something to decide on.
 */
function candidates(names: readonly Entry[], typed = '', withPinyin = false): MatchCandidate[] {
  const typedWords = parseTypedWords(typed);
  return names.map((entry, i) => {
    const [name, o] = typeof entry === 'string' ? [entry, {}] : entry;
    const form = searchForm(name, withPinyin, { typedWords, plain: o.plain });
    // The ranking expects lowered search forms. A null stays null, which makes the ranking fold
    // the name itself.
    return { code: i + 1, name, form: form === null ? null : form.toLowerCase(), boosted: o.boosted ?? false };
  });
}

const names = (list: readonly MatchCandidate[]) => list.map((c) => c.name);

// The pinyin table must be loaded first, because `candidates` builds its search forms
// synchronously.
beforeAll(() => PinyinResource.load());

describe('best matches', () => {
  // For "milk", three names have it as their whole first segment (fit 1). Two of them have two
  // qualifiers and the shorter "Milk, dry, whole" wins; the third has three. "Milk chocolate" (2),
  // the cereals (3) and "milkshake" (5) follow.
  it.each([
    [
      'the first segment before a name that only contains the word, the plain food before its variants',
      'milk',
      [
        'Cereals ready-to-eat, with milk',
        'Milk, whole, 3.25% milkfat, with added vitamin D',
        'Milk, human, mature',
        'Milk chocolate',
        'Beverages, milkshake',
        'Milk, dry, whole',
      ],
      ['Milk, dry, whole', 'Milk, human, mature', 'Milk, whole, 3.25% milkfat, with added vitamin D', 'Milk chocolate', 'Cereals ready-to-eat, with milk', 'Beverages, milkshake'],
    ],
    ['a whole word before a word part', 'egg', ['Eggnog', 'Egg, whole, raw, fresh', 'Noodles, egg'], ['Egg, whole, raw, fresh', 'Noodles, egg', 'Eggnog']],
    ['a whole word before a word part; inside a word is left out then', 'pie', ['Magpie', 'Pies, piecrust', 'Apple pie'], ['Apple pie', 'Pies, piecrust']],
    ['only inside words: those are shown, fewest qualifiers first', 'ppl', ['Apples, raw', 'Pineapple'], ['Pineapple', 'Apples, raw']],
    ['several words, each a whole word', 'chicken breast', ['Soup, chicken', 'Chicken, breast, raw', 'Turkey, breast'], ['Chicken, breast, raw']],
    ['Chinese: the first segment first', '苹果', ['苹果醋', '丹麦酥，苹果', '苹果，生，带皮'], ['苹果，生，带皮', '苹果醋', '丹麦酥，苹果']],
  ])('%s: "%s"', (_, text, list, expected) => {
    expect(names(bestMatches(text, candidates(list)))).toEqual(expected);
  });

  it('a raw food counts one qualifier fewer, so "Apples, raw, with skin" comes before "Apples, dried, sulfured"', () => {
    const list = candidates([['Apples, dried, sulfured', {}], ['Apples, raw, with skin', { plain: true }], ['Apples, canned', {}]]);
    // All three fit equally. The raw food has two commas but counts one qualifier, which ties it
    // with "Apples, canned", and the shorter name decides.
    expect(names(bestMatches('apples', list))).toEqual(['Apples, canned', 'Apples, raw, with skin', 'Apples, dried, sulfured']);
    expect(qualifiersOf(list[1].form!)).toBe(1);
  });

  it('a typed word finds the food it means first, and its start does while it is typed', () => {
    const typed = 'mela\tMele\t9003\npomodoro\tPomodori\t11529\n';
    const list = candidates(['Succo di mele', ['Mele crude, con buccia', { plain: true }], 'Mele, secche', 'Caramelle'], typed);
    expect(names(bestMatches('mela', list))).toEqual(['Mele crude, con buccia', 'Mele, secche', 'Succo di mele']);
    // While the word is unfinished its fit is 2.5 worse, and "Caramelle", which holds "mel" inside
    // a word, gives way to the better matches.
    expect(names(bestMatches('mel', list)).slice(0, 2)).toEqual(['Mele crude, con buccia', 'Mele, secche']);
  });

  it("the user's foods are ranked up one step, and first among equals", () => {
    const list = candidates([['Apples, raw', {}], ['Apple juice', { boosted: true }], ['Apple pie (grandma)', { boosted: true }], ['Juice, apple', {}]]);
    // The boosted names go from fit 2 to 1, "Juice, apple" stays at 3, and "Apples, raw" has 4
    // because "apple" is only part of its first word.
    expect(names(bestMatches('apple', list))).toEqual(['Apple juice', 'Apple pie (grandma)', 'Juice, apple', 'Apples, raw']);
  });

  it('holds at most the limit, and nothing for an empty text', () => {
    const list = candidates(Array.from({ length: 20 }, (_, i) => `Tea, kind ${i}`));
    expect(bestMatches('tea', list)).toHaveLength(6);
    expect(bestMatches('tea', list, 3)).toHaveLength(3);
    expect(bestMatches('  ', list)).toEqual([]);
    // One letter of an alphabet means nothing yet; one Chinese character may be the food itself.
    expect(bestMatches('t', list)).toEqual([]);
    expect(names(bestMatches('梨', candidates(['梨，生', '梨汁'])))).toEqual(['梨，生', '梨汁']);
  });

  // The walk skips names that cannot beat the kept ones; it must keep what ranking every name in full keeps.
  const CHICKEN: Entry[] = [
    'Chicken breast tenders, breaded, cooked, microwaved',
    'Chicken breast, oven-roasted, fat-free, sliced',
    'Chicken breast, deli, rotisserie seasoned, sliced, prepackaged',
    'Chicken breast tenders, uncooked, frozen',
    'Chicken breast sandwich, grilled, with lettuce',
    'Chicken breast nuggets, frozen, heated',
    'Soup, chicken breast noodle',
    ['Chicken, breast, raw', { plain: true }],
    'Chicken, broilers or fryers, breast, meat only, raw',
  ];
  const CHINESE = ['苹果醋', '丹麦酥，苹果', '苹果汁，罐装', '苹果酱，甜', '烤苹果', '苹果派', '苹果干，硫化', '苹果，脱水', '苹果，生，带皮', '苹果，生，去皮', '菠萝'];
  // In the first case the first six names fill the list with fits 1 and 2. "Chicken, breast, raw"
  // comes later and lacks the text in one piece, yet it fits 2, so the skip must test for the
  // first word only.
  it.each([
    ['several words typed, found apart in the name', 'chicken breast', CHICKEN, false, ''],
    ['the first word typed', 'chicken', CHICKEN, false, ''],
    ['pinyin', 'pingguo', CHINESE, true, ''],
    ['pinyin initials', 'pg', CHINESE, true, ''],
    ['characters', '苹果', CHINESE, true, ''],
    ['a typed word beside the pinyin', 'apple', CHINESE, true, 'apple\t苹果，生\t9003\n'],
  ])('%s ("%s"): the same as ranking every name in full', (_, text, list, withPinyin, typed) => {
    const all = candidates(list, typed, withPinyin);
    // With the limit at the full count, the list is not full before the last candidate is in, so
    // no name is skipped for lack of room.
    const ranked = bestMatches(text, all, all.length).slice(0, 6);
    // Two empty lists would also be equal, so this keeps the comparison meaningful.
    expect(ranked.length).toBeGreaterThan(0);
    expect(names(bestMatches(text, all))).toEqual(names(ranked));
    // The same with the names in the other order: what is skipped depends on what was kept before.
    expect(names(bestMatches(text, [...all].reverse()))).toEqual(names(ranked));
  });
});
