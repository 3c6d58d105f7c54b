/*
 * Reads one food by its code and shows it in one of three states: loading, failed with a retry
 * button, or loaded. From the loaded page the user can toggle the favourite, pick the food, or put
 * a typed or counted portion on the plate. These three actions share one busy flag, so none starts
 * while another is running. Picking and adding a portion both end by returning to the first page
 * of the stack, whereas the favourite toggle stays here. The hooks come before the early returns,
 * as React needs them in the same order on each render.
 */
import { mdiHeart, mdiHeartOutline, mdiSilverwareForkKnife } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { AppTheme } from '../base/app-theme';
import { Debuger } from '../base/debuger';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { FoodDbHelper } from '../food/db/food-db-helper';
import { SysDefFoodGroup } from '../food/food-groups';
import type { FoodNutrModel } from '../food/food-nutr-model';
import { SysDefNutrName, SysDefNutrUnit } from '../food/nutr-keys';
import { useUiLabels } from '../lang/ui-labels';
import { useLang } from '../lang/useLang';
import { DidNutrModel } from '../food/did-food';
import { AppThemeIcons } from '../widgets/icon-data';
import { Icon } from '../widgets/Icon';
import { FoodBankBar } from './FoodBankBar';
import { nutrValueText, pickDbFood, recordPick, toggleFavorite } from './food-list-info';
import { GroupImage } from './GroupImage';
import { foodEditorLabels } from './food-editor-labels';
import { NutrAmount } from '../food/nutr-amount';
import { Food, PLATE_MAX_FOODS } from '../food/food-state';
import { plateLabels } from '../food/plate-labels';
import { portionLabels } from '../food/portion-labels';
import { ToastTip } from '../base/toast-tip';
import './foodbank.css';

