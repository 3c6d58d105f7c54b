import { defineLabels } from '../lang/define-labels';

/** The English labels, the reference: each other language's table (src/lang/labels/) has exactly these keys. */
const en = {
  header: 'How to set up Health Connect',
  step1: 'Step 1. Open Health Connect',
  step1Tips: 'From Android 14 on it is in the phone\'s settings; on older phones it is the Health Connect app.',
  step2: 'Step 2. Tap App permissions',
  step2Tips: 'It lists the apps that may use Health Connect.',
  step3: 'Step 3. Select Brenvale',
  step3Tips: 'Brenvale is listed once it has asked for access.',
  step4: 'Step 4. Allow Nutrition',
  step4Tips: 'Brenvale writes the nutrients of every meal you save to the journal and reads nothing.',
};

declare module '../lang/label-types' {
  interface LabelTables {
    healthConnect: typeof en;
  }
}

/**
 * The help page's steps on Android, where the health store is Health Connect
 * (the text tables' five steps describe Apple's Health app).
 */
export const healthConnectLabels = defineLabels('healthConnect', en);
