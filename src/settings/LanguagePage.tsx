/*
 * Draws the list of languages and keeps the user's pick in local state until it is confirmed.
 * `languageRows` turns the stored language and the current pick into rows, and a click or key
 * press replaces the pick, which redraws the check mark. Confirming hands the pick to `Lang`,
 * which stores it and switches the texts, and then closes the page; cancelling just closes it, so
 * the pick is dropped with the component.
 */
import { useState } from 'react';
import { mdiCheck } from '@mdi/js';
import { AppTheme } from '../base/app-theme';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { SettingsPageBar } from '../widgets/SettingsPageBar';
import { AppThemeIcons } from '../widgets/icon-data';
import { Icon } from '../widgets/Icon';
import { Lang, type LanguageModel } from '../lang/lang';
import { autoLanguage, knownStoredLanguage, languageRows } from '../lang/language-page';
import { useUiLabels } from '../lang/ui-labels';
import { useLang } from '../lang/useLang';
import './language-page.css';

/**
 * The language choice: the automatic entry and the thirteen languages by
 * their own names, each with its name in the user's language below. A tap
 * selects a row; the confirm button stores the selection and the whole app
 * redraws in it, the cancel button leaves without storing.
 */
export function LanguagePage() {
  const t = useLang();
  const ul = useUiLabels();
  const nav = useNavigator();
  // Read once when the page opens and kept without a setter, so the second lines stay in the same
  // language while the user taps through the rows.
  const [stored] = useState(() => knownStoredLanguage());
  // Without a usable stored choice the automatic entry starts out selected.
  const [selection, setSelection] = useState<LanguageModel>(() => stored ?? autoLanguage());
  const theme = AppTheme.getAppThemeAccentColor();

  const confirm = () => {
    // The promise is not awaited: the page closes at once, without waiting for the write to
    // finish.
    void Lang.setCurrentLang(selection);
    NavigatorUtil.pop(nav);
  };

  return (
    <section className="settings-page language-page" aria-label={t.wordLanguage} style={{ background: AppTheme.getAppMainBackgroudColor() }}>
      <SettingsPageBar title={t.wordLanguage} />
      <ul className="language-list" role="listbox" aria-label={t.wordLanguage}>
        {languageRows(stored, selection).map((row) => (
          <li
            key={row.model.titleId}
            className={`language-row${row.selected ? ' selected' : ''}`}
            role="option"
            aria-selected={row.selected}
            tabIndex={0}
            data-title-id={row.model.titleId}
            onClick={() => setSelection(row.model)}
            onKeyDown={(e) => {
              // A list item does not turn key presses into clicks as a button does, so Enter and
              // the space bar are handled here.
              if (e.key === 'Enter' || e.key === ' ') {
                // Keeps the space bar from also scrolling the page.
                e.preventDefault();
                setSelection(row.model);
              }
            }}
          >
            <span className="language-row-texts">
              <span className="language-row-title" style={row.selected ? { color: AppTheme.getAppThemeTextColor() } : undefined}>
                {row.title}
              </span>
              {row.subtitle !== null ? <span className="language-row-subtitle">{row.subtitle}</span> : null}
            </span>
            {row.selected ? <Icon path={mdiCheck} size={24} color={theme} /> : null}
          </li>
        ))}
      </ul>
      <div className="language-bottom-bar">
        <button type="button" className="language-bottom-button" aria-label={ul.cancel} onClick={() => NavigatorUtil.pop(nav)}>
          <Icon icon={AppThemeIcons.cancel} size={32} color={theme} />
        </button>
        <button type="button" className="language-bottom-button" aria-label={ul.confirm} onClick={confirm}>
          <Icon icon={AppThemeIcons.confirm} size={32} color={theme} />
        </button>
      </div>
    </section>
  );
}
