/**
 * What the custom food editors do besides drawing: copies of the food being
 * edited, the nutrient rows offered, value texts, saving and deleting with
 * their failures, and the lookup's message.
 */
import { realJson } from '../base/json-text';
import type { LookupOutcome } from '../food/barcode-lookup';
import { CustomFoodHelper } from '../food/custom-food-helper';
import { CustomFoodModel } from '../food/custom-food-model';
import { isPlausiblePer100g, maxPer100g } from '../food/nutr-guard';
import { NUTR_BASIC_EIGHT, SysDefNutrKeys, type NutrId, type NutrMap } from '../food/nutr-keys';
import { CookedWeights } from '../food/recipe-cooked';
import type { foodEditorLabels } from './food-editor-labels';

/** The lookup's message when nothing was found: the same text in every language. */
export const NOT_FOUND_TEXT = 'Not found';
/** Most characters of the barcode food editor's name. */
export const BRAND_NAME_MAX_CHARS = 100;
/** Accepted range of the editors' number dialogs for weights. */
export const EDITOR_MIN = 0.1;
export const EDITOR_MAX = 9999;
/** The least nutrient value that can be typed: a food can hold none of a nutrient. */
export const NUTR_EDITOR_MIN = 0;

type EditorLabels = ReturnType<typeof foodEditorLabels.get>;

/** A separate copy, so that leaving without saving leaves the stored food as it was. */
export function cloneCustomFood(food: CustomFoodModel): CustomFoodModel {
  const copy = new CustomFoodModel({ code: food.code, name: food.name, nutr100g: food.nutr100g, upcCode: food.upcCode });
  for (const [code, grams] of food.orgfoodweight) copy.orgfoodweight.set(code, grams);
  for (const [code, name] of food.orgfoodname) copy.orgfoodname.set(code, name);
  return copy;
}

/**
 * The nutrient rows: the basic eight in their order, and once expanded every
 * other id of the nutrient list that the scale edition in force shows, in
 * nutrient-list order.
 */
export function editorNutrIds(expanded: boolean, deviceKeys: readonly NutrId[]): NutrId[] {
  if (!expanded) return [...NUTR_BASIC_EIGHT];
  const rest = SysDefNutrKeys.getNutrKeys().filter((id) => !NUTR_BASIC_EIGHT.includes(id) && deviceKeys.includes(id));
  return [...NUTR_BASIC_EIGHT, ...rest];
}

/** Shortest decimal text of a value, with ".0" on whole values (0.0 when unset). */
export function shortestText(value: number | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? realJson(value) : '0.0';
}

/** A nutrient value of the editors: its shortest text, or "–" for a value not given (stored as unknown). */
export function nutrValueText(value: number | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? realJson(value) : '–';
}

/**
 * The first value per 100 g that no food can hold (the limits the barcode
 * lookup applies: at most 100 g of a nutrient, 900 kcal), in nutrient-list
 * order; undefined when all can be true.
 */
export function firstImplausible(map: Readonly<NutrMap>): { id: NutrId; value: number; max: number } | undefined {
  for (const id of SysDefNutrKeys.getNutrKeys()) {
    const value = map[id];
    const max = maxPer100g(id);
    if (typeof value === 'number' && max !== undefined && !isPlausiblePer100g(id, value)) return { id, value, max };
  }
  return undefined;
}

/** The first `max` characters of a text, counting characters rather than UTF-16 units (an emoji is one). */
export function limitChars(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/** How a save or delete came out: done, failed with the store's own message shown, or failed unexplained. */
export type StoreResult = 'done' | 'told' | 'failed';

/**
 * Stores a food with the custom-food store. The store tells the user itself
 * when it cannot write its file (it resolves false); a rejection is a fault
 * it did not explain. A new food keeps no code after a failed save, so that
 * trying again adds it anew.
 */
export async function saveCustomFood(food: CustomFoodModel): Promise<StoreResult> {
  const codeBefore = food.code;
  let result: StoreResult;
  try {
    result = (await CustomFoodHelper.instance.saveFood(food)) === false ? 'told' : 'done';
  } catch {
    result = 'failed';
  }
  if (result !== 'done') food.code = codeBefore;
  return result;
}

/** Stores a recipe and its cooked weight (or forgets a cleared one). */
export async function saveRecipe(food: CustomFoodModel, cookedWeight: number | undefined): Promise<StoreResult> {
  const result = await saveCustomFood(food);
  if (result === 'done' && food.code !== undefined) await CookedWeights.set(food.code, cookedWeight);
  return result;
}

/** Removes a stored food (and a recipe's cooked weight); done at once for a food never stored. */
export async function deleteCustomFood(food: CustomFoodModel): Promise<StoreResult> {
  if (food.code === undefined) return 'done';
  try {
    if ((await CustomFoodHelper.instance.deleteFood(food)) === false) return 'told';
  } catch {
    return 'failed';
  }
  await CookedWeights.set(food.code, undefined);
  return 'done';
}

/** The short message of a lookup that found nothing; undefined for a find. */
export function lookupMessage(outcome: LookupOutcome, labels: EditorLabels): string | undefined {
  switch (outcome.kind) {
    case 'found':
      return undefined;
    case 'notFound':
      return NOT_FOUND_TEXT;
    case 'invalid':
      return labels.lookupInvalid;
    case 'unavailable':
      return labels.lookupUnavailable;
    case 'failed':
      switch (outcome.reason) {
        case 'timeout':
          return labels.lookupTimeout;
        case 'unreachable':
          return labels.lookupUnreachable;
        case 'serverError':
          return labels.lookupServerError;
        case 'badAnswer':
        case 'tooLarge':
          return labels.lookupBadAnswer;
      }
  }
}

/** Moves the input focus away from a field when the tap landed outside every field (the keyboard closes). */
export function blurOutsideFields(target: EventTarget | null): void {
  const el = target instanceof Element ? target : null;
  if (el?.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}
