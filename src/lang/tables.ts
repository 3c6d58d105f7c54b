import { de } from './texts/de';
import { en, type Texts } from './texts/en';
import { es } from './texts/es';
import { fr } from './texts/fr';
import { hu } from './texts/hu';
import { it } from './texts/it';
import { ko } from './texts/ko';
import { nl } from './texts/nl';
import { pl } from './texts/pl';
import { pt } from './texts/pt';
import { ru } from './texts/ru';
import { zhCN } from './texts/zh-cn';
import { zhTW } from './texts/zh-tw';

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
  { languageCode: 'zh', countryCode: 'TW', titleId: 'languageZHTW', texts: zhTW },
  { languageCode: 'ru', countryCode: 'RU', titleId: 'languageRURU', texts: ru },
  { languageCode: 'pl', countryCode: 'PL', titleId: 'languagePLPL', texts: pl },
  { languageCode: 'es', countryCode: 'ES', titleId: 'languageESES', texts: es },
  { languageCode: 'de', countryCode: 'DE', titleId: 'languageDEDE', texts: de },
  { languageCode: 'fr', countryCode: 'FR', titleId: 'languageFRFR', texts: fr },
  { languageCode: 'nl', countryCode: 'NL', titleId: 'languageNLNL', texts: nl },
  { languageCode: 'hu', countryCode: 'HU', titleId: 'languageHUHU', texts: hu },
  { languageCode: 'it', countryCode: 'IT', titleId: 'languageITIT', texts: it },
  { languageCode: 'pt', countryCode: 'PT', titleId: 'languagePTPT', texts: pt },
  { languageCode: 'ko', countryCode: 'KO', titleId: 'languageKOKO', texts: ko },
];
