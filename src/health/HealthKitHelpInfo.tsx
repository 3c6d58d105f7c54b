import { useEffect, useRef } from 'react';
import { AppTheme } from '../base/app-theme';
import type { TextKey } from '../lang/lang';
import { useLang } from '../lang/useLang';
import { getPlatform } from '../platform';
import { SettingsPageBar } from '../widgets/SettingsPageBar';
import { healthConnectLabels } from './health-connect-labels';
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
 * How to share data with the Health app, in five steps (on Android: with Health
 * Connect, in four). Opening the page asks for access once (the system shows
 * its access sheet).
 */
export function HealthKitHelpInfo() {
  const t = useLang();
  const hc = healthConnectLabels.use();
  const android = getPlatform().os === 'android';
  const header = android ? hc.header : t.itemHowToConnectAppleHealth;
  const steps: readonly (readonly [string, string])[] = android
    ? [[hc.step1, hc.step1Tips], [hc.step2, hc.step2Tips], [hc.step3, hc.step3Tips], [hc.step4, hc.step4Tips]]
    : STEPS.map(([step, tips]) => [t[step], t[tips]] as const);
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
        <div className="healthkit-help-header">{header}</div>
        <ol className="healthkit-steps">
          {steps.map(([step, tips], i) => (
            <li key={i} className="healthkit-step">
              <span className="healthkit-step-title">{step}</span>
              <span className="healthkit-step-tips">{tips}</span>
            </li>
          ))}
        </ol>
      </div>
    </section>
  );
}
