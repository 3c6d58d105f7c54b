import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../base/sp-util';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { BirthDayModel, HeightModel, WeightModel } from './body-models';
import { PersonalSession } from './personal-session';
import { PlanHelper } from './plan-helper';
import {
  applyValues,
  changeBirthday,
  daysInMonth,
  openActiveLevel,
  openBirthday,
  openHeight,
  openWeight,
  setHeightCm,
  setHeightFeetInches,
  switchHeightUnit,
  switchWeightUnit,
  valuesOfProfile,
} from './profile-edit';
import { HeightUnit, ProfileModel, WeightUnit } from './profile-model';
import { ProfilePrefs } from './profile-prefs';

const date = (d: BirthDayModel) => d.toString();

describe('birth-date selector', () => {
  it.each([
    [2001, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 2, 29],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('31 March, then February 2001, gives 28 February; February 2000 gives 29', () => {
    let d = openBirthday(new BirthDayModel(2000, 3, 31));
    d = changeBirthday(d, 'month', 2);
    expect(date(d)).toBe('2000-2-29');
    d = changeBirthday(d, 'year', 2001);
    expect(date(d)).toBe('2001-2-28');
    d = changeBirthday(openBirthday(new BirthDayModel(2001, 3, 31)), 'month', 2);
    expect(date(d)).toBe('2001-2-28');
  });

  it.each([
    ['a year outside the wheel starts at 2000', new BirthDayModel(1949, 5, 5), '2000-5-5'],
    ['a day the month lacks is lowered (31 February)', new BirthDayModel(2001, 2, 31), '2001-2-28'],
    ['a valid date stays', new BirthDayModel(1985, 7, 14), '1985-7-14'],
  ])('opening: %s', (_, given, expected) => {
    expect(date(openBirthday(given))).toBe(expected);
    // The given date is not changed.
    expect(given).not.toBe(openBirthday(given));
  });

  it('leaves the date it was given alone', () => {
    const given = new BirthDayModel(2001, 3, 31);
    changeBirthday(openBirthday(given), 'month', 2);
    expect(date(given)).toBe('2001-3-31');
  });
});

describe('height selector', () => {
  it('opened on 171 cm and confirmed untouched keeps 171 cm (the inch wheels are prepared from a copy)', () => {
    const given = new HeightModel(HeightUnit.cm, 171);
    const edit = openHeight(given);
    expect(edit.height).toMatchObject({ unit: HeightUnit.cm, value: 171 });
    expect([edit.feet, edit.inches]).toEqual([5, 7]);
    expect(given).toMatchObject({ unit: HeightUnit.cm, value: 171 });
  });

  it('170 cm switched to feet and inches shows 5 ft 7 in; back gives 170 cm', () => {
    let edit = switchHeightUnit(openHeight(new HeightModel(HeightUnit.cm, 170)));
    expect(edit.height).toMatchObject({ unit: HeightUnit.inch, value: 67 });
    expect([edit.feet, edit.inches]).toEqual([5, 7]);
    edit = switchHeightUnit(edit);
    expect(edit.height).toMatchObject({ unit: HeightUnit.cm, value: 170 });
    expect(edit.cm).toBe(170);
  });

  it('the switch converts the value turned to, not the one the selector opened with', () => {
    const edit = switchHeightUnit(setHeightCm(openHeight(new HeightModel(HeightUnit.cm, 171)), 180));
    expect(edit.height.value).toBe(71);
    expect([edit.feet, edit.inches]).toEqual([5, 11]);
  });

  it('3 ft 0 in gives 36 inches, which the screen raises to 37 (3 ft 1 in)', () => {
    const edit = setHeightFeetInches(switchHeightUnit(openHeight(new HeightModel())), 3, 0);
    expect(edit.height).toMatchObject({ unit: HeightUnit.inch, value: 36 });
    const checked = edit.height.checkSelf();
    expect(checked.value).toBe(37);
    expect(checked.toI18nString((k) => ({ wordUnitFt: 'ft', wordUnitInch: 'inch' })[k] ?? k)).toBe('3ft1inch');
  });

  it('7 ft 11 in is the top of the wheels and of the range (95 in = 241 cm)', () => {
    let edit = setHeightFeetInches(switchHeightUnit(openHeight(new HeightModel())), 7, 11);
    expect(edit.height.value).toBe(95);
    edit = switchHeightUnit(edit);
    expect(edit.height).toMatchObject({ unit: HeightUnit.cm, value: 241 });
  });
});

describe('weight and level selectors', () => {
  it.each([
    [new WeightModel(WeightUnit.kg, 10), 20],
    [new WeightModel(WeightUnit.kg, 250), 200],
    [new WeightModel(WeightUnit.lb, 500), 441],
    [new WeightModel(WeightUnit.lb, 30), 44],
  ])('opening brings %o into range (%i)', (given, value) => {
    expect(openWeight(given).value).toBe(value);
  });

  it('switches 70 kg to 154 lb and back to 70 kg', () => {
    const lb = switchWeightUnit(new WeightModel(WeightUnit.kg, 70));
    expect(lb).toMatchObject({ unit: WeightUnit.lb, value: 154 });
    expect(switchWeightUnit(lb)).toMatchObject({ unit: WeightUnit.kg, value: 70 });
  });

  it.each([
    [1, 1],
    [4, 4],
    [0, 2],
    [5, 2],
    [-3, 2],
  ])('level %i starts the wheel at %i', (given, start) => {
    expect(openActiveLevel(given)).toBe(start);
  });
});

describe('screen values', () => {
  it('loads a stored profile into range and writes back the values with their requirement', () => {
    const stored = new ProfileModel({ name: 'Ann', height: 300, weight: 5, birthdayYear: 1800, activeLevel: 7, targetIntake: 1900 });
    const values = valuesOfProfile(stored);
    expect(values.height.value).toBe(241);
    expect(values.weight.value).toBe(20);
    expect(date(values.birthday)).toBe('1990-1-1');
    expect(values.activeLevel).toBe(7);
    const now = new Date(2021, 6, 1);
    values.weight = new WeightModel(WeightUnit.kg, 70);
    values.height = new HeightModel(HeightUnit.cm, 170);
    values.activeLevel = 2;
    applyValues(stored, values, now);
    // 31 years, 170 cm, 70 kg, level 2: 2633.672 kcal.
    expect(stored).toMatchObject({ name: 'Ann', height: 170, weight: 70, activeLevel: 2, tee: 2633, targetIntake: 1900 });
  });
});

describe('PersonalSession', () => {
  let platform: MemoryPlatform;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(async () => {
    SpUtil.resetForTest();
    ProfilePrefs.resetForTest();
    PlanHelper.resetForTest();
    platform = installMemoryPlatform({ prefs: { UserName: 's:Ann', UserWeight: 'i:80', UserTargetIntake: 'i:2100' } });
    await SpUtil.initInstance();
  });

  it('saves nothing and opens no editor before the profile has arrived', async () => {
    const session = new PersonalSession();
    expect(session.begin()).toBe(false);
    await session.save();
    expect(platform.prefs.entries.get('UserTEE')).toBeUndefined();
  });

  it('writes a confirmed change with the profile it loaded, name and target kept', async () => {
    const session = new PersonalSession();
    await session.load();
    expect(session.values.weight.value).toBe(80);
    await session.adopt({ gender: true });
    expect(platform.prefs.entries.get('UserGender')).toBe('b:true');
    expect(platform.prefs.entries.get('UserName')).toBe('s:Ann');
    expect(platform.prefs.entries.get('UserTargetIntake')).toBe('i:2100');
    expect(ProfilePrefs.instance.profile.gender).toBe(true);
  });

  it('one editor at a time', async () => {
    const session = new PersonalSession();
    await session.load();
    expect(session.begin()).toBe(true);
    expect(session.begin()).toBe(false);
    session.end();
    expect(session.begin()).toBe(true);
  });

  it('a target intake of 1800 becomes the profile target and the plan energy target, both stored', async () => {
    const session = new PersonalSession();
    await session.load();
    await session.setTargetIntake(1800);
    await settle();
    expect(PlanHelper.instance.plan.getDailyPlan('208')).toBe(1800);
    expect(platform.prefs.entries.get('UserTargetIntake')).toBe('i:1800');
    expect(platform.prefs.entries.get('key_user_nutr_plan')).toContain('1800.0');
    expect(ProfilePrefs.instance.profile.targetIntake).toBe(1800);
    // The other stored values are untouched.
    expect(platform.prefs.entries.get('UserWeight')).toBe('i:80');
    expect(platform.prefs.entries.get('UserName')).toBe('s:Ann');
  });
});
