/**
 * The search page's list answered from the food names in memory
 * (`FoodNameIndex`): the rows of a text as `foodListOf(queryLikeInGrp(…))`
 * gives them, index letters and order included, but within the keystroke.
 *
 * Each row's index letter is worked out once, and the rows are put once in
 * the list's order (by index letter, keeping the name order within a letter;
 * the sort is stable). The rows of a search are a subset of all rows, so they
 * come out in the same order as sorting the search's rows themselves.
 */
import { appEvents } from '../base/app-events';
import type { CustomFoodModel } from '../food/custom-food-model';
import { FoodDbHelper } from '../food/db/food-db-helper';
import { FoodNameIndex, searchGroups, type GroupRange } from '../food/db/food-name-index';
import { foldName } from '../food/name-fold';
import { compareLetters } from '../food/index-letters';
import { bestPositions, type RankSource } from './best-matches';
import { compareRows, FoodListInfo, getFoodAzName, indexLetterOf, listLanguage, loadIndexTablesFor, setTagIndexesAndSort } from './food-list-info';

/** What a search shows: the best matches above the rows under their index letters. */
export interface SearchAnswer {
  best: FoodListInfo[];
  list: FoodListInfo[];
}

/** What the ranking knows of the user: the foods picked or marked as favourite, and the own foods. */
export interface SearchContext {
  /** Codes of the foods picked before or marked as favourite. */
  boosted: ReadonlySet<number>;
  /** The user's custom foods and recipes (searched in the whole range only: they have no group). */
  own: readonly CustomFoodModel[];
}

export const NO_SEARCH_CONTEXT: SearchContext = { boosted: new Set(), own: [] };

/** A custom food as a list row, with its index letter. */
export function ownFoodRow(food: CustomFoodModel): FoodListInfo {
  const info = new FoodListInfo(food.code ?? 0, food.name, getFoodAzName(food.name));
  setTagIndexesAndSort([info]);
  info.own = food;
  return info;
}

/** The own foods matching a text (their names folded as the database's are), as list rows; null when only SQLite could tell. */
export function ownFoodMatches(groupNo: number, text: string, own: readonly CustomFoodModel[]): FoodListInfo[] | null {
  if (groupNo >= 1 || own.length === 0) return [];
  const matches = FoodNameIndex.matcher(text);
  if (!matches) return null;
  return own.filter((f) => f.code !== undefined && matches(foldName(f.name))).map(ownFoodRow);
}

/** Own rows put among the database rows in the lists' order. */
export function withOwnRows(list: FoodListInfo[], own: readonly FoodListInfo[]): FoodListInfo[] {
  if (own.length === 0) return list;
  const language = listLanguage();
  const out = [...list];
  for (const row of own) {
    let at = out.length;
    while (at > 0 && compareRows(out[at - 1], row, language) > 0) at--;
    out.splice(at, 0, row);
  }
  return out;
}

/** The best matches of a text among the rows found (their search forms by position), with the user's foods ranked up. */
export function bestOf(
  text: string,
  rows: readonly FoodListInfo[],
  formAt: (i: number) => string | null,
  context: SearchContext,
): FoodListInfo[] {
  const source: RankSource = {
    size: rows.length,
    form: formAt,
    name: (i) => rows[i].name,
    code: (i) => rows[i].code,
    boosted: (i) => rows[i].own !== null || context.boosted.has(rows[i].code),
  };
  return bestPositions(text, source).map((i) => rows[i]);
}

export class FoodSearchList {
  private constructor(
    readonly index: FoodNameIndex,
    private readonly codes: readonly number[],
    private readonly names: readonly string[],
    private readonly azNames: readonly string[],
    private readonly tags: readonly string[],
    /** Row positions in the list's order. */
    private readonly order: Int32Array,
  ) {}

  /** Index letters and order of every row of `index` (fetching the pinyin tables first when a name needs them). */
  static async of(index: FoodNameIndex): Promise<FoodSearchList> {
    const helper = new FoodDbHelper();
    const rows = Array.from({ length: index.size }, (_, i) => index.row(i));
    const names = rows.map((r) => helper.getFoodName(r));
    await loadIndexTablesFor(names);
    // Reading the names was one piece of work; the letters are another, after anything waiting.
    await new Promise((r) => setTimeout(r, 0));
    const codes = rows.map((r) => helper.getFoodCode(r));
    const language = listLanguage();
    // A name's index letter depends on its first characters only (Hungarian letters have up to three).
    const byStart = new Map<string, { azName: string; tag: string }>();
    const azNames = new Array<string>(names.length);
    const tags = new Array<string>(names.length);
    for (let i = 0; i < names.length; i++) {
      const key = [...names[i].slice(0, 6)].slice(0, 3).join('');
      let letter = byStart.get(key);
      if (!letter) {
        const azName = getFoodAzName(key);
        letter = { azName, tag: indexLetterOf(key, azName, language) };
        byStart.set(key, letter);
      }
      azNames[i] = letter.azName;
      tags[i] = letter.tag;
    }
    // The list's order: by index letter, and within a letter by the language's collation of the names.
    const order = Array.from({ length: names.length }, (_, i) => i);
    const { collator } = language;
    order.sort((a, b) => compareLetters(tags[a], tags[b], collator) || collator.compare(names[a], names[b]) || a - b);
    return new FoodSearchList(index, codes, names, azNames, tags, Int32Array.from(order));
  }

