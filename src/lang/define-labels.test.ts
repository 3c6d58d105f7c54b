import { describe, expect, it } from 'vitest';
import { SpUtil } from '../base/sp-util';
import { coffeeLabels } from '../coffee/coffee-labels';
import { installMemoryPlatform } from '../platform/testing';
import { defineLabels } from './define-labels';
import type { LocaleLabels } from './label-types';
import { Lang, LanguageModel } from './lang';
import { labels as de } from './labels/de';
import { LANGUAGE_TABLES } from './tables';

describe('defineLabels', () => {
  it('answers English for en-US and each other language from that language file', async () => {
    expect(coffeeLabels.of('en-US')).toBe(coffeeLabels.en);
    expect(coffeeLabels.of('de-DE')).toBe(de.coffee);
    expect(coffeeLabels.of('de-DE').flow).toBe('Durchfluss');
    for (const { tag, load } of LANGUAGE_TABLES.slice(1)) {
      expect(coffeeLabels.of(tag)).toBe((await load()).labels?.coffee);
    }
  });

  it('answers the table of the locale in use', async () => {
    installMemoryPlatform();
    SpUtil.resetForTest();
    await SpUtil.initInstance();
    Lang.resetForTest();
    await Lang.setCurrentLang(new LanguageModel('languageZHCN', 'zh', 'CN'));
    expect(coffeeLabels.get().flow).toBe('流速');
    await Lang.setCurrentLang(null);
    expect(coffeeLabels.get()).toBe(coffeeLabels.en);
  });

  it('is a compile error with a set name not registered or an English table unlike the registered one (tsc checks the tests)', () => {
    const wrong = () => [
      // @ts-expect-error no set of that name
      defineLabels('noSuchSet', { a: 'A' }),
      // @ts-expect-error the coffee set's English table has more keys
      defineLabels('coffee', { flow: 'Flow' }),
    ];
    expect(wrong).toBeTypeOf('function');
  });

  it('is a compile error when a language file lacks a set, lacks a key or has one too many (tsc checks the tests)', () => {
    const { coffee, ...withoutCoffee } = de;
    const { flow: _flow, ...withoutFlow } = coffee;
    // @ts-expect-error the coffee set is missing
    const noSet: LocaleLabels = withoutCoffee;
    // @ts-expect-error the coffee set lacks flow
    const noKey: LocaleLabels = { ...de, coffee: withoutFlow };
    // @ts-expect-error the coffee set has a key English does not have
    const extraKey: LocaleLabels = { ...de, coffee: { ...coffee, flowRate: 'Durchflussrate' } };
    expect([noSet, noKey, extraKey].every((l) => typeof l === 'object')).toBe(true);
  });
});
