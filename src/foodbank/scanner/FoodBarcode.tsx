import { mdiFlash, mdiFlashOff } from '@mdi/js';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Debuger } from '../../base/debuger';
import { useNavigator } from '../../widgets/navigator-util';
import { useUiLabels } from '../../lang/ui-labels';
import { CommonIconPaths } from '../../widgets/icon-data';
import { Icon } from '../../widgets/Icon';
import { canonicalBarcode, type Barcode } from './barcode';
import { BarcodeCamera, BlurPreviewOverlay, MaterialPreviewOverlay } from './BarcodeCamera';
import { CameraController } from './camera-controller';
import { scannerLabels } from './scanner-labels';
import './scanner.css';

let readCount = 0;

/** The barcode scanner page: the camera over the whole screen; closes with the first code it reads. */
export function FoodBarcode() {
  const nav = useNavigator();
  const ul = useUiLabels();
  const sl = scannerLabels.use();
  const controller = CameraController.instance;
  const torchOn = useSyncExternalStore(
    (onChange) => controller.changes.subscribe(onChange),
    () => controller.state.torchOn,
  );
  const done = useRef(false);

  // Closing the page, by a read or by going back, stops the camera.
  useEffect(() => () => void controller.dispose(), [controller]);

  const onScan = (barcode: Barcode) => {
    if (done.current) return;
    done.current = true;
    Debuger.d(`扫描到条码${readCount++}：${barcode.value}`);
    Debuger.d(`        ：BarcodeType.${barcode.type}`);
    nav.pop(canonicalBarcode(barcode));
  };

  return (
    <div className="scanner-page" role="region" aria-label={sl.scanner}>
      <BarcodeCamera
        onScan={onScan}
        overlays={(state) => (
          <>
            <MaterialPreviewOverlay />
            <BlurPreviewOverlay event={state.event} />
          </>
        )}
        errorBuilder={(error) => {
          Debuger.d(`Error reading from camera: ${String(error)}`);
          return (
            <div className="scanner-error" role="alert">
              <p>Error reading from camera...</p>
              <p className="scanner-error-hint">{sl.cameraHint}</p>
            </div>
          );
        }}
      />
      <header className="scanner-bar">
        <button type="button" className="scanner-bar-button" aria-label={ul.back} onClick={() => nav.pop()}>
          <Icon path={CommonIconPaths.back} color="#fff" />
        </button>
        <h1 className="scanner-title" />
        <button
          type="button"
          className="scanner-bar-button"
          aria-label={torchOn ? sl.torchOn : sl.torchOff}
          aria-pressed={torchOn}
          onClick={() => void controller.toggleTorch()}
        >
          <Icon path={torchOn ? mdiFlash : mdiFlashOff} color={torchOn ? '#FBC02D' : '#BDBDBD'} />
        </button>
      </header>
    </div>
  );
}
