/*
 * Lets the user copy a day's journal entries, all of them or those of one meal, onto a chosen day.
 * The form keeps the choice, target day and target meal in local state. Submitting checks the day,
 * hands the matching entries to Journal.copyEntries and closes the sheet with the result plus the
 * day and the number chosen. A rejected day, a copy that wrote nothing or an exception leaves the
 * sheet open with a message, so the user can adjust and try again.
 */
import { useState } from 'react';
import { AppTheme } from '../base/app-theme';
import { Debuger } from '../base/debuger';
import { MealType, MEAL_TYPE_NUMBERS } from '../food/meal-type';
import { Lang } from '../lang/lang';
import { useLang } from '../lang/useLang';
import { showBottomSheet, type CloseOverlay } from '../widgets/dialog';
import type { DayRecordModel } from './day-record-model';
import { dateFieldText, dayStartOfField, DAY_MAX_ENTRIES, firstDayStart, isFutureDay, nowMs } from './entry-edit';
import { Journal, type CopyResult } from './journal';
import { dateText } from './journal-figures';
import { journalEditLabels } from './journal-edit-labels';
import { fillLabel } from './journal-labels';
import { DayInput, MealSelect } from './sheet-fields';
import './journal-edit.css';

/** What a copy wrote: the copies, what did not fit, and onto which day. */
export interface CopySheetResult extends CopyResult {
  /**
   * Start of the day copied onto, not of the day copied from.
   */
  dayStart: number;
  /** How many entries were chosen. */
  chosen: number;
}

/** Opens the copy sheet of a day card: the whole day or one of its meals, onto today or a chosen day and meal. */
export function openCopySheet(record: DayRecordModel): Promise<CopySheetResult | undefined> {
  // The promise gives what the form passes to close; Cancel passes nothing, so callers must handle
  // undefined.
  return showBottomSheet<CopySheetResult>((close) => <JournalCopySheet record={record} close={close} />, {
    label: journalEditLabels.get().copyTitle,
    className: 'journal-sheet-overlay',
  });
}

/** What to copy: the whole day, or the entries of one meal type. */
type Choice = 'day' | number;

export function JournalCopySheet({ record, close }: { record: DayRecordModel; close: CloseOverlay<CopySheetResult> }) {
  const t = useLang();
  const l = journalEditLabels.use();
  // Only meal types with entries on this day are offered, so a meal choice cannot come out empty.
  // The first one found also becomes the initial target meal.
  const meals = MEAL_TYPE_NUMBERS.filter((n) => record.records.some((row) => row.mealType === n));
  const [choice, setChoice] = useState<Choice>('day');
  // Today as the sheet opened: the default day and the latest one.
  const [today] = useState(() => dateFieldText(nowMs()));
  // Starts at today, so submitting without touching the field copies onto the current day.
  const [date, setDate] = useState(today);
  const [mealType, setMealType] = useState<number>(meals[0] ?? 1);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);
  const theme = AppTheme.getAppThemeColor();
  // Uses the same test as the selection of sources in copy, so the number beside a choice matches
  // what is sent. With 2 rows of meal 1 and 3 rows of meal 2, 'day' gives 5 and meal 2 gives 3.
  const count = (c: Choice) => record.records.filter((row) => c === 'day' || row.mealType === c).length;

  const choose = (c: Choice) => {
    setChoice(c);
    // Presets the target meal to the source meal. The user can change it afterwards, but picking
    // another meal choice sets it anew.
    if (c !== 'day') setMealType(c);
    setError('');
  };

  const copy = async () => {
    // A second submit during a running copy would write the entries twice.
    if (busy) return;
    const dayStart = dayStartOfField(date);
    // One clock reading serves both the future check and the copy, so the two agree even around
    // midnight.
    const now = nowMs();
    // Has to come first, because the comparisons below need a number.
    if (dayStart === undefined) {
      setError(l.timeMissing);
      return;
    }
    // The field's max is the day on which the sheet opened; this check uses the current time
    // instead.
    if (isFutureDay(dayStart, now)) {
      setError(l.copyFutureDay);
      return;
    }
    if (dayStart < firstDayStart()) {
      setError(fillLabel(l.dayTooEarly, dateText(firstDayStart(), Lang.displayLocale())));
      return;
    }
    const sources = record.records.filter((row) => choice === 'day' || row.mealType === choice);
    setBusy(true);
    try {
      // For the whole day undefined is passed in place of a meal. The meal select is hidden then,
      // yet mealType still holds a value, which must not be applied to all entries.
      const result = await Journal.getInstance().copyEntries(sources, dayStart, choice === 'day' ? undefined : mealType, now);
      // Nothing written counts as a refusal and names the entry limit. A partial copy still closes
      // the sheet, and the caller reports what was left out.
      if (result.copies.length === 0) setError(fillLabel(l.copyNone, dateText(dayStart, Lang.displayLocale()), String(DAY_MAX_ENTRIES)));
      else close({ ...result, dayStart, chosen: sources.length });
    } catch (e) {
      Debuger.d(`journal: copy failed, ${String(e)}`);
      setError(l.copyFailed);
    } finally {
      // Also runs after an error, which makes the buttons usable again for another try.
      setBusy(false);
    }
  };

  const options: Array<{ value: Choice; text: string }> = [
    { value: 'day', text: l.wholeDay },
    ...meals.map((n) => ({ value: n as Choice, text: new MealType(n).getName(t) })),
  ];

  return (
    <form
      className="journal-sheet"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        void copy();
      }}
    >
      <h2 className="journal-sheet-title">{l.copyTitle}</h2>
      <p className="journal-sheet-food">{dateText(record.dayTime, Lang.displayLocale())}</p>
      <fieldset className="journal-sheet-choices">
        <legend className="journal-sheet-label">{l.whatToCopy}</legend>
        {options.map((o) => (
          <label key={String(o.value)} className="journal-sheet-choice">
            <input type="radio" name="what" checked={choice === o.value} onChange={() => choose(o.value)} style={{ accentColor: theme }} />
            <span className="journal-sheet-choice-name">{o.text}</span>
            <span className="journal-sheet-choice-count">{fillLabel(l.entryCount, String(count(o.value)))}</span>
          </label>
        ))}
      </fieldset>
      <div className="journal-sheet-when">
        <label className="journal-sheet-field">
          <span className="journal-sheet-label">{l.toDay}</span>
          <DayInput
            name="day"
            value={date}
            max={today}
            onChange={(day) => {
              // The shown message may concern the previous day, so a new day clears it.
              setDate(day);
              setError('');
            }}
          />
        </label>
        <label className="journal-sheet-field">
          <span className="journal-sheet-label">{l.intoMeal}</span>
          {choice === 'day' ? (
            <span className="journal-sheet-note">{l.ownMeal}</span>
          ) : (
            <MealSelect
              value={mealType}
              onChange={(meal) => {
                setMealType(meal);
                setError('');
              }}
            />
          )}
        </label>
      </div>
      <p className="journal-sheet-error" role="alert">
        {error}
      </p>
      <div className="journal-sheet-buttons">
        <span className="journal-sheet-gap" />
        <button type="button" className="journal-sheet-button" disabled={busy} onClick={() => close()}>
          {l.cancel}
        </button>
        <button type="submit" className="journal-sheet-button journal-sheet-primary" style={{ background: theme }} disabled={busy}>
          {l.copy}
        </button>
      </div>
    </form>
  );
}
