import { useSyncExternalStore } from 'react';
import { defineLabels } from './define-labels';
import { Lang } from './lang';

/**
 * Accessible names of icon-only controls and regions, and the texts of the
 * demo-scale panel, per language. They live apart from the text tables,
 * whose key set is fixed; the locale choice is the same as `Lang.getTexts`.
 */
const enUS = {
  demoScale: 'Demo scale',
  demoLoad: 'Load on the scale',
  demoLoadSteps: 'Load steps',
  demoRemoveLoad: 'Remove load',
  demoTare: 'Tare',
  demoSwitchOff: 'Switch off',
  demoSwitchOn: 'Switch on',
  demoIdentity: 'Identity code',
  demoSignal: 'Signal (dBm)',
  demoOn: 'On',
  demoOff: 'Off',
  demoLinked: 'linked',
  demoNotLinked: 'not linked',
  /** {0}: the net weight with its unit. */
  demoShows: 'shows {0}',
  /** {0}: the unit name. */
  demoUnit: 'unit {0}',
  tabs: 'tabs',
  info: 'info',
  pick: 'pick',
  favorite: 'favorite',
  newFood: 'new food',
  foodGroups: 'food groups',
  customFoods: 'custom foods',
  foods: 'foods',
  clear: 'clear',
  back: 'back',
  index: 'index',
  scaleConnected: 'scale connected',
  chooseScale: 'choose scale',
  bluetoothHelp: 'Bluetooth help',
  weight: 'weight',
  cancel: 'cancel',
  confirm: 'confirm',
  permissionOk: 'OK',
  permissionMissing: 'missing',
  delete: 'delete',
  edit: 'edit',
  done: 'done',
  expand: 'expand',
  collapse: 'collapse',
  percentMode: 'percent mode',
} as const;

declare module './label-types' {
  interface LabelTables {
    ui: typeof enUS;
  }
}

export type UiLabelKey = keyof typeof enUS;
/** One language's labels: every key, nothing else. */
export type UiLabels = Readonly<Record<UiLabelKey, string>>;

/** The label set; `uiLabels` and `useUiLabels` read it. */
export const UI_LABELS = defineLabels('ui', enUS);

/** The English labels, also read for a language without a label table. */
export const EN_UI_LABELS: UiLabels = enUS;

/**
 * The labels for a language and country (defaults: the locale in use), with
 * the same fallbacks as the text tables: the text table `Lang.getTexts` picks
 * names the registered locale, and that locale's labels are answered.
 */
export function uiLabels(languageCode?: string, countryCode?: string): UiLabels {
  return UI_LABELS.of(Lang.currentTag(languageCode, countryCode));
}

/** Replaces "{0}" in a label with `value`. */
export function fillLabel(label: string, value: string): string {
  return label.replace('{0}', () => value);
}

function subscribe(onChange: () => void): () => void {
  return Lang.events.subscribe(onChange);
}

/** The labels of the locale in use; the calling component redraws on "LanguageChange". */
export function useUiLabels(): UiLabels {
  return useSyncExternalStore(subscribe, () => uiLabels());
}
