import { NavigatorUtil } from '../app/navigator-util';
import { ROUTE_CARBOHYDRATE_CALC } from '../home/home-routes';
import { CalInsulin } from './CalInsulin';

/** The carbohydrate and insulin dose calculator, opened from the plate list. */
NavigatorUtil.defineRoute(ROUTE_CARBOHYDRATE_CALC, () => <CalInsulin />);
