import { useState } from 'react';
import { AppTheme } from '../base/app-theme';
import { DoubleUtil } from '../base/double-util';
import { usePageCovered } from '../widgets/navigator-util';
import { FoodNutrModel, nutrForWeight } from '../food/food-nutr-model';
import { Lang } from '../lang/lang';
import { useLang } from '../lang/useLang';
import { Food } from '../food/food-state';
import { nutrBlocks, NutrRow } from '../food/NutriTable';
import { PageBar } from '../widgets/PageBar';
import { useInterval } from '../widgets/use-interval';
import './home.css';

export const DETAIL_PAD_POLL_MS = 300;

interface HomeFoodDetailProps {
  food: FoodNutrModel | null;
  /** Grams. */
  weight: number;
  isShowAppBar?: boolean;
}

/** Every nutrient of one food for one weight; without a food an empty record, so every value is 0. */
export function HomeFoodDetail({ food, weight, isShowAppBar = true }: HomeFoodDetailProps) {
  const t = useLang();
  const shown = food ?? new FoodNutrModel(0);
  const theme = AppTheme.getAppThemeColor();
  const body = (
    <div className="home-food-detail-body">
      <div className="hfd-name" style={{ borderColor: AppTheme.getAppThemeAccentColor() }}>
        {shown.name}
      </div>
      <div className="hfd-badge hfd-weight" style={{ background: theme }}>
        <span>{t.nutrCategoryWeight}</span>
        <span data-testid="detail-weight">{DoubleUtil.roundHalfAway(weight)}g</span>
      </div>
      {nutrBlocks().map((block, b) => (
        <div key={b} className="nutri-block">
          {block.titleKey ? (
            <div className="hfd-badge" style={{ background: theme }}>
              {Lang.text(block.titleKey)}
            </div>
          ) : null}
          {block.ids.map((id) => (
            <NutrRow
              key={id}
              id={id}
              value={nutrForWeight(weight, shown.getNutrValPer100gByNutrKey(id))}
              divider
              knowledge={shown.isNutrUnknown(id) ? 'unknown' : 'known'}
            />
          ))}
        </div>
      ))}
    </div>
  );
  return (
    <section className="home-food-detail" aria-label={t.pageTitleFoodDetail}>
      {isShowAppBar ? <PageBar title={t.pageTitleFoodDetail} /> : null}
      {body}
    </section>
  );
}

/** The right-pane form of the food detail: the current food and weight, redrawn every 300 ms. */
export function HomeFoodDetailPad() {
  const read = () => ({ food: Food.getInstance().curFood, weight: Food.getInstance().weight });
  const [now, setNow] = useState(read);
  useInterval(() => setNow(read()), DETAIL_PAD_POLL_MS, usePageCovered());
  return <HomeFoodDetail food={now.food} weight={now.weight} isShowAppBar={false} />;
}
