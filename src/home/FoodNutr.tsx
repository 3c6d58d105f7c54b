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
import { usePolled } from './use-interval';
import './home.css';

export const FOOD_NUTR_POLL_MS = 200;

/**
 * Values of the nutrients `ids` (every nutrient unless given) for the current
 * food and weight, with one decimal; "0.0" without a food, "–" where the
 * food's data has no value.
 */
export function nutrValueTexts(food: Food, ids: readonly NutrId[] = SysDefNutrKeys.getNutrKeys()): Record<NutrId, string> {
  const values: Record<NutrId, string> = {};
  const cur = food.curFood;
  for (const id of ids) {
    const text = nutrForWeight(food.weight, cur ? cur.getNutrValPer100gByNutrKey(id) : 0).toFixed(1);
    values[id] = amountText(text, cur?.isNutrUnknown(id) ? 'unknown' : 'known');
  }
  return values;
}

/** Whether both hold the same texts. */
function sameTexts(old: Record<NutrId, string>, next: Record<NutrId, string>): boolean {
  const keys = Object.keys(next);
  if (keys.length !== Object.keys(old).length) return false;
  return keys.every((k) => old[k as NutrId] === next[k as NutrId]);
}

/** The nutrient strip for the chosen food and weight; a tap shows the food's detail. */
export function FoodNutr({ onShowDetail }: { onShowDetail?: () => void }) {
  useLang();
  const nav = useNavigator();
  const [config] = useState(() => new UiNutrConfig());
  // Only the strip's own nutrients; kept as they are while no text changed, so that an idle strip does not redraw.
  const values = usePolled(() => nutrValueTexts(Food.getInstance(), config.keys), FOOD_NUTR_POLL_MS, { paused: usePageCovered(), same: sameTexts });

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
