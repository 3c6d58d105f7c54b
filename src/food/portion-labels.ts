import { defineLabels } from '../lang/define-labels';

/** The English labels, the reference: each other language's table (src/lang/labels/) has exactly these keys. */
const en = {
  /** The food detail's button that opens the amount dialog. */
  portion: 'Portion',
  /** Title of the dialog that takes an amount without the scale. */
  title: 'Amount',
  measure: 'Household measure',
  count: 'How many',
  /** {0}: the grams of the portion. */
  total: 'Together {0} g',
  grams: 'Weight in grams',
  addToPlate: 'Add to plate',
  change: 'Change',
  cancel: 'Cancel',
  loading: 'Loading household measures…',
  noMeasures: 'There are no household measures for this food. Enter its weight in grams.',
  loadFailed: 'The household measures could not be loaded. Enter the weight in grams, or try again later.',
  countMissing: 'Enter how many, for example 2 or 0.5.',
  countZero: 'The count must be more than 0.',
  /** {0}: the most portions; {1}: the most grams. */
  countTooLarge: 'At most {0} portions and {1} g at a time.',
  gramsMissing: 'Enter the weight in grams, for example 150.',
  gramsZero: 'The weight must be more than 0 g.',
  /** {0}: the most grams. */
  gramsTooLarge: 'At most {0} g at a time.',
  /** The plate row's button while the plate is edited. */
  changeAmount: 'Change the amount by portion',
};

declare module '../lang/label-types' {
  interface LabelTables {
    portion: typeof en;
  }
}

/** Texts of portions counted in household measures. */
export const portionLabels = defineLabels('portion', en);
