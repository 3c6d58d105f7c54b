/*
 * Checks the registered text tables against English: the same keys, no text lost, and no English
 * text left over apart from the listed ones. The tables are loaded first, through the same load
 * functions the table list offers, and the first three checks then run for each of them. The last
 * two tests pin the size of the registry and of the English table, so adding a language or a key
 * means updating the numbers here.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGE_TABLES } from '../tables';
import { en } from './en';

const EN = en as Readonly<Record<string, string>>;
/**
 * Sorted, as the keys of each table are, so the order in which a table declares its texts does not
 * matter.
 */
const EN_KEYS = Object.keys(en).sort();

/** Unit symbols and nutrient names may read as in English in any language. */
const MAY_MATCH_EVERYWHERE = (key: string) => key.startsWith('wordUnit') || key.startsWith('nutrName');

/** Further texts that are the same word in that language (cognates, loanwords, abbreviations). */
const SAME_AS_ENGLISH: Record<string, string[]> = {
  'zh-CN': [],
  'zh-TW': [],
  'ru-RU': [],
  'pl-PL': ['homeZero', 'iconZero', 'wordTargetPlan', 'wordMin'],
  'es-ES': ['wordTargetPlan', 'wordTotal'],
  'de-DE': ['foodGrp2500', 'wordTargetPlan', 'wordMax', 'wordMin', 'monthJan', 'monthFeb', 'monthApr', 'monthAug', 'monthNov'],
  'fr-FR': ['navJournal', 'homeAddJournal', 'homePlateTitle', 'nutrCategoryCalories', 'wordTargetPlan', 'wordTotal', 'wordMax', 'wordMin', 'wordRatio', 'wordExtration'],
  'nl-NL': ['homePlateStatus', 'mealTypeLunch', 'wordRecent', 'wordTargetPlan', 'wordMax', 'wordMin', 'iconWater'],
  'hu-HU': ['wordMax', 'wordMin'],
  'it-IT': ['homeZero', 'iconZero'],
  'pt-PT': ['homeZero', 'iconZero', 'wordTotal'],
  'ko-KO': [],
};

/**
 * Awaited at the top level because describe.each needs its rows while the tests are still being
 * collected.
 */
const LOADED = await Promise.all(LANGUAGE_TABLES.map(async (t) => [t.tag, (await t.load()).texts] as const));

describe.each(LOADED)('%s table', (tag, table) => {
  const texts = table as Readonly<Record<string, string>>;

  it('has exactly the English keys', () => {
    expect(Object.keys(texts).sort()).toEqual(EN_KEYS);
  });

  it('leaves no text empty that English fills', () => {
    // A text that is empty in English, such as daySuffix, may be empty or filled in a translation.
    const empty = EN_KEYS.filter((k) => EN[k] !== '' && texts[k].trim() === '');
    expect(empty).toEqual([]);
  });

  // English is skipped because it would match itself everywhere, and it has no entry in
  // SAME_AS_ENGLISH.
  it.skipIf(tag === 'en-US')('copies no English text except names, unit symbols and same-spelt words', () => {
    const copied = EN_KEYS.filter((k) => EN[k] !== '' && texts[k] === EN[k] && !MAY_MATCH_EVERYWHERE(k));
    // The lists must match exactly: an unlisted copy fails, and so does a listed key whose text no
    // longer equals the English one.
    expect(copied.sort()).toEqual([...SAME_AS_ENGLISH[tag]].sort());
  });
});

it('registers thirteen tables with distinct locales', () => {
  const tags = LANGUAGE_TABLES.map((t) => `${t.languageCode}-${t.countryCode}`);
  expect(new Set(tags).size).toBe(13);
  expect(LANGUAGE_TABLES.map((t) => t.tag)).toEqual(tags);
  expect(Object.keys(SAME_AS_ENGLISH).length).toBe(12);
});

it('keeps the English table at its 267 keys', () => {
  expect(EN_KEYS).toHaveLength(267);
  expect(en.homeZero).toBe('ZERO');
  expect(en.daySuffix).toBe('');
});
