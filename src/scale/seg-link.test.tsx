// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '../widgets/testing-library.testing';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Navigator, rootStack } from '../widgets/navigator-util';
import { SpUtil } from '../base/sp-util';
import { Food } from '../food/food-state';
import { Lang } from '../lang/lang';
import { parseLocaleTag } from '../lang/locale';
import type { NativeOs } from '../platform';
import { setBleCentral } from '../platform/ble/select';
import { SimulatedBleCentral } from '../platform/ble/simulated';
import { setRuntimePermissions } from '../platform/permissions';
import { MemoryRuntimePermissions } from '../platform/permissions/memory';
import { installMemoryPlatform } from '../platform/testing';
import { AndroidPermissionHelper, BT_PERMISSION_MISSING, BT_PERMISSION_OK } from './AndroidPermissionHelper';
import { BleHelper } from './ble-helper';
import { ScaleSegLink } from './ScaleSegLink';

let central: SimulatedBleCentral;
let permissions: MemoryRuntimePermissions;

async function setup(os: NativeOs) {
  installMemoryPlatform({ os });
  SpUtil.resetForTest();
  await SpUtil.initInstance();
  Lang.resetForTest();
  Lang.localeResolutionCallback(parseLocaleTag('en-US'));
  Food.resetForTest();
  BleHelper.resetForTest();
  central = new SimulatedBleCentral();
  setBleCentral(central);
  permissions = new MemoryRuntimePermissions(['bluetoothScan', 'bluetoothConnect', 'locationWhenInUse']);
  setRuntimePermissions(permissions);
}

beforeEach(() => {
  vi.useFakeTimers();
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

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

it('Android with Bluetooth off: the broken link blinks, the help icon opens the permission page with the cross first', async () => {
  await setup('android');
  central.setAdapterOn(false);
  render(<Navigator stack={rootStack} root={<ScaleSegLink />} />);
  await tick(1400);
  const link = screen.getByTestId('scale-link');
  expect(link.getAttribute('data-link')).toBe('searching');
  const phases = new Set<string | null>();
  for (let i = 0; i < 3; i++) {
    await tick(700);
    phases.add(link.getAttribute('data-blink'));
  }
  expect(phases).toEqual(new Set(['true', 'false']));

  fireEvent.click(screen.getByRole('button', { name: 'Bluetooth help' }));
  await tick(400);
  const page = screen.getByRole('region', { name: 'About Android Bluetooth Connecting' });
  const rows = within(page).getAllByRole('button').filter((b) => b.classList.contains('full-width-button-x'));
  expect(rows[0].textContent).toContain('Bluetooth is Off');
  expect(within(rows[0]).getByRole('img', { name: 'missing' })).toBeTruthy();
  expect(rows[1].textContent).toContain(BT_PERMISSION_OK);
  expect(rows[2].textContent).toContain('Location is authorized.');
});

it('Android: a missing location permission is requested from the page and the row turns to the check mark', async () => {
  await setup('android');
  permissions.granted.delete('locationWhenInUse');
  permissions.granted.delete('bluetoothScan');
  render(<Navigator stack={rootStack} root={<AndroidPermissionHelper />} />);
  await tick(50);
  const rows = () => screen.getAllByRole('button').filter((b) => b.classList.contains('full-width-button-x'));
  expect(rows()[1].textContent).toContain(BT_PERMISSION_MISSING);
  expect(rows()[2].textContent).toContain('Location is not available.');
  permissions.grantOnRequest.add('locationWhenInUse');
  fireEvent.click(rows()[2]);
  await tick(50);
  expect(permissions.requests).toEqual(['locationWhenInUse']);
  expect(rows()[2].textContent).toContain('Location is authorized.');
  expect(within(rows()[2]).getByRole('img', { name: 'OK' })).toBeTruthy();
});

it('connected: the link icon only, no help; on iOS and the web never the help icon', async () => {
  await setup('web');
  render(<ScaleSegLink />);
  BleHelper._getInstance().connected = true;
  await tick(700);
  expect(screen.getByTestId('scale-link').getAttribute('data-link')).toBe('connected');
  expect(screen.getByRole('img', { name: 'scale connected' })).toBeTruthy();
  BleHelper._getInstance().connected = false;
  central.setAdapterOn(false);
  await tick(1400);
  expect(screen.queryByRole('button', { name: 'Bluetooth help' })).toBeNull();
});

it('the permission page shows an empty text off Android', async () => {
  await setup('ios');
  render(<Navigator stack={rootStack} root={<AndroidPermissionHelper />} />);
  await tick(50);
  expect(screen.queryAllByRole('button').filter((b) => b.classList.contains('full-width-button-x'))).toHaveLength(0);
});
