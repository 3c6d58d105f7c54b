import { mdiChevronDown, mdiChevronUp } from '@mdi/js';
import { useRef, useState, type CSSProperties } from 'react';
import { AppTheme } from '../base/app-theme';
import { usePageCovered } from '../widgets/navigator-util';
import { SysDefNutrName, SysDefNutrUnit, type NutrId } from '../food/nutr-keys';
import { MEAL_TYPE_NUMBERS, MealType } from '../food/meal-type';
import { Lang } from '../lang/lang';
import { useUiLabels } from '../lang/ui-labels';
import { useLang } from '../lang/useLang';
import { PlanHelper } from '../profile/plan-helper';
import { showDialog } from '../widgets/dialog';
import { Icon } from '../widgets/Icon';
import { Food } from '../food/food-state';
import { PlateStatusReader } from './home-reads';
import { percentText, samePlateStatus, wholeText } from './plate-status';
import { useInterval } from '../widgets/use-interval';
import './home.css';

export const PLATE_TITLE_POLL_MS = 300;

/** A list dialog of names, the current one with an orange border; resolves with the tapped value. */
function pickDialog<T>(label: string, items: { value: T; name: string }[], current: T): Promise<T | undefined> {
  return showDialog<T>(
    (close) => (
      <div className="pick-dialog">
        {items.map((item) => (
          <button
            key={String(item.value)}
            type="button"
            className={`pick-dialog-item${item.value === current ? ' current' : ''}`}
            onClick={() => close(item.value)}
          >
            {item.name}
          </button>
        ))}
      </div>
    ),
    { label, className: 'pick-dialog-host' },
  );
}

/** Chooses the tracked nutrient among the plan's daily nutrients. */
export async function showNutrDialog(): Promise<void> {
  const texts = Lang.getTexts();
  const food = Food.getInstance();
  const ids = PlanHelper.instance.plan.getAllDailyPlanKeys();
  const picked = await pickDialog<NutrId>(
    'nutrient',
    ids.map((id) => ({ value: id, name: SysDefNutrName.getNutrI18NameByKey(texts, id) })),
    food.curNutrKey,
  );
  if (picked !== undefined) food.curNutrKey = picked;
}

/** Chooses the meal type the plate is saved under. */
export async function showMealTypeDialog(): Promise<void> {
  const texts = Lang.getTexts();
  const food = Food.getInstance();
  const picked = await pickDialog<number>(
    'meal type',
    MEAL_TYPE_NUMBERS.map((type) => ({ value: type, name: MealType.getInt18NameByType(texts, type) })),
    food.mealType.type,
  );
  if (picked !== undefined) food.setMealType(picked);
}

function KcalSegment({ label, value, testId, style }: { label: string; value: string; testId: string; style?: CSSProperties }) {
  return (
    <div className="kcal-segment" style={style}>
      <span className="kcal-segment-value" data-testid={testId}>
        {value}
      </span>{' '}
      <span className="kcal-segment-label">{label}</span>{' '}
    </div>
  );
}

