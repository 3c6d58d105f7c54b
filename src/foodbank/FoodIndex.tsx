/*
 * Holds four tabs over sliding pages, with buttons for scanning, adding and searching in the title
 * bar. A tap moves the page controller, the tab controller follows the pages, and its change event
 * stores the index and renews the recent or favourite list. Lists are renewed through React keys:
 * a raised counter changes the key, so the old list is unmounted and a new one reads its rows.
 * After either editor closes, the page turns to the Custom tab and renews that list in the same
 * way.
 */
import { mdiMagnify, mdiPlus } from '@mdi/js';
import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { SpUtil } from '../base/sp-util';
import { useUiLabels } from '../lang/ui-labels';
import { useLang } from '../lang/useLang';
import { FixTabBarView } from '../widgets/FixTabBarView';
import { Icon } from '../widgets/Icon';
import { PageController, TabController } from '../widgets/tab-controller';
import { FoodBankBar } from './FoodBankBar';
import { FoodComList } from './FoodComList';
import { FoodCustom } from './FoodCustom';
import { FoodIndexGrp } from './FoodIndexGrp';
import { BarcodeIcon } from './BarcodeIcon';
import { ROUTE_BARCODE_SCANNER, ROUTE_FOOD_BARCODE_NEW, ROUTE_FOOD_NEW } from './food-routes';
import { getPlatform } from '../platform';
import { getCameraPermission } from '../platform/scanner/camera-permission';
import { ToastTip } from '../base/toast-tip';
import type { Barcode } from './scanner/barcode';
import { foodEditorLabels } from './food-editor-labels';
import { FoodSearch } from './FoodSearch';
import './foodbank.css';

/** Preference holding the tab of the Food Bank page shown last. */
export const FOOD_INDEX_TAB_KEY = 'FOOD_INDEX_SP_DEFULT_INDEX';
/** Index of the Custom tab. */
export const FOOD_INDEX_CUSTOM_TAB = 1;
/**
 * These indexes must match the order of the labels and of the pages array below, since the same
 * number selects all three.
 */
const RECENT_TAB = 2;
const FAVORITE_TAB = 3;

