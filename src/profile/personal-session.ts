import { Debuger } from '../base/debuger';
import { PlanHelper } from './plan-helper';
import { applyValues, defaultPersonalValues, valuesOfProfile, type PersonalValues } from './profile-edit';
import { ProfileModel } from './profile-model';
import { ProfilePrefs } from './profile-prefs';

/**
 * What the profile screen edits: the loaded profile and the values on
 * screen. Every confirmed change is adopted here and written at once.
 */
export class PersonalSession {
  profile = new ProfileModel();
  values: PersonalValues = defaultPersonalValues();
  loaded = false;
  private busy = false;

  /** Reads the stored profile; the values on screen come from it, brought into range. */
  async load(): Promise<void> {
    const stored = await ProfilePrefs.instance.getUserProfile();
    this.profile = stored;
    this.values = valuesOfProfile(stored);
    this.loaded = true;
  }

  /** Starts an editor unless the profile has not arrived or another editor is open. */
  begin(): boolean {
    if (!this.loaded || this.busy) return false;
    this.busy = true;
    return true;
  }

  end(): void {
    this.busy = false;
  }

  /** Adopts a confirmed change and writes the profile; resolves when written. */
  adopt(change: Partial<PersonalValues>): Promise<void> {
    this.values = { ...this.values, ...change };
    return this.save();
  }

  /** The daily energy target: the profile's and the plan's, then the profile is written. */
  setTargetIntake(kcal: number): Promise<void> {
    this.profile.targetIntake = kcal;
    PlanHelper.instance.plan.setDailyPlan('208', kcal);
    return this.save();
  }

  /** Copies the values and their energy requirement into the profile and writes it (nothing before it arrived). */
  async save(): Promise<void> {
    if (!this.loaded) return;
    applyValues(this.profile, this.values);
    try {
      await ProfilePrefs.instance.setUserProfile(this.profile);
    } catch (e) {
      Debuger.d(`profile: not saved, ${String(e)}`);
    }
  }
}
