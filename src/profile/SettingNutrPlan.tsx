import { mdiCheck, mdiDeleteOutline, mdiPencil, mdiPlus } from '@mdi/js';
import { useEffect, useReducer, useState } from 'react';
import { AppTheme } from '../base/app-theme';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { SysDefNutrName, SysDefNutrUnit, type NutrId } from '../food/nutr-keys';
import { PageBar } from '../widgets/PageBar';
import { MealType } from '../food/meal-type';
import { useUiLabels } from '../lang/ui-labels';
import { useLang } from '../lang/useLang';
import { DidNutrModel } from '../food/did-food';
import { Icon } from '../widgets/Icon';
import { NumberInput } from '../widgets/NumberInput';
import { OnOffButton } from '../widgets/OnOffButton';
import { PlanHelper } from './plan-helper';
import {
  DAILY_TARGET_MAX,
  DAILY_TARGET_MIN,
  MEAL_PLAN_TYPES,
  canAddDaily,
  canEditDaily,
  dailyRowIds,
  isDeletable,
  macroShareText,
  mealBlockIds,
  mealStatus,
  mealTargetMax,
  noDecimals,
  type MealStatusTone,
} from './plan-view';
import { profileLabels } from './profile-labels';
import { NutrSquare } from './NutrSquare';
import { SettingDailyAdd } from './SettingDailyAdd';
import './profile.css';

/** Colours of a meal split that misses its daily target: above in red, below in blue. */
const TONE_COLORS: Readonly<Record<MealStatusTone, string | undefined>> = {
  default: undefined,
  excess: '#F44336',
  short: '#2196F3',
};

/** Asks for a daily target of a nutrient; resolves with it, or undefined when cancelled. */
function askDailyTarget(name: string, unit: string): Promise<number | undefined> {
  return NumberInput.show({ title: name, unit, min: DAILY_TARGET_MIN, max: DAILY_TARGET_MAX });
}

/**
 * The nutrition plan: the daily targets, and per nutrient its optional split
 * over the meals. Every change goes straight to the current plan, which saves itself.
 */
