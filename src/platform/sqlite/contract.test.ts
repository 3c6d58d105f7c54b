/*
 * Runs the shared contract cases under Vitest against the Node and memory directories, with a new
 * directory object for each case. The Node ones share one temporary folder, removed at the end, so
 * cases stay apart by their file names and by deleting their files.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, it } from 'vitest';
import { SQL_CONTRACT_CASES } from './contract';
import { MemorySqlDatabaseDirectory } from './memory';
import { NodeSqlDatabaseDirectory } from './node';
import type { SqlDatabaseDirectory } from './types';

const root = mkdtempSync(join(tmpdir(), 'brenvale-sql-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const implementations: Array<[string, () => SqlDatabaseDirectory]> = [
  ['node (real directory)', () => new NodeSqlDatabaseDirectory(root)],
  ['memory', () => new MemorySqlDatabaseDirectory()],
];

describe.each(implementations)('SqlDatabaseDirectory: %s', (_name, make) => {
  it.each(SQL_CONTRACT_CASES.map((c) => [c.name, c] as const))('%s', async (_n, c) => {
    await c.run(make(), 'contract');
  });
});
