import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deserialize, loadEngine } from '../../platform/sqlite/engine';
import { runQuery } from '../../platform/sqlite/run';
import { asciiLower, compileLike, LIKE_PATTERN_MAX_BYTES } from './like-pattern';

let sqlite3: Sqlite3Static;
let db: Database;
beforeAll(async () => {
  sqlite3 = await loadEngine();
  db = deserialize(sqlite3, null);
});
afterAll(() => db.close());

const sqliteLike = (value: string, pattern: string) => runQuery(sqlite3, db, 'SELECT ? LIKE ?', [value, pattern]).rows[0][0] === 1;

const VALUES = [
  '',
  'apple',
  'Apple juice, canned',
  'JUICE, APPLE',
  'Äpfel, roh',
  'äpfel',
  'Яблоки, сырые',
  'яблоки',
  '苹果，生，带皮\u0001pingguoshengdaipi\u0001pgsdp',
  '사과, 생것',
  'Orange juice, 100% pure',
  'b_tter',
  'butter',
  '🍎 apple 🍏',
  'aaa',
  'abcabc',
  'straße',
];

const PATTERNS = [
  '%%',
  '%',
  '',
  '%apple%',
  '%APPLE%',
  'apple',
  'Apple%',
  '%canned',
  '%apple%juice%',
  '%juice%apple%',
  '%äpfel%',
  '%ÄPFEL%',
  '%яблоки%',
  '%ЯБЛОКИ%',
  '%pingguo%',
  '%pg%',
  '%ping%guo%',
  '%苹果%',
  '%사과%',
  '%100%%',
  '%b_tter%',
  '_pple',
  '%_%',
  '___',
  '%a_a%',
  '%abc',
  'a%a%a',
  '%🍎_apple%',
  '_🍎%',
  '%\u0001%',
  '%strasse%',
  '%straße%',
];

describe('compileLike', () => {
  it.each(PATTERNS)('%j answers as SQLite does for every value', (pattern) => {
    const match = compileLike(pattern)!;
    for (const value of VALUES) expect([value, match(asciiLower(value))]).toEqual([value, sqliteLike(value, pattern)]);
  });

  it.each([
    ['a pattern SQLite refuses as too long', '%' + 'x'.repeat(LIKE_PATTERN_MAX_BYTES) + '%'],
    ['a lone surrogate', '%\uD83C%'],
  ])('leaves %s to SQLite', (_, pattern) => {
    expect(compileLike(pattern)).toBeNull();
  });

  it('answers the longest pattern SQLite takes', () => {
    const pattern = '%' + 'é'.repeat((LIKE_PATTERN_MAX_BYTES - 2) / 2) + '%';
    expect(compileLike(pattern)).not.toBeNull();
    expect(compileLike(pattern + 'é')).toBeNull();
    expect(() => sqliteLike('x', pattern)).not.toThrow();
    expect(() => sqliteLike('x', pattern + 'é')).toThrow(/too complex/);
  });
});
