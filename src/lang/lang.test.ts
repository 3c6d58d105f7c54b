import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Debuger } from '../base/debuger';
import { SpUtil } from '../base/sp-util';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { Lang, LanguageModel, textOf } from './lang';
import { canonicalCountry, canonicalLanguage, isChinaInsulinLocale, makeLocale, parseLocaleTag } from './locale';

let platform: MemoryPlatform;

async function start(stored: Record<string, string> = {}, device?: string) {
  platform = installMemoryPlatform({ prefs: stored });
  await SpUtil.initInstance();
  if (device) Lang.localeResolutionCallback(parseLocaleTag(device));
}

function storedChoice(lang: string, country: string, titleId = 'languageX'): Record<string, string> {
  return { key_language: 's:' + JSON.stringify({ titleId, languageCode: lang, countryCode: country, isSelected: true }) };
}

beforeEach(() => {
  SpUtil.resetForTest();
  Lang.resetForTest();
});

describe('canonical codes', () => {
  it.each([
    ['in', 'id'], ['iw', 'he'], ['ji', 'yi'], ['jw', 'jv'], ['mo', 'ro'], ['ZH', 'zh'], ['', ''],
  ])('language %s → %s', (code, expected) => {
    expect(canonicalLanguage(code)).toBe(expected);
  });

  it.each([
    ['BU', 'MM'], ['DD', 'DE'], ['FX', 'FR'], ['TP', 'TL'], ['YD', 'YE'], ['ZR', 'CD'], ['cn', 'CN'], ['KO', 'KO'], ['', ''],
  ])('country %s → %s', (code, expected) => {
    expect(canonicalCountry(code)).toBe(expected);
  });

  it('keeps a malformed code as it is, case-folded', () => {
    expect(canonicalLanguage('not a code')).toBe('not a code');
    expect(canonicalCountry('x!')).toBe('X!');
  });

  it.each([
    ['de-AT', 'de', 'AT'], ['zh_Hant_HK', 'zh', 'HK'], ['iw-IL', 'he', 'IL'], ['fr', 'fr', ''],
  ])('parses the tag %s', (tag, lang, country) => {
    expect(parseLocaleTag(tag)).toEqual(makeLocale(lang, country));
  });

  it('parses no locale from an empty or invalid tag', () => {
    expect(parseLocaleTag('')).toBeUndefined();
    expect(parseLocaleTag('??')).toBeUndefined();
  });
});

describe('insulin locale test', () => {
  it.each([
    ['zh', 'CN', true], ['zh', 'GB', true], ['ZH', 'cn', true], ['zh', 'TW', false], ['zh', 'HK', false],
    ['zh', '', false], ['en', 'CN', false], ['en', 'GB', false],
  ])('%s-%s → %s', (lang, country, expected) => {
    expect(isChinaInsulinLocale(makeLocale(lang, country))).toBe(expected);
  });
});

describe('locale in use', () => {
  it('is en-US before any device locale was seen', async () => {
    await start();
    expect(Lang.getUsingLocale()).toEqual(makeLocale('en', 'US'));
  });

  it('is the first device locale, kept for the life of the process', async () => {
    await start({}, 'de-AT');
    Lang.localeResolutionCallback(parseLocaleTag('fr-FR'));
    expect(Lang.getUsingLocale()).toEqual(makeLocale('de', 'AT'));
  });

  it('is the stored choice over the device locale', async () => {
    await start(storedChoice('ko', 'KO', 'languageKOKO'), 'de-AT');
    expect(Lang.getUsingLocale()).toEqual(makeLocale('ko', 'KO'));
    expect(Lang.localeResolutionCallback(parseLocaleTag('fr-FR'))).toEqual(makeLocale('ko', 'KO'));
  });

  it.each([
    ['automatic choice', storedChoice('', '', 'languageAuto')],
    ['automatic title with a language', storedChoice('fr', 'FR', 'languageAuto')],
    ['empty text', { key_language: 's:' }],
    ['unreadable JSON', { key_language: 's:{oops' }],
    ['member of the wrong type', { key_language: 's:{"titleId":1,"languageCode":"fr","countryCode":"FR"}' }],
  ])('follows the device with %s stored', async (_name, stored) => {
    await start(stored, 'de-AT');
    expect(Lang.getUsingLocale()).toEqual(makeLocale('de', 'AT'));
  });

  it('logs the device locale as language and country in lower case', async () => {
    const lines: string[] = [];
    Debuger.setPrintHook((l) => lines.push(l));
    await start({}, 'zh-CN');
    expect(lines.at(-1)).toMatch(/: zhcn\n$/);
  });
});

