import { useCallback, useEffect, useId, useReducer, useState, type KeyboardEvent, type ReactNode } from 'react';
import { tabKeyTarget } from '../widgets/tab-keys';
import { useUiLabels } from '../lang/ui-labels';
import { useLang } from '../lang/useLang';
import { AppThemeIcons, type IconData } from '../widgets/icon-data';
import { Icon } from '../widgets/Icon';
import { AppTheme } from '../base/app-theme';
import { DidPage, shouldShowDidPage } from './DidPage';
import { NavigatorUtil } from '../widgets/navigator-util';
import { ScreenUtil } from '../base/screen-util';
import { SpUtil } from '../base/sp-util';
import { Home } from '../home/Home';
import { TabPlaceholderPage } from './TabPlaceholderPage';
import { lazyPage } from '../widgets/lazy-page';
import { ROUTE_SETTING_PERSONAL } from '../profile/route-names';
import './my-home-page.css';

const SettingHome = lazyPage(() => import('../settings/SettingHome').then((m) => m.SettingHome));

/** The screens of the three tabs; screens that land later replace these. */
export const homeTabs: {
  home: (divScreen: boolean) => ReactNode;
  journal: (() => ReactNode) | null;
  me: (() => ReactNode) | null;
} = {
  home: (divScreen) => <Home divScreen={divScreen} />,
  journal: null,
  me: () => <SettingHome />,
};

interface TabItem {
  icon: IconData;
  label: string;
}

/** Opens the personal profile once, at the first start of the app (when the profile page exists). */
function openProfileOnFirstStart(): void {
  if (SpUtil.getBool('APP_PROFILE_HAVE_NOTIC') === true) return;
  if (!NavigatorUtil.hasRoute(ROUTE_SETTING_PERSONAL)) return;
  void SpUtil.putBool('APP_PROFILE_HAVE_NOTIC', true).then(() =>
    NavigatorUtil.pushNamed(null, ROUTE_SETTING_PERSONAL, { showBack: false }),
  );
}

/** The home page: the body of the selected tab, the bottom navigation bar, and the start overlay. */
export function MyHomePage() {
  const ul = useUiLabels();
  const t = useLang();
  const ids = useId();
  const [tabIndex, setTabIndex] = useState(0);
  const [showDid, setShowDid] = useState(shouldShowDidPage);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const hideDid = useCallback(() => setShowDid(false), []);

  useEffect(() => {
    openProfileOnFirstStart();
    // The tablet decision is taken once; the page is drawn again when it is known.
    if (ScreenUtil.isTablet === undefined) void ScreenUtil.checkTablet().then(redraw);
    // Rotation and window size changes decide the two-pane layout anew.
    window.addEventListener('resize', redraw);
    return () => window.removeEventListener('resize', redraw);
  }, []);

  // Arrow keys, Home and End move between the tabs, as in any tab list.
  const onTabKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const next = tabKeyTarget(e.key, tabIndex, 3);
    if (next === null) return;
    e.preventDefault();
    setTabIndex(next);
    document.getElementById(`${ids}-tab${next}`)?.focus();
  };

  const divScreen = ScreenUtil.isDivScreen();
  const theme = AppTheme.getAppThemeColor();
  // The selected tab's label is text: the theme colour as dark as white behind it needs (the icon keeps it).
  const themeText = AppTheme.getAppThemeTextColor();
  const items: TabItem[] = [
    { icon: AppThemeIcons.home, label: t.navHome },
    { icon: AppThemeIcons.journal, label: t.navJournal },
    { icon: AppThemeIcons.me, label: t.navMe },
  ];

  let body: ReactNode;
  if (tabIndex === 0) {
    const key = 'my_home_page' + String(divScreen);
    body = (
      <div key={key} className="home-tab" data-key={key}>
        {homeTabs.home(divScreen)}
      </div>
    );
  } else {
    const build = tabIndex === 1 ? homeTabs.journal : homeTabs.me;
    body = build ? build() : <TabPlaceholderPage title={items[tabIndex].label} />;
  }

  return (
    <div className="my-home-page" data-tab={tabIndex} data-tablet={String(ScreenUtil.isTablet ?? false)} data-div-screen={String(divScreen)}>
      <div className="my-home-body" role="tabpanel" id={`${ids}-panel`} aria-labelledby={`${ids}-tab${tabIndex}`}>
        {body}
      </div>
      <nav className="bottom-nav" aria-label={ul.tabs}>
        <div className="bottom-nav-tabs" role="tablist" aria-label={ul.tabs} onKeyDown={onTabKey}>
        {items.map((item, i) => {
          const selected = i === tabIndex;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              id={`${ids}-tab${i}`}
              aria-selected={selected}
              aria-controls={`${ids}-panel`}
              tabIndex={selected ? 0 : -1}
              className={`bottom-nav-item${selected ? ' selected' : ''}`}
              style={{ color: selected ? theme : undefined }}
              onClick={() => setTabIndex(i)}
            >
              <Icon icon={item.icon} size={24} />
              <span className="bottom-nav-label" style={{ color: selected ? themeText : undefined }}>
                {item.label}
              </span>
            </button>
          );
        })}
        </div>
      </nav>
      {showDid ? <DidPage onDone={hideDid} /> : null}
    </div>
  );
}