/** One database food: its group, its nutrients per 100 g, the favourite heart and the pick button. */
export function FoodDetail({ code }: { code: number }) {
  const ul = useUiLabels();
  const t = useLang();
  const nav = useNavigator();
  const [helper] = useState(() => new FoodDbHelper());
  // Null until a read succeeds. Together with `failed` it selects the state of the page: null and
  // not failed means loading.
  const [food, setFood] = useState<FoodNutrModel | null>(null);
  const [failed, setFailed] = useState(false);
  // A new attempt after a failed read.
  const [attempt, setAttempt] = useState(0);
  // Kept apart from the food model, so the heart can be redrawn after a toggle without reading the
  // food again.
  const [favorite, setFavorite] = useState(false);
  // A ref and not state: it blocks a second tap at once, before React has rendered again.
  const busy = useRef(false);
  // Lives outside the effect because the favourite and portion actions check it too after their
  // awaits.
  const alive = useRef(true);
  const fl = foodEditorLabels.use();
  const pl = portionLabels.use();

  useEffect(() => {
    // The cleanup of the previous run has set this to false. Without setting it again, the answer
    // of a retry would be dropped and the page would stay on loading.
    alive.current = true;
    void helper.getFoodNutr(code).then(
      (loaded) => {
        if (!alive.current) return;
        setFood(loaded);
        // The heart starts from the stored flag and then follows the results of `toggleFavorite`.
        setFavorite(loaded.foodInfo.favorite);
      },
      (e: unknown) => {
        Debuger.d(`food ${code} could not be read: ${String(e)}`);
        if (alive.current) setFailed(true);
      },
    );
    return () => {
      alive.current = false;
    };
  }, [helper, code, attempt]);

  // The test for `food` means that a food already on show is not replaced by the error page.
  if (!food && failed) {
    // The title bar stays, with its back button; the page says what went wrong and can try again.
    return (
      <div className="fb-page fb-detail" data-failed="true" style={{ background: AppTheme.getAppMainBackgroudColor() }}>
        <FoodBankBar title={t.pageTitleFoodDetail} />
        <div className="fb-detail-failed" role="alert">
          <p>{fl.detailFailed}</p>
          <button
            type="button"
            className="fb-detail-retry"
            style={{ color: AppTheme.getAppThemeAccentColor(4.5) }}
            onClick={() => {
              // Clearing the flag brings back the loading page, and the changed counter, say from
              // 0 to 1, is what makes the effect run again, since the code itself is the same.
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          >
            {fl.tryAgain}
          </button>
        </div>
      </div>
    );
  }
  // Below this line `food` is not null, which the action handlers and the markup rely on.
  if (!food) return <div className="fb-page fb-detail" data-loading="true" />;

  const onFavorite = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // The current state goes in and the new one comes back. The heart is set from that result
      // after the await, so it does not turn before the change is stored.
      const flag = await toggleFavorite(helper, food, favorite);
      if (alive.current) setFavorite(flag);
    } catch {
      // The record could not be stored: the heart keeps its state.
    } finally {
      busy.current = false;
    }
  };

  const onPick = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Awaited before leaving, so that a failure keeps the page open and the user can try again.
      await pickDbFood(helper, food);
      NavigatorUtil.popToFirst(nav);
    } catch {
      // The record could not be stored: the food is not picked.
    } finally {
      busy.current = false;
    }
  };

  // An amount without the scale: counted in a household measure or typed in grams, straight onto the plate.
  const onPortion = async () => {
    if (busy.current) return;
    const plate = Food.getInstance();
    // Checked before the dialog opens, so nobody types an amount for a plate that has no room. The
    // busy flag is not yet set here, so this early return has nothing to release.
    if (plate.plate.length >= PLATE_MAX_FOODS) {
      ToastTip.showMsg(plateLabels.get().plateFull.replace('{0}', String(PLATE_MAX_FOODS)));
      return;
    }
    busy.current = true;
    try {
      // The dialog's code comes when first used, outside the first screen's bundle.
    const amount = await (await import('../food/PortionDialog')).showPortionDialog(food, { confirmText: pl.addToPlate });
      // No amount means the dialog gave no result, and a closed page must not change the plate.
      // Returning from inside the try still runs the finally block, which frees the busy flag.
      if (!amount || !alive.current) return;
      // Stands before the plate is changed: if recording throws, the catch is reached and the food
      // is not added.
      await recordPick(helper, food);
      // The page is left only if the plate took the food; otherwise it stays open.
      if (plate.addFoodToPlate(food, amount.grams, amount.portion)) NavigatorUtil.popToFirst(nav);
    } catch {
      // The record could not be stored: nothing goes on the plate.
    } finally {
      busy.current = false;
    }
  };

  // A food without any nutrient entries shows no rows. Otherwise the rows follow the device's key
  // list and not the food's own entries, so a nutrient the food has no value for can still appear,
  // marked as unknown.
  const keys = Object.keys(food.nutr100g).length > 0 ? DidNutrModel.getDidNutrKeys() : [];

  return (
    <div className="fb-page fb-detail" style={{ background: AppTheme.getAppMainBackgroudColor() }}>
      <FoodBankBar title={t.pageTitleFoodDetail} />
      <div className="fb-detail-body">
        <div className="fb-group-row grey">
          <GroupImage groupNo={food.groupNo} size={40} />
          <span className="fb-group-row-name">{'  ' + SysDefFoodGroup.toI18nName(t, food.groupNo)}</span>
        </div>
        <div className="fb-detail-name">{food.name}</div>
        <div className="fb-detail-per100">{t.tipsNutrPer100g}</div>
        <div className="fb-detail-nutr" role="list" aria-label={t.tipsNutrPer100g} tabIndex={0}>
          {keys.map((id) => (
            <div className="fb-nutr-row" role="listitem" key={id} data-nutr={id}>
              <span className="fb-nutr-name">
                <span className="fb-nutr-square" style={{ background: AppTheme.getNutrColor(id) }} />
                {SysDefNutrName.getNutrI18NameByKey(t, id)}
              </span>
              <span className="fb-nutr-value">
                <NutrAmount
                  text={nutrValueText(food.getNutrValPer100gByNutrKey(id))}
                  unit={SysDefNutrUnit.getNutrI18UnitNameByKey(t, id)}
                  knowledge={food.isNutrUnknown(id) ? 'unknown' : 'known'}
                />
              </span>
            </div>
          ))}
        </div>
      </div>
      <div className="fb-detail-bottom">
        <button type="button" className="fb-detail-button" aria-label={ul.pick} onClick={() => void onPick()}>
          <Icon icon={AppThemeIcons.confirm} color={AppTheme.getAppThemeAccentColor()} size={32} />
        </button>
        <button type="button" className="fb-detail-button fb-detail-portion" onClick={() => void onPortion()}>
          <Icon path={mdiSilverwareForkKnife} color={AppTheme.getAppThemeAccentColor()} size={26} />
          <span style={{ color: AppTheme.getAppThemeTextColor() }}>{pl.portion}</span>
        </button>
        <button
          type="button"
          className="fb-detail-button"
          aria-label={ul.favorite}
          aria-pressed={favorite}
          onClick={() => void onFavorite()}
        >
          <Icon path={favorite ? mdiHeart : mdiHeartOutline} color="#F44336" size={32} />
        </button>
      </div>
    </div>
  );
}
