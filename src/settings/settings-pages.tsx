/**
 * The me tab and its pages: the settings home as the tab's screen, the
 * in-app web page of the privacy page, and the language page's named route.
 */
import { homeTabs } from '../app/MyHomePage';
import { NavigatorUtil } from '../app/navigator-util';
import { LanguagePage } from '../lang/LanguagePage';
import { ROUTE_LANGUAGE } from './setting-routes';
import { SettingHome } from './SettingHome';
import { WebScaffold } from './WebScaffold';

homeTabs.me = () => <SettingHome />;
NavigatorUtil.setWebPage((title, url) => <WebScaffold title={title} url={url} />);
NavigatorUtil.defineRoute(ROUTE_LANGUAGE, () => <LanguagePage />);
