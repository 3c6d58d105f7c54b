import type { LocaleLabels } from './label-types';
import { en, type Texts } from './texts/en';

/** Locale tags of the registered text tables. */
export type LocaleTag =
  | 'en-US' | 'zh-CN' | 'zh-TW' | 'ru-RU' | 'pl-PL' | 'es-ES' | 'de-DE'
  | 'fr-FR' | 'nl-NL' | 'hu-HU' | 'it-IT' | 'pt-PT' | 'ko-KO';

/**
 * A text table as loaded: the texts and, for a language other than English,
 * its feature labels (src/lang/labels/<language>.ts, which the text table's
 * module passes on), so that one download brings all of a language's texts.
 * English labels sit beside each feature and are part of the first bundle.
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

/** The text tables in registration order (also the order of the supported locales). */
export const LANGUAGE_TABLES: readonly LanguageTable[] = [
  { languageCode: 'en', countryCode: 'US', tag: 'en-US', titleId: 'languageENUS', load: () => Promise.resolve({ texts: en }) },
  { languageCode: 'zh', countryCode: 'CN', tag: 'zh-CN', titleId: 'languageZHCN', load: () => import('./texts/zh-cn').then((m) => ({ texts: m.zhCN, labels: m.labels })) },
  { languageCode: 'zh', countryCode: 'TW', tag: 'zh-TW', titleId: 'languageZHTW', load: () => import('./texts/zh-tw').then((m) => ({ texts: m.zhTW, labels: m.labels })) },
  { languageCode: 'ru', countryCode: 'RU', tag: 'ru-RU', titleId: 'languageRURU', load: () => import('./texts/ru').then((m) => ({ texts: m.ru, labels: m.labels })) },
  { languageCode: 'pl', countryCode: 'PL', tag: 'pl-PL', titleId: 'languagePLPL', load: () => import('./texts/pl').then((m) => ({ texts: m.pl, labels: m.labels })) },
  { languageCode: 'es', countryCode: 'ES', tag: 'es-ES', titleId: 'languageESES', load: () => import('./texts/es').then((m) => ({ texts: m.es, labels: m.labels })) },
  { languageCode: 'de', countryCode: 'DE', tag: 'de-DE', titleId: 'languageDEDE', load: () => import('./texts/de').then((m) => ({ texts: m.de, labels: m.labels })) },
  { languageCode: 'fr', countryCode: 'FR', tag: 'fr-FR', titleId: 'languageFRFR', load: () => import('./texts/fr').then((m) => ({ texts: m.fr, labels: m.labels })) },
  { languageCode: 'nl', countryCode: 'NL', tag: 'nl-NL', titleId: 'languageNLNL', load: () => import('./texts/nl').then((m) => ({ texts: m.nl, labels: m.labels })) },
  { languageCode: 'hu', countryCode: 'HU', tag: 'hu-HU', titleId: 'languageHUHU', load: () => import('./texts/hu').then((m) => ({ texts: m.hu, labels: m.labels })) },
  { languageCode: 'it', countryCode: 'IT', tag: 'it-IT', titleId: 'languageITIT', load: () => import('./texts/it').then((m) => ({ texts: m.it, labels: m.labels })) },
  { languageCode: 'pt', countryCode: 'PT', tag: 'pt-PT', titleId: 'languagePTPT', load: () => import('./texts/pt').then((m) => ({ texts: m.pt, labels: m.labels })) },
  { languageCode: 'ko', countryCode: 'KO', tag: 'ko-KO', titleId: 'languageKOKO', load: () => import('./texts/ko').then((m) => ({ texts: m.ko, labels: m.labels })) },
];

/** The English table, always present: the fallback of every lookup. */
export const ENGLISH_TABLE: LanguageTable = LANGUAGE_TABLES[0];
