import { Debuger } from '../app/debuger';
import { Emitter } from '../app/emitter';
import { getPlatform } from '../platform';
import { CustomFoodModel, FIRST_CUSTOM_CODE } from './custom-food-model';

export const CUSTOM_FOOD_FILE = 'customfoodlist.json';
export const FOOD_CHANGE = 'FoodChange';
export type FoodChangeEvent = typeof FOOD_CHANGE;

/**
 * The user's custom foods, brand foods and recipes: one list in memory and
 * one JSON array in "customfoodlist.json" in the documents directory. Every
 * change rewrites the whole file (atomically: temporary file, then rename)
 * and announces "FoodChange".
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
   * created empty; an empty file is no foods. A file that cannot be read or
   * is not a JSON array gives an empty list (and is left as it is until the
   * next save). Objects without a usable code are dropped.
   */
  async loadFoodlist(): Promise<CustomFoodModel[]> {
    let list: CustomFoodModel[] = [];
    try {
      const files = getPlatform().files;
      const text = await files.readText('documents', CUSTOM_FOOD_FILE);
      if (text === null) {
        await files.writeText('documents', CUSTOM_FOOD_FILE, '');
      } else if (text.trim() !== '') {
        const data: unknown = JSON.parse(text);
        if (!Array.isArray(data)) throw new TypeError('not a JSON array');
        list = data.map((item) => CustomFoodModel.fromJson(item)).filter((food) => food !== undefined);
      }
    } catch {
      Debuger.d(`读取文件失败${CUSTOM_FOOD_FILE}`);
      list = [];
    }
    this.foodList = list;
    return list;
  }

  /**
   * Writes the list, makes it current and sends "FoodChange". A failed write
   * (or a value that cannot be encoded) is logged; the list in memory is
   * replaced and the event sent all the same, and the previous file stays.
   */
  async saveFoodList(list: CustomFoodModel[]): Promise<void> {
    try {
      const text = `[${list.map((food) => food.toJson()).join(',')}]`;
      await getPlatform().files.writeText('documents', CUSTOM_FOOD_FILE, text);
    } catch {
      Debuger.d(`写入文件失败${CUSTOM_FOOD_FILE}\n`);
    }
    this.foodList = list;
    this.events.emit(FOOD_CHANGE);
  }

  /**
   * Adds a new food (code unset or 0: it gets the next code and goes to the
   * end) or replaces every entry with its code; then saves the list.
   */
  async saveFood(food: CustomFoodModel): Promise<void> {
    if (food.code !== undefined && food.code !== 0) {
      this.foodList = this.foodList.map((entry) => (entry.code === food.code ? food : entry));
    } else {
      food.code = this.getNextCode();
      this.foodList = [...this.foodList, food];
    }
    await this.saveFoodList(this.foodList);
  }

  /** Removes every entry with the food's code and saves; a food without code changes nothing. */
  async deleteFood(food: CustomFoodModel): Promise<void> {
    if (food.code === undefined) return;
    await this.saveFoodList(this.foodList.filter((entry) => entry.code !== food.code));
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
