// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '../widgets/testing-library.testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorUtil, rootStack } from '../widgets/navigator-util';
import { SpUtil } from '../base/sp-util';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { Lang, LanguageModel } from '../lang/lang';
import { languageRowValue, languageRows, knownStoredLanguage, autoLanguage } from '../lang/language-page';
import { LanguagePage } from './LanguagePage';
import { parseLocaleTag } from '../lang/locale';

/**
 * Replaced by each call of `start`, so the helpers below read the preferences of the platform
 * installed last.
 */
let platform: MemoryPlatform;

/**
 * The memory platform is installed before `SpUtil` is initialised, and the device locale is
 * reported last, once the stored choice can be read. Leaving `stored` out gives preferences
 * without the key, while an empty text gives the key with the bare prefix `s:`; the tests keep
 * these two cases apart.
 */
async function start(stored?: string, device = 'en-US') {
  platform = installMemoryPlatform({ prefs: stored === undefined ? {} : { key_language: 's:' + stored } });
  await SpUtil.initInstance();
  Lang.localeResolutionCallback(parseLocaleTag(device));
}

/** The text stored under `key_language`. */
const storedLanguage = () => platform.prefs.entries.get('key_language')?.replace(/^s:/, '');

/**
 * Goes through the model's own `toJson`, so the seeded text has the same member names as the text
 * the page stores.
 */
const choice = (titleId: string, lang: string, country: string) => JSON.stringify(new LanguageModel(titleId, lang, country, true).toJson());

// Both classes keep their state outside the components, so without these resets a language chosen
// in one test would still hold in the next.
beforeEach(() => {
  SpUtil.resetForTest();
  Lang.resetForTest();
});

afterEach(async () => {
  // Closed pages leave the stack once their slide-out is over.
  await act(async () => {
    rootStack.popToFirst();
    // A real wait inside `act`, so that the state updates at the end of the slide-out are applied
    // before `cleanup` unmounts the tree.
    await new Promise((resolve) => setTimeout(resolve, 320));
  });
  cleanup();
});

describe('language rows', () => {
  it('lists the automatic entry, then the languages in the page order by their own names', async () => {
    await start();
    // The first argument is the stored language, the second the one to mark as selected. With
    // nothing stored, the second lines follow the device language, here English.
    const rows = languageRows(undefined, autoLanguage());
    expect(rows.map((r) => r.title)).toEqual([
      'Auto', 'English', 'русский', 'Polski', 'Deutsch', 'Le français', '简体中文', '繁體中文', '한국어', 'Espanol', 'italiano',
      'Nederlands', 'Magyar', 'Português',
    ]);
    expect(rows[0].subtitle).toBeNull();
    expect(rows[2].subtitle).toBe('Russian');
    expect(rows.filter((r) => r.selected).map((r) => r.model.titleId)).toEqual(['languageAuto']);
  });

  it('with Korean stored, leaves out the Korean second line and names the others in Korean', async () => {
    await start(choice('languageKOKO', 'ko', 'KO'));
    const stored = knownStoredLanguage();
    // The stored model serves as the selection too, as it does when the page has just opened.
    const rows = languageRows(stored, stored!);
    const byId = new Map(rows.map((r) => [r.model.titleId, r]));
    expect(byId.get('languageKOKO')).toMatchObject({ subtitle: null, selected: true });
    expect(byId.get('languageDEDE')!.subtitle).toBe(Lang.text('languageDEDE', 'ko', 'KO'));
    // Guards the line above: if the Korean lookup fell back to English, both sides there would
    // read 'German' and still match.
    expect(byId.get('languageDEDE')!.subtitle).not.toBe('German');
    expect(rows.filter((r) => r.selected)).toHaveLength(1);
  });

  it('marks Simplified and Traditional Chinese apart by their country codes', async () => {
    await start();
    // Nothing is stored, so the mark comes from the second argument alone. A match on `zh` by
    // itself would mark both Chinese rows and give two ids here.
    const rows = languageRows(undefined, new LanguageModel('languageZHTW', 'zh', 'TW'));
    expect(rows.filter((r) => r.selected).map((r) => r.model.titleId)).toEqual(['languageZHTW']);
  });

  // The last three cases hold a stored text that cannot be used: cut-off JSON, an unknown language
  // and a number as `titleId`. Each must read as the automatic choice instead of throwing.
  it.each([
    ['nothing stored', undefined, 'Auto'],
    ['the automatic choice stored as empty text', '', 'Auto'],
    ['Traditional Chinese', choice('languageZHTW', 'zh', 'TW'), '繁體中文'],
    ['German', choice('languageDEDE', 'de', 'DE'), 'Deutsch'],
    ['text that is not JSON', '{"titleId": "languageDEDE"', 'Auto'],
    ['a language the app does not have', choice('languageXX', 'xx', 'XX'), 'Auto'],
    ['a member of the wrong type', '{"titleId":1,"languageCode":"de","countryCode":"DE","isSelected":true}', 'Auto'],
  ])('the settings row names %s', async (_name, stored, expected) => {
    await start(stored);
    expect(languageRowValue()).toBe(expected);
  });
});

