import { Debuger } from '../base/debuger';
import { Emitter } from '../base/emitter';
import { SpUtil } from '../base/sp-util';
import { canonicalCountry, canonicalLanguage, localeTag, makeLocale, parseLocaleTag, type AppLocale } from './locale';
import type { LocaleLabels } from './label-types';
import { ENGLISH_TABLE, LANGUAGE_TABLES, type LanguageTable, type LocaleModule, type LocaleTag } from './tables';
import { en, type TextKey, type Texts } from './texts/en';

export type { AppLocale } from './locale';
export type { TextKey, Texts } from './texts/en';
export type { LocaleTag } from './tables';

/** The name of the change notice sent after the user picked a language. */
export const LANGUAGE_CHANGE = 'LanguageChange';
export type LanguageChangeEvent = typeof LANGUAGE_CHANGE;

/** One language choice, stored as JSON under `key_language`. */
export class LanguageModel {
  titleId: string;
  languageCode: string;
  countryCode: string;
  isSelected: boolean;

  constructor(titleId: string, languageCode: string, countryCode: string, isSelected = false) {
    this.titleId = titleId;
    this.languageCode = languageCode;
    this.countryCode = countryCode;
    this.isSelected = isSelected;
  }

  /** Builds a choice from its stored JSON map; undefined when a member is missing or mistyped. */
  static fromJson(map: Record<string, unknown>): LanguageModel | undefined {
    const { titleId, languageCode, countryCode, isSelected } = map;
    if (typeof titleId !== 'string' || typeof languageCode !== 'string' || typeof countryCode !== 'string') return undefined;
    return new LanguageModel(titleId, languageCode, countryCode, isSelected === true);
  }

  toJson(): { titleId: string; languageCode: string; countryCode: string; isSelected: boolean } {
    return { titleId: this.titleId, languageCode: this.languageCode, countryCode: this.countryCode, isSelected: this.isSelected };
  }
}

/** Title id of the automatic choice (the device's language). */
export const LANGUAGE_AUTO = 'languageAuto';

/** Each language's name in that language, keyed by the text key of the name. */
export const languageLocal: Readonly<Record<string, string>> = {
  languageENUS: 'English',
  languageZHCN: '简体中文',
  languageZHTW: '繁體中文',
  languageRURU: 'русский',
  languagePLPL: 'Polski',
  languageESES: 'Espanol',
  languageDEDE: 'Deutsch',
  languageFRFR: 'Le français',
  languageNLNL: 'Nederlands',
  languageHUHU: 'Magyar',
  languageITIT: 'italiano',
  languagePTPT: 'Português',
  languageKOKO: '한국어',
};

/** Language code → country code → table, in registration order. */
export type LocalizedValues = ReadonlyMap<string, ReadonlyMap<string, LanguageTable>>;

function buildLocalizedValues(): LocalizedValues {
  const map = new Map<string, Map<string, LanguageTable>>();
  for (const table of LANGUAGE_TABLES) {
    let byCountry = map.get(table.languageCode);
    if (!byCountry) map.set(table.languageCode, (byCountry = new Map()));
    byCountry.set(table.countryCode, table);
  }
  return map;
}

/** A step run after every language change, once the shell was told (see `Lang.addLanguageChangeStep`). */
export type LanguageChangeStep = () => void | Promise<void>;

const US_ENGLISH = makeLocale('en', 'US');

/**
 * Text tables and locale choice. The locale in use is the user's stored
 * choice, or the device locale captured at the first locale resolution.
 * A device language outside the registered ones reads the English table.
 *
 * Only the English table is part of the first bundle; the others are
 * fetched when needed (`load`): start-up waits for the table of the locale
 * in use, a language change for the new one, so lookups stay synchronous.
 */
export class Lang {
  static readonly localizedValues: LocalizedValues = buildLocalizedValues();

  /** The registered locales in registration order, as given to the UI as its supported locales. */
  static readonly supportedLocales: readonly AppLocale[] = LANGUAGE_TABLES.map((t) => makeLocale(t.languageCode, t.countryCode));

  /** "LanguageChange" after each `setCurrentLang`; screens redraw on it. */
  static readonly events = new Emitter<LanguageChangeEvent>();

  private static systemLocale: AppLocale | undefined;
  private static onLanguageChange: (() => void) | undefined;
  private static changeSteps: LanguageChangeStep[] = [];

  /** Remembers the shell's language-change callback. The tables are registered when this module loads. */
  static init(onLanguageChange: () => void): void {
    Lang.onLanguageChange = onLanguageChange;
  }

  /**
   * Registers a step that runs, awaited and in registration order, after each
   * language change once the shell was told (the weighing state drops its
   * current food here, since food names come from per-language tables).
   * Returns the function that removes the step.
   */
  static addLanguageChangeStep(step: LanguageChangeStep): () => void {
    Lang.changeSteps.push(step);
    return () => {
      Lang.changeSteps = Lang.changeSteps.filter((s) => s !== step);
    };
  }

