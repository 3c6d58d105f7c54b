import { AppTheme } from '../base/app-theme';
import { NavigatorUtil, useNavigator } from './navigator-util';
import { useUiLabels } from '../lang/ui-labels';
import { CommonIconPaths } from './icon-data';
import { Icon } from './Icon';
import './settings-page-bar.css';

export interface SettingsPageBarProps {
  title: string;
  /** Draws the back arrow that closes the page (not on a tab's first page). */
  back?: boolean;
  /** Lets the title take two lines, shrinking its text, instead of one line with an ellipsis. */
  twoLines?: boolean;
}

/** The title bar of the settings pages: the title centred on the theme colour, with a back arrow. */
export function SettingsPageBar({ title, back = true, twoLines = false }: SettingsPageBarProps) {
  const ul = useUiLabels();
  const nav = useNavigator();
  return (
    <header className="app-bar settings-bar" style={{ background: AppTheme.getAppThemeColor() }}>
      {back ? (
        <button type="button" className="settings-bar-back" aria-label={ul.back} onClick={() => NavigatorUtil.pop(nav)}>
          <Icon path={CommonIconPaths.back} color="#fff" />
        </button>
      ) : (
        <span className="settings-bar-side" />
      )}
      <h1 className={`app-bar-title settings-bar-title${twoLines ? ' two-lines' : ''}`}>{title}</h1>
      <span className="settings-bar-side" />
    </header>
  );
}
