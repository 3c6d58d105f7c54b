import { mdiPlus } from '@mdi/js';
import { useState } from 'react';
import { AppTheme } from '../base/app-theme';
import { currentLocaleTag } from '../lang/define-labels';
import { useLang } from '../lang/useLang';
import { Icon } from '../widgets/Icon';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { JounralDays } from './JounralDays';
import { JournalDaily } from './JournalDaily';
import { Today } from './Today';
import { QuickAddPage } from './QuickAddPage';
import { quickAddLabels } from './quick-add-labels';
import './journal.css';

/** The views of the journal tab, in tab order. */
const VIEWS = [
  { textKey: 'homePlateToday', build: () => <Today /> },
  { textKey: 'journalDaily', build: () => <JournalDaily /> },
  { textKey: 'journal7days', build: () => <JounralDays /> },
] as const;

/** The journal tab: today, the daily list with its chart, and the days' average. */
export function JournalHome() {
  const t = useLang();
  const ql = quickAddLabels.use();
  const nav = useNavigator();
  const [index, setIndex] = useState(0);
  // Bumped after a quick add: the view is built again and reads the journal with the new entry.
  const [added, setAdded] = useState(0);
  const theme = AppTheme.getAppThemeColor();
  const quickAdd = async () => {
    const saved = await NavigatorUtil.pushPage<boolean>(nav, <QuickAddPage />);
    if (saved) setAdded((n) => n + 1);
  };
  return (
    <section className="journal-home" aria-label={t.journalTitle} data-view={index} lang={currentLocaleTag()}>
      <header className="app-bar journal-bar" style={{ background: theme }}>
        <span className="journal-bar-side" aria-hidden="true" />
        <h1 className="app-bar-title journal-bar-title">{t.journalTitle}</h1>
        <button type="button" className="journal-bar-side journal-quick-add" aria-label={ql.title} onClick={() => void quickAdd()}>
          <Icon path={mdiPlus} color="#fff" size={28} />
        </button>
      </header>
      <div className="journal-tabs" role="tablist">
        {VIEWS.map((view, i) => {
          const on = i === index;
          return (
            <button
              key={view.textKey}
              type="button"
              role="tab"
              aria-selected={on}
              className="journal-tab"
              style={{ color: on ? AppTheme.getAppThemeTextColor() : 'var(--text-3)', borderBottomColor: on ? AppTheme.getAppThemeAccentColor() : 'transparent' }}
              onClick={() => setIndex(i)}
            >
              {t[view.textKey]}
            </button>
          );
        })}
      </div>
      {/* Only the selected view exists, so each one reads the journal afresh when it is shown. */}
      <div className="journal-view" key={`${index}-${added}`} role="tabpanel">
        {VIEWS[index].build()}
      </div>
    </section>
  );
}
