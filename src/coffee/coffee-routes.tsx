import { NavigatorUtil } from '../widgets/navigator-util';
import { ROUTE_COFFEE } from './route-names';
import { lazyPage } from '../widgets/lazy-page';

const Coffee = lazyPage(() => import('./Coffee').then((m) => m.Coffee));

/** The coffee pour-over screen, opened from the cup of the home title bar. */
NavigatorUtil.defineRoute(ROUTE_COFFEE, () => <Coffee />);
