/*
 * Takes a journal entry typed by hand, checks it and writes it to the journal. The fields are kept
 * as raw text in state, and nothing is checked until the form is submitted. Saving then reads the
 * amounts, stamps the day, builds the row and awaits the journal, in that order. A refusal by one
 * of the first two steps shows a message and moves the focus to the field concerned; a failed
 * write shows a message only. In each of these cases the page stays open with what was typed, and
 * only a successful write closes it.
 */
import { useRef, useState } from 'react';
import { Debuger } from '../base/debuger';
import { ToastTip } from '../base/toast-tip';
import { MEAL_TYPE_NUMBERS, MealType } from '../food/meal-type';
import { SysDefNutrName, SysDefNutrUnit, type NutrId } from '../food/nutr-keys';
import { useLang } from '../lang/useLang';
import type { Texts } from '../lang/lang';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { PageBar } from '../widgets/PageBar';
import { Journal } from './journal';
import { fillLabel } from './journal-labels';
import {
  QUICK_ADD_ENERGY,
  QUICK_ADD_FIRST_DAY,
  QUICK_ADD_IDS,
  QUICK_ADD_MAX,
  QUICK_ADD_MIN,
  QUICK_ADD_NAME_MAX_CHARS,
  localDayText,
  quickAddName,
  quickAddRow,
  quickAddStamp,
  readQuickAdd,
  type QuickAddFault,
} from './quick-add';
import { quickAddLabels } from './quick-add-labels';
import './quick-add.css';

type QuickAddTexts = ReturnType<typeof quickAddLabels.get>;

/** A value in messages: whole numbers without decimals, others as typed. */
function valueText(value: number): string {
  // Rounds to one decimal: 12.34 reads "12.3", while 250 reads "250", as String adds no trailing
  // zero.
  return String(Math.round(value * 10) / 10);
}

/** The message of a refused quick add. */
export function quickAddFaultText(fault: QuickAddFault, t: Texts, ql: QuickAddTexts): string {
  const unit = (id: NutrId) => SysDefNutrUnit.getNutrI18UnitNameByKey(t, id);
  // There is no default case, so with strict null checks a new kind of fault fails to compile here
  // until it has a message of its own.
  switch (fault.kind) {
    case 'noEnergy':
      return ql.noEnergy;
    case 'notANumber':
      return fillLabel(ql.notANumber, SysDefNutrName.getNutrI18NameByKey(t, fault.id), fault.text);
    case 'outOfRange':
      return fillLabel(ql.outOfRange, SysDefNutrName.getNutrI18NameByKey(t, fault.id), valueText(fault.value), String(QUICK_ADD_MIN), String(QUICK_ADD_MAX), unit(fault.id));
    case 'moreThanEnergy':
      return fillLabel(ql.moreThanEnergy, String(Math.round(fault.fromFatProtein)), valueText(fault.energy), unit(QUICK_ADD_ENERGY));
  }
}

/** The time stamp of a quick add on the day saved now. */
function stampNow(day: string): number | undefined {
  return quickAddStamp(day, Date.now());
}

/** The field a fault is about. */
function faultField(fault: QuickAddFault): NutrId {
  // Only two kinds of fault carry an id. Too much fat and protein for the energy is put on the fat
  // field, '204', and missing energy on the energy field.
  return fault.kind === 'notANumber' || fault.kind === 'outOfRange' ? fault.id : fault.kind === 'moreThanEnergy' ? '204' : QUICK_ADD_ENERGY;
}

/**
 * The quick add page: an entry without a food, with its calories (required),
 * carbohydrate, fat and protein (each optional), a name, a day (today at
 * first) and a meal (the one of the hour at first). Closes with true once
 * the entry is saved.
 */
