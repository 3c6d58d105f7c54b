import { defineLabels } from '../lang/define-labels';

/** The English labels, the reference: each other language's table (src/lang/labels/) has exactly these keys. */
const en = {
  aboutFooter: 'Food data: USDA National Nutrient Database for Standard Reference, Release 24',
  webNoAddress: 'This build has no address for this page.',
  webOpenInBrowser: 'Open in browser',
  colorDeepOrange: 'Deep orange',
  colorTeal: 'Teal',
  colorBlue: 'Blue',
  colorCyan: 'Cyan',
  colorYellow: 'Yellow',
  colorGreenDeep: 'Deep green',
  colorGreen: 'Green',
  colorIndigoLight: 'Light indigo',
  colorBrown: 'Brown',
  colorOrange: 'Orange',
  colorPurple: 'Purple',
  colorPink: 'Pink',
  colorGray: 'Gray',
  colorBlack: 'Black',
  appearance: 'Appearance',
  appearanceSystem: 'Same as system',
  appearanceLight: 'Light',
  appearanceDark: 'Dark',
};

declare module '../lang/label-types' {
  interface LabelTables {
    settings: typeof en;
  }
}

/**
 * Texts of the settings pages beyond the text tables: the about page's
 * footer, the in-app web page's messages, the names of the theme colours
 * (the accessible names of the palette's swatches) and the light or dark choice.
 */
export const settingsLabels = defineLabels('settings', en);
