import { mdiHelpCircleOutline, mdiLinkVariant, mdiLinkVariantOff } from '@mdi/js';
import { useRef, useState } from 'react';
import { NavigatorUtil, useNavigator } from '../widgets/navigator-util';
import { useInterval } from '../widgets/use-interval';
import { useUiLabels } from '../lang/ui-labels';
import { getPlatform } from '../platform';
import { getBleCentral } from '../platform/ble/select';
import { Icon } from '../widgets/Icon';
import { connectLabels } from './connect-labels';
import { showNoBluetoothDialog } from './NoBluetoothDialog';
import { BleHelper } from './ble-helper';
import { checkIfAsked, initialSegLinkState, showHelp } from './seg-link-check';
import { lazyPage } from '../widgets/lazy-page';

const AndroidPermissionHelper = lazyPage(() => import('./AndroidPermissionHelper').then((m) => m.AndroidPermissionHelper));

export const SEG_LINK_TICK_MS = 700;
// Palette colours: the link icon reads on light and dark bars alike.
const GREY = 'var(--icon-muted)';
const BLACK = 'var(--text)';
const HELP_ORANGE = '#FFCC80';

/**
 * The link indicator: a link icon while a scale is connected, a broken link
 * that blinks while the app looks for one (grey while there is no usable
 * adapter), and on Android a help icon while Bluetooth or a permission is
 * missing. In browsers a tap on the broken link opens the Bluetooth chooser.
 */
export function ScaleSegLink() {
  const ul = useUiLabels();
  const cl = connectLabels.use();
  const nav = useNavigator();
  const helper = BleHelper._getInstance();
  const central = getBleCentral();
  const os = getPlatform().os;
  const [check] = useState(initialSegLinkState);
  const [view, setView] = useState(() => ({
    blink: false,
    linked: helper.connected,
    available: helper.bluetoothAvailable,
    checked: helper.availabilityChecked,
    help: showHelp(os, check),
  }));

  const shown = useRef(view);

  useInterval(() => {
    if (typeof document === 'undefined' || document.visibilityState !== 'hidden') void checkIfAsked(central, check);
    // A new state only when something shown changes: a linked scale or a missing adapter draws no blinking.
    const v = shown.current;
    const linked = helper.connected;
    const available = helper.bluetoothAvailable;
    const blink = !linked && available ? !v.blink : false;
    const help = showHelp(os, check);
    if (v.blink === blink && v.linked === linked && v.available === available && v.checked === helper.availabilityChecked && v.help === help) return;
    shown.current = { blink, linked, available, checked: helper.availabilityChecked, help };
    setView(shown.current);
  }, SEG_LINK_TICK_MS);

  const isLinked = view.linked;
  const available = helper.bluetoothAvailable;
  const help = !isLinked && showHelp(os, check);
  const color = available ? (view.blink ? GREY : BLACK) : GREY;
  const pick = !isLinked && available && central.needsDevicePicker;
  // A browser without Web Bluetooth: the grey link explains why and offers the demo scale.
  const explain = !isLinked && !available && os === 'web' && helper.availabilityChecked;

  return (
    <div
      className="scale-seg-link"
      data-testid="scale-link"
      data-link={isLinked ? 'connected' : available ? 'searching' : 'unavailable'}
      data-blink={String(!isLinked && available && view.blink)}
    >
      {isLinked ? (
        <Icon path={mdiLinkVariant} size={26} color={BLACK} label={ul.scaleConnected} />
      ) : pick ? (
        <button type="button" className="seg-link-button" aria-label={ul.chooseScale} onClick={() => void helper.chooseScale()}>
          <Icon path={mdiLinkVariantOff} size={26} color={color} />
        </button>
      ) : explain ? (
        <button type="button" className="seg-link-button" aria-label={cl.noBluetooth} onClick={() => void showNoBluetoothDialog()}>
          <Icon path={mdiLinkVariantOff} size={26} color={color} />
        </button>
      ) : (
        <Icon path={mdiLinkVariantOff} size={26} color={color} label={available ? cl.notConnected : cl.noBluetooth} />
      )}
      {help ? (
        <button
          type="button"
          className="seg-link-button"
          aria-label={ul.bluetoothHelp}
          onClick={() => {
            if (os === 'android') void NavigatorUtil.pushPage(nav, <AndroidPermissionHelper />);
          }}
        >
          <Icon path={mdiHelpCircleOutline} size={24} color={HELP_ORANGE} />
        </button>
      ) : null}
    </div>
  );
}
