// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '../widgets/testing-library.testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../base/sp-util';
import { installMemoryPlatform } from '../platform/testing';
import { VirtualScale } from '../scale/virtual-scale';
import { DEMO_PANEL_OPEN_KEY, DemoScalePanel } from '../scale/DemoScalePanel';
import { Lang, LanguageModel } from './lang';
import { parseLocaleTag } from './locale';
import { LANGUAGE_TABLES, type LocaleTag } from './tables';
import { labelTables } from './label-tables.testing';
import { EN_UI_LABELS, fillLabel, UI_LABELS, uiLabels, type UiLabelKey } from './ui-labels';

/**
 * The English set is the reference for every other table. The cast is needed because Object.keys
 * returns plain strings.
 */
const KEYS = Object.keys(EN_UI_LABELS) as UiLabelKey[];
/**
 * Built from the two codes rather than the `tag` field, so the first test also fails if a row's
 * tag and codes disagree.
 */
const TAGS = LANGUAGE_TABLES.map((t) => `${t.languageCode}-${t.countryCode}`);
const TABLES = new Map(labelTables(UI_LABELS));

/** Labels that are rightly the same word as in English. */
const SAME_AS_ENGLISH: Readonly<Record<string, readonly UiLabelKey[]>> = {
  'de-DE': ['permissionOk'],
  'fr-FR': ['permissionOk'],
  'nl-NL': ['permissionOk'],
  'pl-PL': ['permissionOk'],
  'it-IT': ['permissionOk'],
  'pt-PT': ['permissionOk'],
};

// Stored values and the chosen language outlive a single test. Without these resets, the
// Traditional Chinese choice made below would override the device locale that a later test sets.
beforeEach(async () => {
  SpUtil.resetForTest();
  Lang.resetForTest();
  installMemoryPlatform();
  await SpUtil.initInstance();
});

afterEach(cleanup);

describe('label tables', () => {
  it('there is one table per registered language and no other', () => {
    // Both sides are sorted copies, so registration order does not matter, but a missing or extra
    // table fails.
    expect([...TABLES.keys()].sort()).toEqual([...TAGS].sort());
  });

  // en-US is left out because its labels would be compared with themselves and fail as
  // untranslated.
  it.each(TAGS.filter((tag) => tag !== 'en-US'))('%s has every label, translated', (tag) => {
    const table = TABLES.get(tag as LocaleTag)!;
    expect(Object.keys(table).sort()).toEqual([...KEYS].sort());
    const same = SAME_AS_ENGLISH[tag] ?? [];
    for (const key of KEYS) {
      expect(table[key].trim(), `${tag} ${key}`).not.toBe('');
      // Case is ignored, so changing only the capitals of an English word does not count as a
      // translation.
      if (!same.includes(key)) expect(table[key].toLowerCase(), `${tag} ${key}`).not.toBe(EN_UI_LABELS[key].toLowerCase());
      // A placeholder in the English label must survive translation.
      expect(table[key].includes('{0}'), `${tag} ${key}`).toBe(EN_UI_LABELS[key].includes('{0}'));
    }
  });

  it('fills the placeholder literally', () => {
    // In a replacement string, "$&" stands for the matched text and would give "zeigt {0} g". The
    // function passed to `replace` inside `fillLabel` keeps it literal.
    expect(fillLabel('zeigt {0}', '$& g')).toBe('zeigt $& g');
  });
});

describe('uiLabels follows the locale choice of the text tables', () => {
  // Covers an exact match (zh-TW), a known language with another country (de-AT, and ko-KR
  // although the table is registered as KO) and a language without a table (ja-JP, answered in
  // English). Both Chinese tables have the same word here, so the zh-HK row does not show which
  // one was picked.
  it.each([
    ['en-US', 'back'],
    ['de-AT', 'zurück'],
    ['zh-TW', '返回'],
    ['zh-HK', '返回'],
    ['ko-KR', '뒤로'],
    ['ja-JP', 'back'],
  ])('device locale %s → %s', (device, back) => {
    Lang.localeResolutionCallback(parseLocaleTag(device));
    expect(uiLabels().back).toBe(back);
  });

  it('Traditional and Simplified Chinese differ, and a stored choice beats the device locale', async () => {
    Lang.localeResolutionCallback(parseLocaleTag('zh-CN'));
    expect(uiLabels().bluetoothHelp).toBe('蓝牙帮助');
    await Lang.setCurrentLang(new LanguageModel('languageZHTW', 'zh', 'TW'));
    expect(uiLabels().bluetoothHelp).toBe('藍牙說明');
    // Explicit codes take precedence over the stored choice, which is still zh-TW here.
    expect(uiLabels('fr', 'FR').bluetoothHelp).toBe('aide Bluetooth');
  });
});

it('the demo panel shows the language in use and redraws on a language change', async () => {
  Lang.localeResolutionCallback(parseLocaleTag('de-DE'));
  const scale = new VirtualScale();
  scale.setWeight(12);
  render(<DemoScalePanel scale={scale} />);
  expect(screen.getByRole('complementary', { name: 'Demo-Waage' })).toBeTruthy();
  // It starts folded; the bar opens it.
  expect(screen.queryByRole('button', { name: 'Last entfernen' })).toBeNull();
  // The region and its bar share one name, so the role tells them apart.
  fireEvent.click(screen.getByRole('button', { name: 'Demo-Waage' }));
  expect(screen.getByRole('button', { name: 'Last entfernen' })).toBeTruthy();
  expect(screen.getByTestId('demo-status').textContent).toMatch(/ · zeigt 12 g · Einheit g$/);
  // Returning the promise lets `act` wait for the language change and the redraw it causes.
  await act(() => Lang.setCurrentLang(new LanguageModel('languageENUS', 'en', 'US')));
  expect(screen.getByRole('complementary', { name: 'Demo scale' })).toBeTruthy();
  expect(screen.getByTestId('demo-status').textContent).toMatch(/^(On|Off) · (linked|not linked) · shows 12 g · unit g$/);
  // Removes the stored open state, so that a later panel starts folded again.
  localStorage.removeItem(DEMO_PANEL_OPEN_KEY);
});
