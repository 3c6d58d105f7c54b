import { useRef, useState } from 'react';
import { AppTheme } from '../base/app-theme';
import { AppPieColor } from '../charts/app-pie-color';
import { ChartPieBean } from '../charts/chart-bean';
import { ChartPie } from '../charts/ChartPie';
import { useElementWidth } from '../charts/use-chart-canvas';
import { SysDefNutrUnit, type NutrId } from '../food/nutr-keys';
import { PageBar } from '../widgets/PageBar';
import { Lang } from '../lang/lang';
import { useLang } from '../lang/useLang';
import { PlanModel } from '../profile/plan-model';
import { PlanHelper } from '../profile/plan-helper';
import { Journal } from './journal';
import { DETAIL_MEALS, dateText, mealFigures, pieSize, short, whole } from './journal-figures';
import { fillLabel, journalLabels } from './journal-labels';
import { MealType, MEAL_OTHERS } from '../food/meal-type';
import { MenuNutrList, smoothScroll } from './MenuNutrList';
import { TopFood } from './TopFood';

/** Today's figures of one nutrient by meal, with the foods that gave most of it. */
export function TodayNutr({ id }: { id: NutrId }) {
  const t = useLang();
  const jl = journalLabels.use();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [ref, width] = useElementWidth<HTMLDivElement>();
  // The record is taken once, when the page opens, and kept while it is open.
  const [record] = useState(() => Journal.getInstance().getTodayRecordModel());
  const [plan] = useState(() => PlanHelper.instance.plan);
  const [ids] = useState(() => plan.getAllDailyPlanKeys());
  const [selected, setSelected] = useState<NutrId>(id);

  const unit = SysDefNutrUnit.getNutrI18UnitNameByKey(t, selected);
  const figures = mealFigures(record, selected);
  const withMealPlan = plan.isSetMealPlan(selected);
  const isToday = !record || record.isToday();
  const title = isToday ? `${t.titleNutritonDetail}  ( ${t.wordToday} )` : `${t.titleNutritonDetail}  (${dateText(record.dayTime, Lang.displayLocale())})`;

  const pieMeals = [1, 2, 4];
  const slices = [
    ...pieMeals.map((type) => {
      const meal = figures.meals.get(type)!;
      return new ChartPieBean(meal.amount, `${short(meal.share)} %`, AppPieColor.getMealTypeColor(type));
    }),
    new ChartPieBean(figures.othersTotal, `${short(figures.othersShare)} %`, AppPieColor.getMealTypeColor(MEAL_OTHERS)),
  ];
  const pieText = [...pieMeals, MEAL_OTHERS]
    .map((type, i) => `${MealType.getInt18NameByType(t, type)} ${slices[i].type}`)
    .join(', ');
  const othersLine = PlanModel.getOthersMealTypes()
    .filter((type) => figures.meals.get(type)!.amount !== 0)
    .map((type) => `  ${MealType.getInt18NameByType(t, type)} ${whole(figures.meals.get(type)!.amount)}`)
    .join('');
  const pie = pieSize(width);

  return (
    <section className="journal-page today-nutr" aria-label={t.titleNutritonDetail}>
      <PageBar title={title} />
      <div className="journal-scroll" ref={scrollRef} tabIndex={0}>
        <MenuNutrList
          selected={selected}
          ids={ids}
          underline
          background="surface"
          onSelect={(next) => {
            smoothScroll(scrollRef.current, { top: 0 });
            setSelected(next);
          }}
        />
        <div className="journal-card today-nutr-card">
          <div className="today-nutr-total">{`${t.wordTotal}: ${short(figures.dayTotal)} ${unit}`.trim()}</div>
          <div ref={ref} className="today-pie">
            {width > 0 ? (
              <ChartPie size={pie.size} beans={slices} radius={pie.radius} offset={Math.PI} label={fillLabel(jl.chartMeals, pieText)} />
            ) : null}
          </div>
          <div className="meal-row meal-header">
            <span className="meal-row-name today-grey">{`( ${t.wordUnit}: ${unit} )`}</span>
            <span className="meal-col-total">{t.wordMealTotal}</span>
            {withMealPlan ? <span className="meal-col-plan">{t.wordMealPlan}</span> : null}
          </div>
          {DETAIL_MEALS.map((type) => {
            const own = figures.meals.get(type)!;
            // The others' row stands for every meal counted as "others" once the day has a total.
            const shown =
              type === MEAL_OTHERS && figures.dayTotal !== 0 ? { amount: figures.othersTotal, share: figures.othersShare } : own;
            return (
              <div key={type} className={`meal-row${type !== MEAL_OTHERS ? ' divider' : ''}`} data-meal={type}>
                <span className="meal-row-name">
                  <span className="today-square" style={{ background: AppPieColor.getMealTypeColor(type) }} />
                  <span>{MealType.getInt18NameByType(t, type)}</span>
                  <span className="today-grey">{`(${whole(shown.amount)})`}</span>
                </span>
                <span className="meal-col-total">{`${short(shown.share)}%`}</span>
                {withMealPlan ? (
                  <span className="meal-col-plan">
                    <span>{`${short(plan.getMealPlanPercent(selected, type))}%`}</span>
                    <span className="today-grey today-small">{whole(plan.getMealPlan(selected, type))}</span>
                  </span>
                ) : null}
              </div>
            );
          })}
          {figures.othersTotal !== 0 ? (
            <div className="meal-others-line today-grey" data-testid="others-line">{`(${othersLine}  )`}</div>
          ) : null}
        </div>
        <TopFood id={selected} foods={record ? record.getTopFoodByNutrKey(selected) : new Map()} />
        <div className="journal-bottom-gap" style={{ background: AppTheme.getAppMainBackgroudColor() }} />
      </div>
    </section>
  );
}
