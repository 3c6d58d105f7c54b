import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../base/sp-util';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import {
  CarbParamsEditor,
  TIP_NEED_TDD,
  TIP_NEED_WEIGHT_AND_TDD,
  TIP_SAVED,
  computeDoses,
  doseFormulaText,
  fixedText,
  icrRule,
  isfRule,
  loadCarbParams,
  paramText,
} from './insulin-calc';

let platform: MemoryPlatform;
async function open(prefs: Record<string, string> = {}) {
  SpUtil.resetForTest();
  platform = installMemoryPlatform({ prefs });
  await SpUtil.initInstance();
}

beforeEach(() => open());

describe('doses', () => {
  it.each([
    // carb, icr, current, target, isf → dietary, correction, total
    [60, 10, 9.0, 6.0, 2.0, 6, 1.5, 7.5],
    [0, 10, undefined, undefined, undefined, 0, 0, 0],
    [0, 10, 9, 6, 2, 0, 1.5, 1.5],
    [60, 10, 5.0, 6.0, 2.0, 6, -0.5, 5.5],
    [60, undefined, 9, 6, 2, undefined, 1.5, undefined],
    [60, 0, 9, 6, 2, undefined, 1.5, undefined],
    [undefined, 10, 9, 6, 2, undefined, 1.5, undefined],
    [60, 10, 9, undefined, 2, 6, 0, 6],
    [60, 10, 9, 6, 0, 6, 0, 6],
    [50, 3, 7.1, 6.0, 3.0, 16.667, 0.367, 17.034],
    [10, 8, 6.0, 6.0, 2.0, 1.25, 0, 1.25],
    [1, 2000, undefined, undefined, undefined, 0.001, 0, 0.001], // 0.0005 rounds away from zero
  ])('carb %s, ICR %s, %s → %s, ISF %s: %s + %s = %s', (carbG, icr, currentBg, targetBg, isf, dietary, correction, total) => {
    const doses = computeDoses({ carbG, icr, currentBg, targetBg, isf });
    expect(doses.dietary).toBe(dietary);
    expect(doses.correction).toBe(correction);
    if (total === undefined) expect(doses.total).toBeUndefined();
    else expect(doses.total).toBeCloseTo(total, 9);
  });

  it('treats non-finite inputs as not entered', () => {
    expect(computeDoses({ carbG: Number.NaN, icr: 10, currentBg: Number.POSITIVE_INFINITY, targetBg: 6, isf: 2 })).toEqual({
      dietary: undefined,
      correction: 0,
      total: undefined,
    });
  });

  it.each([
    [{ dietary: 6, correction: 1.5, total: 7.5 }, '饮食剂量 (6.000) + 纠正剂量 (1.500) =', '7.500'],
    [{ dietary: undefined, correction: 0, total: undefined }, '饮食剂量 () + 纠正剂量 (0.000) =', '-'],
    [{ dietary: 0, correction: -0.5, total: -0.5 }, '饮食剂量 (0.000) + 纠正剂量 (-0.500) =', '-0.500'],
  ])('shows %j as "%s" and total %s', (doses, label, total) => {
    expect(doseFormulaText(doses)).toBe(label);
    expect(fixedText(doses.total, 3)).toBe(total);
  });

  it.each([
    [undefined, '-'],
    [0, '-'],
    [15, '15.0'],
    [2.8, '2.8'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('parameter %s shows as %s', (value, text) => {
    expect(paramText(value)).toBe(text);
  });

  it('shows values with one decimal or "-"', () => {
    expect([fixedText(60, 1), fixedText(undefined, 1), fixedText(5.25, 1)]).toEqual(['60.0', '-', '5.3']);
  });
});

describe('rules of thumb', () => {
  it.each([
    [40, 2.8],
    [110, 1],
    [0, undefined],
    [3, 36.7],
  ])('ISF of TDD %d is %s', (tdd, isf) => {
    expect(isfRule(tdd)).toBe(isf);
  });

  it.each([
    [70, 40, 10],
    [60, 30, 11.4],
    [0.1, 9999, 0],
    [0, 40, undefined],
    [70, 0, undefined],
  ])('ICR of %d kg and TDD %d is %s', (kg, tdd, icr) => {
    expect(icrRule(kg, tdd)).toBe(icr);
  });
});

describe('stored parameters', () => {
  it('reads 0 for every unset parameter, and for a stored non-finite value', async () => {
    expect(loadCarbParams()).toEqual({ myWeightKg: 0, tdd: 0, isf: 0, icr: 0 });
    await open({ sp_key_kongtang_tdd: 'd:40', sp_key_kongtang_icr: 'd:Infinity', sp_key_kongtang_isf: 's:2' });
    expect(loadCarbParams()).toEqual({ myWeightKg: 0, tdd: 40, isf: 0, icr: 0 });
  });

  it('derives and stores ISF and ICR, with the toasts of each outcome', async () => {
    const editor = new CarbParamsEditor();
    expect(await editor.calcIsf()).toBe(TIP_NEED_TDD);
    expect(await editor.calcIcr()).toBe(TIP_NEED_WEIGHT_AND_TDD);
    expect(await editor.setValue('tdd', 40)).toBeUndefined();
    expect(await editor.calcIcr()).toBe(TIP_NEED_WEIGHT_AND_TDD);
    expect(await editor.setValue('myWeightKg', 70)).toBeUndefined();
    expect(await editor.calcIsf()).toBe(TIP_SAVED);
    expect(await editor.calcIcr()).toBe(TIP_SAVED);
    expect(editor.params).toEqual({ myWeightKg: 70, tdd: 40, isf: 2.8, icr: 10 });
    expect(platform.prefs.entries.get('sp_key_kongtang_isf')).toBe('d:2.8');
    expect(loadCarbParams()).toEqual(editor.params);
  });

  it('goes back to the stored value without "已保存" when the write fails', async () => {
    const editor = new CarbParamsEditor();
    await editor.setValue('isf', 2.5);
    platform.prefs.set = async () => {
      throw new Error('disk full');
    };
    expect(await editor.setValue('isf', 3)).toBeUndefined();
    expect(editor.params.isf).toBe(2.5);
    expect(loadCarbParams().isf).toBe(2.5);
  });
});
