// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '../widgets/testing-library.testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorUtil, rootStack } from '../widgets/navigator-util';
import { SpUtil } from '../base/sp-util';
import { Lang } from '../lang/lang';
import { parseLocaleTag } from '../lang/locale';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { PlanHelper } from './plan-helper';
import { ProfilePrefs } from './profile-prefs';
import { SettingNutrPlan } from './SettingNutrPlan';
import { SettingPersonal } from './SettingPersonal';

let platform: MemoryPlatform;

beforeEach(async () => {
  platform = installMemoryPlatform({ prefs: { UserWeight: 'i:82' } });
  SpUtil.resetForTest();
  await SpUtil.initInstance();
  ProfilePrefs.resetForTest();
  PlanHelper.resetForTest();
  Lang.resetForTest();
  Lang.localeResolutionCallback(parseLocaleTag('en-US'));
});

afterEach(async () => {
  act(() => rootStack.popToFirst());
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
  cleanup();
  document.querySelectorAll('.overlay-host').forEach((el) => el.remove());
});

function openPage(page: React.ReactNode) {
  render(<Navigator stack={rootStack} root={<p>first page</p>} />);
  act(() => void NavigatorUtil.pushPage(null, page));
}

const openPages = () => document.querySelectorAll('.nav-page:not(.nav-first):not(.nav-leaving)').length;

describe('SettingPersonal', () => {
  it('the check icon closes the page only once the profile is written', async () => {
    openPage(<SettingPersonal />);
    await waitFor(() => expect(screen.getByTestId('profile-weight').textContent).toBe('82kg'));
    // Writes wait until released.
    const pending: (() => void)[] = [];
    const set = platform.prefs.set.bind(platform.prefs);
    platform.prefs.set = (key, value) => new Promise((resolve) => pending.push(() => void set(key, value).then(resolve)));
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(openPages()).toBe(1);
    while (openPages() === 1 && pending.length > 0) {
      await act(async () => {
        pending.shift()!();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    }
    expect(openPages()).toBe(0);
    expect(platform.prefs.entries.get('UserTEE')).toMatch(/^i:\d+$/);
    expect(platform.prefs.entries.get('UserWeight')).toBe('i:82');
  });

  it('without the back arrow it has only the check icon to leave by', async () => {
    openPage(<SettingPersonal showBack={false} />);
    await waitFor(() => expect(screen.getByRole('heading', { name: 'My Profile' })).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'save' })).toBeTruthy();
  });

  it('cancelling the gender sheet writes nothing', async () => {
    openPage(<SettingPersonal />);
    await waitFor(() => expect(screen.getByTestId('profile-weight').textContent).toBe('82kg'));
    fireEvent.click(screen.getByTestId('profile-gender'));
    const cancel = await screen.findByRole('button', { name: 'Cancel' });
    fireEvent.click(cancel);
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getByTestId('profile-gender').textContent).toBe('Male');
    expect(platform.prefs.entries.has('UserGender')).toBe(false);
  });
});

describe('SettingNutrPlan', () => {
  it('reads the plan anew: a target set elsewhere shows on the next redraw', async () => {
    openPage(<SettingNutrPlan />);
    expect(screen.getByTestId('daily-208').textContent).toBe('2263 kcal');
    act(() => PlanHelper.instance.plan.setDailyPlan('208', 1900));
    // Switching on the split redraws the page, which reads the changed plan.
    fireEvent.pointerDown(screen.getAllByRole('switch')[0], { button: 0 });
    await waitFor(() => expect(screen.getByTestId('daily-208').textContent).toBe('1900 kcal'));
    expect(screen.getByTestId('meal-208-1').textContent).toBe('570 kcal');
  });
});
