/**
 * The food names of one food table held in memory, so that the name search
 * answers while the user types, without a statement per keystroke: the rows
 * are read once, in the search's order, with their search forms; a search
 * then tests each form with the same LIKE patterns the statement binds
 * (like-pattern.ts) and the same group condition, and so finds the same rows
 * in the same order as `FoodDbHelper.queryLikeInGrp`.
 *
 * The food tables are read-only copies of the installed asset, so the names
 * stay valid for as long as the database is open; another language reads
 * another table.
 */
import type { SqlDatabase, SqlRow } from '../../platform/sqlite/types';
import { DidGroupModel } from '../did-food';
import { DBManager } from './db-manager';
import { FoodDbHelper, NAME_ORDER } from './food-db-helper';
import { asciiLower, type LikeMatcher } from './like-pattern';
import { nameMatcher, nameTerms } from './name-search';

/** The group condition of a search: `FdGrp_Cd` from `min` to `max`, both included. */
export interface GroupRange {
  min: number;
  max: number;
}

/** The groups `queryLikeInGrp` searches: the one group, or below 1 the device's range (read afresh each time). */
export function searchGroups(groupNo: number): GroupRange {
  if (groupNo >= 1) return { min: groupNo, max: groupNo };
  return { min: DidGroupModel.getMinGroupNo(), max: DidGroupModel.getMaxGroupNo() };
}

interface Held {
  opening: Promise<SqlDatabase>;
  table: string;
  loading: Promise<FoodNameIndex>;
  ready: FoodNameIndex | null;
}

/** The names of the one table in use: the language's table of the open database. */
let held: Held | null = null;

export class FoodNameIndex {
  /**
   * The names of the food table in use, read once per database and table:
   * the same promise for every call until the language (and so the table)
   * changes or another database is opened.
   */
  static warm(): Promise<FoodNameIndex> {
    const opening = DBManager.getDBInstance();
    const table = FoodDbHelper.getFoodDesTableName();
    if (held && held.opening === opening && held.table === table) return held.loading;
    const entry: Held = { opening, table, ready: null, loading: opening.then((db) => FoodNameIndex.load(db, table)) };
    held = entry;
    entry.loading.then(
      (index) => {
        entry.ready = index;
      },
      () => {
        // Read again by the next call.
        if (held === entry) held = null;
      },
    );
    return entry.loading;
  }

  /** The names of the table in use when they have been read; null before (searches then go to SQLite). */
  static ready(): FoodNameIndex | null {
    if (!held?.ready) return null;
    if (held.table !== FoodDbHelper.getFoodDesTableName() || held.opening !== DBManager.getDBInstance()) return null;
    return held.ready;
  }

  /** Forgets the names read (tests start afresh). */
  static resetForTest(): void {
    held = null;
  }

  private constructor(
    readonly table: string,
    private readonly codes: Float64Array,
    /** NaN where the group is NULL, which no condition admits. */
    private readonly groups: Float64Array,
    private readonly names: readonly (string | null)[],
    /** The search forms with ASCII letters lowered; null where the form is NULL. */
    private readonly forms: readonly (string | null)[],
  ) {}

  /** Reads a food table's rows in the search's order. */
  static async load(db: SqlDatabase, table: string): Promise<FoodNameIndex> {
    // One JSON text from SQLite; the search form only where it differs from the name.
    const rows = await db.query(
      `SELECT json_group_array(json_array(NDB_No, Long_Desc, FdGrp_Cd, nullif(Search_Desc, Long_Desc))) AS found FROM ` +
        `(SELECT NDB_No, Long_Desc, FdGrp_Cd, Search_Desc FROM ${table} ${NAME_ORDER})`,
    );
    const found = JSON.parse(String(rows[0]?.['found'] ?? '[]')) as Array<[number, string | null, number | null, string | null]>;
    const n = found.length;
    const codes = new Float64Array(n);
    const groups = new Float64Array(n);
    const names: (string | null)[] = new Array<string | null>(n);
    const forms: (string | null)[] = new Array<string | null>(n);
    for (let i = 0; i < n; i++) {
      const [code, name, group, form] = found[i];
      codes[i] = code;
      groups[i] = group ?? Number.NaN;
      names[i] = name;
      const f = form ?? name;
      forms[i] = f === null ? null : asciiLower(f);
    }
    return new FoodNameIndex(table, codes, groups, names, forms);
  }

