import { defineLabels } from '../lang/define-labels';

/** The English labels, the reference: each other language's table (src/lang/labels/) has exactly these keys. */
const en = {
  notConnected: 'scale not connected',
  noBluetooth: 'Bluetooth not available',
  noBluetoothTitle: 'No Bluetooth in this browser',
  noBluetoothText:
    'This browser cannot reach Bluetooth scales. Open Brenvale in Chrome or Edge on a computer or an Android phone, or use the Brenvale app on Android and iOS.',
  tryDemo: 'Try the demo scale',
  close: 'Close',
  hintWeb: 'To connect the scale: switch it on, then tap the link icon above the weight and pick the scale.',
  hintWebNoBluetooth: 'This browser cannot reach the scale: tap the link icon above the weight to learn more.',
  hintNative: 'To connect the scale: switch it on and keep Bluetooth on; the app finds it by itself.',
  dismissHint: 'Dismiss hint',
  demoExpand: 'Show demo scale controls',
  demoCollapse: 'Hide demo scale controls',
};

declare module '../lang/label-types' {
  interface LabelTables {
    connect: typeof en;
  }
}

/**
 * Texts about getting the scale connected: the names of the link indicator,
 * the explanation for browsers without Bluetooth, the first-start hint and
 * the demo panel's toggle.
 */
export const connectLabels = defineLabels('connect', en);
