import { mdiCheck, mdiFormatListChecks, mdiThemeLightDark } from '@mdi/js';
import { useEffect, useState } from 'react';
import { AppTheme } from '../base/app-theme';
import { ColorScheme, THEME_MODES, type ThemeMode } from '../base/color-scheme';
import { NavigatorUtil } from '../widgets/navigator-util';
import { useLang } from '../lang/useLang';
import { FullWidthButtonX } from '../widgets/FullWidthButtonX';
import { Icon } from '../widgets/Icon';
import { SettingNutr } from './SettingNutr';
import { SettingsPageBar } from '../widgets/SettingsPageBar';
import { settingsLabels } from './settings-labels';
import './settings.css';

const MODE_LABEL = { system: 'appearanceSystem', light: 'appearanceLight', dark: 'appearanceDark' } as const;

/** General settings: the row to the nutrient preferences and the light or dark choice. */
export function SettingGeneral() {
  const t = useLang();
  const sl = settingsLabels.use();
  const [mode, setMode] = useState<ThemeMode>(() => ColorScheme.getMode());
  // A restore can change the choice while the page is open.
  useEffect(() => ColorScheme.changes.subscribe(() => setMode(ColorScheme.getMode())), []);
  const choose = (next: ThemeMode) => {
    setMode(next);
    void ColorScheme.setMode(next);
  };
  return (
    <section className="settings-page" aria-label={t.titleGeneralSetting} style={{ background: AppTheme.getAppMainBackgroudColor() }}>
      <SettingsPageBar title={t.titleGeneralSetting} />
      <div className="settings-body">
        <FullWidthButtonX
          icon={mdiFormatListChecks}
          title={t.itemNutritionPreference}
          arrow
          onPressed={() => void NavigatorUtil.pushPage(null, <SettingNutr />)}
        />
        <div className="settings-gap" />
        <div className="appearance-group">
          <h2 className="appearance-heading" id="appearance-heading">
            <Icon path={mdiThemeLightDark} size={18} color={AppTheme.getAppThemeAccentColor()} />
            {sl.appearance}
          </h2>
          <div role="radiogroup" aria-labelledby="appearance-heading" data-testid="appearance">
            {THEME_MODES.map((m) => (
              <button
                key={m}
                type="button"
                role="radio"
                aria-checked={m === mode}
                className="appearance-option"
                data-mode={m}
                onClick={() => choose(m)}
              >
                <span className="appearance-option-title">{sl[MODE_LABEL[m]]}</span>
                {m === mode ? <Icon path={mdiCheck} size={22} color={AppTheme.getAppThemeTextColor()} /> : null}
              </button>
            ))}
          </div>
        </div>
      </div>
    </section>
  );
}
