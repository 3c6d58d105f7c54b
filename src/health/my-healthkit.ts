import { Debuger } from '../base/debuger';
import type { NutrId } from '../food/nutr-keys';
import { getPlatform } from '../platform';
import { getMethodChannel } from '../platform/channel';
import type { MethodChannel } from '../platform/channel/types';

export const HEALTHKIT_CHANNEL = 'com.orvanta.brenvale/healthkit';

/**
 * Export order: position → nutrient id. The host side stores each position
 * as the health-store type of that nutrient.
 */
const EXPORT_ORDER: readonly NutrId[] = [
  '208', '203', '204', '205', '269', '291', '601', '307', '301', '303', '304', '305',
  '306', '309', '312', '315', '317', '320', '415', '418', '401', '323', '406', '606',
];

/** What the export reads of a journal row (`JournalDbModel`): the amount of a nutrient it holds. */
export interface HealthExportRow {
  getNutrData(id: NutrId): number;
}

/**
 * Export of eaten nutrients to the phone's health store over a method channel:
 * Apple Health on iOS, Health Connect on Android. In browsers nothing is called.
 */
export class MyHealthkit {
  private static channel: MethodChannel | null = null;
  private static keyMap: ReadonlyMap<number, NutrId> | null = null;

  /** Position (0 to 23) → nutrient id. */
  static get nutriKeyMap(): ReadonlyMap<number, NutrId> {
    return (MyHealthkit.keyMap ??= new Map(EXPORT_ORDER.map((id, pos) => [pos, id])));
  }

  private static get _channel(): MethodChannel {
    return (MyHealthkit.channel ??= getMethodChannel(HEALTHKIT_CHANNEL));
  }

  /** Whether this platform has a health store the shell can reach (iOS, Android). */
  private static get _hasHealthStore(): boolean {
    const { os } = getPlatform();
    return os === 'ios' || os === 'android';
  }

  /** Whether the health store can be used; false in browsers, on an empty answer and on any failure. */
  static async isHealthKitAvailable(): Promise<boolean> {
    if (!MyHealthkit._hasHealthStore) return false;
    try {
      return (await MyHealthkit._channel.invokeMethod<boolean>('isHealthKitAvailable')) === true;
    } catch {
      return false;
    }
  }

  /** Asks the host side to request access; its answer and failures are ignored. */
  static async requestAuth(): Promise<void> {
    if (!MyHealthkit._hasHealthStore) return;
    try {
      await MyHealthkit._channel.invokeMethod('authHealthKit');
    } catch {
      // No health store or no access: the journal works without it.
    }
  }

  /** Sends the nutrient sums of the journal rows just written; failures are ignored. */
  static async saveNutri(rows: readonly HealthExportRow[]): Promise<void> {
    if (!MyHealthkit._hasHealthStore) return;
    const payload = MyHealthkit._getJournalData(rows);
    Debuger.d(`saveNutri: ${JSON.stringify(payload)}`);
    try {
      await MyHealthkit._channel.invokeMethod('saveNuti', payload);
    } catch {
      // The export never affects the journal.
    }
  }

  /** 24 sums in export order; 24 zeros for no rows. */
  static _getJournalData(rows: readonly HealthExportRow[]): number[] {
    return EXPORT_ORDER.map((id) => rows.reduce((sum, row) => sum + row.getNutrData(id), 0));
  }
}
