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
import { hasWhole, PLAIN_MARK, segmentsOf, startsWithWhole, tokensOf, TYPED_WORD_MARK } from '../food/db/typed-words';
import { SEARCH_PART_SEPARATOR } from '../food/db/search-form';

export interface MatchCandidate {
  code: number;
  name: string;
  /** The search form (ASCII letters lowered), null when the name itself serves. */
  form: string | null;
  /** Picked before, a favourite, or the user's own: ranked up. */
  boosted: boolean;
}

/** How many best matches the list shows. */
export const BEST_MATCHES = 6;

/** Fit of a name to the text; lower is better. */
const INSIDE_WORD = 6;

/** The text as the ranking compares it: folded, blanks collapsed. */
export function rankText(text: string): string {
  return foldName(text).trim().replace(/\s+/g, ' ');
}

/** The parts of a search form that are names: the folded name and, for Chinese, its pinyin. */
function nameParts(form: string): string[] {
  let end = form.length;
  const typed = form.indexOf(TYPED_WORD_MARK);
  if (typed >= 0) end = typed;
  const plain = form.indexOf(PLAIN_MARK);
  if (plain >= 0 && plain < end) end = plain;
  return form.slice(0, end).split(SEARCH_PART_SEPARATOR);
}

const LETTER = /[\p{L}\p{N}]/u;

/** The fit of one name part to the text (see the order above); undefined when the part does not hold the text. */
function partFit(part: string, q: string): number | undefined {
  const at = part.indexOf(q);
  if (at < 0) {
    // Several words, each somewhere.
    const words = q.split(' ');
    if (words.length < 2 || !words.every((w) => part.includes(w))) return undefined;
    const first = segmentsOf(part)[0] ?? '';
    if (!words.every((w) => hasWhole(part, w))) return INSIDE_WORD;
    return startsWithWhole(first, words[0]) ? 2 : 3;
  }
  const first = segmentsOf(part)[0] ?? '';
  if (first === q) return 1;
  if (startsWithWhole(first, q)) return 2;
  if (hasWhole(part, q)) return 3;
  if (first.startsWith(q)) return 4;
  for (let i = at; i >= 0; i = part.indexOf(q, i + 1)) if (i === 0 || !LETTER.test(part[i - 1])) return 5;
  return INSIDE_WORD;
}

/** The fit of a candidate to the folded text, with the typed words of its form; undefined when it does not match. */
export function textFit(form: string, q: string): number | undefined {
  let best: number | undefined;
  for (const { word, fit } of tokensOf(form)) {
    // A typed word, or the start of one while it is being typed.
    const f = word === q ? fit : word.startsWith(q) ? fit + 0.5 : undefined;
    if (f !== undefined && (best === undefined || f < best)) best = f;
  }
  for (const part of nameParts(form)) {
    const f = partFit(part, q);
    if (f !== undefined && (best === undefined || f < best)) best = f;
  }
  return best;
}

/** Qualifiers of a name: its segments after the first, one fewer for a plain (raw) food. */
export function qualifiersOf(form: string): number {
  const n = segmentsOf(nameParts(form)[0]).length - 1;
  return Math.max(0, form.endsWith(PLAIN_MARK) ? n - 1 : n);
}

interface Ranked<T> {
  item: T;
  fit: number;
  boosted: boolean;
  qualifiers: number;
}

function compare<T extends MatchCandidate>(a: Ranked<T>, b: Ranked<T>): number {
  return (
    a.fit - (a.boosted ? 1 : 0) - (b.fit - (b.boosted ? 1 : 0)) ||
    Number(b.boosted) - Number(a.boosted) ||
    a.qualifiers - b.qualifiers ||
    a.item.name.length - b.item.name.length ||
    (a.item.name < b.item.name ? -1 : a.item.name > b.item.name ? 1 : 0) ||
    a.item.code - b.item.code
  );
}

/**
 * The best matches of `text` among candidates (all of which the search
 * found), best first, at most `limit`. Only the few best are kept while the
 * candidates are walked, so a search of thousands of rows stays quick.
 */
export function bestMatches<T extends MatchCandidate>(text: string, candidates: Iterable<T>, limit = BEST_MATCHES): T[] {
  const q = rankText(text);
  if (q === '' || limit <= 0) return [];
  const top: Ranked<T>[] = [];
  let anyBetter = false;
  for (const item of candidates) {
    const form = item.form ?? foldName(item.name);
    const fit = textFit(form, q);
    if (fit === undefined) continue;
    if (fit < INSIDE_WORD) anyBetter = true;
    // Inside-word matches are only kept while nothing better has been seen.
    if (fit >= INSIDE_WORD && anyBetter) continue;
    const r: Ranked<T> = { item, fit, boosted: item.boosted, qualifiers: qualifiersOf(form) };
    if (top.length === limit && compare(r, top[limit - 1]) >= 0) continue;
    let i = top.length;
    while (i > 0 && compare(r, top[i - 1]) < 0) i--;
    top.splice(i, 0, r);
    if (top.length > limit) top.pop();
  }
  const kept = anyBetter ? top.filter((r) => r.fit < INSIDE_WORD) : top;
  return kept.map((r) => r.item);
}
