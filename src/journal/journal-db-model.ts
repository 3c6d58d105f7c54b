import { nutrValue, type NutrId, type NutrMap } from '../food/nutr-keys';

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
  /** Nutrient amounts for `weight` grams. */
  nutrData: NutrMap;
  /** Nutrients the food's data did not give (stored as NULL); they read as 0 like absent ones. */
  unknownNutr: ReadonlySet<NutrId>;

  constructor(fields: JournalDbFields = {}) {
    this.id = fields.id ?? 0;
    this.userTag = fields.userTag ?? 0;
    this.timeStamp = fields.timeStamp ?? 0;
    this.mealType = fields.mealType ?? 0;
    this.foodCode = fields.foodCode ?? 0;
    this.foodName = fields.foodName ?? '';
    this.weight = fields.weight ?? 0;
    this.nutrData = fields.nutrData ?? {};
    this.unknownNutr = fields.unknownNutr ?? new Set();
  }

  /** The amount of one nutrient; 0 when the row has none. */
  getNutrData(key: NutrId): number {
    return nutrValue(this.nutrData, key);
  }

  /** Debug text only. */
  toString(): string {
    return (
      `id:${this.id}\nmealType:${this.mealType}\ntimeStamp:${this.timeStamp}\n` +
      `foodCode:${this.foodCode}\nfoodName:${this.foodName}\n${JSON.stringify(this.nutrData)}`
    );
  }
}
