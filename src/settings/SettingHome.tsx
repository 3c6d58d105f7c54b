import { useEffect, useReducer, useState } from 'react';
import {
  mdiAccountCircleOutline,
  mdiBackupRestore,
  mdiCheck,
  mdiChevronDown,
  mdiChevronUp,
  mdiClipboardTextOutline,
  mdiCogOutline,
  mdiInformationOutline,
  mdiPalette,
  mdiShieldAccountOutline,
  mdiTranslate,
} from '@mdi/js';
import { AppTheme, type ThemeColorName } from '../base/app-theme';
import { NavigatorUtil } from '../widgets/navigator-util';
import { SysDefNutrUnit } from '../food/nutr-keys';
import { HealthkitSetup } from '../health/HealthkitSetup';
import { LanguagePage } from './LanguagePage';
import { languageRowValue } from '../lang/language-page';
import { useUiLabels } from '../lang/ui-labels';
import { useLang } from '../lang/useLang';
import { ProfilePrefs } from '../profile/profile-prefs';
import { FullWidthButtonX } from '../widgets/FullWidthButtonX';
import { Icon } from '../widgets/Icon';
import { AboutPage } from './AboutPage';
import { SettingGeneral } from './SettingGeneral';
import { backupLabels } from '../backup/backup-labels';
import { ROUTE_BACKUP } from '../backup/route-names';
import { ROUTE_SETTING_NUTR_PLAN, ROUTE_SETTING_PERSONAL } from '../profile/route-names';
import { settingsLabels } from './settings-labels';
import { planValue, sameColor, themeSwatches } from './settings-model';
import { SettingsPageBar } from '../widgets/SettingsPageBar';
import './settings.css';

/** The label key of each swatch's colour name. */
const SWATCH_LABEL: Readonly<Record<ThemeColorName, keyof ReturnType<typeof settingsLabels.get>>> = {
  deepOrange: 'colorDeepOrange',
  teal: 'colorTeal',
  blue: 'colorBlue',
  cyan: 'colorCyan',
  yellow: 'colorYellow',
  greenDeep: 'colorGreenDeep',
  green: 'colorGreen',
  indigoLight: 'colorIndigoLight',
  brown: 'colorBrown',
  orange: 'colorOrange',
  purple: 'colorPurple',
  pink: 'colorPink',
  gray: 'colorGray',
  black: 'colorBlack',
};

/**
 * The me tab: rows to the profile, the plan, the general settings, the
 * language, the health store, the privacy page and the about page, and the
 * expandable theme-colour palette.
 */
export function SettingHome() {
  const t = useLang();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The palette icon keeps the last colour of the theme's stream.
  const [themeColor, setThemeColor] = useState(() => AppTheme.getAppThemeColor());
  useEffect(() => AppTheme.getAppTheme().subscribe(setThemeColor), []);

  const profile = ProfilePrefs.instance.profile;
  const showProfile = NavigatorUtil.hasRoute(ROUTE_SETTING_PERSONAL);
  const showPlan = NavigatorUtil.hasRoute(ROUTE_SETTING_NUTR_PLAN);
  const showBackup = NavigatorUtil.hasRoute(ROUTE_BACKUP);
  const backupText = backupLabels.use();

  return (
    <section className="settings-page setting-home" aria-label={t.MyHomePageTitle} style={{ background: AppTheme.getAppMainBackgroudColor() }}>
      <SettingsPageBar title={t.MyHomePageTitle} back={false} />
      <div className="settings-body">
        {showProfile ? (
          <FullWidthButtonX
            icon={mdiAccountCircleOutline}
            title={t.itemMyProfile}
            value={profile.name}
            underline
            arrow
            onPressed={() => void NavigatorUtil.pushNamed(null, ROUTE_SETTING_PERSONAL, { showBack: true }).then(redraw)}
          />
        ) : null}
        {showPlan ? (
          <FullWidthButtonX
            icon={mdiClipboardTextOutline}
            title={t.itemNutritionPlan}
            value={planValue(profile.targetIntake, SysDefNutrUnit.getNutrI18UnitNameByKey(t, '208'))}
            underline={showBackup}
            arrow
            onPressed={() => void NavigatorUtil.pushNamed(null, ROUTE_SETTING_NUTR_PLAN).then(redraw)}
          />
        ) : null}
        {showBackup ? (
          <FullWidthButtonX
            icon={mdiBackupRestore}
            title={backupText.rowTitle}
            arrow
            onPressed={() => void NavigatorUtil.pushNamed(null, ROUTE_BACKUP).then(redraw)}
          />
        ) : null}
        {showProfile || showPlan || showBackup ? <div className="settings-gap" /> : null}
        <FullWidthButtonX
          icon={mdiCogOutline}
          title={t.itemGeneralSetting}
          underline
          arrow
          onPressed={() => void NavigatorUtil.pushPage(null, <SettingGeneral />)}
        />
        <FullWidthButtonX
          icon={mdiTranslate}
          title={t.wordLanguage}
          value={languageRowValue()}
          arrow
          onPressed={() => void NavigatorUtil.pushPage(null, <LanguagePage />, redraw)}
        />
        <HealthkitSetup />
        <div className="settings-gap" />
        <FullWidthButtonX
          icon={mdiShieldAccountOutline}
          title={t.itemPrivacyAndProtocol}
          underline
          arrow
          onPressed={() => void NavigatorUtil.pushWeb(null, t.itemPrivacyAndProtocol)}
        />
        <FullWidthButtonX icon={mdiInformationOutline} title={t.itemAboutBrenvale} arrow onPressed={() => void NavigatorUtil.pushPage(null, <AboutPage />)} />
        <div className="settings-gap" />
        <ThemeColorRow paletteColor={themeColor} />
      </div>
    </section>
  );
}

/** The theme-colour row: a palette icon and the title; expanded, one round swatch per theme colour. */
function ThemeColorRow({ paletteColor }: { paletteColor: string }) {
  const t = useLang();
  const ul = useUiLabels();
  const labels = settingsLabels.use();
  const [expanded, setExpanded] = useState(false);
  const current = AppTheme.getAppThemeColor();
  return (
    <div className={`theme-color-row${expanded ? ' expanded' : ''}`}>
      <button type="button" className="theme-color-head" aria-expanded={expanded} onClick={() => setExpanded((e) => !e)}>
        <Icon path={mdiPalette} size={18} color={AppTheme.getAppThemeAccentColor(3, paletteColor)} />
        <span className="theme-color-title">{t.itemThemeColor}</span>
        <span className="theme-color-toggle" aria-label={expanded ? ul.collapse : ul.expand} role="img">
          <Icon path={expanded ? mdiChevronUp : mdiChevronDown} size={22} color="var(--text-3)" />
        </span>
      </button>
      {expanded ? (
        <div className="theme-swatches" role="group" aria-label={t.itemThemeColor}>
          {themeSwatches().map(({ name, color }) => {
            const selected = sameColor(color, current);
            return (
              <button
                key={name}
                type="button"
                className="theme-swatch"
                data-color={name}
                aria-label={labels[SWATCH_LABEL[name]]}
                aria-pressed={selected}
                style={{ background: color }}
                onClick={() => void AppTheme.setAppTheme(name)}
              >
                {selected ? <Icon path={mdiCheck} size={24} color="#fff" /> : null}
              </button>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}
