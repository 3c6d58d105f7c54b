import { AppTheme } from '../base/app-theme';
import { usePageCovered } from '../widgets/navigator-util';
import { useLang } from '../lang/useLang';
import { nutrTotalsKnowledge } from '../food/food-nutr-model';
import { Food } from '../food/food-state';
import { NutriTable } from '../food/NutriTable';
import { PageBar } from '../widgets/PageBar';
import { useInterval } from '../widgets/use-interval';
import { useReducer } from 'react';
import './home.css';

const EMBEDDED_POLL_MS = 300;

/** The plate's nutrient totals: embedded in the right pane, or as a page of its own. */
export function PlateDetail({ embedded }: { embedded: boolean }) {
  const t = useLang();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Beside the plate in the right pane, the totals follow the plate.
  useInterval(
    () => {
      if (embedded) redraw();
    },
    EMBEDDED_POLL_MS,
    usePageCovered(),
  );
  const totals = Food.getInstance().calPlateNutrTotal();
  const knowledge = nutrTotalsKnowledge(Food.getInstance().plate);
  return (
    <section className={`plate-detail${embedded ? ' embedded' : ''}`} aria-label={t.pageTitlePlateNutritionTotal}>
      {embedded ? (
        <div className="plate-detail-bar" style={{ background: AppTheme.getAppThemeColor() }}>
          {t.pageTitlePlateNutritionTotal}
        </div>
      ) : (
        <PageBar title={t.pageTitlePlateNutritionTotal} />
      )}
      <div className="plate-detail-body">
        <NutriTable nutr={totals} knowledge={knowledge} />
      </div>
    </section>
  );
}
