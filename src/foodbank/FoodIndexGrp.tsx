import { NavigatorUtil, useNavigator } from '../app/navigator-util';
import { SysDefFoodGroup } from '../food/food-groups';
import { useLang } from '../lang/useLang';
import { DidGroupModel } from '../scale/did-config';
import { FitText } from './FitText';
import { FoodSearch } from './FoodSearch';
import { GroupImage } from './GroupImage';
import './foodbank.css';

/** The device's food groups in a grid of three columns; a group opens its food list. */
export function FoodIndexGrp() {
  const t = useLang();
  const nav = useNavigator();
  return (
    <div className="fb-page fb-grp" aria-label="food groups">
      <div className="fb-grp-grid">
        {DidGroupModel.getDidGroupKeys().map((groupNo) => {
          const name = SysDefFoodGroup.toI18nName(t, groupNo);
          return (
            <button
              type="button"
              key={groupNo}
              className="fb-grp-cell"
              data-group={groupNo}
              aria-label={name}
              onClick={() => void NavigatorUtil.pushPage(nav, <FoodSearch groupNo={groupNo} showTitle />)}
            >
              <GroupImage groupNo={groupNo} size={50} />
              <FitText className="fb-grp-name" text={name} maxSize={14} minSize={8} maxLines={3} />
            </button>
          );
        })}
      </div>
    </div>
  );
}
