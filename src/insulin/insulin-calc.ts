import { DoubleUtil } from '../base/double-util';
import { realJson } from '../base/json-text';
import { SpUtil } from '../base/sp-util';

/** The four stored parameters; 0 means not set. */
export const CARB_PARAM_KEYS = {
  myWeightKg: 'sp_key_kongtang_myweight',
  tdd: 'sp_key_kongtang_tdd',
  isf: 'sp_key_kongtang_isf',
  icr: 'sp_key_kongtang_icr',
} as const;

export type CarbParamName = keyof typeof CARB_PARAM_KEYS;
export type CarbParams = Record<CarbParamName, number>;

export const TIP_SAVED = '已保存';
export const TIP_NEED_TDD = '请设置每日胰岛素总量TDD';
export const TIP_NEED_WEIGHT_AND_TDD = '请设置体重和每日胰岛素总量';

/** One stored parameter; 0 when unset, or when the stored value is not a finite number. */
export function loadCarbParam(name: CarbParamName): number {
  const value = SpUtil.getDouble(CARB_PARAM_KEYS[name], 0.0);
  return Number.isFinite(value) ? value : 0;
}

export function loadCarbParams(): CarbParams {
  return {
    myWeightKg: loadCarbParam('myWeightKg'),
    tdd: loadCarbParam('tdd'),
    isf: loadCarbParam('isf'),
    icr: loadCarbParam('icr'),
  };
}

/** Stores one parameter; true when the store reports a successful write. */
export async function saveCarbParam(name: CarbParamName, value: number): Promise<boolean> {
  try {
    return (await SpUtil.putDouble(CARB_PARAM_KEYS[name], value)) === true;
  } catch {
    return false;
  }
}

/** ISF rule of thumb: 110 / TDD, one decimal; undefined without a TDD. */
export function isfRule(tdd: number): number | undefined {
  return tdd === 0 ? undefined : DoubleUtil.roundHalfAway(110 / tdd, 1);
}

/** ICR rule of thumb: 5.7 × weight / TDD, one decimal; undefined without weight or TDD. */
export function icrRule(weightKg: number, tdd: number): number | undefined {
  return weightKg === 0 || tdd === 0 ? undefined : DoubleUtil.roundHalfAway((5.7 * weightKg) / tdd, 1);
}

/**
 * The parameter screen's values. Each change is applied at once and stored;
 * the operations answer the toast text to show, if any.
 */
export class CarbParamsEditor {
  params: CarbParams = loadCarbParams();

  /**
   * Sets and stores a value; "已保存" for ISF and ICR when the write succeeded.
   * A value the store refused goes back to the stored one (the shell says that
   * the setting could not be saved).
   */
  async setValue(name: CarbParamName, value: number): Promise<string | undefined> {
    this.params[name] = value;
    const ok = await saveCarbParam(name, value);
    if (!ok) this.params[name] = loadCarbParam(name);
    return ok && (name === 'isf' || name === 'icr') ? TIP_SAVED : undefined;
  }

  /** "计算" on the ISF card. */
  async calcIsf(): Promise<string | undefined> {
    const isf = isfRule(this.params.tdd);
    return isf === undefined ? TIP_NEED_TDD : this.setValue('isf', isf);
  }

  /** "计算" on the ICR card. */
  async calcIcr(): Promise<string | undefined> {
    const icr = icrRule(this.params.myWeightKg, this.params.tdd);
    return icr === undefined ? TIP_NEED_WEIGHT_AND_TDD : this.setValue('icr', icr);
  }
}

/** The calculator's inputs; undefined is "not entered". */
export interface DoseInputs {
  carbG?: number;
  icr?: number;
  currentBg?: number;
  targetBg?: number;
  isf?: number;
}

export interface Doses {
  /** Units for the carbohydrate; undefined without carbohydrate or ICR. */
  dietary: number | undefined;
  /** Units to correct the blood sugar; 0 when it cannot be computed. Negative below the target. */
  correction: number;
  /** dietary + correction; undefined without a dietary dose. */
  total: number | undefined;
}

function isSet(value: number | undefined): value is number {
  return value !== undefined && Number.isFinite(value);
}

/** Dietary dose carbohydrate / ICR and correction (current − target) / ISF, each to three decimals. */
export function computeDoses(inputs: DoseInputs): Doses {
  const { carbG, icr, currentBg, targetBg, isf } = inputs;
  const dietary = isSet(carbG) && isSet(icr) && icr !== 0 ? DoubleUtil.roundHalfAway(carbG / icr, 3) : undefined;
  const correction =
    isSet(currentBg) && isSet(targetBg) && isSet(isf) && isf !== 0
      ? DoubleUtil.roundHalfAway(((currentBg - targetBg) * 1000) / isf) / 1000
      : 0;
  return { dietary, correction, total: dietary === undefined ? undefined : dietary + correction };
}

/** Shortest decimal text that reads back as the same number; whole values keep ".0" (15.0). */
export function shortestText(value: number): string {
  return Number.isFinite(value) ? realJson(value) : String(value);
}

/** A parameter as shown: "-" when absent or 0, else its shortest decimal text. */
export function paramText(value: number | undefined): string {
  return value === undefined || value === 0 ? '-' : shortestText(value);
}

/** A value with a fixed number of decimals, "-" when absent. */
export function fixedText(value: number | undefined, decimals: number): string {
  return value === undefined ? '-' : value.toFixed(decimals);
}

/** The label of the result row: "饮食剂量 (6.000) + 纠正剂量 (1.500) =". */
export function doseFormulaText(doses: Doses): string {
  const dietary = doses.dietary === undefined ? '' : doses.dietary.toFixed(3);
  return `饮食剂量 (${dietary}) + 纠正剂量 (${doses.correction.toFixed(3)}) =`;
}
