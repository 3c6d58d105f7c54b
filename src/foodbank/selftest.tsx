/**
 * Self-test hooks of the food bank, loaded only with `?selftest` in the
 * address: browser tests open the Food Bank page and the tablet panel
 * through the main page stack, as the home screen does.
 */
import { NavigatorUtil } from '../app/navigator-util';
import { Food } from '../home/food-state';
import { FoodIndex } from './FoodIndex';
import { FoodIndexPad } from './FoodIndexPad';

export interface FoodBankSelfTest {
  /** Opens the Food Bank page; resolves when it closes. */
  openFoodIndex(): Promise<void>;
  /** Opens a page holding only the food bank panel, 400 wide at the right. */
  openFoodIndexPad(): Promise<void>;
  /** The current food of the weighing state: code and name, or null. */
  curFood(): { code: number; name: string } | null;
  selectedCode(): number;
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
  };
  (window as unknown as { brenvaleFoodBank: FoodBankSelfTest }).brenvaleFoodBank = selfTest;
}
