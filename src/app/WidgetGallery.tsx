/*
 * Draws a demo page on which the shared widgets can be tried by hand or by a browser test. Values
 * picked on wheels, switches and dialogs go into the page's local state and are printed as text
 * beside the widgets, which makes the outcome of an action readable. The tab strip and the tab
 * view work on the same two controllers, created once by the page. The last section pushes a
 * second page with a long A–Z list, whose rows are generated from the pinyin table and so can be
 * built only after that table has loaded.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppTheme, gAppThemeColorMap, type ThemeColorName } from '../base/app-theme';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { AzListView } from '../foodbank/AzListView';
import { IndexBar } from '../foodbank/IndexBar';
import { PinyinResource } from '../food/pinyin/pinyin-resource';
import { getAzIndexLetter } from '../food/pinyin/pinyin-helper';
import { SuspensionUtil, type ISuspensionBean } from '../food/pinyin/suspension-util';
import { showActionSheet, showBottomSheet, showDialog } from '../widgets/dialog';
import { FixTabBarView } from '../widgets/FixTabBarView';
import { FlatButtonX } from '../widgets/FlatButtonX';
import { FullWidthButtonX } from '../widgets/FullWidthButtonX';
import { AppIconFont, AppThemeIcons, DidDataIcons, CommonIconPaths } from '../widgets/icon-data';
import { Icon } from '../widgets/Icon';
import { IntPicker } from '../widgets/IntPicker';
import { NumberInput } from '../widgets/NumberInput';
import { NumberPickerX } from '../widgets/NumberPickerX';
import { OnOffButton } from '../widgets/OnOffButton';
import { Running } from '../widgets/Running';
import { PageController, TabController } from '../widgets/tab-controller';
import './gallery.css';

/**
 * A page showing every shared component, for developers and the browser
 * tests (opened with "?gallery" in the address).
 */
