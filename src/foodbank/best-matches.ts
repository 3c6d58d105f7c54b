/**
 * The best matches of a typed text: the few foods shown above the A–Z rows,
 * so that the first rows answer what lies on the scale. Ranked, in order:
 * 1. how the name fits the text: a name that is what a typed word means
 *    (typed-words.ts: "mela" → "Mele crude") or whose first segment is the
 *    text; then a first segment starting with the text as a whole word
 *    ("Apple juice"); the text as a whole word elsewhere ("Juice, apple");
 *    a first segment starting with it as a word part ("Applesauce"); at a
 *    word start elsewhere; inside a word;
 *    the foods the user picked or marked as favourite, and the user's own
 *    foods and recipes, count one step better;
 * 2. among equals, the user's foods first;
 * 3. the plain food before its variants: fewer qualifiers (segments after
 *    the first), a raw food counting one fewer;
 * 4. the shorter name, then the name.
 * Inside a word matches only when nothing better is there.
 */
import { foldName } from '../food/name-fold';
import { hasWhole, PLAIN_MARK, segmentsOf, startsWithWhole, TYPED_FIT_MARK, TYPED_WORD_MARK } from '../food/db/typed-words';
import { SEARCH_PART_SEPARATOR } from '../food/db/search-form';

export interface MatchCandidate {
  code: number;
  name: string;
  /** The search form (ASCII letters lowered), null when the name itself serves. */
  form: string | null;
  /** Picked before, a favourite, or the user's own: ranked up. */
  boosted: boolean;
}

const ONE_LETTER = /^[\p{Script=Latin}\p{Script=Cyrillic}\p{Script=Greek}]$/u;

/** How many best matches the list shows. */
export const BEST_MATCHES = 6;

/** Fit of a name to the text; lower is better. */
const INSIDE_WORD = 6;

/** The text as the ranking compares it: folded, blanks collapsed. */
export function rankText(text: string): string {
  return foldName(text).trim().replace(/\s+/g, ' ');
}

/** End of the name parts of a search form: where its typed words or its plain mark begin. */
function namesEnd(form: string): number {
  const typed = form.indexOf(TYPED_WORD_MARK);
  const plain = form.indexOf(PLAIN_MARK);
  if (typed < 0) return plain < 0 ? form.length : plain;
  return plain < 0 || typed < plain ? typed : plain;
}

const LETTER = /[\p{L}\p{N}]/u;
const NO_WORD_GAPS = /[\p{Script=Han}\p{Script=Hangul}\p{Script=Hiragana}\p{Script=Katakana}]/u;

const isLetter = (c: string | undefined) => c !== undefined && c !== '' && (c.charCodeAt(0) < 128 ? /[a-z0-9]/.test(c) : LETTER.test(c));

/** True when `q` at `at` in `text` (which ends at `end`) is a whole word. */
function wholeAt(text: string, at: number, q: string, end: number, gapless: boolean): boolean {
  if (gapless) return true;
  const after = at + q.length < end ? text[at + q.length] : undefined;
  return !isLetter(at > 0 ? text[at - 1] : undefined) && !isLetter(after);
}

/**
 * The fit of one name part (`text` from `start` to `end`) to the text, in the
 * order above; undefined when the part does not hold it. Worked on the string
 * in place: a search of one letter ranks thousands of names per keystroke.
 */
function partFit(text: string, start: number, end: number, q: string, gapless: boolean): number | undefined {
  let at = text.indexOf(q, start);
  if (at < 0 || at + q.length > end) {
    const words = q.split(' ');
    if (words.length < 2) return undefined;
    const part = text.slice(start, end);
    if (!words.every((w) => part.includes(w))) return undefined;
    if (!words.every((w) => hasWhole(part, w))) return INSIDE_WORD;
    return startsWithWhole(segmentsOf(part)[0] ?? '', words[0]) ? 2 : 3;
  }
  let firstEnd = text.indexOf(',', start);
  if (firstEnd < 0 || firstEnd > end) firstEnd = end;
  while (firstEnd > start && text[firstEnd - 1] === ' ') firstEnd--;
  let best = INSIDE_WORD;
  if (at === start) {
    if (start + q.length === firstEnd) return 1;
    if (!gapless && wholeAt(text, at, q, end, false)) return 2;
    best = 4;
  }
  for (; at >= 0 && at + q.length <= end; at = text.indexOf(q, at + 1)) {
    if (wholeAt(text, at, q, end, gapless)) return 3;
    if (best > 5 && (at === start || !isLetter(text[at - 1]))) best = 5;
  }
  return best;
}

/** The fit of a search form to the folded text, its typed words included; undefined when it does not match. */
export function textFit(form: string, q: string): number | undefined {
  return fitOf(form, q, NO_WORD_GAPS.test(q));
}

