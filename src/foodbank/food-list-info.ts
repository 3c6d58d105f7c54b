/**
 * Rows of the food bank lists and the small rules behind them: index
 * letters and order, the value text of a nutrient row, and picking a food.
 */
import { ChineseHelper } from '../food/pinyin/chinese-helper';
import { hangulIndexLetter } from '../food/pinyin/hangul';
import { PinyinHelper } from '../food/pinyin/pinyin-helper';
import { PinyinResource } from '../food/pinyin/pinyin-resource';
import type { ISuspensionBean } from '../food/pinyin/suspension-util';
import { alphabetLetter, collationLocale, collatorOf, compareLetters } from '../food/index-letters';
import { Lang } from '../lang/lang';
import type { FoodDbHelper } from '../food/db/food-db-helper';
import type { CustomFoodModel } from '../food/custom-food-model';
import type { FoodNutrModel } from '../food/food-nutr-model';
import { realText } from '../food/food-nutr-model';
import { Food } from '../food/food-state';
import type { SqlRow } from '../platform/sqlite/types';

/** One food row of a list. */
export class FoodListInfo implements ISuspensionBean {
  isShowSuspension = false;
  /** Index letter; set by `setTagIndexes` before the list is shown. */
  tagIndex = '';
  /** The user's own food or recipe this row shows (its code is the custom food's), null for a database food. */
  own: CustomFoodModel | null = null;

  constructor(
    /** `NDB_No` of the food. */
    public code: number,
    public name: string,
    /** Source of the index letter. */
    public azName: string,
  ) {}

  getSuspensionTag(): string {
    return this.tagIndex;
  }
}

/**
 * The index letter source of a food name: the first character, for a Chinese
 * first character (simplified or traditional) its first pinyin reading, and
 * for a Korean one its initial consonant (so that the index bar holds 14
 * letters, not one per syllable).
 */
export function getFoodAzName(name: string): string {
  const first = [...name][0];
  if (first === undefined) return '';
  const korean = hangulIndexLetter(first);
  if (korean !== undefined) return korean;
  if (!mayBeChinese(first)) return first;
  if (ChineseHelper.isChinese(first) || ChineseHelper.isTraditionalChinese(first)) {
    return PinyinHelper.getFirstWordPinyin(first);
  }
  return first;
}

/** The language whose alphabet files the lists, and its collator: resolved once per list. */
export interface ListLanguage {
  languageCode: string;
  collator: Intl.Collator;
}

/** The list language of the locale in use. */
export function listLanguage(): ListLanguage {
  const { languageCode, countryCode } = Lang.getUsingLocale();
  return { languageCode, collator: collatorOf(collationLocale(languageCode, countryCode)) };
}

/**
 * The index letter of a row: for a Chinese or Korean first character the
 * first character of `azName` (pinyin, initial consonant) upper-cased, else
 * the letter of the language's alphabet (index-letters.ts: "Äpfel" under A).
 */
export function indexLetterOf(name: string, azName: string, language: ListLanguage): string {
  const first = [...name][0];
  if (first === undefined || hangulIndexLetter(first) !== undefined || mayBeChinese(first)) {
    return ([...azName][0] ?? '').toUpperCase();
  }
  return alphabetLetter(name, language.languageCode);
}

/** The lists' order: by index letter in the language's order, then by name in its collation. */
export function compareRows(a: FoodListInfo, b: FoodListInfo, language: ListLanguage): number {
  return compareLetters(a.tagIndex, b.tagIndex, language.collator) || language.collator.compare(a.name, b.name);
}

/** Sets each row's index letter and sorts the rows by letter, and by name within a letter. */
export function setTagIndexesAndSort(list: FoodListInfo[], language: ListLanguage = listLanguage()): FoodListInfo[] {
  for (const info of list) info.tagIndex = indexLetterOf(info.name, info.azName, language);
  list.sort((a, b) => compareRows(a, b, language));
  return list;
}

/** Below the CJK blocks (U+2E80) no character is Chinese, simplified or traditional. */
function mayBeChinese(char: string): boolean {
  return char === '〇' || (char.codePointAt(0) ?? 0) >= 0x2e80;
}