  /**
   * Runs a few searches once, for no one: the search's and the ranking's
   * code is then compiled, and the rows of the device's groups picked out,
   * before the first keystroke needs them (a few milliseconds, at a quiet
   * moment after start-up).
   */
  warmUp(): void {
    for (const text of ['a', 'ap', 'milk', 'chicken breast']) this.search(0, text);
    this.last = null;
  }

  /** Row positions in the list's order that are in a group range, per range searched. */
  private readonly ranges = new Map<string, Int32Array>();

  private rowsIn(range: GroupRange): Int32Array {
    const key = `${range.min}:${range.max}`;
    let rows = this.ranges.get(key);
    if (!rows) {
      const kept: number[] = [];
      for (const i of this.order) if (this.index.inRange(i, range)) kept.push(i);
      rows = Int32Array.from(kept);
      this.ranges.set(key, rows);
    }
    return rows;
  }

  /** The last search (its rows in the list's order), which the next one narrows down while the text grows. */
  private last: { text: string; min: number; max: number; hits: Int32Array } | null = null;

  /** The list for a text in a group (0: the device's range); null when only SQLite can answer this text. */
  search(groupNo: number, text: string, context: SearchContext = NO_SEARCH_CONTEXT): SearchAnswer | null {
    const range = searchGroups(groupNo);
    const last = this.last;
    this.last = null;
    const matches = FoodNameIndex.matcher(text);
    if (!matches) return null;
    // Only the rows of the range, or of the last search when this one can only find fewer, in the list's order:
    // the names are tested once, and the rows come out in order.
    const from =
      last && last.min === range.min && last.max === range.max && FoodNameIndex.narrows(last.text, text) ? last.hits : this.rowsIn(range);
    const forms = this.index.allForms;
    const hits = new Int32Array(from.length);
    let n = 0;
    for (let k = 0; k < from.length; k++) {
      const form = forms[from[k]];
      if (form !== null && matches(form)) hits[n++] = from[k];
    }
    this.last = { text, min: range.min, max: range.max, hits: hits.subarray(0, n) };
    const own = ownFoodMatches(groupNo, text, context.own);
    if (!own) return null;
    const list = new Array<FoodListInfo>(n);
    for (let k = 0; k < n; k++) {
      const i = hits[k];
      const info = new FoodListInfo(this.codes[i], this.names[i], this.azNames[i]);
      info.tagIndex = this.tags[i];
      list[k] = info;
    }
    const best =
      text.trim() !== '' ? bestOf(text, own.length > 0 ? [...list, ...own] : list, (j) => (j < n ? forms[hits[j]] : null), context) : [];
    return { best, list: withOwnRows(list, own) };
  }
}

let held: { index: FoodNameIndex; list: Promise<FoodSearchList>; ready: FoodSearchList | null } | null = null;

/**
 * Reads the names of the table in use and prepares their list, once per
 * table: called after start-up and when the search page opens, so that the
 * first keystroke is answered at once. Resolves null when the names cannot
 * be read (searches then go to SQLite).
 */
export async function warmFoodSearch(): Promise<FoodSearchList | null> {
  try {
    const index = await FoodNameIndex.warm();
    let entry = held;
    if (entry?.index !== index) {
      const fresh: NonNullable<typeof held> = { index, ready: null, list: FoodSearchList.of(index) };
      held = entry = fresh;
      fresh.list.then(
        (list) => {
          fresh.ready = list;
          setTimeout(() => list.warmUp(), 0);
        },
        () => {
          if (held === fresh) held = null;
        },
      );
    }
    return await entry.list;
  } catch {
    return null;
  }
}

/** The prepared list of the table in use, or null while it is not ready. */
export function readyFoodSearch(): FoodSearchList | null {
  const index = FoodNameIndex.ready();
  return index && held?.index === index ? held.ready : null;
}

/** Prepares the search at the app's next quiet moment. */
export function warmFoodSearchWhenIdle(): void {
  const run = () => void warmFoodSearch();
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
  else setTimeout(run, 100);
}

/** Prepares the search after start-up, and again after each language change (another table of names). */
export function installFoodSearchWarmUp(): void {
  warmFoodSearchWhenIdle();
  appEvents.subscribe(() => warmFoodSearchWhenIdle());
}

export function resetFoodSearchForTest(): void {
  held = null;
  FoodNameIndex.resetForTest();
}
