import { showDialog, useCloseOverlay } from '../widgets/dialog';
import { connectLabels } from './connect-labels';
import './connect.css';

/** The address of this page with the demo scale switched on (the page starts again with it). */
export function demoAddress(href: string): string {
  const url = new URL(href);
  url.searchParams.set('demo', '');
  return url.toString().replace(/([?&])demo=(?=&|#|$)/, '$1demo');
}

function NoBluetoothContent() {
  const cl = connectLabels.use();
  const close = useCloseOverlay<void>();
  return (
    <div className="connect-dialog" data-testid="no-bluetooth">
      <h2 className="connect-dialog-title" id="no-bluetooth-title">
        {cl.noBluetoothTitle}
      </h2>
      <p className="connect-dialog-text">{cl.noBluetoothText}</p>
      <div className="connect-dialog-buttons">
        <button type="button" className="connect-dialog-button" onClick={() => close()}>
          {cl.close}
        </button>
        <a className="connect-dialog-button primary" href={demoAddress(window.location.href)}>
          {cl.tryDemo}
        </a>
      </div>
    </div>
  );
}

/** Explains that this browser has no Web Bluetooth, names the browsers that have it and offers the demo scale. */
export function showNoBluetoothDialog(): Promise<void> {
  return showDialog<void>(() => <NoBluetoothContent />, { label: connectLabels.get().noBluetoothTitle }).then(() => undefined);
}
