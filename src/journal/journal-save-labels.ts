import { defineLabels } from '../lang/define-labels';

/** The English labels, the reference: each other language's table (src/lang/labels/) has exactly these keys. */
const en = { saveFailed: 'The plate could not be saved to the journal. It is still here; please try again.' };

declare module '../lang/label-types' {
  interface LabelTables {
    journalSave: typeof en;
  }
}

/** Messages of the "+ journal" action beyond the fixed text tables. */
export const journalSaveLabels = defineLabels('journalSave', en);
