import { MealType, MEAL_TYPE_NUMBERS } from '../food/meal-type';
import { useLang } from '../lang/useLang';
import { ENTRY_FIRST_DAY } from './entry-edit';

/** The meal choice of the journal's sheets: every meal type by its name in the language in use. */
export function MealSelect({ value, onChange }: { value: number; onChange: (mealType: number) => void }) {
  const t = useLang();
  return (
    <select name="meal" value={String(value)} onChange={(e) => onChange(Number(e.currentTarget.value))}>
      {MEAL_TYPE_NUMBERS.map((n) => (
        <option key={n} value={String(n)}>
          {new MealType(n).getName(t)}
        </option>
      ))}
    </select>
  );
}

/** A day field of the journal's sheets ("yyyy-mm-dd"), from the journal's first day up to `max`. */
export function DayInput({ name, value, max, onChange }: { name: string; value: string; max: string; onChange: (day: string) => void }) {
  return <input type="date" name={name} value={value} min={ENTRY_FIRST_DAY} max={max} onChange={(e) => onChange(e.currentTarget.value)} />;
}
