import { NavigatorUtil } from '../../widgets/navigator-util';
import { ROUTE_BARCODE_SCANNER } from '../food-routes';
import { lazyPage } from '../../widgets/lazy-page';

const FoodBarcode = lazyPage(() => import('./FoodBarcode').then((m) => m.FoodBarcode));

NavigatorUtil.defineRoute(ROUTE_BARCODE_SCANNER, () => <FoodBarcode />);
