import { NavigatorUtil } from '../../app/navigator-util';
import { ROUTE_BARCODE_SCANNER } from '../food-routes';
import { FoodBarcode } from './FoodBarcode';

NavigatorUtil.defineRoute(ROUTE_BARCODE_SCANNER, () => <FoodBarcode />);
