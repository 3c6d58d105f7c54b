/*
 * Covers the small base helpers for numbers, dates, debug lines and toasts, and the identity code
 * together with the theme colour that depends on it. SpUtil keeps static state, so it is reset
 * before each test. Tests that need preferences first install a memory platform and then open the
 * store with initInstance; in the other order the store would not see the seeded entries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../platform/testing';
import { AppTheme } from './app-theme';
import { DateUtil } from './date-util';
import { Debuger, formatDebugTime } from './debuger';
import { DoubleUtil } from './double-util';
import { Global } from './global';
import { SpUtil } from './sp-util';
import { ToastTip } from './toast-tip';

beforeEach(() => {
  SpUtil.resetForTest();
});

describe('DoubleUtil.getStringMinLenth', () => {
  // The choice depends on the length of the rounded text, sign included: 9.96 rounds to "10", two
  // characters, and stays whole, while 9.4 rounds to "9" and falls back to one decimal.
  it.each([
    [12.6, '13'],
    [5.26, '5.3'],
    [0.04, '0.0'],
    [9.96, '10'],
    [3.0, '3.0'],
    [-3.2, '-3'],
    [0, '0.0'],
    [9.4, '9.4'],
  ])('%d → %s', (value, text) => {
    expect(DoubleUtil.getStringMinLenth(value)).toBe(text);
  });
});

describe('DateUtil.getZeroTimeSec', () => {
  it('returns local midnight, and midnight itself unchanged', () => {
    const midnight = new Date(2026, 2, 29, 0, 0, 0).getTime() / 1000;
    expect(DateUtil.getZeroTimeSec(midnight)).toBe(midnight);
    expect(DateUtil.getZeroTimeSec(midnight + 23 * 3600 + 59)).toBe(midnight);
    // One second before midnight already belongs to the previous day; months count from 0, so 2 is
    // March.
    expect(DateUtil.getZeroTimeSec(midnight - 1)).toBe(new Date(2026, 2, 28).getTime() / 1000);
  });
});

describe('Debuger', () => {
  it('formats the local date-time with milliseconds', () => {
    expect(formatDebugTime(new Date(2026, 0, 5, 7, 8, 9, 12))).toBe('2026-01-05 07:08:09.012');
  });

  it('builds lines but emits nothing once silenced', () => {
    const print = vi.fn();
    Debuger.setPrintHook(print);
    Debuger.d('one');
    // The hook receives the line with its newline; only the default console hook trims the end.
    expect(print).toHaveBeenCalledWith(expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}: one\n$/));
    Debuger.silence();
    Debuger.d('two');
    // silence() replaces the hook set above, so the count stays at 1 while d() still updates
    // lastLine.
    expect(print).toHaveBeenCalledTimes(1);
    expect(Debuger.lastLine).toMatch(/: two\n$/);
  });
});

describe('identity code and theme colour', () => {
  it('reads 0 before a scale reported, then the stored code', async () => {
    installMemoryPlatform();
    expect(Global.getDidValue()).toBe(0);
    await Global.setDidValue(3);
    expect(Global.getDidValue()).toBe(0); // store not open: nothing written
    await SpUtil.initInstance();
    await Global.setDidValue(3);
    expect(Global.getDidValue()).toBe(3);
  });

  // Stored texts carry a type tag, "s:" for text and "i:" for an integer. With identity 5 and no
  // usable name, blue is chosen and also written back; without that identity an unknown name gives
  // the default colour and stays stored as it was.
  it.each([
    ['a stored name', { key_theme_color: 's:teal' }, '#009688', 's:teal'],
    ['an unknown name', { key_theme_color: 's:mauve' }, '#FF5722', 's:mauve'],
    ['nothing stored', {}, '#FF5722', undefined],
    ['identity 5 without a name', { key_scale_did_code: 'i:5' }, '#1E88E5', 's:blue'],
    ['identity 5 with an unknown name', { key_scale_did_code: 'i:5', key_theme_color: 's:x' }, '#1E88E5', 's:blue'],
  ])('theme colour with %s', async (_name, prefs, color, storedAfter) => {
    const platform = installMemoryPlatform({ prefs });
    await SpUtil.initInstance();
    expect(AppTheme.getAppThemeColor()).toBe(color);
    // getAppThemeColor returns the colour directly and gives no promise for the write-back, so one
    // timer turn lets that write finish before the entries are inspected.
    await new Promise((r) => setTimeout(r));
    expect(platform.prefs.entries.get('key_theme_color')).toBe(storedAfter);
  });

  it('setAppTheme stores the name and replays the colour to later listeners', async () => {
    installMemoryPlatform();
    await SpUtil.initInstance();
    await AppTheme.setAppTheme('black');
    const seen: string[] = [];
    // The listener joins after the change and the check follows without an await, so the colour
    // must arrive during subscribe itself.
    AppTheme.getAppTheme().subscribe((c) => seen.push(c));
    expect(seen).toEqual(['#000000']);
  });
});

describe('ToastTip', () => {
  it('shows short and long toasts in the theme colour', async () => {
    const platform = installMemoryPlatform({ prefs: { key_theme_color: 's:pink' } });
    await SpUtil.initInstance();
    ToastTip.showMsg('saved', { toastLength: 'long' });
    ToastTip.showMsg('refused');
    // A toast without a toastLength lasts 2000 ms, as "refused" shows.
    expect(platform.toast.shown).toEqual([
      { text: 'saved', durationMs: 3500, color: '#E91E63' },
      { text: 'refused', durationMs: 2000, color: '#E91E63' },
    ]);
  });
});
