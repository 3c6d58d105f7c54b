/**
 * The named routes of the profile and plan screens: the shell opens the
 * profile at the first start, the settings rows open both.
 */
import { NavigatorUtil } from '../widgets/navigator-util';
import { ROUTE_SETTING_NUTR_PLAN, ROUTE_SETTING_PERSONAL } from './route-names';
import { lazyPage } from '../widgets/lazy-page';

const SettingNutrPlan = lazyPage(() => import('./SettingNutrPlan').then((m) => m.SettingNutrPlan));
const SettingPersonal = lazyPage(() => import('./SettingPersonal').then((m) => m.SettingPersonal));

/** Arguments: `{ showBack?: boolean }`, with a back arrow unless it is false; resolves when the page closes. */
NavigatorUtil.defineRoute(ROUTE_SETTING_PERSONAL, (args) => <SettingPersonal showBack={args.showBack !== false} />);
/** No arguments; resolves when the page closes. */
NavigatorUtil.defineRoute(ROUTE_SETTING_NUTR_PLAN, () => <SettingNutrPlan />);
