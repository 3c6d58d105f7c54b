import { useState } from 'react';
import { NavigatorUtil, useNavigator, usePageCovered } from '../widgets/navigator-util';
import { ToastTip } from '../base/toast-tip';
import { Lang } from '../lang/lang';
import { useLang } from '../lang/useLang';
import { Food } from '../food/food-state';
import { HomeFoodDetail } from './HomeFoodDetail';
import { StripTexts } from './home-reads';
import { UiNutrConfig } from './UiNutrConfig';
import { usePolled } from '../widgets/use-interval';
import './home.css';

export const FOOD_NUTR_POLL_MS = 200;

/** The nutrient strip for the chosen food and weight; a tap shows the food's detail. */
export function FoodNutr({ onShowDetail }: { onShowDetail?: () => void }) {
  useLang();
  const nav = useNavigator();
  const [config] = useState(() => new UiNutrConfig());
  // Only the strip's own nutrients. The texts are the same object while no amount changed, so an idle strip
  // neither makes texts nor redraws.
  const [texts] = useState(() => new StripTexts());
  const values = usePolled(() => texts.read(Food.getInstance(), config.keys), FOOD_NUTR_POLL_MS, { paused: usePageCovered() });

  const onTap = () => {
    const food = Food.getInstance();
    if (!food.curFood) {
      ToastTip.showMsg(Lang.text('tipsPleaseSelectFood'));
    } else if (onShowDetail) {
      onShowDetail();
    } else {
      void NavigatorUtil.pushPage(nav, <HomeFoodDetail food={food.curFood} weight={food.weight} />);
    }
  };

  return <div className="food-nutr">{config.build(onTap, values)}</div>;
}
