import type { ReactNode } from 'react';
import { AppTheme } from '../base/app-theme';
import { useNavigator } from '../widgets/navigator-util';
import { useUiLabels } from '../lang/ui-labels';
import { CommonIconPaths } from '../widgets/icon-data';
import { Icon } from '../widgets/Icon';
import { FitText } from './FitText';

export interface FoodBankBarProps {
  title: string;
  /** Lines the title may take (it shrinks to fit). */
  maxLines?: number;
  centerTitle?: boolean;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** Drawn below the title row, on the bar's colour (tabs). */
  bottom?: ReactNode;
}

/** The title bar of a food bank page: back button, title and buttons, in the theme colour. */
export function FoodBankBar({ title, maxLines = 1, centerTitle = false, actions, bottom }: FoodBankBarProps) {
  const ul = useUiLabels();
  const nav = useNavigator();
  return (
    <header className="fb-bar" style={{ background: AppTheme.getAppThemeColor() }}>
      <div className="fb-bar-row">
        <button type="button" className="fb-bar-button" aria-label={ul.back} onClick={() => nav.pop()}>
          <Icon path={CommonIconPaths.back} color="#fff" />
        </button>
        <h1 className={`fb-bar-title${centerTitle ? ' centred' : ''}`}>
          <FitText text={title} maxSize={20} minSize={10} maxLines={maxLines} />
        </h1>
        <div className="fb-bar-actions">{actions}</div>
        {centerTitle && !actions ? <div className="fb-bar-button-space" aria-hidden="true" /> : null}
      </div>
      {bottom}
    </header>
  );
}