describe('text lookup', () => {
  it.each([
    ['de-AT', 'Start'],
    ['zh-HK', '首页'],
    ['zh-TW', '首頁'],
    ['zh-CN', '首页'],
    ['en-GB', 'Home'],
    ['es-MX', 'Inicio'],
    ['pt-BR', 'Casa'],
    ['ko-KR', '홈'],
    ['ja-JP', 'Home'],
    ['de', 'Start'],
  ])('device %s reads navHome as %s', async (tag, expected) => {
    await start({}, tag);
    expect(Lang.text('navHome')).toBe(expected);
  });

  it('takes a given language and country over the locale in use', async () => {
    await start({}, 'de-AT');
    expect(Lang.text('homeZero', 'zh', 'TW')).toBe('歸零');
    expect(Lang.text('homeZero', 'es')).toBe('CERO');
  });

  it('gives the empty text for an unknown key', async () => {
    await start({}, 'de-AT');
    expect(Lang.text('noSuchKey')).toBe('');
    expect(textOf(Lang.getTexts(), 'toString')).toBe('');
  });

  it.each([
    [1, 'Jan.'], [5, 'May.'], [12, 'Dec.'], [0, ''], [13, ''], [1.5, ''],
  ])('month %s reads %s', async (month, expected) => {
    await start();
    expect(Lang.getI18nMonth(Lang.getTexts(), month)).toBe(expected);
  });
});

describe('setCurrentLang', () => {
  it('stores the choice as JSON, tells the shell, redraws and runs the change steps in order', async () => {
    await start({}, 'de-AT');
    const calls: string[] = [];
    Lang.init(() => calls.push('shell'));
    const off = Lang.events.subscribe((e) => calls.push(e));
    Lang.addLanguageChangeStep(async () => {
      calls.push('step1');
    });
    Lang.addLanguageChangeStep(() => {
      throw new Error('broken step');
    });
    Lang.addLanguageChangeStep(() => void calls.push('step3'));
    await Lang.setCurrentLang(new LanguageModel('languageZHTW', 'zh', 'TW', true));
    off();
    expect(calls).toEqual(['shell', 'LanguageChange', 'step1', 'step3']);
    expect(JSON.parse(platform.prefs.entries.get('key_language')!.slice(2))).toEqual({
      titleId: 'languageZHTW',
      languageCode: 'zh',
      countryCode: 'TW',
      isSelected: true,
    });
    expect(Lang.text('navHome')).toBe('首頁');
    expect(Lang.getSettingLang()).toEqual(new LanguageModel('languageZHTW', 'zh', 'TW', true));
  });

  it.each([
    ['nothing', null],
    ['the automatic row', new LanguageModel('languageAuto', '', '')],
  ])('stores the empty text for %s and returns to the device language', async (_name, choice) => {
    await start(storedChoice('fr', 'FR'), 'de-AT');
    expect(Lang.text('navHome')).toBe('Accueil');
    await Lang.setCurrentLang(choice);
    expect(platform.prefs.entries.get('key_language')).toBe('s:');
    expect(Lang.getSettingLang()).toBeUndefined();
    expect(Lang.text('navHome')).toBe('Start');
  });

  it('removes a change step on request', async () => {
    await start();
    const step = vi.fn();
    Lang.addLanguageChangeStep(step)();
    await Lang.setCurrentLang(null);
    expect(step).not.toHaveBeenCalled();
  });
});

it('offers the thirteen locales in registration order, Korean as ko-KO', () => {
  expect(Lang.supportedLocales.map((l) => `${l.languageCode}-${l.countryCode}`)).toEqual([
    'en-US', 'zh-CN', 'zh-TW', 'ru-RU', 'pl-PL', 'es-ES', 'de-DE', 'fr-FR', 'nl-NL', 'hu-HU', 'it-IT', 'pt-PT', 'ko-KO',
  ]);
});
