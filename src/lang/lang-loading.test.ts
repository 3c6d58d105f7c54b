/**
 * Text tables fetched on demand. Each test imports a fresh copy of the app's
 * modules, in which only the English table is present (the test set-up has
 * fetched every table for the other test files).
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

async function fresh(stored: Record<string, string> = {}, device?: string) {
  vi.resetModules();
  const { installMemoryPlatform } = await import('../platform/testing');
  const { SpUtil } = await import('../base/sp-util');
  const { Lang, LanguageModel } = await import('./lang');
  const { parseLocaleTag } = await import('./locale');
  const { LANGUAGE_TABLES } = await import('./tables');
  const { coffeeLabels } = await import('../coffee/coffee-labels');
  const platform = installMemoryPlatform({ prefs: stored });
  await SpUtil.initInstance();
  if (device) Lang.localeResolutionCallback(parseLocaleTag(device));
  return { platform, SpUtil, Lang, LanguageModel, LANGUAGE_TABLES, coffeeLabels };
}

function storedChoice(lang: string, country: string): Record<string, string> {
  return { key_language: 's:' + JSON.stringify({ titleId: 'languageX', languageCode: lang, countryCode: country, isSelected: true }) };
}

/** Resolves once the current event-loop turn's promises have settled. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.resetModules();
});

describe('text tables on demand', () => {
  it('has English only until a table is loaded, then reads the device language', async () => {
    const { Lang } = await fresh({}, 'de-AT');
    expect(Lang.isLoaded('en', 'US')).toBe(true);
    expect(Lang.isLoaded()).toBe(false);
    await Lang.load();
    expect(Lang.isLoaded()).toBe(true);
    expect(Lang.text('navHome')).toBe('Start');
    expect(Lang.currentTag()).toBe('de-DE');
  });

  it('fetches a table once, however many ask for it at the same time', async () => {
    const { Lang, LANGUAGE_TABLES } = await fresh({}, 'ko-KR');
    const table = LANGUAGE_TABLES.find((t) => t.tag === 'ko-KO')!;
    const load = vi.spyOn(table, 'load');
    await Promise.all([Lang.load(), Lang.load('ko', 'KO'), Lang.load()]);
    await Lang.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('announces a language change only once the new table and its labels are here', async () => {
    const { Lang, LanguageModel, coffeeLabels } = await fresh({}, 'en-US');
    const seen: string[] = [];
    Lang.events.subscribe(() => seen.push(`${Lang.text('navHome')} / ${coffeeLabels.get().flow}`));
    await Lang.setCurrentLang(new LanguageModel('languageDEDE', 'de', 'DE'));
    await Lang.setCurrentLang(new LanguageModel('languageZHCN', 'zh', 'CN'));
    expect(seen).toEqual(['Start / Durchfluss', '首页 / 流速']);
  });

  it('shows the table shown last, not English, while a table chosen behind its back arrives, then redraws', async () => {
    const { Lang, SpUtil } = await fresh(storedChoice('fr', 'FR'));
    await Lang.load();
    expect(Lang.text('navHome')).toBe('Accueil');
    // A restore writes the stored choice directly.
    await SpUtil.putString('key_language', JSON.stringify({ titleId: 'languageITIT', languageCode: 'it', countryCode: 'IT' }));
    const redrawn = new Promise<string>((resolve) => Lang.events.subscribe(() => resolve(Lang.text('navHome'))));
    expect(Lang.text('navHome')).toBe('Accueil');
    expect(Lang.currentTag()).toBe('fr-FR');
    expect(await redrawn).toBe('Inizio');
    expect(Lang.currentTag()).toBe('it-IT');
  });

  it('keeps the table shown when a table cannot be fetched, and asks again only when told to', async () => {
    const { Lang, LANGUAGE_TABLES } = await fresh({}, 'pl-PL');
    const load = vi.spyOn(LANGUAGE_TABLES.find((t) => t.tag === 'pl-PL')!, 'load').mockRejectedValue(new Error('offline'));
    expect(Lang.text('navHome')).toBe('Home');
    await settle();
    expect(Lang.text('navHome')).toBe('Home');
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    await expect(Lang.load()).rejects.toThrow('offline');
    load.mockRestore();
    await Lang.load();
    expect(Lang.text('navHome')).toBe('Start');
  });

  it('still switches when the new table cannot be fetched, showing the table it had', async () => {
    const { Lang, LanguageModel, LANGUAGE_TABLES, platform } = await fresh({}, 'en-US');
    vi.spyOn(LANGUAGE_TABLES.find((t) => t.tag === 'ru-RU')!, 'load').mockRejectedValue(new Error('offline'));
    await Lang.setCurrentLang(new LanguageModel('languageRURU', 'ru', 'RU'));
    expect(platform.prefs.entries.get('key_language')).toContain('"ru"');
    expect(Lang.text('navHome')).toBe('Home');
  });

  it('switches to each language with its whole table and its feature labels', async () => {
    const { Lang, LanguageModel, LANGUAGE_TABLES, coffeeLabels } = await fresh({}, 'en-US');
    for (const table of [...LANGUAGE_TABLES.slice(1), LANGUAGE_TABLES[0]]) {
      await Lang.setCurrentLang(new LanguageModel(table.titleId, table.languageCode, table.countryCode));
      expect(Lang.getTexts()).toEqual((await table.load()).texts);
      expect(coffeeLabels.get()).toBe((await table.load()).labels?.coffee ?? coffeeLabels.en);
    }
  });

  it('answers English labels where a language file lacks a set, and says so in the debug log', async () => {
    const { Lang, LanguageModel, LANGUAGE_TABLES, coffeeLabels } = await fresh({}, 'en-US');
    const de = LANGUAGE_TABLES.find((t) => t.tag === 'de-DE')!;
    const load = de.load;
    vi.spyOn(de, 'load').mockImplementation(async () => {
      const { texts, labels } = await load();
      const { coffee: _left, ...others } = labels!;
      return { texts, labels: others as unknown as typeof labels };
    });
    const debug = vi.spyOn(console, 'debug');
    await Lang.setCurrentLang(new LanguageModel('languageDEDE', 'de', 'DE'));
    expect(Lang.text('navHome')).toBe('Start');
    expect(coffeeLabels.get()).toBe(coffeeLabels.en);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('labels coffee missing for de-DE'));
    await Lang.setCurrentLang(new LanguageModel('languageZHCN', 'zh', 'CN'));
    expect(coffeeLabels.get().flow).toBe('流速');
  });

});