describe('LanguagePage', () => {
  // The page lies on top of a plain root, so a depth of 0 afterwards means that it has closed. The
  // push runs inside `act` so that the rows exist when the test looks for them.
  function open() {
    render(<Navigator stack={rootStack} root={<p>settings</p>} />);
    act(() => {
      void NavigatorUtil.pushPage(null, <LanguagePage />);
    });
  }
  // A row's accessible name joins its title and its second line, hence a pattern instead of the
  // exact title.
  const option = (name: RegExp) => screen.getByRole('option', { name });

  it('stores the chosen language as JSON, redraws the app and closes', async () => {
    await start();
    let changes = 0;
    Lang.init(() => changes++);
    open();
    fireEvent.click(option(/繁體中文/));
    expect(option(/繁體中文/).getAttribute('aria-selected')).toBe('true');
    expect(option(/^Auto/).getAttribute('aria-selected')).toBe('false');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'confirm' }));
      await Promise.resolve();
    });
    expect(JSON.parse(storedLanguage() ?? "")).toEqual({
      titleId: 'languageZHTW', languageCode: 'zh', countryCode: 'TW', isSelected: false,
    });
    // The count covers the tap and the confirmation together, so a tap that already switched the
    // language would make it 2.
    expect(changes).toBe(1);
    expect(Lang.getTexts().navHome).toBe('首頁');
    expect(rootStack.depth).toBe(0);
  });

  it('stores the empty text for the automatic entry', async () => {
    await start(choice('languageDEDE', 'de', 'DE'));
    open();
    fireEvent.click(option(/^Automatisch|^Auto/));
    await act(async () => {
      // The stored German is in force while the page is open, so the button carries its German
      // name.
      fireEvent.click(screen.getByRole('button', { name: 'bestätigen' }));
      await Promise.resolve();
    });
    expect(storedLanguage()).toBe('');
    // With the automatic entry the texts follow the device locale given to `start`, `en-US`, and
    // no longer the German stored before.
    expect(Lang.getTexts().navHome).toBe('Home');
  });

  it('leaves the stored choice unchanged on cancel, even after another row was tapped', async () => {
    const german = choice('languageDEDE', 'de', 'DE');
    await start(german);
    open();
    const list = screen.getByRole('listbox');
    expect(within(list).getAllByRole('option', { selected: true })).toHaveLength(1);
    fireEvent.click(option(/English/));
    fireEvent.click(screen.getByRole('button', { name: 'abbrechen' }));
    // Compares the raw text, so storing the same language again in another form would fail too.
    expect(storedLanguage()).toBe(german);
    expect(rootStack.depth).toBe(0);
  });
});
