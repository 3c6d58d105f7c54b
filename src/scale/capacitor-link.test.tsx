// @vitest-environment happy-dom
/**
 * The scale link over the real Capacitor adapter, with the native plugins
 * replaced: what the connection manager, the link indicator and the
 * permission page make of the phone's Bluetooth states.
 */
import { act, cleanup, fireEvent, render, screen, within } from '../widgets/testing-library.testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type PermissionState = 'granted' | 'denied' | 'prompt';

const native = vi.hoisted(() => ({
  os: 'android',
  /** Adapter present and switched on, as the shell's own plugin and the Bluetooth plugin report them. */
  adapter: { available: true, enabled: true },
  permissions: {} as Record<string, PermissionState>,
  /** What a permission request makes of the permission. */
  onRequest: 'granted' as PermissionState,
  requested: [] as string[],
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => native.os, isNativePlatform: () => native.os !== 'web' },
  registerPlugin: (name: string) => {
    if (name !== 'BluetoothAdapterState') throw new Error(`unexpected plugin ${name}`);
    return { getState: async () => ({ ...native.adapter }) };
  },
}));

vi.mock('@capacitor-community/bluetooth-le', () => {
  const required = () => (native.os === 'android' ? ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'ACCESS_FINE_LOCATION'] : []);
  return {
    BluetoothLe: {
      checkPermissions: async () => ({ ...native.permissions }),
      requestPermissions: async ({ permissions }: { permissions: string[] }) => {
        for (const p of permissions) {
          native.requested.push(p);
          native.permissions[p] = native.onRequest;
        }
        return { ...native.permissions };
      },
    },
    BleClient: {
      // The plugin starts only with every permission; on iOS it starts also with the adapter off.
      initialize: vi.fn(async () => {
        if (!required().every((p) => native.permissions[p] === 'granted')) throw new Error('Permission denied.');
        if (!native.adapter.available) throw new Error('BLE is not available.');
      }),
      isEnabled: vi.fn(async () => native.adapter.enabled),
      requestLEScan: vi.fn(async () => undefined),
      stopLEScan: vi.fn(async () => undefined),
      getConnectedDevices: vi.fn(async () => []),
    },
  };
});

const { BleClient } = await import('@capacitor-community/bluetooth-le');
const { CapacitorBleCentral } = await import('../platform/ble/capacitor');
const { setBleCentral } = await import('../platform/ble/select');
const { setRuntimePermissions } = await import('../platform/permissions');
// Loaded on first use in the app; here before the fake timers run, so that the first question is answered at once.
await import('../platform/permissions/capacitor');
const { installMemoryPlatform } = await import('../platform/testing');
const { SpUtil } = await import('../base/sp-util');
const { Lang } = await import('../lang/lang');
const { parseLocaleTag } = await import('../lang/locale');
const { Navigator, rootStack } = await import('../widgets/navigator-util');
const { BleHelper } = await import('./ble-helper');
const { ScaleSegLink } = await import('./ScaleSegLink');
const { AndroidPermissionHelper, BT_PERMISSION_MISSING, BT_PERMISSION_OK } = await import('./AndroidPermissionHelper');

const ALL = { BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: 'granted', ACCESS_FINE_LOCATION: 'granted' } as const;

async function setup(os: 'android' | 'ios'): Promise<void> {
  native.os = os;
  installMemoryPlatform({ os });
  SpUtil.resetForTest();
  await SpUtil.initInstance();
  Lang.resetForTest();
  Lang.localeResolutionCallback(parseLocaleTag('en-US'));
  BleHelper.resetForTest();
  setRuntimePermissions(null);
  setBleCentral(new CapacitorBleCentral());
}

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const rows = () => screen.getAllByRole('button').filter((b) => b.classList.contains('full-width-button-x'));

beforeEach(() => {
  vi.useFakeTimers();
  native.adapter = { available: true, enabled: true };
  native.permissions = { ...ALL };
  native.onRequest = 'granted';
  native.requested = [];
  vi.mocked(BleClient.requestLEScan).mockClear();
});

afterEach(() => {
  act(() => {
    rootStack.popToFirst();
    vi.advanceTimersByTime(400);
  });
  cleanup();
  BleHelper.resetForTest();
  setBleCentral(null);
  setRuntimePermissions(null);
  vi.useRealTimers();
});

describe('Android with Bluetooth on and the Bluetooth permission missing', () => {
  beforeEach(async () => {
    await setup('android');
    native.permissions = { BLUETOOTH_SCAN: 'prompt', BLUETOOTH_CONNECT: 'prompt', ACCESS_FINE_LOCATION: 'granted' };
  });

  it('the adapter reads as there and on, though the Bluetooth plugin cannot start yet', async () => {
    const central = new CapacitorBleCentral();
    expect([await central.isAvailable(), await central.isOn()]).toEqual([true, true]);
    native.adapter.enabled = false;
    expect([await central.isAvailable(), await central.isOn()]).toEqual([true, false]);
    native.adapter = { available: false, enabled: false };
    expect(await central.isAvailable()).toBe(false);
  });

  it('the permission page shows Bluetooth on and the permission missing; a tap on that row asks for it', async () => {
    render(<Navigator stack={rootStack} root={<AndroidPermissionHelper />} />);
    await tick(50);
    expect(rows()[0].textContent).toContain('Bluetooth is on');
    expect(within(rows()[0]).getByRole('img', { name: 'OK' })).toBeTruthy();
    expect(rows()[1].textContent).toContain(BT_PERMISSION_MISSING);
    fireEvent.click(rows()[1]);
    await tick(50);
    expect(native.requested).toEqual(['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']);
    expect(rows()[1].textContent).toContain(BT_PERMISSION_OK);
  });

  it('with Bluetooth off too, the page says off, and the permission row waits for it', async () => {
    native.adapter.enabled = false;
    render(<Navigator stack={rootStack} root={<AndroidPermissionHelper />} />);
    await tick(50);
    expect(rows()[0].textContent).toContain('Bluetooth is Off');
    fireEvent.click(rows()[1]);
    await tick(50);
    expect(native.requested).toEqual([]);
  });

  it('the link indicator searches and offers help (the refused permission), not "unavailable"; granted, the scale is scanned for', async () => {
    native.onRequest = 'denied';
    render(<Navigator stack={rootStack} root={<ScaleSegLink />} />);
    await tick(1500);
    expect(screen.getByTestId('scale-link').getAttribute('data-link')).toBe('searching');
    expect(screen.getByRole('button', { name: 'Bluetooth help' })).toBeTruthy();
    expect(BleClient.requestLEScan).not.toHaveBeenCalled();
    native.permissions = { ...ALL };
    await tick(1500);
    expect(BleClient.requestLEScan).toHaveBeenCalled();
  });
});

describe('iOS with Bluetooth off as the app starts', () => {
  it('the manager scans once Bluetooth is switched on', async () => {
    await setup('ios');
    native.adapter.enabled = false;
    const helper = BleHelper._getInstance();
    await tick(3000);
    expect(helper.bluetoothOn).toBe(false);
    expect(BleClient.requestLEScan).not.toHaveBeenCalled();
    native.adapter.enabled = true;
    await tick(1500);
    expect(helper.bluetoothOn).toBe(true);
    expect(BleClient.requestLEScan).toHaveBeenCalledTimes(1);
  });
});