export function SettingNutrPlan() {
  const t = useLang();
  const ul = useUiLabels();
  const pl = profileLabels.use();
  const nav = useNavigator();
  const theme = AppTheme.getAppThemeColor();
  const accent = AppTheme.getAppThemeAccentColor();
  const [editMode, setEditMode] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [busy, setBusy] = useState(false);
  // A change the store refused puts the stored plan back: draw that one.
  useEffect(() => PlanHelper.instance.reverted.subscribe(redraw), []);

  // The plan is read anew on every redraw: other pages may have changed it.
  const plan = PlanHelper.instance.plan;
  const deviceKeys = DidNutrModel.getDidNutrKeys();
  const name = (id: NutrId) => SysDefNutrName.getNutrI18NameByKey(t, id);
  const unit = (id: NutrId) => SysDefNutrUnit.getNutrI18UnitNameByKey(t, id);
  const editing = editMode && canEditDaily(plan);

  /** Runs one dialog or page at a time. */
  const once = (run: () => Promise<void>) => () => {
    if (busy) return;
    setBusy(true);
    void run().finally(() => {
      setBusy(false);
      redraw();
    });
  };

  const editDaily = (id: NutrId) =>
    once(async () => {
      const value = await askDailyTarget(name(id), unit(id));
      if (value !== undefined) PlanHelper.instance.plan.setDailyPlan(id, value);
    });

  const addDaily = once(async () => {
    const id = await NavigatorUtil.pushPage<NutrId>(nav, <SettingDailyAdd />);
    if (id === undefined) return;
    const value = await askDailyTarget(name(id), unit(id));
    if (value !== undefined) PlanHelper.instance.plan.setDailyPlan(id, value);
  });

  const editMeal = (id: NutrId, type: number) =>
    once(async () => {
      const current = PlanHelper.instance.plan;
      const value = await NumberInput.show({
        title: `${MealType.getInt18NameByType(t, type)} (${name(id)})`,
        unit: unit(id),
        min: 0,
        max: mealTargetMax(current, id),
        showPercent: true,
      });
      if (value !== undefined) PlanHelper.instance.plan.setMealPlan(id, type, value);
    });

  const dailyIds = dailyRowIds(plan, deviceKeys);
  const blockIds = mealBlockIds(plan, deviceKeys);

  return (
    <div className="plan-page" style={{ background: AppTheme.getAppMainBackgroudColor() }}>
      <PageBar title={t.titleNutritionPlan} />
      <div className="plan-body">
        <div className="plan-header" data-testid="daily-header">
          <span className="plan-header-text">{t.wordDailyPlan}</span>
          {canAddDaily(plan) ? (
            <button type="button" className="plan-icon-button" aria-label={pl.addNutrient} onClick={addDaily}>
              <Icon path={mdiPlus} size={24} color={accent} />
            </button>
          ) : null}
          {canEditDaily(plan) ? (
            <button type="button" className="plan-icon-button" aria-label={editing ? ul.done : ul.edit} aria-pressed={editing} onClick={() => setEditMode(!editing)}>
              <Icon path={editing ? mdiCheck : mdiPencil} size={22} color={accent} />
            </button>
          ) : null}
        </div>
        <div className="plan-card" role="list" aria-label={t.wordDailyPlan}>
          {dailyIds.map((id) => (
            <div key={id} className="plan-row" role="listitem" data-nutr={id}>
              <NutrSquare id={id} />
              <span className="plan-row-name">{name(id)}</span>
              <span className="plan-row-share">{macroShareText(plan, id)}</span>
              <button type="button" className="plan-row-target" data-testid={`daily-${id}`} onClick={editDaily(id)}>
                {noDecimals(plan.getDailyPlan(id))} {unit(id)}
              </button>
              {editing && isDeletable(id) ? (
                <button
                  type="button"
                  className="plan-icon-button"
                  aria-label={`${ul.delete} ${name(id)}`}
                  onClick={() => {
                    PlanHelper.instance.plan.removeDailyPlan(id);
                    redraw();
                  }}
                >
                  <Icon path={mdiDeleteOutline} size={22} color="var(--icon-muted)" />
                </button>
              ) : null}
            </div>
          ))}
        </div>
        <div className="plan-header">
          <span className="plan-header-text">{t.wordMealPlan}</span>
        </div>
        {blockIds.map((id) => {
          const status = mealStatus(plan, id, t.wordTotal);
          return (
            <div key={id} className="plan-card plan-meal-block" data-nutr={id} data-testid={`meal-block-${id}`}>
              <div className="plan-row plan-meal-head">
                <NutrSquare id={id} />
                <span className="plan-row-name">{name(id)}</span>
                <span
                  className="plan-meal-status"
                  data-testid={`meal-status-${id}`}
                  data-tone={status?.tone}
                  style={{ color: status ? TONE_COLORS[status.tone] : undefined }}
                >
                  {status?.text ?? ''}
                </span>
                <OnOffButton
                  value={status !== undefined}
                  onColor={theme}
                  label={`${t.wordMealPlan} ${name(id)}`}
                  onChanged={(on) => {
                    if (on) PlanHelper.instance.plan.initMealPlan(id);
                    else PlanHelper.instance.plan.disableMealPlan(id);
                    redraw();
                  }}
                />
              </div>
              {status
                ? MEAL_PLAN_TYPES.map((type) => (
                    <div key={type} className="plan-row plan-meal-row" data-meal={type}>
                      <span className="plan-row-name">{MealType.getInt18NameByType(t, type)}</span>
                      <span className="plan-row-share">{noDecimals(plan.getMealPlanPercent(id, type))} %</span>
                      <button type="button" className="plan-row-target" data-testid={`meal-${id}-${type}`} onClick={editMeal(id, type)}>
                        {noDecimals(plan.getMealPlan(id, type))} {unit(id)}
                      </button>
                    </div>
                  ))
                : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}
