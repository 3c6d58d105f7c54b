import { NavigatorUtil } from '../app/navigator-util';
import { ROUTE_CARBOHYDRATE_CALC } from '../home/home-routes';
import { lazyPage } from '../app/lazy-page';

const CalInsulin = lazyPage(() => import('./CalInsulin').then((m) => m.CalInsulin));

/** The carbohydrate and insulin dose calculator, opened from the plate list. */
NavigatorUtil.defineRoute(ROUTE_CARBOHYDRATE_CALC, () => <CalInsulin />);
