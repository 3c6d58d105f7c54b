import { defineLabels } from '../lang/define-labels';

/** The English labels, the reference: each other language's table (src/lang/labels/) has exactly these keys. */
const en = {
  title: 'Quick add',
  hint: 'An entry without a food: its calories and, if you know them, carbohydrate, fat and protein. A value left empty counts as unknown, not as 0.',
  name: 'Name (optional)',
  /** The name of a quick add saved without one. */
  defaultName: 'Quick add',
  required: 'required',
  optional: 'optional',
  day: 'Day',
  meal: 'Meal',
  add: 'Add to journal',
  noEnergy: 'Enter the calories: a quick add needs at least its calories.',
  /** {0}: the field's name, {1}: the text typed. */
  notANumber: '{0}: "{1}" is not a number.',
  /** {0}: the field's name, {1}: the value, {2} to {3}: the range, {4}: the unit. */
  outOfRange: '{0}: {1} is not possible; enter a value from {2} to {3} {4}.',
  /** {0}: the energy of fat and protein, {1}: the energy typed, {2}: the unit. */
  moreThanEnergy: 'Fat and protein alone give {0} {2}, more than the {1} {2} entered. Please check the values.',
  badDay: 'Choose a day from 2000 up to today.',
  /** {0}: the entry's name. */
  added: 'Added to the journal: {0}',
  saveFailed: 'The entry could not be saved to the journal. Please try again.',
};

declare module '../lang/label-types' {
  interface LabelTables {
    quickAdd: typeof en;
  }
}

/** Texts of the quick add page (an entry without a food). */
export const quickAddLabels = defineLabels('quickAdd', en);
