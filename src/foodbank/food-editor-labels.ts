import { defineLabels } from '../lang/define-labels';

/** The English labels, the reference: each other language's table (src/lang/labels/) has exactly these keys. */
const en = {
  save: 'save',
  scanBarcode: 'scan barcode',
  lookUp: 'look up barcode',
  barcode: 'barcode',
  convert: 'convert to 100 g',
  portionWeight: 'portion weight',
  lookupBusy: 'looking up',
  /** {0}: the name of the database the values came from. */
  source: 'Source: {0}',
  lookupTimeout: 'The food service did not answer in time. Please try again.',
  lookupUnreachable: 'The food service cannot be reached. Check the internet connection.',
  lookupBadAnswer: 'The food service sent an answer that cannot be used.',
  lookupServerError: 'The food service reported an error. Please try again later.',
  lookupInvalid: 'A barcode has 7 to 20 digits.',
  lookupUnavailable: 'Barcode lookup is not available in this version of the app.',
  saveFailed: 'The food could not be saved. Please try again.',
  // {0}: the nutrient's name, {1}: the value typed with its unit, {2}: the most a food can hold, with its unit.
  implausibleValue: "{0}: {1} per 100 g cannot be true (at most {2}). Please correct the value.",
  deleteFailed: 'The food could not be deleted. Please try again.',
  /** {0}: the name of the food saved. */
  saved: 'Saved: {0}',
  detailFailed: "This food's data could not be read. Go back, or try again.",
  tryAgain: 'Try again',
  cookedWeight: 'Cooked weight',
  cookedWeightUnset: 'Weigh the finished dish',
  cookedFromScale: 'take the weight on the scale',
  cookedClear: 'clear the cooked weight',
  cookedScaleEmpty: 'Put the finished dish on the scale first.',
  cookedPer100g: 'Values per 100 g of the cooked dish',
  /** {0}: the names of the nutrients whose received values were dropped. */
  droppedValues: 'Left out as implausible: {0}',
};

declare module '../lang/label-types' {
  interface LabelTables {
    foodEditor: typeof en;
  }
}

/**
 * Texts of the custom food and barcode food editors beyond the text tables:
 * names of their icon buttons, the lookup's messages and the cooked weight
 * of recipes. "{0}" stands for the value put in.
 */
export const foodEditorLabels = defineLabels('foodEditor', en);
