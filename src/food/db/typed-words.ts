/**
 * The words people type for foods, per language (data/search-words/<tag>.tsv):
 * an everyday word, a singular where the names say plural, a synonym or a
 * regional word, mapped to the segments of the names it means. The database
 * build adds each word to the search form of the names it means
 * (search-form.ts), with how closely the name fits, so that the search finds
 * "mela" in "Mele crude" and the ranking (foodbank/best-matches.ts) knows that
 * "Mele crude, con buccia" is the apple itself.
 *
 * A line: typed word, TAB, the target (name segments separated by commas; the
 * first one is the head the name starts with, the others must appear in it),
 * TAB, the codes of the plain foods the word is meant to find (for the
 * search benchmark). A line without codes names the word's family: the word
 * finds those names too ("계란" all the "달걀" names), ranked after the food
 * of the line with codes (the raw whole egg). Lines starting with "#" are
 * comments.
 */
import { foldName } from '../name-fold';

export interface TypedWord {
  /** As written in the file, as a person types it. */
  typed: string;
  /** Folded (name-fold.ts), as the search compares it. */
  word: string;
  /** The folded target segments; the first is the head. */
  target: string[];
  /** The foods the word should find first (their own codes). */
  codes: number[];
  /** Line in the file, for messages. */
  line: number;
}

/**
 * How a name fits a typed word: it starts with the target's head and holds
 * the other target segments (the food the word means; of a family line: one
 * of the kind), or it holds all of them elsewhere (a dish made of it:
 * "Succo di mele" for "mela").
 */
export const Fit = { Whole: 0, Family: 1, Inside: 3 } as const;
export type Fit = (typeof Fit)[keyof typeof Fit];

/** Splits a target or a name into its segments (Latin and full-width commas). */
export function segmentsOf(folded: string): string[] {
  return folded
    .split(/[,，、]/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** Parses a typed-words file; throws on a malformed line, naming it. */
export function parseTypedWords(text: string, file = 'typed words'): TypedWord[] {
  const out: TypedWord[] = [];
  text.split('\n').forEach((raw, i) => {
    const line = raw.replace(/\r$/, '');
    if (line.trim() === '' || line.startsWith('#')) return;
    const cols = line.split('\t');
    if (cols.length < 2 || cols.length > 3) throw new Error(`${file}:${i + 1}: expected 2 or 3 columns separated by tabs`);
    const word = foldName(cols[0].trim());
    const target = segmentsOf(foldName(cols[1]));
    if (word === '' || target.length === 0) throw new Error(`${file}:${i + 1}: empty word or target`);
    const codes = (cols[2] ?? '')
      .split(',')
      .map((c) => c.trim())
      .filter((c) => c !== '')
      .map(Number);
    if (codes.some((c) => !Number.isInteger(c) || c <= 0)) throw new Error(`${file}:${i + 1}: food codes must be whole numbers`);
    out.push({ typed: cols[0].trim(), word, target, codes, line: i + 1 });
  });
  return out;
}

/** Scripts written without spaces between words, or with compounds that hold words inside: any position is a word start. */
const NO_WORD_GAPS = /[\p{Script=Han}\p{Script=Hangul}\p{Script=Hiragana}\p{Script=Katakana}]/u;
const LETTER = /[\p{L}\p{N}]/u;

/** True when `part` occurs in `text` at `at` as a whole word (or a run of words). */
function wholeAt(text: string, at: number, part: string): boolean {
  if (NO_WORD_GAPS.test(part)) return true;
  const before = at === 0 ? '' : text[at - 1];
  const after = text[at + part.length] ?? '';
  return !LETTER.test(before) && !LETTER.test(after);
}

/** True when `part` occurs in `text` as a whole word. */
export function hasWhole(text: string, part: string): boolean {
  for (let at = text.indexOf(part); at >= 0; at = text.indexOf(part, at + 1)) if (wholeAt(text, at, part)) return true;
  return false;
}

/** True when `segment` starts with `head` followed by the end or a word boundary. */
export function startsWithWhole(segment: string, head: string): boolean {
  return segment.startsWith(head) && wholeAt(segment, 0, head);
}

/**
 * True when the name holds a target segment: as a whole word; in Chinese and
 * Korean, where words have no gaps, at the start of one of its segments
 * ("白" is the segment "白", not the "白" of "蛋白质").
 */
function holds(segments: readonly string[], foldedName: string, part: string): boolean {
  if (NO_WORD_GAPS.test(part)) return segments.some((s) => s.startsWith(part));
  if (hasWhole(foldedName, part)) return true;
  // One word of four letters or more also in another ending of at most two letters ("branco" for "brancas",
  // "doce" for "doces"; not "fehér" for "fehérje").
  if (part.length < 4 || part.includes(' ')) return false;
  const stem = part.slice(0, -1);
  for (let at = foldedName.indexOf(stem); at >= 0; at = foldedName.indexOf(stem, at + 1)) {
    if (at > 0 && LETTER.test(foldedName[at - 1])) continue;
    let end = at + stem.length;
    while (end < foldedName.length && LETTER.test(foldedName[end])) end++;
    if (end - at - stem.length <= 2) return true;
  }
  return false;
}

/**
 * How a folded name fits a typed word's target; undefined when it does not
 * (a name with the head but without the other segments is another food:
 * "Fish, cod" for "salmon" → "Fish, salmon"). In Chinese and Korean the head
 * must be the whole first segment: "柠檬汁" (lemon juice) is not "柠檬".
 */
export function fitOf(foldedName: string, entry: TypedWord): Fit | undefined {
  const [head, ...rest] = entry.target;
  const segments = segmentsOf(foldedName);
  if (!rest.every((r) => holds(segments, foldedName, r))) return undefined;
  const first = segments[0] ?? '';
  if (NO_WORD_GAPS.test(head) ? first === head : startsWithWhole(first, head)) return entry.codes.length > 0 ? Fit.Whole : Fit.Family;
  return hasWhole(foldedName, head) ? Fit.Inside : undefined;
}

/** Marks the typed words of a name in its search form: "\u0002" word "\u0003" fit. */
export const TYPED_WORD_MARK = '\u0002';
export const TYPED_FIT_MARK = '\u0003';
/** Ends the search form of a plain food (its English name says "raw"). */
export const PLAIN_MARK = '\u0004';

/** The typed-word part of a name's search form: each word that means the name, with its best fit. */
export function typedWordTokens(foldedName: string, entries: readonly TypedWord[]): string {
  const best = new Map<string, Fit>();
  for (const e of entries) {
    if (!foldedName.includes(e.target[0])) continue;
    const fit = fitOf(foldedName, e);
    if (fit === undefined) continue;
    const seen = best.get(e.word);
    if (seen === undefined || fit < seen) best.set(e.word, fit);
  }
  let out = '';
  for (const [word, fit] of best) out += TYPED_WORD_MARK + word + TYPED_FIT_MARK + fit;
  return out;
}

/** The typed words a search form carries, with their fits. */
export function tokensOf(form: string): Array<{ word: string; fit: Fit }> {
  const at = form.indexOf(TYPED_WORD_MARK);
  if (at < 0) return [];
  const end = form.indexOf(PLAIN_MARK, at);
  const part = form.slice(at + 1, end < 0 ? undefined : end);
  return part.split(TYPED_WORD_MARK).map((t) => {
    const f = t.lastIndexOf(TYPED_FIT_MARK);
    return { word: t.slice(0, f), fit: Number(t.slice(f + 1)) as Fit };
  });
}
