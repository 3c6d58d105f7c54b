import { AppTheme } from '../base/app-theme';
import { useLang } from '../lang/useLang';
import { short } from './journal-figures';

/** The low / standard / excess band with the borders at −tolerance and +tolerance, and the target. */
export function NutriIndicator({ target, tolerance = 15, unit }: { target: number; tolerance?: number; unit: string }) {
  const t = useLang();
  return (
    <div className="nutri-indicator" data-testid="nutri-indicator">
      <div className="nutri-indicator-marks">
        <span style={{ left: '33.333%' }}>{`−${tolerance}%`}</span>
        <span style={{ left: '66.667%' }}>{`+${tolerance}%`}</span>
      </div>
      <div className="nutri-indicator-band">
        <span style={{ background: AppTheme.COLOR_LOW }}>{t.wordLow}</span>
        <span style={{ background: AppTheme.COLOR_STANDARD }}>{t.wordStandard}</span>
        <span style={{ background: AppTheme.COLOR_EXCESS }}>{t.wordExcess}</span>
      </div>
      <div className="nutri-indicator-target">{`${t.wordTargetIntake}:  ${short(target)} ${unit}`}</div>
    </div>
  );
}
