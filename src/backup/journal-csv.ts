/**
 * The journal as two CSV files for a spreadsheet: one row per entry, and one
 * row per day with the day's totals. Fields are written by the CSV library
 * (quoting, doubled quotes, line breaks inside fields); the text begins with
 * a byte-order mark so that spreadsheet programs read it as UTF-8.
 */
import Papa from 'papaparse';
import { SysDefNutrKeys, SysDefNutrName, SysDefNutrUnit, type NutrId } from '../food/nutr-keys';
import { MealType } from '../food/meal-type';
import type { Texts } from '../lang/lang';
import type { SqlDatabase } from '../platform/sqlite/types';
import { nextTask, stepProgress, type ProgressListener } from './chunks';
import { isQuickAddEntry } from '../journal/quick-add';
import { readJournal, type JournalEntry, type TimeSpan } from './journal-read';

export const BOM = '\uFEFF';
const NEWLINE = '\r\n';

/** Texts of the column headings. */
export interface CsvHeadings {
  colDate: string;
  colTime: string;
  colMeal: string;
  colFood: string;
  colFoodCode: string;
  colGrams: string;
  colEntries: string;
}

export interface JournalCsv {
  entries: string;
  dailyTotals: string;
  /** Entries written. */
  count: number;
}

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "2026-03-04" in local time. */
export function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "07:05" in local time. */
export function localTime(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "Protein (g)"; a nutrient without unit keeps its name alone. */
function nutrientHeading(texts: Texts, id: NutrId): string {
  const name = SysDefNutrName.getNutrI18NameByKey(texts, id);
  const unit = SysDefNutrUnit.getNutrI18UnitNameByKey(texts, id);
  return unit ? `${name} (${unit})` : name;
}

/** Rounds away float noise of sums (values are stored with one decimal). */
function total(n: number): number {
  return Math.round(n * 1000) / 1000;
}

const CSV_OPTIONS = {
  newline: NEWLINE,
  // A field that a spreadsheet would run as a formula (a name starting with "=", "+", "-", "@") is written with a leading apostrophe.
  escapeFormulae: true,
} as const;

function unparseRows(rows: unknown[][]): string {
  return Papa.unparse(rows, { ...CSV_OPTIONS, header: false });
}

/**
 * Builds both files from the journal rows of `span`, reading and writing in
 * chunks. `texts` gives the meal type and nutrient names, `headings` the
 * other column headings.
 */
export async function buildJournalCsv(
  db: SqlDatabase,
  span: TimeSpan,
  texts: Texts,
  headings: CsvHeadings,
  onProgress?: ProgressListener,
): Promise<JournalCsv> {
  const ids = SysDefNutrKeys.getNutrKeys();
  const nutrHeadings = ids.map((id) => nutrientHeading(texts, id));
  const mealNames = new Map<number, string>();
  const mealName = (type: number) => {
    let name = mealNames.get(type);
    if (name === undefined) mealNames.set(type, (name = MealType.getInt18NameByType(texts, type)));
    return name;
  };
  const entryParts: string[] = [
    unparseRows([[headings.colDate, headings.colTime, headings.colMeal, headings.colFood, headings.colFoodCode, headings.colGrams, ...nutrHeadings]]),
  ];
  interface Day {
    date: string;
    count: number;
    grams: number;
    sums: number[];
    /** Whether any entry of the day holds each nutrient. */
    has: boolean[];
  }
  const days: Day[] = [];
  let day: Day | undefined;
  const count = await readJournal(
    db,
    span,
    (entries: JournalEntry[]) => {
      const rows: unknown[][] = [];
      for (const e of entries) {
        const date = localDate(e.timeStamp);
        if (!day || day.date !== date) {
          day = { date, count: 0, grams: 0, sums: ids.map(() => 0), has: ids.map(() => false) };
          days.push(day);
        }
        day.count++;
        day.grams += e.weight;
        const values = ids.map((id, i) => {
          const v = e.nutrients[id];
          if (v === undefined) return '';
          day!.sums[i] += v;
          day!.has[i] = true;
          return v;
        });
        // A quick add has no food and no weight: both fields are left empty rather than 0.
        const quickAdd = isQuickAddEntry(e);
        rows.push([date, localTime(e.timeStamp), mealName(e.mealType), e.foodName, quickAdd ? '' : e.foodCode, quickAdd ? '' : e.weight, ...values]);
      }
      entryParts.push(unparseRows(rows));
    },
    stepProgress(onProgress, 0, 1.25),
  );
  await nextTask();
  const dailyRows: unknown[][] = [[headings.colDate, headings.colEntries, headings.colGrams, ...nutrHeadings]];
  for (const d of days) dailyRows.push([d.date, d.count, total(d.grams), ...d.sums.map((s, i) => (d.has[i] ? total(s) : ''))]);
  const dailyTotals = BOM + unparseRows(dailyRows) + NEWLINE;
  onProgress?.(1);
  return { entries: BOM + entryParts.filter((p) => p !== '').join(NEWLINE) + NEWLINE, dailyTotals, count };
}