  /** The device's preferred locale as the browser or web view reports it. */
  static readDeviceLocale(): AppLocale | undefined {
    const nav = globalThis.navigator as Navigator | undefined;
    return parseLocaleTag(nav?.languages?.[0] ?? nav?.language);
  }

  /** The stored choice; undefined when none (or an unreadable one) is stored. */
  static getSettingLang(): LanguageModel | undefined {
    const map = SpUtil.getObject('key_language');
    return map ? LanguageModel.fromJson(map) : undefined;
  }

  /** The stored choice's text and its locale, kept until the stored text changes (it is read on every render). */
  private static chosen: { stored: string; locale: AppLocale | undefined } | undefined;
  /** Tables already looked up, by language and country as given (canonicalising builds `Intl.Locale` objects). */
  private static tableByCodes = new Map<string, LanguageTable>();
  /** The tables fetched so far. */
  private static modules = new Map<LocaleTag, LocaleModule>([[ENGLISH_TABLE.tag, { texts: en }]]);
  private static pending = new Map<LocaleTag, Promise<LocaleModule>>();
  /** Tables whose fetch for a lookup failed; only `load` tries them again. */
  private static failed = new Set<LocaleTag>();
  /** The table answered last for the locale in use: it stands in while a newly chosen one is fetched. */
  private static shownTag: LocaleTag = ENGLISH_TABLE.tag;

  /** The locale of a stored, non-automatic choice. */
  private static chosenLocale(): AppLocale | undefined {
    const stored = SpUtil.getString('key_language');
    if (Lang.chosen?.stored === stored) return Lang.chosen.locale;
    const choice = Lang.getSettingLang();
    const locale =
      !choice || choice.titleId === LANGUAGE_AUTO || !choice.languageCode ? undefined : makeLocale(choice.languageCode, choice.countryCode);
    Lang.chosen = { stored, locale };
    return locale;
  }

  /** The locale in use: the stored choice, else the device locale, else en-US. */
  static getUsingLocale(): AppLocale {
    return Lang.chosenLocale() ?? Lang.systemLocale ?? US_ENGLISH;
  }

  /**
   * The locale-resolution rule: captures the first device locale given (kept
   * for the life of the process) and answers the stored choice, else that
   * device locale.
   */
  static localeResolutionCallback(
    deviceLocale: AppLocale | null | undefined,
    _supportedLocales: readonly AppLocale[] = Lang.supportedLocales,
  ): AppLocale | undefined {
    if (deviceLocale?.countryCode) {
      Debuger.d(`${deviceLocale.languageCode.toLowerCase()}${deviceLocale.countryCode.toLowerCase()}`);
    }
    if (!Lang.systemLocale && deviceLocale) Lang.systemLocale = deviceLocale;
    return Lang.chosenLocale() ?? Lang.systemLocale;
  }

  /** Stores a choice (nothing, the automatic choice, for a missing or empty language) and announces it. */
  static async setCurrentLang(choice: LanguageModel | null | undefined): Promise<void> {
    // The new language's table comes first, so that no screen draws half in the old language.
    const next = choice?.languageCode ? makeLocale(choice.languageCode, choice.countryCode) : (Lang.systemLocale ?? US_ENGLISH);
    try {
      await Lang.loadTable(Lang.tableForLocale(next.languageCode, next.countryCode));
    } catch (e) {
      Debuger.d(`text table for ${next.languageCode}-${next.countryCode} not loaded: ${String(e)}`);
    }
    const stored = await SpUtil.putString('key_language', !choice || !choice.languageCode ? '' : JSON.stringify(choice.toJson()));
    // A choice the store refused changes nothing: the app stays in the stored language.
    if (stored === false) return;
    Lang.onLanguageChange?.();
    Lang.events.emit(LANGUAGE_CHANGE);
    for (const step of [...Lang.changeSteps]) {
      try {
        await step();
      } catch (e) {
        Debuger.d(`language change step failed: ${String(e)}`);
      }
    }
  }

  /**
   * The registered table for a language and country (defaults: the locale in
   * use). An unregistered country reads the language's first registered
   * country; an unregistered language reads the English table.
   */
  static tableFor(languageCode?: string, countryCode?: string): LanguageTable {
    const locale = Lang.getUsingLocale();
    return Lang.tableForLocale(languageCode || locale.languageCode, countryCode || locale.countryCode);
  }

  private static tableForLocale(lang: string, country: string): LanguageTable {
    const key = lang + '\u0000' + country;
    let table = Lang.tableByCodes.get(key);
    if (!table) {
      const byCountry = Lang.localizedValues.get(canonicalLanguage(lang));
      table = byCountry ? (byCountry.get(canonicalCountry(country)) ?? byCountry.values().next().value ?? ENGLISH_TABLE) : ENGLISH_TABLE;
      Lang.tableByCodes.set(key, table);
    }
    return table;
  }

