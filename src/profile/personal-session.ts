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
  /** Called when a change could not be stored and the screen's values went back to the stored ones. */
  private onReverted: () => void = () => undefined;

  /** Sets what happens when a change could not be stored (the screen redraws the stored values). */
  whenReverted(listener: () => void): void {
    this.onReverted = listener;
  }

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

  /**
   * Copies the values and their energy requirement into the profile and
   * writes it (nothing before it arrived). When the store refuses it, the
   * screen's values and the plan go back to what is stored.
   */
  async save(): Promise<void> {
    if (!this.loaded) return;
    applyValues(this.profile, this.values);
    let ok = false;
    try {
      ok = await ProfilePrefs.instance.setUserProfile(this.profile);
    } catch (e) {
      Debuger.d(`profile: not saved, ${String(e)}`);
    }
    if (ok) return;
    await this.load();
    await PlanHelper.instance.reloadStored();
    this.onReverted();
  }
}
