import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../base/sp-util';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { BirthDayModel, HeightModel, WeightModel } from './body-models';
import { HeightUnit, ProfileModel, WeightUnit, heightUnitText } from './profile-model';
import { ProfilePrefs } from './profile-prefs';
import { ActiveModel, Tee } from './tee';

const EN: Record<string, string> = {
  wordUnitCm: 'cm',
  wordUnitFt: 'ft',
  wordUnitInch: 'inch',
  wordUnitKg: 'kg',
  wordUnitLb: 'lb',
  levelNameLowActive: 'Low Active',
};
const en = (key: string) => EN[key] ?? key;

describe('HeightModel', () => {
  it.each([
    [HeightUnit.cm, 170, HeightUnit.inch, 67],
    [HeightUnit.inch, 67, HeightUnit.cm, 170],
    [HeightUnit.cm, 94, HeightUnit.inch, 37],
    [HeightUnit.cm, 241, HeightUnit.inch, 95],
    [HeightUnit.inch, 95, HeightUnit.cm, 241],
    [HeightUnit.cm, 171, HeightUnit.cm, 171], // same unit: unchanged
    [HeightUnit.cm, 300, HeightUnit.cm, 300], // same unit: no check either
  ])('%s %d → %s gives %d', (from, value, to, expected) => {
    const model = new HeightModel(from, value).changeTo(to);
    expect([model.unit, model.value]).toEqual([to, expected]);
  });

  it('is not exactly reversible: 171 cm → inch → cm is 170 cm', () => {
    expect(new HeightModel(HeightUnit.cm, 171).changeTo(HeightUnit.inch).changeTo(HeightUnit.cm).value).toBe(170);
  });

  it.each([
    [HeightUnit.cm, 300, 241],
    [HeightUnit.cm, 50, 94],
    [HeightUnit.inch, 20, 37],
    [HeightUnit.inch, 120, 95],
    [HeightUnit.cm, 180, 180],
  ])('checkSelf clamps %s %d to %d', (unit, value, expected) => {
    expect(new HeightModel(unit, value).checkSelf().value).toBe(expected);
  });

  it.each([
    [undefined, 120],
    [HeightUnit.cm, Number.NaN],
  ])('a model without unit or number (%s, %d) takes the default', (unit, value) => {
    const model = new HeightModel(HeightUnit.inch, value);
    model.unit = unit;
    model.checkSelf();
    expect([model.unit, model.value]).toEqual([HeightUnit.cm, 170]);
  });

  it.each([
    [HeightUnit.inch, 67, '5ft7inch'],
    [HeightUnit.inch, 60, '5ft0inch'],
    [HeightUnit.cm, 170, '170cm'],
  ])('%s %d displays as %s', (unit, value, text) => {
    expect(new HeightModel(unit, value).toI18nString(en)).toBe(text);
  });

  it('uses the English table by default', () => {
    expect([new HeightModel(HeightUnit.inch, 67).toI18nString(), new WeightModel().toI18nString()]).toEqual(['5ft7inch', '70kg']);
  });

  it('names units as enumeration and member', () => {
    expect(heightUnitText(HeightUnit.cm)).toBe('HeightUnit.cm');
  });
});

describe('WeightModel', () => {
  it.each([
    [WeightUnit.kg, 70, WeightUnit.lb, 154],
    [WeightUnit.lb, 154, WeightUnit.kg, 70],
    [WeightUnit.kg, 20, WeightUnit.lb, 44],
    [WeightUnit.kg, 200, WeightUnit.lb, 441],
    [WeightUnit.lb, 441, WeightUnit.kg, 200],
  ])('%s %d → %s gives %d', (from, value, to, expected) => {
    expect(new WeightModel(from, value).changeTo(to).value).toBe(expected);
  });

  it.each([
    [WeightUnit.kg, 10, 20],
    [WeightUnit.kg, 250, 200],
    [WeightUnit.lb, 500, 441],
    [WeightUnit.lb, 10, 44],
  ])('checkSelf clamps %s %d to %d', (unit, value, expected) => {
    expect(new WeightModel(unit, value).checkSelf().value).toBe(expected);
  });

  it('resets a model without unit, and displays with the unit text', () => {
    const model = new WeightModel(WeightUnit.lb, 3);
    model.unit = undefined;
    model.checkSelf();
    expect([model.unit, model.value]).toEqual([WeightUnit.kg, 70]);
    expect(model.toI18nString(en)).toBe('70kg');
    expect(new WeightModel(WeightUnit.lb, 154).toI18nString(en)).toBe('154lb');
  });
});