  /** Whether the table for a language and country (defaults: the locale in use) can be read now. */
  static isLoaded(languageCode?: string, countryCode?: string): boolean {
    return Lang.modules.has(Lang.tableFor(languageCode, countryCode).tag);
  }

  /**
   * Fetches the table for a language and country (defaults: the locale in
   * use) unless it is already here; afterwards `getTexts` and the feature
   * labels answer it synchronously. Rejects when it cannot be fetched.
   */
  static async load(languageCode?: string, countryCode?: string): Promise<void> {
    await Lang.loadTable(Lang.tableFor(languageCode, countryCode));
  }

  private static loadTable(table: LanguageTable): Promise<LocaleModule> {
    const done = Lang.modules.get(table.tag);
    if (done) return Promise.resolve(done);
    let pending = Lang.pending.get(table.tag);
    if (!pending) {
      pending = table
        .load()
        .then((module) => {
          Lang.modules.set(table.tag, module);
          Lang.failed.delete(table.tag);
          return module;
        })
        .finally(() => Lang.pending.delete(table.tag));
      Lang.pending.set(table.tag, pending);
    }
    return pending;
  }

  /**
   * The tag of the table a lookup answers. A table not fetched yet (the
   * stored choice was changed without `setCurrentLang`, as a restore does) is
   * fetched, the screens redraw when it is here, and meanwhile the table
   * shown last stands in.
   */
  private static answeredTag(languageCode?: string, countryCode?: string): LocaleTag {
    const table = Lang.tableFor(languageCode, countryCode);
    if (Lang.modules.has(table.tag)) {
      if (!languageCode && !countryCode) Lang.shownTag = table.tag;
      return table.tag;
    }
    if (!Lang.pending.has(table.tag) && !Lang.failed.has(table.tag)) {
      Lang.loadTable(table).then(
        () => Lang.events.emit(LANGUAGE_CHANGE),
        (e: unknown) => {
          Lang.failed.add(table.tag);
          Debuger.d(`text table ${table.tag} not loaded: ${String(e)}`);
        },
      );
    }
    return Lang.shownTag;
  }

  /** The tag of the table `getTexts` answers for the same codes (the feature labels follow it). */
  static currentTag(languageCode?: string, countryCode?: string): LocaleTag {
    return Lang.answeredTag(languageCode, countryCode);
  }

  /**
   * The locale that dates and similar figures follow: the locale in use when
   * the texts shown are in its language (so "en-GB" keeps its own day order),
   * else the shown table's tag.
   */
  static displayLocale(): string {
    const tag = Lang.currentTag();
    const locale = Lang.getUsingLocale();
    const same = canonicalLanguage(locale.languageCode) === tag.slice(0, 2) && locale.countryCode !== '';
    return same ? localeTag(locale) : tag;
  }

  /** The feature labels that came with a fetched table (see `defineLabels`); none for English, whose labels sit beside each feature. */
  static localeLabels(tag: LocaleTag): LocaleLabels | undefined {
    return Lang.modules.get(tag)?.labels;
  }

  /** The texts for a language and country (defaults: the locale in use), with the fallbacks of `tableFor`. */
  static getTexts(languageCode?: string, countryCode?: string): Texts {
    return Lang.modules.get(Lang.answeredTag(languageCode, countryCode))!.texts;
  }

  /** The text of a key in the given (default: current) table; the empty text for an unknown key. */
  static text(key: string, languageCode?: string, countryCode?: string): string {
    return textOf(Lang.getTexts(languageCode, countryCode), key);
  }

  /** `monthJan` … `monthDec` for 1 … 12; the empty text for any other number. */
  static getI18nMonth(texts: Texts, month: number): string {
    const key = MONTH_KEYS[month - 1];
    return Number.isInteger(month) && key ? texts[key] : '';
  }

  /** Forgets the captured device locale, the shell callback and the change steps (fetched tables stay). */
  static resetForTest(): void {
    Lang.systemLocale = undefined;
    Lang.chosen = undefined;
    Lang.shownTag = ENGLISH_TABLE.tag;
    Lang.failed.clear();
    Lang.onLanguageChange = undefined;
    Lang.changeSteps = [];
  }
}

const MONTH_KEYS: readonly TextKey[] = [
  'monthJan', 'monthFeb', 'monthMar', 'monthApr', 'monthMay', 'monthJun',
  'monthJul', 'monthAug', 'monthSep', 'monthOct', 'monthNov', 'monthDec',
];

/** The text of a possibly unknown key in a table; the empty text when the table has no such key. */
export function textOf(texts: Texts, key: string): string {
  return Object.hasOwn(texts, key) ? texts[key as TextKey] : '';
}