/** `textFit`, with whether the text is of a script without gaps between words worked out once per text. */
function fitOf(form: string, q: string, gapless: boolean): number | undefined {
  let best: number | undefined;
  // The typed words ("\u0002" word "\u0003" fit), read in place.
  for (let at = form.indexOf(TYPED_WORD_MARK); at >= 0; at = form.indexOf(TYPED_WORD_MARK, at + 1)) {
    if (!form.startsWith(q, at + 1)) continue;
    const mark = form.indexOf(TYPED_FIT_MARK, at + 1);
    if (mark < 0) break;
    // The typed word itself, or its start while it is being typed (after names that start with the text:
    // "apfel" is a word of its own before it is the start of "apfelsine").
    const fit = Number(form[mark + 1]) + (mark === at + 1 + q.length ? 0 : 2.5);
    if (best === undefined || fit < best) best = fit;
  }
  const end = namesEnd(form);
  for (let start = 0; start < end; ) {
    let partEnd = form.indexOf(SEARCH_PART_SEPARATOR, start);
    if (partEnd < 0 || partEnd > end) partEnd = end;
    const f = partFit(form, start, partEnd, q, gapless);
    if (f !== undefined && (best === undefined || f < best)) best = f;
    start = partEnd + 1;
  }
  return best;
}

/** Qualifiers of a name: its segments after the first, one fewer for a plain (raw) food. */
export function qualifiersOf(form: string): number {
  let end = form.indexOf(SEARCH_PART_SEPARATOR);
  if (end < 0) end = namesEnd(form);
  let n = 0;
  for (let at = form.indexOf(','); at >= 0 && at < end; at = form.indexOf(',', at + 1)) n++;
  return Math.max(0, form.endsWith(PLAIN_MARK) ? n - 1 : n);
}

/** Candidates by position, read without making an object per candidate. */
export interface RankSource {
  size: number;
  /** The search form (ASCII letters lowered), null when the name itself serves. */
  form(i: number): string | null;
  name(i: number): string;
  code(i: number): number;
  boosted(i: number): boolean;
}

interface Ranked {
  i: number;
  fit: number;
  boosted: boolean;
  qualifiers: number;
  name: string;
  code: number;
}

function compare(a: Ranked, b: Ranked): number {
  return (
    a.fit - (a.boosted ? 1 : 0) - (b.fit - (b.boosted ? 1 : 0)) ||
    Number(b.boosted) - Number(a.boosted) ||
    a.qualifiers - b.qualifiers ||
    a.name.length - b.name.length ||
    (a.name < b.name ? -1 : a.name > b.name ? 1 : 0) ||
    a.code - b.code
  );
}

/**
 * The positions of the best matches of `text` among the candidates (all of
 * which the search found), best first, at most `limit`. Only the few best
 * are kept while the candidates are walked, so that a search of thousands of
 * rows stays within the keystroke's frame.
 */
export function bestPositions(text: string, source: RankSource, limit = BEST_MATCHES): number[] {
  const q = rankText(text);
  // One letter of an alphabet says nothing yet about the food meant (one Chinese or Korean character may).
  if (q === '' || limit <= 0 || ONE_LETTER.test(q)) return [];
  const top: Ranked[] = [];
  let anyBetter = false;
  // A fit better than a word elsewhere in a name needs a name part (the name, its pinyin) that starts with the
  // text's first word, or a typed word that starts with the text.
  const firstWord = q.split(' ')[0];
  const partStart = SEARCH_PART_SEPARATOR + firstWord;
  const typedStart = TYPED_WORD_MARK + q;
  const gapless = NO_WORD_GAPS.test(q);
  for (let i = 0; i < source.size; i++) {
    const name = source.name(i);
    const form = source.form(i) ?? foldName(name);
    // Once the kept ones all fit better than a word elsewhere in a name, a name without such a start cannot get
    // in: skipped without working out its fit (on the Chinese tables too, whose names all carry pinyin).
    if (top.length === limit && top[limit - 1].fit - (top[limit - 1].boosted ? 1 : 0) < 3 && !form.startsWith(firstWord)) {
      if (!source.boosted(i) && !form.includes(partStart) && !form.includes(typedStart)) continue;
    }
    const fit = fitOf(form, q, gapless);
    if (fit === undefined) continue;
    if (fit < INSIDE_WORD) anyBetter = true;
    // Inside-word matches are only kept while nothing better has been seen.
    if (fit >= INSIDE_WORD && anyBetter) continue;
    const boosted = source.boosted(i);
    // Cheap test first: a candidate that cannot beat the last kept one needs nothing more.
    if (top.length === limit && fit - (boosted ? 1 : 0) > top[limit - 1].fit - (top[limit - 1].boosted ? 1 : 0)) continue;
    const r: Ranked = { i, fit, boosted, qualifiers: qualifiersOf(form), name, code: source.code(i) };
    if (top.length === limit && compare(r, top[limit - 1]) >= 0) continue;
    let at = top.length;
    while (at > 0 && compare(r, top[at - 1]) < 0) at--;
    top.splice(at, 0, r);
    if (top.length > limit) top.pop();
  }
  const kept = anyBetter ? top.filter((r) => r.fit < INSIDE_WORD) : top;
  return kept.map((r) => r.i);
}

/** The best matches among a list of candidates (see `bestPositions`). */
export function bestMatches<T extends MatchCandidate>(text: string, candidates: readonly T[], limit = BEST_MATCHES): T[] {
  const source: RankSource = {
    size: candidates.length,
    form: (i) => candidates[i].form,
    name: (i) => candidates[i].name,
    code: (i) => candidates[i].code,
    boosted: (i) => candidates[i].boosted,
  };
  return bestPositions(text, source, limit).map((i) => candidates[i]);
}
