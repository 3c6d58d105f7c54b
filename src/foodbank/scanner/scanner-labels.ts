import { defineLabels } from '../../lang/define-labels';

/** The English labels, the reference: each other language's table (src/lang/labels/) has exactly these keys. */
const en = {
  scanner: 'barcode scanner',
  torchOn: 'torch on',
  torchOff: 'torch off',
  cameraHint: 'Allow the camera for this app, close other apps that use it, or go back and type the code.',
};

declare module '../../lang/label-types' {
  interface LabelTables {
    scanner: typeof en;
  }
}

/** Texts of the barcode scanner screen beyond the fixed text tables. */
export const scannerLabels = defineLabels('scanner', en);
