import { registerPlugin } from '@capacitor/core';
import { HEALTHKIT_CHANNEL_NAME } from './names';
import { MissingPluginError, PlatformError, type MethodChannel } from './types';

export { HEALTHKIT_CHANNEL_NAME };

/** The shells with a health store: Apple Health on iOS, Health Connect on Android. */
export type HealthStoreOs = 'ios' | 'android';

/** Units on the way to the native plugin; "mcg" is microgram (HealthKit's own spelling of it). */
export type NutrientUnit = 'kcal' | 'g' | 'mg' | 'mcg';

/** One nutrient of a meal: the store's identifier of it, and the amount in `unit`. */
export interface NutrientAmount {
  type: string;
  value: number;
  unit: NutrientUnit;
}

/**
 * The app's own native plugin "NutritionStore" (ios/App/App/NutritionStorePlugin.swift over
 * HealthKit, android/.../NutritionStorePlugin.kt over Health Connect). Both take the store's
 * own identifiers of the nutrients, which this module chooses; they convert nothing.
 */
export interface NutritionStorePlugin {
  /** Whether the store can be used on this device (HealthKit present; Health Connect installed and current). */
  isAvailable(): Promise<{ available: boolean }>;
  /** Shows the system's access sheet for writing these types; answers the types that may be written. */
  requestAuthorization(options: { types: string[] }): Promise<{ granted: string[] }>;
  /**
   * Writes one meal dated at `timeMs` (milliseconds since 1970): on iOS one food correlation
   * holding a quantity sample per nutrient the user lets the app write, on Android one
   * nutrition record. Answers the types written; rejects with code "NOT_AUTHORIZED" when
   * none may be.
   */
  saveFood(options: { timeMs: number; nutrients: NutrientAmount[] }): Promise<{ saved: string[] }>;
}

/** One position of the export list and what it is in each health store. */
export interface HealthExportType {
  /** Nutrient id of the position, for reading the table. */
  readonly nutrId: string;
  /** The unit of the app's value, which both stores take as it is. */
  readonly unit: NutrientUnit;
  /** HealthKit's quantity type identifier. */
  readonly healthKit: string;
  /** The field of Health Connect's NutritionRecord. */
  readonly healthConnect: string;
  /** The largest amount (in `unit`) Health Connect accepts for the field. */
  readonly healthConnectMax: number;
}

// Health Connect's valid ranges for NutritionRecord: energy up to 100,000 kcal, the
// macronutrients up to 100,000 g, every vitamin and mineral up to 100 g.
const MAX_IN: Record<NutrientUnit, number> = { kcal: 100_000, g: 100, mg: 100_000, mcg: 100_000_000 };
const MACRO_MAX_G = 100_000;

const t = (nutrId: string, unit: NutrientUnit, healthKit: string, healthConnect: string, macro = false): HealthExportType =>
  Object.freeze({
    nutrId,
    unit,
    healthKit: 'HKQuantityTypeIdentifier' + healthKit,
    healthConnect,
    healthConnectMax: macro ? MACRO_MAX_G : MAX_IN[unit],
  });

/** The 24 positions of the export list in order; every one has a type in both stores. */
export const HEALTH_EXPORT_TYPES: readonly HealthExportType[] = Object.freeze([
  t('208', 'kcal', 'DietaryEnergyConsumed', 'energy'),
  t('203', 'g', 'DietaryProtein', 'protein', true),
  t('204', 'g', 'DietaryFatTotal', 'totalFat', true),
  t('205', 'g', 'DietaryCarbohydrates', 'totalCarbohydrate', true),
  t('269', 'g', 'DietarySugar', 'sugar', true),
  t('291', 'g', 'DietaryFiber', 'dietaryFiber', true),
  t('601', 'mg', 'DietaryCholesterol', 'cholesterol'),
  t('307', 'mg', 'DietarySodium', 'sodium'),
  t('301', 'mg', 'DietaryCalcium', 'calcium'),
  t('303', 'mg', 'DietaryIron', 'iron'),
  t('304', 'mg', 'DietaryMagnesium', 'magnesium'),
  t('305', 'mg', 'DietaryPhosphorus', 'phosphorus'),
  t('306', 'mg', 'DietaryPotassium', 'potassium'),
  t('309', 'mg', 'DietaryZinc', 'zinc'),
  t('312', 'mg', 'DietaryCopper', 'copper'),
  t('315', 'mg', 'DietaryManganese', 'manganese'),
  t('317', 'mcg', 'DietarySelenium', 'selenium'),
  t('320', 'mcg', 'DietaryVitaminA', 'vitaminA'),
  t('415', 'mg', 'DietaryVitaminB6', 'vitaminB6'),
  t('418', 'mcg', 'DietaryVitaminB12', 'vitaminB12'),
  t('401', 'mg', 'DietaryVitaminC', 'vitaminC'),
  t('323', 'mg', 'DietaryVitaminE', 'vitaminE'),
  t('406', 'mg', 'DietaryNiacin', 'niacin'),
  t('606', 'g', 'DietaryFatSaturated', 'saturatedFat', true),
]);

