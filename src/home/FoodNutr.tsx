import { useState } from 'react';
import { NavigatorUtil, useNavigator, usePageCovered } from '../app/navigator-util';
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

/** `next`, or `old` when both hold the same texts. */
function sameTexts(old: Record<NutrId, string>, next: Record<NutrId, string>): Record<NutrId, string> {
  const keys = Object.keys(next);
  if (keys.length !== Object.keys(old).length) return next;
  return keys.every((k) => old[k as NutrId] === next[k as NutrId]) ? old : next;
}

/** The nutrient strip for the chosen food and weight; a tap shows the food's detail. */
export function FoodNutr({ onShowDetail }: { onShowDetail?: () => void }) {
  useLang();
  const nav = useNavigator();
  const [config] = useState(() => new UiNutrConfig());
  const [values, setValues] = useState(() => nutrValueTexts(Food.getInstance()));
  // Kept as they are while no text changed, so that an idle strip does not redraw.
  useInterval(() => setValues((old) => sameTexts(old, nutrValueTexts(Food.getInstance()))), FOOD_NUTR_POLL_MS, usePageCovered());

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
