import { NavigatorUtil } from '../app/navigator-util';
import { ROUTE_COFFEE } from '../home/home-routes';
import { Coffee } from './Coffee';

/** The coffee pour-over screen, opened from the cup of the home title bar. */
NavigatorUtil.defineRoute(ROUTE_COFFEE, () => <Coffee />);
