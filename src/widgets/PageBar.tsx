import type { ReactNode } from 'react';
import { AppTheme } from '../base/app-theme';
import { NavigatorUtil, useNavigator } from './navigator-util';
import { useUiLabels } from '../lang/ui-labels';
import { CommonIconPaths } from './icon-data';
import { Icon } from './Icon';
import './page-bar.css';

/** The title bar of a page: a back arrow that closes the page and the title, on the theme colour. */
export function PageBar({ title, trailing }: { title: string; trailing?: ReactNode }) {
  const ul = useUiLabels();
  const nav = useNavigator();
  return (
    <header className="app-bar" style={{ background: AppTheme.getAppThemeColor() }}>
      <button type="button" className="page-bar-back" aria-label={ul.back} onClick={() => NavigatorUtil.pop(nav)}>
        <Icon path={CommonIconPaths.back} color="#fff" />
      </button>
      <h1 className="app-bar-title">{title}</h1>
      {trailing}
    </header>
  );
}
