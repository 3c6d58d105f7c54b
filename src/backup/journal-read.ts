/**
 * Reading the whole journal (or a span of it) in chunks, in time order, with
 * every stored value as it is: a nutrient column that holds NULL stays absent
 * rather than reading as 0.
 */
import { JOURNAL_TABLE } from '../food/db/schema';
import { NUTR_COLUMN_NAMES, type NutrId } from '../food/nutr-keys';
import type { SqlDatabase, SqlValue } from '../platform/sqlite/types';
import { CHUNK_ROWS, nextTask, type ProgressListener } from './chunks';

/** One journal row as a backup holds it. */
export interface JournalEntry {
  /** Milliseconds since the epoch. */
  timeStamp: number;
  userTag: number;
  mealType: number;
  foodCode: number;
  foodName: string;
  /** Grams eaten. */
  weight: number;
  /** Amounts for `weight` grams of the nutrients the row holds. */
  nutrients: Partial<Record<NutrId, number>>;
}

/** A span of local time, start ≤ stamp < end (ms). */
export interface TimeSpan {
  start: number;
  end: number;
}

export const ALL_TIME: TimeSpan = { start: Number.MIN_SAFE_INTEGER, end: Number.MAX_SAFE_INTEGER };

const NUTR_IDS: readonly NutrId[] = [...NUTR_COLUMN_NAMES.keys()];
// The 32 amounts as one JSON array: far cheaper to hand over from the engine than 32 values.
const NUTR_JSON = `json_array(${[...NUTR_COLUMN_NAMES.values()].join(',')})`;

// Keyset paging on (TimeStamp, Id): each chunk starts after the last row of the one before.
const CHUNK_SQL =
  `SELECT Id, UserTag, TimeStamp, MealType, NDB_No, Long_Desc, Weight, ${NUTR_JSON} AS NutrJson FROM ${JOURNAL_TABLE} ` +
  `WHERE TimeStamp >= ? AND TimeStamp < ? AND (TimeStamp > ? OR (TimeStamp = ? AND Id > ?)) ORDER BY TimeStamp, Id LIMIT ?`;

const COUNT_SQL = `SELECT count(*) AS n FROM ${JOURNAL_TABLE} WHERE TimeStamp >= ? AND TimeStamp < ?`;

function int(value: SqlValue | undefined): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

function real(value: SqlValue | undefined): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The number of rows in the span. */
export async function countJournal(db: SqlDatabase, span: TimeSpan = ALL_TIME): Promise<number> {
  const rows = await db.query(COUNT_SQL, [span.start, span.end]);
  return int(rows[0]?.n);
}

/**
 * Hands the rows of the span to `onChunk`, oldest first, `CHUNK_ROWS` at a
 * time, with a pause after each chunk; reports the share read.
 */
export async function readJournal(
  db: SqlDatabase,
  span: TimeSpan,
  onChunk: (entries: JournalEntry[]) => void | Promise<void>,
  onProgress?: ProgressListener,
): Promise<number> {
  const total = await countJournal(db, span);
  let lastStamp = Number.MIN_SAFE_INTEGER;
  let lastId = Number.MIN_SAFE_INTEGER;
  let read = 0;
  onProgress?.(0);
  for (;;) {
    const rows = await db.query(CHUNK_SQL, [span.start, span.end, lastStamp, lastStamp, lastId, CHUNK_ROWS]);
    if (rows.length === 0) break;
    const entries: JournalEntry[] = [];
    for (const row of rows) {
      const nutrients: Partial<Record<NutrId, number>> = {};
      const list: unknown = typeof row.NutrJson === 'string' ? JSON.parse(row.NutrJson) : null;
      if (Array.isArray(list)) {
        NUTR_IDS.forEach((id, i) => {
          const v: unknown = list[i];
          const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
          if (Number.isFinite(n)) nutrients[id] = n;
        });
      }
      const name = row.Long_Desc;
      entries.push({
        timeStamp: int(row.TimeStamp),
        userTag: int(row.UserTag),
        mealType: int(row.MealType),
        foodCode: int(row.NDB_No),
        foodName: typeof name === 'string' ? name : name == null ? '' : String(name),
        weight: real(row.Weight),
        nutrients,
      });
    }
    const last = rows[rows.length - 1];
    lastStamp = int(last.TimeStamp);
    lastId = int(last.Id);
    read += rows.length;
    await onChunk(entries);
    onProgress?.(total > 0 ? Math.min(1, read / total) : 1);
    if (rows.length < CHUNK_ROWS) break;
    await nextTask();
  }
  onProgress?.(1);
  return read;
}
