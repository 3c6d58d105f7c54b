import { mdiCloseCircle, mdiMagnify } from '@mdi/js';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppTheme } from '../app/app-theme';
import { NavigatorUtil, useNavigator } from '../app/navigator-util';
import { FoodDbHelper } from '../food/db/food-db-helper';
import { SysDefFoodGroup } from '../food/food-groups';
import { Food } from '../home/food-state';
import { useUiLabels } from '../lang/ui-labels';
import { useLang } from '../lang/useLang';
import { EmptyState } from '../widgets/EmptyState';
import { emptyStateLabels } from '../widgets/empty-state-labels';
import { Icon } from '../widgets/Icon';
import { AzListView } from './AzListView';
import { FoodBankBar } from './FoodBankBar';
import { FoodDetail } from './FoodDetail';
import { foodListOf, OrderedResults, type FoodListInfo } from './food-list-info';
import { GroupImage } from './GroupImage';
import { IndexBar } from './IndexBar';
import './foodbank.css';

export interface FoodSearchProps {
  /** 0 searches the device's group range; any other number that group. */
  groupNo: number;
  /** The title bar of the page forms (not in the panel). */
  showTitle: boolean;
}

export const FOOD_LIST_ROW_HEIGHT = 60;

/** The letter shown in the middle of a list while its index bar is touched. */
export function IndexHint({ tag }: { tag: string }) {
  return (
    <div className="fb-index-hint" style={{ background: AppTheme.getAppThemeColor() + 'C8' }}>
      {tag}
    </div>
  );
}

/** Name search over the foods, optionally inside one group, with the results under index letters. */
export function FoodSearch({ groupNo, showTitle }: FoodSearchProps) {
  const ul = useUiLabels();
  const t = useLang();
  const nav = useNavigator();
  const [helper] = useState(() => new FoodDbHelper());
  const [results] = useState(() => new OrderedResults<FoodListInfo[]>());
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const el = emptyStateLabels.use();
  const [list, setList] = useState<FoodListInfo[]>([]);
  // The text whose results are shown (null until the first answer).
  const [answered, setAnswered] = useState<string | null>(null);
  const [touchedCode, setTouchedCode] = useState<number | null>(null);
  const [, setSelected] = useState(() => Food.getInstance().selectedCode);
  const input = useRef<HTMLInputElement>(null);
  const alive = useRef(true);
  const groupName = groupNo > 0 ? SysDefFoodGroup.toI18nName(t, groupNo) : '';

  const load = (value: string) => {
    if (groupNo <= 0 && value === '') return;
    const found = helper.queryLikeInGrp(groupNo, value).then((rows) => foodListOf(helper, rows));
    void results.issue(found, (rows) => {
      if (!alive.current) return;
      setList(rows);
      setAnswered(value);
    });
  };

  useEffect(() => {
    alive.current = true;
    load('');
    if (groupNo <= 0) input.current?.focus();
    return () => {
      alive.current = false;
    };
    // Runs once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChange = (value: string) => {
    setText(value);
    load(value);
  };

  const clear = () => {
    setText('');
    setList([]);
    setAnswered(null);
    load('');
  };

  const open = (info: FoodListInfo) => {
    Food.getInstance().selectedCode = info.code;
    setSelected(info.code);
    void NavigatorUtil.pushPage(nav, <FoodDetail code={info.code} />);
  };

  const selectedCode = Food.getInstance().selectedCode;
  const theme = AppTheme.getAppThemeColor();
  const data = useMemo(() => list, [list]);

  return (
    <div className="fb-page fb-search" data-group={groupNo}>
      {showTitle ? <FoodBankBar title={groupNo > 0 ? groupName : t.pageTitleFoodBank} centerTitle /> : null}
      {groupNo > 0 ? (
        <div className="fb-group-row">
          <GroupImage groupNo={groupNo} size={40} />
          <span className="fb-group-row-name">{'  ' + groupName}</span>
        </div>
      ) : null}
      <div className="fb-search-field" style={{ borderColor: focused ? theme : undefined }}>
        <Icon path={mdiMagnify} color="#9E9E9E" />
        <input
          ref={input}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={t.tipsSearchFood}
          aria-label={t.tipsSearchFood}
          value={text}
          onChange={(e) => onChange(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {text !== '' && focused ? (
          <button
            type="button"
            className="fb-search-clear"
            aria-label={ul.clear}
            // Keeps the focus in the field, so the button is still there when the tap ends.
            onPointerDown={(e) => e.preventDefault()}
            onMouseDown={(e) => e.preventDefault()}
            onClick={clear}
          >
            <Icon path={mdiCloseCircle} color={theme} size={22} />
          </button>
        ) : null}
      </div>
      {answered !== null && answered.trim() !== '' && list.length === 0 ? <EmptyState text={el.noResults} /> : null}
      <div className="fb-list" data-results-for={answered ?? undefined}>
        <AzListView
          label={ul.foods}
          data={data}
          itemHeight={FOOD_LIST_ROW_HEIGHT}
          itemBuilder={(info) => (
            <div className="fb-row-box">
              {info.isShowSuspension ? <div className="fb-suspension">{info.tagIndex}</div> : null}
              <button
                type="button"
                className="fb-row fb-search-row"
                data-code={info.code}
                style={{ background: info.code === selectedCode || info.code === touchedCode ? '#E0E0E0' : undefined }}
                onPointerDown={() => setTouchedCode(info.code)}
                onClick={() => open(info)}
              >
                <span className="fb-row-name">{info.name}</span>
              </button>
            </div>
          )}
          indexBarBuilder={(tags, onTouch) =>
            tags.length > 0 ? (
              <div className="fb-index-bar">
                <IndexBar data={tags} onTouch={onTouch} />
              </div>
            ) : null
          }
          indexHintBuilder={(tag) => <IndexHint tag={tag} />}
        />
      </div>
    </div>
  );
}
