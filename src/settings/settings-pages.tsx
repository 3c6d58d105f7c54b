/**
 * The me tab's pages the shell reaches by name: the in-app web page of the
 * privacy page and the language page.
 */
import { NavigatorUtil } from '../app/navigator-util';
import { LanguagePage } from '../lang/LanguagePage';
import { ROUTE_LANGUAGE } from './setting-routes';
import { WebScaffold } from './WebScaffold';

NavigatorUtil.setWebPage((title, url) => <WebScaffold title={title} url={url} />);
NavigatorUtil.defineRoute(ROUTE_LANGUAGE, () => <LanguagePage />);
