/**
 * The me tab's pages the shell reaches by name: the in-app web page of the
 * privacy page and the language page.
 */
import { NavigatorUtil } from '../widgets/navigator-util';
import { ROUTE_LANGUAGE } from './setting-routes';
import { lazyPage } from '../widgets/lazy-page';

const LanguagePage = lazyPage(() => import('./LanguagePage').then((m) => m.LanguagePage));
const WebScaffold = lazyPage(() => import('./WebScaffold').then((m) => m.WebScaffold));

NavigatorUtil.setWebPage((title, url) => <WebScaffold title={title} url={url} />);
NavigatorUtil.defineRoute(ROUTE_LANGUAGE, () => <LanguagePage />);
