/*
 * Checks which failures `isStorageFull` takes for full storage: by error name, by message text or
 * through a wrapped cause.
 */
import { describe, expect, it } from 'vitest';
import { isStorageFull } from './startup-messages';

describe('isStorageFull', () => {
  const quota = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  // The wrapped error matches by neither its own name nor its message, so the result depends on
  // following `cause`. With `undefined` the loop never starts.
  it.each([
    ['the browser quota', quota, true],
    ['a quota error passed on by the database worker', Object.assign(new Error('write failed'), { name: 'QuotaExceededError' }), true],
    ['SQLite full', new Error('SQLITE_FULL: database or disk is full'), true],
    ['a short write of the database file', new Error('Expected to write 14487552 bytes but wrote 4294967288.'), true],
    ['a wrapped quota error', new Error('install failed', { cause: quota }), true],
    ['a failed download', new TypeError('Failed to fetch'), false],
    ['a digest mismatch', new Error('food database: digest mismatch'), false],
    ['no error at all', undefined, false],
  ])('%s: %s', (_what, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});
