/*
 * Lists what the custom food store holds and keeps the rows in step with it. One load function
 * serves both the first read and each store event, and it replaces the whole sorted list. The kind
 * of a food decides its mark and which editor its info button opens. Picking needs no database
 * read: the model is converted in memory, set as the current food, and the stack returns to its
 * first page.
 */
import { mdiInformationOutline } from '@mdi/js';
import { useEffect, useState } from 'react';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { CustomFoodHelper } from '../food/custom-food-helper';
import type { CustomFoodModel } from '../food/custom-food-model';
import { Food } from '../food/food-state';
import { useUiLabels } from '../lang/ui-labels';
import { AppThemeIcons } from '../widgets/icon-data';
import { EmptyState } from '../widgets/EmptyState';
import { emptyStateLabels } from '../widgets/empty-state-labels';
import { Icon } from '../widgets/Icon';
import { BarcodeIcon } from './BarcodeIcon';
import { customFoodKind, sortCustomFoods } from './food-list-info';
import { ROUTE_FOOD_BARCODE_NEW, ROUTE_FOOD_NEW } from './food-routes';
import './foodbank.css';

/** The user's custom foods, brand foods and recipes, by name; follows every change of the store. */
export function FoodCustom() {
  const ul = useUiLabels();
  const nav = useNavigator();
  const el = emptyStateLabels.use();
  const [list, setList] = useState<CustomFoodModel[]>([]);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let alive = true;
    const helper = CustomFoodHelper.instance;
    // Reads the complete list each time instead of patching single rows, so adding, renaming and
    // deleting need no separate handling.
    const load = () =>
      void helper.loadFoodlist().then((foods) => {
        if (!alive) return;
        setList(sortCustomFoods(foods));
        setLoaded(true);
      });
    load();
    const off = helper.events.subscribe(load);
    // Both steps are needed: `off` ends further events, while the flag drops a read that was
    // already under way when the page closed.
    return () => {
      alive = false;
      off();
    };
  }, []);

  const pick = (food: CustomFoodModel) => {
    Food.getInstance().curFood = food.toFoodNutrModel();
    NavigatorUtil.popToFirst(nav);
  };

  // Only 'brand' goes to the barcode editor; a 'cookbook' food and any other kind share the
  // general one.
  const editorOf = (food: CustomFoodModel) => (customFoodKind(food) === 'brand' ? ROUTE_FOOD_BARCODE_NEW : ROUTE_FOOD_NEW);

  // Until the first read ends, an empty list falls through to the normal page, so the empty text
  // does not flash up. The hooks stand above this return, so the subscription stays active here
  // and a food added later brings the rows back.
  if (loaded && list.length === 0) {
    return (
      <div className="fb-page fb-custom">
        <EmptyState text={el.noCustom} />
      </div>
    );
  }

  return (
    <div className="fb-page fb-custom" role="list" aria-label={ul.customFoods}>
      {list.map((food, i) => {
        const kind = customFoodKind(food);
        // If no route is registered for this editor, an empty span takes the place of the info
        // button and keeps the row's layout.
        const editor = editorOf(food);
        // A food without a code gets its position as key: at index 2 that is "new2".
        return (
          <div className="fb-row fb-custom-row" role="listitem" key={food.code ?? `new${i}`} data-code={food.code} data-kind={kind}>
            <span className="fb-kind-mark">
              {kind === 'cookbook' ? <Icon icon={AppThemeIcons.cookbook} size={20} color="var(--text-3)" /> : null}
              {kind === 'brand' ? <BarcodeIcon size={18} color="var(--text-3)" /> : null}
            </span>
            <button type="button" className="fb-row-name fb-row-pick" onClick={() => pick(food)}>
              {food.name}
            </button>
            {NavigatorUtil.hasRoute(editor) ? (
              <button
                type="button"
                className="fb-row-info"
                aria-label={ul.info}
                onClick={() => void NavigatorUtil.pushNamed(nav, editor, { food })}
              >
                <Icon path={mdiInformationOutline} color="var(--icon-muted)" />
              </button>
            ) : (
              <span className="fb-row-info" aria-hidden="true" />
            )}
          </div>
        );
      })}
    </div>
  );
}
