import { describe, expect, it } from 'vitest';
import { Global } from '../app/global';
import { SpUtil } from '../app/sp-util';
import { CustomFoodHelper } from '../food/custom-food-helper';
import { installMemoryPlatform } from '../platform/testing';
import { PlanHelper } from './plan-helper';
import { ProfilePrefs } from './profile-prefs';

describe('start-up of the profile, plan and custom-food stores', () => {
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

  it('the plan follows a stored target intake', async () => {
    SpUtil.resetForTest();
    ProfilePrefs.resetForTest();
    PlanHelper.resetForTest();
    installMemoryPlatform({ prefs: { UserTargetIntake: 'i:1900' } });
    await Global.init(() => undefined);
    expect(PlanHelper.instance.plan.getDailyPlan('208')).toBe(1900);
  });
});
