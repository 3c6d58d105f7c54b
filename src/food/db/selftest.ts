/**
 * In-app self-test hooks, loaded only when the address holds `?selftest`
 * (browser tests and the benchmark use them): the SQLite contract cases run
 * against the platform's real database directory, and timed food searches.
 */
import { getPlatform } from '../../platform';
import { SQL_CONTRACT_CASES } from '../../platform/sqlite/contract';
import { DBManager, type OpeningReport } from './db-manager';
import { FoodInfoModel } from './food-info-model';
import { FoodDbHelper } from './food-db-helper';

export interface SelfTest {
  /** Each contract case with its error text, if it failed. */
  sqlContract(): Promise<Array<{ name: string; error?: string }>>;
  /** Food names found by `queryLike` (or `queryLikeInGrp` with a group). */
  search(text: string, groupNo?: number): Promise<string[]>;
  /** Milliseconds of each call of `queryLike`, `rounds` rounds over `texts`, with the result sizes. */
  timeSearches(texts: readonly string[], rounds: number): Promise<{ ms: number[]; rows: number[] }>;
  /** How the database was opened at start-up. */
  opening(): Promise<OpeningReport | null>;
  /** Marks a food as favourite (as the food detail's star does). */
  setFavorite(code: number): Promise<void>;
  /** Codes of the favourite foods. */
  favorites(): Promise<number[]>;
}

export function installSelfTest(): void {
  const helper = new FoodDbHelper();
  const selfTest: SelfTest = {
    async sqlContract() {
      const prefix = `selftest-${Date.now()}`;
      const out: Array<{ name: string; error?: string }> = [];
      for (const c of SQL_CONTRACT_CASES) {
        try {
          await c.run(getPlatform().sqlite, prefix);
          out.push({ name: c.name });
        } catch (e) {
          out.push({ name: c.name, error: String((e as Error)?.message ?? e) });
        }
      }
      return out;
    },
    async search(text, groupNo) {
      const rows = groupNo === undefined ? await helper.queryLike(text) : await helper.queryLikeInGrp(groupNo, text);
      return rows.map((r) => helper.getFoodName(r));
    },
    async timeSearches(texts, rounds) {
      const ms: number[] = [];
      const rows: number[] = [];
      for (let r = 0; r < rounds; r++) {
        for (const text of texts) {
          const t0 = performance.now();
          const found = await helper.queryLike(text);
          ms.push(performance.now() - t0);
          if (r === 0) rows.push(found.length);
        }
      }
      return { ms, rows };
    },
    async opening() {
      await DBManager.getDBInstance();
      return DBManager.lastOpening;
    },
    async setFavorite(code) {
      await helper.setFoodInfo(new FoodInfoModel(code, true, Date.now()));
    },
    async favorites() {
      return (await helper.queryFavorite()).map((r) => helper.getFoodCode(r));
    },
  };
  (globalThis as unknown as { brenvaleSelfTest: SelfTest }).brenvaleSelfTest = selfTest;
}
