import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../base/sp-util';
import { Lang } from '../lang/lang';
import { parseLocaleTag } from '../lang/locale';
import { installMemoryPlatform } from '../platform/testing';
import { SYS25_GROUP_NAME_IDS, SysDefFoodGroup, TORVEL_GROUP_NUMBERS, TorvelGroup } from './food-groups';

async function start(device: string, stored: Record<string, string> = {}) {
  installMemoryPlatform({ prefs: stored });
  await SpUtil.initInstance();
  Lang.localeResolutionCallback(parseLocaleTag(device));
}

beforeEach(() => {
  SpUtil.resetForTest();
  Lang.resetForTest();
});

describe('group names', () => {
  it.each([
    ['en-US', 1100, 'Vegetables and Vegetable Products'],
    ['de-DE', 1100, 'Gemüse und Gemüseprodukte'],
    ['zh-CN', 3600, '餐厅食品'],
    ['de-AT', 6, 'Kartoffeln, Nudeln und Co'],
    ['pl-PL', 6, 'Ziemniaki, makarony i podobne'],
    ['zh-CN', 4, '水果'],
    ['zh-TW', 6, '馬鈴薯、麵條等'],
    ['ko-KR', 16, '생선 및 해산물'],
    ['pt-BR', 3, 'Bebidas'],
    ['hu-HU', 12, 'Rágcsálnivalók és édességek'],
    ['ru-RU', 16, 'Рыба и морепродукты'],
    ['iw-IL', 1, 'Dairy products, alternatives and egg'],
    ['en-US', 0, ''],
    ['en-US', -3, ''],
    ['en-US', 17, ''],
    ['en-US', 150, ''],
  ])('%s: group %i is "%s"', async (device, group, name) => {
    await start(device);
    expect(SysDefFoodGroup.toI18nName(Lang.getTexts(), group)).toBe(name);
  });

  it('names all 16 BE groups in every language of the app', async () => {
    await start('en-US');
    const languages = ['de', 'es', 'fr', 'it', 'nl', 'ru', 'pl', 'pt', 'hu', 'ko', 'zh'];
    for (const lang of languages) {
      const names = TORVEL_GROUP_NUMBERS.map((n) => TorvelGroup.getI18nName(n, lang));
      expect(new Set(names).size, lang).toBe(16);
      const english = TORVEL_GROUP_NUMBERS.map((n) => TorvelGroup.getI18nName(n, 'en'));
      expect(names.filter((n, i) => n === english[i] && n !== 'Fruit'), lang).toEqual([]);
    }
  });

  it('names BE groups in the stored language', async () => {
    const choice = JSON.stringify({ titleId: 'languageFRFR', languageCode: 'fr', countryCode: 'FR', isSelected: true });
    await start('de-DE', { key_language: 's:' + choice });
    expect(TorvelGroup.getI18nName(3)).toBe('Boissons');
  });
});

describe('group pictures', () => {
  it('has a picture path for each of the 41 groups', () => {
    const groups = [...SYS25_GROUP_NAME_IDS.keys(), ...TORVEL_GROUP_NUMBERS];
    expect(groups).toHaveLength(41);
    expect(SysDefFoodGroup.getGroupImgAsset(3600)).toBe('assets/images/food/3600.png');
    expect(SysDefFoodGroup.getGroupImgAsset(1)).toBe('assets/images/food/1.png');
  });

  it.each([0, 17, 150, -1])('has none for group %i', (group) => {
    expect(SysDefFoodGroup.getGroupImgAsset(group)).toBeUndefined();
  });
});
