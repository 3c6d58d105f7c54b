import { defineLabels } from '../lang/define-labels';

/** The English labels, the reference: each other language's table (src/lang/labels/) has exactly these keys. */
const en = {
  emptyJournal: 'No entries yet. Weigh a food, pick it in the food bank, put it on the plate and save the plate with "{0}".',
  emptyToday: 'Nothing saved today. Weigh a food, pick it, put it on the plate and save the plate with "{0}".',
  /** {0}: the slices, such as "Fat 20 %". */
  chartMacros: "Today's carbohydrate, protein and fat as shares of their grams: {0}",
  /** {0}: the slices. */
  chartMeals: 'Shares of the meals: {0}',
  /** {0}: nutrient name, {1}: the points, such as "Mar.5 1800". */
  chartDays: '{0} per day: {1}',
  deleteEntry: 'Delete entry',
  /** {0}: the name of the deleted entry's food. */
  entryDeleted: 'Deleted: {0}',
  undo: 'Undo',
  undoFailed: 'The entry could not be put back.',
};

declare module '../lang/label-types' {
  interface LabelTables {
    journal: typeof en;
  }
}

/**
 * Texts of the journal tab beyond the fixed text tables. {0} in the empty
 * journal texts is the "+ journal" button's text of the same language.
 */
export const journalLabels = defineLabels('journal', en);

/** A label with {0}, {1}, … filled in. */
export function fillLabel(label: string, ...values: string[]): string {
  return label.replace(/\{(\d+)\}/g, (m, i: string) => values[Number(i)] ?? m);
}
