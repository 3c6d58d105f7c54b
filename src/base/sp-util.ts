import { getPlatform } from '../platform';
import { Emitter } from './emitter';
import type { KeyValueStore } from '../platform/prefs/types';

export type PrefType = 'string' | 'int' | 'double' | 'bool';
type JsOf<T extends PrefType> = T extends 'string' ? string : T extends 'bool' ? boolean : number;

/**
 * Every preference key of the app with its stored type and the value read
 * when it is absent (`undefined`: the reader decides).
 */
export const PREF_KEYS = {
  key_scale_did_code: { type: 'int', def: 0 },
  key_theme_color: { type: 'string', def: '' },
  // Light or dark pages: "system", "light" or "dark" (src/base/color-scheme.ts); empty: follow the system.
  key_theme_mode: { type: 'string', def: '' },
  key_language: { type: 'string', def: '' },
  key_user_nutr_plan: { type: 'string', def: '' },
  key_app_ui_nutr_config: { type: 'string', def: '[]' },
  key_coffee_ratio: { type: 'double', def: 15.0 },
  key_coffee_bean_weight: { type: 'double', def: 20.0 },
  key_coffee_first_pour: { type: 'int', def: 30 },
  key_coffee_second_pour: { type: 'int', def: 80 },
  key_coffee_enable_ding: { type: 'bool', def: true },
  FOOD_INDEX_SP_DEFULT_INDEX: { type: 'int', def: 0 },
  APP_PROFILE_HAVE_NOTIC: { type: 'bool', def: undefined },
  sp_key_kongtang_icr: { type: 'double', def: 0.0 },
  sp_key_kongtang_isf: { type: 'double', def: 0.0 },
  sp_key_kongtang_tdd: { type: 'double', def: 0.0 },
  sp_key_kongtang_myweight: { type: 'double', def: 0.0 },
  UserName: { type: 'string', def: '' },
  UserGender: { type: 'bool', def: false },
  UserBirthdayYear: { type: 'int', def: 1990 },
  UserBirthdayMonth: { type: 'int', def: 1 },
  UserBirthdayDay: { type: 'int', def: 1 },
  UserHeight: { type: 'int', def: 170 },
  UserHeightUnit: { type: 'int', def: undefined },
  UserWeight: { type: 'int', def: 70 },
  UserWeightUnit: { type: 'int', def: undefined },
  UserActiveLevel: { type: 'int', def: 2 },
  UserTEE: { type: 'int', def: 2633 },
  UserTargetIntake: { type: 'int', def: 2633 },
  // The plate on the home screen and its meal type, as JSON (src/food/plate-store.ts); empty: no plate stored.
  key_home_plate: { type: 'string', def: '' },
} as const satisfies Record<string, { type: PrefType; def: string | number | boolean | undefined }>;

export type PrefKey = keyof typeof PREF_KEYS;
type Entry<K extends PrefKey> = (typeof PREF_KEYS)[K];
/** The value type of a key, `undefined` included where the key has no default. */
export type PrefValue<K extends PrefKey> =
  | JsOf<Entry<K>['type']>
  | (Entry<K>['def'] extends undefined ? undefined : never);

interface Typed {
  type: PrefType;
  value: string | number | boolean;
}

const PREFIX: Record<PrefType, string> = { string: 's:', int: 'i:', double: 'd:', bool: 'b:' };

/** Decodes a stored text ("i:42", "s:hello"); anything else is unreadable. */
export function decodePref(raw: string): Typed | null {
  const tag = raw.slice(0, 2);
  const body = raw.slice(2);
  switch (tag) {
    case 's:':
      return { type: 'string', value: body };
    case 'i:': {
      const n = Number(body);
      return body !== '' && Number.isSafeInteger(n) ? { type: 'int', value: n } : null;
    }
    case 'd:': {
      const n = Number(body);
      return body !== '' && !Number.isNaN(n) ? { type: 'double', value: n } : null;
    }
    case 'b:':
      return body === 'true' || body === 'false' ? { type: 'bool', value: body === 'true' } : null;
    default:
      return null;
  }
}

export function encodePref(type: PrefType, value: string | number | boolean): string {
  return PREFIX[type] + String(value);
}

/**
 * The app's access to the preferences store. The store is read into memory
 * when it is opened, so every read after start-up is synchronous; writes go
 * through to the platform store. A value of another type than the one asked
 * for reads as the default.
 */
export class SpUtil {
  private static instance: SpUtil | null = null;
  private static opening: Promise<SpUtil> | null = null;

  private constructor(
    private readonly store: KeyValueStore,
    private readonly values: Map<string, Typed>,
  ) {}

  /** Counts the writes of each key, so that only the latest one decides what memory holds. */
  private readonly writeSeq = new Map<string, number>();
  /** What the store holds for each key, as far as it has confirmed. */
  private readonly confirmed = new Map<string, Typed>();

  /**
   * The keys whose value the store refused (full or unavailable storage). The
   * shell tells the user; memory already holds the value stored before.
   */
  static readonly writeFailures = new Emitter<string>();

