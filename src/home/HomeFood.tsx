import { mdiChevronRight } from '@mdi/js';
import { useState } from 'react';
import { AppTheme } from '../base/app-theme';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { useLang } from '../lang/useLang';
import { Icon } from '../widgets/Icon';
import { Food } from '../food/food-state';
import { useInterval } from '../widgets/use-interval';
import { lazyPage } from '../widgets/lazy-page';

const FoodIndex = lazyPage(() => import('../foodbank/FoodIndex').then((m) => m.FoodIndex));
import './home.css';

export const HOME_FOOD_POLL_MS = 300;

/** The chosen-food button: the current food's name, or the question what is on the scale. */
export function HomeFood({ onTap }: { onTap?: () => void }) {
  const t = useLang();
  const nav = useNavigator();
  const [name, setName] = useState(() => Food.getInstance().curFood?.name ?? null);
  useInterval(() => {
    const now = Food.getInstance().curFood?.name ?? null;
    if (now !== name) setName(now);
  }, HOME_FOOD_POLL_MS);

  const open = () => {
    if (onTap) onTap();
    else void NavigatorUtil.pushPage(nav, <FoodIndex />);
  };
  return (
    <button type="button" className="home-food" data-testid="home-food" style={{ borderColor: AppTheme.getAppThemeColor() }} onClick={open}>
      <span className={`home-food-name${name === null ? ' empty' : ''}`}>{name ?? t.homeSelectFood}</span>
      <Icon path={mdiChevronRight} size={18} color="var(--icon-muted)" />
    </button>
  );
}
