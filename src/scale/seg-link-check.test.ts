import { afterEach, describe, expect, it } from 'vitest';
import type { NativeOs } from '../platform';
import { setRuntimePermissions, type RuntimePermission } from '../platform/permissions';
import { MemoryRuntimePermissions } from '../platform/permissions/memory';
import { installMemoryPlatform } from '../platform/testing';
import { AndroidSettings } from './android-settings';
import { initialSegLinkState, runPermissionCheck, showHelp } from './seg-link-check';

const ALL: RuntimePermission[] = ['bluetoothScan', 'bluetoothConnect', 'locationWhenInUse'];

function setup(os: NativeOs, granted: RuntimePermission[], grantOnRequest: RuntimePermission[] = []) {
  installMemoryPlatform({ os });
  const permissions = new MemoryRuntimePermissions(granted);
  for (const p of grantOnRequest) permissions.grantOnRequest.add(p);
  setRuntimePermissions(permissions);
  return permissions;
}

const adapter = (available: boolean, on: boolean) => ({ isAvailable: async () => available, isOn: async () => on });

afterEach(() => setRuntimePermissions(null));

describe('runPermissionCheck on Android', () => {
  it('all granted and the adapter on: done, no help', async () => {
    const permissions = setup('android', ALL);
    const s = { ...initialSegLinkState(), checkAgain: false };
    await runPermissionCheck(adapter(true, true), s);
    expect(s).toEqual({ checkAgain: false, btOn: true, scanGranted: true, connectGranted: true, locationGranted: true });
    expect(permissions.requests).toEqual([]);
    expect(showHelp('android', s)).toBe(false);
  });

  it('Bluetooth off: checks again, shows help, asks nothing', async () => {
    const permissions = setup('android', ALL);
    const s = { ...initialSegLinkState(), checkAgain: false };
    await runPermissionCheck(adapter(true, false), s);
    expect(s.btOn).toBe(false);
    expect(s.checkAgain).toBe(true);
    expect(showHelp('android', s)).toBe(true);
    expect(permissions.requests).toEqual([]);
  });

  it('no adapter with every permission granted: btOn cleared, checks again', async () => {
    setup('android', ALL);
    const s = { ...initialSegLinkState(), checkAgain: false };
    await runPermissionCheck(adapter(false, false), s);
    expect(s).toMatchObject({ btOn: false, checkAgain: true });
  });

  it('missing permissions are requested in order; the first refused one ends the check', async () => {
    const permissions = setup('android', [], ['bluetoothScan']);
    const s = { ...initialSegLinkState(), checkAgain: false };
    // The plugin reports no adapter until its permissions are granted.
    await runPermissionCheck(adapter(false, false), s);
    expect(permissions.requests).toEqual(['bluetoothScan', 'bluetoothConnect']);
    expect(s).toMatchObject({ scanGranted: true, connectGranted: false, locationGranted: true, checkAgain: true });
    expect(showHelp('android', s)).toBe(true);
  });

  it('granted on request: the check ends without checking again', async () => {
    const permissions = setup('android', ['bluetoothScan'], ['bluetoothConnect', 'locationWhenInUse']);
    const s = { ...initialSegLinkState(), checkAgain: false };
    await runPermissionCheck(adapter(true, true), s);
    expect(permissions.requests).toEqual(['bluetoothConnect', 'locationWhenInUse']);
    expect(s.checkAgain).toBe(false);
  });

  it('a request still running is not started twice', async () => {
    const permissions = setup('android', []);
    let release: (granted: boolean) => void = () => undefined;
    permissions.request = (p) => {
      permissions.requests.push(p);
      return new Promise((r) => (release = r));
    };
    const first = new Promise<boolean>((r) => AndroidSettings.requestLocationPermission(r));
    const second = await AndroidSettings.requestAsync('locationWhenInUse');
    expect(second).toBe(false);
    release(true);
    expect(await first).toBe(true);
    expect(permissions.requests).toEqual(['locationWhenInUse']);
  });
});

describe('runPermissionCheck on iOS and the web', () => {
  it('iOS: adapter off checks again; a missing Bluetooth permission is requested', async () => {
    const permissions = setup('ios', []);
    const s = { ...initialSegLinkState(), checkAgain: false };
    await runPermissionCheck(adapter(true, false), s);
    expect(s.checkAgain).toBe(true);
    expect(permissions.requests).toEqual([]);

    s.checkAgain = false;
    await runPermissionCheck(adapter(true, true), s);
    expect(permissions.requests).toEqual(['bluetooth']);
    expect(s.checkAgain).toBe(true);
    permissions.grantOnRequest.add('bluetooth');
    s.checkAgain = false;
    await runPermissionCheck(adapter(true, true), s);
    expect(s.checkAgain).toBe(false);
    expect(showHelp('ios', { ...s, btOn: false })).toBe(false);
  });

  it('web: nothing to ask, never the help icon', async () => {
    const permissions = setup('web', []);
    const s = { ...initialSegLinkState(), checkAgain: false };
    await runPermissionCheck(adapter(false, false), s);
    expect(s.checkAgain).toBe(false);
    expect(permissions.requests).toEqual([]);
    expect(showHelp('web', { ...s, btOn: false })).toBe(false);
  });
});
