import { defineLabels } from '../lang/define-labels';

/** The English labels, the reference: each other language's table (src/lang/labels/) has exactly these keys. */
const en = {
  unreadable: 'Some of your custom foods could not be read: their file was damaged. The foods that could be read are kept, and the damaged file was set aside.',
  saveFailed: 'The custom foods could not be saved. Nothing was changed; please try again.',
};

declare module '../lang/label-types' {
  interface LabelTables {
    customFood: typeof en;
  }
}

/** Messages of the custom-food store beyond the fixed text tables. */
export const customFoodLabels = defineLabels('customFood', en);
