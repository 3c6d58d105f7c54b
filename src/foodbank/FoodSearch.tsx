import { mdiCloseCircle, mdiMagnify } from '@mdi/js';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppTheme } from '../base/app-theme';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { FoodDbHelper } from '../food/db/food-db-helper';
import { SysDefFoodGroup } from '../food/food-groups';
import { Food } from '../food/food-state';
import { useUiLabels } from '../lang/ui-labels';
import { useLang } from '../lang/useLang';
import { EmptyState } from '../widgets/EmptyState';
import { emptyStateLabels } from '../widgets/empty-state-labels';
import { Icon } from '../widgets/Icon';
import { AzListView } from './AzListView';
import { FoodBankBar } from './FoodBankBar';
import { FoodDetail } from './FoodDetail';
import { foodListOf, OrderedResults, type FoodListInfo } from './food-list-info';
import { readyFoodSearch, warmFoodSearch } from './food-search-list';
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

/** The list shown and the text it belongs to (null until the first answer); `failed` when that search could not run. */
interface Shown {
  list: FoodListInfo[];
  answered: string | null;
  failed: boolean;
}

/** What the result list shows; only the list subscribes, so a keystroke does not draw the whole page again. */
class ShownResults {
  private shown: Shown = { list: [], answered: null, failed: false };
  private readonly listeners = new Set<() => void>();
  get = (): Shown => this.shown;
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(list: FoodListInfo[], answered: string | null, failed = false): void {
    this.shown = { list, answered, failed };
    for (const l of [...this.listeners]) l();
  }
}

/** Name search over the foods, optionally inside one group, with the results under index letters. */
export function FoodSearch({ groupNo, showTitle }: FoodSearchProps) {
  const t = useLang();
  const [helper] = useState(() => new FoodDbHelper());
  const [results] = useState(() => new OrderedResults<FoodListInfo[]>());
  const [shown] = useState(() => new ShownResults());
  const alive = useRef(true);
  const groupName = groupNo > 0 ? SysDefFoodGroup.toI18nName(t, groupNo) : '';

  const load = useCallback(
    (value: string) => {
      if (groupNo <= 0 && value === '') return;
      const apply = (rows: FoodListInfo[]) => {
        if (alive.current) shown.set(rows, value);
      };
      // From the names in memory when they are ready: drawn in the frame after the keystroke.
      const now = readyFoodSearch()?.search(groupNo, value);
      if (now) {
        results.issueNow(now, apply);
        return;
      }
      const found = helper.queryLikeInGrp(groupNo, value).then((rows) => foodListOf(helper, rows));
      // A query SQLite refuses (a pasted text too long for a pattern) shows no rows and says so, never the last text's.
      void results.issue(found, apply, () => {
        if (alive.current) shown.set([], value, true);
      });
    },
    [groupNo, helper, results, shown],
  );

  const clear = useCallback(() => {
    shown.set([], null);
    load('');
  }, [load, shown]);

  useEffect(() => {
    alive.current = true;
    load('');
    // Usually ready since start-up; after a language change this reads the new language's names.
    void warmFoodSearch();
    return () => {
      alive.current = false;
    };
    // Runs once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="fb-page fb-search" data-group={groupNo}>
      {showTitle ? <FoodBankBar title={groupNo > 0 ? groupName : t.pageTitleFoodBank} centerTitle /> : null}
      {groupNo > 0 ? (
        <div className="fb-group-row">
          <GroupImage groupNo={groupNo} size={40} />
          <span className="fb-group-row-name">{'  ' + groupName}</span>
        </div>
      ) : null}
      <SearchField hint={t.tipsSearchFood} autoFocus={groupNo <= 0} onText={load} onClear={clear} />
      <SearchResults shown={shown} />
    </div>
  );
}

interface SearchFieldProps {
  hint: string;
  autoFocus: boolean;
  onText: (text: string) => void;
  onClear: () => void;
}

/** The text field with its clear button. */
const SearchField = memo(function SearchField({ hint, autoFocus, onText, onClear }: SearchFieldProps) {
  const ul = useUiLabels();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const theme = AppTheme.getAppThemeColor();

  // Focused as the page is drawn, in the task of the tap that opened it: a key typed right after the tap
  // then reaches the field instead of the page below.
  useLayoutEffect(() => {
    if (autoFocus) input.current?.focus();
    // Only on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const clear = () => {
    setText('');
    onClear();
  };

  return (
    <div className="fb-search-field" style={{ borderColor: focused ? theme : undefined }}>
      <Icon path={mdiMagnify} color="#9E9E9E" />
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(e) => {
          setText(e.currentTarget.value);
          onText(e.currentTarget.value);
        }}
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
  );
});

/** The result list; rows are keyed by food code and drawn again only when what they show changes. */
function SearchResults({ shown }: { shown: ShownResults }) {
  const ul = useUiLabels();
  const el = emptyStateLabels.use();
  const nav = useNavigator();
  const { list, answered, failed } = useSyncExternalStore(shown.subscribe, shown.get);
  const [touchedCode, setTouchedCode] = useState<number | null>(null);
  const [, setSelected] = useState(() => Food.getInstance().selectedCode);
  const open = useCallback(
    (code: number) => {
      Food.getInstance().selectedCode = code;
      setSelected(code);
      void NavigatorUtil.pushPage(nav, <FoodDetail code={code} />);
    },
    [nav],
  );

  const selectedCode = Food.getInstance().selectedCode;
  return (
    <>
      {failed ? <EmptyState text={el.searchFailed} /> : answered !== null && answered.trim() !== '' && list.length === 0 ? <EmptyState text={el.noResults} /> : null}
      <div className="fb-list" data-results-for={answered ?? undefined}>
        <AzListView
          label={ul.foods}
          data={list}
          itemHeight={FOOD_LIST_ROW_HEIGHT}
          itemKey={foodCodeOf}
          itemBuilder={(info) => (
            <SearchRow
              code={info.code}
              name={info.name}
              tag={info.isShowSuspension ? info.tagIndex : null}
              highlighted={info.code === selectedCode || info.code === touchedCode}
              onTouch={setTouchedCode}
              onOpen={open}
            />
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
    </>
  );
}

const foodCodeOf = (info: FoodListInfo) => info.code;

interface SearchRowProps {
  code: number;
  name: string;
  /** The letter header above the row, if it shows one. */
  tag: string | null;
  highlighted: boolean;
  onTouch: (code: number) => void;
  onOpen: (code: number) => void;
}

const SearchRow = memo(function SearchRow({ code, name, tag, highlighted, onTouch, onOpen }: SearchRowProps) {
  return (
    <div className="fb-row-box">
      {tag !== null ? <div className="fb-suspension">{tag}</div> : null}
      <button
        type="button"
        className="fb-row fb-search-row"
        data-code={code}
        style={{ background: highlighted ? '#E0E0E0' : undefined }}
        onPointerDown={() => onTouch(code)}
        onClick={() => onOpen(code)}
      >
        <span className="fb-row-name">{name}</span>
      </button>
    </div>
  );
});
