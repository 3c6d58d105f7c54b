import { useEffect, useState } from 'react';
import { mdiOpenInNew } from '@mdi/js';
import { AppTheme } from '../base/app-theme';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { getPlatform } from '../platform';
import { Icon } from '../widgets/Icon';
import { settingsLabels } from './settings-labels';
import { SettingsPageBar } from '../widgets/SettingsPageBar';
import { webPageMode } from './web-page';
import './settings.css';

export interface WebScaffoldProps {
  title: string;
  url: string;
}

/**
 * The in-app web page: the title bar and the page at `url`. In a browser the
 * page is shown in a sandboxed frame (media starts only on a user action); in
 * the Android and iOS apps it opens in the system's in-app browser, over the
 * app, and this page closes behind it.
 */
export function WebScaffold({ title, url }: WebScaffoldProps) {
  const labels = settingsLabels.use();
  const nav = useNavigator();
  const native = getPlatform().os !== 'web';
  const mode = webPageMode(url, native ? 'https://localhost' : location.origin);
  const [failed, setFailed] = useState(false);
  const target = mode.kind === 'none' ? '' : mode.url;

  useEffect(() => {
    if (!target || (!native && mode.kind !== 'external')) return;
    let live = true;
    void getPlatform()
      .browser.open(target)
      .then((opened) => {
        if (!live) return;
        if (opened && native) NavigatorUtil.pop(nav);
        else if (!opened) setFailed(true);
      });
    return () => {
      live = false;
    };
    // Opened once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openButton = target ? (
    <button type="button" className="web-open-button" style={{ color: AppTheme.getAppThemeAccentColor(4.5) }} onClick={() => void getPlatform().browser.open(target)}>
      <Icon path={mdiOpenInNew} size={18} />
      <span>{labels.webOpenInBrowser}</span>
    </button>
  ) : null;

  return (
    <section className="settings-page web-scaffold" aria-label={title}>
      <SettingsPageBar title={title} />
      {mode.kind === 'frame' && !native ? (
        <>
          <iframe
            className="web-frame"
            title={title}
            src={mode.url}
            sandbox={mode.sandbox}
            allow="autoplay 'none'"
            referrerPolicy="no-referrer"
          />
          <div className="web-bottom">{openButton}</div>
        </>
      ) : (
        <div className="web-message">
          {mode.kind === 'none' ? <p>{labels.webNoAddress}</p> : null}
          {failed ? <p className="web-failed">{target}</p> : null}
          {openButton}
        </div>
      )}
    </section>
  );
}
