import { mdiMagnify } from '@mdi/js';
import { useEffect, useReducer, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppTheme } from '../base/app-theme';
import { Navigator, PageStack } from '../widgets/navigator-util';
import { useLang } from '../lang/useLang';
import { Icon } from '../widgets/Icon';
import { TabController } from '../widgets/tab-controller';
import { FoodComList } from './FoodComList';
import { FoodIndexGrp } from './FoodIndexGrp';
import { FoodSearch } from './FoodSearch';
import './foodbank.css';

const TAB_NAMES = ['all', 'recent', 'favorite', 'search'] as const;

/**
 * The food bank beside the home screen: All, Recent, Favourite and the
 * search, each tab with its own page stack so that the pages opened in a tab
 * stay in it.
 */
export function FoodIndexPad() {
  const t = useLang();
  const [tabs] = useState(() => new TabController(TAB_NAMES.length));
  const [stacks] = useState(() => TAB_NAMES.map((name) => new PageStack(`foodpad-${name}`)));
  const selected = useSyncExternalStore(tabs.subscribe, tabs.getSnapshot);
  // The recent and favourite lists are read anew each time their tab is shown at its first page.
  const [visits, countVisit] = useReducer((v: number[], i: number) => v.map((n, j) => (j === i ? n + 1 : n)), [0, 0, 0, 0]);

  useEffect(() => () => stacks.forEach((s) => s.popToFirst()), [stacks]);

  // A tab's pages are built when the tab is first shown (so the search field takes the focus then).
  const [shown, setShown] = useState<readonly boolean[]>([true, false, false, false]);

  const selectTab = (index: number) => {
    if (index !== tabs.index && stacks[index].depth === 0) countVisit(index);
    if (!shown[index]) setShown(shown.map((s, i) => s || i === index));
    tabs.animateTo(index);
  };

  const roots: ReactNode[] = [
    <FoodIndexGrp key="all" />,
    <FoodComList key={`recent${visits[1]}`} kind={2} />,
    <FoodComList key={`fav${visits[2]}`} kind={1} />,
    <FoodSearch key="search" groupNo={0} showTitle={false} />,
  ];
  const labels: ReactNode[] = [t.wordAll, t.wordRecent, t.wordFavorite, <Icon key="s" path={mdiMagnify} color="#fff" size={22} label={t.tipsSearchFood} />];

  return (
    <div className="fb-pad">
      <div className="fb-pad-tabs" role="tablist" style={{ background: AppTheme.getAppThemeColor() }}>
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            className={`fb-pad-tab${i === selected ? ' selected' : ''}`}
            aria-selected={i === selected}
            data-tab={TAB_NAMES[i]}
            onClick={() => selectTab(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="fb-pad-pages">
        {stacks.map((stack, i) => (
          <div key={stack.name} className="fb-pad-page" hidden={i !== selected} data-tab={TAB_NAMES[i]}>
            {shown[i] ? <Navigator stack={stack} root={roots[i]} /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}