export function QuickAddPage() {
  const t = useLang();
  const ql = quickAddLabels.use();
  const nav = useNavigator();
  const [name, setName] = useState('');
  const [values, setValues] = useState<Partial<Record<NutrId, string>>>({});
  // Fixed at the first render, so the day first chosen and the date input's upper limit agree,
  // even when midnight passes while the page is open.
  const [today] = useState(() => localDayText(Date.now()));
  const [day, setDay] = useState(today);
  const [meal, setMeal] = useState(() => MealType.now().type);
  const [message, setMessage] = useState('');
  // At most one field is marked at a time; null means that none is.
  const [invalid, setInvalid] = useState<NutrId | 'day' | null>(null);
  const [busy, setBusy] = useState(false);
  // Holds the same fact as the busy state, but changes at once. State is only seen after the next
  // render, so a second submit arriving before that would still find busy false and could add the
  // entry twice.
  const busyRef = useRef(false);
  const formRef = useRef<HTMLFormElement | null>(null);

  // Finds the input by its data-field attribute, so a field that can be refused needs one equal to
  // the id passed here. Without a match the message still shows, but the focus stays where it is.
  const refuse = (text: string, field: NutrId | 'day') => {
    setMessage(text);
    setInvalid(field);
    formRef.current?.querySelector<HTMLElement>(`[data-field="${field}"]`)?.focus();
  };

  const save = async () => {
    if (busyRef.current) return;
    const read = readQuickAdd(values);
    // The amounts are judged before the day, so when both are bad the user hears about the amounts
    // first.
    if ('fault' in read) {
      refuse(quickAddFaultText(read.fault, t, ql), faultField(read.fault));
      return;
    }
    // Stamped at the moment of saving, not when the page was opened. A day that gets no stamp is
    // refused before any row is built.
    const timeStamp = stampNow(day);
    if (timeStamp === undefined) {
      refuse(ql.badDay, 'day');
      return;
    }
    // Clears what an earlier refusal left, so that its message does not stand beside a write in
    // progress.
    setMessage('');
    setInvalid(null);
    const row = quickAddRow({ name: quickAddName(name, ql.defaultName), mealType: meal, timeStamp, amounts: read.amounts });
    busyRef.current = true;
    setBusy(true);
    // Stays false when addEntry throws, so an exception and a plain false end in the same message
    // below.
    let saved = false;
    try {
      saved = await Journal.getInstance().addEntry(row);
    } catch (e) {
      Debuger.d(`quick add failed: ${String(e)}`);
    } finally {
      // Released whether the write succeeds, returns false or throws; otherwise the button would
      // stay disabled after a failure and the user could not try again.
      busyRef.current = false;
      setBusy(false);
    }
    if (!saved) {
      setMessage(ql.saveFailed);
      return;
    }
    ToastTip.showMsg(fillLabel(ql.added, row.foodName));
    // The true is what JournalHome awaits: it raises its counter, which rebuilds the view shown
    // there.
    NavigatorUtil.pop(nav, true);
  };

  return (
    <section className="journal-page quick-add" aria-label={ql.title}>
      <PageBar title={ql.title} />
      <div className="journal-scroll">
        <form
          ref={formRef}
          className="quick-add-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the typed values.
            e.preventDefault();
            void save();
          }}
        >
          <p className="quick-add-hint">{ql.hint}</p>
          <div className="quick-add-card">
            <label className="quick-add-row quick-add-name-row">
              <span className="quick-add-label">{ql.name}</span>
              <input
                className="quick-add-name"
                value={name}
                maxLength={QUICK_ADD_NAME_MAX_CHARS}
                enterKeyHint="next"
                autoComplete="off"
                onChange={(e) => setName(e.currentTarget.value)}
              />
            </label>
          </div>
          <div className="quick-add-card">
            {QUICK_ADD_IDS.map((id) => {
              const nutrName = SysDefNutrName.getNutrI18NameByKey(t, id);
              const unit = SysDefNutrUnit.getNutrI18UnitNameByKey(t, id);
              // Affects only the wording, the placeholder and the accessibility attributes. The
              // form has noValidate, so a missing energy is caught by readQuickAdd on saving.
              const required = id === QUICK_ADD_ENERGY;
              return (
                <label key={id} className="quick-add-row quick-add-value-row" data-nutr={id}>
                  <span className="quick-add-label">
                    {nutrName}
                    <span className={`quick-add-need${required ? ' required' : ''}`}>{required ? ql.required : ql.optional}</span>
                  </span>
                  <input
                    data-field={id}
                    className="quick-add-value"
                    inputMode="decimal"
                    autoComplete="off"
                    enterKeyHint="next"
                    aria-label={`${nutrName} (${unit})`}
                    aria-required={required}
                    aria-invalid={invalid === id}
                    placeholder={required ? '' : '–'}
                    value={values[id] ?? ''}
                    onChange={(e) => {
                      // Read before the updater is passed on: React may run that after the handler
                      // has ended, when currentTarget is no longer set.
                      const text = e.currentTarget.value;
                      setValues((v) => ({ ...v, [id]: text }));
                    }}
                  />
                  <span className="quick-add-unit">{unit}</span>
                </label>
              );
            })}
          </div>
          <div className="quick-add-card">
            <label className="quick-add-row">
              <span className="quick-add-label">{ql.day}</span>
              <input
                data-field="day"
                className="quick-add-day"
                type="date"
                min={QUICK_ADD_FIRST_DAY}
                max={today}
                value={day}
                required
                aria-invalid={invalid === 'day'}
                onChange={(e) => setDay(e.currentTarget.value)}
              />
            </label>
            <label className="quick-add-row">
              <span className="quick-add-label">{ql.meal}</span>
              <select className="quick-add-meal" value={meal} onChange={(e) => setMeal(Number(e.currentTarget.value))}>
                {MEAL_TYPE_NUMBERS.map((type) => (
                  <option key={type} value={type}>
                    {MealType.getInt18NameByType(t, type)}
                  </option>
                ))}
              </select>
            </label>
          </div>
          <p className="quick-add-message" role="alert" data-testid="quick-add-message">
            {message}
          </p>
          <button type="submit" className="quick-add-save" disabled={busy}>
            {ql.add}
          </button>
        </form>
      </div>
    </section>
  );
}
