import { beforeEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../base/app-theme';
import { Global } from '../base/global';
import { canShowInsulinButton } from '../food/did-food';
import { SpUtil } from '../base/sp-util';
import { BE_DEVICE_NUTR_KEYS, STANDARD_DEVICE_NUTR_KEYS } from '../food/nutr-keys';
import { Lang } from '../lang/lang';
import { parseLocaleTag } from '../lang/locale';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { DidConfigHelper } from './did-config';
import { DidGroupModel, DidNutrModel, GROUP_KEYS_BE, GROUP_KEYS_C, GROUP_KEYS_G } from '../food/did-food';

let platform: MemoryPlatform;

async function start(code: number | undefined, device = 'en-US', extra: Record<string, string> = {}) {
  const prefs: Record<string, string> = { ...extra };
  if (code !== undefined) prefs.key_scale_did_code = `i:${code}`;
  platform = installMemoryPlatform({ prefs });
  await SpUtil.initInstance();
  Lang.localeResolutionCallback(parseLocaleTag(device));
}

beforeEach(() => {
  SpUtil.resetForTest();
  Lang.resetForTest();
});

describe('selections by identity code', () => {
  it.each([
    // code, nutrients, groups, min, max, coffee, logo, start colour, about colour
    [undefined, STANDARD_DEVICE_NUTR_KEYS, GROUP_KEYS_G, 100, 3600, true, undefined, '#FF5722', '#616161'],
    [0, STANDARD_DEVICE_NUTR_KEYS, GROUP_KEYS_G, 100, 3600, true, undefined, '#FF5722', '#616161'],
    [1, BE_DEVICE_NUTR_KEYS, GROUP_KEYS_BE, 1, 16, false, undefined, '#FF5722', '#616161'],
    [5, STANDARD_DEVICE_NUTR_KEYS, GROUP_KEYS_G, 100, 3600, true, 0xea09, '#1E88E5', '#1E88E5'],
    [18, STANDARD_DEVICE_NUTR_KEYS, GROUP_KEYS_G, 100, 3600, true, 0xea06, '#F9BD2D', '#F9BD2D'],
    [7, STANDARD_DEVICE_NUTR_KEYS, GROUP_KEYS_G, 100, 3600, true, undefined, '#FF5722', '#616161'],
  ])('code %s', async (code, nutr, groups, min, max, coffee, logo, startColor, aboutColor) => {
    await start(code);
    expect(DidNutrModel.getDidNutrKeys()).toEqual(nutr);
    expect(DidGroupModel.getDidGroupKeys()).toEqual(groups);
    expect(DidGroupModel.getMinGroupNo()).toBe(min);
    expect(DidGroupModel.getMaxGroupNo()).toBe(max);
    expect(DidConfigHelper.enableCoffee()).toBe(coffee);
    expect(DidConfigHelper.getDidLogo()).toBe(logo);
    expect(DidConfigHelper.getDidStartLogoColor()).toBe(startColor);
    expect(DidConfigHelper.getAboutPageDidLogoColor()).toBe(aboutColor);
  });

  it('has the group lists of the three systems', () => {
    expect(GROUP_KEYS_BE).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
    expect(GROUP_KEYS_G).toHaveLength(25);
    expect(GROUP_KEYS_C).toEqual(GROUP_KEYS_G.filter((g) => ![200, 300, 700, 1000, 1300, 1700, 2000, 2100, 2200, 2500, 3500, 3600].includes(g)));
  });

  it('follows a newly stored code on the next call', async () => {
    await start(0);
    expect(DidConfigHelper.enableCoffee()).toBe(true);
    await Global.setDidValue(1);
    expect(DidConfigHelper.enableCoffee()).toBe(false);
    expect(DidNutrModel.getDidNutrKeys()).toHaveLength(16);
  });
});

describe('Chinese locale of China narrows the groups and offers insulin', () => {
  it.each([
    ['zh-CN', 0, true, GROUP_KEYS_C],
    ['zh-GB', 18, true, GROUP_KEYS_C],
    ['zh-Hans-CN', 5, true, GROUP_KEYS_C],
    ['zh-TW', 0, false, GROUP_KEYS_G],
    ['zh-HK', 0, false, GROUP_KEYS_G],
    ['en-CN', 0, false, GROUP_KEYS_G],
    ['zh-CN', 1, true, GROUP_KEYS_BE],
  ])('%s with code %s', async (device, code, insulin, groups) => {
    await start(code, device);
    expect(canShowInsulinButton()).toBe(insulin);
    expect(DidGroupModel.getDidGroupKeys()).toEqual(groups);
  });

  it('uses the stored language over the device', async () => {
    const choice = JSON.stringify({ titleId: 'languageZHCN', languageCode: 'zh', countryCode: 'CN', isSelected: true });
    await start(0, 'de-DE', { key_language: 's:' + choice });
    expect(canShowInsulinButton()).toBe(true);
  });
});

describe('theme colour by identity code', () => {
  it('turns blue for code 5 without a chosen colour and stores "blue"', async () => {
    await start(5);
    expect(AppTheme.getAppThemeColor()).toBe('#1E88E5');
    await Promise.resolve();
    expect(platform.prefs.entries.get('key_theme_color')).toBe('s:blue');
  });

  it.each([
    [5, 'teal', '#009688'],
    [18, '', '#FF5722'],
    [1, 'nonsense', '#FF5722'],
  ])('code %s with stored colour "%s" is %s', async (code, stored, color) => {
    await start(code, 'en-US', stored ? { key_theme_color: `s:${stored}` } : {});
    expect(AppTheme.getAppThemeColor()).toBe(color);
  });
});
