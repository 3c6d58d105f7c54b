import { LANGUAGE_AUTO, Lang, LanguageModel, languageLocal, textOf } from './lang';
import { LANGUAGE_TABLES } from './tables';

/** The languages of the language page, in the page's order (after the automatic entry). */
export const LANGUAGE_PAGE_ORDER: readonly string[] = [
  'languageENUS', 'languageRURU', 'languagePLPL', 'languageDEDE', 'languageFRFR', 'languageZHCN', 'languageZHTW',
  'languageKOKO', 'languageESES', 'languageITIT', 'languageNLNL', 'languageHUHU', 'languagePTPT',
];

/** The automatic choice: the device's language. */
export function autoLanguage(): LanguageModel {
  return new LanguageModel(LANGUAGE_AUTO, '', '');
}

/** Every choice of the page: the automatic entry, then the languages in the page's order. */
export function languageChoices(): LanguageModel[] {
  const byTitle = new Map(LANGUAGE_TABLES.map((t) => [t.titleId, t]));
  return [
    autoLanguage(),
    ...LANGUAGE_PAGE_ORDER.map((titleId) => {
      const table = byTitle.get(titleId)!;
      return new LanguageModel(titleId, table.languageCode, table.countryCode);
    }),
  ];
}

/**
 * The stored choice when it is one of the page's languages; undefined for the
 * automatic choice, nothing stored, or a choice the app does not know
 * (an unreadable entry counts as automatic on the page and the settings row).
 */
export function knownStoredLanguage(stored = Lang.getSettingLang()): LanguageModel | undefined {
  if (!stored || stored.titleId === LANGUAGE_AUTO || !stored.languageCode) return undefined;
  const known = LANGUAGE_TABLES.find((t) => t.languageCode === stored.languageCode && t.countryCode === stored.countryCode);
  return known ? new LanguageModel(known.titleId, known.languageCode, known.countryCode) : undefined;
}

export interface LanguageRow {
  readonly model: LanguageModel;
  /** The language's own name, or the text of `languageAuto` on the automatic row. */
  readonly title: string;
  /** The language's name in the user's language; null where the page leaves it out. */
  readonly subtitle: string | null;
  readonly selected: boolean;
}

/**
 * The rows of the language page for a stored choice and the current selection.
 * The second line is in the stored language (the locale in use when automatic)
 * and is left out on the automatic row and on the row of the stored language.
 * A row is selected when its country code equals the selection's.
 */
export function languageRows(stored: LanguageModel | undefined, selection: LanguageModel): LanguageRow[] {
  const subtitleTexts = stored ? Lang.getTexts(stored.languageCode, stored.countryCode) : Lang.getTexts();
  return languageChoices().map((model) => {
    const isAuto = model.titleId === LANGUAGE_AUTO;
    const isStored = !!stored && stored.countryCode === model.countryCode && !isAuto;
    return {
      model,
      title: isAuto ? Lang.text(LANGUAGE_AUTO) : (languageLocal[model.titleId] ?? ''),
      subtitle: isAuto || isStored ? null : textOf(subtitleTexts, model.titleId),
      selected: model.countryCode === selection.countryCode,
    };
  });
}

/** The value text of the settings row: `languageAuto` without a (known) choice, else the chosen language's title. */
export function languageRowValue(stored = Lang.getSettingLang()): string {
  const known = knownStoredLanguage(stored);
  return Lang.text(known ? known.titleId : LANGUAGE_AUTO);
}
