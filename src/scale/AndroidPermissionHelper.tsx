import { mdiBluetooth, mdiCheck, mdiClose, mdiMapMarker } from '@mdi/js';
import { useEffect, useState } from 'react';
import { PageBar } from '../widgets/PageBar';
import { useUiLabels } from '../lang/ui-labels';
import { useLang } from '../lang/useLang';
import { getPlatform } from '../platform';
import { getBleCentral } from '../platform/ble/select';
import { getRuntimePermissions } from '../platform/permissions';
import { FullWidthButtonX } from '../widgets/FullWidthButtonX';
import { Icon } from '../widgets/Icon';
import { AndroidSettings } from './android-settings';
import './scale-play.css';

const BLUE = '#1E88E5';
const GREY = 'var(--icon-muted)';

/** Fixed texts of the Bluetooth permission row. */
export const BT_PERMISSION_OK = 'Bluetooth permission OK.';
export const BT_PERMISSION_MISSING = 'Bluetooth permission is not granted';

interface Checks {
  btOn: boolean;
  btGranted: boolean;
  locationGranted: boolean;
}

function StatusIcon({ ok }: { ok: boolean }) {
  const ul = useUiLabels();
  return ok ? <Icon path={mdiCheck} size={22} color={BLUE} label={ul.permissionOk} /> : <Icon path={mdiClose} size={22} color={GREY} label={ul.permissionMissing} />;
}

async function readBluetooth(): Promise<Pick<Checks, 'btOn' | 'btGranted'>> {
  const central = getBleCentral();
  const permissions = getRuntimePermissions();
  const btOn = (await central.isAvailable()) && (await central.isOn());
  const btGranted = (await permissions.isGranted('bluetoothScan')) && (await permissions.isGranted('bluetoothConnect'));
  return { btOn, btGranted };
}

async function readLocation(): Promise<Pick<Checks, 'locationGranted'>> {
  return { locationGranted: await getRuntimePermissions().isGranted('locationWhenInUse') };
}

/** The Android page that explains what the scale link needs and asks for it. */
export function AndroidPermissionHelper() {
  const t = useLang();
  const os = getPlatform().os;
  const [checks, setChecks] = useState<Checks>({ btOn: false, btGranted: false, locationGranted: false });

  const checkBluetooth = () => void readBluetooth().then((b) => setChecks((c) => ({ ...c, ...b })), () => undefined);
  const checkLocation = () => void readLocation().then((l) => setChecks((c) => ({ ...c, ...l })), () => undefined);

  useEffect(() => {
    if (os !== 'android') return;
    let open = true;
    // Checked once per opening, Bluetooth first; a failing check leaves its row as it was.
    readBluetooth()
      .then((b) => open && setChecks((c) => ({ ...c, ...b })))
      .catch(() => undefined)
      .then(readLocation)
      .then((l) => open && setChecks((c) => ({ ...c, ...l })))
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [os]);

  if (os !== 'android') {
    return (
      <section className="android-permission-helper" aria-label={t.titleAndroidPermissioHelper}>
        <PageBar title={t.titleAndroidPermissioHelper} />
        <p />
      </section>
    );
  }

  return (
    <section className="android-permission-helper" aria-label={t.titleAndroidPermissioHelper}>
      <PageBar title={t.titleAndroidPermissioHelper} />
      <div className="aph-body">
        <FullWidthButtonX
          icon={mdiBluetooth}
          iconColor={checks.btOn ? BLUE : GREY}
          title={checks.btOn ? t.tipsBluetoothIsOn : t.tipsBluetoothIsOff}
          underline
          trailing={<StatusIcon ok={checks.btOn} />}
          onPressed={checkBluetooth}
        />
        <FullWidthButtonX
          icon={mdiBluetooth}
          iconColor={checks.btGranted ? BLUE : GREY}
          title={checks.btGranted ? BT_PERMISSION_OK : BT_PERMISSION_MISSING}
          trailing={<StatusIcon ok={checks.btGranted} />}
          onPressed={() => {
            if (!checks.btOn || checks.btGranted) return;
            // Scanning and connecting are asked one after the other; both make the Bluetooth permission.
            AndroidSettings.requestBluetoothPermission((scan) => {
              AndroidSettings.requestBluetoothConnectPermission((connect) => {
                setChecks((c) => ({ ...c, btGranted: scan && connect }));
                checkBluetooth();
              });
            });
          }}
        />
        <p className="aph-text">{t.tipsBluetoothUsing}</p>
        <FullWidthButtonX
          icon={mdiMapMarker}
          iconColor={checks.locationGranted ? BLUE : GREY}
          title={checks.locationGranted ? t.tipsLocationIsOK : t.tipsLocationIsNotOK}
          underline
          trailing={<StatusIcon ok={checks.locationGranted} />}
          onPressed={() => {
            if (checks.locationGranted) return;
            AndroidSettings.requestLocationPermission((granted) => {
              setChecks((c) => ({ ...c, locationGranted: granted }));
              checkLocation();
            });
          }}
        />
        <p className="aph-text">{t.tipsLocationParagraph1}</p>
        <p className="aph-text">{t.tipsLocationParagraph2}</p>
      </div>
    </section>
  );
}
