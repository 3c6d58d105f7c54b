import { SpUtil, type PrefType } from '../base/sp-util';
import { HeightUnit, ProfileModel, WeightUnit } from './profile-model';

type Field = {
  key: string;
  type: PrefType;
  read: (profile: ProfileModel, value: string | number | boolean) => void;
  write: (profile: ProfileModel) => string | number | boolean;
};

function intField(key: string, field: 'birthdayYear' | 'birthdayMonth' | 'birthdayDay' | 'height' | 'weight' | 'activeLevel' | 'tee' | 'targetIntake'): Field {
  return {
    key,
    type: 'int',
    read: (p, v) => (p[field] = v as number),
    write: (p) => Math.trunc(p[field]),
  };
}

/** The twelve stored keys of the profile, in reading and writing order. */
const FIELDS: readonly Field[] = [
  { key: 'UserName', type: 'string', read: (p, v) => (p.name = v as string), write: (p) => p.name },
  { key: 'UserGender', type: 'bool', read: (p, v) => (p.gender = v as boolean), write: (p) => p.gender },
  intField('UserBirthdayYear', 'birthdayYear'),
  intField('UserBirthdayMonth', 'birthdayMonth'),
  intField('UserBirthdayDay', 'birthdayDay'),
  intField('UserHeight', 'height'),
  {
    key: 'UserHeightUnit',
    type: 'int',
    read: (p, v) => (p.heightUnit = v === 0 ? HeightUnit.inch : HeightUnit.cm),
    write: (p) => (p.heightUnit === HeightUnit.inch ? 0 : 1),
  },
  intField('UserWeight', 'weight'),
  {
    key: 'UserWeightUnit',
    type: 'int',
    read: (p, v) => (p.weightUnit = v === 0 ? WeightUnit.lb : WeightUnit.kg),
    write: (p) => (p.weightUnit === WeightUnit.lb ? 0 : 1),
  },
  intField('UserActiveLevel', 'activeLevel'),
  intField('UserTEE', 'tee'),
  intField('UserTargetIntake', 'targetIntake'),
];

const ALL_TYPES: readonly PrefType[] = ['string', 'int', 'double', 'bool'];

const PUT: Record<PrefType, (key: string, value: never) => Promise<boolean | undefined>> = {
  string: SpUtil.putString,
  int: SpUtil.putInt,
  double: SpUtil.putDouble,
  bool: SpUtil.putBool,
};

const GET: Record<PrefType, (key: string) => string | number | boolean> = {
  string: (key) => SpUtil.getString(key),
  int: (key) => SpUtil.getInt(key),
  double: (key) => SpUtil.getDouble(key),
  bool: (key) => SpUtil.getBool(key),
};

/**
 * The profile store: the profile as twelve preference keys, and the cached
 * profile that screens read synchronously after start-up. The cache is shared
 * by reference with whoever received it.
 */
export class ProfilePrefs {
  private static _instance: ProfilePrefs | null = null;

  static get instance(): ProfilePrefs {
    return (ProfilePrefs._instance ??= new ProfilePrefs());
  }

  /** Forgets the singleton (tests). */
  static resetForTest(): void {
    ProfilePrefs._instance = null;
  }

  /** The default profile until the first read, then the last one read or saved. */
  profile = new ProfileModel();

  private constructor() {}

  /**
   * Reads the profile. Absent keys keep their defaults. When the store cannot
   * be opened, or a key holds a value of another type, reading stops there:
   * the fields read so far are kept and the rest stay at their defaults.
   */
  async getUserProfile(): Promise<ProfileModel> {
    const profile = new ProfileModel();
    if (await ProfilePrefs.openStore()) {
      for (const field of FIELDS) {
        if (SpUtil.has(field.key, field.type)) {
          field.read(profile, GET[field.type](field.key));
        } else if (ALL_TYPES.some((type) => SpUtil.has(field.key, type))) {
          break;
        }
      }
    }
    this.profile = profile;
    return profile;
  }

  /**
   * Writes the twelve keys in order, each awaited; true when all were stored.
   * A failed write stops there: the keys written so far stay, and the cached
   * profile becomes what the store now holds.
   */
  async setUserProfile(profile: ProfileModel): Promise<boolean> {
    if (!(await ProfilePrefs.openStore())) return false;
    for (const field of FIELDS) {
      let ok: boolean | undefined;
      try {
        ok = await PUT[field.type](field.key, field.write(profile) as never);
      } catch {
        ok = false;
      }
      if (ok !== true) {
        await this.getUserProfile();
        return false;
      }
    }
    this.profile = profile;
    return true;
  }

  private static async openStore(): Promise<boolean> {
    try {
      await SpUtil.initInstance();
    } catch {
      return false;
    }
    return SpUtil.isOpen;
  }
}
