import { defineLabels } from '../lang/define-labels';

/** The English labels, the reference: each other language's table (src/lang/labels/) has exactly these keys. */
const en = {
  flow: 'Flow',
  flowUnit: 'g/s',
  scaleNotConnected: 'Scale not connected',
  soundOn: 'Sound cue on',
  soundOff: 'Sound cue off',
  openCoffee: 'Coffee',
  timerStart: 'Start timer',
  timerPause: 'Pause timer',
  timerReset: 'Reset timer',
  wholePart: 'Whole part',
  tenths: 'Tenths',
  minutes: 'Minutes',
  seconds: 'Seconds',
  grams: 'Grams',
};

declare module '../lang/label-types' {
  interface LabelTables {
    coffee: typeof en;
  }
}

/** Texts of the coffee screens beyond the text tables: the flow rate, the link state and accessible names. */
export const coffeeLabels = defineLabels('coffee', en);
