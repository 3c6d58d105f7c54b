import { de } from './texts/de';
import { en, type Texts } from './texts/en';
import { zhCN } from './texts/zh-cn';

/** One registered text table. */
export interface LanguageTable {
  readonly languageCode: string;
  readonly countryCode: string;
  /** Text key of the language's name. */
  readonly titleId: string;
  readonly texts: Texts;
}

/** The text tables in registration order (also the order of the supported locales). */
export const LANGUAGE_TABLES: readonly LanguageTable[] = [
  { languageCode: 'en', countryCode: 'US', titleId: 'languageENUS', texts: en },
  { languageCode: 'zh', countryCode: 'CN', titleId: 'languageZHCN', texts: zhCN },
  { languageCode: 'de', countryCode: 'DE', titleId: 'languageDEDE', texts: de },
];
