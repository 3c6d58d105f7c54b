import { defineLabels } from '../lang/define-labels';

/** The English labels, the reference: each other language's table (src/lang/labels/) has exactly these keys. */
const en = {
  bestMatches: 'Best matches',
  allMatches: 'All results, A–Z',
  ownFood: 'your own food',
  ownRecipe: 'your recipe',
};

declare module '../lang/label-types' {
  interface LabelTables {
    search: typeof en;
  }
}

/** Texts of the search list: the headings of the best matches and of the A–Z rows, and the marks of the user's own foods. */
export const searchLabels = defineLabels('search', en);
