import { useEffect, useState } from 'react';
import { mdiDownload } from '@mdi/js';
import { AppTheme } from '../base/app-theme';
import { Debuger } from '../base/debuger';
import { Global } from '../base/global';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { useLang } from '../lang/useLang';
import { getPlatform } from '../platform';
import { DidConfigHelper } from '../scale/did-config';
import { DidLogo } from '../widgets/DidLogo';
import { FullWidthButtonX } from '../widgets/FullWidthButtonX';
import { settingsLabels } from './settings-labels';
import { aboutVersionLine, DEFAULT_VERSION_TEXT, versionTexts } from './settings-model';
import { SettingsPageBar } from '../widgets/SettingsPageBar';
import './settings.css';

/** Address of the app's download page (a build setting); empty when not configured. */
export const DOWNLOAD_URL: string = import.meta.env.VITE_DOWNLOAD_URL ?? '';

/** The about page: the logo, the product name, the version line and the row to the download page. */
export function AboutPage({ downloadUrl = DOWNLOAD_URL }: { downloadUrl?: string }) {
  const t = useLang();
  const labels = settingsLabels.use();
  const nav = useNavigator();
  const [didCode] = useState(() => Global.getDidValue());
  const [version, setVersion] = useState({ version: DEFAULT_VERSION_TEXT, build: '' });

  useEffect(() => {
    let live = true;
    getPlatform()
      .appInfo.getVersion()
      .then((info) => {
        if (live) setVersion(versionTexts(info));
      })
      .catch((e: unknown) => Debuger.d(`app version not available: ${String(e)}`));
    return () => {
      live = false;
    };
  }, []);

  const logo = DidConfigHelper.getDidLogo(didCode);
  return (
    <section className="settings-page about-page" aria-label={t.wordAbout} style={{ background: AppTheme.getAppMainBackgroudColor() }}>
      <SettingsPageBar title={t.wordAbout} />
      <div className="settings-body">
        <div className="about-head">
          {logo !== undefined ? (
            <DidLogo glyph={logo} size={120} color={DidConfigHelper.getAboutPageDidLogoColor(didCode)} />
          ) : (
            <div className="about-logo-card">
              <img src={import.meta.env.BASE_URL + 'assets/images/app_logo.png'} width={120} height={120} alt="" />
            </div>
          )}
          <p className="about-name">Brenvale</p>
          <p className="about-version" data-testid="about-version">
            {aboutVersionLine(version.version, version.build, didCode)}
          </p>
          <p className="about-footer">{labels.aboutFooter}</p>
        </div>
        <FullWidthButtonX
          icon={mdiDownload}
          title={t.wordSoftwareUpdate}
          arrow
          // Without a configured address the in-app web page says so, as for the privacy page.
          onPressed={() => void (downloadUrl ? NavigatorUtil.launchInBrowser(downloadUrl) : NavigatorUtil.pushWeb(nav, t.wordSoftwareUpdate, ''))}
        />
      </div>
    </section>
  );
}
