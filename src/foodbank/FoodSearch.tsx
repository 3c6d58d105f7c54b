import { mdiAccount, mdiCloseCircle, mdiMagnify } from '@mdi/js';
import { memo, useCallback, useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppTheme } from '../base/app-theme';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { CustomFoodHelper } from '../food/custom-food-helper';
import type { CustomFoodModel } from '../food/custom-food-model';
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
import { BarcodeIcon } from './BarcodeIcon';
import { AppThemeIcons } from '../widgets/icon-data';
import { customFoodKind, foodListOf, OrderedResults, type FoodListInfo } from './food-list-info';
import { bestOf, ownFoodMatches, readyFoodSearch, warmFoodSearch, withOwnRows, type SearchAnswer, type SearchContext } from './food-search-list';
import { searchLabels } from './search-labels';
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

/** The lists shown and the text they belong to (null until the first answer); `failed` when that search could not run. */
interface Shown {
  list: FoodListInfo[];
  best: FoodListInfo[];
  answered: string | null;
  failed: boolean;
}

/** Height of the headings above and below the best matches. */
const BEST_HEADING_HEIGHT = 25;

/** What the result list shows; only the list subscribes, so a keystroke does not draw the whole page again. */
class ShownResults {
  private shown: Shown = { list: [], best: [], answered: null, failed: false };
  private readonly listeners = new Set<() => void>();
  get = (): Shown => this.shown;
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(answer: SearchAnswer, answered: string | null, failed = false): void {
    this.shown = { ...answer, answered, failed };
    for (const l of [...this.listeners]) l();
  }
}

/** Name search over the foods, optionally inside one group, with the results under index letters. */
export function FoodSearch({ groupNo, showTitle }: FoodSearchProps) {
  const t = useLang();
  const [helper] = useState(() => new FoodDbHelper());
  const [results] = useState(() => new OrderedResults<SearchAnswer>());
  const [shown] = useState(() => new ShownResults());
  const alive = useRef(true);
  const groupName = groupNo > 0 ? SysDefFoodGroup.toI18nName(t, groupNo) : '';
  // What the ranking knows of the user: the own foods as they are now, the picked and favourite foods once read.
  const context = useRef<SearchContext>({ boosted: new Set(), own: CustomFoodHelper.instance.foodList });

  const load = useCallback(
    (value: string) => {
      if (groupNo <= 0 && value === '') return;
      const apply = (answer: SearchAnswer) => {
        if (alive.current) shown.set(answer, value);
      };
      // From the names in memory when they are ready: drawn in the frame after the keystroke.
      const now = readyFoodSearch()?.search(groupNo, value, context.current);
      if (now) {
        results.issueNow(now, apply);
        return;
      }
      const found = helper.queryLikeInGrp(groupNo, value).then(async (rows): Promise<SearchAnswer> => {
        const list = await foodListOf(helper, rows);
        const own = ownFoodMatches(groupNo, value, context.current.own) ?? [];
        const best = value.trim() === '' ? [] : bestOf(value, [...list, ...own], () => null, context.current);
        return { best, list: withOwnRows(list, own) };
      });
      // A query SQLite refuses (a pasted text too long for a pattern) shows no rows and says so, never the last text's.
      void results.issue(found, apply, () => {
        if (alive.current) shown.set({ list: [], best: [] }, value, true);
      });
    },
    [groupNo, helper, results, shown],
  );

  const clear = useCallback(() => {
    shown.set({ list: [], best: [] }, null);
    load('');
  }, [load, shown]);

  useEffect(() => {
    alive.current = true;
    load('');
    // Usually ready since start-up; after a language change this reads the new language's names.
    void warmFoodSearch();
    void helper.queryBoostedCodes().then(
      (codes) => {
        context.current = { ...context.current, boosted: codes };
      },
      () => undefined,
    );
    const offOwn = CustomFoodHelper.instance.events.subscribe(() => {
      context.current = { ...context.current, own: CustomFoodHelper.instance.foodList };
    });
    return () => {
      alive.current = false;
      offOwn();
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
    <div className="fb-search-field" style={{ borderColor: focused ? AppTheme.getAppThemeAccentColor() : undefined }}>
      <Icon path={mdiMagnify} color="var(--icon-muted)" />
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
          <Icon path={mdiCloseCircle} color={AppTheme.getAppThemeAccentColor()} size={22} />
        </button>
      ) : null}
    </div>
  );
});

