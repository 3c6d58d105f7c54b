import { mdiClose } from '@mdi/js';
import { useState } from 'react';
import { SpUtil } from '../base/sp-util';
import { useInterval } from '../widgets/use-interval';
import { getPlatform } from '../platform';
import { Icon } from '../widgets/Icon';
import { BleHelper } from './ble-helper';
import { connectLabels } from './connect-labels';
import { connectHintText } from './connect-hint';
import './connect.css';

/** Preference: the first-start hint on connecting was dismissed or a scale has connected once. */
export const CONNECT_HINT_DONE_KEY = 'APP_CONNECT_HINT_DONE';
const CHECK_MS = 700;

/**
 * The first-start hint under the weight: how to connect the scale on this
 * platform. It goes for good when dismissed or once a scale has connected.
 */
export function ConnectHint() {
  const cl = connectLabels.use();
  const [done, setDone] = useState(() => SpUtil.getBool(CONNECT_HINT_DONE_KEY, false));
  const [checked, setChecked] = useState(false);
  const helper = BleHelper._getInstance();

  const finish = () => {
    setDone(true);
    void SpUtil.putBool(CONNECT_HINT_DONE_KEY, true);
  };

  useInterval(() => {
    if (done) return;
    if (helper.connected) finish();
    else if (helper.availabilityChecked !== checked) setChecked(helper.availabilityChecked);
  }, CHECK_MS, done);

  // Nothing until the platform's Bluetooth has been asked once, so the text fits it.
  if (done || !checked || helper.connected) return null;
  const text = connectHintText(cl, getPlatform().os, helper.bluetoothAvailable);
  return (
    <div className="connect-hint" role="note" data-testid="connect-hint">
      <span className="connect-hint-text">{text}</span>
      <button type="button" className="connect-hint-close" aria-label={cl.dismissHint} onClick={finish}>
        <Icon path={mdiClose} size={20} color="var(--text-3)" />
      </button>
    </div>
  );
}
