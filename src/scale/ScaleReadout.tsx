import { useEffect, useState } from 'react';
import { useLang } from '../lang/useLang';
import { getBleCentral } from '../platform/ble/select';
import { BleHelper } from './ble-helper';
import { LINK_STATE_TEXT, linkState, readingText } from './scale-readout-text';

const POLL_MS = 200;

/** Plain text of the scale link's state and its last weight, with a button that zeroes the scale
 * and, in browsers, one that opens the Bluetooth chooser. */
export function ScaleReadout() {
  const t = useLang();
  const central = getBleCentral();
  const [snapshot, setSnapshot] = useState(() => read());

  useEffect(() => {
    const timer = setInterval(() => setSnapshot(read()), POLL_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <section className="scale-readout" aria-label="Scale" data-link={snapshot.state}>
      <p>
        Scale: <span data-testid="scale-link">{LINK_STATE_TEXT[snapshot.state]}</span>
      </p>
      <p>
        Last weight: <span data-testid="scale-weight">{readingText(snapshot.data, t)}</span>{' '}
        <button type="button" disabled={snapshot.state !== 'connected'} onClick={() => void BleHelper._getInstance().tareWeight()}>
          Zero
        </button>
      </p>
      {central.needsDevicePicker && snapshot.state !== 'connected' && (
        <p>
          <button type="button" onClick={() => void central.requestDevice()}>
            Choose scale…
          </button>
        </p>
      )}
    </section>
  );
}

function read() {
  const helper = BleHelper._getInstance();
  return { state: linkState(helper), data: helper.lastData };
}
