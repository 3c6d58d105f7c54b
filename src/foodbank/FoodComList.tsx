/*
 * Shows one of two stored lists, chosen by `kind`, as rows of an indexed list view. The rows from
 * the helper pass through `foodListOf` into state, and the list view draws them from there.
 * Tapping a name reads the full food, hands it to `pickDbFood` and goes back to the first page of
 * the stack, while the info button opens the detail page. Later changes in the database do not
 * reach a mounted list; a parent gets fresh rows by mounting it again under a new React key.
 */
import { mdiInformationOutline } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { FoodDbHelper } from '../food/db/food-db-helper';
import { Food } from '../food/food-state';
import { useUiLabels } from '../lang/ui-labels';
import { EmptyState } from '../widgets/EmptyState';
import { emptyStateLabels } from '../widgets/empty-state-labels';
import { Icon } from '../widgets/Icon';
import { AzListView } from './AzListView';
import { FoodDetail } from './FoodDetail';
import { foodListOf, pickDbFood, type FoodListInfo } from './food-list-info';
import { FOOD_LIST_ROW_HEIGHT } from './FoodSearch';
import './foodbank.css';

/** 1 = favourites, 2 = recently picked. */
export type FoodComListKind = 1 | 2;

/** The favourite or recently picked foods under index letters; loaded once, on opening. */
export function FoodComList({ kind }: { kind: FoodComListKind }) {
  const ul = useUiLabels();
  const nav = useNavigator();
  // Created once per mount. The effect below depends on the helper, so a new one on each render
  // would start the read again and again.
  const [helper] = useState(() => new FoodDbHelper());
  const el = emptyStateLabels.use();
  const [list, setList] = useState<FoodListInfo[]>([]);
  // Tells "still reading" from "read and empty". A failed read leaves it false, so the empty text
  // does not claim that there are no foods.
  const [loaded, setLoaded] = useState(false);
  const picking = useRef(false);

  useEffect(() => {
    let alive = true;
    const query = kind === 1 ? helper.queryFavorite() : helper.queryRencent();
    void query.then((rows) => foodListOf(helper, rows)).then(
      (found) => {
        // Unmounting or a change of `kind` ends this run, and its late answer must not replace the
        // rows of the run that followed.
        if (!alive) return;
        setList(found);
        setLoaded(true);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [helper, kind]);

  const pick = async (info: FoodListInfo) => {
    // A ref changes at once, while state would wait for the next render, so a second tap during
    // the read is already turned away here.
    if (picking.current) return;
    picking.current = true;
    try {
      Food.getInstance().selectedCode = info.code;
      const food = await helper.getFoodNutr(info.code);
      await pickDbFood(helper, food);
      // Reached when both awaits succeed; a throw skips it and the list stays open.
      NavigatorUtil.popToFirst(nav);
    } catch {
      // The food could not be read or stored: nothing is picked.
    } finally {
      picking.current = false;
    }
  };

  return (
    <div className="fb-page fb-com-list" data-kind={kind}>
      {loaded && list.length === 0 ? <EmptyState text={kind === 1 ? el.noFavorites : el.noRecent} /> : null}
      <div className="fb-list">
        <AzListView
          label={kind === 1 ? 'favorites' : 'recent'}
          data={list}
          itemHeight={FOOD_LIST_ROW_HEIGHT}
          itemBuilder={(info) => (
            <div className="fb-row-box">
              {info.isShowSuspension ? <div className="fb-suspension">{info.tagIndex}</div> : null}
              <div className="fb-row" data-code={info.code}>
                <button type="button" className="fb-row-name fb-row-pick" onClick={() => void pick(info)}>
                  {info.name}
                </button>
                <button
                  type="button"
                  className="fb-row-info"
                  aria-label={ul.info}
                  onClick={() => void NavigatorUtil.pushPage(nav, <FoodDetail code={info.code} />)}
                >
                  <Icon path={mdiInformationOutline} color="var(--icon-muted)" />
                </button>
              </div>
            </div>
          )}
        />
      </div>
    </div>
  );
}
