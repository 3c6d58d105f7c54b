import { mdiBookOpenVariant, mdiCalculator, mdiCheck, mdiDeleteOutline, mdiPencilOutline, mdiSilverwareForkKnife } from '@mdi/js';
import { useEffect, useReducer, useRef, useState } from 'react';
import { AppTheme } from '../base/app-theme';
import { DoubleUtil } from '../base/double-util';
import { NavigatorUtil, useNavigator, usePageCovered } from '../widgets/navigator-util';
import { CustomFoodModel } from '../food/custom-food-model';
import { foodNutrForWeight } from '../food/food-nutr-model';
import { SysDefNutrUnit } from '../food/nutr-keys';
import { canShowInsulinButton } from '../food/did-food';
import { ROUTE_FOOD_NEW } from '../foodbank/food-routes';
import { useUiLabels } from '../lang/ui-labels';
import { useLang } from '../lang/useLang';
import { FlatButtonX } from '../widgets/FlatButtonX';
import { EmptyState } from '../widgets/EmptyState';
import { emptyStateLabels } from '../widgets/empty-state-labels';
import { Icon } from '../widgets/Icon';
import { NumberInput } from '../widgets/NumberInput';
import { Food } from '../food/food-state';
import { portionLabels } from '../food/portion-labels';
import { plateView, showsPlateView, type PlateView } from './home-reads';
import { ROUTE_CARBOHYDRATE_CALC } from '../insulin/route-names';
import { plateEntryName } from './plate-status';
import { useInterval } from '../widgets/use-interval';
import './home.css';

export const PLATE_LIST_POLL_MS = 300;
/** The most grams a plate entry's weight can be set to (the number dialog takes four digits). */
export const PLATE_ENTRY_MAX_G = 9999;

/** The plate's foods, newest first, with the cookbook and edit buttons below. */
export function PlateList() {
  const ul = useUiLabels();
  const t = useLang();
  const nav = useNavigator();
  const el = emptyStateLabels.use();
  const pl = portionLabels.use();
  const theme = AppTheme.getAppThemeColor();
  const [editing, setEditing] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The poll re-reads the plate and the tracked nutrient, and draws again only when they differ from what is shown.
  const drawn = useRef<PlateView | null>(null);
  const food = Food.getInstance();
  const view = plateView(food);
  useEffect(() => {
    drawn.current = view;
  });
  useInterval(
    () => {
      if (!drawn.current || !showsPlateView(drawn.current, Food.getInstance())) redraw();
    },
    PLATE_LIST_POLL_MS,
    usePageCovered(),
  );

  const plate = food.plate;
  const key = view.key;
  if (plate.length === 0) {
    return (
      <div className="plate-list-empty" data-testid="plate-list">
        <EmptyState text={el.emptyPlate} />
      </div>
    );
  }

  const unit = SysDefNutrUnit.getNutrI18UnitNameByKey(t, key);
  const rows = plate.map((entry, index) => ({ entry, index })).reverse();
  const saveToCookbook = async () => {
    await NavigatorUtil.pushNamed(nav, ROUTE_FOOD_NEW, { food: CustomFoodModel.fromFoodNutrModelList(plate) });
    redraw();
  };
  const openCalculator = async () => {
    await NavigatorUtil.pushNamed(nav, ROUTE_CARBOHYDRATE_CALC);
    redraw();
  };
  // Re-weighing a food already taken off the scale is impossible, so its grams can be typed.
  const editWeight = async (index: number) => {
    const entry = plate[index];
    if (!entry) return;
    const grams = await NumberInput.show({
      title: t.tipsInputWeight,
      unit: t.wordUnitG,
      min: 1,
      max: PLATE_ENTRY_MAX_G,
      initialText: String(DoubleUtil.roundHalfAway(entry.weight)),
    });
    if (grams !== undefined && food.plate[index] === entry) food.setPlateItemWeight(index, grams);
    redraw();
  };
  // Or counted again in a household measure of the food.
  const editPortion = async (index: number) => {
    const entry = plate[index];
    if (!entry) return;
    // The dialog's code comes when first used, outside the first screen's bundle.
    const amount = await (await import('../food/PortionDialog')).showPortionDialog(entry, { confirmText: pl.change, initialGrams: entry.weight });
    if (amount && food.plate[index] === entry) food.setPlateItemWeight(index, amount.grams, amount.portion);
    redraw();
  };
  const editToggle = (
    <button type="button" className="plate-edit-toggle" aria-label={editing ? ul.done : ul.edit} onClick={() => setEditing(!editing)}>
      <Icon path={editing ? mdiCheck : mdiPencilOutline} size={22} color={editing ? AppTheme.getAppThemeAccentColor() : 'var(--icon-muted)'} />
    </button>
  );

  const rowBody = (entry: (typeof plate)[number]) => (
    <>
      <span className="plate-row-text">
        <span className="plate-row-name">{plateEntryName(entry.name)}</span>
        {entry.portion ? (
          <span className="plate-row-portion" data-testid="plate-row-portion">
            {entry.portion}
          </span>
        ) : null}
      </span>
      <span className="plate-row-amounts">
        <span data-testid="plate-row-weight">
          {DoubleUtil.roundHalfAway(entry.weight)} {t.wordUnitG}
        </span>
        <span className="plate-row-nutr" data-testid="plate-row-nutr">
          {DoubleUtil.getStringMinLenth(foodNutrForWeight(entry, key))} {unit}
        </span>
      </span>
    </>
  );

  return (
    <div className="plate-list" data-testid="plate-list">
      {rows.map(({ entry, index }, i) => (
        <div key={index} className={`plate-row${i < rows.length - 1 ? ' divider' : ''}`} data-testid="plate-row">
          {editing ? (
            <button type="button" className="plate-row-body plate-row-edit" onClick={() => void editWeight(index)}>
              {rowBody(entry)}
            </button>
          ) : (
            <div className="plate-row-body">{rowBody(entry)}</div>
          )}
          {editing ? (
            <button type="button" className="plate-row-delete" aria-label={pl.changeAmount} onClick={() => void editPortion(index)}>
              <Icon path={mdiSilverwareForkKnife} size={22} color={theme} />
            </button>
          ) : null}
          {editing ? (
            <button
              type="button"
              className="plate-row-delete"
              aria-label={ul.delete}
              onClick={() => {
                food.delPlateItem(index);
                setEditing(false);
              }}
            >
              <Icon path={mdiDeleteOutline} size={22} color="#E53935" />
            </button>
          ) : null}
        </div>
      ))}
      <div className="plate-buttons">
        {NavigatorUtil.hasRoute(ROUTE_FOOD_NEW) ? (
          <FlatButtonX className="plate-button" onPressed={() => void saveToCookbook()} color={theme} borderRadius={22} height={44} width={200}>
            <Icon path={mdiBookOpenVariant} size={18} color="#fff" />
            <span>{t.homeSaveToCookbook}</span>
          </FlatButtonX>
        ) : null}
        {editToggle}
      </div>
      {canShowInsulinButton() && NavigatorUtil.hasRoute(ROUTE_CARBOHYDRATE_CALC) ? (
        <div className="plate-buttons">
          <FlatButtonX className="plate-button" onPressed={() => void openCalculator()} color={theme} borderRadius={22} height={44} width={200}>
            <Icon path={mdiCalculator} size={18} color="#fff" />
            <span>碳水/胰岛素计算</span>
          </FlatButtonX>
        </div>
      ) : null}
    </div>
  );
}
