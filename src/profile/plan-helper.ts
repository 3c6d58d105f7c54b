import { Debuger } from '../base/debuger';
import { Emitter } from '../base/emitter';
import { SpUtil } from '../base/sp-util';
import { PlanModel, setPlanKeeper } from './plan-model';
import { ProfilePrefs } from './profile-prefs';

const PLAN_KEY = 'key_user_nutr_plan';

/** Holds the one nutrition plan that every screen works on, and stores it. */
export class PlanHelper {
  private static _instance: PlanHelper | null = null;

  static get instance(): PlanHelper {
    return (PlanHelper._instance ??= new PlanHelper());
  }

  /** Forgets the singleton (tests). */
  static resetForTest(): void {
    PlanHelper._instance = null;
  }

  /** The current plan: the default 2263-kcal plan until start-up loads the stored one. */
  plan = new PlanModel();

  /** Sent when the plan in memory went back to the stored one because a change could not be stored. */
  readonly reverted = new Emitter<void>();

  private constructor() {}

  /**
   * Loads the stored plan. Nothing stored yet: the default plan for the
   * profile's target intake (not saved until the user changes it). A stored
   * text that cannot be read falls back to that default plan as well.
   */
  async appGlobalInit(targetIntake: number): Promise<void> {
    const text = SpUtil.getString(PLAN_KEY, '');
    if (text === '') {
      this.plan = new PlanModel(targetIntake);
      return;
    }
    const stored = PlanModel.fromJson(text);
    if (!stored) Debuger.d(`plan: stored text unreadable, using the default plan of ${targetIntake} kcal`);
    this.plan = stored ?? new PlanModel(targetIntake);
  }

  /**
   * Stores the plan as it is now and makes it the current plan once the
   * write has finished; false when it could not be stored, and the current
   * plan is then the stored one again (screens hear it through `reverted`).
   */
  async savePlan(model: PlanModel): Promise<boolean> {
    let ok = false;
    try {
      ok = (await SpUtil.putString(PLAN_KEY, model.toJson())) === true;
    } catch (e) {
      Debuger.d(`plan: not saved, ${String(e)}`);
    }
    if (ok) {
      this.plan = model;
      return true;
    }
    await this.reloadStored();
    this.reverted.emit();
    return false;
  }

  /** Makes the stored plan (or the profile's default plan) the current one again. */
  async reloadStored(): Promise<void> {
    await this.appGlobalInit(ProfilePrefs.instance.profile.targetIntake);
  }

  /**
   * The profile follows the plan's energy target: reads it, sets the target
   * intake and writes it back. Started on its own; failures leave the profile
   * as it was.
   */
  static updateProfileTarget(kcal: number): void {
    const prefs = ProfilePrefs.instance;
    void (async () => {
      try {
        const profile = await prefs.getUserProfile();
        profile.targetIntake = kcal;
        await prefs.setUserProfile(profile);
      } catch (e) {
        Debuger.d(`plan: profile target not updated, ${String(e)}`);
      }
    })();
  }
}

setPlanKeeper({
  savePlan: (plan) => void PlanHelper.instance.savePlan(plan),
  updateProfileTarget: (kcal) => PlanHelper.updateProfileTarget(kcal),
});
