/*
 * Checks that the theme colour follows from what is stored, and that a change is both saved and
 * sent to listeners. A test fills the in-memory preferences through `start`, then reads or sets
 * the colour by way of `AppTheme`. The colour stream is a singleton that `start` does not reset,
 * so a colour sent in one test can be replayed in a later one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { AppTheme, AppThemeBloc } from './app-theme';
import { SpUtil } from './sp-util';

let platform: MemoryPlatform;

async function start(prefs: Record<string, string>) {
  SpUtil.resetForTest();
  platform = installMemoryPlatform({ prefs });
  await SpUtil.initInstance();
}

describe('AppTheme', () => {
  beforeEach(() => start({}));

  // A valid name wins over the identity code: teal stays teal with code 5. An unknown name counts
  // as none, and code 18 then gives deep orange.
  it.each([
    [{ key_theme_color: 's:black' }, '#000000'],
    [{ key_theme_color: 's:teal', key_scale_did_code: 'i:5' }, '#009688'],
    [{}, '#FF5722'],
    [{ key_theme_color: 's:nonsense' }, '#FF5722'],
    [{ key_theme_color: 's:nonsense', key_scale_did_code: 'i:18' }, '#FF5722'],
  ])('stored %j gives %s', async (prefs, colour) => {
    await start(prefs);
    expect(AppTheme.getAppThemeColor()).toBe(colour);
  });

  it('gives blue for identity code 5 without a valid name, and stores "blue"', async () => {
    await start({ key_scale_did_code: 'i:5' });
    expect(AppTheme.getAppThemeColor()).toBe('#1E88E5');
    // The getter returns blue without waiting for its own write, so the stored value has to be
    // polled for.
    await expect.poll(() => platform.prefs.entries.get('key_theme_color')).toBe('s:blue');
  });

  it('stores a new name, then sends its colour to listeners, replaying the last one to new listeners', async () => {
    const seen: string[] = [];
    const off = AppTheme.getAppTheme().subscribe((c) => seen.push(c));
    await AppTheme.setAppTheme('pink');
    expect(SpUtil.getString('key_theme_color')).toBe('pink');
    // Only the last colour counts, since subscribing may first replay one from an earlier test.
    expect(seen.at(-1)).toBe('#E91E63');
    off();
    const late: string[] = [];
    AppThemeBloc.getInstance().stream.subscribe((c) => late.push(c));
    expect(late).toEqual(['#E91E63']);
  });

  it('draws input underlines in the theme colour at alpha 50', async () => {
    await start({ key_theme_color: 's:blue' });
    // 50 in hexadecimal is 32, the two digits added after the colour.
    expect(AppTheme.getAppHintLineColor()).toBe('#1E88E532');
  });
});