  /** Opens the store once; concurrent first calls share the same opening. */
  static async initInstance(): Promise<SpUtil> {
    if (SpUtil.instance) return SpUtil.instance;
    SpUtil.opening ??= (async () => {
      const store = getPlatform().prefs;
      const values = new Map<string, Typed>();
      try {
        for (const [key, raw] of await store.loadAll()) {
          const typed = decodePref(raw);
          if (typed) values.set(key, typed);
        }
        SpUtil.instance = new SpUtil(store, values);
        for (const [key, typed] of values) SpUtil.instance.confirmed.set(key, typed);
      } catch {
        // A store that cannot be opened leaves reads at their defaults and skips writes.
      }
      return SpUtil.instance as SpUtil;
    })().finally(() => {
      SpUtil.opening = null;
    });
    return SpUtil.opening;
  }

  static get isOpen(): boolean {
    return SpUtil.instance !== null;
  }

  /** Forgets the opened store (tests start every case with a closed store). */
  static resetForTest(): void {
    SpUtil.instance = null;
    SpUtil.opening = null;
  }

  private static read<T extends PrefType>(key: string, type: T, defValue: JsOf<T>): JsOf<T> {
    const typed = SpUtil.instance?.values.get(key);
    return typed && typed.type === type ? (typed.value as JsOf<T>) : defValue;
  }

  private static async write(key: string, type: PrefType, value: string | number | boolean): Promise<boolean | undefined> {
    const self = SpUtil.instance;
    if (!self) return undefined;
    if ((type === 'int' && !Number.isSafeInteger(value)) || (type === 'double' && typeof value !== 'number')) {
      return false;
    }
    // Memory takes the value at once, so that reads right after the call see it; when the store
    // refuses the latest write of a key, memory goes back to what the store last confirmed.
    const typed: Typed = { type, value };
    const seq = (self.writeSeq.get(key) ?? 0) + 1;
    self.writeSeq.set(key, seq);
    self.values.set(key, typed);
    try {
      await self.store.set(key, encodePref(type, value));
      self.confirmed.set(key, typed);
      return true;
    } catch {
      if (self.writeSeq.get(key) === seq) {
        const stored = self.confirmed.get(key);
        if (stored) self.values.set(key, stored);
        else self.values.delete(key);
      }
      SpUtil.writeFailures.emit(key);
      return false;
    }
  }

  static getString(key: string, defValue = ''): string {
    return SpUtil.read(key, 'string', defValue);
  }
  static getInt(key: string, defValue = 0): number {
    return SpUtil.read(key, 'int', defValue);
  }
  static getDouble(key: string, defValue = 0.0): number {
    return SpUtil.read(key, 'double', defValue);
  }
  static getBool(key: string, defValue = false): boolean {
    return SpUtil.read(key, 'bool', defValue);
  }
  /** Whether the key holds a value of the given type. */
  static has(key: string, type: PrefType): boolean {
    return SpUtil.instance?.values.get(key)?.type === type;
  }

  /** The JSON object stored as text under the key; nothing when absent, empty or not valid JSON. */
  static getObject(key: string): Record<string, unknown> | undefined {
    const text = SpUtil.getString(key);
    if (!text) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return value !== null && typeof value === 'object' && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : undefined;
    } catch {
      return undefined;
    }
  }

  static getObj<T>(key: string, convert: (map: Record<string, unknown>) => T): T | undefined {
    const map = SpUtil.getObject(key);
    return map === undefined ? undefined : convert(map);
  }

  static putString(key: string, value: string): Promise<boolean | undefined> {
    return SpUtil.write(key, 'string', value);
  }
  static putInt(key: string, value: number): Promise<boolean | undefined> {
    return SpUtil.write(key, 'int', value);
  }
  static putDouble(key: string, value: number): Promise<boolean | undefined> {
    return SpUtil.write(key, 'double', value);
  }
  static putBool(key: string, value: boolean): Promise<boolean | undefined> {
    return SpUtil.write(key, 'bool', value);
  }

  /** Stores the object as JSON text, or the empty text for nothing; false when the store is closed. */
  static async putObject(key: string, value: object | null | undefined): Promise<boolean> {
    const ok = await SpUtil.putString(key, value == null ? '' : JSON.stringify(value));
    return ok ?? false;
  }

  /** Reads a key of the table with its own type and default. */
  static get<K extends PrefKey>(key: K): PrefValue<K> {
    const { type, def } = PREF_KEYS[key] as { type: PrefType; def: string | number | boolean | undefined };
    const typed = SpUtil.instance?.values.get(key);
    return (typed && typed.type === type ? typed.value : def) as PrefValue<K>;
  }

  /** Writes a key of the table with its own type. */
  static put<K extends PrefKey>(key: K, value: JsOf<Entry<K>['type']>): Promise<boolean | undefined> {
    return SpUtil.write(key, PREF_KEYS[key].type, value);
  }
}
