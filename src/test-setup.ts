/**
 * Set-up of every unit test file.
 *
 * All text tables are fetched before the tests run, as if every language had
 * been shown once, so that tests may read any language synchronously.
 * Fetching on demand has its own tests (src/lang/lang-loading.test.ts).
 * Every memory platform a test installs holds the packaged food database.
 *
 * The debug log (`Debuger.d`, which prints through `console.debug`) is kept
 * per test and printed only when the test fails: many tests drive failures
 * on purpose (damaged files, refused permissions, unreadable rows), and the
 * lines the app logs for them would otherwise fill a green run. Tests that
 * read the log install their own print hook or spy. Console errors and
 * warnings are left alone: they show up wherever they come from.
 */
import { configure } from '@testing-library/dom';
import { beforeEach } from 'vitest';
import { putTestFoodDatabase } from './food/db/test-platform';
import { fillEveryMemoryPlatform } from './platform/testing';
import { Lang } from './lang/lang';
import { LANGUAGE_TABLES } from './lang/tables';

fillEveryMemoryPlatform(putTestFoodDatabase);

const print = console.debug.bind(console);
/** Lines logged before the first test (while the file loads, in `beforeAll`): they go with the first test. */
const early: unknown[][] = [];
let logged = early;
const keep = (...args: unknown[]) => void logged.push(args);
console.debug = keep;

beforeEach(({ onTestFailed }) => {
  const mine = logged === early ? early.splice(0) : [];
  logged = mine;
  console.debug = keep;
  onTestFailed(() => {
    if (mine.length === 0) return;
    print('debug log of the failed test:');
    for (const args of mine) print(...args);
  });
});

await Promise.all(LANGUAGE_TABLES.map((t) => Lang.load(t.languageCode, t.countryCode)));

// Waits in component tests may take longer than the library's 1 s on a busy
// machine (the database install of a test runs in the same process); a
// correct screen still shows within this time, a wrong one never does.
configure({ asyncUtilTimeout: 5000 });
