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
import { FoodDbHelper } from '../food/db/food-db-helper';
import { FoodNameIndex, searchGroups } from '../food/db/food-name-index';
import { compareTags } from '../food/pinyin/suspension-util';
import { FoodListInfo, getFoodAzName, loadIndexTablesFor, setTagIndexesAndSort } from './food-list-info';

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
    // A name's index letter depends on its first character only.
    const byFirst = new Map<string, { azName: string; tag: string }>();
    const azNames = new Array<string>(names.length);
    const tags = new Array<string>(names.length);
    for (let i = 0; i < names.length; i++) {
      const first = names[i].codePointAt(0);
      const key = first === undefined ? '' : String.fromCodePoint(first);
      let letter = byFirst.get(key);
      if (!letter) {
        const probe = new FoodListInfo(0, key, getFoodAzName(key));
        setTagIndexesAndSort([probe]);
        letter = { azName: probe.azName, tag: probe.tagIndex };
        byFirst.set(key, letter);
      }
      azNames[i] = letter.azName;
      tags[i] = letter.tag;
    }
    // The list's order: by index letter, and within a letter by position (a stable sort).
    const order = Array.from({ length: names.length }, (_, i) => i);
    order.sort((a, b) => compareTags(tags[a], tags[b]) || a - b);
    return new FoodSearchList(index, codes, names, azNames, tags, Int32Array.from(order));
  }

  /** The last search, whose rows the next one narrows down while the text grows. */
  private last: { text: string; min: number; max: number; mask: Uint8Array } | null = null;

  /** The list for a text in a group (0: the device's range); null when only SQLite can answer this text. */
  search(groupNo: number, text: string): FoodListInfo[] | null {
    const range = searchGroups(groupNo);
    const last = this.last;
    const within =
      last && last.min === range.min && last.max === range.max && FoodNameIndex.narrows(last.text, text) ? last.mask : undefined;
    const mask = this.index.match(text, range, within);
    this.last = mask && { text, min: range.min, max: range.max, mask };
    if (!mask) return null;
    const list: FoodListInfo[] = [];
    for (const i of this.order) {
      if (!mask[i]) continue;
      const info = new FoodListInfo(this.codes[i], this.names[i], this.azNames[i]);
      info.tagIndex = this.tags[i];
      list.push(info);
    }
    return list;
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
