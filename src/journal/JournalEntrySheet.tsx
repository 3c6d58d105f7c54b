/*
 * Shows one journal entry in a form where its grams, meal, day and time can be changed or its
 * deletion requested. The fields start from the row and live in local state until saving. Then
 * checkEntryEdit turns them into either an error to display or a change, which Journal.editEntry
 * writes under the row's id. The form deletes nothing itself: it closes with 'delete' and leaves
 * the work to the caller. A failed check, a full day or an exception keeps the sheet open with the
 * input intact.
 */
import { useState } from 'react';
import { AppTheme } from '../base/app-theme';
import { Debuger } from '../base/debuger';
import { Lang } from '../lang/lang';
import { useLang } from '../lang/useLang';
import { showBottomSheet, type CloseOverlay } from '../widgets/dialog';
import {
  checkEntryEdit,
  dateFieldText,
  DAY_MAX_ENTRIES,
  ENTRY_MAX_G,
  ENTRY_MIN_G,
  firstDayStart,
  nowMs,
  timeFieldText,
  type EntryEditError,
} from './entry-edit';
import { Journal } from './journal';
import { dateText } from './journal-figures';
import type { JournalDbModel } from './journal-db-model';
import { journalEditLabels } from './journal-edit-labels';
import { fillLabel } from './journal-labels';
import { DayInput, MealSelect } from './sheet-fields';
import './journal-edit.css';

/** What the entry sheet did: the entry was changed, or is to be deleted (with the list's undo). */
export type EntrySheetResult = 'saved' | 'delete' | 'gone';

/** Opens the sheet of one journal entry: its grams, meal and time can be changed, or it can be deleted. */
export function openEntrySheet(row: JournalDbModel): Promise<EntrySheetResult | undefined> {
  // Cancel closes without a value, so the promise then gives undefined.
  return showBottomSheet<EntrySheetResult>((close) => <JournalEntrySheet row={row} close={close} />, {
    label: journalEditLabels.get().editTitle,
    className: 'journal-sheet-overlay',
  });
}

/** Short grams text for the field: up to one decimal, no trailing zero. */
function gramsText(weight: number): string {
  // Scales by ten, rounds and scales back: 12.34 becomes 123.4, then 123, then "12.3". 12.96
  // becomes 130 and then "13", as String writes no trailing zero.
  return String(Math.round(weight * 10) / 10);
}

export function JournalEntrySheet({ row, close }: { row: JournalDbModel; close: CloseOverlay<EntrySheetResult> }) {
  const t = useLang();
  const l = journalEditLabels.use();
  // Decides two things that must stay together: whether the grams field is drawn, and whether save
  // passes its text to the check. An entry of weight 0 could otherwise be rejected for a field the
  // user cannot see.
  const hasGrams = row.weight > 0;
  // Kept as text rather than a number, so that half-typed input such as "12." is not rewritten
  // while typing.
  const [weightText, setWeightText] = useState(gramsText(row.weight));
  const [mealType, setMealType] = useState(row.mealType);
  const [date, setDate] = useState(dateFieldText(row.timeStamp));
  const [time, setTime] = useState(timeFieldText(row.timeStamp));
  // Fixed when the sheet opens and used as the latest day the date field offers.
  const [today] = useState(() => dateFieldText(nowMs()));
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const theme = AppTheme.getAppThemeColor();

  // Errors with figures in their text have their own case. The others are used directly as label
  // names, so a new error code needs a label of the same name or a case here. 'day-full' comes
  // from the journal's write, not from the field check.
  const message = (e: EntryEditError | 'day-full'): string => {
    switch (e) {
      case 'weightRange':
        return fillLabel(l.weightRange, String(ENTRY_MIN_G), String(ENTRY_MAX_G));
      case 'day-full':
        return fillLabel(l.dayFull, String(DAY_MAX_ENTRIES));
      case 'dayTooEarly':
        return fillLabel(l.dayTooEarly, dateText(firstDayStart(), Lang.displayLocale()));
      default:
        return l[e];
    }
  };

  const save = async () => {
    // Keeps a second submit from starting another write while one is running.
    if (busy) return;
    // The clock is read at saving, not at opening, so a sheet left open for long is still checked
    // against the current time.
    const checked = checkEntryEdit({ ...(hasGrams ? { weightText } : {}), mealType, date, time }, row.timeStamp, nowMs());
    if (!checked.ok) {
      // Returns before busy is set, so the form stays usable for a correction.
      setError(message(checked.error));
      return;
    }
    setBusy(true);
    try {
      const result = await Journal.getInstance().editEntry(row.id, checked.change);
      // A full day can be solved by picking another date, so the sheet stays open for it. Of the
      // other results, 'saved' is passed on and anything else is reported as 'gone'.
      if (result === 'day-full') setError(message('day-full'));
      else close(result === 'saved' ? 'saved' : 'gone');
    } catch (e) {
      Debuger.d(`journal: change of ${row.id} failed, ${String(e)}`);
      // The fields keep what was typed, so the user can simply save again.
      setError(l.changeFailed);
    } finally {
      // Covers success, refusal and exception alike; without it a refused save would leave the
      // buttons disabled.
      setBusy(false);
    }
  };

  return (
    <form
      className="journal-sheet"
      noValidate
      onSubmit={(e) => {
        // Stops the browser's own submit, which would reload the page. The form is noValidate, so
        // the checks in save are the ones that speak up.
        e.preventDefault();
        void save();
      }}
    >
      <h2 className="journal-sheet-title">{l.editTitle}</h2>
      <p className="journal-sheet-food">{row.foodName}</p>
      {hasGrams ? (
        <label className="journal-sheet-field">
          <span className="journal-sheet-label">{l.weight}</span>
          <span className="journal-sheet-weight">
            <input
              name="weight"
              inputMode="decimal"
              autoComplete="off"
              value={weightText}
              onChange={(e) => {
                // Each field clears the message when edited, because it described the earlier
                // input.
                setWeightText(e.currentTarget.value);
                setError('');
              }}
            />
            <span className="journal-sheet-unit">{t.wordUnitG}</span>
          </span>
        </label>
      ) : null}
      <label className="journal-sheet-field">
        <span className="journal-sheet-label">{l.meal}</span>
        <MealSelect
          value={mealType}
          onChange={(meal) => {
            setMealType(meal);
            setError('');
          }}
        />
      </label>
      <div className="journal-sheet-when">
        <label className="journal-sheet-field">
          <span className="journal-sheet-label">{l.date}</span>
          <DayInput
            name="date"
            value={date}
            max={today}
            onChange={(day) => {
              setDate(day);
              setError('');
            }}
          />
        </label>
        <label className="journal-sheet-field">
          <span className="journal-sheet-label">{l.time}</span>
          <input
            type="time"
            name="time"
            value={time}
            onChange={(e) => {
              // A cleared time field gives an empty string. It is stored as it is and judged when
              // saving.
              setTime(e.currentTarget.value);
              setError('');
            }}
          />
        </label>
      </div>
      <p className="journal-sheet-error" role="alert">
        {error}
      </p>
      <div className="journal-sheet-buttons">
        <button type="button" className="journal-sheet-button journal-sheet-delete" disabled={busy} onClick={() => close('delete')}>
          {l.delete}
        </button>
        <span className="journal-sheet-gap" />
        <button type="button" className="journal-sheet-button" disabled={busy} onClick={() => close()}>
          {l.cancel}
        </button>
        <button type="submit" className="journal-sheet-button journal-sheet-primary" style={{ background: theme }} disabled={busy}>
          {l.save}
        </button>
      </div>
    </form>
  );
}
