/**
 * Self-test hooks of the profile and plan screens, loaded only with
 * `?selftest` in the address: browser tests open the pages through the
 * main page stack, as the settings rows do, and read what was stored.
 */
import { NavigatorUtil } from '../widgets/navigator-util';
import { ROUTE_SETTING_NUTR_PLAN, ROUTE_SETTING_PERSONAL } from './route-names';
import { PlanHelper } from './plan-helper';
import { ProfilePrefs } from './profile-prefs';

export interface ProfileSelfTest {
  /** Opens the profile page with its back arrow; resolves when it closes. */
  openPersonal(): Promise<void>;
  /** Opens the plan page; resolves when it closes. */
  openNutrPlan(): Promise<void>;
  /** The cached profile's fields. */
  profile(): Record<string, unknown>;
  /** The current plan: daily targets and meal targets, as entries in their order. */
  plan(): { daily: [string, number][]; meal: [string, number][] };
}

export function installProfileSelfTest(): void {
  const selfTest: ProfileSelfTest = {
    async openPersonal() {
      await NavigatorUtil.pushNamed(null, ROUTE_SETTING_PERSONAL, { showBack: true });
    },
    async openNutrPlan() {
      await NavigatorUtil.pushNamed(null, ROUTE_SETTING_NUTR_PLAN);
    },
    profile() {
      return { ...ProfilePrefs.instance.profile };
    },
    plan() {
      const plan = PlanHelper.instance.plan;
      return { daily: [...plan.dailyPlan], meal: [...plan.mealPlan] };
    },
  };
  (window as unknown as { brenvaleProfile: ProfileSelfTest }).brenvaleProfile = selfTest;
}
