import { useState } from 'react';
import { AppTheme } from '../base/app-theme';
import { NutriTable } from '../food/NutriTable';
import { useLang } from '../lang/useLang';
import { EmptyJournalHint } from './EmptyJournalHint';
import { Journal } from './journal';

/** The daily average over the newest 7 days with entries. */
export function JounralDays() {
  const t = useLang();
  const [figures] = useState(() => ({
    average: Journal.getInstance().getNutrDailyAverage(),
    knowledge: Journal.getInstance().getNutrDailyAverageKnowledge(),
    empty: Journal.getInstance().dayRecords.length === 0,
  }));
  return (
    <div className="journal-scroll journal-days" tabIndex={0}>
      <div className="journal-days-page">
        <h2 className="journal-days-title" style={{ color: AppTheme.getAppThemeTextColor() }}>
          {t.journalDailyAverage}
        </h2>
        {figures.empty ? <EmptyJournalHint kind="journal" /> : null}
        <NutriTable nutr={figures.average} knowledge={figures.knowledge} />
      </div>
    </div>
  );
}
