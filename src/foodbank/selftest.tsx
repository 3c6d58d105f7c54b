/**
 * Self-test hooks of the food bank, loaded only with `?selftest` in the
 * address: browser tests open the Food Bank page and the tablet panel
 * through the main page stack, as the home screen does.
 */
import { NavigatorUtil } from '../widgets/navigator-util';
import { CustomFoodHelper } from '../food/custom-food-helper';
import { CustomFoodModel } from '../food/custom-food-model';
import { FoodDbHelper } from '../food/db/food-db-helper';
import { Food } from '../food/food-state';
import { FoodNutrModel } from '../food/food-nutr-model';
import { FoodIndex } from './FoodIndex';
import { FoodIndexPad } from './FoodIndexPad';
import { foodListOf } from './food-list-info';
import { warmFoodSearch } from './food-search-list';

export interface FoodBankSelfTest {
  /** Opens the Food Bank page; resolves when it closes. */
  openFoodIndex(): Promise<void>;
  /** Opens a page holding only the food bank panel, 400 wide at the right. */
  openFoodIndexPad(): Promise<void>;
  /** The current food of the weighing state: code and name, or null. */
  curFood(): { code: number; name: string } | null;
  selectedCode(): number;
  /** Makes a food of the given name and energy per 100 g the current food, as a pick would. */
  setCurFood(food: { code: number; name: string; kcal100g: number }): void;
  /** Stores a custom food: a brand food with a barcode, a recipe with ingredients (code → grams). */
  saveCustomFood(food: { name: string; kcal?: number; upcCode?: string; ingredients?: Record<string, number> }): Promise<void>;
  /**
   * Each text searched both ways: the search page's list from the names in
   * memory and from the search statement, as "code tag name" lines; null
   * where the names in memory leave the text to the statement.
   */
  searchBothWays(groupNo: number, texts: readonly string[]): Promise<{ text: string; memory: string[] | null; statement: string[] }[]>;
}

export function installFoodBankSelfTest(): void {
  const selfTest: FoodBankSelfTest = {
    async openFoodIndex() {
      await NavigatorUtil.pushPage(null, <FoodIndex />);
    },
    async openFoodIndexPad() {
      await NavigatorUtil.pushPage(
        null,
        <div style={{ display: 'flex', justifyContent: 'flex-end', height: '100%', background: '#fff' }}>
          <div style={{ width: 400, height: '100%' }}>
            <FoodIndexPad />
          </div>
        </div>,
      );
    },
    curFood() {
      const food = Food.getInstance().curFood;
      return food ? { code: food.code, name: food.name } : null;
    },
    selectedCode() {
      return Food.getInstance().selectedCode;
    },
    setCurFood({ code, name, kcal100g }) {
      const food = new FoodNutrModel(code);
      food.name = name;
      food.nutr100g = { '208': kcal100g };
      Food.getInstance().curFood = food;
    },
    async saveCustomFood({ name, kcal = 0, upcCode, ingredients = {} }) {
      const food = new CustomFoodModel({ name, upcCode, nutr100g: { '208': kcal } });
      for (const [code, grams] of Object.entries(ingredients)) {
        food.orgfoodweight.set(code, grams);
        food.orgfoodname.set(code, code);
      }
      await CustomFoodHelper.instance.saveFood(food);
    },
    async searchBothWays(groupNo, texts) {
      const list = await warmFoodSearch();
      if (!list) throw new Error('the food names could not be read');
      const helper = new FoodDbHelper();
      const lines = (rows: readonly { code: number; tagIndex: string; name: string }[]) => rows.map((r) => `${r.code} ${r.tagIndex} ${r.name}`);
      const out = [];
      for (const text of texts) {
        const memory = list.search(groupNo, text)?.list ?? null;
        const statement = await foodListOf(helper, await helper.queryLikeInGrp(groupNo, text));
        out.push({ text, memory: memory && lines(memory), statement: lines(statement) });
      }
      return out;
    },
  };
  (window as unknown as { brenvaleFoodBank: FoodBankSelfTest }).brenvaleFoodBank = selfTest;
}