export function WidgetGallery() {
  const nav = useNavigator();
  // Read on each render rather than kept in state, so a tap on a swatch shows here once the app
  // redraws its open pages.
  const theme = AppTheme.getAppThemeColor();
  const [wheel, setWheel] = useState(20);
  // Shared by the "minutes" wheel and the bottom sheet: the sheet opens with this value and writes
  // it back when it is confirmed.
  const [minutes, setMinutes] = useState(5);
  const [height, setHeight] = useState(170);
  const [on, setOn] = useState(false);
  // Takes the outcome of whichever dialog, sheet or row was used last, always as text. Values pass
  // through `String`, so a sheet closed without a value shows "undefined" instead of an empty
  // result.
  const [result, setResult] = useState('');
  // The initialiser function makes one controller for the life of the page; a plain `new` here
  // would build another on each render and throw it away. The 3 must match the three tabs of
  // TabStrip and the three pages handed to FixTabBarView.
  const [tabs] = useState(() => new TabController(3));
  const [pages] = useState(() => new PageController());

  // Flattened to name and icon pairs. A name may occur in more than one of these maps, which is
  // why the React key below puts the font family in front of it.
  const glyphs = [...Object.entries(AppThemeIcons), ...Object.entries(AppIconFont), ...Object.entries(DidDataIcons)];

  // The wheels keep plain numbers in state, and `textMapper` changes only the text on the wheel:
  // minute 5 is drawn as "05" there, while the paragraph under the wheels prints "minutes 5".
  return (
    <div className="gallery">
      <header className="app-bar" style={{ background: theme }}>
        <button type="button" className="gallery-back" aria-label="back" onClick={() => nav.pop()}>
          <Icon path={CommonIconPaths.back} color="#fff" />
        </button>
        <h1 className="app-bar-title">Components</h1>
      </header>
      <div className="gallery-body">
        <section aria-label="theme">
          <h2>Theme colour</h2>
          <div className="gallery-row wrap">
            {(Object.keys(gAppThemeColorMap) as ThemeColorName[]).map((name) => (
              <button
                key={name}
                type="button"
                className="gallery-swatch"
                aria-label={name}
                style={{ background: gAppThemeColorMap[name] }}
                onClick={() => void AppTheme.setAppTheme(name)}
              />
            ))}
          </div>
        </section>

        <section aria-label="number wheels">
          <h2>NumberPickerX.integer and IntPicker</h2>
          <div className="gallery-row">
            <NumberPickerX.integer label="wheel 1-100" initialValue={wheel} minValue={1} maxValue={100} onChanged={setWheel} />
            <NumberPickerX.integer
              label="minutes"
              initialValue={minutes}
              minValue={0}
              maxValue={59}
              width={70}
              textMapper={(t) => t.padStart(2, '0')}
              onChanged={setMinutes}
            />
            <IntPicker label="height" initialValue={height} minValue={100} maxValue={250} onChanged={setHeight} />
          </div>
          <p data-testid="wheel-values">
            wheel {wheel}, minutes {minutes}, height {height}
          </p>
        </section>

        <section aria-label="number dialog">
          <h2>NumberInput</h2>
          <div className="gallery-row wrap">
            <FlatButtonX
              color={theme}
              height={36}
              borderRadius={18}
              padding="0 16px"
              style={{ color: '#fff' }}
              onPressed={() =>
                void NumberInput.show({ title: 'Target intake', unit: 'kcal', min: 1000, max: 9999 }).then((v) => setResult(String(v)))
              }
            >
              Range 1000-9999
            </FlatButtonX>
            <FlatButtonX
              color={theme}
              height={36}
              borderRadius={18}
              padding="0 16px"
              style={{ color: '#fff' }}
              onPressed={() =>
                void NumberInput.show({ title: 'Protein', unit: 'g', min: 0.5, max: 200, isReal: true, showPercent: true, decimal: true }).then(
                  (v) => setResult(String(v)),
                )
              }
            >
              Percentage of 200
            </FlatButtonX>
          </div>
          <p data-testid="dialog-result">result: {result}</p>
        </section>

        <section aria-label="switch and busy icon">
          <h2>OnOffButton and Running</h2>
          <div className="gallery-row">
            <OnOffButton label="switch" value={on} onColor={theme} onChanged={setOn} />
            <span data-testid="switch-value">{on ? 'on' : 'off'}</span>
            <Running label="busy" />
          </div>
        </section>

        <section aria-label="rows">
          <h2>FullWidthButtonX</h2>
          <FullWidthButtonX title="Language" icon={AppThemeIcons.me} value="English" underline arrow onPressed={() => setResult('row')} />
          <FullWidthButtonX title="Meal plan" value="3 meals" underline trailing={<OnOffButton value onColor={theme} onChanged={() => undefined} />} />
          <FullWidthButtonX title="About" arrow />
        </section>

        <section aria-label="sheets">
          <h2>Dialog, bottom sheet, action sheet</h2>
          <div className="gallery-row wrap">
            <button
              type="button"
              onClick={() =>
                void showDialog<string>((close) => (
                  <div className="gallery-dialog">
                    <p>A plain dialog.</p>
                    <button type="button" onClick={() => close('ok')}>
                      OK
                    </button>
                  </div>
                )).then((v) => setResult(String(v)))
              }
            >
              Dialog
            </button>
            <button
              type="button"
              onClick={() =>
                void showBottomSheet<number>((close) => <MinuteSheet initial={minutes} close={close} />).then((v) => {
                  // Closing the sheet with its cross resolves to undefined and must leave the
                  // minutes alone. The test is against undefined and not for a falsy value,
                  // because 0 is a minute that can be picked.
                  if (v !== undefined) setMinutes(v);
                  setResult(String(v));
                })
              }
            >
              Bottom sheet
            </button>
            <button
              type="button"
              onClick={() =>
                void showActionSheet({
                  title: 'Photo',
                  actions: [
                    { text: 'Camera', value: 'camera' },
                    { text: 'Album', value: 'album' },
                    { text: 'Delete', value: 'delete', destructive: true },
                  ],
                  cancelText: 'Cancel',
                }).then((v) => setResult(String(v)))
              }
            >
              Action sheet
            </button>
          </div>
        </section>

        <section aria-label="tab pages">
          <h2>FixTabBarView</h2>
          <TabStrip controller={tabs} pages={pages} />
          <div style={{ height: 80 }}>
            <FixTabBarView
              tabController={tabs}
              pageController={pages}
              pages={[0, 1, 2].map((i) => (
                <div key={i} className="gallery-page">
                  Page {i + 1}
                </div>
              ))}
            />
          </div>
        </section>

        <section aria-label="icons">
          <h2>Icons</h2>
          <div className="gallery-row wrap">
            {glyphs.map(([name, icon]) => (
              <span key={icon.fontFamily + name} className="gallery-icon" title={`${icon.fontFamily} U+${icon.codePoint.toString(16).toUpperCase()}`}>
                <Icon icon={icon} size={28} color={icon.fontFamily === 'diddata' ? '#1E88E5' : '#424242'} />
                <small>{name}</small>
              </span>
            ))}
          </div>
        </section>

        <section aria-label="a-z list">
          <h2>AzListView</h2>
          <button type="button" onClick={() => void NavigatorUtil.pushPage(nav, <AzListDemo />)}>
            Open 8,000 rows
          </button>
        </section>
      </div>
    </div>
  );
}

/**
 * Holds no selection of its own: the controller passed in decides which tab is marked, so the
 * strip follows an index change whatever caused it.
 */
function TabStrip({ controller, pages }: { controller: TabController; pages: PageController }) {
  // Both methods are handed over detached from the controller, so they have to work without being
  // called on it. The snapshot is the selected index, a number, and React redraws the strip only
  // when that number differs.
  const index = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <div className="gallery-tabs" role="tablist">
      {[0, 1, 2].map((i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          onClick={() => {
            // The marked tab comes from one controller and the visible page from the other, so a
            // tap sends the same index to both.
            controller.animateTo(i);
            pages.animateToPage(i);
          }}
        >
          Tab {i + 1}
        </button>
      ))}
    </div>
  );
}

/**
 * Edits a draft of the minutes and hands it over only through the confirm button. For example,
 * opened with 5 and turned to 12, the cross calls `close()` and the page keeps 5, while confirm
 * calls `close(12)`.
 */