/** The result list: the best matches, then every match under its index letter; rows keyed by food code. */
function SearchResults({ shown }: { shown: ShownResults }) {
  const ul = useUiLabels();
  const sl = searchLabels.use();
  const el = emptyStateLabels.use();
  const nav = useNavigator();
  const { list, best, answered, failed } = useSyncExternalStore(shown.subscribe, shown.get);
  const headingId = useId();
  const [touchedCode, setTouchedCode] = useState<number | null>(null);
  const [, setSelected] = useState(() => Food.getInstance().selectedCode);
  const open = useCallback(
    (code: number, own: CustomFoodModel | null) => {
      if (own) {
        // The user's own food is picked at once, as from the Custom tab.
        Food.getInstance().curFood = own.toFoodNutrModel();
        NavigatorUtil.popToFirst(nav);
        return;
      }
      Food.getInstance().selectedCode = code;
      setSelected(code);
      void NavigatorUtil.pushPage(nav, <FoodDetail code={code} />);
    },
    [nav],
  );

  const selectedCode = Food.getInstance().selectedCode;
  const rowProps = (info: FoodListInfo, tag: string | null): RowProps => ({
    code: info.code,
    name: info.name,
    own: info.own,
    tag,
    highlighted: info.code === selectedCode || info.code === touchedCode,
    ownLabel: info.own ? (customFoodKind(info.own) === 'cookbook' ? sl.ownRecipe : sl.ownFood) : null,
    onTouch: setTouchedCode,
    onOpen: open,
  });
  const header =
    best.length > 0 ? (
      <section className="fb-best" aria-labelledby={headingId}>
        <h2 id={headingId} className="fb-best-heading">
          {sl.bestMatches}
        </h2>
        <div role="list" aria-labelledby={headingId}>
          {/* Keyed by place: a keystroke fills the same few elements with its matches. */}
          {best.map((info, place) => (
            <div key={place} role="listitem" className="fb-best-item">
              <BestRow {...rowProps(info, null)} />
            </div>
          ))}
        </div>
        <h2 className="fb-best-heading fb-all-heading">{sl.allMatches}</h2>
      </section>
    ) : null;
  return (
    <>
      {failed ? <EmptyState text={el.searchFailed} /> : answered !== null && answered.trim() !== '' && list.length === 0 ? <EmptyState text={el.noResults} /> : null}
      <div className="fb-list" data-results-for={answered ?? undefined} data-best={best.length}>
        <AzListView
          label={ul.foods}
          data={list}
          itemHeight={FOOD_LIST_ROW_HEIGHT}
          itemKey={foodCodeOf}
          header={header}
          headerHeight={best.length * FOOD_LIST_ROW_HEIGHT + 2 * BEST_HEADING_HEIGHT}
          itemBuilder={(info) => <SearchRow {...rowProps(info, info.isShowSuspension ? info.tagIndex : null)} />}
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

interface RowProps {
  code: number;
  name: string;
  /** The user's own food or recipe the row shows; null for a database food. */
  own: CustomFoodModel | null;
  /** The letter header above the row, if it shows one. */
  tag: string | null;
  highlighted: boolean;
  /** The accessible text of the own-food mark; null for a database food. */
  ownLabel: string | null;
  onTouch: (code: number) => void;
  onOpen: (code: number, own: CustomFoodModel | null) => void;
}

/** A food row: tapping a database food opens its detail, tapping an own food picks it. */
function FoodRow({ code, name, own, tag, highlighted, ownLabel, onTouch, onOpen, className }: RowProps & { className: string }) {
  const kind = own ? customFoodKind(own) : null;
  return (
    <div className="fb-row-box">
      {tag !== null ? <div className="fb-suspension">{tag}</div> : null}
      <button
        type="button"
        className={`fb-row ${className}`}
        data-code={code}
        data-own={kind ?? undefined}
        style={{ background: highlighted ? 'var(--fill-strong)' : undefined }}
        onPointerDown={() => onTouch(code)}
        onClick={() => onOpen(code, own)}
      >
        {ownLabel !== null ? (
          <span className="fb-own-mark" role="img" aria-label={ownLabel} title={ownLabel}>
            {kind === 'cookbook' ? (
              <Icon icon={AppThemeIcons.cookbook} size={18} color="#fff" />
            ) : kind === 'brand' ? (
              <BarcodeIcon size={16} color="#fff" />
            ) : (
              <Icon path={mdiAccount} size={18} color="#fff" />
            )}
          </span>
        ) : null}
        <span className="fb-row-name">{name}</span>
      </button>
    </div>
  );
}

/** A row under the index letters; drawn again only when what it shows changes. */
const SearchRow = memo(function SearchRow(props: RowProps) {
  return <FoodRow {...props} className="fb-search-row" />;
});

/** A row of the best matches. */
const BestRow = memo(function BestRow(props: RowProps) {
  return <FoodRow {...props} className="fb-best-row" />;
});
