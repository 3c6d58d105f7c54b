import { defineLabels } from '../lang/define-labels';

/** The English labels of changing and copying entries; each other language's table (src/lang/labels/) has exactly these keys. */
const en = {
  editTitle: 'Edit entry',
  weight: 'Weight',
  meal: 'Meal',
  date: 'Date',
  time: 'Time',
  save: 'Save',
  cancel: 'Cancel',
  delete: 'Delete',
  /** {0}: the fewest grams, {1}: the most. */
  weightRange: 'Type a weight from {0} to {1} g.',
  weightMissing: 'Type the weight in grams, such as 150.',
  timeMissing: 'Choose a date and a time.',
  timeFuture: 'This time is still to come. An entry records what was eaten: choose a time up to now.',
  /** {0}: the first day there can be entries on. */
  dayTooEarly: 'Choose a day from {0} on.',
  mealMissing: 'Choose a meal.',
  /** {0}: the most entries a day can hold. */
  dayFull: 'That day already holds {0} entries, the most a day can hold. Choose another day.',
  entryChanged: 'Entry changed',
  entryGone: 'This entry no longer exists.',
  changeFailed: 'The entry could not be changed. Please try again.',
  /** The copy button of a day card; {0}: the day's date. */
  copyDay: 'Copy from {0}',
  copyTitle: 'Copy entries',
  whatToCopy: 'What to copy',
  wholeDay: 'Whole day',
  /** {0}: a number of entries. */
  entryCount: 'Entries: {0}',
  toDay: 'Onto day',
  intoMeal: 'Into meal',
  ownMeal: 'Each entry keeps its meal',
  copy: 'Copy',
  copyFutureDay: 'Choose today or an earlier day.',
  /** {0}: the day's date, {1}: the number of entries copied. */
  copied: 'Copied to {0}. Entries: {1}',
  /** {0}: date, {1}: entries copied, {2}: entries chosen, {3}: the most entries a day can hold, {4}: the foods not copied. */
  copiedPart: 'Copied to {0}: {1} of {2} entries. A day holds at most {3} entries; not copied: {4}',
  /** {0}: the day's date, {1}: the most entries a day can hold. */
  copyNone: 'Nothing copied: {0} already holds {1} entries, the most a day can hold.',
  copyFailed: 'Nothing was copied. Please try again.',
  undoCopyFailed: 'The copies could not be taken out again.',
};

declare module '../lang/label-types' {
  interface LabelTables {
    journalEdit: typeof en;
  }
}

/** Texts of the entry sheet and the copy sheet of the journal's day list. */
export const journalEditLabels = defineLabels('journalEdit', en);