describe('BirthDayModel', () => {
  it.each([
    [1949, 5, 5, '1990-1-1'],
    [2051, 1, 1, '1990-1-1'],
    [2000, 13, 1, '1990-1-1'],
    [2000, 1, 0, '1990-1-1'],
    [2000, 2, 31, '2000-2-31'],
    [1950, 12, 31, '1950-12-31'],
    [2050, 1, 1, '2050-1-1'],
  ])('checkSelf of %d-%d-%d gives %s', (y, m, d, text) => {
    expect(new BirthDayModel(y, m, d).checkSelf().toString()).toBe(text);
  });

  const now = new Date(2026, 5, 15, 10, 30);
  const daysBefore = (days: number) => {
    const date = new Date(2026, 5, 15 - days);
    return new BirthDayModel(date.getFullYear(), date.getMonth() + 1, date.getDate());
  };

  it.each([
    [365, 1],
    [364, 0],
    [0, 0],
    [-400, -1],
  ])('a birth date %d days ago gives age %d', (days, age) => {
    expect(daysBefore(days).getAge(now)).toBe(age);
  });

  it('counts years of 365 days, so the age advances a few days early', () => {
    // 31 years of 365 days end 8 leap days before the 31st birthday.
    expect(new BirthDayModel(1995, 6, 23).getAge(now)).toBe(31);
    expect(new BirthDayModel(1995, 6, 24).getAge(now)).toBe(30);
  });

  it('rolls an impossible day into the next month', () => {
    // 2026-02-31 is 2026-03-03: 104 days before 2026-06-15.
    expect(new BirthDayModel(2025, 2, 31).getAge(new Date(2026, 2, 3))).toBe(1);
    expect(new BirthDayModel(2025, 2, 31).getAge(new Date(2026, 2, 2))).toBe(0);
  });
});

describe('Tee', () => {
  it.each([
    // age, kg, m, female, level, exact, shown
    [31, 70, 1.7, false, 2, 2633.672, 2633],
    [30, 60, 1.65, true, 3, 2382.777, 2382],
    [25, 55, 1.6, true, 1, 1860.87, 1860],
    [25, 55, 1.6, true, 9, 1860.87, 1860],
    [40, 154 / 2.2046, (67 * 2.54) / 100, false, 4, 3321.01, 3321],
  ])('age %d, %d kg, %d m, female %s, level %d: %d kcal', (age, kg, m, female, level, exact, shown) => {
    const tee = Tee.calTee(age, kg, m, female, level);
    expect(tee).toBeCloseTo(exact, 2);
    expect(Math.trunc(tee)).toBe(shown);
  });

  it.each([
    [0, false],
    [5, true],
    [-1, false],
  ])('level %d uses coefficient 1.0', (level, female) => {
    expect(Tee.calTee(30, 60, 1.65, female, level)).toBeCloseTo(Tee.calTee(30, 60, 1.65, female, 1), 9);
  });

  it('uses 1.27 for both genders at level 3', () => {
    const second = (female: boolean) => Tee.calTee(0, 60, 1.65, female, 3) - Tee.calTee(0, 0, 0, female, 3);
    expect(second(false)).toBeCloseTo(1.27 * (14.2 * 60 + 503 * 1.65), 9);
    expect(second(true)).toBeCloseTo(1.27 * (10.9 * 60 + 660.7 * 1.65), 9);
  });

  it('applies no bound to the age: a negative age raises the requirement', () => {
    expect(Tee.calTee(-2, 70, 1.7, false, 2)).toBeGreaterThan(Tee.calTee(0, 70, 1.7, false, 2));
  });

  it.each([
    [new BirthDayModel(1990, 1, 1), new HeightModel(), new WeightModel(), false, 2, new Date(2021, 6, 1), 2633],
    [
      new BirthDayModel(1985, 1, 1),
      new HeightModel(HeightUnit.inch, 67),
      new WeightModel(WeightUnit.lb, 154),
      false,
      4,
      new Date(2025, 6, 1),
      3321,
    ],
  ])('calTeeOf the profile values gives whole kcal (%#)', (birthday, height, weight, female, level, now, kcal) => {
    expect(Tee.calTeeOf(birthday, height, weight, female, level, now)).toBe(kcal);
  });
});

describe('ActiveModel', () => {
  it.each([
    [2, 'Low Active'],
    [0, '0Level'],
    [5, '5Level'],
  ])('level %d is named %s', (level, name) => {
    expect(ActiveModel.getLevelName(level)).toBe(name);
  });

  it('has a name key for levels 1–4 only', () => {
    expect(ActiveModel.levels.map(ActiveModel.getLevelNameKey)).toEqual([
      'levelNameSedentary',
      'levelNameLowActive',
      'levelNameModeratelyActive',
      'levelNameVeryActive',
    ]);
    expect(ActiveModel.getLevelNameKey(9)).toBeUndefined();
  });
});

