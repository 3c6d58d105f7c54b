/**
 * The name search's conditions, pure: the LIKE patterns a text gives, the
 * WHERE condition the statement binds them in, and the same test in
 * JavaScript for names held in memory (like-pattern.ts).
 */
import { cleanText } from '../../base/clean-text';
import { foldName } from '../name-fold';
import { compileLike, type LikeMatcher } from './like-pattern';

/**
 * The LIKE patterns of a search text. The text is folded (lower case in every
 * script, no accents: name-fold.ts) and matched against the folded names of
 * the column `Search_Desc`, so that "Яблоки", "äpfel" and "apfel" all find
 * "Äpfel"/"Яблоки" whatever their case; in the Chinese tables the column also
 * holds the names' pinyin.
 */
export interface NameSearch {
  /** The whole text: trimmed, folded, blanks as "%", between "%". */
  phrase: string;
  /** "%word%" for each kept word (3 characters or more, not "and"); used only when two or more remain. */
  words: string[];
}

export function buildNameSearch(text: string): NameSearch {
  // Both searches (the names in memory and SQLite) come here: U+0000, which SQLite would cut the pattern at, and the
  // other control and bidi characters are dropped from the typed text the same way for both.
  const folded = foldName(cleanText(text));
  const words = folded
    .split(' ')
    .filter((w) => w.length >= 3 && w !== 'and');
  const phrase = '%' + folded.trim().replace(/ /g, '%') + '%';
  return { phrase, words: words.map((w) => '%' + w + '%') };
}

/** `terms` joined by AND in a balanced tree, so that long texts stay within SQLite's expression depth. */
function allOf(terms: readonly string[]): string {
  if (terms.length === 1) return terms[0];
  const mid = terms.length >> 1;
  return `(${allOf(terms.slice(0, mid))} AND ${allOf(terms.slice(mid))})`;
}

/**
 * A text of one or two letters of an alphabet (Latin, Cyrillic, Greek) is
 * found only at the start of a word: inside words it is in nearly every name
 * (German "ei", Dutch "ui"). Chinese and Korean are left alone: one character
 * is a word there.
 */
const SHORT_WORD = /^[\p{Script=Latin}\p{Script=Cyrillic}\p{Script=Greek}]{1,2}$/u;

/**
 * What comes before a word start in a search form: the start itself, a blank
 * or punctuation, the pinyin parts (search-form.ts) and the typed words
 * (typed-words.ts).
 */
const WORD_START_BEFORE = [' ', ',', '(', '-', '/', '"', '\u0001', '\u0002'];

/** The characters above as UTF-16 codes, for the test in memory. */
const WORD_START_CODES = new Set(WORD_START_BEFORE.map((c) => c.charCodeAt(0)));

/** True when `word` occurs in `v` at a word start (as `wordStartPatterns` match it). */
function atWordStart(v: string, word: string): boolean {
  for (let at = v.indexOf(word); at >= 0; at = v.indexOf(word, at + 1)) {
    if (at === 0 || WORD_START_CODES.has(v.charCodeAt(at - 1))) return true;
  }
  return false;
}

/** The patterns of a word start: the form starts with it, or one of the characters above precedes it. */
export function wordStartPatterns(word: string): string[] {
  return [word + '%', ...WORD_START_BEFORE.map((c) => '%' + c + word + '%')];
}

export interface NameTerms {
  phrase: string;
  /** The word patterns, all required; null when fewer than two words remain. */
  allWords: string[] | null;
  /** For a short word: the word-start patterns, any one of which matches (and the phrase is not used). */
  anyStart: string[] | null;
}

/**
 * What a name must be LIKE to match a text: the phrase pattern, or every one
 * of the word patterns (null when fewer than two words remain); a short word
 * instead at a word start.
 */
export function nameTerms(text: string): NameTerms {
  const { phrase, words } = buildNameSearch(text);
  const folded = foldName(cleanText(text)).trim();
  const anyStart = SHORT_WORD.test(folded) ? wordStartPatterns(folded) : null;
  return { phrase, allWords: words.length < 2 ? null : [...new Set(words)], anyStart };
}

/** The WHERE condition on the names' search form with its parameters. */
export function nameCondition(text: string): { sql: string; params: string[] } {
  const { phrase, allWords, anyStart } = nameTerms(text);
  if (anyStart !== null) return { sql: `(${anyStart.map(() => 'Search_Desc LIKE ?').join(' OR ')})`, params: anyStart };
  if (allWords === null) return { sql: 'Search_Desc LIKE ?', params: [phrase] };
  return {
    sql: `(Search_Desc LIKE ? OR ${allOf(allWords.map(() => 'Search_Desc LIKE ?'))})`,
    params: [phrase, ...allWords],
  };
}

/**
 * The test a search form (ASCII letters lowered) must pass to match `text`,
 * as the statement's condition; null when this text has to be searched by
 * SQLite (see `compileLike`).
 */
export function nameMatcher(text: string): LikeMatcher | null {
  const { phrase, allWords, anyStart } = nameTerms(text);
  if (anyStart !== null) {
    // The word-start patterns in one test: the word at the start, or after one of the characters before a word
    // (found with indexOf: a few times quicker than a regular expression over thousands of names per keystroke).
    const word = foldName(cleanText(text)).trim();
    return (v) => atWordStart(v, word);
  }
  const phraseMatch = compileLike(phrase);
  if (!phraseMatch) return null;
  if (!allWords) return phraseMatch;
  const wordMatches: LikeMatcher[] = [];
  for (const w of allWords) {
    const m = compileLike(w);
    if (!m) return null;
    wordMatches.push(m);
  }
  return (v) => phraseMatch(v) || wordMatches.every((m) => m(v));
}
