import { SysDefNutrKeys, SysDefNutrUnit, type NutrId, type TextTable } from '../food/nutr-keys';

/** Energy, protein, fat, carbohydrate: the strip without a stored choice. */
export const DEFAULT_UI_NUTR_KEYS: readonly NutrId[] = ['208', '203', '204', '205'];
/** The most nutrients the strip shows. */
export const UI_NUTR_MAX = 8;
/** Segments per row of the strip. */
export const UI_NUTR_ROW = 4;

/** Width weights of the strip's segments; 10 for any other id. */
export const NUTR_WIDTH_WEIGHTS: Readonly<Record<NutrId, number>> = {
  '606': 12, '605': 10, '1001': 8, '1002': 11, '212': 10, '213': 10, '208': 10, '203': 10, '204': 8, '205': 12,
  '269': 8, '291': 11, '601': 11, '301': 10, '303': 10, '304': 11, '305': 11, '306': 11, '307': 10, '309': 8,
  '312': 10, '315': 11, '317': 10, '319': 10, '321': 10, '320': 11, '415': 11, '418': 11, '401': 11, '323': 11,
  '406': 10, '221': 10,
};

export function widthWeight(id: NutrId): number {
  return NUTR_WIDTH_WEIGHTS[id] ?? 10;
}

/**
 * The stored choice (a JSON array of ids) as a list: each element's text
 * form, known nutrient ids only, no repeats, at most 8. An empty array,
 * nothing stored or text that is not a JSON array gives the default list.
 */
export function parseUiNutrConfig(text: string): NutrId[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  if (!Array.isArray(parsed)) return [...DEFAULT_UI_NUTR_KEYS];
  const known = new Set(SysDefNutrKeys.getNutrKeys());
  const ids: NutrId[] = [];
  for (const element of parsed) {
    const id = String(element);
    if (known.has(id) && !ids.includes(id) && ids.length < UI_NUTR_MAX) ids.push(id);
  }
  return ids.length === 0 ? [...DEFAULT_UI_NUTR_KEYS] : ids;
}

/** Appends an id; with 8 chosen already it replaces the 8th. An id already chosen changes nothing. */
export function addUiNutrKey(list: readonly NutrId[], id: NutrId): NutrId[] {
  if (list.includes(id)) return [...list];
  if (list.length >= UI_NUTR_MAX) return [...list.slice(0, UI_NUTR_MAX - 1), id];
  return [...list, id];
}

/** The strip's rows: the first 4 ids, then ids 5 to 8 when there are more than 4. */
export function stripRows(list: readonly NutrId[]): NutrId[][] {
  const shown = list.slice(0, UI_NUTR_MAX);
  return shown.length > UI_NUTR_ROW ? [shown.slice(0, UI_NUTR_ROW), shown.slice(UI_NUTR_ROW)] : [shown];
}

/** The unit shown in the strip: the localised unit name when it has at most 8 characters, else the short unit. */
export function stripUnit(texts: TextTable, id: NutrId): string {
  const name = SysDefNutrUnit.getNutrI18UnitNameByKey(texts, id);
  return [...name].length <= 8 ? name : SysDefNutrUnit.getNutrUnit(id);
}

/** Rows of `size` with the empty places as null, for the grid of unselected ids. */
export function gridRows<T>(items: readonly T[], size: number): (T | null)[][] {
  const rows: (T | null)[][] = [];
  for (let i = 0; i < items.length; i += size) {
    const row: (T | null)[] = items.slice(i, i + size);
    while (row.length < size) row.push(null);
    rows.push(row);
  }
  return rows;
}