  get size(): number {
    return this.codes.length;
  }

  /**
   * True when every row matching `text` also matches `earlier`, so that a
   * search for `text` need only test the rows `earlier` found. A row matches
   * a text by its phrase pattern or by all its word patterns; all patterns
   * are "%…%", and a pattern that starts with another one's text (less its
   * closing "%") admits only rows that one admits too. So `text`'s phrase
   * must extend `earlier`'s, and when `text` has word patterns, each of
   * `earlier`'s word patterns (its phrase when it has none) must be extended
   * by one of them.
   */
  static narrows(earlier: string, text: string): boolean {
    const before = nameTerms(earlier);
    const now = nameTerms(text);
    const within = (pattern: string, wider: string) => pattern.startsWith(wider.slice(0, -1));
    // A short word matches at word starts only: a longer text found anywhere is no subset of it.
    if (before.anyStart !== null) return now.anyStart !== null && within(now.phrase, before.phrase);
    if (now.anyStart !== null) return within(now.phrase, before.phrase);
    if (!within(now.phrase, before.phrase)) return false;
    if (now.allWords === null) return true;
    const words = now.allWords;
    return (before.allWords ?? [before.phrase]).every((wider) => words.some((w) => within(w, wider)));
  }

  /**
   * The test a search form (ASCII letters lowered) must pass to match `text`,
   * as the search statement's condition; null when this text has to be
   * searched by SQLite (see `compileLike`).
   */
  static matcher(text: string): LikeMatcher | null {
    return nameMatcher(text);
  }

  /**
   * The matching rows as 1 in a mask over the rows (in name order), or null
   * when this text has to be searched by SQLite (see `compileLike`). With
   * `within`, only the rows it marks are tested (see `narrows`).
   */
  match(text: string, range: GroupRange, within?: Uint8Array): Uint8Array | null {
    const matches = FoodNameIndex.matcher(text);
    if (!matches) return null;
    const mask = new Uint8Array(this.size);
    const { min, max } = range;
    for (let i = 0; i < mask.length; i++) {
      if (within && !within[i]) continue;
      const g = this.groups[i];
      if (!(g >= min && g <= max)) continue;
      const form = this.forms[i];
      if (form === null) continue;
      if (matches(form)) mask[i] = 1;
    }
    return mask;
  }

  /** True when the row at a position is in the group range (a row without a group is in none). */
  inRange(i: number, range: GroupRange): boolean {
    const g = this.groups[i];
    return g >= range.min && g <= range.max;
  }

  /** The search form at a position (ASCII letters lowered), or null. */
  form(i: number): string | null {
    return this.forms[i];
  }

  /** Every search form by position, for loops over thousands of rows per keystroke. */
  get allForms(): readonly (string | null)[] {
    return this.forms;
  }

  /** The row at a position, with the columns the search statement returns. */
  row(i: number): SqlRow {
    return { NDB_No: this.codes[i], Long_Desc: this.names[i], FdGrp_Cd: Number.isNaN(this.groups[i]) ? null : this.groups[i] };
  }

  /** The rows a mask marks, in name order. */
  rows(mask: Uint8Array): SqlRow[] {
    const out: SqlRow[] = [];
    for (let i = 0; i < mask.length; i++) if (mask[i]) out.push(this.row(i));
    return out;
  }

  /** Searches as `queryLikeInGrp` does; null when SQLite has to answer. */
  search(text: string, range: GroupRange): SqlRow[] | null {
    const mask = this.match(text, range);
    return mask && this.rows(mask);
  }
}
