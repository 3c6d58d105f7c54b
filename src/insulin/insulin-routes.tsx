import { NavigatorUtil } from '../widgets/navigator-util';
import { ROUTE_CARBOHYDRATE_CALC } from './route-names';
import { lazyPage } from '../widgets/lazy-page';

const CalInsulin = lazyPage(() => import('./CalInsulin').then((m) => m.CalInsulin));

/** The carbohydrate and insulin dose calculator, opened from the plate list. */
NavigatorUtil.defineRoute(ROUTE_CARBOHYDRATE_CALC, () => <CalInsulin />);
