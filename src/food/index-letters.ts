/**
 * Index letters of food names as each language's dictionaries file them, and
 * their order by the language's collation (Intl.Collator):
 * - letters with accents go under their plain letter (German "Äpfel" under A,
 *   French "Épinards" under E), except where the language counts them as
 *   letters of their own: Spanish Ñ (after N), Polish Ą Ć Ę Ł Ń Ó Ś Ź Ż
 *   (each after its plain letter), Hungarian Ö Ü (Ő and Ű with them) and the
 *   two- and three-letter letters Cs Dz Dzs Gy Ly Ny Sz Ty Zs, Russian Й
 *   (Ё goes under Е);
 * - Korean names under their initial consonant, the tense ones (ㄲ ㄸ ㅃ ㅆ ㅉ)
 *   as letters of their own after the plain ones;
 * - Chinese names under the first letter of their first character's pinyin,
 *   and by pinyin within a letter.
 * Names that start with a digit keep the digit, before the letters; "@" comes
 * first and "#" last, as everywhere in the A–Z lists.
 */

/** Letters each language files apart from their plain letter (upper case). */
const OWN_LETTERS: Readonly<Record<string, string>> = {
  es: 'Ñ',
  pl: 'ĄĆĘŁŃÓŚŹŻ',
  hu: 'ÖÜ',
  ru: 'Й',
};

/** Letters filed with another one (upper case). */
const SAME_LETTER: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  hu: { Ő: 'Ö', Ű: 'Ü' },
};

/** Ligatures filed under their first letter (French "Œuf" under O). */
const LIGATURES: Readonly<Record<string, string>> = { Œ: 'O', Æ: 'A' };

/** Hungarian letters written with two or three characters, longest first. */
const HUNGARIAN_DIGRAPHS = ['Dzs', 'Cs', 'Dz', 'Gy', 'Ly', 'Ny', 'Sz', 'Ty', 'Zs'];

const MARKS = /\p{M}/gu;

/**
 * The index letter of a name that is not Chinese or Korean (those come from
 * their own tables: pinyin, initial consonants) for a language code.
 */
export function alphabetLetter(name: string, languageCode: string): string {
  const lang = languageCode.toLowerCase();
  const first = [...name][0];
  if (first === undefined) return '';
  if (lang === 'hu') {
    for (const d of HUNGARIAN_DIGRAPHS) {
      if (name.slice(0, d.length).toLowerCase() === d.toLowerCase()) return d;
    }
  }
  const upper = first.toUpperCase();
  const same = SAME_LETTER[lang]?.[upper];
  if (same) return same;
  if (OWN_LETTERS[lang]?.includes(upper)) return upper;
  if (LIGATURES[upper]) return LIGATURES[upper];
  const plain = upper.normalize('NFD').replace(MARKS, '').normalize('NFC');
  return plain === '' ? upper : [...plain][0];
}

/** The locale whose collation orders the lists of a language (Chinese by pinyin, also in Taiwan). */
export function collationLocale(languageCode: string, countryCode = ''): string {
  const lang = languageCode.toLowerCase() || 'en';
  if (lang === 'zh') return countryCode.toUpperCase() === 'TW' ? 'zh-TW-u-co-pinyin' : 'zh-u-co-pinyin';
  return lang;
}

const collators = new Map<string, Intl.Collator>();

/** One collator per locale, built once (building one costs far more than using it). */
export function collatorOf(locale: string): Intl.Collator {
  let c = collators.get(locale);
  if (!c) {
    try {
      c = new Intl.Collator(locale);
    } catch {
      c = new Intl.Collator('en');
    }
    collators.set(locale, c);
  }
  return c;
}

/** Compares two index letters: "@" first, "#" last, the others by the locale's collation. */
export function compareLetters(a: string, b: string, collator: Intl.Collator): number {
  if (a === b) return 0;
  if (a === '@' || b === '#') return -1;
  if (b === '@' || a === '#') return 1;
  return collator.compare(a, b) || (a < b ? -1 : 1);
}
