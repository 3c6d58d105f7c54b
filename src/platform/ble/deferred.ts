import type {
  BleCentral,
  BleCharacteristicInfo,
  BleConnectionState,
  BleDeviceFilter,
  BleDeviceHandle,
  BlePermissionStatus,
  BleScanResult,
  BleServiceInfo,
  BleSubscription,
} from './types';

/**
 * A central whose code (and its plugin) is loaded apart from the app's first
 * bundle, on its first use or when `prepare` asks for it. Calls made while it
 * loads wait for it; subscriptions made meanwhile start once it is there. A
 * load that fails fails the calls waiting for it; the next call tries again.
 */
export class DeferredBleCentral implements BleCentral {
  private central: BleCentral | null = null;
  private loading: Promise<BleCentral> | null = null;

  /** `needsDevicePicker` is what the loaded central will say, known before it is loaded. */
  constructor(
    private readonly load: () => Promise<BleCentral>,
    private readonly picker: boolean,
  ) {}

  get needsDevicePicker(): boolean {
    return this.central?.needsDevicePicker ?? this.picker;
  }

  /** Starts loading the central now, ahead of its first use (a failure waits for that use to try again). */
  prepare(): void {
    this.loaded().catch(() => undefined);
  }

  private loaded(): Promise<BleCentral> {
    if (this.central) return Promise.resolve(this.central);
    this.loading ??= this.load().then(
      (central) => (this.central = central),
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  private async call<T>(run: (central: BleCentral) => Promise<T>): Promise<T> {
    return run(this.central ?? (await this.loaded()));
  }

  /** Subscribes now when loaded, else once loaded (unless cancelled first). */
  private subscribe(make: (central: BleCentral) => BleSubscription, onError?: (error: unknown) => void): BleSubscription {
    if (this.central) return make(this.central);
    let cancelled = false;
    let inner: BleSubscription | null = null;
    this.loaded().then(
      (central) => {
        if (!cancelled) inner = make(central);
      },
      (e: unknown) => {
        if (!cancelled) onError?.(e);
      },
    );
    return {
      cancel() {
        cancelled = true;
        inner?.cancel();
      },
    };
  }

  isAvailable(): Promise<boolean> {
    return this.call((c) => c.isAvailable());
  }

  isOn(): Promise<boolean> {
    return this.call((c) => c.isOn());
  }

  checkPermissions(): Promise<BlePermissionStatus> {
    return this.call((c) => c.checkPermissions());
  }

  requestPermissions(): Promise<BlePermissionStatus> {
    return this.call((c) => c.requestPermissions());
  }

  requestDevice(filter: BleDeviceFilter): Promise<BleDeviceHandle | null> {
    return this.call((c) => c.requestDevice(filter));
  }

  onScanningChange(listener: (scanning: boolean) => void): BleSubscription {
    return this.subscribe((c) => c.onScanningChange(listener));
  }

  startScan(timeoutMs: number, onResult: (result: BleScanResult) => void, filter?: BleDeviceFilter): Promise<void> {
    return this.call((c) => c.startScan(timeoutMs, onResult, filter));
  }

  stopScan(): Promise<void> {
    return this.call((c) => c.stopScan());
  }

  connectedDevices(): Promise<BleDeviceHandle[]> {
    return this.call((c) => c.connectedDevices());
  }

  connect(device: BleDeviceHandle, timeoutMs: number): Promise<void> {
    return this.call((c) => c.connect(device, timeoutMs));
  }

  disconnect(device: BleDeviceHandle): Promise<void> {
    return this.call((c) => c.disconnect(device));
  }

  onConnectionState(device: BleDeviceHandle, listener: (state: BleConnectionState) => void, onError?: (error: unknown) => void): BleSubscription {
    return this.subscribe((c) => c.onConnectionState(device, listener, onError), onError);
  }

  discoverServices(device: BleDeviceHandle): Promise<BleServiceInfo[]> {
    return this.call((c) => c.discoverServices(device));
  }

  enableNotifications(device: BleDeviceHandle, characteristic: BleCharacteristicInfo): Promise<boolean> {
    return this.call((c) => c.enableNotifications(device, characteristic));
  }

  onValue(device: BleDeviceHandle, characteristic: BleCharacteristicInfo, listener: (value: Uint8Array) => void): BleSubscription {
    return this.subscribe((c) => c.onValue(device, characteristic, listener));
  }

  writeWithoutResponse(device: BleDeviceHandle, characteristic: BleCharacteristicInfo, value: Uint8Array): Promise<void> {
    return this.call((c) => c.writeWithoutResponse(device, characteristic, value));
  }
}