/** The Food Bank page: all foods by group, custom foods, recent and favourite foods, and the search. */
export function FoodIndex() {
  const ul = useUiLabels();
  const t = useLang();
  const nav = useNavigator();
  // The count must equal the number of labels and pages. Both controllers are created once,
  // because the effect and the subscription depend on their identity.
  const [tabs] = useState(() => new TabController(4));
  const [pages] = useState(() => new PageController());
  // Renders again when the tab controller changes, which keeps the highlighted tab right after a
  // swipe as well as after a tap.
  const selected = useSyncExternalStore(tabs.subscribe, tabs.getSnapshot);
  const [customKey, bumpCustom] = useReducer((n: number) => n + 1, 0);
  // The recent and favourite lists are read anew each time their tab comes into view.
  const [listKeys, bumpList] = useReducer((keys: readonly number[], tab: number) => keys.map((k, i) => (i === tab ? k + 1 : k)), [0, 0, 0, 0]);

  // The listener is attached before the stored tab is applied, so a change event caused by
  // restoring reaches it too.
  useEffect(() => {
    // Every tab change is remembered for the next opening.
    const off = tabs.changes.subscribe((index) => {
      void SpUtil.putInt(FOOD_INDEX_TAB_KEY, index);
      // For tab 2 the counters go from [0, 0, 0, 0] to [0, 0, 1, 0], so the key "recent0" becomes
      // "recent1" and just that list is mounted anew.
      if (index === RECENT_TAB || index === FAVORITE_TAB) bumpList(index);
    });
    const stored = SpUtil.getInt(FOOD_INDEX_TAB_KEY, 0);
    // Index 0 is where the page starts anyway, so only 1 to 3 need a move. A negative or too large
    // stored number is ignored and the first tab stays.
    if (stored > 0 && stored < tabs.length) {
      // Tab bar and pages are both moved here, so they agree from the start.
      tabs.animateTo(stored);
      pages.animateToPage(stored);
    }
    return off;
  }, [tabs, pages]);

  // The pages slide to the tab; the tab bar follows the pages as they pass.
  const selectTab = (index: number) => pages.animateToPage(index);

  const openNewFood = async () => {
    // Waits until the editor page is closed; the tab change and the reload would otherwise happen
    // underneath it, before anything was saved.
    await NavigatorUtil.pushNamed(nav, ROUTE_FOOD_NEW);
    selectTab(FOOD_INDEX_CUSTOM_TAB);
    bumpCustom();
  };

  // The scanner, then the barcode food editor with the code it read (or empty); then the Custom tab.
  const openBarcode = async () => {
    // Only Android asks at this point; on other platforms the condition is false at once and no
    // request is made. A refusal ends the action before either page opens.
    if (getPlatform().os === 'android' && !(await getCameraPermission().request())) {
      ToastTip.showMsg('Barcode scanner needs camera permisson.');
      return;
    }
    // Without a scanner route, or when the scanner closes without a code, this is undefined and
    // the editor opens with empty arguments, so the food can still be entered by hand.
    const barcode = NavigatorUtil.hasRoute(ROUTE_BARCODE_SCANNER)
      ? await NavigatorUtil.pushNamed<Barcode>(nav, ROUTE_BARCODE_SCANNER)
      : undefined;
    await NavigatorUtil.pushNamed(nav, ROUTE_FOOD_BARCODE_NEW, barcode ? { barcode } : {});
    selectTab(FOOD_INDEX_CUSTOM_TAB);
    bumpCustom();
  };

  const labels = [t.wordAll, t.wordCustom, t.wordRecent, t.wordFavorite];
  // The scan and add buttons appear only if their editor route is registered, so a tap cannot lead
  // to an unknown route. Search opens its page directly and needs no such test.
  const actions = (
    <>
      {NavigatorUtil.hasRoute(ROUTE_FOOD_BARCODE_NEW) ? (
        <button type="button" className="fb-bar-button" aria-label={foodEditorLabels.get().scanBarcode} onClick={() => void openBarcode()}>
          <BarcodeIcon size={20} color="#fff" />
        </button>
      ) : null}
      {NavigatorUtil.hasRoute(ROUTE_FOOD_NEW) ? (
        <button type="button" className="fb-bar-button" aria-label={ul.newFood} onClick={() => void openNewFood()}>
          <Icon path={mdiPlus} color="#fff" size={28} />
        </button>
      ) : null}
      <button
        type="button"
        className="fb-bar-button"
        aria-label={t.tipsSearchFood}
        onClick={() => void NavigatorUtil.pushPage(nav, <FoodSearch groupNo={0} showTitle />)}
      >
        <Icon path={mdiMagnify} color="#fff" size={30} />
      </button>
    </>
  );

  // A tap does not set `selected` itself; the highlight moves once the tab controller has followed
  // the pages.
  const tabBar = (
    <div className="fb-tabs" role="tablist">
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          className={`fb-tab${i === selected ? ' selected' : ''}`}
          aria-selected={i === selected}
          onClick={() => selectTab(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );

  return (
    <div className="fb-page fb-index">
      <FoodBankBar title={t.pageTitleFoodBank} maxLines={2} actions={actions} bottom={tabBar} />
      <div className="fb-index-pages">
        <FixTabBarView
          tabController={tabs}
          pageController={pages}
          pages={[
            <FoodIndexGrp key="all" />,
            <FoodCustom key={`custom${customKey}`} />,
            <FoodComList key={`recent${listKeys[RECENT_TAB]}`} kind={2} />,
            <FoodComList key={`fav${listKeys[FAVORITE_TAB]}`} kind={1} />,
          ]}
        />
      </div>
    </div>
  );
}
