import type { ReactNode } from 'react';
import { AppTheme } from '../app/app-theme';
import { NavigatorUtil, useNavigator } from '../app/navigator-util';
import { useUiLabels } from '../lang/ui-labels';
import { CommonIconPaths } from '../widgets/icon-data';
import { Icon } from '../widgets/Icon';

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
