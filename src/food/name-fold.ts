/**
 * Folding of food names for the name search: lower case in every script and
 * no diacritics, so that "apfel" finds "Äpfel", "creme" finds "Crème" and
 * "яблоки" finds "Яблоки". The packaged database holds each name folded once
 * (built by scripts/build-db.ts with this same function); the typed text is
 * folded the same way before it is matched.
 */

/** Letters that carry no separate accent mark in Unicode, with what a user types for them. */
const PLAIN_FORMS: Readonly<Record<string, string>> = {
  ß: 'ss',
  ł: 'l',
  đ: 'd',
  ø: 'o',
  æ: 'ae',
  œ: 'oe',
  ı: 'i',
  ħ: 'h',
  þ: 'th',
};
const PLAIN_PATTERN = new RegExp(`[${Object.keys(PLAIN_FORMS).join('')}]`, 'gu');
const MARKS = /\p{M}/gu;
/** Quick test: printable ASCII folds to its lower case (most English names). */
const ASCII_ONLY = /^[ -~]*$/;

/**
 * The search form of a text: lower case, accents and other combining marks
 * removed (also in Cyrillic: "ё" becomes "е"), full-width Latin as plain Latin,
 * and a few letters without a decomposition spelled as they are typed ("ß" as
 * "ss", "ł" as "l"). Korean syllables and Chinese characters stay as they are.
 */
export function foldName(text: string): string {
  if (ASCII_ONLY.test(text)) return text.toLowerCase();
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(MARKS, '')
    .replace(PLAIN_PATTERN, (c) => PLAIN_FORMS[c])
    .normalize('NFC');
}

/**
 * True when SQLite's LIKE (which folds ASCII letters only) already matches
 * folded patterns against the name itself: the name has no character that
 * folding changes other than ASCII letters. Such names need no folded copy.
 */
export function likeMatchesUnfolded(name: string): boolean {
  return foldName(name) === name.replace(/[A-Z]+/g, (s) => s.toLowerCase());
}
