import { defineLabels } from '../lang/define-labels';

/** The English labels, the reference: each other language's table (src/lang/labels/) has exactly these keys. */
const en = {
  /** {0}: the most foods a plate holds. */
  plateFull: 'The plate is full: {0} foods at most.',
};

declare module '../lang/label-types' {
  interface LabelTables {
    plate: typeof en;
  }
}

/** Messages of the plate actions beyond the text tables. */
export const plateLabels = defineLabels('plate', en);
