import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { getTexture } from '../../platform/scanner/textures';
import type { Barcode } from './barcode';
import { CameraController, type CameraState } from './camera-controller';

export interface BarcodeCameraProps {
  onScan: (barcode: Barcode) => void;
  /** Drawn over the picture, in order. */
  overlays?: (state: CameraState) => ReactNode;
  /** Shown instead of the picture while the controller holds an error. */
  errorBuilder: (error: unknown) => ReactNode;
}

function useCameraState(controller: CameraController): CameraState {
  const version = useSyncExternalStore(
    (onChange) => controller.changes.subscribe(onChange),
    () => `${controller.state.event}|${controller.state.torchOn}|${controller.state.previewConfiguration?.textureId ?? ''}|${controller.state.error ? 1 : 0}`,
  );
  void version;
  return controller.state;
}

/** The camera picture scaled to cover the view: the host's <video>, or a hole onto the camera behind the web view. */
function CameraTexture({ textureId }: { textureId: number }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const texture = getTexture(textureId);
    if (texture?.kind === 'video' && box.current) {
      const video = texture.video;
      video.className = 'scanner-video';
      box.current.replaceChildren(video);
      return () => video.remove();
    }
    if (texture?.kind === 'behindWebView') {
      // The native camera is drawn under the web view: make the page see-through while it shows.
      document.documentElement.classList.add('camera-behind-webview');
      return () => document.documentElement.classList.remove('camera-behind-webview');
    }
    return undefined;
  }, [textureId]);
  return <div ref={box} className="scanner-texture" />;
}

/** The camera view: starts the camera on mount and fades in once the start has finished. */
export function BarcodeCamera({ onScan, overlays, errorBuilder }: BarcodeCameraProps) {
  const controller = CameraController.instance;
  const state = useCameraState(controller);
  const [ready, setReady] = useState(false);
  const scan = useRef(onScan);
  useEffect(() => {
    scan.current = onScan;
  });

  useEffect(() => {
    let alive = true;
    void controller.initialize((barcode) => scan.current(barcode)).then(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [controller]);

  const config = state.previewConfiguration;
  return (
    <div className={`scanner-camera${ready ? ' ready' : ''}`}>
      {state.error ? (
        errorBuilder(state.error)
      ) : config ? (
        <>
          <CameraTexture textureId={config.textureId} />
          {overlays?.(state)}
        </>
      ) : null}
    </div>
  );
}

/** The scan window: 16:9, the view's width less 45, darkened around, outlined inside its edge. */
export function MaterialPreviewOverlay() {
  return (
    <div className="scanner-frame-overlay" aria-hidden="true">
      <div className="scanner-window" />
    </div>
  );
}

/** Blurs the picture once a code was found (the radius rises over 500 ms). */
export function BlurPreviewOverlay({ event }: { event: CameraState['event'] }) {
  return <div className={`scanner-blur-overlay${event === 'codeFound' ? ' blurred' : ''}`} aria-hidden="true" />;
}
