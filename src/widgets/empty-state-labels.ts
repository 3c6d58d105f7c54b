import { defineLabels } from '../lang/define-labels';

/** The English labels, the reference: each other language's table (src/lang/labels/) has exactly these keys. */
const en = {
  noRecent: 'No recent foods yet: foods you pick from the food bank appear here',
  noFavorites: 'No favourites yet: tap ♥ on a food',
  noCustom: 'No custom foods yet: tap + or the barcode button to add one',
  noResults: 'No food found: try a shorter or different name',
  searchFailed: 'This text could not be searched: try a shorter one',
  emptyPlate: 'The plate is empty: weigh a food, then tap "+ plate"',
};

declare module '../lang/label-types' {
  interface LabelTables {
    emptyState: typeof en;
  }
}

/** One-line hints shown where a list is still empty: what is missing and how to fill it. */
export const emptyStateLabels = defineLabels('emptyState', en);
