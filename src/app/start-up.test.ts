/*
 * Runs the whole start-up sequence against an in-memory platform and reads the results from the
 * store singletons, then checks the order of the shutdown. The singletons outlive a single case,
 * so the preferences are reset and a new platform installed before each `Global.init`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Global } from './global';
import { SpUtil } from '../base/sp-util';
import { CustomFoodHelper } from '../food/custom-food-helper';
import { installMemoryPlatform } from '../platform/testing';
import { PlanHelper } from '../profile/plan-helper';
import { ProfilePrefs } from '../profile/profile-prefs';
import { BleHelper } from '../scale/ble-helper';

describe('start-up of the profile, plan and custom-food stores', () => {
  // The target intake of 2633 reaches the plan as its entry 208. This default plan stays in
  // memory: nothing is written under `key_user_nutr_plan`.
  it('first run: default profile, a plan for 2633 kcal, no custom foods', async () => {
    SpUtil.resetForTest();
    const platform = installMemoryPlatform();
    await Global.init(() => undefined);
    expect(ProfilePrefs.instance.profile.targetIntake).toBe(2633);
    expect(Object.fromEntries(PlanHelper.instance.plan.dailyPlan)).toEqual({ 208: 2633, 205: 210, 203: 95, 204: 40 });
    expect(CustomFoodHelper.instance.foodList).toEqual([]);
    expect(platform.files.text('documents', 'customfoodlist.json')).toBe('');
    expect(platform.prefs.entries.has('key_user_nutr_plan')).toBe(false);
  });

  // Profile and plan are reset too, since the case above left them loaded with 2633. The stored
  // `i:1900` is read as the number 1900 and passed on by `startUp` to the plan.
  it('the plan follows a stored target intake', async () => {
    SpUtil.resetForTest();
    ProfilePrefs.resetForTest();
    PlanHelper.resetForTest();
    installMemoryPlatform({ prefs: { UserTargetIntake: 'i:1900' } });
    await Global.init(() => undefined);
    expect(PlanHelper.instance.plan.getDailyPlan('208')).toBe(1900);
  });
});

describe('Global.init', () => {
  // The callback reads `isOpen` at the moment it is called; the single entry also shows that it
  // ran once.
  it('opens the stores on a first run with empty storage and then shows the app', async () => {
    SpUtil.resetForTest();
    installMemoryPlatform({ os: 'android' });
    const order: string[] = [];
    await Global.init(() => order.push(SpUtil.isOpen ? 'shown after open' : 'shown too early'));
    expect(order).toEqual(['shown after open']);
  });
});

describe('Global.quitClear', () => {
  it('waits until the scale link has stopped for good', async () => {
    const order: string[] = [];
    vi.spyOn(BleHelper.prototype, 'clear').mockImplementation(async () => {
      await Promise.resolve();
      order.push('cleared');
    });
    // The spy sits on the prototype, so it catches the call on whichever instance `quitClear`
    // obtains.
    await Global.quitClear();
    order.push('quit');
    expect(order).toEqual(['cleared', 'quit']);
    vi.restoreAllMocks();
  });
});
