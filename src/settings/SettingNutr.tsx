import { useReducer, useState } from 'react';
import { AppTheme } from '../base/app-theme';
import { UiNutrConfig } from '../home/UiNutrConfig';
import { useLang } from '../lang/useLang';
import { AppIconFont } from '../widgets/icon-data';
import { Icon } from '../widgets/Icon';
import { SettingsPageBar } from '../widgets/SettingsPageBar';
import './settings.css';

/**
 * The nutrients of the home screen's strip: the chosen ones (a tap removes
 * one) above the unchosen ones (a tap adds one, replacing the eighth when
 * eight are chosen). Every change is saved at once.
 */
export function SettingNutr() {
  const t = useLang();
  const [config] = useState(() => new UiNutrConfig());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const theme = AppTheme.getAppThemeAccentColor();
  return (
    <section className="settings-page setting-nutr" aria-label={t.titleNutritionPreferenceSetting} style={{ background: AppTheme.getAppMainBackgroudColor() }}>
      <SettingsPageBar title={t.titleNutritionPreferenceSetting} twoLines />
      <div className="settings-body setting-nutr-body">
        <h2 className="setting-nutr-heading">
          <Icon icon={AppIconFont.confirm} size={20} color={theme} />
          <span>{t.tipsSelectedItemsRemove}</span>
        </h2>
        <p className="setting-nutr-hint">{t.tipsSelectTheNutritionItems}</p>
        <div className="setting-nutr-selected" data-testid="setting-nutr-selected">
          {config.build((id) => {
            void config.removeKey(id).then(redraw);
            redraw();
          })}
        </div>
        <h2 className="setting-nutr-heading">
          <Icon icon={AppIconFont.close} size={20} color={theme} />
          <span>{t.tipsUnselectedItemsAdd}</span>
        </h2>
        <div className="setting-nutr-unselected" data-testid="setting-nutr-unselected">
          {config.buildUnselected((id) => {
            void config.addKey(id).then(redraw);
            redraw();
          })}
        </div>
      </div>
    </section>
  );
}
