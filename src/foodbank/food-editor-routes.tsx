/**
 * Registers the food editor and the barcode food editor under their named
 * routes; the food bank and the plate list show the buttons that open them
 * once they are registered.
 */
import { NavigatorUtil } from '../widgets/navigator-util';
import type { CustomFoodModel } from '../food/custom-food-model';
import { lazyPage } from '../widgets/lazy-page';
import type { ScannedCode } from './FoodBarcodeNew';
import { ROUTE_FOOD_BARCODE_NEW, ROUTE_FOOD_NEW } from './food-routes';

const FoodNew = lazyPage(() => import('./FoodNew').then((m) => m.FoodNew));
const FoodBarcodeNew = lazyPage(() => import('./FoodBarcodeNew').then((m) => m.FoodBarcodeNew));

NavigatorUtil.defineRoute(ROUTE_FOOD_NEW, (args) => <FoodNew food={args.food as CustomFoodModel | undefined} />);
NavigatorUtil.defineRoute(ROUTE_FOOD_BARCODE_NEW, (args) => (
  <FoodBarcodeNew barcode={args.barcode as ScannedCode | undefined} food={args.food as CustomFoodModel | undefined} />
));
