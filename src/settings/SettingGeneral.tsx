import { mdiFormatListChecks } from '@mdi/js';
import { AppTheme } from '../base/app-theme';
import { NavigatorUtil } from '../widgets/navigator-util';
import { useLang } from '../lang/useLang';
import { FullWidthButtonX } from '../widgets/FullWidthButtonX';
import { SettingNutr } from './SettingNutr';
import { SettingsPageBar } from '../widgets/SettingsPageBar';
import './settings.css';

/** General settings: the row to the nutrient preferences. */
export function SettingGeneral() {
  const t = useLang();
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
      </div>
    </section>
  );
}
