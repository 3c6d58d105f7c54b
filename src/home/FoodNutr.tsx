import { useState } from 'react';
import { NavigatorUtil, useNavigator } from '../app/navigator-util';
import { ToastTip } from '../app/toast-tip';
import { nutrForWeight } from '../food/food-nutr-model';
import { SysDefNutrKeys, type NutrId } from '../food/nutr-keys';
import { Lang } from '../lang/lang';
import { useLang } from '../lang/useLang';
import { Food } from './food-state';
import { HomeFoodDetail } from './HomeFoodDetail';
import { amountText } from './nutr-amount';
import { UiNutrConfig } from './UiNutrConfig';
import { useInterval } from './use-interval';
import './home.css';

export const FOOD_NUTR_POLL_MS = 200;

/**
 * Values of every nutrient for the current food and weight, with one
 * decimal; "0.0" without a food, "–" where the food's data has no value.
 */
export function nutrValueTexts(food: Food): Record<NutrId, string> {
  const values: Record<NutrId, string> = {};
  const cur = food.curFood;
  for (const id of SysDefNutrKeys.getNutrKeys()) {
    const text = nutrForWeight(food.weight, cur ? cur.getNutrValPer100gByNutrKey(id) : 0).toFixed(1);
    values[id] = amountText(text, cur?.isNutrUnknown(id) ? 'unknown' : 'known');
  }
  return values;
}

/** The nutrient strip for the chosen food and weight; a tap shows the food's detail. */
export function FoodNutr({ onShowDetail }: { onShowDetail?: () => void }) {
  useLang();
  const nav = useNavigator();
  const [config] = useState(() => new UiNutrConfig());
  const [values, setValues] = useState(() => nutrValueTexts(Food.getInstance()));
  useInterval(() => setValues(nutrValueTexts(Food.getInstance())), FOOD_NUTR_POLL_MS);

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