function MinuteSheet({ initial, close }: { initial: number; close: (v?: number) => void }) {
  // `initial` counts only when the sheet mounts; later changes of the prop would not reach the
  // draft.
  const [value, setValue] = useState(initial);
  return (
    <div className="gallery-sheet">
      <div className="gallery-sheet-title">
        <button type="button" aria-label="close" onClick={() => close()}>
          <Icon icon={AppIconFont.close} />
        </button>
        <strong>Minutes</strong>
        <button type="button" aria-label="done" onClick={() => close(value)}>
          <Icon icon={AppIconFont.confirm} />
        </button>
      </div>
      <div className="gallery-row center">
        <NumberPickerX.integer label="sheet minutes" initialValue={value} minValue={0} maxValue={59} onChanged={setValue} />
      </div>
    </div>
  );
}

/**
 * One row of the A–Z demo. The index letter is worked out once in the constructor, and as name and
 * tag are both readonly they cannot drift apart while the list is sorted and drawn.
 */
class DemoRow implements ISuspensionBean {
  /**
   * Left writable, unlike the other two fields. The row builder in AzListDemo draws the letter
   * header above the name when this is true.
   */
  isShowSuspension = false;
  readonly name: string;
  readonly tag: string;
  constructor(name: string) {
    this.name = name;
    this.tag = getAzIndexLetter(name);
  }
  /**
   * The list code asks for the letter through this interface method, while the row builder reads
   * `tag` directly; both give the same value.
   */
  getSuspensionTag(): string {
    return this.tag;
  }
}

/** 8,000 names, Chinese ones from the reading table and Latin ones, filed A–Z. */
function demoRows(): DemoRow[] {
  // Keeps the table's keys from U+4E00 to U+9FA5, compared by code unit. The table has to be
  // loaded by now: with no characters, `% chars.length` below would be NaN and the names would
  // read "undefinedundefined 1".
  const chars = [...PinyinResource.getPinyinResource().keys()].filter((c) => c >= '\u4e00' && c <= '\u9fa5');
  const rows: DemoRow[] = [];
  // Each third row is Latin, the others take two characters from the table. Row 0 becomes "Afood
  // 0" and row 3 becomes "Dfoodfood 3" (65 + 3 is D, and an odd number repeats the word twice).
  // The large prime factors scatter the picks over the table, yet nothing is random, so the same
  // table gives the same rows on each run. The number at the end keeps names distinct even where
  // the characters repeat.
  for (let i = 0; i < 8000; i++) {
    const name =
      i % 3 === 0
        ? `${String.fromCharCode(65 + (i % 26))}${'food'.repeat(1 + (i % 2))} ${i}`
        : `${chars[(i * 7919) % chars.length]}${chars[(i * 104729) % chars.length]} ${i}`;
    rows.push(new DemoRow(name));
  }
  // Rows whose tag is not a single letter A to Z are dropped, so the list may hold fewer than the
  // 8,000 generated; the page title shows the count that is left.
  const list = rows.filter((r) => /^[A-Z]$/.test(r.tag));
  // Sorts the array in place, which is why the result of the call is not used. Rows of one letter
  // have to stand together for a header per letter to make sense.
  SuspensionUtil.sortListBySuspensionTag(list);
  return list;
}

function AzListDemo() {
  const nav = useNavigator();
  // With the table already loaded the rows are there on the first render. Otherwise null marks
  // "not built yet", which is different from an empty list.
  const [rows, setRows] = useState<DemoRow[] | null>(() => (PinyinResource.isLoaded() ? demoRows() : null));
  useEffect(() => {
    // Runs again after `setRows`, finds an array and stops. Even an empty array ends it, since
    // only null starts a load.
    if (rows === null) void PinyinResource.load().then(() => setRows(demoRows()));
  }, [rows]);
  const theme = AppTheme.getAppThemeColor();
  // While the rows are null the title counts 0 and the list gets an empty array, so the page can
  // open before the table arrives. The header is drawn inside the row that starts a letter, not as
  // a row of its own, so the data holds food rows only.
  return (
    <div className="gallery az-demo">
      <header className="app-bar" style={{ background: theme }}>
        <button type="button" className="gallery-back" aria-label="back" onClick={() => nav.pop()}>
          <Icon path={CommonIconPaths.back} color="#fff" />
        </button>
        <h1 className="app-bar-title">A–Z list ({rows?.length ?? 0})</h1>
      </header>
      <div className="az-demo-body">
        <AzListView
          label="foods"
          data={rows ?? []}
          itemBuilder={(row) => (
            <div className="az-demo-row">
              {row.isShowSuspension ? <div className="az-demo-header">{row.tag}</div> : null}
              <div className="az-demo-name">{row.name}</div>
            </div>
          )}
          indexBarBuilder={(tags, onTouch) => <IndexBar data={tags} onTouch={onTouch} />}
          indexHintBuilder={(tag) => (
            <div className="az-demo-hint" style={{ background: theme }}>
              {tag}
            </div>
          )}
        />
      </div>
    </div>
  );
}