const typeIn = (os: HealthStoreOs, type: HealthExportType): string => (os === 'ios' ? type.healthKit : type.healthConnect);

/** The store's identifiers of every type the app writes there. */
export function healthWriteTypes(os: HealthStoreOs): string[] {
  return HEALTH_EXPORT_TYPES.map((type) => typeIn(os, type));
}

/**
 * The nutrients of one export list (24 values in export order) for a store: one per
 * position whose value is above 0 (0 stands for "none or not known"), in the app's unit.
 * On Android a value above Health Connect's range for its field is left out, since the
 * store would refuse the whole meal for it. A list of another length or with a value
 * that is not a finite number is refused.
 */
export function nutrientsOfExport(values: unknown, os: HealthStoreOs): NutrientAmount[] {
  if (!Array.isArray(values) || values.length !== HEALTH_EXPORT_TYPES.length) {
    throw new PlatformError('BAD_ARGS', `saveNuti expects a list of ${HEALTH_EXPORT_TYPES.length} numbers`);
  }
  const list: unknown[] = values;
  if (!list.every((v) => typeof v === 'number' && Number.isFinite(v))) {
    throw new PlatformError('BAD_ARGS', 'saveNuti expects finite numbers');
  }
  const nutrients: NutrientAmount[] = [];
  HEALTH_EXPORT_TYPES.forEach((type, pos) => {
    const value = list[pos] as number;
    if (value <= 0) return;
    if (os === 'android' && value > type.healthConnectMax) return;
    nutrients.push({ type: typeIn(os, type), value, unit: type.unit });
  });
  return nutrients;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The app's plugin, bound lazily: the bridge object exists only in the shells. */
export const NutritionStore = registerPlugin<NutritionStorePlugin>('NutritionStore');

/**
 * The host side of the health channel in the iOS and Android shells, over the app's
 * NutritionStore plugin: "isHealthKitAvailable", "authHealthKit" (the system's access
 * sheet for the types the app writes; true when all may be written) and "saveNuti"
 * (the eaten nutrients, written as one meal dated now).
 */
export class HealthKitChannelHost implements MethodChannel {
  readonly name = HEALTHKIT_CHANNEL_NAME;

  constructor(
    private readonly os: HealthStoreOs,
    private readonly plugin: NutritionStorePlugin = NutritionStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    switch (method) {
      case 'isHealthKitAvailable':
        return (await this.isAvailable()) as T;
      case 'authHealthKit':
        return (await this.authorize()) as T;
      case 'saveNuti':
        await this.save(args);
        return null;
      default:
        throw new MissingPluginError(this.name, method);
    }
  }

  /** The host makes no calls to the app. */
  setMethodCallHandler(): void {}

  private async isAvailable(): Promise<boolean> {
    try {
      return (await this.plugin.isAvailable()).available === true;
    } catch {
      // A shell built without the plugin, or a device without a health store.
      return false;
    }
  }

  private async authorize(): Promise<boolean> {
    const types = healthWriteTypes(this.os);
    try {
      const { granted } = await this.plugin.requestAuthorization({ types });
      return types.every((type) => granted.includes(type));
    } catch (error) {
      throw new PlatformError('AUTH_FAILED', messageOf(error));
    }
  }

  private async save(args: unknown): Promise<void> {
    const nutrients = nutrientsOfExport(args, this.os);
    if (nutrients.length === 0) return;
    try {
      await this.plugin.saveFood({ timeMs: this.now().getTime(), nutrients });
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code === 'NOT_AUTHORIZED' ? 'NOT_AUTHORIZED' : 'SAVE_FAILED';
      throw new PlatformError(code, messageOf(error));
    }
  }
}
