/**
 * Set-up of every unit test file: all text tables are fetched before the
 * tests run, as if every language had been shown once, so that tests may
 * read any language synchronously. Fetching on demand has its own tests
 * (src/lang/lang-loading.test.ts). Every memory platform a test installs
 * holds the packaged food database.
 */
import { configure } from '@testing-library/dom';
import { putTestFoodDatabase } from './food/db/test-platform';
import { fillEveryMemoryPlatform } from './platform/testing';
import { Lang } from './lang/lang';
import { LANGUAGE_TABLES } from './lang/tables';

fillEveryMemoryPlatform(putTestFoodDatabase);

await Promise.all(LANGUAGE_TABLES.map((t) => Lang.load(t.languageCode, t.countryCode)));

// Waits in component tests may take longer than the library's 1 s on a busy
// machine (the database install of a test runs in the same process); a
// correct screen still shows within this time, a wrong one never does.
configure({ asyncUtilTimeout: 5000 });
