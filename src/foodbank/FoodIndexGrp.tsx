import { useEffect, useState } from 'react';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { SysDefFoodGroup } from '../food/food-groups';
import { useUiLabels } from '../lang/ui-labels';
import { useLang } from '../lang/useLang';
import { DidGroupModel } from '../food/did-food';
import { FitText } from './FitText';
import { FoodSearch } from './FoodSearch';
import { GroupImage } from './GroupImage';
import './foodbank.css';

const GROUP_CHECK_MS = 1000;

/** The device's food groups in a grid of three columns; a group opens its food list. */
export function FoodIndexGrp() {
  const ul = useUiLabels();
  const t = useLang();
  const nav = useNavigator();
  const [groups, setGroups] = useState(() => DidGroupModel.getDidGroupKeys());
  useEffect(() => {
    // The scale reports its edition after connecting; the panel beside the home screen stays open, so it follows.
    const timer = setInterval(() => {
      const now = DidGroupModel.getDidGroupKeys();
      setGroups((shown) => (shown === now ? shown : now));
    }, GROUP_CHECK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="fb-page fb-grp" aria-label={ul.foodGroups}>
      <div className="fb-grp-grid">
        {groups.map((groupNo) => {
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