/** The plan status of the tracked nutrient (target, today, plate, left), the bar and the meal row. */
export function PlateTitle() {
  const ul = useUiLabels();
  const t = useLang();
  const theme = AppTheme.getAppThemeColor();
  const [reader] = useState(() => new PlateStatusReader());
  const [status, setStatus] = useState(() => reader.read(Food.getInstance()));
  const [percent, setPercent] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  // Drawn again only when the status, the tracked nutrient or the meal type differ from those shown.
  // The reader hands back the status it gave last while none of its inputs changed: then nothing is compared.
  const shown = useRef({ status, key: Food.getInstance().curNutrKey, meal: Food.getInstance().mealType.type });
  const refresh = () => {
    const food = Food.getInstance();
    const was = shown.current;
    const next = { status: reader.read(food), key: food.curNutrKey, meal: food.mealType.type };
    if (next.status === was.status) return;
    shown.current = next;
    if (was.key === next.key && was.meal === next.meal && samePlateStatus(was.status, next.status)) return;
    setStatus(next.status);
  };
  useInterval(refresh, PLATE_TITLE_POLL_MS, usePageCovered());

  if (collapsed) {
    return (
      <button type="button" className="plate-title-collapsed" aria-label={ul.expand} onClick={() => setCollapsed(false)}>
        <Icon path={mdiChevronDown} size={22} color="var(--icon-muted)" />
      </button>
    );
  }

  const food = Food.getInstance();
  const key = food.curNutrKey;
  const unit = SysDefNutrUnit.getNutrI18UnitNameByKey(t, key);
  const barDone = status.hasTarget ? Math.round(100 * status.ratio) : 0;
  const barLeft = status.hasTarget ? Math.round(100 * status.leftRatio) : 100;
  // The button is named by what it shows, then by what a tap does.
  const cells = [
    { label: t.homePlateTarget, value: wholeText(status.target), testId: 'status-target', style: { flex: '0 0 110px' } },
    {
      label: t.homePlateToday,
      value: percent ? percentText(status.ratio, status.hasTarget) : wholeText(status.todayWithPlate),
      testId: 'status-today',
      style: { flex: 1 },
    },
    { label: t.homePlateKcal, value: wholeText(status.plate), testId: 'status-plate', style: { flex: 1 } },
    {
      label: t.wordLeft,
      value: percent ? percentText(status.leftRatio, status.hasTarget) : wholeText(status.left),
      testId: 'status-left',
      style: { flex: 1 },
    },
  ];
  const cellsText = cells.map((c) => `${c.value} ${c.label}`).join(' ');
  return (
    <div className="plate-title" data-testid="plate-title">
      <div className="plate-title-row">
        <div className="plate-title-key-space">
          <button
            type="button"
            className="plate-title-key"
            style={{ borderColor: AppTheme.getAppThemeAccentColor() }}
            onClick={() => void showNutrDialog().then(refresh)}
          >
            {SysDefNutrName.getNutrI18NameByKey(t, key)}
          </button>
        </div>
        <span className="plate-title-unit">{unit}</span>
        <span className="plate-title-fill" />
        <button type="button" className="plate-title-arrow" aria-label={ul.collapse} onClick={() => setCollapsed(true)}>
          <Icon path={mdiChevronUp} size={22} color="var(--icon-muted)" />
        </button>
      </div>
      <button type="button" className="plate-status" aria-label={`${cellsText} ${ul.percentMode}`} onClick={() => setPercent(!percent)}>
        <span className="plate-status-cells">
          {cells.map((c) => (
            <KcalSegment key={c.testId} label={c.label} value={c.value} testId={c.testId} style={c.style} />
          ))}
        </span>
        <span className="plate-status-bar" data-done={barDone} data-left={barLeft}>
          <span className="plate-status-done" style={{ flex: barDone, background: theme }} />
          <span className="plate-status-left" style={{ flex: barLeft }} />
        </span>
      </button>
      <div className={`plate-meal-row${status.meal ? ' with-plan' : ''}`}>
        <button type="button" className="plate-meal-type" style={{ borderColor: AppTheme.getAppThemeAccentColor() }} onClick={() => void showMealTypeDialog().then(refresh)}>
          {food.mealType.getName(t)}
        </button>
        {status.meal ? (
          <span className="plate-meal-cells">
            <KcalSegment label={t.wordMealPlan} value={wholeText(status.meal.target)} testId="meal-target" style={{ flex: 10 }} />
            <KcalSegment label={t.wordMealTotal} value={wholeText(status.meal.totalWithPlate)} testId="meal-total" style={{ flex: 12 }} />
            <KcalSegment label={t.wordLeft} value={wholeText(status.meal.left)} testId="meal-left" style={{ flex: 10 }} />
          </span>
        ) : null}
      </div>
    </div>
  );
}
