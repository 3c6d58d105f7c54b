import { useEffect, useState } from 'react';
import { LANGUAGE_CHANGE, Lang, type AppLocale } from '../lang/lang';
import { appEvents } from '../base/app-events';
import { AppTheme } from '../base/app-theme';
import { ColorScheme } from '../base/color-scheme';
import { installBackButton } from './back-button';
import { Global } from './global';
import { MyHomePage } from './MyHomePage';
import { Navigator, NavigatorUtil, rootStack } from '../widgets/navigator-util';
import './my-app.css';

function localeTag(locale: AppLocale | undefined): string {
  if (!locale) return 'en';
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/**
 * The application: theme colour and locale for every screen, and the main
 * page stack with the home page as its first page. It redraws on each
 * theme colour and on "LanguageChange".
 */
export function MyApp() {
  const [themeColor, setThemeColor] = useState(() => AppTheme.getAppThemeColor());
  // Unset until the first language change; the resolution rule decides the locale until then.
  const [locale, setLocale] = useState<AppLocale | undefined>(undefined);
  // Light or dark pages: the accent that outlines and underlines take depends on it.
  const [scheme, setScheme] = useState(() => ColorScheme.current());
  const [resolved] = useState(() => Lang.localeResolutionCallback(Lang.readDeviceLocale(), Lang.supportedLocales));

  useEffect(() => {
    Lang.init(() => appEvents.emit(LANGUAGE_CHANGE));
    const offEvents = appEvents.subscribe((event) => {
      if (event === LANGUAGE_CHANGE) setLocale(Lang.getUsingLocale());
    });
    const offTheme = AppTheme.getAppTheme().subscribe(setThemeColor);
    const offScheme = ColorScheme.changes.subscribe(setScheme);
    // "?gallery" opens the page of shared components (for developers and browser tests).
    if (new URLSearchParams(location.search).has('gallery')) {
      void import('./WidgetGallery').then(({ WidgetGallery }) => NavigatorUtil.pushPage(null, <WidgetGallery />));
    }
    let removeBack: (() => void) | undefined;
    let gone = false;
    void installBackButton().then((remove) => {
      if (gone) remove();
      else removeBack = remove;
    });
    return () => {
      gone = true;
      offEvents();
      offTheme();
      offScheme();
      removeBack?.();
    };
  }, []);

  useEffect(() => {
    const root = document.documentElement;
    root.style.setProperty('--theme-color', themeColor);
    root.style.setProperty('--hint-line-color', AppTheme.getAppHintLineColor());
    root.style.setProperty('--theme-accent', AppTheme.getAppThemeAccentColor());
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', themeColor);
    document.title = 'My App';
  }, [themeColor, scheme]);

  useEffect(() => {
    document.documentElement.lang = localeTag(locale ?? resolved);
  }, [locale, resolved]);

  return (
    <div className="my-app" data-theme-color={themeColor}>
      <Navigator stack={rootStack} root={Global.fixTextScaleFactor(<MyHomePage />)} />
    </div>
  );
}
