/** The search rows of the goals table: every language at 1× and 4×, the first keystrokes, and native SQLite on the same tables. */
import type { Browser } from '@playwright/test';
import { newContext } from './browser';
import { firstKeyAfterStart, nativeSearch, SEARCH_CLOCK_SCRIPT, searchSessions, SEARCH_LANGUAGES, type KeyTiming, type SearchLanguage } from './search';
import type { BenchServer } from './server';
import { installedPage } from './starts';
import { ms, spread, triple, type GoalsTable } from './table';

/**
 * `keys` maps a slowdown rate to this language's timings, so the two rates have to differ: with
 * `slow` at 1 the second run would replace the first.
 */
interface LanguageRun {
  lang: SearchLanguage;
  keys: Map<number, KeyTiming[]>;
}

/**
 * Types every language's texts in `sessions` sessions at 1× and at `slow`×, then
 * the first keystroke right after `sessions` starts at `slow`×; compares with
 * native SQLite when `dbFile` is given.
 */
export async function searchFigures(
  table: GoalsTable,
  browser: Browser,
  server: BenchServer,
  base: string,
  slow: number,
  sessions: number,
  native: { dbFile: string; workDir: string } | null,
): Promise<void> {
  const runs: LanguageRun[] = [];
  const firstIdle: KeyTiming[] = [];
  const firstStart: KeyTiming[] = [];
  // Both maps are keyed by rate and add up over the languages, unlike `runs`, which keeps each
  // language apart for its own note.
  const slowEvents = new Map<number, number[]>();
  const eventKeys = new Map<number, number>();
  await table.timed(async () => {
    for (const lang of SEARCH_LANGUAGES) {
      const context = await newContext(browser, { locale: lang.locale });
      // An init script reaches only documents loaded after it is added, so it goes in before any
      // page opens; the sessions read the clock it sets up.
      await context.addInitScript(SEARCH_CLOCK_SCRIPT);
      await (await installedPage(context, server, base)).close();
      const run: LanguageRun = { lang, keys: new Map() };
      for (const rate of [1, slow]) {
        const f = await searchSessions(context, base, lang, rate, sessions);
        run.keys.set(rate, f.keys);
        // First keys are reported at the slow rate alone; those at 1× enter neither the rows nor
        // the language notes.
        if (rate === slow) firstIdle.push(...f.firstAfterIdle);
        slowEvents.set(rate, [...(slowEvents.get(rate) ?? []), ...f.slowEvents]);
        eventKeys.set(rate, (eventKeys.get(rate) ?? 0) + f.eventKeys);
      }
      firstStart.push(...(await firstKeyAfterStart(context, base, lang, slow, sessions)));
      await context.close();
      runs.push(run);
    }
    const langs = SEARCH_LANGUAGES.map((l) => l.locale).join(', ');
    for (const [rate, goal] of [
      [1, 16.7],
      [slow, 33],
    ] as const) {
      // Keys of all languages are pooled before the p95 is taken, so the language with the most
      // letters weighs most. One session gives 56 English, 13 German and 10 Chinese keys, 79 in
      // all, as each language's first key is left out.
      const all = runs.flatMap((r) => r.keys.get(rate) ?? []);
      const s = spread(all.map((k) => k.ms));
      table.rows.push({
        figure: `keystroke → results painted, p95 (${langs}), ${rate}×`,
        measured: `${ms(s.p95)} (median ${ms(s.median)}, max ${ms(s.max)}, ${all.length} keys)`,
        goal: `≤ ${goal} ms`,
        met: s.p95 <= goal,
      });
    }
    for (const [what, keys] of [
      ['after 3 s idle', firstIdle],
      ['right after start', firstStart],
    ] as const) {
      const times = keys.map((k) => k.ms);
      const sql = keys.filter((k) => k.worker).length;
      // The slowest key decides, not the p95: one first keystroke of 34 ms among fast ones misses
      // the goal.
      table.rows.push({
        figure: `first keystroke ${what}, ${slow}×`,
        measured: `${triple(times, ms)} (SQLite answered ${sql} of ${keys.length})`,
        goal: '≤ 33 ms',
        met: Math.max(...times) <= 33,
      });
    }
  });
  for (const run of runs)
    for (const [rate, keys] of run.keys) {
      const s = spread(keys.map((k) => k.ms));
      const late = keys.filter((k) => k.superseded).length;
      const sql = keys.filter((k) => k.worker).length;
      // Sorting a copy keeps the stored keys in typing order, the order in which the native run
      // below takes their texts.
      const slowest = [...keys].sort((a, b) => b.ms - a.ms).slice(0, 3);
      table.notes.push(
        `search ${run.lang.name} (${run.lang.locale}) ${rate}×: p95 ${ms(s.p95)}, median ${ms(s.median)}, max ${ms(s.max)}` +
          `${late > 0 ? `, ${late} keys answered by a later text's list` : ''}${sql > 0 ? `, ${sql} of ${keys.length} answered by SQLite` : ''}; slowest ` +
          slowest.map((k) => `"${k.text}" ${ms(k.ms)}`).join(', '),
      );
    }
  // The key count here includes each session's first key, so it is higher than in the p95 rows: 82
  // against 79 for one session.
  for (const [rate, slowOnes] of slowEvents)
    table.notes.push(
      `Event Timing, ${rate}× (key → next paint after its handlers, 8 ms steps, only from 16 ms): ${slowOnes.length} of ${eventKeys.get(rate)} keys at 16 ms or more` +
        (slowOnes.length > 0 ? `, longest ${ms(Math.max(...slowOnes))}` : ''),
    );
  if (!native) return;
  for (const run of runs) {
    // The native run is not slowed down, so only the 1× keys compare with it.
    const keys = run.keys.get(1) ?? [];
    // The same texts as many times as the app's search ran them.
    const texts = keys.map((k) => k.text);
    // One round is enough because `texts` already repeats per session: two German sessions give 26
    // keys, hence 26 native times.
    const nat = spread(await nativeSearch(native.dbFile, native.workDir, run.lang.table, texts, 1));
    const app = spread(keys.map((k) => k.ms));
    // The ratio sets the whole way from key to paint against the query alone: 12 ms over 4 ms
    // prints as 3.0×.
    table.notes.push(
      `native SQLite (python3 sqlite3, same file, table ${run.lang.table}, the app's search statement for the same ${texts.length} texts): ` +
        `p95 ${ms(nat.p95)}, median ${ms(nat.median)}; the app's keystroke → painted p95 at 1× ${ms(app.p95)} = ${(app.p95 / nat.p95).toFixed(1)}× native`,
    );
  }
}
