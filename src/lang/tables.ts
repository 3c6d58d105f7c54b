import { en, type Texts } from './texts/en';

/** Locale tags of the registered text tables. */
export type LocaleTag =
  | 'en-US' | 'zh-CN' | 'zh-TW' | 'ru-RU' | 'pl-PL' | 'es-ES' | 'de-DE'
  | 'fr-FR' | 'nl-NL' | 'hu-HU' | 'it-IT' | 'pt-PT' | 'ko-KO';

/** One language's feature labels (see `defineLabels`), by the id of the label set. */
export type LocaleLabels = Readonly<Record<string, Readonly<Record<string, string>>>>;

/**
 * A text table as loaded. In a production build the module of a table other
 * than English also carries that language's feature labels, which the build
 * moves there from the feature label files (scripts/vite-locale-split.ts), so
 * that the first download holds one language's texts only.
 */
export interface LocaleModule {
  readonly texts: Texts;
  readonly labels?: LocaleLabels;
}

/** One registered text table. */
export interface LanguageTable {
  readonly languageCode: string;
  readonly countryCode: string;
  readonly tag: LocaleTag;
  /** Text key of the language's name. */
  readonly titleId: string;
  /** Loads the table; English is part of the first bundle, the others are fetched when needed. */
  readonly load: () => Promise<LocaleModule>;
}

function loaded(texts: Texts, module: object): LocaleModule {
  return { texts, labels: (module as { labels?: LocaleLabels }).labels };
}

/** The text tables in registration order (also the order of the supported locales). */
export const LANGUAGE_TABLES: readonly LanguageTable[] = [
  { languageCode: 'en', countryCode: 'US', tag: 'en-US', titleId: 'languageENUS', load: () => Promise.resolve({ texts: en }) },
  { languageCode: 'zh', countryCode: 'CN', tag: 'zh-CN', titleId: 'languageZHCN', load: () => import('./texts/zh-cn').then((m) => loaded(m.zhCN, m)) },
  { languageCode: 'zh', countryCode: 'TW', tag: 'zh-TW', titleId: 'languageZHTW', load: () => import('./texts/zh-tw').then((m) => loaded(m.zhTW, m)) },
  { languageCode: 'ru', countryCode: 'RU', tag: 'ru-RU', titleId: 'languageRURU', load: () => import('./texts/ru').then((m) => loaded(m.ru, m)) },
  { languageCode: 'pl', countryCode: 'PL', tag: 'pl-PL', titleId: 'languagePLPL', load: () => import('./texts/pl').then((m) => loaded(m.pl, m)) },
  { languageCode: 'es', countryCode: 'ES', tag: 'es-ES', titleId: 'languageESES', load: () => import('./texts/es').then((m) => loaded(m.es, m)) },
  { languageCode: 'de', countryCode: 'DE', tag: 'de-DE', titleId: 'languageDEDE', load: () => import('./texts/de').then((m) => loaded(m.de, m)) },
  { languageCode: 'fr', countryCode: 'FR', tag: 'fr-FR', titleId: 'languageFRFR', load: () => import('./texts/fr').then((m) => loaded(m.fr, m)) },
  { languageCode: 'nl', countryCode: 'NL', tag: 'nl-NL', titleId: 'languageNLNL', load: () => import('./texts/nl').then((m) => loaded(m.nl, m)) },
  { languageCode: 'hu', countryCode: 'HU', tag: 'hu-HU', titleId: 'languageHUHU', load: () => import('./texts/hu').then((m) => loaded(m.hu, m)) },
  { languageCode: 'it', countryCode: 'IT', tag: 'it-IT', titleId: 'languageITIT', load: () => import('./texts/it').then((m) => loaded(m.it, m)) },
  { languageCode: 'pt', countryCode: 'PT', tag: 'pt-PT', titleId: 'languagePTPT', load: () => import('./texts/pt').then((m) => loaded(m.pt, m)) },
  { languageCode: 'ko', countryCode: 'KO', tag: 'ko-KO', titleId: 'languageKOKO', load: () => import('./texts/ko').then((m) => loaded(m.ko, m)) },
];

/** The English table, always present: the fallback of every lookup. */
export const ENGLISH_TABLE: LanguageTable = LANGUAGE_TABLES[0];
