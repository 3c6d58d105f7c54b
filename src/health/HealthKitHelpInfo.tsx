import { useEffect, useRef } from 'react';
import { AppTheme } from '../base/app-theme';
import type { TextKey } from '../lang/lang';
import { useLang } from '../lang/useLang';
import { SettingsPageBar } from '../widgets/SettingsPageBar';
import { MyHealthkit } from './my-healthkit';
import './health.css';

const STEPS: readonly (readonly [TextKey, TextKey])[] = [
  ['itemAppleHealthStep1', 'itemAppleHealthStep1Tips'],
  ['itemAppleHealthStep2', 'itemAppleHealthStep2Tips'],
  ['itemAppleHealthStep3', 'itemAppleHealthStep3Tips'],
  ['itemAppleHealthStep4', 'itemAppleHealthStep4Tips'],
  ['itemAppleHealthStep5', 'itemAppleHealthStep5Tips'],
];

/**
 * How to share data with the Health app, in five steps. Opening the page asks
 * for access once (the system shows its access sheet).
 */
export function HealthKitHelpInfo() {
  const t = useLang();
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void MyHealthkit.requestAuth();
  }, []);
  return (
    <section className="settings-page healthkit-help" aria-label={t.itemHealthKit} style={{ background: AppTheme.getAppMainBackgroudColor() }}>
      <SettingsPageBar title={t.itemHealthKit} />
      <div className="settings-body">
        <div className="healthkit-help-header">{t.itemHowToConnectAppleHealth}</div>
        <ol className="healthkit-steps">
          {STEPS.map(([step, tips]) => (
            <li key={step} className="healthkit-step">
              <span className="healthkit-step-title">{t[step]}</span>
              <span className="healthkit-step-tips">{t[tips]}</span>
            </li>
          ))}
        </ol>
      </div>
    </section>
  );
}
