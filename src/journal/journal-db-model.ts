import { nutrValue, SysDefNutrKeys, type NutrId, type NutrMap } from '../food/nutr-keys';

/** Fields of a journal row; every one may be left out and takes its "not stored yet" value. */
export interface JournalDbFields {
  id?: number;
  userTag?: number;
  timeStamp?: number;
  mealType?: number;
  foodCode?: number;
  foodName?: string;
  weight?: number;
  nutrData?: NutrMap;
  unknownNutr?: ReadonlySet<NutrId>;
}

const KEYS = SysDefNutrKeys.getNutrKeys();
const KEY_INDEX: ReadonlyMap<NutrId, number> = new Map(KEYS.map((id, i) => [id, i]));
const NO_UNKNOWN: ReadonlySet<NutrId> = new Set();

/** One row of the table `Journal`: one weighed food saved from a plate. */
export class JournalDbModel {
  /** Row key assigned by the database; 0 in a row not stored yet. */
  id: number;
  /** Always 0. */
  userTag: number;
  /** Milliseconds since the epoch at which the row was stored; 0 lets the insert stamp it. */
  timeStamp: number;
  /** Meal type number 1 to 7. */
  mealType: number;
  foodCode: number;
  /** Name of the food as it was shown when eaten. */
  foodName: string;
  /** Grams eaten. */
  weight: number;
  private nutrMap: NutrMap | null;
  private unknownSet: ReadonlySet<NutrId> | null;
  /**
   * A row read from the table holds its amounts as read, in nutrient
   * key-list order, and which of them were NULL; the map and the set are
   * made from them only when asked for. Totals take the amounts directly.
   */
  private readAmounts: Float64Array | null = null;
  private readUnknown: Uint8Array | null = null;

  constructor(fields: JournalDbFields = {}) {
    this.id = fields.id ?? 0;
    this.userTag = fields.userTag ?? 0;
    this.timeStamp = fields.timeStamp ?? 0;
    this.mealType = fields.mealType ?? 0;
    this.foodCode = fields.foodCode ?? 0;
    this.foodName = fields.foodName ?? '';
    this.weight = fields.weight ?? 0;
    this.nutrMap = fields.nutrData ?? {};
    this.unknownSet = fields.unknownNutr ?? NO_UNKNOWN;
  }

  /**
   * A row as read: `amounts` in nutrient key-list order (as stored; a value
   * that is no finite number counts as 0), `unknown` 1 where the stored value was NULL.
   */
  static fromRead(fields: Omit<JournalDbFields, 'nutrData' | 'unknownNutr'>, amounts: Float64Array, unknown: Uint8Array): JournalDbModel {
    const row = new JournalDbModel(fields);
    row.nutrMap = null;
    row.unknownSet = null;
    row.readAmounts = amounts;
    row.readUnknown = unknown;
    return row;
  }

  /** Nutrient amounts for `weight` grams. */
  get nutrData(): NutrMap {
    if (!this.nutrMap) {
      const map: NutrMap = {};
      for (let i = 0; i < KEYS.length; i++) map[KEYS[i]] = this.readAmounts![i];
      this.nutrMap = map;
    }
    return this.nutrMap;
  }

  set nutrData(map: NutrMap) {
    this.nutrMap = map;
  }

  /** Nutrients the food's data did not give (stored as NULL); they read as 0 like absent ones. */
  get unknownNutr(): ReadonlySet<NutrId> {
    if (!this.unknownSet) {
      const set = new Set<NutrId>();
      for (let i = 0; i < KEYS.length; i++) if (this.readUnknown![i]) set.add(KEYS[i]);
      this.unknownSet = set;
    }
    return this.unknownSet;
  }

  set unknownNutr(set: ReadonlySet<NutrId>) {
    this.unknownSet = set;
  }

  /** The amount of one nutrient; 0 when the row has none. */
  getNutrData(key: NutrId): number {
    if (this.nutrMap) return nutrValue(this.nutrMap, key);
    const i = KEY_INDEX.get(key);
    const v = i === undefined ? 0 : this.readAmounts![i];
    return Number.isFinite(v) ? v : 0;
  }

  /** All amounts in nutrient key-list order, as `getNutrData` gives them. Read it, do not change it. */
  nutrVector(): Float64Array {
    const read = this.nutrMap ? null : this.readAmounts!;
    // Read amounts are nearly always all finite: then they are the vector as they are.
    if (read && read.every(Number.isFinite)) return read;
    const v = new Float64Array(KEYS.length);
    for (let i = 0; i < KEYS.length; i++) v[i] = read ? (Number.isFinite(read[i]) ? read[i] : 0) : nutrValue(this.nutrMap, KEYS[i]);
    return v;
  }

  /** 1 for each nutrient, in key-list order, that the food's data did not give. Read it, do not change it. */
  unknownVector(): Uint8Array {
    if (!this.unknownSet) return this.readUnknown!;
    const v = new Uint8Array(KEYS.length);
    if (this.unknownSet.size === 0) return v;
    for (let i = 0; i < KEYS.length; i++) v[i] = this.unknownSet.has(KEYS[i]) ? 1 : 0;
    return v;
  }

  /** Debug text only. */
  toString(): string {
    return (
      `id:${this.id}\nmealType:${this.mealType}\ntimeStamp:${this.timeStamp}\n` +
      `foodCode:${this.foodCode}\nfoodName:${this.foodName}\n${JSON.stringify(this.nutrData)}`
    );
  }
}
