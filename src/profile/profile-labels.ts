import { defineLabels } from '../lang/define-labels';

/** The English labels, the reference: each other language's table (src/lang/labels/) has exactly these keys. */
const en = {
  close: 'close',
  switchUnit: 'switch unit',
  activeLevelHelp: 'about active levels',
  addNutrient: 'add nutrient',
  save: 'save',
};

declare module '../lang/label-types' {
  interface LabelTables {
    profile: typeof en;
  }
}

/** Accessible names of the icon-only controls of the profile and plan screens. */
export const profileLabels = defineLabels('profile', en);