/** Fetches the pinyin tables when any of the names starts with a character that may be Chinese. */
export async function loadIndexTablesFor(names: readonly string[]): Promise<void> {
  if (PinyinResource.isLoaded()) return;
  if (names.some((n) => n !== '' && hangulIndexLetter([...n][0]) === undefined && mayBeChinese([...n][0]))) {
    await PinyinResource.load();
  }
}

/** Query rows as sorted list rows, once the tables their index letters need are there. */
export async function foodListOf(helper: FoodDbHelper, rows: readonly SqlRow[]): Promise<FoodListInfo[]> {
  await loadIndexTablesFor(rows.map((r) => helper.getFoodName(r)));
  return toFoodList(helper, rows);
}

/** Query rows as sorted list rows (the pinyin tables loaded when a name needs them: see `foodListOf`). */
export function toFoodList(helper: FoodDbHelper, rows: readonly SqlRow[]): FoodListInfo[] {
  const list = rows.map((row) => {
    const name = helper.getFoodName(row);
    return new FoodListInfo(helper.getFoodCode(row), name, getFoodAzName(name));
  });
  return setTagIndexesAndSort(list);
}

/**
 * The value text of a nutrient row: the shortest decimal text, or exactly two
 * decimals when that text is longer than 5 characters and the value is above 0.1.
 */
export function nutrValueText(value: number): string {
  const text = realText(value);
  return text.length > 5 && value > 0.1 ? value.toFixed(2) : text;
}

/** Custom foods ordered by name (plain character-code comparison), without changing the given list. */
export function sortCustomFoods(list: readonly CustomFoodModel[]): CustomFoodModel[] {
  return [...list].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The kind mark of a custom food row. */
export function customFoodKind(food: CustomFoodModel): 'cookbook' | 'brand' | 'plain' {
  if (food.isCookbookFood()) return 'cookbook';
  if (food.isBrandFood()) return 'brand';
  return 'plain';
}

/**
 * Picks a database food: stamps its recent/favourite record with the time,
 * stores it, and makes the food the current food of the weighing state.
 */
export async function pickDbFood(helper: FoodDbHelper, food: FoodNutrModel, nowMs = Date.now()): Promise<void> {
  await recordPick(helper, food, nowMs);
  Food.getInstance().curFood = food;
}

/** Stores the time a food was picked, so that it is listed among the recent foods. */
export async function recordPick(helper: FoodDbHelper, food: FoodNutrModel, nowMs = Date.now()): Promise<void> {
  const info = food.foodInfo;
  info.code = food.code;
  info.timeStamp = nowMs;
  food.foodInfo = await helper.setFoodInfo(info);
}

/** Flips a food's favourite flag and stores it; the pick time stays as it was. Returns the new flag. */
export async function toggleFavorite(helper: FoodDbHelper, food: FoodNutrModel, shown: boolean): Promise<boolean> {
  const info = food.foodInfo;
  info.code = food.code;
  info.favorite = !shown;
  food.foodInfo = await helper.setFoodInfo(info);
  return food.foodInfo.favorite;
}

/**
 * Applies results of queries in the order the queries were issued, whatever
 * order they complete in; a query that fails is skipped (the list stays as it was).
 */
export class OrderedResults<T> {
  private last: Promise<void> = Promise.resolve();
  /** Results issued and not yet applied or skipped. */
  private pending = 0;

  /**
   * Queues the result of `query` for `apply`; resolves once it has been
   * applied, or `failed` called in its turn when the query rejected.
   */
  issue(query: Promise<T>, apply: (result: T) => void, failed?: () => void): Promise<void> {
    const settled = query.then(
      (value) => ({ ok: true as const, value }),
      () => ({ ok: false as const }),
    );
    this.pending++;
    this.last = this.last.then(async () => {
      const r = await settled;
      this.pending--;
      if (r.ok) apply(r.value);
      else failed?.();
    });
    return this.last;
  }

  /**
   * A result that is already there: applied at once (within the caller's
   * event, so it is drawn in the next frame) unless earlier results are still
   * pending, after which it is queued as `issue` would.
   */
  issueNow(result: T, apply: (result: T) => void): void {
    if (this.pending === 0) apply(result);
    else void this.issue(Promise.resolve(result), apply);
  }
}
