import { Debuger } from '../base/debuger';
import { Emitter } from '../base/emitter';
import { getPlatform } from '../platform';
import { ToastTip } from '../base/toast-tip';
import { readCustomFoodFile } from './custom-food-file';
import { customFoodLabels } from './custom-food-labels';
import { CustomFoodModel, FIRST_CUSTOM_CODE } from './custom-food-model';

export const CUSTOM_FOOD_FILE = 'customfoodlist.json';
export const FOOD_CHANGE = 'FoodChange';
export type FoodChangeEvent = typeof FOOD_CHANGE;

/**
 * The user's custom foods, brand foods and recipes: one list in memory and
 * one JSON array in "customfoodlist.json" in the documents directory. Every
 * change rewrites the whole file (atomically: temporary file, then rename),
 * and only once it is written becomes the current list and is announced
 * with "FoodChange".
 */
export class CustomFoodHelper {
  private static _instance: CustomFoodHelper | null = null;

  static get instance(): CustomFoodHelper {
    return (CustomFoodHelper._instance ??= new CustomFoodHelper());
  }

  /** Forgets the singleton (tests). */
  static resetForTest(): void {
    CustomFoodHelper._instance = null;
  }

  /** The current list, in file order. */
  foodList: CustomFoodModel[] = [];
  readonly events = new Emitter<FoodChangeEvent>();

  private constructor() {}

  /** Start-up: loads the list. */
  async appGlobalInit(): Promise<void> {
    await this.loadFoodlist();
  }

  /**
   * Reads the file and makes its foods the current list. A missing file is
   * created empty; an empty file is no foods. A damaged file (not one whole
   * JSON array) gives the foods of every whole object before the damage: the
   * damaged file is first kept aside under another name, then the file is
   * rewritten with those foods, and the user is told once. A file that cannot
   * be read at all gives an empty list and is left as it is. Objects without
   * a usable code are dropped.
   */
  async loadFoodlist(): Promise<CustomFoodModel[]> {
    let list: CustomFoodModel[] = [];
    try {
      const files = getPlatform().files;
      const text = await files.readText('documents', CUSTOM_FOOD_FILE);
      if (text === null) {
        await files.writeText('documents', CUSTOM_FOOD_FILE, '');
      } else {
        const content = readCustomFoodFile(text);
        list = content.items.map((item) => CustomFoodModel.fromJson(item)).filter((food) => food !== undefined);
        if (!content.whole) {
          Debuger.d(`读取文件失败${CUSTOM_FOOD_FILE}`);
          await this.setDamagedFileAside(text, list);
        }
      }
    } catch {
      Debuger.d(`读取文件失败${CUSTOM_FOOD_FILE}`);
      list = [];
    }
    this.foodList = list;
    return list;
  }

  /**
   * Keeps the damaged file's bytes under a name of their own, then writes what
   * could be read. When they cannot be kept aside, the damaged file stays as
   * it is and no save overwrites it in this run.
   */
  private async setDamagedFileAside(text: string, readable: readonly CustomFoodModel[]): Promise<void> {
    const files = getPlatform().files;
    // The very bytes where the platform gives them (the text has bad bytes replaced).
    const bytes = await files.readBytes('documents', CUSTOM_FOOD_FILE).catch(() => null) ?? new TextEncoder().encode(text);
    const aside = `${CUSTOM_FOOD_FILE.replace(/\.json$/, '')}-damaged-${Date.now()}.json`;
    ToastTip.showMsg(customFoodLabels.get().unreadable, { toastLength: 'long' });
    try {
      await files.writeBytes('documents', aside, bytes);
    } catch (e) {
      Debuger.d(`damaged ${CUSTOM_FOOD_FILE} could not be kept aside: ${String(e)}`);
      this.damagedKept = false;
      return;
    }
    Debuger.d(`damaged ${CUSTOM_FOOD_FILE} kept as ${aside}`);
    this.damagedKept = true;
    try {
      await files.writeText('documents', CUSTOM_FOOD_FILE, CustomFoodHelper.fileText(readable));
    } catch (e) {
      // The next save writes the file; the damaged bytes are safe aside.
      Debuger.d(`写入文件失败${CUSTOM_FOOD_FILE}: ${String(e)}`);
    }
  }

  /**
   * False after a damaged file was found that could not be kept aside: its
   * bytes are still the file, which no save may overwrite.
   */
  private damagedKept = true;

  private static fileText(list: readonly CustomFoodModel[]): string {
    return `[${list.map((food) => food.toJson()).join(',')}]`;
  }

  /**
   * Writes the list; only once the file is written does the list become
   * current and "FoodChange" go out. A failed write (or a value that cannot be
   * encoded) leaves list and file as they were, tells the user and resolves
   * false.
   */
  async saveFoodList(list: CustomFoodModel[]): Promise<boolean> {
    try {
      if (!this.damagedKept) throw new Error('the damaged file could not be kept aside');
      await getPlatform().files.writeText('documents', CUSTOM_FOOD_FILE, CustomFoodHelper.fileText(list));
    } catch {
      Debuger.d(`写入文件失败${CUSTOM_FOOD_FILE}\n`);
      ToastTip.showMsg(customFoodLabels.get().saveFailed);
      return false;
    }
    this.foodList = list;
    this.events.emit(FOOD_CHANGE);
    return true;
  }

  /**
   * The entry an edit or delete of `food` means: the very object when it is in
   * the list, else the first entry with its code. (Only a damaged or hand-made
   * file holds one code twice; an edit then still changes one food.)
   */
  private indexOf(food: CustomFoodModel): number {
    const same = this.foodList.indexOf(food);
    return same >= 0 ? same : this.foodList.findIndex((entry) => entry.code === food.code);
  }

  /**
   * Adds a new food (code unset or 0: it gets the next code and goes to the
   * end) or replaces the entry with its code; then saves the list. Resolves
   * false when the save failed (a new food then has no code again).
   */
  async saveFood(food: CustomFoodModel): Promise<boolean> {
    if (food.code !== undefined && food.code !== 0) {
      const at = this.indexOf(food);
      const list = this.foodList.map((entry, i) => (i === at ? food : entry));
      return this.saveFoodList(list);
    }
    const before = food.code;
    food.code = this.getNextCode();
    const saved = await this.saveFoodList([...this.foodList, food]);
    if (!saved) food.code = before;
    return saved;
  }

  /** Removes the food's entry and saves; a food without code changes nothing. Resolves false when the save failed. */
  async deleteFood(food: CustomFoodModel): Promise<boolean> {
    if (food.code === undefined) return false;
    const at = this.indexOf(food);
    if (at < 0) return this.saveFoodList([...this.foodList]);
    return this.saveFoodList(this.foodList.filter((_, i) => i !== at));
  }

  /** The larger of 910001 and the highest stored code plus 1. */
  getNextCode(): number {
    let next = FIRST_CUSTOM_CODE;
    for (const food of this.foodList) {
      if (food.code !== undefined && food.code >= next) next = food.code + 1;
    }
    return next;
  }

  /** Runs `callback` on every "FoodChange" from now on. */
  listenForFoodChange(callback: () => void): void {
    this.events.subscribe(() => callback());
  }
}
