import { AppTheme } from '../base/app-theme';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { SysDefNutrName } from '../food/nutr-keys';
import { PageBar } from '../widgets/PageBar';
import { useLang } from '../lang/useLang';
import { DidNutrModel } from '../food/did-food';
import { PlanHelper } from './plan-helper';
import { addableIds } from './plan-view';
import { NutrSquare } from './NutrSquare';
import './profile.css';

/** Picks a nutrient for a new daily target; closes with its id, or without one by the back button. */
export function SettingDailyAdd() {
  const t = useLang();
  const nav = useNavigator();
  const ids = addableIds(PlanHelper.instance.plan, DidNutrModel.getDidNutrKeys());
  return (
    <div className="plan-page" style={{ background: AppTheme.getAppMainBackgroudColor() }}>
      <PageBar title={t.titleAddDailyPlan} />
      <div className="plan-body">
        <div className="plan-header plan-header-grey">{t.itemSelectNutritionItem}</div>
        <div className="plan-card" role="list" aria-label={t.itemSelectNutritionItem}>
          {ids.map((id) => (
            // Each row is one item of the list and pressed as a whole; the typings of a button list only the
            // roles ARIA in HTML suggests for it.
            <button key={id} type="button" className="plan-row plan-add-row" role={'listitem' as 'button'} data-nutr={id} onClick={() => NavigatorUtil.pop(nav, id)}>
              <NutrSquare id={id} />
              <span className="plan-row-name">{SysDefNutrName.getNutrI18NameByKey(t, id)}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
