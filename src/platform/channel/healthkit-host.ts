import { Health, type HealthDataType, type HealthPlugin, type HealthUnit } from '@capgo/capacitor-health';
import { HEALTHKIT_CHANNEL_NAME } from './names';
import { MissingPluginError, PlatformError, type MethodChannel } from './types';

export { HEALTHKIT_CHANNEL_NAME };

/** The part of the health plugin the host uses. */
export type HealthStorePlugin = Pick<HealthPlugin, 'isAvailable' | 'requestAuthorization' | 'saveSample'>;

/** One position of the export list: the HealthKit quantity type it stands for and what the plugin can write of it. */
export interface HealthExportType {
  /** Nutrient id of the position, for reading the table. */
  readonly nutrId: string;
  /** HealthKit's identifier of the dietary quantity type. */
  readonly healthKitType: string;
  /** The unit the app sends the value in (the same as HealthKit's unit for the type). */
  readonly unit: 'kcal' | 'g' | 'mg' | 'µg';
  /** The plugin's data type and unit, when the plugin can write this type. */
  readonly plugin: { readonly dataType: HealthDataType; readonly unit: HealthUnit } | null;
}

const t = (nutrId: string, healthKitType: string, unit: HealthExportType['unit'], plugin: HealthExportType['plugin'] = null): HealthExportType =>
  Object.freeze({ nutrId, healthKitType: 'HKQuantityTypeIdentifier' + healthKitType, unit, plugin });

/**
 * The 24 positions of the export list in order. The health plugin writes
 * dietary energy only; the other dietary types are listed so that the
 * table says what each position is, and are skipped until the plugin can
 * write them.
 */
export const HEALTH_EXPORT_TYPES: readonly HealthExportType[] = Object.freeze([
  t('208', 'DietaryEnergyConsumed', 'kcal', { dataType: 'dietaryEnergyConsumed', unit: 'kilocalorie' }),
  t('203', 'DietaryProtein', 'g'),
  t('204', 'DietaryFatTotal', 'g'),
  t('205', 'DietaryCarbohydrates', 'g'),
  t('269', 'DietarySugar', 'g'),
  t('291', 'DietaryFiber', 'g'),
  t('601', 'DietaryCholesterol', 'mg'),
  t('307', 'DietarySodium', 'mg'),
  t('301', 'DietaryCalcium', 'mg'),
  t('303', 'DietaryIron', 'mg'),
  t('304', 'DietaryMagnesium', 'mg'),
  t('305', 'DietaryPhosphorus', 'mg'),
  t('306', 'DietaryPotassium', 'mg'),
  t('309', 'DietaryZinc', 'mg'),
  t('312', 'DietaryCopper', 'mg'),
  t('315', 'DietaryManganese', 'mg'),
  t('317', 'DietarySelenium', 'µg'),
  t('320', 'DietaryVitaminA', 'µg'),
  t('415', 'DietaryVitaminB6', 'mg'),
  t('418', 'DietaryVitaminB12', 'µg'),
  t('401', 'DietaryVitaminC', 'mg'),
  t('323', 'DietaryVitaminE', 'mg'),
  t('406', 'DietaryNiacin', 'mg'),
  t('606', 'DietaryFatSaturated', 'g'),
]);

/** The plugin data types the host asks write access for. */
export const HEALTH_WRITE_TYPES: readonly HealthDataType[] = HEALTH_EXPORT_TYPES.flatMap((e) => (e.plugin ? [e.plugin.dataType] : []));

/** One sample to write: the plugin's options for `saveSample`. */
export interface HealthSampleToSave {
  dataType: HealthDataType;
  value: number;
  unit: HealthUnit;
  startDate: string;
  endDate: string;
}

/**
 * The samples for one export list (24 values in export order) at a moment:
 * one per position the plugin can write whose value is above 0. A list of
 * another length or with a value that is not a finite number is refused.
 */
export function samplesOfExport(values: unknown, at: Date): HealthSampleToSave[] {
  if (!Array.isArray(values) || values.length !== HEALTH_EXPORT_TYPES.length) {
    throw new PlatformError('BAD_ARGS', `saveNuti expects a list of ${HEALTH_EXPORT_TYPES.length} numbers`);
  }
  const list: unknown[] = values;
  if (!list.every((v) => typeof v === 'number' && Number.isFinite(v))) {
    throw new PlatformError('BAD_ARGS', 'saveNuti expects finite numbers');
  }
  const date = at.toISOString();
  const samples: HealthSampleToSave[] = [];
  HEALTH_EXPORT_TYPES.forEach((type, pos) => {
    const value = list[pos] as number;
    if (type.plugin && value > 0) {
      samples.push({ dataType: type.plugin.dataType, value, unit: type.plugin.unit, startDate: date, endDate: date });
    }
  });
  return samples;
}

/**
 * The host side of the health channel in the iOS shell, over the Capacitor
 * health plugin: "isHealthKitAvailable", "authHealthKit" (the system's
 * access sheet for the types the host writes) and "saveNuti" (the eaten
 * nutrients, written as dietary samples dated now).
 */
export class HealthKitChannelHost implements MethodChannel {
  readonly name = HEALTHKIT_CHANNEL_NAME;

  constructor(
    private readonly plugin: HealthStorePlugin = Health,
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
    try {
      const status = await this.plugin.requestAuthorization({ read: [], write: [...HEALTH_WRITE_TYPES] });
      return HEALTH_WRITE_TYPES.every((type) => status.writeAuthorized.includes(type));
    } catch (error) {
      throw new PlatformError('AUTH_FAILED', error instanceof Error ? error.message : String(error));
    }
  }

  private async save(args: unknown): Promise<void> {
    const samples = samplesOfExport(args, this.now());
    const failures: string[] = [];
    for (const sample of samples) {
      try {
        await this.plugin.saveSample(sample);
      } catch (error) {
        failures.push(`${sample.dataType}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    if (failures.length > 0) throw new PlatformError('SAVE_FAILED', failures.join('; '));
  }
}