describe('ProfilePrefs', () => {
  let platform: MemoryPlatform;
  const open = async (prefs: Record<string, string> = {}) => {
    platform = installMemoryPlatform({ prefs });
    await SpUtil.initInstance();
  };

  beforeEach(() => {
    SpUtil.resetForTest();
    ProfilePrefs.resetForTest();
  });

  it('reads the defaults from an empty store and caches them', async () => {
    await open();
    const profile = await ProfilePrefs.instance.getUserProfile();
    expect({ ...profile }).toEqual({ ...new ProfileModel() });
    expect(profile).toMatchObject({ name: '', gender: false, birthdayYear: 1990, height: 170, heightUnit: HeightUnit.cm });
    expect(profile).toMatchObject({ weight: 70, weightUnit: WeightUnit.kg, activeLevel: 2, tee: 2633, targetIntake: 2633 });
    expect(ProfilePrefs.instance.profile).toBe(profile);
  });

  it.each([
    ['i:0', HeightUnit.inch],
    ['i:1', HeightUnit.cm],
    ['i:7', HeightUnit.cm],
    [undefined, HeightUnit.cm],
  ])('UserHeightUnit %s reads as %s', async (raw, unit) => {
    await open(raw === undefined ? {} : { UserHeightUnit: raw });
    expect((await ProfilePrefs.instance.getUserProfile()).heightUnit).toBe(unit);
  });

  it.each([
    ['i:0', WeightUnit.lb],
    ['i:3', WeightUnit.kg],
  ])('UserWeightUnit %s reads as %s', async (raw, unit) => {
    await open({ UserWeightUnit: raw });
    expect((await ProfilePrefs.instance.getUserProfile()).weightUnit).toBe(unit);
  });

  it('writes the twelve keys with the unit codes and reads them back', async () => {
    await open();
    const profile = new ProfileModel({ name: 'Ann', gender: true, birthdayYear: 1985, height: 67, heightUnit: HeightUnit.inch });
    Object.assign(profile, { weight: 154, weightUnit: WeightUnit.lb, activeLevel: 3, tee: 2000, targetIntake: 1800 });
    await ProfilePrefs.instance.setUserProfile(profile);
    expect(ProfilePrefs.instance.profile).toBe(profile);
    expect(Object.fromEntries(platform.prefs.entries)).toEqual({
      UserName: 's:Ann',
      UserGender: 'b:true',
      UserBirthdayYear: 'i:1985',
      UserBirthdayMonth: 'i:1',
      UserBirthdayDay: 'i:1',
      UserHeight: 'i:67',
      UserHeightUnit: 'i:0',
      UserWeight: 'i:154',
      UserWeightUnit: 'i:0',
      UserActiveLevel: 'i:3',
      UserTEE: 'i:2000',
      UserTargetIntake: 'i:1800',
    });
    SpUtil.resetForTest();
    ProfilePrefs.resetForTest();
    await SpUtil.initInstance();
    expect({ ...(await ProfilePrefs.instance.getUserProfile()) }).toEqual({ ...profile });
  });

  it('keeps absent keys at their defaults', async () => {
    await open({ UserName: 's:Bo', UserWeight: 'i:80' });
    expect(await ProfilePrefs.instance.getUserProfile()).toMatchObject({ name: 'Bo', weight: 80, height: 170, targetIntake: 2633 });
  });

  it.each([
    ['UserBirthdayMonth', 's:May'],
    ['UserBirthdayMonth', 'd:5.5'],
    ['UserBirthdayMonth', 'b:true'],
  ])('stops reading at %s holding %s: later fields stay at their defaults', async (key, raw) => {
    await open({ UserName: 's:Cy', UserBirthdayYear: 'i:1980', [key]: raw, UserHeight: 'i:180', UserTargetIntake: 'i:1500' });
    const profile = await ProfilePrefs.instance.getUserProfile();
    expect(profile).toMatchObject({ name: 'Cy', birthdayYear: 1980, birthdayMonth: 1, height: 170, targetIntake: 2633 });
    expect(ProfilePrefs.instance.profile).toBe(profile);
  });

  it('reads the defaults when the store cannot be opened', async () => {
    platform = installMemoryPlatform({ prefs: { UserName: 's:Dee' } });
    platform.prefs.failOpen = true;
    const profile = await ProfilePrefs.instance.getUserProfile();
    expect(profile.name).toBe('');
    await ProfilePrefs.instance.setUserProfile(new ProfileModel({ name: 'Eve' }));
    expect(ProfilePrefs.instance.profile).toBe(profile);
  });

  it('keeps the keys written before a failed write, and the cached profile is what the store holds', async () => {
    await open({ UserHeight: 'i:160', UserWeight: 'i:60' });
    const before = await ProfilePrefs.instance.getUserProfile();
    const set = platform.prefs.set.bind(platform.prefs);
    platform.prefs.set = async (key, value) => {
      if (key === 'UserHeightUnit') throw new Error('disk full');
      return set(key, value);
    };
    expect(await ProfilePrefs.instance.setUserProfile(new ProfileModel({ name: 'Fay', height: 190, weight: 90 }))).toBe(false);
    expect(platform.prefs.entries.get('UserName')).toBe('s:Fay');
    expect(platform.prefs.entries.get('UserHeight')).toBe('i:190');
    expect(platform.prefs.entries.get('UserWeight')).toBe('i:60');
    expect(ProfilePrefs.instance.profile).not.toBe(before);
    expect(ProfilePrefs.instance.profile).toMatchObject({ name: 'Fay', height: 190, weight: 60 });
  });
});
